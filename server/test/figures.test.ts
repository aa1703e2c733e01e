// @vitest-environment node
// Every figure a page shows beside a list agrees with that list, read from a fresh seed:
// the distribution centre, the agent dashboard, the member centre's counters, the
// evaluation count, the cancellation assets and the installer's income by kind; and a
// figure moves when a row of its list is added.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTemp, type Json } from './helpers.ts'
import { AGENT_MOBILES } from '../db/seedAgent.ts'
import { TEAM_MOBILE_PREFIX } from '../db/seedDistribution.ts'

/**
 * Each test asks the server for a summary figure and for the list behind it, then compares the
 * figure with the row count or the sum of the list. One server with a temporary database serves
 * all the tests; the hooks start it, issue a token for each member of MOBILES and close it at the
 * end. Requests go through call, which picks the token by member key, and the small helpers below
 * turn rows into the numbers and two-decimal texts the replies use. The last group inserts rows
 * that stay in the shared database, and it therefore compares with a value read just before the
 * insert.
 */
let t: Awaited<ReturnType<typeof startTemp>>
const tokens: Record<string, string> = {}

/**
 * Needs the running server, so it can only be called once beforeAll has started it. A mobile
 * without a member row gives NaN rather than an error here.
 */
const memberId = (mobile: string) =>
  Number(t.ctx.db.prepare<[string], number>('SELECT member_id FROM member WHERE mobile = ?').pluck().get(mobile))
const MOBILES = {
  customer: '13800138000',
  installer: '13900139000',
  teamDistributor: `${TEAM_MOBILE_PREFIX}0011`,
  ...AGENT_MOBILES,
}
type Who = keyof typeof MOBILES

beforeAll(async () => {
  t = await startTemp()
  // Tokens are keyed like MOBILES, so a member added there can be used as a Who without further
  // set-up.
  for (const [who, mobile] of Object.entries(MOBILES)) tokens[who] = t.ctx.issueToken(memberId(mobile))
})
afterAll(async () => {
  // When the start itself failed, t is still undefined; the optional call keeps this hook from
  // adding a second error to the real one.
  await t?.close()
})

/**
 * Returns the whole envelope, because some replies carry fields beside data. A negative code fails
 * the test at once with the path and the server's message, so callers can read data without
 * checking first.
 */
const call = async (path: string, fields: Record<string, string> = {}, who: Who = 'customer') => {
  const r = await postForm(`${t.base}${path}`, { token: tokens[who], ...fields })
  expect(r.code, `${path} ${r.message}`).toBeGreaterThanOrEqual(0)
  return r
}
/**
 * Sums and row counts need the complete list in one reply. A seed that outgrows 100 rows in one of
 * these lists would leave the list side short of its figure.
 */
const ALL = { page: '1', page_size: '100' }
/**
 * Money arrives as text, so each picked value goes through Number; plain addition would join the
 * strings. No rows give 0, which yuan turns into '0.00'.
 */
const sum = (rows: Json[], pick: (row: Json) => number | string) => rows.reduce((n, r) => n + Number(pick(r)), 0)
/**
 * Fixing two decimals also removes floating-point residue: 0.1 + 0.2 becomes '0.30'.
 */
const yuan = (n: number) => n.toFixed(2)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date parts, since toISOString would give the UTC day: at 01:00 in a UTC+8
 * zone that is still yesterday.
 */
const localDay = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

