// The pay record of a trade. One trade number may cover several orders (a merged
// payment): the trade counts as paid only when every one of its orders is.
// A member sees only trades whose orders are all theirs.

/** Points granted for a paid trade: one per whole yuan. */
const pointsFor = (/** @type {number} */ paid) => Math.floor(paid)

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  const ordersOf = ctx.db.prepare(
    'SELECT order_id, order_no, member_id, pay_status, pay_money FROM orders WHERE out_trade_no = ? ORDER BY order_id',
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
    const total = rows.reduce((sum, r) => sum + Number(r.pay_money || 0), 0)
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
}
