// Team buying and bargaining in a real browser against the sample server: member A opens a
// two-member team from the team list and pays by balance; member B joins it from the
// detail's open-team row and the team succeeds in A's teams, whose share page shows the
// full team; a team of A's that nobody joins fails at its end, and A's payment and the seat
// come back. A starts a bargain whose floor one cut reaches, B cuts it on the launch page,
// and A buys it through the bargain checkout. Last, a running flash slot's goods and a group
// purchase open from their lists.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CUSTOMER, logIn, shot, topRoute, useStack } from './harness.ts'

const PAY_PASSWORD = '123456'
const FRIEND = '13900139000'
const TEAM_LIST = 'promotionpages/pintuan/list/list'
const TEAM_DETAIL = 'promotionpages/pintuan/detail/detail'
const TEAM_PAY = 'promotionpages/pintuan/payment/payment'
const MY_TEAMS = 'promotionpages/pintuan/my_spell/my_spell'
const TEAM_SHARE = 'promotionpages/pintuan/share/share'
const BARGAIN_DETAIL = 'promotionpages/bargain/detail/detail'
const LAUNCH = 'promotionpages/bargain/launch/launch'
const BARGAIN_PAY = 'promotionpages/bargain/payment/payment'
const SECKILL_LIST = 'promotionpages/seckill/list/list'
const SECKILL_DETAIL = 'promotionpages/seckill/detail/detail'
const GROUPBUY_LIST = 'promotionpages/groupbuy/list/list'
const GROUPBUY_DETAIL = 'promotionpages/groupbuy/detail/detail'
const RESULT = 'clutterPages/pay/result/result'
/**
 * Matches a page by its route attribute only while it is visible, so a hidden page of the same
 * route left in the document is not picked up. Tests build the locator again for each phone,
 * because the result is just a selector string.
 */
const shown = (route: string) => `.rt-page[data-route="${route}"]:visible`

const stack = useStack()
/**
 * A function rather than a constant, so stack.server is read when a test runs and not while the
 * module loads.
 */
const db = () => stack.server.ctx.db
/**
 * A missing text becomes an empty string and outer whitespace is cut. The patterns anchored with ^
 * and $ below depend on the trimming: a line break in the markup around a price would otherwise
 * fail them.
 */
const text = async (l: ReturnType<Page['locator']>) => ((await l.textContent()) ?? '').trim()

