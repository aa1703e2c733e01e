// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ComplainData, RefundData, RefundRecord } from '../../src/common/records/refund.ts'
import type { Json } from './helpers.ts'
import { couponIdOf, handOff, platformCouponIdOf, startOrders } from './orderFixtures.ts'
import { spread } from '../routes/order/checkout/money.ts'
import { openDatabase } from '../db/database.ts'

/**
 * Assigned once before the tests, so the suites on it share one database and each sees what
 * earlier ones wrote. Order matters: the check of every seeded refund state stands first, because
 * a later test sends the state 4 refund on to state 5.
 */
let t: Awaited<ReturnType<typeof startOrders>>

beforeAll(async () => {
  t = await startOrders()
})
// If startOrders fails, t is still undefined here. The optional call keeps the teardown from
// throwing a second error that would hide the first.
afterAll(async () => {
  await t?.close()
})

/**
 * A query without a match gives undefined, which the cast to Json hides. Callers either rely on
 * the row being there or read it with ?. as the withdrawal test does.
 */
const one = (sql: string, ...args: unknown[]) => t.db.prepare<unknown[], Json>(sql).get(...args) as Json
/**
 * Meant for orders with a single line: the query has no ORDER BY, so with several lines the one
 * returned would be left to the database. Tests with more lines use linesOf.
 */
const lineOf = (orderId: number) =>
  one('SELECT order_goods_id FROM order_goods WHERE order_id = ?', orderId).order_goods_id

/** A paid line of a received order without a refund. */
function receivedLine(columns: Record<string, unknown> = {}) {
  // The caller's columns are spread last and so win over the defaults. That is how a test turns
  // the order into another member's with { member_id: t.installer }.
  const orderId = t.makeOrder({ order_status: 4, order_status_name: '已收货', pay_status: 1, pay_time: 1, ...columns })
  return lineOf(orderId)
}

/**
 * Finds a refund by the customer and its state alone. Tests here add refunds in state 1 too, so a
 * caller may get one of those and should depend on nothing but the state.
 */
const seededRefund = (status: number) =>
  one('SELECT order_goods_id FROM order_refund WHERE member_id = ? AND refund_status = ?', t.customer, status)
    .order_goods_id as number

