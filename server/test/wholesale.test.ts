// @vitest-environment node
// The wholesale paths: the area's goods, a goods page's tiers, the purchase list (rows,
// adding, quantities held inside the batch and limits, deleting, the count) and the
// checkout over shops with an invoice per shop, whose orders are ordinary orders.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTemp, type Json } from './helpers.ts'

/**
 * The tests share one purchase list and run in order: a row added in one is deleted in another,
 * and the checkout expects the quantities the edits left behind.
 */
let server: Awaited<ReturnType<typeof startTemp>>
let token = ''
let other = ''
let customer = 0

const one = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).get(...args) as Json
/**
 * An empty `t` sends no token, which is how the goods paths are read without a login and how the
 * login check is tested.
 */
const call = (path: string, fields: Record<string, string> = {}, t = token) =>
  postForm(`${server.base}${path}`, t ? { token: t, ...fields } : fields)
const rows = async () => (await call('/wholesale/api/cart/lists')).data as Json[]
/**
 * Reads the list again at each call, so it shows the state after an edit. It gives undefined when
 * the SKU has no row, which the delete test relies on.
 */
const rowOf = async (sku: number) => (await rows()).find((r) => r.sku_id === sku)

beforeAll(async () => {
  server = await startTemp()
  customer = one("SELECT member_id FROM member WHERE mobile = '13800138000'").member_id
  token = server.ctx.issueToken(customer)
  other = server.ctx.issueToken(one("SELECT member_id FROM member WHERE mobile = '13900139000'").member_id)
})
afterAll(() => server.close())

describe('wholesale goods', () => {
  it('lists the goods on sale with their lowest price and first batch, not the goods off sale', async () => {
    const r = await call('/wholesale/api/goods/page', { page: '1', page_size: '10' }, '')
    expect(r.code).toBe(0)
    const list = (r.data as Json).list as Json[]
    const first = list.find((g) => g.goods_id === 48)
    // The price shown is the lowest tier's, 65.00, although that needs 100 pieces, while min_num
    // is the 20 of the first tier. The key is spelled `show_prce` in the reply.
    expect(first).toMatchObject({ show_prce: '65.00', min_num: 20, goods_stock: 300, sku_id: 58 })
    expect(list.find((g) => g.goods_id === 63)).toMatchObject({ show_prce: '79.00', min_num: 50 })
    // Sold out in one spec: the goods' stock is that of its other.
    expect(list.find((g) => g.goods_id === 14)).toMatchObject({ goods_stock: 400, sku_id: 18 })
    expect(list.some((g) => g.goods_id === 60)).toBe(false)
  })

  it('gives a goods page its tiers in order, its lowest price and its first batch', async () => {
    const r = await call('/wholesale/api/goods/detail', { sku_id: '58' }, '')
    const d = (r.data as Json).goods_sku_detail as Json
    expect(d.price_array).toEqual([
      { num: 20, price: '79.00' },
      { num: 40, price: '72.00' },
      { num: 100, price: '65.00' },
    ])
    // The lowest price comes from the last tier and the first batch from the first, so both depend
    // on the order of the tiers.
    expect(d).toMatchObject({ min_price: '65.00', min_buy: 20, stock: 300, max_buy: 50 })
    // A SKU without tiers answers an empty array, so the page can loop over it without a check.
    const none = await call('/wholesale/api/goods/detail', { sku_id: '73' }, '')
    expect(((none.data as Json).goods_sku_detail as Json).price_array).toEqual([])
    expect((await call('/wholesale/api/goods/detail', { sku_id: '1' }, '')).message).toBe('商品不存在')
  })
})

