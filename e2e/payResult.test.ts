// The pay result page in a real browser against the sample server: the seeded
// customer's paid order shows as paid with its amount, and its points dialog closes.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { logIn, shot, useStack } from './harness.ts'

const RESULT = 'clutterPages/pay/result/result'
const PAID_TRADE = 'T202501101030001'

const stack = useStack()

describe('pay result', () => {
  it('shows a paid trade with its amount', async () => {
    const { context, page, errors } = await stack.phone()
    await logIn(page)

    // The home page's own notices of the first load must not cover this one.
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await page.goto(`${stack.url}#/${RESULT}?code=${PAID_TRADE}`)
    const view = page.locator(`.rt-page[data-route="${RESULT}"]:visible`)
    await view.locator('.pay-result__word', { hasText: '支付成功' }).waitFor()
    const paid = stack.server.ctx.db
      .prepare('SELECT pay_money FROM orders WHERE out_trade_no = ?')
      .pluck()
      .get(PAID_TRADE) as number
    assert.equal((await view.locator('.pay-result__money').textContent())?.trim(), '￥' + stack.server.ctx.money(paid))
    assert.equal((await view.locator('.rt-bar__title').textContent())?.trim(), '支付结果')

    const dialog = page.locator('.pay-result__dialog')
    await dialog.waitFor()
    assert.match((await dialog.locator('.pay-result__tit2').textContent()) ?? '', /积分/)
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
