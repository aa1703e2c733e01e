// Bundle packages: a package's goods rows, its goods with a chooser's additions, and the
// pricing of an edited goods list. Prices always come from the SKU records, never from the
// rows the app sends back.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { id, idList, isRecord, jsonList, whole } from '../../params.ts'

/** More rows than a package could sensibly hold are refused. */
const MAX_ROWS = 50
const MAX_NUM = 999

interface PackageRow {
  bl_id: number
  site_id: number
  bl_name: string
  bl_price: number
}
interface GoodsRow {
  sku_id: number
  sku_image: string
  sku_name: string
  price: number
  num: number
  stock: number
  unit: string
}

export function bundlingQueries(ctx: Ctx) {
  const pkg = ctx.db.prepare<[number], PackageRow>('SELECT * FROM bundling WHERE bl_id = ?')
  const goods = ctx.db.prepare<[number], GoodsRow>(
    `SELECT k.sku_id, k.sku_image, k.sku_name, k.price, b.num, MIN(b.stock, k.stock) AS stock, g.unit
     FROM bundling_goods b JOIN goods_sku k USING (sku_id) JOIN goods g ON g.goods_id = k.goods_id
     WHERE b.bl_id = ? ORDER BY b.sort, b.sku_id`,
  )
  const sku = ctx.db.prepare<[number], GoodsRow>(
    `SELECT k.sku_id, k.sku_image, k.sku_name, k.price, 1 AS num, k.stock, g.unit
     FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id
     WHERE k.sku_id = ? AND g.goods_state = 1 AND g.verify_state = 1`,
  )
  return {
    /** The package, or a refusal naming it unknown. */
    packageOf(blId: number): { row: PackageRow; goods: GoodsRow[] } {
      const row = blId > 0 ? pkg.get(blId) : undefined
      if (!row) throw new Refusal('套餐不存在')
      return { row, goods: goods.all(blId) }
    },
    sku: (skuId: number) => sku.get(skuId),
  }
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const q = bundlingQueries(ctx)
  const priced = (r: GoodsRow) => ({ ...r, price: ctx.money(r.price) })

  ctx.api('/api/bundling/info', (request) => {
    const p = ctx.input(request)
    const { row, goods } = q.packageOf(id(p.bl_id))
    const added = idList(p.new_ids, { lenient: true }) ?? []
    if (added.length > MAX_ROWS) throw new Refusal('选择的商品过多')
    const list = goods.map(priced)
    for (const skuId of added) {
      if (list.some((g) => g.sku_id === skuId)) continue
      const r = q.sku(skuId)
      if (r) list.push(priced(r))
    }
    return ctx.ok({
      bl_id: row.bl_id,
      site_id: row.site_id,
      bl_name: row.bl_name,
      bl_price: ctx.money(row.bl_price),
      list,
      bundling_goods: goods.map(priced),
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
      num += n
      money += sku.price * n
    }
    return ctx.ok({ num, order_money: ctx.money(money) })
  })
}