describe('purchase list', () => {
  it('needs a login', async () => {
    expect((await call('/wholesale/api/cart/lists', {}, '')).code).toBe(-10009)
  })

  it('holds the seeded rows of two shops and the invalid one, priced by tier', async () => {
    const list = await rows()
    // Three rows in all, with the invalid one counted. It stays listed and is marked by is_valid,
    // not dropped.
    expect(list.map((r) => r.site_id).sort()).toEqual([2, 2, 3])
    // The row holds 20 pieces, which reaches the first tier but not the one at 40, so the price is
    // 79.00.
    expect(list.find((r) => r.sku_id === 58)).toMatchObject({ min_num: 20, max_buy: 50, stock: 300, price: '79.00' })
    expect(list.find((r) => r.sku_id === 59)).toMatchObject({ min_num: 20, max_buy: 500, stock: 300 })
    expect(list.find((r) => r.sku_id === 70)).toMatchObject({ is_valid: 0 })
  })

  // The limit counts what is already in the list. SKU 58 has 20 there, so adding 31 makes 51, one
  // over its 50, while 49 of SKU 73 is one short of its batch.
  it.each<[string, Record<string, string>, string]>([
    ['a quantity below the first batch', { sku_id: '73', num: '49' }, '商品「智家 水浸传感器」50件起批'],
    ['a quantity past the limit', { sku_id: '58', num: '31' }, '商品「智家 无线智能开关 随心贴」每人限购50件'],
    ['a goods sold out', { sku_id: '32', num: '10' }, '商品「安居 门窗传感器 三只装」已下架或库存不足'],
    ['a spec sold out', { sku_id: '18', num: '30' }, '商品「Norvale 智能LED灯泡 E27」已下架或库存不足'],
    ['a goods that is no wholesale goods', { sku_id: '1', num: '10' }, '商品不存在'],
  ])('refuses to add %s', async (_name, fields, message) => {
    const r = await call('/wholesale/api/cart/add', fields)
    expect(r.code).toBe(-1)
    expect(r.message).toBe(message)
  })

  it('adds a batch, counts the rows and holds a quantity inside its limits', async () => {
    // Counted before adding so that the test does not depend on how many rows the seed holds. SKU
    // 73 has none yet, so adding it must give one more.
    const before = (await call('/wholesale/api/cart/count')).data as number
    expect((await call('/wholesale/api/cart/add', { sku_id: '73', num: '50' })).code).toBe(0)
    expect((await call('/wholesale/api/cart/count')).data).toBe(before + 1)
    const row = await rowOf(58)
    // Up to the limit, down to the first batch; the next tier's price from its number on.
    expect((await call('/wholesale/api/cart/edit', { cart_id: String(row.cart_id), num: '45' })).data).toMatchObject({
      num: 45,
      price: '72.00',
    })
    // Unlike adding, editing does not refuse a number out of range but brings it to the nearest
    // limit: 80 becomes 50.
    expect((await call('/wholesale/api/cart/edit', { cart_id: String(row.cart_id), num: '80' })).data).toMatchObject({
      num: 50,
    })
    // 3 is raised to the first batch of 20, and the price returns to 79.00 with it. The later
    // tests count on this row ending at 20.
    expect((await call('/wholesale/api/cart/edit', { cart_id: String(row.cart_id), num: '3' })).data).toMatchObject({
      num: 20,
      price: '79.00',
    })
  })

  it("keeps other members' rows out of reach", async () => {
    const row = await rowOf(58)
    expect((await call('/wholesale/api/cart/edit', { cart_id: String(row.cart_id), num: '30' }, other)).code).toBe(-1)
    expect((await call('/wholesale/api/cart/delete', { cart_id: String(row.cart_id) }, other)).code).toBe(-1)
    // Read with the owner's token. 20 is what the previous test left, so the other member's edit
    // to 30 and the delete both had no effect.
    expect((await rowOf(58)).num).toBe(20)
  })

  it('deletes nothing when one of the rows is not the member’s', async () => {
    // This row was added two tests earlier, so the test cannot run alone.
    const mine = await rowOf(73)
    // One id is the member's and the other is not in their list. The delete must check all ids
    // before it removes a row, or the first would be gone by the time the second fails.
    const r = await call('/wholesale/api/cart/delete', { cart_id: `${mine.cart_id},999999` })
    expect(r.code).toBe(-1)
    expect(await rowOf(73)).toBeTruthy()
    expect((await call('/wholesale/api/cart/delete', { cart_id: String(mine.cart_id) })).code).toBe(0)
    expect(await rowOf(73)).toBeUndefined()
  })
})

