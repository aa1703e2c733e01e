// @vitest-environment node
// The paths of the goods lists, search, evaluations, coupon centre, shop pages and the
// same-city page, on a freshly seeded server.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { join } from 'node:path'
import { start, tempDir, postForm, type Json, type Started, type TempDir } from './helpers.ts'

let server: Started
let tmp: TempDir
let token = ''
let memberId = 0

// The token is issued straight from the server context, so no login request is needed. The server
// and its database are shared by all tests below, which means that what one test writes, such as a
// taken coupon, is visible to the later ones.
beforeAll(async () => {
  tmp = tempDir()
  server = await start({ dbFile: join(tmp.dir, 'shop-pages.db') })
  const member = server.ctx.db
    .prepare<[], { member_id: number }>("SELECT member_id FROM member WHERE mobile = '13800138000'")
    .get()
  memberId = member!.member_id
  token = server.ctx.issueToken(memberId)
})

afterAll(async () => {
  await server?.close()
  tmp?.remove()
})

const call = (path: string, fields: Record<string, string> = {}) =>
  postForm(`${server.base}${path}`, { app_type: 'app', app_type_name: 'APP', ...fields })
/**
 * Adds the member's token to a call; plain call() leaves it out and so acts as a visitor. Several
 * tests send the same request both ways to compare the two answers.
 */
const asMember = (path: string, fields: Record<string, string> = {}) => call(path, { token, ...fields })
/**
 * Asks for a page of 100 so that one request can hold the whole filtered list. The ids come back
 * in the server's own order, which is why most callers sort before comparing.
 */
const goodsOf = async (fields: Record<string, string>) =>
  ((await call('/api/goodssku/page', { page: '1', page_size: '100', ...fields })).data.list as Json[]).map(
    (r) => r.goods_id as number,
  )
/**
 * Reads one column straight from the database as a flat array, since pluck() returns the first
 * column instead of row objects. The expected lists come from here, so they follow the seeded data
 * rather than fixed ids.
 */
const column = (sql: string, ...args: unknown[]) =>
  server.ctx.db
    .prepare<unknown[], number>(sql)
    .pluck()
    .all(...args)

describe('category filters and the goods page filters', () => {
  it('offers seven brands and an attribute of four values in the first category', async () => {
    const r = await call('/api/goodscategory/relevanceinfo', { category_id: '1' })
    expect(r.code).toBe(0)
    expect(r.data.brand_list).toHaveLength(7)
    const kinds = r.data.attribute_list.find((a: Json) => a.attr_name === '开锁方式')
    expect(kinds.child.map((v: Json) => v.attr_value_name)).toEqual(['指纹', '密码', '人脸', '刷卡'])
  })

  it('refuses an unknown category', async () => {
    expect(await call('/api/goodscategory/relevanceinfo', { category_id: '9999' })).toMatchObject({
      code: -1,
      message: '分类不存在',
    })
  })

  it('narrows by brand, by every chosen attribute value, by shop coupon and by platform coupon', async () => {
    const brand = await goodsOf({ brand_id: '4' })
    // Compared without sorting, so the page must also return this brand's goods in the order of
    // the plain query.
    expect(brand).toEqual(column('SELECT goods_id FROM goods WHERE brand_id = 4'))

    const face = await goodsOf({ attr: JSON.stringify([{ attr_id: 1, attr_value_id: 3 }]) })
    // Both sides use the default sort, which compares numbers as text. That puts 10 before 2, but
    // it does so on both sides, so the comparison still holds.
    expect(face.sort()).toEqual(column('SELECT goods_id FROM goods_attr_link WHERE attr_value_id = 3').sort())
    const faceWood = await goodsOf({
      attr: JSON.stringify([
        { attr_id: 1, attr_value_id: 3 },
        { attr_id: 2, attr_value_id: 6 },
      ]),
    })
    // Two attributes must both match, so adding the second can only narrow the list. The two
    // bounds rule out an empty result as well as a filter that ignores the second attribute or
    // joins the two with "or".
    expect(faceWood.length).toBeGreaterThan(0)
    expect(faceWood.length).toBeLessThan(face.length)

    // Kind 5 applies to goods 1 and 2 only; kind 1 to its whole shop.
    expect((await goodsOf({ coupon: '5' })).sort()).toEqual([1, 2])
    expect((await goodsOf({ coupon: '1' })).sort()).toEqual(
      column('SELECT goods_id FROM goods WHERE site_id = 1').sort(),
    )
    // Platform kind 2 applies to shops 1 and 2; kind 1 everywhere.
    const chosenShops = await goodsOf({ platform_coupon_type: '2' })
    expect(chosenShops.sort()).toEqual(column('SELECT goods_id FROM goods WHERE site_id IN (1, 2)').sort())
    // Platform kind 1 must narrow nothing, so comparing the number of goods with the whole table
    // is enough. This relies on the table fitting into the page of 100 that goodsOf asks for.
    expect((await goodsOf({ platform_coupon_type: '1' })).length).toBe(column('SELECT goods_id FROM goods').length)
  })

  it('answers the default and the hot search words', async () => {
    expect((await call('/api/goods/defaultSearchWords')).data.words).toBe('智能门锁')
    expect((await call('/api/goods/hotSearchWords')).data.search_keywords).toContain('扫地机器人')
  })
})

