// The checkout record as the server sends it (/api/ordercreate/payment and calculate).
// The page's own form of it is OrderPaymentData (common/checkout/types.ts), which it
// reads the reply into; on the wire a goods line's SKU options are still JSON text.
import type { GoodsLine, OrderPaymentData, ShopRecord } from '../checkout/types'
import type { Override } from './override'

export type GoodsLineReply = Override<GoodsLine, { sku_spec_format: string }>
export type ShopRecordReply = Override<ShopRecord, { goods_list: GoodsLineReply[] }>
export type OrderPaymentReply = Override<OrderPaymentData, { shop_goods_list: ShopRecordReply[] }>