/** Nothing wider than the phone and no unfilled value in what shows. */
async function looksWhole(page: Page, what: string) {
  await page.locator('.rt-toast').waitFor({ state: 'hidden' })
  // Width and words are read in one call inside the page, so both describe the same moment. Popups
  // are collected beside the pages, and checkVisibility drops pages and popups that are not
  // rendered, so stale text in a hidden page cannot fail the check.
  const seen = await page.evaluate(() => ({
    wide: document.documentElement.scrollWidth,
    width: innerWidth,
    words: [...document.querySelectorAll<HTMLElement>('.rt-page, .van-popup')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.innerText)
      .join('\n'),
  }))
  // Equal widths pass. A document 400px wide on a 390px screen fails, since it could be scrolled
  // sideways.
  assert.ok(seen.wide <= seen.width, `${what} is ${seen.wide}px wide on a ${seen.width}px screen`)
  // The words are searched as plain substrings, so real content shown on a page, such as a goods
  // name, must not contain "null", "NaN" or "undefined" either. The "[object " part catches an
  // object that was put into the text whole.
  assert.doesNotMatch(seen.words, /undefined|NaN|null|\[object /, `${what} shows an unfilled value`)
}

/** A picture once the popups' opening animations have finished. */
async function still(page: Page, name: string) {
  await page.locator('.rt-toast').waitFor({ state: 'hidden' })
  // Waits for the animations that exist at this moment. The finished promise rejects when an
  // animation is cancelled, for example because its element goes away, and the catch turns that
  // into a normal end. An endless animation never finishes, so this must not be called while one
  // is on the page.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
  await shot(page, name)
}

/** Pays the open chooser from the balance with the pay password and waits for the result. */
async function payByBalance(page: Page, create: string) {
  const chooser = page.locator('.vo-payment:visible')
  await chooser.waitFor()
  // The listener is set before the click that causes the request. Set afterwards, it could miss a
  // fast reply and wait until it times out. The same order is kept for the other waited replies in
  // these tests.
  const calculated = page.waitForResponse((r) => r.url().includes('ordercreate/calculate'))
  await chooser.locator('.vo-payment__switch').click()
  // Using the balance must leave nothing to pay, so the payer's balance has to cover the whole
  // order. A remainder such as '5.00' stops the test here, before the password is entered.
  assert.equal((await (await calculated).json()).data.pay_money, '0.00')
  await chooser.locator('.vo-payment__password').fill(PAY_PASSWORD)
  const created = page.waitForResponse((r) => r.url().includes(create))
  await chooser.locator('.vo-payment__confirm').click()
  const body = await (await created).json()
  // A code of 0 means the order was created. With any other code the server's own message becomes
  // the failure text, which tells more than a later timeout on the result page would.
  assert.equal(body.code, 0, body.message)
  // The route is passed as an argument because the function runs in the browser and cannot see
  // this module's constants. The hash is awaited first, then the success word, since the address
  // can change before the page has drawn its content.
  await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), RESULT)
  await page.locator(`${shown(RESULT)} .pay-result__word`, { hasText: '支付成功' }).waitFor()
  // The reply's data is the trade number: openTeam looks the order up by it as out_trade_no.
  // String() gives a text key whichever JSON type came back.
  return String(body.data)
}

/** From the open team detail: "发起拼团", the checkout, paid by balance; the new team's order. */
async function openTeam(page: Page): Promise<{ groupId: number; orderId: number }> {
  // Needs the team detail already on screen with no popup over it, and leaves the page on the
  // payment result, so callers navigate again afterwards.
  await page.locator(shown(TEAM_DETAIL)).locator('.vo-goods-action-button', { hasText: '发起拼团' }).click()
  const sheet = page.locator('.vo-goods-sku:visible')
  await sheet.waitFor()
  const loaded = page.waitForResponse((r) => r.url().includes('/api/pintuanordercreate/payment'))
  await sheet.locator('.vo-goods-sku__confirm', { hasText: '确定' }).click()
  const sent = new URLSearchParams((await loaded).request().postData() ?? '')
  // A group_id of '0' asks for a new team. Joining sends the id of an existing team instead, which
  // the first test checks for B. Both values are compared as text because they come from a form
  // body.
  assert.deepEqual([sent.get('pintuan_id'), sent.get('group_id')], ['1', '0'])
  const pay = page.locator(shown(TEAM_PAY))
  await pay.locator('.checkout-shop').waitFor()
  await pay.locator('.checkout-submit', { hasText: '提交订单' }).click()
  const trade = await payByBalance(page, '/api/pintuanordercreate/create')
  const order = db()
    .prepare<[string], { group_id: number; order_id: number }>(
      'SELECT p.group_id, o.order_id FROM orders o JOIN promotion_order p ON p.order_id = o.order_id WHERE o.out_trade_no = ?',
    )
    .get(trade)
  // The join with promotion_order finds a row only if the order was recorded as a promotion order,
  // and a group_id above 0 shows that creating it gave it a real team in place of the '0' that was
  // sent.
  assert.ok(order && order.group_id > 0)
  return { groupId: order.group_id, orderId: order.order_id }
}

/** B picks up the goods in the first store: B has no address. */
async function pickUp(page: Page, route: string) {
  const view = page.locator(shown(route))
  await view.locator('.checkout-delivery-row').click()
  const delivery = page.locator('[data-popup="deliveryPopup"]:visible')
  await delivery.waitFor()
  // Switching to pickup makes the checkout calculate again. The sheet is confirmed only after that
  // reply has arrived and a store is marked as chosen, so the order is not submitted with the
  // earlier delivery choice.
  const calculated = page.waitForResponse((r) => r.url().includes('ordercreate/calculate'))
  await delivery.locator('.checkout-kind', { hasText: '门店自提' }).click()
  await calculated
  await delivery.locator('.checkout-store.is-chosen').waitFor()
  await delivery.locator('.checkout-sheet__ok').click()
  await delivery.waitFor({ state: 'hidden' })
}

