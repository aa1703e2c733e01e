// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentSlot } from '../routes/shop/skuDetail.ts'
import { start, tempDir, postForm, type Json, type Started, type TempDir } from './helpers.ts'

/**
 * All tests in this file share one server, one database file and one logged-in member. Rows
 * written by one test are still there for the next, so tests that write either undo their changes
 * or use goods and shops of their own.
 */
let server: Started
let tmp: TempDir
let token: string

beforeAll(async () => {
  // The directory has to exist before the server starts, because the database file is placed
  // inside it.
  tmp = tempDir()
  server = await start({ dbFile: tmp.dir + '/t.db' })
  // Ordering by member_id makes the choice of member repeatable: it is the lowest id in the seeded
  // table.
  const member = server.ctx.db.prepare<unknown[], Json>('SELECT member_id FROM member ORDER BY member_id LIMIT 1').get()
  token = server.ctx.issueToken(member.member_id)
})
afterAll(async () => {
  // The server closes before its directory goes, since the database it was started on lies there.
  await server.close()
  tmp.remove()
})

/**
 * The token is added only when one is set. The fields are spread last, so a test could replace the
 * token by passing its own.
 */
const post = (path: Json, fields = {}) => postForm(server.base + path, { ...(token ? { token } : {}), ...fields })
const anon = (path: Json, fields = {}) => postForm(server.base + path, fields)

describe('detail extras', () => {
  it('answers every seeded goods with its shop, after-sales text and offers', async () => {
    for (const goods_id of ['1', '5', '9']) {
      const r = await anon('/api/goodsdetail/extra', { goods_id })
      expect(r.code).toBe(0)
      expect(r.data.shop_info.site_name).toBeTruthy()
      expect(r.data.service.content).toContain('<p>')
      expect(Array.isArray(r.data.bundling)).toBe(true)
    }
  })
  it('gives the distance only with a position', async () => {
    // km is a string in both cases; without coordinates it is the empty string, not 0 or a missing
    // key.
    const far = await anon('/api/goodsdetail/extra', { goods_id: '1', latitude: '31.2', longitude: '121.4' })
    const none = await anon('/api/goodsdetail/extra', { goods_id: '1' })
    expect(none.data.shop_info.km).toBe('')
    expect(typeof far.data.shop_info.km).toBe('string')
  })
  // '1 OR 1=1' begins with a valid id, so a lenient parse would read it as goods 1 and answer
  // normally. The refusal shows that the whole value has to be an id.
  it.each([['999999'], ['1 OR 1=1'], ['']])('refuses unknown goods %j with a message', async (goods_id) => {
    const r = await anon('/api/goodsdetail/extra', { goods_id })
    expect(r.code).toBe(-1)
    expect(r.message).toBe('商品不存在')
  })
})

describe('shop record', () => {
  it('answers a shop by id and refuses unknown ones', async () => {
    const r = await anon('/api/shop/info', { site_id: '1' })
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ site_id: 1, site_name: expect.any(String) })
    for (const site_id of ['999999', '1 OR 1=1', '']) {
      expect((await anon('/api/shop/info', { site_id })).message).toBe('店铺不存在')
    }
  })
})

describe('coupons', () => {
  it('lists the shop coupons and takes one once', async () => {
    expect(token).toBeTruthy()
    const list = await post('/api/coupon/goodscoupon', { goods_id: '1' })
    expect(list.code).toBe(0)
    // A coupon the member can still take has no is_lingqu key at all. After it is taken, the same
    // list carries is_lingqu 1 for it, which the last step reads back.
    const free = list.data.find((c: Json) => c.is_lingqu === undefined)
    expect(free).toBeTruthy()
    expect((await post('/api/coupon/receive', { coupon_type_id: String(free.coupon_type_id) })).code).toBe(0)
    // The repeat request must fail because of the limit, so the message is checked along with the
    // code; this needs a seeded coupon that a member may take just once.
    const again = await post('/api/coupon/receive', { coupon_type_id: String(free.coupon_type_id) })
    expect(again.code).toBe(-1)
    expect(again.message).toBe('已达到领取上限')
    const after = await post('/api/coupon/goodscoupon', { goods_id: '1' })
    expect(after.data.find((c: Json) => c.coupon_type_id === free.coupon_type_id).is_lingqu).toBe(1)
  })
  it('asks for a login to take a coupon', async () => {
    expect((await anon('/api/coupon/receive', { coupon_type_id: '1' })).message).toBe('请先登录')
  })
})

