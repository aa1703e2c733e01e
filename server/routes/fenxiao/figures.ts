// A distributor's figures, read from the rows the lists show at the moment of asking: the
// team by level, the distribution orders by settlement state and period, and the
// commission account, whose balance is the sum of its bill entries. The centre, the team
// list, the orders list, the withdrawal page and the cancellation assets all read these.
import type { Database } from 'better-sqlite3'

/** The start (inclusive) and end (exclusive) in seconds of a period of the centre's figures. */
export function periodBounds(period: string, nowMs = Date.now()): [number, number] {
  const d = new Date(nowMs)
  const today = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000
  if (period === 'yeas_day') return [today - 86400, today]
  if (period === 'moon') return [new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000, Infinity]
  if (period === 'all') return [0, Infinity]
  return [today, Infinity]
}
/** A period's end as a bound SQLite can compare. */
export const periodEnd = (to: number) => (Number.isFinite(to) ? to : Number.MAX_SAFE_INTEGER)

/** Team levels: 0 referred members who are no distributor, 1 distributors the member referred, 2 those they referred. */
export const TEAM_WHERE: Record<number, string> = {
  0: 'm.source_member = ? AND f.member_id IS NULL',
  1: 'f.parent = ?',
  2: 'f.parent IN (SELECT member_id FROM fenxiao_member WHERE parent = ?)',
}
export const teamFrom = (where: string) => `FROM member m LEFT JOIN fenxiao_member f ON f.member_id = m.member_id
    LEFT JOIN fenxiao_level l ON l.level_id = f.level_id WHERE ${where}`

/**
 * What a member spent and how many orders: paid shop orders and the distribution orders
 * bought (refunded ones left out), as SQL over the member's id column `who`.
 */
export const spentSql = (who: string) => `(
    (SELECT COALESCE(SUM(o.pay_money + o.balance_money), 0) FROM orders o
      WHERE o.member_id = ${who} AND o.pay_status = 1 AND o.is_delete = 0)
    + (SELECT COALESCE(SUM(g.price * g.num), 0) FROM fenxiao_order x JOIN fenxiao_order_goods g
      ON g.fenxiao_order_id = x.fenxiao_order_id WHERE x.buyer_id = ${who} AND x.status IN (0, 1)))`
export const orderCountSql = (who: string) => `(
    (SELECT COUNT(*) FROM orders o WHERE o.member_id = ${who} AND o.pay_status = 1 AND o.is_delete = 0)
    + (SELECT COUNT(*) FROM fenxiao_order x WHERE x.buyer_id = ${who} AND x.status IN (0, 1)))`

/** Order tabs by settlement: 1 waiting, 2 settled, 3 refunded (any other state), 0 all. */
export const SETTLEMENT: Record<number, string> = {
  0: '1 = 1',
  1: 'o.status = 0',
  2: 'o.status = 1',
  3: 'o.status NOT IN (0, 1)',
}
/** The centre's two rows and the tab each opens: "已付款" the waiting orders, "已结算" the settled. */
export const SIDE_TAB = { pay: 1, settled: 2 } as const

export interface CommissionAccount {
  /** Earned: waiting and settled commission. */
  allmoney: number
  /** Waiting for settlement. */
  balance_money: number
  /** The sum of the bill: settled commission less what left the account. */
  balance: number
  /** Withdrawn and paid out. */
  balance_withdraw: number
  /** In withdrawal, waiting for review. */
  withdrawing: number
  order_count: number
}

export function distributionFigures(db: Database) {
  const one = (sql: string, ...args: unknown[]) =>
    Number(
      db
        .prepare<unknown[], number>(sql)
        .pluck()
        .get(...args) ?? 0,
    )
  const commission = (memberId: number, where: string) =>
    one(`SELECT COALESCE(SUM(o.commission), 0) FROM fenxiao_order o WHERE o.member_id = ? AND ${where}`, memberId)
  const withdrawn = (memberId: number, status: number) =>
    one('SELECT COALESCE(SUM(money), 0) FROM fenxiao_withdraw WHERE member_id = ? AND status = ?', memberId, status)

  const teamCount = (memberId: number, level: number) => one(`SELECT COUNT(*) ${teamFrom(TEAM_WHERE[level])}`, memberId)

  const distributor = db.prepare<[number], number>('SELECT 1 FROM fenxiao_member WHERE member_id = ?').pluck()

  return {
    /** A member with a distributor record, whatever the member's other flags say. */
    isDistributor: (memberId: number) => distributor.get(memberId) !== undefined,
    teamCount,
    /** Everybody on the three levels of the team list. */
    teamSize: (memberId: number) =>
      Object.keys(TEAM_WHERE).reduce((n, level) => n + teamCount(memberId, Number(level)), 0),
    /** Number and commission of the orders a tab lists in a period. */
    orders(memberId: number, tab: number, period: string, nowMs?: number) {
      const [from, to] = periodBounds(period, nowMs)
      const where = `FROM fenxiao_order o WHERE o.member_id = ? AND ${SETTLEMENT[tab]} AND o.pay_time >= ? AND o.pay_time < ?`
      return {
        num: one(`SELECT COUNT(*) ${where}`, memberId, from, periodEnd(to)),
        money: one(`SELECT COALESCE(SUM(o.commission), 0) ${where}`, memberId, from, periodEnd(to)),
      }
    },
    account(memberId: number): CommissionAccount {
      const waiting = commission(memberId, SETTLEMENT[1])
      return {
        allmoney: waiting + commission(memberId, SETTLEMENT[2]),
        balance_money: waiting,
        balance: one('SELECT COALESCE(SUM(money), 0) FROM fenxiao_bill WHERE member_id = ?', memberId),
        balance_withdraw: withdrawn(memberId, 2),
        withdrawing: withdrawn(memberId, 1),
        order_count: one('SELECT COUNT(*) FROM fenxiao_order WHERE member_id = ?', memberId),
      }
    },
  }
}
