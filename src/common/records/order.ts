// The member's order record, shared by the app's order pages (which read replies through
// orderReader) and the sample server that answers it.
import type { Override } from './override'
import { json, list, rows, moneyText, openRecord, orEmpty, text, whole, type Reader, keptRecord } from './read'

export type ActionKey =
  'orderPay' | 'orderClose' | 'memberTakeDelivery' | 'trace' | 'memberOrderEvaluation' | 'extendTakeDelivery'

/** A server button: `action` is its key (any text; only the known keys do something), `title` its wording. */
export interface OrderButton {
  action: string
  title: string
}

export interface SpecValue {
  spec_value_name: string
  [key: string]: unknown
}

export interface OrderGoods {
  order_goods_id: number
  sku_id: number
  sku_name: string
  sku_image: string
  goods_image: string
  /** The parsed SKU option values; a text that would not parse gives none. */
  sku_spec_format: SpecValue[]
  price: string
  num: number
  vip_price: string
  refund_status: number
  refund_status_name: string
  is_present: number
  [key: string]: unknown
}

/** The state's display record; `icon` is the server path of its picture. */
export interface StatusAction {
  icon: string
  [key: string]: unknown
}

export interface StoreInfo {
  store_image: string
  [key: string]: unknown
}

export interface VirtualGoods {
  is_veirfy: number
  [key: string]: unknown
}

export interface InvoiceConfig {
  invoice_content: string[]
  [key: string]: unknown
}

export interface OrderData {
  order_id: number
  order_no: string
  out_trade_no: string
  order_type: number
  /** -1 when the reply gave none (0 would read as "waiting for payment"). */
  order_status: number
  order_status_name: string
  execute_time: number
  /** Seconds; the ordinary detail page puts its take-delivery countdown here. */
  take_delivery_execute_time: number | { d: number; h: number; i: number; s: number }
  /**
   * Paid orders: the order's amount, the balance part included; unpaid ones: what is left
   * to pay after the balance part.
   */
  pay_money: string
  /** 1 once the order is paid. */
  pay_status: number
  /** The money lines: each a two-decimal text, "0.00" when the order has none. */
  goods_money: string
  delivery_money: string
  install_money: string
  invoice_money: string
  invoice_delivery_money: string
  promotion_money: string
  coupon_money: string
  platform_coupon_money: string
  /** The VIP reduction itself. */
  vip_money: string
  point_money: string
  /** What the balance paid (or holds for an unpaid order). */
  balance_money: string
  /** goods + freight + installation + tax + invoice postage − the reductions. */
  order_money: string
  pay_time: number
  create_time: number
  goods_num: number
  site_id: number
  site_name: string
  sku_id: number
  order_goods: OrderGoods[]
  action: OrderButton[]
  /** JSON text as it came; see `statusActionOf`. */
  order_status_action: string
  is_evaluate: number
  evaluate_status: number
  is_get: number
  is_xuyaoanzhuang: number
  is_apply: number
  install_mid: number
  install_name: string
  work_sheet_list: Record<string, unknown>
  is_invoice: number
  invoice_config: InvoiceConfig
  invoice_status: number
  invoice_type: number
  invoice_title_type: number
  invoice_content: string
  invoice_time: number
  invoice_image: string
  is_enable_refund: number
  /** JSON text, "" or (on the pickup page, once parsed) the store record. */
  delivery_store_info: string | StoreInfo
  virtual_goods: VirtualGoods
  [key: string]: unknown
}

/** An order line as the server sends it: the SKU options are still JSON text. */
export type OrderGoodsReply = Override<OrderGoods, { sku_spec_format: string }>

/** The order record as the server sends it: `virtual_goods` comes only with a virtual order. */
export type OrderReply = Override<
  OrderData,
  {
    take_delivery_execute_time: number
    order_goods: OrderGoodsReply[]
    delivery_store_info: string
    virtual_goods?: VirtualGoods
  }
>

const money = moneyText()
const specValueReader: Reader<SpecValue> = openRecord({ spec_value_name: text() })

export const orderButtonReader: Reader<OrderButton> = openRecord({ action: text(), title: text() })

export const orderGoodsReader: Reader<OrderGoods> = openRecord<OrderGoods>({
  order_goods_id: whole(),
  sku_id: whole(),
  sku_name: text(),
  sku_image: orEmpty(text(), ''),
  goods_image: orEmpty(text(), ''),
  sku_spec_format: orEmpty(json(rows(specValueReader)), []),
  price: money,
  num: whole(),
  vip_price: money,
  refund_status: whole(),
  refund_status_name: orEmpty(text(), ''),
  is_present: whole(),
})

const invoiceConfigReader: Reader<InvoiceConfig> = openRecord<InvoiceConfig>({ invoice_content: list(text()) })
const virtualGoodsReader: Reader<VirtualGoods> = openRecord<VirtualGoods>({ is_veirfy: whole() })

/**
 * The order as the pages hold it. The fields a page only shows (address, the invoice's
 * title …) are kept as they came; `order_status` is -1 when the reply gave none, as 0 would
 * read as "waiting for payment".
 */
export const orderReader: Reader<OrderData> = openRecord<OrderData>({
  order_id: whole(),
  order_no: text(),
  out_trade_no: text(),
  order_type: whole(),
  order_status: whole(-1),
  order_status_name: text(),
  execute_time: orEmpty(whole(), 0),
  take_delivery_execute_time: orEmpty(whole(), 0),
  pay_money: money,
  pay_status: whole(),
  goods_money: money,
  delivery_money: money,
  install_money: money,
  invoice_money: money,
  invoice_delivery_money: money,
  promotion_money: money,
  coupon_money: money,
  platform_coupon_money: money,
  vip_money: money,
  point_money: money,
  balance_money: money,
  order_money: money,
  pay_time: orEmpty(whole(), 0),
  create_time: whole(),
  goods_num: whole(),
  site_id: whole(),
  site_name: text(),
  sku_id: whole(),
  order_goods: rows(orderGoodsReader),
  action: rows(orderButtonReader),
  order_status_action: orEmpty(text(), ''),
  is_evaluate: whole(),
  evaluate_status: whole(),
  is_get: whole(),
  is_xuyaoanzhuang: whole(),
  is_apply: whole(),
  install_mid: orEmpty(whole(), 0),
  install_name: orEmpty(text(), ''),
  work_sheet_list: keptRecord,
  is_invoice: whole(),
  invoice_config: invoiceConfigReader,
  invoice_status: whole(),
  invoice_type: whole(),
  invoice_title_type: whole(),
  invoice_content: orEmpty(text(), ''),
  invoice_time: orEmpty(whole(), 0),
  invoice_image: orEmpty(text(), ''),
  is_enable_refund: whole(),
  delivery_store_info: orEmpty(text(), ''),
  virtual_goods: orEmpty(virtualGoodsReader, { is_veirfy: 0 }),
})
