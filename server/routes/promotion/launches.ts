// The member's own bargains by state for "my bargains": running (0), succeeded (1: cut down
// to the floor, or bought) and failed (2: ended above the floor), with the order of a
// bought one and the cuts so far; one launch as its page shows it, and the cut: any member
// but the launcher cuts a running launch once, never below its floor, and reaching the floor
// succeeds it.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { id, paging, text } from '../../params.ts'

interface Row {
  launch_id: number
  sku_id?: number
  bargain_id: number
  state: number
  start_time: number
  end_time: number
  sku_image: string
  sku_name: string
  curr_price: number
  price: number
  order_id: number
}

const STATES = new Set(['all', '0', '1', '2'])

// A launch's state: succeeded once bought or cut down to its floor, failed once ended above it.
const STATE = `CASE WHEN l.status = 1 OR l.curr_price <= ps.floor_price THEN 1
                   WHEN l.status = 2 OR l.end_time <= @now THEN 2 ELSE 0 END`

export function register(_app: FastifyInstance, ctx: Ctx) {
  const rows = ctx.db.prepare<{ member: number; now: number }, Row>(
    `SELECT * FROM (
       SELECT l.launch_id, p.kind_id AS bargain_id, l.start_time, l.end_time, s.sku_image, s.sku_name,
              l.curr_price, s.price,
              COALESCE((SELECT po.order_id FROM promotion_order po WHERE po.launch_id = l.launch_id LIMIT 1), 0) AS order_id,
              ${STATE} AS state
         FROM bargain_launch l
         JOIN promotion p ON p.promotion_id = l.promotion_id
         JOIN promotion_sku ps ON ps.promotion_id = l.promotion_id AND ps.sku_id = l.sku_id
         JOIN goods_sku s ON s.sku_id = l.sku_id
        WHERE l.member_id = @member)
     ORDER BY launch_id DESC`,
  )

  const one = ctx.db.prepare<{ launch: number; now: number }, Row & { launcher: number; floor_price: number }>(
    `SELECT l.launch_id, p.kind_id AS bargain_id, l.sku_id, l.start_time, l.end_time, s.sku_image, s.sku_name,
            l.curr_price, s.price, ps.floor_price, l.member_id AS launcher,
            COALESCE((SELECT po.order_id FROM promotion_order po WHERE po.launch_id = l.launch_id LIMIT 1), 0) AS order_id,
            ${STATE} AS state
       FROM bargain_launch l
       JOIN promotion p ON p.promotion_id = l.promotion_id
       JOIN promotion_sku ps ON ps.promotion_id = l.promotion_id AND ps.sku_id = l.sku_id
       JOIN goods_sku s ON s.sku_id = l.sku_id
      WHERE l.launch_id = @launch`,
  )
  const cutsOf = ctx.db.prepare<
    [number],
    { member_id: number; headimg: string; nickname: string; money: number; create_time: number }
  >(
    `SELECT c.member_id, m.headimg, COALESCE(NULLIF(m.nickname, ''), m.username) AS nickname, c.money, c.create_time
       FROM bargain_cut c JOIN member m ON m.member_id = c.member_id
      WHERE c.launch_id = ? ORDER BY c.cut_id`,
  )
  const hasCut = ctx.db
    .prepare<[number, number], number>('SELECT 1 FROM bargain_cut WHERE launch_id = ? AND member_id = ?')
    .pluck()
  const lower = ctx.db.prepare<[number, number, number]>(
    'UPDATE bargain_launch SET curr_price = ? WHERE launch_id = ? AND curr_price = ? AND status = 0',
  )
  const addCut = ctx.db.prepare<[number, number, number, number]>(
    'INSERT INTO bargain_cut (launch_id, member_id, money, create_time) VALUES (?, ?, ?, ?)',
  )

  ctx.api('/bargain/api/bargain/launchPage', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const status = text(input.status) || 'all'
    if (!STATES.has(status)) throw new Refusal('砍价状态有误')
    const all = rows
      .all({ member: member.member_id, now: ctx.now() })
      .filter((r) => status === 'all' || r.state === Number(status))
    const { size, offset } = paging(input)
    const list = all.slice(offset, offset + size).map(({ state, ...r }) => ({
      ...r,
      status: state,
      curr_price: ctx.money(r.curr_price),
      price: ctx.money(r.price),
      bargain_record: cutsOf.all(r.launch_id).map((c) => ({ headimg: c.headimg })),
    }))
    return ctx.ok({ list, count: all.length, page_count: Math.ceil(all.length / size) })
  })

  // One launch: its goods, the price reached against the floor, the cuts, and what the viewer
  // may do (the launcher buys a succeeded one; anyone logged in cuts a running one once).
  ctx.api('/api/bargain/launchDetail', (request) => {
    const member = ctx.member(request)
    const launch = one.get({ launch: id(ctx.input(request).launch_id), now: ctx.now() })
    if (!launch) return ctx.fail('砍价记录不存在')
    const { state, launcher, floor_price, ...r } = launch
    const cuts = cutsOf.all(r.launch_id)
    const mine = cuts.find((c) => c.member_id === member.member_id)
    return ctx.ok({
      ...r,
      status: state,
      curr_price: ctx.money(r.curr_price),
      price: ctx.money(r.price),
      floor_price: ctx.money(floor_price),
      is_own: launcher === member.member_id ? 1 : 0,
      my_cut: mine ? ctx.money(mine.money) : '',
      // The order is the launcher's own business.
      order_id: launcher === member.member_id ? r.order_id : r.order_id ? 1 : 0,
      bargain_record: cuts.map(({ member_id: _m, ...c }) => ({ ...c, money: ctx.money(c.money) })),
    })
  })

  ctx.api('/api/bargain/cut', (request) => {
    const member = ctx.member(request)
    const launchId = id(ctx.input(request).launch_id)
    if (!launchId) throw new Refusal('砍价记录不存在')
    return ctx.ok({ money: ctx.money(cut(launchId, member.member_id, ctx.now())) })
  })

  const cut = ctx.db.transaction((launchId: number, memberId: number, at: number): number => {
    const l = one.get({ launch: launchId, now: at })
    if (!l) throw new Refusal('砍价记录不存在')
    if (l.state === 1) throw new Refusal('该砍价已成功，无需再砍')
    if (l.state !== 0) throw new Refusal('该砍价已结束')
    // Cuts are help from others: the launcher's own would only lower their price.
    if (l.launcher === memberId) throw new Refusal('不能给自己的砍价帮砍')
    if (hasCut.get(launchId, memberId)) throw new Refusal('您已经帮TA砍过了')
    const amount = cutAmount(Math.round(l.curr_price * 100), Math.round(l.floor_price * 100))
    const reached = (Math.round(l.curr_price * 100) - amount) / 100
    if (lower.run(reached, launchId, l.curr_price).changes !== 1) throw new Refusal('砍价失败，请重试')
    addCut.run(launchId, memberId, amount / 100, at)
    return amount / 100
  })
}

/**
 * Cents one cut takes off: half the way to the floor, at least 10 yuan, never past the floor.
 */
export function cutAmount(currCents: number, floorCents: number): number {
  const gap = Math.max(0, currCents - floorCents)
  return Math.min(gap, Math.max(1000, Math.ceil(gap / 2)))
}