describe('evaluations', () => {
  it('lists every grade with pictures, a video, replies and a follow-up, newest first', async () => {
    const r = await call('/api/goodsevaluate/page', { goods_id: '1', page: '1', page_size: '10' })
    expect(r.code).toBe(0)
    const rows: Json[] = r.data.list
    // All three grades must turn up within the first ten rows, so the seeded evaluations of goods
    // 1 have to keep them that close to the top.
    expect(new Set(rows.map((e) => e.explain_type))).toEqual(new Set([1, 2, 3]))
    // One single row must have the video, at least two pictures, the follow-up and the reply to
    // it. The images arrive as one comma-separated string.
    expect(rows.some((e) => e.video && e.images.split(',').length > 1 && e.again_content && e.again_explain)).toBe(true)
    // Sorting a copy keeps the received order intact for the comparison. Equal times pass in
    // either order, because only the times are compared.
    expect(rows.map((e) => e.create_time)).toEqual([...rows.map((e) => e.create_time)].sort((a, b) => b - a))
  })

  it.each([
    ['0', '缺少商品编号'],
    ['99999', '商品不存在'],
  ])('goods %s is refused: %s', async (goodsId, message) => {
    expect(await call('/api/goodsevaluate/page', { goods_id: goodsId })).toMatchObject({ code: -1, message })
  })
})

