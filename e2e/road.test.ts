// The shopper's road from home to a paid order and back, in a real browser against the
// sample server, at the points where a shopper used to be stopped: popups that outlived
// their page, pages without a way home, the way back through the sandbox cashier, a lost
// update offer, toasts of covered pages, no place without a position fix, and controls
// under the bottom bar's raised disc.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CUSTOMER, logIn, shot, storedText, topRoute, useStack } from './harness.ts'
import { decodeValue } from '../src/platform/web/storageCodec.ts'

const HOME = 'pages/index/index/index'
const DETAIL = 'clutterPages/goods/detail/detail'
const LOGIN = 'clutterPages/login/login/login'
const CART = 'pages/goods/cart/cart'
const CHECKOUT = 'clutterPages/order/payment/payment'
const RESULT = 'clutterPages/pay/result/result'
const ORDER_DETAIL = 'clutterPages/order/detail/detail'
/** A seeded trade of the customer, paid, whose pay result offers the points dialog. */
const PAID_TRADE = 'T202501101030001'
const held = (route: string) => `.rt-page[data-route="${route}"]`
const shown = (route: string) => `${held(route)}:visible`

const stack = useStack()
const db = () => stack.server.ctx.db

/** Lets sheets and fades finish before a picture or a check of what covers what. */
const settle = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/**
 * Waits until no popup or mask can be seen (one still fading out is given its moment);
 * fails naming those that stay.
 */
async function noLayers(page: Page, what: string) {
  const layers = () =>
    [...document.querySelectorAll<HTMLElement>('.van-popup, .van-overlay, .rt-fb__mask')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.className)
  try {
    await page.waitForFunction(`(${layers.toString()})().length === 0`, undefined, { timeout: 2000 })
  } catch {
    assert.deepEqual(await page.evaluate(`(${layers.toString()})()`), [], `${what} shows a popup or a mask`)
  }
}

/** The routes of every page element the app holds, shown or not, in stack order. */
const heldRoutes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.rt-page')].map((el) => el.getAttribute('data-route')))

/** Whether what the user would touch at the middle of `target` lies inside `container`. */
function centreWithin(page: Page, target: string, container: string) {
  return page.evaluate(
    ({ target, container }) => {
      const el = [...document.querySelectorAll<HTMLElement>(target)].find((e) => e.checkVisibility())
      if (!el) throw new Error(`nothing shows for ${target}`)
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return {
        inside: !!hit?.closest(container),
        hit: hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing',
      }
    },
    { target, container },
  )
}

/** The first SKU of a goods. */
const skuOf = (goodsId: number) =>
  db().prepare('SELECT MIN(sku_id) FROM goods_sku WHERE goods_id = ?').pluck().get(goodsId) as number

/** SKUs that buy as they are (on sale, in stock, no buying limits), one of each goods. */
const plainSkus = (count: number) =>
  db()
    .prepare(
      `SELECT MIN(k.sku_id) FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id
   WHERE g.goods_state = 1 AND g.verify_state = 1 AND g.is_virtual = 0 AND k.stock > 10 AND k.max_buy = 0 AND k.min_buy <= 1
   GROUP BY k.goods_id ORDER BY MIN(k.site_id), MIN(k.sku_id) LIMIT ?`,
    )
    .pluck()
    .all(count) as number[]
const plainSku = () => plainSkus(1)[0]

async function openDetail(page: Page, skuId: number) {
  await page.goto(`${stack.url}#/${DETAIL}?sku_id=${skuId}`)
  await page.waitForFunction(() => !document.getElementById('splash'))
  await page.locator(`${shown(DETAIL)} .goods-block__name`).waitFor()
}

/**
 * Every toast that shows, with the page it names and the page shown at that moment;
 * installed before the app starts, so none slips by.
 */
async function watchToasts(page: Page) {
  // Given as text: the test runner's compiler would wrap named functions in a helper the page lacks.
  await page.addInitScript(`(() => {
    const seen = window.__toasts = []
    const marked = new WeakSet()
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.rt-toast')) {
        if (marked.has(el)) continue
        marked.add(el)
        const pages = [...document.querySelectorAll('.rt-page')].filter((p) => p.style.display !== 'none')
        seen.push({ from: el.getAttribute('data-from'), text: el.textContent || '', shownRoute: pages.at(-1)?.getAttribute('data-route') ?? null })
      }
    }).observe(document, { childList: true, subtree: true })
  })()`)
  return () =>
    page.evaluate('window.__toasts') as Promise<{ from: string | null; text: string; shownRoute: string | null }[]>
}

