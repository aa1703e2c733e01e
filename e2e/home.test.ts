// The home page in a real browser against the sample server: its decoration blocks, the
// goods feed and its next page, the town of the position, and a tile's category page.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { shot, topRoute, useStack } from './harness.ts'

const HOME = '.rt-page[data-route="pages/index/index/index"]'

const stack = useStack()

/**
 * Opens the home page at a fixed position and waits for the first goods cell. The position is
 * granted and set, and the request listener attached, before `goto`; otherwise the first feed
 * request could go out without a position or unrecorded. `feed` goes on growing after the return,
 * so tests see later pages in it too.
 */
async function openHome() {
  const phone = await stack.phone()
  await phone.context.grantPermissions(['geolocation'])
  await phone.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  const feed: URLSearchParams[] = []
  phone.page.on('request', (r) => {
    // The request body is form-encoded, so it parses into fields such as `page` and `lat`, which
    // stay text.
    if (new URL(r.url()).pathname === '/api/goodssku/page') feed.push(new URLSearchParams(r.postData() ?? ''))
  })
  await phone.page.goto(stack.url)
  await phone.page.locator(`${HOME} .waterfall__cell`).first().waitFor()
  return { ...phone, feed }
}

describe('home page', () => {
  it('draws its blocks and a first page of goods for the position, and names the town', async () => {
    const { page, context, errors, feed } = await openHome()
    const home = page.locator(HOME)
    await home.locator('.home-header__poi', { hasText: '上海市' }).waitFor()
    assert.equal(await home.locator('.home-cats__big img').getAttribute('alt'), '智能家居')
    assert.ok((await home.locator('.home-cats__tile').count()) >= 4)
    for (const part of [
      '.home-header__banner',
      '.home-cats__ticker',
      '.home-promos__coupon',
      '.home-promos__activity',
      '.home-promos__carousel',
      '.home-promos__cube',
    ]) {
      assert.ok(await home.locator(part).first().isVisible(), part)
    }
    // `openHome` returns at the first cell; this waits until the whole first page of ten is drawn.
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .waterfall__cell`).length === 10, HOME)
    assert.equal(feed[0].get('page'), '1')
    assert.equal(feed[0].get('lat'), '31.2304')
    // Distances show for the position.
    assert.match((await home.locator('.feed-card__shop').first().textContent()) ?? '', /km/)
    // Nothing sticks out sideways.
    const overflow = await page.evaluate((sel) => {
      // Zero means the content fits. A 380px wide content in a 375px body would give 5.
      const body = document.querySelector(`${sel} .rt-page__body`)!
      return body.scrollWidth - body.clientWidth
    }, HOME)
    assert.equal(overflow, 0)
    // `shot` waits for pictures but not for movement, so the page gets a moment to settle.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 600)))
    await shot(page, 'home')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('loads the next page of goods when scrolled to the bottom', async () => {
    const { page, context, errors, feed } = await openHome()
    // The first ten must be in place before scrolling: the bottom is then the end of page 1, and
    // an eleventh cell can come from page 2.
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .waterfall__cell`).length === 10, HOME)
    await page.locator(`${HOME} .rt-page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .waterfall__cell`).length > 10, HOME)
    // Comparing the whole list also catches a page asked for twice, or a third page loaded by the
    // same scroll.
    assert.deepEqual(
      feed.map((p) => p.get('page')),
      ['1', '2'],
    )
    await page.locator(`${HOME} .home__feed-head`).evaluate((el) => el.scrollIntoView())
    await page.evaluate(() => new Promise((r) => setTimeout(r, 600)))
    await shot(page, 'home-feed')
    // Far enough down for the back-to-top button, which brings the page back up.
    await page.locator('.back-to-top').click()
    // Polled instead of read once, since the way up may take several frames.
    await page.waitForFunction((sel) => document.querySelector(`${sel} .rt-page__body`)!.scrollTop === 0, HOME)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('opens the category page of a tile', async () => {
    const { page, context, errors } = await openHome()
    await page.locator(`${HOME} .home-cats__tile`, { hasText: '清洁电器' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/newPages/classsconed/classsconed'))
    assert.equal(await topRoute(page), 'newPages/classsconed/classsconed')
    // The `$` makes 8 the end of the address, so a category such as 80 does not pass.
    assert.match(page.url(), /category_id=8$/)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
