// The SKU selector's rules: the SKU record of a reply, spec lists that arrive as JSON text,
// and the bounds of the quantity one purchase may take.
import { readGoodsSku, type GoodsSku } from '@/common/goods/goodsSku'
import { isRecord, json, list, raw, readValue, toNumber, type Reader } from '@/common/records/read'

/** The SKU record under `goods_sku_detail` of `/api/goodssku/detail`; null when the reply holds none. */
export const skuDetailReader: Reader<GoodsSku | null> = (v) =>
  readGoodsSku(isRecord(v) ? v.goods_sku_detail : undefined)

export interface SpecValue {
  spec_id?: number | string
  spec_name?: string
  spec_value_id?: number | string
  spec_value_name?: string
  /** The SKU this value names together with the other groups' current choices. */
  sku_id?: number | string
  image?: string
  selected?: boolean
  disabled?: boolean
}
export interface SpecGroup {
  spec_id?: number | string
  spec_name?: string
  value?: SpecValue[]
}

/** A list from JSON text or a list; anything else (broken text included) is empty. */
export function parseList<T>(v: unknown): T[] {
  return readValue(json(list(raw)), v).value as T[]
}

/** The spec groups, each value kept only when it is a record. */
export function specGroups(v: unknown): SpecGroup[] {
  return parseList<SpecGroup>(v)
    .filter((g) => g && typeof g === 'object')
    .map((g) => ({ ...g, value: Array.isArray(g.value) ? g.value.filter((x) => x && typeof x === 'object') : [] }))
}

/** A quantity as a whole count, rounded down; 0 when it is no number. */
const count = (v: unknown): number => Math.floor(toNumber(v) ?? 0)

export interface Bounds {
  min: number
  max: number
  /** Why no quantity fits, or "" when one does. */
  conflict: string
}

/**
 * The quantity's range: at least `minBuy` (and 1), at most the stock and, with a limit,
 * what the member may still buy (`maxBuy` − `purchased`).
 */
export function quantityBounds(o: { stock: unknown; maxBuy: unknown; minBuy: unknown; purchased: unknown }): Bounds {
  const stock = Math.max(0, count(o.stock))
  const min = Math.max(1, count(o.minBuy))
  const limit = count(o.maxBuy)
  const left = limit > 0 ? Math.max(0, limit - Math.max(0, count(o.purchased))) : Infinity
  const max = Math.min(stock, left)
  if (max >= min) return { min, max, conflict: '' }
  let conflict: string
  if (stock <= 0) conflict = '库存不足'
  else if (left <= 0) conflict = '已达最大限购数量'
  else if (left < min) conflict = `该商品${min}件起售，您最多还能购买${left}件`
  else conflict = `该商品${min}件起售，库存仅剩${stock}件`
  return { min, max, conflict }
}

/** A typed or stepped quantity brought into the bounds (the least when none fits). */
export function clampNum(n: unknown, b: Bounds): number {
  if (b.conflict) return b.min
  return Math.max(b.min, Math.min(count(n), b.max))
}
