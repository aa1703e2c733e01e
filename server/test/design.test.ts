// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { passResendWait, type Json } from './helpers.ts'
import { startOrders } from './orderFixtures.ts'

/**
 * All the tests share this server and its data, so bookings and applications made by one are seen
 * by those after it.
 */
let t: Awaited<ReturnType<typeof startOrders>>

beforeAll(async () => {
  t = await startOrders()
})
afterAll(async () => {
  await t?.close()
})

/**
 * A complete booking that the server accepts. The refusal cases change one field of it at a time,
 * so only that field can be the cause.
 */
const booking = {
  username: '李四',
  mobile: '11912345678',
  address: '浙江省-杭州市',
  acreage: '88.5',
  type: '3',
  province: '330000',
  city: '330100',
  district: '',
  province_name: '浙江省',
  city_name: '杭州市',
  district_name: '',
}

describe('design booking and records', () => {
  it('needs the member', async () => {
    // The third argument of t.call is the token; an empty one stands for a visitor. The body is
    // empty too, so the missing login has to be noticed before any missing field.
    for (const path of [
      '/api/intention/merivo_packing',
      '/api/partner/merivo_packing_list',
      '/api/partner/partner_apply_list',
    ]) {
      expect((await t.call(path, {}, '')).code).toBe(-10009)
    }
  })

  // Text that is no number gets the same message as an area that is too small. 1e9 must be read as
  // a whole number in exponent form: cut off at the letter it would be 1 and pass. Type 7 lies
  // just past the six house types.
  it.each([
    [{ mobile: '10912345678' }, '请输入正确的手机号'],
    [{ acreage: '0.5' }, '房屋面积不能小于1'],
    [{ acreage: 'abc' }, '房屋面积不能小于1'],
    [{ acreage: '200000' }, '房屋面积不能大于100000'],
    [{ acreage: '1e9' }, '房屋面积不能大于100000'],
    [{ type: '7' }, '请选择房型'],
    [{ address: '' }, '城市不能为空'],
  ])('refuses %j', async (change, message) => {
    // The change is spread last, so it replaces the valid value.
    expect(await t.call('/api/intention/merivo_packing', { ...booking, ...change }, t.token)).toMatchObject({
      code: -1,
      message,
    })
  })

  it('keeps a booking and lists it first, beside the seeded house types', async () => {
    expect((await t.call('/api/intention/merivo_packing', booking, t.token)).code).toBe(0)
    const rows: Json[] = (await t.call('/api/partner/merivo_packing_list', {}, t.token)).data
    // The type was sent as the text 3 and comes back as a number, and the mobile returns under
    // another name, contacts_mobile.
    expect(rows[0]).toMatchObject({ username: '李四', contacts_mobile: '11912345678', acreage: '88.5', type: 3 })
    // The new booking is of type 3, so the other five types can only come from the seeded rows.
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
  })

  it('lists the promoter orders of both payment kinds', async () => {
    const rows: Json[] = (await t.call('/api/partner/partner_apply_list', {}, t.token)).data
    // The sets are compared whole, so a missing kind fails and so does an unexpected third one.
    expect(new Set(rows.map((r) => r.pay_type))).toEqual(new Set(['wechatpay', 'alipay']))
    expect(rows[0]).toHaveProperty('order_money')
  })
})

