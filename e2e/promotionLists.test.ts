// The promotion lists in a real browser against the sample server: the group purchase,
// team buying, bargain and flash-sale lists and my bargains, each photographed; a running
// flash slot's goods and a group purchase opened from their lists.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { logIn, picturesLoaded, shot, topRoute, useStack } from './harness.ts'

const shown = (route: string) => `.rt-page[data-route="${route}"]:visible`
const stack = useStack()

async function noOverflow(page: Page, what: string) {
  // A toast left by the page before (the home page's position notice) is not this page's.
  await page.locator('.rt-toast').waitFor({ state: 'hidden' })
  const { wide, width, words } = await page.evaluate(() => ({
    wide: document.documentElement.scrollWidth,
    width: innerWidth,
    words: [...document.querySelectorAll<HTMLElement>('.rt-page')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.innerText)
      .join('\n'),
  }))
  assert.ok(wide <= width, `${what} is ${wide}px wide on a ${width}px screen`)
  assert.doesNotMatch(words, /undefined|NaN|null|\[object /, `${what} shows an unfilled value`)
}

async function openList(page: Page, route: string, ready: string) {
  await page.goto(`${stack.url}#/${route}`)
  await page
    .locator(`${shown(route)} ${ready}`)
    .first()
    .waitFor()
  await picturesLoaded(page, `.rt-page[data-route="${route}"]`)
  await noOverflow(page, route)
}

describe('promotion lists', () => {
  it('a running flash slot and its goods open the flash-sale detail', async () => {
    const { page } = await stack.phone()
    const route = 'promotionpages/seckill/list/list'
    await openList(page, route, '.card')
    const list = page.locator(shown(route))
    assert.match((await list.locator('.slot.is-chosen').textContent()) ?? '', /抢购中/)
    // The seeded slots lie around the time of seeding, in the order of their time of day (one
    // that runs past midnight comes first): the slots before the running one have ended, those
    // after it are to come.
    const labels = await list.locator('.slot').allTextContents()
    const running = labels.findIndex((l) => l.includes('抢购中'))
    assert.ok(labels.length >= 3 && running >= 0, `slots: ${labels.join(' | ')}`)
    labels.forEach((l, i) => {
      if (i !== running) assert.match(l, i < running ? /已结束/ : /敬请期待/, `slot ${i}: ${l}`)
    })
    await shot(page, 'promotion-seckill-list')
    await list.locator('.card__btn', { hasText: '去抢购' }).first().click()
    await page.locator(`${shown('promotionpages/seckill/detail/detail')} .price-block__tag`).waitFor()
    assert.equal(await topRoute(page), 'promotionpages/seckill/detail/detail')
  })

  it('a group purchase opens from its list; a sold-out one still shows its button', async () => {
    const { page } = await stack.phone()
    const route = 'promotionpages/groupbuy/list/list'
    await openList(page, route, '.card')
    const list = page.locator(shown(route))
    const soldOut = list.locator('.card', { hasText: '库存0件' })
    await soldOut.locator('.card__btn', { hasText: '去团购' }).waitFor()
    await shot(page, 'promotion-groupbuy-list')
    await list
      .locator('.card', { hasText: /库存[1-9]/ })
      .first()
      .locator('.card__btn')
      .click()
    await page.locator(`${shown('promotionpages/groupbuy/detail/detail')} .price-block__tag`).waitFor()
  })

  it('the team buying and bargain lists, and my bargains by state', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    await openList(page, 'promotionpages/pintuan/list/list', '.card')
    await shot(page, 'promotion-pintuan-list')

    const bargains = 'promotionpages/bargain/list/list'
    await openList(page, bargains, '.launching .card')
    assert.match(
      (await page
        .locator(`${shown(bargains)} .launching .card__note`)
        .first()
        .textContent()) ?? '',
      /已砍\d+\.\d{2}元/,
    )
    await shot(page, 'promotion-bargain-list')

    const mine = 'promotionpages/bargain/my_bargain/my_bargain'
    await openList(page, mine, '.launch')
    const view = page.locator(shown(mine))
    for (const words of ['继续砍价', '购买商品', '重新砍价'])
      await view.locator('.launch__btn', { hasText: words }).first().waitFor()
    await shot(page, 'promotion-my-bargain')
    await view.locator('.state-tabs__tab', { hasText: '砍价失败' }).click()
    await view.locator('.launch__state', { hasText: '砍价失败' }).first().waitFor()
    assert.equal(await view.locator('.launch__state', { hasText: '正在砍价' }).count(), 0)
  })
})
