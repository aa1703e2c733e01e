// The shop street: open shops a page at a time, found by name, in the default order, by
// sales or by description score, with the distance from the phone when it sends its position.
// Opened from the same-city goods (`type` 3) with a position, it holds the shops of that city.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { decimal, paging, text } from '../../params.ts'
import { cityIdAt } from '../shell/geocode.ts'

interface StreetRow {
  site_id: number
  site_name: string
  logo: string
  composite_score: number
  sub_num: number
  latitude: string
  longitude: string
  category_name: string | null
  sales: number
}

/**
 * The keys are the order values a request may send, and the SQL comes from here alone. Each order
 * ends in s.site_id, so shops with equal figures keep their place between pages.
 */
const ORDERS: Record<string, string> = {
  '': 's.is_own DESC, s.sub_num DESC, s.site_id',
  shop_sales: 'sales DESC, s.site_id',
  shop_desccredit: 's.composite_score DESC, s.site_id',
}

/** Metres between two points on the earth. */
function metres(lat1: number, lng1: number, lat2: number, lng2: number) {
  const r = (d: number) => (d * Math.PI) / 180
  // The haversine formula. For two points one degree of latitude apart on the same meridian the
  // result is 111195 metres.
  const a =
    Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN;
  // Math.min prevents that.
  return Math.round(6371000 * 2 * Math.asin(Math.min(1, Math.sqrt(a))))
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const BASE = `FROM site s WHERE s.status = 1 AND s.site_name LIKE @like ESCAPE '\\'
    AND (@city = '' OR EXISTS (SELECT 1 FROM site_profile p WHERE p.site_id = s.site_id AND p.city_code = @city))`
  const count = db.prepare<{ like: string; city: string }, { n: number }>(`SELECT COUNT(*) n ${BASE}`)
  // An ORDER BY expression cannot be a bound parameter, so one statement is prepared for each
  // order.
  const pages = new Map(
    Object.entries(ORDERS).map(([key, order]) => [
      key,
      db.prepare<{ like: string; city: string; size: number; offset: number }, StreetRow>(
        `SELECT s.site_id, s.site_name, s.logo, s.composite_score, s.sub_num, s.latitude, s.longitude,
           (SELECT c.category_name FROM goods g JOIN goods_category c ON c.category_id = g.category_id_1
              WHERE g.site_id = s.site_id GROUP BY c.category_id ORDER BY COUNT(*) DESC LIMIT 1) category_name,
           (SELECT COALESCE(SUM(k.sale_num), 0) FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id
              WHERE g.site_id = s.site_id) sales
         ${BASE} ORDER BY ${order} LIMIT @size OFFSET @offset`,
      ),
    ]),
  )

  ctx.api('/api/shop/street', (request) => {
    const input = ctx.input(request)
    // Cut before the escaping below, so the cut cannot part a backslash from the character it
    // escapes.
    const keyword = text(input.keyword).slice(0, 50)
    const order = text(input.order)
    const query = pages.get(order)
    if (!query) return ctx.fail('排序方式无效')
    const lat = decimal(input.lat)
    const lng = decimal(input.lng)
    const { page, size, offset } = paging(input, { size: 10, max: 30 })
    // Makes LIKE's wildcards literal: "50%" becomes "%50\%%". An empty keyword becomes "%%", which
    // matches every name.
    const like = `%${keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%`
    // Latitude and longitude both 0 count as no position; a single 0 is still a valid one.
    const here = lat !== null && lng !== null && (lat !== 0 || lng !== 0)
    // A cityIdAt result of 0 leaves the city empty, so the street then holds shops of every city.
    const cityId = here && text(input.type) === '3' ? cityIdAt(lat, lng) : 0
    const city = cityId ? String(cityId) : ''
    const list = query.all({ like, city, size, offset }).map((r) => {
      // A shop without coordinates gets an empty distance, not 0, which would read as being right
      // here. The distance is only shown; it does not affect the order.
      const near = here && r.latitude && r.longitude
      return {
        site_id: r.site_id,
        site_name: r.site_name,
        logo: r.logo,
        composite_score: r.composite_score,
        category_name: r.category_name ?? '',
        sub_num: r.sub_num,
        distance: near ? metres(lat, lng, Number(r.latitude), Number(r.longitude)) : '',
      }
    })
    const n = count.get({ like, city })?.n ?? 0
    return ctx.ok({ list, count: n, page_count: Math.ceil(n / size), page })
  })
}
