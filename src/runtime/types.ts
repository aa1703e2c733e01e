export interface WindowOptions {
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  navigationStyle?: 'custom' | 'default'
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  enablePullDownRefresh?: boolean
  disableScroll?: boolean
  onReachBottomDistance?: number
  bounce?: 'none' | 'vertical'
}

export interface RouteMeta {
  isTabBar?: boolean
  isQuit?: boolean
}

export interface PageRoute {
  /** "/" + catalogue path */
  path: string
  meta: RouteMeta
  /** A tab page's window; the others come from the windows table when the page is opened. */
  window?: WindowOptions
}

/** Query values as a page receives them: decoded once. */
export type PageQuery = Record<string, string>

/** Query values as a caller gives them, plain: the runtime encodes each once; undefined is sent as "". */
export type RouteQuery = Record<string, string | number | boolean | undefined>

export type NavMode = '' | 'navigateTo' | 'redirectTo' | 'reLaunch' | 'tabbar'
