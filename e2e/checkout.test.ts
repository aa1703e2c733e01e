// The whole purchase road in a real browser against the sample server: an SMS login,
// goods of two shops into the cart through their SKU sheets, the checkout with pickup
// for one shop and a shop coupon chosen in its popup, a payment by balance with the pay
// password, the pay result; then a buy-now paid through the sandbox cashier, and one
// cancelled there; a refused pay step after which the kept order is paid at the amount
// shown; an order with an installation fee whose detail lines add up to 实付款; and a
// percentage coupon worth more than its limit, which takes off the limit.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { logIn, shot, topRoute, useStack } from './harness.ts'

// The login form takes four characters.
const SMS_CODE = '2468'
/**
 * Every test here works on this one member, so coupons used and balance spent in one test are
 * still so in the next unless it resets them.
 */
const MOBILE = '13800138000'
/**
 * Must match the pay password the sample server holds for this member, or the payments by balance
 * are refused.
 */
const PAY_PASSWORD = '123456'
// Enough for both purchases whatever the goods cost.
const BALANCE = 20000

/**
 * Routes are kept without the leading "#/": topRoute compares with this bare form, and the
 * addresses add the prefix themselves.
 */
const DETAIL = 'clutterPages/goods/detail/detail'
const CART = 'pages/goods/cart/cart'
const CHECKOUT = 'clutterPages/order/payment/payment'
const RESULT = 'clutterPages/pay/result/result'
/**
 * Picks the page of a route that is on screen; a hidden one of the same route does not match.
 */
const shown = (route: string) => `.rt-page[data-route="${route}"]:visible`

const stack = useStack({ smsCode: SMS_CODE })

interface Member {
  member_id: number
}
/**
 * money and at_least are in yuan; they go through cents() before any sum or comparison.
 */
interface Coupon {
  coupon_id: number
  coupon_name: string
  money: number
  at_least: number
}
/**
 * manjian holds a JSON list as text and may be null, which pickSku reads as an empty list. Both
 * amounts are in yuan.
 */
interface CheckoutConfig {
  manjian: string | null
  freeshipping_price: number
  express_money: number
}
/**
 * The queries select different subsets of these columns, so a field that a query leaves out is
 * undefined at run time in spite of the type.
 */
interface Order {
  site_id: number
  order_type: number
  pay_status: number
  pay_type: string
  coupon_id: number
  balance_money: number
  order_money: number
  order_status: number
}
/** A recalculation the page asked for: the form it sent and the reply. */
interface Calculation {
  /**
   * The form fields as flat strings: `delivery` and `coupon` are JSON text inside it and need
   * parsing before use.
   */
  sent: Record<string, string>
  reply: unknown
}

/**
 * A function, so the server's database is looked up at each use and not while the module loads.
 */
const db = () => stack.server.ctx.db
/**
 * Sums are done in whole cents to keep float error out of the comparisons. Takes numbers and
 * numeric strings alike: 12.3 and "12.30" both give 1230.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
/**
 * The sign is split off first because Math.floor rounds down: -5 would otherwise start from -1
 * yuan. As written, -5 gives "-0.05" and 123456 gives "1234.56".
 */
const yuan = (c: number) =>
  `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`
const text = async (locator: Locator) => (await locator.textContent())?.trim() ?? ''
/**
 * The query sits inside the hash, where the URL's own searchParams do not see it:
 * "#/…/result?code=123" gives "123". Without a code the result is null.
 */
const tradeOfUrl = (url: string) => new URLSearchParams(new URL(url).hash.split('?')[1] ?? '').get('code')

/** Lets sheets and toggles finish their transitions before a picture. */
const settle = (page: Page) => page.waitForTimeout(300)

