// Roads that used to end on a loop or a blank page, walked in a real browser against the
// sample server with one refused reply each, and then walked back: a refund asked and
// withdrawn from the order's page.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answerModal, routeSteps, shot, topRoute, useStack } from './harness.ts'

const ORDER_DETAIL = 'clutterPages/order/detail/detail'
const ORDER_LIST = 'clutterPages/order/list/list'
const REFUND = 'otherpages/order/refund/refund'
const REFUND_DETAIL = 'otherpages/order/refund_detail/refund_detail'
const REFUND_LIST = 'clutterPages/order/activist/activist'

const stack = useStack()
const { open, arrive, phoneOf } = routeSteps(stack)
const one = <T>(sql: string, ...args: unknown[]) => stack.server.ctx.db.prepare(sql).get(...args) as T

/** The next reply of `path` is a refusal with `message`. */
function refuseOnce(page: Page, path: string, message: string) {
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

const quiet = (page: Page) => page.locator('.rt-toast').waitFor({ state: 'hidden' })

/** The browser's back, then the page that comes on top once it has settled. */
async function back(page: Page) {
  await page.goBack()
  await page.waitForTimeout(1500)
  return topRoute(page)
}

describe('no dead ends', () => {
  it('a refund asked and then withdrawn: back lands on the order each time, never on a used-up page', async () => {
    const { page } = await phoneOf()
    const line = one<{ order_goods_id: number; order_id: number; sku_name: string }>(
      `SELECT l.order_goods_id, l.order_id, l.sku_name FROM order_goods l JOIN orders o ON o.order_id = l.order_id
       JOIN member m ON m.member_id = o.member_id
       WHERE m.mobile = '13800138000' AND o.order_status = 4 AND l.refund_status = 0 AND o.is_xuyaoanzhuang = 0
       ORDER BY o.order_id LIMIT 1`,
    )
    const order = await open(page, ORDER_DETAIL, `order_id=${line.order_id}`)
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
    assert.equal(await topRoute(page), REFUND)
    await quiet(page)
    await form.locator('.refund__submit').click()
    await arrive(page, REFUND_LIST)

    assert.equal(await back(page), ORDER_DETAIL)
    await quiet(page)
    await row.locator('.order-goods__to-refund-detail').click()
    const detail = await arrive(page, REFUND_DETAIL)
    // A refused withdrawal leaves the refund as it was.
    await refuseOnce(page, '/api/orderrefund/cancel', '撤销失败')
    await detail.locator('.refund-detail__btn[data-event="orderRefundCancel"]').click()
    await answerModal(page, 'confirm')
    await page.waitForTimeout(1500)
    assert.equal(await topRoute(page), REFUND_DETAIL)
    await detail.locator('.refund-detail__btn[data-event="orderRefundCancel"]').click()
    await answerModal(page, 'confirm')
    await page.locator('.rt-toast', { hasText: '撤销成功' }).waitFor()
    await arrive(page, ORDER_LIST)
    await shot(page, 'dead-ends-refund-withdrawn')

    assert.equal(await back(page), ORDER_DETAIL)
    await row.locator('.order-goods__to-refund').waitFor()
    assert.equal(await page.locator('.rt-toast', { hasText: '未获取到该订单项退款信息' }).count(), 0)
    await shot(page, 'dead-ends-refund-back-on-order')
  })
})
