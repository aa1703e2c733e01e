// @vitest-environment node
// The presale deposit checkout and the presale orders: the two stages' money from the order
// checkout, the deposit order and its trade, the final payment only inside its window, and
// the checks on close, delete and the deposit refund.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTemp, type Json } from './helpers.ts'
import { PRESALE_FINAL_ENDED } from '../../src/common/records/presale.ts'
import { hashPassword } from '../security.ts'

/**
 * All tests work on one database in the order they stand: deposits take stock and balance, and
 * some tests change a presale's window or the member's row and leave it so. Moving a test can
 * change what the later ones find.
 */
let server: Awaited<ReturnType<typeof startTemp>>
let token = ''
let other = ''
let customer = 0

const one = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).get(...args) as Json
const run = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).run(...args)
const call = (path: string, fields: Record<string, string> = {}, t = token) =>
  postForm(`${server.base}${path}`, t ? { token: t, ...fields } : fields)
/**
 * Sorting by sku_id makes the choice stable: goods with several SKUs give the lowest one each
 * time.
 */
const skuOf = (goodsId: number) =>
  one('SELECT sku_id FROM goods_sku WHERE goods_id = ? ORDER BY sku_id', goodsId).sku_id as number
/**
 * Form fields are flat text, so the delivery choice travels as a JSON string.
 */
const EXPRESS = JSON.stringify({ delivery_type: 'express' })
/**
 * The second argument is the goods id, and its SKU is looked up at once. So this works only after
 * the server has started, inside a test and not in a table of cases.
 */
const hand = (presale: number, goods: number, num = 1) => ({
  presale_id: String(presale),
  sku_id: String(skuOf(goods)),
  num: String(num),
})
/**
 * Both balance columns come as one row, so comparing two results notices a change in either.
 */
const balanceOf = () => one('SELECT balance, balance_money FROM member WHERE member_id = ?', customer)

beforeAll(async () => {
  server = await startTemp()
  customer = one("SELECT member_id FROM member WHERE mobile = '13800138000'").member_id
  token = server.ctx.issueToken(customer)
  other = server.ctx.issueToken(one("SELECT member_id FROM member WHERE mobile = '13900139000'").member_id)
})
afterAll(() => server.close())

