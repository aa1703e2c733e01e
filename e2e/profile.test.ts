// The profile and the settings page in a real browser against the sample server:
// the seeded member's record, the service centre, the recommendation switch and
// clearing the cache without losing the first-start guide's mark.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import {
  answerModal,
  logIn,
  modalText,
  setStored,
  shot,
  storedForm,
  storedText,
  topRoute,
  useStack,
} from './harness.ts'

const PROFILE = 'clutterPages/member/info/info'
const SETUP = 'clutterPages/member/info/setup'
const SERVICE = 'otherpages/help/detail/detail'
const ACCOUNT = 'otherpages/member/account/account'
const ACCOUNT_EDIT = 'otherpages/member/account_edit/account_edit'

const stack = useStack()

/**
 * Looked up by mobile at each call, so no id is written into the tests. The cast to number holds
 * only while the seeded member exists: without a matching row the query gives undefined.
 */
const memberId = () =>
  stack.server.ctx.db.prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").pluck().get() as number
const shown = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)
/**
 * Finds a row by its title and returns the whole row, so callers can go on to its value. The inner
 * locator is built from the view's own page because Playwright requires both to belong to the same
 * frame. The title is matched as a substring, so it must fit only one row of the view.
 */
const row = (view: Locator, title: string) =>
  view.locator('.info-row').filter({ has: view.page().locator('.info-row__title', { hasText: title }) })

/** The app with the seeded customer logged in, past the first-start guide. */
async function logInPastGuide(page: Page) {
  await logIn(page)
  // The value 1 set here is the one the cache test expects to find after clearing.
  await setStored(page, { indexshowguide: 1 })
}

