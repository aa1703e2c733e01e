// The member's orders: the list by status tab, one order's record, and the actions
// that change a stored order (pay, close, take delivery, extend, delete, claim).
// Each action changes the order only from the state it applies to: the UPDATE names
// that state, so a repeated or late request changes nothing and is refused.
import { randomInt } from 'node:crypto'
import { registerStatusIcons } from '../order-pictures.js'
import { EXTEND_DAYS, STATUS, memberOrRefusal, orderRecords, paging, statusName, text, whole } from './orderRecord.js'

/** Tab key → extra condition on the member's orders (fixed SQL only). */
const TABS = new Map([
  ['all', ''],
  ['', ''],
  ['waitpay', 'o.order_status = 0'],
  ['waitpro', 'o.order_status = 2'],
  ['waitsend', 'o.order_status = 1'],
  ['sended', 'o.order_status = 3'],
  ['completed', 'o.order_status IN (4, 10)'],
  ['waitrate', 'o.order_status IN (4, 10) AND o.is_evaluate = 1 AND o.evaluate_status = 0'],
])

/** Most orders one merged payment may cover. */
const MERGE_LIMIT = 50
/** Days after sending until the goods count as received by themselves. */
const TAKE_DELIVERY_DAYS = 10

/** Escapes the LIKE wildcards of a search word. */
const likeOf = (/** @type {string} */ word) => '%' + word.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

