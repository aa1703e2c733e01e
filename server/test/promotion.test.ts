// @vitest-environment node
// The promotion paths: the detail records, the start of a bargain, and the checkouts of the
// four kinds with their rules, at the server's own prices.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTemp, type Json } from './helpers.ts'
import { sellingUntil, slotEnd, type PromotionRow } from '../routes/promotion/records.ts'

/**
 * One server and database serve the whole file, and the tests change them. Later cases build on
 * orders placed by earlier ones, so their order matters.
 */
let server: Awaited<ReturnType<typeof startTemp>>
let token = ''
/**
 * Token of a second member, used to show that bargains and limits belong to one member.
 */
let other = ''
let customer = 0

const one = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).get(...args) as Json
/**
 * Writes straight to the database, for states that the seed does not have, such as raised stock or
 * goods off sale.
 */
const run = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).run(...args)
/**
 * Gives the whole reply without checking its code, because many cases expect a refusal. An empty
 * string for t sends no token field at all; leaving t out uses the customer's.
 */
const call = (path: string, fields: Record<string, string> = {}, t = token) =>
  postForm(`${server.base}${path}`, t ? { token: t, ...fields } : fields)
/**
 * Picks the SKU by zero-based position in sku_id order, so skuOf(14, 1) is the second SKU of goods
 * 14. A position past the end throws.
 */
const skuOf = (goodsId: number, n = 0) =>
  (server.ctx.db.prepare('SELECT sku_id FROM goods_sku WHERE goods_id = ? ORDER BY sku_id').all(goodsId) as Json[])[n]
    .sku_id as number
const PICKUP = JSON.stringify({ delivery_type: 'store', store_id: 1 })
const POST = JSON.stringify({ delivery_type: 'express' })

beforeAll(async () => {
  server = await startTemp()
  // The member id is kept as well as the token, since several cases query or change this member's
  // rows directly.
  customer = one("SELECT member_id FROM member WHERE mobile = '13800138000'").member_id
  token = server.ctx.issueToken(customer)
  other = server.ctx.issueToken(one("SELECT member_id FROM member WHERE mobile = '13900139000'").member_id)
})
afterAll(() => server.close())

describe('flash slots', () => {
  /** Seconds of a local time of day, on a fixed day. */
  const at = (h: number, m = 0) => new Date(2026, 11, 28, h, m).getTime() / 1000
  const HOUR = 3600

  // Slot bounds are seconds since midnight; the start belongs to the slot and the end does not,
  // and 0 means not selling. An end smaller than the start crosses midnight: for 22:00 to 02:00,
  // 23:00 gives 02:00 of the next day, at(26), but 01:00 gives 02:00 of the same day, at(2).
  it.each<[string, [number, number], number, number]>([
    ['inside a slot of the day', [10 * HOUR, 12 * HOUR], at(11), at(12)],
    ['at its start', [10 * HOUR, 12 * HOUR], at(10), at(12)],
    ['at its end', [10 * HOUR, 12 * HOUR], at(12), 0],
    ['before it', [10 * HOUR, 12 * HOUR], at(9, 59), 0],
    ['late in a slot past midnight', [22 * HOUR, 2 * HOUR], at(23), at(26)],
    ['after midnight in it', [22 * HOUR, 2 * HOUR], at(1), at(2)],
    ['after such a slot', [22 * HOUR, 2 * HOUR], at(3), 0],
  ])('%s', (_name, [start, end], now, until) => {
    expect(slotEnd({ slot_start: start, slot_end: end }, now)).toBe(until)
  })

  it('a flash sale sells until the earlier of its slot end and its own end', () => {
    // A slot of 22:00 to 02:00 in a sale that itself ends at 01:00 the next day. The cast allows a
    // row with just the fields this rule needs.
    const p = {
      kind: 'seckill',
      slot_start: 22 * HOUR,
      slot_end: 2 * HOUR,
      start_time: at(0),
      end_time: at(25),
    } as PromotionRow
    // At 23:00 the slot would run to at(26), but the sale ends at at(25), and the earlier one
    // wins.
    expect(sellingUntil(p, at(23))).toBe(at(25))
    // With the sale's own end moved to at(30), the slot's end at at(26) is the earlier one.
    expect(sellingUntil({ ...p, end_time: at(30) }, at(23))).toBe(at(26))
    // Slots do not bind a group purchase: 03:00 lies outside 22:00 to 02:00, yet the answer is the
    // promotion's own end.
    expect(sellingUntil({ ...p, kind: 'groupbuy' }, at(3))).toBe(at(25))
    // At 02:00 the next day the slot is just over, so nothing is selling.
    expect(sellingUntil(p, at(26))).toBe(0)
  })
})

