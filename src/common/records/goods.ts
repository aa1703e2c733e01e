// The SKU record of the goods detail pages, the SKU selector and the chat goods card
// (/api/goodssku/detail, under `goods_sku_detail`), as the sample server sends it.
// Money is two-decimal text; the SKU option formats stay JSON text.
import {
  list,
  moneyText,
  num,
  oneOf,
  openRecord,
  optional,
  orEmpty,
  raw,
  record,
  text,
  whole,
  type Reader,
} from './read'

export interface GoodsSkuDetail {
  sku_id: number
  goods_id: number
  site_id: number
  site_name: string
  goods_name: string
  sku_name: string
  sku_no: string
  introduction: string
  brand_name: string
  sku_image: string
  goods_image: string
  sku_images: string
  share_image: string
  video_url: string
  cover: string
  price: string
  /** '' when the SKU has no member price. */
  member_price: string
  market_price: string
  vip_price: string
  vip_price_info: string
  promotion_type: number
  discount_price: string
  /** Seconds; only while a limited-time discount runs. */
  start_time?: number
  end_time?: number
  stock: number
  max_buy: number
  min_buy: number
  purchased_num: number
  sale_num: number
  unit: string
  evaluate: number
  category_id: number
  category_id_1: number
  goods_state: number
  verify_state: number
  is_virtual: number
  is_free_shipping: number
  goods_content: string
  goods_attr_format: unknown[]
  goods_service: unknown[]
  sku_spec_format: string
  goods_spec_format: string
  point: number
  get_point: number
  zs_balance: number
  rate_name: string
  tip: string
  /** 1 sold in the running flash slot, 0 in the next one, null not in a flash slot. */
  is_time_buy: 0 | 1 | null
  slots_time?: string
  time_slot_index?: number
  is_reserve?: 0 | 1
  reserve_info?: { make_id: number } | null
  [key: string]: unknown
}

const money = moneyText()
const blank = orEmpty(text(), '')
const count = whole()

/** A SKU as the detail pages read it; the fields a page only passes on are kept as they came. */
export const goodsSkuDetailReader: Reader<GoodsSkuDetail> = openRecord<GoodsSkuDetail>({
  sku_id: count,
  goods_id: count,
  site_id: count,
  site_name: text(),
  goods_name: text(),
  sku_name: text(),
  sku_no: blank,
  introduction: blank,
  brand_name: blank,
  sku_image: blank,
  goods_image: blank,
  sku_images: blank,
  share_image: blank,
  video_url: blank,
  cover: blank,
  price: money,
  member_price: orEmpty(moneyText(''), ''),
  market_price: orEmpty(money, '0.00'),
  vip_price: orEmpty(money, '0.00'),
  vip_price_info: blank,
  promotion_type: orEmpty(count, 0),
  discount_price: orEmpty(money, '0.00'),
  start_time: optional(count),
  end_time: optional(count),
  stock: count,
  max_buy: orEmpty(count, 0),
  min_buy: orEmpty(count, 0),
  purchased_num: orEmpty(count, 0),
  sale_num: orEmpty(count, 0),
  unit: blank,
  evaluate: orEmpty(count, 0),
  category_id: orEmpty(count, 0),
  category_id_1: orEmpty(count, 0),
  goods_state: count,
  verify_state: count,
  is_virtual: orEmpty(count, 0),
  is_free_shipping: orEmpty(count, 0),
  goods_content: blank,
  goods_attr_format: orEmpty(list(raw), []),
  goods_service: orEmpty(list(raw), []),
  sku_spec_format: blank,
  goods_spec_format: blank,
  point: orEmpty(num(), 0),
  get_point: orEmpty(num(), 0),
  zs_balance: orEmpty(num(), 0),
  rate_name: blank,
  tip: blank,
  // null (not in a flash slot) reads as null, not as a fall-back.
  is_time_buy: (v, t) => (v === null || v === undefined ? null : oneOf([0, 1] as const, 0)(v, t)),
  slots_time: optional(text()),
  time_slot_index: optional(count),
  is_reserve: optional(oneOf([0, 1] as const, 0)),
  reserve_info: (v, t) => (v === null || v === undefined ? v : record({ make_id: count })(v, t)),
})