describe('deposit checkout', () => {
  it('answers the two stages: the deposit now, the order beyond what the deposit counts for later', async () => {
    const r = await call('/presale/api/ordercreate/depositCalculate', { ...hand(1, 2, 2), delivery: EXPRESS })
    expect(r.code).toBe(0)
    const d = r.data
    const entry = one('SELECT * FROM presale_sku WHERE presale_id = 1 AND sku_id = ?', skuOf(2))
    // The deposit of one piece is rounded to cents first and then multiplied by the two pieces, so
    // that no fraction of a cent is doubled.
    const deposit = Math.round(entry.presale_deposit * 100) * 2
    // The deposit counts for at least itself. With 10.00 down counting for 20.00, two pieces pay
    // 2000 cents now and count for 4000; if it counted for only 5.00, the 2000 paid would stand.
    const counts = Math.max(Math.round(entry.presale_price * 100) * 2, deposit)
    expect(Math.round(Number(d.presale_deposit_money) * 100)).toBe(deposit)
    expect(Math.round(Number(d.presale_money) * 100)).toBe(counts)
    // At the checkout order_money is still the full order, so the whole counted amount comes off
    // it, not just the deposit paid.
    expect(Math.round(Number(d.final_money) * 100)).toBe(Math.round(Number(d.order_money) * 100) - counts)
    expect(d.pay_money).toBe(d.presale_deposit_money)
    expect(d.promotion_presale_info.is_deposit_back).toBe(1)
    expect(d.presale_info.deposit_agreement).toContain('恕不退还')
    expect(d.shop_goods_list.goods_list).toHaveLength(1)
    expect(d.delivery.delivery_type).toBe('express')
  })

  it('caps the balance at the deposit', async () => {
    const r = await call('/presale/api/ordercreate/depositCalculate', {
      ...hand(1, 2),
      delivery: EXPRESS,
      is_balance: '1',
    })
    // The customer's balance covers the deposit here, so all of it is used and nothing is left to
    // pay. The rest of the order is not drawn from it at this stage.
    expect(r.data.balance_money).toBe(r.data.presale_deposit_money)
    expect(r.data.pay_money).toBe('0.00')
  })

  // X, Y and Z stand for SKUs that need the database, which is not running yet when this table is
  // built. The test body replaces them.
  it.each<[string, Record<string, string>, string]>([
    ['an unknown presale', { presale_id: '999', sku_id: '1', num: '1' }, '预售活动不存在'],
    ['a goods of another presale', { presale_id: '1', sku_id: '1', num: '1' }, '该商品不在本次预售中'],
    ['more than the presale allows', { presale_id: '1', sku_id: 'X', num: '6' }, '该商品每人限购5件'],
    ['a sold-out presale', { presale_id: '4', sku_id: 'Y', num: '1' }, '库存不足'],
    ['a presale whose final payment has ended', { presale_id: '3', sku_id: 'Z', num: '1' }, PRESALE_FINAL_ENDED],
  ])('refuses %s', async (_name, fields, message) => {
    // The row is copied before its SKU is filled in, so the shared table stays as written.
    const f = { ...fields }
    if (f.sku_id === 'X') f.sku_id = String(skuOf(2))
    if (f.sku_id === 'Y') f.sku_id = String(skuOf(11))
    if (f.sku_id === 'Z') f.sku_id = String(skuOf(8))
    const r = await call('/presale/api/ordercreate/depositPayment', f)
    expect(r.code).toBeLessThan(0)
    expect(r.message).toBe(message)
  })

  // The seeded presales of a virtual goods and of a shop that hands over at its store only.
  it.each([
    ['a virtual goods: a contact phone, no delivery', 7, 1, []],
    ['a pickup-only shop: its store first', 8, 0, ['store']],
  ])('loads and takes the deposit of %s', async (_label, presaleId, isVirtual, kinds) => {
    const presale = one('SELECT goods_id FROM presale WHERE presale_id = ?', presaleId)
    const f = hand(presaleId, presale.goods_id)
    const loaded = (await call('/presale/api/ordercreate/depositPayment', f)).data
    expect(loaded.is_virtual).toBe(isVirtual)
    const offered: Json[] = loaded.shop_goods_list.express_type
    expect(offered.map((k) => k.name)).toEqual(kinds)
    // A virtual goods offers no delivery kind, so store stays undefined and the steps below take
    // their other branch.
    const store = offered[0]?.store_list[0]
    // The store offered must belong to the same site as the goods, so that a pickup is not sent to
    // another shop.
    if (kinds.length)
      expect(one('SELECT site_id FROM store WHERE store_id = ?', store.store_id).site_id).toBe(
        one('SELECT site_id FROM goods WHERE goods_id = ?', presale.goods_id).site_id,
      )
    const delivery = store ? JSON.stringify({ delivery_type: 'store', store_id: store.store_id }) : '{}'
    const r = await call('/presale/api/ordercreate/depositCreate', {
      ...f,
      delivery,
      member_address: JSON.stringify({ mobile: '13800138000' }),
    })
    expect(r.code).toBe(0)
    // The data of depositCreate is the trade number itself, not an object, and it is the key to
    // find the new order by.
    const order = one('SELECT delivery_type, store_id FROM presale_order WHERE out_trade_no = ?', r.data)
    expect(order).toMatchObject(store ? { delivery_type: 'store', store_id: store.store_id } : { store_id: 0 })
  })

  it('needs a login', async () => {
    expect((await call('/presale/api/ordercreate/depositPayment', hand(1, 2), '')).code).toBe(-10009)
  })

  it('takes no deposit once the final payment has ended', async () => {
    const stock = () => one('SELECT presale_stock FROM presale_sku WHERE presale_id = 3 AND sku_id = ?', skuOf(8))
    // Stock, number of orders and balance are taken together. The request asks to use the balance,
    // so a refusal that came too late would show in one of the three.
    const before = [stock(), one('SELECT COUNT(*) n FROM presale_order').n, balanceOf()]
    const r = await call('/presale/api/ordercreate/depositCreate', {
      ...hand(3, 8),
      delivery: EXPRESS,
      is_balance: '1',
    })
    // Code and message are compared as a pair, so a failure prints the message that actually came.
    expect([r.code < 0, r.message]).toEqual([true, PRESALE_FINAL_ENDED])
    expect([stock(), one('SELECT COUNT(*) n FROM presale_order').n, balanceOf()]).toEqual(before)
  })

  it('creates the deposit order under its own trade, which the pay paths take', async () => {
    const stock = one(
      'SELECT presale_stock FROM presale_sku WHERE presale_id = 2 AND sku_id = ?',
      skuOf(5),
    ).presale_stock
    const r = await call('/presale/api/ordercreate/depositCreate', { ...hand(2, 5), delivery: EXPRESS })
    expect(r.code).toBe(0)
    const trade = String(r.data)
    const order = one('SELECT * FROM presale_order WHERE out_trade_no = ?', trade)
    expect(order).toMatchObject({ member_id: customer, order_status: 0, presale_id: 2 })
    expect(
      one('SELECT presale_stock FROM presale_sku WHERE presale_id = 2 AND sku_id = ?', skuOf(5)).presale_stock,
    ).toBe(stock - 1)
    const info = await call('/api/pay/info', { out_trade_no: trade })
    expect(info.data).toMatchObject({ trade_kind: 'presale', order: { order_id: order.id, pay_status: 0 } })
    // Another member is refused the trade although the number is right.
    expect((await call('/api/pay/info', { out_trade_no: trade }, other)).code).toBeLessThan(0)
    // The last argument is the time of payment: the 1 given here comes back as pay_deposit_time
    // below.
    expect(server.ctx.trades.markPaid(trade, 'wechatpay', 1)).toBe(true)
    expect(one('SELECT order_status, pay_deposit_time FROM presale_order WHERE id = ?', order.id)).toEqual({
      order_status: 1,
      pay_deposit_time: 1,
    })
    // A repeated notice with a later time is turned down, so a deposit is not booked twice.
    expect(server.ctx.trades.markPaid(trade, 'wechatpay', 2)).toBe(false)
  })

  it('pickup needs a reserved phone; the balance pays a deposit whole', async () => {
    const store = JSON.stringify({ delivery_type: 'store', store_id: 4 })
    // No member_address is sent here, so the order has no phone for the pickup and is refused.
    const bad = await call('/presale/api/ordercreate/depositCreate', { ...hand(2, 5), delivery: store })
    expect(bad.message).toBe('请输入正确的预留手机')
    // The request below sends no pay_password, so the stored one is blanked first.
    run("UPDATE member SET pay_password = '' WHERE member_id = ?", customer)
    const before = balanceOf()
    const r = await call('/presale/api/ordercreate/depositCreate', {
      ...hand(2, 5),
      delivery: store,
      member_address: JSON.stringify({ mobile: '13800138000' }),
      is_balance: '1',
    })
    expect(r.code).toBe(0)
    const o = one('SELECT * FROM presale_order WHERE out_trade_no = ?', String(r.data))
    // When the balance covers the deposit, the order is past its first stage at creation, without
    // markPaid.
    expect(o).toMatchObject({
      order_status: 1,
      deposit_pay_type: 'BALANCE',
      mobile: '13800138000',
      delivery_type: 'store',
    })
    // Both sides are in whole cents, as subtracting decimal amounts could miss equality by a tiny
    // fraction.
    expect(Math.round(balanceOf().balance * 100)).toBe(
      Math.round(before.balance * 100) - Math.round(o.presale_deposit_money * 100),
    )
  })
})