describe('detail records', () => {
  // Just the listed fields are compared. Several rows cannot be bought, with 3 in stock against a
  // least number of 5 or a bargain stock of 0, and the detail must still answer with code 0.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['/api/groupbuy/detail', { groupbuy_id: '1' }, { goods_id: 1, goods_stock: 3, buy_num: 5, show_price: '1709.10' }],
    ['/api/groupbuy/detail', { groupbuy_id: '2' }, { goods_id: 3, goods_stock: 3, buy_num: 5, sku_spec_format: '' }],
    ['/api/seckill/detail', { seckill_id: '1' }, { goods_id: 16, max_buy: 3 }],
    ['/api/bargain/detail', { bargain_id: '3' }, { goods_id: 23, bargain_stock: 0, launch_info: null }],
    ['/api/bargain/detail', { bargain_id: '2' }, { goods_id: 19, bargain_stock: 0 }],
  ])('%s %o', async (path, query, fields) => {
    const r = await call(path, query)
    expect(r.code).toBe(0)
    expect(r.data.goods_sku_detail).toMatchObject(fields)
  })

  it('a running promotion ends after the reply; a later flash slot and an unknown one have no end', async () => {
    const running = await call('/api/seckill/detail', { seckill_id: '1' })
    // Compared with the timestamp in the same reply, so a difference between the test's clock and
    // the server's does not matter.
    expect(running.data.goods_sku_detail.end_time).toBeGreaterThan(running.timestamp)
    const later = await call('/api/seckill/detail', { seckill_id: '3' })
    // Outside its slot a flash sale still has a detail record, but its end_time is 0.
    expect(later.data.goods_sku_detail.end_time).toBe(0)
    expect((await call('/api/seckill/detail', { seckill_id: '99' })).message).toBe('活动不存在或已结束')
    // A SKU of goods 3, which group purchase 2 sells, is refused under group purchase 1: the SKU
    // must belong to the promotion named in the request.
    expect((await call('/api/groupbuy/detail', { groupbuy_id: '1', sku_id: String(skuOf(3)) })).message).toBe(
      '该商品不在本次活动中',
    )
  })

  it("the member's running bargain shows only to that member", async () => {
    expect((await call('/api/bargain/detail', { bargain_id: '2' })).data.goods_sku_detail.launch_info).toMatchObject({
      launch_id: expect.any(Number),
    })
    // Same bargain, other member's token: the launch that the customer sees must not appear.
    expect((await call('/api/bargain/detail', { bargain_id: '2' }, other)).data.goods_sku_detail.launch_info).toBeNull()
  })

  it('a bargain starts once per member and goods, and not without stock or a login', async () => {
    const sku = String(skuOf(18))
    // The empty token makes this a request without a login, which has its own code, -10009.
    expect((await call('/api/bargain/launch', { bargain_id: '1', sku_id: sku }, '')).code).toBe(-10009)
    const first = await call('/api/bargain/launch', { bargain_id: '1', sku_id: sku })
    expect(first.code).toBe(0)
    const again = await call('/api/bargain/launch', { bargain_id: '1', sku_id: sku })
    // A repeated launch is refused but carries the launch_id of the first one, so the caller can
    // go on to the bargain already running.
    expect([again.code, again.message, again.data.launch_id]).toEqual([
      -1,
      '您已发起过该商品的砍价',
      first.data.launch_id,
    ])
    // Bargain 3 has no stock, as its detail record above shows, so it cannot be started.
    expect((await call('/api/bargain/launch', { bargain_id: '3', sku_id: String(skuOf(23)) })).message).toBe('库存不足')
  })
})

