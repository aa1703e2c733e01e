// Registration and SMS login in a real browser against the sample server.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { removeStored, shot, storedText, topRoute, useStack } from './harness.ts'

// The login form takes four characters.
const SMS_CODE = '2468'
const MOBILE = '13712345678'

// The SMS gateway writes its codes to the server log, so the log must be a function.
const stack = useStack({ smsCode: SMS_CODE, log: () => {} })

/**
 * Shared by both flows: the registration page carries a .login-page element too, so the same wait
 * serves either route. The loading cover is checked last, because a page can be visible while
 * still covered, and a tap would then meet the cover instead of the form.
 */
async function open(page: Page, hash: string) {
  await page.goto(stack.url + '#' + hash)
  // Matters on the first call. A later call that changes only the hash keeps the document, so the
  // splash is already gone and this passes at once.
  await page.waitForFunction(() => !document.getElementById('splash'))
  await page.locator('.rt-page:visible .login-page').waitFor()
  await page.locator('.rt-page:visible .loading-cover').waitFor({ state: 'hidden' })
}

/** Fills the number, asks for the code and waits for the countdown to run. */
async function askCode(page: Page, field: string) {
  // Limited to the visible page, so a page kept hidden in the document cannot supply a second
  // .send-code and make the locator ambiguous.
  const shown = page.locator('.rt-page:visible')
  await shown.locator(`${field} input`).fill(MOBILE)
  await shown.locator('.send-code').click()
  // hasText matches part of the text, so the number of seconds left does not matter. Reaching this
  // label shows that the code request went through, so the caller may fill in the code next.
  await shown.locator('.send-code', { hasText: 's后可重新获取' }).waitFor()
  assert.match((await shown.locator('.send-code').getAttribute('class')) ?? '', /send-code--wait/)
}

describe('registration and SMS login', () => {
  it('registers a new member, then logs in again and returns to the page named by back', async () => {
    const { context, page, errors } = await stack.phone()

    await open(page, '/clutterPages/login/register/register?yq=NV8800')
    const reg = page.locator('.rt-page:visible')
    assert.equal(await reg.locator('.rt-bar__title').textContent(), '注册')
    assert.equal(await reg.locator('.register-page__invite input').inputValue(), 'NV8800')
    await askCode(page, '.register-page__mobile')
    await reg.locator('.register-page__code input').fill(SMS_CODE)
    await reg.locator('.agreement-row__tick').click()
    await shot(page, 'login-register')
    await reg.getByRole('button', { name: '注册' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/member/index/index'))
    assert.equal(await topRoute(page), 'pages/member/index/index')
    // Counts hidden pages as well, unlike the :visible locators: after registering, the form must
    // not remain underneath the member tab.
    assert.equal(await page.locator('.rt-page').count(), 1)
    assert.ok(await storedText(page, 'token'))

    // Without this the token check at the end would pass on the token left by registration and
    // prove nothing about the SMS login.
    await removeStored(page, 'token')
    const back = '/clutterPages/order/list/list?status=1'
    // back has its own ? and =, so it is encoded to travel as one value: /list?status=1 becomes
    // %2Flist%3Fstatus%3D1. The status check further down shows that the inner query survived the
    // trip.
    await open(page, '/clutterPages/login/login/login?back=' + encodeURIComponent(back))
    const login = page.locator('.rt-page:visible')
    assert.equal(await login.locator('.rt-bar__title').textContent(), '登录')
    await askCode(page, '.login-page__mobile')
    await login.locator('.login-page__code input').fill(SMS_CODE)
    // This flow never taps the agreement tick as registration does. It opens the text through the
    // link, closes it with the sheet's own button and then submits.
    await login.locator('.agreement-row__link').click()
    const sheet = page.locator('.agreement-sheet')
    await sheet.getByText('用户注册协议').waitFor()
    // The text counts as visible while the sheet may still be moving, so a short pause keeps the
    // picture from catching it halfway.
    await page.waitForTimeout(400)
    await shot(page, 'login-agreement')
    await sheet.getByRole('button', { name: '我知道了' }).click()
    await sheet.waitFor({ state: 'hidden' })
    await shot(page, 'login-page')
    await login.locator('.login-page__submit').click()
    await page.waitForFunction(() => location.hash.startsWith('#/clutterPages/order/list/list'))
    assert.equal(await topRoute(page), 'clutterPages/order/list/list')
    // The query lives inside the hash, so location.search would not hold it. Splitting
    // '#/clutterPages/order/list/list?status=1' at the ? leaves 'status=1', which gives '1'.
    assert.equal(await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('status')), '1')
    assert.ok(await storedText(page, 'token'))
    // Compared last so that it covers both the registration and the login.
    assert.deepEqual(errors, [])
    await context.close()
  })
})
