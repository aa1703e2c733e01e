// @vitest-environment node
// The distributor's paths: team by level, orders by settlement and period, the withdrawal
// (checked again, commission into the balance), records, bill, levels, the application
// and the poster; every path on the member's own rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { passResendWait, payAtCashier, postForm, row, startTemp, type Json } from './helpers.ts'
import { periodBounds } from '../routes/fenxiao/figures.ts'
import { APPLICANT_MOBILE } from '../db/seedDistribution.ts'
import type {
  BillRow,
  DistributionOrder,
  DistributionOrderDetail,
  FenxiaoInfo,
  FenxiaoLevel,
  TeamMember,
  WithdrawRecord,
} from '../../src/common/records/distribution.ts'

/**
 * One server and database serve the whole file, and the tests run in order. Later ones see the
 * withdrawal, applications and payments that earlier ones made.
 */
let t: Awaited<ReturnType<typeof startTemp>>
let customer: number
let token: string
let installerToken: string

/**
 * pluck returns the bare column instead of a row object. A mobile without a member would give NaN
 * here, not an error.
 */
const memberId = (mobile: string) =>
  Number(t.ctx.db.prepare<[string], number>('SELECT member_id FROM member WHERE mobile = ?').pluck().get(mobile))

beforeAll(async () => {
  t = await startTemp()
  // The customer is a seeded distributor and the default sender of requests. The installer is not
  // one, and stands for the member who gets refused or receives empty answers.
  customer = memberId('13800138000')
  token = t.ctx.issueToken(customer)
  installerToken = t.ctx.issueToken(memberId('13900139000'))
})
afterAll(async () => {
  // If startTemp throws, t is still undefined; the optional call keeps a second error from hiding
  // the first.
  await t?.close()
})

/**
 * T is the type of the data in the answer. The request is sent as the customer unless another
 * token is given as the third argument.
 */
const post = <T = Json>(path: string, fields: Record<string, string> = {}, as = token) =>
  postForm<T>(`${t.base}${path}`, { token: as, ...fields })

describe('team and orders', () => {
  // Level 0 holds members who are not distributors; levels 1 and 2 hold those who are.
  it.each([
    ['0', false],
    ['1', true],
    ['2', true],
  ])('lists level %s of the team, distributors marked', async (level, fenxiao) => {
    const r = await post<{ list: TeamMember[]; count: number }>('/fenxiao/api/fenxiao/team', {
      level,
      page: '1',
      page_size: '8',
    })
    expect(r.code).toBe(0)
    expect(r.data.list.length).toBeGreaterThan(0)
    // The count equals the list length only while a level fits on one page, here at most 8 rows. A
    // seed with more people in a level would break this line.
    expect(r.data.count).toBe(r.data.list.length)
    expect(r.data.list.every((m) => Boolean(m.is_fenxiao) === fenxiao)).toBe(true)
  })

  it('refuses a member who is no distributor and a request without login', async () => {
    expect((await post('/fenxiao/api/fenxiao/team', { level: '0' }, installerToken)).message).toBe('您还不是分销商')
    // postForm is called directly because the post helper would add the customer's token.
    expect((await postForm(`${t.base}/api/member/fx_order`, {})).code).toBe(-10009)
  })

  it('lists the orders by settlement tab in a period, a refunded one under 已退款', async () => {
    // Reduces a tab and period to the statuses of the listed orders, so one comparison checks how
    // many there are as well as their state.
    const states = async (tab: string, settled: string) =>
      (await post<DistributionOrder[]>('/api/member/fx_order', { is_settlement: tab, settled, page: '1' })).data.map(
        (o) => o.order.status,
      )
    // The seed gives seven orders in all: tab 2 has four with status 1, and tab 3 has a single one
    // with status 5. Just one order, still at status 0, falls on the current day. Changing the
    // seeded orders means changing these numbers.
    expect(await states('0', 'all')).toHaveLength(7)
    expect(await states('2', 'all')).toEqual([1, 1, 1, 1])
    expect(await states('3', 'all')).toEqual([5])
    expect(await states('0', 'day')).toEqual([0])
    expect(await states('1', 'yeas_day')).toEqual([])
  })

  it('reads one order of the member only', async () => {
    // The order's id is taken from the list rather than written out, and the detail must show the
    // same first article as the list row.
    const all = (await post<DistributionOrder[]>('/api/member/fx_order', { is_settlement: '0', settled: 'all' })).data
    const one = await post<DistributionOrderDetail>('/fenxiao/api/order/info', {
      fenxiao_order_id: String(all[0].fenxiao_order_id),
    })
    expect(one.code).toBe(0)
    expect(one.data.order_goods[0].sku_name).toBe(all[0].order_goods[0].sku_name)
    expect((await post('/fenxiao/api/order/info', { fenxiao_order_id: '999999' })).code).toBe(-1)
  })

  it('bounds the periods by local days', () => {
    // JavaScript months count from 0, so this is noon on 3 March 2024 in local time. The clock
    // goes in as milliseconds, while the bounds come back in seconds, hence the division by 1000.
    const noon = new Date(2024, 2, 3, 12).getTime()
    const midnight = new Date(2024, 2, 3).getTime() / 1000
    // The current day has no upper end, so its second bound is Infinity.
    expect(periodBounds('day', noon)).toEqual([midnight, Infinity])
    // The day before ends exactly where the current day starts, and begins 86400 seconds earlier.
    expect(periodBounds('yeas_day', noon)).toEqual([midnight - 86400, midnight])
    // For 3 March the month begins at local midnight on 1 March.
    expect(periodBounds('moon', noon)[0]).toBe(new Date(2024, 2, 1).getTime() / 1000)
  })
})

