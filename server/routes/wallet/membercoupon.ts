// The coupons a member holds, shop and platform, by state: 1 not used (and still valid),
// 2 used, 3 expired (marked so, or past its end while unused).
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx } from '../../context.ts'
import type { CouponItem } from '../../../src/common/records/wallet.ts'
import { Refusal } from '../../envelope.ts'
import { paging, whole } from '../../params.ts'

const STATE_WHERE: Record<number, string> = {
  1: 'c.state = 1 AND (c.end_time = 0 OR c.end_time > @now)',
  2: 'c.state = 2',
  3: '(c.state = 3 OR (c.state = 1 AND c.end_time > 0 AND c.end_time <= @now))',
}

/**
 * Turns the requested state into a key of STATE_WHERE. A number without a condition, 0 included,
 * is refused here, before it could put "undefined" into the SQL.
 */
function stateOf(value: unknown): number {
  const state = whole(value, 0)
  if (!STATE_WHERE[state]) throw new Refusal('优惠券状态不正确')
  return state
}

/** The coupons of both kinds a member can still use: the figure beside the coupon lists' first tab. */
export function usableCoupons(db: Database) {
  // One condition serves both subqueries because each gives its own table the alias `c`.
  const where = STATE_WHERE[1]
  // Two scalar subqueries are added in one row, and pluck returns the bare sum. A member without
  // coupons gets 0 + 0.
  const count = db
    .prepare<[{ member: number; now: number }], number>(
      `SELECT (SELECT COUNT(*) FROM member_coupon c WHERE c.member_id = @member AND ${where})
            + (SELECT COUNT(*) FROM platform_coupon c WHERE c.member_id = @member AND ${where})`,
    )
    .pluck()
  // `now` must be in the unit of end_time, as the SQL compares them directly.
  return (memberId: number, now: number) => count.get({ member: memberId, now }) ?? 0
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  ctx.api('/coupon/api/coupon/memberpage', (request) => {
    const memberId = ctx.member(request).member_id
    const p = ctx.input(request)
    const state = stateOf(p.state)
    const { size, offset } = paging(p)
    // The count and the page share this text, so both see the same rows. The LEFT JOINs keep a
    // coupon whose type or shop row is gone; COALESCE then fills those columns.
    const from = `FROM member_coupon c LEFT JOIN coupon_type t ON t.coupon_type_id = c.coupon_type_id
      LEFT JOIN site s ON s.site_id = c.site_id WHERE c.member_id = @member AND ${STATE_WHERE[state]}`
    const args = { member: memberId, now: ctx.now() }
    const count = db.prepare<[typeof args], number>(`SELECT COUNT(*) ${from}`).pluck().get(args) ?? 0
    const rows = db
      .prepare<[typeof args], Record<string, number | string>>(
        `SELECT c.coupon_id, c.coupon_type_id, c.site_id, COALESCE(s.site_name, '') AS site_name, c.coupon_name, c.type,
                c.money, c.discount, COALESCE(t.discount_limit, 0) AS discount_limit, c.at_least,
                COALESCE(t.goods_type, 1) AS goods_type, COALESCE(t.validity_type, 0) AS validity_type,
                COALESCE(t.fixed_term, 0) AS fixed_term, c.end_time
         ${from} ORDER BY c.coupon_id DESC LIMIT ${size} OFFSET ${offset}`,
      )
      .all(args)
    // The spread comes first so that the converted fields replace the raw ones. `state` is the
    // list asked for, so a coupon stored as 1 but past its end is sent as 3.
    const list: CouponItem[] = rows.map((r) => ({
      ...r,
      money: ctx.money(r.money),
      discount: ctx.money(r.discount),
      discount_limit: ctx.money(r.discount_limit),
      at_least: ctx.money(r.at_least),
      coupon_type_id: r.coupon_type_id,
      type: String(r.type),
      end_time: Number(r.end_time),
      state,
    }))
    // 21 coupons at size 10 give 3 pages; none give 0.
    return ctx.ok({ list, count, page_count: Math.ceil(count / size) })
  })

  ctx.api('/platformcoupon/api/platformcoupon/memberpage', (request) => {
    const memberId = ctx.member(request).member_id
    const p = ctx.input(request)
    const state = stateOf(p.state)
    const { size, offset } = paging(p)
    const from = `FROM platform_coupon c WHERE c.member_id = @member AND ${STATE_WHERE[state]}`
    const args = { member: memberId, now: ctx.now() }
    const count = db.prepare<[typeof args], number>(`SELECT COUNT(*) ${from}`).pluck().get(args) ?? 0
    const rows = db
      .prepare<[typeof args], Record<string, number | string>>(
        `SELECT c.platformcoupon_id, c.platformcoupon_name, c.type, c.money, c.at_least, c.discount_limit, c.end_time
         ${from} ORDER BY c.platformcoupon_id DESC LIMIT ${size} OFFSET ${offset}`,
      )
      .all(args)
    // Built field by field, with platformcoupon_id sent under both type id names.
    const list: CouponItem[] = rows.map((r) => ({
      platformcoupon_name: String(r.platformcoupon_name),
      type: String(r.type),
      money: ctx.money(r.money),
      discount: 0,
      discount_limit: ctx.money(r.discount_limit),
      at_least: ctx.money(r.at_least),
      // Platform coupons of this shop hold for every shop.
      use_scenario: 1,
      platformcoupon_type_id: r.platformcoupon_id,
      coupon_type_id: r.platformcoupon_id,
      validity_type: 0,
      end_time: Number(r.end_time),
      state,
    }))
    return ctx.ok({ list, count, page_count: Math.ceil(count / size) })
  })
}