/** What shows fits the phone's width and holds no unfilled value. */
async function assertDrawn(page: Page, what: string) {
  const { wide, width, words } = await page.evaluate(() => {
    // Text is gathered from visible pages and popups only; a hidden sheet may hold values that are
    // not filled yet.
    const shownText = [...document.querySelectorAll<HTMLElement>('.rt-page, .van-popup')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.innerText)
      .join('\n')
    // scrollWidth grows past innerWidth when something sticks out to the right, which is what the
    // first assertion catches.
    return { wide: document.documentElement.scrollWidth, width: innerWidth, words: shownText }
  })
  assert.ok(wide <= width, `${what} is ${wide}px wide on a ${width}px screen`)
  assert.doesNotMatch(words, /undefined|NaN|null|\[object /, `${what} shows an unfilled value`)
}

/**
 * A SKU of `siteId` that the checkout takes as it is: on sale in an open shop, in stock, no
 * buying limits, no member price, no installation; priced so that the customer's coupon of
 * that shop applies and no full reduction does. Comes with its freight by post, from the
 * shop's settings, so the money lines follow from price, freight and coupon alone.
 */
function pickSku(memberId: number, siteId: number) {
  // Cheapest first, so the find below settles on the lowest price that fits, and the id breaks
  // ties to keep the choice stable between runs.
  const skus = db()
    .prepare(
      `SELECT k.sku_id, k.discount_price FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id JOIN site s ON s.site_id = k.site_id
     WHERE k.site_id = ? AND s.status = 1 AND g.goods_state = 1 AND g.verify_state = 1 AND g.is_virtual = 0 AND g.is_xuyaoanzhuang = 0
       AND k.stock > 10 AND k.max_buy = 0 AND k.min_buy <= 1 AND k.member_price = 0
     ORDER BY k.discount_price, k.sku_id`,
    )
    .all(siteId) as { sku_id: number; discount_price: number }[]
  const cfg = db().prepare('SELECT * FROM shop_checkout_config WHERE site_id = ?').get(siteId) as
    CheckoutConfig | undefined
  // The lowest usable id, state 1, of the fixed-amount kind. The tests expect the checkout to
  // start with this same coupon.
  const coupon = db()
    .prepare(
      `SELECT coupon_id, coupon_name, money, at_least FROM member_coupon
     WHERE member_id = ? AND site_id = ? AND state = 1 AND type = 'reward' ORDER BY coupon_id LIMIT 1`,
    )
    .get(memberId, siteId) as Coupon | undefined
  assert.ok(cfg && coupon, `shop ${siteId} has its checkout settings and a coupon of the customer`)
  // The filter drops zero amounts and also entries that are not numbers, since NaN > 0 is false.
  const reductions = (JSON.parse(cfg.manjian || '[]') as { money: unknown }[])
    .map((r) => cents(r.money))
    .filter((m) => m > 0)
  // With no full reductions this stays Infinity, so the price has no upper bound.
  const below = Math.min(Infinity, ...reductions)
  // The price must reach the coupon's threshold and stay strictly under the smallest reduction
  // entry. With at_least 100 and entries of 300 and 500, a price from 100.00 to 299.99 fits.
  const found = skus.find((k) => cents(k.discount_price) >= cents(coupon.at_least) && cents(k.discount_price) < below)
  assert.ok(found, `shop ${siteId} has a goods that fits the road`)
  const price = cents(found.discount_price)
  // A threshold of zero means the shop has no free freight, not that everything ships free. With a
  // threshold of 99, a price of 99.00 is free and 98.99 pays express_money.
  const free = cents(cfg.freeshipping_price) > 0 && price >= cents(cfg.freeshipping_price)
  // price and post are in cents, while the coupon keeps its yuan values from the database.
  return { sku_id: found.sku_id, price, post: free ? 0 : cents(cfg.express_money), coupon }
}

/** The recalculations the page asks for, with their replies, in order. */
function watchCalculations(page: Page): Calculation[] {
  // Returned empty and filled later by the listener, so callers read it after a recalculation has
  // finished. Requests answered before this call are not in it.
  const seen: Calculation[] = []
  page.on('response', async (res) => {
    if (!res.url().includes('/api/ordercreate/calculate')) return
    try {
      seen.push({
        sent: Object.fromEntries(new URLSearchParams(res.request().postData() ?? '')),
        reply: await res.json(),
      })
    } catch {
      // a reply cut off by leaving the page
    }
  })
  return seen
}

/** Runs `act`, waits for the recalculation it sends and for the page to show its amount. */
async function recalculated(page: Page, act: () => Promise<unknown>) {
  // The wait is set up before `act` runs and awaited after it; set up later, it could miss a quick
  // reply and hang until the timeout.
  const reply = page.waitForResponse((r) => r.url().includes('/api/ordercreate/calculate'))
  await act()
  const body = await (await reply).json()
  assert.equal(body.code, 0, body.message)
  // The reply arrives before the page redraws. Waiting for the amount here lets callers read the
  // money lines straight afterwards.
  await page.locator(`${shown(CHECKOUT)} .checkout-pay-money`, { hasText: `￥${body.data.pay_money}` }).waitFor()
  return body.data
}

/**
 * Gives null when the checkout draws no such line, as for zero freight. It does not wait, so call
 * it after recalculated().
 */
async function moneyLine(page: Page, key: string) {
  const line = page.locator(`${shown(CHECKOUT)} .checkout-money__line[data-line="${key}"] .checkout-money__value`)
  return (await line.count()) ? text(line) : null
}

/** Opens a goods detail page and waits for it to be drawn. */
async function openDetail(page: Page, skuId: number) {
  await page.goto(`${stack.url}#/${DETAIL}?sku_id=${skuId}`)
  await page.locator(`${shown(DETAIL)} .goods-block__name`).waitFor()
}

/** Opens the SKU sheet from the detail page's action bar and confirms it. */
async function throughSheet(page: Page, action: string) {
  await page.locator(`${shown(DETAIL)} .vo-goods-action-button`, { hasText: action }).click()
  const sheet = page.locator('.vo-goods-sku:visible')
  await sheet.waitFor()
  // Only adding to the cart calls this endpoint. For 立即购买 nothing is awaited here; the caller
  // wraps the whole step in recalculated() instead.
  const added = action === '加入购物车' ? page.waitForResponse((r) => r.url().includes('/api/cart/add')) : null
  await sheet.locator('.vo-goods-sku__confirm', { hasText: action }).click()
  if (added) assert.equal((await (await added).json()).code, 0)
  // Waits for the sheet to go, so that it does not cover what the caller taps next.
  await sheet.waitFor({ state: 'hidden' })
}

/** Submits the checkout and pays it whole by the balance with the pay password; the trade made. */
async function payByBalance(page: Page, view: Locator): Promise<string> {
  await view.locator('.checkout-submit', { hasText: '提交订单' }).click()
  const chooser = page.locator('.vo-payment:visible')
  await chooser.waitFor()
  await recalculated(page, () => chooser.locator('.vo-payment__switch').click())
  await chooser.locator('.vo-payment__password').fill(PAY_PASSWORD)
  // Set up before the confirm tap, since the reply carries the trade number that callers use to
  // find the order.
  const created = page.waitForResponse((r) => r.url().includes('/api/ordercreate/create'))
  await chooser.locator('.vo-payment__confirm').click()
  const trade = (await (await created).json()).data as string
  await page.waitForURL((u) => u.hash.startsWith(`#/${RESULT}`))
  return trade
}

describe('purchase road', () => {
  it('logs in, fills the cart from two shops, checks out with pickup and a coupon and pays by balance', async () => {
    const member = db().prepare('SELECT member_id FROM member WHERE mobile = ?').get(MOBILE) as Member
    // The exact row list checked below needs an empty cart to start from.
    db().prepare('DELETE FROM cart WHERE member_id = ?').run(member.member_id)
    // A known starting balance makes the final check simple: BALANCE less the amount paid.
    db().prepare('UPDATE member SET balance = ? WHERE member_id = ?').run(BALANCE, member.member_id)
    // Shop 1 is the one that ships by post, so the pickup shop has to be another. pluck() returns
    // the bare site_id instead of a row.
    const pickupShop = db()
      .prepare(
        'SELECT site_id FROM shop_checkout_config WHERE offers_store = 1 AND site_id <> 1 ORDER BY site_id LIMIT 1',
      )
      .pluck()
      .get() as number
    const express = pickSku(member.member_id, 1)
    const pickup = pickSku(member.member_id, pickupShop)
    // The popup is expected to list this store first and to choose it by itself, so the lowest id
    // has to match the page's own order.
    const firstStore = db()
      .prepare(
        'SELECT store_id, store_name FROM store WHERE site_id = ? AND is_pickup = 1 AND status = 1 ORDER BY store_id LIMIT 1',
      )
      .get(pickupShop) as { store_id: number; store_name: string } | undefined
    assert.ok(firstStore, 'the pickup shop has a pickup store')

    const { context, page, errors } = await stack.phone()

    // SMS login, back to the first goods.
    const back = `/${DETAIL}?sku_id=${express.sku_id}`
    await page.goto(`${stack.url}#/clutterPages/login/login/login?back=${encodeURIComponent(back)}`)
    await page.waitForFunction(() => !document.getElementById('splash'))
    const login = page.locator(shown('clutterPages/login/login/login'))
    await login.locator('.loading-cover').waitFor({ state: 'hidden' })
    await login.locator('.login-page__mobile input').fill(MOBILE)
    await login.locator('.send-code').click()
    // The countdown shows that the request for a code went through; only then is the code typed.
    await login.locator('.send-code', { hasText: 's后可重新获取' }).waitFor()
    await login.locator('.login-page__code input').fill(SMS_CODE)
    await login.locator('.agreement-row__tick').click()
    await login.locator('.login-page__submit').click()
    // No navigation is made here: the login itself must bring the member back to the goods named
    // in `back`.
    await page.locator(`${shown(DETAIL)} .goods-block__name`).waitFor()
    assert.equal(await topRoute(page), DETAIL)

    // Both goods into the cart through their SKU sheets.
    await throughSheet(page, '加入购物车')
    await openDetail(page, pickup.sku_id)
    await throughSheet(page, '加入购物车')
    // cart_id order is the order of adding, so the goods of shop 1 must come first.
    const rows = db()
      .prepare('SELECT cart_id, sku_id, num FROM cart WHERE member_id = ? ORDER BY cart_id')
      .all(member.member_id) as { cart_id: number; sku_id: number; num: number }[]
    assert.deepEqual(
      rows.map((r) => [r.sku_id, r.num]),
      [
        [express.sku_id, 1],
        [pickup.sku_id, 1],
      ],
    )
    // Kept now because the rows should be gone after payment, and the last check counts these very
    // ids.
    const cartIds = rows.map((r) => r.cart_id)

    // The cart tab: tick all, settle.
    await page.locator(`${shown(DETAIL)} .vo-goods-action-icon`, { hasText: '购物车' }).click()
    const cart = page.locator(shown(CART))
    await cart.locator('.cart-row').nth(1).waitFor()
    assert.equal(await cart.locator('.cart-shop').count(), 2)
    await cart.locator('.cart-bar__all .cart-tick').click()
    await cart.locator('.cart-bar__settle', { hasText: '结算(2)' }).waitFor()
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await settle(page)
    await shot(page, 'checkout-cart')

    // Starts before the settle tap, so the list also holds the checkout's first calculation.
    const calcs = watchCalculations(page)
    // Opening the checkout sends a calculation on its own, so the tap itself is the act to wait
    // on.
    const first = await recalculated(page, () => cart.locator('.cart-bar__settle').click())
    assert.equal(await topRoute(page), CHECKOUT)
    const view = page.locator(shown(CHECKOUT))
    assert.equal(await view.locator('.checkout-shop').count(), 2)

    // Starting choices: post for both, each shop's coupon.
    const goods = express.price + pickup.price
    const coupons = cents(express.coupon.money) + cents(pickup.coupon.money)
    // Zero freight draws no line, so the expected value is null then, the same as moneyLine gives
    // for a missing line.
    const freightLine = (c: number) => (c > 0 ? `+￥${yuan(c)}` : null)
    assert.equal(await moneyLine(page, 'goods'), `￥${yuan(goods)}`)
    assert.equal(await moneyLine(page, 'delivery'), freightLine(express.post + pickup.post))
    assert.equal(await moneyLine(page, 'coupon'), `-￥${yuan(coupons)}`)
    // Goods plus freight less coupons, in cents until the end: 30000 + 1000 - 5000 = 26000,
    // compared as "260.00".
    assert.equal(first.pay_money, yuan(goods + express.post + pickup.post - coupons))

    // Pickup for the second shop, at its first store.
    const shop = view.locator(`.checkout-shop[data-site-id="${pickupShop}"]`)
    await shop.locator('.checkout-delivery-row').click()
    const delivery = page.locator('.checkout-sheet--deliveryPopup:visible')
    await delivery.waitFor()
    // The delivery popup recalculates as soon as a kind is tapped, before its OK button; the
    // coupon popup further down does so on OK.
    const picked = await recalculated(page, () => delivery.locator('.checkout-kind', { hasText: '门店自提' }).click())
    const store = delivery.locator('.checkout-store').first()
    await store.waitFor()
    assert.ok((await text(store.locator('.checkout-store__name'))).startsWith(firstStore.store_name))
    // The first store is already chosen before anything is tapped in the list.
    assert.match((await store.getAttribute('class')) ?? '', /is-chosen/)
    assert.match(await text(delivery.locator('.checkout-kind.is-primary')), /门店自提/)
    await store.click()
    await settle(page)
    await assertDrawn(page, 'the delivery popup')
    await shot(page, 'checkout-delivery')
    await delivery.locator('.checkout-sheet__ok').click()
    await delivery.waitFor({ state: 'hidden' })
    assert.equal(await text(shop.locator('.checkout-delivery-row .checkout-row__value')), '门店自提')
    // The choices are keyed by shop id in the JSON text. The newest calculation must name the
    // store; if the shop is missing from it, the lookup throws and the test fails.
    assert.equal(JSON.parse(calcs.at(-1)?.sent.delivery ?? '{}')[pickupShop].store_id, firstStore.store_id)
    // The picked-up goods no longer cost freight, so what remains is the post of shop 1.
    assert.equal(picked.delivery_money, yuan(express.post))
    assert.equal(await moneyLine(page, 'delivery'), freightLine(express.post))
    assert.equal(picked.pay_money, yuan(goods + express.post - coupons))

    // The shop's coupon: taken off in its popup, then chosen again.
    const couponRow = shop.locator('.checkout-coupon-row')
    const couponPopup = page.locator('.checkout-sheet--couponPopup:visible')
    await couponRow.click()
    await couponPopup.waitFor()
    // Tapping a ticked card unticks it. Nothing is recalculated until OK, which is why only the OK
    // tap is wrapped.
    await couponPopup.locator('.coupon-card.is-ticked').click()
    assert.equal(await couponPopup.locator('.coupon-card.is-ticked').count(), 0)
    const without = await recalculated(page, () => couponPopup.locator('.checkout-sheet__ok').click())
    await couponPopup.waitFor({ state: 'hidden' })
    assert.equal(await text(couponRow.locator('.checkout-row__value')), '不使用优惠券')
    // Only the coupon of shop 1 is left; one shop's choice must not touch the other's.
    assert.equal(await moneyLine(page, 'coupon'), `-￥${yuan(cents(express.coupon.money))}`)
    assert.equal(without.pay_money, yuan(goods + express.post - cents(express.coupon.money)))

    await couponRow.click()
    await couponPopup.waitFor()
    await couponPopup.locator('.coupon-card', { hasText: pickup.coupon.coupon_name }).click()
    await couponPopup.locator('.coupon-card.is-ticked').waitFor()
    await settle(page)
    await assertDrawn(page, 'the coupon popup')
    await shot(page, 'checkout-coupon')
    const chosen = await recalculated(page, () => couponPopup.locator('.checkout-sheet__ok').click())
    await couponPopup.waitFor({ state: 'hidden' })
    assert.equal(JSON.parse(calcs.at(-1)?.sent.coupon ?? '{}')[pickupShop].coupon_id, pickup.coupon.coupon_id)
    assert.match(
      await text(couponRow.locator('.checkout-row__value')),
      new RegExp(`优惠￥${yuan(cents(pickup.coupon.money)).replace('.', '\\.')}`),
    )
    assert.equal(await moneyLine(page, 'coupon'), `-￥${yuan(coupons)}`)
    const total = goods + express.post - coupons
    assert.equal(chosen.pay_money, yuan(total))
    // No balance is in use yet, so the order's worth and the amount still to pay are equal.
    assert.equal(chosen.order_money, yuan(total))
    assert.equal(await text(view.locator('.checkout-pay-money')), `￥${yuan(total)}`)
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await settle(page)
    await assertDrawn(page, 'the checkout')
    await shot(page, 'checkout-page')
    await view.locator('.checkout-money').scrollIntoViewIfNeeded()
    await settle(page)
    await shot(page, 'checkout-money')

    // The chooser: balance on, pay password, confirm.
    await view.locator('.checkout-submit', { hasText: '提交订单' }).click()
    const chooser = page.locator('.vo-payment:visible')
    await chooser.waitFor()
    // The balance covers everything, so its note must offer the full total. The dot is escaped
    // because a bare one in a pattern matches any character.
    assert.match(
      await text(chooser.locator('.vo-payment__way--balance .vo-payment__note')),
      new RegExp(`￥${yuan(total).replace('.', '\\.')}`),
    )
    const balanced = await recalculated(page, () => chooser.locator('.vo-payment__switch').click())
    assert.equal(balanced.balance_money, yuan(total))
    // The balance takes over the whole amount: balance_money becomes the total and nothing is left
    // for another way of paying.
    assert.equal(balanced.pay_money, '0.00')
    assert.equal(await chooser.locator('.vo-payment__switch').getAttribute('aria-checked'), 'true')
    await chooser.locator('.vo-payment__amount', { hasText: '0.00' }).waitFor()
    await chooser.locator('.vo-payment__password').fill(PAY_PASSWORD)
    await settle(page)
    await assertDrawn(page, 'the chooser')
    await shot(page, 'checkout-chooser')
    // Waits for the request and not the reply, since it is the submitted form that is checked.
    const created = page.waitForRequest((r) => r.url().includes('/api/ordercreate/create'))
    await chooser.locator('.vo-payment__confirm').click()
    assert.equal(new URLSearchParams((await created).postData() ?? '').get('pay_password'), PAY_PASSWORD)
    // The password goes with the create only, never with a recalculation (the balance one included).
    assert.ok(calcs.some((c) => c.sent.is_balance === '1'))
    assert.ok(calcs.every((c) => !('pay_password' in c.sent)))

    // The pay result.
    await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), RESULT)
    const result = page.locator(shown(RESULT))
    await result.locator('.pay-result__word', { hasText: '支付成功' }).waitFor()
    assert.equal(await text(result.locator('.pay-result__money')), `￥${yuan(total)}`)
    const dialog = page.locator('.pay-result__dialog:visible')
    await dialog.waitFor()
    await dialog.locator('.pay-result__close').click()
    await dialog.waitFor({ state: 'hidden' })
    await settle(page)
    await assertDrawn(page, 'the pay result')
    await shot(page, 'checkout-pay-result')

    // Both shops' orders share one trade number, so the result page's code finds the pair.
    const trade = tradeOfUrl(page.url())
    const orders = db()
      .prepare(
        'SELECT site_id, order_type, pay_status, pay_type, coupon_id, balance_money, order_money FROM orders WHERE out_trade_no = ? ORDER BY site_id',
      )
      .all(trade) as Order[]
    // Shop 1 went by post and has order_type 1; the pickup shop has order_type 2. Both must be
    // paid, and by balance.
    assert.deepEqual(
      orders.map((o) => [o.site_id, o.order_type, o.pay_status, o.pay_type]),
      [
        [1, 1, 1, 'BALANCE'],
        [pickupShop, 2, 1, 'BALANCE'],
      ],
    )
    assert.deepEqual(
      orders.map((o) => o.coupon_id),
      [express.coupon.coupon_id, pickup.coupon.coupon_id],
    )
    // Each order carries its own part of the balance payment, and the parts must add up to the
    // total without a lost cent.
    assert.equal(
      orders.reduce((s, o) => s + cents(o.balance_money), 0),
      total,
    )
    const used = db()
      .prepare('SELECT coupon_id, state FROM member_coupon WHERE coupon_id IN (?, ?) ORDER BY coupon_id')
      .all(express.coupon.coupon_id, pickup.coupon.coupon_id) as { coupon_id: number; state: number }[]
    // State 1 marked a usable coupon in pickSku; after payment both are in state 2.
    assert.deepEqual(
      used.map((c) => c.state),
      [2, 2],
    )
    const balance = db().prepare('SELECT balance FROM member WHERE member_id = ?').pluck().get(member.member_id)
    assert.equal(cents(balance), cents(BALANCE) - total)
    // Builds one placeholder per id, "?,?" for two rows, so the ids are bound and not written into
    // the SQL.
    const left = db()
      .prepare(`SELECT COUNT(*) FROM cart WHERE cart_id IN (${cartIds.map(() => '?').join(',')})`)
      .pluck()
      .get(...cartIds)
    assert.equal(left, 0)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('buys at once and pays at the sandbox cashier; a cancel there leaves the order unpaid', async () => {
    const member = db().prepare('SELECT member_id FROM member WHERE mobile = ?').get(MOBILE) as Member
    // Price, freight and coupons do not matter here, because the expected amount is read from the
    // page. Only buying limits, stock and virtual goods could get in the way.
    const sku = db()
      .prepare(
        `SELECT k.sku_id FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id
       WHERE g.goods_state = 1 AND g.verify_state = 1 AND g.is_virtual = 0 AND k.stock > 10 AND k.max_buy = 0 AND k.min_buy <= 1
       ORDER BY k.site_id, k.sku_id LIMIT 1`,
      )
      .pluck()
      .get() as number

    const { context, page, errors } = await stack.phone()
    await logIn(page, member.member_id)

    /** Buy-now to the chooser, alipay chosen, confirmed: the page leaves for the cashier. */
    async function toCashier() {
      await openDetail(page, sku)
      await recalculated(page, () => throughSheet(page, '立即购买'))
      assert.equal(await topRoute(page), CHECKOUT)
      // Kept as shown, with its ￥, because the cashier and the result page are expected to print
      // the same text.
      const due = await text(page.locator(`${shown(CHECKOUT)} .checkout-pay-money`))
      await page.locator(`${shown(CHECKOUT)} .checkout-submit`, { hasText: '提交订单' }).click()
      const chooser = page.locator('.vo-payment:visible')
      await chooser.waitFor()
      const balance = chooser.locator('.vo-payment__switch')
      // The switch may be absent. If it is there it must be off, or the balance would lower what
      // the cashier charges.
      if (await balance.count()) assert.equal(await balance.getAttribute('aria-checked'), 'false')
      const alipay = chooser.locator('.vo-payment__way[data-pay-type="alipay"]', { hasText: '支付宝支付' })
      await alipay.click()
      assert.equal(await alipay.getAttribute('aria-checked'), 'true')
      await chooser.locator('.vo-payment__confirm').click()
      // The cashier is a page outside the app's hash routes, so the path is checked here instead
      // of the hash.
      await page.waitForURL((u) => u.pathname === '/sandbox/cashier')
      await page.getByRole('button', { name: '确认支付' }).waitFor()
      const url = new URL(page.url())
      assert.equal(url.searchParams.get('pay_type'), 'alipay')
      assert.equal(await text(page.locator('[data-amount]')), due)
      return { trade: url.searchParams.get('out_trade_no'), due }
    }
    // A null trade number matches no row in SQL, so a missing out_trade_no gives an empty list and
    // fails the comparisons.
    const ordersOf = (trade: string | null) =>
      db().prepare('SELECT pay_status, pay_type, order_status FROM orders WHERE out_trade_no = ?').all(trade) as Order[]

    // Reaching the cashier makes the order but does not pay it; pay_status stays 0 until the
    // confirm button.
    const paid = await toCashier()
    assert.deepEqual(
      ordersOf(paid.trade).map((o) => o.pay_status),
      [0],
    )
    await settle(page)
    await shot(page, 'checkout-cashier')
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL((u) => u.hash.startsWith(`#/${RESULT}`))
    assert.equal(tradeOfUrl(page.url()), paid.trade)
    const result = page.locator(shown(RESULT))
    await result.locator('.pay-result__word', { hasText: '支付成功' }).waitFor()
    assert.equal(await text(result.locator('.pay-result__money')), paid.due)
    // Exactly one order for the trade, now with pay_status and order_status both moved from 0 to
    // 1.
    assert.deepEqual(
      ordersOf(paid.trade).map((o) => [o.pay_status, o.pay_type, o.order_status]),
      [[1, 'alipay', 1]],
    )
    // The points earned show in a dialog over the result; closed as a buyer would before going on.
    const dialog = page.locator('.pay-result__dialog:visible')
    await dialog.waitFor()
    await dialog.locator('.pay-result__close').click()
    await dialog.waitFor({ state: 'hidden' })

    const cancelled = await toCashier()
    await page.getByRole('button', { name: '取消支付' }).click()
    await page.waitForURL((u) => u.hash.startsWith(`#/${RESULT}`))
    await page.locator(`${shown(RESULT)} .pay-result__word`, { hasText: '支付失败' }).waitFor()
    assert.equal(tradeOfUrl(page.url()), cancelled.trade)
    // After the cancel both states are still 0, so the order stays open and unpaid.
    assert.deepEqual(
      ordersOf(cancelled.trade).map((o) => [o.pay_status, o.order_status]),
      [[0, 0]],
    )
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await settle(page)
    await shot(page, 'checkout-pay-failed')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('after a refused pay step the choices stay: the cashier charges the amount shown', async () => {
    const member = db().prepare('SELECT member_id FROM member WHERE mobile = ?').get(MOBILE) as Member
    // Earlier tests may have used the member's coupons, and pickSku accepts only those in state 1.
    db().prepare('UPDATE member_coupon SET state = 1, use_order_id = 0 WHERE member_id = ?').run(member.member_id)
    const goods = pickSku(member.member_id, 1)
    const ordersOfMember = () =>
      db().prepare('SELECT COUNT(*) FROM orders WHERE member_id = ?').pluck().get(member.member_id) as number
    // Counted before the purchase, so that the end can show that paying twice made one order and
    // not two.
    const ordersBefore = ordersOfMember()
    const { context, page, errors } = await stack.phone()
    await logIn(page, member.member_id)
    await openDetail(page, goods.sku_id)
    await recalculated(page, () => throughSheet(page, '立即购买'))
    const view = page.locator(shown(CHECKOUT))
    const couponRow = view.locator('.checkout-coupon-row')
    assert.match(await text(couponRow.locator('.checkout-row__value')), /已使用优惠券/)
    const due = await text(view.locator('.checkout-pay-money'))
    // pickSku rules out other price effects, so the amount is price plus freight less the coupon,
    // and the coupon is applied without a tap.
    assert.equal(due, `￥${yuan(goods.price + goods.post - cents(goods.coupon.money))}`)

    // The first pay step is refused: the order stays made and unpaid.
    await view.locator('.checkout-submit', { hasText: '提交订单' }).click()
    const chooser = page.locator('.vo-payment:visible')
    await chooser.waitFor()
    await chooser.locator('.vo-payment__way[data-pay-type="alipay"]').click()
    // Answers the pay call in the browser, so the server does not see it. `times: 1` lets the
    // second attempt through. It must be in place before the confirm tap.
    await page.route(
      '**/api/pay/pay',
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            code: -1,
            message: '支付通道繁忙，请稍后再试',
            data: null,
            timestamp: Math.floor(Date.now() / 1000),
          }),
        }),
      { times: 1 },
    )
    // Order creation is not intercepted: it succeeds, and only the pay step after it fails.
    const created = page.waitForResponse((r) => r.url().includes('/api/ordercreate/create'))
    await chooser.locator('.vo-payment__confirm').click()
    const trade = (await (await created).json()).data as string
    await page.locator('.rt-toast', { hasText: '支付通道繁忙，请稍后再试' }).waitFor()
    // Reads the row afresh on each call, since it is compared once before and once after payment.
    const order = () =>
      db().prepare('SELECT pay_status, pay_money, coupon_id FROM orders WHERE out_trade_no = ?').get(trade) as {
        pay_status: number
        pay_money: number
        coupon_id: number
      }
    // The ￥ is cut off and the text turned into the number the database holds: "￥12.30" gives 1230
    // cents, then 12.3.
    assert.deepEqual(order(), {
      pay_status: 0,
      pay_money: cents(due.slice(1)) / 100,
      coupon_id: goods.coupon.coupon_id,
    })

    // Another coupon choice is refused in words; the amount shown stays the order's.
    await chooser.locator('.vo-payment__close').click()
    await chooser.waitFor({ state: 'hidden' })
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await couponRow.click()
    await page.locator('.rt-toast', { hasText: '订单已提交，不能再修改，请完成支付' }).waitFor()
    // count() does not wait, so this comes after the toast, when the tap has been handled and a
    // popup would be open.
    assert.equal(await page.locator('.checkout-sheet--couponPopup:visible').count(), 0)
    assert.equal(await text(view.locator('.checkout-pay-money')), due)
    await settle(page)
    await assertDrawn(page, 'the checkout of a made order')
    await shot(page, 'checkout-kept-order')

    // Paying again pays that order, at the amount shown on the page, in the chooser and at the cashier.
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await view.locator('.checkout-submit', { hasText: '提交订单' }).click()
    await chooser.waitFor()
    // The chooser prints the amount without the sign, so ￥ is added before comparing.
    assert.equal(`￥${await text(chooser.locator('.vo-payment__amount'))}`, due)
    // Alipay is not tapped again: the way chosen before the refusal must still be selected.
    await chooser.locator('.vo-payment__confirm').click()
    await page.waitForURL((u) => u.pathname === '/sandbox/cashier')
    // The same trade number proves that the kept order is being paid and not a fresh one.
    assert.equal(new URL(page.url()).searchParams.get('out_trade_no'), trade)
    assert.equal(await text(page.locator('[data-amount]')), due)
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL((u) => u.hash.startsWith(`#/${RESULT}`))
    await page.locator(`${shown(RESULT)} .pay-result__word`, { hasText: '支付成功' }).waitFor()
    assert.equal(await text(page.locator(`${shown(RESULT)} .pay-result__money`)), due)
    assert.equal(order().pay_status, 1)
    assert.equal(ordersOfMember(), ordersBefore + 1, 'one order was made')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('an order with an installation fee: its detail lines add up to 实付款', async () => {
    const member = db().prepare('SELECT member_id FROM member WHERE mobile = ?').get(MOBILE) as Member
    // Restores the balance, as the first test spends part of it and this order is paid whole from
    // it.
    db().prepare('UPDATE member SET balance = ? WHERE member_id = ?').run(BALANCE, member.member_id)
    // The cheapest goods with an installation fee above zero; a zero fee would leave no line to
    // check.
    const goods = db()
      .prepare(
        `SELECT k.sku_id, g.install_money FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id
       WHERE g.is_xuyaoanzhuang = 1 AND g.install_money > 0 AND g.goods_state = 1 AND g.verify_state = 1 AND k.stock > 10 AND k.max_buy = 0 AND k.min_buy <= 1
       ORDER BY k.discount_price, k.sku_id LIMIT 1`,
      )
      .get() as { sku_id: number; install_money: number }
    const { context, page, errors } = await stack.phone()
    await logIn(page, member.member_id)
    await openDetail(page, goods.sku_id)
    await recalculated(page, () => throughSheet(page, '立即购买'))
    const view = page.locator(shown(CHECKOUT))
    assert.equal(await text(view.locator('.checkout-install__value')), `+￥${yuan(cents(goods.install_money))}`)

    // Paid whole by the balance, with the pay password.
    const trade = await payByBalance(page, view)
    const orderId = db().prepare('SELECT order_id FROM orders WHERE out_trade_no = ?').pluck().get(trade) as number

    await page.goto(`${stack.url}#/clutterPages/order/detail/detail?order_id=${orderId}`)
    const detail = page.locator(shown('clutterPages/order/detail/detail'))
    const total = detail.locator('[data-field=pay_money]')
    await total.waitFor()
    // Leaves out the total itself and the line for the part paid by balance. Both repeat money
    // that the other lines already hold, and the sum would count it twice.
    const lines = await detail
      .locator('.order-detail__money .order-detail__line:not(.order-detail__pay-money):not(.order-detail__paid-part)')
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute('data-field') ?? '', (e.textContent ?? '').replace(/\s+/g, '')]),
      )
    // Reads the signed amount at the end of a line in cents: "安装费+￥30.00" gives 3000, "-￥5.00"
    // gives -500, and no sign counts as plus. The pattern is anchored at the end, so digits in a
    // label are not taken.
    const amount = (shownText: string) => {
      const m = /([+-]?)￥(\d+)\.(\d\d)$/.exec(shownText)
      assert.ok(m, `an amount in ${shownText}`)
      return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 100 + Number(m[3]))
    }
    assert.ok(
      lines.some(([key, t]) => key === 'install_money' && t === `安装费+￥${yuan(cents(goods.install_money))}`),
      JSON.stringify(lines),
    )
    const pay = amount(((await total.textContent()) ?? '').replace(/\s+/g, ''))
    // Reductions come in as negative amounts, so a plain sum of the lines must equal the total.
    assert.equal(
      lines.reduce((sum, [, t]) => sum + amount(t), 0),
      pay,
      JSON.stringify(lines),
    )
    // Ties the shown total to the stored order, so the lines cannot merely agree with each other.
    assert.equal(pay, cents(db().prepare('SELECT order_money FROM orders WHERE order_id = ?').pluck().get(orderId)))
    assert.equal(await text(detail.locator('[data-field=balance_paid]')), `其中余额支付￥${yuan(pay)}`)
    await detail.locator('.order-detail__money').scrollIntoViewIfNeeded()
    await settle(page)
    await assertDrawn(page, 'the order detail')
    await shot(page, 'order-detail-money')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a percentage coupon worth more than its limit takes off its 最多可抵 at the checkout and in the order', async () => {
    const member = db().prepare('SELECT member_id FROM member WHERE mobile = ?').get(MOBILE) as Member
    db().prepare('UPDATE member SET balance = ? WHERE member_id = ?').run(BALANCE, member.member_id)
    // The limit belongs to the coupon's type and not to the member's coupon, hence the join. Lines
    // up with the checkout only if it is also the coupon the page picks, which is checked below.
    const coupon = db()
      .prepare(
        `SELECT c.coupon_id, c.coupon_name, c.site_id, c.discount, c.at_least, t.discount_limit FROM member_coupon c
       JOIN coupon_type t ON t.coupon_type_id = c.coupon_type_id
       WHERE c.member_id = ? AND c.state = 1 AND c.type = 'discount' AND t.discount_limit > 0 ORDER BY c.coupon_id LIMIT 1`,
      )
      .get(member.member_id) as Coupon & { site_id: number; discount: number; discount_limit: number }
    assert.ok(coupon, 'the customer holds a percentage coupon with a limit')
    const limit = cents(coupon.discount_limit)
    // Dearest first, so that few pieces are needed to pass the limit.
    const sku = db()
      .prepare(
        `SELECT k.sku_id, k.discount_price FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id
       WHERE k.site_id = ? AND g.goods_state = 1 AND g.verify_state = 1 AND g.is_virtual = 0 AND g.is_xuyaoanzhuang = 0
         AND k.stock > 10 AND k.max_buy = 0 AND k.min_buy <= 1 AND g.recommend_way <> 4
       ORDER BY k.discount_price DESC, k.sku_id LIMIT 1`,
      )
      .get(coupon.site_id) as { sku_id: number; discount_price: number }
    // (Flash goods, recommend_way 4, sell through their slots, not through "立即购买".)
    // Enough pieces that the rate would take off well over the limit, whatever reduction comes first.
    const rateOff = (c: number) => Math.round((c * (10 - Number(coupon.discount))) / 10)
    let num = 1
    // Stops when the rate is worth more than twice the limit. With 1000 off per piece and a limit
    // of 3000, six pieces give 6000, which is not enough, so num ends at 7. It needs a discount
    // below 10 and a price above zero to end.
    while (rateOff(num * cents(sku.discount_price)) <= 2 * limit) num++

    const { context, page, errors } = await stack.phone()
    await logIn(page, member.member_id)
    await openDetail(page, sku.sku_id)
    await page.locator(`${shown(DETAIL)} .vo-goods-action-button`, { hasText: '立即购买' }).click()
    const sheet = page.locator('.vo-goods-sku:visible')
    await sheet.locator('input[aria-label="购买数量"]').fill(String(num))
    // fill() fires an input event but no change event, so the change is sent by hand for the sheet
    // to take the typed number.
    await sheet.locator('input[aria-label="购买数量"]').dispatchEvent('change')
    const start = await recalculated(page, () =>
      sheet.locator('.vo-goods-sku__confirm', { hasText: '立即购买' }).click(),
    )
    assert.equal(start.goods_num, num)
    assert.equal(start.coupon[coupon.site_id].coupon_id, coupon.coupon_id)
    // Checks the premise after any full reduction: the rate must still be worth more than the
    // limit, or the next line would prove nothing about the cap.
    assert.ok(rateOff(cents(start.goods_money) - cents(start.promotion_money)) > limit)
    assert.equal(start.coupon_money, yuan(limit))
    assert.equal(await moneyLine(page, 'coupon'), `-￥${yuan(limit)}`)
    const view = page.locator(shown(CHECKOUT))
    const couponPopup = page.locator('.checkout-sheet--couponPopup:visible')
    await view.locator('.checkout-coupon-row').click()
    // The card is ticked without a tap and states the same limit that was taken off.
    await couponPopup.locator('.coupon-card.is-ticked', { hasText: `最多可抵￥${yuan(limit)}` }).waitFor()
    await settle(page)
    await shot(page, 'checkout-percentage-coupon')
    // OK is tapped with the choice unchanged, so no recalculation is waited for here.
    await couponPopup.locator('.checkout-sheet__ok').click()
    await couponPopup.waitFor({ state: 'hidden' })

    const trade = await payByBalance(page, view)
    const order = db()
      .prepare('SELECT coupon_id, coupon_money FROM orders WHERE out_trade_no = ?')
      .get(trade) as Order & {
      coupon_money: number
    }
    assert.equal(order.coupon_id, coupon.coupon_id)
    // The order must store the capped amount too, not the larger one that the rate alone would
    // give.
    assert.equal(cents(order.coupon_money), limit)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
