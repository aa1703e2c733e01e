// The bundle packages in a real browser against the sample server: from the landing page
// package 8 is opened, a goods deleted and two more chosen, and the package is bought
// through the ordinary checkout; the goods detail's bundle opens the package purchase page
// and is bought through the bundle checkout with a platform coupon, paid by balance; a
// whole-house quote is requested, changed, bought and found again among the quoted projects.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answerModal, CUSTOMER, logIn, shot, topRoute, useStack } from './harness.ts'

/**
 * These tests play a customer's taps through the bundle pages and check each step from two sides.
 * On screen they wait for rows, for the 共N件 labels and for the route on top; behind it they read
 * the server's replies through `replied` and, for one order, the row in the database. The route
 * constants feed both the hash addresses and `shown`, which turns a route into a selector for its
 * visible page. The tests share the server in `stack` and take a page of their own from
 * `stack.phone()`. Within a test the order matters, since later counts build on earlier taps.
 */
const LANDING = 'promotionpages/combo/list/list'
const LIST_DETAIL = 'promotionpages/combo/list/detail'
const CHOOSE = 'promotionpages/combo/list/choose'
const PURCHASE = 'promotionpages/combo/detail/detail'
const CHECKOUT = 'clutterPages/order/payment/payment'
const BUNDLE_CHECKOUT = 'promotionpages/combo/payment/payment'
const GOODS = 'clutterPages/goods/detail/detail'
const RESULT = 'clutterPages/pay/result/result'
const OFFER = 'promotionpages/combo/list/offer/offer'
const OFFER_DETAIL = 'promotionpages/combo/list/offer/offerDetail'
const QUOTED = 'promotionpages/combo/list/already_offer/already_offer'
const PAY_PASSWORD = '123456'
/**
 * The `:visible` narrows the match to the page on screen, so a hidden page of the same route that
 * is still in the document is not picked up.
 */
const shown = (route: string) => `.rt-page[data-route="${route}"]:visible`

const stack = useStack()

/** Runs `act` and waits for the reply of the request to `path` it makes; answers its data. */
async function replied(page: Page, path: string, act: () => Promise<unknown>) {
  // The wait is set up before `act` runs, because a quick reply could otherwise pass unseen and
  // leave the test hanging. The match is on part of the URL; `/api/bundling/calu` does not also
  // catch `/api/bundling/calculate`, as the two part at the fourth letter.
  const reply = page.waitForResponse((r) => r.url().includes(path))
  await act()
  const body = await (await reply).json()
  // A refusal is told by `code` in the body, so a code other than 0 fails here with the server's
  // own message.
  assert.equal(body.code, 0, body.message)
  return body.data
}

