import type { App } from 'vue'
import loadingCover from './loadingCover/loadingCover.vue'
import voEmpty from './voEmpty/voEmpty.vue'
import voLoading from './voLoading/voLoading.vue'
import pagingList from './pagingList/pagingList.vue'
import popupLayer from './popupLayer/popupLayer.vue'
import voLogin from './vo-login/voLogin.vue'
import tipPopup from './tipPopup/tipPopup.vue'

/** The components every page uses without declaring them; the other shared components are imported where used. */
export function registerGlobalComponents(app: App): void {
  app.component('loading-cover', loadingCover)
  app.component('vo-empty', voEmpty)
  app.component('vo-loading', voLoading)
  app.component('paging-list', pagingList)
  app.component('popup-layer', popupLayer)
  app.component('vo-login', voLogin)
  app.component('tipPopup', tipPopup)
}
