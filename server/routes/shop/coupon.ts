// Coupons offered with a goods (those of its shop) and taking one.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { CouponTypeRow } from '../../db/rows.ts'
import { id } from '../../params.ts'

/**
 * Lists the active coupon types of the shop that sells a goods, and lets a member claim one.
 * Listing also works without a member, while claiming needs one. A claim checks the type's limits
 * first, then writes the member's coupon and raises the type's counter in one transaction.
 */
export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const goodsSite = db.prepare<[number], number>('SELECT site_id FROM goods WHERE goods_id = ?').pluck()
  const offered = db.prepare<[number], CouponTypeRow>(
    'SELECT * FROM coupon_type WHERE site_id = ? AND status = 1 ORDER BY coupon_type_id',
  )
  const takenTypes = db
    .prepare<[number], number>('SELECT coupon_type_id FROM member_coupon WHERE member_id = ?')
    .pluck()
  const typeOf = db.prepare<[number], CouponTypeRow>(
    'SELECT * FROM coupon_type WHERE coupon_type_id = ? AND status = 1',
  )
  const heldOf = db
    .prepare<[number, number], number>('SELECT COUNT(*) FROM member_coupon WHERE member_id = ? AND coupon_type_id = ?')
    .pluck()
  const addCoupon =
    db.prepare(`INSERT INTO member_coupon (coupon_type_id, member_id, site_id, coupon_name, type, money, discount, at_least, state, fetch_time, start_time, end_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`)
  const countLead = db.prepare<[number]>('UPDATE coupon_type SET lead_count = lead_count + 1 WHERE coupon_type_id = ?')

  ctx.api('/api/coupon/goodscoupon', (request) => {
    const siteId = goodsSite.get(id(ctx.input(request).goods_id))
    if (siteId === undefined) return fail('商品不存在')
    const member = ctx.memberOf(request)
    // The set collapses repeated claims of one type, and stays empty for a visitor, so nothing is
    // marked as taken.
    const taken = new Set(member ? takenTypes.all(member.member_id) : [])
    return ok(offered.all(siteId).map((c) => (taken.has(c.coupon_type_id) ? { ...c, is_lingqu: 1 } : c)))
  })

  const take = db.transaction((type: CouponTypeRow, memberId: number, now: number) => {
    // Validity type 0 uses the type's own end time; otherwise the term counts in days from now, so
    // a fixed_term of 7 adds 604800 seconds.
    const end = type.validity_type === 0 ? type.end_time : now + type.fixed_term * 86400
    // The terms are copied into the member's row. The time is passed twice, as fetch_time and as
    // start_time.
    addCoupon.run(
      type.coupon_type_id,
      memberId,
      type.site_id,
      type.coupon_name,
      type.type,
      type.money,
      type.discount,
      type.at_least,
      now,
      now,
      end,
    )
    countLead.run(type.coupon_type_id)
  })

  ctx.api('/api/coupon/receive', (request) => {
    const member = ctx.member(request)
    const type = typeOf.get(id(ctx.input(request).coupon_type_id))
    if (!type) return fail('优惠券不存在')
    const held = heldOf.get(member.member_id, type.coupon_type_id) ?? 0
    // A max_fetch of 0 sets no cap; with 2, a third claim is refused.
    if (type.max_fetch > 0 && held >= type.max_fetch) return fail('已达到领取上限')
    // A count of 0 means unlimited. With 100, a lead_count of 99 still passes.
    if (type.count > 0 && type.lead_count >= type.count) return fail('优惠券已被领完')
    take(type, member.member_id, ctx.now())
    return ok(1)
  })
}
