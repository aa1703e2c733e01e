// Coupons offered with a goods (those of its shop) and taking one.

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  const { ok, fail } = ctx
  // Digits alone count, after trimming: " 12 " gives 12, while "-3", "1.5", null and a missing
  // value give 0, which is then looked up like any other id.
  const whole = (/** @type {unknown} */ v) => (/^\d+$/.test(String(v ?? '').trim()) ? Number(String(v).trim()) : 0)

  ctx.api('/api/coupon/goodscoupon', (request) => {
    const goods = /** @type {any} */ (ctx.db.prepare('SELECT site_id FROM goods WHERE goods_id = ?').get(whole(ctx.input(request).goods_id)))
    if (!goods) return fail('商品不存在')
    const member = ctx.memberOf(request)
    const rows = /** @type {any[]} */ (ctx.db.prepare('SELECT * FROM coupon_type WHERE site_id = ? AND status = 1 ORDER BY coupon_type_id').all(goods.site_id))
    // pluck() returns bare ids instead of row objects, which is what lets the set be tested
    // against coupon_type_id below. A guest gets an empty set and so sees the coupons unmarked.
    const taken = member
      ? new Set(ctx.db.prepare('SELECT coupon_type_id FROM member_coupon WHERE member_id = ?').pluck().all(member.member_id))
      : new Set()
    // Taken coupons are copied with is_lingqu 1; the others go out without that field, not with a
    // 0.
    return ok(rows.map((c) => (taken.has(c.coupon_type_id) ? { ...c, is_lingqu: 1 } : c)))
  })

  ctx.api('/api/coupon/receive', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return fail('请先登录')
    const type = /** @type {any} */ (ctx.db.prepare('SELECT * FROM coupon_type WHERE coupon_type_id = ? AND status = 1').get(whole(ctx.input(request).coupon_type_id)))
    if (!type) return fail('优惠券不存在')
    // Counts the member's rows whatever their state, so a spent coupon still uses up one of the
    // fetches.
    const held = /** @type {number} */ (ctx.db.prepare('SELECT COUNT(*) FROM member_coupon WHERE member_id = ? AND coupon_type_id = ?').pluck().get(member.member_id, type.coupon_type_id))
    // A max_fetch of 0 sets no limit per member; with 2, the third request is refused. The stock
    // in count works the same way against lead_count.
    if (type.max_fetch > 0 && held >= type.max_fetch) return fail('已达到领取上限')
    if (type.count > 0 && type.lead_count >= type.count) return fail('优惠券已被领完')
    const now = ctx.now()
    // Validity type 0 ends at the coupon's own date. Other types run fixed_term days from the
    // taking: 7 gives now + 604800 seconds.
    const end = type.validity_type === 0 ? type.end_time : now + type.fixed_term * 86400
    // The member's row and the raised lead_count are written together, or the stock check would
    // drift from the coupons really handed out.
    ctx.db.transaction(() => {
      ctx.db.prepare(`INSERT INTO member_coupon (coupon_type_id, member_id, site_id, coupon_name, type, money, discount, at_least, state, fetch_time, start_time, end_time)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`).run(type.coupon_type_id, member.member_id, type.site_id, type.coupon_name, type.type, type.money, type.discount, type.at_least, now, now, end)
      ctx.db.prepare('UPDATE coupon_type SET lead_count = lead_count + 1 WHERE coupon_type_id = ?').run(type.coupon_type_id)
    })()
    return ok(1)
  })
}
