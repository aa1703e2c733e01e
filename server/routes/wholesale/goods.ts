// The wholesale area: the goods sold in batches (pages of 10) and the goods page's record,
// which is the SKU's own goods record with its tiers, its lowest price and its first batch.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id, paging } from '../../params.ts'
import { skuDetailReader } from '../shop/skuDetail.ts'
import { batchOf, lowestCents, wholesaleOn, wholesaleQueries } from './records.ts'

interface ListRow {
  wholesale_id: number
  goods_id: number
  sku_id: number
  goods_name: string
  goods_image: string
  recommend_way: number
  sale_num: number
  goods_stock: number
  price_json: string
  min_num: number
  stock: number
  max_buy: number
  price: number
  discount_price: number
  member_price: number
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const q = wholesaleQueries(ctx.db)
  const readSku = skuDetailReader(ctx)
  // One row per goods: its first SKU stands for it; the stock is that of all its SKUs.
  const rows = ctx.db.prepare<[], ListRow>(
    `SELECT w.wholesale_id, w.goods_id, w.price_json, w.min_num, g.goods_name, g.goods_image, g.recommend_way,
            g.sale_num, k.sku_id, ws.stock, ws.max_buy, k.price, k.discount_price, k.member_price,
            (SELECT COALESCE(SUM(stock), 0) FROM wholesale_sku WHERE wholesale_id = w.wholesale_id) AS goods_stock
       FROM wholesale_goods w JOIN goods g ON g.goods_id = w.goods_id
       JOIN wholesale_sku ws ON ws.sku_id = (SELECT MIN(sku_id) FROM wholesale_sku WHERE wholesale_id = w.wholesale_id)
       JOIN goods_sku k ON k.sku_id = ws.sku_id
       JOIN site s ON s.site_id = g.site_id
      WHERE w.status = 1 AND g.goods_state = 1 AND g.verify_state = 1 AND s.status = 1
      ORDER BY w.sort, w.wholesale_id`,
  )

  ctx.api('/wholesale/api/goods/page', (request) => {
    wholesaleOn(ctx)
    const { size, offset } = paging(ctx.input(request))
    const all = rows.all()
    const list = all.slice(offset, offset + size).map((r) => {
      const b = batchOf({ ...r, site_id: 0, goods_state: 1, verify_state: 1, shop_status: 1, status: 1 })
      return {
        wholesale_id: r.wholesale_id,
        goods_id: r.goods_id,
        sku_id: r.sku_id,
        goods_name: r.goods_name,
        goods_image: r.goods_image,
        recommend_way: r.recommend_way,
        sale_num: r.sale_num,
        goods_stock: r.goods_stock,
        show_prce: ctx.money(lowestCents(b) / 100),
        min_num: b.min,
      }
    })
    return ctx.ok({ list, count: all.length, page_count: Math.ceil(all.length / size) })
  })

  ctx.api('/wholesale/api/goods/detail', (request) => {
    wholesaleOn(ctx)
    const member = ctx.memberOf(request)
    const skuId = id(ctx.input(request).sku_id)
    const row = skuId ? q.sku.get(skuId) : undefined
    const sku = row && row.status === 1 ? readSku(row.sku_id, member ? member.member_id : null) : null
    if (!row || !sku) return ctx.fail('商品不存在')
    const b = batchOf(row)
    return ctx.ok({
      goods_sku_detail: {
        ...sku,
        price_array: b.tiers,
        min_price: ctx.money(lowestCents(b) / 100),
        stock: row.stock,
        max_buy: row.max_buy,
        min_num: b.min,
        min_buy: b.min,
        // The ordinary discount, member price and flash slot of the goods do not apply here.
        promotion_type: 0,
        member_price: 0,
        is_time_buy: null,
      },
    })
  })
}