describe('refund paths', () => {
  it('seeds a refund in each state with the buttons of its state, the refused one open to a complaint', async () => {
    const byStatus: Record<number, { events: string[]; complain: boolean }> = {
      1: { events: ['orderRefundCancel'], complain: false },
      4: { events: ['orderRefundDelivery', 'orderRefundCancel'], complain: false },
      5: { events: [], complain: false },
      3: { events: [], complain: false },
      [-1]: { events: ['orderRefundAsk'], complain: true },
    }
    // Object.entries hands the keys back as strings, so '-1' has to go through Number before it is
    // bound to the query. The refused state needs the computed key [-1] above, as a bare negative
    // number is no property name.
    for (const [status, want] of Object.entries(byStatus)) {
      const reply = await t.call<RefundRecord>('/api/orderrefund/detail', {
        order_goods_id: seededRefund(Number(status)),
      })
      expect(reply.code).toBe(0)
      // The events are compared as an ordered list, so a button too many, one missing or two
      // swapped all fail.
      expect(reply.data.refund_action.map((a: Json) => a.event)).toEqual(want.events)
      expect(reply.data.complain_action).toBe(want.complain)
      expect(reply.data.refund_log_list.length).toBeGreaterThan(0)
    }
  })

  it('offers the return only once the goods have left, and asks a refund once', async () => {
    const line = receivedLine()
    const data = (await t.call<RefundData>('/api/orderrefund/refundData', { order_goods_id: line })).data
    expect(data).toMatchObject({ refund_type: [1, 2], refund_money: '100.00', refund_delivery_money: '0.00' })
    // The opposite case is an order paid but not sent, with 8.00 freight. Only type 1 is offered,
    // and the amount holds the freight: 100.00 + 8.00 = 108.00, with the 8.00 also given
    // separately. The received line above gets both types and no freight.
    const waiting = lineOf(t.makeOrder({ order_status: 1, pay_status: 1, pay_time: 1, delivery_money: 8 }))
    expect((await t.call<RefundData>('/api/orderrefund/refundData', { order_goods_id: waiting })).data).toMatchObject({
      refund_type: [1],
      refund_money: '108.00',
      refund_delivery_money: '8.00',
    })

    // The reason comes from the list the server has just offered, since a reason outside it is
    // refused, as the next test shows.
    const ask = { order_goods_id: line, refund_type: 2, refund_reason: data.refund_reason_type[2], refund_remark: '' }
    expect((await t.call('/api/orderrefund/refund', ask)).code).toBe(0)
    expect((await t.call('/api/orderrefund/refund', ask)).message).toBe('该订单项已在退款中')
    // The state is kept on the order line as well as in the refund record. The refused second
    // request must leave it at 1.
    expect(one('SELECT refund_status FROM order_goods WHERE order_goods_id = ?', line).refund_status).toBe(1)
    const list = (await t.call('/api/orderrefund/lists', { page: 1, page_size: 20 })).data.list
    // The line just asked for has to lead the list, ahead of the customer's seeded refunds.
    expect(list[0]).toMatchObject({ order_goods_id: line, refund_status: 1, refund_type: 2 })
  })

  // Each case breaks one field and keeps the other valid: type 1 with an unknown reason, then the
  // accepted reason 其他 with type 3. The message thus shows which check refused.
  it.each([
    ['an unknown reason', { refund_type: 1, refund_reason: '随便' }, '请选择退款原因'],
    ['a type the line does not offer', { refund_type: 3, refund_reason: '其他' }, '请选择退款方式'],
  ])('refuses %s', async (_name, fields, message) => {
    // A fresh line for each case, so that the refusal can't come from a refund already running on
    // it.
    const reply = await t.call('/api/orderrefund/refund', { order_goods_id: receivedLine(), ...fields })
    expect(reply).toMatchObject({ code: -1, message })
  })

  it('refuses an unpaid line and another member’s line', async () => {
    const unpaid = lineOf(t.makeOrder())
    expect((await t.call('/api/orderrefund/refundData', { order_goods_id: unpaid })).code).toBe(-1)
    // The line exists and is paid but belongs to the installer. The answer is that the line does
    // not exist, so a caller can't tell another member's line from a missing one.
    const theirs = receivedLine({ member_id: t.installer })
    expect((await t.call('/api/orderrefund/refundData', { order_goods_id: theirs })).message).toBe('订单项不存在')
    expect((await t.call('/api/orderrefund/detail', { order_goods_id: seededRefund(1) }, t.otherToken)).code).toBe(-1)
    // An empty token means nobody is signed in, which has its own code, -10009. The refusals of a
    // signed-in member above come back as -1.
    expect((await t.call('/api/orderrefund/lists', {}, '')).code).toBe(-10009)
  })

  it('withdraws a running refund once, and the line can ask again', async () => {
    const line = receivedLine()
    await t.call('/api/orderrefund/refund', { order_goods_id: line, refund_type: 1, refund_reason: '其他' })
    expect((await t.call('/api/orderrefund/cancel', { order_goods_id: line })).code).toBe(0)
    // The first call has already withdrawn the refund, so the second finds nothing to cancel. The
    // line must still end at state 0, where refundData answers again instead of reporting a
    // running refund.
    expect((await t.call('/api/orderrefund/cancel', { order_goods_id: line })).code).toBe(-1)
    expect(one('SELECT refund_status FROM order_goods WHERE order_goods_id = ?', line).refund_status).toBe(0)
    expect((await t.call('/api/orderrefund/refundData', { order_goods_id: line })).code).toBe(0)
  })

  it('takes the return shipment only in state 4, with company and number', async () => {
    const line = seededRefund(4)
    // The incomplete shipment goes first because it must leave the refund in state 4. Were it
    // accepted, the complete one below would meet state 5 and fail.
    expect(
      (await t.call('/api/orderrefund/delivery', { order_goods_id: line, refund_delivery_name: '顺丰' })).message,
    ).toBe('请输入物流单号')
    const send = {
      order_goods_id: line,
      refund_delivery_name: '顺丰',
      refund_delivery_no: 'SF1',
      refund_delivery_remark: '',
    }
    expect((await t.call('/api/orderrefund/delivery', send)).code).toBe(0)
    // The same data is refused now because the first call moved the refund to state 5, where no
    // button is left either.
    expect((await t.call('/api/orderrefund/delivery', send)).code).toBe(-1)
    const detail = (await t.call<RefundRecord>('/api/orderrefund/detail', { order_goods_id: line })).data
    expect(detail).toMatchObject({ refund_status: 5, refund_action: [] })
    // The shipment must show up as the last entry of the log, which therefore runs from oldest to
    // newest, unlike the work order track further down.
    expect(detail.refund_log_list.at(-1)).toMatchObject({ action_way: 1 })
  })
})

