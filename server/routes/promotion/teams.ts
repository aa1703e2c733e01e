// Teams of team buying: a member opens one with an order (as its leader) or takes a free seat
// of a running one. An order holds its seat while it is open, so nobody else takes it, but
// the seat counts towards filling the team only once it is paid (before the team's end);
// an unpaid order that closes frees its seat. A team whose paid seats reach its size has
// succeeded for good; one that ends short of them fails, its open orders are closed, their
// units go back to the promotion and what each member paid comes back to their balance.
// Teams are settled whenever teams are read.
import type { Database } from 'better-sqlite3'
import { Refusal } from '../../envelope.ts'
import { entryWriter } from '../wallet/walletStore.ts'
import { promotionGiveBack } from './giveBack.ts'

export const TEAM_RUNNING = 2
export const TEAM_SUCCEEDED = 3
export const TEAM_FAILED = 1

/** How long a new team waits for its members. */
export const TEAM_SECONDS = 86400

export interface TeamRow {
  group_id: number
  promotion_id: number
  goods_id: number
  sku_id: number
  leader_id: number
  pintuan_num: number
  status: number
  start_time: number
  end_time: number
}

interface PaidOrder {
  order_id: number
  order_no: string
  member_id: number
  pay_status: number
  pay_money: number
  balance_money: number
}

// A seat is taken while its order has not been closed (seeded seats have no order).
const LIVE_SEAT = `(m.order_id = 0 OR EXISTS (SELECT 1 FROM orders o WHERE o.order_id = m.order_id AND o.order_status >= 0))`
// A seat fills the team once its open order was paid within the team's time.
const PAID_SEAT = `(m.order_id = 0 OR EXISTS (SELECT 1 FROM orders o WHERE o.order_id = m.order_id
  AND o.order_status >= 0 AND o.pay_status = 1 AND o.pay_time <= g.end_time))`

