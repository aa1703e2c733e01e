// @vitest-environment node
// The presale goods paths: the list of presales on sale and one presale goods record, with
// the member's deposit order and clear refusals for unknown presales.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTemp, type Json } from './helpers.ts'

let server: Awaited<ReturnType<typeof startTemp>>
let token = ''
let other = ''

const one = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).get(...args) as Json
/**
 * A falsy t sends no token, so the request comes from a visitor.
 */
const call = (path: string, fields: Record<string, string> = {}, t = token) =>
  postForm(`${server.base}${path}`, t ? { token: t, ...fields } : fields)

beforeAll(async () => {
  server = await startTemp()
  token = server.ctx.issueToken(one("SELECT member_id FROM member WHERE mobile = '13800138000'").member_id)
  other = server.ctx.issueToken(one("SELECT member_id FROM member WHERE mobile = '13900139000'").member_id)
})
afterAll(() => server.close())

describe('presale goods list', () => {
  it('pages the presales on sale with their deposit and what it counts for', async () => {
    const r = await call('/presale/api/goods/page', { page: '1', page_size: '2' }, '')
    expect(r.code).toBe(0)
    const data = r.data as Json
    // Every seeded presale runs now.
    const seeded = server.ctx.db.prepare('SELECT COUNT(*) FROM presale').pluck().get() as number
    // With more than two presales, a page size of 2 really cuts the list, and count has to differ
    // from the number of rows answered.
    expect(seeded).toBeGreaterThan(2)
    expect(data.count).toBe(seeded)
    // A part-filled last page counts as a page: five presales at two each make three.
    expect(data.page_count).toBe(Math.ceil(seeded / 2))
    const rows = data.list as Json[]
    expect(rows.map((row) => row.presale_id)).toEqual([1, 2])
    const price = Number(rows[0].price)
    // The deposit is a tenth of the price and counts for a fifth of it: at 99.90 that is 9.99,
    // counting for 19.98. One digit of precision leaves room for rounding to cents.
    expect(Number(rows[0].presale_deposit)).toBeCloseTo(price * 0.1, 1)
    expect(Number(rows[0].presale_price)).toBeCloseTo(price * 0.2, 1)
  })
})

describe('presale goods detail', () => {
  // The tokens are wrapped in functions because they are filled in only by beforeAll, after this
  // table has been built.
  it.each<[string, () => string, number]>([
    ['a visitor holds no deposit order', () => '', 0],
    ['the customer holds the paid deposit', () => token, 1],
    ['another member holds none', () => other, 0],
  ])('%s', async (_name, who, isBuy) => {
    const r = await call('/presale/api/goods/detail', { id: '1' }, who())
    expect(r.code).toBe(0)
    const d = (r.data as Json).goods_sku_detail as Json
    expect(d.presale_id).toBe(1)
    expect(d.is_buy).toBe(isBuy)
    // The order id and the flag must agree: there is a positive id only where the member holds the
    // deposit.
    expect(Number(d.order_id) > 0).toBe(isBuy === 1)
    // The window is compared with the timestamp of the same answer, so the clock of the test plays
    // no part.
    expect(d.pay_start_time).toBeLessThan(Number(r.timestamp))
    expect(d.pay_end_time).toBeGreaterThan(Number(r.timestamp))
    expect((r.data as Json).presale_num).toBe(1)
  })

  it.each<[string, Record<string, string>, string]>([
    ['an unknown presale', { id: '99' }, '预售活动不存在'],
    ['a SKU of other goods', { id: '1', sku_id: '1' }, '该商品不在本次预售中'],
  ])('refuses %s', async (_name, fields, message) => {
    // The customer's token goes along, so these refusals cannot be due to a missing login.
    const r = await call('/presale/api/goods/detail', fields)
    expect(r.code).toBe(-1)
    expect(r.message).toBe(message)
  })
})
