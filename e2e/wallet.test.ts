// The wallet in a real browser against the sample server: the balance and its details by
// kind; a recharge of 100 through the sandbox cashier, seen on the balance and in the
// records; a withdrawal and its detail; a coupon used; the three coin accounts and the
// level page; and a membership joined through the chooser and the cashier.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { logIn, shot, topRoute, useStack } from './harness.ts'

/**
 * open() puts these routes after "#/" in the address and view() compares them with data-route, so
 * they carry no leading slash and must match the page's attribute exactly.
 */
const BALANCE = 'otherpages/member/balance/balance'
const FX = 'otherpages/member/balance_detail/fx_detail'
const RECHARGE = 'otherpages/recharge/list/list'
const RECHARGE_RECORDS = 'otherpages/recharge/order_list/order_list'
const APPLY = 'otherpages/member/apply_withdrawal/apply_withdrawal'
const RECORDS = 'otherpages/member/withdrawal/withdrawal'
const DETAIL = 'otherpages/member/withdrawal_detail/withdrawal_detail'
const COUPON = 'otherpages/member/coupon/coupon'
const POINT = 'otherpages/member/point/point'
const POINT_DETAIL = 'otherpages/member/point_detail/point_detail'
const LEVEL = 'otherpages/member/level/level'
const RULES = 'otherpages/member/level/level_growth_rules'
const MEMBERSHIP = 'pages/member/index/becomingamenber'
const RESULT = 'clutterPages/pay/result/result'
const CENTRE = 'pages/member/index/index'

const stack = useStack()
/**
 * A function rather than a constant, so the server is looked up when a test calls it and not while
 * the module loads.
 */
const db = () => stack.server.ctx.db
/**
 * The :visible part leaves out pages that are in the document but hidden. The locator is resolved
 * again at each use, so one result stays usable while the page redraws.
 */
const view = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)
/**
 * Runs of whitespace become one space, so line breaks in the markup do not upset an exact
 * comparison.
 */
const text = async (l: ReturnType<Page['locator']>) => (await l.textContent())?.replace(/\s+/g, ' ').trim()
/**
 * pluck() makes get() return the bare column value instead of a row object, which is why the
 * result can be passed straight to other statements.
 */
const customer = () => db().prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").pluck().get() as number

/**
 * Goes to a route by its hash and answers the page's locator. A change of hash alone does not load
 * a new document, so the wait for the page element is what shows that the route has been drawn.
 * With MEMBERSHIP and "type=1" the hash ends in "becomingamenber?type=1"; an empty query leaves
 * out the question mark.
 */
async function open(page: Page, route: string, query = '') {
  await page.goto(`${stack.url}#/${route}${query ? `?${query}` : ''}`)
  const v = view(page, route)
  await v.waitFor()
  return v
}

/** Past toasts and running animations, so the picture shows the finished page; no page wider than the phone. */
async function picture(page: Page, name: string) {
  // A hidden wait is also met when no toast exists, so pages that showed none pass straight
  // through.
  await page.locator('.rt-toast').waitFor({ state: 'hidden', timeout: 8000 })
  // getAnimations() covers CSS transitions as well as animations. Paused and finished ones count
  // as settled, but one that runs without end would hold the wait until it times out.
  await page.waitForFunction(() => [...document.getAnimations()].every((a) => a.playState !== 'running'))
  await page.waitForTimeout(300)
  // scrollWidth grows when something sticks out past the right edge, even if the picture would not
  // show it. A width of 375 passes and 376 fails, with the picture's name in the message.
  const width = await page.evaluate(() => document.documentElement.scrollWidth)
  assert.ok(width <= 375, `${name} is ${width}px wide`)
  await shot(page, name)
}