describe('complaint paths', () => {
  it('files a complaint on a refused refund once, withdraws it, and offers it again', async () => {
    // Works on the seeded refused refund and leaves it as it was found: the complaint is filed,
    // then withdrawn, and complain_action is true again at the end.
    const line = seededRefund(-1)
    const first = (await t.call<ComplainData>('/api/ordercomplain/detail', { order_goods_id: line })).data
    // Before a complaint the detail still answers, with null for the complaint, the reasons to
    // choose from and the one action to apply. Once filed, the only action is to cancel.
    expect(first.complain_info).toBeNull()
    expect(first.action_list.map((a: Json) => a.event)).toEqual(['complainApply'])
    const lodge = { order_goods_id: line, complain_reason: first.reason_list[0], complain_remark: '' }
    expect((await t.call('/api/ordercomplain/complain', lodge)).code).toBe(0)
    expect((await t.call('/api/ordercomplain/complain', lodge)).code).toBe(-1)
    const filed = (await t.call<ComplainData>('/api/ordercomplain/detail', { order_goods_id: line })).data
    expect(filed.complain_info).toMatchObject({ complain_status: 1, complain_reason: first.reason_list[0] })
    expect(filed.action_list.map((a: Json) => a.event)).toEqual(['complainCancel'])
    // The refund's own detail has to follow the complaint: it stops offering one while one is
    // filed and offers it again after the withdrawal.
    expect((await t.call<RefundRecord>('/api/orderrefund/detail', { order_goods_id: line })).data.complain_action).toBe(
      false,
    )
    expect((await t.call('/api/ordercomplain/cancel', { order_goods_id: line })).code).toBe(0)
    expect((await t.call('/api/ordercomplain/cancel', { order_goods_id: line })).code).toBe(-1)
    expect((await t.call<RefundRecord>('/api/orderrefund/detail', { order_goods_id: line })).data.complain_action).toBe(
      true,
    )
  })

  it('refuses a complaint about a refund still running', async () => {
    const reply = await t.call('/api/ordercomplain/complain', {
      order_goods_id: seededRefund(1),
      complain_reason: '其他',
    })
    expect(reply).toMatchObject({ code: -1, message: '当前不能申请维权' })
  })
})

describe('goods evaluation paths', () => {
  // A received, paid order whose is_evaluate flag is 1. Each test makes its own, because an
  // evaluation can be given only once per order.
  const evaluable = () => t.makeOrder({ order_status: 4, pay_status: 1, pay_time: 1, is_evaluate: 1 })
  // The evaluations travel as a JSON string holding a list with one entry per order line. These
  // orders have one line, so the list has one entry.
  const entry = (orderId: number, fields: Record<string, unknown>) =>
    JSON.stringify([{ order_goods_id: lineOf(orderId), ...fields }])

  it('saves the first evaluation once with the grade of its stars, then one follow-up', async () => {
    const orderId = evaluable()
    const info = (await t.call('/api/goodsevaluate/orderinfo', { order_id: orderId })).data
    expect(info).toMatchObject({ evaluate_status: 0, list: [{ order_goods_id: lineOf(orderId) }] })
    // The grade sent contradicts the stars on purpose: explain_type '1' with 3 stars must be
    // stored as 2. Were the sent grade taken over, the row below would hold 1.
    const first = {
      order_id: orderId,
      goods_evaluate: entry(orderId, {
        scores: 3,
        explain_type: '1',
        content: '不错',
        images: 'a.png,b.png',
        video: '',
      }),
      shop_deliverycredit: 4,
      shop_desccredit: 5,
      shop_servicecredit: 5,
      is_anonymous: 1,
    }
    expect((await t.call('/api/goodsevaluate/add', first)).code).toBe(0)
    expect((await t.call('/api/goodsevaluate/add', first)).code).toBe(-1)
    const row = one('SELECT * FROM goods_evaluate WHERE order_id = ?', orderId)
    // The server grades by the stars, whatever grade was sent.
    expect(row).toMatchObject({
      content: '不错',
      images: 'a.png,b.png',
      scores: 3,
      explain_type: 2,
      shop_deliverycredit: 4,
      is_anonymous: 1,
      member_headimg: '',
    })
    // Anonymous: the name only by its first character.
    expect(row.member_name).toMatch(/^.\*\*\*$/)
    // evaluate_status counts the steps: 0 before the first evaluation, 1 after it and 2 after the
    // follow-up, when is_evaluate also drops to 0 and the order takes no more.
    expect((await t.call('/api/goodsevaluate/orderinfo', { order_id: orderId })).data.evaluate_status).toBe(1)

    const again = {
      order_id: orderId,
      goods_evaluate: entry(orderId, { again_content: '用了一个月', again_images: '' }),
    }
    expect((await t.call('/api/goodsevaluate/again', again)).code).toBe(0)
    expect((await t.call('/api/goodsevaluate/again', again)).code).toBe(-1)
    expect(one('SELECT again_content FROM goods_evaluate WHERE order_id = ?', orderId).again_content).toBe('用了一个月')
    expect(t.stored(orderId)).toMatchObject({ evaluate_status: 2, is_evaluate: 0 })
  })

  // Both cases lie one past the limit, 7 pictures against 6 and 201 characters against 200, so a
  // check that is off by one would let them through.
  it.each([
    ['seven pictures on a line', { scores: 5, images: '1,2,3,4,5,6,7' }, '每件商品最多6张图片'],
    ['a text of 201 characters', { scores: 5, content: 'a'.repeat(201) }, '评价内容不能超过200个字'],
  ])('refuses %s', async (_name, fields, message) => {
    const orderId = evaluable()
    const reply = await t.call('/api/goodsevaluate/add', { order_id: orderId, goods_evaluate: entry(orderId, fields) })
    expect(reply).toMatchObject({ code: -1, message })
  })

  it('refuses a follow-up before the first evaluation and an order not received', async () => {
    const orderId = evaluable()
    // The order could be evaluated, so the refusal comes from the missing first evaluation and not
    // from the order's state. The order made with the defaults below fails on its state instead.
    expect(
      (await t.call('/api/goodsevaluate/again', { order_id: orderId, goods_evaluate: entry(orderId, {}) })).message,
    ).toBe('请先评价')
    expect((await t.call('/api/goodsevaluate/orderinfo', { order_id: t.makeOrder() })).message).toBe('该订单不能评价')
  })
})

