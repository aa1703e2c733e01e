// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frame } from '@/runtime'
import { useStore } from '@/store'
import type { DoublePlatform } from '@/platform/double'
import { open, settle, stack } from '../helpers/page'
import { el, shown, sendLabel, sendReady, sheet, startKit, submitActive, tap, ticked, toast, type } from './loginKit'

// Only the two login pages are real: every other page is a bare stand-in.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/clutterPages/login/login/login',
    '/clutterPages/login/register/register',
  ]),
)

const REGISTER = '/clutterPages/login/register/register'
const MOBILE = '13712345678'
/**
 * Fields starting with `app_type` are left out so that a test compares only the rest.
 * `Object.keys` keeps insertion order for these names, so the result can also prove the order in
 * which the fields were built.
 */
const OWN_FIELDS = (data: Record<string, unknown>) => Object.keys(data).filter((k) => !k.startsWith('app_type'))

let d: DoublePlatform
let app: Awaited<ReturnType<typeof startKit>>['app']
/**
 * Counts the captchas handed out, so that each has its own id, `cap-1`, `cap-2` and so on, and a
 * test can tell which one a request carries.
 */
let captchas = 0

beforeEach(async () => {
  // The fake clock has to be in place before the app starts; a timer created on the real clock
  // would not move with `advanceTimersByTimeAsync`.
  vi.useFakeTimers()
  ;({ d, app } = await startKit())
  captchas = 0
  // The reply is a function because it must be worked out for each request; a fixed object would
  // give the same id every time.
  d.replyTo('/api/captcha/captcha', () => ({
    data: { code: 0, data: { id: `cap-${++captchas}`, img: 'data:image/svg+xml;base64,PHN2\r\nZz4=' } },
  }))
  d.replyTo('/api/config/getCaptchaConfig', { data: { code: 0, data: { value: { shop_reception_login: 0 } } } })
  d.replyTo('/api/register/mobileCode', { data: { code: 0, data: { key: 'reg-key' } } })
})
// The page is unmounted while the fake clock is still installed, so timers it clears on the way
// out belong to the clock that created them.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

const openRegister = (query = '') => open(REGISTER + query)

/**
 * The order matters. The number comes first because a code request without a valid one is refused,
 * and the code request must succeed because its reply supplies the `key` that the registration
 * sends. The tick is a toggle, so calling this twice on one page would untick the agreement again.
 */
async function fillForm(code = '246810') {
  await type('.register-page__mobile', MOBILE)
  await tap('.send-code')
  await type('.register-page__code', code)
  await tap('.agreement-row__tick')
}

describe('opening the page', () => {
  it('asks for a captcha, the agreement and the captcha setting, and shows the invite code of `yq`', async () => {
    await openRegister('?yq=NV8800')
    // `arrayContaining` ignores order and extra requests, so the test does not depend on which of
    // the three goes out first.
    expect(d.requests.map((r) => [r.path, r.method])).toEqual(
      expect.arrayContaining([
        ['/api/captcha/captcha', 'POST'],
        ['/api/register/aggrement', 'GET'],
        ['/api/config/getCaptchaConfig', 'GET'],
      ]),
    )
    // Exactly one captcha request with an empty id: the page holds no captcha yet, and with the
    // setting at 0 it does not ask again.
    expect(d.sentTo('/api/captcha/captcha').map((r) => r.data.captcha_id)).toEqual([''])
    expect(el<HTMLInputElement>('.register-page__invite input').value).toBe('NV8800')
    expect(el<HTMLInputElement>('.register-page__invite input').placeholder).toBe('请输入邀请码(选填)')
    expect(el('.rt-bar__title').textContent).toBe('注册')
    expect(el('.loading-cover').style.display).toBe('none')
    // No captcha row; the code input is not limited to four characters.
    expect(shown().querySelectorAll('input')).toHaveLength(3)
    expect(el<HTMLInputElement>('.register-page__code input').hasAttribute('maxlength')).toBe(false)
    expect(el<HTMLInputElement>('.register-page__mobile input').maxLength).toBe(11)
  })

  it('asks for a second captcha with the id it holds when the setting asks for one', async () => {
    // This replaces the default setting of 0 and must happen before the page opens, since the
    // setting is read then. The first captcha request carries an empty id and is answered with
    // `cap-1`; the setting then causes a second one, which passes `cap-1` back.
    d.replyTo('/api/config/getCaptchaConfig', { data: { code: 0, data: { value: { shop_reception_login: 1 } } } })
    await openRegister()
    expect(d.sentTo('/api/captcha/captcha').map((r) => r.data.captcha_id)).toEqual(['', 'cap-1'])
  })
})

