// @vitest-environment node
// One price for a SKU: every reply that shows a goods' price says what the checkout charges
// for it: the limited-time discount on the goods pages, quotes, packages and presales; the
// batch tier of the quantity on the wholesale goods, its purchase list and its checkout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTemp, type Json } from './helpers.ts'
import { unitPrice } from '../../src/common/records/memberPrice.ts'
import { priceTiers, tierPrice } from '../../src/common/records/wholesale.ts'

/**
 * Filled by beforeAll. Table rows and describe bodies are evaluated before that hook runs, so
 * anything needing the server, the token or an id has to sit inside a function.
 */
let server: Awaited<ReturnType<typeof startTemp>>
let token = ''

/**
 * Reads the temp server's database directly and gives the first row. The cast hides the no-match
 * case: get then returns undefined, and reading a column from it throws.
 */
const one = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).get(...args) as Json
/**
 * Posts as the shared member and unwraps the reply to its data. A negative code fails the test
 * here, with the path and the server's message, so callers need no check of their own.
 */
const call = async (path: string, fields: Record<string, string> = {}) => {
  const r = await postForm(`${server.base}${path}`, { token, ...fields })
  expect(r.code, `${path}: ${r.message}`).toBeGreaterThanOrEqual(0)
  return r.data as Json
}
/**
 * Money arrives as strings or numbers, so both are compared as whole cents. Rounding is needed
 * because 19.99 * 100 is 1998.9999999999998 in floating point; it becomes 1999.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
const firstSku = (goodsId: number) =>
  one('SELECT sku_id FROM goods_sku WHERE goods_id = ? ORDER BY sku_id LIMIT 1', goodsId).sku_id as number
const EXPRESS = JSON.stringify({ delivery_type: 'express' })

/** Cents the ordinary checkout charges for one unit of each SKU. */
async function charged(skus: number[]): Promise<number[]> {
  // Prices the SKUs in one request with a parallel list of ones: three SKUs send num '1,1,1'. The
  // reply groups lines by shop, so they are flattened and then looked up by sku_id, which keeps
  // the result in the order of the argument.
  const d = await call('/api/ordercreate/calculate', { sku_id: skus.join(','), num: skus.map(() => '1').join(',') })
  const lines = (d.shop_goods_list as Json[]).flatMap((s) => s.goods_list as Json[])
  return skus.map((id) => {
    const l = lines.find((g) => g.sku_id === id)
    // A vip_price above zero wins over price. With vip_price 0 and price 80.00 the result is 8000.
    return cents(l.vip_price) > 0 ? cents(l.vip_price) : cents(l.price)
  })
}

/**
 * Still 0 while the surfaces table is built, which is why its entries are functions that read it
 * when the test runs.
 */
let lock = 0
/** A SKU with a member price below its selling price. */
let doorbell = 0

beforeAll(async () => {
  // Must come first: the token and SKU lookups below go through server.ctx.
  server = await startTemp()
  token = server.ctx.issueToken(one("SELECT member_id FROM member WHERE mobile = '13800138000'").member_id)
  // Found by goods name, with the lowest sku_id taken so that the choice is the same on every run.
  lock = one(
    "SELECT k.sku_id FROM goods_sku k JOIN goods g USING (goods_id) WHERE g.goods_name LIKE '%F3 3D人脸识别智能锁%' ORDER BY k.sku_id LIMIT 1",
  ).sku_id
  doorbell = firstSku(6)
  // The customer's quote gets the discounted lock and the member-priced doorbell.
  await call('/api/quote/quote_quote_add', { bl_id: '2602', new_ids: `${lock},${doorbell}` })
})
afterAll(() => server.close())

