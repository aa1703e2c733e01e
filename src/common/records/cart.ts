// A cart row as /api/cart/goodslists answers it, shared by the cart page and the sample
// server. Fields may arrive as numbers or as numeric text.

export interface SpecValue {
  spec_value_name?: string
  [key: string]: unknown
}

export interface CartItem {
  cart_id: number | string
  sku_id: number | string
  goods_name?: string
  sku_name?: string
  sku_image?: string
  goods_image?: string
  sku_spec_format?: string | SpecValue[]
  num: number | string
  price?: number | string
  discount_price?: number | string
  member_price?: number | string
  vip_price?: number | string
  promotion_type?: number | string
  stock?: number | string
  min_buy?: number | string
  max_buy?: number | string
  goods_state?: number | string
  verify_state?: number | string
  shop_status?: number | string
  site_id: number | string
  site_name?: string
  checked?: boolean
  edit?: boolean
  [key: string]: unknown
}
