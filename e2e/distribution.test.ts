// The distributor's pages in a real browser against the sample server: the distributor
// opens the team, the settled orders, the level, withdraws commission and sees the record,
// and the poster; a member applies as a promoter (the code read from the server's log) and
// pays the fee to the pay result; the partner reads the figures for another kind and
// range and searches users and promoters; the staff card shows the company's sites.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { logIn, shot, useStack } from './harness.ts'
import { APPLICANT_MOBILE } from '../server/db/seedDistribution.ts'

/**
 * These prefixes carry no leading slash, because open() puts `#/` in front of the route. The same
 * joined string also has to equal a page's data-route: `FX + 'index/team'` gives
 * `otherpages/fenxiao/index/team` for both uses.
 */
const FX = 'otherpages/fenxiao/'
const POOL = 'otherpages/sharingPool/detailPages/'
const RESULT = 'clutterPages/pay/result/result'

/**
 * Filled by the stack's log callback and shared by the whole file. The promoter test digs the
 * texted code out of it, so lines from earlier tests may still be there when it looks.
 */
const logLines: string[] = []
const stack = useStack({ log: (line) => logLines.push(line) })
/**
 * Pages beneath the top one can stay in the document, hence the `:visible`. The route must match
 * in full and without its query, since data-route holds the route alone.
 */
const view = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)

/**
 * Goes to a route by its hash and returns a locator bound to that page, so later lookups cannot
 * hit a page underneath. The query goes into the address but not into the lookup:
 * `selectId=2&settled=all` still waits for plain `order/order`.
 */
async function open(page: Page, route: string, query = '') {
  await page.goto(`${stack.url}#/${route}${query ? `?${query}` : ''}`)
  const v = view(page, route)
  await v.waitFor()
  return v
}

/** Past toasts and running animations, so the picture shows the finished page; no page wider than the phone. */
async function picture(page: Page, name: string) {
  // A toast that was never there counts as hidden, so this costs nothing on pages without one.
  await page.locator('.rt-toast').waitFor({ state: 'hidden', timeout: 8000 })
  // With no animations at all the check passes at once. An animation that never ends would hold it
  // until the wait times out and fails the test.
  await page.waitForFunction(() => [...document.getAnimations()].every((a) => a.playState !== 'running'))
  await page.waitForTimeout(300)
  // scrollWidth grows beyond the viewport as soon as one element sticks out sideways, so a page
  // measuring 376 fails here, with its name and width in the message.
  const width = await page.evaluate(() => document.documentElement.scrollWidth)
  assert.ok(width <= 375, `${name} is ${width}px wide`)
  await shot(page, name)
}

