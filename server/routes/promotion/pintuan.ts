// Team buying's own paths: the open teams of a goods (others' running teams with free
// seats), the member's teams by state, and the share record of one team. Teams are settled
// first, so a read never shows a team running once it is full or after its time.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { id, paging, whole } from '../../params.ts'
import { promotionOf, promotionQueries } from './records.ts'
import { TEAM_FAILED, TEAM_RUNNING, TEAM_SUCCEEDED, teamBook } from './teams.ts'

interface OpenTeam {
  group_id: number
  pintuan_num: number
  end_time: number
  headimg: string
  nickname: string
  pintuan_count: number
}

interface SeatRow {
  id: number
  group_id: number
  order_id: number
  member_id: number
  pintuan_id: number
  pintuan_num: number
  status: number
  group_end_time: number
  sku_id: number
  sku_name: string
  sku_image: string
  pintuan_price: number
  price: number
}

// A seat with its team, promotion and goods.
const SEATS = `SELECT s.id, s.group_id, s.order_id, s.member_id, p.kind_id AS pintuan_id, g.pintuan_num, g.status,
         g.end_time AS group_end_time, g.sku_id, k.sku_name, k.sku_image, ps.promotion_price AS pintuan_price, k.price
    FROM pintuan_member s JOIN pintuan_group g ON g.group_id = s.group_id
    JOIN promotion p ON p.promotion_id = g.promotion_id
    JOIN promotion_sku ps ON ps.promotion_id = g.promotion_id AND ps.sku_id = g.sku_id
    JOIN goods_sku k ON k.sku_id = g.sku_id`

const STATES = new Set([TEAM_FAILED, TEAM_RUNNING, TEAM_SUCCEEDED])
/** Open teams shown on a goods detail at most. */
const OPEN_TEAMS = 10

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const q = promotionQueries(db)
  const book = teamBook(db)
  const liveSeats = `(SELECT COUNT(*) FROM pintuan_member m WHERE m.group_id = g.group_id
      AND (m.order_id = 0 OR EXISTS (SELECT 1 FROM orders o WHERE o.order_id = m.order_id AND o.order_status >= 0)))`
  const openTeams = db.prepare<{ promotion: number; member: number; now: number; limit: number }, OpenTeam>(
    `SELECT * FROM (
       SELECT g.group_id, g.pintuan_num, g.end_time, mb.headimg,
              COALESCE(NULLIF(mb.nickname, ''), mb.username) AS nickname, ${liveSeats} AS pintuan_count
         FROM pintuan_group g JOIN member mb ON mb.member_id = g.leader_id
        WHERE g.promotion_id = @promotion AND g.status = ${TEAM_RUNNING} AND g.end_time > @now
          AND NOT EXISTS (SELECT 1 FROM pintuan_member s WHERE s.group_id = g.group_id AND s.member_id = @member))
      WHERE pintuan_count < pintuan_num
      ORDER BY end_time LIMIT @limit`,
  )
  const seatsOf = db.prepare<[number], SeatRow>(
    `${SEATS}
      WHERE s.member_id = ?
        AND (s.order_id = 0 OR EXISTS (SELECT 1 FROM orders o WHERE o.order_id = s.order_id AND o.order_status >= 0)
             OR g.status = ${TEAM_FAILED})
      ORDER BY s.id DESC`,
  )
  const seatById = db.prepare<[number], SeatRow>(`${SEATS} WHERE s.id = ?`)
  const members = db.prepare<[number], { member_img: string; nickname: string; is_leader: number }>(
    `SELECT mb.headimg AS member_img, COALESCE(NULLIF(mb.nickname, ''), mb.username) AS nickname, m.is_leader
       FROM pintuan_member m JOIN member mb ON mb.member_id = m.member_id
       JOIN pintuan_group g ON g.group_id = m.group_id
      WHERE m.group_id = ?
        AND (m.order_id = 0 OR g.status = ${TEAM_FAILED}
             OR EXISTS (SELECT 1 FROM orders o WHERE o.order_id = m.order_id AND o.order_status >= 0))
      ORDER BY m.is_leader DESC, m.id`,
  )

  // Others' running teams of a goods with a free seat, soonest ending first.
  ctx.api('/api/pintuan/groups', (request) => {
    const input = ctx.input(request)
    const viewer = ctx.memberOf(request)
    const promotion = promotionOf(q, 'pintuan', id(input.pintuan_id))
    const at = ctx.now()
    book.settle(at)
    const list = openTeams.all({
      promotion: promotion.promotion_id,
      member: viewer ? viewer.member_id : 0,
      now: at,
      limit: OPEN_TEAMS,
    })
    return ctx.ok({ list })
  })

  // The member's teams by state: 2 running, 3 succeeded, 1 failed.
  ctx.api('/pintuan/api/order/page', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const status = whole(input.pintuan_status, TEAM_RUNNING)
    if (!STATES.has(status)) throw new Refusal('拼团状态有误')
    book.settle(ctx.now())
    const all = seatsOf.all(member.member_id).filter((r) => r.status === status)
    const { size, offset } = paging(input)
    const list = all.slice(offset, offset + size).map(({ status: s, member_id: _m, ...r }) => ({
      ...r,
      pintuan_status: s,
      pintuan_price: ctx.money(r.pintuan_price),
      price: ctx.money(r.price),
      pintuan_count: members.all(r.group_id).length,
      member_list: members.all(r.group_id).map((m) => ({ member_img: m.member_img })),
    }))
    return ctx.ok({ list, count: all.length, page_count: Math.ceil(all.length / size) })
  })

  // One team as its share page shows it: the goods, the members and the free seats. Anyone
  // the link reaches may read it; it names nobody beyond what the goods detail shows.
  ctx.api('/api/pintuan/share', (request) => {
    const seat = seatById.get(id(ctx.input(request).id))
    if (!seat) return ctx.fail('拼团不存在')
    book.settle(ctx.now())
    const team = book.team(seat.group_id)
    const list = members.all(seat.group_id)
    return ctx.ok({
      id: seat.id,
      group_id: seat.group_id,
      pintuan_id: seat.pintuan_id,
      sku_id: seat.sku_id,
      sku_name: seat.sku_name,
      sku_image: seat.sku_image,
      pintuan_price: ctx.money(seat.pintuan_price),
      price: ctx.money(seat.price),
      pintuan_num: seat.pintuan_num,
      pintuan_count: list.length,
      pintuan_status: team ? team.status : seat.status,
      group_end_time: seat.group_end_time,
      member_list: list,
    })
  })
}
