// The ordinary trade kind: the orders of one checkout (or of a merged payment) under one
// trade number. The trade is paid when every one of its orders is; the amount left is
// what its unpaid orders still owe beyond the balance they took.
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx } from '../../context.ts'
import type { OrderRow } from '../../db/rows.ts'
import { cents } from '../../params.ts'
import type { TradeKind } from '../../trades.ts'
import { STATUS } from './orderRecord.ts'

type TradeOrder = Pick<
  OrderRow,
  'order_id' | 'order_no' | 'member_id' | 'pay_status' | 'order_status' | 'pay_money' | 'balance_money'
>

export function orderTradeKind(db: Database): TradeKind {
  const ordersOf = db.prepare<[string], TradeOrder>(
    'SELECT order_id, order_no, member_id, pay_status, order_status, pay_money, balance_money FROM orders WHERE out_trade_no = ? ORDER BY order_id',
  )
  const markPaid = db.prepare<[string, number, string]>(
    `UPDATE orders SET pay_status = 1, order_status = 1, order_status_name = '待发货', pay_type = ?, pay_time = ?
     WHERE out_trade_no = ? AND pay_status = 0 AND order_status = 0`,
  )
  return {
    name: 'order',
    find(outTradeNo) {
      const rows = ordersOf.all(outTradeNo)
      if (!rows.length) return null
      const unpaid = rows.filter((r) => r.pay_status !== 1)
      const owners = new Set(rows.map((r) => r.member_id))
      return {
        kind: 'order',
        outTradeNo,
        memberId: owners.size === 1 ? rows[0].member_id : null,
        paid: unpaid.length === 0,
        closed: unpaid.some((r) => r.order_status === STATUS.CLOSED),
        dueCents: unpaid.reduce((sum, r) => sum + cents(r.pay_money), 0),
        // A trade the balance paid whole is not "0.00".
        totalCents: rows.reduce((sum, r) => sum + cents(r.pay_money) + cents(r.balance_money), 0),
        order: { order_id: rows[0].order_id, order_no: rows[0].order_no },
      }
    },
    markPaid: (outTradeNo, payType, at) => markPaid.run(payType, at, outTradeNo).changes > 0,
  }
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  ctx.trades.register(orderTradeKind(ctx.db))
}
