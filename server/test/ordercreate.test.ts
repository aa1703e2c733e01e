// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { postForm, start, tempDir, type Json, type Started, type TempDir } from './helpers.ts'
import { couponIdOf, firstSku, handOff, platformCouponIdOf } from './orderFixtures.ts'

/**
 * Exercises the payment, calculate and create steps of a checkout over HTTP, against one server on
 * a temporary database, and reads the tables directly to see what was written. A typical test
 * builds a hand-off of goods, adds choices such as delivery or coupons, posts it and compares the
 * reply or the stored rows. The server and its data live for the whole run, so orders pile up from
 * test to test. Only balances, points, coupons and carts are reset before each test, and a test
 * that alters goods has to put them back itself.
 */
let server: Started
let tmp: TempDir
let token = ''
let otherToken = ''
let customer = 0
let other = 0

/**
 * The cast hides the case of no matching row, where the result is undefined and reading a column
 * from it throws. Like the helpers below, it reads `server` when called, so it works only once
 * beforeAll has run.
 */
const one = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).get(...args) as Json
const all = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).all(...args) as Json[]
const run = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).run(...args)
/**
 * The default token is read at each call, so it is the one issued in beforeAll and not the empty
 * string from the declaration. The fields are spread last, so a `token` among them would win over
 * `t`.
 */
const call = (path: string, fields: Record<string, string>, t = token) =>
  postForm(`${server.base}/api/ordercreate/${path}`, { token: t, ...fields })

/**
 * Gives 0 when the goods have no SKU, because the fixture falls back to 0 instead of throwing. A
 * wrong goods id therefore shows up later, as a refused request.
 */
const sku = (goodsId: number) => firstSku(server.ctx.db, goodsId)
const goods = (list: [number, number][]) => handOff(server.ctx.db, list)
const couponOf = (name: string) => couponIdOf(server.ctx.db, customer, name)
const platformCouponOf = (name: string) => platformCouponIdOf(server.ctx.db, name)
/**
 * Counts the whole table, including the orders of earlier tests, so it is useful only as a before
 * and after comparison within one test.
 */
const orderCount = () => one('SELECT COUNT(*) n FROM orders').n as number

// Goods whose prices make the sums easy to follow (seed): shop 1: 17 plug 69.00, 13
// humidifier 299.00, 16 switch 129.00 (+30.00 installation), 7 robot 2299.00; shop 2: 10
// floor washer 1299.00, 12 purifier 399.00 (member price 379.00); shop 3: 3 lock 1299.00
// (member price 1234.00). Freight: shop 1 10.00 (free from 299.00, 2000.00 less 100.00),
// shop 2 8.00; shop 3 free from 1000.00 with 50.00 off.
const BOTH: [number, number][] = [
  [17, 1],
  [10, 1],
]

beforeAll(async () => {
  tmp = tempDir()
  server = await start({ dbFile: join(tmp.dir, 'checkout.db') })
  // Members are found by their seeded mobile, so the tests don't depend on the ids the seed hands
  // out. Both ids must be known before the tokens can be issued.
  customer = one("SELECT member_id FROM member WHERE mobile = '13800138000'").member_id
  other = one("SELECT member_id FROM member WHERE mobile = '13900139000'").member_id
  token = server.ctx.issueToken(customer)
  otherToken = server.ctx.issueToken(other)
})

afterAll(async () => {
  // The server is closed before its directory goes, since the database file lies in it. The
  // optional calls let the clean-up run even when beforeAll failed before setting one of the two.
  await server?.close()
  tmp?.remove()
})

beforeEach(() => {
  // The expected sums below rest on these two figures: 1200 points are worth 12.00, and a balance
  // of 500 covers a 79.00 trade but not one of 1386.00. The second member's balance and points are
  // not reset.
  run('UPDATE member SET balance = 500, point = 1200 WHERE member_id = ?', customer)
  // State 1 makes a coupon usable again and 2 marks it used. Without this reset, the first test to
  // create an order with a coupon would make later ones fail with 所选优惠券不可用.
  run('UPDATE member_coupon SET state = 1, use_order_id = 0 WHERE member_id = ?', customer)
  run('UPDATE platform_coupon SET state = 1, use_order_id = 0')
  // Empties the carts of both members, which lets a test compare the complete list of cart rows
  // left after an order.
  run('DELETE FROM cart')
})