describe('a discounted SKU', () => {
  it('is discounted in the seed, so the cases below tell the two prices apart', () => {
    // Guards the whole group: if the two columns were equal, a surface showing the undiscounted
    // price would pass as well.
    const k = one('SELECT price, discount_price FROM goods_sku WHERE sku_id = ?', lock)
    expect(k.discount_price).toBeLessThan(k.price)
  })

  // Each surface: the cents it shows for one unit of the discounted lock.
  const surfaces: [string, () => Promise<number>][] = [
    [
      'goods detail',
      async () => unitPrice((await call('/api/goodssku/detail', { sku_id: String(lock) })).goods_sku_detail).cents,
    ],
    [
      'cart',
      async () => {
        // The line has to be in the cart before the list is read, otherwise find gives nothing to
        // price.
        await call('/api/cart/add', { sku_id: String(lock), num: '1' })
        const shops = (await call('/api/cart/goodslists')) as Json[]
        // Priced by the shared unitPrice from src/common, so the record the server sends and the
        // rule applied to it are tested together.
        return unitPrice(shops.find((r) => r.sku_id === lock)).cents
      },
    ],
    [
      'quote goods search',
      async () =>
        cents(
          ((await call('/api/quote/search_goods', { keyword: 'F3', page: '1' })) as Json[]).find(
            (r) => r.sku_id === lock,
          ).price,
        ),
    ],
    [
      'quote rows',
      async () =>
        cents((await call('/api/bundling/info', { bl_id: '2602' })).list.find((r: Json) => r.sku_id === lock).price),
    ],
    [
      'package rows',
      async () =>
        cents((await call('/api/bundling/info', { bl_id: '9' })).list.find((r: Json) => r.sku_id === lock).price),
    ],
    [
      'package goods of the detail bundle',
      async () =>
        cents(
          (await call('/api/bundling/info', { bl_id: '1' })).bundling_goods.find((r: Json) => r.sku_id === lock).price,
        ),
    ],
    [
      'favourites',
      async () => {
        // Adds the favourite first so that the list has a row for this SKU; the goods id is looked
        // up because the request takes both ids.
        await call('/api/goodscollect/add', {
          goods_id: String(one('SELECT goods_id FROM goods_sku WHERE sku_id = ?', lock).goods_id),
          sku_id: String(lock),
        })
        return cents(
          ((await call('/api/goodscollect/page', { page: '1' })).list as Json[]).find((r) => r.sku_id === lock)
            .sku_price,
        )
      },
    ],
    [
      'presale list',
      async () => {
        // The row must be among the first 20 presales, since no further page is read.
        const row = (await call('/presale/api/goods/page', { page: '1', page_size: '20' })).list.find(
          (r: Json) => r.sku_id === lock,
        )
        return unitPrice(row).cents
      },
    ],
    [
      'presale detail',
      async () =>
        cents((await call('/presale/api/goods/detail', { id: '1', sku_id: String(lock) })).goods_sku_detail.price),
    ],
    [
      'presale deposit checkout',
      async () => {
        const d = await call('/presale/api/ordercreate/depositCalculate', {
          presale_id: '1',
          sku_id: String(lock),
          num: '1',
          delivery: EXPRESS,
        })
        // Here shop_goods_list is a single object, unlike the array of shops that the ordinary
        // calculate reply holds.
        return cents(d.shop_goods_list.goods_list[0].price)
      },
    ],
    [
      'order made',
      async () => {
        // The reply's data is the trade number itself, which leads to the stored order line.
        const trade = await call('/api/ordercreate/create', { sku_id: String(lock), num: '1' })
        const line = one(
          'SELECT g.price, g.vip_price FROM order_goods g JOIN orders o ON o.order_id = g.order_id WHERE o.out_trade_no = ?',
          trade,
        )
        // Same precedence as in charged, applied to the stored columns, so the order is compared
        // by what was really written.
        return cents(line.vip_price) > 0 ? cents(line.vip_price) : cents(line.price)
      },
    ],
    [
      'presale order',
      async () => {
        const trade = await call('/presale/api/ordercreate/depositCreate', {
          presale_id: '1',
          sku_id: String(lock),
          num: '1',
          delivery: EXPRESS,
        })
        // The detail call wants the presale order's id, while creation returns a trade number,
        // hence this lookup.
        const id = one('SELECT id FROM presale_order WHERE out_trade_no = ?', trade).id
        return cents((await call('/presale/api/order/detail', { order_id: String(id) })).price)
      },
    ],
  ]
  it.each(surfaces)('%s shows what the checkout charges', async (_name, shown) => {
    // The reference is taken from the ordinary checkout before the surface runs, because some
    // surfaces add to the cart or place orders.
    const [charge] = await charged([lock])
    expect(await shown()).toBe(charge)
  })

  it.each([
    ['a quote', '2602'],
    ['a package', '9'],
    ['a goods detail bundle', '1'],
  ])('%s shows and totals what the checkout charges for its rows', async (_name, blId) => {
    const info = await call('/api/bundling/info', { bl_id: blId })
    const rows = info.list as Json[]
    // Without the discounted lock among the rows, the comparison below could pass on goods whose
    // prices do not differ.
    expect(rows.map((r) => r.sku_id)).toContain(lock)
    const charges = await charged(rows.map((r) => r.sku_id))
    expect(rows.map((r) => cents(r.price))).toEqual(charges)
    // Each row is sent back with num overridden to 2, so the total must be twice the sum: charges
    // of 100 and 250 cents give 700. A total that ignored the quantity would give 350.
    const calu = await call('/api/bundling/calu', { gslist: JSON.stringify(rows.map((r) => ({ ...r, num: 2 }))) })
    expect(cents(calu.order_money)).toBe(charges.reduce((s, c) => s + 2 * c, 0))
  })

  it('charges the member price where it is below the selling price', async () => {
    const k = one('SELECT discount_price, member_price FROM goods_sku WHERE sku_id = ?', doorbell)
    // With a member price of 0, charged would fall back to the selling price and the case would
    // prove nothing.
    expect(k.member_price).toBeGreaterThan(0)
    expect(await charged([doorbell])).toEqual([cents(k.member_price)])
  })
})

