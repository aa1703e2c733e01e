// The member centre and the daily sign-in in a real browser against the sample server: the
// tab logged out and then logged in; a sign, a make-up of the missed day and a streak gift;
// the gift turned into a 0-price order that the "待生产" tab lists; and every new page's picture.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answerModal, logIn, shot, topRoute, useStack } from './harness.ts'

const CENTRE = 'pages/member/index/index'
const SIGN = 'pagessignIn/signIn/signIn'
const GIFTS = 'pagessignIn/detail/detail'
const ORDER = 'pagessignIn/order/order'
const LIST = 'clutterPages/order/list/list'

/**
 * One stack serves every test here, while each test takes its own phone. The tests run in order.
 */
const stack = useStack()
const view = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)

/**
 * Returns the page's locator without waiting for it, so each caller first waits for something that
 * the page draws from its data. With a query, open(page, GIFTS, 'type=2') goes to
 * #/pagessignIn/detail/detail?type=2; without one no ? is added.
 */
async function open(page: Page, route: string, query = '') {
  await page.goto(`${stack.url}#/${route}${query ? `?${query}` : ''}`)
  return view(page, route)
}

/** Past running animations (popup fades, toasts), then a short settle, so the picture shows the finished page. */
async function picture(page: Page, name: string) {
  await page.locator('.rt-toast').waitFor({ state: 'hidden', timeout: 8000 })
  // A page with no animations passes at once, since every() is true for an empty list.
  await page.waitForFunction(() => [...document.getAnimations()].every((a) => a.playState !== 'running'))
  await page.waitForTimeout(300)
  await shot(page, name)
}

async function assertNoOverflow(page: Page, name: string) {
  const width = await page.evaluate(() => document.documentElement.scrollWidth)
  assert.ok(width <= 375, `${name} is ${width}px wide`)
}

/**
 * Returns the promise of the wait, so it has to be awaited. The text may be just a part of the
 * toast's.
 */
const toast = (page: Page, text: string) => page.locator('.rt-toast', { hasText: text }).waitFor()

