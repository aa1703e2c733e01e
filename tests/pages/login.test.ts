// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILED } from '@/common/api'
import { util } from '@/common/util'
import { useStore } from '@/store'
import type { DoublePlatform } from '@/platform/double'
import { open, settle, stack as routes, stackWithQueries as stack, top } from '../helpers/page'
import {
  AGREEMENT,
  el,
  sendLabel,
  sendReady,
  sheet,
  shown,
  startKit,
  submitActive,
  tap,
  ticked,
  toast,
  type,
} from './loginKit'

// Only the two login pages are real: every other page is a bare stand-in.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/clutterPages/login/login/login',
    '/clutterPages/login/register/register',
  ]),
)

/**
 * The leading slash belongs to the address a page is opened by. Pages on the stack report their
 * route without it, so assertions on `top().route` and on the stack spell the path from
 * "clutterPages" on.
 */
const LOGIN = '/clutterPages/login/login/login'
/**
 * Eleven digits beginning with 1, the form the page accepts. The bad numbers below miss it in one
 * way each: "1380013800" is a digit short, and "23800138000" has the right length but begins with
 * 2.
 */
const MOBILE = '13800138000'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof startKit>>['app']

// Timers are faked before the app mounts, so a timer started during mounting already runs on the
// test's clock. `startKit` builds a new platform double for each test, so requests and storage do
// not carry over from one test to the next.
beforeEach(async () => {
  vi.useFakeTimers()
  ;({ d, app } = await startKit())
  // The key in this reply has to come back later: the login request is expected to carry "k-1"
  // beside the typed code. Tests that need a refusal or a failure script the same address again.
  d.replyTo('/api/login/mobileCode', { data: { code: 0, data: { key: 'k-1' } } })
})
// The app is unmounted while the fake timers are still in place, so whatever it clears on the way
// out is cleared on the clock that created it. Real timers come back after that.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

const openLogin = (query = '') => open(LOGIN + query)

/** A complete form: number, code asked for and typed, agreement ticked. */
async function fillForm() {
  // The number goes in first because the send control checks it before asking for a code. The
  // request then supplies the key "k-1", which a login needs along with the code, so skipping the
  // tap on `.send-code` would change what the login request carries.
  await type('.login-page__mobile', MOBILE)
  await tap('.send-code')
  await type('.login-page__code', '2468')
  await tap('.agreement-row__tick')
}

describe('the screen', () => {
  beforeEach(() => openLogin())

  it('draws the form, hides the loading cover once drawn and limits the inputs', () => {
    expect(shown().getAttribute('data-route')).toBe('clutterPages/login/login/login')
    expect(el('.rt-bar__title').textContent).toBe('登录')
    expect(el<HTMLInputElement>('.login-page__mobile input').placeholder).toBe('请输入手机号')
    expect(el<HTMLInputElement>('.login-page__mobile input').maxLength).toBe(11)
    expect(el<HTMLInputElement>('.login-page__code input').placeholder).toBe('请输入动态码')
    expect(el<HTMLInputElement>('.login-page__code input').maxLength).toBe(4)
    expect(el('.login-page__register').textContent).toBe('未有账号去注册？')
    expect(el('.loading-cover').style.display).toBe('none')
  })

  // The two icons follow different rules. Ten digits leave the phone icon dim and the eleventh
  // lights it, while the shield lights at the first typed digit, long before the four-digit code
  // is complete.
  it('dims the phone icon until the number is a mobile number, and the shield until a code is typed', async () => {
    const dim = (row: string) => el(`${row} .login-field__icon`).classList.contains('login-field__icon--dim')
    expect([dim('.login-page__mobile'), dim('.login-page__code')]).toEqual([true, true])
    await type('.login-page__mobile', '1380013800')
    expect(dim('.login-page__mobile')).toBe(true)
    await type('.login-page__mobile', MOBILE)
    await type('.login-page__code', '1')
    expect([dim('.login-page__mobile'), dim('.login-page__code')]).toEqual([false, false])
  })

  // The rows lack the number and code, the tick, a valid number, or the code, and the last one
  // lacks nothing. The code is typed without tapping the send control, so the last row also shows
  // that the button lights up without a key having been fetched.
  it.each([
    ['an empty form, ticked', '', '', true, false],
    ['a complete form, unticked', MOBILE, '2468', false, false],
    ['a bad number, ticked', '1380013800', '2468', true, false],
    ['no code, ticked', MOBILE, '', true, false],
    ['a complete form, ticked', MOBILE, '2468', true, true],
  ])(
    'draws the login button active only for a complete, agreed form: %s',
    async (_name, mobile, code, agree, active) => {
      await type('.login-page__mobile', mobile)
      await type('.login-page__code', code)
      if (agree) await tap('.agreement-row__tick')
      expect(submitActive()).toBe(active)
    },
  )

  it('opens the registration page from its link', async () => {
    await tap('.login-page__register')
    // The route is polled because the page may not be on the stack as soon as the tap returns.
    // With fake timers on, `vi.waitFor` advances them itself between checks, so the polling does
    // not stall.
    await vi.waitFor(() => expect(top().route).toBe('clutterPages/login/register/register'))
  })
})

