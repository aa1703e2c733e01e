// Batch prices of a wholesale goods, read alike by the goods page, the purchase list and the
// sample server: a list of tiers {num, price}, each "from `num` units on, `price` each". The
// unit price of a quantity is the price of the highest tier whose `num` is at or below it; a
// quantity below the first batch has no price (it cannot be bought).

import { toNumber } from './read'

export interface PriceTier {
  num: number
  price: string
}

/** A whole number (a fraction cut down); NaN for one that is not wholly a number. */
const whole = (v: unknown) => Math.floor(toNumber(v) ?? NaN)

/** The tiers of a record's `price_array` (a list or JSON text), in the order given; bad entries are left out. */
export function priceTiers(v: unknown): PriceTier[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = v.trim() ? JSON.parse(v) : []
    } catch {
      list = []
    }
  }
  if (!Array.isArray(list)) return []
  const out: PriceTier[] = []
  for (const t of list) {
    if (!t || typeof t !== 'object') continue
    const { num, price } = t as { num?: unknown; price?: unknown }
    const n = whole(num)
    const p = typeof price === 'number' ? price.toFixed(2) : typeof price === 'string' ? price.trim() : ''
    if (n > 0 && p !== '' && Number.isFinite(Number(p))) out.push({ num: n, price: p })
  }
  return out
}

/** The fewest units that may be bought: the larger of the goods' minimum batch and the first tier. */
export function firstBatch(tiers: PriceTier[], minNum: unknown): number {
  const min = Math.max(1, whole(minNum) || 1)
  const lowest = tiers.length ? Math.min(...tiers.map((t) => t.num)) : 1
  return Math.max(min, lowest)
}

/**
 * The unit price of `quantity` units: the price of the highest tier at or below it, else
 * `fallback` when the goods has no tiers; null below the first batch.
 */
export function tierPrice(tiers: PriceTier[], quantity: number, fallback: string | null = null): string | null {
  if (!tiers.length) return fallback
  let best: PriceTier | null = null
  for (const t of tiers) if (t.num <= quantity && (!best || t.num > best.num)) best = t
  return best ? best.price : null
}
