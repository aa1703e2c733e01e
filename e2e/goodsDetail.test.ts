// The goods detail page in a real browser: open a goods from the home feed, choose a
// SKU, add it to the cart (the cart icon's mark follows) and buy at once (checkout opens);
// a goods under a limited-time discount with its countdown, and the service popup; a
// member price shown alike on the page, in the SKU sheet and in the cart, and the
// recommendations with their pictures.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { logIn, shot, topRoute, useStack } from './harness.ts'

const HOME = '.rt-page[data-route="pages/index/index/index"]'
/**
 * `:visible` is understood by Playwright's locators only. Code that runs inside the browser has to
 * spell out the route selector without it, as the wait for the cart mark does.
 */
const DETAIL = '.rt-page[data-route="clutterPages/goods/detail/detail"]:visible'
const stack = useStack()

describe('goods detail page', () => {
  it('opens from the feed, adds a SKU to the cart and buys it at once', async () => {
    const { page, errors } = await stack.phone()
    // Any member will do here, so the one with the lowest id is taken from the database instead of
    // fixing an id in the test.
    const member = stack.server.ctx.db.prepare('SELECT member_id FROM member ORDER BY member_id LIMIT 1').get() as {
      member_id: number
    }
    await logIn(page, member.member_id)
    await page.goto(stack.url)
    await page.locator(`${HOME} .waterfall__cell`).first().click()
    await page.locator(`${DETAIL} .goods-block__name`).waitFor()
    await page.waitForTimeout(500)
    await shot(page, 'goods-detail')

    const cartIcon = page.locator(`${DETAIL} .vo-goods-action-icon`, { hasText: '购物车' })
    // The count is read from the digits in the icon's text: a label followed by 3 gives 3, and a
    // label without a mark leaves an empty string, which becomes 0.
    const before = Number((await cartIcon.textContent())?.replace(/\D/g, '') || 0)
    await page.locator(`${DETAIL} .vo-goods-action-button`, { hasText: '加入购物车' }).click()
    // A locator is looked up afresh at each use, so this one also serves the second opening of the
    // sheet for buying at once.
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    const value = sheet.locator('.vo-goods-sku__value:not(.is-disabled)').first()
    // A goods without choices has no values to tap, so the click is optional. count() does not
    // wait, which is why the sheet must be showing first.
    if (await value.count()) await value.click()
    await page.waitForTimeout(300)
    await shot(page, 'goods-detail-sku')
    await sheet.locator('button', { hasText: '加入购物车' }).last().click()
    // Asks for more than before, not for a fixed number, so it holds whatever the member already
    // had in the cart. The selector and the old count are passed in because the function runs in
    // the browser.
    await page.waitForFunction(
      ({ sel, n }) => {
        const icons = [...document.querySelectorAll(`${sel} .vo-goods-action-icon`)].filter((e) =>
          e.textContent?.includes('购物车'),
        )
        return Number((icons[0]?.textContent ?? '').replace(/\D/g, '') || 0) > n
      },
      { sel: '.rt-page[data-route="clutterPages/goods/detail/detail"]', n: before },
    )

    await page.locator(`${DETAIL} .vo-goods-action-button`, { hasText: '立即购买' }).click()
    await sheet.waitFor()
    await sheet.locator('button', { hasText: '立即购买' }).last().click()
    await page.waitForFunction(() => location.hash.includes('clutterPages/order/payment/payment'))
    assert.equal(await topRoute(page), 'clutterPages/order/payment/payment')
    assert.deepEqual(errors, [])
  })

  it('shows a running discount with its countdown and opens the service popup from its row', async () => {
    const { page, errors } = await stack.phone()
    // The SKU id is read from the database, so the test depends on goods 2 carrying the discount
    // but not on how its SKUs are numbered.
    const skuId = stack.server.ctx.db.prepare('SELECT MIN(sku_id) FROM goods_sku WHERE goods_id = 2').pluck().get()
    await page.goto(`${stack.url}#/clutterPages/goods/detail/detail?sku_id=${skuId}`)
    await page.locator(`${DETAIL} .goods-block__name`).waitFor()
    const block = page.locator(`${DETAIL} .discount-block`)
    await block.waitFor()
    // Expects days and then a two-digit clock, such as `2天03:04:05`. The day part is required, and
    // the digits are left open because the countdown keeps moving.
    assert.match((await block.textContent()) ?? '', /距结束仅剩\s*\d+天\d{2}:\d{2}:\d{2}/)
    assert.equal(await page.locator(`${DETAIL} .price-block__icons svg`).count(), 2)
    await shot(page, 'goods-detail-discount')

    await page.locator(`${DETAIL} .option-row--service`).click()
    const popup = page.locator('.service-popup:visible')
    await popup.waitFor()
    assert.match((await popup.textContent()) ?? '', /正品保障/)
    await page.waitForTimeout(400)
    await shot(page, 'goods-detail-service')
    await popup.locator('button', { hasText: '确定' }).click()
    await popup.waitFor({ state: 'hidden' })
    assert.deepEqual(errors, [])
  })
  it('shows a member price alike on the page, in the SKU sheet and in the cart, and draws the recommendations', async () => {
    const { page, errors } = await stack.phone()
    const db = stack.server.ctx.db
    const member = db.prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").pluck().get() as number
    // The member price has to be above zero and below the discount price. If the two were equal,
    // the page could show the wrong one and the test would not notice.
    const sku = db
      .prepare(
        'SELECT sku_id, member_price FROM goods_sku WHERE member_price > 0 AND member_price < discount_price ORDER BY sku_id LIMIT 1',
      )
      .get() as { sku_id: number; member_price: number }
    // Emptying this member's cart first makes sure that the first cart row read at the end belongs
    // to the SKU added here.
    db.prepare('DELETE FROM cart WHERE member_id = ?').run(member)
    await logIn(page, member)
    await page.goto(`${stack.url}#/clutterPages/goods/detail/detail?sku_id=${sku.sku_id}`)
    await page.locator(`${DETAIL} .goods-block__name`).waitFor()
    // Formats the database number the way the pages print it, so 88 is expected as 88.00 in all
    // three places.
    const price = sku.member_price.toFixed(2)
    assert.equal((await page.locator(`${DETAIL} .price-block__price`).textContent())?.trim(), price)
    const badge = page.locator(`${DETAIL} .price-block__vip`)
    // `complete` is also true for an image that failed to load, so the natural width is checked as
    // well; it stays 0 when there is no picture.
    await page.waitForFunction(
      (el) => !!el && (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      await badge.elementHandle(),
    )
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await shot(page, 'goods-detail-member-price')

    await page.locator(`${DETAIL} .vo-goods-action-button`, { hasText: '加入购物车' }).click()
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    assert.equal((await sheet.locator('.vo-goods-sku__price b').textContent())?.trim(), price)
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // quick answer and hang until the timeout.
    const added = page.waitForResponse((r) => r.url().includes('/api/cart/add'))
    await sheet.locator('button', { hasText: '加入购物车' }).last().click()
    await added
    await sheet.waitFor({ state: 'hidden' })

    // The recommendations at the foot: their heading and badges come from the app's pictures.
    await page.locator(`${DETAIL} .vo-goods-recommend__card`).first().waitFor()
    await page.locator(`${DETAIL} .vo-goods-recommend`).scrollIntoViewIfNeeded()
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await page.waitForTimeout(400)
    await shot(page, 'goods-detail-recommend')

    await page.locator(`${DETAIL} .vo-goods-action-icon`, { hasText: '购物车' }).click()
    const row = page.locator('.rt-page[data-route="pages/goods/cart/cart"]:visible .cart-row').first()
    await row.waitFor()
    // The currency sign and the amount may have white space between them, so it is all removed
    // before comparing: `￥ 88.00` becomes `￥88.00`.
    assert.equal((await row.locator('.cart-row__price').textContent())?.replace(/\s+/g, ''), `￥${price}`)
    // Covers each badge in the document; with none there it passes at once.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.cart-row__badge')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    )
    assert.deepEqual(errors, [])
  })
})
