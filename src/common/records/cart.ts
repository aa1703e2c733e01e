// A cart row as /api/cart/goodslists answers it, shared by the cart page and the sample
// server. Fields may arrive as numbers or as numeric text.
import { flag, json, rows, moneyText, openRecord, optional, orEmpty, text, whole, type Reader } from './read'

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

const id = whole()
const blank = optional(text())
const count = optional(whole())
const money = optional(moneyText())

/** A cart row; its SKU options arrive parsed (a text that does not parse gives none). */
export const cartItemReader: Reader<CartItem> = openRecord<CartItem>({
  cart_id: id,
  sku_id: id,
  goods_name: blank,
  sku_name: blank,
  sku_image: blank,
  goods_image: blank,
  sku_spec_format: orEmpty(json(rows(openRecord<SpecValue>({ spec_value_name: optional(text()) }))), []),
  num: whole(),
  price: money,
  discount_price: money,
  member_price: money,
  vip_price: money,
  promotion_type: count,
  stock: count,
  min_buy: count,
  max_buy: count,
  goods_state: count,
  verify_state: count,
  shop_status: count,
  site_id: id,
  site_name: blank,
  checked: optional(flag()),
  edit: optional(flag()),
})
