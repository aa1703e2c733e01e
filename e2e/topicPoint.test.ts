// Topics and the points mall in a real browser against the sample server: a topic goods
// bought from the topic list at its topic price through the topic checkout and the sandbox
// cashier; a points-only exchange ending on the exchange result; a points-and-money
// exchange through the chooser and the cashier to the pay result, whose "查看订单" opens the
// exchange orders; both there, and an unpaid one closed with its points given back.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answerModal, logIn, noOverflow, shot, topRoute, useStack } from './harness.ts'

/**
 * These route strings serve twice: after `#/` in the address, and as the `data-route` value of the
 * page element. They must match both exactly, so they carry no leading slash.
 */
const TOPICS = 'promotionpages/topics/list/list'
const TOPIC = 'promotionpages/topics/detail/detail'
const TOPIC_GOODS = 'promotionpages/topics/goods_detail/goods_detail'
const TOPIC_PAY = 'promotionpages/topics/payment/payment'
const MALL = 'promotionpages/point/list/list'
const ITEM = 'promotionpages/point/detail/detail'
const POINT_PAY = 'promotionpages/point/payment/payment'
const POINT_RESULT = 'promotionpages/point/result/result'
const ORDERS = 'promotionpages/point/order_list/order_list'
const POINT_ORDER = 'clutterPages/order/detail_point/detail_point'
const RESULT = 'clutterPages/pay/result/result'
/**
 * Pages under the current one can stay in the document hidden, so `:visible` keeps a locator from
 * matching a page that was left behind.
 */
const shown = (route: string) => `.rt-page[data-route="${route}"]:visible`

const stack = useStack()
/**
 * A function, so that `stack.server` is read when a test asks for it and not while the module
 * loads.
 */
const db = () => stack.server.ctx.db
/**
 * Missing text becomes an empty string and outer whitespace goes, which lets the assertions below
 * compare whole labels exactly.
 */
const text = async (l: ReturnType<Page['locator']>) => ((await l.textContent()) ?? '').trim()
/**
 * The balance comes straight from the member table, so the checks on it do not depend on what a
 * page displays. The seeded member must exist, or reading `point` throws.
 */
const points = () =>
  (db().prepare("SELECT point FROM member WHERE mobile = '13800138000'").get() as { point: number }).point

/** Pays the open chooser's trade at the sandbox cashier; answers the trade number. */
async function payAtCashier(page: Page): Promise<string> {
  // The checkout must have been submitted before this is called, since nothing here opens the
  // chooser.
  const chooser = page.locator('.vo-payment:visible')
  await chooser.waitFor()
  await chooser.locator('.vo-payment__way[data-pay-type="alipay"]').click()
  await chooser.locator('.vo-payment__confirm').click()
  await page.waitForURL((u) => u.pathname === '/sandbox/cashier')
  // The trade number is taken from the cashier's address, so it has to be read before the payment
  // is confirmed and the browser moves on. An empty fallback would match no order in the caller's
  // lookup.
  const trade = new URL(page.url()).searchParams.get('out_trade_no') ?? ''
  await page.getByRole('button', { name: '确认支付' }).click()
  await page.waitForURL((u) => u.hash.startsWith(`#/${RESULT}`))
  await page.locator(`${shown(RESULT)} .pay-result__word`, { hasText: '支付成功' }).waitFor()
  return trade
}

