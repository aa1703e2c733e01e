export * from './types'
export { appConfig, appManifest, tabBar, windowDefaults } from './config'
export type { RoutePath } from './routes'
export { fetchEntryPage, findRoute, isTabPath, loadCatalogue, missingPages, routePath } from './catalogue'
export { splitUrl, parseQuery, buildQuery, joinUrl, queryValue } from './query'
export {
  frame,
  topPage,
  getCurrentPages,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  openLink,
  navigateBack,
  backKey,
  backTap,
  goHome,
  startRuntime,
  beforePageLoad,
  navigationSettled,
  REPEAT_TAP_MS,
  type LinkMode,
} from './navigator'
export { browserHistory, memoryHistory, type HistoryAdapter } from './history'
export {
  usePage,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
} from './hooks'
export {
  setNavigationBarTitle,
  setNavigationBarColor,
  hideTabBar,
  showTabBar,
  stopPullDownRefresh,
  pageScrollTo,
} from './window'
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet, feedback } from './feedback'
export type { ToastOptions, ModalOptions, ActionSheetOptions } from './feedback'
export { rpx, cssSize } from './rpx'
export { afterFirstContent, afterPaint, idle, markFirstContent } from './idle'
export { default as AppFrame } from './AppFrame.vue'
export type { PageInstance } from './page'
export { onDemand, demandsFetched } from './onDemand'
