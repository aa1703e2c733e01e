// @vitest-environment node
// The wallet: balance figures and entries, withdrawals, recharges and their trade kind,
// coupons by state, coin accounts, levels and the paid membership.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { payAtCashier, postForm, row, startTemp, type Json } from './helpers.ts'
import { typedCents } from '../routes/wallet/walletStore.ts'
import { priceCents } from '../routes/wallet/worker.ts'
import type { AccountEntry, BalanceInfo, WithdrawRecord } from '../../src/common/records/wallet.ts'
import type { PayInfo } from '../../src/common/records/pay.ts'

/**
 * All suites share this server and its database, and the tests run in order. Some figures hold
 * only at their place: the withdrawable 320.50 is read before a later test withdraws 20.10.
 */
let server: Awaited<ReturnType<typeof startTemp>>
let token = ''
let otherToken = ''
let customer = 0

beforeAll(async () => {
  server = await startTemp()
  const idOf = (mobile: string) =>
    server.ctx.db.prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get(mobile) as number
  customer = idOf('13800138000')
  token = server.ctx.issueToken(customer)
  otherToken = server.ctx.issueToken(idOf('13900139000'))
})
afterAll(() => server?.close())

/**
 * An empty `who` leaves the token field out, which is how the login tests call. Values are turned
 * into strings because the request is a form, so the tests can pass numbers.
 */
const call = <T = Json>(path: string, fields: Record<string, string | number> = {}, who = token) =>
  postForm<T>(
    `${server.base}${path}`,
    Object.fromEntries(Object.entries({ ...(who ? { token: who } : {}), ...fields }).map(([k, v]) => [k, String(v)])),
  )
const run = (sql: string, ...args: unknown[]) => server.ctx.db.prepare(sql).run(...args)
/**
 * Reads the row anew at each call, so a result kept in `before` stays a snapshot to compare with
 * after the change.
 */
const member = () => row(server.ctx.db, 'SELECT balance, balance_money FROM member WHERE member_id = ?', customer)

/** Pays a trade through the sandbox cashier, as the buyer's confirmation does. */
async function pay(outTradeNo: string) {
  expect((await payAtCashier(server.base, token, outTradeNo)).status).toBe(303)
}

describe('every wallet path wants a login', () => {
  it.each([
    '/api/memberaccount/info',
    '/api/memberaccount/fxpage',
    '/api/memberaccount/page',
    '/api/memberaccount/sum',
    '/api/memberwithdraw/info',
    '/api/memberwithdraw/apply',
    '/api/memberwithdraw/fxpage',
    '/api/memberwithdraw/fxdetail',
    '/memberrecharge/api/memberrecharge/page',
    '/memberrecharge/api/ordercreate/create',
    '/memberrecharge/api/order/page',
    '/coupon/api/coupon/memberpage',
    '/platformcoupon/api/platformcoupon/memberpage',
    '/pointexchange/api/order/info',
    '/api/memberlevel/lists',
    '/api/worker/info',
    '/api/worker/pay_money',
    '/api/worker/worker_order_create',
    '/api/worker/apply',
  ])('%s', async (path) => {
    // No other fields are sent either, so the login has to be checked before the fields. Otherwise
    // a path with required fields would answer with a different code.
    expect((await call(path, {}, '')).code).toBe(-10009)
  })
})