describe('/api/ordercreate/payment', () => {
  it('answers a record of two shops with their delivery kinds, stores, coupons and promotions', async () => {
    const reply = await call(
      'payment',
      goods([
        [16, 1],
        [10, 1],
      ]),
    )
    expect(reply.code).toBe(0)
    const d = reply.data
    expect(d.shop_goods_list.map((s: Json) => [s.site_id, s.site_name])).toEqual([
      [1, 'Norvale自营旗舰店'],
      [2, '智家生活馆'],
    ])
    const [self, shop2] = d.shop_goods_list
    expect(self.express_type.map((k: Json) => [k.name, k.title])).toEqual([
      ['express', '快递配送'],
      ['store', '门店自提'],
      ['local', '同城配送'],
    ])
    // Shop 2 offers post and pickup only, with its own store.
    expect(shop2.express_type.map((k: Json) => k.name)).toEqual(['express', 'store'])
    // Store 3 belongs to shop 2. A refusal test further down relies on this when it asks for store
    // 3 in shop 1.
    expect(shop2.express_type[1].store_list.map((s: Json) => s.store_id)).toEqual([3])
    expect(self.express_type[1].store_list[0]).toMatchObject({
      store_id: 1,
      store_name: 'Norvale体验中心（徐汇店）',
      distance: '0.0',
      open_date: expect.any(String),
      address: expect.any(String),
    })
    // The hours are given in seconds, so 9 * 3600 = 32400 stands for nine o'clock. An exact
    // comparison is used here, so an additional field in the record would fail the test.
    expect(self.express_type[2].local_config).toEqual({
      time_is_open: 1,
      time_type: 1,
      start_time: 9 * 3600,
      end_time: 21 * 3600,
      time_week: [],
    })
    // The member's shop 2 coupon is reached (1299 ≥ 500); the shop 1 one (at least 300) is not by 129.
    expect(shop2.coupon_list.map((c: Json) => [c.coupon_name, c.money, c.at_least])).toEqual([
      ['智家满500减50', '50.00', '500.00'],
    ])
    expect(self.coupon_list).toEqual([])
    expect(self.promotionExits).toBe(1)
    expect(self.promotion.manjian[0].discount_array.rule).toMatchObject({ money: '2000.00', discount_money: '100.00' })
    expect(self.promotion.freeshipping.price).toBe('299.00')
    expect(shop2.promotionExits).toBe(0)
    // Lines, with the chosen SKU options as JSON text.
    expect(JSON.parse(self.goods_list[0].sku_spec_format)[0].spec_value_name).toBe('单键')
    expect(self.goods_list[0]).toMatchObject({ price: '129.00', num: 1, is_present: 0, vip_price: '0.00' })
    // The money values are strings with two decimals. The 30.00 of installation comes from the one
    // switch, while goods_num adds up the lines of both shops. Delivery and coupon are empty
    // because the request made no choice yet.
    expect(d).toMatchObject({
      is_virtual: 0,
      member_address: { name: '王小明', is_default: 1 },
      member_account: { mobile: '13800138000', is_pay_password: 1, balance_total: '500.00' },
      is_intelligent: 1,
      install_money: '30.00',
      point_tit: '积分',
      goods_num: 2,
      delivery: {},
      coupon: {},
    })
    expect(d.install_info).toBeTruthy()
    expect(d.agent.length).toBeGreaterThan(0)
    // The exact key list makes the test fail if an agent record starts to carry a further member
    // or shop column. Sorting keeps the order of the keys from mattering.
    expect(Object.keys(d.agent[0]).sort()).toEqual([
      'address',
      'agent_id',
      'agent_name',
      'city_name',
      'district_name',
      'member_name',
      'province_name',
    ])
    // The goods come to 129.00 + 1299.00 = 1428.00, which reaches the 500 threshold, so both
    // coupons are offered. The comparison also fixes their order.
    expect(d.platform_coupon_list.map((c: Json) => c.platformcoupon_name)).toEqual(['平台满500减20', '平台无门槛5元'])
    // The record's money leaves no field out.
    for (const key of [
      'goods_money',
      'delivery_money',
      'invoice_money',
      'invoice_delivery_money',
      'promotion_money',
      'coupon_money',
      'vip_money',
      'order_money',
      'point_money',
      'pay_money',
    ]) {
      expect(d[key]).toMatch(/^\d+\.\d\d$/)
    }
  })

  it('offers no installation and no pay password where there is none', async () => {
    // The second member has no address, no pay password and no balance, and goods 17 has no
    // installation, so one request covers the empty side of these fields.
    const reply = await call('payment', goods([[17, 1]]), otherToken)
    expect(reply.data).toMatchObject({
      is_intelligent: 0,
      member_address: null,
      member_account: { is_pay_password: 0, balance_total: '0.00' },
    })
  })

  it("reads the member's cart rows, and refuses rows of another member", async () => {
    const mine = Number(
      run('INSERT INTO cart (member_id, site_id, sku_id, num) VALUES (?, 1, ?, 2)', customer, sku(17)).lastInsertRowid,
    )
    const theirs = Number(
      run('INSERT INTO cart (member_id, site_id, sku_id, num) VALUES (?, 2, ?, 1)', other, sku(10)).lastInsertRowid,
    )
    const own = await call('payment', { cart_ids: String(mine) })
    expect(own.data.shop_goods_list[0].goods_list[0]).toMatchObject({ cart_id: mine, num: 2 })
    // The mixed list shows that a single foreign row refuses the whole hand-off; it is not dropped
    // in silence while the member's own row goes through.
    for (const ids of [String(theirs), `${mine},${theirs}`]) {
      const reply = await call('payment', { cart_ids: ids })
      expect(reply.code).toBe(-1)
      expect(reply.message).toMatch(/购物车/)
      // The foreign row holds goods of shop 2, whose names contain this word, so the refusal must
      // not reveal what lies in the other member's cart.
      expect(JSON.stringify(reply)).not.toContain('智家')
    }
  })

  // The rows are built while the tests are collected, before beforeAll has started the server.
  // Cases that need a real SKU therefore carry goods ids under `goods`, and the test body turns
  // them into SKU ids.
  it.each([
    ['no token', {}, -10009, '请先登录'],
    ['nothing named', {}, -1, /商品|数量/],
    ['an unknown cart id', { cart_ids: '999999' }, -1, /购物车/],
    ['a cart id that is not a number', { cart_ids: '1 OR 1=1' }, -1, /购物车/],
    ['sku and num lists of different lengths', { sku_id: '1,2', num: '1' }, -1, /商品或数量/],
    ['a number of 0', { sku_id: '1', num: '0' }, -1, /商品或数量/],
    ['an unknown SKU', { sku_id: '999999', num: '1' }, -1, '商品不存在'],
    ['more than the stock', { goods: [[17, 100000]] }, -1, /库存不足/],
    ['less than the minimum', { goods: [[14, 1]] }, -1, /2件起售/],
    ['more than the limit', { goods: [[11, 3]] }, -1, /限购2件/],
  ])('refuses a hand-off with %s', async (name, fields, code, message) => {
    const { goods: list, ...rest } = fields as Json
    const body = list ? goods(list) : rest
    // The case without a token is picked out by its name and posted directly, because `call` would
    // add the customer's token.
    const reply =
      name === 'no token'
        ? await postForm(`${server.base}/api/ordercreate/payment`, goods(BOTH))
        : await call('payment', body)
    expect(reply.code).toBe(code)
    if (typeof message === 'string') expect(reply.message).toBe(message)
    else expect(reply.message).toMatch(message)
  })

  it('refuses goods taken off sale', async () => {
    // Goods 10 is part of BOTH, which many later tests order, so the finally block must put it
    // back on sale even when an expectation fails. Goods 17 stays on sale here, yet the whole
    // hand-off is refused.
    run('UPDATE goods SET goods_state = 0 WHERE goods_id = 10')
    try {
      const reply = await call('payment', goods(BOTH))
      expect(reply).toMatchObject({ code: -1, message: '商品「智家 轻量洗地机」已下架' })
    } finally {
      run('UPDATE goods SET goods_state = 1 WHERE goods_id = 10')
    }
  })
})

