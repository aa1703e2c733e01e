// The member's orders: the list by status tab, one order's record, and the actions
// that change a stored order (pay, close, take delivery, extend, delete, claim).
// Each action changes the order only from the state it applies to: the UPDATE names
// that state, so a repeated or late request changes nothing and is refused.
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import type { Ctx } from '../../context.ts'
import type { OrderRow } from '../../db/rows.ts'
import { containsPattern, id, idList, paging, text } from '../../params.ts'
import { entryWriter } from '../wallet/walletStore.ts'
import { registerStatusIcons } from './pictures.ts'
import { EXTEND_DAYS, STATUS, orderRecords, statusName } from './orderRecord.ts'
import { installView } from './workorder.ts'
import { promotionGiveBack } from '../promotion/giveBack.ts'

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

/** A new trade number: M + local date-time + six random digits. */
function newTradeNo(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
  return `M${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/**
 * Sends a paid order (the shop's side, which this server has no path for): the
 * order waits for receipt, counting down to the automatic receipt. Answers whether
 * the order was waiting to be sent.
 * @param now seconds
 */
export function shipOrder(db: Database, orderId: number, now: number = Math.floor(Date.now() / 1000)): boolean {
  const type = db.prepare<[number], number>('SELECT order_type FROM orders WHERE order_id = ?').pluck().get(orderId)
  if (type === undefined) return false
  return (
    db
      .prepare<[string, number, number, number]>(
        `UPDATE orders SET order_status = 3, order_status_name = ?, delivery_time = ?, take_delivery_execute_time = ?
     WHERE order_id = ? AND order_status IN (1, 2) AND pay_status = 1`,
      )
      .run(statusName(STATUS.SENT, type), now, now + TAKE_DELIVERY_DAYS * 86400, orderId).changes === 1
  )
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const records = orderRecords(ctx)
  registerStatusIcons(app)

  ctx.api('/api/order/lists', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const { size, offset } = paging(input)
    const tab = TABS.get(text(input.order_status))
    if (tab === undefined) return ok({ list: [], count: 0, page_count: 0 })

    const where = ['o.member_id = ?', 'o.is_delete = 0']
    const values: unknown[] = [member.member_id]
    if (tab) where.push(tab)
    const keywords = text(input.keywords)
    if (keywords) {
      const like = containsPattern(keywords)
      where.push(`(o.order_no LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_goods g WHERE g.order_id = o.order_id
        AND (g.goods_name LIKE ? ESCAPE '\\' OR g.sku_name LIKE ? ESCAPE '\\')))`)
      values.push(like, like, like)
    }
    const condition = where.join(' AND ')
    const count = Number(
      db
        .prepare<unknown[], number>(`SELECT count(*) FROM orders o WHERE ${condition}`)
        .pluck()
        .get(...values),
    )
    const rows = db
      .prepare<unknown[], OrderRow>(
        `SELECT o.* FROM orders o WHERE ${condition} ORDER BY o.create_time DESC, o.order_id DESC LIMIT ? OFFSET ?`,
      )
      .all(...values, size, offset)
    const origin = ctx.originOf(request)
    return ok({
      list: rows.map((r) => records.shape(r, { origin, forList: true })),
      count,
      page_count: Math.ceil(count / size),
    })
  })

  ctx.api('/api/order/detail', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    // The installation detail asks with `work_id` (empty for the order's latest work order).
    if ('work_id' in input) return installDetail(input, member.member_id, ctx.originOf(request))
    const order = records.find(input.order_id, member.member_id)
    if (!order) return fail('订单不存在')
    return ok(records.shape(order, { origin: ctx.originOf(request) }))
  })

  /** The order with its work order's track rows, id, evaluation state and installer. */
  function installDetail(input: Record<string, unknown>, memberId: number, origin: string) {
    const view = installView(db, id(input.order_id), id(input.work_id), memberId)
    const order = view ? records.find(view.order_id, memberId) : undefined
    if (!view || !order) return fail('未获取到订单信息')
    return ok({ ...records.shape(order, { origin }), ...view })
  }

  // One trade number covering exactly the given unpaid orders.
  const tradeOrders = db.prepare<[string], number>('SELECT order_id FROM orders WHERE out_trade_no = ?').pluck()
  const tradeInUse = db.prepare<[string]>('SELECT 1 FROM orders WHERE out_trade_no = ? LIMIT 1')
  const moveToTrade = db.prepare<[string, number]>(
    'UPDATE orders SET out_trade_no = ? WHERE order_id = ? AND order_status = 0 AND pay_status = 0',
  )
  const mergePay = db.transaction((orders: OrderRow[]) => {
    const ids = new Set(orders.map((o) => o.order_id))
    const trades = new Set(orders.map((o) => o.out_trade_no))
    if (trades.size === 1) {
      const [trade] = trades
      const covered = tradeOrders.all(trade)
      if (trade && covered.length === ids.size && covered.every((orderId) => ids.has(orderId))) return trade
    }
    let trade = newTradeNo()
    while (tradeInUse.get(trade)) trade = newTradeNo()
    for (const orderId of ids) moveToTrade.run(trade, orderId)
    return trade
  })

  ctx.api('/api/order/pay', (request) => {
    const member = ctx.member(request)
    const listed = idList(ctx.input(request).order_ids)
    if (listed === null) return fail('订单不存在')
    const ids = [...new Set(listed)]
    if (!ids.length) return fail('请选择要支付的订单')
    if (ids.length > MERGE_LIMIT) return fail('订单不存在')
    const orders: OrderRow[] = []
    for (const orderId of ids) {
      const order = records.find(orderId, member.member_id)
      if (!order) return fail('订单不存在')
      orders.push(order)
    }
    if (orders.some((o) => o.order_status !== STATUS.WAIT_PAY || o.pay_status !== 0))
      return fail('订单已支付或已关闭，无法支付')
    return ok(mergePay(orders))
  })

  // Closing gives back what the checkout took before payment: the balance part,
  // the points and the coupons of the order, and a promotion's units.
  const closeOrder = db.prepare<[number, number]>(
    "UPDATE orders SET order_status = -1, order_status_name = '已关闭', close_time = ? WHERE order_id = ? AND order_status = 0 AND pay_status = 0",
  )
  const writeEntry = entryWriter(db)
  /** The balance part and the points back, each with its entry. */
  const giveBack = (order: OrderRow, balanceCents: number, points: number, at: number) => {
    const e = { memberId: order.member_id, orderNo: order.order_no, typeTag: String(order.order_id), at }
    if (balanceCents > 0)
      writeEntry({
        ...e,
        account: 'balance',
        fromType: 'refund',
        typeName: '订单退款',
        remark: '关闭订单，退还余额',
        amountCents: balanceCents,
      })
    if (points > 0)
      writeEntry({
        ...e,
        account: 'point',
        fromType: 'pointcash',
        typeName: '积分抵现',
        remark: '关闭订单，退还积分',
        amountCents: points * 100,
      })
  }
  const couponBack = db.prepare<[number, number]>(
    'UPDATE member_coupon SET state = 1, use_time = 0, use_order_id = 0 WHERE use_order_id = ? AND member_id = ? AND state = 2',
  )
  const platformCouponBack = db.prepare<[number, number]>(
    "UPDATE platform_coupon SET state = 1, use_time = 0, use_order_id = 0, use_trade_no = '' WHERE use_order_id = ? AND member_id = ? AND state = 2",
  )
  const promotionBack = promotionGiveBack(db)
  const close = db.transaction((order: OrderRow) => {
    if (closeOrder.run(ctx.now(), order.order_id).changes !== 1) return false
    promotionBack(order.order_id)
    giveBack(order, Math.round((Number(order.balance_money) || 0) * 100), Number(order.point_num) || 0, ctx.now())
    couponBack.run(order.order_id, order.member_id)
    platformCouponBack.run(order.order_id, order.member_id)
    return true
  })

  /**
   * An action path on one order: finds the member's order, then `change` answers
   * a refusal text or true when the order changed.
   */
  function action(path: string, change: (order: OrderRow) => string | true) {
    ctx.api(path, (request) => {
      const member = ctx.member(request)
      const order = records.find(ctx.input(request).order_id, member.member_id)
      if (!order) return fail('订单不存在')
      const outcome = change(order)
      return outcome === true ? ok(null) : fail(outcome)
    })
  }

  action('/api/order/close', (order) => (close(order) ? true : '只有待支付的订单可以关闭'))

  const takeDelivery = db.prepare<[string, number, number]>(
    'UPDATE orders SET order_status = 4, order_status_name = ?, sign_time = ?, is_evaluate = 1 WHERE order_id = ? AND order_status = 3',
  )
  action('/api/order/takedelivery', (order) =>
    takeDelivery.run(statusName(STATUS.RECEIVED, order.order_type), ctx.now(), order.order_id).changes === 1
      ? true
      : '订单当前状态不能确认收货',
  )

  const extend = db.prepare<[number, number]>(
    'UPDATE orders SET take_delivery_execute_time = ?, is_extend = 1 WHERE order_id = ? AND order_status = 3 AND is_extend = 0',
  )
  action('/api/order/extendtakedelivery', (order) => {
    if (order.order_status !== STATUS.SENT) return '订单当前状态不能延长收货'
    if (order.is_extend) return '每个订单只能延长收货一次'
    const from = Number(order.take_delivery_execute_time) || ctx.now()
    return extend.run(from + EXTEND_DAYS * 86400, order.order_id).changes === 1 ? true : '每个订单只能延长收货一次'
  })

  const remove = db.prepare<[number]>(
    'UPDATE orders SET is_delete = 1 WHERE order_id = ? AND order_status = -1 AND is_delete = 0',
  )
  action('/api/order/delete', (order) => (remove.run(order.order_id).changes === 1 ? true : '只有已关闭的订单可以删除'))

  const claim = db.prepare<[number]>('UPDATE orders SET is_get = 2 WHERE order_id = ? AND is_get = 1')
  action('/api/order/get_goods', (order) => (claim.run(order.order_id).changes === 1 ? true : '该订单没有可领取的商品'))
}
