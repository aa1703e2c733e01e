// Share posters of a goods, drawn here as SVG: name, price and the sharer's id.

const escape = (/** @type {unknown} */ s) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** @param {import('fastify').FastifyInstance} app @param {import('../app.js').Ctx} ctx */
export function register(app, ctx) {
  const { ok, fail, money } = ctx
  const sku = ctx.db.prepare('SELECT k.sku_id, k.sku_name, k.discount_price, k.sku_image FROM goods_sku k WHERE k.sku_id = ?')
  // Accepts plain digits only: " 12 " gives 12, while "-3", "1.5" or a missing value gives 0,
  // which the code below treats as no id.
  const whole = (/** @type {unknown} */ v) => (/^\d+$/.test(String(v ?? '').trim()) ? Number(String(v).trim()) : 0)

  ctx.api('/api/goods/poster', (request) => {
    const id = whole(ctx.input(request).sku_id)
    if (!sku.get(id)) return fail('商品不存在，海报生成失败')
    const member = ctx.memberOf(request)
    // Only the address is made here; the drawing happens when it is fetched. The sharer travels in
    // the query because the image route doesn't look up a member.
    return ok({ path: `${ctx.originOf(request)}/poster/goods/${id}.svg${member ? '?suid=' + member.member_id : ''}` })
  })

  app.get('/poster/goods/:file', (request, reply) => {
    // The whole name must be digits and .svg: 7.svg looks up sku 7, and any other form ends in the
    // same 404 as an unknown sku.
    const m = /^(\d+)\.svg$/.exec(String(/** @type {any} */ (request.params).file))
    const row = /** @type {any} */ (m ? sku.get(Number(m[1])) : undefined)
    if (!row) return reply.code(404).send(ctx.fail('海报不存在'))
    const suid = whole(/** @type {any} */ (request.query).suid)
    // Name and price pass through escape so that a < or & in them can't break the markup. A suid
    // of 0 leaves the sharer out.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" fill="#fff"/><rect x="30" y="30" width="540" height="540" fill="#f3f4f6"/>
<text x="300" y="320" font-size="40" text-anchor="middle" fill="#9ca3af">Norvale</text>
<text x="30" y="630" font-size="30" fill="#111">${escape(row.sku_name)}</text>
<text x="30" y="690" font-size="40" fill="#ff4644">￥${escape(money(row.discount_price))}</text>
<text x="30" y="750" font-size="22" fill="#6b7280">长按识别查看商品${suid ? ' · 分享人 ' + suid : ''}</text></svg>`
    return reply.type('image/svg+xml; charset=utf-8').send(svg)
  })
}
