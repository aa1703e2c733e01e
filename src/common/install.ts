import type { App } from 'vue'
import { createPinia } from 'pinia'
import { useStore } from '@/store'
import { api } from './api'
import { baseUrlPictures, config, imgUrl, shopUrl } from './config'
import { phoneFilter } from './phoneFilter'
import { util } from './util'
import { installLang } from './lang/install'
import { registerGlobalComponents } from '@/components/register'

/** Installs the app-wide services and shared components on every page. */
export function installServices(app: App): void {
  app.use(createPinia())
  const gp = app.config.globalProperties
  gp.$api = api
  gp.$util = util
  gp.$config = config
  gp.$shopUrl = shopUrl
  gp.$baseUrl = baseUrlPictures
  gp.$imgUrl = imgUrl
  gp.$store = useStore()
  gp.phoneFilter = phoneFilter
  installLang(app)
  registerGlobalComponents(app)
}
