/*
 * Holds the app's fixed settings as plain constants, with no work done beyond reading two
 * build-time variables. The window defaults and the tab bar are defined once and then placed by
 * reference in the larger objects, so one edit reaches every holder. The catalogue and the
 * navigator take the entry page's path from here, and the navigator also its preload rule and the
 * fallback document title.
 */
import type { PagePath } from './routes'
import type { WindowOptions } from './types'

/** Packages fetched ahead once a page is open. */
export type PreloadRule = { network: 'all' | 'wifi'; packages: readonly string[] }

/**
 * Required makes the type check fail when one of the picked options has no default.
 */
export const windowDefaults: Required<
  Pick<
    WindowOptions,
    | 'navigationBarTitleText'
    | 'navigationBarBackgroundColor'
    | 'navigationBarTextStyle'
    | 'backgroundColor'
    | 'backgroundColorTop'
    | 'backgroundColorBottom'
  >
> = {
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextStyle: 'black',
  backgroundColor: '#F7f7f7',
  backgroundColorTop: '#f7f7f7',
  backgroundColorBottom: '#f7f7f7',
}

export const tabBar = {
  color: '#333',
  selectedColor: '#FF0036',
  backgroundColor: '#fff',
  borderStyle: 'rgba(255,255,255,0.4)',
  height: '50px',
  selected: 0,
  list: [
    { pagePath: 'pages/index/index/index', text: '首页' },
    { pagePath: 'pages/goods/category/category', text: '分类' },
    { pagePath: 'pages/goods/cart/cart', text: '购物车' },
    { pagePath: 'pages/member/index/index', text: '个人中心' },
  ],
} as const

/**
 * Page paths here have no leading slash; the catalogue and navigator put "/" in front to get a
 * route path. The catalogue's glob spells out the entry page's file as a literal, so a new
 * entryPagePath needs that changed too, or the page is no longer found as the entry file.
 */
export const appConfig = {
  entryPagePath: 'pages/index/index/index',
  window: windowDefaults,
  tabBar,
  // Keyed by page, so a mistyped path fails the type check.
  preloadRule: {
    'pages/index/index/index': { network: 'all', packages: ['otherpages'] },
  } satisfies Partial<Record<PagePath, PreloadRule>>,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  darkmode: false,
  appname: 'Norvale',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

/**
 * An empty build variable counts as unset, since || also passes over empty text.
 */
export const appManifest = {
  name: 'Norvale',
  appid: import.meta.env.VITE_APP_ID || 'com.norvale.app',
  adid: import.meta.env.VITE_APP_ADID || '',
  description: '',
  versionName: '2.1.5',
  versionCode: 215,
  modules: ['OAuth', 'Payment', 'Share', 'VideoPlayer', 'Camera', 'Geolocation', 'Push', 'Maps', 'NativeView'],
  splashscreen: { delay: 0, waiting: true },
  popGesture: 'close',
  statusbar: { immersed: 'supportedDevice', style: 'light', background: '#ffffff' },
  safearea: { bottom: { offset: 'none' } },
  allowsInlineMediaPlayback: true,
  tabBar,
} as const
