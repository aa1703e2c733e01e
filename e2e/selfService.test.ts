// Password recovery, browsing history, favourites, feedback, account cancellation and the
// one-tap login in a real browser against the sample server.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { captchasOf } from '../server/captcha.ts'
import { verifyPassword } from '../server/security.ts'
import { answerModal, CUSTOMER, logIn, modalText, shot, storedForm, storedText, topRoute, useStack } from './harness.ts'

// Random SMS codes: the test reads them from the server log, as a member reads the SMS.
const logs: string[] = []
/**
 * The log callback appends to the module-level `logs`, so lines pile up across the tests of this
 * file until something empties the array. smsCode() searches the same array, which is why it must
 * stay one shared object.
 */
const stack = useStack({ smsCode: '', log: (line) => logs.push(line) })

const FIND = 'otherpages/login/find/find'
const LOGIN = 'clutterPages/login/login/login'
const CENTRE = 'pages/member/index/index'
const FOOTPRINT = 'otherpages/member/footprint/footprint'
const COLLECTION = 'otherpages/member/collection/collection'
const FEEDBACK = 'clutterPages/feedback/feedback'
const DETAIL = 'clutterPages/goods/detail/detail'

/**
 * Matches `data-route` exactly, so the route has to come without its query. The `:visible` part
 * leaves out pages that are still in the document but hidden behind the current one.
 */
const shown = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)
/**
 * A function and not a constant, so `stack.server` is looked up at each call instead of while the
 * module loads.
 */
const db = () => stack.server.ctx.db
/**
 * `pluck()` makes the statement return the bare column value instead of a row object. A number
 * with no member gives undefined in spite of the cast.
 */
const memberId = (mobile: string) =>
  db().prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get(mobile) as number

/**
 * Ready means two things here: the splash element has left the document and the page of that route
 * is visible. The query is cut off before the lookup: `clutterPages/goods/detail/detail?sku_id=7`
 * is opened in full but awaited as `clutterPages/goods/detail/detail`. Do not use it for a route
 * that redirects at once, because the wait for the first page could then time out.
 */
async function open(page: Page, route: string) {
  await page.goto(`${stack.url}#/${route}`)
  await page.waitForFunction(() => !document.getElementById('splash'))
  await shown(page, route.split('?')[0]).waitFor()
}