describe('checkouts', () => {
  // A function and not a constant, because skuOf needs the running server. The sent quantity of 5
  // is the least number for this purchase; over replaces or adds fields for a single case.
  const groupbuy = (over: Record<string, string> = {}) => ({
    groupbuy_id: '3',
    sku_id: String(skuOf(14, 1)),
    num: '5',
    ...over,
  })

  it('answers one shop at the promotion price, with its local settings, position and invoice kinds', async () => {
    // The price of 0.01 is sent to show that the server ignores it: the reply must still hold
    // 63.20 a unit, and 5 * 63.20 = 316.00 for the goods.
    const r = await call('/api/groupbuyordercreate/payment', groupbuy({ price: '0.01' }))
    expect(r.code).toBe(0)
    const shop = r.data.shop_goods_list
    // A promotion checkout answers with one shop object, not an array of shops.
    expect(Array.isArray(shop)).toBe(false)
    expect(shop.goods_list[0]).toMatchObject({ price: '63.20', num: 5 })
    expect(r.data.goods_money).toBe('316.00')
    expect(shop.invoice_config).toMatchObject({ invoice_status: 1, type: [1, 2] })
    expect(shop.local_config.info).toMatchObject({ time_is_open: 1 })
    expect(shop.shop.shop_info.latitude).not.toBe('')
    expect(r.data.groupbuy_info).toMatchObject({ buy_num: 5, groupbuy_price: '63.20' })
  })

  it('a shop without invoice settings sends an empty list', async () => {
    // The seeded stock of 3 is below the least number of 5, so the checkout would be refused
    // before it could show its invoice settings.
    run(
      'UPDATE promotion_sku SET stock = 10 WHERE promotion_id = (SELECT promotion_id FROM promotion WHERE kind = ? AND kind_id = 2)',
      'groupbuy',
    )
    const r = await call('/api/groupbuyordercreate/payment', { groupbuy_id: '2', sku_id: String(skuOf(3)), num: '5' })
    // The shape differs from the shop above: an empty array here, an object with invoice_status
    // and type there.
    expect(r.data.shop_goods_list.invoice_config).toEqual([])
    // Puts the stock back to 3 for whatever runs later on the shared database.
    run(
      'UPDATE promotion_sku SET stock = 3 WHERE promotion_id = (SELECT promotion_id FROM promotion WHERE kind = ? AND kind_id = 2)',
      'groupbuy',
    )
  })

  // The promotion id must be the first field of each row, since the body reads it by position. The
  // words 'other' and 'theirs' are markers that the body swaps for real ids, which are unknown
  // while this table is built. Quantities are chosen to meet one rule at a time: 5 units of group
  // purchase 1 satisfy its least number, so the stock of 3 is what refuses them.
  it.each<[string, string, Record<string, string>, string]>([
    ['no login', 'groupbuy', { ...{ groupbuy_id: '3', num: '5' } }, '请先登录'],
    ['fewer than the least number', 'groupbuy', { groupbuy_id: '3', num: '4' }, '该商品5件起购'],
    ['more than the stock', 'groupbuy', { groupbuy_id: '1', num: '5' }, '库存不足'],
    ['goods of another promotion', 'groupbuy', { groupbuy_id: '3', num: '5', sku_id: 'other' }, '该商品不在本次活动中'],
    ['a flash sale outside its slot', 'seckill', { seckill_id: '3', num: '1' }, '当前不在秒杀时段内'],
    ['a flash sale over its limit', 'seckill', { seckill_id: '1', num: '4' }, '该商品每人限购3件'],
    ['a bargain of another member', 'bargain', { bargain_id: '2', num: '1', launch_id: 'theirs' }, '砍价记录不存在'],
  ])('refuses %s', async (name, kind, fields, message) => {
    // Turns the kind and the id within that kind into the promotion_id that keys promotion_sku.
    const promotion = one(
      'SELECT promotion_id, goods_id FROM promotion WHERE kind = ? AND kind_id = ?',
      kind,
      Number(Object.values(fields)[0]),
    )
    // The marker becomes a SKU of goods 16, which flash sale 1 sells and group purchase 3 does
    // not. Other rows get the first SKU of their own promotion.
    const sku =
      fields.sku_id === 'other'
        ? skuOf(16)
        : (one('SELECT sku_id FROM promotion_sku WHERE promotion_id = ? ORDER BY sku_id', promotion.promotion_id)
            .sku_id as number)
    // The marker becomes the customer's own launch, which is then sent with the second member's
    // token.
    const launch =
      fields.launch_id === 'theirs'
        ? String(one('SELECT launch_id FROM bargain_launch WHERE member_id = ?', customer).launch_id)
        : fields.launch_id
    // sku_id comes after the spread so that it overwrites the marker; launch_id is added just for
    // the rows that have one.
    const sent = { ...fields, sku_id: String(sku), ...(launch ? { launch_id: launch } : {}) }
    // The caller is chosen from the case's name, so rewording 'no login' or 'another member' in
    // the table changes who sends the request.
    const r = await call(
      `/api/${kind}ordercreate/payment`,
      sent,
      name === 'no login' ? '' : name.includes('another member') ? other : token,
    )
    expect(r.code).toBeLessThan(0)
    expect(r.message).toContain(message)
  })

  it('creates a group purchase order at the server price, takes the promotion stock and remembers the kind', async () => {
    // Stock is read relative to this moment, so the case does not depend on the seeded number.
    const before = one('SELECT stock FROM promotion_sku WHERE sku_id = ?', skuOf(14, 1)).stock
    const r = await call(
      '/api/groupbuyordercreate/create',
      groupbuy({ delivery: PICKUP, buyer_message: '放门卫', site_name: 'x' }),
    )
    expect(r.code).toBe(0)
    // The join makes the recorded kind part of the check: without a promotion_order row the query
    // finds nothing.
    const order = one(
      'SELECT o.*, p.kind FROM orders o JOIN promotion_order p ON p.order_id = o.order_id WHERE o.out_trade_no = ?',
      r.data,
    )
    expect(order).toMatchObject({
      kind: 'groupbuy',
      goods_money: 316,
      delivery_type: 'store',
      buyer_message: '放门卫',
      pay_status: 0,
    })
    // The 5 units leave the promotion stock when the order is made, while pay_status is still 0.
    expect(one('SELECT stock FROM promotion_sku WHERE sku_id = ?', skuOf(14, 1)).stock).toBe(before - 5)
    const list = await call('/api/order/lists', { order_status: 'all' })
    // Searches the serialized list for the order number, so the case does not depend on the list's
    // structure.
    expect(JSON.stringify(list.data)).toContain(order.order_no)
    const pay = await call('/api/pay/pay', { out_trade_no: r.data, pay_type: 'alipay' })
    // The database holds a number and the reply a string with two decimals, so 316 would be
    // compared as '316.00'.
    expect(pay.data.pay_money).toBe(order.pay_money.toFixed(2))
  })

  it('needs an address for delivery: error_code 10', async () => {
    // Kept in full because the rows are deleted next and later cases with express delivery use
    // this member again.
    const saved = server.ctx.db.prepare('SELECT * FROM member_address WHERE member_id = ?').all(customer)
    run('DELETE FROM member_address WHERE member_id = ?', customer)
    const r = await call('/api/groupbuyordercreate/create', groupbuy({ delivery: POST }))
    // The error_code inside data tells a missing address apart from other refusals with code -1.
    expect([r.code, r.data?.error_code]).toEqual([-1, 10])
    // Rebuilds each insert from the saved row's own column names, so a new column in the table
    // needs no change here. The values are bound as parameters.
    for (const a of saved as Json[]) {
      const keys = Object.keys(a)
      run(
        `INSERT INTO member_address (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`,
        ...keys.map((k) => a[k]),
      )
    }
  })

  it('pays a flash sale from the balance only with the pay password, within the limit over orders', async () => {
    // Used for three requests in turn. Flash sale 1 allows 3 a member, and 2 are asked for each
    // time.
    const fields = { seckill_id: '1', sku_id: String(skuOf(16)), num: '2', delivery: POST, is_balance: '1' }
    expect((await call('/api/seckillordercreate/create', { ...fields, pay_password: '000000' })).message).toBe(
      '支付密码错误',
    )
    // Succeeds after the refused attempt, which shows that a wrong password uses up none of the
    // limit: counting it would make 2 + 2 = 4, above 3.
    const made = await call('/api/seckillordercreate/create', { ...fields, pay_password: '123456' })
    expect(made.code).toBe(0)
    // pay_status is 1 straight after creation, with no separate call to pay.
    expect(one('SELECT pay_status, balance_money FROM orders WHERE out_trade_no = ?', made.data)).toMatchObject({
      pay_status: 1,
    })
    // The 2 units already bought plus 2 more make 4, above the limit of 3, and the refusal comes
    // at the payment step, before an order is made.
    expect((await call('/api/seckillordercreate/payment', { ...fields, num: '2' })).message).toBe('该商品每人限购3件')
  })

  it('buys a bargain only once it reached its floor, at that price, once', async () => {
    const launch = one('SELECT * FROM bargain_launch WHERE member_id = ? AND goods_id = 19', customer)
    // The detail record above shows no stock for this bargain. Raising it leaves the unfinished
    // bargaining as the reason for the first refusal.
    run('UPDATE promotion_sku SET stock = 5 WHERE sku_id = ?', launch.sku_id)
    // Asks for 3 on purpose: the loaded checkout below must bring the quantity down to 1.
    const fields = {
      bargain_id: '2',
      sku_id: String(launch.sku_id),
      num: '3',
      launch_id: String(launch.launch_id),
      delivery: POST,
    }
    expect((await call('/api/bargainordercreate/payment', fields)).message).toBe('砍价尚未成功，暂不能购买')
    // The condition on floor_price skips rows of this SKU that have no floor.
    const floor = one('SELECT floor_price FROM promotion_sku WHERE sku_id = ? AND floor_price > 0', launch.sku_id)
    // Moves the launch straight to its floor price, so no cuts have to be played through.
    run('UPDATE bargain_launch SET curr_price = ? WHERE launch_id = ?', floor.floor_price, launch.launch_id)
    const load = await call('/api/bargainordercreate/payment', fields)
    expect(load.data.shop_goods_list.goods_list[0]).toMatchObject({ price: floor.floor_price.toFixed(2), num: 1 })
    expect(Number(load.data.bargain_price)).toBeGreaterThan(0)
    expect((await call('/api/bargainordercreate/create', fields)).code).toBe(0)
    // A launch is used up by its order, so the same fields are refused the second time. The order
    // made here also counts in the bargain limit case at the end of the file.
    expect((await call('/api/bargainordercreate/create', fields)).message).toBe('该砍价已下单')
  })

  it('goods taken off sale refuse the checkout and show their state; virtual goods need no delivery', async () => {
    run('UPDATE goods SET goods_state = 0 WHERE goods_id = 17')
    // The finally block puts the goods back on sale even if an expectation fails; the per-member
    // limit case below buys goods 17.
    try {
      const fields = { seckill_id: '2', sku_id: String(skuOf(17)), num: '1' }
      expect((await call('/api/seckillordercreate/payment', fields)).message).toContain('已下架')
      // The detail still answers for goods off sale and reports goods_state 0, whereas the
      // checkout refuses.
      expect((await call('/api/seckill/detail', { seckill_id: '2' })).data.goods_sku_detail.goods_state).toBe(0)
    } finally {
      run('UPDATE goods SET goods_state = 1 WHERE goods_id = 17')
    }
    run('UPDATE goods SET is_virtual = 1 WHERE goods_id = 14')
    try {
      const r = await call('/api/groupbuyordercreate/payment', groupbuy())
      // Virtual goods are flagged in the reply and offer no express types.
      expect([r.data.is_virtual, r.data.shop_goods_list.express_type]).toEqual([1, []])
      // No delivery is sent; the mobile number inside member_address is what the order keeps.
      const made = await call('/api/groupbuyordercreate/create', {
        ...groupbuy(),
        member_address: JSON.stringify({ mobile: '13800138000' }),
      })
      expect(one('SELECT order_type, mobile FROM orders WHERE out_trade_no = ?', made.data)).toEqual({
        order_type: 4,
        mobile: '13800138000',
      })
    } finally {
      // Goods 14 must be physical again, because the closed-order case below buys it with express
      // delivery.
      run('UPDATE goods SET is_virtual = 0 WHERE goods_id = 14')
    }
  })

  it('team buying opens a new team and refuses an unknown one', async () => {
    const fields = { pintuan_id: '1', sku_id: String(skuOf(29)), num: '1', delivery: POST }
    expect((await call('/api/pintuanordercreate/payment', fields)).data.pintuan_info).toMatchObject({
      pintuan_name: '摄像头两人团',
    })
    // A group_id is checked against existing teams; the request above, which sends none, is
    // accepted.
    expect((await call('/api/pintuanordercreate/payment', { ...fields, group_id: '999999' })).message).toBe(
      '拼团不存在或已结束',
    )
  })
})

