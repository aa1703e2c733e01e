// The member's own bargains by state for "my bargains": running (0), succeeded (1: cut down
// to the floor, or bought) and failed (2: ended above the floor), with the order of a
// bought one and the cuts so far.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { paging, text } from '../../params.ts'

interface Row {
  launch_id: number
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

export function register(_app: FastifyInstance, ctx: Ctx) {
  const rows = ctx.db.prepare<{ member: number; now: number }, Row>(
    `SELECT * FROM (
       SELECT l.launch_id, p.kind_id AS bargain_id, l.start_time, l.end_time, s.sku_image, s.sku_name,
              l.curr_price, s.price,
              COALESCE((SELECT po.order_id FROM promotion_order po WHERE po.launch_id = l.launch_id LIMIT 1), 0) AS order_id,
              CASE WHEN l.status = 1 OR l.curr_price <= ps.floor_price THEN 1
                   WHEN l.status = 2 OR l.end_time <= @now THEN 2 ELSE 0 END AS state
         FROM bargain_launch l
         JOIN promotion p ON p.promotion_id = l.promotion_id
         JOIN promotion_sku ps ON ps.promotion_id = l.promotion_id AND ps.sku_id = l.sku_id
         JOIN goods_sku s ON s.sku_id = l.sku_id
        WHERE l.member_id = @member)
     ORDER BY launch_id DESC`,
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
      // Cuts are not recorded by the sample server yet.
      bargain_record: [],
    }))
    return ctx.ok({ list, count: all.length, page_count: Math.ceil(all.length / size) })
  })
}
