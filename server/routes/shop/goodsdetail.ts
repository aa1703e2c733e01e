// What the goods detail page reads besides the SKU record: the shop card with its
// distance, the after-sales text, the full-reduction offer, the bundles, the
// customer-service and evaluation settings and the newest evaluation.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { SiteRow } from '../../db/rows.ts'
import { distanceKm } from '../../geo.ts'
import { decimal, id } from '../../params.ts'

const AFTER_SALE = '<p>七天无理由退货，十五天质量问题换货。</p><p>安装类商品由门店师傅上门安装，一年内免费维修。</p>'
// Sample offers: the goods ids they apply to.
const MANJIAN_GOODS = new Set([1, 2, 3])
const BUNDLE_GOODS = new Set([1, 2])
const SAMPLE_EVALUATIONS = ['安装师傅很专业，用了一周很满意。', '做工不错，和描述一致。', '物流很快，包装完好。']

interface GoodsFacts {
  goods_id: number
  goods_name: string
  site_id: number
  evaluate: number
  create_time: number
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { ok, fail, money } = ctx
  const goodsRow = ctx.db.prepare<[number], GoodsFacts>(
    'SELECT goods_id, goods_name, site_id, evaluate, create_time FROM goods WHERE goods_id = ?',
  )
  const goodsOfSku = ctx.db.prepare<[number], number>('SELECT goods_id FROM goods_sku WHERE sku_id = ?').pluck()
  const siteRow = ctx.db.prepare<[number], SiteRow>('SELECT * FROM site WHERE site_id = ?')
  const others = ctx.db.prepare<[number], { sku_id: number; sku_image: string; price: number; sku_name: string }>(
    `SELECT k.sku_id, k.sku_image, k.price, k.sku_name FROM goods_sku k
     WHERE k.goods_id != ? AND k.sku_id = (SELECT MIN(sku_id) FROM goods_sku WHERE goods_id = k.goods_id) ORDER BY k.goods_id LIMIT 4`,
  )

  function shopCard(site: SiteRow, lat: number | null, lng: number | null) {
    const sLat = decimal(site.latitude)
    const sLng = decimal(site.longitude)
    const km =
      lat !== null && lng !== null && (lat !== 0 || lng !== 0) && sLat !== null && sLng !== null
        ? distanceKm(lat, lng, sLat, sLng).toFixed(2)
        : ''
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
    const goodsId = id(p.goods_id) || (goodsOfSku.get(id(p.sku_id)) ?? 0)
    const goods = goodsRow.get(goodsId)
    if (!goods) return fail('商品不存在')
    const site = siteRow.get(goods.site_id)
    const member = ctx.memberOf(request)
    const bundle = BUNDLE_GOODS.has(goods.goods_id)
      ? [
          {
            bl_id: goods.goods_id,
            bl_name: '全屋智能套装',
            bl_price: money(others.all(goods.goods_id).reduce((s, g) => s + g.price, 0) * 0.9),
            bundling_goods: others.all(goods.goods_id).map((g) => ({ ...g, price: money(g.price) })),
          },
        ]
      : []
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

  // The newest evaluation of a goods; sample text for goods that have evaluations.
  ctx.api('/api/goodsevaluate/firstinfo', (request) => {
    const goods = goodsRow.get(id(ctx.input(request).goods_id))
    if (!goods) return fail('商品不存在')
    if (!goods.evaluate) return ok(null)
    return ok({
      content: SAMPLE_EVALUATIONS[goods.goods_id % SAMPLE_EVALUATIONS.length],
      member_name: '诺***户',
      member_headimg: '',
      create_time: goods.create_time + 5 * 86400,
      images: [],
      count: goods.evaluate,
    })
  })
}
