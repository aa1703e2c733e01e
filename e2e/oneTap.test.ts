// One tap, one page, and lists that load on, in a real browser against the sample server: a
// double tap on a link opens one page and back returns where it came from; a page whose style
// sheet cannot be fetched leaves the user where they were with a message; the coin account
// shows all its entries on a screen they do not fill; the message centre logged out offers
// the login; my teams and my bargains keep their title bar and back button clear.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { routeSteps, settledShot, topRoute, useStack } from './harness.ts'

const stack = useStack({ log: () => {} })
const { open, arrive, view, phoneOf } = routeSteps(stack)

const CENTRE = 'pages/member/index/index'
const SIGN = 'pagessignIn/signIn/signIn'
const LANDING = 'clutterPages/newlinkpage/aftersale/aftersale'
const RECORDS = 'clutterPages/newlinkpage/aftersale/warranty_record/warranty_record'
const COIN = 'otherpages/member/point/point'
const MESSAGES = 'otherpages/member/messageCenter/messageCenter'
const MY_TEAMS = 'promotionpages/pintuan/my_spell/my_spell'
const MY_BARGAINS = 'promotionpages/bargain/my_bargain/my_bargain'
const TEAM_DETAIL = 'promotionpages/pintuan/detail/detail'

const openPages = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`).count()

describe('one tap, one page', () => {
  it('a double tap on a link opens one page, and back returns to where it came from', async () => {
    const { page } = await phoneOf()
    const centre = await open(page, CENTRE)
    await centre.locator('.member-head__sign').dblclick()
    await arrive(page, SIGN)
    await view(page, SIGN).locator('.sign-day').first().waitFor()
    assert.equal(await openPages(page, SIGN), 1)
    // The browser's back, the phone's back key: one page to close.
    await page.goBack()
    await arrive(page, CENTRE)
    assert.equal(await topRoute(page), CENTRE)
    assert.equal(await openPages(page, SIGN), 0)
  })

  it("a double tap on the title bar's back button closes one page", async () => {
    const { page } = await phoneOf()
    const landing = await open(page, LANDING)
    await landing.locator('.aftersale-landing__records').click()
    const records = await arrive(page, RECORDS)
    await records.locator('.rt-bar__back').dblclick()
    await arrive(page, LANDING)
    await page.waitForTimeout(600)
    assert.equal(await topRoute(page), LANDING)
  })

  it('a page whose style sheet cannot be fetched leaves the user where they were, with a message', async () => {
    const { page } = await phoneOf()
    await page.route(/warranty_record-[^/]*\.css$/, (route) => route.abort())
    const landing = await open(page, LANDING)
    await landing.locator('.aftersale-landing__records').click()
    await page.locator('.rt-toast', { hasText: '页面加载失败，请稍后重试' }).waitFor()
    assert.equal(await topRoute(page), LANDING)
    // Fetched again by the next tap, once it can be.
    await page.unroute(/warranty_record-[^/]*\.css$/)
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await landing.locator('.aftersale-landing__records').click()
    await arrive(page, RECORDS)
  })
})

describe('a sheet opened by a double tap', () => {
  it('stays open, and the leader badge of the join popup shows whole', async () => {
    const { page } = await phoneOf()
    const detail = await open(page, TEAM_DETAIL, 'pintuan_id=1')
    const go = detail.locator('.team-slide', { hasText: '小林' }).locator('.team-slide__go')
    await go.waitFor()
    // The second tap lands on the mask of the popup the first one opened.
    await go.dblclick()
    const popup = page.locator('[data-popup="pintuanPopup"]:visible')
    await popup.waitFor()
    await page.waitForTimeout(600)
    assert.ok(await popup.isVisible())
    const badge = await popup.locator('.join-popup__leader').boundingBox()
    const line = await popup.locator('.join-popup__members').boundingBox()
    assert.ok(badge && line && badge.y + badge.height <= line.y + line.height + 0.5, 'the badge hangs out of its line')
    await settledShot(page, 'one-tap-join-popup')
  })
})

describe('lists and their frames', () => {
  it('the coin account shows every entry on a screen that five do not fill', async () => {
    const { page } = await phoneOf()
    const coin = await open(page, COIN, `type=point&name=${encodeURIComponent('家居晶币')}`)
    // The sixth entry is on the second page, asked for with no scroll.
    await coin.locator('.coin__entry').nth(5).waitFor()
    await settledShot(page, 'one-tap-coin-entries')
  })

  it('logged out, the message centre offers the login over its empty view', async () => {
    const { page } = await stack.phone()
    const centre = await open(page, MESSAGES)
    await page.locator('.vo-login').waitFor()
    await centre.locator('.vo-empty', { hasText: '暂无数据' }).waitFor()
    await settledShot(page, 'one-tap-messages-logged-out')
  })

  for (const [route, name] of [
    [MY_TEAMS, 'one-tap-my-teams'],
    [MY_BARGAINS, 'one-tap-my-bargains'],
  ]) {
    it(`${route}: the state tabs sit under the title bar, whose back button still works`, async () => {
      const { page } = await phoneOf()
      const mine = await open(page, route)
      const tabs = await mine.locator('.state-tabs').boundingBox()
      const bar = await mine.locator('.rt-bar').boundingBox()
      assert.ok(
        tabs && bar && tabs.y >= bar.y + bar.height - 0.5,
        `tabs at ${tabs?.y}, bar ends at ${bar && bar.y + bar.height}`,
      )
      await settledShot(page, name)
      await mine.locator('.rt-bar__back').click()
      await page.waitForFunction((r) => !location.hash.startsWith(`#/${r}`), route)
    })
  }
})
