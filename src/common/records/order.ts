// The member's order record, shared by the app's order pages (which read replies through
// readOrder in common/order/orderRecord.ts) and the sample server that answers it.
import type { Override } from './override'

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
  /** The parsed SKU option values; a text that would not parse is kept as it came. */
  sku_spec_format: SpecValue[] | string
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

/** The order record as the server sends it: `virtual_goods` comes only with a virtual order. */
export type OrderReply = Override<
  OrderData,
  {
    take_delivery_execute_time: number
    virtual_goods?: VirtualGoods
  }
>