describe('distribution centre', () => {
  const centre = async (who: Who = 'customer') => (await call('/api/member/team', {}, who)).data
  // Tab 0 is used for all orders, 1 for those still waiting and 2 for the settled ones. Here data
  // is the array itself, while the paged lists keep theirs in data.list.
  const orders = async (tab: number, period: string, who: Who = 'customer') =>
    (await call('/api/member/fx_order', { ...ALL, is_settlement: String(tab), settled: period }, who)).data as Json[]
  // The endpoint answers one level at a time, so the three replies are joined into one list of
  // members.
  const team = async (who: Who) => {
    const levels = await Promise.all(
      ['0', '1', '2'].map(async (level) => (await call('/fenxiao/api/fenxiao/team', { ...ALL, level }, who)).data),
    )
    return levels.flatMap((l) => l.list as Json[])
  }

  it.each([
    ['pay', 1],
    ['settled', 2],
  ] as const)('gives each period of %s the number and commission of the orders its row opens', async (side, tab) => {
    const figures = (await centre())[side]
    for (const period of ['day', 'yeas_day', 'moon', 'all']) {
      const rows = await orders(tab, period)
      // The number is compared as a number and the money as text. A period without orders must
      // still answer num 0 and money '0.00'.
      expect(figures[period], `${side} ${period}`).toEqual({
        num: rows.length,
        money: yuan(sum(rows, (o) => o.order.point)),
      })
    }
  })

  it.each<Who>(['customer', 'teamDistributor'])('counts the team of %s as its three levels list it', async (who) => {
    const members = await team(who)
    // Without this check an empty team and a figure of 0 would agree and prove nothing.
    expect(members.length).toBeGreaterThan(0)
    expect((await centre(who)).pnum).toBe(members.length)
  })

  it('gives earnings from the orders, and a balance the bill, the withdrawal page and the assets agree on', async () => {
    const { coin } = await centre()
    // The commission, order.point, is added up here, not what the buyer paid. With 12.5 waiting
    // and 30 settled, balance_money has to be '12.50' and allmoney '42.50'.
    const waiting = sum(await orders(1, 'all'), (o) => o.order.point)
    const settled = sum(await orders(2, 'all'), (o) => o.order.point)
    expect(coin.balance_money).toBe(yuan(waiting))
    expect(coin.allmoney).toBe(yuan(waiting + settled))
    const bill = (await call('/fenxiao/api/account/page', ALL)).data.list as Json[]
    // Bill rows are added with the sign they carry, so an entry that lowers the balance must be
    // negative for this to hold.
    expect(coin.balance).toBe(yuan(sum(bill, (b) => b.money)))
    expect((await call('/fenxiao/api/fenxiao/detail')).data.account).toBe(coin.balance)
    // Status 2 selects the withdrawals paid out, and status 1 below those awaiting review; the two
    // feed different figures.
    const paidOut = (await call('/fenxiao/api/withdraw/page', { ...ALL, status: '2' })).data.list as Json[]
    expect(coin.balance_withdraw).toBe(yuan(sum(paidOut, (w) => w.money)))
    const assets = (await call('/membercancel/api/membercancel/accountInfo')).data
    const waitingReview = (await call('/fenxiao/api/withdraw/page', { ...ALL, status: '1' })).data.list as Json[]
    expect(assets.fenxiao_info).toEqual({
      account: coin.balance,
      account_withdraw_apply: yuan(sum(waitingReview, (w) => w.money)),
      fenxiao_order_count: (await orders(0, 'all')).length,
    })
  })

  it('gives a buyer of the team the spending and orders of the distribution orders bought', async () => {
    const all = await orders(0, 'all')
    // Only members with at least one distribution order are kept, matched by mobile.
    const buyers = (await team('customer')).filter((m) => all.some((o) => o.user.mobile === m.mobile))
    expect(buyers.length).toBeGreaterThan(1)
    for (const buyer of buyers) {
      // Orders in a status other than 0 or 1 stay in the list but count neither as orders nor as
      // spending.
      const bought = all.filter((o) => o.user.mobile === buyer.mobile && [0, 1].includes(o.order.status))
      // Spending is price times quantity over the goods lines: two pieces at '19.90' add 39.80.
      // The commission plays no part.
      const spent = sum(bought, (o) => sum(o.order_goods, (g) => Number(g.price) * g.num))
      expect([buyer.order_num, buyer.order_money], buyer.nickname).toEqual([bought.length, yuan(spent)])
    }
  })

  it('draws the invite code the centre shows on the poster', async () => {
    const { no } = (await call('/api/member/info')).data
    expect(no).not.toBe('')
    const poster = await call('/fenxiao/api/fenxiao/poster', { page: '/clutterPages/login/register/register' })
    const svg = await (await fetch(poster.data.path)).text()
    // The code has to appear twice in the drawing, as the printed caption and as the yq parameter,
    // so that reading it and following the link lead to the same inviter.
    expect(svg).toContain(`邀请码 ${no}`)
    expect(svg).toContain(`yq=${no}`)
  })
})

