import type { App } from 'vue'
import { createPinia } from 'pinia'
import { useStore } from '@/store'
import { api } from './api'
import { baseUrlPictures, config, imgUrl, shopUrl } from './config'
import { phoneFilter } from './phoneFilter'

/** Installs the app-wide services on every page. */
export function installServices(app: App): void {
  app.use(createPinia())
  const gp = app.config.globalProperties
  gp.$api = api
  gp.$config = config
  gp.$shopUrl = shopUrl
  gp.$baseUrl = baseUrlPictures
  gp.$imgUrl = imgUrl
  gp.$store = useStore()
  gp.phoneFilter = phoneFilter
}
