import type { App } from 'vue'
import { appConfig } from '@/runtime/config'
import { beforePageLoad } from '@/runtime/navigator'
import { lazyPart, loadPart } from './lazyPart'

// Start-up loads none of the shared components: the entry page draws none of them. The
// covers a page shows from its first paint come before any other page opens; the rest is
// fetched on first use.

/** The page cover, shown until the page's first data is there. */
export const LoadingCover = lazyPart(() => import('./loadingCover/loadingCover.vue'), { calls: ['show', 'hide'] })
/** The small spinner of a list still loading. */
export const VoLoading = lazyPart(() => import('./voLoading/voLoading.vue'))

const ENTRY_PAGE = '/' + appConfig.entryPagePath
// Without them (no network) a page opens all the same, and they are drawn once they come.
beforePageLoad((route) =>
  route.path === ENTRY_PAGE
    ? undefined
    : Promise.all([loadPart(LoadingCover), loadPart(VoLoading)]).catch(() => undefined),
)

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
  app.component('LoadingCover', LoadingCover)
  app.component('VoEmpty', VoEmpty)
  app.component('VoLoading', VoLoading)
  app.component('PagingList', PagingList)
  app.component('PopupLayer', PopupLayer)
  app.component('VoLogin', VoLogin)
  app.component('TipPopup', TipPopup)
}