/** A new trade number: M + local date-time + six random digits. */
function newTradeNo() {
  const d = new Date()
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0')
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
  return `M${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/**
 * Sends a paid order (the shop's side, which this server has no path for): the
 * order waits for receipt, counting down to the automatic receipt. Answers whether
 * the order was waiting to be sent.
 * @param {import('better-sqlite3').Database} db @param {number} orderId @param {number} [now] seconds
 */
export function shipOrder(db, orderId, now = Math.floor(Date.now() / 1000)) {
  const order = /** @type {any} */ (db.prepare('SELECT order_type FROM orders WHERE order_id = ?').get(orderId))
  if (!order) return false
  return db.prepare(
    `UPDATE orders SET order_status = 3, order_status_name = ?, delivery_time = ?, take_delivery_execute_time = ?
     WHERE order_id = ? AND order_status IN (1, 2) AND pay_status = 1`,
  ).run(statusName(STATUS.SENT, order.order_type), now, now + TAKE_DELIVERY_DAYS * 86400, orderId).changes === 1
}

/** @param {import('fastify').FastifyInstance} app @param {import('../app.js').Ctx} ctx */
export function register(app, ctx) {
  const { db, ok, fail } = ctx
  const records = orderRecords(ctx)
  registerStatusIcons(app)

  ctx.api('/api/order/lists', (request) => {
    const { member, refusal } = memberOrRefusal(ctx, request)
    if (refusal) return refusal
    const input = ctx.input(request)
    const { size, offset } = paging(input)
    const tab = TABS.get(text(input.order_status))
    if (tab === undefined) return ok({ list: [], count: 0, page_count: 0 })

    const where = ['o.member_id = ?', 'o.is_delete = 0']
    /** @type {unknown[]} */
    const values = [member.member_id]
    if (tab) where.push(tab)
    const keywords = text(input.keywords)
    if (keywords) {
      const like = likeOf(keywords)
      where.push(`(o.order_no LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_goods g WHERE g.order_id = o.order_id
        AND (g.goods_name LIKE ? ESCAPE '\\' OR g.sku_name LIKE ? ESCAPE '\\')))`)
      values.push(like, like, like)
    }
    const condition = where.join(' AND ')
    const count = Number(db.prepare(`SELECT count(*) FROM orders o WHERE ${condition}`).pluck().get(...values))
    const rows = db.prepare(`SELECT o.* FROM orders o WHERE ${condition} ORDER BY o.create_time DESC, o.order_id DESC LIMIT ? OFFSET ?`)
      .all(...values, size, offset)
    const origin = ctx.originOf(request)
    return ok({ list: rows.map((r) => records.shape(r, { origin, forList: true })), count, page_count: Math.ceil(count / size) })
  })

  ctx.api('/api/order/detail', (request) => {
    const { member, refusal } = memberOrRefusal(ctx, request)
    if (refusal) return refusal
    const order = records.find(ctx.input(request).order_id, member.member_id)
    if (!order) return fail('订单不存在')
    return ok(records.shape(order, { origin: ctx.originOf(request) }))
  })

  // One trade number covering exactly the given unpaid orders.
  const tradeOrders = db.prepare('SELECT order_id FROM orders WHERE out_trade_no = ?').pluck()
  const tradeInUse = db.prepare('SELECT 1 FROM orders WHERE out_trade_no = ? LIMIT 1')
  const moveToTrade = db.prepare('UPDATE orders SET out_trade_no = ? WHERE order_id = ? AND order_status = 0 AND pay_status = 0')
  const mergePay = db.transaction((/** @type {any[]} */ orders) => {
    const ids = new Set(orders.map((o) => o.order_id))
    const trades = new Set(orders.map((o) => o.out_trade_no))
    if (trades.size === 1) {
      const [trade] = trades
      const covered = /** @type {number[]} */ (tradeOrders.all(trade))
      if (trade && covered.length === ids.size && covered.every((id) => ids.has(id))) return trade
    }
    let trade = newTradeNo()
    while (tradeInUse.get(trade)) trade = newTradeNo()
    for (const id of ids) moveToTrade.run(trade, id)
    return trade
  })

  ctx.api('/api/order/pay', (request) => {
    const { member, refusal } = memberOrRefusal(ctx, request)
    if (refusal) return refusal
    const raw = ctx.input(request).order_ids
    const parts = typeof raw === 'string' || typeof raw === 'number' ? String(raw).split(',').map((s) => s.trim()).filter(Boolean) : []
    const ids = [...new Set(parts.map((s) => whole(s, 0)))]
    if (!parts.length) return fail('请选择要支付的订单')
    if (ids.includes(0) || ids.length > MERGE_LIMIT) return fail('订单不存在')
    const orders = ids.map((id) => records.find(id, member.member_id))
    if (orders.some((o) => !o)) return fail('订单不存在')
    if (orders.some((o) => o.order_status !== STATUS.WAIT_PAY || o.pay_status !== 0)) return fail('订单已支付或已关闭，无法支付')
    return ok(mergePay(orders))
  })

  // Closing gives back what the checkout took before payment: the balance part,
  // the points and the coupons of the order.
  const closeOrder = db.prepare(
    "UPDATE orders SET order_status = -1, order_status_name = '已关闭', close_time = ? WHERE order_id = ? AND order_status = 0 AND pay_status = 0",
  )
  const giveBack = db.prepare('UPDATE member SET balance = balance + ?, point = point + ? WHERE member_id = ?')
  const couponBack = db.prepare('UPDATE member_coupon SET state = 1, use_time = 0, use_order_id = 0 WHERE use_order_id = ? AND member_id = ? AND state = 2')
  const platformCouponBack = db.prepare('SELECT 1 FROM sqlite_master WHERE type = \'table\' AND name = \'platform_coupon\'').get()
    ? db.prepare('UPDATE platform_coupon SET state = 1, use_time = 0, use_order_id = 0, use_trade_no = \'\' WHERE use_order_id = ? AND member_id = ? AND state = 2')
    : null
  const close = db.transaction((/** @type {any} */ order) => {
    if (closeOrder.run(ctx.now(), order.order_id).changes !== 1) return false
    const balance = Number(order.balance_money) || 0
    const points = Number(order.point_num) || 0
    if (balance > 0 || points > 0) giveBack.run(balance, points, order.member_id)
    couponBack.run(order.order_id, order.member_id)
    platformCouponBack?.run(order.order_id, order.member_id)
    return true
  })

  /**
   * An action path on one order: finds the member's order, then `change` answers
   * a refusal text or true when the order changed.
   * @param {string} path @param {(order: any) => string | true} change
   */
  function action(path, change) {
    ctx.api(path, (request) => {
      const { member, refusal } = memberOrRefusal(ctx, request)
      if (refusal) return refusal
      const order = records.find(ctx.input(request).order_id, member.member_id)
      if (!order) return fail('订单不存在')
      const outcome = change(order)
      return outcome === true ? ok(null) : fail(outcome)
    })
  }

  action('/api/order/close', (order) => (close(order) ? true : '只有待支付的订单可以关闭'))

  const takeDelivery = db.prepare(
    'UPDATE orders SET order_status = 4, order_status_name = ?, sign_time = ?, is_evaluate = 1 WHERE order_id = ? AND order_status = 3',
  )
  action('/api/order/takedelivery', (order) =>
    takeDelivery.run(statusName(STATUS.RECEIVED, order.order_type), ctx.now(), order.order_id).changes === 1 ? true : '订单当前状态不能确认收货')

  const extend = db.prepare(
    'UPDATE orders SET take_delivery_execute_time = ?, is_extend = 1 WHERE order_id = ? AND order_status = 3 AND is_extend = 0',
  )
  action('/api/order/extendtakedelivery', (order) => {
    if (order.order_status !== STATUS.SENT) return '订单当前状态不能延长收货'
    if (order.is_extend) return '每个订单只能延长收货一次'
    const from = Number(order.take_delivery_execute_time) || ctx.now()
    return extend.run(from + EXTEND_DAYS * 86400, order.order_id).changes === 1 ? true : '每个订单只能延长收货一次'
  })

  const remove = db.prepare('UPDATE orders SET is_delete = 1 WHERE order_id = ? AND order_status = -1 AND is_delete = 0')
  action('/api/order/delete', (order) => (remove.run(order.order_id).changes === 1 ? true : '只有已关闭的订单可以删除'))

  const claim = db.prepare('UPDATE orders SET is_get = 2 WHERE order_id = ? AND is_get = 1')
  action('/api/order/get_goods', (order) => (claim.run(order.order_id).changes === 1 ? true : '该订单没有可领取的商品'))
}
