// @vitest-environment node
// The points mall: items, the checkout of one exchange (points and stock taken together, a
// short member refused), the exchange kind of trade, the exchange orders and closing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTemp, type Json } from './helpers.ts'
import type { ExchangeItem, ExchangeOrderRow, ExchangePayment } from '../../src/common/records/pointExchange.ts'
import { FEW_POINTS_MOBILE } from '../db/seedPointExchange.ts'
import { entryWriter } from '../routes/wallet/walletStore.ts'

/**
 * The tests run in order on one database and share the customer's points and the items' stock. So
 * they read the values before an action and compare differences, not fixed totals.
 */
let server: Awaited<ReturnType<typeof startTemp>>
let token = ''
let other = ''
let few = ''
let customer = 0

/**
 * The cast hides that get answers undefined when no row matches; reading a column from the result
 * then throws and fails the test.
 */
const one = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).get(...args) as Json
/**
 * A falsy t leaves the token out of the form, which makes the request a visitor's. Leaving the
 * argument away means the customer's token.
 */
const call = <T = Json>(path: string, fields: Record<string, string> = {}, t = token) =>
  postForm<T>(`${server.base}${path}`, t ? { token: t, ...fields } : fields)
const points = () => one('SELECT point FROM member WHERE member_id = ?', customer).point as number
/** Points for a member the way every gain comes: an entry that moves the account. */
const giveCoins = (memberId: number, coins: number) =>
  entryWriter(server.ctx.db)({
    memberId,
    account: 'point',
    fromType: 'adjust',
    typeName: '积分调整',
    amountCents: coins * 100,
    at: Math.floor(Date.now() / 1000),
  })
/**
 * Rounding is needed because decimal money times 100 is not exact in floating point: 0.29 * 100
 * gives 28.999999999999996.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
const stock = (id: number) => one('SELECT stock FROM point_exchange WHERE id = ?', id).stock as number
/**
 * The fixed buyer_message is looked for again in the goods order, which proves that it travels
 * from the exchange to the order.
 */
const create = (id: number, num = 1, t = token) =>
  call('/pointexchange/api/ordercreate/create', { id: String(id), num: String(num), buyer_message: '尽快发货' }, t)

beforeAll(async () => {
  server = await startTemp()
  customer = one("SELECT member_id FROM member WHERE mobile = '13800138000'").member_id
  token = server.ctx.issueToken(customer)
  other = server.ctx.issueToken(one("SELECT member_id FROM member WHERE mobile = '13900139000'").member_id)
  // This member is seeded with few points, for the refusals that must come from the points and not
  // from the login or the item.
  few = server.ctx.issueToken(one('SELECT member_id FROM member WHERE mobile = ?', FEW_POINTS_MOBILE).member_id)
})
afterAll(() => server.close())

describe('points mall items', () => {
  it('lists the items with money as two-decimal text, and the red packet without a picture', async () => {
    const r = await call<{ list: ExchangeItem[] }>('/pointexchange/api/goods/page', { page: '1', page_size: '10' }, '')
    const rows = r.data.list
    // The rows are looked up by id, so the test does not depend on the order of the list.
    const byId = new Map(rows.map((x) => [x.id, x]))
    expect(byId.get(2901)).toMatchObject({ type: 1, price: '0.00', point: 300 })
    expect(byId.get(2902)).toMatchObject({ type: 1, pay_type: 1, price: '9.90' })
    expect(byId.get(2904)).toMatchObject({ type: 3, image: '' })
    expect((await call<ExchangeItem>('/pointexchange/api/goods/detail', { id: '2901' }, '')).data.content).toContain(
      '<p>',
    )
  })

  it('works out the points and money of a number of items', async () => {
    const r = await call<ExchangePayment>('/pointexchange/api/ordercreate/payment', { id: '2902', num: '2' })
    // One item of 2902 costs 200 points and 9.90, so two cost 400 points and 19.80.
    expect(r.data).toMatchObject({ point: 400, price: '19.80', num: 2 })
    expect(r.data.member_address?.name).toBeTruthy()
    // A coupon is not shipped: its checkout answers null for the address, where the goods above
    // get the member's own.
    const coupon = await call<ExchangePayment>('/pointexchange/api/ordercreate/payment', { id: '2903', num: '1' })
    expect(coupon.data.member_address).toBeNull()
  })
})

