// Checked by the type check, never run: a route that is not in the catalogue, and a query
// joined into the path by hand, do not compile. Each `@ts-expect-error` fails the check
// when the line below it compiles after all.
import { navigateTo, openLink, reLaunch, redirectTo, switchTab, type RoutePath } from '@/runtime'
import { requireLogin } from '@/common/loginGate'
import { util } from '@/common/util'
import type { PreloadRule } from '@/runtime/config'
import type { PagePath } from '@/runtime/routes'
import type { RouteWindows } from '@/runtime/routeWindows'

export function accepted(skuId: number, link: string) {
  void navigateTo('/clutterPages/goods/detail/detail', {
    sku_id: skuId,
    back: '/a?b=1&c',
    fresh: true,
    from: undefined,
  })
  void util.redirectTo('/clutterPages/order/list/list', { status: 'all' }, 'redirectTo')
  const tab: RoutePath = '/pages/member/index/index'
  void switchTab(tab)
  // An address that arrives as text goes through the entry that checks it at run time.
  void openLink(link)
  void util.openLink(link, 'redirectTo')
  requireLogin({ back: { path: '/clutterPages/order/detail/detail', query: { order_id: skuId } } })
}

export function refused(skuId: number, link: string) {
  // @ts-expect-error a misspelt route
  void navigateTo('/clutterPages/goods/detial/detail')
  // @ts-expect-error a misspelt route through the utility service
  void util.redirectTo('/clutterPages/order/lst/list', { status: 1 })
  // @ts-expect-error catalogue paths are written with their leading "/"
  void navigateTo('clutterPages/goods/detail/detail')
  // @ts-expect-error a query joined by hand
  void navigateTo(`/clutterPages/goods/detail/detail?sku_id=${skuId}`)
  // @ts-expect-error a query joined by hand, through the utility service
  void util.redirectTo('/clutterPages/goods/detail/detail?sku_id=1')
  // @ts-expect-error a query given as text instead of a record
  void util.redirectTo('/clutterPages/order/list/list', 'status=1')
  // @ts-expect-error a query value that is neither text, number nor flag
  void reLaunch('/pages/index/index/index', { filter: { a: 1 } })
  // @ts-expect-error an address held as text is not a route
  void redirectTo(link)
  // @ts-expect-error a misspelt page to come back to after the login
  requireLogin({ back: '/clutterPages/order/detial/detail' })
  // @ts-expect-error a return page with its query joined by hand
  requireLogin({ back: { path: `/clutterPages/order/detail/detail?order_id=${skuId}` } })
}

// A page's settings are keyed by its route: a misspelt key is refused, not silently unused.
export const windows: RouteWindows = {
  '/clutterPages/goods/detail/detail': { navigationBarTitleText: '商品详情' },
  // @ts-expect-error a window under a misspelt route
  '/clutterPages/goods/detial/detail': { enablePullDownRefresh: true },
}
export const preload: Partial<Record<PagePath, PreloadRule>> = {
  'pages/index/index/index': { network: 'all', packages: ['otherpages'] },
  // @ts-expect-error a rule for an open page is keyed without the leading "/"
  '/pages/index/index/index': { network: 'all', packages: ['otherpages'] },
}
