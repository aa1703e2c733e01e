// @vitest-environment node
// The bundle checkout and the whole-house quotes: package prices, coupons, the order it
// makes, and the quote paths with their login, ownership and form checks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTemp, type Json } from './helpers.ts'

let server: Awaited<ReturnType<typeof startTemp>>
let token = ''
let other = ''

const one = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).get(...args) as Json
/**
 * Fields are spread after the token, and an empty t drops the token field, so passing '' makes the
 * call a visitor's.
 */
const call = (path: string, fields: Record<string, string> = {}, t = token) =>
  postForm(`${server.base}${path}`, t ? { token: t, ...fields } : fields)
/**
 * Reads go out as GET with the token in a header, since there is no form body to carry it.
 */
const get = async (path: string, t = token) =>
  (await fetch(`${server.base}${path}`, { headers: { token: t } })).json() as Promise<Json>
/**
 * This is the delivery choice, not an HTTP method. It is JSON text because a form field can hold
 * only a string.
 */
const POST = JSON.stringify({ delivery_type: 'express' })

beforeAll(async () => {
  server = await startTemp()
  token = server.ctx.issueToken(one("SELECT member_id FROM member WHERE mobile = '13800138000'").member_id)
  other = server.ctx.issueToken(one("SELECT member_id FROM member WHERE mobile = '13900139000'").member_id)
})
afterAll(() => server.close())

describe('the bundle checkout', () => {
  it('still offers and takes a shop coupon once the first one is spent', async () => {
    // Asks the server afresh on each call, so the second call sees the coupon state changed in
    // between.
    const offered = async () => (await call('/api/bundling/payment', { bl_id: '1', num: '1' })).data.shop_goods_list
    const first = (await offered()).coupon_list[0]
    // As an ordinary checkout would spend it.
    server.ctx.db.prepare('UPDATE member_coupon SET state = 2 WHERE coupon_id = ?').run(first.coupon_id)
    const left: Json[] = (await offered()).coupon_list
    // The spent coupon must be gone while others remain, so the list is filtered by coupon and not
    // emptied as a whole.
    expect(left.map((c) => c.coupon_id)).not.toContain(first.coupon_id)
    expect(left.length).toBeGreaterThan(0)
    // The remaining coupon must also be accepted for pricing, not just be offered.
    const c = await call('/api/bundling/calculate', {
      bl_id: '1',
      num: '1',
      delivery: POST,
      coupon: JSON.stringify({ coupon_id: left[0].coupon_id }),
    })
    // Both sides go through Number, so a string amount and a number compare by value.
    expect(Number(c.data.coupon_money)).toBe(Number(left[0].money))
    // The server is shared by the whole file, and later tests take the first coupon of the list,
    // so the coupon is made usable again.
    server.ctx.db.prepare('UPDATE member_coupon SET state = 1 WHERE coupon_id = ?').run(first.coupon_id)
  })

  it('prices the goods at their package share, so the goods sum to the package price', async () => {
    const info = await call('/api/bundling/info', { bl_id: '10' })
    // Two packages are bought, so the figures below are twice those of the package info, which
    // describes one.
    const r = await call('/api/bundling/payment', { bl_id: '10', num: '2' })
    expect(r.code).toBe(0)
    const shop = r.data.shop_goods_list
    // The bundle checkout answers a single shop object here, not a list of shops.
    expect(Array.isArray(shop)).toBe(false)
    expect(shop.goods_list.map((g: Json) => g.num)).toEqual([2, 2])
    // Two digits of closeness allow a difference below 0.005, enough for floating-point noise but
    // not for a lost cent.
    expect(Number(r.data.goods_money)).toBeCloseTo(Number(info.data.bl_price) * 2, 2)
    // The goods at their own prices, for one package. If they came to 300 and the package price
    // were 250, the saving on two packages would be (300 - 250) * 2 = 100.
    const full = info.data.bundling_goods.reduce((s: number, g: Json) => s + Number(g.price) * g.num, 0)
    expect(Number(r.data.bunding_info.promotion_money)).toBeCloseTo((full - Number(info.data.bl_price)) * 2, 2)
    expect(r.data.bunding_info.bl_name).toBe(info.data.bl_name)
    expect(shop.coupon_list.length).toBeGreaterThan(0)
    expect(r.data.platform_coupon_list.length).toBeGreaterThan(0)
  })

  it('takes the shop coupon and the platform coupon off, and creates one paid-later order', async () => {
    // The coupon ids are read from the checkout's own offer, so the test does not depend on
    // particular seeded ids.
    const base = await call('/api/bundling/payment', { bl_id: '10', num: '1' })
    const coupon = base.data.shop_goods_list.coupon_list[0]
    const platform = base.data.platform_coupon_list[0]
    // One object serves calculate and create, so the order can be held against the price quoted
    // just before it.
    const fields = {
      bl_id: '10',
      num: '1',
      delivery: POST,
      coupon: JSON.stringify({ coupon_id: coupon.coupon_id }),
      platform_coupon_id: String(platform.platformcoupon_id),
    }
    // Calculating must come before create, which uses both coupons up.
    const c = await call('/api/bundling/calculate', fields)
    expect(c.code).toBe(0)
    expect(Number(c.data.coupon_money)).toBeGreaterThan(0)
    expect(Number(c.data.platform_coupon_money)).toBeGreaterThan(0)
    const made = await call('/api/bundling/create', fields)
    expect(made.code).toBe(0)
    // The create call answers the out_trade_no, and the order is found by it.
    const order = one('SELECT * FROM orders WHERE out_trade_no = ?', made.data)
    expect(order.pay_money).toBeCloseTo(Number(c.data.pay_money), 2)
    expect(order.coupon_id).toBe(Number(coupon.coupon_id))
    // The coupons are spent: the same choice is refused now.
    expect((await call('/api/bundling/calculate', fields)).code).toBeLessThan(0)
  })

  // The third column tells whether the call carries the member's token. The visitor row asks for
  // the same package that a member can check out above, so the login is the one thing it lacks.
  it.each([
    ['a visitor', { bl_id: '10', num: '1' }, false, '请先登录'],
    ['a package out of stock', { bl_id: '8', num: '1' }, true, '库存不足'],
    ['no number', { bl_id: '10', num: '0' }, true, '购买数量无效'],
    ['an unknown package', { bl_id: '777', num: '1' }, true, '套餐不存在'],
    ['a quote, even its own member’s', { bl_id: '2601', num: '1' }, true, '套餐不存在'],
  ])('refuses %s', async (_name, fields, member, message) => {
    const r = await call('/api/bundling/payment', fields, member ? token : '')
    expect(r.code).toBeLessThan(0)
    expect(r.message).toContain(message)
  })
})

