// @vitest-environment node
// The promotion lists: the selling goods of each kind, the member's running bargains, and
// the flash slots of the day with the goods of one slot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTemp, type Json } from './helpers.ts'

let server: Awaited<ReturnType<typeof startTemp>>
let token = ''

/**
 * The cast hides the undefined that get returns when no row matches, so a changed seed shows up as
 * a TypeError at the .member_id read.
 */
const one = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).get(...args) as Json
/**
 * An empty t leaves the token field out altogether, which is how these tests act as a visitor. The
 * default is evaluated at each call, so it picks up the token that beforeAll sets later.
 */
const call = (path: string, fields: Record<string, string> = {}, t = token) =>
  postForm(`${server.base}${path}`, t ? { token: t, ...fields } : fields)

beforeAll(async () => {
  server = await startTemp()
  token = server.ctx.issueToken(one("SELECT member_id FROM member WHERE mobile = '13800138000'").member_id)
})
afterAll(() => server.close())

describe('goods lists by kind', () => {
  it.each([
    ['/api/groupbuy/page', 'groupbuy_id', 'groupbuy_price'],
    ['/api/pintuan/page', 'pintuan_id', 'pintuan_price'],
    ['/api/bargain/page', 'bargain_id', 'floor_price'],
  ])('%s lists its goods with their promotion id and price', async (path, idField, priceField) => {
    // The empty third argument sends no token: these lists must answer a visitor too.
    const r = await call(path, { page: '1', page_size: '10' }, '')
    expect(r.code).toBe(0)
    const list = r.data.list as Json[]
    expect(list.length).toBeGreaterThan(0)
    for (const row of list) {
      expect(Number(row[idField])).toBeGreaterThan(0)
      expect(Number(row[priceField])).toBeGreaterThan(0)
      expect(typeof row.goods_image).toBe('string')
    }
  })

  it('pages in the size asked', async () => {
    const r = await call('/api/groupbuy/page', { page: '1', page_size: '2' })
    expect(r.data.list).toHaveLength(2)
    // With a page size of 2, page 2 starts at the third row, so the first id of page 1 must not
    // come back.
    const rest = await call('/api/groupbuy/page', { page: '2', page_size: '2' })
    expect((rest.data.list as Json[]).map((x) => x.groupbuy_id)).not.toContain(r.data.list[0].groupbuy_id)
  })

  it('keeps a sold-out group purchase in the list', async () => {
    // No page is sent here, so the request also relies on the server's default page.
    const r = await call('/api/groupbuy/page', { page_size: '20' })
    expect((r.data.list as Json[]).some((x) => Number(x.goods_stock) === 0)).toBe(true)
  })
})

describe('running bargains', () => {
  it('needs a member', async () => {
    expect((await call('/api/bargain/launchingPage', {}, '')).code).toBe(-10009)
  })
  it("lists only the member's own running bargains", async () => {
    const r = await call('/api/bargain/launchingPage')
    const list = r.data.list as Json[]
    expect(list.length).toBeGreaterThan(0)
    // Strictly greater: a bargain whose price has reached the floor no longer counts as running.
    for (const l of list) expect(Number(l.curr_price)).toBeGreaterThan(Number(l.floor_price))
    const other = server.ctx.issueToken(one("SELECT member_id FROM member WHERE mobile = '13900139000'").member_id)
    // The second member has no running bargain in the seed and must get an empty list, not an
    // error or the first member's rows.
    expect((await call('/api/bargain/launchingPage', {}, other)).data.list).toEqual([])
  })
})

describe('flash slots', () => {
  it('lists the day in start order with one slot running, and the goods of a slot', async () => {
    const r = await call('/api/seckill/lists', {}, '')
    const slots = r.data.list as Json[]
    expect(slots.length).toBeGreaterThanOrEqual(3)
    const starts = slots.map((s) => Number(s.seckill_start_time))
    // The copy matters: sort works in place, and sorting starts itself would compare the array
    // with itself and pass in any order.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts)
    const now = slots.filter((s) => s.isNow)
    expect(now).toHaveLength(1)
    const goods = await call('/api/seckill/goodspage', { seckill_time_id: String(now[0].id) }, '')
    // Sorting takes the list order out of the check. The default sort compares as text, which is
    // fine for two ids of equal length.
    expect((goods.data.list as Json[]).map((g) => g.goods_id).sort()).toEqual([16, 17])
  })

  // An empty value, zero, an id with no slot and a non-number share one message.
  it.each(['', '0', '99', 'x'])('refuses the slot %j', async (slot) => {
    const r = await call('/api/seckill/goodspage', { seckill_time_id: slot }, '')
    expect(r.code).toBeLessThan(0)
    expect(r.message).toBe('秒杀时段不存在')
  })
})

describe('my bargains', () => {
  it('needs a member', async () => {
    expect((await call('/bargain/api/bargain/launchPage', {}, '')).code).toBe(-10009)
  })

  it('lists the three states, each tab only its own', async () => {
    const all = (await call('/bargain/api/bargain/launchPage', { status: 'all' })).data.list as Json[]
    expect(new Set(all.map((l) => l.status))).toEqual(new Set([0, 1, 2]))
    for (const s of [0, 1, 2]) {
      // Each tab must be non-empty first, because every() is true for an empty list.
      const tab = (await call('/bargain/api/bargain/launchPage', { status: String(s) })).data.list as Json[]
      expect(tab.length).toBeGreaterThan(0)
      expect(tab.every((l) => l.status === s)).toBe(true)
    }
    // The seed must keep a bargain in state 1 that has no order yet, which shows as order_id 0 and
    // not null.
    expect(all.some((l) => l.status === 1 && l.order_id === 0)).toBe(true)
  })

  // 3 is one past the last state, and -1 is a whole number just below the first.
  it.each(['3', 'x', '-1'])('refuses the state %j', async (status) => {
    const r = await call('/bargain/api/bargain/launchPage', { status })
    expect(r.code).toBeLessThan(0)
    expect(r.message).toBe('砍价状态有误')
  })
})
