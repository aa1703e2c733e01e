import type { App } from 'vue'
import { appConfig } from '@/runtime/config'
import { beforePageLoad } from '@/runtime/navigator'
import { lazyPart, loadPart } from './lazyPart'

const parts = () => import('./partFiles')

// Start-up loads none of the shared components: the entry page draws none of them at first. The
// covers a page shows from its first paint come before any other page opens; the rest is
// fetched on first use.

/** The page cover, shown until the page's first data is there. */
export const LoadingCover = lazyPart(() => parts().then((m) => m.loadingCover()), { calls: ['show', 'hide'] })
/** The small spinner of a list still loading. */
export const VoLoading = lazyPart(() => parts().then((m) => m.voLoading()))

const ENTRY_PAGE = '/' + appConfig.entryPagePath
// Without them (no network) a page opens all the same, and they are drawn once they come.
beforePageLoad((route) =>
  route.path === ENTRY_PAGE
    ? undefined
    : Promise.all([loadPart(LoadingCover), loadPart(VoLoading)]).catch(() => undefined),
)

/** The login prompt: fetched the first time a page opens it. */
export const VoLogin = lazyPart(() => parts().then((m) => m.voLogin()), { calls: ['open', 'close'], wakeOn: ['open'] })
/** The permission tip: fetched the first time it comes up. */
export const TipPopup = lazyPart(() => parts().then((m) => m.tipPopup()), {
  calls: ['open', 'close'],
  wakeOn: ['open'],
})
/** A popup layer: fetched the first time it opens (its content is drawn only then anyway). */
export const PopupLayer = lazyPart(() => parts().then((m) => m.popupLayer()), {
  calls: ['open', 'close'],
  wakeOn: ['open'],
})
export const PagingList = lazyPart(() => parts().then((m) => m.pagingList()), { calls: ['refresh'] })
export const VoEmpty = lazyPart(() => parts().then((m) => m.voEmpty()))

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
