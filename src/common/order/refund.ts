/**
 * The refund of one order line as the refund pages hold it, read from replies that may
 * have any shape, and the withdrawal the refund detail and the refund list share
 * (`refundActionBehaviour`).
 */
import { showModal } from '@/runtime'
import { api, type ApiReply } from '@/common/api'
import { guarded } from '@/common/guarded'
import { util } from '@/common/util'
import {
  complainDataReader,
  refundDataReader,
  refundRecordReader,
  type ComplainData,
  type RefundData,
  type RefundRecord,
} from '@/common/records/refund'
import { isRecord, readValue } from '@/common/records/read'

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
  return isRecord(v) ? readValue(refundRecordReader, v).value : null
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

/** The application's record of a reply; before one (no record), nothing to show. */
export function refundDataOf(v: unknown): RefundData {
  return isRecord(v) ? readValue(refundDataReader, v).value : emptyRefundData()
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
  const data = readValue(complainDataReader, v).value
  return { ...data, reason_list: data.reason_list.filter(Boolean) }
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
