// The tab pages, which start-up needs before the rest of the catalogue: each with what its
// window changes from the window defaults.

import type { RouteWindows } from './routeWindows'
import type { PageRoute } from './types'

const TAB = { isTabBar: true, isQuit: true } as const

const TAB_WINDOWS: RouteWindows = {
  '/pages/index/index/index': { navigationStyle: 'custom', navigationBarTextStyle: 'white' },
  '/pages/goods/cart/cart': { navigationBarTitleText: '购物车' },
  '/pages/goods/category/category': { navigationBarTitleText: '商品分类', disableScroll: true },
  '/pages/member/index/index': {
    navigationBarTitleText: '会员中心',
    navigationStyle: 'custom',
    navigationBarTextStyle: 'white',
    enablePullDownRefresh: true,
  },
}

const tabs = new Map<string, PageRoute>(
  Object.entries(TAB_WINDOWS).map(([path, window]) => [path, { path, meta: TAB, window }]),
)

export const tabRoutes: readonly PageRoute[] = [...tabs.values()]

/** A catalogue path's route: a tab page's (one object each) carries its window, any other's only its path. */
export function routeOf(path: string): PageRoute {
  return tabs.get(path) ?? { path, meta: {} }
}