/** The latest SMS code the server logged for a number. */
async function smsCode(mobile: string): Promise<string> {
  // The log line may arrive after the click that asked for it, so this polls: 50 rounds with 100
  // ms between them give about five seconds before the error.
  for (let i = 0; i < 50; i++) {
    // The spread copies the array first, because `reverse()` works in place and would turn `logs`
    // itself around. Searching from the end makes the newest code win when a number has asked more
    // than once. The space after the number keeps it from matching a longer one that starts alike.
    const line = [...logs].reverse().find((l) => l.startsWith(`[sms] ${mobile} `))
    // Splitting at spaces puts the tag at index 0, the number at 1 and the code at 2, so a line
    // starting `[sms] <number> 4821` yields `4821`.
    if (line) return line.split(' ')[2]
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no SMS code for ${mobile}`)
}

/** Captcha ids by the picture the server sent with them. */
const captchaIds = new Map<string, string>()

/** Notes the id of every captcha the page receives (call before the page asks for one). */
function watchCaptchas(page: Page) {
  // The listener stays on the page for its whole life and adds an entry for each captcha reply, so
  // a refreshed picture is found as well.
  page.on('response', async (res) => {
    if (!res.url().includes('/api/captcha/captcha')) return
    // A reply whose body cannot be read as JSON becomes null and is skipped; without the catch it
    // would surface as an unhandled rejection in the test process.
    const reply = (await res.json().catch(() => null)) as { data?: { id?: string; img?: string } } | null
    // The picture data is the key, with its CRLF pairs taken out so that it can equal the `src`
    // attribute captchaAnswer() looks up.
    if (reply?.data?.id && reply.data.img) captchaIds.set(reply.data.img.replace(/\r\n/g, ''), reply.data.id)
  })
}

/** The answer of the captcha the page shows, as a member reads it off the picture. */
async function captchaAnswer(page: Page): Promise<string> {
  const img = shown(page, FIND).locator('.find-page__captcha-img')
  await img.waitFor()
  // The `src` of the visible picture leads back to the id the server gave it. This works only if
  // watchCaptchas() was attached before the page received that captcha.
  const id = captchaIds.get((await img.getAttribute('src')) ?? '') ?? ''
  // The answer is read straight from the server's captcha store, which lives in this same process;
  // no picture is decoded.
  return captchasOf(stack.server.ctx).answerOf(id)
}

/** A screenshot once no message of the page below (the home page's position) covers it. */
async function calmShot(page: Page, name: string) {
  // Waiting for `hidden` also succeeds at once when there is no toast in the document, so this
  // costs nothing on a quiet page.
  await page.locator('.rt-toast').waitFor({ state: 'hidden' })
  await shot(page, name)
}

/**
 * Kept inline so the upload test can hand a buffer to the file chooser without needing a file on
 * disk.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d4944415478da63f8cfc0f01f0005000201a0ad6b2d0000000049454e44ae426082',
  'hex',
)

describe('self service', () => {
  it('recovers a password with the code from the server log, then logs in and uses it', async () => {
    const { page } = await stack.phone()
    // Setting the length empties the very array the log callback writes to. Codes from earlier
    // lines can no longer be picked up for the same number.
    logs.length = 0
    watchCaptchas(page)
    await open(page, FIND)
    const find = shown(page, FIND)
    await find.locator('.find-page__mobile input').fill(CUSTOMER)
    await find.locator('.find-page__captcha input').fill(await captchaAnswer(page))
    await calmShot(page, 'find-number')
    await find.locator('.find-page__next').click()
    await find.locator('.find-page__title', { hasText: '请输入验证码' }).waitFor()
    await find.locator('.find-page__resend', { hasText: '重新获取(' }).waitFor()
    await calmShot(page, 'find-code')
    // Nothing is clicked after the code is filled in: the complete code alone has to move the page
    // on to the password step.
    await find.locator('.code-input__field').fill(await smsCode(CUSTOMER))
    await find.locator('.find-page__title', { hasText: '请设置新的密码' }).waitFor()
    await find.locator('.find-page__password input').fill('norvale2026')
    await find.locator('.find-page__repassword input').fill('norvale2026')
    await calmShot(page, 'find-password')
    await find.locator('.find-page__save').click()
    await page.locator('.rt-toast', { hasText: '密码修改成功' }).waitFor()
    await shown(page, LOGIN).waitFor()
    // The token that carried the recovery must be gone from the browser's storage once the
    // password is saved.
    assert.equal(await storedText(page, 'forgot_password_token'), null)
    const stored = db().prepare('SELECT password FROM member WHERE mobile = ?').pluck().get(CUSTOMER) as string
    // The toast only shows what the page believes. This checks the stored value with the server's
    // own verifyPassword().
    assert.ok(verifyPassword('norvale2026', stored))

    // The login page the recovery gave way to: an SMS login, then the new password proves itself.
    const login = shown(page, LOGIN)
    await login.locator('.login-page__mobile input').fill(CUSTOMER)
    await login.locator('.send-code').click()
    await login.locator('.login-page__code input').fill(await smsCode(CUSTOMER))
    await login.locator('.agreement-row__tick').click()
    await login.locator('.login-page__submit').click()
    await shown(page, CENTRE).waitFor()
    // Takes the newest login token of the member; `rowid` decides between tokens with an equal
    // `create_time`. The storage entry is only checked for being present, while the request below
    // uses the value from the database.
    const token = db()
      .prepare('SELECT token FROM member_token WHERE member_id = ? ORDER BY create_time DESC, rowid DESC LIMIT 1')
      .pluck()
      .get(memberId(CUSTOMER)) as string
    assert.ok(await storedText(page, 'token'))
    // The function runs inside the browser and cannot see variables of this file, so the address
    // and token are passed in as arguments. The trailing slash is cut from the address because the
    // path starts with one: `x/` becomes `x/api/member/modifypassword`.
    const change = await page.evaluate(
      async ([url, t]) => {
        // The old password is the one the recovery has just set, so code 0 proves the server
        // accepts it. Afterwards the account's password is `norvale2027`.
        const body = new URLSearchParams({ token: t, old_password: 'norvale2026', new_password: 'norvale2027' })
        return (await fetch(url + '/api/member/modifypassword', { method: 'POST', body })).json()
      },
      [stack.url.replace(/\/$/, ''), token] as const,
    )
    assert.equal(change.code, 0, change.message)
  })

  it('finds a goods just opened under today in the history, and deletes it', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    const sku = db().prepare('SELECT MAX(sku_id) FROM goods_sku').pluck().get() as number
    const name = db()
      .prepare('SELECT g.goods_name FROM goods g JOIN goods_sku k ON k.goods_id = g.goods_id WHERE k.sku_id = ?')
      .pluck()
      .get(sku) as string
    // The visit has to come before the history is opened, since it is what puts the goods there.
    // Waiting for the name makes sure the detail page has drawn its data before the test moves on.
    await open(page, `${DETAIL}?sku_id=${sku}`)
    await shown(page, DETAIL).locator('.goods-block__name').waitFor()

    await open(page, FOOTPRINT)
    const list = shown(page, FOOTPRINT)
    await list.locator('.footprint-row').first().waitFor()
    const d = new Date()
    // `getMonth()` counts from 0, so March is 2: adding 1 and padding gives `03`. The date is in
    // local time, and the server shares this process and therefore its time zone.
    const today = `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`
    assert.equal(await list.locator('.footprint__day').first().textContent(), today)
    assert.equal(await list.locator('.footprint-row__name').first().textContent(), name)
    // Today's heading comes from the visit above; the other two must come from browsing records
    // the member already has.
    assert.equal(await list.locator('.footprint__day').count(), 3)
    await calmShot(page, 'footprint')

    // Counted before the deletion, so the wait below can ask for exactly one row fewer, whatever
    // number the history started with.
    const before = await list.locator('.footprint-row').count()
    await list.locator('.footprint__manage').click()
    await list.locator('.footprint-row__tick').first().click()
    await calmShot(page, 'footprint-manage')
    await list.locator('.footprint__delete').click()
    // The count is taken in the page with `document.querySelectorAll`, which accepts plain CSS
    // only. That is why the selector is written out here instead of reusing shown(), whose
    // `:visible` belongs to Playwright.
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [
      `.rt-page[data-route="${FOOTPRINT}"] .footprint-row`,
      before - 1,
    ] as const)
    assert.notEqual(await list.locator('.footprint-row__name').first().textContent(), name)
    // The row must be gone from the table as well, not just from the screen.
    const left = db()
      .prepare('SELECT count(*) FROM goods_browse WHERE member_id = ? AND sku_id = ?')
      .pluck()
      .get(memberId(CUSTOMER), sku)
    assert.equal(left, 0)
  })

  it('removes a favourite goods and unfollows a shop', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    await open(page, COLLECTION)
    const fav = shown(page, COLLECTION)
    await fav.locator('.collection-goods').first().waitFor()
    // `allTextContents()` does not wait for anything, so the wait for the first row has to precede
    // it. The names are kept to check both what disappeared and the order of the rest.
    const names = await fav.locator('.collection-goods__name').allTextContents()
    await calmShot(page, 'collection-goods')
    await fav.locator('.collection-goods__delete').first().click()
    await page.locator('.rt-toast', { hasText: '已取消收藏' }).waitFor()
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [
      `.rt-page[data-route="${COLLECTION}"] .collection-goods`,
      names.length - 1,
    ] as const)
    // Only the first entry may be missing: names A, B, C must have become B, C in the same order.
    assert.deepEqual(await fav.locator('.collection-goods__name').allTextContents(), names.slice(1))

    await fav.locator('.collection__tab', { hasText: '店铺' }).click()
    await fav.locator('.collection-shop').first().waitFor()
    // At least one followed shop has no introduction and must show the placeholder text instead of
    // an empty line.
    assert.ok((await fav.locator('.collection-shop__intro').allTextContents()).some((t) => t.trim() === '暂无简介'))
    await calmShot(page, 'collection-shops')
    const shops = await fav.locator('.collection-shop').count()
    // The unfollow buttons are used only after switching to edit mode.
    await fav.locator('.collection__edit').click()
    await calmShot(page, 'collection-edit')
    await fav.locator('.collection-shop__unfollow').first().click()
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [
      `.rt-page[data-route="${COLLECTION}"] .collection-shop`,
      shops - 1,
    ] as const)
  })

  it('sends feedback with a picture and sees it in the records', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    await open(page, FEEDBACK)
    const form = shown(page, FEEDBACK)
    // `nth` counts from 0, so this picks the second type. The database row and the record list
    // below must both name it.
    await form.locator('.feedback__type').nth(1).click()
    await form.locator('.feedback__remark').fill('商品详情页的图片加载有点慢，希望优化。')
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.feedback__upload').click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('.feedback__thumb').waitFor()
    // The remark has 19 characters, with its comma and full stop counted.
    assert.equal(await form.locator('.feedback__count').textContent(), '19/200')
    await calmShot(page, 'feedback')
    await form.locator('.feedback__submit').click()
    await page.locator('.rt-toast', { hasText: '提交成功' }).waitFor()
    // The page leaves for the member centre by itself after the toast. Opening the feedback page
    // again before that has happened could let the late redirect carry the test away from it.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/member/index/index'))
    const row = db()
      .prepare('SELECT type, image FROM member_feedback WHERE member_id = ? ORDER BY id DESC LIMIT 1')
      .get(memberId(CUSTOMER)) as { type: string; image: string }
    assert.equal(row.type, '体验问题')
    // The class `[^,]` admits a single path only; a comma-separated list of pictures would fail
    // here.
    assert.match(row.image, /^upload\/files\/[^,]+$/)

    await open(page, FEEDBACK)
    const again = shown(page, FEEDBACK)
    await again.locator('.feedback__tab', { hasText: '反馈记录' }).click()
    const first = again.locator('.feedback-record').first()
    await first.waitFor()
    assert.equal(await first.locator('.feedback-record__type').textContent(), '体验问题')
    assert.equal(await first.locator('.feedback-record__state').textContent(), '待处理')
    assert.equal(await first.locator('.feedback-record__pictures img').count(), 1)
    await calmShot(page, 'feedback-records')
  })

  it('files a cancellation and revokes it; shows a refused one and the completion screen', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    await open(page, 'otherpages/member/cancellation/cancellation')
    const notice = shown(page, 'otherpages/member/cancellation/cancellation')
    await notice.locator('.cancel-notice__title', { hasText: '账号注销须知' }).waitFor()
    await calmShot(page, 'cancel-notice')
    await notice.locator('.cancel-notice__agree').click()
    await notice.locator('.cancel-notice__next').click()
    const assets = shown(page, 'otherpages/member/assets/assets')
    await assets.locator('.cancel-assets__box').first().waitFor()
    // The balance (500.00) and the withdrawable money (320.50) together.
    await assets.locator('.cancel-assets__value', { hasText: '820.50' }).waitFor()
    await calmShot(page, 'cancel-assets')
    await assets.locator('.cancel-assets__apply').click()
    // The title is read while the dialog is still open, so it has to come before answerModal()
    // closes it.
    assert.deepEqual((await modalText(page)).title, '风险提示')
    await answerModal(page, 'confirm', '确定要注销当前账号吗？')
    const status = shown(page, 'otherpages/member/cancelstatus/cancelstatus')
    await status.locator('.cancel-status__stage--on').first().waitFor()
    await calmShot(page, 'cancel-status')
    assert.equal(
      db().prepare('SELECT status FROM member_cancel WHERE member_id = ?').pluck().get(memberId(CUSTOMER)),
      0,
    )
    await status.locator('.cancel-status__revoke').click()
    await shown(page, CENTRE).waitFor()
    // Revoking removes the application's row altogether; it is not kept with another status.
    assert.equal(
      db().prepare('SELECT count(*) FROM member_cancel WHERE member_id = ?').pluck().get(memberId(CUSTOMER)),
      0,
    )

    // The completion screen is opened by its route alone. The application was revoked above, so
    // the account is still in use.
    await open(page, 'otherpages/member/cancelsuccess/cancelsuccess')
    await calmShot(page, 'cancel-success')

    // The seeded member whose application was refused.
    const refused = await stack.phone()
    await logIn(refused.page, '15700157000')
    // The status page gives way to the refused page at once.
    await refused.page.goto(`${stack.url}#/otherpages/member/cancelstatus/cancelstatus`)
    // The status page was reached with a bare `goto()` because open() would wait for that page to
    // be visible, and it is replaced by this one.
    const page2 = shown(refused.page, 'otherpages/member/cancelrefuse/cancelrefuse')
    await page2.locator('.cancel-refuse__reason', { hasText: '未完成的订单' }).waitFor()
    await calmShot(refused.page, 'cancel-refuse')

    // The seeded cancelled account: its status read ends the login on the home page.
    const gone = await stack.phone()
    await logIn(gone.page, '15800158000')
    await gone.page.goto(`${stack.url}#/otherpages/member/cancelstatus/cancelstatus`)
    await gone.page.waitForFunction(() => location.hash.startsWith('#/pages/index/index/index'))
    // Ending the login leaves an entry holding an empty token, in the form the app stores it. This
    // differs from the recovery token above, whose entry disappears.
    assert.equal(await storedText(gone.page, 'token'), storedForm('token', ''))
    assert.equal(await topRoute(gone.page), 'pages/index/index/index')
  })

  it('leads a browser visitor from the one-tap login to the SMS login', async () => {
    const { page } = await stack.phone()
    await page.goto(`${stack.url}#/clutterPages/login/login/smslogin`)
    await page.locator('.rt-toast', { hasText: '当前设备不支持一键登录，请使用验证码登录' }).waitFor()
    await shown(page, LOGIN).waitFor()
    assert.equal(await topRoute(page), LOGIN)
    // Uses shot() directly, so unlike calmShot() it does not wait for the toast to go away.
    await shot(page, 'smslogin')
  })
})
