// The coupon centre: coupon kinds members may take, shop and platform, with each row's
// state for the asking member (useState 0 take, 1 taken, 2 none left), and taking one.
// A take answers data.is_exist: 1 when the member now holds the kind (taken, or the
// limit per member reached), 0 when none are left. The typeinfo paths give one open kind
// with its state, as the receive page of a shared coupon shows it.
import type { FastifyInstance } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import type { CouponTypeRow } from '../../db/rows.ts'
import { id, paging } from '../../params.ts'

interface PlatformTypeRow {
  platformcoupon_type_id: number
  platformcoupon_name: string
  type: string
  money: number
  discount: number
  discount_limit: number
  at_least: number
  count: number
  lead_count: number
  max_fetch: number
  use_scenario: number
  validity_type: number
  fixed_term: number
  end_time: number
}

const PAGES = { size: 10, max: 50 }

/**
 * A count or max_fetch of 0 or less sets no limit of that sort. With max_fetch 2, count 100 and
 * lead_count 40, a member holding 1 gets 0 and one holding 2 gets 1. Once lead_count reaches 100,
 * a member holding 1 gets 1 and one holding none gets 2, so a holder is not told that the kind has
 * run out.
 */
function stateOf(kind: { count: number; lead_count: number; max_fetch: number }, held: number): 0 | 1 | 2 {
  if (held > 0 && (kind.max_fetch <= 0 || held >= kind.max_fetch)) return 1
  if (kind.count > 0 && kind.lead_count >= kind.count) return held > 0 ? 1 : 2
  return 0
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail, money } = ctx

  // The inner join also supplies the shop's name and hides coupons of shops whose status is not 1.
  const shopTypes = db.prepare<[number, number], CouponTypeRow & { site_name: string }>(
    `SELECT c.*, s.site_name FROM coupon_type c JOIN site s ON s.site_id = c.site_id
     WHERE c.status = 1 AND s.status = 1 ORDER BY c.coupon_type_id LIMIT ? OFFSET ?`,
  )
  const shopCount = db.prepare<[], number>('SELECT COUNT(*) FROM coupon_type WHERE status = 1').pluck()
  const shopHeld = db
    .prepare<[number, number], number>('SELECT COUNT(*) FROM member_coupon WHERE member_id = ? AND coupon_type_id = ?')
    .pluck()
  const shopType = db.prepare<[number], CouponTypeRow>(
    'SELECT * FROM coupon_type WHERE coupon_type_id = ? AND status = 1',
  )
  // The literal 1 is the state of a fresh coupon. The remaining values are bound by position, so
  // takeShop must list them in the order of these columns.
  const addShopCoupon =
    db.prepare(`INSERT INTO member_coupon (coupon_type_id, member_id, site_id, coupon_name, type, money, discount, at_least, state, fetch_time, start_time, end_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`)
  const countShop = db.prepare<[number]>('UPDATE coupon_type SET lead_count = lead_count + 1 WHERE coupon_type_id = ?')

  const platformTypes = db.prepare<[number, number], PlatformTypeRow>(
    'SELECT * FROM platformcoupon_type WHERE status = 1 ORDER BY platformcoupon_type_id LIMIT ? OFFSET ?',
  )
  const platformCount = db.prepare<[], number>('SELECT COUNT(*) FROM platformcoupon_type WHERE status = 1').pluck()
  // Counts the notes of takes and not the coupons themselves, because the row written to
  // platform_coupon does not carry its kind. The note is what enforces the limit per member.
  const platformHeld = db
    .prepare<[number, number], number>(
      'SELECT COUNT(*) FROM platformcoupon_take WHERE member_id = ? AND platformcoupon_type_id = ?',
    )
    .pluck()
  const platformType = db.prepare<[number], PlatformTypeRow>(
    'SELECT * FROM platformcoupon_type WHERE platformcoupon_type_id = ? AND status = 1',
  )
  const addPlatformCoupon = db.prepare(
    `INSERT INTO platform_coupon (member_id, platformcoupon_name, type, money, at_least, discount_limit, state, start_time, end_time)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  )
  const notePlatformTake = db.prepare(
    'INSERT INTO platformcoupon_take (platformcoupon_id, platformcoupon_type_id, member_id) VALUES (?, ?, ?)',
  )
  const countPlatform = db.prepare<[number]>(
    'UPDATE platformcoupon_type SET lead_count = lead_count + 1 WHERE platformcoupon_type_id = ?',
  )

  // Copies the row and overwrites the four amounts with their formatted form; the other columns go
  // out as stored. stateOf is given the raw row, not this copy.
  const moneyFields = <T extends { money: number; discount: number; discount_limit: number; at_least: number }>(
    r: T,
  ) => ({
    ...r,
    money: money(r.money),
    discount: money(r.discount),
    discount_limit: money(r.discount_limit),
    at_least: money(r.at_least),
  })

  // The list also works without a member: the held number is then 0, so a kind shows as open or
  // used up but not as taken. For a known member each row costs one more query.
  ctx.api('/coupon/api/coupon/typepagelists', (request) => {
    const member = ctx.memberOf(request)
    const { size, offset } = paging(ctx.input(request), PAGES)
    const list = shopTypes.all(size, offset).map((r) => ({
      ...moneyFields(r),
      useState: stateOf(r, member ? (shopHeld.get(member.member_id, r.coupon_type_id) ?? 0) : 0),
    }))
    const count = shopCount.get() ?? 0
    return ok({ list, count, page_count: Math.ceil(count / size) })
  })

  ctx.api('/platformcoupon/api/platformcoupon/typepagelists', (request) => {
    const member = ctx.memberOf(request)
    const { size, offset } = paging(ctx.input(request), PAGES)
    const list = platformTypes.all(size, offset).map((r) => ({
      ...moneyFields(r),
      useState: stateOf(r, member ? (platformHeld.get(member.member_id, r.platformcoupon_type_id) ?? 0) : 0),
    }))
    const count = platformCount.get() ?? 0
    return ok({ list, count, page_count: Math.ceil(count / size) })
  })

  // Like shopTypes it requires both the kind and its shop to have status 1, so an item opened from
  // the list gives the same fields.
  const shopKind = db.prepare<[number], CouponTypeRow & { site_name: string }>(
    `SELECT c.*, s.site_name FROM coupon_type c JOIN site s ON s.site_id = c.site_id
     WHERE c.coupon_type_id = ? AND c.status = 1 AND s.status = 1`,
  )

  ctx.api('/coupon/api/coupon/typeinfo', (request) => {
    const member = ctx.memberOf(request)
    const kind = shopKind.get(id(ctx.input(request).coupon_type_id))
    if (!kind) return fail('优惠券不存在')
    return ok({
      ...moneyFields(kind),
      useState: stateOf(kind, member ? (shopHeld.get(member.member_id, kind.coupon_type_id) ?? 0) : 0),
    })
  })

  ctx.api('/platformcoupon/api/platformcoupon/typeinfo', (request) => {
    const member = ctx.memberOf(request)
    const kind = platformType.get(id(ctx.input(request).platformcoupon_type_id))
    if (!kind) return fail('优惠券不存在')
    return ok({
      ...moneyFields(kind),
      useState: stateOf(kind, member ? (platformHeld.get(member.member_id, kind.platformcoupon_type_id) ?? 0) : 0),
    })
  })

  // Type 0 ends at the fixed time stored with the kind; the other types run a number of days from
  // the take. With fixed_term 7 the coupon ends 604800 seconds after `now`, which is therefore in
  // seconds.
  const validUntil = (kind: { validity_type: number; end_time: number; fixed_term: number }, now: number) =>
    kind.validity_type === 0 ? kind.end_time : now + kind.fixed_term * 86400

  // The coupon and the counter are written in one transaction; otherwise a failure between them
  // would leave lead_count out of step with the coupons handed out. `now` is passed twice, as the
  // time of the take and as the start of validity.
  const takeShop = db.transaction((kind: CouponTypeRow, member: Member, now: number) => {
    addShopCoupon.run(
      kind.coupon_type_id,
      member.member_id,
      kind.site_id,
      kind.coupon_name,
      kind.type,
      kind.money,
      kind.discount,
      kind.at_least,
      now,
      now,
      validUntil(kind, now),
    )
    countShop.run(kind.coupon_type_id)
  })
  // The coupon must be inserted first, because its new row id goes into the note that ties it to
  // the kind and the member. The three writes succeed or fail together; a coupon without its note
  // would not count towards the member's limit.
  const takePlatform = db.transaction((kind: PlatformTypeRow, member: Member, now: number) => {
    const r = addPlatformCoupon.run(
      member.member_id,
      kind.platformcoupon_name,
      kind.type,
      kind.money,
      kind.at_least,
      kind.discount_limit,
      now,
      validUntil(kind, now),
    )
    notePlatformTake.run(r.lastInsertRowid, kind.platformcoupon_type_id, member.member_id)
    countPlatform.run(kind.platformcoupon_type_id)
  })

  /** The answer to a take of a kind the member holds `held` of. */
  function refusal(kind: { count: number; lead_count: number; max_fetch: number }, held: number) {
    // The member's own limit is tested before the stock, so a member at the limit is told so, with
    // is_exist 1, even when the kind has also run out. A null result means that the take may go
    // ahead.
    if (kind.max_fetch > 0 && held >= kind.max_fetch) return fail('您已领取过该优惠券', { data: { is_exist: 1 } })
    if (kind.count > 0 && kind.lead_count >= kind.count) return fail('优惠券已被领完', { data: { is_exist: 0 } })
    return null
  }

  // The checks run from the kind to the shop to the member's limit and the stock, and nothing is
  // written until all have passed. Unlike the lists, this path uses the member without a null
  // check.
  ctx.api('/coupon/api/coupon/receive', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const kind = shopType.get(id(p.coupon_type_id))
    if (!kind) return fail('优惠券不存在')
    // A shop id above 0 must be the coupon's own shop; without one the check is skipped and the
    // kind alone decides.
    if (id(p.site_id) > 0 && id(p.site_id) !== kind.site_id) return fail('优惠券不属于该店铺')
    const held = shopHeld.get(member.member_id, kind.coupon_type_id) ?? 0
    const refused = refusal(kind, held)
    if (refused) return refused
    takeShop(kind, member, ctx.now())
    return ok({ is_exist: 1 }, { message: '领取成功' })
  })

  // Follows the steps of the shop take without the shop check, and with the held number read from
  // the notes that takePlatform writes.
  ctx.api('/platformcoupon/api/platformcoupon/receive', (request) => {
    const member = ctx.member(request)
    const kind = platformType.get(id(ctx.input(request).platformcoupon_type_id))
    if (!kind) return fail('优惠券不存在')
    const held = platformHeld.get(member.member_id, kind.platformcoupon_type_id) ?? 0
    const refused = refusal(kind, held)
    if (refused) return refused
    takePlatform(kind, member, ctx.now())
    return ok({ is_exist: 1 }, { message: '领取成功' })
  })
}