describe('agent dashboard', () => {
  const stat = async (who: Who, dateType: number) =>
    (await call('/api/agent/stat', { date_type: String(dateType) }, who)).data
  // An empty date is left out of the request altogether, which asks for the list without a date
  // filter.
  const list = async (path: string, who: Who, date: string) =>
    (await call(path, { ...ALL, ...(date ? { date } : {}) }, who)).data

  // Vitest builds this table while the file loads, before beforeAll runs, so its rows may hold
  // plain values but nothing taken from t. Period 1 is today, written as a range that starts and
  // ends on the same day.
  it.each<[Who, number, string]>([
    ['city', 0, ''],
    ['city', 1, `${localDay()},${localDay()}`],
    ['district', 0, ''],
    ['district', 1, `${localDay()},${localDay()}`],
  ])('gives %s in period %s the figures of the lists its tiles open', async (who, dateType, date) => {
    const s = await stat(who, dateType)
    const sales = await list('/api/agent/sale', who, date)
    const orders = await list('/api/agent/order', who, date)
    const refunds = await list('/api/agent/refund_list', who, date)
    expect(s.total_money).toBe(sales.total_money)
    expect(s.total_money).toBe(yuan(sum(sales.list.list, (o) => o.pay_money)))
    expect(s.total_num).toBe(orders.list.count)
    // In the order list total_money holds the number of orders, not an amount, so it is compared
    // without yuan.
    expect(s.total_num).toBe(orders.total_money)
    expect(s.refund_money).toBe(refunds.total_money)
    // Refunds are added by order_money, whereas the sales above use pay_money.
    expect(s.refund_money).toBe(yuan(sum(refunds.list.list, (o) => o.order_money)))
    expect(s.refund_num).toBe(refunds.list.count)
  })

  it.each<Who>(['city', 'district'])('counts the users of %s, today’s by the date the user list shows', async (who) => {
    const s = await stat(who, 0)
    const users = (await call('/api/agent/myuser', ALL, who)).data.list as Json[]
    expect(s.user_num).toBe(users.length)
    // reg_time begins with the date as YYYY-MM-DD, so a prefix comparison picks today's
    // registrations whatever the time of day.
    expect(s.user_num_day).toBe(users.filter((u) => u.reg_time.startsWith(localDay())).length)
    expect(s.share_num).toBe((await call('/api/agent/fans', ALL, who)).data.count)
  })
})

describe('member centre counters', () => {
  it('counts the coupons both coupon lists offer for use and the refunds of the after-sales list', async () => {
    const centre = (await call('/api/member/center')).data
    const usable = await Promise.all(
      ['/coupon/api/coupon/memberpage', '/platformcoupon/api/platformcoupon/memberpage'].map(
        async (path) => (await call(path, { ...ALL, state: '1' })).data.count as number,
      ),
    )
    // Both lists must have something to offer; if one were empty, a counter that ignored it would
    // still pass. With 3 and 2 usable coupons the centre has to show 5.
    expect(usable.every((n) => n > 0)).toBe(true)
    expect(centre.couponNum).toBe(usable[0] + usable[1])
    const refunds = (await call('/api/orderrefund/lists', ALL)).data
    expect(refunds.count).toBeGreaterThan(0)
    expect(centre.orderNum.refunding).toBe(refunds.count)
    const assets = (await call('/membercancel/api/membercancel/accountInfo')).data
    expect(assets.member_info.coupon_count).toBe(centre.couponNum)
  })
})

describe('evaluation counts', () => {
  it('gives every goods the count of the evaluations its page lists', async () => {
    // The detail page is opened by SKU but evaluations belong to the goods, so one SKU per goods
    // is enough; the lowest id makes the choice repeatable.
    const skus = t.ctx.db
      .prepare<[], { goods_id: number; sku_id: number }>(
        'SELECT goods_id, MIN(sku_id) AS sku_id FROM goods_sku GROUP BY goods_id',
      )
      .all()
    expect(skus.length).toBeGreaterThan(1)
    let evaluated = 0
    for (const { goods_id, sku_id } of skus) {
      const listed = (await call('/api/goodsevaluate/page', { goods_id: String(goods_id), ...ALL })).data
      const detail = (await call('/api/goodssku/detail', { sku_id: String(sku_id) })).data.goods_sku_detail
      const first = (await call('/api/goodsevaluate/firstinfo', { goods_id: String(goods_id) })).data
      // A goods without evaluations may have no first one at all, hence the fallback to 0. Both
      // counts are compared in one go, so a failure shows which of them differs.
      expect([detail.evaluate, first?.count ?? 0], `goods ${goods_id}`).toEqual([listed.count, listed.count])
      if (listed.count) {
        evaluated++
        expect(first.content).toBe(listed.list[0].content)
      }
    }
    // Makes sure the loop met at least one goods with evaluations, since zeros alone would also
    // agree.
    expect(evaluated).toBeGreaterThan(0)
  })
})

