// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { join } from 'node:path'
import { start, tempDir, postForm, type Json, type Started, type TempDir, readJson } from './helpers.ts'
import { distanceKm } from '../geo.ts'

/**
 * The goods list endpoint is checked for paging, filters, sorting and the fields of its cards,
 * against one server with its own database file. Most tests work in the same way: page sends the
 * request, goodsIds takes the ids from the reply, and ids reads the expected ones straight from
 * the same database with SQL. The order expected by default is sort first, then goods_id. No test
 * adds rows, so the tests don't depend on each other's order.
 */
let server: Started
let tmp: TempDir

beforeAll(async () => {
  // The folder has to exist first, as the database file is created inside it.
  tmp = tempDir()
  server = await start({ dbFile: join(tmp.dir, 'goods.db') })
})

afterAll(async () => {
  // The server goes first because it holds the database file open in the folder removed next. The
  // optional calls cover a start that failed halfway.
  await server?.close()
  tmp?.remove()
})

/**
 * The given fields are spread last, so a test can replace the app defaults.
 */
const page = (fields: Record<string, string>) =>
  postForm(`${server.base}/api/goodssku/page`, { app_type: 'app', app_type_name: 'APP', ...fields })
/**
 * pluck makes each row its bare first column, so the result is a flat list of ids in query order.
 * Extra arguments fill the placeholders.
 */
const ids = (sql: string, ...args: unknown[]) =>
  server.ctx.db
    .prepare<unknown[], Json>(sql)
    .pluck()
    .all(...args) as number[]
const goodsIds = (reply: Json) => reply.data.list.map((r: Json) => r.goods_id)

describe('/api/goodssku/page paging', () => {
  it('pages through the whole catalogue once, with count and page_count', async () => {
    const total = ids('SELECT goods_id FROM goods ORDER BY sort, goods_id')
    expect(total.length).toBeGreaterThanOrEqual(60)
    const seen = []
    const first = await page({ page: '1', page_size: '10' })
    expect(first).toMatchObject({ code: 0, data: { count: total.length, page_count: Math.ceil(total.length / 10) } })
    for (let p = 1; p <= first.data.page_count; p++) {
      const reply = await page({ page: String(p), page_size: '10' })
      // Full pages hold 10 and the last one the rest: with 64 goods, page 7 has 64 - 60 = 4.
      expect(reply.data.list.length).toBe(p < first.data.page_count ? 10 : total.length - (p - 1) * 10)
      seen.push(...goodsIds(reply))
    }
    // Comparing the joined pages with the whole ordered list catches a goods that is repeated,
    // missing or moved between pages.
    expect(seen).toEqual(total)
  })

  it('answers an empty list for a page past the end, keeping the totals', async () => {
    const reply = await page({ page: '99', page_size: '10' })
    expect(reply.code).toBe(0)
    expect(reply.data.list).toEqual([])
    expect(reply.data.count).toBeGreaterThanOrEqual(60)
    expect(reply.data.page_count).toBe(Math.ceil(reply.data.count / 10))
  })

  // The last two columns are the page and size the server should settle on. Each field falls back
  // on its own, so a bad page with size 3 gives page 1 of 3, and a size above 100 is cut to 100.
  it.each([
    ['no paging fields', {}, 1, 10],
    ['words', { page: 'abc', page_size: 'ten' }, 1, 10],
    ['negative numbers', { page: '-2', page_size: '-5' }, 1, 10],
    ['a page size of 0', { page: '1', page_size: '0' }, 1, 10],
    ['a page in words with a size', { page: 'two', page_size: '3' }, 1, 3],
    ['a huge page size', { page: '1', page_size: '100000' }, 1, 100],
  ])('reads %s as a sensible page', async (_name, fields, expectedPage, size) => {
    const reply = await page(fields)
    expect(reply.code).toBe(0)
    const all = ids('SELECT goods_id FROM goods ORDER BY sort, goods_id')
    // Page 1 with size 3 is slice(0, 3), the first three ids of the catalogue.
    expect(goodsIds(reply)).toEqual(all.slice((expectedPage - 1) * size, expectedPage * size))
  })

  it('answers GET the same as POST', async () => {
    const res = await fetch(`${server.base}/api/goodssku/page?page=2&page_size=5`)
    expect(goodsIds(await readJson(res))).toEqual(goodsIds(await page({ page: '2', page_size: '5' })))
  })
})

