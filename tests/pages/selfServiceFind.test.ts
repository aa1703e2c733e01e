// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formValidator } from '@/common/formValidator'
import type { DoublePlatform } from '@/platform/double'
import { newPasswordRules } from '@/views/otherpages/login/find/findRules'
import { back, el, find, open, passTime, settle, stack, tap, text, toast, type } from '../helpers/page'
import { startKit } from './loginKit'

// Walks the password recovery page through its three steps: number and captcha, four-character
// code, new password. The default replies let a run succeed, and the helpers build on each other,
// toPasswordStep going through toCodeStep, so a test replaces the reply of the step it is about.
// The key returned with the code request is kept in storage, goes out with the new password and is
// removed once the change has succeeded. Fake timers drive the 120-second countdown and the 1000
// ms wait before the login page. The password rules are also checked directly, without the page.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/login/find/find']),
)

const FIND = '/otherpages/login/find/find'
const LOGIN = 'clutterPages/login/login/login'
const MOBILE = '13800138000'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof startKit>>['app']
let captchas = 0

beforeEach(async () => {
  vi.useFakeTimers()
  ;({ d, app } = await startKit())
  captchas = 0
  // Numbers every captcha, so a renewal shows in both id and picture. The line break inside the
  // picture data has to be taken out by the page: "AA\r\n1" is expected in the src as "AA1".
  d.replyTo('/api/captcha/captcha', () => ({
    data: { code: 0, data: { id: `cap-${++captchas}`, img: `data:image/png;base64,AA\r\n${captchas}` } },
  }))
  // The passwords in the saving tests are measured against these rules: at least 6 characters,
  // with a digit and a lower-case letter.
  d.replyTo('/api/register/config', {
    data: { code: 0, data: { value: { pwd_len: 6, pwd_complexity: 'number,letter' } } },
  })
  // Here -1 is the answer that lets the user go on: the number is already registered, so there is
  // an account whose password can be changed.
  d.replyTo('/api/member/checkmobile', { data: { code: -1, message: '该手机号已注册' } })
  d.replyTo('/api/findpassword/mobilecode', { data: { code: 0, data: { key: 'find-key' } } })
  d.replyTo('/api/findpassword/mobile', { data: { code: 0, message: '密码修改成功' } })
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

const title = () => text('.find-page__title')
const resend = () => el<HTMLButtonElement>('.find-page__resend')

/**
 * Reaches the code step only if both the number check and the code request succeed; the failure
 * tests use the same helper and then expect step 0.
 */
async function toCodeStep(mobile = MOBILE) {
  await type('.find-page__mobile input', mobile)
  await type('.find-page__captcha input', 'AB12')
  await tap('.find-page__next')
}
/**
 * No button is tapped after the code: the fourth character itself moves the page on.
 */
async function toPasswordStep() {
  await toCodeStep()
  await type('.code-input__field', '2468')
}
async function typePasswords(password: string, repeat = password) {
  await type('.find-page__password input', password)
  await type('.find-page__repassword input', repeat)
}

describe('the number step', () => {
  beforeEach(() => open(FIND))

  it('draws step 0 with a captcha, and reads the password rules on every show', async () => {
    expect(title()).toBe('请输入手机号')
    expect(el<HTMLInputElement>('.find-page__mobile input').maxLength).toBe(17)
    expect(el<HTMLImageElement>('.find-page__captcha-img').getAttribute('src')).toBe('data:image/png;base64,AA1')
    expect(d.sentTo('/api/register/config')).toHaveLength(1)
    // Covering the page and coming back shows it a second time, which must read the rules again.
    await open('/otherpages/help/list/list')
    await back()
    expect(d.sentTo('/api/register/config')).toHaveLength(2)
  })

  // Each row breaks one condition: 137123 is too short but has a captcha answer, the second number
  // is valid but has none.
  it.each([
    ['137123', 'AB12', '请输入正确的手机号'],
    [MOBILE, '', '请输入验证码'],
  ])('refuses %s with the captcha "%s": "%s", nothing asked', async (mobile, answer, message) => {
    await type('.find-page__mobile input', mobile)
    await type('.find-page__captcha input', answer)
    await tap('.find-page__next')
    expect(toast()).toBe(message)
    // The number check is the first request after "next", so its absence means the code request
    // was not reached either.
    expect(d.sentTo('/api/member/checkmobile')).toHaveLength(0)
  })

  it('waits for the number check: code 0 is a number without an account', async () => {
    d.replyTo('/api/member/checkmobile', { data: { code: 0, message: '' } })
    await toCodeStep()
    expect(toast()).toBe('该手机号未注册')
    expect(d.sentTo('/api/findpassword/mobilecode')).toHaveLength(0)
    expect(title()).toBe('请输入手机号')
  })

  it('stops on step 0 with a message when the number check gets no reply', async () => {
    d.replyTo('/api/member/checkmobile', { fail: { kind: 'network', errMsg: 'request:fail' } })
    await toCodeStep()
    expect(toast()).toBe('网络异常，请稍后重试')
    // A check without an answer must not pass for a registered number, so no code is requested.
    expect(d.sentTo('/api/findpassword/mobilecode')).toHaveLength(0)
    expect(title()).toBe('请输入手机号')
  })

  it('asks for the code with the captcha, keeps the key and shows the code step', async () => {
    await toCodeStep()
    // cap-1 is the captcha loaded on opening; its id has to travel with the typed answer, as the
    // two belong together.
    expect(
      d.sentTo('/api/findpassword/mobilecode').map((r) => [r.data.mobile, r.data.captcha_id, r.data.captcha_code]),
    ).toEqual([[MOBILE, 'cap-1', 'AB12']])
    expect(d.storageMap.get('forgot_password_token')).toBe('find-key')
    expect(title()).toBe('请输入验证码')
    expect(text('.find-page__tips')).toBe(`已将验证码发送至手机号：${MOBILE}`)
  })

  // The second row has code 0 but no key. Without a key the password could not be changed later,
  // so it is handled like a refusal.
  it.each([
    ['a refusal', { data: { code: -1, message: '验证码错误' } }, '验证码错误'],
    ['a reply without a key', { data: { code: 0, message: '发送失败', data: null } }, '发送失败'],
  ])('after %s shows its message, renews the captcha and stays on step 0', async (_n, reply, message) => {
    d.replyTo('/api/findpassword/mobilecode', reply)
    await toCodeStep()
    expect(toast()).toBe(message)
    expect(title()).toBe('请输入手机号')
    // Opening the page used picture 1, so AA2 proves that exactly one new captcha was fetched.
    expect(el<HTMLImageElement>('.find-page__captcha-img').getAttribute('src')).toBe('data:image/png;base64,AA2')
    // Ready again at once.
    await tap('.find-page__next')
    expect(d.sentTo('/api/findpassword/mobilecode')).toHaveLength(2)
  })

  it('renews the captcha without a toast when the code request gets no reply', async () => {
    d.replyTo('/api/findpassword/mobilecode', { fail: { kind: 'network', errMsg: 'request:fail' } })
    await toCodeStep()
    expect(toast()).toBeUndefined()
    // The first request has no earlier captcha to name; the renewal sends the id of the one it
    // replaces.
    expect(d.sentTo('/api/captcha/captcha').map((r) => r.data.captcha_id)).toEqual(['', 'cap-1'])
  })
})

describe('the 120-second countdown', () => {
  beforeEach(() => open(FIND))

  it('stays disabled the whole 120 seconds, then reads "重新获取" and a new code starts a new count', async () => {
    await toCodeStep()
    await passTime(1000)
    expect([resend().textContent?.trim(), resend().disabled]).toEqual(['重新获取(119s)', true])
    // 119 of the 120 seconds have now passed, and the button must still be disabled at 1s.
    await passTime(118_000)
    expect([resend().textContent?.trim(), resend().disabled]).toEqual(['重新获取(1s)', true])
    // A tap on the disabled button must not send another code request.
    await tap(resend())
    expect(d.sentTo('/api/findpassword/mobilecode')).toHaveLength(1)
    await passTime(1000)
    expect([resend().textContent?.trim(), resend().disabled]).toEqual(['重新获取', false])
    await tap(resend())
    expect(d.sentTo('/api/findpassword/mobilecode')).toHaveLength(2)
    expect(title()).toBe('请输入验证码')
    // Counts down from 120 again, which shows that the finished countdown left nothing behind to
    // block or shorten the new one.
    await passTime(1000)
    expect(resend().textContent?.trim()).toBe('重新获取(119s)')
  })

  it('starts only from 120: a second code while counting does not start a second countdown', async () => {
    await toCodeStep()
    // Leaves 115 seconds on the count.
    await passTime(5000)
    // Back on step 0 the count goes on; "next" returns to the code step without a new request.
    await tap('.find-page__close')
    await tap('.find-page__next')
    expect(title()).toBe('请输入验证码')
    expect(d.sentTo('/api/findpassword/mobilecode')).toHaveLength(1)
    // One second takes 115 to 114. Two countdowns running together would give 113, and a restarted
    // one 119.
    await passTime(1000)
    expect(resend().textContent?.trim()).toBe('重新获取(114s)')
  })
})

describe('the new password', () => {
  // The complexity message names every required class, not just the missing one: aB3 lacks only a
  // symbol, yet all four are listed. An empty password is reported as missing before its length is
  // looked at.
  it.each([
    // [pwd_len, pwd_complexity, password, message ('' passes)]
    [0, '', 'a', ''],
    [8, '', 'abcdefg', '密码长度不能小于8位'],
    [8, '', 'abcdefgh', ''],
    [0, 'letter,symbol', 'abc', '密码需包含小写字母、特殊字符'],
    [0, 'letter,symbol', 'abc#', ''],
    [0, 'number,letter,upper_case,symbol', 'aB3', '密码需包含数字、小写字母、大写字母、特殊字符'],
    [0, 'number,letter,upper_case,symbol', 'aB3!', ''],
    [6, 'number', 'abcdef', '密码需包含数字'],
    [6, 'number', '', '请输入密码'],
  ])('pwd_len %s, pwd_complexity "%s": "%s" → "%s"', (len, complexity, password, message) => {
    // check returns just true or false and leaves the message in formValidator.error, a field
    // shared by all checks, so it is read only after a failure.
    const passed = formValidator.check({ password }, newPasswordRules({ pwd_len: len, pwd_complexity: complexity }))
    expect(passed ? '' : formValidator.error).toBe(message)
  })

  it('the letter and symbol classes give the lower-case part followed by the symbol part', () => {
    const reg = newPasswordRules({ pwd_complexity: 'letter,symbol' }).find((r) => r.checkType === 'reg')
    // Each lookahead searches from the start of the text, so the order of characters does not
    // matter: "abc#" meets both parts, "abc" fails the second.
    expect(reg?.checkRule).toBe('^(?=.*?[a-z])(?=.*?[#?!@$%^&*-]).*$')
  })

  it('only "required" holds while the rules have not arrived', () => {
    // With neither a length nor a complexity given, the list has no rule that could refuse a
    // password for a limit not yet known.
    expect(newPasswordRules({}).map((r) => r.checkType)).toEqual(['required'])
  })
})

describe('saving', () => {
  beforeEach(async () => {
    await open(FIND)
    await toPasswordStep()
  })

  it('four characters lead to the password step', () => {
    expect(title()).toBe('请设置新的密码')
  })

  // Every row gets past the rules before its own: abc1 has both classes but 4 characters, abcdefg
  // is long enough but has no digit, and abc123 meets both, so only the repeat differs.
  it.each([
    ['abc1', 'abc1', '密码长度不能小于6位'],
    ['abcdefg', 'abcdefg', '密码需包含数字、小写字母'],
    ['abc123', 'abc124', '两次密码不一致'],
  ])('refuses "%s" / "%s" with "%s" and sends nothing', async (password, repeat, message) => {
    await typePasswords(password, repeat)
    await tap('.find-page__save')
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/findpassword/mobile')).toHaveLength(0)
  })

  it('a change done shows the message, and after 1000 ms removes the key and puts the login page in its place', async () => {
    await typePasswords('abc123')
    await tap('.find-page__save')
    expect(
      d.sentTo('/api/findpassword/mobile').map((r) => [r.data.code, r.data.key, r.data.password, r.data.mobile]),
    ).toEqual([['2468', 'find-key', 'abc123', MOBILE]])
    expect(toast()).toBe('密码修改成功')
    // Taps again during the wait after success; the count at the end must still be one request.
    await tap('.find-page__save')
    await passTime(999)
    // The key goes together with the page change, not as soon as the reply arrives.
    expect(d.storageMap.get('forgot_password_token')).toBe('find-key')
    await passTime(1)
    expect(d.storageMap.has('forgot_password_token')).toBe(false)
    expect(stack().slice(-1)).toEqual([LOGIN])
    // The login page replaces this one, so going back from it cannot return to a finished
    // recovery.
    expect(stack()).not.toContain(FIND.slice(1))
    expect(d.sentTo('/api/findpassword/mobile')).toHaveLength(1)
  })

  it('sends one change at a time', async () => {
    const later = d.replyLater('/api/findpassword/mobile')
    await typePasswords('abc123')
    await tap('.find-page__save')
    await tap('.find-page__save')
    expect(d.sentTo('/api/findpassword/mobile')).toHaveLength(1)
    later.reply({ data: { code: 0, message: '密码修改成功' } })
    // Lets the page handle the reply before the hook unmounts it.
    await settle()
  })

  // Only code 0 counts as done; 1 leads back to the code step just as -1 does.
  it.each([
    ['code 1', { data: { code: 1, message: '处理中' } }],
    ['a refusal', { data: { code: -1, message: '动态码错误或已失效' } }],
  ])('with %s shows the message and returns to the code step, the key kept', async (_n, reply) => {
    d.replyTo('/api/findpassword/mobile', reply)
    await typePasswords('abc123')
    await tap('.find-page__save')
    expect(toast()).toBe(reply.data.message)
    expect(title()).toBe('请输入验证码')
    // The corrected code is sent with this same key, so a failed change must not remove it.
    expect(d.storageMap.get('forgot_password_token')).toBe('find-key')
    // Passes the delay after which a success would have opened the login page.
    await passTime(1000)
    expect(stack().at(-1)).toBe(FIND.slice(1))
    // A corrected code goes again.
    await type('.code-input__field', '1357')
    // The passwords are not typed again: those entered before are still there and pass the check.
    await tap('.find-page__save')
    expect(d.sentTo('/api/findpassword/mobile').map((r) => r.data.code)).toEqual(['2468', '1357'])
  })

  it('the close mark walks back 2 → 1 → 0 → login page', async () => {
    await tap('.find-page__close')
    expect(title()).toBe('请输入验证码')
    await tap('.find-page__close')
    expect(title()).toBe('请输入手机号')
    // The number field must be back along with the title, as the user can change the number from
    // here.
    expect(find('.find-page__mobile input')).not.toBeNull()
    await tap('.find-page__close')
    expect(stack().slice(-1)).toEqual([LOGIN])
    expect(stack()).not.toContain(FIND.slice(1))
  })
})
