// The price a member pays for one SKU, read by the goods detail, the SKU selector, the
// goods cards, the cart and the sample server's checkout alike, so that every screen shows
// what the checkout charges: the member price when it is above 0 and below the selling
// price, else the selling price. The selling price is `discount_price` (the price after a
// running discount), or `price` on a record that has no `discount_price`.

import { toNumber } from './read'

export interface PricedSku {
  price?: unknown
  discount_price?: unknown
  member_price?: unknown
}

/** Whole cents of a money value; NaN for anything that is not a number. */
function centsOf(v: unknown): number {
  const n = toNumber(v)
  return n === undefined ? NaN : Math.round(n * 100)
}

/** The selling price as the record gives it. */
export function sellingPrice(sku: PricedSku): unknown {
  return Number.isFinite(centsOf(sku.discount_price)) ? sku.discount_price : sku.price
}

/** True when the member pays the member price. */
export function memberPriceApplies(sku: PricedSku): boolean {
  const member = centsOf(sku.member_price)
  const selling = centsOf(sellingPrice(sku))
  return member > 0 && Number.isFinite(selling) && member < selling
}

export interface UnitPrice {
  /** The field's value as the record gives it (text or number). */
  value: unknown
  /** The same in whole cents (0 when the record has no price at all). */
  cents: number
  /** The member price applies: the VIP mark goes beside it. */
  member: boolean
}

/** What one of the SKU costs the member. */
export function unitPrice(sku: PricedSku): UnitPrice {
  const member = memberPriceApplies(sku)
  const value = member ? sku.member_price : sellingPrice(sku)
  const c = centsOf(value)
  return { value, cents: Number.isFinite(c) ? c : 0, member }
}
