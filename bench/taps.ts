// Taps a shopper waits on, the CPU slowed four times: from the tap on a feed goods card to the
// detail's drawn price, and from the tap on the cart's settle button to a drawn checkout (its
// shops and the amount to pay). The page tapped on is loaded unthrottled, in a fresh context
// each run, so nothing of the page tapped to is cached from an earlier run.
import { logIn, type Stack } from '../e2e/harness.ts'

const RUNS = 5
/** Milliseconds from the tap to the drawn figure (medians of RUNS). */
const BUDGETS = { tapToPrice: 400, settleToCheckout: 400 }

function report(label: string, runs: number[], budget: number) {
  runs.sort((a, b) => a - b)
  const median = runs[Math.floor(runs.length / 2)]
  console.log(
    `${label}, CPU 4x slower: median of ${runs.length} ${median} ms (runs ${runs.join(', ')}); budget ${budget} ms ${median <= budget ? 'within' : 'OVER'}`,
  )
}

export async function benchTaps(stack: Stack) {
  await tapToPrice(stack)
  await settleToCheckout(stack)
}

async function tapToPrice(stack: Stack) {
  const home = '.rt-page[data-route="pages/index/index/index"]'
  const price = '.rt-page[data-route="clutterPages/goods/detail/detail"]:visible .price-block__price'
  const runs: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await stack.phone()
    await page.goto(stack.url)
    await page.locator(`${home} .waterfall__cell`).first().waitFor({ timeout: 60000 })
    // What start-up fetches ahead once the first screen is drawn is in by the time a shopper taps.
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const t0 = Date.now()
    await page.locator(`${home} .waterfall__cell`).first().click()
    await page.locator(price).filter({ hasText: /\d/ }).waitFor({ timeout: 60000 })
    runs.push(Date.now() - t0)
    await context.close()
  }
  report("Goods-card tap to the detail's price", runs, BUDGETS.tapToPrice)
}

async function settleToCheckout(stack: Stack) {
  const { db, issueToken } = stack.server.ctx
  const member = db.prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").pluck().get() as number
  const token = issueToken(member)
  const skus = db
    .prepare(
      `SELECT k.sku_id FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id
     WHERE g.goods_state = 1 AND g.verify_state = 1 AND g.is_virtual = 0 AND k.stock > 5 AND k.max_buy = 0 AND k.min_buy <= 1
     GROUP BY k.site_id ORDER BY k.site_id LIMIT 2`,
    )
    .pluck()
    .all()
  const runs: number[] = []
  for (let i = 0; i < RUNS; i++) {
    db.prepare('DELETE FROM cart WHERE member_id = ?').run(member)
    for (const sku of skus) {
      const res = await fetch(`${stack.url.replace(/\/$/, '')}/api/cart/add`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;application/json' },
        body: new URLSearchParams({ token, sku_id: String(sku), num: '1' }).toString(),
      })
      if ((await res.json()).code < 0) throw new Error('cart/add refused')
    }
    const { context, page } = await stack.phone()
    await logIn(page, member)
    await page.goto(`${stack.url}#/pages/goods/cart/cart`)
    const cart = '.rt-page[data-route="pages/goods/cart/cart"]'
    await page.locator(`${cart} .cart-row`).nth(1).waitFor()
    await page.locator(`${cart} .cart-bar__all .cart-tick`).click()
    await page.locator(`${cart} .cart-bar__settle`, { hasText: '结算(2)' }).waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const t0 = Date.now()
    await page.locator(`${cart} .cart-bar__settle`).click()
    const checkout = '.rt-page[data-route="clutterPages/order/payment/payment"]'
    await page.locator(`${checkout} .checkout-shop`).nth(1).waitFor({ timeout: 60000 })
    await page.locator(`${checkout} .checkout-submit-bar__total`).filter({ hasText: /\d/ }).waitFor({ timeout: 60000 })
    runs.push(Date.now() - t0)
    await context.close()
  }
  report('Settle to a drawn checkout', runs, BUDGETS.settleToCheckout)
}
