// @vitest-environment node
// The sign-in centre, its gift order, the older sign-in page and the member centre's record.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startTemp, postForm, row, type Json } from './helpers.ts'
import { addDays, dateOf, localDate, streakOf } from '../routes/sign/signDays.ts'
import { centerSettings, MEMBER_CENTER } from '../routes/member/center.ts'
import { cycleDay, rewardOn } from '../routes/sign/older.ts'
import type { GiftLists, SignRecord } from '../../src/common/records/sign.ts'

let server: Awaited<ReturnType<typeof startTemp>>
let token = ''
let installer = ''
let customer = 0
/**
 * Read once when the file loads, so the expected dates in every test are counted from the same
 * day.
 */
const today = localDate()

beforeAll(async () => {
  server = await startTemp()
  const { db } = server.ctx
  customer = db.prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").pluck().get() as number
  token = server.ctx.issueToken(customer)
  installer = server.ctx.issueToken(
    db.prepare("SELECT member_id FROM member WHERE mobile = '13900139000'").pluck().get() as number,
  )
})
// Returning the promise makes Vitest wait until the server has closed.
afterAll(() => server?.close())

/**
 * An empty who still sends a token field, only with no value; the login tests use that. Numbers
 * become text because the request is a form.
 */
const call = <T = Json>(path: string, fields: Record<string, string | number> = {}, who = token) =>
  postForm<T>(
    `${server.base}${path}`,
    Object.fromEntries(Object.entries({ token: who, ...fields }).map(([k, v]) => [k, String(v)])),
  )
/**
 * Changes the server's database directly, past the routes, to set up states a test needs. The
 * tests share one database and build on each other, so whatever a later test relies on has to be
 * put back.
 */
const run = (sql: string, ...args: unknown[]) => server.ctx.db.prepare(sql).run(...args)
const info = async (who = token) => (await call<SignRecord>('/api/sign/info/', {}, who)).data

describe('the date rules', () => {
  // The rows cross a month end, reach 29 February in a leap year and step back over a February
  // without one.
  it.each([
    ['2025-01-31', 1, '2025-02-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-03-01', -1, '2025-02-28'],
  ])('%s plus %i day is %s', (from, n, to) => expect(addDays(from, n)).toBe(to))

  // Missing zeros and outer spaces are repaired. A day that doesn't exist gives null instead of
  // rolling over into March as a JavaScript Date would, and slashes or a plain number are not
  // accepted.
  it.each([
    ['2025-1-5', '2025-01-05'],
    [' 2025-01-05 ', '2025-01-05'],
    ['2025-02-30', null],
    ['2025/01/05', null],
    [20250105, null],
  ])('reads %j as %j', (given, want) => expect(dateOf(given)).toBe(want))

  // A day that isn't signed yet doesn't break the streak. With 2025-01-10 as today, the 8th and
  // 9th count 2; the 7th and 9th count 1, because the 8th is missing; the 7th and 8th count 0,
  // because neither today nor yesterday is signed.
  it.each([
    ['today and the two days before', ['2025-01-08', '2025-01-09', '2025-01-10'], 3],
    ['yesterday, today still open', ['2025-01-08', '2025-01-09'], 2],
    ['a gap the day before yesterday', ['2025-01-07', '2025-01-09'], 1],
    ['nothing since the day before yesterday', ['2025-01-07', '2025-01-08'], 0],
  ])('counts a streak over %s', (_name, days, n) => expect(streakOf(new Set(days), '2025-01-10')).toBe(n))
})

describe('every path needs a login', () => {
  it.each([
    '/api/sign/info',
    '/api/sign/sign',
    '/api/sign/reSign',
    '/api/sign/changeRemindStatus',
    '/api/sign/getFinishTaskPrize',
    '/api/sign/getContinuousSignPrize',
    '/api/sign/getGiftList',
    '/api/sign/giftDetail',
    '/api/sign/createGiftOrder',
    '/api/sign/getSignRule',
    '/api/sign/getTaskRecordList',
    '/api/member/center',
    '/api/membersignin/info',
    '/api/membersignin/signin',
  ])('%s', async (path) => {
    expect((await call(path, {}, '')).code).toBe(-10009)
  })
})