describe('presale orders', () => {
  // The condition is pasted into the query, so it must be fixed text from this file. Any one
  // matching order of the customer is taken, which may also be one that an earlier test made;
  // without a match, reading the id throws.
  const seeded = (sql: string) =>
    one(`SELECT id FROM presale_order WHERE member_id = ? AND ${sql} LIMIT 1`, customer).id

  it('lists by status with the server time and the actions each order allows', async () => {
    const all = await call('/presale/api/order/page', { page: '1', page_size: '20' })
    expect(all.code).toBe(0)
    expect(all.timestamp).toBeGreaterThan(0)
    const statuses = new Set(all.data.list.map((o: Json) => o.order_status))
    // The default sort compares as text, which still puts -1 first and the single digits after it.
    expect([...statuses].sort()).toEqual([-1, 0, 1, 2])
    const owing = await call('/presale/api/order/page', { page: '1', order_status: '1' })
    expect(owing.data.list.every((o: Json) => o.order_status === 1)).toBe(true)
    const keys = (o: Json) => o.action.map((a: Json) => a.action)
    const inRefund = owing.data.list.find((o: Json) => o.refund_status === 1)
    // A refund under way takes refundDeposit off the order, while orderPayFinal stays listed.
    expect(keys(inRefund)).toEqual(['orderPayFinal'])
    // The flag reads the other way round from what one expects: 0 means the deposit can be asked
    // back, and 1 means it is kept.
    const refundable = owing.data.list.find((o: Json) => o.is_deposit_back === 0 && o.refund_status === 0)
    expect(keys(refundable)).toEqual(['refundDeposit', 'orderPayFinal'])
    // An unknown status is an error, not an empty list.
    expect((await call('/presale/api/order/page', { order_status: '7' })).code).toBeLessThan(0)
  })

  it('shows only the own order', async () => {
    const id = String(seeded('order_status = 2'))
    expect((await call('/presale/api/order/detail', { order_id: id })).data.pay_final_time).toBeGreaterThan(0)
    // Another member gets the same answer as for an order that does not exist, so the answer does
    // not reveal that it does.
    expect((await call('/presale/api/order/detail', { order_id: id }, other)).message).toBe('订单不存在')
  })

  it('pays the rest only strictly inside the window, once, by its own trade', async () => {
    const id = seeded('presale_id = 1 AND order_status = 1')
    const at = Math.floor(Date.now() / 1000)
    const pay = () => call('/presale/api/order/pay', { id: String(id), stage: 'final' })
    // The window is moved around the present instead of waiting for it: first it starts in 100
    // seconds, then it ended a second ago, then it is open for 100 seconds on both sides. That
    // margin keeps a slow run inside it.
    run('UPDATE presale SET pay_start_time = ?, pay_end_time = ? WHERE presale_id = 1', at + 100, at + 200)
    expect((await pay()).message).toBe('不在尾款支付时间内')
    run('UPDATE presale SET pay_start_time = ?, pay_end_time = ? WHERE presale_id = 1', at - 200, at - 1)
    expect((await pay()).message).toBe('不在尾款支付时间内')
    run('UPDATE presale SET pay_start_time = ?, pay_end_time = ? WHERE presale_id = 1', at - 100, at + 100)
    const first = await pay()
    expect(first.code).toBe(0)
    // Asking again before paying answers the same trade, so one order does not gather several open
    // trades for its rest.
    expect((await pay()).data.out_trade_no).toBe(first.data.out_trade_no)
    expect((await call('/presale/api/order/pay', { id: String(id), stage: 'final' }, other)).message).toBe('订单不存在')
    expect(server.ctx.trades.markPaid(first.data.out_trade_no, 'alipay', at)).toBe(true)
    expect(one('SELECT order_status FROM presale_order WHERE id = ?', id).order_status).toBe(2)
    // The window is still open here, so this refusal comes from the order being complete.
    expect((await pay()).message).toBe('该订单不在待付尾款状态')
  })

  it('refuses the rest while the deposit refund is under way', async () => {
    const id = seeded('refund_status = 1')
    // The window of presale 6 is opened wide, so it cannot be what refuses the payment. The end is
    // in milliseconds, which lies far in the future when read as seconds.
    run('UPDATE presale SET pay_start_time = 0, pay_end_time = ? WHERE presale_id = 6', Date.now())
    const r = await call('/presale/api/order/pay', { id: String(id), stage: 'final' })
    expect(r.message).toBe('该订单正在退定金，不能支付尾款')
  })

  it('asks a deposit back only where it is refunded', async () => {
    // The message names the presale's terms: its deposits are not refunded.
    const fixed = seeded('presale_id = 1 AND order_status = 2')
    expect((await call('/presale/api/order/refund', { id: String(fixed) })).message).toBe('该预售商品定金不支持退款')
    // The order that already has a refund under way is left out, as the first request must succeed
    // here. The repeat then meets the state that this request has set.
    const id = seeded('presale_id = 6 AND order_status = 1 AND refund_status = 0')
    expect((await call('/presale/api/order/refund', { id: String(id) })).code).toBe(0)
    expect((await call('/presale/api/order/refund', { id: String(id) })).message).toBe('该订单已申请退定金')
  })

  it('closes an unpaid order (its stock back) and deletes only completed or closed ones', async () => {
    const id = seeded('order_status = 0')
    // The steps follow the order's life: deletion is refused while it is unpaid, the owner closes
    // it, a second close fails, and only then does deletion work.
    expect((await call('/presale/api/order/delete', { id: String(id) })).message).toBe(
      '只有已完成或已关闭的订单可以删除',
    )
    expect((await call('/presale/api/order/close', { id: String(id) }, other)).message).toBe('订单不存在')
    expect((await call('/presale/api/order/close', { id: String(id) })).code).toBe(0)
    expect((await call('/presale/api/order/close', { id: String(id) })).message).toBe('只有待付定金的订单可以关闭')
    expect((await call('/presale/api/order/delete', { id: String(id) })).code).toBe(0)
    // After deletion even the owner is told that the order does not exist.
    expect((await call('/presale/api/order/detail', { order_id: String(id) })).message).toBe('订单不存在')
  })
})

