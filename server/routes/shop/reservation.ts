// Reminders a member reserves for a flash slot still to come. The SKU record reads
// this table for `is_reserve` and `reserve_info`.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id, whole } from '../../params.ts'
import { currentSlot, slotTimes } from './skuDetail.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const goodsExists = db.prepare<[number]>('SELECT 1 FROM goods WHERE goods_id = ?')
  const reserve = db.prepare<[number, number, number, number]>(
    'INSERT OR IGNORE INTO slot_reservation (member_id, goods_id, time_slot_index, create_time) VALUES (?, ?, ?, ?)',
  )
  const cancel = db.prepare<[number, number, number]>(
    'DELETE FROM slot_reservation WHERE make_id = ? AND member_id = ? AND time_slot_index = ?',
  )
  // The member's own reminder by its id alone (the reminders list sends no slot).
  const cancelOwn = db.prepare<[number, number]>('DELETE FROM slot_reservation WHERE make_id = ? AND member_id = ?')

  ctx.api('/api/goodssku/add_reservation', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const slot = whole(p.time_slot_index, -1)
    const goods = id(p.goods_id)
    if (slot < 0 || slot >= slotTimes().length || goods <= 0) return fail('预约参数错误')
    // A reminder is for a slot still to come: the running one is on sale already. (A slot
    // earlier than the running one is the next day's, as the goods detail's "next" slot is.)
    if (slot === currentSlot()) return fail('该场次正在抢购中')
    if (!goodsExists.get(goods)) return fail('商品不存在')
    return reserve.run(member.member_id, goods, slot, ctx.now()).changes
      ? ok('预约成功，开抢前将提醒您')
      : fail('您已预约过该场次')
  })

  ctx.api('/api/goodssku/cancel_reservation', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const makeId = whole(p.make_id, -1)
    const removed = (
      p.time_slot_index === undefined || p.time_slot_index === ''
        ? cancelOwn.run(makeId, member.member_id)
        : cancel.run(makeId, member.member_id, whole(p.time_slot_index, -1))
    ).changes
    return removed ? ok('已取消预约') : fail('预约不存在')
  })
}
