// @vitest-environment node
// Local services: shops near a point by sales, distance and score; the batches; the flash
// slots with the member's reminders, cancelled by id alone; store visit bookings checked.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startTemp, postForm, type Json } from './helpers.ts'
import { LOCAL_SHOP_COUNT } from '../db/seedLocal.ts'

/**
 * Drives the local shop, flash sale and store visit routes over HTTP as two seeded members, with
 * one temporary server for all the tests. Expected orders and counts are derived from the replies
 * themselves or from the seeded database, since slots depend on the time of the run. Bookings and
 * reminders stay in the shared data, so the tests keep apart by name, day and hour, and the
 * reminder test undoes its own booking.
 */
let server: Awaited<ReturnType<typeof startTemp>>
let token = ''
let other = ''

beforeAll(async () => {
  server = await startTemp()
  // `as number` only satisfies the type checker; a mobile missing from the seed would pass on
  // undefined.
  const byMobile = (m: string) =>
    server.ctx.db.prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get(m) as number
  token = server.ctx.issueToken(byMobile('13800138000'))
  other = server.ctx.issueToken(byMobile('13900139000'))
})
afterAll(async () => {
  await server?.close()
})

/**
 * Posts a form, with every value turned into text. The default for `who` is read at each call, so
 * it picks up the token that `beforeAll` assigned; null leaves the token field out. `fields` is
 * spread after the token and could override it.
 */
const call = (path: string, fields: Record<string, string | number> = {}, who: string | null = token) =>
  postForm(
    `${server.base}${path}`,
    Object.fromEntries(Object.entries(who ? { token: who, ...fields } : fields).map(([k, v]) => [k, String(v)])),
  )

const XUJIAHUI = { lat: 31.188, lng: 121.437 }

describe('same-city shops', () => {
  it('pages the shops by sales, distance and score, with the distance from the sent point', async () => {
    // Collects three pages of 10, so at most 30 shops. The comparison with the seeded count below
    // would reveal any that were cut off.
    const pages = async (order: string) => {
      const rows: Json[] = []
      for (let page = 1; page <= 3; page++) {
        const r = await call('/api/shop/search', { ...XUJIAHUI, page, page_size: 10, order, keyword: '' })
        rows.push(...r.data.shop_list)
      }
      return rows
    }
    const byDistance = await pages('distance')
    const seeded = server.ctx.db.prepare("SELECT COUNT(*) FROM local_shop WHERE site_name LIKE '徐汇%'").pluck().get()
    expect(byDistance.length).toBe(seeded)
    // `LOCAL_SHOP_COUNT` covers all the seed towns, so a smaller list shows that the other towns
    // were left out.
    expect(byDistance.length).toBeLessThan(LOCAL_SHOP_COUNT)
    // `parseFloat` stops at the unit: '1.25km' becomes 1.25.
    const km = byDistance.map((s) => parseFloat(s.km))
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(byDistance[0].km).toMatch(/^\d+\.\d{2}km$/)
    const bySales = (await pages('sale_num')).map((s) => s.order_num)
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a))
    const byScore = (await pages('sub_num')).map((s) => Number(s.shop_desccredit))
    expect(byScore).toEqual([...byScore].sort((a, b) => b - a))
  })

  // A fix names its city; shops of the other seed towns (over 1,000 km away) are not same-city shops.
  it.each([
    ['Xujiahui', XUJIAHUI, '徐汇'],
    ['Tianhe', { lat: 23.13, lng: 113.33 }, '天河'],
    ['Nanshan', { lat: 22.54, lng: 113.95 }, '南山'],
    ['Chengdu, without local shops', { lat: 30.65, lng: 104.07 }, null],
  ])('lists only the shops of the city at a %s fix', async (_label, at, town) => {
    const r = await call('/api/shop/search', { ...at, page: 1, page_size: 20, order: 'distance', keyword: '' })
    const names: string[] = r.data.shop_list.map((s: Json) => s.site_name)
    // The total equals the rows received only while a town's shops fit on one page of 20.
    expect(r.data.count).toBe(names.length)
    if (town === null) expect(names).toEqual([])
    else {
      // Without this check an empty reply would pass both of the checks that follow.
      expect(names.length).toBeGreaterThan(0)
      expect(names.filter((n) => !n.startsWith(town))).toEqual([])
      expect(r.data.shop_list.every((s: Json) => parseFloat(s.km) < 30)).toBe(true)
    }
  })

  it('finds shops by category name, treating the keyword as text', async () => {
    // Latitude and longitude 0 stand for no known position, so the shops come without a distance
    // and are not limited to a city.
    const r = await call('/api/shop/search', { lat: 0, lng: 0, page: 1, keyword: '智能门锁' })
    expect(r.data.shop_list.length).toBeGreaterThan(0)
    expect(r.data.shop_list.every((s: Json) => s.km === '')).toBe(true)
    const wild = await call('/api/shop/search', { page: 1, keyword: '%' })
    expect(wild.data.shop_list).toEqual([])
  })
})

