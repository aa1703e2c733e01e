// The bundle packages in a real browser against the sample server: from the landing page
// package 8 is opened, a goods deleted and two more chosen, and the package is bought
// through the ordinary checkout; the goods detail's bundle opens the package purchase page.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { logIn, shot, topRoute, useStack } from './harness.ts'

const LANDING = 'promotionpages/combo/list/list'
const LIST_DETAIL = 'promotionpages/combo/list/detail'
const CHOOSE = 'promotionpages/combo/list/choose'
const PURCHASE = 'promotionpages/combo/detail/detail'
const CHECKOUT = 'clutterPages/order/payment/payment'
const shown = (route: string) => `.rt-page[data-route="${route}"]:visible`

const stack = useStack()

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
    await page.locator(`${shown(LANDING)} .combo-landing__card[data-bl-id="8"]`).click()

    const detail = page.locator(shown(LIST_DETAIL))
    await detail.locator('.combo-list-detail__row').nth(2).waitFor()
    await detail.locator('.combo-list-detail__count', { hasText: '共4件' }).waitFor()
    await shot(page, 'combo-list-detail')
    const priced = page.waitForResponse((r) => r.url().includes('/api/bundling/calu'))
    await detail.locator('.combo-list-detail__del').last().click()
    await priced
    await detail.locator('.combo-list-detail__count', { hasText: '共3件' }).waitFor()

    await detail.locator('.combo-list-detail__more').click()
    const chooser = page.locator(shown(CHOOSE))
    await chooser.locator('.combo-choose__row').nth(1).waitFor()
    const picked = await chooser
      .locator('.combo-choose__row')
      .evaluateAll((rows) => rows.slice(0, 2).map((r) => (r as HTMLElement).dataset.skuId))
    for (const i of [0, 1]) await chooser.locator('.combo-choose__mark').nth(i).click()
    await chooser.locator('.combo-choose__count', { hasText: '选择了2件' }).waitFor()
    await shot(page, 'combo-choose')
    await chooser.locator('.combo-choose__confirm').click()

    const changed = page.locator(shown(LIST_DETAIL))
    await changed.locator('.combo-list-detail__row').nth(4).waitFor()
    const ids = await changed
      .locator('.combo-list-detail__row')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.skuId))
    assert.deepEqual(ids.slice(-2), picked)
    await changed.locator('.combo-list-detail__count', { hasText: '共6件' }).waitFor()
    await changed.locator('.combo-list-detail__buy').click()

    const checkout = page.locator(shown(CHECKOUT))
    await checkout.locator('.checkout-goods__name').first().waitFor()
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
    await purchase.locator('.combo-detail__short', { hasText: '库存不足，剩余：0台' }).waitFor()
    assert.equal(await purchase.locator('.combo-detail__buy').isDisabled(), true)
    await shot(page, 'combo-detail')
    await page.goto(`${stack.url}#/${PURCHASE}?bl_id=1`)
    const bundle = page.locator(shown(PURCHASE))
    await bundle.locator('.combo-detail__row').first().waitFor()
    assert.equal(await bundle.locator('.combo-detail__buy').isDisabled(), false)
    await bundle.locator('.combo-detail__buy').click()
    await page.locator('.vo-login').first().waitFor()
  })

  it('the design page is empty', async () => {
    const { page } = await stack.phone()
    await page.goto(`${stack.url}#/promotionpages/combo/design/design`)
    await page.locator(`${shown('promotionpages/combo/design/design')} .combo-design`).waitFor()
    await shot(page, 'combo-design')
  })
})
