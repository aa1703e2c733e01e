// The brand zone's brands, a page at a time: every brand (site_id 0) or the brands a shop sells.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { paging, text } from '../../params.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // A brand belongs to a shop when the shop owns its record or has any goods of that brand,
  // whatever the goods' state. The IN test keeps a brand with several goods to one row, which a
  // join would repeat. Both the list and its count use this text, so they cover the same brands.
  const FOR_SITE = 'site_id = @site OR brand_id IN (SELECT brand_id FROM goods WHERE site_id = @site)'
  const all = db.prepare<{ size: number; offset: number }, Record<string, unknown>>(
    'SELECT brand_id, brand_name, image_url, site_id FROM goods_brand ORDER BY sort, brand_id LIMIT @size OFFSET @offset',
  )
  const allCount = db.prepare<[], { n: number }>('SELECT COUNT(*) n FROM goods_brand')
  const ofSite = db.prepare<{ site: number; size: number; offset: number }, Record<string, unknown>>(
    `SELECT brand_id, brand_name, image_url, site_id FROM goods_brand WHERE ${FOR_SITE}
     ORDER BY sort, brand_id LIMIT @size OFFSET @offset`,
  )
  const siteCount = db.prepare<{ site: number }, { n: number }>(`SELECT COUNT(*) n FROM goods_brand WHERE ${FOR_SITE}`)

  ctx.api('/api/goodsbrand/page', (request) => {
    const input = ctx.input(request)
    const given = text(input.site_id)
    // An empty site_id passes and becomes 0 below, meaning every brand. Anything else must be one
    // to nine digits, so Number() cannot give NaN there.
    if (given !== '' && !/^\d{1,9}$/.test(given)) return ctx.fail('店铺不存在')
    const site = Number(given) || 0
    const { page, size, offset } = paging(input, { size: 20, max: 50 })
    // The list and the count must branch on the same test, or page_count would describe another
    // set of brands.
    const list = site > 0 ? ofSite.all({ site, size, offset }) : all.all({ size, offset })
    const count = (site > 0 ? siteCount.get({ site }) : allCount.get())?.n ?? 0
    return ctx.ok({ list, count, page_count: Math.ceil(count / size), page })
  })
}