describe('withdrawal', () => {
  // Each amount trips a different check, and their order matters. 0 is also below the minimum of
  // 10.00 but must get its own message, so the zero check has to come before the minimum. 12abc
  // must not be read as 12, and 1.234 has one decimal too many.
  it.each([
    ['12abc', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['0', '提现金额必须大于0'],
    ['5', '提现金额不能小于10.00元'],
    ['99999', '提现金额超出可提现金额'],
  ])('refuses %s', async (money, message) => {
    const r = await post('/fenxiao/api/withdraw/apply', { withdraw_money: money })
    expect([r.code, r.message]).toEqual([-1, message])
  })

  it('moves the commission into the balance and records it', async () => {
    // The balance is read from the table, while the commission account is read through the API;
    // the withdrawal must move the same 20.50 out of one and into the other.
    const before = row(t.ctx.db, 'SELECT balance FROM member WHERE member_id = ?', customer).balance
    const account = (await post<FenxiaoInfo>('/fenxiao/api/fenxiao/detail')).data.account
    const r = await post('/fenxiao/api/withdraw/apply', { withdraw_money: '20.5' })
    expect(r.code).toBe(0)
    // The balance is a floating-point number, so it is compared with a tolerance instead of
    // exactly.
    expect(row(t.ctx.db, 'SELECT balance FROM member WHERE member_id = ?', customer).balance).toBeCloseTo(before + 20.5)
    // The account is a string with two decimals, so the expected value is formatted alike: from
    // 100.00, taking 20.5 would leave 79.50.
    expect((await post<FenxiaoInfo>('/fenxiao/api/fenxiao/detail')).data.account).toBe(
      (Number(account) - 20.5).toFixed(2),
    )
    const records = (await post<{ list: WithdrawRecord[] }>('/fenxiao/api/withdraw/page', { status: '0' })).data.list
    // The amount was sent as 20.5 but is reported with two decimals, and the newest record comes
    // first.
    expect(records[0].money).toBe('20.50')
    const refused = (await post<{ list: WithdrawRecord[] }>('/fenxiao/api/withdraw/page', { status: '-1' })).data.list
    // The seed holds exactly one refused withdrawal, and the one just made must not appear in this
    // filter.
    expect(refused.map((w) => w.status)).toEqual([-1])
    // The same movement heads the bill as a negative amount, since it leaves the commission
    // account.
    expect((await post<{ list: BillRow[] }>('/fenxiao/api/account/page')).data.list[0]).toMatchObject({
      money: '-20.50',
    })
  })
})

describe('levels, application and poster', () => {
  it('gives the record, the levels and its level', async () => {
    const info = (await post<FenxiaoInfo>('/fenxiao/api/fenxiao/detail')).data
    expect(info.level_id).toBe(2)
    // The list of levels is requested without a token, so it has to answer visitors too.
    const lists = await postForm<FenxiaoLevel[]>(`${t.base}/fenxiao/api/Level/lists`)
    expect(lists.data.map((l) => l.level_id)).toEqual([1, 2, 3])
    expect((await post<FenxiaoLevel>('/fenxiao/api/fenxiao/level', { level: '2' })).data.level_name).toBe('银牌分销商')
  })

  it('answers no record for a member who is no distributor, who then applies once', async () => {
    const none = await post('/fenxiao/api/fenxiao/detail', {}, installerToken)
    // Having no record is a normal answer here: code 0 with null data, not an error.
    expect([none.code, none.data]).toEqual([0, null])
    // The short phone number must be refused without being stored. If it were kept, the valid form
    // below would already count as a second application and fail.
    const bad = await post('/fenxiao/api/apply/apply', { fenxiao_name: '安装师傅', mobile: '123' }, installerToken)
    expect(bad.code).toBe(-1)
    const form = { fenxiao_name: '安装师傅', mobile: '13900139000' }
    expect((await post('/fenxiao/api/apply/apply', form, installerToken)).code).toBe(0)
    expect((await post('/fenxiao/api/apply/apply', form, installerToken)).code).toBe(-1)
    // Sent with the default token: the customer is already a distributor and gets a message of its
    // own.
    expect((await post('/fenxiao/api/apply/apply', form)).message).toBe('您已经是分销商')
  })

  it('draws a poster whose code leads to registration with the distributor as suid', async () => {
    const r = await post('/fenxiao/api/fenxiao/poster', {
      page: '/clutterPages/login/register/register',
      qrcode_param: '{}',
    })
    expect(r.code).toBe(0)
    const svg = await (await fetch(r.data.path)).text()
    // The registration address is found as plain text in the SVG, with the id of the member who
    // asked for the poster as suid.
    expect(svg).toContain(`register/register?suid=${customer}`)
    // An id without a distributor gives 404 instead of a poster.
    expect((await fetch(`${t.base}/poster/fenxiao/999999.svg`)).status).toBe(404)
  })
})

describe('the partner’s people and figures', () => {
  it('pages the eleven users and promoters, searched by nickname or phone', async () => {
    // Eleven people at ten to a page leave one on page 2. This endpoint returns the bare array,
    // whereas partner_list wraps its rows in list next to count.
    const users = await post('/api/partner/user_list', { page: '2', page_size: '10' })
    expect(users.data).toHaveLength(1)
    const promoters = await post('/api/partner/partner_list', { page: '1', page_size: '10' })
    expect([promoters.data.count, promoters.data.list.length]).toEqual([11, 10])
    expect(promoters.data.list[0].pull_addr).toMatch(/天府大道/)
    const found = await post('/api/partner/user_list', { keyword: '钱用户' })
    expect(found.data.map((u: Json) => u.nick_name)).toEqual(['钱用户'])
    // The percent sign must be matched literally. Used as an SQL LIKE wildcard it would find all
    // eleven promoters instead of none.
    expect((await post('/api/partner/partner_list', { keyword: '%' })).data.count).toBe(0)
    // A member without people of their own gets an empty list, not a refusal.
    expect((await post('/api/partner/user_list', {}, installerToken)).data).toEqual([])
  })

  it('sums the figures of a range by kind, amounts above 10,000 among them', async () => {
    const today = new Date()
    // Month and day are not padded, as in 2024-3-5, so the endpoint has to accept that form.
    const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
    // The Date constructor carries a day below 1 back into the previous month: 3 March 2024 minus
    // 7 days becomes 25 February.
    const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7)
    const range = { start_time: day(weekAgo), end_time: day(today) }
    const partner = await post('/api/partner/data_analysis', { user_type: 'PARTNER', ...range })
    expect(partner.code).toBe(0)
    // Number gives NaN for a text with a thousands separator, and NaN is never greater than 10000.
    // The check therefore also demands a plain number.
    expect(Number(partner.data.list[0].order_money)).toBeGreaterThan(10000)
    expect(partner.data.yeji).toBe(partner.data.count.total_zs_money)
    const users = await post('/api/partner/data_analysis', { user_type: 'USER', ...range })
    expect(users.data.list.length).toBeGreaterThan(0)
    const year = await post('/api/partner/data_analysis', {
      user_type: 'PARTNER',
      start_time: day(new Date(today.getFullYear() - 1, today.getMonth(), today.getDate())),
      end_time: day(today),
    })
    // The year contains the week, so its total must be larger; equal totals would mean that the
    // start date had no effect.
    expect(Number(year.data.count.total_order_money)).toBeGreaterThan(Number(partner.data.count.total_order_money))
    // An unknown user_type is refused rather than treated as one of the two kinds.
    expect((await post('/api/partner/data_analysis', { user_type: 'X', ...range })).code).toBe(-1)
    // 30 February does not exist. Date would roll it over to 1 March and make a valid one-day
    // range, so the refusal shows that the calendar date itself is checked.
    expect(
      (await post('/api/partner/data_analysis', { user_type: 'USER', start_time: '2024-2-30', end_time: '2024-3-1' }))
        .code,
    ).toBe(-1)
  })
})