export function teamBook(db: Database) {
  const team = db.prepare<[number], TeamRow>('SELECT * FROM pintuan_group WHERE group_id = ?')
  const seats = db
    .prepare<[number], number>(`SELECT COUNT(*) FROM pintuan_member m WHERE m.group_id = ? AND ${LIVE_SEAT}`)
    .pluck()
  const seated = db
    .prepare<[number, number], number>(
      `SELECT COUNT(*) FROM pintuan_member m WHERE m.group_id = ? AND m.member_id = ? AND ${LIVE_SEAT}`,
    )
    .pluck()
  const paidSeats = db
    .prepare<[number], number>(
      `SELECT COUNT(*) FROM pintuan_member m JOIN pintuan_group g ON g.group_id = m.group_id
        WHERE m.group_id = ? AND ${PAID_SEAT}`,
    )
    .pluck()
  // Running teams that are full or past their end.
  const due = db
    .prepare<[number], number>(
      `SELECT g.group_id FROM pintuan_group g WHERE g.status = ${TEAM_RUNNING} AND (g.end_time <= ?
          OR (SELECT COUNT(*) FROM pintuan_member m WHERE m.group_id = g.group_id AND ${PAID_SEAT}) >= g.pintuan_num)`,
    )
    .pluck()
  const newTeam = db.prepare(
    `INSERT INTO pintuan_group (promotion_id, goods_id, sku_id, leader_id, pintuan_num, status, start_time, end_time)
     VALUES (?, ?, ?, ?, ?, ${TEAM_RUNNING}, ?, ?)`,
  )
  const seat = db.prepare(
    'INSERT INTO pintuan_member (group_id, member_id, order_id, is_leader, create_time) VALUES (?, ?, ?, ?, ?)',
  )
  const setStatus = db.prepare<[number, number, number]>(
    'UPDATE pintuan_group SET status = ? WHERE group_id = ? AND status = ?',
  )
  const paidOrders = db.prepare<[number], PaidOrder>(
    `SELECT o.order_id, o.order_no, o.member_id, o.pay_status, o.pay_money, o.balance_money
       FROM pintuan_member m JOIN orders o ON o.order_id = m.order_id
      WHERE m.group_id = ? AND o.order_status >= 0`,
  )
  const closeOrder = db.prepare<[number, number]>(
    "UPDATE orders SET order_status = -1, order_status_name = '已关闭', close_time = ? WHERE order_id = ? AND order_status >= 0",
  )
  const writeEntry = entryWriter(db)
  const giveBack = promotionGiveBack(db)

  /** Why the member may not take a seat of the team at `at`, or nothing. */
  function refusal(t: TeamRow | undefined, promotionId: number, memberId: number, at: number): string {
    if (!t || t.promotion_id !== promotionId) return '拼团不存在或已结束'
    if (seated.get(t.group_id, memberId)) return '您已参与该拼团'
    if (t.status === TEAM_SUCCEEDED || (seats.get(t.group_id) ?? 0) >= t.pintuan_num) return '该拼团已满员'
    if (t.status !== TEAM_RUNNING || t.end_time <= at) return '该拼团已结束'
    return ''
  }

  /**
   * Settles a running team: succeeded once its paid seats fill it; at its end short of them,
   * failed, its open orders closed with their units given back, and what was paid for them
   * (through a provider and from the balance) back on the balance. Answers whether it failed.
   */
  const endTeam = db.transaction((groupId: number, at: number): boolean => {
    const t = team.get(groupId)
    if (!t || t.status !== TEAM_RUNNING) return false
    if ((paidSeats.get(groupId) ?? 0) >= t.pintuan_num) {
      setStatus.run(TEAM_SUCCEEDED, groupId, TEAM_RUNNING)
      return false
    }
    if (t.end_time > at) return false
    setStatus.run(TEAM_FAILED, groupId, TEAM_RUNNING)
    for (const o of paidOrders.all(groupId)) {
      if (closeOrder.run(at, o.order_id).changes !== 1) continue
      giveBack(o.order_id)
      // An unpaid order only took its balance part so far; a paid one took both.
      const cents =
        Math.round((Number(o.balance_money) || 0) * 100) +
        (o.pay_status ? Math.round((Number(o.pay_money) || 0) * 100) : 0)
      if (cents > 0)
        writeEntry({
          memberId: o.member_id,
          account: 'balance',
          fromType: 'refund',
          typeName: '拼团失败退款',
          amountCents: cents,
          orderNo: o.order_no,
          at,
        })
    }
    return true
  })

  return {
    team: (groupId: number) => team.get(groupId),
    seats: (groupId: number) => seats.get(groupId) ?? 0,
    /** The reason the member cannot join, or '' when a seat is free for them. */
    refusal: (groupId: number, promotionId: number, memberId: number, at: number) =>
      refusal(team.get(groupId), promotionId, memberId, at),
    /** Opens a team led by the member's order, or seats the order in the team (which may fill it). */
    seat(
      p: { groupId: number; promotionId: number; goodsId: number; skuId: number; size: number; end: number },
      memberId: number,
      orderId: number,
      at: number,
    ): number {
      let groupId = p.groupId
      if (!groupId) {
        groupId = Number(
          newTeam.run(p.promotionId, p.goodsId, p.skuId, memberId, p.size, at, Math.min(p.end, at + TEAM_SECONDS))
            .lastInsertRowid,
        )
        seat.run(groupId, memberId, orderId, 1, at)
        return groupId
      }
      const why = refusal(team.get(groupId), p.promotionId, memberId, at)
      if (why) throw new Refusal(why)
      seat.run(groupId, memberId, orderId, 0, at)
      return groupId
    },
    endTeam,
    /** Settles every running team that is full or whose time is over. */
    settle(at: number) {
      for (const groupId of due.all(at)) endTeam(groupId, at)
    },
  }
}

export type TeamBook = ReturnType<typeof teamBook>

/** Members a team of the promotion needs. */
export const teamSize = (buyNum: number) => Math.max(2, buyNum)
