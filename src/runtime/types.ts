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
  window: WindowOptions
}

/** Query values as a page receives them: decoded once. */
export type PageQuery = Record<string, string>

export type NavMode = '' | 'navigateTo' | 'redirectTo' | 'reLaunch' | 'tabbar'