describe('topics', () => {
  it('a topic goods from the topic list at its topic price, paid at the cashier', async () => {
    const { context, page } = await stack.phone()
    await logIn(page)
    await page.goto(`${stack.url}#/${TOPICS}`)
    const list = page.locator(shown(TOPICS))
    await list.locator('.topic-card').first().waitFor()
    // Counted only after a first card has appeared; on a list still loading, a count of 0 would
    // prove nothing.
    assert.equal(await list.locator('.topic-card[data-id="2803"]').count(), 0)
    await noOverflow(page, 'the topic list')
    await shot(page, 'topic-list')

    await list.locator('.topic-card[data-id="2801"]').click()
    const topic = page.locator(shown(TOPIC))
    await topic.locator('.topic-goods').first().waitFor()
    await topic.locator('.topic-detail__banner').waitFor()
    assert.match(await text(topic.locator('.topic-goods__sold').first()), /^已售\d+\S+$/)
    await noOverflow(page, 'the topic detail')
    await shot(page, 'topic-detail')

    const first = topic.locator('.topic-goods').first()
    // Kept without the currency sign for two later comparisons: with the goods page and with the
    // stored order. A label of "￥99.00" becomes "99.00", which equals a stored price of 99 after
    // `toFixed(2)`.
    const topicPrice = (await text(first.locator('.topic-goods__price'))).replace('￥', '')
    await first.locator('.topic-goods__name').click()
    const detail = page.locator(shown(TOPIC_GOODS))
    await detail.locator('.info-block__name').waitFor()
    assert.match(await text(detail.locator('.price-block__tag')), /专题价/)
    assert.equal(await text(detail.locator('.price-block__price b')), topicPrice)
    await detail.locator('.countdown-block .countdown-view').waitFor()
    // The countdown must not carry the wording for an awaited payment, nor a hyphen, as a negative
    // remainder would show.
    assert.doesNotMatch(await text(detail.locator('.countdown-block')), /待付款|-/)
    await noOverflow(page, 'the topic goods detail')
    await shot(page, 'topic-goods-detail')

    await detail.locator('.vo-goods-action-button', { hasText: '立即抢购' }).click()
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    await sheet.locator('.vo-goods-sku__confirm', { hasText: '确定' }).click()
    const view = page.locator(shown(TOPIC_PAY))
    await view.locator('.checkout-shop').waitFor()
    await view.locator('.checkout-promotion-row', { hasText: '专题活动' }).click()
    const promotion = page.locator('[data-popup="sitePromotionPopup"]:visible')
    await promotion.locator('.promotion-checkout__line', { hasText: '智能家居焕新季' }).waitFor()
    await promotion.locator('.checkout-sheet__ok').click()
    // The sheet has to be gone before the layout check and the screenshot, and before the submit
    // button beneath is pressed.
    await promotion.waitFor({ state: 'hidden' })
    await noOverflow(page, 'the topic checkout')
    await shot(page, 'topic-checkout')

    await view.locator('.checkout-submit', { hasText: '提交订单' }).click()
    const trade = await payAtCashier(page)
    // Both joins are inner ones: an order saved without its goods line or its topic record yields
    // no row, and the assertion below then fails on reading it.
    const order = db()
      .prepare(
        `SELECT o.pay_status, g.price, t.topic_id FROM orders o JOIN order_goods g ON g.order_id = o.order_id
         JOIN topic_order t ON t.order_id = o.order_id WHERE o.out_trade_no = ?`,
      )
      .get(trade) as { pay_status: number; price: number; topic_id: number }
    assert.deepEqual([order.pay_status, order.topic_id, order.price.toFixed(2)], [1, 2801, topicPrice])
    await context.close()
  })
})