describe('creating an exchange', () => {
  it('takes the points and stock, delivers a goods order at once when there is no money', async () => {
    const before = { p: points(), s: stock(2901) }
    const r = await create(2901)
    expect(r.code).toBe(0)
    // No money is due, so no trade is opened and its number is empty. The order must then be done
    // at once, as no later payment would deliver it.
    expect(r.data.out_trade_no).toBe('')
    expect(points()).toBe(before.p - 300)
    expect(stock(2901)).toBe(before.s - 1)
    const o = one('SELECT * FROM point_exchange_order WHERE order_id = ?', r.data.order_id)
    expect(o.order_status).toBe(1)
    // relate_order_id ties the exchange to the goods order that delivers it, and that order counts
    // as paid from the start.
    const goods = one('SELECT * FROM orders WHERE order_id = ?', o.relate_order_id)
    expect(goods).toMatchObject({ member_id: customer, pay_status: 1, buyer_message: '尽快发货' })
  })

  it('keeps a money part for its trade, which the pay paths pay and then deliver', async () => {
    const r = await create(2902)
    const trade = r.data.out_trade_no
    expect(trade).not.toBe('')
    const info = await call('/api/pay/info', { out_trade_no: trade })
    expect(info.data).toMatchObject({ trade_kind: 'pointexchange', pay_money: '9.90' })
    expect(info.data.order.pay_status).toBe(0)
    // The trade number alone is not enough: another member's token is refused even with the right
    // number.
    expect((await call('/api/pay/info', { out_trade_no: trade }, other)).code).toBe(-1)
    // Only the first call marks the trade paid; the repeat answers false. The order is read after
    // both, so it also shows that the repeat did not disturb the delivery.
    expect(server.ctx.trades.markPaid(trade, 'wechatpay', Math.floor(Date.now() / 1000))).toBe(true)
    expect(server.ctx.trades.markPaid(trade, 'wechatpay', Math.floor(Date.now() / 1000))).toBe(false)
    const o = one('SELECT * FROM point_exchange_order WHERE order_id = ?', r.data.order_id)
    expect(o.order_status).toBe(1)
    expect(o.relate_order_id).toBeGreaterThan(0)
    // Its goods order shows the money paid.
    const detail = await call('/api/order/detail', { order_id: String(o.relate_order_id) })
    expect(cents(detail.data.pay_money)).toBe(o.price_cents)
  })

  it('delivers every done goods exchange of the seed by a goods order of its own, carrying its money', () => {
    // The LEFT JOIN keeps an exchange without a goods order in the result, with null columns. The
    // owner check below then fails on it, where an inner join would silently leave it out.
    // Exchanges finished by the tests above are checked as well.
    const rows = server.ctx.db
      .prepare<[], Json>(
        `SELECT e.order_id, e.price_cents, e.member_id AS owner, o.member_id, o.pay_money, o.delivery_type, e.delivery_type AS kind
         FROM point_exchange_order e LEFT JOIN orders o ON o.order_id = e.relate_order_id
         WHERE e.type = 1 AND e.order_status = 1`,
      )
      .all()
    const related = rows.map((r: Json) => r.order_id)
    expect(rows.length).toBeGreaterThan(1)
    // At least one row must carry money, or the comparison of amounts could pass with zeros alone.
    expect(rows.some((r: Json) => r.price_cents > 0)).toBe(true)
    for (const r of rows) {
      expect(r.member_id).toBe(r.owner)
      expect(Math.round(r.pay_money * 100)).toBe(r.price_cents)
      expect(r.delivery_type).toBe(r.kind)
    }
    const goodsOrders = server.ctx.db
      .prepare<[], number>(
        'SELECT COUNT(DISTINCT relate_order_id) FROM point_exchange_order WHERE type = 1 AND order_status = 1',
      )
      .pluck()
      .get()
    // Distinct order ids must be as many as exchanges, so no two exchanges share one goods order.
    // The join above could not show that.
    expect(goodsOrders).toBe(related.length)
  })

  it('gives a red packet into the balance and a coupon to the member', async () => {
    const balance = one('SELECT balance FROM member WHERE member_id = ?', customer).balance
    expect((await create(2904)).code).toBe(0)
    // The red packet of 2904 is worth 5. The balance is a decimal number, so it is compared to
    // within half a cent.
    expect(one('SELECT balance FROM member WHERE member_id = ?', customer).balance).toBeCloseTo(balance + 5, 2)
    const coupons = one('SELECT COUNT(*) AS n FROM member_coupon WHERE member_id = ?', customer).n
    expect((await create(2903)).code).toBe(0)
    expect(one('SELECT COUNT(*) AS n FROM member_coupon WHERE member_id = ?', customer).n).toBe(coupons + 1)
  })

  // Each row holds a function because the table is built before beforeAll runs: few is still empty
  // then, and the call must read the token when the test runs.
  it.each<[string, () => Promise<Json>, string]>([
    ['a member short of points', () => create(2901, 1, few), '积分不足'],
    ['a member short of points for a coupon', () => create(2903, 1, few), '积分不足'],
    ['a sold-out item', () => create(2905), '库存不足'],
    ['an unknown item', () => create(1), '兑换商品不存在或已下架'],
    ['a number out of bounds', () => create(2901, 0), '兑换数量无效'],
  ])('refuses %s and takes nothing', async (_name, send, message) => {
    const before = points()
    const r = await send()
    expect(r.code).toBe(-1)
    expect(r.message).toBe(message)
    expect(points()).toBe(before)
  })

  it('refuses a visitor', async () => {
    // A missing login has its own code, -10009, apart from the -1 of the refusals above.
    expect((await create(2901, 1, '')).code).toBe(-10009)
  })
})

