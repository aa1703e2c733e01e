import type { App } from 'vue'
import loadingCover from './loadingCover/loadingCover.vue'
import voLoading from './voLoading/voLoading.vue'
import { lazyPart } from './lazyPart'

// The covers a page shows from its first paint come with the app; the rest is fetched on
// first use, so that start-up loads none of it.

/** The login prompt: fetched the first time a page opens it. */
export const VoLogin = lazyPart(() => import('./vo-login/voLogin.vue'), { calls: ['open', 'close'], wakeOn: ['open'] })
/** The permission tip: fetched the first time it comes up. */
export const TipPopup = lazyPart(() => import('./tipPopup/tipPopup.vue'), {
  calls: ['open', 'close'],
  wakeOn: ['open'],
})
/** A popup layer: fetched the first time it opens (its content is drawn only then anyway). */
export const PopupLayer = lazyPart(() => import('./popupLayer/popupLayer.vue'), {
  calls: ['open', 'close'],
  wakeOn: ['open'],
})
export const PagingList = lazyPart(() => import('./pagingList/pagingList.vue'), { calls: ['refresh'] })
export const VoEmpty = lazyPart(() => import('./voEmpty/voEmpty.vue'))

/**
 * The components every page uses without declaring them; the other shared components are imported where used.
 * Registered in PascalCase, the casing templates use (a kebab-case tag finds them too).
 */
export function registerGlobalComponents(app: App): void {
  app.component('LoadingCover', loadingCover)
  app.component('VoEmpty', VoEmpty)
  app.component('VoLoading', voLoading)
  app.component('PagingList', PagingList)
  app.component('PopupLayer', PopupLayer)
  app.component('VoLogin', VoLogin)
  app.component('TipPopup', TipPopup)
}