/** Watches the home feed's requests: the point each one asked for goods at. */
function watchFeed(page: Page) {
  const asked: { lat: number; lng: number }[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== '/api/goodssku/page') return
    const form = new URLSearchParams(r.postData() ?? '')
    asked.push({ lat: Number(form.get('lat')), lng: Number(form.get('lng')) })
  })
  return asked
}

describe('the shopper road', () => {
  it('logged out, "立即登录" over the SKU popup opens a login page with nothing over it, and back finds the popup shut', async () => {
    const { page } = await stack.phone()
    await openDetail(page, plainSku())
    await page.locator(`${shown(DETAIL)} .vo-goods-action-button`, { hasText: '加入购物车' }).click()
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    await sheet.locator('.vo-goods-sku__confirm', { hasText: '加入购物车' }).click()
    const prompt = page.locator('.vo-login:visible')
    await prompt.waitFor()
    await settle(page)
    await shot(page, 'road-login-prompt')
    await prompt.getByRole('button', { name: '立即登录' }).click()

    const login = page.locator(shown(LOGIN))
    await login.locator('.login-page').waitFor()
    assert.equal(await topRoute(page), LOGIN)
    await settle(page)
    await noLayers(page, 'the login page')
    // The phone field is what a tap on it reaches, and it takes typing at once.
    const mobile = login.locator('.login-page__mobile input')
    const field = await centreWithin(
      page,
      `${held(LOGIN)} .login-page__mobile input`,
      `${held(LOGIN)} .login-page__mobile input`,
    )
    assert.ok(field.inside, `the phone field is under ${field.hit}`)
    await mobile.click({ timeout: 2000 })
    await page.keyboard.type(CUSTOMER)
    assert.equal(await mobile.inputValue(), CUSTOMER)
    await shot(page, 'road-login-page')

    await page.goBack()
    await page.locator(`${shown(DETAIL)} .goods-block__name`).waitFor()
    await settle(page)
    assert.equal(await page.locator('.vo-goods-sku:visible').count(), 0)
    assert.equal(await page.locator('.vo-login:visible').count(), 0)
    await noLayers(page, 'the goods detail after back')
    await shot(page, 'road-login-back')
  })

  it('a goods tapped in the bundle popup opens its detail page with no popup over it', async () => {
    const { page } = await stack.phone()
    // The sample shop offers a bundle with its first goods.
    await openDetail(page, skuOf(1))
    const first = (await page.locator(`${shown(DETAIL)} .goods-block__name`).textContent())?.trim() ?? ''
    await page.locator(`${shown(DETAIL)} .bundle__head`).click()
    const bundles = page.locator('.bundling-popup:visible')
    await bundles.waitFor()
    await settle(page)
    await shot(page, 'road-bundle-popup')
    const other = bundles.locator('.bundle-strip__item:not(.bundle-strip__item--current)').first()
    const name = (await other.locator('.bundle-strip__name').textContent())?.trim() ?? ''
    await other.click()
    await page.locator(`${shown(DETAIL)} .goods-block__name`, { hasText: name }).waitFor()
    await noLayers(page, 'the goods opened from the bundle popup')
    await shot(page, 'road-bundle-goods')

    // Back on the first goods, its popup is there again as it was left.
    await page.goBack()
    await page.locator(`${shown(DETAIL)} .goods-block__name`, { hasText: first }).waitFor()
    await bundles.waitFor()
    await settle(page)
    await shot(page, 'road-bundle-back')
  })

  it('from the pay result, "查看订单" leads to an order with a home button, which leads home alone; the points dialog opens once', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    await page.goto(`${stack.url}#/${RESULT}?code=${PAID_TRADE}`)
    const result = page.locator(shown(RESULT))
    await result.locator('.pay-result__word', { hasText: '支付成功' }).waitFor()
    const dialog = page.locator('.pay-result__dialog:visible')
    await dialog.waitFor()
    await dialog.locator('.pay-result__close').click()
    await dialog.waitFor({ state: 'hidden' })

    // Shown again after a page over it (an address typed in the browser): no second dialog.
    const read = () => page.waitForResponse((r) => new URL(r.url()).pathname === '/api/pay/info')
    await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?sku_id=${skuOf(1)}`)
    await page.locator(`${shown(DETAIL)} .goods-block__name`).waitFor()
    const again = read()
    await page.goBack()
    await result.locator('.pay-result__word', { hasText: '支付成功' }).waitFor()
    await again
    // Longer than the dialog's delay after its read.
    await page.waitForTimeout(500)
    assert.equal(await page.locator('.pay-result__dialog:visible').count(), 0)

    await result.locator('.pay-result__order', { hasText: '查看订单' }).click()
    const order = page.locator(shown(ORDER_DETAIL))
    await order.waitFor()
    assert.deepEqual(await heldRoutes(page), [ORDER_DETAIL])
    const home = order.locator('.rt-bar__home')
    await home.waitFor()
    assert.equal(await order.locator('.rt-bar__back:not(.rt-bar__home)').count(), 0)
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await settle(page)
    await shot(page, 'road-order-home-button')
    await home.click()
    await page
      .locator(`${shown(HOME)} .waterfall__cell`)
      .first()
      .waitFor()
    assert.equal(await topRoute(page), HOME)
    assert.deepEqual(await heldRoutes(page), [HOME])
  })

  it("after paying at the sandbox cashier, the browser's back never lands on the cashier", async () => {
    const { page } = await stack.phone()
    await logIn(page)
    await openDetail(page, plainSku())
    await page.locator(`${shown(DETAIL)} .vo-goods-action-button`, { hasText: '立即购买' }).click()
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.waitFor()
    await sheet.locator('.vo-goods-sku__confirm', { hasText: '立即购买' }).click()
    const checkout = page.locator(shown(CHECKOUT))
    await checkout.locator('.checkout-pay-money').waitFor()
    await checkout.locator('.checkout-submit', { hasText: '提交订单' }).click()
    const chooser = page.locator('.vo-payment:visible')
    await chooser.waitFor()
    await chooser.locator('.vo-payment__way[data-pay-type="alipay"]').click()
    await chooser.locator('.vo-payment__confirm').click()
    await page.waitForURL((u) => u.pathname === '/sandbox/cashier')
    const trade = new URL(page.url()).searchParams.get('out_trade_no')

    // Two quick taps pay once and leave once.
    const confirms: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/sandbox/cashier/confirm') confirms.push(r.method())
    })
    await page.getByRole('button', { name: '确认支付' }).dblclick()
    await page.waitForURL((u) => u.hash.startsWith(`#/${RESULT}`))
    await page.locator(`${shown(RESULT)} .pay-result__word`, { hasText: '支付成功' }).waitFor()
    assert.deepEqual(confirms, ['POST'])
    assert.deepEqual(db().prepare('SELECT pay_status FROM orders WHERE out_trade_no = ?').pluck().all(trade), [1])

    // Back and back again: the home page the result was opened over, then the shop before
    // the cashier, never the cashier itself.
    const visited: string[] = []
    for (let i = 0; i < 2; i++) {
      await page.goBack()
      await page.waitForLoadState()
      visited.push(page.url())
    }
    assert.ok(
      visited.every((u) => new URL(u).pathname !== '/sandbox/cashier'),
      `back went ${visited.join(' → ')}`,
    )
    assert.ok(
      visited.every((u) => new URL(u).origin === new URL(stack.url).origin),
      `back went ${visited.join(' → ')}`,
    )
    await page.locator('.rt-page:visible').first().waitFor()
    await shot(page, 'road-cashier-back')
  })

  it('the home page under the login page opened by link says nothing until it is shown', async () => {
    // No position permission is granted: the home page's fix fails once it asks for one.
    const { page } = await stack.phone()
    const toasts = await watchToasts(page)
    await page.goto(`${stack.url}#/${LOGIN}`)
    await page.locator(`${shown(LOGIN)} .login-page`).waitFor()
    // Time enough for a refused fix and its toast, had the home page asked. The home page
    // beneath is not even drawn until it is shown, so the linked page has the phone to itself.
    await page.waitForTimeout(1000)
    assert.equal(await topRoute(page), LOGIN)
    assert.deepEqual(await heldRoutes(page), [LOGIN])
    assert.deepEqual(await toasts(), [])
    await settle(page)
    await shot(page, 'road-login-quiet')

    // Shown, the home page asks, and its refusal speaks over the home page itself.
    await page.goBack()
    await page.locator(`${shown(HOME)} .home-header__poi`, { hasText: '定位获取失败' }).waitFor()
    const seen = await toasts()
    assert.ok(
      seen.some((t) => t.text.includes('定位获取失败')),
      'the home page says its fix failed',
    )
    assert.deepEqual(
      seen.filter((t) => t.from && t.from !== t.shownRoute),
      [],
    )
  })

  it('without a position fix the place line opens the place picker: a searched place becomes the home place', async () => {
    const { page } = await stack.phone()
    const feed = watchFeed(page)
    await page.goto(stack.url)
    const home = page.locator(shown(HOME))
    const poi = home.locator('.home-header__poi')
    await poi.filter({ hasText: '定位获取失败' }).waitFor()
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    const before = await storedText(page, 'loaction')

    // Opened without a point, the picker shows the default city centre and names it.
    await poi.click()
    const picker = page.locator('.nv-picker')
    await picker.locator('.nv-picker__name', { hasText: '徐家汇商城' }).waitFor()
    await picker.locator('.leaflet-tile-loaded').first().waitFor()
    assert.equal(await topRoute(page), HOME)
    await settle(page)
    await shot(page, 'road-place-picker')

    // Cancelled, it leaves the place and the stored pick as they were.
    await picker.locator('.nv-picker__cancel').click()
    await picker.waitFor({ state: 'detached' })
    assert.equal((await poi.textContent())?.trim(), '定位获取失败')
    assert.equal(await storedText(page, 'loaction'), before)

    // The browser's back closes it too, and the home page stays.
    await poi.click()
    await picker.locator('.nv-picker__name', { hasText: '徐家汇商城' }).waitFor()
    await page.goBack()
    await picker.waitFor({ state: 'detached' })
    assert.equal(await topRoute(page), HOME)
    assert.deepEqual(await heldRoutes(page), [HOME])

    await poi.click()
    await picker.locator('.nv-picker__input').fill('东方')
    await picker.locator('.nv-picker__go').click()
    const hit = picker.locator('.nv-picker__hit', { hasText: '东方明珠广播电视塔' })
    await hit.waitFor()
    // Places of the city shown come first.
    assert.match((await picker.locator('.nv-picker__hit-name').first().textContent()) ?? '', /东方明珠/)
    await settle(page)
    await shot(page, 'road-place-picker-search')

    await hit.click()
    await picker.locator('.nv-picker__name', { hasText: '东方明珠广播电视塔' }).waitFor()
    await settle(page)
    await shot(page, 'road-place-picker-chosen')
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/goodssku/page')
    await picker.locator('.nv-picker__ok').click()
    await picker.waitFor({ state: 'detached' })

    // The label shows the name; the stored pick is the whole place, in WGS84.
    await poi.filter({ hasText: '东方明珠广播电视塔' }).waitFor()
    assert.equal(await topRoute(page), HOME)
    const stored = decodeValue(await storedText(page, 'loaction')) as Record<string, unknown>
    assert.deepEqual(stored, {
      name: '东方明珠广播电视塔',
      address: '上海市浦东新区世纪大道1号',
      latitude: 31.2397,
      longitude: 121.4998,
    })
    await asked
    await home.locator('.waterfall__cell').first().waitFor()
    assert.deepEqual(feed.at(-1), { lat: 31.2397, lng: 121.4998 })
    await settle(page)
    await shot(page, 'road-place-home')
  })

  it("the raised cart disc covers neither the guest login banner nor the cart's settle bar", async () => {
    const guest = await stack.phone()
    await guest.page.goto(stack.url)
    await guest.page.locator(`${shown(HOME)} .home__login`).waitFor()
    await guest.page.locator('.rt-toast').waitFor({ state: 'hidden' })
    const banner = await centreWithin(guest.page, `${held(HOME)} .home__login`, `${held(HOME)} .home__login`)
    assert.ok(banner.inside, `the login banner is under ${banner.hit}`)
    await settle(guest.page)
    await shot(guest.page, 'road-guest-banner')

    const { page } = await stack.phone()
    const token = await logIn(page)
    for (const sku of plainSkus(3)) {
      const reply = await fetch(new URL('/api/cart/add', stack.url), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, sku_id: String(sku), num: '1' }),
      })
      const { code, message } = await reply.json()
      assert.equal(code, 0, message)
    }
    await page.goto(`${stack.url}#/${CART}`)
    const cart = page.locator(shown(CART))
    await cart.locator('.cart-row').nth(2).waitFor()
    await cart.locator('.cart-bar__all .cart-tick').click()
    await cart.locator('.cart-bar__settle', { hasText: '结算(3)' }).waitFor()
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    for (const part of ['.cart-bar__total', '.cart-bar__settle']) {
      const { inside, hit } = await centreWithin(page, `${held(CART)} ${part}`, `${held(CART)} .cart-bar`)
      assert.ok(inside, `${part} is under ${hit}`)
    }
    await settle(page)
    await shot(page, 'road-cart-settle-bar')
  })
})

describe('a newer version on the server', () => {
  const newer = useStack({ devVersion: '9.9.9' })

  it('offers the update on the home page at launch', async () => {
    const { context, page } = await newer.phone()
    // A position fix, so no notice of a failed one lies over the offer.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await page.goto(newer.url)
    const offer = page.locator('.update-popup:visible')
    await offer.waitFor()
    assert.equal(await topRoute(page), HOME)
    assert.match((await offer.textContent()) ?? '', /发现新版本/)
    await settle(page)
    await shot(page, 'road-update-offer')
    await offer.getByRole('button', { name: '暂不更新' }).click()
    await offer.waitFor({ state: 'hidden' })
  })
})
