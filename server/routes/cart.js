// The member's cart.

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  const countRows = ctx.db.prepare('SELECT COUNT(*) AS n FROM cart WHERE member_id = ?')

  ctx.api('/api/cart/count', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return ctx.fail('请先登录', { code: -10009 })
    return ctx.ok(/** @type {{ n: number }} */ (countRows.get(member.member_id)).n)
  })

  const skuOf = ctx.db.prepare(
    `SELECT k.sku_id, k.site_id, k.stock, k.min_buy, g.goods_state, g.verify_state
     FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id WHERE k.sku_id = ?`,
  )
  const rowOf = ctx.db.prepare('SELECT cart_id, num FROM cart WHERE member_id = ? AND sku_id = ?')
  const insert = ctx.db.prepare('INSERT INTO cart (member_id, site_id, sku_id, num, create_time) VALUES (?, ?, ?, ?, ?)')
  const update = ctx.db.prepare('UPDATE cart SET num = ? WHERE cart_id = ?')
  const positive = (/** @type {unknown} */ v) => (/^\d+$/.test(String(v ?? '').trim()) ? Number(String(v).trim()) : 0)

  // Adds the SKU, or raises the quantity of the member's row for it.
  ctx.api('/api/cart/add', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return ctx.fail('请先登录', { code: -10009 })
    const p = ctx.input(request)
    const skuId = positive(p.sku_id)
    const num = positive(p.num)
    if (!skuId) return ctx.fail('缺少商品编号')
    if (!num) return ctx.fail('购买数量无效')
    const sku = /** @type {any} */ (skuOf.get(skuId))
    if (!sku) return ctx.fail('商品不存在')
    if (sku.goods_state !== 1 || sku.verify_state !== 1) return ctx.fail('该商品已下架')
    if (num < sku.min_buy) return ctx.fail(`该商品${sku.min_buy}件起售`)
    const row = /** @type {any} */ (rowOf.get(member.member_id, skuId))
    const total = (row ? row.num : 0) + num
    if (total > sku.stock) return ctx.fail(sku.stock > 0 ? `库存不足，最多还能加入${Math.max(0, sku.stock - (row ? row.num : 0))}件` : '库存不足')
    if (row) {
      update.run(total, row.cart_id)
      return ctx.ok(row.cart_id)
    }
    return ctx.ok(Number(insert.run(member.member_id, sku.site_id, skuId, num, ctx.now()).lastInsertRowid))
  })
}