describe('the seeded record', () => {
  // Has to run before the signing tests, which fill the gap, use up the cards and claim the gift.
  it('holds signed days, a missed earlier day, today open, cards, a claimable streak gift and every task state', async () => {
    const d = await info()
    const days = d.sign_record.map((e: Json) => [e.check_in_date, e.check_in_status])
    // The cycle began five days ago and its record spans 14 days, so it also lists days still to
    // come. Status 1 is a signed day, 0 one that isn't.
    expect(days.slice(0, 6)).toEqual([
      [addDays(today, -5), 1],
      [addDays(today, -4), 1],
      [addDays(today, -3), 0],
      [addDays(today, -2), 1],
      [addDays(today, -1), 1],
      [today, 0],
    ])
    expect(d.sign_record).toHaveLength(14)
    // Yesterday and the day before are signed and the day before those is not, so the count stops
    // at 2. Today being open costs nothing.
    expect(d.continuous_sign_days).toBe(2)
    expect(d.sign_info).toMatchObject({ gift_num: 1, card_num: 2 })
    // Each triple is the days needed, the state and the number of goods to choose from. A streak
    // of 2 makes the first entry claimable (1), while 5 and 7 are out of reach (0); a claimed
    // entry turns to 2.
    expect(d.prize_window.map((p: Json) => [p.continuous_days, p.status, p.goods_list.length])).toEqual([
      [2, 1, 2],
      [5, 0, 2],
      [7, 0, 2],
    ])
    expect(d.continuous_sign_time_line[0].image).toMatch(/^upload\/app\/new\/.+\.png$/)
    expect(d.all_task.map((t: Json) => [t.id, t.status])).toEqual([
      [1, 1],
      [2, 0],
      [3, 2],
      [4, 0],
    ])
  })

  // The installer must not have signed yet, so this test depends on running before the older
  // sign-in page's tests, where that member signs.
  it('gives a member without a record a cycle from today with nothing signed', async () => {
    const d = await info(installer)
    expect(d.sign_record[0]).toEqual({ check_in_date: today, check_in_status: 0 })
    expect(d.continuous_sign_days).toBe(0)
    expect(d.sign_info).toMatchObject({ gift_num: 0, card_num: 0 })
  })

  it('lists gifts and cards in every state, an expired unused one marked expired', async () => {
    const d = (await call<GiftLists>('/api/sign/getGiftList')).data
    // Sorted, so the order of the list doesn't matter. State 0 is still open, 1 is used and 2 is
    // expired; the two cards at 0 are the card_num of 2 seen above.
    expect(d.goods_list.map((g: Json) => g.gift_status).sort()).toEqual([0, 1, 2])
    expect(d.card_list.map((c: Json) => c.gift_status).sort()).toEqual([0, 0, 1, 2])
  })
})

describe('signing', () => {
  it('signs once a day, the refusal text in data', async () => {
    // Read before signing, so the test checks a gain of 5 and doesn't depend on the seeded
    // balance.
    const coins = row(server.ctx.db, 'SELECT point1 FROM member WHERE member_id = ?', customer).point1
    expect((await call('/api/sign/sign')).code).toBe(0)
    const again = await call('/api/sign/sign')
    expect(again.code).toBe(-1)
    // The refusal text is in data as well as in message, and the later tests read it from data.
    expect(again.data).toBe(again.message)
    expect(row(server.ctx.db, 'SELECT point1 FROM member WHERE member_id = ?', customer).point1).toBe(coins + 5)
    // Signing today extends the two days before it to 3.
    expect((await info()).continuous_sign_days).toBe(3)
  })

  // Today is signed by now, yet it is refused as a day that can't be made up at all. The cycle
  // starts at today minus 5, so minus 6 is the nearest day outside it.
  it.each([
    ['today', () => today, '只能补签'],
    ['a signed day', () => addDays(today, -1), '已签到'],
    ['a day before the cycle', () => addDays(today, -6), '本周期'],
    ['no date', () => 'yesterday', '日期'],
  ])('refuses a make-up sign of %s', async (_name, day, text) => {
    const r = await call('/api/sign/reSign', { resign_date: day() })
    expect(r.code).toBe(-1)
    expect(r.data).toContain(text)
  })

  // Filling the gap at today minus 3 joins both runs, from minus 5 up to today, into 6 days. That
  // passes the entry for 5 but not the one for 7. It relies on today having been signed in the
  // test above.
  it('makes up the missed day with one card, then the streak reaches the next gift', async () => {
    const r = await call('/api/sign/reSign', { resign_date: addDays(today, -3) })
    expect(r.code).toBe(0)
    const d = await info()
    expect(d.sign_info.card_num).toBe(1)
    expect(d.continuous_sign_days).toBe(6)
    expect(d.prize_window.map((p: Json) => p.status)).toEqual([1, 1, 0])
  })

  it('needs a card for a make-up sign', async () => {
    // Uses up all the customer's cards, then opens a signed day. Without that open day the refusal
    // would be for a day already signed and would say nothing about cards.
    run('UPDATE sign_card SET gift_status = 1 WHERE member_id = ?', customer)
    run('DELETE FROM sign_day WHERE member_id = ? AND check_in_date = ?', customer, addDays(today, -4))
    const r = await call('/api/sign/reSign', { resign_date: addDays(today, -4) })
    expect(r).toMatchObject({ code: -1, data: expect.stringContaining('补签卡') })
    // Puts the day back, because the prize tests below need the streak of 6 unbroken. The cards
    // stay used.
    run('INSERT INTO sign_day (member_id, check_in_date) VALUES (?, ?)', customer, addDays(today, -4))
  })

  it('switches the reminder and reports it in data', async () => {
    expect(await call('/api/sign/changeRemindStatus', { remind_status: 1 })).toMatchObject({
      code: 0,
      data: '已开启签到提醒',
    })
    expect((await info()).is_open_sign_remind).toBe(1)
    expect(await call('/api/sign/changeRemindStatus', { remind_status: 0 })).toMatchObject({
      code: 0,
      data: '已关闭签到提醒',
    })
    // Only a recognised switch value is accepted; other text is refused and not read as off.
    expect((await call('/api/sign/changeRemindStatus', { remind_status: 'maybe' })).code).toBe(-1)
  })
})

