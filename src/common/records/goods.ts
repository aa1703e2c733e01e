// The SKU record of the goods detail pages, the SKU selector and the chat goods card
// (/api/goodssku/detail, under `goods_sku_detail`), as the sample server sends it.
// Money is two-decimal text; the SKU option formats stay JSON text.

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