describe('/api/goodssku/page filters', () => {
  it.each([
    ['a first-level category', 1, '1', 'category_id_1'],
    ['a second-level category', 2, '2', 'category_id_2'],
    ['a third-level category', 3, '3', 'category_id_3'],
  ])('narrows to %s at its level', async (_name, level, levelParam, column) => {
    const categoryId = server.ctx.db
      .prepare<unknown[], Json>('SELECT category_id FROM goods_category WHERE level = ? ORDER BY category_id LIMIT 1')
      .pluck()
      .get(level) as number
    // A column name can't be a bound parameter, so it is put into the text; it comes from the
    // table above, while the id is bound.
    const expected = ids(`SELECT goods_id FROM goods WHERE ${column} = ? ORDER BY sort, goods_id`, categoryId)
    // An empty expectation would also be met by a filter that matches nothing at all.
    expect(expected.length).toBeGreaterThan(0)
    expect(
      goodsIds(await page({ page_size: '100', category_id: String(categoryId), category_level: levelParam })),
    ).toEqual(expected)
    // Without a level the id is looked for at every level.
    expect(goodsIds(await page({ page_size: '100', category_id: String(categoryId) }))).toEqual(expected)
  })

  it('keeps a first-level id from matching a third-level column when the level is given', async () => {
    // Category 1 is a first-level node: as a third-level id it names nothing.
    expect((await page({ category_id: '1', category_level: '3' })).data).toMatchObject({
      list: [],
      count: 0,
      page_count: 0,
    })
  })

  it('lists picked goods in the order they were picked, skipping junk ids', async () => {
    const reply = await page({ goods_id_arr: '20,12,abc,15,,9999', page_size: '10' })
    // Goods 20 stays ahead of 12, so the picked order wins over the catalogue order. The word, the
    // empty entry and the unknown id 9999 drop out, and count covers only the three that remain.
    expect(goodsIds(reply)).toEqual([20, 12, 15])
    expect(reply.data.count).toBe(3)
  })

  // Each filter is paired with a query that states its meaning separately. The spaces around the
  // first keyword must be trimmed before matching, and a keyword also finds goods by their exact
  // brand name.
  it.each([
    ['a shop', { site_id: '2' }, 'SELECT goods_id FROM goods WHERE site_id = 2 ORDER BY sort, goods_id'],
    [
      'several shops',
      { shop_ids: '2,3' },
      'SELECT goods_id FROM goods WHERE site_id IN (2, 3) ORDER BY sort, goods_id',
    ],
    [
      'platform-run shops',
      { is_own: '1' },
      'SELECT goods_id FROM goods WHERE site_id IN (SELECT site_id FROM site WHERE is_own = 1) ORDER BY sort, goods_id',
    ],
    [
      'a recommendation kind',
      { recommend_way: '2' },
      'SELECT goods_id FROM goods WHERE recommend_way = 2 ORDER BY sort, goods_id',
    ],
    [
      'a keyword in the name',
      { keyword: ' 扫地机器人 ' },
      "SELECT goods_id FROM goods WHERE goods_name LIKE '%扫地机器人%' OR keywords LIKE '%扫地机器人%' ORDER BY sort, goods_id",
    ],
    [
      'a brand',
      { keyword: '安居' },
      "SELECT goods_id FROM goods WHERE brand_name = '安居' OR goods_name LIKE '%安居%' ORDER BY sort, goods_id",
    ],
  ])('narrows to %s', async (_name, fields, sql) => {
    const expected = ids(sql)
    expect(expected.length).toBeGreaterThan(0)
    expect(goodsIds(await page({ page_size: '100', ...fields }))).toEqual(expected)
  })

  it('narrows to a price range on the selling price', async () => {
    const rows = (await page({ page_size: '100', min_price: '500', max_price: '1000' })).data.list
    expect(rows.length).toBeGreaterThan(0)
    // The price is text in the reply and is converted before comparing. Goods priced exactly 500
    // or 1000 are within the range.
    for (const r of rows) expect(Number(r.discount_price)).toBeGreaterThanOrEqual(500)
    for (const r of rows) expect(Number(r.discount_price)).toBeLessThanOrEqual(1000)
  })

  // % and _ are wildcards in a LIKE pattern: passed on unescaped, % would match every name instead
  // of none. The quote must not end the SQL string, which the row count afterwards confirms.
  it.each(['%', '_', "'; DROP TABLE goods; --", '\\'])('treats the keyword %j as plain text', async (keyword) => {
    const reply = await page({ keyword })
    expect(reply).toMatchObject({ code: 0, data: { list: [], count: 0 } })
    expect(ids('SELECT goods_id FROM goods').length).toBeGreaterThanOrEqual(60)
  })
})

