// Share posters of a goods, drawn here as SVG: name, price and the sharer's id.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id, isRecord } from '../../params.ts'

/**
 * Writes the five markup characters as numeric references, so "<" becomes "&#60;" and a name
 * holding one cannot break the drawing. Null and undefined become empty text.
 */
const escape = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function register(app: FastifyInstance, ctx: Ctx) {
  const { ok, fail, money } = ctx
  const sku = ctx.db.prepare<[number], { sku_id: number; sku_name: string; discount_price: number; sku_image: string }>(
    'SELECT k.sku_id, k.sku_name, k.discount_price, k.sku_image FROM goods_sku k WHERE k.sku_id = ?',
  )

  // Only hands out the picture's address; the drawing itself is made by the route below when that
  // address is opened. The SKU is checked here first, so no address is given for one that does not
  // exist.
  ctx.api('/api/goods/poster', (request) => {
    const skuId = id(ctx.input(request).sku_id)
    if (!sku.get(skuId)) return fail('商品不存在，海报生成失败')
    const member = ctx.memberOf(request)
    return ok({
      path: `${ctx.originOf(request)}/poster/goods/${skuId}.svg${member ? '?suid=' + member.member_id : ''}`,
    })
  })

  app.get<{ Params: { file: string } }>('/poster/goods/:file', (request, reply) => {
    // The whole name must be digits followed by ".svg": "12.svg" looks up SKU 12, while "12.png"
    // skips the query and ends in the 404.
    const m = /^(\d+)\.svg$/.exec(request.params.file)
    const row = m ? sku.get(Number(m[1])) : undefined
    if (!row) return reply.code(404).send(ctx.fail('海报不存在'))
    // The sharer comes from the `suid` that the poster handler put in the address, not from the
    // login of whoever opens the picture. With 0 the sharer text is left out.
    const suid = id(isRecord(request.query) ? request.query.suid : undefined)
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" fill="#fff"/><rect x="30" y="30" width="540" height="540" fill="#f3f4f6"/>
<text x="300" y="320" font-size="40" text-anchor="middle" fill="#9ca3af">Norvale</text>
<text x="30" y="630" font-size="30" fill="#111">${escape(row.sku_name)}</text>
<text x="30" y="690" font-size="40" fill="#ff4644">￥${escape(money(row.discount_price))}</text>
<text x="30" y="750" font-size="22" fill="#6b7280">长按识别查看商品${suid ? ' · 分享人 ' + suid : ''}</text></svg>`
    return reply.type('image/svg+xml; charset=utf-8').send(svg)
  })
}
