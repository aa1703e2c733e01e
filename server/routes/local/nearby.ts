// The nearby activity page's batches (shops, year goods, hot goods), the category tabs
// and the hot new goods list.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id, paging } from '../../params.ts'
import { firstPicture, goodsReader } from './goods.ts'
import { unitText } from '../../pricing.ts'

/** The shops the activity page rotates through. */
const BATCH_SHOPS = 20

/**
 * The two statements and the goods reader are made once here and shared by the handlers, while the
 * shop and category queries run on each request, so edits to those tables show without a restart.
 */
export function register(_app: FastifyInstance, ctx: Ctx) {
  // The inner LIMIT fixes the pool before the outer one pages through it, so paging ends at
  // BATCH_SHOPS however many shops exist: size 8 at offset 16 gives at most 4 rows, and offset 24
  // gives none. The placeholders are pool size, page size, offset, in that order.
  const shops = ctx.db.prepare<
    [number, number, number],
    { site_id: number; avatar: string; site_name: string; coupon_money: number }
  >(
    'SELECT site_id, avatar, site_name, coupon_money FROM (SELECT * FROM local_shop ORDER BY shop_id LIMIT ?) LIMIT ? OFFSET ?',
  )
  const categories = ctx.db.prepare(
    'SELECT category_id, category_name FROM goods_category WHERE level = 1 AND is_show = 1 ORDER BY sort, category_id',
  )
  const goods = goodsReader(ctx)
  // Shared by the three goods lists, so a change to these fields reaches each of them.
  const tile = (g: ReturnType<typeof goods.newest>[number]) => ({
    sku_id: g.sku_id,
    goods_image: firstPicture(g.goods_image),
    goods_name: g.goods_name,
    price: unitText(g),
  })

  ctx.api('/api/goodssku/get_shop_list', (request) => {
    const { size, offset } = paging(ctx.input(request), { size: 8, max: 20 })
    // A shop with coupon_money 30 reads 满减30元; at 0 it gets the general wording instead.
    return ctx.ok(
      shops.all(BATCH_SHOPS, size, offset).map((s) => ({
        site_id: s.site_id,
        logo: s.avatar,
        site_name: s.site_name,
        discount_info: s.coupon_money > 0 ? `满减${s.coupon_money}元` : '到店优惠',
      })),
    )
  })

  // Year goods are the newest, hot goods the best sellers.
  ctx.api('/api/goodssku/get_year_goods_list', (request) => {
    const { size, offset } = paging(ctx.input(request), { size: 4, max: 20 })
    return ctx.ok(goods.newest(size, offset).map(tile))
  })
  ctx.api('/api/goodssku/get_hot_goods_list', (request) => {
    const { size, offset } = paging(ctx.input(request), { size: 4, max: 20 })
    return ctx.ok(goods.bestSellers(size, offset).map(tile))
  })

  ctx.api('/api/goodssku/get_category_list', () => ctx.ok(categories.all()))

  ctx.api('/api/goodssku/get_newgoods_sale_list', (request) => {
    const p = ctx.input(request)
    const { size, offset } = paging(p, { size: 10, max: 20 })
    // The category id narrows the best sellers here, and the tile gains the sales count and a
    // two-decimal text price, 99 becoming "99.00".
    return ctx.ok(
      goods.bestSellers(size, offset, id(p.category_id)).map((g) => ({
        ...tile(g),
        sale_num: g.sale_num,
        market_price: g.market_price.toFixed(2),
      })),
    )
  })
}