describe('work order paths', () => {
  // Takes the customer's lowest work order in the given state that hangs on an order; order_id > 0
  // leaves out the repairs without one. It asks for unevaluated ones by default, so the
  // installation detail test has to read its state 6 sheet before the evaluation test uses one up.
  const sheet = (status: number, evaluated = 0) =>
    one(
      'SELECT * FROM work_sheet WHERE member_id = ? AND work_status = ? AND evaluate_status = ? AND order_id > 0 ORDER BY id LIMIT 1',
      t.customer,
      status,
      evaluated,
    )

  // Filter 0 means no filter and must bring all six states. The others are shifted by one, so
  // filter 3 lists only records in state 4.
  it.each([
    [0, [1, 2, 3, 4, 5, 6]],
    [1, [2]],
    [2, [3]],
    [3, [4]],
    [4, [5]],
    [5, [6]],
  ])('filter %i lists the records of status filter + 1', async (filter, statuses) => {
    const list = (await t.call('/api/work_sheet/page', { page: 1, page_size: 50, work_status: filter })).data.list
    expect(list.length).toBeGreaterThan(0)
    // The Set reduces the records to their distinct states. The plain sort compares as text, which
    // is right only while the states have one digit.
    expect([...new Set(list.map((r: Json) => r.work_status))].sort()).toEqual(statuses)
  })

  it('answers a work order to its customer only, with its installer once one took it', async () => {
    const row = sheet(3)
    const detail = (await t.call('/api/work_sheet/detail', { id: row.id })).data
    expect(detail).toMatchObject({ id: row.id, work_status: 3, engineer_info: { mobile: '13900139000' } })
    expect((await t.call('/api/work_sheet/detail', { id: 999999 })).message).toBe('工单不存在')
    expect((await t.call('/api/work_sheet/detail', { id: row.id }, '')).code).toBe(-10009)
  })

  it('answers the installation detail with the track newest first and the work order’s own fields', async () => {
    const row = sheet(6)
    // With a work id the order detail answers for that work order, and work_sheet_list is an array
    // of steps. Without the work_id key the same field is a single object, as the last check
    // shows, so a reader must know which form it asked for.
    const reply = await t.call('/api/order/detail', { order_id: row.order_id, work_id: row.id })
    expect(reply.data).toMatchObject({ work_sheet_id: row.id, evaluate_status: 0, order_id: row.order_id })
    expect(reply.data.work_sheet_list.map((s: Json) => s.type_name)).toEqual([
      '工单已结单',
      '安装已完成',
      '工程师已上门',
      '已预约上门时间',
      '工程师已接单',
      '已提交安装申请',
    ])
    // Without a work id the order's latest work order; the plain order read keeps its summary.
    expect((await t.call('/api/order/detail', { order_id: row.order_id, work_id: '' })).data.work_sheet_id).toBe(row.id)
    expect((await t.call('/api/order/detail', { order_id: row.order_id })).data.work_sheet_list).toMatchObject({
      id: row.id,
    })
  })

  it('takes the evaluation of a finished work order once and reads it back', async () => {
    const row = sheet(6)
    // Reading an evaluation that does not exist yet is an error, not an empty record.
    expect((await t.call('/api/order/getEvaluateInfo', { work_sheet_id: row.id })).code).toBe(-1)
    // The remark is a list of tags with a leading comma. The unknown tag 不存在 is dropped without
    // refusing the evaluation, so ',技术专业,不存在' is read back as ',技术专业'.
    const send = { work_id: row.id, explain_type: 2, content: '', remark: ',技术专业,不存在', images: '' }
    expect((await t.call('/api/engineer/step4', send)).code).toBe(0)
    expect((await t.call('/api/engineer/step4', send)).message).toBe('该工单已评价')
    expect((await t.call('/api/order/getEvaluateInfo', { work_sheet_id: row.id })).data).toEqual({
      explain_type: 2,
      content: '',
      remark: ',技术专业',
      images: '',
    })
    const detail = (await t.call('/api/order/detail', { order_id: row.order_id, work_id: row.id })).data
    expect(detail.evaluate_status).toBe(1)
    // The evaluation adds a step to the track. As the newest it comes first, before the closing
    // step that led the list until then.
    expect(detail.work_sheet_list[0].type_name).toBe('客户已评价')
  })

  // The ids are given as functions because the table is built while the tests are collected,
  // before beforeAll has set t. Calling sheet(5) directly in the table would fail there.
  it.each([
    ['a work order not finished', () => sheet(5).id, '工单尚未完结，暂不能评价'],
    ['another member’s work order', () => 999999, '工单不存在'],
  ])('refuses the evaluation of %s', async (_name, workId, message) => {
    const reply = await t.call('/api/engineer/step4', { work_id: workId(), explain_type: 1 })
    expect(reply).toMatchObject({ code: -1, message })
  })

  it('answers the other-brand repair and the installer certificate', async () => {
    const repair = one(
      'SELECT id FROM work_sheet WHERE member_id = ? AND order_id = 0 AND work_type = 2 AND work_status = 6',
      t.customer,
    )
    const detail = (await t.call('/api/Repairreport/repair_order_detail', { work_id: repair.id })).data
    expect(detail).toMatchObject({ work_sheet_id: repair.id, work_type: 2 })
    expect(detail.work_sheet_list[0].type_name).toBe('工单已结单')
    // The work order in state 3 hangs on an order, so the route for repairs without one must
    // refuse it although it belongs to the same customer.
    expect((await t.call('/api/Repairreport/repair_order_detail', { work_id: sheet(3).id })).code).toBe(-1)
    const cert = (await t.call('/api/engineer/certificate')).data
    expect(cert).toMatchObject({ name: '张建国' })
    expect(cert.pass_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})

// What a refund may give back: never more than its line paid, the freight only where it comes back.
const all = (sql: string, ...args: unknown[]) => t.db.prepare<unknown[], Json>(sql).all(...args) as Json[]
const run = (sql: string, ...args: unknown[]) => t.db.prepare<unknown[], Json>(sql).run(...args)
/**
 * Compares money in whole cents, since decimal fractions are not exact: 0.29 * 100 gives
 * 28.999999999999996, which is rounded to 29. A null amount counts as 0, while an undefined one
 * becomes NaN and fails the comparisons.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

const goods = (list: [number, number][]) => handOff(t.db, list)
const couponOf = (name: string) => couponIdOf(t.db, t.customer, name)
const platformCouponOf = (name: string) => platformCouponIdOf(t.db, name)
/**
 * Builds the delivery choice keyed by shop: express(1, 2) gives
 * {"1":{"delivery_type":"express"},"2":{"delivery_type":"express"}}.
 */
const express = (...sites: number[]) =>
  JSON.stringify(Object.fromEntries(sites.map((s) => [s, { delivery_type: 'express' }])))

/** Creates the checkout's orders and marks them paid, waiting to be sent. */
async function paidOrders(fields: Record<string, string>): Promise<Json[]> {
  // The checkout answers with the out_trade_no that its orders share. Goods from two shops become
  // two orders under it, so both the update and the read go by that number and the result is a
  // list.
  const reply = await t.call('/api/ordercreate/create', fields)
  expect(reply.code, reply.message).toBe(0)
  // Payment is written straight to the table, without a payment route. State 1 matters to the
  // refund tests, because freight comes back only while the order is not sent.
  run('UPDATE orders SET pay_status = 1, order_status = 1 WHERE out_trade_no = ?', reply.data)
  return all('SELECT * FROM orders WHERE out_trade_no = ? ORDER BY site_id', reply.data)
}

const linesOf = (orderId: number): Json[] =>
  all('SELECT * FROM order_goods WHERE order_id = ? ORDER BY order_goods_id', orderId)

describe('what each line of an order paid', () => {
  // Every case below runs in two tests and spends points, balance or coupons. Without this reset
  // the second run would find the coupon used and the checkout would come out differently.
  beforeEach(() => {
    run('UPDATE member SET balance = 500, point = 1200 WHERE member_id = ?', t.customer)
    run('UPDATE member_coupon SET state = 1, use_order_id = 0 WHERE member_id = ?', t.customer)
    run('UPDATE platform_coupon SET state = 1, use_order_id = 0')
  })

  // Shop 1: 16 switch 129.00 (+30.00 installation), 17 plug 69.00, 13 humidifier 299.00, freight 10.00
  // under 299.00; shop 2: 10 floor washer 1299.00, 12 purifier 399.00 (member price 379.00), freight
  // 8.00; shop 3: 3 lock 1299.00 (member price 1234.00, 50.00 off from 1000.00, a 9折 coupon up to 200.00).
  const cases: [string, () => Record<string, string>][] = [
    [
      'shop and platform coupons with installation over three lines',
      () => ({
        ...goods([
          [16, 2],
          [13, 1],
          [17, 1],
        ]),
        coupon: JSON.stringify({ 1: { coupon_id: couponOf('自营满300减30') } }),
        platform_coupon_id: String(platformCouponOf('平台无门槛5元')),
        user_install: '1',
      }),
    ],
    [
      'a member price, the full reduction, a percentage coupon and points',
      () => ({
        ...goods([[3, 2]]),
        coupon: JSON.stringify({ 3: { coupon_id: couponOf('安居门锁9折券') } }),
        use_point: '1',
      }),
    ],
    [
      'two shops with freight, a member price and the balance paying part',
      () => ({
        ...goods([
          [17, 1],
          [10, 1],
          [12, 1],
        ]),
        delivery: express(1, 2),
        is_balance: '1',
        pay_password: '123456',
      }),
    ],
    [
      'a paper invoice with its tax and postage',
      () => ({
        ...goods([
          [17, 1],
          [16, 1],
        ]),
        is_invoice: '1',
        invoice_type: '1',
        invoice_title: '王小明',
        invoice_title_type: '1',
        invoice_full_address: '上海市徐汇区漕溪北路88号',
        invoice_content: '商品明细',
      }),
    ],
  ]

  // Follows the money from order to lines. In the first case the goods come to 258.00 + 299.00 +
  // 69.00 = 626.00; less 30.00 and 5.00 and plus 60.00 installation, the lines must hold 651.00
  // together. Invoice tax and postage have to sit in the lines too, as only the freight is added
  // beside them. The fields are a function because t is not set yet when the table is built.
  it.each(cases)('%s: the lines and the freight add up to the amount paid', async (_name, fields) => {
    for (const o of await paidOrders(fields())) {
      const lines = linesOf(o.order_id)
      const paid = lines.reduce((s, l) => s + cents(l.real_goods_money), 0)
      expect(paid + cents(o.delivery_money)).toBe(cents(o.order_money))
      // The balance is a way of paying, not a reduction: it lowers pay_money but leaves the
      // order's amount and the lines' shares alone.
      expect(cents(o.pay_money) + cents(o.balance_money)).toBe(cents(o.order_money))
      for (const l of lines) expect(cents(l.real_goods_money)).toBeGreaterThanOrEqual(0)
    }
  })

  it.each(cases)('%s: each line is offered and refunded what it paid', async (_name, fields) => {
    for (const o of await paidOrders(fields())) {
      const lines = linesOf(o.order_id)
      // Freight belongs to a refund only if the order has a single line. A lone line that paid
      // 69.00 with 10.00 freight is offered 79.00, of which 10.00 is freight; two lines of one
      // order get their goods money alone.
      const freight = lines.length === 1 ? cents(o.delivery_money) : 0
      for (const l of lines) {
        const data = (await t.call('/api/orderrefund/refundData', { order_goods_id: l.order_goods_id })).data
        expect([cents(data.refund_money), cents(data.refund_delivery_money)]).toEqual([
          cents(l.real_goods_money) + freight,
          freight,
        ])
        const asked = { order_goods_id: l.order_goods_id, refund_type: 1, refund_reason: '其他' }
        expect((await t.call('/api/orderrefund/refund', asked)).code).toBe(0)
        const record = (await t.call('/api/orderrefund/detail', { order_goods_id: l.order_goods_id })).data
        // The refund record must hold the very amount that was offered, compared as text, so the
        // format has to match too.
        expect(record.refund_apply_money).toBe(data.refund_money)
      }
    }
  })

  it('offers an order with coupons and installation what it paid over its lines, not price × quantity', async () => {
    // 2 switches and a humidifier (557.00), shop coupon −30, platform coupon −5, installation +60.
    const [o] = await paidOrders({
      ...goods([
        [16, 2],
        [13, 1],
      ]),
      coupon: JSON.stringify({ 1: { coupon_id: couponOf('自营满300减30') } }),
      platform_coupon_id: String(platformCouponOf('平台无门槛5元')),
      user_install: '1',
    })
    const offered = await Promise.all(
      linesOf(o.order_id).map(
        async (l) => (await t.call('/api/orderrefund/refundData', { order_goods_id: l.order_goods_id })).data,
      ),
    )
    // In cents: 55700 - 3000 - 500 + 6000 = 58200, so the two lines together are offered 582.00.
    // Price × quantity would give 557.00, missing both the coupons and the installation.
    expect(offered.reduce((s, d) => s + cents(d.refund_money), 0)).toBe(55700 - 3000 - 500 + 6000)
  })
})

describe('freight in a refund', () => {
  /** A paid order of `lines` goods lines of 100.00 with 8.00 freight, in `status`. */
  function order(lines: number, status: number): number[] {
    const orderId = t.makeOrder({
      order_status: status,
      pay_status: 1,
      pay_time: 1,
      delivery_money: 8,
      goods_money: 100 * lines,
      order_money: 100 * lines + 8,
      pay_money: 100 * lines + 8,
    })
    // Starts at 1 because makeOrder has already created the first line. With lines = 3 it adds
    // two, which fits the goods_money of 300 and the order_money of 308 set above.
    for (let i = 1; i < lines; i++) {
      run(
        `INSERT INTO order_goods (order_id, member_id, site_id, goods_id, sku_id, goods_name, sku_name, price, num,
           goods_money, real_goods_money) VALUES (?, ?, 1, 1, 1, '测试门锁', '测试门锁 曜石黑', 100, 1, 100, 100)`,
        orderId,
        t.customer,
      )
    }
    return linesOf(orderId).map((l) => l.order_goods_id)
  }

  it.each([
    ['the only line of an order not sent', 1, 1, '8.00'],
    ['the only line of an order sent', 1, 3, '0.00'],
    ['one of two lines of an order not sent', 2, 1, '0.00'],
    ['one of three lines of an order not sent', 3, 1, '0.00'],
  ])('%s (%i lines, state %i) gives back freight %s', async (_name, lines, status, freight) => {
    // Each line of the order is asked in turn and none is refunded, so no line's answer is
    // affected by another's refund. The single unsent line gets 10000 + 800 = 10800 cents, the
    // others 10000.
    for (const line of order(lines, status)) {
      const data = (await t.call('/api/orderrefund/refundData', { order_goods_id: line })).data
      expect(data.refund_delivery_money).toBe(freight)
      expect(cents(data.refund_money)).toBe(10000 + cents(freight))
    }
  })
})

describe('withdrawing a refund', () => {
  it.each([
    [1, '退款申请待处理', true],
    [4, '待买家退货', true],
    [5, '待商家收货', false],
    [3, '退款成功', false],
    [-1, '商家拒绝退款', false],
  ])('in state %i (%s) is allowed: %s', async (status, _name, allowed) => {
    const line = linesOf(t.makeOrder({ order_status: 3, pay_status: 1, pay_time: 1 }))[0].order_goods_id
    // The refund is inserted directly so that a case can start in any state, including those only
    // the shop's side would bring about. The state has to be set on the order line as well, since
    // both places hold it.
    run(
      `INSERT INTO order_refund (order_goods_id, member_id, refund_no, refund_type, refund_status, refund_reason,
         refund_apply_money, refund_action_time) VALUES (?, ?, ?, 2, ?, '其他', 100, 1)`,
      line,
      t.customer,
      `RW${line}`,
      status,
    )
    run('UPDATE order_goods SET refund_status = ? WHERE order_goods_id = ?', status, line)
    const reply = await t.call('/api/orderrefund/cancel', { order_goods_id: line })
    expect(reply.code >= 0).toBe(allowed)
    const left = one('SELECT refund_status FROM order_refund WHERE order_goods_id = ?', line)
    // A withdrawn refund is deleted, not marked: the row is gone and the line goes back to 0. A
    // refused withdrawal must leave the state untouched in both tables.
    expect(left?.refund_status).toBe(allowed ? undefined : status)
    expect(one('SELECT refund_status FROM order_goods WHERE order_goods_id = ?', line).refund_status).toBe(
      allowed ? 0 : status,
    )
  })
})

describe('the seed', () => {
  it('has orders whose lines and freight add up to the amount, and refunds within their line', () => {
    // Uses a database of its own, because the shared one by now holds orders and refunds from the
    // tests above, some written by hand without matching amounts.
    const db = openDatabase(':memory:')
    const rows = (sql: string, ...args: unknown[]) => db.prepare<unknown[], Json>(sql).all(...args)
    const orders = rows(
      `SELECT o.*, COALESCE(a.adjust_money, 0) AS adjust FROM orders o LEFT JOIN order_adjust a ON a.order_id = o.order_id`,
    )
    for (const o of orders) {
      const lines = rows('SELECT real_goods_money FROM order_goods WHERE order_id = ?', o.order_id)
      const paid = lines.reduce((s, l) => s + cents(l.real_goods_money), 0)
      expect(paid + cents(o.delivery_money), o.order_no).toBe(cents(o.order_money))
      const reductions = ['promotion_money', 'coupon_money', 'platform_coupon_money', 'vip_money', 'point_money']
      const charges = ['delivery_money', 'invoice_money', 'invoice_delivery_money', 'adjust']
      // The adjustment is summed with the charges because it carries its own sign: a price cut is
      // negative and lowers the sum. Orders without one get 0 from the COALESCE.
      const sum = (keys: string[]) => keys.reduce((s, k) => s + cents(o[k]), 0)
      const install = Number(o.is_xuyaoanzhuang) === 1 ? cents(o.install_money) : 0
      // The second way to the same amount: the first went over the lines, this one goes from the
      // goods money through reductions, charges and installation. Installation counts only when
      // the order asked for it, even if an amount is stored.
      expect(cents(o.goods_money) - sum(reductions) + sum(charges) + install, o.order_no).toBe(cents(o.order_money))
    }
    const refunds = rows(
      `SELECT r.refund_apply_money, r.refund_real_money, r.refund_delivery_money, l.real_goods_money
       FROM order_refund r JOIN order_goods l ON l.order_goods_id = r.order_goods_id`,
    )
    expect(refunds.length).toBeGreaterThan(0)
    for (const r of refunds) {
      // A refund may reach what the line paid plus the freight it gives back: a 100.00 line with
      // 8.00 freight allows 10800 cents. This holds for the amount asked and the amount paid out.
      const most = cents(r.real_goods_money) + cents(r.refund_delivery_money)
      expect(cents(r.refund_apply_money)).toBeLessThanOrEqual(most)
      expect(cents(r.refund_real_money)).toBeLessThanOrEqual(most)
    }
    db.close()
  })
})

describe('spread', () => {
  // Amounts are whole cents. Splitting 100 over three equal weights is 33.33 each, so 33, 33 and
  // the last takes 34. Over 9999 and 1 the exact shares are 99.99 and 0.01, and the answer is 99
  // and 1, where the last line gets no more than its weight.
  it.each([
    ['in proportion, the rounding cent on the last line', 100, [1, 1, 1], [33, 33, 34]],
    ['past a last line with no room, on the ones before', 100, [9999, 1], [99, 1]],
    ['never onto a line without weight', 5, [100, 0], [5, 0]],
    ['an adjustment down as well', -100, [1, 1, 1], [-33, -33, -34]],
    ['nothing over no weight', 10, [0, 0], [0, 0]],
  ])('splits %s', (_name, total, weights, want) => {
    const shares = spread(total, weights)
    expect(shares).toEqual(want)
    // The shares must add up to the total exactly, or an order's lines would no longer match its
    // amount. The exception is a list without weight: nothing can take a share, so the sum is 0
    // and not 10.
    expect(shares.reduce((a, b) => a + b, 0)).toBe(weights.some((w) => w > 0) ? total : 0)
  })
})
