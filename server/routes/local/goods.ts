// Goods rows of the local-service lists: each goods with its first SKU, its first picture
// and its shop; distances from a sent point.
import type { Ctx } from '../../context.ts'
import { decimal, type Input } from '../../params.ts'

export interface LocalGoodsRow {
  goods_id: number
  sku_id: number
  goods_name: string
  goods_image: string
  price: number
  market_price: number
  discount_price: number
  member_price: number
  sale_num: number
  stock: number
  site_id: number
  site_name: string
  category_id: number
}

const SELECT = `SELECT g.goods_id, k.sku_id, g.goods_name, g.goods_image, k.price, k.market_price, k.discount_price, k.member_price,
  g.sale_num, k.stock, g.site_id, s.site_name, g.category_id
  FROM goods g JOIN site s ON s.site_id = g.site_id
  JOIN goods_sku k ON k.sku_id = (SELECT MIN(sku_id) FROM goods_sku WHERE goods_id = g.goods_id)
  WHERE g.goods_state = 1 AND g.verify_state = 1 AND s.status = 1`

/** On-sale goods, best sellers first unless `order` says otherwise; `category` narrows at any level. */
export function goodsReader(ctx: Ctx) {
  const all = ctx.db.prepare<[number, number], LocalGoodsRow>(
    `${SELECT} ORDER BY g.sale_num DESC, g.goods_id LIMIT ? OFFSET ?`,
  )
  const byCategory = ctx.db.prepare<[number, number, number, number, number], LocalGoodsRow>(
    `${SELECT} AND (g.category_id_1 = ? OR g.category_id_2 = ? OR g.category_id_3 = ?)
     ORDER BY g.sale_num DESC, g.goods_id LIMIT ? OFFSET ?`,
  )
  const newest = ctx.db.prepare<[number, number], LocalGoodsRow>(`${SELECT} ORDER BY g.goods_id DESC LIMIT ? OFFSET ?`)
  const byId = ctx.db.prepare<[number], LocalGoodsRow>(`${SELECT} AND g.goods_id = ?`)
  return {
    bestSellers: (size: number, offset = 0, category = 0) =>
      category > 0 ? byCategory.all(category, category, category, size, offset) : all.all(size, offset),
    newest: (size: number, offset = 0) => newest.all(size, offset),
    /** The goods of the ids that are on sale, in the order given. */
    ofIds: (ids: number[]) => ids.map((i) => byId.get(i)).filter((g): g is LocalGoodsRow => g !== undefined),
  }
}

/** The first picture of a comma list. */
export const firstPicture = (list: string) => list.split(',')[0]?.trim() ?? ''

export const money = (n: number) => n.toFixed(2)

/** The point a list was asked for, or null when the phone sent none (or 0, 0). */
export function sentPoint(p: Input): { lat: number; lng: number } | null {
  const lat = decimal(p.lat) ?? decimal(p.latitude)
  const lng = decimal(p.lng) ?? decimal(p.longitude)
  if (lat === null || lng === null || (lat === 0 && lng === 0)) return null
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

/** Kilometres between two points on the earth. */
export function kmBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.min(1, Math.sqrt(h)))
}
