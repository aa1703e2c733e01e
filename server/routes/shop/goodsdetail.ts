// What the goods detail page reads besides the SKU record: the shop card with its
// distance, the after-sales text, the full-reduction offer, the bundles, the
// customer-service and evaluation settings and the newest evaluation.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { SiteRow } from '../../db/rows.ts'
import { Refusal } from '../../envelope.ts'
import { distanceKm } from '../../geo.ts'
import { decimal, id } from '../../params.ts'
import { bundlingQueries, packageCents } from '../bundling/bundling.ts'

const AFTER_SALE = '<p>七天无理由退货，十五天质量问题换货。</p><p>安装类商品由门店师傅上门安装，一年内免费维修。</p>'
// Sample offers: the goods ids they apply to.
const MANJIAN_GOODS = new Set([1, 2, 3])
/**
 * Gates the bundle lookup in the extra handler: goods outside this set get an empty list without a
 * package query. Goods 3 is in the set above but not here, so it shows the full-reduction offer
 * and no bundle.
 */
const BUNDLE_GOODS = new Set([1, 2])

interface GoodsFacts {
  goods_id: number
  goods_name: string
  site_id: number
  create_time: number
}
/**
 * One evaluation's columns plus `count`, which covers all evaluations of the goods and not just
 * this row. `images` is still the stored comma-separated text here; the firstinfo handler splits
 * it.
 */
interface NewestEvaluation {
  content: string
  member_name: string
  member_headimg: string
  create_time: number
  images: string
  count: number
}

/**
 * Prepares the lookups and registers the handlers. Both handlers that take a goods id load the
 * goods row first and fail when there is none, so the code after that check can rely on its
 * `goods_id` and `site_id`.
 */
export function register(_app: FastifyInstance, ctx: Ctx) {
  const { ok, fail, money } = ctx
  const goodsRow = ctx.db.prepare<[number], GoodsFacts>(
    'SELECT goods_id, goods_name, site_id, create_time FROM goods WHERE goods_id = ?',
  )
  const goodsOfSku = ctx.db.prepare<[number], number>('SELECT goods_id FROM goods_sku WHERE sku_id = ?').pluck()
  const siteRow = ctx.db.prepare<[number], SiteRow>('SELECT * FROM site WHERE site_id = ?')
  const bundles = bundlingQueries(ctx)
  /** The goods' bundle (the package of the goods' id) as the package pages read it. */
  function bundleOf(goodsId: number) {
    // The package is asked for by the goods' own id, so a bundle and its goods must share that
    // number. `packageCents` works in cents, hence the division by 100 before `money` formats the
    // amount.
    try {
      const { row, goods } = bundles.packageOf(goodsId, 0, { quotes: false })
      return [
        {
          bl_id: row.bl_id,
          bl_name: row.bl_name,
          bl_price: money(packageCents(goods, row.bl_price) / 100),
          bundling_goods: goods.map((g) => ({ ...g, price: money(g.price) })),
        },
      ]
    } catch (e) {
      // A refused package only means there is no bundle to show, so the rest of the detail page
      // still loads. Any other error is passed on, which keeps real failures visible.
      if (e instanceof Refusal) return []
      throw e
    }
  }

  // Builds the shop card; `lat` and `lng` are the visitor's position, null where the request gave
  // no usable number.
  function shopCard(site: SiteRow, lat: number | null, lng: number | null) {
    const sLat = decimal(site.latitude)
    const sLng = decimal(site.longitude)
    // The distance needs both positions. A visitor at exactly 0, 0 counts as having no position,
    // while a single zero coordinate is still used. The result is text with two decimals, such as
    // "3.14", or an empty string when it cannot be worked out.
    const km =
      lat !== null && lng !== null && (lat !== 0 || lng !== 0) && sLat !== null && sLng !== null
        ? distanceKm(lat, lng, sLat, sLng).toFixed(2)
        : ''
    // A missing or zero numeric score falls back to 5 and shows as "5.0"; 4.86 shows as "4.9". The
    // one score fills all three credit fields below.
    const score = Number(site.composite_score || 5).toFixed(1)
    return {
      site_id: site.site_id,
      site_name: site.site_name,
      logo: site.logo,
      seo_description: site.seo_description,
      km,
      latitude: site.latitude,
      longitude: site.longitude,
      shop_desccredit: score,
      shop_servicecredit: score,
      shop_deliverycredit: score,
    }
  }

  ctx.api('/api/goodsdetail/extra', (request) => {
    const p = ctx.input(request)
    // A usable goods id wins and the SKU is then not looked at. Otherwise the goods is found
    // through its SKU, and an unknown SKU gives 0, which goes on to the check for a missing goods
    // row.
    const goodsId = id(p.goods_id) || (goodsOfSku.get(id(p.sku_id)) ?? 0)
    const goods = goodsRow.get(goodsId)
    if (!goods) return fail('商品不存在')
    const site = siteRow.get(goods.site_id)
    // Login is optional here: without a member the page still gets its data, with an empty
    // `member_id`.
    const member = ctx.memberOf(request)
    const bundle = BUNDLE_GOODS.has(goods.goods_id) ? bundleOf(goods.goods_id) : []
    return ok({
      member_id: member ? member.member_id : '',
      shop_info: site ? shopCard(site, decimal(p.latitude), decimal(p.longitude)) : null,
      service: { is_display: 1, content: AFTER_SALE },
      manjian: MANJIAN_GOODS.has(goods.goods_id)
        ? {
            rule_json: '[{"money":100,"discount_money":10}]',
            manjian_name: '满100减10',
            manjian: '满100元减10元',
            free_shipping: '满100元包邮',
          }
        : { rule_json: null },
      bundling: bundle,
    })
  })

  // The in-app chat room serves customer service (system 1).
  ctx.api('/api/config/servicer', () => ok({ type: 'system', weapp: '', system: 1, open: '', open_url: '' }))
  ctx.api('/api/goodsevaluate/config', () => ok({ evaluate_show: 1, evaluate_audit: 0, evaluate_status: 1 }))

  // The newest evaluation of a goods and how many it has: the rows the evaluations page lists.
  const newest = ctx.db.prepare<[number], NewestEvaluation>(
    `SELECT content, member_name, member_headimg, create_time, images,
       (SELECT COUNT(*) FROM goods_evaluate c WHERE c.goods_id = e.goods_id) AS count
     FROM goods_evaluate e WHERE goods_id = ? ORDER BY create_time DESC, evaluate_id DESC LIMIT 1`,
  )
  ctx.api('/api/goodsevaluate/firstinfo', (request) => {
    const goods = goodsRow.get(id(ctx.input(request).goods_id))
    if (!goods) return fail('商品不存在')
    const row = newest.get(goods.goods_id)
    // Goods without evaluations are a normal case and answer null, unlike unknown goods, which
    // fail above.
    if (!row) return ok(null)
    // Splitting an empty text would give a list with one empty name, so it is turned into an empty
    // list first; "a.png,b.png" gives two entries.
    return ok({ ...row, images: row.images ? row.images.split(',') : [] })
  })
}
