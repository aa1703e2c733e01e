// The pay record of a trade, and paying it. One trade number may cover several parts
// (the orders of a merged payment): the trade counts as paid only when every part is.
// A member sees and pays only trades that are wholly theirs; the trade's kind says
// how much is due and marks it paid (see trades.ts).
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { PayInfo } from '../../../src/common/records/pay.ts'
import { text } from '../../params.ts'
import { pointsFor } from '../../trades.ts'
import { cashierUrl, PAY_TYPE_NAMES } from './cashier.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  /** The member's trade of the number, or null (unknown and foreign trades alike). */
  const ownTrade = (outTradeNo: string, memberId: number) => {
    const trade = ctx.trades.find(outTradeNo)
    return trade && trade.memberId === memberId ? trade : null
  }

  ctx.api('/api/pay/info', (request) => {
    const member = ctx.member(request)
    const outTradeNo = text(ctx.input(request).out_trade_no)
    if (!outTradeNo) return ctx.fail('缺少交易号')
    // Another member's trade reads exactly like an unknown one.
    const trade = ownTrade(outTradeNo, member.member_id)
    if (!trade) return ctx.fail('未找到支付信息')
    const total = trade.totalCents / 100
    const points = trade.paid ? pointsFor(trade) : 0
    const info: PayInfo & { out_trade_no: string } = {
      out_trade_no: outTradeNo,
      trade_kind: trade.kind,
      pay_money: ctx.money(total),
      order: { ...trade.order, pay_status: trade.paid ? 1 : 0 },
      is_show_jf: points > 0 ? 1 : 0,
      tit: points > 0 ? '恭喜您获得积分奖励' : '',
      tit2: points > 0 ? `本次支付获得${points}积分` : '',
    }
    return ctx.ok(info)
  })

  // Hands out the address of the (sandbox) cashier that takes the trade's payment in the
  // chosen way; the cashier marks the trade paid.
  ctx.api('/api/pay/pay', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const outTradeNo = text(p.out_trade_no)
    if (!outTradeNo) return ctx.fail('缺少交易号')
    const payType = typeof p.pay_type === 'string' ? p.pay_type.trim() : ''
    if (!Object.hasOwn(PAY_TYPE_NAMES, payType)) return ctx.fail('不支持的支付方式')
    const trade = ownTrade(outTradeNo, member.member_id)
    if (!trade) return ctx.fail('未找到支付信息')
    if (trade.paid) return ctx.fail('订单已支付')
    if (trade.closed) return ctx.fail('订单已关闭')
    return ctx.ok({
      out_trade_no: outTradeNo,
      pay_type: payType,
      pay_money: (trade.dueCents / 100).toFixed(2),
      cashier_url: cashierUrl(ctx.originOf(request), outTradeNo, payType),
    })
  })
}
