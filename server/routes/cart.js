// The member's cart.

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  const countRows = ctx.db.prepare('SELECT COUNT(*) AS n FROM cart WHERE member_id = ?')
  const needLogin = () => ctx.fail('请先登录', { code: -10009 })

  ctx.api('/api/cart/count', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return needLogin()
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
    if (!member) return needLogin()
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

  // Every row with what the app needs to judge it: the goods' sale and approval state,
  // the shop's state, stock and purchase limits. The app sorts valid from invalid itself.
  const listRows = ctx.db.prepare(
    `SELECT c.cart_id, c.sku_id, c.num, c.site_id, s.site_name, s.status AS shop_status,
            g.goods_id, g.goods_name, g.goods_image, g.goods_state, g.verify_state,
            k.sku_name, k.sku_image, k.sku_spec_format, k.price, k.discount_price, k.member_price,
            k.promotion_type, k.stock, k.min_buy, k.max_buy
     FROM cart c
     JOIN goods_sku k ON k.sku_id = c.sku_id
     JOIN goods g ON g.goods_id = k.goods_id
     JOIN site s ON s.site_id = c.site_id
     WHERE c.member_id = ?
     ORDER BY c.cart_id`,
  )

  ctx.api('/api/cart/goodslists', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return needLogin()
    const rows = /** @type {any[]} */ (listRows.all(member.member_id))
    return ctx.ok(
      rows.map((r) => ({
        ...r,
        price: ctx.money(r.price),
        discount_price: ctx.money(r.discount_price),
        member_price: ctx.money(r.member_price),
        // No paid membership in the sample shop.
        vip_price: '0.00',
      })),
    )
  })

  const editRowOf = ctx.db.prepare(
    `SELECT c.cart_id, k.stock, k.min_buy, k.max_buy, g.goods_state, g.verify_state, s.status AS shop_status
     FROM cart c
     JOIN goods_sku k ON k.sku_id = c.sku_id
     JOIN goods g ON g.goods_id = k.goods_id
     JOIN site s ON s.site_id = c.site_id
     WHERE c.member_id = ? AND c.cart_id = ?`,
  )

  // Sets a row's quantity, within the stock and the goods' purchase limits.
  ctx.api('/api/cart/edit', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return needLogin()
    const p = ctx.input(request)
    const cartId = positive(p.cart_id)
    const num = positive(p.num)
    if (!cartId) return ctx.fail('缺少购物车编号')
    if (!num) return ctx.fail('购买数量无效')
    const row = /** @type {any} */ (editRowOf.get(member.member_id, cartId))
    if (!row) return ctx.fail('购物车中没有该商品')
    if (row.goods_state !== 1 || row.verify_state !== 1 || row.shop_status === 0) return ctx.fail('该商品已失效')
    if (row.min_buy > 0 && num < row.min_buy) return ctx.fail(`该商品${row.min_buy}件起售`)
    if (row.max_buy > 0 && num > row.max_buy) return ctx.fail(`该商品每人限购${row.max_buy}件`)
    if (num > row.stock) return ctx.fail('库存不足')
    update.run(num, cartId)
    return ctx.ok(cartId)
  })

  // Removes the listed rows of the member (valid or not); ids of other members' rows are
  // skipped. Answers the number of rows removed.
  ctx.api('/api/cart/delete', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return needLogin()
    const text = String(ctx.input(request).cart_id ?? '').trim()
    const parts = text === '' ? [] : text.split(',').map((s) => s.trim())
    if (!parts.length) return ctx.fail('请选择要删除的商品')
    if (parts.length > 500 || parts.some((s) => !positive(s))) return ctx.fail('购物车编号无效')
    const ids = [...new Set(parts.map(Number))]
    const placeholders = ids.map(() => '?').join(',')
    const removed = ctx.db
      .prepare(`DELETE FROM cart WHERE member_id = ? AND cart_id IN (${placeholders})`)
      .run(member.member_id, ...ids).changes
    if (!removed) return ctx.fail('购物车中没有这些商品')
    return ctx.ok(removed)
  })
}