/** Confirms the open chooser with Alipay and pays at the sandbox cashier; answers the trade number. */
async function payAtCashier(page: Page): Promise<string> {
  // The caller must already have pressed the button that opens the chooser; this method only waits
  // for it.
  const chooser = page.locator('.vo-payment:visible')
  await chooser.waitFor()
  // Neither a recharge nor a membership, the two orders paid here, offers the balance as a way to
  // pay. count() does not wait, so it comes after the chooser is visible; earlier it would be 0
  // for any chooser.
  assert.equal(await chooser.locator('.vo-payment__way--balance').count(), 0)
  await chooser.locator('.vo-payment__way[data-pay-type="alipay"]').click()
  await chooser.locator('.vo-payment__confirm').click()
  // The cashier has a path of its own, outside the app's hash routes, so the pathname tells that
  // the app has been left.
  await page.waitForURL((u) => u.pathname === '/sandbox/cashier')
  // Read before paying, because the payment leads away from the address that holds the number. A
  // missing parameter becomes an empty string, which the callers' prefix checks refuse.
  const trade = new URL(page.url()).searchParams.get('out_trade_no') ?? ''
  await page.getByRole('button', { name: '确认支付' }).click()
  // Only the start of the hash is compared, so a query after the result route does not matter.
  await page.waitForURL((u) => u.hash.startsWith(`#/${RESULT}`))
  await view(page, RESULT).locator('.pay-result__word', { hasText: '支付成功' }).waitFor()
  // A paid trade earns points: their dialog comes up over the result and is closed first.
  const dialog = page.locator('.pay-result__dialog:visible')
  await dialog.waitFor()
  await dialog.locator('.pay-result__close').click()
  await dialog.waitFor({ state: 'hidden' })
  return trade
}

