// The app in a real browser against the sample server: start-up, navigation, history, titles.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answerModal, modalText, shot, startStack, storedText, topRoute, useStack } from './harness.ts'

const stack = useStack()

/**
 * Starts a fresh phone and returns once the splash element is gone from the document and a page is
 * showing. The hash is given with its leading slash, without the `#`. The caller gets the whole
 * phone, as the tests also need its context and its error list, and each closes the context
 * itself.
 */
async function open(hash = '') {
  const phone = await stack.phone()
  await phone.page.goto(stack.url + (hash ? '#' + hash : ''))
  await phone.page.waitForFunction(() => !document.getElementById('splash'))
  await phone.page.locator('.rt-page:visible').waitFor()
  return phone
}

/**
 * Expects a single visible page: a locator that matches two titles makes Playwright throw instead
 * of picking one.
 */
const visibleTitle = (page: Page) => page.locator('.rt-page:visible .rt-bar__title').textContent()

describe('foundation', () => {
  it('starts on the entry page, reports the launch and checks for updates', async () => {
    const seen: string[] = []
    const phone = await stack.phone()
    // Must be attached before the page is opened, or requests sent during launch would be missed.
    // Entries are kept as method and path without the query, for example `POST
    // /api/config/updateApp`.
    phone.page.on('request', (r) => {
      if (r.url().includes('/api/config/')) seen.push(`${r.method()} ${new URL(r.url()).pathname}`)
    })
    await phone.page.goto(stack.url)
    await phone.page.waitForSelector('.rt-page', { state: 'visible' })
    assert.equal(await topRoute(phone.page), 'pages/index/index/index')
    // The address was opened without a hash, so the app itself must have written the entry route
    // into it.
    assert.match(phone.page.url(), /#\/pages\/index\/index\/index$/)
    // Both wait for the first screen to be drawn.
    for (
      let i = 0;
      i < 50 && !(seen.includes('POST /api/config/updateApp') && seen.includes('POST /api/config/devupdate'));
      i++
    )
      await phone.page.waitForTimeout(200)
    // The loop above polls in the test process, where `seen` lives, for up to 50 rounds of 200 ms,
    // about ten seconds. It ends quietly either way; these assertions decide, and list the
    // requests that did arrive.
    assert.ok(seen.includes('POST /api/config/updateApp'), seen.join())
    assert.ok(seen.includes('POST /api/config/devupdate'), seen.join())
    // Launch stored the API root, typed.
    const stored = await storedText(phone.page, 'baseUrl')
    // Compares by host, port included, since the stored text holds more than the bare address.
    assert.ok(stored && stored.includes(new URL(stack.url).host))
    // The light look stays in dark mode.
    const bg = await phone.page.evaluate(() => getComputedStyle(document.body).backgroundColor)
    assert.equal(bg, 'rgb(247, 247, 247)')
    await shot(phone.page, 'foundation-entry')
    assert.deepEqual(phone.errors, [])
    await phone.context.close()
  })

  it('opens a deep link over the entry page, and the back button returns to it', async () => {
    // The name contains `%26`, an encoded ampersand, so the link also carries a value that would
    // split the query if it were decoded too early.
    const phone = await open('/clutterPages/order/store/store?site_id=3&name=%E6%99%BA%E8%83%BD%26%E5%AE%B6')
    const { page } = phone
    assert.equal(await topRoute(page), 'clutterPages/order/store/store')
    assert.equal(await visibleTitle(page), '店长')
    const bar = await page.locator('.rt-page:visible .rt-bar').evaluate((el) => getComputedStyle(el).backgroundColor)
    assert.equal(bar, 'rgb(71, 146, 255)')
    await shot(page, 'foundation-deep-link')
    await page.goBack()
    // Going back must remove the closed page from the document, not merely hide it, which leaves
    // the entry page as the only one.
    await page.waitForFunction(() => document.querySelectorAll('.rt-page').length === 1)
    assert.equal(await topRoute(page), 'pages/index/index/index')
    await phone.context.close()
  })

  it('opens a typed address on top, closes it with the bar back button, and switches tabs', async () => {
    const phone = await open()
    const { page } = phone
    // Setting the hash from inside the page acts like typing an address while the app is running.
    // The inner address is encoded so that its own `?status=1` stays part of `back`.
    await page.evaluate(() => {
      location.hash =
        '#/clutterPages/login/login/login?back=' + encodeURIComponent('/clutterPages/order/list/list?status=1')
    })
    // This runs in the browser, where Playwright's `:visible` does not exist, so the shown page is
    // found as the first one without `none` in its inline style.
    await page.waitForFunction(
      () =>
        document.querySelector('.rt-page:not([style*="none"])')?.getAttribute('data-route') ===
        'clutterPages/login/login/login',
    )
    assert.equal(await visibleTitle(page), '登录')
    await page.locator('.rt-page:visible .rt-bar__back').click()
    await page.waitForFunction(() => document.querySelectorAll('.rt-page').length === 1)
    // Tab switch through the bottom bar, then a page on top, then back to the home tab.
    await page.getByRole('button', { name: '购物车' }).click()
    await page.waitForFunction(() => location.hash === '#/pages/goods/cart/cart')
    assert.equal(await visibleTitle(page), '购物车')
    await page.evaluate(() => {
      location.hash = '#/clutterPages/order/store/store?site_id=2'
    })
    await page.waitForFunction(() => location.hash.includes('order/store'))
    // Back once the page is there, as a person would press it.
    await page.waitForFunction(
      () =>
        document.querySelector('.rt-page:not([style*="none"])')?.getAttribute('data-route') ===
        'clutterPages/order/store/store',
    )
    // The cart tab was showing when the store page opened, so going back must land on the cart and
    // not on the home tab.
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/goods/cart/cart')
    // The tab pages draw their own bottom bar; a typed address reaches the home tab too.
    await page.evaluate(() => {
      location.hash = '#/pages/index/index/index'
    })
    await page.waitForFunction(() => location.hash === '#/pages/index/index/index')
    // The two are the home tab and the cart tab. The login and store pages were closed on the way
    // and must not be counted here any more.
    assert.equal(await page.locator('.rt-page').count(), 2, 'both tab pages stay alive')
    await shot(page, 'foundation-not-available')
    assert.deepEqual(phone.errors, [])
    await phone.context.close()
  })

  it('shows the network-lost modal when the connection drops', async () => {
    const phone = await open()
    // Cuts the network for the whole browser context, which makes the browser report itself
    // offline. The modal must appear from that alone, without a tap or a page change.
    await phone.context.setOffline(true)
    await phone.page.getByRole('dialog').waitFor()
    assert.deepEqual(await modalText(phone.page), {
      title: '网络失去链接',
      content: '请检查网络链接',
      buttons: ['确定'],
    })
    await shot(phone.page, 'foundation-network-lost')
    // The connection returns before the modal is answered, and the dialog must then leave the
    // document, not just become invisible.
    await phone.context.setOffline(false)
    await answerModal(phone.page)
    await phone.page.getByRole('dialog').waitFor({ state: 'detached' })
    await phone.context.close()
  })

  it('answers an unknown API path with code -1', async () => {
    // Sent from the test process without a browser. The path has no leading slash because
    // `stack.url` already ends with one.
    const res = await fetch(stack.url + 'api/nothing/here', { method: 'POST' })
    const body = (await res.json()) as { code: number; message: string }
    assert.equal(body.code, -1)
    assert.ok(body.message)
  })
})

describe('theme', () => {
  it('shows the accent colour of the theme the server names', async () => {
    // The theme is a setting of the server, so this test starts its own instead of using the
    // shared stack. The finally block closes it even when an assertion fails, so no server is left
    // running.
    const green = await startStack({ theme: 'green' })
    try {
      const phone = await green.phone()
      // A page whose amount is drawn in the theme's accent colour.
      await phone.page.goto(green.url + '#/otherpages/goods/coupon_receive/coupon_receive?coupon_type_id=7')
      const amount = phone.page.locator('.rt-page:visible .centre-coupon__amount')
      await amount.waitFor()
      // The colour is waited for and not read once, since the amount may be drawn before the theme
      // applies. The wait on the amount above matters too: without the element, getComputedStyle
      // would throw.
      await phone.page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('.rt-page:not([style*="none"]) .centre-coupon__amount')!).color ===
          'rgb(49, 187, 109)',
      )
      // The server is told `green`, while the page carries the name with a prefix, `theme-green`.
      assert.equal(await phone.page.locator('.rt-page:visible [data-theme]').getAttribute('data-theme'), 'theme-green')
      await shot(phone.page, 'theme-green')
      await phone.context.close()
    } finally {
      await green.close()
    }
  })
})
