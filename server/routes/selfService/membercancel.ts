// Account cancellation: the notice, the assets given up, and one application per member
// that the platform reviews (0 filed, 1 approved, -1 refused, 2 done: the account is gone).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../../context.ts'
import { CANCEL_NOTICE, MEMBER_CANCELLED } from './selfServiceRecords.ts'
import { usableCoupons } from '../wallet/membercoupon.ts'
import { distributionFigures } from '../fenxiao/figures.ts'

interface Application {
  status: number
  reason: string
  create_time: number
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { api, ok, fail, db } = ctx
  const applicationOf = db.prepare<[number], Application>(
    'SELECT status, reason, create_time FROM member_cancel WHERE member_id = ?',
  )
  // The table holds one row per member, so applying again after a refusal reuses that row: status
  // goes from -1 back to 0, the reason of the refusal is cleared and the time is renewed. The
  // conflict branch does not look at the old status; the apply path must do that before it runs
  // this.
  const file = db.prepare<[number, number]>(
    `INSERT INTO member_cancel (member_id, status, reason, create_time) VALUES (?, 0, '', ?)
     ON CONFLICT(member_id) DO UPDATE SET status = 0, reason = '', create_time = excluded.create_time`,
  )
  // The status condition repeats the check in cancelApply inside the statement itself, so a row
  // that has been reviewed is not deleted.
  const revoke = db.prepare<[number]>('DELETE FROM member_cancel WHERE member_id = ? AND status = 0')
  // A cancelled account's token no longer logs in, but its status read still says what became of it.
  const cancelledBy = db
    .prepare<[string, number], number>(
      `SELECT m.member_id FROM member_token t JOIN member m ON m.member_id = t.member_id
      JOIN member_cancel c ON c.member_id = m.member_id
     WHERE t.token = ? AND t.expire_time > ? AND c.status = 2`,
    )
    .pluck()
  const assets = db.prepare<
    [number],
    {
      member_id: number
      nickname: string
      balance: number
      balance_money: number
      point: number
      point1: number
      growth: number
      is_fenxiao: number
    }
  >(
    'SELECT member_id, nickname, balance, balance_money, point, point1, growth, is_fenxiao FROM member WHERE member_id = ?',
  )
  const couponCount = usableCoupons(db)
  const figures = distributionFigures(db)

  // It answers once: the account's logins end with that answer, which the app takes to log out.
  const gone = (request: FastifyRequest) => {
    // Works from the raw token rather than ctx.member, because a cancelled account's token is no
    // longer accepted as a login. A request without a token, or with one that is expired or
    // belongs to an account whose application is not at status 2, gives false and is left to the
    // normal member check.
    const token = ctx.tokenOf(request)
    const memberId = token ? cancelledBy.get(token, ctx.now()) : undefined
    if (memberId === undefined) return false
    ctx.endAllLogins(memberId)
    return true
  }
  // Here state 1 marks the account as gone; the info path sends state 0 with an application that
  // is still on record.
  const goneReply = () => fail('该账号已注销', { error_code: MEMBER_CANCELLED, data: { status: 2, state: 1 } })

  api('/api/member/logout_txt', () => ok(null, CANCEL_NOTICE))

  api('/membercancel/api/membercancel/accountInfo', (request) => {
    const member = ctx.member(request)
    const row = assets.get(member.member_id)
    if (!row) return fail('会员不存在')
    // A distributor gives up the commission account the distribution centre shows.
    const isDistributor = figures.isDistributor(member.member_id)
    // For a member who is not a distributor the account is never read, and the fallbacks below
    // turn it into zero amounts and zero orders.
    const acc = isDistributor ? figures.account(member.member_id) : undefined
    const fenxiao = {
      account: ctx.money(acc?.balance ?? 0),
      account_withdraw_apply: ctx.money(acc?.withdrawing ?? 0),
      fenxiao_order_count: acc?.order_count ?? 0,
    }
    // The spread row comes first so that the formatted balances and the distributor flag replace
    // the raw columns. The flag is 1 for a member the distribution figures recognise, even if the
    // member row says 0. The order count is sent twice, inside fenxiao_info and beside it.
    return ok({
      member_info: {
        ...row,
        is_fenxiao: isDistributor ? 1 : row.is_fenxiao,
        balance: ctx.money(row.balance),
        balance_money: ctx.money(row.balance_money),
        coupon_count: couponCount(member.member_id, ctx.now()),
      },
      fenxiao_info: fenxiao,
      fenxiao_order_count: fenxiao.fenxiao_order_count,
    })
  })

  api('/membercancel/api/membercancel/apply', (request) => {
    const member = ctx.member(request)
    const held = applicationOf.get(member.member_id)
    // Filed (0) and approved (1) applications block a new one. A refused one (-1) passes, and the
    // upsert below files it again.
    if (held && (held.status === 0 || held.status === 1)) return fail('注销申请已提交，请勿重复申请')
    file.run(member.member_id, ctx.now())
    return ok(null, { message: '注销申请已提交' })
  })

  api('/membercancel/api/membercancel/info', (request) => {
    // Must come before ctx.member: a finished cancellation has to be answered while its token can
    // still be matched.
    if (gone(request)) return goneReply()
    const member = ctx.member(request)
    const held = applicationOf.get(member.member_id)
    if (!held) return fail('暂无注销申请')
    return ok({ status: held.status, reason: held.reason, state: 0, create_time: held.create_time })
  })

  api('/membercancel/api/membercancel/cancelApply', (request) => {
    const member = ctx.member(request)
    const held = applicationOf.get(member.member_id)
    if (!held) return fail('暂无注销申请')
    // Only a filed application can be withdrawn. Status -1 gets the message that there is nothing
    // to withdraw; any other status, such as 1, gets the one saying it was already reviewed.
    if (held.status !== 0) return fail(held.status === -1 ? '注销申请未通过，无需撤销' : '注销申请已审核，无法撤销')
    // The row is deleted, not marked, so the info path then reports no application and the member
    // can apply afresh.
    revoke.run(member.member_id)
    return ok(null, { message: '已撤销注销申请' })
  })
}
