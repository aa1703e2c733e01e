// One points exchange order, as the coin entries page asks for it to find the order behind
// an entry. The points exchange pages themselves come later.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { ExchangeOrder } from '../../../src/common/records/wallet.ts'
import { id } from '../../params.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const one = ctx.db.prepare<[number, number], ExchangeOrder & { exchange_name: string; point: number }>(
    `SELECT order_id, exchange_name, type, point, relate_order_id, delivery_type
     FROM point_exchange_order WHERE order_id = ? AND member_id = ?`,
  )
  ctx.api('/pointexchange/api/order/info', (request) => {
    const memberId = ctx.member(request).member_id
    const row = one.get(id(ctx.input(request).order_id), memberId)
    return row ? ctx.ok(row) : ctx.fail('兑换订单不存在')
  })
}