/** The delivery choice of the given shops: {site_id: [kind, store_id?]}. */
const delivery = (kinds: Record<number, [string, number?]>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(kinds).map(([site, [kind, store = 0]]) => [
        site,
        { delivery_type: kind, store_id: store, buyer_ask_delivery_time: '' },
      ]),
    ),
  )

describe('/api/ordercreate/calculate', () => {
  // The choices are functions because coupon ids can be read only once the server runs. The last
  // case traces the order of the sums: 69.00 + 1299.00 + 8.00 freight = 1376.00, less 50.00 and
  // 20.00 of coupons = 1306.00, less 12.00 of points = 1294.00, which is also the points earned,
  // less 500.00 of balance = 794.00.
  const cases: [string, [number, number][], () => Record<string, string>, Record<string, unknown>][] = [
    ['post to both shops', BOTH, () => ({}), { delivery_money: '18.00', order_money: '1386.00', pay_money: '1386.00' }],
    [
      'pickup in shop 1 drops its freight',
      BOTH,
      () => ({ delivery: delivery({ 1: ['store', 1], 2: ['express'] }) }),
      { delivery_money: '8.00', pay_money: '1376.00' },
    ],
    [
      'local delivery in shop 1 costs its fee',
      [[17, 1]],
      () => ({ delivery: delivery({ 1: ['local'] }) }),
      { delivery_money: '6.00', pay_money: '75.00' },
    ],
    ['free shipping from 299.00', [[13, 1]], () => ({}), { delivery_money: '0.00', pay_money: '299.00' }],
    [
      'the full reduction over 2000.00',
      [[7, 1]],
      () => ({}),
      { promotion_money: '100.00', delivery_money: '0.00', pay_money: '2199.00' },
    ],
    [
      'a shop coupon',
      BOTH,
      () => ({ coupon: JSON.stringify({ 2: { coupon_id: couponOf('智家满500减50') } }) }),
      { coupon_money: '50.00', pay_money: '1336.00' },
    ],
    [
      'a platform coupon',
      BOTH,
      () => ({ platform_coupon_id: String(platformCouponOf('平台满500减20')) }),
      { platform_coupon_money: '20.00', order_money: '1366.00', pay_money: '1366.00' },
    ],
    [
      'points (1200 = 12.00)',
      BOTH,
      () => ({ use_point: '1' }),
      { point_num: 1200, point_money: '12.00', pay_money: '1374.00' },
    ],
    [
      'points capped at a tenth of the order',
      [[17, 1]],
      () => ({ use_point: '1' }),
      { point_num: 790, point_money: '7.90', pay_money: '71.10' },
    ],
    [
      'installation on',
      [[16, 2]],
      () => ({ user_install: '1' }),
      { install_money: '60.00', order_money: '328.00', pay_money: '328.00' },
    ],
    [
      'installation off',
      [[16, 2]],
      () => ({ user_install: '0' }),
      { install_money: '60.00', order_money: '268.00', pay_money: '268.00' },
    ],
    ['the balance paying part', BOTH, () => ({ is_balance: '1' }), { balance_money: '500.00', pay_money: '886.00' }],
    ['the balance paying all', [[17, 1]], () => ({ is_balance: '1' }), { balance_money: '79.00', pay_money: '0.00' }],
    ['a member price', [[12, 1]], () => ({}), { order_money: '407.00', vip_money: '387.00', pay_money: '387.00' }],
    [
      'a discount coupon with the full reduction and a member price',
      [[3, 1]],
      () => ({ coupon: JSON.stringify({ 3: { coupon_id: couponOf('安居门锁9折券') } }) }),
      {
        promotion_money: '50.00',
        coupon_money: '124.90',
        delivery_money: '0.00',
        order_money: '1124.10',
        vip_money: '1059.10',
        pay_money: '1059.10',
      },
    ],
    [
      'a paper invoice (6 % and postage)',
      [[17, 1]],
      () => ({ is_invoice: '1', invoice_type: '1' }),
      { invoice_money: '4.14', invoice_delivery_money: '10.00', pay_money: '93.14' },
    ],
    [
      'everything at once',
      BOTH,
      () => ({
        delivery: delivery({ 1: ['store', 2], 2: ['express'] }),
        coupon: JSON.stringify({ 2: { coupon_id: couponOf('智家满500减50') } }),
        platform_coupon_id: String(platformCouponOf('平台满500减20')),
        use_point: '1',
        is_balance: '1',
      }),
      {
        delivery_money: '8.00',
        coupon_money: '50.00',
        platform_coupon_money: '20.00',
        order_money: '1306.00',
        point_money: '12.00',
        balance_money: '500.00',
        get_point: 1294,
        pay_money: '794.00',
      },
    ],
  ]
  // Two cases show less obvious rules. Points pay at most a tenth: 69.00 + 10.00 = 79.00 allows
  // 7.90, so 790 of the 1200 points are used. The percentage coupon works on the list price after
  // the reduction: 1299.00 - 50.00 = 1249.00 gives 124.90 off and 1124.10, and only then does the
  // member price take off another 65.00, leaving 1059.10.
  it.each(cases)('recomputes the money: %s', async (_name, list, choices, want) => {
    const reply = await call('calculate', { ...goods(list), ...choices() })
    expect(reply.code).toBe(0)
    // Only the fields named in a case are compared. With installation off, for instance,
    // install_money still reads 60.00 while order_money leaves it out: 258.00 + 10.00 = 268.00.
    expect(reply.data).toMatchObject(want)
  })

  it("answers each shop's own money and the choices as taken", async () => {
    const reply = await call('calculate', {
      ...goods(BOTH),
      delivery: delivery({ 1: ['store', 2], 2: ['express'] }),
      coupon: JSON.stringify({ 2: { coupon_id: couponOf('智家满500减50') } }),
    })
    const [self, shop2] = reply.data.shop_goods_list
    expect(self).toMatchObject({ goods_money: '69.00', delivery_money: '0.00', coupon_money: '0.00', goods_num: 1 })
    expect(shop2).toMatchObject({ goods_money: '1299.00', delivery_money: '8.00', coupon_money: '50.00', goods_num: 1 })
    // The delivery and coupon records are keyed by site_id, so [1] means shop 1 and not the second
    // element of a list.
    expect(reply.data.delivery[1]).toMatchObject({
      delivery_type: 'store',
      delivery_type_name: '门店自提',
      store_id: 2,
    })
    expect(reply.data.coupon[2].coupon_money).toBe('50.00')
  })

  it('never takes amounts from the request', async () => {
    // The amounts sent are far from the true ones, so taking over any of them would move the
    // result away from 69.00 + 1299.00 + 18.00 of freight = 1386.00.
    const reply = await call('calculate', {
      ...goods(BOTH),
      pay_money: '0.01',
      order_money: '0.01',
      coupon_money: '999',
      point_money: '999',
    })
    expect(reply.data.pay_money).toBe('1386.00')
  })

  // Each row breaks one rule. The shop 1 coupon is tried in shop 2, where 1299.00 would reach its
  // threshold of 300, so only the wrong shop can refuse it. Tried in its own shop, it fails
  // because the goods there come to just 69.00.
  it.each([
    ['a kind the shop does not offer', () => ({ delivery: delivery({ 2: ['local'] }) }), '该店铺不支持所选配送方式'],
    ['a store of another shop', () => ({ delivery: delivery({ 1: ['store', 3] }) }), '所选自提门店不可用'],
    [
      'a coupon of another shop',
      () => ({ coupon: JSON.stringify({ 2: { coupon_id: couponOf('自营满300减30') } }) }),
      '所选优惠券不可用',
    ],
    [
      'a coupon whose threshold is not reached',
      () => ({ coupon: JSON.stringify({ 1: { coupon_id: couponOf('自营满300减30') } }) }),
      '所选优惠券不可用',
    ],
    [
      'a used coupon',
      () => {
        // This runs inside the test, after beforeEach has made the coupon usable, so the state is
        // still 2 when the request arrives. The next beforeEach undoes it.
        run('UPDATE member_coupon SET state = 2 WHERE coupon_id = ?', couponOf('智家满500减50'))
        return { coupon: JSON.stringify({ 2: { coupon_id: couponOf('智家满500减50') } }) }
      },
      '所选优惠券不可用',
    ],
    ['an unknown platform coupon', () => ({ platform_coupon_id: '999' }), '所选平台优惠券不可用'],
    ['an unknown ordering store', () => ({ agent_id: '999' }), '所选下单店铺不存在'],
    ['a delivery record that is not JSON', () => ({ delivery: '{"1":' }), '配送方式数据格式错误'],
    [
      'a delivery time that is not HH:MM',
      () => ({ delivery: JSON.stringify({ 1: { delivery_type: 'local', buyer_ask_delivery_time: '25:00' } }) }),
      '送达时间格式错误',
    ],
  ])('refuses %s', async (_name, choices, message) => {
    const reply = await call('calculate', { ...goods(BOTH), ...choices() })
    expect(reply).toMatchObject({ code: -1, message })
  })

  it('takes an ordering store that exists', async () => {
    const reply = await call('calculate', { ...goods(BOTH), agent_id: '2' })
    expect(reply.code).toBe(0)
  })
})

