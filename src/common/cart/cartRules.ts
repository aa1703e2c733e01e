// What the cart decides about its rows: validity, quantity limits, prices and totals.
// Fields arrive as the server sends them, numbers possibly as numeric text.
import { baseUrlPictures } from '@/common/config'
import type { CartItem, SpecValue } from '@/common/records/cart'
import { toNumber } from '@/common/records/read'
import { memberPriceApplies as appliesToSku, unitPrice } from '@/common/records/memberPrice'
import { priceTiers, tierPrice } from '@/common/records/wholesale'

export type { CartItem, SpecValue } from '@/common/records/cart'

export interface ShopGroup {
  siteId: number | string
  siteName: string
  checked: boolean
  cartList: CartItem[]
}

/** Shown in place of a SKU picture that the server filled with its placeholder. */
export const SKU_PLACEHOLDER: string =
  import.meta.env.VITE_SKU_PLACEHOLDER_IMG || baseUrlPictures + 'new/sku_placeholder.png'

/** A number from a field; anything not numeric counts as 0. */
export function num(v: unknown): number {
  return toNumber(v) ?? 0
}

export function isValid(row: CartItem): boolean {
  const minBuy = num(row.min_buy)
  return (
    num(row.goods_state) === 1 &&
    num(row.verify_state) === 1 &&
    !(
      row.shop_status !== undefined &&
      row.shop_status !== null &&
      row.shop_status !== '' &&
      num(row.shop_status) === 0
    ) &&
    !(minBuy > 0 && minBuy > num(row.stock))
  )
}

export function upperLimit(row: CartItem): number {
  const maxBuy = num(row.max_buy)
  const stock = num(row.stock)
  return maxBuy > 0 && maxBuy < stock ? maxBuy : stock
}

export function lowerLimit(row: CartItem): number {
  const minBuy = num(row.min_buy)
  return minBuy > 0 ? minBuy : 1
}

/** The number box's own lower bound. */
export function boxMin(row: CartItem): number {
  const minBuy = num(row.min_buy)
  return minBuy > 1 ? minBuy : 1
}

/** What the number box shows: the stored quantity capped at the upper limit (0 counts as 1 here). */
export function boxValue(row: CartItem, rules: CartRules = ORDINARY_RULES): number {
  const cap = rules.upperLimit(row) || 1
  return Math.min(num(row.num), cap)
}

/** The quantity to save for a typed or stepped value; NaN for a value that is not a number. */
export function clampNum(row: CartItem, value: unknown, rules: CartRules = ORDINARY_RULES): number {
  if (value === '' || value === null || typeof value === 'boolean') return NaN
  let n = Number(value)
  if (!Number.isFinite(n)) return NaN
  n = Math.floor(n)
  const upper = rules.upperLimit(row)
  if (n > upper) n = upper
  const lower = rules.lowerLimit(row)
  if (n < lower) n = lower
  return n
}

export function limitMessage(row: CartItem, event: { type?: string; value?: unknown }): string {
  if (event.type === 'plus') {
    const maxBuy = num(row.max_buy)
    return maxBuy > 0 && maxBuy < num(row.stock) ? `该商品每人限购${maxBuy}件` : '库存不足'
  }
  return `最少购买${event.value ?? ''}件`
}

/** True when the member price applies: above 0 and below the selling price. */
export function memberPriceApplies(row: CartItem): boolean {
  return appliesToSku(row)
}

/** Money text to whole cents without going through binary fractions ("0.1" is 10). */
export function toCents(v: unknown): number {
  const text = String(v ?? '').trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) {
    const n = Number(v)
    return Number.isFinite(n) ? Math.round(n * 100) : 0
  }
  const frac = (m[3] ?? '').padEnd(3, '0')
  let cents = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  return m[1] ? -cents : cents
}

export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const a = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** The unit price the totals use, in cents. */
export function unitCents(row: CartItem): number {
  return toCents(unitPrice(row).value)
}

export interface Totals {
  totalPrice: string
  totalCount: number
}

/**
 * Totals of the ticked rows. Also sets each shop's tick (all its rows ticked) and answers
 * the all tick; null for the all tick when there are no groups (it is then left as it is).
 */
export function calculateTotals(
  groups: ShopGroup[],
  rules: CartRules = ORDINARY_RULES,
): Totals & { checkAll: boolean | null } {
  if (!groups.length) return { totalPrice: '0.00', totalCount: 0, checkAll: null }
  let cents = 0
  let count = 0
  for (const g of groups) {
    for (const row of g.cartList) {
      if (!row.checked) continue
      const n = Math.floor(num(row.num))
      count += n
      cents += rules.unitCents(row) * n
    }
    g.checked = g.cartList.every((r) => !!r.checked)
  }
  return { totalPrice: centsText(cents), totalCount: count, checkAll: groups.every((g) => g.checked) }
}

