// The wholesale road in a real browser against the sample server: the wholesale area, a goods
// page whose first batch goes into the purchase list (its badge counts it), a row raised into
// its next tier, rows of two shops settled, one shop on pickup and the other with an
// electronic invoice, paid by balance with the pay password, and both orders in the list.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { logIn, shot, useStack } from './harness.ts'

const PAY_PASSWORD = '123456'
const LIST = 'promotionpages/wholesale/list/list'
const DETAIL = 'promotionpages/wholesale/detail/detail'
const CART = 'promotionpages/wholesale/cartList/cartList'
const PAY = 'promotionpages/wholesale/payment/payment'
const RESULT = 'clutterPages/pay/result/result'
const ORDERS = 'clutterPages/order/list/list'
/**
 * A selector string and not a locator, so that a descendant can be appended to it, as
 * recalculated() does for the amount.
 */
const shown = (route: string) => `.rt-page[data-route="${route}"]:visible`

const stack = useStack()
const db = () => stack.server.ctx.db
/**
 * Only the ends are trimmed. Spaces inside stay, which is why the cart's total is compared as "￥
 * 0.00" with its space.
 */
const text = async (l: ReturnType<Page['locator']>) => ((await l.textContent()) ?? '').trim()

/** Waits for the checkout's latest recalculation to show its amount. */
async function recalculated(page: Page, act: () => Promise<unknown>) {
  // The listener is set up before the action runs; a quick reply could otherwise arrive before
  // anyone waits for it.
  const reply = page.waitForResponse((r) => r.url().includes('/wholesale/api/ordercreate/calculate'))
  await act()
  const body = await (await reply).json()
  // The code is checked before the data is used, and a refusal fails with the server's own
  // message.
  assert.equal(body.code, 0, body.message)
  // The reply alone does not mean that the page has redrawn. Waiting for the same amount on screen
  // keeps the next step from acting on the old totals.
  await page.locator(`${shown(PAY)} .checkout-pay-money`, { hasText: `￥${body.data.pay_money}` }).waitFor()
  return body.data as { pay_money: string; shop_goods_list: Record<string, unknown>[] }
}