describe('/api/ordercreate/create', () => {
  // The shop is copied from the SKU's own row, so a cart row can't pair goods with the wrong shop.
  // The result is the new cart_id.
  const addCart = (goodsId: number, num: number, member = customer) =>
    Number(
      run(
        'INSERT INTO cart (member_id, site_id, sku_id, num) SELECT ?, site_id, sku_id, ? FROM goods_sku WHERE sku_id = ?',
        member,
        num,
        sku(goodsId),
      ).lastInsertRowid,
    )

  it('writes one order per shop under one trade number, with what the order pages need', async () => {
    const a = addCart(16, 2)
    const b = addCart(10, 1)
    // This row is not named in the request, and it must still be in the cart after the order is
    // written.
    const keep = addCart(13, 1)
    const fields = {
      cart_ids: `${a},${b}`,
      delivery: delivery({ 1: ['store', 2], 2: ['express'] }),
      coupon: JSON.stringify({ 2: { coupon_id: couponOf('智家满500减50') } }),
      user_install: '1',
      agent_id: '1',
      buyer_message: JSON.stringify({ 2: '  请工作日送货 ' }),
    }
    // The recalculation has to come first: create uses up the coupon and removes the cart rows, so
    // the same fields would be refused afterwards.
    const calc = await call('calculate', fields)
    // Rounded down to whole seconds like the stored create_time; with the milliseconds kept, an
    // order written in the same second could seem older than its request.
    const before = Math.floor(Date.now() / 1000)
    // Money sent along is ignored.
    const reply = await call('create', { ...fields, pay_money: '0.01' })
    expect(reply.code).toBe(0)
    const trade = reply.data
    expect(trade).toMatch(/^T\d+$/)
    const orders = all('SELECT * FROM orders WHERE out_trade_no = ? ORDER BY site_id', trade)
    // The order type follows the delivery kind: 1 for post and 2 for pickup here, while later
    // tests get 3 for local delivery and 4 for virtual goods.
    expect(orders.map((o) => [o.site_id, o.order_type, o.delivery_type])).toEqual([
      [1, 2, 'store'],
      [2, 1, 'express'],
    ])
    const [pickup, post] = orders
    for (const o of orders) {
      expect(o).toMatchObject({
        member_id: customer,
        pay_status: 0,
        order_status: 0,
        order_status_name: '待支付',
        agent_id: 1,
      })
      expect(o.execute_time - o.create_time).toBe(1800)
      expect(o.create_time).toBeGreaterThanOrEqual(before)
    }
    // Two switches at 129.00 make 258, plus 2 × 30.00 of installation and no freight for a pickup:
    // 318. The address stays empty, but name and mobile are kept.
    expect(pickup).toMatchObject({
      site_name: 'Norvale自营旗舰店',
      delivery_store_id: 2,
      full_address: '',
      name: '王小明',
      mobile: '13800138000',
      is_xuyaoanzhuang: 1,
      install_money: 60,
      goods_money: 258,
      delivery_money: 0,
      goods_num: 2,
      order_money: 318,
      pay_money: 318,
    })
    expect(JSON.parse(pickup.delivery_store_info)).toMatchObject({
      store_id: 2,
      store_name: 'Norvale体验中心（浦东店）',
      address: '世纪大道1192号B1层',
    })
    // 1299 + 8 of freight - 50 of coupon = 1257. Installation was asked for the whole trade, yet
    // this shop's goods have none, so its flag and money stay 0. The spaces around the message are
    // trimmed.
    expect(post).toMatchObject({
      delivery_store_id: 0,
      delivery_store_info: '',
      full_address: '上海市-上海市-徐汇区',
      address: '漕溪北路88号3号楼1201室',
      buyer_message: '请工作日送货',
      is_xuyaoanzhuang: 0,
      install_money: 0,
      coupon_money: 50,
      delivery_money: 8,
      order_money: 1257,
    })
    // The trade costs what the recalculation said.
    expect(orders.reduce((s, o) => s + Math.round(o.pay_money * 100), 0)).toBe(
      Math.round(Number(calc.data.pay_money) * 100),
    )
    // Lines, the used coupon, the cart.
    expect(all('SELECT sku_id, num, price FROM order_goods WHERE order_id = ?', pickup.order_id)).toEqual([
      { sku_id: sku(16), num: 2, price: 129 },
    ])
    // The coupon points to the order of the shop it was used in, not to the trade as a whole.
    expect(one('SELECT state, use_order_id FROM member_coupon WHERE coupon_id = ?', post.coupon_id)).toEqual({
      state: 2,
      use_order_id: post.order_id,
    })
    expect(all('SELECT cart_id FROM cart WHERE member_id = ?', customer).map((r) => r.cart_id)).toEqual([keep])
    // The same coupon cannot pay twice.
    const again = await call('create', { ...goods([[10, 1]]), coupon: fields.coupon })
    expect(again).toMatchObject({ code: -1, message: '所选优惠券不可用' })
  })

  it('asks for an address (error_code 10) and writes nothing; pickup needs none', async () => {
    const n = orderCount()
    // The second member has no address, so posting the goods cannot go on. The same goods pass
    // below as a pickup, with the member's own mobile on the order.
    const reply = await call('create', goods([[17, 1]]), otherToken)
    expect(reply).toMatchObject({ code: -1, data: { error_code: 10 } })
    expect(orderCount()).toBe(n)
    const pickup = await call('create', { ...goods([[17, 1]]), delivery: delivery({ 1: ['store', 1] }) }, otherToken)
    expect(pickup.code).toBe(0)
    expect(one('SELECT mobile, full_address FROM orders WHERE out_trade_no = ?', pickup.data)).toEqual({
      mobile: '13900139000',
      full_address: '',
    })
  })

  it("refuses local delivery out of the shop's reach (error_code 12)", async () => {
    // Shop 3 delivers in Shenzhen; the address is in Shanghai.
    const reply = await call('create', { ...goods([[5, 1]]), delivery: delivery({ 3: ['local'] }) })
    expect(reply).toMatchObject({ code: -1, data: { error_code: 12 } })
    // The counterpart with the same address: shop 1 does deliver there, so the refusal above comes
    // from the shop's area and not from local delivery as such.
    const near = await call('create', {
      ...goods([[17, 1]]),
      delivery: JSON.stringify({ 1: { delivery_type: 'local', buyer_ask_delivery_time: '18:30' } }),
    })
    expect(near.code).toBe(0)
    expect(
      one('SELECT order_type, delivery_money, buyer_ask_delivery_time FROM orders WHERE out_trade_no = ?', near.data),
    ).toEqual({ order_type: 3, delivery_money: 6, buyer_ask_delivery_time: '18:30' })
  })

  it.each([
    ['a wrong pay password', { pay_password: '654321' }],
    ['no pay password', {}],
  ])('refuses the balance with %s and writes nothing', async (_name, password) => {
    const cart = addCart(17, 1)
    const n = orderCount()
    // The request draws on the cart, points, a platform coupon and the balance together, so
    // anything used up before the password check would show in the expectations below.
    const reply = await call('create', {
      cart_ids: String(cart),
      is_balance: '1',
      use_point: '1',
      platform_coupon_id: String(platformCouponOf('平台无门槛5元')),
      ...password,
    })
    expect(reply).toMatchObject({ code: -1, message: '支付密码错误' })
    expect(orderCount()).toBe(n)
    expect(one('SELECT balance, point FROM member WHERE member_id = ?', customer)).toEqual({
      balance: 500,
      point: 1200,
    })
    expect(one('SELECT state FROM platform_coupon WHERE platformcoupon_name = ?', '平台无门槛5元').state).toBe(1)
    expect(one('SELECT COUNT(*) n FROM cart WHERE cart_id = ?', cart).n).toBe(1)
  })

  it('pays a trade the balance covers at once, with the points spent', async () => {
    const reply = await call('create', { ...goods([[17, 1]]), is_balance: '1', use_point: '1', pay_password: '123456' })
    expect(reply.code).toBe(0)
    const order = one('SELECT * FROM orders WHERE out_trade_no = ?', reply.data)
    // 79.00 less 7.90 of points: 71.10 from the balance.
    expect(order).toMatchObject({
      pay_status: 1,
      order_status: 1,
      order_status_name: '待发货',
      pay_type: 'BALANCE',
      point_num: 790,
      point_money: 7.9,
      balance_money: 71.1,
      pay_money: 0,
    })
    expect(order.pay_time).toBeGreaterThan(0)
    // 1200 points less the 790 spent, and the one a yuan the paid trade earns.
    expect(one('SELECT balance, point FROM member WHERE member_id = ?', customer)).toEqual({
      balance: 428.9,
      point: 410 + Math.floor(order.balance_money),
    })
    const payAgain = await postForm(`${server.base}/api/pay/pay`, {
      token,
      out_trade_no: reply.data,
      pay_type: 'alipay',
      app_type: 'h5',
    })
    expect(payAgain).toMatchObject({ code: -1, message: '订单已支付' })
  })

  it('lets the balance pay part and leaves the rest to pay, split over the shops', async () => {
    const reply = await call('create', {
      ...goods(BOTH),
      is_balance: '1',
      pay_password: '123456',
      platform_coupon_id: String(platformCouponOf('平台满500减20')),
    })
    expect(reply.code).toBe(0)
    // Amounts are added in whole cents, since sums of decimal numbers can be off by tiny
    // fractions. The trade is 1386.00 - 20.00 = 1366.00, and the balance pays 500.00 of it.
    const orders = all(
      'SELECT order_money, balance_money, pay_money, platform_coupon_money, pay_status FROM orders WHERE out_trade_no = ? ORDER BY site_id',
      reply.data,
    )
    const total = (k: string) => orders.reduce((s, o) => s + Math.round(o[k] * 100), 0)
    expect(total('platform_coupon_money')).toBe(2000)
    expect(total('balance_money')).toBe(50000)
    expect(total('pay_money')).toBe(136600 - 50000)
    // Each order must also balance by itself. The platform coupon doesn't appear in the formula
    // because order_money already has it taken off.
    expect(
      orders.every(
        (o) => o.pay_status === 0 && Math.round((o.order_money - o.balance_money - o.pay_money) * 100) === 0,
      ),
    ).toBe(true)
    expect(one('SELECT balance FROM member WHERE member_id = ?', customer).balance).toBe(0)
    const unpaid = await postForm(`${server.base}/api/pay/pay`, {
      token,
      out_trade_no: reply.data,
      pay_type: 'wechatpay',
      app_type: 'h5',
    })
    expect(unpaid.data.pay_money).toBe('866.00')
  })

  it("refuses another member's cart ids and writes nothing", async () => {
    const theirs = addCart(17, 1, other)
    const n = orderCount()
    const reply = await call('create', { cart_ids: String(theirs) })
    expect(reply.code).toBe(-1)
    expect(orderCount()).toBe(n)
    expect(one('SELECT COUNT(*) n FROM cart WHERE cart_id = ?', theirs).n).toBe(1)
  })

  // These rows can be plain objects, because the delivery helper only builds text and needs no
  // running server. A kind without a store is sent with store_id 0, and the message of 201
  // characters is one over the limit.
  it.each([
    ['a pickup without a store', { delivery: delivery({ 1: ['store'] }) }, '请选择自提门店'],
    [
      'an invoice without a title',
      { is_invoice: '1', invoice_type: '2', invoice_email: 'a@b.cn', invoice_content: '商品明细' },
      '请填写发票抬头',
    ],
    [
      'a company invoice without a taxpayer number',
      {
        is_invoice: '1',
        invoice_title_type: '2',
        invoice_title: '某公司',
        invoice_type: '2',
        invoice_email: 'a@b.cn',
        invoice_content: '商品明细',
      },
      '请填写纳税人识别号',
    ],
    [
      'an electronic invoice with a bad e-mail',
      {
        is_invoice: '1',
        invoice_title: '个人',
        invoice_type: '2',
        invoice_email: 'nobody',
        invoice_content: '商品明细',
      },
      '请填写正确的邮箱',
    ],
    ['a message too long', { buyer_message: JSON.stringify({ 1: '长'.repeat(201) }) }, '买家留言不能超过200个字'],
  ])('refuses %s', async (_name, fields, message) => {
    const n = orderCount()
    const reply = await call('create', { ...goods([[17, 1]]), ...fields })
    expect(reply).toMatchObject({ code: -1, message })
    expect(orderCount()).toBe(n)
  })

  it('writes a virtual order with the phone given, without delivery', async () => {
    // Goods 17 is an ordinary item that many tests post, so it is virtual only within this try
    // block. The order must leave the address empty although this member has one, and take the
    // phone from the request.
    run('UPDATE goods SET is_virtual = 1 WHERE goods_id = 17')
    try {
      const payment = await call('payment', goods([[17, 1]]))
      expect(payment.data).toMatchObject({ is_virtual: 1, delivery_money: '0.00' })
      expect(payment.data.shop_goods_list[0].express_type).toEqual([])
      expect(
        await call('create', { ...goods([[17, 1]]), member_address: JSON.stringify({ mobile: '123' }) }),
      ).toMatchObject({ code: -1, message: '请输入正确的手机号码' })
      const reply = await call('create', {
        ...goods([[17, 1]]),
        member_address: JSON.stringify({ mobile: '13712345678' }),
      })
      expect(reply.code).toBe(0)
      expect(
        one('SELECT order_type, mobile, full_address, delivery_money FROM orders WHERE out_trade_no = ?', reply.data),
      ).toEqual({ order_type: 4, mobile: '13712345678', full_address: '', delivery_money: 0 })
    } finally {
      run('UPDATE goods SET is_virtual = 0 WHERE goods_id = 17')
    }
  })
})