describe('distribution', () => {
  // The steps form one story on one account and their order matters: the withdrawal made halfway
  // is what the records and the bill are then searched for, and the goods followed in the list is
  // what the follow page needs.
  it('the distributor sees the team, settled orders and level, withdraws and opens the poster', async () => {
    const { page } = await stack.phone()
    await logIn(page)

    const team = await open(page, FX + 'index/team')
    await team.locator('.fx-team__row').first().waitFor()
    await picture(page, 'distribution-team')
    await team.locator('[data-tab="1"]').click()
    await team.locator('.fx-team__tag').first().waitFor()

    const orders = await open(page, FX + 'order/order', 'selectId=2&settled=all')
    await orders.locator('.fx-order__state', { hasText: '已结算' }).first().waitFor()
    // count() does not wait, so on a list still loading it would be 0 and prove nothing. The wait
    // for a settled row just above makes sure the orders are drawn before the unsettled ones are
    // ruled out.
    assert.equal(await orders.locator('.fx-order__state', { hasText: '待结算' }).count(), 0)
    await picture(page, 'distribution-orders')

    const level = await open(page, FX + 'level/level')
    await level.locator('.fx-level__step--mine', { hasText: '银牌分销商' }).waitFor()
    await picture(page, 'distribution-level')

    const withdraw = await open(page, FX + 'withdraw_apply/withdraw_apply')
    // The exact balance comes from the sample data, so it must be read before anything is
    // withdrawn. Waiting for it also means the page has its figures before the form is used.
    await withdraw.locator('.fx-withdraw__can', { hasText: '632.30' }).waitFor()
    // An amount with letters in it must be refused with a toast and leave the form open, as the
    // next fill uses the same input.
    await withdraw.locator('.fx-withdraw__input input').fill('12abc')
    await withdraw.locator('.fx-withdraw__btn').click()
    await page.locator('.rt-toast', { hasText: '请输入正确的提现金额' }).waitFor()
    // One decimal is typed on purpose: 30.5 has to come back as 30.50 in the records and as -30.50
    // in the bill.
    await withdraw.locator('.fx-withdraw__input input').fill('30.5')
    await picture(page, 'distribution-withdraw')
    await withdraw.locator('.fx-withdraw__btn').click()
    // No open() here: submitting must itself lead to the records page, so the test only looks for
    // it and would fail if the app stayed on the form.
    const records = view(page, FX + 'withdraw_list/withdraw_list')
    await records.locator('.fx-records__row', { hasText: '30.50' }).waitFor()
    await picture(page, 'distribution-withdraw-records')

    const bill = await open(page, FX + 'bill/bill')
    await bill.locator('.fx-bill__row', { hasText: '-30.50' }).waitFor()
    await picture(page, 'distribution-bill')

    const goods = await open(page, FX + 'goods_list/goods_list')
    await goods.locator('.fx-card').first().waitFor()
    await goods.locator('.fx-card__follow', { hasText: '关注' }).first().click()
    // The label must change before the test moves on, so that the follow page opened below has at
    // least one goods to show.
    await goods.locator('.fx-card__follow', { hasText: '已关注' }).first().waitFor()
    await picture(page, 'distribution-goods')
    await page.locator('.list-head__tab', { hasText: '筛选' }).click()
    await page.locator('.goods-filter__shipping').waitFor()
    await picture(page, 'distribution-goods-filter')
    const followed = await open(page, FX + 'follow/follow')
    await followed.locator('.fx-card__follow', { hasText: '已关注' }).first().waitFor()
    await picture(page, 'distribution-follow')

    const poster = await open(page, FX + 'promote_code/promote_code')
    await poster.locator('.fx-poster__img').waitFor()
    // The poster's address must end in a time stamp, as in `x.svg?time=123`. A missing src becomes
    // an empty string, which fails the match with a readable message.
    assert.match((await poster.locator('.fx-poster__img').getAttribute('src')) ?? '', /\.svg\?time=\d+$/)
    await picture(page, 'distribution-poster')
  })

  it('a member applies as a promoter and pays the fee to the pay result', async () => {
    const { page } = await stack.phone()
    await logIn(page, APPLICANT_MOBILE)
    const apply = await open(page, FX + 'noDistributor/noDistributor')
    // The fields are addressed by position: 0 is the name, 1 the mobile and 2 the texted code. A
    // new input placed among them would shift these numbers.
    const inputs = apply.locator('.promoter__row input')
    await inputs.nth(0).fill('周先生')
    await inputs.nth(1).fill(APPLICANT_MOBILE)
    await apply.locator('.promoter__code').click()
    // The button changes its label once the code is sent. Waiting for that keeps the log lookup
    // below from running too early.
    await apply.locator('.promoter__code', { hasText: '已发送(' }).waitFor()
    // Takes the newest line for this mobile, as an older code may also be in the log. The code is
    // the last word of the line, so one ending in ` 1234` gives 1234. With no such line both
    // values end up empty and the four-digit check fails.
    const line = logLines.filter((l) => l.startsWith(`[sms] ${APPLICANT_MOBILE} `)).at(-1) ?? ''
    const code = line.split(' ').at(-1) ?? ''
    assert.match(code, /^\d{4}$/)
    await inputs.nth(2).fill(code)
    await apply.locator('.promoter__row[role="button"]').click()
    // The shop list is looked up on the page, not inside `apply`, and the choice only counts after
    // the OK button further down.
    await page.locator('.promoter-shops__row').first().click()
    await picture(page, 'promoter-shops')
    await page.locator('.promoter-shops__ok').click()
    await apply.locator('.promoter__tick').click()
    // Opening and closing the agreement happens after the tick and before submitting, so the form
    // has to survive the detour with its values kept.
    await apply.locator('.promoter__link').click()
    await page.locator('.promoter-agreement__title', { hasText: '推广合伙人协议' }).waitFor()
    await page.locator('.promoter-agreement__close').click()
    await picture(page, 'promoter-apply')

    await apply.locator('.promoter__submit').click()
    const chooser = page.locator('.vo-payment:visible')
    await chooser.waitFor()
    await chooser.locator('.vo-payment__way[data-pay-type="alipay"]').click()
    await chooser.locator('.vo-payment__confirm').click()
    // The cashier is a separate path on the server, not a hash route, so the browser leaves the
    // app here and loads it again on the way back. That is why the next wait looks at the hash
    // instead, by its start only, so that a query may follow.
    await page.waitForURL((u) => u.pathname === '/sandbox/cashier')
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL((u) => u.hash.startsWith(`#/${RESULT}`))
    await view(page, RESULT).locator('.pay-result__word', { hasText: '支付成功' }).waitFor()
    const member = stack.server.ctx.db
      .prepare('SELECT member_id FROM member WHERE mobile = ?')
      .pluck()
      .get(APPLICANT_MOBILE) as number
    // Looks past the screen into the server's own database: paying must have made this member a
    // partner, and exactly once. pluck() returns the bare count instead of a row object.
    assert.equal(stack.server.ctx.db.prepare('SELECT COUNT(*) FROM partner WHERE member_id = ?').pluck().get(member), 1)
    // The paid application is among the member's records.
    const records = await open(page, 'clutterPages/join/list/noDistributorList')
    const card = records.locator('.join-records__card', { hasText: '周先生' })
    await card.waitFor()
    assert.match((await card.textContent()) ?? '', /支付金额：99\.00/)
    await picture(page, 'promoter-records')
  })

  it('the partner reads the figures, users and promoters; the staff card shows the sites', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    const analysis = await open(page, POOL + 'dataAnalysis/dataAnalysis')
    // Rows are looked for inside the body, so the heading row cannot satisfy the wait before the
    // figures have arrived.
    await analysis.locator('.analysis__body .analysis__row', { hasText: '万' }).first().waitFor()
    await analysis.locator('.analysis__yeji').waitFor()
    await picture(page, 'pool-data-analysis')
    await analysis.locator('[data-kind="USER"]').click()
    // The heading is checked before the rows, because it shows that the table has switched to the
    // other kind.
    await analysis.locator('.analysis__row--head', { hasText: '我的收入' }).waitFor()
    await analysis.locator('.analysis__body .analysis__row').first().waitFor()
    await analysis.locator('.date-time-picker__face').click()
    await page.locator('.date-time-picker__sheet:visible').waitFor()
    await picture(page, 'pool-data-analysis-range')

    const users = await open(page, POOL + 'userManagement/userManagement')
    // nth() counts from zero, so this waits for a tenth card. With at least ten people listed
    // first, the single card left after the search shows that it narrowed the list.
    await users.locator('.pool-people__card').nth(9).waitFor()
    await users.locator('.pool-search__input').fill('钱用户')
    await users.locator('.pool-search__icon').click()
    await users.locator('.pool-people__name', { hasText: '钱用户' }).waitFor()
    assert.equal(await users.locator('.pool-people__card').count(), 1)
    await picture(page, 'pool-users')

    const promoters = await open(page, POOL + 'promoterManagement/promoterManagement')
    // The total is tied to the sample data: 11 before the search, 1 after it. Seeding another
    // promoter for this partner means changing the number here.
    await promoters.locator('.pool-people__count', { hasText: '当前共有11个推广人' }).waitFor()
    await promoters.locator('.pool-search__input').fill('赵推广')
    await promoters.locator('.pool-search__icon').click()
    await promoters.locator('.pool-people__count', { hasText: '当前共有1个推广人' }).waitFor()
    await picture(page, 'pool-promoters')

    const card = await open(page, 'pagesusercard/usercard/usercard', 'name=zhang')
    await card.locator('.usercard__picture').first().waitFor()
    // A real `strong` element proves that the article's markup is drawn as HTML and not printed as
    // text.
    await card.locator('.usercard__article strong').waitFor()
    await picture(page, 'staff-card')
    await card.locator('.usercard__tab', { hasText: '企业官网' }).click()
    await card.locator('.usercard__site').first().waitFor()
    await picture(page, 'staff-card-sites')
  })
})