describe('balance and entries', () => {
  it('sums the figures in cents', async () => {
    const r = await call<BalanceInfo>('/api/memberaccount/info', { account_type: 'balance,balance_money' })
    // Amounts come back as text with two decimals. The 130.00 under application is the starting
    // point for the withdrawal test, which adds 20.10 to it.
    expect(r.data).toMatchObject({ yue: '820.50', fx_account: '320.50', account_withdraw_apply: '130.00' })
    expect(r.data.account_withdraw).toBe('200.00')
  })

  it('answers the entry kinds flat, each kind of the two balances under its own key', async () => {
    const r = await call('/api/memberaccount/fromType2')
    // The kinds sit at the top level of the reply, beside `code`, and not under `data` as in most
    // other answers read here.
    expect(r.data).toBeNull()
    expect(r.balance.order.type_name).toBe('订单消费')
    expect(r.balance_money.commission.type_name).toBe('订单佣金')
    // Pages that list both balances filter by the key alone.
    expect(Object.keys(r.balance).filter((k) => k in r.balance_money)).toEqual([])
    expect(Object.keys(r.point)).toContain('pointexchange')
  })

  it('pages the entries by kind and month, order entries naming their order', async () => {
    // A from_type of "0" and an empty date leave kind and month open. The result is the full list
    // that the month's list is measured against.
    const all = (
      await call<{ list: AccountEntry[] }>('/api/memberaccount/fxpage', {
        account_type: 'balance,balance_money',
        from_type: '0',
        date: '',
        page: 1,
        page_size: 50,
      })
    ).data.list
    const orders = all.filter((e: Json) => e.from_type === 'order' && e.order_no)
    // Checked first because `every` is true for an empty list, so the next line would prove
    // nothing without it.
    expect(orders.length).toBeGreaterThan(0)
    // For an order entry the tag has to be a bare number, as text, made of digits alone.
    expect(orders.every((e: Json) => /^\d+$/.test(e.type_tag))).toBe(true)
    const d = new Date()
    // getMonth counts from 0, so 1 is added and the result padded: March gives 2, then 3, then
    // "03". The path refuses a month that is not well formed.
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    const thisMonth = (
      await call<{ list: AccountEntry[] }>('/api/memberaccount/fxpage', {
        account_type: 'balance,balance_money',
        from_type: '0',
        date: month,
        page: 1,
        page_size: 50,
      })
    ).data.list
    expect(thisMonth.length).toBeGreaterThan(0)
    // Together with the line above, this needs seeded entries both in the current month and
    // outside it. A filter that is ignored would give two equal lengths.
    expect(thisMonth.length).toBeLessThan(all.length)
    const recharges = (
      await call<{ list: AccountEntry[] }>('/api/memberaccount/fxpage', {
        account_type: 'balance,balance_money',
        from_type: 'recharge',
        date: '',
        page: 1,
      })
    ).data.list
    expect(recharges.every((e: Json) => e.from_type === 'recharge')).toBe(true)
  })

  // "2024-13" has the right shape but names no month, so the range is checked as well as the
  // pattern.
  it.each([
    [{ account_type: 'cash' }, '账户类型不正确'],
    [{ account_type: 'balance', date: '2024-13' }, '月份格式不正确'],
  ])('refuses %o', async (fields, message) => {
    const r = await call<{ list: AccountEntry[] }>('/api/memberaccount/fxpage', fields)
    expect([r.code, r.message]).toEqual([-1, message])
  })
})

