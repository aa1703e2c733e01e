// @vitest-environment node
// Bundle packages: the package read with a chooser's additions, the server's own pricing and
// the chooser's goods page.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startTemp, postForm, type Json } from './helpers.ts'

let server: Awaited<ReturnType<typeof startTemp>>
beforeAll(async () => {
  server = await startTemp()
})
// Returning the promise makes the hook wait for the server to close. The optional call covers a
// failed start.
afterAll(() => server?.close())

const call = (path: string, fields: Record<string, string>) => postForm(`${server.base}${path}`, fields)

describe('the package read', () => {
  it.each([8, 9, 10, 11])('package %i has its name and goods', async (blId) => {
    const r = await call('/api/bundling/info', { bl_id: String(blId) })
    expect(r.code).toBe(0)
    expect(r.data.bl_name).toBeTruthy()
    expect(r.data.list.length).toBeGreaterThan(1)
    // The two arrays must have the same length, one goods record for each row of the package.
    expect(r.data.bundling_goods.length).toBe(r.data.list.length)
  })
  it('package 8 has a goods sold out', async () => {
    const r = await call('/api/bundling/info', { bl_id: '8' })
    expect(r.data.bundling_goods.map((g: Json) => g.stock)).toContain(0)
  })
  it('adds the chosen goods once, after the package rows, and skips unknown ids', async () => {
    // Of the four ids, 9 is already in the package and 99999 doesn't exist, so only 16 and 18 are
    // added. They follow the package's own rows 9 and 3 in the order they were sent.
    const r = await call('/api/bundling/info', { bl_id: '9', new_ids: '16,9,99999,18' })
    const ids = r.data.list.map((g: Json) => g.sku_id)
    expect(ids).toEqual([9, 3, 16, 18])
    // Index 2 is the first added goods, SKU 16, which starts with a quantity of one.
    expect(r.data.list[2].num).toBe(1)
  })
  // An empty id, zero, an unused number and plain text all get the same message, so a caller needs
  // to handle just one case.
  it.each(['', '0', '7', 'abc'])('refuses the package %j', async (blId) => {
    const r = await call('/api/bundling/info', { bl_id: blId })
    expect(r.code).toBeLessThan(0)
    expect(r.message).toBe('套餐不存在')
  })
})

describe('the pricing', () => {
  it('prices by its own SKU records, ignoring the sent prices', async () => {
    const gslist = JSON.stringify([
      { sku_id: 1, num: 2, price: '0.01' },
      { sku_id: 5, num: 1, price: '0.01' },
    ])
    const r = await call('/api/bundling/calu', { gslist })
    // The stored prices give 1899 * 2 + 199 = 3997.00, while the sent ones would give 0.03. num is
    // the sum of the quantities, 2 + 1 = 3, not the number of rows.
    expect(r.data).toEqual({ num: 3, order_money: (1899 * 2 + 199).toFixed(2) })
  })
  it('prices an empty list at 0', async () => {
    const r = await call('/api/bundling/calu', { gslist: '[]' })
    expect(r.data).toEqual({ num: 0, order_money: '0.00' })
  })
  // The last row is valid JSON but a bare number, so the server must check the shape of each row
  // before it reads a SKU from it.
  it.each([
    ['an unknown goods', [{ sku_id: 99999, num: 1 }]],
    ['a zero quantity', [{ sku_id: 1, num: 0 }]],
    ['a row that is no record', [5]],
  ])('refuses %s', async (_name, rows) => {
    const r = await call('/api/bundling/calu', { gslist: JSON.stringify(rows) })
    expect(r.code).toBeLessThan(0)
  })
  it("refuses a row under its goods' minimum order, as the checkout would", async () => {
    // Takes whichever SKU has a minimum of two, so the test isn't tied to one id. One piece must
    // be refused and two accepted, which fixes the limit as inclusive.
    const sku = server.ctx.db.prepare('SELECT sku_id, sku_name FROM goods_sku WHERE min_buy = 2 LIMIT 1').get() as Json
    const at = (num: number) => call('/api/bundling/calu', { gslist: JSON.stringify([{ sku_id: sku.sku_id, num }]) })
    expect(await at(1)).toMatchObject({ code: -1, message: `商品「${sku.sku_name}」2件起售` })
    expect((await at(2)).code).toBe(0)
  })
})

describe('the chooser goods page', () => {
  it('leaves out the goods already in the package', async () => {
    const r = await call('/api/goodssku/page', { bl_id: '8', is_smart: '1', page: '1', page_size: '50' })
    const ids = r.data.list.map((g: Json) => g.sku_id)
    // Without this check an empty page would pass the loop below, as it would contain none of the
    // excluded goods.
    expect(ids.length).toBeGreaterThan(0)
    for (const inPackage of [1, 5, 8]) expect(ids).not.toContain(inPackage)
  })
  it("offers only goods of the package's shop", async () => {
    const r = await call('/api/goodssku/page', { bl_id: '8', is_smart: '1', page: '1', page_size: '50' })
    const sites = new Set(r.data.list.map((g: Json) => g.site_id))
    // Comparing the set of shop ids with exactly [1] fails both for goods of another shop and for
    // an empty page.
    expect([...sites]).toEqual([1])
  })
})
