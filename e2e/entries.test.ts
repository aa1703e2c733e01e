// Every area a member or partner uses is reached by tapping alone: each walk opens the app,
// taps the bottom bar to a tab page and follows the entries the seed gives (the member
// centre's tool menu and pictures, the message centre's letters), saving a screenshot of
// each area under test-results/.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { logIn, settledShot, topRoute, useStack } from './harness.ts'

const stack = useStack()

/**
 * An action that still needs its page. tap, tab and menu only build such actions, so the table of
 * walks can be written down before a browser page exists.
 */
type Step = (page: Page) => Promise<void>

/**
 * Searches only the page on show, since hidden pages stay in the document and may hold the same
 * classes. Where several elements fit, the first is taken; without a text the selector alone
 * decides.
 */
const visible = (page: Page, selector: string, text?: string) =>
  page.locator(`.rt-page:visible ${selector}`, text === undefined ? {} : { hasText: text }).first()
const tap =
  (selector: string, text?: string): Step =>
  async (page) => {
    // Looked up when the step runs, not when the table is built, so it finds whatever page the
    // previous tap has opened.
    const target = visible(page, selector, text)
    await target.scrollIntoViewIfNeeded()
    await target.click()
  }
/**
 * The text is matched as a part of the entry's label, so it has to be distinctive enough that the
 * first match is the wanted one.
 */
const tab = (text: string) => tap('.diy-bottom-nav__item', text)
const menu = (text: string) => tap('.member-menu__cell', text)

/** Waits until `route` is the page on top. */
async function reached(page: Page, route: string) {
  // The function runs inside the browser and cannot see `route`, which is therefore passed in as
  // `r`. Hidden pages are those with an inline `display: none`; the last one left in document
  // order is the top page. While none is shown the comparison is false and the wait goes on.
  await page.waitForFunction(
    (r) => {
      const shown = [...document.querySelectorAll<HTMLElement>('.rt-page')].filter((el) => el.style.display !== 'none')
      return shown.at(-1)?.getAttribute('data-route') === r
    },
    route,
    { timeout: 15000 },
  )
}

// [area, the taps from the app's first page, the route each tap must reach]
const WALKS: [string, [Step, string][]][] = [
  [
    'balance, recharge and details',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('我的余额'), 'otherpages/member/balance/balance'],
      [tap('.balance__recharge'), 'otherpages/recharge/list/list'],
    ],
  ],
  [
    'balance details',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('我的余额'), 'otherpages/member/balance/balance'],
      [tap('.balance__detail'), 'otherpages/member/balance_detail/fx_detail'],
    ],
  ],
  [
    'level',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('会员等级'), 'otherpages/member/level/level'],
    ],
  ],
  [
    'points mall',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('积分商城'), 'promotionpages/point/list/list'],
    ],
  ],
  [
    'my teams and a team share page',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('我的拼团'), 'promotionpages/pintuan/my_spell/my_spell'],
      [tap('.team__share'), 'promotionpages/pintuan/share/share'],
    ],
  ],
  [
    'my bargains',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('我的砍价'), 'promotionpages/bargain/my_bargain/my_bargain'],
    ],
  ],
  [
    'presale',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('预售专区'), 'promotionpages/presale/list/list'],
    ],
  ],
  [
    'wholesale',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('批发专区'), 'promotionpages/wholesale/list/list'],
    ],
  ],
  [
    'topics',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('专题活动'), 'promotionpages/topics/list/list'],
    ],
  ],
  [
    'nearby flash sale and its slot page',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('附近秒杀'), 'pagesnear/flashsale/flashsale'],
      [tap('[data-more]'), 'pagesnear/components/detail'],
    ],
  ],
  [
    'company list',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('装修公司'), 'pagescompanylist/companylist/companylist'],
    ],
  ],
  [
    'scene pictures',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('场景应用'), 'clutterPages/3d/scene'],
    ],
  ],
  [
    'life services',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('生活服务'), 'pageslive/live/live'],
    ],
  ],
  [
    'design booking',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [tap('.member-after-sales__column:nth-child(2) img'), 'newPages/design/design'],
    ],
  ],
  [
    'after-sales landing from the repair picture',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [tap('.member-after-sales__column img'), 'clutterPages/newlinkpage/aftersale/aftersale'],
    ],
  ],
  [
    'site message hub from a letter',
    [
      [tab('消息'), 'otherpages/member/messageCenter/messageCenter'],
      [tap('.message-centre__entry--service'), 'otherpages/notice/list/wuliulist'],
      [tap('.letters__item', '站内信汇总'), 'otherpages/sitemessage/master/master'],
    ],
  ],
  [
    'site message hub from the menu',
    [
      [tab('个人中心'), 'pages/member/index/index'],
      [menu('站内信'), 'otherpages/sitemessage/master/master'],
    ],
  ],
]

describe('an entry to every area', () => {
  it('reaches each area by tapping from the tab pages', async () => {
    const { page } = await stack.phone()
    // One login serves all the walks; only the address is loaded anew for each of them.
    await logIn(page)
    for (const [area, steps] of WALKS) {
      await page.goto(stack.url)
      await reached(page, 'pages/index/index/index')
      for (const [step, route] of steps) {
        await step(page)
        // A bare timeout would not tell which walk broke. The handler replaces it with the area,
        // the expected route and the page actually on top. As it throws, the first broken walk
        // ends the test and later ones are not tried.
        await reached(page, route).catch(async () =>
          assert.fail(`${area}: expected ${route}, on ${await topRoute(page)}`),
        )
      }
      // Only helps the picture: pages whose requests never go quiet are given five seconds, and
      // the timeout is then ignored.
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
      // Each run of characters other than letters, digits and underscores becomes one hyphen:
      // `balance, recharge and details` is saved as `entries-balance-recharge-and-details`.
      await settledShot(page, `entries-${area.replace(/\W+/g, '-')}`)
    }
  })

  it('the seed verifier reaches the verification desk from the member centre', async () => {
    const { page } = await stack.phone()
    await logIn(page, '13900139000')
    await page.goto(stack.url)
    // tab() returns a step, which is called at once with the page. The click itself waits for the
    // bottom bar to appear, so no wait for the entry page is needed first.
    await tab('个人中心')(page)
    await reached(page, 'pages/member/index/index')
    // Needed for the picture only, since the menu step below scrolls to its own cell.
    await visible(page, '.member-menu').scrollIntoViewIfNeeded()
    await settledShot(page, 'entries-member-centre-menu')
    await menu('核销台')(page)
    await reached(page, 'otherpages/verification/index/index')
    await settledShot(page, 'entries-verification-desk')
  })
})
