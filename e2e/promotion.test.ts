// The promotion road in a real browser against the sample server: a group purchase goods
// chosen by its spec at the least five pieces, checked out with pickup and an electronic
// invoice and paid at the sandbox cashier, then found in the order list; a flash sale goods
// bought by balance with the pay password. The bargain and flash sale detail pages and the
// checkout's popups are photographed on the way.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { logIn, shot, topRoute, useStack } from './harness.ts'

const PAY_PASSWORD = '123456'
const GROUPBUY = 'promotionpages/groupbuy/detail/detail'
const SECKILL = 'promotionpages/seckill/detail/detail'
const BARGAIN = 'promotionpages/bargain/detail/detail'
const GROUPBUY_PAY = 'promotionpages/groupbuy/payment/payment'
const SECKILL_PAY = 'promotionpages/seckill/payment/payment'
const RESULT = 'clutterPages/pay/result/result'
const ORDERS = 'clutterPages/order/list/list'
/**
 * Gives a selector string and not a locator, so callers can append a descendant to it. The
 * :visible part leaves out pages of the same route that are held but hidden.
 */
const shown = (route: string) => `.rt-page[data-route="${route}"]:visible`

const stack = useStack()
const db = () => stack.server.ctx.db
/**
 * Missing text becomes an empty string, and trimming lets patterns anchored with ^ match despite
 * surrounding whitespace.
 */
const text = async (l: ReturnType<Page['locator']>) => ((await l.textContent()) ?? '').trim()

/** Waits for the checkout's latest recalculation to show its amount. */
async function recalculated(page: Page, route: string, act: () => Promise<unknown>) {
  // Listens before acting, or a quick reply could be missed. The first matching reply is taken, so
  // no earlier recalculation may still be under way when this is called. The fragment names no
  // promotion, so it can match either checkout's endpoint.
  const reply = page.waitForResponse((r) => r.url().includes('ordercreate/calculate'))
  await act()
  const body = await (await reply).json()
  // The server's own message becomes the failure text.
  assert.equal(body.code, 0, body.message)
  // The reply arrives before the page redraws, so this waits for the new amount to show. The
  // currency sign guards the front of the number: ￥5.00 is not found inside ￥15.00. When the
  // amount did not change, the wait can end at once.
  await page.locator(`${shown(route)} .checkout-pay-money`, { hasText: `￥${body.data.pay_money}` }).waitFor()
  return body.data as Record<string, unknown>
}

/**
 * Checks whatever is on screen for sideways overflow and for raw values leaking into the text.
 * Open popups count as well as pages, so call it while the popup in question is still open.
 */
