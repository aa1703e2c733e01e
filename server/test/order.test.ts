// @vitest-environment node
import { type Json, readPng } from './helpers.ts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shipOrder } from '../routes/order/order.ts'
import { startOrders } from './orderFixtures.ts'

/**
 * Orders made by one test stay in the database for the later ones. Expectations therefore read the
 * table when they run, or look for particular ids, instead of relying on fixed totals.
 */
let t: Awaited<ReturnType<typeof startOrders>>

beforeAll(async () => {
  t = await startOrders()
})
afterAll(async () => {
  await t?.close()
})

/** Every order of the customer as the list gives it, page by page. */
async function allRows(fields: Record<string, string> = {}) {
  // Small pages of 4 make the tests cross page borders; nine orders, for example, take three
  // requests. The given fields are spread last, so a caller can override the page size or number.
  const rows: Json[] = []
  for (let page = 1; ; page++) {
    const reply = await t.call('/api/order/lists', { page_size: 4, page, ...fields })
    expect(reply.code).toBe(0)
    rows.push(...reply.data.list)
    // The test is >= and not ===, because an empty result has page_count 0 and the first request
    // is already page 1; equality would never be reached. The count returned is the one in the
    // last reply.
    if (page >= reply.data.page_count) return { rows, count: reply.data.count }
  }
}

/**
 * Keeps the order of the buttons, so comparing the result with toEqual checks their sequence as
 * well as their presence.
 */
const keys = (record: Json) => record.action.map((a: Json) => a.action)

describe('order list', () => {
  it.each([
    ['all', () => true],
    ['waitpay', (o: Json) => o.order_status === 0],
    ['waitpro', (o: Json) => o.order_status === 2],
    ['waitsend', (o: Json) => o.order_status === 1],
    ['sended', (o: Json) => o.order_status === 3],
    ['completed', (o: Json) => [4, 10].includes(o.order_status)],
    ['waitrate', (o: Json) => [4, 10].includes(o.order_status) && o.is_evaluate === 1 && o.evaluate_status === 0],
  ])('tab %s pages through exactly its orders, newest first', async (tab, belongs) => {
    // The expected rows come from the table at this moment, so orders added by other tests are
    // counted too. The tab's rule is applied in JavaScript, apart from the route's own query.
    // order_id settles the order of rows created in the same second.
    const expected = (
      t.db
        .prepare<unknown[], Json>(
          'SELECT * FROM orders WHERE member_id = ? AND is_delete = 0 ORDER BY create_time DESC, order_id DESC',
        )
        .all(t.customer) as Json[]
    ).filter(belongs)
    // Without this, a tab that has no orders would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0)
    const { rows, count } = await allRows({ order_status: tab })
    expect(count).toBe(expected.length)
    // Comparing the full sequence of ids catches an order that is repeated or dropped at a page
    // border, which the count alone could miss.
    expect(rows.map((r) => r.order_id)).toEqual(expected.map((o) => o.order_id))
  })

  it("answers an unknown tab with no rows, and shows no other member's orders", async () => {
    expect((await t.call('/api/order/lists', { order_status: 'nosuch' })).data).toEqual({
      list: [],
      count: 0,
      page_count: 0,
    })
    const theirs = t.makeOrder({ member_id: t.installer, order_no: 'OTHER0001' })
    const { rows } = await allRows()
    expect(rows.some((r) => r.order_id === theirs)).toBe(false)
    // The owner finds the order with this keyword, so its absence from the customer's rows above
    // is down to ownership and not to an order that can't be listed.
    expect(
      (await t.call('/api/order/lists', { keywords: 'OTHER0001' }, t.otherToken)).data.list.map(
        (r: Json) => r.order_id,
      ),
    ).toEqual([theirs])
  })

  it.each([
    ['part of the order number', 'KWA-', ['KWA-0001']],
    ['a goods name', '关键词网关', ['KWB-0002']],
    ['a literal % (no wildcard)', '100%', ['KWC-0003']],
    ['a literal _ (no wildcard)', 'a_b', ['KWD-0004']],
  ])('finds orders by %s', async (_name, keywords, numbers) => {
    // The rows of this table share one database. Only the first to run inserts the orders;
    // repeating the inserts would put duplicates into the exact lists expected below.
    if (!t.db.prepare<unknown[], Json>("SELECT 1 FROM orders WHERE order_no = 'KWA-0001'").get()) {
      t.makeOrder({ order_no: 'KWA-0001' })
      t.makeOrder({ order_no: 'KWB-0002' }, { goods_name: '关键词网关 多模', sku_name: '关键词网关 多模' })
      t.makeOrder({ order_no: 'KWC-0003' }, { goods_name: '满100%好评插座', sku_name: '满100%好评插座' })
      t.makeOrder({ order_no: 'KWD-0004' }, { goods_name: 'a_b 传感器', sku_name: 'a_b 传感器' })
      // A decoy for both wildcard cases. If % and _ kept their LIKE meaning, '100%' would match
      // '1000好评' and 'a_b' would match 'axb', and this order would turn up in the results.
      t.makeOrder({ order_no: 'KWE-0005' }, { goods_name: '1000好评 axb', sku_name: '1000好评 axb' })
    }
    const { rows } = await allRows({ keywords })
    expect(rows.map((r) => r.order_no)).toEqual(numbers)
  })

  it('refuses without a login', async () => {
    expect((await t.call('/api/order/lists', {}, '')).code).toBe(-10009)
  })
})