describe('withdrawals', () => {
  // The whole text must be a plain decimal with at most two places. "12.5" is 1250 cents. "12abc"
  // and "1e3" give null, although parseFloat would read 12 and 1000 from them, and a third decimal
  // is refused instead of rounded.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.05', 5],
    ['12abc', null],
    ['1e3', null],
    ['-1', null],
    ['12.345', null],
    ['', null],
  ])('reads "%s" as %s cents', (typed, cents) => expect(typedCents(typed)).toBe(cents))

  it('needs the default account, the minimum and no more than the withdrawable amount', async () => {
    // Has to run before the insert below, since the customer has no default account yet. The
    // amount itself is acceptable, so the account is the sole reason to refuse.
    expect((await call('/api/memberwithdraw/apply', { apply_money: '20' })).message).toBe('请先添加提现方式')
    run(
      `INSERT INTO member_bank_account (member_id, withdraw_type, realname, mobile, branch_bank_name, bank_account, is_default, create_time)
       VALUES (?, 'alipay', '王小明', '13800138000', '', 'wang@example.com', 1, 0)`,
      customer,
    )
    expect((await call('/api/memberwithdraw/apply', { apply_money: '9.99' })).message).toBe('提现金额小于最低提现金额')
    // One cent more than the 320.50 that can be withdrawn, so this tests the exact upper limit.
    expect((await call('/api/memberwithdraw/apply', { apply_money: '320.51' })).message).toBe('提现金额超出可提现金额')
    expect((await call('/api/memberwithdraw/apply', { apply_money: '1e3' })).message).toBe('请输入正确的提现金额')
    expect((await call('/api/memberwithdraw/apply', { apply_money: '12.345' })).message).toBe('请输入正确的提现金额')
    // A negative amount gets the message for a missing amount, unlike the two malformed ones above
    // it.
    expect((await call('/api/memberwithdraw/apply', { apply_money: '-5' })).message).toBe('请输入提现金额')
    // Taken after the refusals and just before the accepted request, so the difference measured
    // below comes from that one withdrawal.
    const before = member()
    const ok = await call('/api/memberwithdraw/apply', { apply_money: '20.10' })
    expect(ok.code).toBe(0)
    // The columns are read as floating-point numbers, and subtracting 20.1 may leave a tiny
    // remainder, hence the comparison to six places.
    expect(member().balance_money).toBeCloseTo(before.balance_money - 20.1, 6)
    const info = await call<BalanceInfo>('/api/memberaccount/info', { account_type: 'balance,balance_money' })
    // 130.00 was already under application, and 20.10 more makes 150.10. The money moves out of
    // the balance at the request, while the record is still waiting for approval.
    expect(info.data.account_withdraw_apply).toBe('150.10')
    const [newest] = (await call<{ list: WithdrawRecord[] }>('/api/memberwithdraw/fxpage', { page: 1, page_size: 10 }))
      .data.list
    expect(newest).toMatchObject({ money: '20.10', status: 0, status_name: '待审核', withdraw_type_name: '支付宝' })
  })

  it('lists the records by time, newest first', async () => {
    // An older application written after the others still sorts by its time.
    run(
      `INSERT INTO member_withdraw (member_id, withdraw_no, money_cents, transfer_type, create_time)
       VALUES (?, 'W-OLD', 500, 'alipay', 1)`,
      customer,
    )
    const list = (await call('/api/memberwithdraw/fxpage', { page: 1, page_size: 50 })).data.list
    const times = list.map((r: Json) => r.create_time)
    // The copy matters: sort and reverse change an array in place, so without it the list would be
    // compared with itself and pass in any order.
    expect(times).toEqual([...times].sort().reverse())
    // Its time of 1 is the oldest although its row was written last, so sorting by row id would
    // put it first instead.
    expect(list.at(-1).withdraw_no).toBe('W-OLD')
  })

  it('shows a record only to its member', async () => {
    const list = (await call<{ list: WithdrawRecord[] }>('/api/memberwithdraw/fxpage', { page: 1, page_size: 10 })).data
      .list
    // The `!` relies on the seed holding a refused record for this customer within the first ten.
    const refused = list.find((r) => r.status === -1)!
    expect((await call<WithdrawRecord>('/api/memberwithdraw/fxdetail', { id: refused.id })).data.remark).toBe(
      '收款账户信息有误',
    )
    // Same id with another member's token, so the record exists and the refusal comes from its
    // owner.
    expect((await call('/api/memberwithdraw/fxdetail', { id: refused.id }, otherToken)).code).toBe(-1)
    // All four states must appear on this first page: waiting, the two that follow, and refused.
    expect([0, 1, 2, -1].every((s) => list.some((r) => r.status === s))).toBe(true)
  })
})

describe('recharges', () => {
  it('offers only the packages on sale', async () => {
    const list = (await call('/memberrecharge/api/memberrecharge/page')).data.list
    expect(list.map((p: Json) => p.recharge_id)).toEqual([1, 2, 3])
    // Package 4 is not in the list above. Hiding it there is not enough, as a caller can still
    // send its id, so creating the order must refuse it too.
    expect((await call('/memberrecharge/api/ordercreate/create', { recharge_id: 4 })).code).toBe(-1)
    expect((await call('/memberrecharge/api/ordercreate/create', { recharge_id: 99 })).code).toBe(-1)
  })

  it('credits the balance once when paid, with its entry, and names its kind', async () => {
    // Package 2 costs 500.00 and has a face value of 520.00. The tests below tell the two apart:
    // the trade asks for the price, the balance gains the face value.
    const created = await call('/memberrecharge/api/ordercreate/create', { recharge_id: 2 })
    expect(created.data.pay_money).toBe('500.00')
    const trade = created.data.out_trade_no
    const before = member().balance
    expect((await call<PayInfo>('/api/pay/info', { out_trade_no: trade })).data).toMatchObject({
      trade_kind: 'memberrecharge',
      order: { pay_status: 0 },
    })
    // Asked while the trade is still unpaid, so the refusal is due to the owner and not to the
    // state.
    expect((await call('/api/pay/info', { out_trade_no: trade }, otherToken)).code).toBe(-1)
    await pay(trade)
    expect(member().balance).toBeCloseTo(before + 520, 6)
    // A second confirmation of the same trade changes nothing.
    expect(server.ctx.trades.markPaid(trade, 'alipay', 0)).toBe(false)
    // A second credit would show here as 1040 above the starting balance.
    expect(member().balance).toBeCloseTo(before + 520, 6)
    expect((await call('/api/pay/pay', { out_trade_no: trade, pay_type: 'alipay' })).message).toBe('订单已支付')
    // The list puts the trade just paid first, which is why taking the first record is enough.
    const [record] = (await call('/memberrecharge/api/order/page', { page: 1 })).data.list
    expect(record).toMatchObject({ out_trade_no: trade, status: 1, status_name: '已支付', face_value: '520.00' })
    const [entry] = (
      await call<{ list: AccountEntry[] }>('/api/memberaccount/fxpage', {
        account_type: 'balance',
        from_type: 'recharge',
        page: 1,
      })
    ).data.list
    // The entry carries the 520.00 credited and not the 500.00 paid, so it agrees with the change
    // in balance.
    expect(entry.money).toBe('520.00')
  })
})