describe('bundle packages', () => {
  it('package 8 changed through the chooser and bought through the ordinary checkout', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    await page.goto(`${stack.url}#/${LANDING}`)
    await page
      .locator(`${shown(LANDING)} .combo-landing__card`)
      .first()
      .waitFor()
    // The home page's position notice is not this page's.
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await shot(page, 'combo-landing')
    // The card is picked by its package id, not its place, so the order of the landing list does
    // not matter.
    await page.locator(`${shown(LANDING)} .combo-landing__card[data-bl-id="8"]`).click()

    const detail = page.locator(shown(LIST_DETAIL))
    // The third row proves that the goods have arrived. The label counts pieces and not rows: it
    // says 4 here.
    await detail.locator('.combo-list-detail__row').nth(2).waitFor()
    await detail.locator('.combo-list-detail__count', { hasText: '共4件' }).waitFor()
    await shot(page, 'combo-list-detail')
    // Only the arrival of the new price is awaited, and the listener has to stand before the
    // delete is tapped. The label then falls from 4 to 3, so the deleted row held one piece.
    const priced = page.waitForResponse((r) => r.url().includes('/api/bundling/calu'))
    await detail.locator('.combo-list-detail__del').last().click()
    await priced
    await detail.locator('.combo-list-detail__count', { hasText: '共3件' }).waitFor()

    await detail.locator('.combo-list-detail__more').click()
    const chooser = page.locator(shown(CHOOSE))
    await chooser.locator('.combo-choose__row').nth(1).waitFor()
    // `evaluateAll` does not wait for elements, so the wait for the second row above is what
    // guarantees two ids here. They are kept to be compared with the package page after the
    // choice.
    const picked = await chooser
      .locator('.combo-choose__row')
      .evaluateAll((rows) => rows.slice(0, 2).map((r) => (r as HTMLElement).dataset.skuId))
    for (const i of [0, 1]) await chooser.locator('.combo-choose__mark').nth(i).click()
    await chooser.locator('.combo-choose__count', { hasText: '选择了2件' }).waitFor()
    await shot(page, 'combo-choose')
    await chooser.locator('.combo-choose__confirm').click()

    // A locator is looked up anew at each use, so this finds whichever package page is visible
    // after the chooser has closed.
    const changed = page.locator(shown(LIST_DETAIL))
    await changed.locator('.combo-list-detail__row').nth(4).waitFor()
    const ids = await changed
      .locator('.combo-list-detail__row')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.skuId))
    // The chosen goods must stand at the end of the package, in the order in which the chooser
    // listed them.
    assert.deepEqual(ids.slice(-2), picked)
    // The sum is 4 + 2 = 6 and not 3 + 2 = 5: the piece deleted earlier is back.
    await changed.locator('.combo-list-detail__count', { hasText: '共6件' }).waitFor()
    await changed.locator('.combo-list-detail__buy').click()

    const checkout = page.locator(shown(CHECKOUT))
    await checkout.locator('.checkout-goods__name').first().waitFor()
    // `allTextContents` answers at once with what is there, possibly nothing, hence the wait for
    // the first name before it. It gives one name for each line, so five names stand for the six
    // pieces.
    const names = await checkout.locator('.checkout-goods__name').allTextContents()
    // The chooser reads the package anew: its three goods and the two chosen.
    assert.equal(names.length, 5)
    assert.equal(await topRoute(page), CHECKOUT)
  })

  it('the goods detail bundle opens the package purchase page, which asks a visitor to log in', async () => {
    const { page } = await stack.phone()
    await page.goto(`${stack.url}#/${PURCHASE}?bl_id=8`)
    const purchase = page.locator(shown(PURCHASE))
    await purchase.locator('.combo-detail__row').first().waitFor()
    // Package 8 holds a goods with none left, and that one shortage is enough to lock the purchase
    // of the package.
    await purchase.locator('.combo-detail__short', { hasText: '库存不足，剩余：0台' }).waitFor()
    assert.equal(await purchase.locator('.combo-detail__buy').isDisabled(), true)
    await shot(page, 'combo-detail')
    await page.goto(`${stack.url}#/${PURCHASE}?bl_id=1`)
    const bundle = page.locator(shown(PURCHASE))
    await bundle.locator('.combo-detail__row').first().waitFor()
    // `isDisabled` reads the state once and does not wait for it to change, so it is asked only
    // after a row has appeared.
    assert.equal(await bundle.locator('.combo-detail__buy').isDisabled(), false)
    await bundle.locator('.combo-detail__buy').click()
    // The visitor could read the package without an account; the login comes up only on the tap to
    // buy.
    await page.locator('.vo-login').first().waitFor()
  })

  it('the design page is empty', async () => {
    const { page } = await stack.phone()
    await page.goto(`${stack.url}#/promotionpages/combo/design/design`)
    // `waitFor` wants a visible element, so the page's root must take up room on the screen even
    // with no content to show.
    await page.locator(`${shown('promotionpages/combo/design/design')} .combo-design`).waitFor()
    await shot(page, 'combo-design')
  })

  it('a goods detail bundle bought through the bundle checkout with a platform coupon, paid by balance', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    // The balance is written straight to the database the server uses. It has to cover the whole
    // bundle after the coupon, or the amount left to pay would not reach 0.00 further down.
    stack.server.ctx.db.prepare('UPDATE member SET balance = 20000 WHERE mobile = ?').run(CUSTOMER)
    await page.goto(`${stack.url}#/${GOODS}?sku_id=1`)
    const goods = page.locator(shown(GOODS))
    await goods.locator('.bundle__head').click()
    await page.locator('.bundling-popup:visible .van-button', { hasText: '立即购买' }).click()
    const purchase = page.locator(shown(PURCHASE))
    await purchase.locator('.combo-detail__row').first().waitFor()
    // The `:not([disabled])` makes the click wait until the page has unlocked the button.
    await purchase.locator('.combo-detail__buy:not([disabled])').click()

    const checkout = page.locator(shown(BUNDLE_CHECKOUT))
    await checkout.locator('.checkout-goods__name').first().waitFor()
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await shot(page, 'combo-payment')
    // The bundle's sheet is opened only to be seen, and closed again with its OK button so that it
    // does not cover the coupon row.
    await checkout.locator('.combo-checkout__bundle-row').click()
    const bundleSheet = page.locator('[data-popup="PromotionPopup"]')
    await bundleSheet.locator('.combo-checkout__name').waitFor()
    await shot(page, 'combo-payment-bundle')
    await bundleSheet.locator('.checkout-sheet__ok').click()

    await checkout.locator('.checkout-platform-coupon-row').click()
    const platform = page.locator('[data-popup="PlatcouponPopup"]')
    await platform.locator('.coupon-card').first().click()
    await shot(page, 'combo-payment-platform-coupon')
    // The recalculation is tied to the OK of the sheet, not to the tap on the card, so `priced` is
    // the server's answer to the confirmed coupon.
    const priced = await replied(page, '/api/bundling/calculate', () => platform.locator('.checkout-sheet__ok').click())
    assert.ok(Number(priced.platform_coupon_money) > 0)
    // The row has to show the very amount the server answered, so the screen is checked against
    // the reply and not against a fixed sum.
    await checkout.locator('.checkout-platform-coupon-row', { hasText: priced.platform_coupon_money }).waitFor()

    await checkout.locator('.checkout-submit').click()
    const chooser = page.locator('.vo-payment:visible')
    await chooser.waitFor()
    // Switching the balance on makes the server calculate again, with the coupon still chosen. The
    // result is compared as text, so the two decimals count.
    const balanced = await replied(page, '/api/bundling/calculate', () =>
      chooser.locator('.vo-payment__switch').click(),
    )
    assert.equal(balanced.pay_money, '0.00')
    await chooser.locator('.vo-payment__password').fill(PAY_PASSWORD)
    // The data of the create reply is the trade number, by which the stored order is looked up
    // below.
    const trade = await replied(page, '/api/bundling/create', () => chooser.locator('.vo-payment__confirm').click())
    // The function runs inside the browser, where `RESULT` is not known, so it is handed over as
    // an argument. Comparing only the start of the hash leaves room for a query after the route.
    await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), RESULT)
    await page.locator(`${shown(RESULT)} .pay-result__word`, { hasText: '支付成功' }).waitFor()
    const order = stack.server.ctx.db
      .prepare<[string], { platform_coupon_money: number; balance_money: number }>(
        'SELECT platform_coupon_money, balance_money FROM orders WHERE out_trade_no = ?',
      )
      .get(trade)
    // The stored order must carry both sums, which shows that the coupon and the balance reached
    // the server's books and not just the screen. A missing row gives `undefined` and fails as
    // well.
    assert.ok(order && order.platform_coupon_money > 0 && order.balance_money > 0)
  })

  it('a quote requested, changed, bought and found again among the quoted projects', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    await page.goto(`${stack.url}#/${LANDING}`)
    await page.locator(`${shown(LANDING)} [data-entry="offer"]`).click()
    const form = page.locator(shown(OFFER))
    await form.locator('.offer__mode').first().waitFor()
    // The inputs are addressed by position. The name typed here is the one by which the quote is
    // found again among the projects at the end.
    await form.locator('.offer__input').first().fill('湖畔新居')
    await form.locator('.offer__input').nth(1).fill('110')
    await form.locator('.offer__line[role="button"]').click()
    await page.locator('.offer__style-row:visible').first().click()
    await form.locator('.offer__radio').nth(1).click()
    await form.locator('.offer__room .van-stepper__plus').first().click()
    await form.locator('.offer__all').click()
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await shot(page, 'combo-offer')
    await form.locator('.offer__submit').click()

    const detail = page.locator(shown(OFFER_DETAIL))
    await detail.locator('.offer-detail__tab').first().waitFor()
    // Every mode chosen: each brings its goods.
    await detail.locator('.offer-detail__row').nth(5).waitFor()
    await detail.locator('.offer-detail__count', { hasText: '共6件' }).waitFor()
    await shot(page, 'combo-offer-detail')
    // One more piece of the first goods: 6 + 1 = 7, taken from the server's reply.
    const raised = await replied(page, '/api/bundling/calu', () =>
      detail.locator('.offer-detail__row .van-stepper__plus').first().click(),
    )
    assert.equal(raised.num, 7)
    await detail.locator('.offer-detail__row').last().locator('.offer-detail__del').click()
    await answerModal(page, 'confirm', '确定要删除这些商品吗？')
    // The sixth row must go first, because the label alone proves little: it said 6 before the
    // plus, and says 6 again after 7 - 1.
    await detail.locator('.offer-detail__row').nth(5).waitFor({ state: 'detached' })
    await detail.locator('.offer-detail__count', { hasText: '共6件' }).waitFor()
    await detail.locator('.offer-detail__buy').click()
    const checkout = page.locator(shown(CHECKOUT))
    await checkout.locator('.checkout-goods__name').first().waitFor()
    // Five goods lines remain for six pieces, since the first goods counts twice.
    assert.equal((await checkout.locator('.checkout-goods__name').allTextContents()).length, 5)

    await page.goto(`${stack.url}#/${QUOTED}`)
    const quoted = page.locator(shown(QUOTED))
    await quoted.locator('.quoted__name', { hasText: '湖畔新居——' }).waitFor()
    await shot(page, 'combo-already-offer')
    await quoted.locator('.quoted__row', { hasText: '湖畔新居' }).click()
    await page.locator(shown(OFFER_DETAIL)).locator('.offer-detail__row').nth(3).waitFor()

    // A design scheme: only the goods, under its own title.
    await page.goto(`${stack.url}#/${OFFER_DETAIL}?bl_id=2601&type=1`)
    const scheme = page.locator(shown(OFFER_DETAIL))
    await scheme.locator('.offer-detail__row').first().waitFor()
    // `count` does not wait, so the absence of images means something only once a goods row has
    // been drawn.
    assert.equal(await scheme.locator('.offer-detail__image').count(), 0)
    await shot(page, 'combo-offer-detail-scheme')
  })
})
