/*
 * Equips one Vue app with what its pages share: services as template globals, an injected theme
 * class, language lookup and global components.
 */
import { computed, type App } from 'vue'
import { createPinia } from 'pinia'
import { useStore } from '@/store'
import { api } from './api'
import { baseUrlPictures, config, imgUrl, shopUrl } from './config'
import { phoneFilter } from './phoneFilter'
import { util } from './util'
import { installLang } from './lang/install'
import { registerGlobalComponents } from '@/components/register'
import { RUNTIME_THEME } from '@/runtime/theme'

/** Installs the app-wide services and shared components on every page. */
export function installServices(app: App): void {
  // Pinia has to be installed first, because useStore() below runs outside any component.
  app.use(createPinia())
  const gp = app.config.globalProperties
  gp.$api = api
  gp.$util = util
  gp.$config = config
  gp.$shopUrl = shopUrl
  gp.$baseUrl = baseUrlPictures
  gp.$imgUrl = imgUrl
  const store = useStore()
  gp.$store = store
  // Computed, so a changed themeStyle reaches injecting components: "red" gives "theme-red".
  app.provide(
    RUNTIME_THEME,
    computed(() => 'theme-' + store.themeStyle),
  )
  gp.phoneFilter = phoneFilter
  installLang(app)
  registerGlobalComponents(app)
}