describe('coupons', () => {
  // The states are 1 for unused, 2 for used and 3 for expired, and one request fetches a single
  // state.
  const states = async (path: string, state: number) =>
    (await call(path, { page: 1, page_size: 20, state, is_own: '' })).data.list
  it.each([
    ['/coupon/api/coupon/memberpage', 'coupon_name'],
    ['/platformcoupon/api/platformcoupon/memberpage', 'platformcoupon_name'],
  ])('%s lists each state apart', async (path, name) => {
    const [unused, used, expired] = [await states(path, 1), await states(path, 2), await states(path, 3)]
    // An empty list would satisfy the comparisons below without showing anything, so each state
    // needs a seeded coupon.
    for (const list of [unused, used, expired]) expect(list.length).toBeGreaterThan(0)
    const names = (l: Json[]) => l.map((c) => c[name])
    // Compared by name, under the field each path uses for it. A path that ignored `state` would
    // return the same coupons twice and fail here.
    expect(names(unused).filter((n: string) => names(expired).includes(n))).toEqual([])
    expect(used.every((c: Json) => c.state === 2)).toBe(true)
  })

  it('carries the card fields: 9.90, 8.5 off, a fixed term', async () => {
    const used = await states('/coupon/api/coupon/memberpage', 2)
    // If no such coupon is listed, find gives undefined and toMatchObject fails, so this also
    // proves that the coupon is there.
    expect(used.find((c: Json) => c.money === '9.90')).toMatchObject({
      at_least: '0.00',
      validity_type: 1,
      fixed_term: 15,
    })
    const expired = await states('/coupon/api/coupon/memberpage', 3)
    // A discount of 8.5 is written "8.50", in the same two-decimal form as money, and a missing
    // cap shows as "0.00".
    expect(expired.find((c: Json) => c.type === 'discount')).toMatchObject({ discount: '8.50', discount_limit: '0.00' })
  })
})

describe('coin accounts', () => {
  it('reads the amount, the sums and today', async () => {
    expect((await call('/api/memberaccount/info', { account_type: 'point1' })).data.point).toBe(300)
    // Spending is summed with its sign, so the answer is below zero and a page must not subtract
    // it again.
    expect((await call('/api/memberaccount/sum', { account_type: 'point', query_type: 'pay' })).data).toBeLessThan(0)
    expect(
      (await call('/api/memberaccount/sum', { account_type: 'point', query_type: 'income' })).data,
    ).toBeGreaterThan(0)
    // The path takes its window in whole seconds, while Date.now counts milliseconds.
    const now = Math.floor(Date.now() / 1000)
    const today = await call('/api/memberaccount/sum', {
      account_type: 'point',
      from_type: 'point',
      start_time: now - 30,
      end_time: now,
    })
    // The expected figure is read from the table over the same window instead of being fixed,
    // since it depends on when the seed was written. COALESCE turns the null sum of no rows into
    // 0.
    const gainedNow = server.ctx.db
      .prepare(
        "SELECT COALESCE(SUM(amount_cents), 0) FROM account_entry WHERE member_id = ? AND account_type = 'point' AND amount_cents > 0 AND create_time BETWEEN ? AND ?",
      )
      .pluck()
      .get(customer, now - 30, now) as number
    // The table counts in hundredths, so 1500 there has to come back as 15.
    expect(today.data).toBe(gainedNow / 100)
  })

  it('opens a points exchange of the member only', async () => {
    const entries = (
      await call('/api/memberaccount/page', {
        account_type: 'point',
        from_type: 'pointexchange',
        page: 1,
        page_size: 10,
      })
    ).data.list
    // The tag of an exchange entry is the id of its exchange order, which is how the entry list
    // leads to the order's page.
    const orders = await Promise.all(
      entries.map(async (e: Json) => (await call('/pointexchange/api/order/info', { order_id: e.type_tag })).data),
    )
    expect(orders.every((o: Json) => o && o.order_id > 0)).toBe(true)
    // Comparing sets ignores order and repeats, but needs at least one exchange of each of the
    // three types in the seed.
    expect(new Set(orders.map((o: Json) => o.type))).toEqual(new Set([1, 2, 3]))
    expect((await call('/pointexchange/api/order/info', { order_id: entries[0].type_tag }, otherToken)).code).toBe(-1)
  })
})

