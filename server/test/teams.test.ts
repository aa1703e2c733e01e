// @vitest-environment node
// Team buying and bargain cuts: the open teams of a goods, joining with the team's checks,
// a team that fills or ends unfilled (refunded to the balance), my teams and the share
// record; a bargain's cuts once per member down to its floor, and buying only a succeeded,
// unbought bargain.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTemp, type Json } from './helpers.ts'
import { teamBook } from '../routes/promotion/teams.ts'
import { cutAmount } from '../routes/promotion/launches.ts'

/**
 * One server and database serve the whole file, and teams, balances and bargains left by one test
 * are seen by the next, so the order of the tests matters.
 */
let server: Awaited<ReturnType<typeof startTemp>>
let customer = 0
const tokens: Record<string, string> = {}
const ids: Record<string, number> = {}
const idOf = (who: string) => ids[who]

const one = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).get(...args) as Json
const run = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).run(...args)
/**
 * An empty who sends no token field at all. Fields are spread last, so a token given there would
 * replace the one looked up by name.
 */
const call = (path: string, fields: Record<string, string> = {}, who = 'customer') =>
  postForm(`${server.base}${path}`, who ? { token: tokens[who], ...fields } : fields)
/**
 * The lowest SKU id is taken so that repeated calls name the same SKU.
 */
const skuOf = (goodsId: number) =>
  one('SELECT sku_id FROM goods_sku WHERE goods_id = ? ORDER BY sku_id', goodsId).sku_id
const POST = JSON.stringify({ delivery_type: 'express' })
/** A team's state once teams are settled, as every team read settles them. */
const stateOf = (group: number | string) => {
  // Settling comes before the read because a team's end passing does not change its row by itself;
  // without this call the stored status could still say running. The tests use 1 for failed, 2 for
  // running and 3 for filled.
  teamBook(server.ctx.db).settle(server.ctx.now())
  return one('SELECT status FROM pintuan_group WHERE group_id = ?', group).status as number
}
const PICKUP = JSON.stringify({ delivery_type: 'store', store_id: 1 })

beforeAll(async () => {
  server = await startTemp()
  const member = (mobile: string) => one('SELECT member_id FROM member WHERE mobile = ?', mobile).member_id as number
  customer = member('13800138000')
  // The object is filled in place because ids is a constant that idOf reads. The loop below then
  // issues one token under each of these names, the names that call() accepts.
  Object.assign(ids, {
    customer,
    installer: member('13900139000'),
    friend: member('13724000001'),
    other: member('13724000002'),
  })
  for (const [who, memberId] of Object.entries(ids)) tokens[who] = server.ctx.issueToken(memberId)
})
afterAll(() => server.close())

/**
 * Without a group_id these fields open a new team; with one they join that team. Fields passed in
 * come last and so replace the defaults, as the five-member test does with its promotion and SKU.
 */
const team = (fields: Record<string, string>) => ({
  pintuan_id: '1',
  sku_id: String(skuOf(29)),
  num: '1',
  delivery: POST,
  ...fields,
})