async function noOverflow(page: Page, what: string) {
  await page.locator('.rt-toast').waitFor({ state: 'hidden' })
  // innerText gives the text as laid out and skips hidden parts, and checkVisibility() drops pages
  // and popups that are not shown, so only what the customer could read is examined.
  const { wide, width, words } = await page.evaluate(() => ({
    wide: document.documentElement.scrollWidth,
    width: innerWidth,
    words: [...document.querySelectorAll<HTMLElement>('.rt-page, .van-popup')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.innerText)
      .join('\n'),
  }))
  assert.ok(wide <= width, `${what} is ${wide}px wide on a ${width}px screen`)
  // These words appear when an unset value or an object is put into a template as text. The match
  // is by substring over the whole joined text, so real wording containing one of them would fail
  // too.
  assert.doesNotMatch(words, /undefined|NaN|null|\[object /, `${what} shows an unfilled value`)
}

describe('wholesale', () => {
  it('from the area to the purchase list, a checkout of two shops and a payment by balance', async () => {
    const { context, page } = await stack.phone()
    const memberId = db().prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").pluck().get() as number
    // The later payment is made entirely by balance, so the balance is raised well above the order
    // of 7460.00 plus its tax.
    db().prepare('UPDATE member SET balance = 99999 WHERE member_id = ?').run(memberId)
    await logIn(page)

    // The area: rows with their stock, price and first batch.
    await page.goto(`${stack.url}#/${LIST}`)
    const list = page.locator(shown(LIST))
    await list.locator('.wholesale-card').first().waitFor()
    assert.equal(await page.title(), '批发专区')
    const sensor = list.locator('.wholesale-card', { hasText: '水浸传感器' })
    // The same first batch of 50 is expected again as the starting quantity in the goods sheet.
    assert.match(await text(sensor.locator('.wholesale-card__btn')), /^50件起批$/)
    await noOverflow(page, 'the wholesale list')
    await shot(page, 'wholesale-list')

    // A goods with tiers shows them in order.
    await list.locator('.wholesale-card', { hasText: '无线智能开关' }).locator('.wholesale-card__name').click()
    const tiered = page.locator(shown(DETAIL))
    await tiered.locator('.tiers-block').waitFor()
    // Whitespace is removed altogether, so a line reads as price and quantity run together. The
    // prices fall as the quantities rise, and the purchase list below relies on the first two
    // tiers.
    assert.deepEqual(
      (await tiered.locator('.tiers-block__line').allTextContents()).map((t) => t.replace(/\s+/g, '')),
      ['￥79.0020个起批', '￥72.0040个起批', '￥65.00100个起批'],
    )
    await noOverflow(page, 'the wholesale goods page')
    await shot(page, 'wholesale-detail')

    // Another goods: its first batch into the purchase list, counted by the badge.
    await page.goto(`${stack.url}#/${LIST}`)
    await list.locator('.wholesale-card', { hasText: '水浸传感器' }).locator('.wholesale-card__btn').click()
    const detail = page.locator(shown(DETAIL))
    await detail.locator('.info-block__name', { hasText: '水浸传感器' }).waitFor()
    const badge = detail.locator('.vo-goods-action-icon', { hasText: '进货单' }).locator('.vo-goods-action-icon__mark')
    await badge.waitFor()
    // Read before anything is added, so the test depends on the growth of the count and not on how
    // many rows the sample data holds.
    const before = Number(await text(badge))
    await detail.locator('.vo-goods-action-button', { hasText: '加入进货单' }).click()
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    assert.equal(await sheet.locator('input[aria-label="购买数量"]').inputValue(), '50')
    const added = page.waitForResponse((r) => r.url().includes('/wholesale/api/cart/add'))
    await sheet.locator('.vo-goods-sku__confirm', { hasText: '加入进货单' }).click()
    assert.equal((await (await added).json()).code, 0)
    // The badge counts rows and not pieces: 50 pieces of one goods raise it by 1.
    await detail.locator('.vo-goods-action-icon__mark', { hasText: String(before + 1) }).waitFor()

    // The purchase list: the switch raised into its next tier, the total follows.
    await detail.locator('.vo-goods-action-icon', { hasText: '进货单' }).click()
    const cart = page.locator(shown(CART))
    await cart.locator('.cart-row').first().waitFor()
    await cart.locator('.cart-invalid').waitFor()
    const total = cart.locator('.cart-bar__total b')
    // No row is ticked when the list opens, so the total is zero and settling is disabled.
    assert.equal(await text(total), '￥ 0.00')
    assert.ok(await cart.locator('.cart-bar__settle').isDisabled())
    const panel = cart.locator('.cart-row', { hasText: '无线智能开关' })
    await panel.locator('.cart-tick').click()
    // 1580.00 is 20 × 79.00: the row starts with 20 pieces, at the price of the first tier.
    await cart.locator('.cart-bar__total b', { hasText: '￥ 1580.00' }).waitFor()
    const saved = page.waitForResponse((r) => r.url().includes('/wholesale/api/cart/edit'))
    await panel.locator('.cart-number-box__input').fill('40')
    // fill() leaves the cursor in the field, so blur() ends the edit before the server's reply is
    // awaited.
    await panel.locator('.cart-number-box__input').blur()
    assert.equal((await (await saved).json()).data.num, 40)
    // The new tier's price holds for the whole quantity: 40 × 72.00 = 2880.00. Pricing only the
    // added 20 at 72.00 would give 3020.00.
    await cart.locator('.cart-bar__total b', { hasText: '￥ 2880.00' }).waitFor()
    assert.match(await text(panel.locator('.cart-row__price')), /^￥72\.00/)
    // A row of the other shop joins it.
    await cart.locator('.cart-row', { hasText: '智能触控面板开关' }).locator('.cart-tick').click()
    // 7460.00 − 2880.00 leaves 4580.00 for the second row.
    await cart.locator('.cart-bar__total b', { hasText: '￥ 7460.00' }).waitFor()
    // The number on the button counts pieces, 40 + 20 = 60, and not the two rows.
    assert.equal(await text(cart.locator('.cart-bar__settle')), '结算(60)')
    await noOverflow(page, 'the purchase list')
    await shot(page, 'wholesale-cart')
    const loaded = page.waitForResponse((r) => r.url().includes('/wholesale/api/ordercreate/payment'))
    await cart.locator('.cart-bar__settle').click()
    assert.equal((await (await loaded).json()).code, 0)

    // The checkout: pickup for the panel shop, an electronic invoice for the switch shop.
    const view = page.locator(shown(PAY))
    // The goods name decides which shop is which: panelShop is the one selling 无线智能开关 and gets the
    // invoice, while socketShop sells 智能触控面板开关 and gets the pickup.
    const panelShop = view.locator('.checkout-shop', { hasText: '无线智能开关' })
    const socketShop = view.locator('.checkout-shop', { hasText: '智能触控面板开关' })
    await socketShop.waitFor()
    // This shop offers no invoice. count() does not wait, so the shop block is awaited first.
    assert.equal(await socketShop.locator('.checkout-invoice-row').count(), 0)
    // Kept to show later that choosing pickup for one shop leaves the other shop's delivery as it
    // was.
    const expressBefore = await text(panelShop.locator('.checkout-delivery-row .checkout-row__value'))
    await socketShop.locator('.checkout-delivery-row').click()
    const delivery = page.locator('[data-popup="deliveryPopup"]:visible')
    await delivery.waitFor()
    // Choosing the delivery kind already asks the server for new totals, before the sheet is
    // confirmed.
    await recalculated(page, () => delivery.locator('.checkout-kind', { hasText: '门店自提' }).click())
    // The test picks no store itself; one has to be chosen by the page before the sheet is
    // confirmed.
    await delivery.locator('.checkout-store.is-chosen').waitFor()
    await delivery.locator('.checkout-sheet__ok').click()
    await delivery.waitFor({ state: 'hidden' })
    assert.equal(await text(socketShop.locator('.checkout-delivery-row .checkout-row__value')), '门店自提')
    assert.equal(await text(panelShop.locator('.checkout-delivery-row .checkout-row__value')), expressBefore)

    await panelShop.locator('.checkout-invoice-row').click()
    const invoice = page.locator('[data-popup="invoicePopup"]:visible')
    await invoice.waitFor()
    await invoice.locator('.checkout-invoice__yes').click()
    await invoice.locator('.checkout-invoice__type', { hasText: '电子' }).click()
    await invoice.locator('input[placeholder="请填写抬头名称"]').fill('王小明')
    await invoice.locator('input[placeholder="请填写邮箱"]').fill('wang.xm@example.com')
    // For the invoice the recalculation comes with the confirmation, once the title and the email
    // are filled in.
    const taxed = await recalculated(page, () => invoice.locator('.checkout-sheet__ok').click())
    await invoice.waitFor({ state: 'hidden' })
    assert.match(await text(panelShop.locator('.checkout-invoice-row .checkout-row__value')), /^电子发票\(/)
    // The first entry of the reply is the shop with the invoice and the second the one without.
    // The amounts arrive as strings, hence Number() here and the comparison with '0.00' below.
    assert.ok(Number(taxed.shop_goods_list[0].invoice_money) > 0)
    assert.equal(taxed.shop_goods_list[1].invoice_money, '0.00')
    // The shop's subtotal takes its tax.
    assert.equal(
      await text(panelShop.locator('.checkout-shop__total b')),
      `￥${String(taxed.shop_goods_list[0].order_money)}`,
    )
    // The message belongs to this shop alone: the stored orders must show it for the first and an
    // empty one for the second.
    await panelShop.locator('.checkout-message-row input').fill('请工作日送货')
    await noOverflow(page, 'the wholesale checkout')
    await shot(page, 'wholesale-checkout')

    // Paid by balance with the pay password.
    await view.locator('.checkout-submit', { hasText: '提交订单' }).click()
    const chooser = page.locator('.vo-payment:visible')
    await chooser.waitFor()
    // Switching the balance on recalculates the order; the balance covers all of it, so nothing is
    // left to pay and no cashier follows.
    const balanced = await recalculated(page, () => chooser.locator('.vo-payment__switch').click())
    assert.equal(balanced.pay_money, '0.00')
    await chooser.locator('.vo-payment__password').fill(PAY_PASSWORD)
    const created = page.waitForResponse((r) => r.url().includes('/wholesale/api/ordercreate/create'))
    await chooser.locator('.vo-payment__confirm').click()
    // The reply's data is the trade number, which both shops' orders share and by which they are
    // found below.
    const trade = (await (await created).json()).data as string
    // The function runs inside the browser, where the constants of this module do not exist, so
    // the route is handed over as an argument.
    await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), RESULT)
    await page.locator(`${shown(RESULT)} .pay-result__word`, { hasText: '支付成功' }).waitFor()
    const dialog = page.locator('.pay-result__dialog:visible')
    await dialog.waitFor()
    await dialog.locator('.pay-result__close').click()
    await dialog.waitFor({ state: 'hidden' })
    await shot(page, 'wholesale-pay-result')

    // One checkout makes one order for each shop. Sorting by site_id fixes their order for the
    // comparison.
    const orders = db()
      .prepare(
        'SELECT site_id, pay_status, delivery_type, is_invoice, buyer_message FROM orders WHERE out_trade_no = ? ORDER BY site_id',
      )
      .all(trade) as {
      site_id: number
      pay_status: number
      delivery_type: string
      is_invoice: number
      buyer_message: string
    }[]
    // Site 2 keeps express delivery and has the invoice and the message; site 3 has the pickup and
    // neither of them. Both must be paid, since one payment settles the two.
    assert.deepEqual(
      orders.map((o) => [o.site_id, o.pay_status, o.delivery_type, o.is_invoice, o.buyer_message]),
      [
        [2, 1, 'express', 1, '请工作日送货'],
        [3, 1, 'store', 0, ''],
      ],
    )

    // Both orders stand in the order list.
    await page.goto(`${stack.url}#/${ORDERS}`)
    await page.locator(shown(ORDERS), { hasText: '智家 无线智能开关 随心贴' }).waitFor()
    await page.locator(shown(ORDERS), { hasText: '安居 智能触控面板开关' }).waitFor()
    await context.close()
  })
})