export function parseSpecs(v: unknown): SpecValue[] {
  if (Array.isArray(v)) return v as SpecValue[]
  if (typeof v !== 'string' || v.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? (parsed as SpecValue[]) : []
  } catch {
    return []
  }
}

export function specText(row: CartItem, separator: string): string {
  const specs = Array.isArray(row.sku_spec_format) ? row.sku_spec_format : []
  return specs.map((s) => String(s?.spec_value_name ?? '')).join(separator)
}

/** Splits the reply's rows into shop groups (in order of first occurrence) and invalid rows. */
export function groupRows(
  rows: CartItem[],
  rules: CartRules = ORDINARY_RULES,
): { cartData: ShopGroup[]; invalidGoods: CartItem[] } {
  const cartData: ShopGroup[] = []
  const invalidGoods: CartItem[] = []
  for (const raw of rows) {
    const row: CartItem = { ...raw, goods_image: String(raw.goods_image ?? '').split(',')[0] }
    if (!rules.isValid(row)) {
      invalidGoods.push(row)
      continue
    }
    row.edit = false
    let group = cartData.find((g) => String(g.siteId) === String(row.site_id))
    if (!group) {
      group = { siteId: row.site_id, siteName: String(row.site_name ?? ''), checked: true, cartList: [] }
      cartData.push(group)
    }
    group.cartList.push(row)
  }
  return { cartData, invalidGoods }
}

export type PriceBadge = 'member' | 'discount' | ''

/** The price a valid row shows and the badge beside it. */
export function rowPrice(row: CartItem): { price: string; badge: PriceBadge } {
  if (num(row.promotion_type) === 1) {
    return memberPriceApplies(row)
      ? { price: String(row.member_price), badge: 'member' }
      : { price: String(row.discount_price ?? ''), badge: 'discount' }
  }
  // The member price only where it is what the totals charge.
  return memberPriceApplies(row)
    ? { price: String(row.member_price), badge: 'member' }
    : { price: String(row.price ?? ''), badge: '' }
}

/** The price an invalid row shows. */
export function invalidPrice(row: CartItem): string {
  return String(unitPrice(row).value ?? '')
}

/** Swipe: start − end above 50 px reveals, below 0 hides, anything else leaves it. */
export function swipeResult(startX: number, endX: number, current: boolean): boolean {
  const d = startX - endX
  if (d > 50) return true
  if (d < 0) return false
  return current
}

/** What sets one cart-like list apart: which rows can be bought, their limits, prices and messages. */
export interface CartRules {
  isValid(row: CartItem): boolean
  /** The fewest units a saved quantity may hold, and the number box's own lower bound. */
  lowerLimit(row: CartItem): number
  boxMin(row: CartItem): number
  upperLimit(row: CartItem): number
  /** The unit price the totals use, in cents, at the row's quantity. */
  unitCents(row: CartItem): number
  rowPrice(row: CartItem): { price: string; badge: PriceBadge }
  invalidPrice(row: CartItem): string
  limitMessage(row: CartItem, event: { type?: string; value?: unknown }): string
}

export const ORDINARY_RULES: CartRules = {
  isValid,
  lowerLimit,
  boxMin,
  upperLimit,
  unitCents,
  rowPrice,
  invalidPrice,
  limitMessage,
}

// ---- the wholesale purchase list ----

/** The first batch of a wholesale row: `min_num` when above 1, else 1. */
const batchMin = (row: CartItem) => {
  const min = num(row.min_num)
  return min > 1 ? min : 1
}

/** The unit price of a wholesale row at its quantity by its tiers, in cents (its own price without tiers). */
function wholesaleCents(row: CartItem): number {
  const tiers = priceTiers(row.price_array)
  const own = String(num(row.promotion_type) === 1 ? row.discount_price : row.price)
  return toCents(tierPrice(tiers, Math.max(num(row.num), batchMin(row)), own) ?? own)
}

/**
 * The wholesale purchase list: a row is held between its first batch and its purchase limit
 * (or its stock), and priced by the tier its quantity reaches; the server marks the rows
 * that can no longer be bought (`is_valid`).
 */
export const WHOLESALE_RULES: CartRules = {
  isValid: (row) => (row.is_valid === undefined ? isValid(row) : num(row.is_valid) === 1),
  lowerLimit: batchMin,
  boxMin: batchMin,
  upperLimit,
  unitCents: wholesaleCents,
  rowPrice: (row) => ({
    price: centsText(wholesaleCents(row)),
    badge: num(row.promotion_type) === 1 ? 'discount' : '',
  }),
  invalidPrice: (row) => String(row.discount_price ?? ''),
  limitMessage(row, event) {
    if (event.type === 'plus') return limitMessage(row, event)
    return `该商品${batchMin(row)}件起批`
  },
}
