// The installer's earnings: the achievement of a period (from the commissions of closed
// work orders and the base salary paid in), the income entries, and withdrawals from what
// has been earned. The withdrawable amount is all income less every withdrawal that was
// not refused, read again inside the step that writes an application.
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx } from '../../context.ts'
import type { WithdrawInfo } from '../../../src/common/records/wallet.ts'
import type { Achievement, IncomeEntry } from '../../../src/common/records/installerEarnings.ts'
import { id, paging, text, whole } from '../../params.ts'
import { centsText, monthRange, newNumber } from '../wallet/walletStore.ts'
import {
  appliedCents,
  applicationRow,
  defaultAccountOf,
  withdrawRecord,
  type WithdrawRow,
} from '../wallet/memberwithdraw.ts'
import { installerOf } from './workSheets.ts'

/** The kind under which the income list shows work-order commission (the account's "订单佣金"). */
export const COMMISSION_KIND = 'commission'

/** The installer's share of a work order's installation money, in percent. */
export const COMMISSION_PERCENT = 80

/** Writes the commission of a closed work order once; a second close of the same one writes nothing. */
export function incomeWriter(db: Database) {
  // OR IGNORE skips a row that would break a unique key, so writing once depends on such a key on
  // engineer_income covering the work order.
  const add = db.prepare<[number, number, number, number]>(
    `INSERT OR IGNORE INTO engineer_income (member_id, work_id, from_type, amount_cents, create_time)
     VALUES (?, ?, 'order', ?, ?)`,
  )
  // The money is rounded to whole cents before the percentage is taken, then the share is rounded
  // again: 199.99 becomes 19999 cents, 80 percent is 15999.2, and 15999 is stored.
  return (memberId: number, workId: number, installMoney: number, at: number) =>
    add.run(memberId, workId, Math.round((Math.round(installMoney * 100) * COMMISSION_PERCENT) / 100), at)
}

/** The seconds [start, end) of a period in local time; null for all time. */
export function periodRange(dateType: number, now: Date): [number, number] | null {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const at = (d: Date) => Math.floor(d.getTime() / 1000)
  // Moves by calendar days rather than by 86400 seconds, so the result is still local midnight
  // when the clocks change. The Date constructor carries over month ends: 1 March less one day is
  // the last day of February.
  const shift = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
  switch (dateType) {
    case 1:
      return [at(day), at(shift(day, 1))]
    case 2:
      return [at(shift(day, -1)), at(day)]
    case 3: {
      // getDay() counts Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Wednesday
      // (3) goes back 2 days, Sunday (0) goes back 6. The week thus starts on Monday.
      const monday = shift(day, -((day.getDay() + 6) % 7))
      return [at(monday), at(shift(monday, 7))]
    }
    // The calendar month; in December, month + 1 rolls over to January of the next year.
    case 4:
      return [
        at(new Date(now.getFullYear(), now.getMonth(), 1)),
        at(new Date(now.getFullYear(), now.getMonth() + 1, 1)),
      ]
    default:
      return null
  }
}

/**
 * Applies while the config table has no row with id 1: withdrawals are open from 100 cents, that
 * is 1.00.
 */