describe('promoter application', () => {
  it('checks the code, the phone and the shop, and makes a paid member a promoter', async () => {
    // The mobile comes from the seed module, so this test follows the seed if the applicant there
    // changes.
    const member = memberId(APPLICANT_MOBILE)
    const as = t.ctx.issueToken(member)
    const shops = (await post('/api/member/partner_shop_list')).data as Json[]
    expect(shops.length).toBeGreaterThan(0)
    const key = (await post('/api/member/sendyzm', { mobile: APPLICANT_MOBILE }, as)).data.key
    // The code counts together with the key that sendyzm returned for this phone, so both travel
    // in the form.
    const form = { name: '安装师傅', tel: APPLICANT_MOBILE, site_id: String(shops[0].site_id), code: '2468', key }
    // Each refusal changes just one field of an otherwise correct form, so the message can be tied
    // to that field.
    expect((await post('/api/member/partner_create', { ...form, site_id: '999' }, as)).message).toBe('请选择推广店铺')
    expect((await post('/api/member/partner_create', { ...form, code: '0000' }, as)).message).toBe('验证码错误')
    // A second code for the same phone is requested after passResendWait, and the form then
    // carries the new key.
    passResendWait()
    const again = (await post('/api/member/sendyzm', { mobile: APPLICANT_MOBILE }, as)).data.key
    const created = await post('/api/member/partner_create', { ...form, key: again }, as)
    expect(created.code).toBe(0)
    expect(created.data.order_money).toBe('99.00')
    const trade = t.ctx.trades.find(created.data.out_trade_no)
    // Creating the application only opens a trade: 99.00 is held as 9900 cents and is still
    // unpaid.
    expect(trade).toMatchObject({ memberId: member, paid: false, dueCents: 9900 })
    expect(t.ctx.trades.markPaid(created.data.out_trade_no, 'BALANCE', t.ctx.now())).toBe(true)
    // The partner row is checked after the trade is marked paid, as payment is what turns the
    // applicant into a promoter.
    expect(row(t.ctx.db, 'SELECT COUNT(*) AS n FROM partner WHERE member_id = ?', member).n).toBe(1)
    expect(t.ctx.trades.find(created.data.out_trade_no)?.paid).toBe(true)
  })
})

