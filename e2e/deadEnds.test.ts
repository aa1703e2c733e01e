// Roads that used to end on a loop or a blank page, walked in a real browser against the
// sample server with one refused reply each, and then walked back: a refund asked and
// withdrawn from the order's page; checkouts the server refuses (a scheme's number past the
// stock, a group purchase over the limit, an ended topic).
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answerModal, routeSteps, setStored, shot, topRoute, useStack } from './harness.ts'

/**
 * Each test brings about a refusal, checks that the page tells the reason or keeps its state, then
 * steps back and checks which page is on top. Most refusals are staged in the browser by
 * `refuseOnce`, which replaces a single reply, so the next request of the same kind reaches the
 * real server. `open` and `arrive` give the locator of a page, `back` and `topRoute` name the one
 * on top. A refusal has to be armed before the tap that sends the request, and `quiet` lets an old
 * notice fade before the next step.
 */
const ORDER_DETAIL = 'clutterPages/order/detail/detail'
const ORDER_LIST = 'clutterPages/order/list/list'
const REFUND = 'otherpages/order/refund/refund'
const REFUND_DETAIL = 'otherpages/order/refund_detail/refund_detail'
const REFUND_LIST = 'clutterPages/order/activist/activist'
const SCHEME = 'pagesdesign/designDetail/designDetail'
const CHECKOUT = 'clutterPages/order/payment/payment'
const GROUPBUY = 'promotionpages/groupbuy/detail/detail'
const GROUPBUY_PAY = 'promotionpages/groupbuy/payment/payment'
const TOPIC_GOODS = 'promotionpages/topics/goods_detail/goods_detail'
const TOPIC_PAY = 'promotionpages/topics/payment/payment'
/** The seeded topic that has ended, and the scheme of the customer. */
const ENDED_TOPIC = 2803
const SCHEME_ID = 3701

const stack = useStack()
const { open, arrive, phoneOf } = routeSteps(stack)
/**
 * Reads one row. The cast to `T` is not checked at run time, so the type given must fit the
 * columns of the query.
 */
const one = <T>(sql: string, ...args: unknown[]) => stack.server.ctx.db.prepare(sql).get(...args) as T

/** The next reply of `path` is a refusal with `message`. */
function refuseOnce(page: Page, path: string, message: string) {
  // The promise has to be awaited before the tap, or the request may slip past. The pattern ends
  // with the path, so a URL with a query behind it would not match. The refusal lies in `code:
  // -1`; the HTTP status stays 200. After one use `times: 1` removes the handler.
  return page.route(
    `**${path}`,
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: -1, message, data: null, timestamp: Math.floor(Date.now() / 1000) }),
      }),
    { times: 1 },
  )
}

/**
 * Also passes at once when no notice is on the page at all, so it can be called without knowing
 * whether one was shown.
 */
const quiet = (page: Page) => page.locator('.rt-toast').waitFor({ state: 'hidden' })

/** The browser's back, then the page that comes on top once it has settled. */
async function back(page: Page) {
  await page.goBack()
  // A page may send the visitor on by itself after a step back. The pause gives it time to do so;
  // asked at once, `topRoute` could name a page that is about to vanish.
  await page.waitForTimeout(1500)
  return topRoute(page)
}