async function noOverflow(page: Page, what: string) {
  // A toast left by the page before (the home page's position notice) is not this page's.
  await page.locator('.rt-toast').waitFor({ state: 'hidden' })
  // Runs inside the browser and hands back only plain numbers and text; the assertions stay in the
  // test process.
  const { wide, width, words } = await page.evaluate(() => ({
    wide: document.documentElement.scrollWidth,
    width: innerWidth,
    words: [...document.querySelectorAll<HTMLElement>('.rt-page, .van-popup')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.innerText)
      .join('\n'),
  }))
  // Equal widths pass; a 400px document on a 390px screen fails.
  assert.ok(wide <= width, `${what} is ${wide}px wide on a ${width}px screen`)
  assert.doesNotMatch(words, /undefined|NaN|null|\[object /, `${what} shows an unfilled value`)
}

describe('promotion goods', () => {
  it('a group purchase from the detail page through pickup, an electronic invoice and the cashier', async () => {
    const { context, page } = await stack.phone()
    await logIn(page)
    await page.goto(`${stack.url}#/${GROUPBUY}?groupbuy_id=3`)
    const detail = page.locator(shown(GROUPBUY))
    await detail.locator('.info-block__name').waitFor()
    assert.match(await text(detail.locator('.price-block__tag')), /团购价/)
    await detail.locator('.countdown-block .countdown-view').waitFor()
    assert.doesNotMatch(await text(detail.locator('.countdown-block')), /待付款/)
    await noOverflow(page, 'the group purchase detail')
    await shot(page, 'promotion-groupbuy-detail')

    // The spec "全彩版" and five pieces, the least the group price takes.
    await detail.locator('.vo-goods-action-button', { hasText: '立即抢购' }).click()
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    // Choosing a spec asks for the detail again. The wait is registered before the click and
    // finished before the sheet is read, so the chosen spec and the quantity are not those from
    // before the reply.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/groupbuy/detail'))
    await sheet.locator('.vo-goods-sku__value', { hasText: '全彩版' }).click()
    await reloaded
    await sheet.locator('.vo-goods-sku__chosen', { hasText: '全彩版' }).waitFor()
    // Nothing was typed: the sheet itself has to start at the least number.
    assert.equal(await sheet.locator('input[aria-label="购买数量"]').inputValue(), '5')
    await shot(page, 'promotion-groupbuy-sku')
    const loaded = page.waitForResponse((r) => r.url().includes('/api/groupbuyordercreate/payment'))
    await sheet.locator('.vo-goods-sku__confirm', { hasText: '确定' }).click()
    await sheet.waitFor({ state: 'hidden' })
    // The request is reached through its response and its form body parsed. A missing body becomes
    // an empty form, whose fields read as null and fail the checks below.
    const sent = new URLSearchParams((await loaded).request().postData() ?? '')
    assert.equal(sent.get('num'), '5')
    assert.equal(sent.get('groupbuy_id'), '3')
    const view = page.locator(shown(GROUPBUY_PAY))
    await view.locator('.checkout-shop').waitFor()
    assert.match(await text(view.locator('.checkout-goods__name')), /全彩版/)
    await shot(page, 'promotion-checkout')

    // Pickup at the first store.
    await view.locator('.checkout-delivery-row').click()
    const delivery = page.locator('[data-popup="deliveryPopup"]:visible')
    await delivery.waitFor()
    // Picking the delivery kind recalculates at once, before the popup is confirmed, so this click
    // is the one wrapped.
    await recalculated(page, GROUPBUY_PAY, () => delivery.locator('.checkout-kind', { hasText: '门店自提' }).click())
    await delivery.locator('.checkout-store.is-chosen').waitFor()
    await noOverflow(page, 'the delivery popup')
    await shot(page, 'promotion-checkout-delivery')
    await delivery.locator('.checkout-sheet__ok').click()
    // Each popup must be gone before the next row is clicked, since one still open would take the
    // click.
    await delivery.waitFor({ state: 'hidden' })

    // The promotion popup names the least number and the group price.
    await view.locator('.checkout-promotion-row').click()
    const promotion = page.locator('[data-popup="sitePromotionPopup"]:visible')
    await promotion.locator('.promotion-checkout__line', { hasText: '团购5件起,享团购价' }).waitFor()
    await shot(page, 'promotion-checkout-promotion')
    await promotion.locator('.checkout-sheet__ok').click()
    await promotion.waitFor({ state: 'hidden' })

    // An electronic invoice for a person.
    await view.locator('.checkout-invoice-row').click()
    const invoice = page.locator('[data-popup="invoicePopup"]:visible')
    await invoice.waitFor()
    await invoice.locator('.checkout-invoice__yes').click()
    await invoice.locator('.checkout-invoice__type', { hasText: '电子' }).click()
    await invoice.locator('input[placeholder="请填写抬头名称"]').fill('王小明')
    await invoice.locator('input[placeholder="请填写邮箱"]').fill('wang.xm@example.com')
    await noOverflow(page, 'the invoice popup')
    await shot(page, 'promotion-checkout-invoice')
    // Here the recalculation comes from the confirm button and not from the choices before it, so
    // only that click is wrapped. The reply is kept to check the invoice charge.
    const taxed = await recalculated(page, GROUPBUY_PAY, () => invoice.locator('.checkout-sheet__ok').click())
    await invoice.waitFor({ state: 'hidden' })
    assert.match(await text(view.locator('.checkout-invoice-row .checkout-row__value')), /^电子发票\(/)
    // An absent charge becomes NaN, which is not above 0, so it fails here too.
    assert.ok(Number(taxed.invoice_money) > 0)
    await view.locator('.checkout-money__line[data-line="invoice"]').waitFor()
    await noOverflow(page, 'the checkout')

    // The cashier.
    await view.locator('.checkout-submit', { hasText: '提交订单' }).click()
    const chooser = page.locator('.vo-payment:visible')
    await chooser.waitFor()
    await chooser.locator('.vo-payment__way[data-pay-type="alipay"]').click()
    await shot(page, 'promotion-checkout-chooser')
    await chooser.locator('.vo-payment__confirm').click()
    // The cashier has a path of its own, outside the app's hash routes, so the pathname is awaited
    // here and the hash again after paying.
    await page.waitForURL((u) => u.pathname === '/sandbox/cashier')
    // Read before confirming, because the page then leaves this address. The trade number is what
    // ties the browser's purchase to its row in the database.
    const trade = new URL(page.url()).searchParams.get('out_trade_no')
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL((u) => u.hash.startsWith(`#/${RESULT}`))
    await page.locator(`${shown(RESULT)} .pay-result__word`, { hasText: '支付成功' }).waitFor()
    // Looked up by trade number, so other orders in the database cannot be mistaken for this one.
    // The inner join also demands a promotion record: without it no row comes back and reading its
    // fields throws.
    const order = db()
      .prepare(
        `SELECT o.order_id, o.pay_status, o.delivery_type, o.is_invoice, p.kind FROM orders o
         JOIN promotion_order p ON p.order_id = o.order_id WHERE o.out_trade_no = ?`,
      )
      .get(trade) as { order_id: number; pay_status: number; delivery_type: string; is_invoice: number; kind: string }
    // Compares the choices made along the way with what was stored: group purchase, paid, store
    // pickup, invoice wanted.
    assert.deepEqual([order.kind, order.pay_status, order.delivery_type, order.is_invoice], ['groupbuy', 1, 'store', 1])

    // The order is in the list.
    await page.goto(`${stack.url}#/${ORDERS}`)
    await page.locator(`${shown(ORDERS)}`, { hasText: 'Norvale 智能LED灯泡 E27' }).waitFor()
    await context.close()
  })

  it('a flash sale goods bought by balance with the pay password; the bargain page shows its bar', async () => {
    const { context, page } = await stack.phone()
    await logIn(page)
    await page.goto(`${stack.url}#/${SECKILL}?seckill_id=2`)
    const detail = page.locator(shown(SECKILL))
    await detail.locator('.info-block__name').waitFor()
    // Requires at least one digit after the words, so a missing count fails.
    assert.match(await text(detail.locator('.countdown-block__sales')), /^已抢\d+/)
    await noOverflow(page, 'the flash sale detail')
    await shot(page, 'promotion-seckill-detail')
    await detail.locator('.vo-goods-action-button', { hasText: '立即抢购' }).click()
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    // Confirmed as it opens, with no spec or quantity picked.
    await sheet.locator('.vo-goods-sku__confirm', { hasText: '确定' }).click()
    const view = page.locator(shown(SECKILL_PAY))
    await view.locator('.checkout-shop').waitFor()
    assert.equal(await topRoute(page), SECKILL_PAY)

    await view.locator('.checkout-submit', { hasText: '提交订单' }).click()
    const chooser = page.locator('.vo-payment:visible')
    await chooser.waitFor()
    // The balance switch sits in the payment chooser but changes the checkout's amount behind it,
    // so the checkout's route is the one watched.
    const balanced = await recalculated(page, SECKILL_PAY, () => chooser.locator('.vo-payment__switch').click())
    // Compared as text, in the two-decimal form the server sends. The balance covers the whole
    // sum, and the payment below finishes without the cashier.
    assert.equal(balanced.pay_money, '0.00')
    await chooser.locator('.vo-payment__password').fill(PAY_PASSWORD)
    // The request alone is awaited, as only its body is checked here; the result page further down
    // shows whether the payment succeeded.
    const created = page.waitForRequest((r) => r.url().includes('/api/seckillordercreate/create'))
    await chooser.locator('.vo-payment__confirm').click()
    assert.equal(new URLSearchParams((await created).postData() ?? '').get('pay_password'), PAY_PASSWORD)
    // The app stays loaded throughout, so watching the hash is enough.
    await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), RESULT)
    await page.locator(`${shown(RESULT)} .pay-result__word`, { hasText: '支付成功' }).waitFor()

    // A bargain running for the member: its bar leads to it.
    await page.goto(`${stack.url}#/${BARGAIN}?bargain_id=2`)
    const bargain = page.locator(shown(BARGAIN))
    await bargain.locator('.vo-goods-action-button', { hasText: '正在砍价' }).waitFor()
    await noOverflow(page, 'the bargain detail')
    await shot(page, 'promotion-bargain-detail')
    await page.goto(`${stack.url}#/${BARGAIN}?bargain_id=1`)
    // Only the query differs from the visit before, so the route cannot tell the two apart. The
    // button's words can: bargain 2 said 正在砍价, and this one has to say 去砍价.
    await page.locator(shown(BARGAIN)).locator('.vo-goods-action-button', { hasText: '去砍价' }).waitFor()
    await shot(page, 'promotion-bargain-detail-open')
    await context.close()
  })
})