describe('a paid promoter application', () => {
  it('is recorded and shown, and a corrected form closes the trade of the old details', async () => {
    // A member of its own keeps this test apart from the applicant above, who is a promoter by
    // now.
    const mobile = '13712345670'
    const member = Number(
      t.ctx.db.prepare('INSERT INTO member (mobile, reg_time) VALUES (?, 0)').run(mobile).lastInsertRowid,
    )
    const as = t.ctx.issueToken(member)
    // The correction below changes the shop, so the list has to offer at least two.
    const [first, second] = (await post('/api/member/partner_shop_list')).data as Json[]
    const key = (await post('/api/member/sendyzm', { mobile }, as)).data.key
    const form = { name: '王五', tel: mobile, site_id: String(first.site_id), code: '2468', key }
    const old = (await post('/api/member/partner_create', form, as)).data.out_trade_no
    // The chooser closed, the name and the shop corrected: a new trade; the old one can no longer be paid.
    const fixed = { ...form, name: '王小五', site_id: String(second.site_id) }
    const made = await post('/api/member/partner_create', fixed, as)
    expect(made.code).toBe(0)
    const trade = made.data.out_trade_no
    expect(trade).not.toBe(old)
    expect(t.ctx.trades.find(old)).toMatchObject({ closed: true, paid: false })
    expect((await post('/api/pay/pay', { out_trade_no: old, pay_type: 'alipay' }, as)).message).toBe('订单已关闭')
    // Marking the closed trade paid directly is refused as well, so a payment that arrives late
    // cannot bring the old details back.
    expect(t.ctx.trades.markPaid(old, 'alipay', t.ctx.now())).toBe(false)
    // The same details again keep the open trade.
    expect((await post('/api/member/partner_create', fixed, as)).data.out_trade_no).toBe(trade)

    expect((await payAtCashier(t.base, as, trade, 'wechatpay')).status).toBe(303)
    // The cashier has already settled the trade, so a second report of the same payment returns
    // false and changes nothing in the single record checked next.
    expect(t.ctx.trades.markPaid(trade, 'wechatpay', t.ctx.now())).toBe(false)
    const records = (await post('/api/partner/partner_apply_list', {}, as)).data as Json[]
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ name: '王小五', tel: mobile, order_money: '99.00', pay_type: 'wechatpay' })
    // The member centre's banner now leads to the promoter's own pages, and a new try is refused.
    expect((await post('/api/member/center', {}, as)).data.is_partner).toBe(1)
    // Becoming a promoter also gives the member a distributor record; without one this answer
    // would be null.
    expect((await post('/fenxiao/api/fenxiao/detail', {}, as)).data).not.toBeNull()
    passResendWait()
    // A fresh key rules out the code as the cause, so the refusal comes from the member already
    // being a promoter.
    const again = (await post('/api/member/sendyzm', { mobile }, as)).data.key
    expect((await post('/api/member/partner_create', { ...fixed, key: again }, as)).message).toBe('您已经是推广合伙人')
  })
})

