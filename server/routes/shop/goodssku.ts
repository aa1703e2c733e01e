// Goods cards: the paged goods list behind the home feed, the goods list pages and
// the decoration goods blocks. One card per goods, priced by its first SKU.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../../context.ts'
import { distanceKm } from '../../geo.ts'
import {
  containsPattern,
  decimal,
  id,
  idList,
  isRecord,
  jsonList,
  paging,
  text,
  whole,
  type Input,
} from '../../params.ts'
import { skuDetailReader } from './skuDetail.ts'
import { visitRecorder } from '../selfService/goodsbrowse.ts'

const PAGES = { size: 10, max: 100 }

// Sort keys the app may send, to their columns; anything else keeps the default order.
const ORDERS = new Map([
  ['sale_num', 'g.sale_num'],
  ['discount_price', 'k.discount_price'],
  ['recommend_way', 'g.recommend_way'],
  ['create_time', 'g.create_time'],
])

/** The columns of a card's row. */
interface CardRow {
  goods_id: number
  goods_name: string
  introduction: string
  goods_image: string
  unit: string
  recommend_way: number
  sale_num: number
  is_free_shipping: number
  brand_name: string
  category_id: number
  site_id: number
  site_name: string
  site_latitude?: string
  site_longitude?: string
  sku_id: number
  sku_name: string
  sku_image: string
  price: number
  discount_price: number
  member_price: number
  market_price: number
  promotion_type: number
  stock: number
}

export const FROM = `FROM goods g
  JOIN site s ON s.site_id = g.site_id
  JOIN goods_sku k ON k.sku_id = (SELECT MIN(sku_id) FROM goods_sku WHERE goods_id = g.goods_id)`

/**
 * WHERE clauses and their values from the request parameters. Only fixed SQL
 * fragments are joined; every value travels as a bound parameter.
 */
export function filters(p: Input) {
  const where: string[] = ['g.goods_state = 1', 'g.verify_state = 1', 's.status = 1']
  const values: unknown[] = []

  const keyword = typeof p.keyword === 'string' ? p.keyword.trim() : ''
  if (keyword) {
    const like = containsPattern(keyword)
    where.push("(g.goods_name LIKE ? ESCAPE '\\' OR g.keywords LIKE ? ESCAPE '\\' OR g.brand_name LIKE ? ESCAPE '\\')")
    values.push(like, like, like)
  }

  const categoryId = id(p.category_id)
  if (categoryId > 0) {
    const level = whole(p.category_level, 0)
    if (level >= 1 && level <= 3) {
      where.push(`g.category_id_${level} = ?`)
      values.push(categoryId)
    } else {
      where.push('(g.category_id_1 = ? OR g.category_id_2 = ? OR g.category_id_3 = ?)')
      values.push(categoryId, categoryId, categoryId)
    }
  }

  const siteId = id(p.site_id)
  if (siteId > 0) {
    where.push('g.site_id = ?')
    values.push(siteId)
  }
  const shops = [...new Set(idList(p.shop_ids, { lenient: true }))]
  if (shops.length) {
    where.push(`g.site_id IN (${shops.map(() => '?').join(', ')})`)
    values.push(...shops)
  }
  // The bundle chooser: goods of the package's shop that are not in the package yet.
  const blId = id(p.bl_id)
  if (blId > 0) {
    where.push('k.sku_id NOT IN (SELECT sku_id FROM bundling_goods WHERE bl_id = ?)')
    where.push('k.site_id = (SELECT site_id FROM bundling WHERE bl_id = ?)')
    values.push(blId, blId)
  }
  // Smart-home devices only: goods that are delivered, not services.
  if (text(p.is_smart) === '1') where.push('g.is_virtual = 0')
  const goodsIds = [...new Set(idList(p.goods_id_arr, { lenient: true }))]
  if (goodsIds.length) {
    where.push(`g.goods_id IN (${goodsIds.map(() => '?').join(', ')})`)
    values.push(...goodsIds)
  }

  const recommend = whole(p.recommend_way)
  if (recommend > 0) {
    where.push('g.recommend_way = ?')
    values.push(recommend)
  }
  const minPrice = decimal(p.min_price)
  if (minPrice !== null) {
    where.push('k.discount_price >= ?')
    values.push(minPrice)
  }
  const maxPrice = decimal(p.max_price)
  if (maxPrice !== null) {
    where.push('k.discount_price <= ?')
    values.push(maxPrice)
  }
  if (text(p.is_free_shipping) === '1') where.push('g.is_free_shipping = 1')
  const brandId = id(p.brand_id)
  if (brandId > 0) {
    where.push('g.brand_id = ?')
    values.push(brandId)
  }
  // attr: JSON [{attr_id, attr_value_id}]; every chosen value must be held by the goods.
  for (const choice of jsonList(p.attr)) {
    const valueId = isRecord(choice) ? id(choice.attr_value_id) : 0
    if (valueId <= 0) continue
    where.push('EXISTS (SELECT 1 FROM goods_attr_link a WHERE a.goods_id = g.goods_id AND a.attr_value_id = ?)')
    values.push(valueId)
  }
  // coupon: a shop coupon kind; its shop's goods, or its chosen goods.
  const couponId = id(p.coupon)
  if (couponId > 0) {
    where.push(`EXISTS (SELECT 1 FROM coupon_type c WHERE c.coupon_type_id = ? AND c.site_id = g.site_id
      AND (c.goods_type = 1 OR EXISTS (SELECT 1 FROM coupon_type_goods cg WHERE cg.coupon_type_id = c.coupon_type_id AND cg.goods_id = g.goods_id)))`)
    values.push(couponId)
  }
  // platform_coupon_type: a platform coupon kind; every shop, or its chosen shops.
  const platformType = id(p.platform_coupon_type)
  if (platformType > 0) {
    where.push(`EXISTS (SELECT 1 FROM platformcoupon_type t WHERE t.platformcoupon_type_id = ?
      AND (t.use_scenario = 1 OR EXISTS (SELECT 1 FROM platformcoupon_type_site ts WHERE ts.platformcoupon_type_id = t.platformcoupon_type_id AND ts.site_id = g.site_id)))`)
    values.push(platformType)
  }
  const own = text(p.is_own)
  if (own === '0' || own === '1') {
    where.push('s.is_own = ?')
    values.push(Number(own))
  }
  return { where: where.join(' AND '), values, goodsIds }
}