describe('the points mall', () => {
  it('exchanges for points alone and with money, and closes an unpaid exchange', async () => {
    const { context, page } = await stack.phone()
    await logIn(page)
    // Read before any exchange, as the base for the deduction check after the first one.
    const start = points()
    await page.goto(`${stack.url}#/${MALL}`)
    const mall = page.locator(shown(MALL))
    await mall.locator('.point-item').first().waitFor()
    assert.equal(await text(mall.locator('.point-item[data-id="2901"] .point-item__price')), '300积分')
    assert.equal(await text(mall.locator('.point-item[data-id="2902"] .point-item__price')), '200积分+￥9.90')
    await noOverflow(page, 'the points mall')
    await shot(page, 'point-list')

    // Points only: the item page, the checkout, straight to the exchange result.
    await mall.locator('.point-item[data-id="2901"] .point-item__name').click()
    const item = page.locator(shown(ITEM))
    await item.locator('.point-detail__name').waitFor()
    await item.locator('.point-detail__card', { hasText: '兑换说明' }).waitFor()
    await noOverflow(page, 'the points item')
    await shot(page, 'point-detail')
    await item.locator('.point-detail__btn', { hasText: '立即兑换' }).click()
    // A locator looks its element up at each use, so this one serves again for the second
    // exchange, when the checkout is opened anew.
    const pay = page.locator(shown(POINT_PAY))
    await pay.locator('.point-checkout__item').waitFor()
    await pay.locator('.checkout-address__line').waitFor()
    assert.equal(await text(pay.locator('.checkout-pay-money')), '300积分')
    await noOverflow(page, 'the points checkout')
    await shot(page, 'point-payment')
    await pay.locator('.checkout-submit').click()
    // The route is passed as an argument because the function runs inside the browser, where the
    // test's constants do not exist.
    await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), POINT_RESULT)
    const result = page.locator(shown(POINT_RESULT))
    await result.locator('.point-result__word', { hasText: '兑换成功' }).waitFor()
    // Checked once the result is on screen: an exchange without a money part must finish with no
    // payment chooser open.
    assert.equal(await page.locator('.vo-payment:visible').count(), 0)
    // The item costs 300 points and no money, so a balance of 1000 at the start must now be 700.
    assert.equal(points(), start - 300)
    await noOverflow(page, 'the exchange result')
    await shot(page, 'point-result')

    // Points and money: the chooser, the cashier, the pay result and its way to the exchange orders.
    await result.locator('.point-result__btn', { hasText: '返回积分商城' }).click()
    // The item's own button leads straight to the checkout, unlike the first exchange, which went
    // through the item page.
    await page.locator(shown(MALL)).locator('.point-item[data-id="2902"] .point-item__btn').click()
    await pay.locator('.point-checkout__item').waitFor()
    assert.equal(await text(pay.locator('.point-checkout__price')), '200积分+￥9.90')
    assert.equal(await text(pay.locator('.checkout-pay-money')), '200积分+￥9.90')
    await pay.locator('.checkout-submit').click()
    await payAtCashier(page)
    const dialog = page.locator('.pay-result__dialog:visible')
    await dialog.waitFor()
    await dialog.locator('.pay-result__close').click()
    // Waited out so that the dialog cannot take the click meant for the order button.
    await dialog.waitFor({ state: 'hidden' })
    await page.locator(`${shown(RESULT)} .pay-result__order`).click()
    await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), ORDERS)

    // Both exchanges show; the seeded unpaid one is closed and its points come back.
    const orders = page.locator(shown(ORDERS))
    await orders.locator('.point-order').first().waitFor()
    // At least one, not exactly one, so further orders for the same goods do not break the check.
    assert.ok((await orders.locator('.point-order', { hasText: '智能插座 10A' }).count()) >= 1)
    assert.ok((await orders.locator('.point-order[data-status="1"]', { hasText: '智能网关 Pro' }).count()) >= 1)
    await noOverflow(page, 'the exchange orders')
    await shot(page, 'point-order-list')
    const unpaid = orders.locator('.point-order[data-status="0"]').first()
    // Read afresh, because the exchanges above have changed the balance since `start`. With 500
    // points here, closing the 200-point order must leave 700.
    const before = points()
    await unpaid.locator('.point-order__close').click()
    await answerModal(page, 'confirm', '确定关闭此次兑换？')
    // Waits until no order with status 0 remains in the list, so the seeded data must hold just
    // the one closed here. The balance is compared only after that, when the closing has taken
    // effect.
    await orders.locator('.point-order[data-status="0"]').waitFor({ state: 'detached' })
    assert.equal(points(), before + 200)

    // A coupon exchange opens the points order detail.
    await orders
      .locator('.point-order', { hasText: '满100减10优惠券' })
      .first()
      .locator('.exchange-order__name')
      .click()
    await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), POINT_ORDER)
    await page.locator(`${shown(POINT_ORDER)} .exchange-order`).waitFor()
    assert.equal(await topRoute(page), POINT_ORDER)
    await noOverflow(page, 'the points order detail')
    await shot(page, 'point-order-detail')
    await context.close()
  })
})
