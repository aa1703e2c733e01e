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