describe('coupon centre', () => {
  it('gives each kind its state for the member: taken, used up, or to take', async () => {
    const shop: Json[] = (await asMember('/coupon/api/coupon/typepagelists', { page: '1', page_size: '20' })).data.list
    const state = (id: number) => shop.find((c) => c.coupon_type_id === id)?.useState
    // useState is 1 for a kind the member has taken, 2 for one that is used up and 0 for one still
    // to take. Kind 5 is still 0 here only because the test that takes it runs later in this
    // block, so the order of the tests matters.
    expect([state(2), state(6), state(5)]).toEqual([1, 2, 0])
    expect(shop.find((c) => c.coupon_type_id === 4)).toMatchObject({
      type: 'discount',
      discount: '9.00',
      site_name: '安居智能专营店',
    })

    const platform: Json[] = (await asMember('/platformcoupon/api/platformcoupon/typepagelists')).data.list
    // The exact list fixes the order and the number of platform kinds. Kind 1 must still be open
    // at this point, since a later test takes it for the same member.
    expect(platform.map((c) => [c.platformcoupon_type_id, c.useState])).toEqual([
      [1, 0],
      [2, 0],
      [3, 2],
    ])
  })

  it("gives one kind with the asker's state, a visitor's as to take", async () => {
    expect((await asMember('/coupon/api/coupon/typeinfo', { coupon_type_id: '2' })).data).toMatchObject({
      coupon_type_id: 2,
      useState: 1,
      site_name: expect.any(String),
    })
    // The same kind that reads 1 for the member reads 0 without a token, because a visitor holds
    // nothing.
    expect((await call('/coupon/api/coupon/typeinfo', { coupon_type_id: '2' })).data.useState).toBe(0)
    expect((await asMember('/coupon/api/coupon/typeinfo', { coupon_type_id: '6' })).data.useState).toBe(2)
    const platform = await call('/platformcoupon/api/platformcoupon/typeinfo', { platformcoupon_type_id: '1' })
    expect(platform.data).toMatchObject({ platformcoupon_type_id: 1, useState: 0 })
    expect(await call('/coupon/api/coupon/typeinfo', { coupon_type_id: '404' })).toMatchObject({ code: -1 })
  })

  it('takes a kind once per member, then answers that the member holds it', async () => {
    const take = () => asMember('/coupon/api/coupon/receive', { coupon_type_id: '5', site_id: '1', get_type: '2' })
    expect(await take()).toMatchObject({ code: 0, data: { is_exist: 1 } })
    // The second take fails with -1 but still answers is_exist 1, which tells a client that the
    // member holds the coupon. The used-up kind below answers -1 with is_exist 0, so the code
    // alone can't separate the two cases.
    expect(await take()).toMatchObject({ code: -1, data: { is_exist: 1 } })
    const platform = await asMember('/platformcoupon/api/platformcoupon/receive', { platformcoupon_type_id: '1' })
    expect(platform).toMatchObject({ code: 0, data: { is_exist: 1 } })
    // Looks in the table itself, so the take is proved by a stored row and not just by the reply.
    const held = column('SELECT platformcoupon_type_id FROM platformcoupon_take WHERE member_id = ?', memberId)
    expect(held).toContain(1)
  })

  it.each([
    [
      'a used-up kind greys',
      '/coupon/api/coupon/receive',
      { coupon_type_id: '6', site_id: '2' },
      { code: -1, data: { is_exist: 0 } },
    ],
    ['an unknown kind', '/coupon/api/coupon/receive', { coupon_type_id: '404' }, { code: -1, message: '优惠券不存在' }],
    ['a kind of another shop', '/coupon/api/coupon/receive', { coupon_type_id: '5', site_id: '2' }, { code: -1 }],
    [
      'an unknown platform kind',
      '/platformcoupon/api/platformcoupon/receive',
      { platformcoupon_type_id: '404' },
      { code: -1 },
    ],
  ])('%s is refused', async (_name, path, fields, expected) => {
    expect(await asMember(path, fields)).toMatchObject(expected)
  })

  it('asks for a login before a take', async () => {
    // A missing login has its own code, -10009, apart from the -1 of an ordinary refusal, so a
    // client can tell when to ask for a login.
    expect(await call('/coupon/api/coupon/receive', { coupon_type_id: '7' })).toMatchObject({ code: -10009 })
    expect(await call('/platformcoupon/api/platformcoupon/receive', { platformcoupon_type_id: '2' })).toMatchObject({
      code: -10009,
    })
  })
})

describe('shop pages', () => {
  it('answers decoration records: a pop-up advert, a top-category block, the plain layout, a closed site', async () => {
    const home = await call('/api/shop/diy', { site_id: '1' })
    // The decoration arrives as a JSON string inside the reply, so it has to be parsed before its
    // parts can be checked.
    expect(JSON.parse(home.data.value).global.popWindow).toMatchObject({ imgWidth: 750, imgHeight: 1000 })
    const top = await call('/api/shop/diy', { site_id: '2' })
    expect(JSON.parse(top.data.value).value.map((b: Json) => b.controller)).toContain('TopCategory')
    // Site 0 means no shop and succeeds with site null, whereas an unknown shop such as 77 is
    // refused further down. Treating 0 as just another unknown id would break the plain layout.
    const plain = await call('/api/shop/diy', { site_id: '0' })
    expect(plain).toMatchObject({ code: 0, data: { site: null } })
    const closed = await call('/api/shop/diy', { site_id: '6' })
    // A closed shop still answers with its record, so that the page can show the reason for
    // closing.
    expect(closed.data.site).toMatchObject({ wap_status: 0 })
    expect(closed.data.site.close_reason).not.toBe('')
    expect(await call('/api/shop/diy', { site_id: '77' })).toMatchObject({ code: -1, message: '店铺不存在' })
    expect(await call('/api/shop/diy', { site_id: '1', name: 'OTHER' })).toMatchObject({ code: -1 })
  })

  it('gives the shop record with its profile, its stores and its note', async () => {
    const info = await call('/api/shop/info', { site_id: '1' })
    expect(info.data).toMatchObject({ site_id: 1, shop_zhping: 1, qq: '800088899', latitude: '31.188' })
    expect((await call('/api/shop/stores', { site_id: '1' })).data.length).toBeGreaterThan(0)
    const note = await call('/api/storenotes/detail', { note_id: '1' })
    expect(note.data.note_content).toContain('<p>')
    expect(await call('/api/storenotes/detail', { note_id: '5' })).toMatchObject({ code: -1 })
    expect((await call('/api/shop/poster', { site_id: '1' })).data.path).toMatch(/\/poster\/shop\/1\.svg$/)
  })
})