describe('/api/goodssku/page sorting and cards', () => {
  it.each([
    ['sale_num', 'desc', (r: Json) => r.sale_num, -1],
    ['discount_price', 'asc', (r: Json) => Number(r.discount_price), 1],
    ['discount_price', 'desc', (r: Json) => Number(r.discount_price), -1],
  ])('sorts by %s %s', async (order, sort, key, sign) => {
    const values = (await page({ page_size: '100', order, sort })).data.list.map(key)
    expect(values.length).toBeGreaterThanOrEqual(60)
    // Sorts a copy, since sort works in place and would otherwise leave values compared with
    // itself. The sign turns the comparison round for descending order: with -1, 9 and 5 give -4,
    // so 9 comes first.
    const sorted = [...values].sort((a, b) => sign * (a - b))
    expect(values).toEqual(sorted)
    // If all values were equal, any order would pass as sorted.
    expect(new Set(values).size).toBeGreaterThan(1)
  })

  it('keeps the catalogue order for an unknown sort key', async () => {
    const reply = await page({ page_size: '5', order: 'goods_name; DROP TABLE goods', sort: 'sideways' })
    // Both the unknown key and the unknown direction are ignored without an error.
    expect(goodsIds(reply)).toEqual([1, 2, 3, 4, 5])
  })

  it('answers money as two-decimal texts and an empty member price when there is none', async () => {
    const rows = (await page({ goods_id_arr: '3,4' })).data.list
    // This relies on picked goods coming back in the order asked for, 3 and then 4.
    const [withMember, without] = rows
    expect(withMember).toMatchObject({
      goods_id: 3,
      unit: '把',
      site_name: '安居智能专营店',
      goods_image: expect.stringMatching(/^upload\/goods\/3\.png,/),
    })
    expect(withMember.discount_price).toMatch(/^\d+\.\d{2}$/)
    // Compared as numbers, because as text '99.00' would sort after '100.00'.
    expect(Number(withMember.member_price)).toBeLessThan(Number(withMember.discount_price))
    expect(without.member_price).toBe('')
    expect(without.market_price).toMatch(/^\d+\.\d{2}$/)
    // good_image is a single full address on this server, while goods_image above starts with a
    // relative path and is a comma-separated list.
    expect(without.good_image).toBe(`${server.base}/upload/goods/4.png`)
  })

  it.each([
    ['latitude/longitude', { latitude: '31.188', longitude: '121.437' }],
    ['lat/lng', { lat: '31.188', lng: '121.437' }],
  ])("gives each card its shop's distance from a position sent as %s", async (_name, position) => {
    const rows = (await page({ goods_id_arr: '1,8,3', ...position })).data.list
    // Keyed by shop rather than by goods, since the distance belongs to the shop.
    const km = Object.fromEntries(rows.map((r: Json) => [r.site_id, Number(r.km)]))
    expect(rows.every((r: Json) => /^\d+\.\d{2}$/.test(r.km))).toBe(true)
    expect(km[1]).toBe(0) // the position is shop 1's own
    // One decimal of precision allows a difference below 0.05, which leaves room for the reply
    // being rounded to two decimals.
    expect(km[2]).toBeCloseTo(distanceKm(31.188, 121.437, 23.132, 113.327), 1)
    expect(km[2]).toBeGreaterThan(1000)
  })

  it.each([
    ['no position', {}],
    ['the 0, 0 of a missing fix', { lat: '0', lng: '0' }],
    ['a position that is no number', { latitude: 'north', longitude: 'east' }],
  ])('leaves km empty with %s', async (_name, position) => {
    const rows = (await page({ page_size: '3', ...position })).data.list
    // Coordinates of 0, 0 count as no position, so the field stays empty instead of showing a
    // distance from that point.
    expect(rows.map((r: Json) => r.km)).toEqual(['', '', ''])
  })
})
