// The presale pages in a real browser against the sample server: the presale list with its
// deposit lines, a goods whose final payment the customer owes (its button leads to the
// deposit order), a reservation through the SKU selector handed to the deposit checkout;
// then a deposit not refunded, agreed to and paid at the sandbox cashier, and the presale
// orders, where a window not yet open is greyed and an open one is paid.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { logIn, shot, storedText, topRoute, useStack } from './harness.ts'

const LIST = 'promotionpages/presale/list/list'
const DETAIL = 'promotionpages/presale/detail/detail'
const PAYMENT = 'promotionpages/presale/payment/payment'
const ORDER_DETAIL = 'promotionpages/presale/order_detail/order_detail'
const ORDER_LIST = 'promotionpages/presale/order_list/order_list'
const RESULT = 'clutterPages/pay/result/result'
/**
 * Gives a selector for the visible page of a route. It is text, so each use builds a locator that
 * is resolved against the document as it is then.
 */
const shown = (route: string) => `.rt-page[data-route="${route}"]:visible`

const stack = useStack()
const text = async (l: ReturnType<Page['locator']>) => ((await l.textContent()) ?? '').trim()

/**
 * Checks the rendered pages and popups for sideways overflow and for values that were never filled
 * in. It does not wait for anything: the caller first waits for the content it wants checked,
 * otherwise a half-loaded page could pass.
 */
