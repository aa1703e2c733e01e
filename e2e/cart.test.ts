// The cart tab in a real browser: a member with goods of two shops changes a quantity,
// ticks everything and settles into the checkout.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { logIn, shot, storedText, topRoute, useStack } from './harness.ts'

/**
 * Scopes the locators to the cart page, so a matching class elsewhere in the document is not
 * picked up.
 */
const CART = '.rt-page[data-route="pages/goods/cart/cart"]'

const stack = useStack()

interface Sku {
  sku_id: number
  discount_price: number
  member_price: number
}

/** POSTs a form to the sample server as the app does. */
async function post(path: string, fields: Record<string, string>): Promise<{ code: number }> {
  // The stack's URL may end in a slash while `path` starts with one, so the trailing one is
  // dropped.
  const res = await fetch(`${stack.url.replace(/\/$/, '')}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;application/json' },
    body: new URLSearchParams({ app_type: 'app', app_type_name: 'APP', ...fields }).toString(),
  })
  return res.json()
}

describe('cart tab', () => {
  it('changes a quantity, totals the ticked rows and settles into the checkout', async () => {
    const db = stack.server.ctx.db
    const member = db.prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").get() as {
      member_id: number
    }
    // Old rows would break the counts below: two shops, two rows, three pieces.
    db.prepare('DELETE FROM cart WHERE member_id = ?').run(member.member_id)
    // Stock above 5 and no buying limits let the quantity go from 1 to 2 unhindered.
    const skuOf = (siteId: number) =>
      db
        .prepare(
          `SELECT k.sku_id, k.discount_price, k.member_price FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id
       WHERE k.site_id = ? AND g.goods_state = 1 AND g.verify_state = 1 AND k.stock > 5 AND k.max_buy = 0 AND k.min_buy <= 1
       ORDER BY k.sku_id LIMIT 1`,
        )
        .get(siteId) as Sku
    // The order matters: the first cart row is expected to be skus[0], whose quantity is raised
    // below.
    const skus = [skuOf(1), skuOf(2)]

    const { page, errors } = await stack.phone()
    const token = await logIn(page, member.member_id)
    for (const s of skus)
      assert.equal((await post('/api/cart/add', { token, sku_id: String(s.sku_id), num: '1' })).code, 0)
    await page.goto(`${stack.url}#/pages/goods/cart/cart`)
    await page.locator(`${CART} .cart-row`).nth(1).waitFor()
    assert.equal(await page.locator(`${CART} .cart-shop`).count(), 2)

    // One more of the first row: the server stores it and the box shows it.
    await page.locator(`${CART} .cart-row`).first().locator('.cart-number-box__plus').click()
    // The function runs in the browser and cannot see this file's constants, so the selector goes
    // in as an argument.
    await page.waitForFunction(
      (sel) => document.querySelector<HTMLInputElement>(`${sel} .cart-row input`)?.value === '2',
      CART,
    )
    const stored = db
      .prepare('SELECT num FROM cart WHERE member_id = ? AND sku_id = ?')
      .get(member.member_id, skus[0].sku_id) as { num: number }
    assert.equal(stored.num, 2)

    await page.locator(`${CART} .cart-bar__all .cart-tick`).click()
    // The member price counts only when it is above zero and lower than the discount price.
    // Rounding to cents removes float error: 19.9 * 100 gives 1989.99…, which becomes 1990.
    const unit = (s: Sku) =>
      Math.round((s.member_price > 0 && s.member_price < s.discount_price ? s.member_price : s.discount_price) * 100)
    const cents = unit(skus[0]) * 2 + unit(skus[1])
    // Pads the cents to two digits, so 1205 gives "12.05" and not "12.5".
    const expected = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
    // The 3 is two pieces of the first row plus one of the second; waiting for it means the ticks
    // are counted before the total is read.
    await page.locator(`${CART} .cart-bar__settle`, { hasText: '结算(3)' }).waitFor()
    assert.match(
      (await page.locator(`${CART} .cart-bar__total`).textContent()) ?? '',
      new RegExp(`￥ ${expected.replace('.', '\\.')}`),
    )
    await page.waitForTimeout(300)
    await shot(page, 'cart')

    await page.locator(`${CART} .cart-bar__settle`).click()
    await page.waitForFunction(() => location.hash.includes('clutterPages/order/payment/payment'))
    assert.equal(await topRoute(page), 'clutterPages/order/payment/payment')
    const handOff = await storedText(page, 'orderCreateData')
    assert.match(handOff ?? '', /cart_ids/)
    assert.deepEqual(errors, [])
  })
})