describe('a batch-priced SKU', () => {
  // Goods 48 sells up to 50 a member, goods 49 up to 500: quantities on, below and past each tier.
  it.each([
    [48, [20, 39, 40, 45, 50]],
    [49, [20, 49, 50, 99, 100, 150]],
  ])(
    'goods %s costs the tier of the quantity on the sheet, in the purchase list and at checkout',
    async (goodsId, quantities) => {
      const sku = firstSku(goodsId)
      const detail = (await call('/wholesale/api/goods/detail', { sku_id: String(sku) })).goods_sku_detail
      const tiers = priceTiers(detail.price_array)
      // One cart line is made with the first quantity and then edited through its id in the loop,
      // so the tier has to be worked out again on each change.
      const cartId = await call('/wholesale/api/cart/add', { sku_id: String(sku), num: String(quantities[0]) })
      const seen = new Set<number>()
      for (const num of quantities) {
        // The expected price comes from the tiers in the detail reply, not from numbers written
        // into the test, so changed seed prices need no edit here.
        const sheet = cents(tierPrice(tiers, num))
        const row = await call('/wholesale/api/cart/edit', { cart_id: String(cartId), num: String(num) })
        const d = await call('/wholesale/api/ordercreate/calculate', { sku_id: String(sku), num: String(num) })
        const line = d.shop_goods_list[0].goods_list[0]
        expect([cents(row.price), cents(line.price)], `${num} units`).toEqual([sheet, sheet])
        // Checked in whole cents: a tier price of 5.00 at 20 units must total 500 * 20 = 10000.
        expect(cents(d.goods_money)).toBe(sheet * num)
        seen.add(sheet)
      }
      // Every tier the quantities reach is charged: the lowest one is not quoted for all.
      expect(seen.size).toBe(new Set(quantities.map((n) => tierPrice(tiers, n))).size)
      // At least two different prices must have been met, otherwise the quantities would not show
      // that the tier changes.
      expect(seen.size).toBeGreaterThan(1)
      // The detail's min_price is the cheapest tier, whichever quantity it needs.
      expect(cents(detail.min_price)).toBe(Math.min(...tiers.map((t) => cents(t.price))))
    },
  )
})