describe('no dead ends', () => {
  it('a refund asked and then withdrawn: back lands on the order each time, never on a used-up page', async () => {
    const { page } = await phoneOf()
    // Picks a line with no refund yet from the lowest fitting order id, so the test does not
    // depend on fixed order numbers.
    const line = one<{ order_goods_id: number; order_id: number; sku_name: string }>(
      `SELECT l.order_goods_id, l.order_id, l.sku_name FROM order_goods l JOIN orders o ON o.order_id = l.order_id
       JOIN member m ON m.member_id = o.member_id
       WHERE m.mobile = '13800138000' AND o.order_status = 4 AND l.refund_status = 0 AND o.is_xuyaoanzhuang = 0
       ORDER BY o.order_id LIMIT 1`,
    )
    const order = await open(page, ORDER_DETAIL, `order_id=${line.order_id}`)
    // This locator is used again after each return to the order, where it finds the row afresh.
    const row = order.locator('.order-goods li', { hasText: line.sku_name }).first()
    await row.locator('.order-goods__to-refund').click()

    const form = await arrive(page, REFUND)
    await form.locator('.refund__type[data-type="1"]').click()
    await form.locator('.refund__reason').click()
    await page.locator('.reason-popup__item').first().click()
    await page.locator('.reason-popup__ok').click()
    await refuseOnce(page, '/api/orderrefund/refund', '退款服务繁忙，请稍后再试')
    await form.locator('.refund__submit').click()
    await page.locator('.rt-toast', { hasText: '退款服务繁忙，请稍后再试' }).waitFor()
    // The refused request must leave the form open, with the type and reason still chosen: the
    // second submit below goes out without filling in anything again.
    assert.equal(await topRoute(page), REFUND)
    await quiet(page)
    await form.locator('.refund__submit').click()
    await arrive(page, REFUND_LIST)

    // The step back from the refund list skips the form, which has done its work, and lands on the
    // order.
    assert.equal(await back(page), ORDER_DETAIL)
    await quiet(page)
    await row.locator('.order-goods__to-refund-detail').click()
    const detail = await arrive(page, REFUND_DETAIL)
    // A refused withdrawal leaves the refund as it was.
    await refuseOnce(page, '/api/orderrefund/cancel', '撤销失败')
    await detail.locator('.refund-detail__btn[data-event="orderRefundCancel"]').click()
    await answerModal(page, 'confirm')
    // Here the pause is for a move that must not happen: without it the check could pass before a
    // wrong jump had begun.
    await page.waitForTimeout(1500)
    assert.equal(await topRoute(page), REFUND_DETAIL)
    // The staged refusal is used up, so this second withdrawal is answered by the server.
    await detail.locator('.refund-detail__btn[data-event="orderRefundCancel"]').click()
    await answerModal(page, 'confirm')
    await page.locator('.rt-toast', { hasText: '撤销成功' }).waitFor()
    await arrive(page, ORDER_LIST)
    await shot(page, 'dead-ends-refund-withdrawn')

    assert.equal(await back(page), ORDER_DETAIL)
    // The row offers a refund again, so the order has been read anew after the withdrawal.
    await row.locator('.order-goods__to-refund').waitFor()
    // This message would mean that some page had still asked for the refund just withdrawn.
    assert.equal(await page.locator('.rt-toast', { hasText: '未获取到该订单项退款信息' }).count(), 0)
    await shot(page, 'dead-ends-refund-back-on-order')
  })

  it('a scheme row refuses a number past its stock; a checkout the server refuses says why and leads back', async () => {
    const { page } = await phoneOf()
    const scheme = await open(page, SCHEME, `bl_id=${SCHEME_ID}`)
    await scheme.locator('.scheme-detail__count', { hasText: '共3件' }).waitFor()
    const box = scheme.locator('.van-stepper__input').first()
    await box.fill('99999')
    // Leaving the box ends the entry, and the notice about the stock is awaited only after that.
    await box.blur()
    await page.locator('.rt-toast', { hasText: '库存不足' }).waitFor()
    const kept = Number(await box.inputValue())
    // The number kept depends on the stock, so only its range is checked: at least 1 and below
    // what was typed.
    assert.ok(kept >= 1 && kept < 99999, `the row keeps ${kept}`)
    // The scheme began with 3 pieces, 1 of them in this row, so the other rows hold 2. If the row
    // keeps 50, the label must say 52.
    await scheme.locator('.scheme-detail__count', { hasText: `共${kept + 2}件` }).waitFor()
    await quiet(page)

    await refuseOnce(page, '/api/ordercreate/payment', '商品「智能门锁」库存不足')
    await scheme.locator('.scheme-detail__buy').click()
    const checkout = await arrive(page, CHECKOUT)
    await checkout.locator('.vo-empty__text', { hasText: '商品「智能门锁」库存不足' }).waitFor()
    // A refused checkout must not offer a submit button, as there is no order to send.
    assert.equal(await checkout.locator('.checkout-submit').count(), 0)
    await quiet(page)
    await shot(page, 'dead-ends-checkout-refused')
    await checkout.locator('.vo-empty__btn', { hasText: '返回' }).click()
    await page.waitForTimeout(500)
    assert.equal(await topRoute(page), SCHEME)
  })

  it('a group purchase the server refuses shows why in place of an empty checkout; back returns to the goods', async () => {
    const { page } = await phoneOf()
    const detail = await open(page, GROUPBUY, 'groupbuy_id=3')
    await detail.locator('.info-block__name').waitFor()
    await detail.locator('.vo-goods-action-button', { hasText: '立即抢购' }).click()
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    await refuseOnce(page, '/api/groupbuyordercreate/payment', '该商品每人限购3件')
    await sheet.locator('.vo-goods-sku__confirm', { hasText: '确定' }).click()
    const checkout = await arrive(page, GROUPBUY_PAY)
    // Unlike the ordinary checkout above, this one shows a general text, with the server's reason
    // in a note below it.
    await checkout.locator('.vo-empty__text', { hasText: '未获取到创建订单所需数据!！' }).waitFor()
    await checkout.locator('.vo-empty__note', { hasText: '该商品每人限购3件' }).waitFor()
    assert.equal(await checkout.locator('.checkout-submit').count(), 0)
    // The sheet belongs to the goods page; it must be gone, or it would lie over the refused
    // checkout.
    await sheet.waitFor({ state: 'hidden' })
    await quiet(page)
    await shot(page, 'dead-ends-groupbuy-refused')
    assert.equal(await back(page), GROUPBUY)
  })

  it('an ended topic offers no purchase, and its checkout says that the topic has ended', async () => {
    const { page } = await phoneOf()
    // Some goods of the topic will do, so the lowest `sku_id` is taken from the database.
    const { sku_id: skuId } = one<{ sku_id: number }>(
      'SELECT sku_id FROM topic_goods WHERE topic_id = ? ORDER BY sku_id LIMIT 1',
      ENDED_TOPIC,
    )
    const detail = await open(page, TOPIC_GOODS, `topic_id=${ENDED_TOPIC}&sku_id=${skuId}`)
    await detail.locator('.info-block__name').waitFor()
    const bar = detail.locator('.vo-goods-action-button')
    await bar.filter({ hasText: '活动已结束' }).waitFor()
    // Counted after the label for the ended topic has appeared, since a count of 0 on a half-drawn
    // bar would prove nothing.
    assert.equal(await bar.filter({ hasText: '立即抢购' }).count(), 0)
    await shot(page, 'dead-ends-topic-ended')

    // A checkout kept from before the end is refused by the server, which says why.
    await setStored(page, { topicOrderCreateData: { topic_id: ENDED_TOPIC, sku_id: skuId, num: 1 } })
    // No reply is staged here: the refusal comes from the sample server, for the order data just
    // put into storage.
    const checkout = await open(page, TOPIC_PAY)
    await checkout.locator('.vo-empty__note', { hasText: '专题活动未开始或已结束' }).waitFor()
    assert.equal(await back(page), TOPIC_GOODS)
  })
})