describe('nearby batches', () => {
  it('gives 8, 8 and then the 4 left of the 20 shops', async () => {
    const sizes = []
    for (const page of [1, 2, 3])
      sizes.push((await call('/api/goodssku/get_shop_list', { page, page_size: 8 })).data.length)
    expect(sizes).toEqual([8, 8, 4])
  })
})

describe('flash slots and reminders', () => {
  it('books a reminder in a coming slot, lists it, and cancels it by its id alone', async () => {
    const slots = await call('/api/goodssku/getAllTimeSlots')
    expect(typeof slots.data.timestamp).toBe('number')
    // The slots form a circle: with 4 slots and index 3 running, (3 + 1) % 4 gives 0, the first
    // slot. The index is read once so that every later call asks for the same slot.
    const coming = (slots.data.current_index + 1) % slots.data.slots.length
    const before = await call(`/api/goodssku/getGoodsBySlot?slot_index=${coming}`)
    expect(before.data.goods_list.length).toBe(5)
    const goods = before.data.goods_list[0]
    expect(goods.status).toBe(0)
    // The reply is not checked here; the booking shows in the status that turns from 0 to 1 and in
    // the new `make_id`.
    await call('/api/goodssku/add_reservation', { time_slot_index: coming, goods_id: goods.goods_id })
    const after = await call(`/api/goodssku/getGoodsBySlot?slot_index=${coming}`)
    const booked = after.data.goods_list[0]
    expect(booked.status).toBe(1)
    const list = await call('/api/goodssku/get_reservation_list')
    // The list arrives as an object of arrays, which are joined into one before looking for the
    // id.
    const made = Object.values(list.data.list as Record<string, Json[]>).flat()
    expect(made.map((r) => r.make_id)).toContain(booked.make_id)
    // Someone else cannot cancel it.
    expect((await call('/api/goodssku/cancel_reservation', { make_id: booked.make_id }, other)).code).toBeLessThan(0)
    expect((await call('/api/goodssku/cancel_reservation', { make_id: booked.make_id })).code).toBe(0)
    // The status is back to 0, so the reminder is really gone and the goods can be booked again.
    expect((await call(`/api/goodssku/getGoodsBySlot?slot_index=${coming}`)).data.goods_list[0].status).toBe(0)
  })

  it('sells every goods of the running slot as time-bought and those of the next slot as coming', async () => {
    const slots = (await call('/api/goodssku/getAllTimeSlots')).data
    const running = slots.current_index
    const coming = (running + 1) % slots.slots.length
    const goodsOf = async (slot: number): Promise<Json[]> =>
      (await call(`/api/goodssku/getGoodsBySlot?slot_index=${slot}`)).data.goods_list
    const now = await goodsOf(running)
    expect(now.length).toBeGreaterThan(0)
    for (const g of now)
      expect((await call('/api/goodssku/detail', { sku_id: g.sku_id })).data.goods_sku_detail).toMatchObject({
        is_time_buy: 1,
        time_slot_index: running,
      })
    // Goods that are also in the running slot are left out, because their detail reports the
    // running slot and not the coming one.
    const later = (await goodsOf(coming)).filter((g) => !now.some((n) => n.goods_id === g.goods_id))
    // If the filter left nothing, the loop below would check nothing and still pass.
    expect(later.length).toBeGreaterThan(0)
    for (const g of later)
      expect((await call('/api/goodssku/detail', { sku_id: g.sku_id })).data.goods_sku_detail).toMatchObject({
        is_time_buy: 0,
        time_slot_index: coming,
      })
  })

  it('feeds the flash goods, a page at a time and by category tab', async () => {
    const feed = async (fields: Record<string, string | number>) =>
      (await call('/api/goodssku/page', { recommend_way: 4, ...fields })).data
    const first = await feed({ page: 1, category_id: '' })
    expect(first.list.length).toBeGreaterThan(0)
    expect(first.page_count).toBeGreaterThan(1)
    expect(first.list.every((g: Json) => g.recommend_way === 4 && g.good_image && g.goods_name && g.price)).toBe(true)
    const second = await feed({ page: 2, category_id: '' })
    // No goods of the first page may return on the second, which would happen if the order changed
    // between requests.
    expect(second.list.some((g: Json) => first.list.some((f: Json) => f.sku_id === g.sku_id))).toBe(false)
    const tabs: Json[] = (await call('/api/goodssku/get_category_list')).data
    // Collects the tabs that have goods on their first page; more than one must, or switching tabs
    // would show nothing new.
    const filled = []
    for (const tab of tabs) if ((await feed({ page: 1, category_id: tab.category_id })).list.length) filled.push(tab)
    expect(filled.length).toBeGreaterThan(1)
  })

  it('refuses a slot that does not exist', async () => {
    expect((await call('/api/goodssku/getGoodsBySlot?slot_index=99')).code).toBeLessThan(0)
  })
})

