// The price of a SKU to a member now: the one rule behind every reply that carries a price
// (goods pages, cart, checkouts, quotes, packages, presales and wholesale), so that what a
// page shows is what the checkout charges. The stored `discount_price` is the selling price
// while a limited-time discount runs (else the plain price); the member price applies when it
// is set and below it; a batch-priced sale takes the tier of the quantity in its place.
import { unitPrice } from '../src/common/records/memberPrice.ts'
import { tierPrice, type PriceTier } from '../src/common/records/wholesale.ts'
import { cents } from './params.ts'

/** The price columns of `goods_sku`. */
export interface SkuPriceFacts {
  price: number
  discount_price: number
  member_price: number
}

export interface SkuPrice {
  /** Cents one unit sells at before the member price. */
  selling: number
  /** Cents the member pays for one unit. */
  unit: number
  /** The member price is what the member pays. */
  member: boolean
}

export interface PriceRule {
  /** False where a sale takes no member price (its own price stands, as in a presale). */
  memberPrice?: boolean
  /** Batch tiers with the quantity bought: the tier at or below it is the selling price. */
  tiers?: PriceTier[]
  quantity?: number
}

/** A presale sells at the selling price now, without the member price (the deposit is its saving). */
export const PRESALE_PRICE: PriceRule = { memberPrice: false }

/** The columns a query selects for `skuPrice`, under the SKU table's alias. */
export const PRICE_COLUMNS = (alias: string) => `${alias}.price, ${alias}.discount_price, ${alias}.member_price`

export function skuPrice(sku: SkuPriceFacts, rule: PriceRule = {}): SkuPrice {
  if (rule.tiers?.length) {
    // Below the first batch the first batch's price is quoted (it cannot be bought there).
    const first = Math.min(...rule.tiers.map((t) => t.num))
    const tier = tierPrice(rule.tiers, Math.max(rule.quantity ?? first, first))
    const selling = cents(tier)
    return { selling, unit: selling, member: false }
  }
  const selling = cents(sku.discount_price)
  if (rule.memberPrice === false) return { selling, unit: selling, member: false }
  const u = unitPrice(sku)
  return { selling, unit: u.member ? u.cents : selling, member: u.member }
}

/** `skuPrice`'s unit as a money text. */
export const unitText = (sku: SkuPriceFacts, rule?: PriceRule) => (skuPrice(sku, rule).unit / 100).toFixed(2)
