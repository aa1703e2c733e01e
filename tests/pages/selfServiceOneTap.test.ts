// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback } from '@/runtime'
import type { DoublePlatform } from '@/platform/double'
import { open, settle, stack, tap, text, toast } from '../helpers/page'
import { startKit } from './loginKit'

vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/clutterPages/login/login/smslogin']),
)
vi.mock('@/common/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/config')>()),
  oneTapKeys: { ios: 'IOS-KEY', android: 'ANDROID-KEY' },
}))

const ONE_TAP = '/clutterPages/login/login/smslogin'
const LOGIN = 'clutterPages/login/login/login'
const CENTRE = 'pages/member/index/index'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof startKit>>['app']

beforeEach(async () => {
  vi.useFakeTimers()
  ;({ d, app } = await startKit())
  d.replyTo('/api/login/getmobile', { data: { code: 0, data: { token: 'tap-token' } } })
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

const ops = () => d.oneTapCalls.map((c) => c.op)
const report = async (channel: 'accelerate' | 'result' | 'event', resultCode: string, token?: string) => {
  d.oneTapReport(channel, token === undefined ? { resultCode } : { resultCode, token })
  await settle()
}
const openOneTap = () => open(ONE_TAP)

describe('the start', () => {
  it('hands over the key, shows "Loading" and asks for the token at once, before any preparation result', async () => {
    await openOneTap()
    expect(ops()).toEqual(['setAuthSDKInfo', 'accelerateLoginPage', 'getLoginToken'])
    expect(d.oneTapCalls[1].arg).toBe(5000)
    expect(d.oneTapCalls[2].arg).toEqual({ timeout: 5000, ui: '' })
    expect(feedback.loading?.title).toBe('Loading')
  })

  it.each([
    ['ios', 'IOS-KEY'],
    ['iOS', 'IOS-KEY'],
    ['android', 'ANDROID-KEY'],
    ['devtools', 'ANDROID-KEY'],
  ])('on "%s" hands over %s', async (system, key) => {
    d.setSystemInfo({ platform: system as 'ios' })
    await openOneTap()
    expect(d.oneTapCalls[0]).toEqual({ op: 'setAuthSDKInfo', arg: key })
  })

  it('keeps both keys empty unless they are set', async () => {
    const real = await vi.importActual<typeof import('@/common/config')>('@/common/config')
    expect(real.oneTapKeys).toEqual({ ios: '', android: '' })
  })

  it('without the module (a browser) says so and opens the SMS login in its place', async () => {
    d.setOneTap({ available: false })
    await openOneTap()
    expect(toast()).toBe('当前设备不支持一键登录，请使用验证码登录')
    expect(stack().at(-1)).toBe(LOGIN)
    expect(stack()).not.toContain(ONE_TAP.slice(1))
    expect(ops()).toEqual([])
  })
})

describe('what each result does', () => {
  beforeEach(() => openOneTap())

  it.each([
    // [channel, code, loading hidden, authorisation page closed, on the SMS login, toast]
    ['accelerate', '600000', false, false, false, undefined],
    ['accelerate', '600011', true, false, true, '一键登录超时，建议采用验证码登录！'],
    ['result', '600001', true, false, false, undefined],
    ['result', '600011', true, true, false, undefined],
    ['event', '700000', true, false, true, undefined],
    ['event', '700001', true, false, true, undefined],
    ['event', '700002', false, false, false, undefined],
    ['event', '700003', false, false, false, undefined],
    ['event', '700004', false, false, false, undefined],
  ] as const)('%s %s', async (channel, code, hidden, closed, onLogin, message) => {
    await report(channel, code)
    expect(feedback.loading === null).toBe(hidden)
    expect(ops().includes('quitLoginPage')).toBe(closed)
    expect(stack().at(-1) === LOGIN).toBe(onLogin)
    if (onLogin) expect(stack()).toEqual(expect.arrayContaining([ONE_TAP.slice(1), LOGIN]))
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/login/getmobile')).toHaveLength(0)
  })

  it('a token logs in: the request with pushcid 0, the module closed straight after it leaves, then the member centre', async () => {
    const later = d.replyLater('/api/login/getmobile')
    await report('result', '600000', 'carrier-token')
    expect(feedback.loading).toBeNull()
    expect(d.sentTo('/api/login/getmobile').map((r) => [r.data.token, r.data.pushcid])).toEqual([['carrier-token', 0]])
    expect(ops().at(-1)).toBe('quitLoginPage')
    // The keys go only once the token is written.
    const atRemoval: unknown[] = []
    const remove = d.platform.storage.removeSync
    d.platform.storage.removeSync = (key) => {
      atRemoval.push([key, d.storageMap.get('token')])
      remove(key)
    }
    for (const k of ['loginLock', 'unbound', 'authInfo']) d.storageMap.set(k, 1)
    later.reply({ data: { code: 0, data: { token: 'tap-token' } } })
    await settle()
    expect(toast()).toBe('登陆成功')
    expect(d.storageMap.get('token')).toBe('tap-token')
    expect(atRemoval).toEqual([
      ['loginLock', 'tap-token'],
      ['unbound', 'tap-token'],
      ['authInfo', 'tap-token'],
    ])
    expect(stack().at(-1)).toBe(CENTRE)
  })

  it('sends the stored push client id, and only once when the token is reported twice', async () => {
    d.storageMap.set('pushcid', 'cid-9')
    await report('result', '600000', 't1')
    await report('result', '600000', 't1')
    expect(d.sentTo('/api/login/getmobile').map((r) => r.data.pushcid)).toEqual(['cid-9'])
  })

  it.each([
    ['a refusal', { data: { code: -1, message: '号码认证失败' } }, '号码认证失败'],
    ['no reply', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }, '网络异常，请稍后重试'],
  ])(
    'after %s shows a message, closes the module, stores nothing and offers the SMS login',
    async (_n, reply, message) => {
      d.replyTo('/api/login/getmobile', reply)
      await report('result', '600000', 'carrier-token')
      expect(toast()).toBe(message)
      expect(ops()).toContain('quitLoginPage')
      expect(d.storageMap.has('token')).toBe(false)
      expect(stack().at(-1)).toBe(ONE_TAP.slice(1))
      await tap('.smslogin-page__sms')
      expect(stack().at(-1)).toBe(LOGIN)
    },
  )

  it('an empty page after a result without a token offers the SMS login', async () => {
    await report('result', '600011')
    expect(text('.smslogin-page__text')).toBe('未能完成一键登录')
    await tap('.smslogin-page__sms')
    expect(stack().at(-1)).toBe(LOGIN)
  })

  it('ignores every result once it has left for the SMS login', async () => {
    await report('event', '700000')
    const opened = stack().length
    await report('accelerate', '600011')
    await report('result', '600000', 'late-token')
    await report('event', '700001')
    expect(stack()).toHaveLength(opened)
    expect(d.sentTo('/api/login/getmobile')).toHaveLength(0)
    expect(toast()).toBeUndefined()
  })
})