describe('teams', () => {
  it("lists others' open teams with a free seat; the ended one is settled as failed", async () => {
    const r = await call('/api/pintuan/groups', { pintuan_id: '1' })
    expect(r.code).toBe(0)
    expect(r.data.list.map((t: Json) => [t.nickname, t.pintuan_num, t.pintuan_count])).toEqual([['小林', 2, 1]])
    expect(r.data.list[0].end_time).toBeGreaterThan(r.timestamp)
    // The status is read straight from the table with no settling in the test itself, so the
    // failed state must already be stored by the time the list has answered.
    expect(
      one("SELECT g.status FROM pintuan_group g JOIN member m ON m.member_id = g.leader_id WHERE m.nickname = '阿杰'")
        .status,
    ).toBe(1)
    // The friend's own team is not offered to them.
    expect((await call('/api/pintuan/groups', { pintuan_id: '1' }, 'friend')).data.list).toEqual([])
  })

  // The group is given as a function because the table is built while tests are collected, before
  // beforeAll has started the server. The leader_id <> ? filters leave out teams the customer
  // leads, so a refusal cannot come from being in the team already.
  it.each<[string, () => number, string]>([
    ['a team that does not exist', () => 999999, '拼团不存在或已结束'],
    [
      'a full team',
      () => one('SELECT group_id FROM pintuan_group WHERE status = 3 AND leader_id <> ?', customer).group_id,
      '该拼团已满员',
    ],
    ['a team past its end', () => one('SELECT group_id FROM pintuan_group WHERE status = 1').group_id, '该拼团已结束'],
    [
      'a team of another promotion',
      () =>
        one('SELECT group_id FROM pintuan_group WHERE pintuan_num = 5 AND status = 2 AND leader_id <> ?', customer)
          .group_id,
      '拼团不存在或已结束',
    ],
  ])('refuses to join %s', async (_name, group, message) => {
    const r = await call('/api/pintuanordercreate/payment', team({ group_id: String(group()) }))
    expect([r.code, r.message]).toEqual([-1, message])
  })

  it('opens a team with a paid order and refuses its own leader; a joiner fills it only once paid', async () => {
    // The balance covers the whole price here, so the order is paid as soon as it is created. The
    // reply's data is the out_trade_no, by which the order and its team are found.
    const made = await call('/api/pintuanordercreate/create', team({ is_balance: '1', pay_password: '123456' }))
    expect(made.code).toBe(0)
    const order = one(
      'SELECT o.order_id, o.pay_status, p.group_id FROM orders o JOIN promotion_order p ON p.order_id = o.order_id WHERE o.out_trade_no = ?',
      made.data,
    )
    expect(order.pay_status).toBe(1)
    const group = String(order.group_id)
    // Even the checkout load is refused to a member of the team, before any order is made.
    expect((await call('/api/pintuanordercreate/payment', team({ group_id: group }))).message).toBe('您已参与该拼团')
    // Offered to others, and named on the detail of one who may join.
    expect(
      (await call('/api/pintuan/groups', { pintuan_id: '1' }, 'installer')).data.list.map((t: Json) => t.nickname),
    ).toContain('体验用户')
    expect(
      (await call('/api/pintuan/detail', { pintuan_id: '1', group_id: group }, 'installer')).data.goods_sku_detail,
    ).toMatchObject({ group_id: Number(group), pintuan_num: 2, is_single_buy: 1 })
    // To its own leader the detail answers group_id 0 in place of the team, so the page has no
    // team to offer them.
    expect(
      (await call('/api/pintuan/detail', { pintuan_id: '1', group_id: group })).data.goods_sku_detail.group_id,
    ).toBe(0)

    // An unpaid joiner holds the last seat: nobody else joins, but the team still runs.
    const joined = await call(
      '/api/pintuanordercreate/create',
      team({ group_id: group, delivery: PICKUP }),
      'installer',
    )
    expect(joined.code).toBe(0)
    const joinerOrder = one('SELECT order_id FROM orders WHERE out_trade_no = ?', joined.data).order_id
    expect((await call('/api/pintuanordercreate/payment', team({ group_id: group }), 'other')).message).toBe(
      '该拼团已满员',
    )
    // Both seats are taken but only one is paid, so the team is full for joiners and still not
    // filled: status 2, not 3.
    expect(stateOf(group)).toBe(2)

    // Closed unpaid, it frees the seat; the next joiner pays and fills the team.
    expect((await call('/api/order/close', { order_id: String(joinerOrder) }, 'installer')).code).toBe(0)
    expect(stateOf(group)).toBe(2)
    const second = await call('/api/pintuanordercreate/create', team({ group_id: group, delivery: PICKUP }), 'other')
    expect(second.code).toBe(0)
    expect(stateOf(group)).toBe(2)
    // The second joiner did not pay by balance, so the order waits for the cashier. markPaid plays
    // the part of the cashier's payment, and only after it does the status move from 2 to 3.
    server.ctx.trades.markPaid(second.data, 'alipay', server.ctx.now())
    expect(stateOf(group)).toBe(3)
    expect((await call('/api/pintuanordercreate/payment', team({ group_id: group }), 'friend')).message).toBe(
      '该拼团已满员',
    )

    const mine = await call('/pintuan/api/order/page', { pintuan_status: '3' })
    const row = mine.data.list.find((r: Json) => r.group_id === Number(group))
    expect(row).toMatchObject({ pintuan_status: 3, order_id: order.order_id, pintuan_id: 1, pintuan_count: 2 })
    expect(row.member_list).toHaveLength(2)
    // The share record is looked up by the id of the row in my teams, while the team's own id
    // comes back as group_id. No token is sent, so a visitor can open a shared team.
    const share = await call('/api/pintuan/share', { id: String(row.id) }, '')
    expect(share.data).toMatchObject({ group_id: Number(group), pintuan_count: 2, pintuan_num: 2, pintuan_status: 3 })

    // Succeeded for good: its end passing refunds nobody.
    const balance = one('SELECT balance FROM member WHERE member_id = ?', customer).balance
    // The end is set one second back instead of waiting for it. A filled team must ignore this:
    // its status, the leader's order and the balance all stay as they were.
    run('UPDATE pintuan_group SET end_time = ? WHERE group_id = ?', server.ctx.now() - 1, group)
    expect(stateOf(group)).toBe(3)
    expect(one('SELECT order_status FROM orders WHERE order_id = ?', order.order_id).order_status).toBe(1)
    expect(one('SELECT balance FROM member WHERE member_id = ?', customer).balance).toBe(balance)
  })

  it('an unfilled team that ends fails and gives back what was paid to the balance', async () => {
    // Taken before the order, so the final check compares the balance over the full round of
    // paying and refunding.
    const before = one('SELECT balance FROM member WHERE member_id = ?', customer).balance
    const made = await call('/api/pintuanordercreate/create', team({ is_balance: '1', pay_password: '123456' }))
    const order = one(
      'SELECT o.order_id, o.balance_money, p.group_id FROM orders o JOIN promotion_order p ON p.order_id = o.order_id WHERE o.out_trade_no = ?',
      made.data,
    )
    // Makes sure money really left the balance; with 0 paid, the refund check further down would
    // pass without any refund.
    expect(order.balance_money).toBeGreaterThan(0)
    run('UPDATE pintuan_group SET end_time = ? WHERE group_id = ?', server.ctx.now() - 1, order.group_id)
    // No settling call is made here: reading my teams has to end the overdue team itself, close
    // its order with status -1 and return the money.
    const failed = await call('/pintuan/api/order/page', { pintuan_status: '1' })
    expect(failed.data.list.map((r: Json) => r.group_id)).toContain(order.group_id)
    expect(one('SELECT order_status FROM orders WHERE order_id = ?', order.order_id).order_status).toBe(-1)
    // Balances are floating-point numbers, so they are compared to within half a cent, not for
    // exact equality.
    expect(one('SELECT balance FROM member WHERE member_id = ?', customer).balance).toBeCloseTo(before, 2)
    // Ending it again changes nothing.
    expect(teamBook(server.ctx.db).endTeam(order.group_id, server.ctx.now())).toBe(false)
    expect(one('SELECT balance FROM member WHERE member_id = ?', customer).balance).toBeCloseTo(before, 2)
  })

  it('a failed team refunds each member exactly what they paid, once, and gives the units back', async () => {
    // A five-member team that gets four: paid with a balance part and a cashier part, paid
    // through the cashier only, partly paid (its balance part, the cashier part still owed)
    // and unpaid.
    const members = [
      { who: 'customer', balance: 10, pays: true },
      { who: 'other', balance: 0, pays: true },
      { who: 'installer', balance: 10, pays: false },
      { who: 'friend', balance: 0, pays: false },
    ]
    const camera = { pintuan_id: '2401', sku_id: String(skuOf(30)) }
    // Pickup needs a store of the site that sells goods 30, so it is looked up through the goods'
    // site_id and must be active and offer pickup.
    const store = one(
      'SELECT s.store_id FROM store s JOIN goods g ON g.site_id = s.site_id WHERE g.goods_id = 30 AND s.status = 1 AND s.is_pickup = 1',
    ).store_id
    const pickup = JSON.stringify({ delivery_type: 'store', store_id: store })
    const stock = () => one('SELECT stock, sale_num FROM promotion_sku WHERE sku_id = ?', camera.sku_id)
    const before = stock()
    // A group of 0 makes the first order open a team. Its group_id is then kept, so the other
    // three join that same team.
    let group = 0
    const orders: Json[] = []
    for (const m of members) {
      // The balance is overwritten, not added to, so that the refund can be worked out exactly
      // from the 10 or 0 in the table.
      run('UPDATE member SET balance = ? WHERE member_id = ?', m.balance, idOf(m.who))
      const made = await call(
        '/api/pintuanordercreate/create',
        team({ ...camera, group_id: String(group), delivery: pickup, is_balance: '1', pay_password: '123456' }),
        m.who,
      )
      expect(made.code, made.message).toBe(0)
      if (m.pays) server.ctx.trades.markPaid(made.data, 'alipay', server.ctx.now())
      const order = one(
        'SELECT o.*, p.group_id FROM orders o JOIN promotion_order p ON p.order_id = o.order_id WHERE o.out_trade_no = ?',
        made.data,
      )
      // Checks that the setup gave the intended split: a balance part exactly when the member had
      // 10, and a cashier part left over for all four, since 10 does not cover the price.
      expect([order.balance_money > 0, order.pay_money > 0]).toEqual([m.balance > 0, true])
      group = order.group_id
      orders.push(order)
    }
    // Units are taken when an order is created, not when it is paid: the two orders with money
    // still owed count as well, which makes 4.
    expect(stock()).toEqual({ stock: before.stock - 4, sale_num: before.sale_num + 4 })

    run('UPDATE pintuan_group SET end_time = ? WHERE group_id = ?', server.ctx.now() - 1, group)
    expect(stateOf(group)).toBe(1)
    // Collects balance, number of refund entries and order status per member, so one comparison
    // can check the result and a later one can show that nothing moved. It relies on orders being
    // in the same sequence as members.
    const settled = () =>
      members.map((m, i) => ({
        balance: one('SELECT balance FROM member WHERE member_id = ?', idOf(m.who)).balance,
        refunds: one(
          "SELECT COUNT(*) AS n FROM account_entry WHERE order_no = ? AND from_type = 'refund'",
          orders[i].order_no,
        ).n,
        status: one('SELECT order_status FROM orders WHERE order_id = ?', orders[i].order_id).order_status,
      }))
    // The paid get their balance part back with the cashier part; the partly paid their
    // balance part; the unpaid nothing.
    expect(settled()).toEqual(
      members.map((m, i) => ({
        balance: m.pays ? Math.round((m.balance + orders[i].pay_money) * 100) / 100 : m.balance,
        refunds: m.pays || m.balance > 0 ? 1 : 0,
        status: -1,
      })),
    )
    // Stock and sales count both return to their starting values, so the units of unpaid orders
    // were given back too.
    expect(stock()).toEqual(before)

    // Settled again, nothing moves.
    const once = settled()
    // Two ways of settling are tried again, ending this team directly and settling all teams,
    // because both could pay a second refund or return the units twice.
    expect(teamBook(server.ctx.db).endTeam(group, server.ctx.now())).toBe(false)
    expect(stateOf(group)).toBe(1)
    expect(settled()).toEqual(once)
    expect(stock()).toEqual(before)
  })

  it('my teams need a login and a known state; running rows end after the reply', async () => {
    expect((await call('/pintuan/api/order/page', {}, '')).code).toBe(-10009)
    expect((await call('/pintuan/api/order/page', { pintuan_status: '7' })).message).toBe('拼团状态有误')
    const r = await call('/pintuan/api/order/page', { pintuan_status: '2' })
    expect(r.data.list.length).toBeGreaterThan(0)
    // Compared with the reply's own timestamp, so the check does not depend on the clock of the
    // test.
    for (const row of r.data.list) expect(row.group_end_time).toBeGreaterThan(r.timestamp)
  })
})