describe('the one-tap button', () => {
  it('is offered where the carrier plugin is, and opens the one-tap login', async () => {
    await openLogin()
    expect(el('.login-page__smslogin').textContent?.trim()).toBe('一键授权手机号快捷登录')
    await tap('.login-page__smslogin')
    expect(top().route).toBe('clutterPages/login/login/smslogin')
  })

  it('is not offered without the plugin (a browser)', async () => {
    // The double is changed before the page opens, so the page's first drawing already finds the
    // plugin absent.
    d.setOneTap({ available: false })
    await openLogin()
    expect(shown().querySelector('.login-page__smslogin')).toBeNull()
  })
})

describe('the agreement', () => {
  beforeEach(() => openLogin())

  it('toggles on a tap anywhere on the row, but not on the link, which opens the popup', async () => {
    await tap('.agreement-row')
    expect(ticked()).toBe(true)
    // The row is already ticked here, so a tap on the link that also reached the row would untick
    // it. The value staying true is what shows that the two taps are kept apart.
    await tap('.agreement-row__link')
    expect(ticked()).toBe(true)
    expect(sheet()?.querySelector('.agreement-sheet__title')?.textContent).toBe(AGREEMENT.title)
    expect(sheet()?.querySelector('.agreement-sheet__content')?.textContent).toBe('条款一')
  })

  // Each row runs both ways out of the popup. The close mark leaves the tick at `before`. The
  // "我知道了" button sets it to true and does not toggle it: in the "ticked" row the box is already
  // ticked when the button is tapped, and it stays so.
  it.each([
    ['unticked', false],
    ['ticked', true],
  ])('closes by the close mark leaving the tick %s, and ticks it by "我知道了"', async (_name, before) => {
    if (before) await tap('.agreement-row__tick')
    await tap('.agreement-row__link')
    await tap(sheet()!.querySelector<HTMLElement>('.agreement-sheet__close')!)
    expect(sheet()).toBeNull()
    expect(ticked()).toBe(before)
    await tap('.agreement-row__link')
    await tap(sheet()!.querySelector<HTMLElement>('.agreement-sheet__know')!)
    expect(sheet()).toBeNull()
    expect(ticked()).toBe(true)
  })

  it('is not closed by a tap on its mask', async () => {
    await tap('.agreement-row__link')
    // The mask is looked up in the whole document and clicked directly. `settle` then gives a
    // closing popup the chance to disappear, since without it the check could pass merely by
    // looking too early.
    document.querySelector<HTMLElement>('.popup-layer__mask')!.click()
    await settle()
    expect(sheet()).not.toBeNull()
  })
})

