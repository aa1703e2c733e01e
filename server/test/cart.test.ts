// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { join } from 'node:path'
import { start, tempDir, postForm, type Json, type Started, type TempDir } from './helpers.ts'

/**
 * Exercises the cart endpoints over HTTP against one server started on a temporary database, while
 * reading and changing rows directly through server.ctx.db. beforeAll fills these variables, so
 * the helpers that read them work only once it has run. A typical test prepares a SKU with skuOf,
 * adds it through the API, then checks the reply and the stored row. The cart is emptied and the
 * shops reopened before each test; goods and stock keep their last state until skuOf sets them
 * again.
 */
let server: Started
let tmp: TempDir
let token = ''
let otherToken = ''

/**
 * The cast hides the undefined that comes back when no row matches, so reading a column of a
 * missing row throws.
 */
const one = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).get(...args) as Json
const run = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).run(...args)
/**
 * The default t is evaluated at call time, so it picks up the token issued in beforeAll. fields is
 * spread last and would override the common values.
 */
const call = (path: string, fields: Record<string, string> = {}, t = token) =>
  postForm(`${server.base}${path}`, { app_type: 'app', app_type_name: 'APP', token: t, ...fields })
/**
 * Form fields travel as text, hence the String calls. The reply's data is the cart_id that the
 * edit and delete tests use.
 */
const add = (skuId: number, num = 1, t = token) => call('/api/cart/add', { sku_id: String(skuId), num: String(num) }, t)
const list = (t = token) => call('/api/cart/goodslists', {}, t)

/**
 * A max of 0 acts as no per-person limit: with stock 10 and max 0, an edit to 4 is accepted.
 */
interface Limits {
  stock?: number
  min?: number
  max?: number
}

/** A SKU of the shop, its goods set back to on sale, with stock and limits as given. */
function skuOf(siteId: number, { stock = 20, min = 1, max = 0 }: Limits = {}) {
  // Taking the lowest sku_id means repeated calls for one shop return the same SKU.
  const sku = one('SELECT sku_id, goods_id FROM goods_sku WHERE site_id = ? ORDER BY sku_id LIMIT 1', siteId)
  // Undoes what earlier tests did to these goods, since beforeEach does not touch the goods table.
  run('UPDATE goods SET goods_state = 1, verify_state = 1 WHERE goods_id = ?', sku.goods_id)
  // All three columns are written on each call, so an omitted limit returns to 20, 1 or 0 instead
  // of keeping another test's value.
  run('UPDATE goods_sku SET stock = ?, min_buy = ?, max_buy = ? WHERE sku_id = ?', stock, min, max, sku.sku_id)
  return sku
}

beforeAll(async () => {
  tmp = tempDir()
  server = await start({ dbFile: join(tmp.dir, 'cart.db') })
  const member = one("SELECT member_id FROM member WHERE mobile = '13800138000'")
  // A second member, whose token is used to check that one member's rows stay out of another's
  // reach.
  const other = one("SELECT member_id FROM member WHERE mobile != '13800138000' ORDER BY member_id LIMIT 1")
  token = server.ctx.issueToken(member.member_id)
  otherToken = server.ctx.issueToken(other.member_id)
})

afterAll(async () => {
  // The optional calls let cleanup run even when start failed and left server unset. The server
  // closes before the directory with its database is removed.
  await server?.close()
  tmp?.remove()
})

beforeEach(() => {
  run('DELETE FROM cart')
  // Undoes the "shop closed" case, which leaves shop 3 with status 0.
  run('UPDATE site SET status = 1')
})

describe('/api/cart/goodslists', () => {
  it("lists the member's rows in the order added, with shop, prices and limits", async () => {
    const a = skuOf(1)
    const b = skuOf(2)
    await add(a.sku_id, 2)
    await add(b.sku_id, 1)
    // The same SKU in another member's cart must neither appear in the list nor raise the 2
    // expected below.
    await add(a.sku_id, 1, otherToken)
    const reply = await list()
    expect(reply.code).toBe(0)
    expect(reply.data.map((r: Json) => [r.sku_id, r.num, r.site_id])).toEqual([
      [a.sku_id, 2, 1],
      [b.sku_id, 1, 2],
    ])
    const row = reply.data[0]
    expect(row).toMatchObject({
      goods_state: 1,
      verify_state: 1,
      shop_status: 1,
      stock: 20,
      min_buy: 1,
      max_buy: 0,
      vip_price: '0.00',
    })
    expect(row.site_name).toBeTruthy()
    // Prices are strings with exactly two decimals, not numbers.
    expect(row.discount_price).toMatch(/^\d+\.\d{2}$/)
    expect(row.member_price).toMatch(/^\d+\.\d{2}$/)
  })

  it.each([
    [
      'off the shelf',
      (s: Json) => run('UPDATE goods SET goods_state = 0 WHERE goods_id = ?', s.goods_id),
      { goods_state: 0 },
    ],
    [
      'not approved',
      (s: Json) => run('UPDATE goods SET verify_state = 0 WHERE goods_id = ?', s.goods_id),
      { verify_state: 0 },
    ],
    ['out of stock', (s: Json) => run('UPDATE goods_sku SET stock = 0 WHERE sku_id = ?', s.sku_id), { stock: 0 }],
    ['shop closed', () => run('UPDATE site SET status = 0 WHERE site_id = 3'), { shop_status: 0 }],
  ])('keeps a row that became invalid (%s), with the state that tells', async (_label, spoil, expected) => {
    const s = skuOf(3)
    await add(s.sku_id, 1)
    // The row is spoiled after the add, because the test is about a row already in the cart. The
    // shop case ignores the SKU and names shop 3, the one skuOf(3) used.
    spoil(s)
    const reply = await list()
    expect(reply.data).toHaveLength(1)
    expect(reply.data[0]).toMatchObject(expected)
  })

  it('asks for a login without a valid token', async () => {
    // A default parameter replaces only undefined, so the argument given here is sent and not the
    // member's token.
    expect(await list('')).toMatchObject({ code: -10009 })
    expect(await list('forged')).toMatchObject({ code: -10009 })
  })
})