describe('levels', () => {
  it('gives each level its need and the member their own', async () => {
    const r = (await call('/api/memberlevel/lists')).data
    expect(r.level_id).toBe(2)
    expect(r.growth).toBe(860)
    // Each figure is the level's threshold minus the member's growth of 860. A threshold of 500
    // gives -360 and one of 2000 gives 1140, so zero or less means the level is reached.
    expect(r.list.map((l: Json) => l.needGrowth)).toEqual([-860, -360, 1140, 4140])
    const gold = r.list[2]
    expect(gold.send_coupon).toHaveLength(2)
    expect(gold.coupon_length).toBe(2)
    // A level without coupons answers an empty string and not an empty array, so a caller has to
    // test for it before looping.
    expect(r.list[3]).toMatchObject({ send_point: 2000, send_balance: 0, send_coupon: '' })
    expect((await call('/api/memberlevel/growthrules')).data.content).toContain('成长值')
  })
})

describe('paid membership', () => {
  // The upper end of a step belongs to the step: 90 still costs 29900 and 90.5 already costs
  // 39900. An area of zero or one that is no number has no price.
  it.each([
    ['60', 29900],
    ['90', 29900],
    ['90.5', 39900],
    ['200', 49900],
    ['0', null],
    ['abc', null],
  ])('area %s costs %s cents', (area, cents) => expect(priceCents(area)).toBe(cents))

  it('answers flat, the price its own', async () => {
    const info = await call('/api/worker/info', { type: 2 })
    // Here too the fields lie beside `code`. An area of 120 falls in the middle step, hence
    // 399.00.
    expect(info).toMatchObject({ status: 1, area: '120', pay_money: '399.00' })
    expect(info.member_info.headimg).toMatch(/^http:\/\//)
    expect((await call('/api/worker/pay_money', { area: '150' })).pay_money).toBe('499.00')
  })

  it('makes one trade per area and pays it as a membership', async () => {
    const info = await call('/api/worker/info', { type: 1 })
    expect(info.status).toBe(0)
    expect((await call('/api/worker/worker_order_create', { area: '', worker_id: info.worker_id })).code).toBe(-1)
    // The worker_id is the customer's, so another member must not be able to open a trade on it,
    // even with a valid area.
    expect(
      (await call('/api/worker/worker_order_create', { area: '80', worker_id: info.worker_id }, otherToken)).code,
    ).toBe(-1)
    // The sent price of 0.01 must have no effect. An area of 80 lies in the first step, so the
    // trade costs 299.00.
    const a = await call('/api/worker/worker_order_create', {
      area: '80',
      worker_id: info.worker_id,
      pay_money: '0.01',
    })
    expect(a.data.pay_money).toBe('299.00')
    const again = await call('/api/worker/worker_order_create', { area: '80', worker_id: info.worker_id })
    // Asking again for the same area returns the open trade, so a repeated tap does not leave two
    // trades to pay.
    expect(again.data.out_trade_no).toBe(a.data.out_trade_no)
    expect((await call<PayInfo>('/api/pay/info', { out_trade_no: a.data.out_trade_no })).data.trade_kind).toBe(
      'membership',
    )
    await pay(a.data.out_trade_no)
    // The status was 0 at the start of this test. Paying the trade is what turns the membership
    // on.
    expect((await call('/api/worker/info', { type: 1 })).status).toBe(1)
  })

  it('lets a member claim once', async () => {
    const other = await call('/api/worker/apply', { area: '', pay_money: '299' }, otherToken)
    expect(other.code).toBe(-1)
    // The claim sends a price of 0, but the stored one is worked out from the area: 70 gives 29900
    // cents.
    const first = await call('/api/worker/apply', { area: '70', pay_money: '0' }, otherToken)
    expect(first.code).toBe(0)
    expect(row(server.ctx.db, 'SELECT pay_money_cents FROM worker WHERE is_claimed = 1').pay_money_cents).toBe(29900)
    // Identical to the accepted claim, so the earlier claim is the sole reason for the refusal.
    expect((await call('/api/worker/apply', { area: '70', pay_money: '0' }, otherToken)).code).toBe(-1)
  })
})