describe('the 60-second code countdown', () => {
  beforeEach(() => openLogin())

  // The clock in this test runs from the tap: at 0 s the label is "发送中" and not yet grey, at 1 s
  // it shows 59 in grey, at 59 s it shows 1, and at 60 s the control is ready. Taps at 1 s and 59
  // s send nothing, so the request count stays at one until the tap at 60 s makes it two.
  it('sends the number, counts down in grey, ignores taps, and is ready again after 60 seconds', async () => {
    await type('.login-page__mobile', MOBILE)
    await tap('.send-code')
    expect(d.sentTo('/api/login/mobileCode').map((r) => [r.method, r.data.mobile])).toEqual([['POST', MOBILE]])
    expect([sendLabel(), sendReady()]).toEqual(['发送中', true])

    await vi.advanceTimersByTimeAsync(1000)
    expect([sendLabel(), sendReady()]).toEqual(['59s后可重新获取', false])
    await tap('.send-code')
    // One second has already passed, so 58 more reach second 59, the last one in which the control
    // still waits.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(sendLabel()).toBe('1s后可重新获取')
    await tap('.send-code')
    expect(d.sentTo('/api/login/mobileCode')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect([sendLabel(), sendReady()]).toEqual(['获取动态码', true])
    await tap('.send-code')
    expect(d.sentTo('/api/login/mobileCode')).toHaveLength(2)
  })

  // An empty number has its own message. The other two rows show that length and first digit both
  // count: the second has ten digits, the third has eleven but begins with 2.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['23800138000', '请输入正确的手机号'],
  ])('refuses the number "%s" with "%s" and sends nothing', async (mobile, message) => {
    await type('.login-page__mobile', mobile)
    await tap('.send-code')
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/login/mobileCode')).toHaveLength(0)
  })

  it("shows a refused request's message, keeps the form and lets the code be asked for again", async () => {
    // This replaces the successful reply scripted in `beforeEach`, so the tap below gets the
    // refusal.
    d.replyTo('/api/login/mobileCode', { data: { code: -1, message: '该手机号尚未注册，请先注册' } })
    await type('.login-page__mobile', MOBILE)
    await tap('.send-code')
    expect(toast()).toBe('该手机号尚未注册，请先注册')
    expect([sendLabel(), sendReady()]).toEqual(['获取动态码', true])
    expect(el<HTMLInputElement>('.login-page__mobile input').value).toBe(MOBILE)
    // Three seconds are enough for a countdown to show itself if the refusal had started one. The
    // label staying the same shows that counting depends on a successful reply.
    await vi.advanceTimersByTimeAsync(3000)
    expect(sendLabel()).toBe('获取动态码')
  })

  it('shows "request:fail" when the request does not reach the server', async () => {
    d.replyTo('/api/login/mobileCode', { fail: { kind: 'network', errMsg: 'request:fail' } })
    await type('.login-page__mobile', MOBILE)
    await tap('.send-code')
    expect(toast()).toBe('request:fail')
    // The second tap follows the failure at once and sends a second request, so a lost request
    // neither starts the wait nor leaves the control locked.
    await tap('.send-code')
    expect(d.sentTo('/api/login/mobileCode')).toHaveLength(2)
  })

  it('stops counting when the page closes', async () => {
    await type('.login-page__mobile', MOBILE)
    await tap('.send-code')
    // Two seconds in, the countdown is certainly running, so its timer is among those counted on
    // the next line.
    await vi.advanceTimersByTimeAsync(2000)
    const running = vi.getTimerCount()
    await tap('.rt-bar__back')
    expect(routes()).toEqual(['pages/index/index/index'])
    // The count is compared with the one taken before leaving, not with zero, because the rest of
    // the app may hold timers of its own. Exactly one fewer means that the countdown's timer went
    // with the page.
    expect(vi.getTimerCount()).toBe(running - 1)
  })
})