describe('/api/cart/edit', () => {
  // The columns are the limits, the number asked for, the reply code and the number stored
  // afterwards. With stock 3, asking for 4 gives -1 and leaves the 1 that was added.
  it.each([
    ['within stock', { stock: 10 }, 4, 0, 4],
    ['above stock', { stock: 3 }, 4, -1, 1],
    ['above the per-person limit', { stock: 10, max: 2 }, 3, -1, 1],
    ['at the limit', { stock: 10, max: 2 }, 2, 0, 2],
    ['below the minimum', { stock: 10, min: 3 }, 2, -1, 3],
    ['zero', { stock: 10 }, 0, -1, 1],
  ])('%s', async (_label, limits: Limits, num, code, stored) => {
    const s = skuOf(1, limits)
    // The row starts at the minimum: for min 3 it is added with 3, so after the refused edit to 2
    // the stored number is still 3.
    const cartId = (await add(s.sku_id, limits.min ?? 1)).data
    const reply = await call('/api/cart/edit', { cart_id: String(cartId), num: String(num) })
    expect(reply.code).toBe(code)
    if (code < 0) expect(reply.message).toBeTruthy()
    expect(one('SELECT num FROM cart WHERE cart_id = ?', cartId).num).toBe(stored)
  })

  it('shows the limit in its refusal', async () => {
    const s = skuOf(1, { stock: 10, max: 2 })
    const cartId = (await add(s.sku_id, 1)).data
    // 5 is within the stock of 10, so the per-person limit of 2 is what refuses it, and the
    // message must carry that 2.
    expect((await call('/api/cart/edit', { cart_id: String(cartId), num: '5' })).message).toBe('该商品每人限购2件')
  })

  it("refuses another member's row and an invalid row", async () => {
    const s = skuOf(2)
    const cartId = (await add(s.sku_id, 1)).data
    // Tried while the goods are still on sale, so the refusal comes from the row belonging to
    // someone else.
    expect((await call('/api/cart/edit', { cart_id: String(cartId), num: '2' }, otherToken)).code).toBe(-1)
    run('UPDATE goods SET goods_state = 0 WHERE goods_id = ?', s.goods_id)
    expect(await call('/api/cart/edit', { cart_id: String(cartId), num: '2' })).toMatchObject({
      code: -1,
      message: '该商品已失效',
    })
    // Read from the table, so a refusal that had still written the 2 would be noticed.
    expect(one('SELECT num FROM cart WHERE cart_id = ?', cartId).num).toBe(1)
  })
})

describe('/api/cart/delete', () => {
  it('removes the listed rows of the member only, invalid ones included', async () => {
    const a = skuOf(1)
    const b = skuOf(2)
    const c = skuOf(3)
    const ids = [(await add(a.sku_id)).data, (await add(b.sku_id)).data, (await add(c.sku_id)).data]
    const theirs = (await add(a.sku_id, 1, otherToken)).data
    run('UPDATE goods SET goods_state = 0 WHERE goods_id = ?', c.goods_id)
    // The list mixes a valid row, a row with goods off sale and another member's row, and leaves
    // out the member's second row.
    const reply = await call('/api/cart/delete', { cart_id: `${ids[0]},${ids[2]},${theirs}` })
    // data counts the rows removed: three ids were sent, but the other member's is not deleted,
    // which gives 2.
    expect(reply).toMatchObject({ code: 0, data: 2 })
    expect((await list()).data.map((r: Json) => r.cart_id)).toEqual([ids[1]])
    expect(one('SELECT COUNT(*) AS n FROM cart WHERE cart_id = ?', theirs).n).toBe(1)
    expect((await call('/api/cart/count')).data).toBe(1)
  })

  it.each([
    ['nothing', '', '请选择要删除的商品'],
    ['a word among the ids', '1,abc', '购物车编号无效'],
    ['SQL in the list', '1) OR 1=1 --', '购物车编号无效'],
    ['ids not in the cart', '999998,999999', '购物车中没有这些商品'],
  ])('refuses %s and removes nothing', async (_label, ids, message) => {
    const s = skuOf(1)
    await add(s.sku_id)
    expect(await call('/api/cart/delete', { cart_id: ids })).toMatchObject({ code: -1, message })
    // Counting the whole table works because beforeEach emptied it, so the one row is the one
    // added above.
    expect(one('SELECT COUNT(*) AS n FROM cart').n).toBe(1)
  })
})