describe('quotes', () => {
  // A complete, acceptable form. Each refusal below replaces one field of it, so the message can
  // be traced to that field alone.
  const form = (over: Record<string, string> = {}) => ({
    name: '新家',
    area: '90',
    style_id: '2611',
    plan_id: '2601',
    mode_id: '2631,2632,2633,2635',
    struct_id: '2:2621,1:2622',
    img: '',
    ...over,
  })

  it('answers the settings of the form', async () => {
    const r = await get('/api/quote/quote_config_info')
    expect(r.data.plan_list[0].info).toBeTruthy()
    expect(r.data.struct_list).toHaveLength(4)
    expect(r.data.mode_list).toHaveLength(6)
  })

  // The steps build on one another: the id from create is read, then changed by an add and a
  // delete, and at the end tried by another member and a visitor.
  it('creates a quote of the chosen modes that its member reads and changes, and nobody else', async () => {
    const made = await call('/api/quote/create', form())
    expect(made.code).toBe(0)
    const blId = String(made.data)
    const info = await call('/api/quote/quote_info', { bl_id: blId })
    // The four mode ids of the form come back as four named scenes, in the order they were chosen.
    expect(info.data.image_arr.map((m: Json) => m.mode_name)).toEqual(['回家模式', '离家模式', '安防模式', '观影模式'])
    expect(Object.keys(info.data.goods_cate_arr).length).toBeGreaterThan(0)
    const pkg = await call('/api/bundling/info', { bl_id: blId })
    const skus = pkg.data.list.map((g: Json) => g.sku_id)
    // The starting goods of the quote; the two changes below are traced from this list.
    expect(skus).toEqual([1, 5, 8, 6])
    // Of the two ids added, 1 is already in the quote and must not appear twice; 2 is new and goes
    // to the end.
    expect((await call('/api/quote/quote_quote_add', { bl_id: blId, new_ids: '2,1' })).code).toBe(0)
    expect((await call('/api/quote/quote_goods_delete', { bl_id: blId, sku_id: '5' })).code).toBe(0)
    const changed = await call('/api/bundling/info', { bl_id: blId })
    // From 1, 5, 8, 6 the add gives 1, 5, 8, 6, 2, and deleting 5 leaves 1, 8, 6, 2.
    expect(changed.data.list.map((g: Json) => g.sku_id)).toEqual([1, 8, 6, 2])
    const list = await get('/api/quote/quote_list')
    // The quote just made is expected at the head of the list, ahead of the seeded ones.
    expect(list.data[0]).toMatchObject({ bl_id: Number(blId), bl_name: '新家', style_name: '现代简约', area: '90' })
    // Each part of struct_id is a count and a room kind: 2:2621 and 1:2622 read back as two of the
    // first and one of the second.
    expect(list.data[0].struct_names).toBe('2室 1厅')
    // Another member: unknown, and their list lacks it.
    expect((await call('/api/quote/quote_info', { bl_id: blId }, other)).message).toBe('报价不存在')
    expect((await call('/api/bundling/info', { bl_id: blId }, other)).message).toBe('套餐不存在')
    // A visitor is refused as well, though the same path may serve ordinary packages.
    expect((await call('/api/bundling/info', { bl_id: blId }, '')).code).toBeLessThan(0)
    expect((await call('/api/quote/quote_goods_delete', { bl_id: blId, sku_id: '1' }, other)).code).toBeLessThan(0)
    expect((await get('/api/quote/quote_list', other)).data).toEqual([])
  })

  it('a quote reads at its goods prices', async () => {
    const r = await call('/api/bundling/info', { bl_id: '2601' })
    // Unlike a package, a quote carries no discount: its price is the plain sum of price times
    // number.
    const full = r.data.bundling_goods.reduce((s: number, g: Json) => s + Number(g.price) * g.num, 0)
    expect(Number(r.data.bl_price)).toBeCloseTo(full, 2)
  })

  it('a seeded quote without scenes answers an empty scene list', async () => {
    const r = await call('/api/quote/quote_info', { bl_id: '2602' })
    // An empty array, not null, so a reader can loop over it without a check.
    expect(r.data.image_arr).toEqual([])
  })

  // Several rows sit right at a limit: 31 characters is one over, and three modes is one short of
  // four. The doubled mode has four entries but three distinct ids, and gets a message of its own.
  // The style and room rows use ids that exist as another kind, so a mode id does not pass as a
  // style.
  it.each([
    ['an empty name', { name: '' }, '请输入项目名称！'],
    ['a name over 30 characters', { name: '家'.repeat(31) }, '项目名称不能超过30个字'],
    ['an unknown style', { style_id: '2631' }, '请选择装修风格！'],
    ['an empty area', { area: '' }, '请输入建筑面积！'],
    ['an unknown plan', { plan_id: '1' }, '请选择采购方案！'],
    ['no modes', { mode_id: '' }, '请选择场景模式！'],
    ['three modes', { mode_id: '2631,2632,2633' }, '至少选择四项场景模式！'],
    ['a mode twice', { mode_id: '2631,2631,2632,2633' }, '场景模式无效'],
    ['a room kind that is none', { struct_id: '1:2611' }, '户型结构无效'],
    ['a picture from outside', { img: 'https://example.com/a.png' }, '户型图无效'],
  ])('refuses %s', async (_name, over, message) => {
    const r = await call('/api/quote/create', form(over))
    expect(r).toMatchObject({ code: -1, message })
  })

  // The id sent is a real quote, so the refusal comes from the absent member and not from an
  // unknown quote.
  it('every quote path needs the member', async () => {
    for (const path of ['/api/quote/quote_info', '/api/quote/create', '/api/quote/quote_quote_add']) {
      expect((await call(path, { bl_id: '2601' }, '')).code).toBe(-10009)
    }
  })
})
