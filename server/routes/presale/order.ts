// The member's presale orders: the list by status and one order, both with the server's
// time, and what the member may do with an order: close it while the deposit is unpaid,
// delete it once completed or closed, ask a refundable deposit back while the rest is
// unpaid, and pay a stage (the deposit, or the rest strictly inside its window), each stage
// through its own trade number that the pay paths and the cashier take.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { cents, flag, id, paging, text } from '../../params.ts'
import { verifyPassword } from '../../security.ts'
import {
  finalOpen,
  orderRecord,
  ownOrder,
  presaleNumber,
  presaleQueries,
  presaleTradeKind,
  returnBalance,
  spendableCents,
  takeBalance,
  STATUS,
  type PresaleOrderRow,
} from './records.ts'

const STATUS_FILTERS = new Set(['0', '1', '2', '-1'])

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const q = presaleQueries(db)
  ctx.trades.register(presaleTradeKind(db))

  const count = db.prepare<[number, number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM presale_order WHERE member_id = ? AND is_delete = 0 AND (? = 0 OR order_status = ?)',
  )
  const page = db.prepare<[number, number, number, number, number], PresaleOrderRow>(
    `SELECT * FROM presale_order WHERE member_id = ? AND is_delete = 0 AND (? = 0 OR order_status = ?)
     ORDER BY id DESC LIMIT ? OFFSET ?`,
  )
  const close = db.prepare<[number, number]>(
    'UPDATE presale_order SET order_status = -1, close_time = ? WHERE id = ? AND order_status = 0',
  )
  const restock = db.prepare<[number, number, number]>(
    'UPDATE presale_sku SET presale_stock = presale_stock + ? WHERE presale_id = ? AND sku_id = ?',
  )
  const remove = db.prepare<[number]>('UPDATE presale_order SET is_delete = 1 WHERE id = ?')
  const askRefund = db.prepare<[number]>(
    'UPDATE presale_order SET refund_status = 1 WHERE id = ? AND order_status = 1 AND refund_status = 0',
  )
  const depositBalance = db.prepare<[number, string, number]>(
    'UPDATE presale_order SET balance_deposit_money = ?, out_trade_no = ? WHERE id = ?',
  )
  const finalTrade = db.prepare<[number, string, number]>(
    'UPDATE presale_order SET balance_final_money = ?, final_out_trade_no = ? WHERE id = ?',
  )

  const shown = (o: PresaleOrderRow) => orderRecord(o, q.presale.get(o.presale_id))

  ctx.api('/presale/api/order/page', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const { page: n, size, offset } = paging(p)
    const wanted = text(p.order_status)
    if (wanted !== '' && !STATUS_FILTERS.has(wanted)) return ctx.fail('订单状态无效')
    const filtered = wanted === '' ? 0 : 1
    const status = Number(wanted)
    const total = count.get(member.member_id, filtered, status)?.n ?? 0
    const list = page.all(member.member_id, filtered, status, size, offset).map(shown)
    return ctx.ok({ list, count: total, page_count: Math.ceil(total / size), page: n })
  })

  ctx.api('/presale/api/order/detail', (request) => {
    const member = ctx.member(request)
    const o = ownOrder(q, id(ctx.input(request).order_id), member.member_id)
    // The detail offers the balance: its chooser asks the pay password when the member has one.
    const isPayPassword = q.balances.get(member.member_id)?.pay_password ? 1 : 0
    return ctx.ok({ ...shown(o), is_pay_password: isPayPassword })
  })

  ctx.api(
    '/presale/api/order/close',
    db.transaction((request) => {
      const member = ctx.member(request)
      const o = ownOrder(q, id(ctx.input(request).id), member.member_id)
      if (o.order_status !== STATUS.DEPOSIT || close.run(ctx.now(), o.id).changes !== 1)
        throw new Refusal('只有待付定金的订单可以关闭')
      restock.run(o.num, o.presale_id, o.sku_id)
      returnBalance(q, member.member_id, cents(o.balance_deposit_money))
      return ctx.ok()
    }),
  )

  ctx.api('/presale/api/order/delete', (request) => {
    const member = ctx.member(request)
    const o = ownOrder(q, id(ctx.input(request).id), member.member_id)
    if (o.order_status !== STATUS.DONE && o.order_status !== STATUS.CLOSED)
      throw new Refusal('只有已完成或已关闭的订单可以删除')
    remove.run(o.id)
    return ctx.ok()
  })

  ctx.api('/presale/api/order/refund', (request) => {
    const member = ctx.member(request)
    const o = ownOrder(q, id(ctx.input(request).id), member.member_id)
    if (q.presale.get(o.presale_id)?.is_deposit_back !== 1) throw new Refusal('该预售商品定金不支持退款')
    if (o.order_status !== STATUS.FINAL) throw new Refusal('只有待付尾款的订单可以退定金')
    if (askRefund.run(o.id).changes !== 1) throw new Refusal('该订单已申请退定金')
    return ctx.ok()
  })

  /**
   * The trade of a stage. The deposit keeps the trade made with the order; the rest gets its
   * trade on the first ask and keeps it. The balance is taken once per stage, when it is first
   * asked for; the server works out what it covers.
   */
  ctx.api(
    '/presale/api/order/pay',
    db.transaction((request) => {
      const member = ctx.member(request)
      const p = ctx.input(request)
      const o = ownOrder(q, id(p.id), member.member_id)
      const stage = text(p.stage)
      const at = ctx.now()
      const useBalance = flag(p.is_balance) === 1
      const checkPassword = () => {
        const stored = q.balances.get(member.member_id)?.pay_password
        if (stored && !verifyPassword(text(p.pay_password), stored)) throw new Refusal('支付密码错误')
      }
      let trade: string
      let due: number
      if (stage === 'deposit') {
        if (o.order_status !== STATUS.DEPOSIT) throw new Refusal('该订单定金已支付或已关闭')
        const deposit = cents(o.presale_deposit_money)
        let balance = cents(o.balance_deposit_money)
        trade = o.out_trade_no
        if (useBalance && balance === 0) {
          checkPassword()
          balance = takeBalance(q, member.member_id, Math.min(spendableCents(q, member.member_id), deposit))
          // A new trade number: the old one's amount no longer holds.
          trade = presaleNumber(q, 'PT')
          depositBalance.run(balance / 100, trade, o.id)
        }
        due = deposit - balance
      } else if (stage === 'final') {
        if (o.order_status !== STATUS.FINAL) throw new Refusal('该订单不在待付尾款状态')
        if (o.refund_status !== 0 && o.refund_status !== -1) throw new Refusal('该订单正在退定金，不能支付尾款')
        const presale = q.presale.get(o.presale_id)
        if (!presale || !finalOpen(presale, at)) throw new Refusal('不在尾款支付时间内')
        const final = cents(o.final_money)
        let balance = cents(o.balance_final_money)
        trade = o.final_out_trade_no
        if (!trade) {
          if (useBalance) {
            checkPassword()
            balance = takeBalance(q, member.member_id, Math.min(spendableCents(q, member.member_id), final))
          }
          trade = presaleNumber(q, 'PF')
          finalTrade.run(balance / 100, trade, o.id)
        }
        due = final - balance
      } else {
        throw new Refusal('支付阶段无效')
      }
      if (due <= 0) ctx.trades.markPaid(trade, 'BALANCE', at)
      return ctx.ok({ out_trade_no: trade, pay_money: (Math.max(0, due) / 100).toFixed(2) })
    }),
  )
}
