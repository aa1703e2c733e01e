// Taps a shopper waits on, the CPU slowed four times: from the tap on a feed goods card to the
// detail's drawn price, and from the tap on the cart's settle button to a drawn checkout (its
// shops and the amount to pay). The page tapped on is loaded unthrottled, in a fresh context
// each run, so nothing of the page tapped to is cached from an earlier run. The time is taken in
// the page, from the tap's event to the frame that draws the figure, so that the driver's own
// steps before a click (finding the button, waiting for it to hold still) do not count.
import type { Page } from 'playwright-core'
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

/** A drawn figure: `count` visible elements match `selector`, the last of them holding a digit. */
interface Drawn {
  selector: string
  count: number
}

// Run in the page as text, so that nothing the bench's own compiler adds to functions goes along.
// Resolves with the ms from the next tap to the first frame that draws every figure.
const TAP_TO_DRAWN = `return new Promise((resolve) => {
  const there = ({ selector, count }) => {
    const shown = [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility())
    return shown.length >= count && /\\d/.test(shown[count - 1].textContent || '')
  }
  document.addEventListener('click', (event) => {
    const start = event.timeStamp
    const check = () => {
      if (drawn.every(there)) resolve(performance.now() - start)
      else requestAnimationFrame(check)
    }
    check()
  }, { capture: true, once: true })
})`

/** Taps and gives the ms until every figure of `drawn` is on screen. */
async function tapUntil(page: Page, tap: () => Promise<void>, drawn: Drawn[]): Promise<number> {
  // The listener is in place before the tap: the timing waits on the page, under a name of its own.
  await page.evaluate(
    ([script, d]) => {
      ;(window as unknown as Record<string, unknown>).benchTapTiming = new Function('drawn', script)(d)
    },
    [TAP_TO_DRAWN, drawn] as const,
  )
  await tap()
  return Math.round(await page.evaluate(() => (window as unknown as Record<string, Promise<number>>).benchTapTiming))
}

export async function benchTaps(stack: Stack) {
  await tapToPrice(stack)
  await settleToCheckout(stack)
}

async function tapToPrice(stack: Stack) {
  const home = '.rt-page[data-route="pages/index/index/index"]'
  const price = '.rt-page[data-route="clutterPages/goods/detail/detail"] .price-block__price'
  const runs: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await stack.phone()
    await page.goto(stack.url)
    await page.locator(`${home} .waterfall__cell`).first().waitFor({ timeout: 60000 })
    // What start-up fetches ahead once the first screen is drawn is in by the time a shopper taps.
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    runs.push(
      await tapUntil(page, () => page.locator(`${home} .waterfall__cell`).first().click(), [
        { selector: price, count: 1 },
      ]),
    )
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
    const checkout = '.rt-page[data-route="clutterPages/order/payment/payment"]'
    runs.push(
      await tapUntil(page, () => page.locator(`${cart} .cart-bar__settle`).click(), [
        { selector: `${checkout} .checkout-shop`, count: 2 },
        { selector: `${checkout} .checkout-submit-bar__total`, count: 1 },
      ]),
    )
    await context.close()
  }
  report('Settle to a drawn checkout', runs, BUDGETS.settleToCheckout)
}
