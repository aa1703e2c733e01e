// What the wholesale paths share: the add-on switch, the wholesale goods of a SKU with its
// tiers and limits, and the check of a quantity against them.
import type { Database } from 'better-sqlite3'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { firstBatch, priceTiers, type PriceTier } from '../../../src/common/records/wholesale.ts'
import { skuPrice } from '../../pricing.ts'

/** A SKU as the wholesale area sells it: its wholesale stock and limit, the goods' tiers and batch. */
export interface WholesaleSku {
  sku_id: number
  goods_id: number
  site_id: number
  stock: number
  max_buy: number
  price: number
  discount_price: number
  member_price: number
  goods_name: string
  goods_state: number
  verify_state: number
  shop_status: number
  price_json: string
  min_num: number
  status: number
}

/** A wholesale SKU with its tiers, first batch and highest quantity. */
export interface Batch {
  sku: WholesaleSku
  tiers: PriceTier[]
  min: number
  max: number
}

export function wholesaleQueries(db: Database) {
  return {
    sku: db.prepare<[number], WholesaleSku>(
      `SELECT k.sku_id, k.goods_id, k.site_id, ws.stock, ws.max_buy, k.price, k.discount_price, k.member_price, g.goods_name, g.goods_state,
              g.verify_state, s.status AS shop_status, w.price_json, w.min_num, w.status
         FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id JOIN site s ON s.site_id = k.site_id
         JOIN wholesale_sku ws ON ws.sku_id = k.sku_id JOIN wholesale_goods w ON w.wholesale_id = ws.wholesale_id
        WHERE k.sku_id = ?`,
    ),
  }
}

/** Off when the server is started with the wholesale add-on switched off. */
export function wholesaleOn(ctx: Ctx): void {
  if (ctx.settings.addonsOff.has('wholesale')) throw new Refusal('批发未开启')
}

export function batchOf(sku: WholesaleSku): Batch {
  const tiers = priceTiers(sku.price_json)
  const min = firstBatch(tiers, sku.min_num)
  const max = sku.max_buy > 0 && sku.max_buy < sku.stock ? sku.max_buy : sku.stock
  return { sku, tiers, min, max }
}

/** True while the SKU can be bought wholesale at all. */
export function onSale(b: Batch): boolean {
  const s = b.sku
  return s.status === 1 && s.goods_state === 1 && s.verify_state === 1 && s.shop_status === 1 && b.max >= b.min
}

/** The unit price of `num` units in cents; refused below the first batch or past the limits. */
export function checkedPrice(b: Batch, num: number): number {
  const name = b.sku.goods_name
  if (!onSale(b)) throw new Refusal(`商品「${name}」已下架或库存不足`)
  if (num < b.min) throw new Refusal(`商品「${name}」${b.min}件起批`)
  if (num > b.sku.stock) throw new Refusal(`商品「${name}」库存不足`)
  if (b.sku.max_buy > 0 && num > b.sku.max_buy) throw new Refusal(`商品「${name}」每人限购${b.sku.max_buy}件`)
  return priceCents(b, num)
}

/**
 * The unit price of `num` units in cents (the first batch's price below it, for display only);
 * a goods without tiers sells at its own price, without the member price.
 */
export function priceCents(b: Batch, num: number): number {
  return skuPrice(b.sku, { memberPrice: false, tiers: b.tiers, quantity: Math.max(num, b.min) }).unit
}

/** The lowest price the tiers offer, or the SKU's own price without tiers. */
export function lowestCents(b: Batch): number {
  if (!b.tiers.length) return priceCents(b, b.min)
  return Math.min(...b.tiers.map((t) => priceCents(b, t.num)))
}