describe('logging in', () => {
  const reply = (token: string) => ({ data: { code: 0, message: '操作成功', data: { token } } })

  // Each row breaks a single rule, so the message tells which check answered. The agreement is
  // ticked in all three, because an unticked form stops before these checks, as the next test
  // shows.
  it.each([
    ['no number', '', '2468', '请输入手机号'],
    ['a bad number', '1380013800', '2468', '请输入正确的手机号'],
    ['no code', MOBILE, '', '请输入动态码'],
  ])('with %s shows the first failing rule and sends nothing', async (_name, mobile, code, message) => {
    await openLogin()
    await type('.login-page__mobile', mobile)
    await type('.login-page__code', code)
    await tap('.agreement-row__tick')
    await tap('.login-page__submit')
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/login/mobile')).toHaveLength(0)
  })

  it('does nothing at all while the agreement is unticked', async () => {
    await openLogin()
    // The empty number would earn the toast "请输入手机号" if it were checked. No toast at all shows
    // that the agreement is looked at before the fields.
    await type('.login-page__mobile', '')
    await tap('.login-page__submit')
    expect(toast()).toBeUndefined()
    expect(d.sentTo('/api/login/mobile')).toHaveLength(0)
  })

  it("sends number, key and code, stores the token, removes the login keys and leaves the store's token alone", async () => {
    // The first three keys must be gone after the login, while "suid" is there to show that the
    // clean-up removes named keys and does not empty the storage.
    for (const [k, v] of [
      ['loginLock', 1],
      ['unbound', 1],
      ['authInfo', { openid: 'o' }],
      ['suid', 9],
    ] as const)
      d.storageMap.set(k, v)
    d.replyTo('/api/login/mobile', reply('tok-1'))
    const store = useStore()
    // The token is expected in storage alone. Both the spy and the value of `store.token` are
    // checked, so neither a call to `setToken` nor a direct write to the store would go unnoticed.
    const setToken = vi.spyOn(store, 'setToken')
    // The address is encoded because it travels as one value inside the login page's own query.
    await openLogin('?back=' + encodeURIComponent('/clutterPages/member/info/setup'))
    await fillForm()
    await tap('.login-page__submit')
    const sent = d.sentTo('/api/login/mobile')
    expect(sent.map((r) => [r.data.mobile, r.data.key, r.data.code])).toEqual([[MOBILE, 'k-1', '2468']])
    expect(d.storageMap.get('token')).toBe('tok-1')
    expect(['loginLock', 'unbound', 'authInfo'].filter((k) => d.storageMap.has(k))).toEqual([])
    expect(d.storageMap.get('suid')).toBe(9)
    expect(setToken).not.toHaveBeenCalled()
    expect(store.token).toBe('')
    // `stack` here pairs each route with its query, while `routes` lists bare paths. The login
    // page has given up its place to the target, so going back from there leads to the index page
    // and not to the form.
    expect(stack()).toEqual([
      ['pages/index/index/index', {}],
      ['clutterPages/member/info/setup', {}],
    ])
  })

  // The message has three sources: the server's refusal text, the message of a reply that
  // succeeded but brought no token, and the fixed `NETWORK_FAILED` text. In the last row the raw
  // "request:fail timeout" is not what the user sees.
  it.each([
    ['a refusal', { data: { code: -1, message: '动态码错误或已失效' } }, '动态码错误或已失效'],
    ['a good reply without a token', { data: { code: 0, message: '操作成功', data: {} } }, '操作成功'],
    ['no reply at all', { fail: { kind: 'timeout' as const, errMsg: 'request:fail timeout' } }, NETWORK_FAILED],
  ])('after %s shows why, stores nothing and keeps what was typed', async (_name, answer, message) => {
    d.replyTo('/api/login/mobile', answer)
    await openLogin()
    await fillForm()
    await tap('.login-page__submit')
    expect(toast()).toBe(message)
    expect(d.storageMap.has('token')).toBe(false)
    expect(top().route).toBe('clutterPages/login/login/login')
    expect(el<HTMLInputElement>('.login-page__mobile input').value).toBe(MOBILE)
    expect(el<HTMLInputElement>('.login-page__code input').value).toBe('2468')
    // The form can be sent again.
    await tap('.login-page__submit')
    expect(d.sentTo('/api/login/mobile')).toHaveLength(2)
  })

  it('sends one request while a login is in flight', async () => {
    // The reply is held back so that both taps fall while the first login is still open. An
    // immediate reply would finish the login before the second tap and prove nothing about the
    // guard.
    const later = d.replyLater('/api/login/mobile')
    await openLogin()
    await fillForm()
    await tap('.login-page__submit')
    await tap('.login-page__submit')
    expect(d.sentTo('/api/login/mobile')).toHaveLength(1)
    later.reply(reply('tok-2'))
    await settle()
    expect(d.storageMap.get('token')).toBe('tok-2')
  })
})