/**
 * ORDER BY: a known sort key with its direction, else the operator's picking order
 * for picked goods, else the catalogue order.
 */
export function ordering(p: Input, goodsIds: number[]) {
  const column = ORDERS.get(text(p.order))
  const direction = text(p.sort).toLowerCase() === 'asc' ? 'ASC' : 'DESC'
  if (column) return { sql: `${column} ${direction}, g.sort ASC, g.goods_id ASC`, values: [] }
  if (goodsIds.length)
    return { sql: "instr(',' || ? || ',', ',' || g.goods_id || ','), g.goods_id", values: [goodsIds.join(',')] }
  return { sql: 'g.sort ASC, g.goods_id ASC', values: [] }
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { money } = ctx

  /** One card as the lists read it. */
  function card(r: CardRow, origin: string, at: { lat: number; lng: number } | null) {
    const pictures = String(r.goods_image || '').split(',')
    const first = pictures[0] || r.sku_image || ''
    const siteLat = decimal(r.site_latitude)
    const siteLng = decimal(r.site_longitude)
    const km = at && siteLat !== null && siteLng !== null ? distanceKm(at.lat, at.lng, siteLat, siteLng).toFixed(2) : ''
    // Sample paid-member prices and rebates on a few goods, so the cards show them.
    const vip = r.goods_id % 5 === 0 ? money(r.discount_price * 0.92) : '0.00'
    return {
      goods_id: r.goods_id,
      sku_id: r.sku_id,
      goods_name: r.goods_name,
      sku_name: r.sku_name,
      introduction: r.introduction,
      sku_image: r.sku_image,
      goods_image: r.goods_image,
      good_image: first ? `${origin}/${first.replace(/^\/+/, '')}` : '',
      price: money(r.price),
      discount_price: money(r.discount_price),
      member_price: r.member_price > 0 ? money(r.member_price) : '',
      market_price: money(r.market_price),
      vip_price: vip,
      vip_price_info: vip === '0.00' ? '' : '会员专享',
      promotion_type: r.promotion_type,
      recommend_way: r.recommend_way,
      rate_name: r.goods_id % 7 === 0 ? '返利5%' : '',
      sale_num: r.sale_num,
      unit: r.unit,
      stock: r.stock,
      is_free_shipping: r.is_free_shipping,
      brand_name: r.brand_name,
      category_id: r.category_id,
      site_id: r.site_id,
      site_name: r.site_name,
      km,
    }
  }

  ctx.api('/api/goodssku/page', (request) => {
    const p = ctx.input(request)
    const { size, offset } = paging(p, PAGES)
    const { where, values, goodsIds } = filters(p)
    const order = ordering(p, goodsIds)

    const count =
      ctx.db
        .prepare<unknown[], number>(`SELECT COUNT(*) ${FROM} WHERE ${where}`)
        .pluck()
        .get(...values) ?? 0
    const rows = ctx.db
      .prepare<unknown[], CardRow>(
        `SELECT g.goods_id, g.goods_name, g.introduction, g.goods_image, g.unit, g.recommend_way, g.sale_num, g.is_free_shipping,
        g.brand_name, g.category_id, g.site_id, s.site_name, s.latitude AS site_latitude, s.longitude AS site_longitude,
        k.sku_id, k.sku_name, k.sku_image, k.price, k.discount_price, k.member_price, k.market_price, k.promotion_type, k.stock
       ${FROM} WHERE ${where} ORDER BY ${order.sql} LIMIT ? OFFSET ?`,
      )
      .all(...values, ...order.values, size, offset)

    // The feed sends lat/lng, the goods lists latitude/longitude.
    const lat = decimal(p.latitude) ?? decimal(p.lat)
    const lng = decimal(p.longitude) ?? decimal(p.lng)
    // 0, 0 is what the app sends before it has a fix: no distance then.
    const at = lat !== null && lng !== null && (lat !== 0 || lng !== 0) ? { lat, lng } : null
    const origin = ctx.originOf(request)
    return ctx.ok({
      list: rows.map((r) => card(r, origin, at)),
      count,
      page_count: Math.ceil(count / size),
    })
  })

  const skuDetail = skuDetailReader(ctx)
  const recordVisit = visitRecorder(ctx)

  ctx.api('/api/goodssku/detail', (request) => {
    const skuId = id(ctx.input(request).sku_id)
    if (skuId <= 0) return ctx.fail('缺少商品编号')
    const member = ctx.memberOf(request)
    const detail = skuDetail(skuId, member ? member.member_id : null)
    // A member's read of a detail is a visit of the browsing history.
    if (detail && member) recordVisit(member.member_id, skuId)
    return detail ? ctx.ok({ goods_sku_detail: detail }) : ctx.fail('商品不存在')
  })

  // Recommended goods: the operator's picks first, then the best sellers; a category
  // narrows them to its goods at any level.
  function recommended(request: FastifyRequest) {
    const p = ctx.input(request)
    const { size, offset } = paging(p, PAGES)
    const { where, values } = filters({ category_id: p.category_id })
    const count =
      ctx.db
        .prepare<unknown[], number>(`SELECT COUNT(*) ${FROM} WHERE ${where}`)
        .pluck()
        .get(...values) ?? 0
    const rows = ctx.db
      .prepare<unknown[], CardRow>(
        `SELECT g.goods_id, g.goods_name, g.introduction, g.goods_image, g.unit, g.recommend_way, g.sale_num, g.is_free_shipping,
        g.brand_name, g.category_id, g.site_id, s.site_name, k.sku_id, k.sku_name, k.sku_image, k.price, k.discount_price,
        k.member_price, k.market_price, k.promotion_type, k.stock
       ${FROM} WHERE ${where} ORDER BY (g.recommend_way BETWEEN 1 AND 3) DESC, g.sale_num DESC, g.goods_id ASC LIMIT ? OFFSET ?`,
      )
      .all(...values, size, offset)
    const origin = ctx.originOf(request)
    return { list: rows.map((r) => card(r, origin, null)), count, page_count: Math.ceil(count / size) }
  }

  ctx.api('/api/goodssku/recommend', (request) => ctx.ok(recommended(request)))
  // The cart's and the goods list's "猜你喜欢": the same rows as a plain list.
  ctx.api('/api/goodssku/recommend_goods', (request) => ctx.ok(recommended(request).list))
}
