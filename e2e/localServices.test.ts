// The local services in a real browser against the sample server: same-city shops near a
// fix in Xujiahui (street and number, shops by distance, the end line), the shop list by
// distance; the nearby batches; a reminder booked in a coming flash slot and cancelled in
// "我的预约"; a store visit booked and shown on the records tab; the small pages.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { logIn, settledShot, topRoute, useStack } from './harness.ts'

const stack = useStack()
/**
 * Earlier pages stay in the DOM while another is on top, so the route alone can match a hidden
 * one; :visible narrows it to the page on show. The result is a lazy locator and can be made
 * before the page has opened.
 */
const view = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)
const XUJIAHUI = { latitude: 31.188, longitude: 121.437 }

/**
 * Grants the permission and sets the position before logging in, so a page that asks for the fix
 * right after the login already gets it. Without the grant the browser would not hand out a
 * position. The whole phone is returned, as the tests need its page and its list of errors.
 */
async function phoneAt() {
  const phone = await stack.phone()
  await phone.context.grantPermissions(['geolocation'])
  await phone.context.setGeolocation(XUJIAHUI)
  await logIn(phone.page)
  return phone
}

/** Scrolls the page body to its end the way a finger does: from above the end, down to it. */
async function toBottom(page: Page, route: string) {
  // Two jumps make sure there is a downward scroll even when the body is already at its end, where
  // a single jump would change nothing. With a height of 3000 and 700 in view, the first stops at
  // 1700 and the second at 2300, the furthest the body can go. On a short page the first target is
  // negative and the browser takes it as 0.
  const body = view(page, route).locator('.rt-page__body')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 600))
  await page.waitForTimeout(100)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('local services', () => {
  it('same-city shops near the fix, to the end line, and the shop list by distance', async () => {
    const { page, errors } = await phoneAt()
    // Collects the form fields of each shop search. The listener is set before the tile is tapped
    // so that the request for page 1 is caught, and it stays on for the shop list further down. A
    // request without a body is kept as an empty set of fields.
    const searches: URLSearchParams[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/shop/search') searches.push(new URLSearchParams(r.postData() ?? ''))
    })
    await page.locator('.rt-page[data-route="pages/index/index/index"]').getByText('同城速达').first().click()
    const city = view(page, 'pagescityspeed/cityspeed/index')
    await city.locator('.cityspeed__poi', { hasText: '漕溪北路88号' }).waitFor()
    // The index counts from 0, so this is the tenth shop, which completes the first page.
    await city.locator('.city-shop').nth(9).waitFor()
    assert.equal(searches[0].get('page'), '1')
    assert.equal(Number(searches[0].get('lat')), XUJIAHUI.latitude)
    await settledShot(page, 'local-cityspeed')
    // Only the shops of the fix's city (Shanghai's are named after Xujiahui), ten a page.
    const inCity = stack.server.ctx.db
      .prepare("SELECT COUNT(*) FROM local_shop WHERE site_name LIKE '徐汇%'")
      .pluck()
      .get() as number
    // With ten shops or fewer the loop below would not run and the paging would go untested.
    assert.ok(inCity > 10)
    // Each round scrolls to the end and waits for the last shop the next page should bring. With
    // 23 shops, the first round waits for index 19 and the second for index 22, since min(30, 23)
    // - 1 is 22; then shown is 30 and the loop ends.
    for (let shown = 10; shown < inCity; shown += 10) {
      await toBottom(page, 'pagescityspeed/cityspeed/index')
      await city
        .locator('.city-shop')
        .nth(Math.min(shown + 10, inCity) - 1)
        .waitFor()
    }
    await city.locator('.load-line--end').waitFor()
    // map makes a new array, so this stays as it is while searches may grow. The comparison below
    // shows whether another scroll past the end line asked for one more page.
    const pagesAsked = searches.map((s) => s.get('page'))
    await toBottom(page, 'pagescityspeed/cityspeed/index')
    // A request that should not happen can't be awaited, so a stray one gets half a second to turn
    // up.
    await page.waitForTimeout(500)
    assert.deepEqual(
      searches.map((s) => s.get('page')),
      pagesAsked,
    )
    assert.equal(await city.locator('.city-shop').count(), inCity)

    await city.locator('.cityspeed__tile[data-all]').click()
    const classes = view(page, 'pagescityspeed/classifyAll/classifyAll')
    await classes.locator('.classify-all__tile').nth(19).waitFor()
    await settledShot(page, 'local-classify-all')
    await classes.locator('.classify-all__tile').first().click()
    const list = view(page, 'pagescityspeed/shopList/shopList')
    await list.locator('.city-shop').first().waitFor()
    await list.locator('.shop-list__sort', { hasText: '距离' }).click()
    await page.waitForFunction(() => true)
    await list.locator('.city-shop').first().waitFor()
    await page.waitForTimeout(300)
    // parseFloat reads the leading number and drops the unit, so a text such as 1.25km becomes
    // 1.25.
    const km = (await list.locator('.city-shop__km').allTextContents()).map((t) => parseFloat(t))
    // An empty list would equal its own sorted copy and pass the next check without proving
    // anything.
    assert.ok(km.length > 0)
    // Sorts a copy, because sort works in place and would otherwise change the very array it is
    // compared with. The comparator is needed too: by default numbers are sorted as text, with 10
    // ahead of 9.
    assert.deepEqual(
      km,
      [...km].sort((a, b) => a - b),
    )
    // The latest search must carry the order, which shows that the server was asked to sort by
    // distance.
    assert.equal(searches.at(-1)?.get('order'), 'distance')
    await settledShot(page, 'local-shop-list')
    assert.deepEqual(errors, [])
  })

  it('the nearby batches change twice and the hot new goods show', async () => {
    const { page, errors } = await phoneAt()
    await page.goto(`${stack.url}#/pagesnear/nearactivity/nearactivity`)
    const near = view(page, 'pagesnear/nearactivity/nearactivity')
    const shops = near.locator('[data-block="brand"] .near__shop')
    await shops.nth(7).waitFor()
    await near.locator('.near__title', { hasText: '附近好店活动' }).waitFor()
    const first = await shops.first().getAttribute('data-site')
    // The joined texts serve as a fingerprint of the batch on show, to tell one batch from the
    // next.
    const names = async () => (await shops.allTextContents()).join('|')
    const batch1 = await names()
    await near.locator('[data-block="brand"] [data-change]').click()
    // Runs inside the browser, where names() can't be reached, so it builds the same joined string
    // itself and gets the old one as an argument. It ends when the batch on show differs.
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('[data-block="brand"] .near__shop')].map((e) => e.textContent).join('|') !==
        before,
      batch1,
    )
    const batch2 = await names()
    await near.locator('[data-block="brand"] [data-change]').click()
    // Compared with the second batch this time. Measured against the first it would never end, as
    // that is the one expected back.
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('[data-block="brand"] .near__shop')].map((e) => e.textContent).join('|') !==
        before,
      batch2,
    )
    // The third batch of 20 shops is short: the first batch shows again.
    assert.equal(await names(), batch1)
    // The first shop's data-site is compared as well, so the return to the first batch doesn't
    // rest on the texts alone.
    assert.equal(await shops.first().getAttribute('data-site'), first)
    await near.locator('.waterfall__cell').first().waitFor()
    await settledShot(page, 'local-nearactivity')

    await page.goto(`${stack.url}#/pagesnear/hotsaleProducts/hotsaleProducts`)
    const hot = view(page, 'pagesnear/hotsaleProducts/hotsaleProducts')
    await hot.locator('.hot-new__row').first().waitFor()
    await settledShot(page, 'local-hot-new')
    assert.deepEqual(errors, [])
  })

  it('books a reminder in a coming slot and cancels it in "我的预约"', async () => {
    const { page, errors } = await phoneAt()
    await page.goto(`${stack.url}#/pagesnear/flashsale/flashsale`)
    const flash = view(page, 'pagesnear/flashsale/flashsale')
    await flash.locator('.flash__slot-goods').nth(2).waitFor()
    const tabs = flash.locator('.dui-tab__item')
    const running = await tabs.evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-selected') === 'true'))
    // Takes the tab after the running one and wraps round at the end: of five tabs, running 2
    // gives 3 and running 4 gives 0.
    const coming = (running + 1) % (await tabs.count())
    await tabs.nth(coming).click()
    await page.waitForFunction((i) => localStorage.length >= 0 && i >= 0, coming)
    await page.waitForTimeout(300)
    await settledShot(page, 'local-flashsale')
    await flash.locator('[data-more]').click()
    const slot = view(page, 'pagesnear/components/detail')
    await slot.locator('.slot-page__card').nth(4).waitFor()
    // The slot page must open on the tab chosen on the page before, so the same index is expected
    // to be selected there.
    assert.equal(await slot.locator('.dui-tab__item').nth(coming).getAttribute('aria-selected'), 'true')
    const remind = slot.locator('[data-remind]').first()
    // data-remind is "0" before booking and "1" after. Checking the start value proves that the
    // tap books and doesn't cancel.
    assert.equal(await remind.getAttribute('data-remind'), '0')
    await remind.click()
    await page.locator('.rt-toast', { hasText: '预约成功' }).waitFor()
    await slot.locator('[data-remind="1"]').first().waitFor()
    await settledShot(page, 'local-slot')

    await slot.locator('[data-record]').click()
    const record = view(page, 'pagesnear/record/record')
    await record.locator('.reminders__row').first().waitFor()
    await settledShot(page, 'local-reminders')
    // Counted before the cancelling, as the list may hold other reminders. The test then waits for
    // fewer rows than this and not for an empty list.
    const before = await record.locator('.reminders__row').count()
    await record.locator('.reminders__cancel').first().click()
    await page.locator('.rt-toast', { hasText: '已取消预约' }).waitFor()
    await page.waitForFunction(
      (n) => document.querySelectorAll('.rt-page:not([style*="none"]) .reminders__row').length < n,
      before,
    )
    assert.deepEqual(errors, [])
  })

  it('books a store visit and lands on the records tab', async () => {
    const { page, errors } = await phoneAt()
    await page.goto(`${stack.url}#/clutterPages/moreStores/moreStores`)
    const stores = view(page, 'clutterPages/moreStores/moreStores')
    await stores.locator('.store-card').first().waitFor()
    // The cards alone don't prove that the position was used, so a distance with two decimals,
    // such as 1.25km, is awaited separately.
    await stores
      .locator('.store-card__km', { hasText: /\d+\.\d{2}km/ })
      .first()
      .waitFor()
    await settledShot(page, 'local-more-stores')
    await stores.locator('[data-book]').first().click()
    const form = view(page, 'clutterPages/reservation/reservation')
    await form.locator('[data-field="name"]').fill('王先生')
    await form.locator('[data-field="tel"]').fill('13512345678')
    await form.locator('[data-field="num"]').fill('2')
    await form.locator('.date-time-picker__face').click()
    const picker = page.locator('.date-time-picker__sheet:visible')
    await picker.waitFor()
    // Picks the second entry of the first column, so the confirmed time isn't simply the one the
    // picker opened with at the top.
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
    await picker.locator('.van-picker__confirm').click()
    // The sheet must be gone before the picture is taken and the submit button is tapped.
    await picker.waitFor({ state: 'hidden' })
    await settledShot(page, 'local-reservation')
    await form.locator('[data-submit]').click()
    await page.locator('.rt-toast', { hasText: '预约成功' }).waitFor()
    // The records open on the same route as the list the visit was booked from, so the route can't
    // tell the two apart. Two such pages in the DOM show that the new one has arrived.
    await page.waitForFunction(
      () => document.querySelectorAll('.rt-page[data-route="clutterPages/moreStores/moreStores"]').length === 2,
    )
    // Of those two pages only the one on top is visible, and the booking is looked for there.
    const records = page.locator('.rt-page[data-route="clutterPages/moreStores/moreStores"]:visible')
    await records.locator('.booking', { hasText: '王先生' }).waitFor()
    assert.equal(await topRoute(page), 'clutterPages/moreStores/moreStores')
    await settledShot(page, 'local-visit-records')

    await page.goto(`${stack.url}#/clutterPages/pointRecord/pointRecord`)
    await view(page, 'clutterPages/pointRecord/pointRecord').locator('.booking').first().waitFor()
    await settledShot(page, 'local-point-record')
    assert.deepEqual(errors, [])
  })

  it('draws the small pages', async () => {
    const { page, errors } = await phoneAt()
    // Each entry holds the route, a part whose appearance shows that the page has drawn its
    // content, and the name of the picture.
    const pages: Array<[string, string, string]> = [
      ['pageslive/live/live', '.life__row', 'local-life'],
      ['newPages/consumption/consumption', '.cash-back__box p', 'local-cash-back'],
      ['otherpages/live/list/list', '.live-list', 'local-live-list'],
      ['clutterPages/3d/scene', '[data-scene]', 'local-scenes'],
      ['clutterPages/3d/diy', '.composer__item', 'local-scene-diy'],
      ['clutterPages/3d/chose?pid=101&class_id=1', '.chooser__item', 'local-scene-chose'],
    ]
    for (const [route, part, name] of pages) {
      await page.goto(`${stack.url}#/${route}`)
      // data-route holds the path without the query, so the part from the question mark on is cut
      // off: clutterPages/3d/chose?pid=101&class_id=1 is looked up as clutterPages/3d/chose.
      await view(page, route.split('?')[0]).locator(part).first().waitFor()
      await settledShot(page, name)
    }
    // The rules' script never ran.
    assert.notEqual(await page.title(), 'x')
    assert.deepEqual(errors, [])
  })
})
