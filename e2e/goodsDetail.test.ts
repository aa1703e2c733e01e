// The goods detail page in a real browser: open a goods from the home feed, choose a
// SKU, add it to the cart (the cart icon's mark follows) and buy at once (checkout opens);
// a goods under a limited-time discount with its countdown, and the service popup.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { logIn, shot, topRoute, useStack } from './harness.ts'

const HOME = '.rt-page[data-route="pages/index/index/index"]'
const DETAIL = '.rt-page[data-route="clutterPages/goods/detail/detail"]:visible'
const stack = useStack()

describe('goods detail page', () => {
  it('opens from the feed, adds a SKU to the cart and buys it at once', async () => {
    const { page, errors } = await stack.phone()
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
    const before = Number((await cartIcon.textContent())?.replace(/\D/g, '') || 0)
    await page.locator(`${DETAIL} .vo-goods-action-button`, { hasText: '加入购物车' }).click()
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    const value = sheet.locator('.vo-goods-sku__value:not(.is-disabled)').first()
    if (await value.count()) await value.click()
    await page.waitForTimeout(300)
    await shot(page, 'goods-detail-sku')
    await sheet.locator('button', { hasText: '加入购物车' }).last().click()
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
    const skuId = stack.server.ctx.db.prepare('SELECT MIN(sku_id) FROM goods_sku WHERE goods_id = 2').pluck().get()
    await page.goto(`${stack.url}#/clutterPages/goods/detail/detail?sku_id=${skuId}`)
    await page.locator(`${DETAIL} .goods-block__name`).waitFor()
    const block = page.locator(`${DETAIL} .discount-block`)
    await block.waitFor()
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
})