describe('store visits', () => {
  // Tomorrow at 10:00 local time, so it is always ahead of the clock. Month and day have no
  // leading zero, as in '2030-3-5 10:00', and the server has to accept that form.
  const later = () => {
    const d = new Date(Date.now() + 86400_000)
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} 10:00`
  }

  it('books a visit at a real store and lists it for the member only', async () => {
    const stores = await call('/api/member/shop_list', { ...XUJIAHUI })
    const store = stores.data[0]
    // The distance is a bare number here, without the 'km' that the shop search adds.
    expect(store.km).toMatch(/^\d+\.\d{2}$/)
    const r = await call('/api/member/shop_book', {
      name: '王先生',
      tel: '13512345678',
      num: 3,
      reach_time: later(),
      site_id: store.site_id,
    })
    expect(r.code).toBe(0)
    const mine = await call('/api/member/shopbook_list')
    expect(mine.data[0].book_info).toMatchObject({ name: '王先生', num: 3 })
    const theirs = await call('/api/member/shopbook_list', {}, other)
    expect(theirs.data.some((b: Json) => b.book_info.name === '王先生')).toBe(false)
  })

  // Each row gives only what it changes; the rest comes from the valid form in the test. 30
  // February needs a check of its own, because a JavaScript `Date` would roll '2030-2-30' over to
  // 2 March. The head count must be a whole number, at least 1 and below 1000.
  it.each([
    ['no login', { site_id: 1 }, null],
    ['a shop that does not exist', { site_id: 999999 }, token],
    ['a time past', { site_id: 1, reach_time: '2020-1-1 10:00' }, token],
    ['a date that does not exist', { site_id: 1, reach_time: '2030-2-30 10:00' }, token],
    ['no people', { site_id: 1, num: 0 }, token],
    ['a thousand people', { site_id: 1, num: 1000 }, token],
    ['a part of a person', { site_id: 1, num: '1.5' }, token],
  ])('refuses %s', async (_name, fields, who) => {
    const r = await call(
      '/api/member/shop_book',
      { name: '王', tel: '13512345678', num: 2, reach_time: later(), ...fields },
      who,
    )
    expect(r.code).toBeLessThan(0)
  })
})

describe('store visits by store', () => {
  // Two days ahead, a day after the visits booked above, so the two groups cannot clash. `seconds`
  // lets a test write the same moment in a second way, 11:00 and 11:00:00.
  const on = (hour: number, seconds = '') => {
    const d = new Date(Date.now() + 2 * 86400_000)
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${hour}:00${seconds}`
  }
  const pudong = async () =>
    ((await call('/api/member/shop_list', { ...XUJIAHUI })).data as Json[]).find((s) => s.site_name.includes('浦东'))
  const book = (siteId: number, reach_time: string) =>
    call('/api/member/shop_book', { name: '李女士', tel: '13512345678', num: 2, reach_time, site_id: siteId })

  it('keeps the booking against the store chosen, not another store of its shop', async () => {
    const store = await pudong()
    // `find` gives undefined when no store name matches; failing here is clearer than an error on
    // `site_id`.
    expect(store).toBeDefined()
    expect((await book(store.site_id, on(15))).code).toBe(0)
    const [latest] = (await call('/api/member/shopbook_list')).data
    // Name and address must be those of the chosen store, which a lookup through the shop alone
    // could get wrong.
    expect(latest.shop_info).toMatchObject({ site_name: store.site_name, addr: store.full_address + store.address })
    expect(latest.book_info).toMatchObject({ name: '李女士', reach_time: on(15) })
  })

  it('refuses the same booking sent again, however its time is written, and takes another time', async () => {
    const store = await pudong()
    expect((await book(store.site_id, on(11))).code).toBe(0)
    const count = async () => (await call('/api/member/shopbook_list')).data.length
    // Counted after the first booking, so both repeats must leave it as it is and the visit at
    // 12:00 must add exactly one.
    const before = await count()
    // Comparing the times as text would let the version with seconds through as a new booking.
    for (const again of [on(11), on(11, ':00')]) expect((await book(store.site_id, again)).code).toBeLessThan(0)
    expect(await count()).toBe(before)
    expect((await book(store.site_id, on(12))).code).toBe(0)
    expect(await count()).toBe(before + 1)
  })

  it('seeds the customer a booking arrived at one store and a completed one at another', async () => {
    // The tests above book under other names, so this filter leaves only the seeded rows,
    // whichever tests ran before.
    const seeded = ((await call('/api/member/shopbook_list')).data as Json[]).filter(
      (b) => b.book_info.name === '张先生',
    )
    // `sort` puts false before true, so the list must be exactly two bookings, one with status 1
    // and one without.
    expect(seeded.map((b) => b.book_info.status === 1).sort()).toEqual([false, true])
    expect(new Set(seeded.map((b) => b.shop_info.site_name)).size).toBe(2)
  })
})
