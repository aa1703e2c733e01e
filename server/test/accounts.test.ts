// @vitest-environment node
// The member's accounts agree with their entries: the seed's stored figures, what the coin
// and balance pages read, the points a paid trade promises, and the sign-in gains.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { memberIdOf, payAtCashier, postAs, startTemp, type Json } from './helpers.ts'

/**
 * The tests share this server and its database, and earlier ones change the accounts. They
 * therefore compare figures before and after a step instead of expecting fixed totals.
 */
let server: Awaited<ReturnType<typeof startTemp>>
let token = ''
let installer = ''

beforeAll(async () => {
  server = await startTemp()
  token = server.ctx.issueToken(memberIdOf(server, '13800138000'))
  installer = server.ctx.issueToken(memberIdOf(server, '13900139000'))
})
afterAll(() => server?.close())

/**
 * The default for who is read at each call, so it picks up the token that beforeAll sets, not the
 * empty string it starts with.
 */
const call = (path: string, fields: Record<string, string | number> = {}, who = token) =>
  postAs(server, who, path, fields)

/** Every entry the app can list of the accounts, page by page. */
async function listed(path: string, account_type: string, who = token): Promise<Json[]> {
  const rows: Json[] = []
  // Pages are read until the reported page_count is reached: 120 entries at 50 a page take three
  // calls. A count of 0 ends after the first call with an empty list.
  for (let page = 1; ; page++) {
    const r = await call(path, { account_type, from_type: '0', date: '', page, page_size: 50 }, who)
    expect(r.code).toBe(0)
    rows.push(...r.data.list)
    if (page >= r.data.page_count) return rows
  }
}
/**
 * Each name is both a column of member and an account_type of the entries. The query below puts it
 * into the SQL text, because a column name can't be a bound parameter, so pass it names from this
 * list only. Its left join keeps members without entries, whose stored figure must then be 0.
 */
const ACCOUNTS = ['point', 'point1', 'growth', 'balance', 'balance_money']
/** Members whose stored figure of the account differs from the sum of its entries. */
const storedOffEntries = (account: string) =>
  server.ctx.db
    .prepare(
      `SELECT m.member_id, ROUND(m.${account} * 100) AS stored, COALESCE(SUM(e.amount_cents), 0) AS entries
       FROM member m LEFT JOIN account_entry e ON e.member_id = m.member_id AND e.account_type = ?
       GROUP BY m.member_id HAVING stored != entries`,
    )
    .all(account)