describe('the 120-second code countdown', () => {
  // The arrow function returns the promise of `openRegister`, so Vitest waits for the page before
  // each test starts.
  beforeEach(() => openRegister())

  it('sends the number with the last captcha id and an empty answer, then counts 120 ticks in grey', async () => {
    await type('.register-page__mobile', MOBILE)
    await tap('.send-code')
    const sent = d.sentTo('/api/register/mobileCode')
    expect(sent.map((r) => [r.data.mobile, r.data.captcha_id, r.data.captcha_code])).toEqual([[MOBILE, 'cap-1', '']])
    // The reply has already arrived here, yet the button still looks ready: the grey state and the
    // number appear with the first tick, one second later.
    expect([sendLabel(), sendReady()]).toEqual(['发送中', true])
    await vi.advanceTimersByTimeAsync(1000)
    expect([sendLabel(), sendReady()]).toEqual(['119s后可重新获取', false])
    await tap('.send-code')
    // One second has already passed, so 118 more make 119 ticks and leave 1 of the 120. The tap at
    // that point must still be ignored, and the 120th tick restores the label and makes a new
    // request possible.
    await vi.advanceTimersByTimeAsync(118_000)
    expect(sendLabel()).toBe('1s后可重新获取')
    await tap('.send-code')
    expect(d.sentTo('/api/register/mobileCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect([sendLabel(), sendReady()]).toEqual(['获取动态码', true])
    await tap('.send-code')
    expect(d.sentTo('/api/register/mobileCode')).toHaveLength(2)
  })

  // The empty number and the nine-digit one get different messages, so a missing number is told
  // apart from a malformed one. Neither reaches the server.
  it.each([
    ['', '请输入手机号'],
    ['137123456', '请输入正确的手机号'],
  ])('refuses the number "%s" with "%s"', async (mobile, message) => {
    await type('.register-page__mobile', mobile)
    await tap('.send-code')
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/register/mobileCode')).toHaveLength(0)
  })

  it('ignores taps while a code request is in flight', async () => {
    // Holding the reply keeps the request open across both taps. No countdown is running yet, so
    // what blocks the second tap is the pending request itself.
    const later = d.replyLater('/api/register/mobileCode')
    await type('.register-page__mobile', MOBILE)
    await tap('.send-code')
    await tap('.send-code')
    expect(d.sentTo('/api/register/mobileCode')).toHaveLength(1)
    later.reply({ data: { code: 0, data: { key: 'k' } } })
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendLabel()).toBe('119s后可重新获取')
  })

  it('after a refusal shows its message and is ready again, still reading "发送中"', async () => {
    d.replyTo('/api/register/mobileCode', { data: { code: -1, message: '该手机号已注册，请直接登录' } })
    await type('.register-page__mobile', MOBILE)
    await tap('.send-code')
    expect(toast()).toBe('该手机号已注册，请直接登录')
    // Two seconds are let pass to show that no countdown began: the label would otherwise have
    // changed to a number. The next tap must send again, so a refusal has to release the block on
    // repeated requests.
    await vi.advanceTimersByTimeAsync(2000)
    expect([sendLabel(), sendReady()]).toEqual(['发送中', true])
    await tap('.send-code')
    expect(d.sentTo('/api/register/mobileCode')).toHaveLength(2)
  })

  it('shows "request:fail" when the code request does not reach the server', async () => {
    // Here no reply body exists to take a message from, so the toast shows the platform's `errMsg`
    // instead.
    d.replyTo('/api/register/mobileCode', { fail: { kind: 'network', errMsg: 'request:fail' } })
    await type('.register-page__mobile', MOBILE)
    await tap('.send-code')
    expect(toast()).toBe('request:fail')
  })
})

describe('the agreement', () => {
  beforeEach(() => openRegister())

  // Opening the sheet must leave the tick alone although a tap on the row toggles it. Both ways of
  // closing then set the tick, so reading the agreement to its end counts as accepting it.
  it.each([
    ['the close mark', '.agreement-sheet__close'],
    ['"我知道了"', '.agreement-sheet__know'],
  ])('opens from the link without toggling, and %s closes it ticked', async (_name, control) => {
    await tap('.agreement-row__link')
    expect(ticked()).toBe(false)
    expect(sheet()?.querySelector('.agreement-sheet__title')?.textContent).toBe('用户注册协议')
    await tap(sheet()!.querySelector<HTMLElement>(control)!)
    expect(sheet()).toBeNull()
    expect(ticked()).toBe(true)
  })

  it('toggles on a tap on the row', async () => {
    await tap('.agreement-row')
    // The second tap undoes the first, so ending unticked proves a toggle and not a tap that
    // merely sets the tick.
    await tap('.agreement-row')
    expect(ticked()).toBe(false)
  })
})

describe('registering', () => {
  const good = { data: { code: 0, message: '操作成功', data: { token: 'new-token' } } }

  // The number is checked before the code, and the message is that of the rule that failed.
  // `1371234567` has ten digits, one short of the eleven a valid number needs. Although the button
  // looks inactive, a tap on it still runs these checks and explains what is wrong.
  it.each([
    ['no number', '', '246810', '请输入手机号'],
    ['a bad number', '1371234567', '246810', '请输入正确的手机号'],
    ['no code', MOBILE, '', '请输入动态码'],
  ])('with %s shows the first failing rule and sends nothing', async (_name, mobile, code, message) => {
    await openRegister()
    await type('.register-page__mobile', mobile)
    await type('.register-page__code', code)
    // The tick is needed to reach the rules at all: with the agreement unticked a tap is ignored
    // without a message.
    await tap('.agreement-row__tick')
    expect(submitActive()).toBe(false)
    await tap('.login-page__submit')
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/register/mobile')).toHaveLength(0)
  })

  it('does nothing while the agreement is unticked', async () => {
    await openRegister()
    await type('.register-page__mobile', MOBILE)
    await type('.register-page__code', '1')
    expect(submitActive()).toBe(false)
    await tap('.login-page__submit')
    // `undefined` means that no toast was raised, so this case differs from a failed rule, which
    // would name the missing field.
    expect([toast(), d.sentTo('/api/register/mobile').length]).toEqual([undefined, 0])
  })

  it('sends the fields in order, the authorised record overriding, with its avatar, nickname and the sharer', async () => {
    // The stored record has its own `yqcode`, which must win over the `NV8800` from the query. The
    // stored sharer is a number and has to arrive as one.
    d.storageMap.set('authInfo', {
      yqcode: 'FROM-AUTH',
      openid: 'o-1',
      avatarUrl: 'https://a.example/1.png',
      nickName: '小明',
    })
    d.storageMap.set('suid', 42)
    d.replyTo('/api/register/mobile', good)
    await openRegister('?yq=NV8800')
    await fillForm()
    expect(submitActive()).toBe(true)
    await tap('.login-page__submit')
    const [sent] = d.sentTo('/api/register/mobile')
    // An overridden key keeps its first position, so `yqcode` stays fourth although its value
    // comes from the stored record. The record's fields follow the form's, then `headimg` and
    // `nickname`, which repeat `avatarUrl` and `nickName` under the names the request uses, and
    // `suid` comes last.
    expect(OWN_FIELDS(sent.data)).toEqual([
      'mobile',
      'key',
      'code',
      'yqcode',
      'captcha_id',
      'captcha_code',
      'openid',
      'avatarUrl',
      'nickName',
      'headimg',
      'nickname',
      'suid',
    ])
    expect(sent.data).toMatchObject({
      mobile: MOBILE,
      key: 'reg-key',
      code: '246810',
      yqcode: 'FROM-AUTH',
      captcha_id: 'cap-1',
      captcha_code: '',
      headimg: 'https://a.example/1.png',
      nickname: '小明',
      suid: 42,
    })
  })

  it('sends an empty invite code and no captcha fields when neither was given', async () => {
    // With the captcha refused the page holds no id, so both captcha fields must be absent instead
    // of being sent empty. The invite code behaves differently: it is always part of the form and
    // goes out as an empty string.
    d.replyTo('/api/captcha/captcha', { data: { code: -1, message: '验证码关闭' } })
    d.replyTo('/api/register/mobile', good)
    await openRegister()
    await fillForm()
    await tap('.login-page__submit')
    const [sent] = d.sentTo('/api/register/mobile')
    expect(OWN_FIELDS(sent.data)).toEqual(['mobile', 'key', 'code', 'yqcode'])
    expect(sent.data.yqcode).toBe('')
  })

  it("stores the token, removes the login keys, leaves the store's token and opens the member centre alone", async () => {
    // The three keys are planted first, so that their absence afterwards proves a removal.
    for (const [k, v] of [
      ['loginLock', 1],
      ['unbound', 1],
      ['authInfo', { openid: 'o' }],
    ] as const)
      d.storageMap.set(k, v)
    d.replyTo('/api/register/mobile', good)
    const store = useStore()
    const setToken = vi.spyOn(store, 'setToken')
    // The login page is opened first to put another page under the form. The final stack can then
    // hold the member centre alone only if both earlier pages were closed.
    await open('/clutterPages/login/login/login')
    await openRegister()
    await fillForm()
    await tap('.login-page__submit')
    expect(d.storageMap.get('token')).toBe('new-token')
    expect(['loginLock', 'unbound', 'authInfo'].filter((k) => d.storageMap.has(k))).toEqual([])
    // The new token goes to storage only; the store is neither called nor changed by the
    // registration.
    expect(setToken).not.toHaveBeenCalled()
    expect(store.token).toBe('')
    expect(stack()).toEqual(['pages/member/index/index'])
    expect(frame.tabs.map((p) => p.path)).toEqual(['pages/member/index/index'])
  })

  // Success needs both code 0 and a token, so the second case counts as a failure although its
  // message reports success. A timeout raises no toast here, unlike a failed code request, which
  // shows its `errMsg`.
  it.each([
    ['a refusal', { data: { code: -1, message: '邀请码不存在' } }, '邀请码不存在'],
    ['a good reply without a token', { data: { code: 0, message: '操作成功', data: null } }, '操作成功'],
    ['no reply at all', { fail: { kind: 'timeout' as const, errMsg: 'request:fail timeout' } }, undefined],
  ])(
    'after %s fetches a new captcha, stores nothing, keeps the form and may be sent again',
    async (_name, answer, message) => {
      d.replyTo('/api/register/mobile', answer)
      await openRegister()
      await fillForm()
      await tap('.login-page__submit')
      expect(toast()).toBe(message)
      // One captcha came with the page and one after the failure. The count is taken before the
      // second attempt, which fails as well.
      expect(d.sentTo('/api/captcha/captcha')).toHaveLength(2)
      expect(d.storageMap.has('token')).toBe(false)
      expect(el<HTMLInputElement>('.register-page__mobile input').value).toBe(MOBILE)
      expect(el<HTMLInputElement>('.register-page__code input').value).toBe('246810')
      await tap('.login-page__submit')
      const sent = d.sentTo('/api/register/mobile')
      expect(sent).toHaveLength(2)
      // The retry carries the fresh captcha's id.
      expect(sent[1].data.captcha_id).toBe('cap-2')
    },
  )

  it('sends one registration while one is in flight', async () => {
    const later = d.replyLater('/api/register/mobile')
    await openRegister()
    await fillForm()
    await tap('.login-page__submit')
    // The second tap falls while the first request is open and must be dropped. The held reply is
    // then delivered to show that the surviving request still completes the registration.
    await tap('.login-page__submit')
    expect(d.sentTo('/api/register/mobile')).toHaveLength(1)
    later.reply(good)
    await settle()
    expect(d.storageMap.get('token')).toBe('new-token')
  })
})
