// @vitest-environment node
// The topic paths: running topics, a topic's goods at topic prices, one topic goods record,
// and the topic checkout on the order engine: topic price, own stock, the topic window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTemp, type Json } from './helpers.ts'

/**
 * The server and its database are shared, so the order created below lowers the stock that later
 * tests read.
 */
let server: Awaited<ReturnType<typeof startTemp>>
let token = ''

const one = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).get(...args) as Json
/**
 * An empty t leaves the token field out, which makes the call a visitor's.
 */
const call = (path: string, fields: Record<string, string> = {}, t = token) =>
  postForm(`${server.base}${path}`, t ? { token: t, ...fields } : fields)

beforeAll(async () => {
  server = await startTemp()
  token = server.ctx.issueToken(one("SELECT member_id FROM member WHERE mobile = '13800138000'").member_id)
})
afterAll(() => server.close())

/**
 * Reads the table afresh on each call, so calling it again after an order shows the new stock. The
 * fixed sort returns the same row as long as its stock stays above the limit; with the default of
 * 0, sold-out rows are skipped.
 */
const entry = (topicId: number, stockAbove = 0) =>
  one('SELECT * FROM topic_goods WHERE topic_id = ? AND stock > ? ORDER BY sort, sku_id LIMIT 1', topicId, stockAbove)

describe('topics and their goods', () => {
  it('lists only running topics, with banner and colour', async () => {
    const r = await call('/topic/api/topic/page', { page: '1', page_size: '10' }, '')
    expect(r.code).toBe(0)
    const ids = (r.data.list as Json[]).map((t) => t.topic_id)
    expect(ids).toContain(2801)
    // Topic 2803 is the ended one, used again below for the goods record and for the refused
    // checkout.
    expect(ids).not.toContain(2803)
    for (const t of r.data.list as Json[]) expect(t.end_time).toBeGreaterThan(r.timestamp)
    const info = await call('/topic/api/topic/info', { topic_id: '2802' }, '')
    // A topic without a banner answers an empty string, so the field is present either way.
    expect(info.data).toMatchObject({ topic_adv: '', bg_color: '#E3EEFF' })
  })

  it('pages a topic goods at the topic price below the goods price', async () => {
    const r = await call('/topic/api/topicgoods/page', { topic_id: '2801', page: '1', page_size: '10' }, '')
    expect(r.code).toBe(0)
    const rows = r.data.list as Json[]
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(Number(row.topic_price)).toBeLessThan(Number(row.price))
  })

  it('answers the goods record with the topic end, none once ended', async () => {
    const e = entry(2801)
    const r = await call('/topic/api/topicgoods/detail', { topic_id: '2801', sku_id: String(e.sku_id) }, '')
    const d = r.data.goods_sku_detail
    // The database holds a number and the reply gives text with two decimals, so 99 would be
    // expected as 99.00.
    expect(d.topic_price).toBe(e.topic_price.toFixed(2))
    expect(d.stock).toBe(e.stock)
    expect(d.end_time).toBeGreaterThan(r.timestamp)
    const ended = entry(2803)
    const r2 = await call('/topic/api/topicgoods/detail', { topic_id: '2803', sku_id: String(ended.sku_id) }, '')
    // Goods of an ended topic still get a record; an end_time of 0 is what tells the page that the
    // topic price no longer runs.
    expect(r2.data.goods_sku_detail.end_time).toBe(0)
  })
})

describe('topic checkout', () => {
  // Builds the fields the goods page hands to the checkout, turned into text because they travel
  // as a form.
  const handOff = (topicId: number, skuId: number, num = 1) => ({
    topic_id: String(topicId),
    sku_id: String(skuId),
    num: String(num),
  })

  it('loads one shop at the topic price with the topic line', async () => {
    const e = entry(2801)
    const r = await call('/api/topicordercreate/payment', handOff(2801, e.sku_id, 2))
    expect(r.code).toBe(0)
    expect(r.data.topic_info.topic_name).toBe('智能家居焕新季')
    // The checkout covers a single shop, so shop_goods_list is one object and not a list of shops.
    expect(Array.isArray(r.data.shop_goods_list)).toBe(false)
    // Two units are ordered so that the check covers unit price times quantity, which one unit
    // would not tell apart.
    expect(Number(r.data.goods_money)).toBeCloseTo(e.topic_price * 2, 2)
  })

  it('creates an ordinary order that takes the topic stock', async () => {
    const e = entry(2801)
    // The entry was read before this call so that its stock can be compared afterwards: one unit
    // ordered must leave exactly one less.
    const r = await call('/api/topicordercreate/create', { ...handOff(2801, e.sku_id), delivery: '{}' })
    expect(r.code).toBe(0)
    // The reply's data is the out_trade_no. The order is a plain row in orders, and its link to
    // the topic is kept apart in topic_order.
    const order = one('SELECT * FROM orders WHERE out_trade_no = ?', r.data)
    expect(order.goods_money).toBeCloseTo(e.topic_price, 2)
    expect(one('SELECT topic_id FROM topic_order WHERE order_id = ?', order.order_id).topic_id).toBe(2801)
    expect(entry(2801).stock).toBe(e.stock - 1)
  })

  // The fields are functions because entry() needs the running server, which does not exist yet
  // when this table is built.
  it.each<[string, () => Record<string, string>, string]>([
    ['an ended topic', () => handOff(2803, entry(2803).sku_id), '专题活动未开始或已结束'],
    ['a goods outside the topic', () => handOff(2802, entry(2801).sku_id), '该商品不在本次专题活动中'],
    ['more than the topic stock', () => handOff(2801, entry(2801).sku_id, 9999), '库存不足'],
  ])('refuses %s', async (_name, fields, message) => {
    // Both steps must refuse with the same message, since create can be called without loading the
    // checkout first.
    for (const path of ['payment', 'create']) {
      const r = await call(`/api/topicordercreate/${path}`, fields())
      expect(r.code).toBe(-1)
      expect(r.message).toBe(message)
    }
  })

  it('asks a visitor to log in', async () => {
    // The goods are valid and in stock, so the login is the only thing missing.
    const r = await call('/api/topicordercreate/payment', handOff(2801, entry(2801).sku_id), '')
    expect(r.code).toBe(-10009)
  })
})