describe('member centre and daily sign-in', () => {
  it('opens logged out, then logged in shows the member', async () => {
    const { page } = await stack.phone()
    const guest = await open(page, CENTRE)
    await guest.locator('.member-head__guest').waitFor()
    assert.equal((await guest.locator('.member-head__name').textContent())?.trim(), '登录/注册')
    await picture(page, 'member-centre-guest')

    // A guest who taps a counter gets the login prompt. The button that is not the primary one is
    // then tapped, and logIn does the logging in, so the same phone is seen in both states.
    await guest.locator('.member-counter[data-counter="point"]').click()
    await page.locator('.vo-login').waitFor()
    await page.locator('.vo-login__btn:not(.vo-login__btn--primary)').click()

    await logIn(page)
    const centre = await open(page, CENTRE)
    await centre.locator('.member-head__name', { hasText: '体验用户' }).waitFor()
    await centre.locator('.member-order[data-field="waitPay"] .member-order__badge', { hasText: '2' }).waitFor()
    // The feed fills separately from the member's head, so its first cell is awaited before the
    // width is measured and the picture taken.
    await centre.locator('.waterfall__cell').first().waitFor()
    await assertNoOverflow(page, 'the member centre')
    await picture(page, 'member-centre')
    await centre.locator('.member-feed').scrollIntoViewIfNeeded()
    await picture(page, 'member-centre-feed')
  })

  it('signs, makes up the missed day, claims the streak gift and turns it into an order in 待生产', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    const centre = await open(page, CENTRE)
    await centre.locator('.member-head__sign').click()
    const sign = view(page, SIGN)
    await sign.locator('.sign-day').first().waitFor()
    // count() does not wait, which is why the first day is awaited above. Exactly one missed day
    // is the starting point for the make-up and for the streak numbers below.
    assert.equal(await sign.locator('.sign-day[data-kind="missed"]').count(), 1)
    await assertNoOverflow(page, 'the sign-in centre')
    await picture(page, 'sign-in-centre')

    await sign.locator('.sign-card__button').click()
    await page.locator('.sign-success').waitFor()
    await picture(page, 'sign-in-success')
    await page.locator('.sign-success__know').click()
    // The popup has to be gone before the page underneath is used again.
    await page.locator('.sign-success').waitFor({ state: 'hidden' })
    await sign.locator('.sign-card__streak b', { hasText: '3' }).waitFor()

    await sign.locator('.sign-day[data-kind="missed"] .sign-day__makeup').click()
    await answerModal(page, 'confirm')
    await toast(page, '补签成功！')
    // Signing today gave a streak of 3. Filling the gap joins it to the days before: 3, plus the
    // made-up day, plus 2 earlier ones, makes 6.
    await sign.locator('.sign-card__streak b', { hasText: '6' }).waitFor()
    // Safe to count at once, because the new streak has already been drawn by then.
    assert.equal(await sign.locator('.sign-day[data-kind="missed"]').count(), 0)

    // The five-day gift comes after the make-up because the streak of 6 covers five days, while
    // the 3 reached by signing alone did not.
    await sign.locator('.sign-strip__entry[data-days="5"]').click()
    await page.locator('.sign-gifts__claim').waitFor()
    await picture(page, 'sign-in-gift-popup')
    // nth counts from 0, so this picks the second gift in the popup.
    await page.locator('.sign-gift__radio').nth(1).click()
    await page.locator('.sign-gifts__claim').click()
    await toast(page, '领取成功，可在上方礼品处查看！')
    await page.locator('.sign-gifts').waitFor({ state: 'hidden' })
    // The counter on the sign-in page has to show the claimed gift before the records page is
    // opened from it.
    await sign.locator('.sign-counter[data-counter="gift"] b', { hasText: '2' }).waitFor()

    await sign.locator('.sign-counter[data-counter="gift"]').click()
    const gifts = view(page, GIFTS)
    await gifts.locator('.gift-row').first().waitFor()
    await picture(page, 'sign-in-gift-records')
    // The name and the tap below both take the first row with status 0, so the gift remembered
    // here is the one that becomes an order.
    const giftName =
      (await gifts.locator('.gift-row[data-status="0"] .gift-row__name').first().textContent())?.trim() ?? ''
    // A missing or blank name must stop the test here: used later as a text filter, it would let
    // any order card pass.
    assert.ok(giftName)
    await gifts.locator('.gift-row[data-status="0"] .gift-row__state').first().click()

    const order = view(page, ORDER)
    await order.locator('.checkout-address__line').waitFor()
    // The sum may be laid out with spaces or line breaks between its parts, so all whitespace is
    // removed before comparing.
    assert.equal((await order.locator('.gift-order__sum').textContent())?.replace(/\s+/g, ''), '合计：￥0')
    await assertNoOverflow(page, 'the gift order')
    await picture(page, 'sign-in-gift-order')
    await order.locator('.gift-order__input').fill('请周末送达')
    await order.locator('.gift-order__submit').click()
    await answerModal(page, 'confirm', undefined)
    await toast(page, '领取成功！')

    const list = view(page, LIST)
    // The submit leads here by itself, hence the longer timeout. Waiting for the active tab first
    // makes sure that the card is looked for under the state the new order should have.
    await list.locator('.order-list__tab.is-active[data-status="waitpro"]').waitFor({ timeout: 8000 })
    await list
      .locator('.order-card', { hasText: giftName.slice(0, 8) })
      .first()
      .waitFor()
    assert.equal(await topRoute(page), LIST)
    await picture(page, 'sign-in-gift-in-waitpro')
  })

  it('draws the card records, the rules and the task records', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    // The same route as the gift records; type=2 in the query is what selects the cards.
    const cards = await open(page, GIFTS, 'type=2')
    await cards.locator('.gift-row').first().waitFor()
    await picture(page, 'sign-in-card-records')

    const rules = await open(page, 'pagessignIn/rule/rule')
    await rules.locator('.sign-rule-page__content li').first().waitFor()
    await picture(page, 'sign-in-rules')

    const tasks = await open(page, 'pagessignIn/taskrecord/taskrecord')
    await tasks.locator('.task-record').first().waitFor()
    await picture(page, 'sign-in-task-records')
  })

  it('signs on the older sign-in page a member who has not signed today', async () => {
    const { page } = await stack.phone()
    // The default member has already signed in an earlier test on this stack, so this one needs
    // another number, whose day is still open.
    await logIn(page, '13900139000')
    const older = await open(page, 'otherpages/member/signin/signin')
    await older.locator('.older-sign__day').first().waitFor()
    await assertNoOverflow(page, 'the older sign-in page')
    await picture(page, 'older-sign-in')
    await older.locator('.older-sign__button').click()
    await page.locator('.older-sign__popup').waitFor()
    await picture(page, 'older-sign-in-success')
  })
})
