import { onHide, onUnload } from '@/runtime'
import { util } from '@/common/util'

const ORDER_LIST = '/clutterPages/order/list/list'
const LEAVE_DELAY = 1000

/**
 * What an order page does when the server refuses its order: it says so and leaves for
 * the order list a second later. The leave is dropped once the page is hidden or closed,
 * so it can never replace a page the member has opened meanwhile. `onTop` keeps the page
 * beneath the list; otherwise the list takes its place.
 */
export function useOrderReadFailure(options: { onTop?: boolean } = {}): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => clearTimeout(timer)
  onHide(cancel)
  onUnload(cancel)
  return () => {
    util.showToast({ title: '未获取到订单信息！' })
    cancel()
    timer = setTimeout(
      () => void util.redirectTo(ORDER_LIST, {}, options.onTop ? 'navigateTo' : 'redirectTo'),
      LEAVE_DELAY,
    )
  }
}
