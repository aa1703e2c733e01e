// The shared parts' own files, reached through this small file of their own: what each of
// them needs is listed here rather than in the start-up code, which fetches none of them.
export const loadingCover = () => import('./loadingCover/loadingCover.vue')
export const voLoading = () => import('./voLoading/voLoading.vue')
export const voLogin = () => import('./vo-login/voLogin.vue')
export const tipPopup = () => import('./tipPopup/tipPopup.vue')
export const popupLayer = () => import('./popupLayer/popupLayer.vue')
export const pagingList = () => import('./pagingList/pagingList.vue')
export const voEmpty = () => import('./voEmpty/voEmpty.vue')
