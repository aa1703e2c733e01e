// The older sign-in page: a daily sign that gives points (积分) and growth by the reward
// rules (day 0 the daily reward, other days a streak's extra within a cycle of CYCLE
// days). It shares the signed days with the sign-in centre: one sign a day, whichever
// page makes it.
//   /api/membersignin/info    the streak, today's state, the totals earned here and the rules
//   /api/membersignin/signin  signs today; data {point, growth}: what it gave
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { ENTRY_KINDS } from '../wallet/memberaccount.ts'
import { entryWriter } from '../wallet/walletStore.ts'
import { localDate, signedDays, streakOf } from './signDays.ts'

/** Days of one cycle of the older page's streak rewards. */
export const OLDER_CYCLE = 7

interface Rule {
  day: number
  point: number
  growth: number
}

/** The day of the cycle that a streak stands on (1 … cycle). */
export const cycleDay = (streak: number) => (streak <= 0 ? 0 : ((streak - 1) % OLDER_CYCLE) + 1)

/** What signing on a day of the cycle gives: the daily reward plus that day's extra. */
export function rewardOn(rules: Rule[], day: number): { point: number; growth: number } {
  const daily = rules.find((r) => r.day === 0)
  const extra = rules.find((r) => r.day > 0 && r.day === day)
  return { point: (daily?.point ?? 0) + (extra?.point ?? 0), growth: (daily?.growth ?? 0) + (extra?.growth ?? 0) }
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const writeEntry = entryWriter(db)
  const rulesOf = db.prepare<[], Rule>('SELECT day, point, growth FROM sign_reward_rule ORDER BY day')
  const totals = db.prepare<[number], { point: number | null; growth: number | null }>(
    "SELECT SUM(point) AS point, SUM(growth) AS growth FROM sign_day WHERE member_id = ? AND kind = 'older'",
  )

  ctx.api('/api/membersignin/info', (request) => {
    const member = ctx.member(request)
    const today = localDate()
    const signed = signedDays(db, member.member_id)
    const streak = streakOf(signed, today)
    const hasSign = signed.has(today) ? 1 : 0
    const rules = rulesOf.all()
    // The next sign's day: tomorrow's when today is signed, else today's; either is streak + 1.
    const next = cycleDay(streak + 1)
    const sum = totals.get(member.member_id)
    return ctx.ok({
      headimg: member.headimg,
      signDaysSeries: cycleDay(streak),
      hasSign,
      signState: rules.length ? 1 : 0,
      pointTomorrow: rewardOn(rules, next).point,
      signPoint: sum?.point ?? 0,
      signGrowth: sum?.growth ?? 0,
      rule: rules.map(({ day, point, growth }) => ({ day, point, growth })),
      cycle: OLDER_CYCLE,
    })
  })

  ctx.api('/api/membersignin/signin', (request) => {
    const member = ctx.member(request)
    const today = localDate()
    const rules = rulesOf.all()
    if (!rules.length) return ctx.fail('签到未开启')
    const given = db.transaction(() => {
      const signed = signedDays(db, member.member_id)
      if (signed.has(today)) return null
      // Today is open, so the streak ends yesterday and today's sign continues it.
      const streak = streakOf(signed, today) + 1
      const reward = rewardOn(rules, cycleDay(streak))
      db.prepare<[number, string, number, number, number]>(
        "INSERT INTO sign_day (member_id, check_in_date, kind, point, growth, create_time) VALUES (?, ?, 'older', ?, ?, ?)",
      ).run(member.member_id, today, reward.point, reward.growth, ctx.now())
      const at = ctx.now()
      for (const account of ['point', 'growth'] as const) {
        if (reward[account] > 0)
          writeEntry({
            memberId: member.member_id,
            account,
            fromType: 'signin',
            typeName: ENTRY_KINDS.point.signin.type_name,
            remark: '每日签到',
            amountCents: reward[account] * 100,
            at,
          })
      }
      return reward
    })()
    return given ? ctx.ok(given, { message: '签到成功' }) : ctx.fail('今日已签到')
  })
}