describe('bargain cuts', () => {
  // The rows give the current price, the floor and the expected cut in cents. Of a gap of 5000
  // half is cut, 2500; the smaller gaps of 500 and 1000 are taken whole, so a bargain does reach
  // its floor instead of halving towards it forever. At the floor the cut is 0.
  it.each([
    [10000, 5000, 2500],
    [10000, 9500, 500],
    [2000, 1000, 1000],
    [5000, 5000, 0],
  ])('a cut from %i towards %i takes %i cents', (curr, floor, cut) => {
    expect(cutAmount(curr, floor)).toBe(cut)
  })

  it('a cut per member, down to the floor; the launcher buys the succeeded bargain once', async () => {
    const sku = String(skuOf(48))
    const started = await call('/api/bargain/launch', { bargain_id: '2401', sku_id: sku })
    const launch = String(started.data.launch_id)
    const fields = { bargain_id: '2401', sku_id: sku, num: '1', launch_id: launch, delivery: POST }
    // Not yet at the floor: no purchase.
    expect((await call('/api/bargainordercreate/payment', fields)).message).toBe('砍价尚未成功，暂不能购买')
    expect((await call('/api/bargain/cut', { launch_id: launch }, '')).code).toBe(-10009)

    const cut = await call('/api/bargain/cut', { launch_id: launch }, 'friend')
    // A single cut of 9.00 closes the whole gap, which is why the next member finds the bargain
    // already succeeded and is turned away.
    expect(cut.data.money).toBe('9.00')
    expect((await call('/api/bargain/cut', { launch_id: launch }, 'other')).message).toBe('该砍价已成功，无需再砍')
    const page = await call('/api/bargain/launchDetail', { launch_id: launch })
    // An order_id of 0 means not bought yet; the last check of this test sees it above 0 once the
    // order exists.
    expect(page.data).toMatchObject({ status: 1, is_own: 1, order_id: 0, curr_price: page.data.floor_price })
    expect(page.data.bargain_record).toMatchObject([{ nickname: '小林', money: '9.00' }])
    const seen = await call('/api/bargain/launchDetail', { launch_id: launch }, 'friend')
    expect([seen.data.is_own, seen.data.my_cut]).toEqual([0, '9.00'])

    // Only the launcher buys it, and only once.
    expect((await call('/api/bargainordercreate/payment', fields, 'friend')).message).toBe('砍价记录不存在')
    // Loading the checkout leaves the bargain unbought. Only create uses it up, so the first
    // create succeeds and the second is refused.
    const load = await call('/api/bargainordercreate/payment', fields)
    expect(load.data.bargain_price).toBe('9.00')
    expect((await call('/api/bargainordercreate/create', fields)).code).toBe(0)
    expect((await call('/api/bargainordercreate/create', fields)).message).toBe('该砍价已下单')
    expect((await call('/api/bargain/launchDetail', { launch_id: launch })).data.order_id).toBeGreaterThan(0)
  })

  it("refuses the launcher's cut of their own bargain and keeps its price", async () => {
    // Status 0 is a running bargain, so the refusal comes from who is asking and not from the
    // bargain being over.
    const own = one('SELECT launch_id, curr_price FROM bargain_launch WHERE member_id = ? AND status = 0', customer)
    const reply = await call('/api/bargain/cut', { launch_id: String(own.launch_id) })
    expect(reply).toMatchObject({ code: -1, message: '不能给自己的砍价帮砍' })
    expect(one('SELECT curr_price FROM bargain_launch WHERE launch_id = ?', own.launch_id).curr_price).toBe(
      own.curr_price,
    )
  })

  it('a member cuts a running bargain once; an ended one takes no cut', async () => {
    const running = one(
      'SELECT launch_id, curr_price FROM bargain_launch WHERE member_id = ? AND goods_id = 19',
      customer,
    )
    const first = await call('/api/bargain/cut', { launch_id: String(running.launch_id) }, 'installer')
    expect(first.code).toBe(0)
    const after = one('SELECT curr_price FROM bargain_launch WHERE launch_id = ?', running.launch_id).curr_price
    // The amount in the reply is text and must match the drop in the stored price, so the member
    // is told what was really cut.
    expect(after).toBeCloseTo(running.curr_price - Number(first.data.money), 2)
    expect((await call('/api/bargain/cut', { launch_id: String(running.launch_id) }, 'installer')).message).toBe(
      '您已经帮TA砍过了',
    )
    const rows = (await call('/bargain/api/bargain/launchPage', { status: '0' })).data.list
    // The count is a lower bound: it covers the cuts this bargain held before as well as the one
    // just made.
    expect(rows.find((r: Json) => r.launch_id === running.launch_id).bargain_record.length).toBeGreaterThanOrEqual(3)
    // Status 2 is a bargain that ended, a different refusal from the succeeded one with status 1.
    const ended = one('SELECT launch_id FROM bargain_launch WHERE member_id = ? AND status = 2', customer)
    expect((await call('/api/bargain/cut', { launch_id: String(ended.launch_id) }, 'installer')).message).toBe(
      '该砍价已结束',
    )
    // An id that is not a number is answered like an unknown bargain, not with an error of its
    // own.
    expect((await call('/api/bargain/cut', { launch_id: 'x' }, 'installer')).message).toBe('砍价记录不存在')
  })
})