describe('profile and settings', () => {
  it('shows the profile, opens the service centre, switches and clears the cache', async () => {
    const { context, page, errors } = await stack.phone()
    await logInPastGuide(page)

    await page.goto(`${stack.url}#/${PROFILE}`)
    const profile = shown(page, PROFILE)
    await row(profile, '昵称').locator('.info-row__value', { hasText: '体验用户' }).waitFor()
    assert.equal(await profile.locator('.rt-bar__title').textContent(), '个人资料')
    assert.equal(await row(profile, '手机号').locator('.info-row__value').textContent(), '13800138000')
    // Waits until the avatar is decoded, so that the picture does not show an empty frame. A
    // failed image is ignored: it spoils the picture but not the test.
    await profile
      .locator('.member-info__avatar')
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await shot(page, 'profile')

    await page.goto(`${stack.url}#/${SETUP}`)
    const setup = shown(page, SETUP)
    await row(setup, '版本号')
      .locator('.info-row__value', { hasText: /\d+\.\d+\.\d+/ })
      .waitFor()
    assert.equal(await setup.locator('.rt-bar__title').textContent(), '设置')
    // The seeded member has no real-name verification yet.
    await row(setup, '实名认证').waitFor()
    // The recommendation switch shows the server's setting: on for the seeded member.
    await page.waitForFunction(() => document.querySelector('.setup__switch')?.getAttribute('aria-checked') === 'true')
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    await shot(page, 'setup')

    // Turning it off is kept by the server.
    const toggle = setup.locator('.setup__switch')
    await toggle.click()
    await page.waitForFunction(() => document.querySelector('.setup__switch')?.getAttribute('aria-checked') === 'false')
    // The busy class is awaited as well as the new state, because the switch can turn before the
    // save has finished. Reading the database too early could still find the old value.
    await page.waitForFunction(() => !document.querySelector('.setup__switch--busy'))
    assert.equal(
      stack.server.ctx.db.prepare('SELECT is_tj FROM member_state WHERE member_id = ?').pluck().get(memberId()),
      0,
    )

    // Clearing the cache asks first and keeps the guide's mark.
    await row(setup, '清除缓存').click()
    // The question is read while the dialog is still open, then accepted. Without it the cache
    // would have been cleared unasked.
    assert.equal((await modalText(page)).content, '您确定要清除缓存吗？')
    await answerModal(page)
    await page.locator('.rt-toast', { hasText: '缓存清理完成' }).waitFor()
    // Compared in the stored form, since the storage does not hold a bare 1. A clear that wiped
    // everything would give null here and bring the guide back.
    assert.equal(await storedText(page, 'indexshowguide'), storedForm('indexshowguide', 1))
    // A size has either no decimals or exactly two: '0B' and '1.50MB' match, '1.5MB' does not.
    assert.match(
      (await row(setup, '清除缓存').locator('.info-row__value').textContent()) ?? '',
      /^\d+(\.\d{2})?(B|KB|MB|GB)$/,
    )
    await shot(page, 'setup-cleared')

    // The service centre is help article 15.
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await row(setup, '客服中心').click()
    const service = shown(page, SERVICE)
    await service.locator('.help-detail__title', { hasText: '客服中心' }).waitFor()
    assert.equal(await service.locator('.rt-bar__title').textContent(), '帮助详情')
    assert.match((await service.locator('.help-detail__content').textContent()) ?? '', /客服热线/)
    await shot(page, 'profile-service')
    assert.equal(await topRoute(page), SERVICE)

    // Checked last, so it covers the errors collected over the whole visit.
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('adds a bank card as the default withdrawal account', async () => {
    const { context, page, errors } = await stack.phone()
    await logInPastGuide(page)
    await page.goto(`${stack.url}#/${ACCOUNT}`)
    const accounts = shown(page, ACCOUNT)
    // The empty list is a precondition: the card added below is then the member's only account,
    // and so the one expected as default.
    await accounts.locator('.vo-empty').waitFor()
    await accounts.locator('.account__add').click()
    const edit = shown(page, ACCOUNT_EDIT)
    await edit.waitFor()
    await edit.locator('.account-edit__type', { hasText: '银行卡' }).click()
    await edit.locator('input[name="realname"]').fill('王小明')
    await edit.locator('input[name="mobile"]').fill('13800138000')
    await edit.locator('input[name="branch_bank_name"]').fill('招商银行上海分行')
    await edit.locator('input[name="bank_account"]').fill('6225880112345678')
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await shot(page, 'profile-account-edit')
    await edit.locator('.account-edit__save').click()
    await page.locator('.rt-toast', { hasText: '添加成功' }).waitFor()
    // The list masks the number and keeps its last four digits: 6225880112345678 becomes **** 5678
    // after the branch name.
    await accounts.locator('.account-item__line', { hasText: '招商银行上海分行 **** 5678' }).waitFor()
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await shot(page, 'profile-accounts')
    // Asks the server directly, outside the browser, with a token issued for the same member. The
    // full number comes back here, which the masked line on the page could not confirm.
    const reply = await (
      await fetch(`${stack.url}api/memberbankaccount/defaultinfo`, {
        headers: { token: stack.server.ctx.issueToken(memberId()) },
      })
    ).json()
    assert.equal(reply.data.bank_account, '6225880112345678')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('log-out removes the token and leaves the profile', async () => {
    const { context, page, errors } = await stack.phone()
    await logInPastGuide(page)
    await page.goto(`${stack.url}#/${PROFILE}`)
    const profile = shown(page, PROFILE)
    await row(profile, '昵称').locator('.info-row__value', { hasText: '体验用户' }).waitFor()
    await profile.locator('.member-info__logout').click()
    // The selector has no visibility condition, so the profile must be gone from the document and
    // not just hidden under another page.
    await page.waitForFunction((route) => !document.querySelector(`.rt-page[data-route="${route}"]`), PROFILE)
    assert.equal(await storedText(page, 'token'), null)
    // Any page other than the profile is accepted, so the test does not depend on where log-out
    // leads.
    assert.notEqual(await topRoute(page), PROFILE)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