async function noOverflow(page: Page, what: string) {
  const { wide, width, words } = await page.evaluate(() => ({
    wide: document.documentElement.scrollWidth,
    width: innerWidth,
    words: [...document.querySelectorAll<HTMLElement>('.rt-page, .van-popup')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.innerText)
      .join('\n'),
  }))
  // The document may be exactly as wide as the screen. One pixel more fails, and the message gives
  // both widths.
  assert.ok(wide <= width, `${what} is ${wide}px wide on a ${width}px screen`)
  assert.doesNotMatch(words, /undefined|NaN|null|\[object /, `${what} shows an unfilled value`)
}

describe('presale goods', () => {
  it('from the list to a goods owing its final payment, and a reservation through the selector', async () => {
    const { context, page } = await stack.phone()
    await logIn(page)
    await page.goto(`${stack.url}#/${LIST}`)
    const list = page.locator(shown(LIST))
    await list.locator('.presale-row').first().waitFor()
    assert.equal(await page.title(), '预售专区')
    // Every seeded presale runs now, and the first page holds them all.
    const seeded = stack.server.ctx.db.prepare('SELECT COUNT(*) FROM presale').pluck().get() as number
    // count() takes what is there without waiting, which is why the first row is awaited above. A
    // seed with more presales than one page of the list holds would break this equality.
    assert.equal(await list.locator('.presale-row').count(), seeded)
    // The line names two amounts: the deposit paid and the sum it counts for. Both must be written
    // in digits and dots, so an empty amount does not match.
    assert.match(await text(list.locator('.presale-row__deposit').first()), /^定金￥[\d.]+可抵￥[\d.]+$/)
    await noOverflow(page, 'the presale list')
    await shot(page, 'presale-list')

    // The customer paid the deposit of the first presale: its button leads to that order.
    await list.locator('.presale-row[data-id="1"] .presale-row__btn').click()
    const detail = page.locator(shown(DETAIL))
    await detail.locator('.info-block__name').waitFor()
    await detail.locator('.countdown-block .countdown-view').waitFor()
    assert.doesNotMatch(await text(detail.locator('.countdown-block')), /待付款/)
    // The count comes from the one seeded deposit. Another reservation of presale 1 made before
    // this point would change it.
    assert.match(await text(detail.locator('.countdown-block__sales')), /^已有1人预约$/)
    assert.match(await text(detail.locator('.rules-block')), /尾款支付时间：\d{4}-/)
    await detail.locator('.vo-goods-action-button', { hasText: '去付尾款' }).waitFor()
    await noOverflow(page, 'the presale detail')
    await shot(page, 'presale-detail')
    await detail.locator('.vo-goods-action-button', { hasText: '去付尾款' }).click()
    await page.waitForFunction((r) => location.hash.includes(r), ORDER_DETAIL)
    // The hash has already changed. This also checks that the order detail is the page on top, and
    // not just a route in the address.
    assert.equal(await topRoute(page), ORDER_DETAIL)

    // The second presale: a reservation of two through the selector.
    await page.goto(`${stack.url}#/${DETAIL}?id=2`)
    const second = page.locator(shown(DETAIL))
    await second.locator('.vo-goods-action-button', { hasText: '立即预定' }).click()
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    await sheet.locator('button[aria-label="增加"]').click()
    // The selector starts at one, so a single press gives 1 + 1 = 2. The same number has to arrive
    // at the checkout below.
    assert.equal(await sheet.locator('input[aria-label="购买数量"]').inputValue(), '2')
    await shot(page, 'presale-sku')
    await sheet.locator('.vo-goods-sku__confirm', { hasText: '确定' }).click()
    await page.waitForFunction((r) => location.hash.includes(r), PAYMENT)
    // The hand-over data is read after the checkout route is reached, because the selector stores
    // it on the way there. A missing entry becomes an empty object, so the checks below fail on a
    // named field and not on parsing.
    const stored = JSON.parse((await storedText(page, 'presaleOrderCreateData')) ?? '{}') as { v?: unknown }
    const handed = (stored.v ?? {}) as Record<string, unknown>
    assert.equal(handed.presale_id, '2')
    assert.equal(handed.num, '2')
    // A missing id becomes NaN, and NaN > 0 is false, so absent ids fail here as well as zero
    // ones.
    assert.ok(Number(handed.site_id) > 0 && Number(handed.sku_id) > 0)
    await context.close()
  })

  it('a presale whose final payment has ended takes no reservation', async () => {
    const { context, page } = await stack.phone()
    await page.goto(`${stack.url}#/${DETAIL}?id=3`)
    const detail = page.locator(shown(DETAIL))
    const button = detail.locator('.vo-goods-action-button', { hasText: '预定已结束' })
    await button.waitFor()
    // The button has to look disabled and also do nothing: the click below must leave the SKU
    // selector closed. No login is needed, since the ended state is the same for a visitor.
    assert.equal(await button.locator('button.is-disabled').count(), 1)
    await button.click()
    assert.equal(await page.locator('.vo-goods-sku:visible').count(), 0)
    await noOverflow(page, 'the ended presale')
    await shot(page, 'presale-detail-ended')
    await context.close()
  })

  it('a deposit not refunded: agreed, paid at the cashier; then the rest paid inside its window', async () => {
    const { context, page } = await stack.phone()
    await logIn(page)
    await page.goto(`${stack.url}#/${DETAIL}?id=5`)
    const detail = page.locator(shown(DETAIL))
    await detail.locator('.info-block__name').waitFor()
    await detail.locator('.vo-goods-action-button', { hasText: '立即预定' }).click()
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    await sheet.locator('.vo-goods-sku__confirm', { hasText: '确定' }).click()

    const view = page.locator(shown(PAYMENT))
    await view.locator('.presale-stages').waitFor()
    await page.waitForFunction(() => document.title === '代付款订单')
    // The selector and any toast must be gone before the picture, or they would cover the
    // checkout.
    await page.locator('.vo-goods-sku').waitFor({ state: 'hidden' })
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    assert.match(await text(view.locator('[data-line="deposit"]')), /^阶段一：付定金￥[\d.]+$/)
    assert.match(await text(view.locator('[data-line="final"]')), /^阶段二：付尾款￥[\d.]+$/)
    assert.match(await text(view.locator('.checkout-submit-bar')), /定金：￥[\d.]+/)
    await noOverflow(page, 'the deposit checkout')
    await shot(page, 'presale-payment')

    // The switch off: only the toast, no pay source.
    await view.locator('.presale-agreement .vo-switch').click()
    await view.locator('.checkout-submit', { hasText: '提交订单' }).click()
    await page.locator('.rt-toast', { hasText: '预售商品定金不支持退款，请确定同意定金不退款协议。' }).waitFor()
    // The pay source is stored when the chooser is about to open, so its absence shows that the
    // submit stopped earlier. After the agreement the same key must mention presale.
    assert.equal(await storedText(page, 'paySource'), null)
    assert.equal(await page.locator('.vo-payment:visible').count(), 0)

    // On again: the refusal dialog, then agreeing opens the chooser.
    await view.locator('.presale-agreement .vo-switch').click()
    await view.locator('.checkout-submit', { hasText: '提交订单' }).click()
    const refusal = page.locator('[data-dialog="depositRefund"]:visible')
    await refusal.waitFor()
    // The toast of the refused attempt may still be up, and the dialog needs a moment to finish
    // opening. Both waits are for the picture only.
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await page.waitForTimeout(400)
    await shot(page, 'presale-payment-agreement')
    await refusal.getByRole('button', { name: '同意并下单' }).click()
    const chooser = page.locator('.vo-payment:visible')
    await chooser.waitFor()
    assert.match((await storedText(page, 'paySource')) ?? '', /presale/)
    await chooser.locator('.vo-payment__way[data-pay-type="alipay"]').click()
    await chooser.locator('.vo-payment__confirm').click()
    // The cashier has its own path outside the app. Locators made before this stay usable after
    // the return, because Playwright looks them up again at each use.
    await page.waitForURL((u) => u.pathname === '/sandbox/cashier')
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL((u) => u.hash.startsWith(`#/${RESULT}`))
    const result = page.locator(shown(RESULT))
    await result.locator('.pay-result__word', { hasText: '支付成功' }).waitFor()
    const dialog = page.locator('.pay-result__dialog:visible')
    await dialog.waitFor()
    // The points dialog lies over the result page, so it is closed before the order link beneath
    // it is tapped.
    await dialog.locator('.pay-result__close').click()
    await dialog.waitFor({ state: 'hidden' })
    await result.locator('.pay-result__order', { hasText: '查看订单' }).click()
    const paid = page.locator(shown(ORDER_DETAIL))
    await paid.locator('[data-line="deposit"]', { hasText: '（已付）' }).waitFor()

    // Owing the rest: a window not yet open is greyed, an open one is paid.
    await page.goto(`${stack.url}#/${ORDER_LIST}?status=1`)
    const list = page.locator(shown(ORDER_LIST))
    await list.locator('.presale-order').first().waitFor()
    // Confirms that status=1 in the address selected the tab of orders owing their final payment.
    // The buttons looked for below belong to that tab.
    assert.match(await text(list.locator('.presale-orders__tab.is-active')), /待付尾款/)
    const later = list.locator('.presale-actions__btn.is-greyed[data-action="orderPayFinal"]').first()
    await later.waitFor()
    await noOverflow(page, 'the presale order list')
    await shot(page, 'presale-order-list')
    // force skips Playwright's own checks, so the click is sent even to a button it would take for
    // disabled or covered. The chooser must then stay closed.
    await later.click({ force: true })
    assert.equal(await page.locator('.vo-payment:visible').count(), 0)
    // Takes the first order whose window is open, which need not be the one reserved above.
    const open = list.locator('.presale-actions__btn.is-primary[data-action="orderPayFinal"]').first()
    await open.click()
    const rest = page.locator('.vo-payment:visible')
    await rest.waitFor()
    await rest.locator('.vo-payment__way[data-pay-type="alipay"]').click()
    await rest.locator('.vo-payment__confirm').click()
    await page.waitForURL((u) => u.pathname === '/sandbox/cashier')
    await page.getByRole('button', { name: '确认支付' }).click()
    // The wait for the cashier's path above matters here: the address has left the first result,
    // so this can only match the return from the second payment.
    await page.waitForURL((u) => u.hash.startsWith(`#/${RESULT}`))
    await result.locator('.pay-result__word', { hasText: '支付成功' }).waitFor()
    const second = page.locator('.pay-result__dialog:visible')
    await second.waitFor()
    await second.locator('.pay-result__close').click()
    await second.waitFor({ state: 'hidden' })
    await result.locator('.pay-result__order', { hasText: '查看订单' }).click()
    const done = page.locator(shown(ORDER_DETAIL))
    await done.locator('[data-line="final"]', { hasText: '（已付）' }).waitFor()
    // Paying the rest must leave the deposit marked as paid too, so both stages are checked on the
    // same order.
    assert.match(await text(done.locator('[data-line="deposit"]')), /（已付）/)
    await noOverflow(page, 'the presale order detail')
    await shot(page, 'presale-order-detail')
    await context.close()
  })
})
