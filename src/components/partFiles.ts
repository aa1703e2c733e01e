// The shared parts' own files, reached through this small file of their own: what each of
// them needs is listed here rather than in the start-up code, which fetches none of them.
export const loadingCover = () => import('./loading-cover/LoadingCover.vue')
export const voLoading = () => import('./vo-loading/VoLoading.vue')
export const voLogin = () => import('./vo-login/VoLogin.vue')
export const tipPopup = () => import('./tip-popup/TipPopup.vue')
export const popupLayer = () => import('./popup-layer/PopupLayer.vue')
export const pagingList = () => import('./paging-list/PagingList.vue')
export const voEmpty = () => import('./vo-empty/VoEmpty.vue')
