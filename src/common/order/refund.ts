/**
 * The refund of one order line as the refund pages hold it, read from replies that may
 * have any shape, and the withdrawal the refund detail and the refund list share
 * (`refundActionBehaviour`).
 */
import { showModal } from '@/runtime'
import { api, type ApiReply } from '@/common/api'
import { guarded } from '@/common/guarded'
import { util } from '@/common/util'
import type { ComplainData, ComplainInfo, RefundData, RefundLog, RefundRecord } from '@/common/records/refund'
import { isRecord, money, text, whole } from './orderRecord'

export type { RefundRecord, RefundData, RefundLog, ComplainData, ComplainInfo } from '@/common/records/refund'

export const REFUND_PAGES = {
  apply: '/otherpages/order/refund/refund',
  detail: '/otherpages/order/refund_detail/refund_detail',
  list: '/clutterPages/order/activist/activist',
  complain: '/clutterPages/order/complain/complain',
  goods: '/clutterPages/goods/detail/detail',
  orderList: '/clutterPages/order/list/list',
  chat: '/otherpages/chat/room/room',
  shop: '/otherpages/shop/index/index',
} as const

/** A list of server buttons: entries without a text key are dropped. */
function buttons(v: unknown): { event: string; title: string }[] {
  if (!Array.isArray(v)) return []
  return v
    .filter(isRecord)
    .flatMap((b) => (typeof b.event === 'string' ? [{ event: b.event, title: text(b.title) }] : []))
}

function logs(v: unknown): RefundLog[] {
  if (!Array.isArray(v)) return []
  return v
    .filter(isRecord)
    .map((l) => ({ action_way: whole(l.action_way), action_time: whole(l.action_time), action: text(l.action) }))
}

export function emptyRefund(): RefundRecord {
  return {
    order_goods_id: 0,
    order_id: 0,
    site_id: 0,
    site_name: '',
    sku_id: 0,
    sku_name: '',
    sku_image: '',
    goods_image: '',
    price: '0.00',
    num: 0,
    refund_status: 0,
    refund_status_name: '',
    refund_type: 0,
    refund_reason: '',
    refund_no: '',
    refund_apply_money: '0.00',
    refund_real_money: '0.00',
    refund_delivery_money: '0.00',
    refund_action_time: 0,
    refund_time: 0,
    refund_refuse_reason: '',
    shop_address: '',
    refund_action: [],
    complain_action: false,
    refund_log_list: [],
  }
}

/** A refund record of a reply, or null when the value is none. */
export function refundRecordOf(v: unknown): RefundRecord | null {
  if (!isRecord(v)) return null
  return {
    order_goods_id: whole(v.order_goods_id),
    order_id: whole(v.order_id),
    site_id: whole(v.site_id),
    site_name: text(v.site_name),
    sku_id: whole(v.sku_id),
    sku_name: text(v.sku_name),
    sku_image: text(v.sku_image),
    goods_image: text(v.goods_image),
    price: money(v.price),
    num: whole(v.num),
    refund_status: whole(v.refund_status),
    refund_status_name: text(v.refund_status_name),
    refund_type: whole(v.refund_type),
    refund_reason: text(v.refund_reason),
    refund_no: text(v.refund_no),
    refund_apply_money: money(v.refund_apply_money),
    refund_real_money: money(v.refund_real_money),
    refund_delivery_money: money(v.refund_delivery_money),
    refund_action_time: whole(v.refund_action_time),
    refund_time: whole(v.refund_time),
    refund_refuse_reason: text(v.refund_refuse_reason),
    shop_address: text(v.shop_address),
    refund_action: buttons(v.refund_action),
    complain_action: v.complain_action === true || whole(v.complain_action) === 1,
    refund_log_list: logs(v.refund_log_list),
  }
}

export function emptyRefundData(): RefundData {
  return {
    refund_type: [],
    refund_reason_type: [],
    refund_money: '',
    refund_delivery_money: '0.00',
    order_goods_info: { sku_image: '', goods_image: '', sku_name: '', sku_id: 0 },
  }
}

export function refundDataOf(v: unknown): RefundData {
  const empty = emptyRefundData()
  if (!isRecord(v)) return empty
  const goods = isRecord(v.order_goods_info) ? v.order_goods_info : {}
  return {
    refund_type: Array.isArray(v.refund_type) ? v.refund_type.map((t) => whole(t)) : [],
    refund_reason_type: Array.isArray(v.refund_reason_type) ? v.refund_reason_type.map((r) => text(r)) : [],
    refund_money: money(v.refund_money),
    refund_delivery_money: money(v.refund_delivery_money),
    order_goods_info: {
      sku_image: text(goods.sku_image),
      goods_image: text(goods.goods_image),
      sku_name: text(goods.sku_name),
      sku_id: whole(goods.sku_id),
    },
  }
}

function complainInfoOf(v: unknown): ComplainInfo | null {
  if (!isRecord(v)) return null
  return {
    complain_status: whole(v.complain_status),
    complain_status_name: text(v.complain_status_name),
    complain_reason: text(v.complain_reason),
    complain_remark: text(v.complain_remark),
    complain_time: whole(v.complain_time),
    complain_result: text(v.complain_result),
  }
}

export function emptyComplainData(): ComplainData {
  return {
    order_goods_info: { sku_id: 0, sku_image: '', sku_name: '', site_id: 0 },
    complain_info: null,
    reason_list: [],
    action_list: [],
  }
}

export function complainDataOf(v: unknown): ComplainData {
  if (!isRecord(v)) return emptyComplainData()
  const goods = isRecord(v.order_goods_info) ? v.order_goods_info : {}
  return {
    order_goods_info: {
      sku_id: whole(goods.sku_id),
      sku_image: text(goods.sku_image),
      sku_name: text(goods.sku_name),
      site_id: whole(goods.site_id),
    },
    complain_info: complainInfoOf(v.complain_info),
    reason_list: Array.isArray(v.reason_list) ? v.reason_list.map((r) => text(r)).filter(Boolean) : [],
    action_list: buttons(v.action_list),
  }
}

/** The goods picture of a refund line, with the goods' pictures to fall back on. */
export function refundPicture(line: { sku_image: string; goods_image: string }): string {
  return (
    util.img(line.sku_image, { size: 'mid' }, line.goods_image.split(',')) || util.getDefaultImage().default_goods_img
  )
}

/**
 * The withdrawal of a refund application, shared by the refund detail and the refund
 * list: it asks the member first, sends once however often it is tapped, shows a
 * refusal's message and hands the server's reply to `callback`.
 */
export function useRefundActions() {
  const cancleRefund = guarded(async (orderGoodsId: number, callback: (reply: ApiReply) => void) => {
    const { confirm } = await showModal({
      title: '提示',
      content: '确定要撤销本次退款申请吗？',
      cancelText: '暂不撤销',
      cancelColor: '#898989',
    })
    if (!confirm) return
    const result = await api.act('/api/orderrefund/cancel', { order_goods_id: orderGoodsId })
    if (!result.ok) util.showToast({ title: result.message })
    if (result.reply) callback(result.reply)
  })
  return { cancleRefund }
}
