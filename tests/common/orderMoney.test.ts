// @vitest-environment node
// Orders made through the checkout read back with every money line they hold, so that
// the detail pages' lines add up to the amount, before payment and after it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readOrder } from '@/common/order/orderRecord'
import { orderMoney } from '@/views/clutterPages/order/detail/detailRules'
import { postForm, startTemp, type Json } from '../../server/test/helpers'

let server: Awaited<ReturnType<typeof startTemp>>
let token = ''
let customer = 0

const db = () => server.ctx.db
/**
 * The callers read a column straight off the result, so each query must match a seeded row;
 * without one the case stops on a property of undefined.
 */
const one = (sql: string, ...args: unknown[]): Json =>
  db()
    .prepare(sql)
    .get(...args)
/**
 * Reads server and token at call time, since both are filled in by beforeAll. The fields are
 * spread last, so one named token would replace the customer's.
 */
const call = (path: string, fields: Record<string, string>) => postForm(`${server.base}${path}`, { token, ...fields })
/**
 * Ordering by sku_id makes the choice the same on each run for goods with several SKUs.
 */
const sku = (goodsId: number) =>
  one('SELECT sku_id FROM goods_sku WHERE goods_id = ? ORDER BY sku_id LIMIT 1', goodsId).sku_id as number
/**
 * Builds two parallel comma lists in which position ties a quantity to its SKU: [[10, 1], [17, 1]]
 * gives two ids and num "1,1".
 */
const goods = (list: [number, number][]) => ({
  sku_id: list.map(([g]) => String(sku(g))).join(','),
  num: list.map(([, n]) => String(n)).join(','),
})
/**
 * Rounding removes the float error of the multiplication: 19.99 * 100 is 1998.9999999999998 and
 * becomes 1999.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

beforeAll(async () => {
  server = await startTemp()
  customer = one("SELECT member_id FROM member WHERE mobile = '13800138000'").member_id
  token = server.ctx.issueToken(customer)
})
afterAll(async () => {
  await server?.close()
})
// The cases share one database and spend from the same member, so balance, points and coupons are
// put back before each; otherwise a case would depend on what ran earlier.
beforeEach(() => {
  db().prepare('UPDATE member SET balance = 500, point = 1200 WHERE member_id = ?').run(customer)
  db().prepare('UPDATE member_coupon SET state = 1, use_order_id = 0 WHERE member_id = ?').run(customer)
  db().prepare('UPDATE platform_coupon SET state = 1, use_order_id = 0').run()
})

/** The signed sum of the detail page's lines of an order, and what it shows as 实付款. */
async function detailMoney(orderId: number) {
  const reply = await call('/api/order/detail', { order_id: String(orderId) })
  expect(reply.code).toBe(0)
  const order = readOrder(reply.data)!
  const { lines, balancePaid } = orderMoney(order)
  return {
    sum: lines.reduce((s, l) => s + (l.sign === '-' ? -l.cents : l.cents), 0),
    pay: cents(order.pay_money),
    balancePaid,
    keys: lines.map((l) => l.key),
  }
}

describe('the money lines of an order made at the checkout', () => {
  // The choices are functions because this table is built while tests are collected, before
  // beforeAll has started the server that the coupon queries need.
  it.each<[string, [number, number][], () => Record<string, string>, string[]]>([
    ['the installation fee', [[16, 2]], () => ({ user_install: '1' }), ['install_money']],
    ['a member price', [[12, 1]], () => ({}), ['delivery_money', 'vip_money']],
    [
      'the full reduction, a discount coupon and a member price',
      [[3, 1]],
      () => ({
        coupon: JSON.stringify({
          3: {
            coupon_id: one(
              "SELECT coupon_id FROM member_coupon WHERE coupon_name = '安居门锁9折券' AND member_id = ?",
              customer,
            ).coupon_id,
          },
        }),
      }),
      ['promotion_money', 'coupon_money', 'vip_money'],
    ],
    [
      'a paper invoice',
      [[17, 1]],
      () => ({
        is_invoice: '1',
        invoice_type: '1',
        invoice_title: '王小明',
        invoice_full_address: '上海市徐汇区',
        invoice_content: '商品明细',
      }),
      ['invoice_money', 'invoice_delivery_money'],
    ],
    [
      'points and a part paid by the balance',
      [
        [10, 1],
        [17, 1],
      ],
      () => ({ use_point: '1', is_balance: '1', pay_password: '123456' }),
      ['point_money'],
    ],
    [
      'the platform coupon',
      [[10, 1]],
      () => ({
        platform_coupon_id: String(
          one("SELECT platformcoupon_id FROM platform_coupon WHERE platformcoupon_name = '平台满500减20'")
            .platformcoupon_id,
        ),
      }),
      ['platform_coupon_money'],
    ],
  ])('%s: the lines reach the amount unpaid and paid', async (_name, list, choices, kinds) => {
    const created = await call('/api/ordercreate/create', { ...goods(list), ...choices() })
    expect(created.code).toBe(0)
    // One checkout can produce several orders under the trade number it returns, so they are
    // looked up by that number and not by a single order id.
    const orders = db()
      .prepare('SELECT order_id, balance_money FROM orders WHERE out_trade_no = ? ORDER BY order_id')
      .all(created.data) as { order_id: number; balance_money: number }[]
    // With no orders the loop below would pass without comparing anything.
    expect(orders.length).toBeGreaterThan(0)
    const before = await Promise.all(orders.map((o) => detailMoney(o.order_id)))
    for (const m of before) expect(m.sum).toBe(m.pay)
    // A kind needs to appear in just one of the orders, since a split checkout can spread its
    // lines over them.
    expect(kinds.every((k) => before.some((m) => m.keys.includes(k)))).toBe(true)

    // Marks the whole trade as paid directly on the server, with the time in seconds, not
    // milliseconds.
    server.ctx.trades.markPaid(created.data, 'alipay', Math.floor(Date.now() / 1000))
    const after = await Promise.all(orders.map((o) => detailMoney(o.order_id)))
    // Promise.all keeps the input order, so index i pairs a reply with its row. That row was read
    // before payment, so the balance part must come through payment unchanged.
    after.forEach((m, i) => {
      expect(m.sum).toBe(m.pay)
      expect(m.balancePaid).toBe(cents(orders[i].balance_money))
    })
  })
})

describe('the seeded orders', () => {
  it('each add up to its amount, those with an installation fee too', async () => {
    const ids = db()
      .prepare('SELECT order_id FROM orders WHERE member_id = ? AND is_delete = 0 ORDER BY order_id')
      .pluck()
      .all(customer) as number[]
    const seeded = await Promise.all(ids.map(async (id) => ({ id, ...(await detailMoney(id)) })))
    expect(seeded.filter((m) => m.keys.includes('install_money')).length).toBeGreaterThan(0)
    // Comparing the filtered list with an empty one makes a failure print the id, sum and keys of
    // the orders that do not add up.
    expect(seeded.filter((m) => m.sum !== m.pay)).toEqual([])
  })
})