describe('an order as its detail shows it', () => {
  const c = (v: unknown) => Math.round(Number(v) * 100)
  /** The detail page's money rows, added up as they read. */
  const rowsTotal = (o: Json) =>
    c(o.goods_money) -
    (c(o.presale_money) - c(o.presale_deposit_money)) +
    c(o.delivery_money) +
    c(o.invoice_money) +
    c(o.invoice_delivery_money) -
    c(o.promotion_money) -
    c(o.coupon_money) -
    c(o.point_money)
  const detail = async (id: unknown) => (await call('/presale/api/order/detail', { order_id: String(id) })).data
  /** A deposit order of the open presale 5, its deposit paid: the rest is owed now. */
  async function owing(fields: Record<string, string> = {}) {
    // The given fields are spread last, so a caller can replace the delivery or add is_balance.
    const made = await call('/presale/api/ordercreate/depositCreate', { ...hand(5, 6), delivery: EXPRESS, ...fields })
    expect(made.code).toBe(0)
    // The result is not checked: with is_balance the deposit may already have been paid in full at
    // creation, and then there is nothing left to mark.
    server.ctx.trades.markPaid(String(made.data), 'wechatpay', Math.floor(Date.now() / 1000))
    // The row is read after the payment, so the caller gets the order in its new state.
    return one('SELECT * FROM presale_order WHERE out_trade_no = ?', String(made.data))
  }

  it('adds its rows up to its total, which its two stages pay', async () => {
    run("UPDATE member SET pay_password = '' WHERE member_id = ?", customer)
    // This adds an order whose deposit may draw on the balance, so the sums are checked for that
    // way of paying too.
    await owing({ is_balance: '1' })
    const ids = server.ctx.db
      .prepare<[number], number>('SELECT id FROM presale_order WHERE member_id = ? AND is_delete = 0')
      .pluck()
      .all(customer)
    // A minimum number keeps the loop from passing on an empty or nearly empty list.
    expect(ids.length).toBeGreaterThan(5)
    for (const id of ids) {
      const o = await detail(id)
      const total = c(o.order_money)
      // In the detail, order_money is already reduced by what the deposit counts for beyond
      // itself. Goods of 100.00 with 10.00 down counting for 20.00 total 90.00: the rows give 100
      // - (20 - 10), the stages 10 + 80. The label names the order that fails.
      expect([rowsTotal(o), c(o.presale_deposit_money) + c(o.final_money), c(o.price) * o.num], `order ${id}`).toEqual([
        total,
        total,
        c(o.goods_money),
      ])
    }
  })

  it('of a completed order totals what its two trades took', async () => {
    const o = one('SELECT * FROM presale_order WHERE member_id = ? AND order_status = 2 LIMIT 1', customer)
    // A completed order has both trades, one for each stage, so a missing one may throw here.
    const taken = [o.out_trade_no, o.final_out_trade_no].map((t) => server.ctx.trades.find(t)!.totalCents)
    expect(taken[0] + taken[1]).toBe(c((await detail(o.id)).order_money))
  })

  it('names the delivery of an order made here', async () => {
    const o = await owing()
    // The stored row and the detail must give the same name, so the name is saved with the order
    // as well as shown.
    expect([o.delivery_type, o.delivery_type_name, (await detail(o.id)).delivery_type_name]).toEqual([
      'express',
      '快递配送',
      '快递配送',
    ])
  })

  it('lets the balance pay the rest behind the pay password', async () => {
    // The password is stored hashed while the request sends it plain. The balance is set to
    // exactly 200 and the other column to 0, so the amounts below can be worked out.
    run(
      'UPDATE member SET pay_password = ?, balance = 200, balance_money = 0 WHERE member_id = ?',
      hashPassword('135790'),
      customer,
    )
    // This deposit does not ask for the balance, so the 200 is still whole when the rest is paid.
    const o = await owing()
    expect((await detail(o.id)).is_pay_password).toBe(1)
    const pay = (password: string) =>
      call('/presale/api/order/pay', { id: String(o.id), stage: 'final', is_balance: '1', pay_password: password })
    expect((await pay('')).message).toBe('支付密码错误')
    expect((await pay('000000')).message).toBe('支付密码错误')
    // Neither refused attempt may have touched the balance.
    expect(balanceOf().balance).toBe(200)
    const r = await pay('135790')
    expect(r.code).toBe(0)
    // The balance pays as much as it can, and the trade asks for what is left. A rest of 150.00
    // leaves 5000 cents in the balance and nothing to pay; a rest of 350.00 uses all 20000 and
    // leaves 15000 to pay.
    const taken = Math.min(20000, c(o.final_money))
    expect([c(balanceOf().balance), c(r.data.pay_money)]).toEqual([20000 - taken, c(o.final_money) - taken])
    // Blanking the password again must switch the flag of the same order back, so the flag follows
    // the member's present state and is not fixed when the order is made.
    run("UPDATE member SET pay_password = '' WHERE member_id = ?", customer)
    expect((await detail(o.id)).is_pay_password).toBe(0)
  })
})
