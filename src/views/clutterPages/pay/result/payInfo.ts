import { optional, orEmpty, record, text, type Reader } from '@/common/records/read'
import type { PayInfo } from '@/common/records/pay'
import type { RoutePath } from '@/runtime'
import { TRADE_KINDS } from '@/common/records/wallet'

export type { PayInfo } from '@/common/records/pay'

/** Before the first reply: the not-paid form, under the loading cover. */
export const startingPayInfo = (): PayInfo => ({ order: { pay_status: '', order_id: '' }, pay_money: '' })

const value = orEmpty(text(), '')
const payReader = record({
  order: optional(record({ pay_status: value, order_id: value })),
  pay_money: value,
  trade_kind: value,
  is_show_jf: value,
  tit: value,
  tit2: value,
})

/**
 * The pay record, or null when it holds no order: a reply without the order cannot tell paid
 * from unpaid, so it counts as no answer.
 */
export const payInfoReader: Reader<PayInfo | null> = (v, t) => {
  const { order, ...rest } = payReader(v, t)
  return order ? { ...rest, order } : null
}

export const isPaid = (info: PayInfo) => Number(info.order.pay_status) === 1 && info.order.pay_status !== ''
export const wantsPointsDialog = (info: PayInfo) => Number(info.is_show_jf) === 1

/**
 * Where "查看订单" leads: the records of a recharge, the member centre for a membership, the
 * exchange orders for a points exchange, a presale order, else the order.
 */
export function orderTarget(info: PayInfo): { url: RoutePath; query: Record<string, string | number> } | null {
  if (info.trade_kind === TRADE_KINDS.pointExchange)
    return { url: '/promotionpages/point/order_list/order_list', query: {} }
  if (info.trade_kind === TRADE_KINDS.recharge) return { url: '/otherpages/recharge/order_list/order_list', query: {} }
  if (info.trade_kind === TRADE_KINDS.membership) return { url: '/pages/member/index/index', query: {} }
  const orderId = info.order.order_id
  if (info.trade_kind === TRADE_KINDS.presale)
    return orderId === ''
      ? null
      : { url: '/promotionpages/presale/order_detail/order_detail', query: { order_id: orderId } }
  return orderId === '' ? null : { url: '/clutterPages/order/detail/detail', query: { order_id: orderId } }
}
