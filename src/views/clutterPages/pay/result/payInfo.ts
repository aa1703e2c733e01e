import type { ApiReply } from '@/common/api'
import type { PayInfo } from '@/common/records/pay'
import type { RoutePath } from '@/runtime'
import { TRADE_KINDS } from '@/common/records/wallet'

export type { PayInfo } from '@/common/records/pay'

/** Before the first reply: the not-paid form, under the loading cover. */
export const startingPayInfo = (): PayInfo => ({ order: { pay_status: '', order_id: '' }, pay_money: '' })

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : '')

/**
 * The record of a usable reply (code 0 or above with a record holding its order), else null.
 * A reply without the order cannot tell paid from unpaid, so it counts as no answer.
 */
export function payInfoOf(reply: ApiReply | undefined): PayInfo | null {
  if (!reply || typeof reply !== 'object' || typeof reply.code !== 'number' || reply.code < 0) return null
  const data: unknown = reply.data
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const order = d.order
  if (!order || typeof order !== 'object') return null
  const o = order as Record<string, unknown>
  return {
    order: { pay_status: text(o.pay_status), order_id: text(o.order_id) },
    pay_money: text(d.pay_money),
    trade_kind: typeof d.trade_kind === 'string' ? d.trade_kind : '',
    is_show_jf: text(d.is_show_jf),
    tit: typeof d.tit === 'string' ? d.tit : '',
    tit2: typeof d.tit2 === 'string' ? d.tit2 : '',
  }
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