describe('installer income by kind', () => {
  // Kind '0' asks for the entries of all kinds.
  const entries = async (kind: string) =>
    (await call('/api/memberaccount/enpage', { ...ALL, from_type: kind, date: '' }, 'installer')).data.list as Json[]

  it('lists each kind apart, withdrawals and refused ones among them, adding up to what can be withdrawn', async () => {
    const kinds = await call('/api/memberaccount/fromType2', {}, 'installer')
    // The kinds come in two groups placed beside data in the envelope. A key found in both would
    // have its entries counted twice below.
    const keys = [...Object.keys(kinds.balance), ...Object.keys(kinds.balance_money)]
    expect(new Set(keys).size).toBe(keys.length)
    const all = await entries('0')
    const byKind = await Promise.all(keys.map(entries))
    // Every entry under exactly one kind (the base salary stands under the adjustment).
    expect(sum(byKind, (rows) => rows.length)).toBe(all.length)
    const withdrawals = (await call('/api/memberwithdraw/enpage', ALL, 'installer')).data.list as Json[]
    // byKind keeps the order of keys, so the position of a key finds its entries.
    const of = (key: string) => byKind[keys.indexOf(key)]
    // Every withdrawal, refused ones included, has an entry with its amount negated and in the
    // same order: '50.00' is listed as '-50.00'. A refused one has a further entry under
    // withdraw_refuse.
    expect(of('withdraw').map((e) => e.eng_commission)).toEqual(withdrawals.map((w) => `-${w.money}`))
    expect(of('withdraw_refuse').length).toBe(withdrawals.filter((w) => w.status === -1).length)
    expect(of('withdraw_refuse').length).toBeGreaterThan(0)
    const info = (await call('/api/memberwithdraw/engineer_info', {}, 'installer')).data
    // Because withdrawals are negative, the plain sum of all entries is the balance left.
    expect(yuan(sum(all, (e) => e.eng_commission))).toBe(info.member_info.balance_money)
  })

  it('opens a work order for every row that names one', async () => {
    // Entries with no work order behind them, such as withdrawals, have no positive id and are
    // skipped.
    const rows = (await entries('0')).filter((e) => e.id > 0)
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      const sheet = (await call('/api/work_sheet/detail', { id: String(row.id) }, 'installer')).data
      expect(sheet.work_sn).toBe(row.work_sn)
    }
  })
})

describe('a figure follows its rows', () => {
  // A function, because t is still unset when the table below is built; the read and add steps are
  // functions for the same reason.
  const db = () => t.ctx.db
  // Each row gives a title, a way to read the figure and an insert that adds one row to its list.
  // The inserted values must meet the conditions of that figure: the order is paid at the current
  // time so that it falls in today's period.
  it.each([
    [
      'a distribution order paid today raises today’s 已付款',
      async () => (await call('/api/member/team')).data.pay.day.num,
      () =>
        db()
          .prepare(
            `INSERT INTO fenxiao_order (fenxiao_order_id, member_id, buyer_id, order_no, status, commission, pay_time)
             VALUES (399001, ?, ?, 'FX399001', 0, 5, ?)`,
          )
          .run(memberId(MOBILES.customer), memberId(`${TEAM_MOBILE_PREFIX}0001`), t.ctx.now()),
    ],
    [
      'an evaluation raises the goods’ count',
      async () => (await call('/api/goodsevaluate/firstinfo', { goods_id: '2' })).data?.count ?? 0,
      () =>
        db()
          .prepare("INSERT INTO goods_evaluate (goods_id, content, create_time) VALUES (2, '好用', ?)")
          .run(t.ctx.now()),
    ],
    [
      'a coupon received raises the member centre’s count',
      async () => (await call('/api/member/center')).data.couponNum,
      () =>
        db()
          .prepare(
            `INSERT INTO platform_coupon (member_id, platformcoupon_name, type, money, at_least, state, end_time)
             VALUES (?, '新人券', 'reward', 5, 0, 1, 0)`,
          )
          .run(memberId(MOBILES.customer)),
    ],
  ])('%s', async (_what, read, add) => {
    const before = await read()
    // The insert runs synchronously, so the row is in place before the next request is sent.
    add()
    // Compared with the earlier reading, so the test doesn't depend on how many rows the seed
    // holds.
    expect(await read()).toBe(before + 1)
  })
})