describe('prizes and gifts', () => {
  // With the streak at 6, the entry for 2 is reached and the one for 7 isn't. The first and last
  // rows can therefore fail only because of their SKU.
  it.each([
    ['a SKU of another entry', { continuous_days: 2, sku_id: 16 }],
    ['an entry that does not exist', { continuous_days: 3, sku_id: 18 }],
    ['an entry not reached yet', { continuous_days: 7, sku_id: 30 }],
    ['no SKU', { continuous_days: 2, sku_id: '' }],
  ])('refuses a streak gift with %s', async (_name, fields) => {
    expect((await call('/api/sign/getContinuousSignPrize', fields)).code).toBe(-1)
  })

  it('claims a streak gift once per cycle, with a SKU of its entry', async () => {
    expect((await call('/api/sign/getContinuousSignPrize', { continuous_days: 2, sku_id: 24 })).code).toBe(0)
    // The entry is claimed as a whole: asking again with a different SKU doesn't bring a second
    // gift.
    expect((await call('/api/sign/getContinuousSignPrize', { continuous_days: 2, sku_id: 18 })).code).toBe(-1)
    const d = await info()
    expect(d.prize_window[0].status).toBe(2)
    // The claimed goods become an open gift next to the seeded one, so the count goes from 1 to 2.
    // The order tests below use up both.
    expect(d.sign_info.gift_num).toBe(2)
  })

  // Task 2 is unfinished at 0 and refused. Task 1 is claimable once, and the repeated call fails
  // because the first one moved it on.
  it('gives a task prize only at status 1', async () => {
    expect((await call('/api/sign/getFinishTaskPrize', { task_id: 2 })).code).toBe(-1)
    expect((await call('/api/sign/getFinishTaskPrize', { task_id: 1 })).code).toBe(0)
    expect((await call('/api/sign/getFinishTaskPrize', { task_id: 1 })).code).toBe(-1)
    const records = (await call('/api/sign/getTaskRecordList')).data
    expect(records.map((r: Json) => r.task_name)).toEqual(['连续签到3天', '完善个人资料'])
    expect(records[0].complete_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('answers the rules as HTML', async () => {
    expect((await call('/api/sign/getSignRule')).data.content).toContain('<li>')
  })
})

describe('the gift order', () => {
  // Looks up the customer's lowest gift id in a state at the moment of the call. Once an open gift
  // has become an order, the next giftOf(0) returns the following one.
  const giftOf = (status: number) =>
    row(
      server.ctx.db,
      'SELECT gift_id, sku_id FROM sign_gift WHERE member_id = ? AND gift_status = ? ORDER BY gift_id LIMIT 1',
      customer,
      status,
    )

  it.each([
    ['another member', () => ({ ...giftOf(0), who: installer }), '礼品不存在'],
    ['a claimed gift', () => ({ ...giftOf(1), who: token }), '已领取'],
    ['an expired gift', () => ({ ...giftOf(2), who: token }), '已过期'],
    ['another SKU', () => ({ ...giftOf(0), sku_id: 1, who: token }), '不符'],
  ])('refuses %s', async (_name, pick, text) => {
    // In the last row sku_id comes after the spread and so replaces the gift's own. The first row
    // is a real open gift, but to another member it is reported as not existing.
    const { gift_id, sku_id, who } = pick()
    const r = await call('/api/sign/createGiftOrder', { gift_id, sku_id, buyer_message: '' }, who)
    expect(r.code).toBe(-1)
    expect(r.data).toContain(text)
  })

  it('needs an address for goods that are delivered, and none for a virtual gift', async () => {
    const gift = giftOf(0)
    // With no default address left, the order has nowhere to be delivered.
    run('UPDATE member_address SET is_default = 0 WHERE member_id = ?', customer)
    // The refusal must leave the gift open, since the same gift is ordered again a few lines down.
    expect((await call('/api/sign/createGiftOrder', { ...gift, buyer_message: '' })).data).toContain('地址')
    const goods = row(server.ctx.db, 'SELECT goods_id FROM goods_sku WHERE sku_id = ?', gift.sku_id).goods_id
    // Making the goods virtual is the only change between the two attempts, so it alone explains
    // why the second succeeds without an address.
    run('UPDATE goods SET is_virtual = 1 WHERE goods_id = ?', goods)
    // The restore sits in finally so that a failed expectation doesn't leave later tests without a
    // default address or with goods still marked virtual.
    try {
      const r = await call('/api/sign/createGiftOrder', { ...gift, buyer_message: '' })
      expect(r.code).toBe(0)
      expect(
        row(server.ctx.db, 'SELECT order_type, full_address FROM orders WHERE order_id = ?', r.data.order_id),
      ).toEqual({ order_type: 4, full_address: '' })
    } finally {
      run('UPDATE goods SET is_virtual = 0 WHERE goods_id = ?', goods)
      run('UPDATE member_address SET is_default = 1 WHERE member_id = ?', customer)
    }
  })

  // The previous test used one open gift, so this takes the other. It needs the default address
  // that test put back.
  it('makes a 0-price order waiting for production, once', async () => {
    const gift = giftOf(0)
    const r = await call('/api/sign/createGiftOrder', { ...gift, buyer_message: '周末送达' })
    expect(r.code).toBe(0)
    const order = row(server.ctx.db, 'SELECT * FROM orders WHERE order_id = ?', r.data.order_id)
    expect(order).toMatchObject({
      order_status: 2,
      order_status_name: '待生产',
      is_get: 1,
      pay_money: 0,
      order_money: 0,
      buyer_message: '周末送达',
      name: '王小明',
    })
    expect(
      row(server.ctx.db, 'SELECT price, is_present, sku_id FROM order_goods WHERE order_id = ?', r.data.order_id),
    ).toEqual({ price: 0, is_present: 1, sku_id: gift.sku_id })
    // Ordering has used the gift up, so sending the same pair again is refused and no second order
    // comes of it.
    expect((await call('/api/sign/createGiftOrder', { ...gift, buyer_message: '' })).code).toBe(-1)
    // The order must also turn up in the ordinary order list under its waitpro filter, not just in
    // the table.
    const list = await call('/api/order/lists', { order_status: 'waitpro', page: 1, page_size: 20 })
    expect(list.data.list.map((o: Json) => o.order_id)).toContain(r.data.order_id)
  })

  it("gives one gift with the order it became, and no other member's gift", async () => {
    // Both earlier open gifts are orders by now, so a new one is inserted. The far expiry date
    // keeps it open, and its SKU is borrowed from a claimed gift so that it refers to real goods.
    run(
      "INSERT INTO sign_gift (member_id, sku_id, exp_time, gift_status) VALUES (?, ?, '2999-12-31', 0)",
      customer,
      giftOf(1).sku_id,
    )
    const open = giftOf(0)
    // Read before and after ordering: the order is null while the gift is open, and afterwards it
    // carries the id that createGiftOrder returned.
    expect((await call('/api/sign/giftDetail', { gift_id: open.gift_id })).data).toMatchObject({
      id: open.gift_id,
      gift_status: 0,
      order: null,
    })
    const made = await call('/api/sign/createGiftOrder', { ...open, buyer_message: '' })
    const detail = await call('/api/sign/giftDetail', { gift_id: open.gift_id })
    expect(detail.data).toMatchObject({
      gift_status: 1,
      order: { order_id: made.data.order_id, order_status_name: '待生产' },
    })
    expect((await call('/api/sign/giftDetail', { gift_id: open.gift_id }, installer)).code).toBe(-1)
  })
})

describe('the older sign-in page', () => {
  // Streaks wrap after seven days: 7 stays day 7 instead of becoming 0, 8 starts again at 1, and 0
  // is kept for no streak.
  it.each([
    [1, 1],
    [7, 7],
    [8, 1],
    [0, 0],
  ])('puts a streak of %i on day %i of the cycle', (streak, day) => expect(cycleDay(streak)).toBe(day))

  // The rule for day 0 is the base paid every day. Day 3 adds its own on top, so points are 5 + 10
  // = 15 and growth 2 + 0 = 2; day 2 has no rule and gets the base alone.
  it("adds a day's extra to the daily reward", () => {
    const rules = [
      { day: 0, point: 5, growth: 2 },
      { day: 3, point: 10, growth: 0 },
    ]
    expect(rewardOn(rules, 3)).toEqual({ point: 15, growth: 2 })
    expect(rewardOn(rules, 2)).toEqual({ point: 5, growth: 2 })
  })

  // Uses the installer, who hasn't signed today, while the customer already did in the signing
  // tests.
  it('signs a member once a day, shared with the sign-in centre', async () => {
    const before = (await call('/api/membersignin/info', {}, installer)).data
    expect(before).toMatchObject({ hasSign: 0, signState: 1, cycle: 7, pointTomorrow: 5 })
    expect(before.rule[0]).toEqual({ day: 0, point: 5, growth: 2 })
    expect(await call('/api/membersignin/signin', {}, installer)).toMatchObject({
      code: 0,
      data: { point: 5, growth: 2 },
    })
    expect((await call('/api/membersignin/signin', {}, installer)).code).toBe(-1)
    // Both pages work on the same signed day, so signing on the older one also blocks the centre,
    // and the reward can't be collected twice.
    expect((await call('/api/sign/sign', {}, installer)).code).toBe(-1)
    expect((await call('/api/membersignin/info', {}, installer)).data).toMatchObject({
      hasSign: 1,
      signDaysSeries: 1,
      signPoint: 5,
      signGrowth: 2,
    })
  })
})

describe('the member centre record', () => {
  it('counts orders by state and coupons, and gives the settings and pictures', async () => {
    const d = (await call('/api/member/center')).data
    expect(Object.keys(d.orderNum).sort()).toEqual([
      'completed',
      'refunding',
      'sended',
      'waitPay',
      'waitpro',
      'waitsend',
    ])
    expect(d.orderNum.waitPay).toBe(2)
    // A lower bound, because the gift orders made by the tests above wait for production too.
    expect(d.orderNum.waitpro).toBeGreaterThanOrEqual(1)
    // The coupons both coupon lists offer for use, shop and platform.
    const usable = async (path: string) => (await call(path, { state: '1', page: '1' })).data.count as number
    expect(d.couponNum).toBe(
      (await usable('/coupon/api/coupon/memberpage')) + (await usable('/platformcoupon/api/platformcoupon/memberpage')),
    )
    expect(d).toMatchObject({ is_partner_show: 1, is_partner: 0, is_dk_show: 1 })
    expect(d.defaultInfo).toMatchObject({ menuStyle: 'palace', topStyle: 'default' })
    expect(d.defaultInfo.menuList.some((e: Json) => e.tag === 'servicer')).toBe(true)
    // Fetches each module picture to prove that the address leads to an SVG with lettering in it,
    // not merely that a path was given.
    for (const m of [...d.module_rg, ...d.module_lf]) {
      const res = await fetch(`${server.base}/${m.imageUrl}`)
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      expect(await res.text()).toContain('<text')
    }
  })

  it('answers the list style when the setting says so', async () => {
    // The setting is changed while the server runs and must show in the next answer, so the centre
    // can't hold on to the value it had at start.
    run(
      "UPDATE config SET value = ? WHERE config_key = 'member_center'",
      JSON.stringify({ ...MEMBER_CENTER, menuStyle: 'list', insertGap: 0 }),
    )
    try {
      expect((await call('/api/member/center')).data.defaultInfo).toMatchObject({ menuStyle: 'list', insertGap: 0 })
    } finally {
      // Writes the defaults back even after a failure, so the changed style doesn't stay in the
      // shared database.
      run("UPDATE config SET value = ? WHERE config_key = 'member_center'", JSON.stringify(MEMBER_CENTER))
    }
  })

  // Covers no stored value, text that doesn't parse, and JSON whose menuStyle has the wrong type.
  // Each falls back to the defaults without throwing, so a bad setting can't stop the page.
  it.each([[undefined], ['not json'], ['{"menuStyle": 3}']])('keeps the defaults for a setting of %j', (value) => {
    expect(centerSettings(value)).toEqual(MEMBER_CENTER)
  })
})