describe('a percentage coupon', () => {
  // 安居门锁9折券 takes 10 % off the goods after the 50.00 full reduction, at most 200.00:
  // one lock (1299.00) is 124.90 off; two (2598.00) would be 254.80 and are 200.00 off.
  it.each([
    ['under its limit', 1, '124.90'],
    ['over its limit', 2, '200.00'],
  ])('%s takes off what it is worth, at most its limit, in the recalculation and the order', async (_n, num, off) => {
    const fields = {
      ...goods([[3, num]]),
      coupon: JSON.stringify({ 3: { coupon_id: couponOf('安居门锁9折券') } }),
    }
    // Calculated before creating, as the order uses up the coupon. beforeEach frees it again for
    // the second row.
    const calc = await call('calculate', fields)
    expect(calc.data.coupon_money).toBe(off)
    expect(calc.data.shop_goods_list[0].coupon_money).toBe(off)
    const made = await call('create', fields)
    expect(made.code).toBe(0)
    const order = one('SELECT coupon_money, pay_money FROM orders WHERE out_trade_no = ?', made.data)
    // The table holds numbers and the replies hold text, so the stored amounts are brought to two
    // decimals before they are compared.
    expect(order.coupon_money.toFixed(2)).toBe(off)
    expect(order.pay_money.toFixed(2)).toBe(calc.data.pay_money)
  })
})