describe('quote schemes', () => {
  it('lists the seeded schemes apart from the quotes', async () => {
    const schemes: Json[] = (await t.call('/api/quote/design_list', {}, t.token)).data
    // Other schemes may stand in the list as well; only these two have to be there.
    expect(schemes.map((s) => s.bl_id)).toEqual(expect.arrayContaining([3701, 3702]))
    // Pictures come as full addresses on this server. The port is matched as any number, since it
    // is not fixed.
    expect(schemes[0].img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\//)
    const quotes: Json[] = (await t.call('/api/quote/quote_list', {}, t.token)).data
    // A scheme must not turn up among the quotes, though both are told apart here by the same
    // bl_id field.
    expect(quotes.map((q) => q.bl_id)).not.toContain(3701)
  })

  it.each([
    [{ bl_name: '' }, '请输入方案名称！'],
    [{ username: '' }, '请输入客户名称！'],
    [{ tel: '12912345678' }, '请输入正确的手机号'],
  ])('refuses %j', async (change, message) => {
    // All three fields are valid until the change replaces one, so the message can be traced to
    // it.
    const data = { bl_name: '新方案', username: '赵', tel: '13912345678', ...change }
    expect(await t.call('/api/quote/design_add', data, t.token)).toMatchObject({ code: -1, message })
  })

  it('creates a scheme, adds searched goods, prices them from its own records and keeps others out', async () => {
    const made = await t.call(
      '/api/quote/design_add',
      { bl_name: '新方案', username: '赵', tel: '13912345678' },
      t.token,
    )
    // The reply to a new scheme is its bare id, which every later step sends as text.
    const blId = String(made.data)
    const found: Json[] = (
      await t.call('/api/quote/search_goods', { page: '1', page_size: '10', keyword: '', bl_id: blId }, t.token)
    ).data
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThanOrEqual(10)
    // Two goods are enough to show that the order is kept: the scheme has to return them just as
    // they were sent.
    const ids = found.slice(0, 2).map((r) => r.sku_id)
    expect((await t.call('/api/quote/quote_quote_add', { bl_id: blId, new_ids: ids.join(',') }, t.token)).code).toBe(0)
    const info = (await t.call('/api/bundling/info', { bl_id: blId }, t.token)).data
    expect(info.list.map((r: Json) => r.sku_id)).toEqual(ids)
    // The price sent is falsified on purpose. The total must come from the server's own prices,
    // while the quantity of 2 is taken from the request.
    const rows = info.list.map((r: Json) => ({ ...r, num: 2, price: '0.01' }))
    const priced = (await t.call('/api/bundling/calu', { gslist: JSON.stringify(rows) }, t.token)).data
    // Reckoned in whole cents, so fractions cannot drift: a price of 19.90 becomes 1990, and two
    // of them 3980. The sum is turned back into a two-decimal text only for the comparison.
    const expected = info.list.reduce((sum: number, r: Json) => sum + Math.round(Number(r.price) * 100) * 2, 0)
    expect(priced).toMatchObject({ num: 4, order_money: (expected / 100).toFixed(2) })
    // A token for the other seeded member, who does not own the scheme and must be able neither to
    // read it nor to take goods out of it.
    const other = t.server.ctx.issueToken(
      Number(t.db.prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get('13900139000')),
    )
    expect((await t.call('/api/bundling/info', { bl_id: blId }, other)).code).toBe(-1)
    expect((await t.call('/api/quote/quote_goods_delete', { bl_id: blId, sku_id: String(ids[0]) }, other)).code).toBe(
      -1,
    )
  })

  it('searches by name, a page at a time', async () => {
    // Gives only the number of rows. Both calls below end at 0, because an unknown name and a page
    // far past the end answer with an empty list, not an error.
    const page = async (keyword: string, n: number) =>
      ((await t.call('/api/quote/search_goods', { page: String(n), page_size: '10', keyword }, t.token)).data as Json[])
        .length
    expect(await page('不存在的商品名', 1)).toBe(0)
    expect(await page('', 999)).toBe(0)
  })
})

describe('decoration companies and cases', () => {
  // Sent as text, like every field of a request.
  const HANGZHOU = { longitude: '120.1551', latitude: '30.2741' }

  it('lists companies a page at a time, with distances only from a sent point', async () => {
    const page = async (n: number, extra: Record<string, string> = {}) =>
      (await t.call('/api/company/companyList', { page: String(n), page_size: '10', keyword: '', ...extra }, '')).data
        .list as Json[]
    const first = await page(1, { longitude: '0', latitude: '0' })
    // A full page here and five rows on the second make fifteen seeded companies.
    expect(first).toHaveLength(10)
    // The point 0, 0 is what a phone without a position sends; it counts as no point, and every
    // distance stays 0.
    expect(first.every((c) => c.km === 0)).toBe(true)
    expect((await page(2)).length).toBe(5)
    const near = await page(1, HANGZHOU)
    // With a real point, each company gets a distance of its own: the first is close by, the
    // second more than 1000 kilometres away.
    expect(near[0].km).toBeLessThan(5)
    expect(near[1].km).toBeGreaterThan(1000)
    expect(await page(1, { keyword: '成都' })).toSatisfy((rows: Json[]) =>
      rows.every((r) => r.company_name.includes('成都')),
    )
    // A percent sign is a wildcard in an SQL LIKE pattern. It has to be searched for literally, or
    // this call would list every company.
    expect(await page(1, { keyword: '%' })).toHaveLength(0)
  })

  it('answers a company with counts from the server and refuses an unknown one', async () => {
    const d = (await t.call('/api/company/companyDetail', { company_id: '3701', ...HANGZHOU }, '')).data
    // The count is the full number of cases, while the list beside it holds only the first three,
    // so the count cannot be taken from the list's length.
    expect(d.case_list.count).toBe(8)
    expect(d.case_list.list).toHaveLength(3)
    expect(d.comment_list.count).toBe(4)
    expect(d.team_list).toHaveLength(3)
    expect((await t.call('/api/company/companyDetail', { company_id: '99' }, '')).code).toBe(-1)
    expect((await t.call('/api/company/companyQualification', { company_id: '3701' }, '')).data).toMatchObject({
      company_name: expect.any(String),
      legal_person: expect.any(String),
    })
    const evaluations: Json[] = (await t.call('/api/company/evaluateList', { company_id: '3701' }, '')).data
    // The pictures are one string joined by commas, and an empty string means none. The seed has
    // to hold both forms, so that a reader meets each of them.
    expect(evaluations.some((e) => e.images === '')).toBe(true)
    expect(evaluations.some((e) => e.images.includes(','))).toBe(true)
  })

  it('books a company once a day for a member', async () => {
    // Refused for want of a member, so this call does not use up the day's one booking.
    expect((await t.call('/api/company/book', { company_id: '3702' }, '')).code).toBe(-10009)
    expect((await t.call('/api/company/book', { company_id: '3702' }, t.token)).code).toBe(0)
    // The second booking falls on the same day and is turned down with a message, not silently
    // accepted.
    expect(await t.call('/api/company/book', { company_id: '3702' }, t.token)).toMatchObject({
      code: -1,
      message: '您今天已预约过该公司，请耐心等待联系',
    })
  })

  it('filters the cases, "全部" and unknown options as none', async () => {
    // Every filter is sent empty unless the call names it, and an empty one does not narrow the
    // list.
    const cases = async (f: Record<string, string>) =>
      (
        await t.call(
          '/api/company/caseList',
          { company_id: '3701', room: '', style: '', area: '', price: '', ...f },
          '',
        )
      ).data
    const all = await cases({})
    // The keys are compared as a list, so their order counts as well as their names.
    expect(Object.keys(all.config)).toEqual(['room', 'style', 'area', 'price'])
    expect(all.case_list).toHaveLength(8)
    // Neither value narrows anything: the eight cases are the same number as without a filter.
    expect((await cases({ room: '全部', style: '<x>' })).case_list).toHaveLength(8)
    const two = (await cases({ room: '两居' })).case_list as Json[]
    // Checked first because every() is true of an empty list and would then prove nothing.
    expect(two.length).toBeGreaterThan(0)
    expect(two.every((c) => c.format_str.startsWith('两居'))).toBe(true)
  })

  it('answers a case with its company and ten others with distances', async () => {
    const d = (
      await t.call('/api/company/caseDetail', { case_id: '37010', page: '1', page_size: '10', ...HANGZHOU }, '')
    ).data
    expect(d.company_info.id).toBe(3701)
    expect(d.recommend_case_list).toHaveLength(10)
    // The case being viewed must not be recommended beside itself.
    expect(d.recommend_case_list.map((c: Json) => c.id)).not.toContain(37010)
    expect(d.recommend_case_list[0].km).toBeGreaterThanOrEqual(0)
  })
})

describe('loans', () => {
  // Ends in a lower-case x, so the accepted application below also shows that this form is taken.
  // It is kept as a constant because the last check searches the records for it.
  const CARD_NO = '44030519900229123x'
  // Passes the resend wait, asks for a code and returns key and code under the names the form
  // uses, so the result can be spread straight into it.
  async function code(mobile: string) {
    passResendWait()
    const key = (await t.call('/api/member/sendyzm', { mobile })).data.key as string
    return { key, code: '246810'.slice(0, 4) }
  }

  it('groups the products in tabs in order and answers a product with whether it was applied for', async () => {
    const tabs = (await t.call('/api/member/bank_loan_list', {}, t.token)).data
    // The order of the keys is the order of the tabs, so it is compared too.
    expect(Object.keys(tabs)).toEqual(['装修贷', '消费贷'])
    expect(tabs['装修贷'][0]).toMatchObject({ loan_id: 3701, str: ['低息', '秒批', '随借随还'] })
    const info = await t.call('/api/member/bank_loan_info/loan_id/3703', {}, t.token)
    // Nothing has been applied for yet. The next test applies for this same product, so this one
    // has to run before it.
    expect(info.data).toMatchObject({ loan_name: '智享消费贷', is_apply: 0 })
    expect((await t.call('/api/member/bank_loan_info/loan_id/1', {}, t.token)).code).toBe(-1)
    expect((await t.call('/api/member/bank_loan_list', {}, '')).code).toBe(-10009)
  })

  it('takes an application with the sent code once per product and lists it without the ID number', async () => {
    // The fields shared by every try. The try with the long name, 70 characters against a limit of
    // 60, sends no key or code at all and still gets the name's message, so the name is checked
    // before the code.
    const form = { name: '周', tel: '13912345678', id_card: CARD_NO, loan_id: '3703', addr: '浙江省-杭州市-文三路1号' }
    expect(await t.call('/api/member/bank_loan_apply', { ...form, key: 'x', code: '0000' }, t.token)).toMatchObject({
      code: -1,
      message: '验证码错误',
    })
    // A name that is too long is named as such, not as a missing one.
    expect(await t.call('/api/member/bank_loan_apply', { ...form, name: '张'.repeat(70) }, t.token)).toMatchObject({
      code: -1,
      message: '姓名不能超过60个字',
    })
    // Each of the next three tries brings a freshly sent code, so none of their answers can be put
    // down to the code.
    const sent = await code(form.tel)
    // The ID number is spread last to replace the good one. It has the right length, but the month
    // in its birth date is 13.
    expect(
      await t.call('/api/member/bank_loan_apply', { ...form, ...sent, id_card: '440305199013071234' }, t.token),
    ).toMatchObject({ code: -1, message: '请输入正确的身份证号' })
    const again = await code(form.tel)
    expect((await t.call('/api/member/bank_loan_apply', { ...form, ...again }, t.token)).code).toBe(0)
    // A valid form and a new code for the product already applied for: only the earlier
    // application can cause this refusal.
    const third = await code(form.tel)
    expect(await t.call('/api/member/bank_loan_apply', { ...form, ...third }, t.token)).toMatchObject({
      code: -1,
      message: '您已申请过该产品',
    })
    // The flag that was 0 in the test above has turned to 1.
    expect((await t.call('/api/member/bank_loan_info/loan_id/3703', {}, t.token)).data.is_apply).toBe(1)
    const records: Json[] = (await t.call('/api/member/bank_loan_apply_list', {}, t.token)).data
    expect(records[0]).toMatchObject({ loan_name: '智享消费贷', bank_name: '城东银行' })
    // The whole list is turned into text, so the number would be found under any field, not only
    // under the one it was sent in.
    expect(JSON.stringify(records)).not.toContain(CARD_NO)
  })
})