describe('returning to `back`', () => {
  // This runs after the outer `beforeEach`, which creates `d`, so the reply lands on the current
  // test's double.
  beforeEach(() => {
    d.replyTo('/api/login/mobile', { data: { code: 0, data: { token: 'tok' } } })
  })

  async function logIn() {
    await fillForm()
    await tap('.login-page__submit')
  }

  // A usable `back` opens with its query, whether the query sits in the path or beside it. Absent,
  // empty, unknown, outside or self-referring values end on the member page. In the row with
  // escapes, "a%26b%3Dc%25" must be decoded once to "a&b=c%". A second decoding would meet a bare
  // "%" and fail.
  it.each([
    ['a page path', { back: '/clutterPages/member/info/setup' }, ['clutterPages/member/info/setup', {}]],
    [
      'a path with its own query',
      { back: '/clutterPages/order/detail/detail?order_id=12' },
      ['clutterPages/order/detail/detail', { order_id: '12' }],
    ],
    [
      'a route without "/" with the caller\'s query beside it',
      { back: 'otherpages/verification/index/index', site_id: '3', name: 'A&B=C' },
      ['otherpages/verification/index/index', { site_id: '3', name: 'A&B=C' }],
    ],
    [
      'a path whose query holds escapes, as the login prompt hands it over',
      { back: '/clutterPages/goods/detail/detail?sku_id=5&link=' + encodeURIComponent('a&b=c%') },
      ['clutterPages/goods/detail/detail', { sku_id: '5', link: 'a&b=c%' }],
    ],
    ['no back', {}, ['pages/member/index/index', {}]],
    ['an empty back', { back: '' }, ['pages/member/index/index', {}]],
    ['a path that is no page', { back: '/clutterPages/nowhere/nowhere' }, ['pages/member/index/index', {}]],
    [
      'an outside address',
      { back: 'https://example.com/clutterPages/member/info/setup' },
      ['pages/member/index/index', {}],
    ],
    ['the login page itself', { back: LOGIN }, ['pages/member/index/index', {}]],
    [
      'the web view handed another site',
      { back: '/otherpages/webview/webview?link=' + encodeURIComponent('https://evil.example/pay') },
      ['pages/member/index/index', {}],
    ],
  ])('with %s', async (_name, params, target) => {
    // Opened the way callers open it: the values pass through once, unencoded.
    await util.redirectTo(LOGIN, params)
    await settle()
    await logIn()
    expect(stack().at(-1)).toEqual(target)
    expect(routes().some((route) => route === 'clutterPages/login/login/login')).toBe(false)
  })

  it('goes back down to the caller when it lies beneath, keeping that page alive', async () => {
    await open('/clutterPages/order/detail/detail?order_id=7')
    // The page's id is noted before the login opens. Finding the same id on top afterwards proves
    // that the original page was uncovered, since a freshly opened page with the same route and
    // query would look alike in the stack.
    const caller = top().id
    await util.redirectTo(LOGIN, { back: '/clutterPages/order/detail/detail?order_id=7' })
    await settle()
    await logIn()
    expect(stack()).toEqual([
      ['pages/index/index/index', {}],
      ['clutterPages/order/detail/detail', { order_id: '7' }],
    ])
    expect(top().id).toBe(caller)
  })

  it('replaces itself when the caller beneath shows another query', async () => {
    await open('/clutterPages/order/detail/detail?order_id=7')
    await util.redirectTo(LOGIN, { back: '/clutterPages/order/detail/detail?order_id=8' })
    await settle()
    await logIn()
    // The route alone does not make a page the caller: order 7 stays beneath and order 8 takes the
    // login page's place, giving three entries instead of two.
    expect(stack().map(([r, o]) => [r, o])).toEqual([
      ['pages/index/index/index', {}],
      ['clutterPages/order/detail/detail', { order_id: '7' }],
      ['clutterPages/order/detail/detail', { order_id: '8' }],
    ])
  })
})