describe('what a closed order gives back', () => {
  // The last two values pick the goods and the position of its SKU. The flash sale takes just 1
  // unit because the customer already holds 2 of the 3 allowed from the balance case above.
  it.each<[string, Record<string, string>, number, number]>([
    ['groupbuy', { groupbuy_id: '3', num: '5' }, 14, 1],
    ['seckill', { seckill_id: '1', num: '1' }, 16, 0],
  ])('a closed %s order gives its units back to the stock and the sales count, once', async (kind, f, goods, n) => {
    const sku = skuOf(goods, n)
    // A function, because the counters are read again after each step.
    const counts = () => one('SELECT stock, sale_num FROM promotion_sku WHERE sku_id = ?', sku)
    const before = counts()
    const made = await call(`/api/${kind}ordercreate/create`, { ...f, sku_id: String(sku), delivery: POST })
    expect(made.code, made.message).toBe(0)
    const num = Number(f.num)
    // Both counters move at creation by the ordered number: from stock 10 and 2 sold, an order of
    // 5 leaves stock 5 and 7 sold.
    expect(counts()).toEqual({ stock: before.stock - num, sale_num: before.sale_num + num })
    // Closing takes the order_id, while creation returned the trade number.
    const orderId = String(one('SELECT order_id FROM orders WHERE out_trade_no = ?', made.data).order_id)
    expect((await call('/api/order/close', { order_id: orderId })).code).toBe(0)
    expect(counts()).toEqual(before)
    // The second close must be refused and leave the counters alone, otherwise the same units
    // would go back to stock twice.
    expect((await call('/api/order/close', { order_id: orderId })).code).toBe(-1)
    expect(counts()).toEqual(before)
  })
})