describe('team buying and bargaining', () => {
  it('A opens a team, B joins it from the open-team row, and the team succeeds', async () => {
    const a = await stack.phone()
    // The clipboard is read from the page near the end of this test, and the browser refuses that
    // without permission. The grant covers this origin only and is made before the page opens.
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url })
    await logIn(a.page, CUSTOMER)
    await a.page.goto(`${stack.url}#/${TEAM_LIST}`)
    const list = a.page.locator(shown(TEAM_LIST))
    const card = list.locator('.card', { hasText: 'Norvale C3 双摄智能摄像头' })
    await card.waitFor()
    assert.match(await text(card.locator('.card__note')), /^2人团/)
    await shot(a.page, 'pintuan-list')
    await card.locator('.card__btn', { hasText: '去拼团' }).click()

    const detail = a.page.locator(shown(TEAM_DETAIL))
    await detail.locator('.info-block__name').waitFor()
    assert.match(await text(detail.locator('.countdown-block__sales')), /^2人团 已成团\d+台$/)
    assert.match(await text(detail.locator('.price-block__leader')), /^团长价 ￥[\d.]+$/)
    // Others' open teams: the seeded one with a place left.
    const slide = detail.locator('.team-slide', { hasText: '小林' })
    await slide.waitFor()
    // The team size is two and the seeded team has its leader only, so 2 - 1 = 1 place is left.
    // The join popup below must name the same number.
    assert.match(await text(slide.locator('.team-slide__need')), /^还差1人拼成$/)
    await detail.locator('.vo-goods-action-button', { hasText: '单独购买' }).waitFor()
    await looksWhole(a.page, 'the team detail')
    await shot(a.page, 'pintuan-detail')

    // The join popup of the seeded team, then a team of A's own.
    await slide.locator('.team-slide__go', { hasText: '去拼单' }).click()
    const popup = a.page.locator('[data-popup="pintuanPopup"]:visible')
    await popup.waitFor()
    assert.match(await text(popup.locator('.join-popup__left')), /^仅剩1个名额，/)
    await popup.locator('.join-popup__left .countdown-view').waitFor()
    await still(a.page, 'pintuan-join-popup')
    await popup.locator('.join-popup__close').click()
    await popup.waitFor({ state: 'hidden' })

    // The popup above was only looked at and closed, so A has not joined the seeded team. The id
    // kept here is what B's request and the database check are compared with.
    const { groupId } = await openTeam(a.page)

    // B joins A's team from the open-team row.
    const b = await stack.phone()
    await logIn(b.page, FRIEND)
    await b.page.goto(`${stack.url}#/${TEAM_DETAIL}?pintuan_id=1`)
    const seen = b.page.locator(shown(TEAM_DETAIL))
    // B finds A's team by the leader's name shown on the slide. Playwright locators are strict, so
    // two slides with this name would make the wait fail: A may have only one joinable team in
    // this row.
    const own = seen.locator('.team-slide', { hasText: '体验用户' })
    await own.waitFor()
    // The swiper turns every 5 s: the slide is tapped once it is in view.
    await own.locator('.team-slide__go').click({ timeout: 15000 })
    const joinPopup = b.page.locator('[data-popup="pintuanPopup"]:visible')
    await joinPopup.waitFor()
    await joinPopup.locator('.join-popup__join', { hasText: '参与拼单' }).click()
    const bSheet = b.page.locator('.vo-goods-sku:visible')
    await bSheet.waitFor()
    const joined = b.page.waitForResponse((r) => r.url().includes('/api/pintuanordercreate/payment'))
    await bSheet.locator('.vo-goods-sku__confirm', { hasText: '确定' }).click()
    // Joining must carry A's team id where openTeam sent '0'. Otherwise B would open a second team
    // and A's would stay one member short.
    assert.equal(new URLSearchParams((await joined).request().postData() ?? '').get('group_id'), String(groupId))
    await pickUp(b.page, TEAM_PAY)
    await b.page.locator(shown(TEAM_PAY)).locator('.checkout-submit', { hasText: '提交订单' }).click()
    const chooser = b.page.locator('.vo-payment:visible')
    await chooser.waitFor()
    // B pays through the cashier and not from the balance, so payByBalance does not fit here. The
    // browser leaves the app for the cashier's own path, and the success word is looked for only
    // after it has come back to the result route.
    await chooser.locator('.vo-payment__way[data-pay-type="alipay"]').click()
    await chooser.locator('.vo-payment__confirm').click()
    await b.page.waitForURL((u) => u.pathname === '/sandbox/cashier')
    await b.page.getByRole('button', { name: '确认支付' }).click()
    await b.page.waitForURL((u) => u.hash.startsWith(`#/${RESULT}`))
    await b.page.locator(`${shown(RESULT)} .pay-result__word`, { hasText: '支付成功' }).waitFor()

    // A's teams: the team among the succeeded ones, and its share page.
    await a.page.goto(`${stack.url}#/${MY_TEAMS}`)
    const mine = a.page.locator(shown(MY_TEAMS))
    await mine.locator('.team').first().waitFor()
    // B's payment filled the team: reading the teams settled it as succeeded.
    assert.equal(db().prepare('SELECT status FROM pintuan_group WHERE group_id = ?').pluck().get(groupId), 3)
    assert.equal(await a.page.title(), '我的拼单')
    await looksWhole(a.page, 'my teams')
    await shot(a.page, 'pintuan-my-spell')
    await mine.locator('.state-tabs__tab', { hasText: '拼团成功' }).click()
    // The row is picked by status and goods name, not by team id, so an older succeeded team of
    // the same goods would match too. That this very team succeeded rests on the database check
    // above.
    const done = mine.locator('.team[data-status="3"]', { hasText: 'Norvale C3 双摄智能摄像头' }).first()
    await done.waitFor()
    assert.equal(await text(done.locator('.team__state')), '拼团成功')
    // getComputedStyle reports colours in rgb form whatever the stylesheet uses, so the expected
    // value has to be written that way.
    assert.equal(await done.locator('.team__state').evaluate((el) => getComputedStyle(el).color), 'rgb(17, 189, 100)')
    await shot(a.page, 'pintuan-my-spell-success')
    await done.locator('button', { hasText: '拼团详情' }).click()
    const share = a.page.locator(shown(TEAM_SHARE))
    await share.locator('.share-team__state', { hasText: '拼团成功' }).waitFor()
    assert.equal(await share.locator('.share-team__member').count(), 2)
    await looksWhole(a.page, 'the share page')
    await shot(a.page, 'pintuan-share')

    // A running team's share page: its countdown, free seats and the share button.
    await a.page.goto(`${stack.url}#/${MY_TEAMS}`)
    // A's new team is complete by now, so this needs another team of A's that is still running.
    // Status 2 is the running state, the only one here whose row is expected to have a countdown.
    const runningRow = a.page.locator(shown(MY_TEAMS)).locator('.team[data-status="2"]').first()
    await runningRow.locator('.countdown-view').waitFor()
    await runningRow.locator('button', { hasText: '邀请好友' }).click()
    const open = a.page.locator(shown(TEAM_SHARE))
    await open.locator('.share-team__left .countdown-view').waitFor()
    await shot(a.page, 'pintuan-share-running')
    await open.locator('.share-team__share', { hasText: '邀请好友参团' }).click()
    // The toast is awaited before the clipboard is read, since reading straight after the tap
    // could come before the copy.
    await a.page.locator('.rt-toast', { hasText: '链接已复制' }).waitFor()
    assert.match(
      (await a.page.evaluate(() => navigator.clipboard.readText())) ?? '',
      /h5\/#\/promotionpages\/pintuan\/share\/share\?id=\d+$/,
    )
    await a.context.close()
    await b.context.close()
  })

  it('a team that ends unfilled fails: the leader is paid back and the seat goes back to stock', async () => {
    const a = await stack.phone()
    await logIn(a.page, CUSTOMER)
    const balance = () => db().prepare('SELECT balance FROM member WHERE mobile = ?').pluck().get(CUSTOMER)
    // Rows come in sku_id order, so two readings can be compared position by position. Both the
    // stock and the sales count are included, and both have to return to their starting values.
    const stock = () =>
      db()
        .prepare(
          `SELECT ps.sku_id, ps.stock, ps.sale_num FROM promotion_sku ps JOIN promotion p ON p.promotion_id = ps.promotion_id
            WHERE p.kind = 'pintuan' AND p.kind_id = 1 ORDER BY ps.sku_id`,
        )
        .all()
    // Taken before the team is opened, as the state the failed team has to restore. Balance and
    // stock are functions so that the same queries can be run again later.
    const before = { balance: balance(), stock: stock() }
    await a.page.goto(`${stack.url}#/${TEAM_DETAIL}?pintuan_id=1`)
    await a.page.locator(shown(TEAM_DETAIL)).locator('.info-block__name').waitFor()
    const { groupId, orderId } = await openTeam(a.page)
    // Shows that the payment really changed the balance. Without this, the comparison with the
    // starting state would also pass if nothing had ever been charged.
    assert.notEqual(balance(), before.balance)

    // Nobody joins before the team's time is over.
    db()
      .prepare('UPDATE pintuan_group SET end_time = ? WHERE group_id = ?')
      .run(stack.server.ctx.now() - 1, groupId)
    // The end time now lies one unit before the server's clock, so the team is over when this page
    // asks for the list.
    await a.page.goto(`${stack.url}#/${MY_TEAMS}`)
    const mine = a.page.locator(shown(MY_TEAMS))
    await mine.locator('.state-tabs__tab', { hasText: '拼团失败' }).click()
    // Only failed teams with an order button are kept, and the first is taken. The order_id check
    // after the click confirms that this row belongs to the team opened above.
    const failed = mine
      .locator('.team[data-status="1"]')
      .filter({ has: a.page.locator('button', { hasText: '查看订单' }) })
      .first()
    // Waiting for the failed row puts the balance and stock readings below after the server has
    // answered with the settled teams.
    await failed.waitFor()
    assert.equal(await text(failed.locator('.team__state')), '拼团失败')
    assert.equal(await failed.locator('.team__state').evaluate((el) => getComputedStyle(el).color), 'rgb(23, 134, 248)')
    assert.deepEqual({ balance: balance(), stock: stock() }, before)
    await looksWhole(a.page, 'the failed team')
    await shot(a.page, 'pintuan-my-spell-failed')

    await failed.locator('button', { hasText: '查看订单' }).click()
    await a.page.waitForFunction((id) => location.hash.includes(`order_id=${id}`), orderId)
    await a.page.locator('.order-detail__status:visible', { hasText: '已关闭' }).waitFor()
    await shot(a.page, 'pintuan-failed-order')
    await a.context.close()
  })

  it('A starts a bargain, B cuts it to its floor, and A buys it', async () => {
    const a = await stack.phone()
    await logIn(a.page, CUSTOMER)
    await a.page.goto(`${stack.url}#/${BARGAIN_DETAIL}?bargain_id=2401`)
    const detail = a.page.locator(shown(BARGAIN_DETAIL))
    await detail.locator('.vo-goods-action-button', { hasText: '去砍价' }).click()
    const sheet = a.page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    await sheet.locator('.vo-goods-sku__confirm', { hasText: '确定' }).click()
    const launch = a.page.locator(shown(LAUNCH))
    await launch.locator('.launch-state__action', { hasText: '邀请好友砍价' }).waitFor()
    await launch.locator('.launch-state__left .countdown-view').waitFor()
    assert.equal(await a.page.title(), '砍价详情')
    await looksWhole(a.page, 'the launch page')
    await shot(a.page, 'bargain-launch')
    // The query sits inside the hash, where URL does not parse it. Removing '#/' turns
    // '/#/promotionpages/bargain/launch/launch?id=7' into
    // '/promotionpages/bargain/launch/launch?id=7', and searchParams then returns '7'.
    const launchId = new URL(a.page.url().replace('#/', '')).searchParams.get('id')
    assert.ok(launchId)

    // B's cut reaches the floor.
    const b = await stack.phone()
    await logIn(b.page, FRIEND)
    await b.page.goto(`${stack.url}#/${LAUNCH}?id=${launchId}`)
    const seen = b.page.locator(shown(LAUNCH))
    await seen.locator('.launch-state__action', { hasText: '帮TA砍一刀' }).click()
    const popup = b.page.locator('[data-popup="cutPopup"]:visible')
    // The whole 9.00 between the starting price and the floor goes in one cut, so the amount is
    // fixed by the seeded bargain. Changing its price or floor changes this text and the one A
    // sees below.
    await popup.locator('.cut-popup__money', { hasText: '帮TA砍掉了9.00元' }).waitFor()
    await still(b.page, 'bargain-launch-cut')
    await popup.locator('button', { hasText: '我知道了' }).click()
    await seen.locator('.launch-state__label', { hasText: '砍价成功' }).waitFor()
    await b.context.close()

    // A buys it at its floor.
    await a.page.reload()
    const again = a.page.locator(shown(LAUNCH))
    await again.locator('.launch-cut', { hasText: '砍掉￥9.00' }).waitFor()
    await shot(a.page, 'bargain-launch-success')
    await again.locator('.launch-state__action', { hasText: '购买商品' }).click()
    const pay = a.page.locator(shown(BARGAIN_PAY))
    await pay.locator('.checkout-shop').waitFor()
    assert.equal(await topRoute(a.page), BARGAIN_PAY)
    await pay.locator('.checkout-submit', { hasText: '提交订单' }).click()
    await payByBalance(a.page, '/api/bargainordercreate/create')
    // The launch page is opened afresh after the payment: its action has to change from buying the
    // goods to viewing the order.
    await a.page.goto(`${stack.url}#/${LAUNCH}?id=${launchId}`)
    await a.page.locator(shown(LAUNCH)).locator('.launch-state__action', { hasText: '查看订单' }).waitFor()
    await a.context.close()
  })

  it('a running flash slot and a group purchase open from their lists', async () => {
    const { context, page } = await stack.phone()
    await logIn(page)
    await page.goto(`${stack.url}#/${SECKILL_LIST}`)
    const list = page.locator(shown(SECKILL_LIST))
    await list.locator('.slot__label', { hasText: '抢购中' }).waitFor()
    // Any goods of the running slot will do, so the first button is taken. The test asks only that
    // the detail opens with a name.
    await list.locator('.card__btn', { hasText: '去抢购' }).first().click()
    await page.locator(shown(SECKILL_DETAIL)).locator('.info-block__name').waitFor()

    await page.goto(`${stack.url}#/${GROUPBUY_LIST}`)
    const groups = page.locator(shown(GROUPBUY_LIST))
    // A goods with no stock must still be listed. '库存10件' does not contain '库存0件', so only a stock
    // of exactly zero matches, and the strict locator allows just one such card.
    await groups.locator('.card__note', { hasText: '库存0件' }).waitFor()
    await groups
      .locator('.card', { hasText: 'Norvale 智能LED灯泡' })
      .locator('.card__btn', { hasText: '去团购' })
      .click()
    await page.locator(shown(GROUPBUY_DETAIL)).locator('.info-block__name').waitFor()
    await context.close()
  })
})
