// Same-city fast shopping: shop categories, hot goods and the shops of the city at a point,
// found by a keyword (a shop or category name) and sorted by sales, distance or score.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { containsPattern, paging, text } from '../../params.ts'
import { firstPicture, goodsReader, kmBetween, sentPoint } from './goods.ts'
import { cityIdAt } from '../shell/geocode.ts'
import { PRICE_COLUMNS, unitText, type SkuPriceFacts } from '../../pricing.ts'

interface ShopRow {
  shop_id: number
  site_id: number
  site_name: string
  category_name: string
  avatar: string
  order_num: number
  score: number
  latitude: number
  longitude: number
  coupon_money: number
}

/**
 * The sort names a client may ask for. Anything else falls back to sale_num, and the names are
 * only compared, never put into SQL.
 */
const ORDERS = ['sale_num', 'distance', 'sub_num'] as const

export function register(_app: FastifyInstance, ctx: Ctx) {
  const categories = ctx.db.prepare('SELECT image, category_name FROM local_category ORDER BY sort, category_id')
  // The keyword pattern is bound twice, once for the shop name and once for the category name.
  // There is no LIMIT because city, distance and paging are worked out afterwards in memory.
  const shops = ctx.db.prepare<[string, string], ShopRow>(
    `SELECT * FROM local_shop WHERE site_name LIKE ? ESCAPE '\\' OR category_name LIKE ? ESCAPE '\\' ORDER BY shop_id`,
  )
  // Each goods is shown by its lowest sku_id, so a goods with several SKUs appears once and one
  // without any is left out.
  const shopGoods = ctx.db.prepare<
    [number],
    { sku_id: number; goods_image: string; goods_name: string } & SkuPriceFacts
  >(
    `SELECT k.sku_id, g.goods_image, g.goods_name, ${PRICE_COLUMNS('k')} FROM goods g
     JOIN goods_sku k ON k.sku_id = (SELECT MIN(sku_id) FROM goods_sku WHERE goods_id = g.goods_id)
     WHERE g.site_id = ? AND g.goods_state = 1 ORDER BY g.sale_num DESC, g.goods_id LIMIT 6`,
  )
  const goods = goodsReader(ctx)

  ctx.api('/api/shop/cate_list', () => ctx.ok(categories.all()))

  ctx.api('/api/shop/hot_sale_list', () =>
    ctx.ok(
      goods.bestSellers(6).map((g) => ({
        sku_id: g.sku_id,
        goods_image: firstPicture(g.goods_image),
        goods_name: g.goods_name,
        price: unitText(g),
      })),
    ),
  )

  ctx.api('/api/shop/search', (request) => {
    const p = ctx.input(request)
    const { size, offset } = paging(p, { size: 10, max: 20 })
    const order = ORDERS.find((o) => o === p.order) ?? 'sale_num'
    const like = containsPattern(text(p.keyword).trim())
    const at = sentPoint(p)
    // Only the shops of the point's city: shops of another town are no same-city shops.
    const city = at ? cityIdAt(at.lat, at.lng) : 0
    // When no point was sent, every shop passes and has a distance of 0. Sorting by distance then
    // falls back to shop_id order, and the answer leaves km empty.
    const rows = shops
      .all(like, like)
      .filter((s) => !at || cityIdAt(s.latitude, s.longitude) === city)
      .map((s) => ({ s, km: at ? kmBetween(at, { lat: s.latitude, lng: s.longitude }) : 0 }))
    // Distance sorts nearest first, the other two highest first. The shop_id tie-break gives equal
    // shops a fixed order, so paging does not repeat or skip them.
    if (order === 'distance') rows.sort((a, b) => a.km - b.km || a.s.shop_id - b.s.shop_id)
    else if (order === 'sub_num') rows.sort((a, b) => b.s.score - a.s.score || a.s.shop_id - b.s.shop_id)
    else rows.sort((a, b) => b.s.order_num - a.s.order_num || a.s.shop_id - b.s.shop_id)
    // Cutting the page before reading goods keeps it to one goods query per shop shown. With
    // offset 10 and size 10 this takes rows 10 to 19, while count below still covers every match.
    const shop_list = rows.slice(offset, offset + size).map(({ s, km }) => ({
      site_id: s.site_id,
      avatar: s.avatar,
      site_name: s.site_name,
      order_num: s.order_num,
      shop_desccredit: s.score.toFixed(1),
      coupon_list: s.coupon_money > 0 ? [{ money: s.coupon_money.toFixed(2) }] : [],
      km: at ? `${km.toFixed(2)}km` : '',
      goods_list: shopGoods.all(s.site_id).map((g) => ({
        sku_id: g.sku_id,
        good_image: firstPicture(g.goods_image),
        goods_name: g.goods_name,
        price: unitText(g),
      })),
    }))
    return ctx.ok({ shop_list, count: rows.length })
  })
}
