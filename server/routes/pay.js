// The pay record of a trade, and paying it. One trade number may cover several orders
// (a merged payment): the trade counts as paid only when every one of its orders is.
// A member sees and pays only trades whose orders are all theirs.
import { cashierUrl, PAY_TYPE_NAMES } from './cashier.js'

/** Points granted for a paid trade: one per whole yuan. */
const pointsFor = (/** @type {number} */ paid) => Math.floor(paid)

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  const ordersOf = ctx.db.prepare(
    'SELECT order_id, order_no, member_id, pay_status, order_status, pay_money, balance_money FROM orders WHERE out_trade_no = ? ORDER BY order_id',
  )

  ctx.api('/api/pay/info', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return ctx.fail('请先登录', { code: -10009 })
    const raw = ctx.input(request).out_trade_no
    const outTradeNo = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
    if (!outTradeNo) return ctx.fail('缺少交易号')
    const rows = /** @type {any[]} */ (ordersOf.all(outTradeNo))
    // Another member's trade reads exactly like an unknown one.
    if (!rows.length || rows.some((r) => r.member_id !== member.member_id)) return ctx.fail('未找到支付信息')

    const paid = rows.every((r) => r.pay_status === 1)
    // The amount paid counts the balance too: a trade the balance paid whole is not "0.00".
    const cents = rows.reduce((sum, r) => sum + Math.round(Number(r.pay_money || 0) * 100) + Math.round(Number(r.balance_money || 0) * 100), 0)
    const total = cents / 100
    const points = paid ? pointsFor(total) : 0
    return ctx.ok({
      out_trade_no: outTradeNo,
      pay_money: ctx.money(total),
      order: { order_id: rows[0].order_id, order_no: rows[0].order_no, pay_status: paid ? 1 : 0 },
      is_show_jf: points > 0 ? 1 : 0,
      tit: points > 0 ? '恭喜您获得积分奖励' : '',
      tit2: points > 0 ? `本次支付获得${points}积分` : '',
    })
  })

  // Hands out the address of the (sandbox) cashier that takes the trade's payment in the
  // chosen way; the cashier marks the orders paid.
  ctx.api('/api/pay/pay', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return ctx.fail('请先登录', { code: -10009 })
    const p = ctx.input(request)
    const outTradeNo = typeof p.out_trade_no === 'string' || typeof p.out_trade_no === 'number' ? String(p.out_trade_no).trim() : ''
    if (!outTradeNo) return ctx.fail('缺少交易号')
    const payType = typeof p.pay_type === 'string' ? p.pay_type.trim() : ''
    if (!Object.hasOwn(PAY_TYPE_NAMES, payType)) return ctx.fail('不支持的支付方式')
    const rows = /** @type {any[]} */ (ordersOf.all(outTradeNo))
    if (!rows.length || rows.some((r) => r.member_id !== member.member_id)) return ctx.fail('未找到支付信息')
    const unpaid = rows.filter((r) => r.pay_status !== 1)
    if (!unpaid.length) return ctx.fail('订单已支付')
    if (unpaid.some((r) => r.order_status === -1)) return ctx.fail('订单已关闭')
    const due = unpaid.reduce((sum, r) => sum + Math.round(Number(r.pay_money || 0) * 100), 0)
    return ctx.ok({
      out_trade_no: outTradeNo,
      pay_type: payType,
      pay_money: (due / 100).toFixed(2),
      cashier_url: cashierUrl(ctx.originOf(request), outTradeNo, payType),
    })
  })
}