describe('per-member limits', () => {
  const held = async (path: string, query: Record<string, string>, t = token) =>
    (await call(path, query, t)).data.goods_sku_detail

  it("a flash sale counts the member's open orders of it across orders, not their ordinary orders", async () => {
    const sku = String(skuOf(17))
    const fields = { seckill_id: '2', sku_id: sku, delivery: POST }
    const site = one('SELECT site_id FROM goods WHERE goods_id = 17').site_id
    // The ordinary checkout takes delivery keyed by shop, so site_id becomes the key; the
    // promotion checkouts take the plain object. The 2 units equal the flash sale's whole limit,
    // so counting them by mistake would show at once.
    const ordinary = await call('/api/ordercreate/create', {
      sku_id: sku,
      num: '2',
      delivery: JSON.stringify({ [site]: { delivery_type: 'express' } }),
    })
    expect(ordinary.code, ordinary.message).toBe(0)
    expect(await held('/api/seckill/detail', { seckill_id: '2' })).toMatchObject({ max_buy: 2, purchased_num: 0 })

    const first = await call('/api/seckillordercreate/create', { ...fields, num: '2' })
    expect(first.code, first.message).toBe(0)
    expect((await held('/api/seckill/detail', { seckill_id: '2' })).purchased_num).toBe(2)
    // With 2 of 2 held, even a single unit more is refused: 2 + 1 = 3 is above the limit.
    for (const num of ['2', '1'])
      expect((await call('/api/seckillordercreate/create', { ...fields, num })).message).toBe('该商品每人限购2件')
    expect((await held('/api/seckill/detail', { seckill_id: '2' }, other)).purchased_num).toBe(0)

    // A closed order no longer counts.
    const orderId = String(one('SELECT order_id FROM orders WHERE out_trade_no = ?', first.data).order_id)
    expect((await call('/api/order/close', { order_id: orderId })).code).toBe(0)
    expect((await held('/api/seckill/detail', { seckill_id: '2' })).purchased_num).toBe(0)
    // Closing frees the full allowance, not just the displayed count: 2 units can be ordered
    // again.
    expect((await call('/api/seckillordercreate/create', { ...fields, num: '2' })).code).toBe(0)
  })

  it('a bargain is one goods per member: once bought, the detail says so and no new bargain starts', async () => {
    // The customer bought the bargain on goods 19 above.
    const sku = String(skuOf(19))
    // The count of 1 comes from the bargain order placed in the checkouts group, so this case
    // cannot run by itself.
    expect(await held('/api/bargain/detail', { bargain_id: '2' })).toMatchObject({ max_buy: 1, purchased_num: 1 })
    // The refusal names the purchase limit and not an already started bargain, since the
    // customer's launch has ended in an order.
    expect((await call('/api/bargain/launch', { bargain_id: '2', sku_id: sku })).message).toBe('该商品每人限购1件')
    expect(await held('/api/bargain/detail', { bargain_id: '2' }, other)).toMatchObject({
      max_buy: 1,
      purchased_num: 0,
    })
    // The other member's allowance is untouched. The launch also needs stock, which the bargain
    // checkout case above raised to 5 before buying one.
    expect((await call('/api/bargain/launch', { bargain_id: '2', sku_id: sku }, other)).code).toBe(0)
  })
})
