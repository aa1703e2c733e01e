// Bundle packages: a package's goods rows, its goods with a chooser's additions, and the
// pricing of an edited goods list. Prices always come from the SKU records at the member's
// price now, never from the rows the app sends back. A member's whole-house quote is a package of their own: to anyone
// else it reads as unknown.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { cents, id, idList, isRecord, jsonList, whole } from '../../params.ts'
import { PRICE_COLUMNS, skuPrice, type SkuPriceFacts } from '../../pricing.ts'

/** More rows than a package could sensibly hold are refused. */
export const MAX_ROWS = 50
const MAX_NUM = 999

export interface PackageRow {
  bl_id: number
  site_id: number
  bl_name: string
  bl_price: number
  /** The member whose quote the package is; null for the shop's own packages. */
  owner: number | null
}
export interface GoodsRow {
  sku_id: number
  sku_image: string
  sku_name: string
  /** What one unit costs the member now. */
  price: number
  num: number
  stock: number
  /** The least number a row may hold (the goods' minimum order). */
  min_buy: number
  unit: string
}

/**
 * The package price of one unit of each row, in cents: the package price spread over the rows
 * by their prices, so the rows' sum is what the package costs (the rounding of each unit
 * price stays in the package price, see `packageCents`).
 */
export function unitCents(goods: Pick<GoodsRow, 'price' | 'num'>[], blPrice: number): number[] {
  const full = goods.reduce((s, g) => s + cents(g.price) * g.num, 0)
  // A package without a price of its own (a quote) sells at the goods' prices.
  const target = cents(blPrice) > 0 ? Math.min(cents(blPrice), full) : full
  return goods.map((g) => (full > 0 ? Math.round((cents(g.price) * target) / full) : 0))
}

/** Cents one package costs: its rows at their package unit prices. */
export function packageCents(goods: Pick<GoodsRow, 'price' | 'num'>[], blPrice: number): number {
  const units = unitCents(goods, blPrice)
  return goods.reduce((s, g, i) => s + units[i] * g.num, 0)
}

export function bundlingQueries(ctx: Ctx) {
  const pkg = ctx.db.prepare<[number], PackageRow>(
    `SELECT b.*, q.member_id AS owner FROM bundling b LEFT JOIN quote q ON q.bl_id = b.bl_id WHERE b.bl_id = ?`,
  )
  const goods = ctx.db.prepare<[number], GoodsRow & SkuPriceFacts>(
    `SELECT k.sku_id, k.sku_image, k.sku_name, ${PRICE_COLUMNS('k')}, b.num, MIN(b.stock, k.stock) AS stock, k.min_buy, g.unit
     FROM bundling_goods b JOIN goods_sku k USING (sku_id) JOIN goods g ON g.goods_id = k.goods_id
     WHERE b.bl_id = ? ORDER BY b.sort, b.sku_id`,
  )
  const sku = ctx.db.prepare<[number], GoodsRow & SkuPriceFacts>(
    `SELECT k.sku_id, k.sku_image, k.sku_name, ${PRICE_COLUMNS('k')}, MAX(1, k.min_buy) AS num, k.stock, k.min_buy, g.unit
     FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id
     WHERE k.sku_id = ? AND g.goods_state = 1 AND g.verify_state = 1`,
  )
  const priced = (r: GoodsRow & SkuPriceFacts): GoodsRow => ({
    sku_id: r.sku_id,
    sku_image: r.sku_image,
    sku_name: r.sku_name,
    price: skuPrice(r).unit / 100,
    num: r.num,
    stock: r.stock,
    min_buy: Math.max(1, r.min_buy),
    unit: r.unit,
  })
  return {
    /**
     * The package, or a refusal naming it unknown. `memberId` is the asking member (0 for a
     * visitor); `quotes` false refuses quotes even to their owner.
     */
    packageOf(blId: number, memberId = 0, { quotes = true } = {}): { row: PackageRow; goods: GoodsRow[] } {
      const row = blId > 0 ? pkg.get(blId) : undefined
      if (!row || (row.owner !== null && (!quotes || row.owner !== memberId))) throw new Refusal('套餐不存在')
      return { row, goods: goods.all(blId).map(priced) }
    },
    sku: (skuId: number) => {
      const r = sku.get(skuId)
      return r ? priced(r) : undefined
    },
  }
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const q = bundlingQueries(ctx)
  const shown = (r: GoodsRow) => ({ ...r, price: ctx.money(r.price) })

  ctx.api('/api/bundling/info', (request) => {
    const p = ctx.input(request)
    const { row, goods } = q.packageOf(id(p.bl_id), ctx.memberOf(request)?.member_id ?? 0)
    const added = idList(p.new_ids, { lenient: true }) ?? []
    if (added.length > MAX_ROWS) throw new Refusal('选择的商品过多')
    const list = goods.map(shown)
    for (const skuId of added) {
      if (list.some((g) => g.sku_id === skuId)) continue
      const r = q.sku(skuId)
      if (r) list.push(shown(r))
    }
    return ctx.ok({
      bl_id: row.bl_id,
      site_id: row.site_id,
      bl_name: row.bl_name,
      bl_price: ctx.money(packageCents(goods, row.bl_price) / 100),
      list,
      bundling_goods: goods.map(shown),
    })
  })

  ctx.api('/api/bundling/calu', (request) => {
    const rows = jsonList(ctx.input(request).gslist)
    if (rows.length > MAX_ROWS) throw new Refusal('商品过多')
    let num = 0
    let money = 0
    for (const r of rows) {
      if (!isRecord(r)) throw new Refusal('商品数据无效')
      const n = whole(r.num)
      const sku = q.sku(id(r.sku_id))
      if (!sku || n < 1 || n > MAX_NUM) throw new Refusal('商品或数量无效')
      // The same limits as the checkout the rows are handed to, so no total is shown for rows it refuses.
      if (n < sku.min_buy) throw new Refusal(`商品「${sku.sku_name}」${sku.min_buy}件起售`)
      num += n
      money += cents(sku.price) * n
    }
    return ctx.ok({ num, order_money: ctx.money(money / 100) })
  })
}