describe('wallet', () => {
  // The steps build on each other: the balance starts at 820.5, the recharge lifts it to 920.5,
  // and the withdrawal of 20 is then asked from that.
  it('shows the balance, filters the details, recharges 100 and withdraws', async () => {
    const { context, page, errors } = await stack.phone()
    await logIn(page)
    const balance = await open(page, BALANCE)
    await balance.locator('.balance__total', { hasText: '820.5' }).waitFor()
    assert.equal(await text(balance.locator('.rt-bar__title')), '我的余额')
    await picture(page, 'wallet-balance')

    await balance.locator('.balance__detail').click()
    const fx = view(page, FX)
    // The unfiltered rows are awaited first, so the filter acts on a list that has already loaded.
    await fx.locator('.balance-detail__row').first().waitFor()
    await fx.locator('.entry-filter__kind select').selectOption({ label: '账户充值' })
    await fx.locator('.entry-filter__kind .entry-filter__text', { hasText: '账户充值' }).waitFor()
    // Rows of other kinds may still stand while the filtered list loads, so this polls until the
    // names shown all belong to the chosen kind.
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll(sel)].every((e) => e.textContent?.includes('账户充值')),
      `.rt-page[data-route="${FX}"] .balance-detail__name`,
    )
    await picture(page, 'wallet-details')

    // A recharge of 100 through the cashier.
    const before = db().prepare('SELECT balance FROM member WHERE member_id = ?').pluck().get(customer()) as number
    const list = await open(page, RECHARGE)
    // The text match is by substring, so an item of 1000 would match too; first() settles on the
    // first in page order.
    await list.locator('.recharge__item', { hasText: '100' }).first().click()
    await picture(page, 'wallet-recharge')
    await list.locator('.recharge__submit').click()
    const trade = await payAtCashier(page)
    // The prefix tells the kinds of trade apart: RT here for a recharge, VT in the membership
    // test.
    assert.match(trade, /^RT/)
    const after = db().prepare('SELECT balance FROM member WHERE member_id = ?').pluck().get(customer()) as number
    // The balances are fractional numbers, so the difference is compared in whole cents: 920.5 −
    // 820.5 = 100, times 100 gives 10000, and rounding removes any floating-point remainder.
    assert.equal(Math.round((after - before) * 100), 10000)
    await page.locator('.rt-toast').waitFor({ state: 'hidden', timeout: 8000 })
    // Where this button leads depends on what was paid: the recharge records here, the member
    // centre after a membership.
    await view(page, RESULT).locator('.pay-result__order').click()
    const records = view(page, RECHARGE_RECORDS)
    await records.locator('.recharge-records__row').first().waitFor()
    assert.equal(await text(records.locator('.recharge-records__state').first()), '已支付')
    await picture(page, 'wallet-recharge-records')
    const again = await open(page, BALANCE)
    // 820.5 + 100 = 920.5, now read from the page and not from the database.
    await again.locator('.balance__total', { hasText: '920.5' }).waitFor()

    // A withdrawal to the member's default account.
    db()
      .prepare(
        `INSERT INTO member_bank_account (member_id, withdraw_type, realname, mobile, branch_bank_name, bank_account, is_default, create_time)
         VALUES (?, 'alipay', '王小明', '13800138000', '', 'wang@example.com', 1, 0)`,
      )
      .run(customer())
    // The account row has to be stored before this page opens, since the page is expected to show
    // it without the customer choosing one.
    const apply = await open(page, APPLY)
    // The customer has no real-name record: the prompt comes first and is closed.
    await page.locator('.vo-auth:visible').waitFor()
    await picture(page, 'wallet-withdraw-auth')
    await page.locator('.vo-auth__btn', { hasText: '返回' }).click()
    await page.locator('.vo-auth').waitFor({ state: 'hidden' })
    await apply.locator('.withdraw__number', { hasText: 'wang@example.com' }).waitFor()
    await apply.locator('.withdraw__input').fill('20')
    await picture(page, 'wallet-withdraw')
    await apply.locator('.withdraw__submit').click()
    await page.locator('.rt-toast', { hasText: '提现申请成功' }).waitFor()
    const recs = view(page, RECORDS)
    await recs.waitFor()
    // Nothing was clicked after the submit, so the app itself must have moved on to the records
    // and put them on top.
    assert.equal(await topRoute(page), RECORDS)
    await recs.locator('.withdrawal__row').first().waitFor()
    assert.equal(await text(recs.locator('.withdrawal__money').first()), '￥20.00')
    await picture(page, 'wallet-withdrawals')
    await recs.locator('.withdrawal__row').first().click()
    const detail = view(page, DETAIL)
    // The same withdrawal reads ￥20.00 in the list and -20.00 in its detail.
    await detail.locator('.withdrawal-detail__money', { hasText: '-20.00' }).waitFor()
    await picture(page, 'wallet-withdrawal-detail')
    // No step of this test refuses a withdrawal, so a row with status -1 must already be in the
    // sample data.
    const refused = db()
      .prepare('SELECT id FROM member_withdraw WHERE member_id = ? AND status = -1')
      .pluck()
      .get(customer()) as number
    const shownRefused = await open(page, DETAIL, `id=${refused}`)
    await shownRefused.locator('.withdrawal-detail__line', { hasText: '拒绝理由' }).waitFor()
    await picture(page, 'wallet-withdrawal-refused')
    // Checked last, so that it covers the errors gathered over the whole walk through the pages.
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('uses a coupon, follows the three coin accounts and shows the levels', async () => {
    const { context, page, errors } = await stack.phone()
    await logIn(page)
    const coupons = await open(page, COUPON, 'name=优惠券')
    await coupons.locator('.coupon-card').first().waitFor()
    await picture(page, 'wallet-coupons')
    await coupons.locator('.coupon__state', { hasText: '已使用' }).click()
    await coupons.locator('.coupon-card.is-spent .coupon-card__value', { hasText: '￥9' }).waitFor()
    await picture(page, 'wallet-coupons-used')
    // Kind and state are separate filters. The state is still 已使用 from the step above, so it is
    // set back to 未使用 before a usable card is looked for.
    await coupons.locator('.coupon__kind', { hasText: '平台优惠劵' }).click()
    await coupons.locator('.coupon__state', { hasText: '未使用' }).click()
    await coupons.locator('.coupon-card.is-usable').first().waitFor()
    await coupons.locator('.coupon-card.is-usable').first().click()
    // Tapping a usable card leads to the goods list; the query after the route is left open.
    await page.waitForFunction(() => location.hash.startsWith('#/clutterPages/goods/list/list'))

    // The three accounts share one route: type picks the account, and the name given in the query
    // is expected back as the title in the bar.
    for (const [type, name, shotName] of [
      ['point', '家居晶币', 'wallet-coin-point'],
      ['point1', '智慧晶币', 'wallet-coin-point1'],
      ['growth', '待结算', 'wallet-coin-growth'],
    ]) {
      // The name is not ASCII, so it is encoded before it goes into the query.
      const coin = await open(page, POINT, `type=${type}&name=${encodeURIComponent(name)}`)
      await coin.locator('.coin__entry').first().waitFor()
      assert.equal(await text(coin.locator('.rt-bar__title')), name)
      await picture(page, shotName)
    }
    // The loop ends on the growth account, so the rules are opened from that page.
    const coin = view(page, POINT)
    await coin.locator('.coin__rules').click()
    await page.locator('.coin-rule:visible').waitFor()
    await picture(page, 'wallet-coin-rules')
    await page.locator('.coin-rule__ok').click()
    await page.locator('.coin-rule').waitFor({ state: 'hidden' })

    const entries = await open(page, POINT_DETAIL, 'type=point')
    await entries.locator('.point-detail__row').first().waitFor()
    await picture(page, 'wallet-coin-entries')
    await entries.locator('.point-detail__row', { hasText: '兑换满100减10优惠券' }).first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/clutterPages/order/detail_point/detail_point'))

    // A points-and-money goods exchange: its own goods order says what was paid.
    const exchange = db()
      .prepare<[number], { relate_order_id: number; price_cents: number }>(
        'SELECT relate_order_id, price_cents FROM point_exchange_order WHERE member_id = ? AND type = 1 AND price_cents > 0 AND relate_order_id > 0',
      )
      .get(customer())!
    // The order was picked as an exchange with a money part and a goods order behind it; the
    // sample data must hold one, or there is no id to open.
    const goodsOrder = await open(page, 'clutterPages/order/detail/detail', `order_id=${exchange.relate_order_id}`)
    await goodsOrder.locator('.order-detail__pay-money').waitFor()
    // The price is stored in whole cents and shown with two decimals: 1250 would read 实付款￥12.50.
    assert.equal(
      await text(goodsOrder.locator('.order-detail__pay-money')),
      `实付款￥${(exchange.price_cents / 100).toFixed(2)}`,
    )
    await picture(page, 'wallet-exchange-goods-order')

    const level = await open(page, LEVEL)
    await level.locator('.level-card__mark', { hasText: '当前等级' }).waitFor()
    await picture(page, 'wallet-level')
    // The card to the right is chosen first; the gift row that opens the coupons is then looked up
    // again among the gifts shown.
    await level.locator('.level-card.is-right').click()
    await level.locator('.level__gifts .level__row.is-link').click()
    await page.locator('.level-coupons:visible').waitFor()
    await picture(page, 'wallet-level-coupons')
    // A tap on the title is what closes the coupon sheet here, and the rules link is used only
    // once it is gone.
    await page.locator('.level-coupons__title').click()
    await page.locator('.level-coupons').waitFor({ state: 'hidden' })
    await level.locator('.level__rules').click()
    await view(page, RULES).locator('.growth-rules__content', { hasText: '成长值' }).waitFor()
    await picture(page, 'wallet-growth-rules')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('joins the membership through the chooser and the cashier', async () => {
    const { context, page, errors } = await stack.phone()
    await logIn(page)
    const membership = await open(page, MEMBERSHIP, 'type=1')
    // 免费领取 shows that the customer does not hold the membership yet; after the payment the page
    // offers 立即续费 instead.
    await membership.locator('.membership__btn', { hasText: '免费领取' }).waitFor()
    // The price is awaited after the area is filled in, so the order is not sent before 299.00 is
    // on the page.
    await membership.locator('.membership__area').fill('80')
    await membership.locator('.membership__money', { hasText: '299.00' }).waitFor()
    await picture(page, 'wallet-membership')
    await membership.locator('.membership__btn--renew').click()
    const trade = await payAtCashier(page)
    assert.match(trade, /^VT/)
    // The result page alone would not prove that the membership was granted, so the stored row
    // must have status 1 as well.
    const held = db().prepare('SELECT status FROM worker WHERE member_id = ? AND type = 1').pluck().get(customer())
    assert.equal(held, 1)
    await page.locator('.rt-toast').waitFor({ state: 'hidden', timeout: 8000 })
    await view(page, RESULT).locator('.pay-result__order').click()
    await view(page, CENTRE).waitFor()
    const renewed = await open(page, MEMBERSHIP, 'type=1')
    await renewed.locator('.membership__btn', { hasText: '立即续费' }).waitFor()
    // count() answers at once, so the renew button is awaited before it. Exactly one button then
    // means the free offer has gone.
    assert.equal(await renewed.locator('.membership__btn').count(), 1)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
