import { onHide, onUnload, type RoutePath, type RouteQuery } from '@/runtime'
import { util } from '@/common/util'

const ORDER_LIST = '/clutterPages/order/list/list'
const LEAVE_DELAY = 1000

export interface ReadFailureOptions {
  /** Keeps the page beneath the page it leaves for; otherwise that page takes its place. */
  onTop?: boolean
  /** What the toast says; the order pages' own words by default. */
  message?: string
  /** Where the page leaves for; the order list by default. */
  to?: RoutePath
  /** Milliseconds before it leaves; a second by default. */
  delay?: number
}

/**
 * What an order page does when the server refuses its record: it says so and leaves for
 * the order list (or `to`) a second later. The leave is dropped once the page is hidden
 * or closed, so it can never replace a page the member has opened meanwhile. A call may
 * name another target and query for that one failure.
 */
export function useOrderReadFailure(
  options: ReadFailureOptions = {},
): (target?: { to?: RoutePath; query?: RouteQuery }) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => clearTimeout(timer)
  onHide(cancel)
  onUnload(cancel)
  return (target = {}) => {
    util.showToast({ title: options.message ?? '未获取到订单信息！' })
    cancel()
    const to = target.to ?? options.to ?? ORDER_LIST
    timer = setTimeout(
      () => void util.redirectTo(to, target.query ?? {}, options.onTop ? 'navigateTo' : 'redirectTo'),
      options.delay ?? LEAVE_DELAY,
    )
  }
}
