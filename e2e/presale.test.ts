// The presale goods pages in a real browser against the sample server: the presale list
// with its deposit lines, a goods whose final payment the customer owes (its button leads
// to the deposit order), and a reservation through the SKU selector, handed to the deposit
// checkout with the presale, the shop, the SKU and the number.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { logIn, shot, storedText, topRoute, useStack } from './harness.ts'

const LIST = 'promotionpages/presale/list/list'
const DETAIL = 'promotionpages/presale/detail/detail'
const PAYMENT = 'promotionpages/presale/payment/payment'
const ORDER_DETAIL = 'promotionpages/presale/order_detail/order_detail'
const shown = (route: string) => `.rt-page[data-route="${route}"]:visible`

const stack = useStack()
const text = async (l: ReturnType<Page['locator']>) => ((await l.textContent()) ?? '').trim()

async function noOverflow(page: Page, what: string) {
  const { wide, width, words } = await page.evaluate(() => ({
    wide: document.documentElement.scrollWidth,
    width: innerWidth,
    words: [...document.querySelectorAll<HTMLElement>('.rt-page, .van-popup')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.innerText)
      .join('\n'),
  }))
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
    assert.equal(await list.locator('.presale-row').count(), 4)
    assert.match(await text(list.locator('.presale-row__deposit').first()), /^定金￥[\d.]+可抵￥[\d.]+$/)
    await noOverflow(page, 'the presale list')
    await shot(page, 'presale-list')

    // The customer paid the deposit of the first presale: its button leads to that order.
    await list.locator('.presale-row[data-id="1"] .presale-row__btn').click()
    const detail = page.locator(shown(DETAIL))
    await detail.locator('.info-block__name').waitFor()
    await detail.locator('.countdown-block .countdown-view').waitFor()
    assert.doesNotMatch(await text(detail.locator('.countdown-block')), /待付款/)
    assert.match(await text(detail.locator('.countdown-block__sales')), /^已有1人预约$/)
    assert.match(await text(detail.locator('.rules-block')), /尾款支付时间：\d{4}-/)
    await detail.locator('.vo-goods-action-button', { hasText: '去付尾款' }).waitFor()
    await noOverflow(page, 'the presale detail')
    await shot(page, 'presale-detail')
    await detail.locator('.vo-goods-action-button', { hasText: '去付尾款' }).click()
    await page.waitForFunction((r) => location.hash.includes(r), ORDER_DETAIL)
    assert.equal(await topRoute(page), ORDER_DETAIL)

    // The second presale: a reservation of two through the selector.
    await page.goto(`${stack.url}#/${DETAIL}?id=2`)
    const second = page.locator(shown(DETAIL))
    await second.locator('.vo-goods-action-button', { hasText: '立即预定' }).click()
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    await sheet.locator('button[aria-label="增加"]').click()
    assert.equal(await sheet.locator('input[aria-label="购买数量"]').inputValue(), '2')
    await shot(page, 'presale-sku')
    await sheet.locator('.vo-goods-sku__confirm', { hasText: '确定' }).click()
    await page.waitForFunction((r) => location.hash.includes(r), PAYMENT)
    const stored = JSON.parse((await storedText(page, 'presaleOrderCreateData')) ?? '{}') as { v?: unknown }
    const handed = (stored.v ?? {}) as Record<string, unknown>
    assert.equal(handed.presale_id, '2')
    assert.equal(handed.num, '2')
    assert.ok(Number(handed.site_id) > 0 && Number(handed.sku_id) > 0)
    await context.close()
  })
})
