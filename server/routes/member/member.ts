// The member's own record (`/api/member/info`) and the account settings of the settings
// page. Flags the member table has no column for (real-name state, the recommendation
// switch) live in member_state, one row per member.
// Editing the profile fields is another module's (member_edit.ts).
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx, Member } from '../../context.ts'
import type { MemberStateRow } from '../../db/rows.ts'
import type { MemberInfo } from '../../../src/common/records/member.ts'
import { onOff } from '../../params.ts'

/** Real-name states: 0 none, 1 verified, 2 under review, 3 refused. */
export const AUTH_STATES = [0, 1, 2, 3]

/** Records a member's real-name state (for the module that files real-name records). */
export function setMemberAuth(db: Database, memberId: number, auth: number): void {
  if (!AUTH_STATES.includes(auth)) throw new Error(`unknown real-name state ${auth}`)
  db.prepare<[number, number]>(
    `INSERT INTO member_state (member_id, auth) VALUES (?, ?)
    ON CONFLICT(member_id) DO UPDATE SET auth = excluded.auth`,
  ).run(memberId, auth)
}

/** The member record the app reads: never the password hash, only whether one is set. */
export function memberInfoOf(
  member: Member,
  state: Pick<MemberStateRow, 'auth' | 'is_tj'> | undefined,
  hasPassword: boolean,
) {
  return {
    member_id: member.member_id,
    username: member.username,
    nickname: member.nickname || member.username || member.mobile,
    headimg: member.headimg,
    mobile: member.mobile,
    no: member.no,
    realname: member.realname,
    sex: member.sex,
    birthday: member.birthday,
    level: member.member_level > 1 ? 1 : 0,
    member_level: member.member_level,
    member_level_name: member.member_level_name,
    is_vip: 0,
    point: member.point,
    point1: member.point1,
    growth: member.growth,
    balance: member.balance,
    balance_money: member.balance_money,
    is_fenxiao: member.is_fenxiao,
    is_engineer: member.is_engineer,
    auth: state?.auth ?? 0,
    password: hasPassword ? 1 : 0,
    is_tj: state?.is_tj ?? 1,
  } satisfies MemberInfo
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const stateOf = db.prepare<[number], Pick<MemberStateRow, 'auth' | 'is_tj'>>(
    'SELECT auth, is_tj FROM member_state WHERE member_id = ?',
  )
  const passwordOf = db.prepare<[number], number>("SELECT password <> '' FROM member WHERE member_id = ?").pluck()
  const setTj = db.prepare<[number, number]>(`INSERT INTO member_state (member_id, is_tj) VALUES (?, ?)
    ON CONFLICT(member_id) DO UPDATE SET is_tj = excluded.is_tj`)

  ctx.api('/api/member/info', (request) => {
    const member = ctx.member(request)
    return ctx.ok(memberInfoOf(member, stateOf.get(member.member_id), passwordOf.get(member.member_id) === 1))
  })

  ctx.api('/api/member/is_tj', (request) => {
    const member = ctx.member(request)
    const value = onOff(ctx.input(request).is_tj)
    if (value === null) return ctx.fail('参数错误')
    setTj.run(member.member_id, value)
    return ctx.ok(value, { message: value ? '已开启个性化推荐' : '已关闭个性化推荐' })
  })

  // The account-cancellation add-on's settings, which decide the profile's cancellation row.
  ctx.api('/membercancel/api/membercancel/config', (request) => {
    if (ctx.settings.addonsOff.has('membercancel')) return ctx.fail('会员注销未开启')
    ctx.member(request)
    return ctx.ok({ is_enable: 1 })
  })
}