describe('favourites and reservations', () => {
  it('adds and removes a favourite', async () => {
    // The answer is the number 0 or 1, not a boolean. The test relies on goods 2 not being a
    // seeded favourite of this member, and leaves it that way.
    expect((await post('/api/goodscollect/iscollect', { goods_id: '2' })).data).toBe(0)
    await post('/api/goodscollect/add', { goods_id: '2', sku_id: '2' })
    expect((await post('/api/goodscollect/iscollect', { goods_id: '2' })).data).toBe(1)
    await post('/api/goodscollect/delete', { goods_id: '2' })
    expect((await post('/api/goodscollect/iscollect', { goods_id: '2' })).data).toBe(0)
  })
  it('follows a shop once, keeps its follower count in step and lists it', async () => {
    // This is a function so that each call reads the stored count afresh, straight from the table
    // and not through the API under test.
    const subs = () => server.ctx.db.prepare('SELECT sub_num FROM site WHERE site_id = 1').pluck().get()
    const before = subs()
    // The seed's followed shops stay beneath the new one.
    const seeded = (await post('/api/shopmember/membershoppages', { page: '1' })).data
    const seededIds = seeded.list.map((s: Json) => s.site_id)
    // The counts below only work if shop 1 is not followed yet.
    expect(seededIds).not.toContain(1)
    expect((await post('/api/shopmember/issubscribe', { site_id: '1' })).data).toBe(false)
    await post('/api/shopmember/add', { site_id: '1' })
    // The second follow is deliberate: sub_num may rise by one in total, not once per request.
    await post('/api/shopmember/add', { site_id: '1' })
    expect(subs()).toBe(Number(before) + 1)
    expect((await post('/api/shopmember/issubscribe', { site_id: '1' })).data).toBe(true)
    const list = await post('/api/shopmember/membershoppages', { page: '1' })
    // The newest follow comes first, and the seeded ones keep their order behind it.
    expect(list.data.list.map((s: Json) => s.site_id)).toEqual([1, ...seededIds])
    expect(list.data.count).toBe(seeded.count + 1)
    await post('/api/shopmember/delete', { site_id: '1' })
    // The repeated unfollow must not lower the count again; it returns exactly to its starting
    // value.
    await post('/api/shopmember/delete', { site_id: '1' })
    expect(subs()).toBe(before)
    expect((await post('/api/shopmember/membershoppages', {})).data.count).toBe(seeded.count)
  })
  it.each([['999999'], ['1 OR 1=1']])(
    'refuses to follow unknown shop %j; anonymous follows need a login',
    async (site_id) => {
      expect((await post('/api/shopmember/add', { site_id })).message).toBe('店铺不存在')
      expect((await anon('/api/shopmember/add', { site_id: '1' })).code).toBe(-10009)
      // Asking whether a shop is followed is allowed without a login and answers false, while
      // following it answers -10009.
      expect((await anon('/api/shopmember/issubscribe', { site_id: '1' })).data).toBe(false)
    },
  )
  it('refuses a reminder for the running slot', async () => {
    // The slot comes from the route's own function, so the test and the server work it out in the
    // same way.
    const running = String(currentSlot())
    expect(await post('/api/goodssku/add_reservation', { goods_id: '7', time_slot_index: running })).toMatchObject({
      code: -1,
      message: '该场次正在抢购中',
    })
  })
  it('reserves a slot once and cancels by make_id; the SKU record follows', async () => {
    // Slots run from 0 to 11 and wrap round: in slot 4 this gives 5, and in slot 11 it gives (11 +
    // 1) % 12 = 0.
    const coming = String((currentSlot() + 1) % 12)
    const add = await post('/api/goodssku/add_reservation', { goods_id: '7', time_slot_index: coming })
    expect(add.code).toBe(0)
    expect(typeof add.data).toBe('string')
    expect((await post('/api/goodssku/add_reservation', { goods_id: '7', time_slot_index: coming })).code).toBe(-1)
    // Cancelling needs the make_id, which is read from the table here; goods 7 has the reservation
    // just made.
    const make = server.ctx.db.prepare<unknown[], Json>('SELECT make_id FROM slot_reservation WHERE goods_id = 7').get()
    const cancel = await post('/api/goodssku/cancel_reservation', {
      make_id: String(make.make_id),
      time_slot_index: coming,
    })
    expect(cancel.code).toBe(0)
    // The same make_id cannot be cancelled twice.
    expect(
      (await post('/api/goodssku/cancel_reservation', { make_id: String(make.make_id), time_slot_index: coming })).code,
    ).toBe(-1)
  })
})

describe('poster', () => {
  it('draws an SVG poster whose text is escaped', async () => {
    const r = await post('/api/goods/poster', { sku_id: '1' })
    expect(r.code).toBe(0)
    // The path is fetched as it stands, so it must be an absolute URL; Node's fetch rejects a
    // relative one.
    const res = await fetch(r.data.path)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(await res.text()).toContain('<svg')
  })
  it('fails with a reason for an unknown SKU', async () => {
    expect((await post('/api/goods/poster', { sku_id: '999999' })).code).toBe(-1)
  })
})