describe('wholesale checkout', () => {
  // Takes the two valid rows, one from each shop, and leaves out the invalid SKU 70. The ids are
  // looked up when called, as they are not fixed here.
  const ids = async () => [(await rowOf(58)).cart_id, (await rowOf(59)).cart_id].join(',')

  it('loads the rows of two shops at their tier prices, an invoice record and an empty list', async () => {
    const r = await call('/wholesale/api/ordercreate/payment', { cart_ids: await ids() })
    expect(r.code).toBe(0)
    const shops = (r.data as Json).shop_goods_list as Json[]
    expect(shops.map((s) => s.site_id)).toEqual([2, 3])
    expect(shops[0].goods_list[0]).toMatchObject({ sku_id: 58, price: '79.00', num: 20 })
    expect(shops[0].invoice_config).toMatchObject({ invoice_status: 1, type: [1, 2] })
    // A shop without invoices answers an empty array where the other gives an object, so a caller
    // must test for the fields and not for a missing value.
    expect(shops[1].invoice_config).toEqual([])
    // Shop 2 accounts for 20 × 79.00 = 1580.00, which leaves 4580.00 for shop 3.
    expect((r.data as Json).goods_money).toBe('6160.00')
  })

  it('refuses a SKU bought at once below its first batch', async () => {
    // Buying at once sends the SKU and number directly and never touches the purchase list, so the
    // batch rule has to be applied on this path as well.
    const r = await call('/wholesale/api/ordercreate/payment', { sku_id: '59', num: '19' })
    expect(r.message).toBe('商品「安居 智能触控面板开关」20件起批')
  })

  it('taxes only the shop whose invoice is asked, and creates one order per shop', async () => {
    // Keyed by shop id. Shop 3 has no key at all, which has to count as no invoice asked.
    const invoice = JSON.stringify({
      2: {
        is_invoice: 1,
        invoice_type: 2,
        invoice_title_type: 1,
        invoice_title: '体验用户',
        invoice_email: 'buyer@example.com',
        invoice_content: '商品明细',
      },
    })
    // The pickup store is still empty, as it is before the buyer picks one. The calculation must
    // accept that; the order created below names a real store.
    const delivery = JSON.stringify({ 2: { delivery_type: 'express' }, 3: { delivery_type: 'store', store_id: '' } })
    const fields = { cart_ids: await ids(), invoice, delivery }
    const calc = await call('/wholesale/api/ordercreate/calculate', fields)
    const shops = (calc.data as Json).shop_goods_list as Json[]
    // 3% of 1580.00 for shop 2; none for shop 3.
    expect(shops[0]).toMatchObject({ is_invoice: 1, invoice_type: 2, invoice_money: '47.40' })
    expect(shops[1]).toMatchObject({ is_invoice: 0, invoice_money: '0.00' })

    // Looks up an open pickup store of shop 3 instead of fixing an id, so the test follows the
    // seed.
    const store = one('SELECT store_id FROM store WHERE site_id = 3 AND is_pickup = 1 AND status = 1 LIMIT 1')
    // `delivery` comes after the spread and so replaces the one without a store. The rows and the
    // invoice stay the same as in the calculation.
    const made = await call('/wholesale/api/ordercreate/create', {
      ...fields,
      delivery: JSON.stringify({
        2: { delivery_type: 'express' },
        3: { delivery_type: 'store', store_id: store.store_id },
      }),
      buyer_message: JSON.stringify({ 2: '周末送货', 3: '' }),
    })
    expect(made.code).toBe(0)
    // The reply is a single trade number shared by the orders of both shops, so one payment covers
    // them. Sorting by shop makes the order of the rows certain.
    const orders = server.ctx.db
      .prepare<[string], Json>(
        'SELECT site_id, is_invoice, invoice, buyer_message, delivery_type FROM orders WHERE out_trade_no = ? ORDER BY site_id',
      )
      .all(String(made.data))
    // Each order takes only its own shop's part of the keyed fields: the invoice and message of
    // shop 2 must not show up on shop 3.
    expect(orders.map((o) => [o.site_id, o.is_invoice, o.delivery_type, o.buyer_message])).toEqual([
      [2, 1, 'express', '周末送货'],
      [3, 0, 'store', ''],
    ])
    // The column holds the invoice as JSON text, with the fields directly inside and no shop key
    // around them.
    expect(JSON.parse(orders[0].invoice).invoice_email).toBe('buyer@example.com')
    // The settled rows leave the purchase list; the invalid row stays.
    expect((await rows()).map((r) => r.sku_id)).toEqual([70])
  })
})