const DEFAULT_CONFIG = { is_use: 1, min_cents: 100, rate: '0' }

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  // Runs a query for a single number: pluck() takes the first column of the first row, and a
  // missing row or NULL counts as 0. The arguments fill the question marks in order.
  const sum = (sql: string, ...args: unknown[]) =>
    Number(
      db
        .prepare<unknown[], number>(sql)
        .pluck()
        .get(...args) ?? 0,
    )
  // Read afresh on each call, so a changed setting counts from the next request.
  const config = () =>
    db
      .prepare<[], typeof DEFAULT_CONFIG>('SELECT is_use, min_cents, rate FROM engineer_withdraw_config WHERE id = 1')
      .get() ?? DEFAULT_CONFIG
  // In cents. A withdrawal lowers the balance as soon as it is applied for, and only status -1
  // gives the amount back: income of 50000 with 10000 awaiting review and 5000 refused leaves
  // 40000.
  const balanceOf = (memberId: number) =>
    sum('SELECT COALESCE(SUM(amount_cents), 0) FROM engineer_income WHERE member_id = ?', memberId) -
    sum('SELECT COALESCE(SUM(money_cents), 0) FROM engineer_withdraw WHERE member_id = ? AND status != -1', memberId)
  const defaultAccount = defaultAccountOf(db)
  const addWithdraw = db.prepare(`INSERT INTO engineer_withdraw
    (member_id, withdraw_no, money_cents, rate_cents, transfer_type, realname, mobile, bank_name, account_number, create_time)
    VALUES (@member_id, @withdraw_no, @money_cents, @rate_cents, @transfer_type, @realname, @mobile, @bank_name, @account_number, @create_time)`)

  ctx.api('/api/engineer/achievement', (request) => {
    const member = ctx.member(request)
    const dateType = whole(ctx.input(request).date_type, 1)
    // 0 means all time, for which periodRange answers null; 1 to 4 are today, yesterday, this week
    // and this month.
    if (![0, 1, 2, 3, 4].includes(dateType)) return fail('统计周期无效')
    const range = periodRange(dateType, new Date(ctx.now() * 1000))
    // All time becomes a range wide enough to pass any real timestamp, so the queries below need
    // no second form without bounds.
    const [from, to] = range ?? [0, Number.MAX_SAFE_INTEGER]
    const me = member.member_id
    // Shared by both queries below, which must name the income table i and bind member, start and
    // end in that order.
    const inPeriod = 'i.member_id = ? AND i.create_time >= ? AND i.create_time < ?'
    // The period is judged by when the income was written. work_money adds up install_money, which
    // is in currency units, while deduct and pending are in cents; pending is the part of the
    // commission whose work order still has evaluate_status 0.
    const orders = db
      .prepare<[number, number, number], { work_num: number; work_money: number; deduct: number; pending: number }>(
        `SELECT COUNT(*) AS work_num, COALESCE(SUM(w.install_money), 0) AS work_money,
           COALESCE(SUM(i.amount_cents), 0) AS deduct,
           COALESCE(SUM(CASE WHEN w.evaluate_status = 0 THEN i.amount_cents ELSE 0 END), 0) AS pending
         FROM engineer_income i JOIN work_sheet w ON w.id = i.work_id
         WHERE i.from_type = 'order' AND ${inPeriod}`,
      )
      .get(me, from, to) ?? { work_num: 0, work_money: 0, deduct: 0, pending: 0 }
    const salary = sum(
      `SELECT COALESCE(SUM(i.amount_cents), 0) FROM engineer_income i WHERE i.from_type = 'adjust' AND ${inPeriod}`,
      me,
      from,
      to,
    )
    // The order figures and the salary follow the chosen period, but the two withdrawal amounts
    // cover all time. work_money is formatted with toFixed because it isn't in cents like the
    // others.
    const achievement: Achievement = {
      member_info: { headimg: member.headimg ?? '', nickname: member.nickname || member.mobile, mobile: member.mobile },
      work_num: orders.work_num,
      work_money: Number(orders.work_money).toFixed(2),
      base_salary: centsText(salary),
      evaluate: COMMISSION_PERCENT,
      total_deduct: centsText(orders.deduct),
      total_deduct1: centsText(orders.pending),
      withdraw_total_money: centsText(
        sum('SELECT COALESCE(SUM(money_cents), 0) FROM engineer_withdraw WHERE member_id = ? AND status = 2', me),
      ),
      withdraw_money: centsText(balanceOf(me)),
    }
    return ok(achievement)
  })

  // The income list's entries, one kind each as the account's kinds name them: the
  // commission of a closed work order, the base salary, a withdrawal when applied and its
  // amount back when refused. They add up to what can be withdrawn.
  const ENTRIES = `
    SELECT i.id AS n, i.work_id AS work_id, CASE i.from_type WHEN 'order' THEN '${COMMISSION_KIND}' ELSE i.from_type END AS kind,
      COALESCE(w.goods_name, CASE i.from_type WHEN 'adjust' THEN '基本工资' ELSE '' END) AS goods_name,
      COALESCE(w.work_sn, '') AS work_sn, i.create_time, i.amount_cents
    FROM engineer_income i LEFT JOIN work_sheet w ON w.id = i.work_id WHERE i.member_id = @me
    UNION ALL
    SELECT d.id, 0, 'withdraw', '提现', '', d.create_time, -d.money_cents FROM engineer_withdraw d WHERE d.member_id = @me
    UNION ALL
    SELECT d.id, 0, 'withdraw_refuse', '提现退回', '', d.audit_time, d.money_cents FROM engineer_withdraw d
      WHERE d.member_id = @me AND d.status = -1`
  // A refused withdrawal shows up as two entries, minus the amount at create_time and plus the
  // same amount at audit_time. With a month filter they can fall into different months, so one
  // month's entries need not cancel out.
  ctx.api('/api/memberaccount/enpage', (request) => {
    const me = installerOf(ctx, request).member_id
    const input = ctx.input(request)
    const { size, offset } = paging(input)
    const kind = text(input.from_type)
    const month = monthRange(input.date)
    // The constant condition keeps the WHERE clause valid when neither filter applies.
    const where = ['1 = 1']
    const args: Record<string, unknown> = { me, size, offset }
    // An empty kind or '0' lists all kinds. Other values are bound as a parameter, so an unknown
    // kind gives an empty list.
    if (kind && kind !== '0') {
      where.push('e.kind = @kind')
      args.kind = kind
    }
    if (month) {
      where.push('e.create_time >= @from AND e.create_time < @to')
      ;[args.from, args.to] = month
    }
    // The count and the page share this text, so the total matches the filters of the rows shown.
    const from = `FROM (${ENTRIES}) e WHERE ${where.join(' AND ')}`
    const count = Number(db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(args) ?? 0)
    // Kind and row id settle ties within the same second; without them an entry could repeat or
    // vanish between pages.
    const rows = db
      .prepare<
        [Record<string, unknown>],
        { work_id: number; goods_name: string; work_sn: string; create_time: number; amount_cents: number }
      >(`SELECT e.* ${from} ORDER BY e.create_time DESC, e.kind, e.n DESC LIMIT @size OFFSET @offset`)
      .all(args)
    // The id sent is the work order's, not the entry's own: withdrawals and refunds carry 0, so it
    // can't serve as a unique key for the list.
    const list: IncomeEntry[] = rows.map((r) => ({
      id: r.work_id,
      goods_name: r.goods_name,
      work_sn: r.work_sn,
      create_time: r.create_time,
      eng_commission: centsText(r.amount_cents),
    }))
    return ok({ list, count, page_count: Math.ceil(count / size) })
  })

  ctx.api('/api/memberwithdraw/engineer_info', (request) => {
    const me = installerOf(ctx, request).member_id
    const c = config()
    // The balance shown stops at zero, though income less withdrawals may come out negative.
    const info: WithdrawInfo = {
      config: { is_use: c.is_use, min: centsText(c.min_cents), rate: c.rate },
      member_info: { balance_money: centsText(Math.max(0, balanceOf(me))) },
    }
    return ok(info)
  })

  // The balance check and the insert share one transaction, so no other write can come between
  // them. It returns an empty string on success or the refusal's text; a refusal returns before
  // anything is written, while a thrown error rolls back.
  const apply = db.transaction((memberId: number, amount: number, at: number) => {
    const c = config()
    if (!c.is_use) return '提现未开启'
    if (amount < c.min_cents) return '提现金额小于最低提现金额'
    // Exactly the whole balance is allowed: with 40000 cents, 40000 passes and 40001 is refused.
    // The new row then counts against the balance, so repeating the same request fails here.
    if (amount > balanceOf(memberId)) return '提现金额超出可提现金额'
    const account = defaultAccount.get(memberId)
    if (!account) return '请先添加提现方式'
    const no = newNumber(db, 'engineer_withdraw', 'withdraw_no', 'EW')
    // The row is built with the rate read at the start of this step, the same config that the
    // checks used.
    addWithdraw.run(applicationRow({ memberId, account, amount, rate: c.rate, no, at }))
    return ''
  })

  ctx.api('/api/memberwithdraw/engineer_apply', (request) => {
    const me = installerOf(ctx, request).member_id
    const amount = appliedCents(ctx.input(request).apply_money)
    // appliedCents answers either the amount in cents or a message explaining why the input was
    // refused, and the type tells them apart.
    if (typeof amount === 'string') return fail(amount)
    const refused = apply(me, amount, ctx.now())
    return refused ? fail(refused) : ok(null, { message: '提现申请成功' })
  })

  // Newest first, with the id deciding between applications made in the same second so that pages
  // stay stable.
  const pageOf = db.prepare<[number, number, number], WithdrawRow>(
    'SELECT * FROM engineer_withdraw WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
  )
  // Matching the member as well as the id makes another installer's withdrawal look the same as
  // one that doesn't exist.
  const one = db.prepare<[number, number], WithdrawRow>(
    'SELECT * FROM engineer_withdraw WHERE id = ? AND member_id = ?',
  )

  ctx.api('/api/memberwithdraw/enpage', (request) => {
    const me = installerOf(ctx, request).member_id
    const { size, offset } = paging(ctx.input(request))
    const count = sum('SELECT COUNT(*) FROM engineer_withdraw WHERE member_id = ?', me)
    // Rounded up so that a partly filled last page counts: 21 rows at a size of 10 make 3 pages,
    // and no rows make 0.
    return ok({ list: pageOf.all(me, size, offset).map(withdrawRecord), count, page_count: Math.ceil(count / size) })
  })

  ctx.api('/api/memberwithdraw/endetail', (request) => {
    const me = installerOf(ctx, request).member_id
    const row = one.get(id(ctx.input(request).id), me)
    return row ? ok(withdrawRecord(row)) : fail('提现记录不存在')
  })
}