describe('order record', () => {
  // A paid order shows the money paid plus the balance used; an unpaid one shows only what is
  // still due. So 40 with 60 from the balance stays '40.00'. The middle row adds 0.1 and 0.2,
  // which in floating point is slightly more than 0.3, and must still read '0.30'.
  it.each([
    ['paid whole by the balance', { pay_status: 1, order_status: 1, pay_money: 0, balance_money: 88.8 }, '88.80'],
    ['paid partly by the balance', { pay_status: 1, order_status: 1, pay_money: 0.1, balance_money: 0.2 }, '0.30'],
    ['unpaid, the balance took a part', { pay_status: 0, order_status: 0, pay_money: 40, balance_money: 60 }, '40.00'],
  ])('shows the amount of an order %s', async (_name, columns, shown) => {
    const id = t.makeOrder(columns)
    expect((await t.call('/api/order/detail', { order_id: id })).data.pay_money).toBe(shown)
  })

  // Status alone doesn't decide the buttons. Among orders in status 3, express offers tracking,
  // receipt and one extension; local delivery (type 3) drops the extension; pickup (type 2) keeps
  // receipt only; a virtual order (type 4) has none.
  it.each([
    ['waiting for payment', { order_status: 0 }, ['orderClose', 'orderPay']],
    ['paid, waiting to be sent', { order_status: 1, pay_status: 1 }, []],
    ['sent by express', { order_status: 3, pay_status: 1 }, ['trace', 'memberTakeDelivery', 'extendTakeDelivery']],
    [
      'sent by express, already extended',
      { order_status: 3, pay_status: 1, is_extend: 1 },
      ['trace', 'memberTakeDelivery'],
    ],
    ['sent by local delivery', { order_status: 3, pay_status: 1, order_type: 3 }, ['trace', 'memberTakeDelivery']],
    ['waiting at the pickup store', { order_status: 3, pay_status: 1, order_type: 2 }, ['memberTakeDelivery']],
    ['virtual, waiting for use', { order_status: 3, pay_status: 1, order_type: 4 }, []],
    ['received, to evaluate', { order_status: 4, pay_status: 1, is_evaluate: 1 }, ['memberOrderEvaluation']],
    ['finished, evaluation done', { order_status: 10, pay_status: 1, is_evaluate: 0 }, []],
    ['closed', { order_status: -1 }, []],
  ])('lists the buttons of an order %s', async (_name, columns, expected) => {
    const id = t.makeOrder(columns)
    const detail = await t.call('/api/order/detail', { order_id: id })
    expect(keys(detail.data)).toEqual(expected)
    const row = (await allRows()).rows.find((r) => r.order_id === id)
    // The list draws its own evaluation button, so its rows leave the key out.
    expect(keys(row)).toEqual(expected.filter((k) => k !== 'memberOrderEvaluation'))
  })

  it('words the evaluation button by whether the order was evaluated before', async () => {
    // Both orders have the same status and both may be evaluated, so only evaluate_status differs:
    // 0 gives '评价' and 1 gives '追评'. The action key stays the same.
    const first = await t.call('/api/order/detail', {
      order_id: t.makeOrder({ order_status: 10, is_evaluate: 1, evaluate_status: 0 }),
    })
    const again = await t.call('/api/order/detail', {
      order_id: t.makeOrder({ order_status: 10, is_evaluate: 1, evaluate_status: 1 }),
    })
    expect(first.data.action).toEqual([{ action: 'memberOrderEvaluation', title: '评价' }])
    expect(again.data.action).toEqual([{ action: 'memberOrderEvaluation', title: '追评' }])
  })

  it('gives each kind of order what its detail page reads', async () => {
    // The seeded orders (the ones made here carry TEST numbers).
    const rows = (await allRows({ order_status: 'sended' })).rows.filter((r) => !r.order_no.startsWith('TEST'))
    const pickup = rows.find((r) => r.order_type === 2)
    const virtual = rows.find((r) => r.order_type === 4)
    const express = rows.find((r) => r.order_type === 1)
    const local = rows.find((r) => r.order_type === 3)
    const read = async (o: Json) => await t.call('/api/order/detail', { order_id: o.order_id })

    const p = await read(pickup)
    // delivery_store_info is JSON text inside the reply and needs its own parse, as does
    // order_status_action below.
    expect(JSON.parse(p.data.delivery_store_info)).toMatchObject({
      store_name: expect.any(String),
      store_image: expect.stringMatching(/^upload\//),
    })
    expect((await read(virtual)).data.virtual_goods).toMatchObject({ is_veirfy: 0, verify_code: expect.any(String) })
    const e = await read(express)
    // The due time is compared with the timestamp of the same reply, so the test's own clock plays
    // no part.
    expect(e.data.take_delivery_execute_time).toBeGreaterThan(e.timestamp)
    expect(typeof e.timestamp).toBe('number')
    expect((await read(local)).data.order_type).toBe(3)
    for (const r of [p, e]) {
      expect(JSON.parse(r.data.order_status_action).icon).toMatch(/^upload\/order\/status\/\w+\.png$/)
      expect(r.data.order_goods[0]).toMatchObject({
        price: expect.stringMatching(/^\d+\.\d\d$/),
        sku_spec_format: expect.any(String),
      })
      expect(r.data.pay_money).toMatch(/^\d+\.\d\d$/)
    }
    // The pattern above checks only the shape of the path. Fetching it shows that the server
    // really serves a picture there.
    const icon = await fetch(`${t.server.base}/${JSON.parse(e.data.order_status_action).icon}`)
    expect(icon.status).toBe(200)
    expect(await readPng(icon)).toEqual({ width: 120, height: 120 })
  })

  // The ids are made by functions because the table is built before beforeAll has set t; calling
  // makeOrder directly in the table would fail.
  it.each([
    ["another member's order", () => t.makeOrder({ member_id: t.installer })],
    ['an unknown order', () => 999999],
    ['a deleted order', () => t.makeOrder({ order_status: -1, is_delete: 1 })],
    ['a malformed id', () => '1 OR 1=1'],
  ])('reads %s like an unknown one', async (_name, make) => {
    const reply = await t.call('/api/order/detail', { order_id: make() })
    expect(reply).toMatchObject({ code: -1, message: '订单不存在', data: null })
  })
})

describe('order actions', () => {
  // Each row gives a route, a state it accepts, and the columns expected afterwards. The result is
  // also the reason for the second refusal: closing moves order_status from 0 to -1, and only a
  // waiting order can be closed.
  it.each([
    ['/api/order/close', { order_status: 0 }, { order_status: -1, order_status_name: '已关闭' }],
    [
      '/api/order/takedelivery',
      { order_status: 3, pay_status: 1 },
      { order_status: 4, order_status_name: '已收货', is_evaluate: 1 },
    ],
    ['/api/order/get_goods', { order_status: 2, pay_status: 1, is_get: 1 }, { is_get: 2 }],
    ['/api/order/delete', { order_status: -1, order_status_name: '已关闭' }, { is_delete: 1 }],
  ])('%s changes the order from its state, and is refused the second time', async (path, columns, after) => {
    const id = t.makeOrder(columns)
    expect((await t.call(path, { order_id: id })).code).toBe(0)
    expect(t.stored(id)).toMatchObject(after)
    const again = await t.call(path, { order_id: id })
    expect(again.code).toBe(-1)
    expect(again.message).toBeTruthy()
  })

  // The second close row has order_status 0 but pay_status 1, so closing has to look at both
  // columns and not just the status.
  it.each([
    ['/api/order/close', { order_status: 3, pay_status: 1 }, '只有待支付的订单可以关闭'],
    ['/api/order/close', { order_status: 0, pay_status: 1 }, '只有待支付的订单可以关闭'],
    ['/api/order/takedelivery', { order_status: 1, pay_status: 1 }, '订单当前状态不能确认收货'],
    ['/api/order/extendtakedelivery', { order_status: 4, pay_status: 1 }, '订单当前状态不能延长收货'],
    ['/api/order/delete', { order_status: 0 }, '只有已关闭的订单可以删除'],
    ['/api/order/delete', { order_status: 10, pay_status: 1 }, '只有已关闭的订单可以删除'],
    ['/api/order/get_goods', { order_status: 2, is_get: 0 }, '该订单没有可领取的商品'],
  ])('%s refuses an order in the wrong state (%j)', async (path, columns, message) => {
    const id = t.makeOrder(columns)
    // The whole stored row is kept and compared afterwards, so a refusal that still touched some
    // column would be noticed.
    const before = t.stored(id)
    expect(await t.call(path, { order_id: id })).toMatchObject({ code: -1, message })
    expect(t.stored(id)).toEqual(before)
  })

  it.each([
    '/api/order/close',
    '/api/order/takedelivery',
    '/api/order/extendtakedelivery',
    '/api/order/delete',
    '/api/order/get_goods',
  ])("%s leaves another member's order alone", async (path) => {
    // Close gets a waiting order and receipt a sent one, so both would succeed for the owner.
    // Delete would refuse status 3 anyway, yet the answer must still be '订单不存在': ownership is
    // settled before the state is looked at.
    const id = t.makeOrder({ member_id: t.installer, order_status: path.endsWith('close') ? 0 : 3, is_get: 1 })
    const before = t.stored(id)
    expect(await t.call(path, { order_id: id })).toMatchObject({ code: -1, message: '订单不存在' })
    expect(t.stored(id)).toEqual(before)
  })

  it('takes delivery with the time of receipt', async () => {
    const id = t.makeOrder({ order_status: 3, pay_status: 1 })
    const before = t.server.ctx.now()
    await t.call('/api/order/takedelivery', { order_id: id })
    // The time was read before the call, and both may fall in the same second, so equality has to
    // be allowed.
    expect(t.stored(id).sign_time).toBeGreaterThanOrEqual(before)
  })

  it('extends the take-delivery time by three days, once', async () => {
    const due = t.server.ctx.now() + 86400
    const id = t.makeOrder({ order_status: 3, pay_status: 1, take_delivery_execute_time: due })
    expect((await t.call('/api/order/extendtakedelivery', { order_id: id })).code).toBe(0)
    // The three days, 259,200 seconds, are added to the old due time and not to the present. With
    // a due time one day ahead, the order now has four days left.
    expect(t.stored(id).take_delivery_execute_time).toBe(due + 3 * 86400)
    expect(await t.call('/api/order/extendtakedelivery', { order_id: id })).toMatchObject({
      code: -1,
      message: '每个订单只能延长收货一次',
    })
    expect(t.stored(id).take_delivery_execute_time).toBe(due + 3 * 86400)
    expect(keys((await t.call('/api/order/detail', { order_id: id })).data)).not.toContain('extendTakeDelivery')
  })

  it('gives back the balance part, the points and the coupon of a closed order', async () => {
    // A function and not a value, because the member row has to be read afresh before the close,
    // after it and after the second close.
    const member = () =>
      t.db.prepare<unknown[], Json>('SELECT balance, point FROM member WHERE member_id = ?').get(t.customer) as Json
    const before = member()
    const id = t.makeOrder({ order_status: 0, balance_money: 20.5, point_num: 300 })
    // The coupon is inserted as already used: state 2, tied to this order through use_order_id.
    // Closing has to find it by that link, set the state to 1 and clear the link to 0.
    const coupon = Number(
      t.db
        .prepare<unknown[], Json>(
          "INSERT INTO member_coupon (coupon_type_id, member_id, site_id, coupon_name, money, state, use_order_id) VALUES (1, ?, 1, '券', 10, 2, ?)",
        )
        .run(t.customer, id).lastInsertRowid,
    )
    expect((await t.call('/api/order/close', { order_id: id })).code).toBe(0)
    // Compared with the figures taken beforehand, because the customer is shared with other tests
    // and has no fixed balance. The expected gain is 20.5 in balance and 300 points.
    expect(member()).toEqual({ balance: before.balance + 20.5, point: before.point + 300 })
    expect(
      t.db.prepare<unknown[], Json>('SELECT state, use_order_id FROM member_coupon WHERE coupon_id = ?').get(coupon),
    ).toEqual({ state: 1, use_order_id: 0 })
    // A second close gives nothing back twice.
    await t.call('/api/order/close', { order_id: id })
    expect(member()).toEqual({ balance: before.balance + 20.5, point: before.point + 300 })
  })

  it('follows a paid order through sending and receipt', async () => {
    const id = t.makeOrder({
      order_status: 1,
      order_status_name: '待发货',
      pay_status: 1,
      pay_time: t.server.ctx.now(),
    })
    // Called directly on the database instead of through a route. It returns whether the order was
    // sent, so the refusals further down are a plain false and not an exception.
    expect(shipOrder(t.db, id)).toBe(true)
    const sent = await t.call('/api/order/detail', { order_id: id })
    expect(sent.data).toMatchObject({ order_status: 3, order_status_name: '待收货' })
    // Sending also starts the receipt period: the due time must lie more than 777,600 seconds, or
    // nine days, after the reply's own timestamp.
    expect(sent.data.take_delivery_execute_time - sent.timestamp).toBeGreaterThan(9 * 86400)
    expect((await t.call('/api/order/takedelivery', { order_id: id })).code).toBe(0)
    expect(shipOrder(t.db, id)).toBe(false)
    expect(shipOrder(t.db, t.makeOrder({ order_status: 0 }))).toBe(false)
  })

  it('no longer shows a deleted order', async () => {
    const id = t.makeOrder({ order_status: -1 })
    await t.call('/api/order/delete', { order_id: id })
    expect((await allRows()).rows.some((r) => r.order_id === id)).toBe(false)
  })
})

describe('merge pay', () => {
  // Reads the trade number from the database at each call, so calling it before and after a
  // request shows whether an order was moved to another trade.
  const tradeOf = (id: number) => t.stored(id).out_trade_no

  it('answers one new trade number covering the chosen orders, paid as one trade', async () => {
    const a = t.makeOrder({ pay_money: 0.1, out_trade_no: 'TA' })
    const b = t.makeOrder({ pay_money: 0.2, out_trade_no: 'TB' })
    const reply = await t.call('/api/order/pay', { order_ids: `${a},${b}` })
    expect(reply.code).toBe(0)
    expect(typeof reply.data).toBe('string')
    // Both orders must carry the number from the reply, in place of their former TA and TB. The
    // pay info for that number then gives the sum, 0.1 + 0.2, as '0.30'.
    expect([tradeOf(a), tradeOf(b)]).toEqual([reply.data, reply.data])
    const info = await t.call('/api/pay/info', { out_trade_no: reply.data })
    expect(info.data).toMatchObject({ pay_money: '0.30', order: { pay_status: 0 } })
  })

  it('keeps the trade number when the orders are exactly one trade, and splits an order out of a larger trade', async () => {
    const a = t.makeOrder({ out_trade_no: 'TSAME' })
    const b = t.makeOrder({ out_trade_no: 'TSAME' })
    // The ids are sent in reverse order of creation, so the match with the existing trade can't
    // depend on their sequence.
    expect((await t.call('/api/order/pay', { order_ids: `${b},${a}` })).data).toBe('TSAME')
    // Order a alone is only part of TSAME, so it gets a new number. Order b has to keep the old
    // one, or it would be drawn into a payment it wasn't chosen for.
    const single = await t.call('/api/order/pay', { order_ids: String(a) })
    expect(single.data).not.toBe('TSAME')
    expect([tradeOf(a), tradeOf(b)]).toEqual([single.data, 'TSAME'])
  })

  // Several rows put a payable order first and the bad entry after it. One bad entry must refuse
  // the whole request, and the payable order must not have been given a new trade number by then.
  it.each([
    [
      'a paid order',
      () => [t.makeOrder(), t.makeOrder({ order_status: 1, pay_status: 1 })],
      '订单已支付或已关闭，无法支付',
    ],
    ['a closed order', () => [t.makeOrder({ order_status: -1 })], '订单已支付或已关闭，无法支付'],
    ["another member's order", () => [t.makeOrder(), t.makeOrder({ member_id: t.installer })], '订单不存在'],
    ['an unknown id', () => [t.makeOrder(), 999999], '订单不存在'],
    ['a malformed id', () => [t.makeOrder(), '1 OR 1=1'], '订单不存在'],
    ['nothing', () => [], '请选择要支付的订单'],
  ])('refuses %s and moves no order', async (_name, make, message) => {
    const ids = make()
    // The unknown id and the malformed string have no stored row to read, so null holds their
    // place and both lists stay aligned with the ids.
    const trades = ids.map((id) => (typeof id === 'number' && id < 999999 ? tradeOf(id) : null))
    expect(await t.call('/api/order/pay', { order_ids: ids.join(',') })).toMatchObject({ code: -1, message })
    expect(ids.map((id) => (typeof id === 'number' && id < 999999 ? tradeOf(id) : null))).toEqual(trades)
  })
})