/**
 * Amounts are compared as whole cents, since decimals don't multiply exactly: 19.99 * 100 gives
 * 1998.9999999999998, which rounds to 1999.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)
const coins = async (account: string, who = token) =>
  (await call('/api/memberaccount/info', { account_type: account }, who)).data.point as number

describe('every account total is the sum of its entries', () => {
  it.each(ACCOUNTS)('the stored %s of every seeded member equals its entries', (account) => {
    expect(storedOffEntries(account)).toEqual([])
  })

  it.each(['point', 'point1', 'growth'])('the coin page of %s: current, earned and spent', async (account) => {
    const amounts = (await listed('/api/memberaccount/page', account)).map((e) => cents(e.account_data))
    expect(amounts.length).toBeGreaterThan(0)
    const figure = async (query_type: string) =>
      cents((await call('/api/memberaccount/sum', { account_type: account, query_type })).data)
    // The page shows whole coins with the fraction cut off, so entries that sum to 1250 cents must
    // show as 12.
    expect(await coins(account)).toBe(Math.trunc(sum(amounts) / 100))
    expect(await figure('income')).toBe(sum(amounts.filter((a) => a > 0)))
    // Spent entries are negative and the figure keeps that sign, so the sums are compared without
    // turning them positive.
    expect(await figure('pay')).toBe(sum(amounts.filter((a) => a < 0)))
  })

  it('the balance page: the total and its withdrawable part', async () => {
    const info = (await call('/api/memberaccount/info', { account_type: 'balance,balance_money' })).data
    const all = (await listed('/api/memberaccount/fxpage', 'balance,balance_money')).map((e) => cents(e.money))
    const withdrawable = (await listed('/api/memberaccount/fxpage', 'balance_money')).map((e) => cents(e.money))
    expect(withdrawable.length).toBeGreaterThan(0)
    // The combined list has to be longer than the withdrawable one, which shows that it also holds
    // entries of the plain balance. Otherwise the two totals below could agree without telling the
    // accounts apart.
    expect(all.length).toBeGreaterThan(withdrawable.length)
    expect(cents(info.yue)).toBe(sum(all))
    expect(cents(info.fx_account)).toBe(sum(withdrawable))
    expect(cents(info.balance) + cents(info.balance_money)).toBe(cents(info.yue))
  })
})

describe('a paid trade earns the points its result promises, once', () => {
  // The trades are functions because this table is built while the tests are being collected,
  // before beforeAll has started the server.
  const trades: [string, () => Promise<Json>][] = [
    ['a recharge', async () => (await call('/memberrecharge/api/ordercreate/create', { recharge_id: 2 })).data],
    [
      'a membership renewal',
      async () => {
        // The renewal orders the membership already held, with the same worker_id and area, so the
        // test needs a member whose membership is active.
        const held = await call('/api/worker/info', { type: 2 })
        expect(held.status).toBe(1)
        return (await call('/api/worker/worker_order_create', { worker_id: held.worker_id, area: held.area })).data
      },
    ],
  ]
  it.each(trades)('%s', async (_, make) => {
    const { out_trade_no: trade, pay_money } = await make()
    // The points are read after the order is made and before it is paid, so the difference below
    // comes from the payment alone.
    const before = await coins('point')
    const paid = await payAtCashier(server.base, token, trade)
    expect(paid.status).toBe(303)
    const result = (await call('/api/pay/info', { out_trade_no: trade })).data
    // The promised number is taken from the text shown to the member. If the wording doesn't
    // match, this becomes NaN and the next check fails. Only whole units of money count: 99.90
    // promises 99.
    const promised = Number(/本次支付获得(\d+)积分/.exec(result.tit2)?.[1])
    expect(promised).toBe(Math.floor(Number(pay_money)))
    expect(await coins('point')).toBe(before + promised)
    // The cashier's callback and the pay step again: nothing more.
    expect(await paid.confirm()).toBe(303)
    // markPaid answers false for a trade that is already paid, and the points must stay the same
    // after it.
    expect(server.ctx.trades.markPaid(trade, 'alipay', server.ctx.now())).toBe(false)
    expect(await coins('point')).toBe(before + promised)
    const entries = server.ctx.db
      .prepare("SELECT amount_cents FROM account_entry WHERE account_type = 'point' AND order_no = ?")
      .pluck()
      .all(result.order.order_no)
    // Comparing the whole list also catches a second entry for the order, which a check of the
    // total could hide if another entry offset it.
    expect(entries).toEqual([promised * 100])
  })
})

describe('sign-in gains write their entry', () => {
  // The last column holds functions because the tokens are still empty strings when this table is
  // built.
  it.each([
    ["a day's sign", '/api/sign/sign', {}, 'point1', 'signin', () => token],
    ['a task prize', '/api/sign/getFinishTaskPrize', { task_id: 1 }, 'point1', 'signtask', () => token],
    ["the older page's sign", '/api/membersignin/signin', {}, 'point', 'signin', () => installer],
  ])('%s', async (_, path, fields, account, kind, who) => {
    const before = await coins(account, who())
    expect((await call(path, fields, who())).code).toBe(0)
    const gained = (await coins(account, who())) - before
    expect(gained).toBeGreaterThan(0)
    // The page lists the newest entry first, so the first row is the one the sign-in has just
    // written.
    const [newest] = await listed('/api/memberaccount/page', account, who())
    expect(newest).toMatchObject({ from_type: kind })
    // That single entry must account for the whole gain: 5 coins gained means an entry of 500
    // cents.
    expect(cents(newest.account_data)).toBe(gained * 100)
  })
})

describe('a checkout takes balance and points by entries, and a close gives them back', () => {
  // An item can have several SKUs; ordering by id makes the choice the same on each run.
  const sku = (goodsId: number) =>
    server.ctx.db.prepare('SELECT sku_id FROM goods_sku WHERE goods_id = ? ORDER BY sku_id').pluck().get(goodsId)
  // Both accounts are requested, but only the plain balance is returned here, because the checkout
  // checks compare that part with the order's balance_money.
  const balance = async () =>
    cents((await call('/api/memberaccount/info', { account_type: 'balance,balance_money' })).data.balance)
  it.each([
    ['paid whole by the balance and points', 17, false],
    ['left partly to pay, then closed', 7, true],
  ])('%s', async (_, goodsId, close) => {
    const before = { balance: await balance(), points: await coins('point') }
    const made = await call('/api/ordercreate/create', {
      sku_id: String(sku(goodsId)),
      num: '1',
      is_balance: '1',
      use_point: '1',
      pay_password: '123456',
    })
    expect(made.code).toBe(0)
    const order = server.ctx.db
      .prepare('SELECT order_id, balance_money, point_num FROM orders WHERE out_trade_no = ?')
      .get(made.data) as Json
    // Both amounts must be above zero, or the checks below would pass for an order that took
    // nothing from either account.
    expect(order.balance_money).toBeGreaterThan(0)
    expect(order.point_num).toBeGreaterThan(0)
    // An order paid whole by the balance earns points at once, one for each whole unit: 35.50
    // earns 35. One that still has something to pay earns none yet.
    const paid = close ? 0 : Math.floor(order.balance_money)
    expect(await balance()).toBe(before.balance - cents(order.balance_money))
    // Points move twice in the paid case: with 1000 before, 200 used and 35 earned, 835 must
    // remain. In the other case only the 200 are taken.
    expect(await coins('point')).toBe(before.points - order.point_num + paid)
    if (close) {
      expect((await call('/api/order/close', { order_id: order.order_id })).code).toBe(0)
      // Closing must bring back the exact figures from before the order, not merely raise them.
      expect(await balance()).toBe(before.balance)
      expect(await coins('point')).toBe(before.points)
    }
    // Each stored total must still equal its entries, for every member, so a give-back that
    // changed only the stored figure would show up here.
    for (const account of ACCOUNTS) expect(storedOffEntries(account)).toEqual([])
  })
})