describe('points that just reach the cost', () => {
  // The counter gives each new member a different mobile: the first one is 1371000 followed by
  // 0001.
  let seq = 0
  /** A member of its own holding exactly `coins` points. */
  const holder = (coins: number) => {
    const memberId = Number(
      server.ctx.db
        .prepare('INSERT INTO member (mobile, reg_time) VALUES (?, 0)')
        .run(`1371000${String(++seq).padStart(4, '0')}`).lastInsertRowid,
    )
    // With nothing to give, no account entry is written. Otherwise the points come through the
    // same writer as other gains.
    if (coins > 0) giveCoins(memberId, coins)
    return server.ctx.issueToken(memberId)
  }
  // The points left are read back through the checkout answer, so the check covers what the member
  // is shown and not just the table.
  const coinsOf = async (t: string) =>
    (await call('/pointexchange/api/ordercreate/payment', { id: '2903', num: '2' }, t)).data.member_point as number

  // The second column is added to the cost: 0 gives exactly enough and must succeed, -1 is one
  // point short and must be refused. This pins the comparison at its edge.
  it.each([
    ['as many points as it costs', 0, 0],
    ['one point fewer', -1, -1],
  ])('a member with %s (one or two items)', async (_, short, code) => {
    for (const num of [1, 2]) {
      // The cost is read from the item, so the test holds when the seeded price changes. Two items
      // double it.
      const cost = one('SELECT point FROM point_exchange WHERE id = 2903').point * num
      // A fresh member for each number keeps the start exact; a second exchange on the same
      // account would start from what the first left.
      const t = holder(cost + short)
      const r = await create(2903, num, t)
      expect(r.code).toBe(code)
      if (code !== 0) expect(r.message).toBe('积分不足')
      // Success uses the points up to 0, and a refusal leaves all of them, cost - 1.
      expect(await coinsOf(t)).toBe(code === 0 ? 0 : cost + short)
    }
  })
})

describe('exchange orders', () => {
  it('pages only the member own orders, each state named', async () => {
    const r = await call<{ list: ExchangeOrderRow[] }>('/pointexchange/api/order/page', { page: '1', page_size: '50' })
    const rows = r.data.list
    // The tests above leave the customer no unpaid or closed exchange, so the states 0 and -1 have
    // to come from the seed.
    expect(new Set(rows.map((x) => x.order_status))).toEqual(new Set([0, 1, -1]))
    for (const x of rows) expect(x.order_status_name).not.toBe('')
    const mine = await call<{ list: ExchangeOrderRow[] }>(
      '/pointexchange/api/order/page',
      { page: '1', page_size: '50' },
      other,
    )
    expect(mine.data.list).toEqual([])
  })

  it('closes an unpaid exchange once and gives its points and stock back', async () => {
    // The points are topped up first, so this exchange can be paid whatever the earlier tests have
    // spent.
    giveCoins(customer, 1000)
    const r = await create(2902)
    const id = String(r.data.order_id)
    // These values are read after the exchange took its points and stock. The 200 points and the
    // one item that appear later are therefore exactly what closing gave back.
    const before = { p: points(), s: stock(2902) }
    // The other member tries while the exchange is still open, so the refusal comes from the
    // ownership and not from the state.
    expect((await call('/pointexchange/api/order/close', { order_id: id }, other)).code).toBe(-1)
    expect((await call('/pointexchange/api/order/close', { order_id: id })).code).toBe(0)
    expect(points()).toBe(before.p + 200)
    expect(stock(2902)).toBe(before.s + 1)
    // The second close must fail without giving the 200 points back again.
    const again = await call('/pointexchange/api/order/close', { order_id: id })
    expect(again.code).toBe(-1)
    expect(points()).toBe(before.p + 200)
    const detail = await call<ExchangeOrderRow>('/pointexchange/api/order/detail', { order_id: id })
    expect(detail.data).toMatchObject({ order_status: -1, order_status_name: '已关闭', out_trade_no: '' })
    // The detail no longer names the trade, but a client may still hold its number from the
    // creation. Paying by that number must be refused too.
    const pay = await call('/api/pay/pay', { out_trade_no: r.data.out_trade_no, pay_type: 'wechatpay' })
    expect(pay.message).toBe('订单已关闭')
  })

  it('refuses a done exchange', async () => {
    const done = one('SELECT order_id FROM point_exchange_order WHERE member_id = ? AND order_status = 1', customer)
    const r = await call('/pointexchange/api/order/close', { order_id: String(done.order_id) })
    expect(r.message).toBe('只有待支付的兑换可以关闭')
  })
})
