// The refund of one order line as the refund pages and the complaint page read it, shared
// by the app and the sample server.
import { flag, list, moneyText, orEmpty, record, rows, text, whole, type Reader } from './read'

/** Events of a refund's buttons; a key outside these does nothing. */
export type RefundEvent = 'orderRefundCancel' | 'orderRefundDelivery' | 'orderRefundAsk'

/** A server button of a refund: `event` its key (any text), `title` its wording. */
export interface RefundButton {
  event: string
  title: string
}

/** One step of the negotiation: `action_way` 1 the buyer, anything else the seller. */
export interface RefundLog {
  action_way: number
  action_time: number
  action: string
}

/** 1 applied, 4 goods to send back, 5 sent back, 3 refunded, -1 refused (0: none yet). */
export interface RefundRecord {
  order_goods_id: number
  order_id: number
  site_id: number
  site_name: string
  sku_id: number
  sku_name: string
  sku_image: string
  goods_image: string
  price: string
  num: number
  refund_status: number
  refund_status_name: string
  /** 1 refund only, 2 return and refund. */
  refund_type: number
  refund_reason: string
  refund_no: string
  refund_apply_money: string
  refund_real_money: string
  refund_delivery_money: string
  refund_action_time: number
  refund_time: number
  refund_refuse_reason: string
  shop_address: string
  refund_action: RefundButton[]
  complain_action: boolean
  refund_log_list: RefundLog[]
}

/** What the refund application reads for one line. */
export interface RefundData {
  /** The kinds offered: two entries offer the return as well. */
  refund_type: number[]
  refund_reason_type: string[]
  refund_money: string
  refund_delivery_money: string
  order_goods_info: { sku_image: string; goods_image: string; sku_name: string; sku_id: number }
}

/** The complaint events; a key outside these does nothing. */
export type ComplainEvent = 'complainApply' | 'complainCancel'

/** A member's complaint: 1 waiting for the platform, 2 decided, 3 withdrawn. */
export interface ComplainInfo {
  complain_status: number
  complain_status_name: string
  complain_reason: string
  complain_remark: string
  complain_time: number
  /** The platform's decision, once there is one. */
  complain_result: string
}

/** The complaint page's reply: the line, the complaint (null before one), the reasons and buttons. */
export interface ComplainData {
  order_goods_info: { sku_id: number; sku_image: string; sku_name: string; site_id: number }
  complain_info: ComplainInfo | null
  reason_list: string[]
  action_list: { event: string; title: string }[]
}

const count = whole()
const money = moneyText()
const blank = orEmpty(text(), '')

const refundButtonReader: Reader<RefundButton> = record({ event: text(), title: text() })
const refundLogReader: Reader<RefundLog> = record({ action_way: count, action_time: count, action: text() })

export const refundRecordReader: Reader<RefundRecord> = record({
  order_goods_id: count,
  order_id: count,
  site_id: count,
  site_name: text(),
  sku_id: count,
  sku_name: text(),
  sku_image: blank,
  goods_image: blank,
  price: money,
  num: count,
  refund_status: orEmpty(count, 0),
  refund_status_name: blank,
  refund_type: orEmpty(count, 0),
  refund_reason: blank,
  refund_no: blank,
  refund_apply_money: orEmpty(money, '0.00'),
  refund_real_money: orEmpty(money, '0.00'),
  refund_delivery_money: orEmpty(money, '0.00'),
  refund_action_time: orEmpty(count, 0),
  refund_time: orEmpty(count, 0),
  refund_refuse_reason: blank,
  shop_address: blank,
  refund_action: orEmpty(rows(refundButtonReader), []),
  complain_action: orEmpty(flag(), false),
  refund_log_list: orEmpty(rows(refundLogReader), []),
})

export const refundDataReader: Reader<RefundData> = record({
  refund_type: list(count),
  refund_reason_type: list(text()),
  refund_money: money,
  refund_delivery_money: money,
  order_goods_info: record({ sku_image: blank, goods_image: blank, sku_name: text(), sku_id: count }),
})

const complainInfoReader: Reader<ComplainInfo> = record({
  complain_status: count,
  complain_status_name: text(),
  complain_reason: blank,
  complain_remark: blank,
  complain_time: count,
  complain_result: blank,
})

export const complainDataReader: Reader<ComplainData> = record({
  order_goods_info: record({ sku_id: count, sku_image: blank, sku_name: text(), site_id: count }),
  // null before the member complained.
  complain_info: (v, t) => (v === null || v === undefined ? null : complainInfoReader(v, t)),
  reason_list: list(text()),
  action_list: orEmpty(rows(record({ event: text(), title: text() })), []),
})
