// A long list scrolled by a shopper: the coin entries with 200 rows, scrolled from top to bottom
// with the CPU slowed four times. The longest frame meanwhile tells whether the scroll stays smooth.
import { entryWriter } from '../server/routes/wallet/walletStore.ts'
import { logIn, type Stack } from '../e2e/harness.ts'

const ROWS = 200
/** The longest frame while scrolling, in ms: three frames of a 60 Hz screen. */
const BUDGET_MS = 50
const PAGE = '.rt-page[data-route="otherpages/member/point_detail/point_detail"]'
// Run in the page as text, so that nothing the bench's own compiler adds to functions goes along:
// scrolls 40 px a frame to the bottom and resolves with the longest frame.
const FRAMES = `return new Promise((resolve) => {
  let last = performance.now()
  let worst = 0
  requestAnimationFrame(function step() {
    const t = performance.now()
    worst = Math.max(worst, t - last)
    last = t
    el.scrollTop += 40
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) requestAnimationFrame(step)
    else resolve(worst)
  })
})`

export async function benchScroll(stack: Stack) {
  const { db } = stack.server.ctx
  const member = db.prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").pluck().get() as number
  const write = entryWriter(db)
  const now = Math.floor(Date.now() / 1000)
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++)
      write({
        memberId: member,
        account: 'point',
        fromType: 'signin',
        typeName: '每日签到',
        amountCents: 100,
        at: now - i * 60,
      })
  })()

  const { context, page } = await stack.phone()
  try {
    await logIn(page, member)
    await page.goto(`${stack.url}#/otherpages/member/point_detail/point_detail`)
    await page.locator(`${PAGE} .point-detail__row`).first().waitFor({ timeout: 60000 })
    // Every page of the list loaded first, so the scroll measures drawing, not waiting.
    const body = page.locator(`${PAGE} .rt-page__body`)
    for (let n = 0; n < 60 && (await page.locator(`${PAGE} .point-detail__row`).count()) < ROWS; n++) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(150)
    }
    const rows = await page.locator(`${PAGE} .point-detail__row`).count()
    await body.evaluate((el) => el.scrollTo(0, 0))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const longest = await body.evaluate((el, script) => new Function('el', script)(el) as Promise<number>, FRAMES)
    console.log(
      `Coin entries, ${rows} rows scrolled top to bottom, CPU 4x slower: longest frame ${longest.toFixed(1)} ms; budget ${BUDGET_MS} ms ${longest <= BUDGET_MS ? 'within' : 'OVER'}`,
    )
  } finally {
    await context.close()
  }
}
