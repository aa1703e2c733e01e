// The pay result page in a real browser against the sample server: the seeded
// customer's paid order shows as paid with its amount, and its points dialog closes.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { shot, startStack } from './harness.js'
import { MODULES } from '../server/routes/index.js'
import * as pay from '../server/routes/pay.js'

const RESULT = 'clutterPages/pay/result/result'
const PAID_TRADE = 'T202501101030001'

let stack
before(async () => {
  stack = await startStack({
    modules: [pay].filter((m) => !MODULES.includes(m)),
    ...(process.env.NORVALE_STATIC ? { staticDir: process.env.NORVALE_STATIC } : {}),
  })
})
after(async () => {
  await stack?.close()
})

const memberId = () => stack.server.ctx.db.prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").pluck().get()

describe('pay result', () => {
  it('shows a paid trade with its amount', async () => {
    const { context, page, errors } = await stack.phone()
    await page.goto(stack.url)
    await page.waitForFunction(() => !document.getElementById('splash'))
    // Stored after the first load, once launch has stored the server root; the app's storage encoding is JSON with a type tag.
    const token = stack.server.ctx.issueToken(memberId())
    await page.evaluate((t) => localStorage.setItem('norvale:token', JSON.stringify({ t: 'string', v: t })), token)

    // The home page's own notices of the first load must not cover this one.
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await page.goto(`${stack.url}#/${RESULT}?code=${PAID_TRADE}`)
    const view = page.locator(`.rt-page[data-route="${RESULT}"]:visible`)
    await view.locator('.pay-result__word', { hasText: '支付成功' }).waitFor()
    const paid = stack.server.ctx.db.prepare('SELECT pay_money FROM orders WHERE out_trade_no = ?').pluck().get(PAID_TRADE)
    assert.equal((await view.locator('.pay-result__money').textContent())?.trim(), '￥' + stack.server.ctx.money(paid))
    assert.equal((await view.locator('.rt-bar__title').textContent())?.trim(), '支付结果')

    const dialog = page.locator('.pay-result__dialog')
    await dialog.waitFor()
    assert.match(await dialog.locator('.pay-result__tit2').textContent(), /积分/)
    // Past the popup's fade-in, so the picture shows the finished dialog.
    await page.waitForFunction(() => [...document.getAnimations()].every((a) => a.playState !== 'running'))
    await shot(page, 'pay-result-points')
    await dialog.locator('.pay-result__close').click()
    await dialog.waitFor({ state: 'hidden' })
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await shot(page, 'pay-result')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