describe('note list and store record', () => {
  it('pages the notes of one shop or of every shop, without their rich text', async () => {
    const all = await call('/api/storenotes/page', { page: '1', page_size: '10' })
    expect(all.data.list.length).toBeGreaterThan(0)
    expect(all.data.list[0]).toMatchObject({ note_id: 1, site_name: expect.any(String) })
    // The list leaves the rich text out, while the detail call above returns it. A list row
    // therefore can't stand in for the detail record.
    expect(all.data.list[0]).not.toHaveProperty('note_content')
    const own = await call('/api/storenotes/page', { site_id: String(all.data.list[0].site_id) })
    expect(own.data.list.map((n: Json) => n.note_id)).toContain(1)
    // A shop without notes gets an empty list and a count of 0, not an error.
    expect(await call('/api/storenotes/page', { site_id: '5' })).toMatchObject({ data: { list: [], count: 0 } })
  })

  it('gives an open store with its shop, and refuses a store that is not there', async () => {
    const store = await call('/api/store/info', { store_id: '1' })
    expect(store.data).toMatchObject({ store_id: 1, site_name: expect.any(String), store_name: expect.any(String) })
    // Zero, an unknown number and text that is no number all end in the same message.
    for (const storeId of ['0', '999', 'x'])
      expect(await call('/api/store/info', { store_id: storeId })).toMatchObject({ code: -1, message: '门店不存在' })
  })
})

describe('same-city shops', () => {
  it('lists the shops of a city nearest first, a district narrowing them', async () => {
    const city = await call('/api/shop/lists', { lat: '30.657', lng: '104.08', city: '510100', area: '', type: '3' })
    const rows: Json[] = city.data
    // Shop 6 comes before shop 5, so the order can't come from the ids. The next check ties it to
    // distance, which must never fall from one row to the next.
    expect(rows.map((s) => s.site_id)).toEqual([4, 6, 5])
    expect(rows.map((s) => s.distance)).toEqual([...rows.map((s) => s.distance)].sort((a, b) => a - b))
    expect(rows[0]).toMatchObject({ site_name: '蓉城智能家居体验店', category_name: '智能门锁' })
    // With a city chosen, the position doesn't select shops: a fix of 0, 0 still finds shop 5 in
    // its district. The position is still used to measure, hence a distance above zero.
    const district = await call('/api/shop/lists', { lat: '0', lng: '0', city: '510100', area: '510107', type: '3' })
    expect(district.data.map((s: Json) => s.site_id)).toEqual([5])
    expect(district.data[0].distance).toBeGreaterThan(0)
    // A valid city without shops gives an empty list, while a city that is no number is refused.
    expect((await call('/api/shop/lists', { city: '110100' })).data).toEqual([])
    expect(await call('/api/shop/lists', { city: 'x' })).toMatchObject({ code: -1 })
  })

  // Without a chosen city the fix names it; the shop street opened from the page keeps to it too.
  it.each([
    ['Chengdu', { lat: '30.65', lng: '104.07' }, [4, 5, 6]],
    ['Xujiahui', { lat: '31.188', lng: '121.437' }, [1]],
    ['Shenzhen Nanshan', { lat: '22.54', lng: '113.953' }, [3]],
  ])('lists only the shops of the city at a %s fix', async (_label, at, siteIds) => {
    const lists: Json[] = (await call('/api/shop/lists', { ...at, city: '', area: '', type: '3' })).data
    // The default sort compares as text, which is right here because all expected ids have one
    // digit.
    expect(lists.map((s) => s.site_id).sort()).toEqual(siteIds)
    // Guards against a shop that was matched to the city but measured from the wrong point: each
    // one must lie within 30000 of the fix.
    expect(lists.every((s) => s.distance < 30_000)).toBe(true)
    // The street call sends no city at all, whereas the list call sends an empty one; both must
    // settle on the city of the fix. The street answers a page with list and count, the other a
    // bare array.
    const street = (await call('/api/shop/street', { ...at, type: '3', order: '', page: '1' })).data
    expect(street.list.map((s: Json) => s.site_id).sort()).toEqual(siteIds)
    expect(street.count).toBe(siteIds.length)
  })

  it('gives the navigation block of the page', async () => {
    const r = await call('/api/citywide/info')
    expect(r.data.navlist.list.length).toBeGreaterThan(0)
  })
})
