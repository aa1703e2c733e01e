// Sums of the checkout, in whole cents.
import { cents, isRecord, jsonList } from '../../../params.ts'
import type { ShopConfig, ShopCoupon } from './queries.ts'

export const centsText = (c: number) => (c / 100).toFixed(2)

/**
 * Splits `total` cents over the weights in proportion, never giving an entry more than its
 * weight; the cents lost to rounding go to the first entries with room.
 */
export function allocate(total: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  if (total <= 0 || sum <= 0) return weights.map(() => 0)
  const shares = weights.map((w) => Math.floor((total * w) / sum))
  let left = total - shares.reduce((a, b) => a + b, 0)
  for (let i = 0; left > 0 && i < weights.length; i++) {
    const add = Math.min(weights[i] - shares[i], left)
    shares[i] += add
    left -= add
  }
  return shares
}

/**
 * Splits `total` cents over the weights in proportion; the cents lost to rounding go on
 * the last entry with a weight (or the ones before it, when a total that fits the weights
 * would take the last past its own). A negative total splits the same way.
 */
export function spread(total: number, weights: number[]): number[] {
  if (total < 0) return spread(-total, weights).map((s) => 0 - s)
  const sum = weights.reduce((a, b) => a + Math.max(0, b), 0)
  if (total === 0 || sum <= 0) return weights.map(() => 0)
  const shares = weights.map((w) => (w > 0 ? Math.floor((total * w) / sum) : 0))
  let left = total - shares.reduce((a, b) => a + b, 0)
  const fits = total <= sum
  for (let i = weights.length - 1; left > 0 && i >= 0; i--) {
    if (weights[i] <= 0) continue
    const add = fits ? Math.min(weights[i] - shares[i], left) : left
    shares[i] += add
    left -= add
  }
  return shares
}

/** A goods line as its paid share is worked out: its goods and its installation fee, in cents. */
export interface PaidLine {
  money: number
  install: number
}

/** What an order adds to and takes off its goods, freight aside, in cents. */
export interface OrderParts {
  /** Full reduction, coupons, member price, points. */
  reductions: number
  /** Invoice tax, invoice postage and any adjustment (negative when it lowers the amount). */
  charges: number
  /** The installation fee charged. */
  install: number
}

/**
 * What each line paid, in cents: its goods, less its share of the reductions, plus its
 * share of the charges and its installation fee. The lines add up to the order's amount
 * without its freight; the balance is a way of paying, so it counts as paid.
 */
export function linesPaid(lines: PaidLine[], parts: OrderParts): number[] {
  const goods = lines.map((l) => l.money)
  const off = spread(parts.reductions, goods)
  const on = spread(parts.charges, goods)
  const fees = lines.map((l) => l.install)
  const fee = spread(parts.install, fees.some((f) => f > 0) ? fees : goods)
  return lines.map((l, i) => l.money - off[i] + on[i] + fee[i])
}

/** The value of a shop coupon on `base` cents of goods. */
export function couponValue(c: ShopCoupon, base: number): number {
  let value
  if (c.type === 'discount') {
    const rate = Math.min(10, Math.max(0, Number(c.discount) || 0))
    value = Math.round((base * (10 - rate)) / 10)
    if (cents(c.discount_limit) > 0) value = Math.min(value, cents(c.discount_limit))
  } else {
    value = cents(c.money)
  }
  return Math.max(0, Math.min(value, base))
}

/** A full-reduction rule of a shop's settings. */
interface ReductionRule {
  money: unknown
  discount_money?: unknown
  free_shipping?: unknown
  coupon?: unknown
  present?: unknown
}

export interface Promotion {
  /** The record the page shows. */
  promotion: Record<string, unknown>
  /** Cents the best reduction reached takes off. */
  discount: number
  freeShipping: boolean
}

/** The shop's promotion record and what it gives on `goods` cents. */
export function promotionOf(cfg: ShopConfig, goods: number): Promotion {
  const promotion: Record<string, unknown> = {}
  const rules = jsonList(cfg.manjian).filter((r): r is ReductionRule => isRecord(r) && cents(r.money) > 0)
  if (rules.length) {
    promotion.manjian = rules.map((r) => {
      const parts = []
      if (cents(r.discount_money) > 0) parts.push(`满${Number(r.money)}元减${Number(r.discount_money)}元`)
      if (r.free_shipping) parts.push(`满${Number(r.money)}元包邮`)
      return {
        manjian_name: '满减',
        content: parts.join('，'),
        discount_array: {
          rule: {
            money: centsText(cents(r.money)),
            discount_money: centsText(cents(r.discount_money)),
            free_shipping: r.free_shipping ? 1 : 0,
            coupon: centsText(cents(r.coupon)),
            present: r.present ? 1 : 0,
          },
        },
      }
    })
  }
  const freePrice = cents(cfg.freeshipping_price)
  if (freePrice > 0) promotion.freeshipping = { price: centsText(freePrice), content: `满${freePrice / 100}元包邮` }
  // The best reduction the goods reach.
  const reached = rules.filter((r) => goods >= cents(r.money)).sort((a, b) => cents(b.money) - cents(a.money))[0]
  return {
    promotion,
    discount: reached ? Math.min(goods, cents(reached.discount_money)) : 0,
    freeShipping: Boolean((reached && reached.free_shipping) || (freePrice > 0 && goods >= freePrice)),
  }
}