describe('pictures of the promoter and staff pages', () => {
  // The addresses end in .png, yet the server draws them as SVG; the content type and the text
  // element prove it.
  it.each(['/upload/img/spreadBgImg.png', '/upload/app/usercard/card-zhang.png'])('draws %s itself', async (path) => {
    const res = await fetch(t.base + path)
    expect(res.headers.get('content-type')).toMatch(/svg/)
    expect(await res.text()).toMatch(/<text/)
  })
})

describe('distribution goods', () => {
  it('lists goods with the commission of the first-level rate, and follows and unfollows them', async () => {
    const page = await post('/fenxiao/api/goods/page', { page: '1', page_size: '10' })
    expect(page.code).toBe(0)
    const card = page.data.list[0]
    // The customer is a silver distributor: 8% of the price.
    expect(card.commission_money).toBe(((Number(card.discount_price) * 8) / 100).toFixed(2))
    const followed = await post('/fenxiao/api/goods/follow', {
      goods_id: String(card.goods_id),
      sku_id: String(card.sku_id),
    })
    expect(followed.code).toBe(0)
    const again = await post('/fenxiao/api/goods/page', { page: '1', page_size: '10' })
    // The follow request answers with the id of the new record, and the goods list must show that
    // same id beside is_collect.
    expect(again.data.list[0]).toMatchObject({ is_collect: 1, collect_id: followed.data })
    // The exact match relies on the customer following no other goods in the seed.
    expect((await post('/fenxiao/api/goods/followpage')).data.list.map((g: Json) => g.sku_id)).toEqual([card.sku_id])
    // The installer does not own this record. The refusal must leave it in place, because the
    // owner's own request right after still has to succeed.
    expect(
      (await post('/fenxiao/api/goods/unfollow', { collect_id: String(followed.data) }, installerToken)).code,
    ).toBe(-1)
    expect((await post('/fenxiao/api/goods/unfollow', { collect_id: String(followed.data) })).code).toBe(0)
    expect((await post('/fenxiao/api/goods/followpage')).data.list).toEqual([])
    // The installer's application earlier in the file was accepted but not yet granted, so the
    // list is still refused.
    expect((await post('/fenxiao/api/goods/page', {}, installerToken)).message).toBe('您还不是分销商')
  })
})
