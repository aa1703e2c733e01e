// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { feedback, hideLoading, hideToast } from '@/runtime'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform, type RequestReply } from '@/platform/double'
import { useStore } from '@/store'
import PopupLayer from '@/components/popup-layer/PopupLayer.vue'
import LoginModel from '@/components/f-wx-login/LoginModel.vue'
import RegisterReward from '@/components/vo-login/RegisterReward.vue'
import { mountApp } from '../helpers/app'
import { popupOpen as isOpen, settle, top } from '../helpers/page'

type Prompt = { open(url?: string): void; close(): void }

// The entry page hosts the prompt under the ref "login"; the login page and the profile
// editor are stand-ins that show which page is on top.
const host = vi.hoisted(() => ({ login: null as Prompt | null, noLogin: true, kind: 'login' as 'login' | 'auth' }))

vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  const stand = (name: string) => async () => {
    const vue = await import('vue')
    return { default: vue.defineComponent({ setup: () => () => vue.h('div', { class: `page-${name}` }, name) }) }
  }
  async function entry() {
    const vue = await import('vue')
    const VoLogin = (await import('@/components/vo-login/VoLogin.vue')).default
    const VoAuth = (await import('@/components/vo-auth/VoAuth.vue')).default
    return {
      default: vue.defineComponent({
        setup() {
          const login = vue.ref<Prompt | null>(null)
          vue.watchEffect(() => (host.login = login.value))
          return () =>
            host.kind === 'login'
              ? vue.h(VoLogin, { ref: login, noLogin: host.noLogin })
              : vue.h(VoAuth, { ref: login })
        },
      }) as Component,
    }
  }
  const pages: Record<string, () => Promise<{ default: Component }>> = {
    '/pages/index/index/index': entry,
    '/clutterPages/login/login/login': stand('login'),
    '/clutterPages/member/info_edit/info_edit': stand('info-edit'),
  }
  return { ...real, pageLoader: (route: { path: string }) => pages[route.path] ?? null }
})

const GOODS = '/clutterPages/goods/detail/detail?sku_id=12&from=a&b'
const OAUTH = { openid: 'o-77', unionid: 'u-77' }
/** No reply at all: the network is down. */
const dead: RequestReply = { fail: { kind: 'network', errMsg: 'request:fail network' } }
const ok = (data: unknown, code = 0): RequestReply => ({
  data: { code, message: code < 0 ? '第三方账号未绑定' : 'ok', data },
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | undefined

const q = <E extends Element = HTMLElement>(sel: string) => document.querySelector<E>(sel)
function tap(root: string, text: string) {
  const btn = [...document.querySelectorAll<HTMLElement>(`${root} button`)].find((b) => b.textContent?.trim() === text)
  if (!btn) throw new Error(`no button "${text}" in ${root}`)
  btn.click()
}
function type(sel: string, value: string, event = 'input') {
  const input = q<HTMLInputElement>(sel)!
  input.value = value
  input.dispatchEvent(new Event(event))
}

async function start(config: RequestReply = ok({ value: { third_party: 1, bind_mobile: 1 } })) {
  d.replyTo('/api/register/config', config)
  d.replyTo('/api/cart/count', ok(3))
  app = await mountApp()
  await settle()
}

async function openPrompt(url?: string) {
  host.login!.open(url)
  await settle()
}

/** "立即登录" with one-click login on: the sheet, an avatar, a nickname, "确定". */
async function loginThroughSheet() {
  d.platform.storage.setSync('oneClickLogin', 1)
  tap('.vo-login', '立即登录')
  await settle()
  expect(isOpen('.login-model')).toBe(true)
  d.queueFiles([fakeFile('me.jpg')])
  d.replyToUpload('/api/upload/image', { data: { code: 0, data: { pic_path: 'upload/files/me.jpg' } } })
  q('.login-model__avatar')!.click()
  await settle()
  type('.login-model__input', '小明', 'blur')
  tap('.login-model', '确定')
  await settle()
}

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  host.noLogin = true
  host.kind = 'login'
  hideToast()
  hideLoading()
})
afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
  vi.useRealTimers()
})

describe('voLogin prompt', () => {
  it('asks for the registration settings once, by GET, when it is created', async () => {
    await start()
    expect(d.sentTo('/api/register/config').map((r) => r.method)).toEqual(['GET'])
  })

  it('shows its texts and both buttons; "暂不登录" closes it', async () => {
    await start()
    await openPrompt()
    expect(isOpen('.vo-login')).toBe(true)
    expect(q('.vo-login')!.textContent).toContain('您还未登录')
    expect(q('.vo-login')!.textContent).toContain('请先登录之后再进行操作')
    tap('.vo-login', '暂不登录')
    await settle()
    expect(isOpen('.vo-login')).toBe(false)
    expect(top().route).toBe('pages/index/index/index')
  })

  it('hides "暂不登录" when noLogin is false, and a tap on the mask leaves it open', async () => {
    host.noLogin = false
    await start()
    await openPrompt()
    expect([...document.querySelectorAll('.vo-login button')].map((b) => b.textContent?.trim())).toEqual(['立即登录'])
    q('.popup-layer__mask')!.click()
    await settle()
    expect(isOpen('.vo-login')).toBe(true)
  })

  it('"立即登录" after open() without a page opens the login page without back', async () => {
    await start()
    await openPrompt()
    tap('.vo-login', '立即登录')
    await settle()
    expect(top().route).toBe('clutterPages/login/login/login')
    expect(top().options).toEqual({})
  })

  it('hands the remembered page to the login page in back, its query intact and encoded once', async () => {
    await start()
    await openPrompt(GOODS)
    tap('.vo-login', '立即登录')
    await settle()
    expect(top().route).toBe('clutterPages/login/login/login')
    expect(top().options).toEqual({ back: GOODS })
    expect(app!.history.current()).toBe('/clutterPages/login/login/login?back=' + encodeURIComponent(GOODS))
  })

  it('keeps the remembered page for a later open() without one', async () => {
    await start()
    await openPrompt(GOODS)
    host.login!.close()
    await openPrompt()
    tap('.vo-login', '立即登录')
    await settle()
    expect(top().options).toEqual({ back: GOODS })
  })

  it('falls back to the login page when no outside account answers (the web)', async () => {
    await start()
    d.setOAuth(null)
    await openPrompt(GOODS)
    await loginThroughSheet()
    expect(d.sentTo('/api/login/auth')).toEqual([])
    expect(top().options).toEqual({ back: GOODS })
    expect(d.platform.storage.getSync('authInfo')).toEqual({ nickName: '小明', avatarUrl: 'upload/files/me.jpg' })
  })
})

describe('authorised login of the prompt', () => {
  it('sends the record with the profile and the sharer, then completes the login in order', async () => {
    await start()
    d.setOAuth(OAUTH)
    d.platform.storage.setSync('suid', 41)
    for (const k of ['loginLock', 'unbound'] as const) d.platform.storage.setSync(k, 1)
    const later = d.replyLater('/api/login/auth')
    // Each key removal sees whether the token was already written.
    const removals: Array<[string, unknown]> = []
    const remove = d.platform.storage.removeSync.bind(d.platform.storage)
    vi.spyOn(d.platform.storage, 'removeSync').mockImplementation((key) => {
      removals.push([key, d.platform.storage.getSync('token')])
      remove(key)
    })

    await openPrompt(GOODS)
    await loginThroughSheet()
    const sent = later.request!
    expect(sent.method).toBe('POST')
    expect(sent.data).toMatchObject({ ...OAUTH, nickName: '小明', avatarUrl: 'upload/files/me.jpg', suid: 41 })
    expect(feedback.loading?.title).toBe('登录中')
    expect(d.platform.storage.getSync('authInfo')).not.toHaveProperty('suid')

    vi.useFakeTimers()
    later.reply(ok({ token: 'tok-1', is_register: false }))
    await settle()
    expect(d.platform.storage.getSync('token')).toBe('tok-1')
    expect(removals).toEqual([
      ['loginLock', 'tok-1'],
      ['unbound', 'tok-1'],
      ['authInfo', 'tok-1'],
    ])
    const store = useStore()
    expect(store.token).toBe('tok-1')
    expect(d.sentTo('/api/cart/count')).toHaveLength(1)
    expect(store.cartNumber).toBe(3)
    expect(d.sentTo('/api/newmember/reward')).toEqual([])
    expect(isOpen('.vo-login')).toBe(false)
    expect(top().route).toBe('pages/index/index/index')

    expect(feedback.loading).not.toBeNull() // hidden 1000 ms after the reply
    await vi.advanceTimersByTimeAsync(999)
    expect(feedback.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback.loading).toBeNull()
  })

  it.each([
    [
      'a new member with a reward',
      true,
      ok({ is_reward: 1, point: 100, coupon_list: [{ coupon_name: '新人券' }] }),
      true,
    ],
    ['a new member without a reward', true, ok({ is_reward: 0 }), false],
    ['a new member whose reward read fails', true, dead, false],
    ['a returning member', false, ok({ is_reward: 1 }), false],
  ])('%s: token stored; reward popup %s', async (_n, isRegister, rewardReply, shows) => {
    await start()
    d.setOAuth(OAUTH)
    d.replyTo('/api/login/auth', ok({ token: 'tok-2', is_register: isRegister }))
    d.replyTo('/api/newmember/reward', rewardReply)
    await openPrompt()
    await loginThroughSheet()
    await settle()
    expect(d.platform.storage.getSync('token')).toBe('tok-2')
    expect(useStore().token).toBe('tok-2')
    expect(isOpen('.register-reward')).toBe(shows)
    if (shows) expect(q('.register-reward')!.textContent).toContain('积分 +100')
  })

  it.each([
    ['bind_mobile on', { third_party: 1, bind_mobile: 1 }, 'bind'],
    ['outside logins off', { third_party: 0, bind_mobile: 1 }, 'login page'],
    ['no binding asked', { third_party: 1, bind_mobile: 0 }, 'toast'],
    ['no settings', null, 'toast'],
  ])('a refused login with %s: %s, no token', async (_n, value, outcome) => {
    await start(value ? ok({ value }) : ok(null, -1))
    d.setOAuth(OAUTH)
    d.replyTo('/api/login/auth', ok(null, -1))
    await openPrompt(GOODS)
    await loginThroughSheet()
    expect(d.platform.storage.getSync('token')).toBe('')
    expect(useStore().token).toBe('')
    expect(feedback.loading).toBeNull()
    expect(isOpen('.vo-login')).toBe(false)
    expect(isOpen('.bind-mobile')).toBe(outcome === 'bind')
    expect(top().route).toBe(outcome === 'login page' ? 'clutterPages/login/login/login' : 'pages/index/index/index')
    if (outcome === 'login page') expect(top().options).toEqual({ back: GOODS })
    expect(feedback.toast?.title ?? null).toBe(outcome === 'toast' ? '第三方账号未绑定' : null)
  })

  it('without a reply: hides the indicator, closes the prompt, "登录失败"', async () => {
    await start()
    d.setOAuth(OAUTH)
    d.replyTo('/api/login/auth', dead)
    await openPrompt()
    await loginThroughSheet()
    expect(feedback.loading).toBeNull()
    expect(isOpen('.vo-login')).toBe(false)
    expect(feedback.toast?.title).toBe('登录失败')
    expect(d.platform.storage.getSync('token')).toBe('')
  })

  it('binds a mobile number and then completes the login like the prompt', async () => {
    await start()
    d.setOAuth(OAUTH)
    d.replyTo('/api/login/auth', ok(null, -1))
    d.replyTo('/api/bindmobile/mobilecode', ok({ key: 'k-9' }))
    d.replyTo('/api/bindmobile/bind', ok({ token: 'tok-3', is_register: false }))
    await openPrompt()
    await loginThroughSheet()
    expect(isOpen('.bind-mobile')).toBe(true)

    type('.bind-mobile__input', '1234')
    tap('.bind-mobile', '获取验证码')
    await settle()
    expect(feedback.toast?.title).toBe('请输入正确的手机号')
    expect(d.sentTo('/api/bindmobile/mobilecode')).toEqual([])

    type('.bind-mobile__input', '13800138000')
    // A double tap asks for one code and binds once.
    tap('.bind-mobile', '获取验证码')
    tap('.bind-mobile', '获取验证码')
    await settle()
    expect(d.sentTo('/api/bindmobile/mobilecode')).toHaveLength(1)
    expect(d.sentTo('/api/bindmobile/mobilecode')[0].data).toMatchObject({ mobile: '13800138000' })
    expect(q('.bind-mobile__send')!.textContent).toContain('59s')

    type('.bind-mobile__code .bind-mobile__input', '246810')
    tap('.bind-mobile', '确定')
    tap('.bind-mobile', '确定')
    await settle()
    expect(d.sentTo('/api/bindmobile/bind')).toHaveLength(1)
    expect(d.sentTo('/api/bindmobile/bind')[0].data).toMatchObject({
      ...OAUTH,
      nickName: '小明',
      mobile: '13800138000',
      key: 'k-9',
      code: '246810',
    })
    expect(isOpen('.bind-mobile')).toBe(false)
    expect(d.platform.storage.getSync('token')).toBe('tok-3')
    expect(d.platform.storage.getSync('authInfo')).toBe('')
    expect(useStore().token).toBe('tok-3')
  })
})

describe('mobile binding failures', () => {
  async function openBinding(code: RequestReply, bind: RequestReply) {
    await start()
    d.setOAuth(OAUTH)
    d.replyTo('/api/login/auth', ok(null, -1))
    d.replyTo('/api/bindmobile/mobilecode', code)
    d.replyTo('/api/bindmobile/bind', bind)
    await openPrompt()
    await loginThroughSheet()
    type('.bind-mobile__input', '13800138000')
    tap('.bind-mobile', '获取验证码')
    await settle()
  }

  it.each([
    ['no reply', dead, '验证码发送失败'],
    ['a refusal', { data: { code: -1, message: '发送太频繁' } }, '发送太频繁'],
    ['a reply without a key', { data: { code: 0, data: {} } }, '验证码发送失败'],
  ])('a code request with %s says %s and starts no countdown', async (_n, reply, message) => {
    await openBinding(reply, dead)
    expect(feedback.toast?.title).toBe(message)
    expect(q('.bind-mobile__send')!.textContent).toContain('获取验证码')
  })

  it.each([
    ['no reply', dead, '绑定失败，请稍后重试'],
    ['a refusal', { data: { code: -1, message: '验证码错误' } }, '验证码错误'],
    ['a reply without a token', { data: { code: 0, data: { token: '' } } }, '绑定失败'],
  ])('a binding with %s says %s and keeps the popup open', async (_n, reply, message) => {
    await openBinding(ok({ key: 'k-1' }), reply)
    type('.bind-mobile__code .bind-mobile__input', '246810')
    tap('.bind-mobile', '确定')
    await settle()
    expect(feedback.toast?.title).toBe(message)
    expect(isOpen('.bind-mobile')).toBe(true)
    expect(d.platform.storage.getSync('token')).toBe('')
  })
})

describe('loginModel sheet', () => {
  let wrapper: VueWrapper
  function mountSheet() {
    wrapper = mount(LoginModel, { attachTo: document.body, global: { components: { PopupLayer } } })
    ;(wrapper.vm as unknown as { open(): void }).open()
    return settle()
  }
  afterEach(() => wrapper.unmount())

  async function chooseAvatar(body: unknown) {
    d.queueFiles([fakeFile('a.png', 'image/png')])
    d.replyToUpload('/api/upload/image', { data: body })
    q('.login-model__avatar')!.click()
    await settle()
  }

  it('shows its title, explanation and a grey default avatar before one is chosen', async () => {
    await mountSheet()
    const text = q('.login-model')!.textContent
    expect(text).toContain('获取您的昵称、头像')
    expect(text).toContain('获取用户头像、昵称，主要用于向用户提供具有辨识度的用户中心界面')
    expect(q('.login-model__avatar svg')).not.toBeNull()
    expect(q<HTMLInputElement>('.login-model__input')!.placeholder).toBe('请输入昵称')
  })

  it.each([
    ['no avatar, a nickname', false, '小明', '请上传头像~'],
    ['an avatar, no nickname', true, '', '请输入昵称~'],
    ['an avatar, a blank nickname', true, '   ', '请输入昵称~'],
    ['neither', false, '', '请上传头像~'],
  ])('"确定" with %s: toast %s, nothing emitted', async (_n, withAvatar, nick, message) => {
    await mountSheet()
    if (withAvatar) await chooseAvatar({ code: 0, data: { pic_path: 'upload/files/a.png' } })
    type('.login-model__input', nick, 'blur')
    tap('.login-model', '确定')
    await settle()
    expect(feedback.toast).toMatchObject({ title: message, icon: 'none' })
    expect(wrapper.emitted('wxCallback')).toBeUndefined()
  })

  it('uploads the chosen avatar to the "image" folder, shows it, and emits the profile', async () => {
    await mountSheet()
    await chooseAvatar({ code: 0, data: { pic_path: 'upload/files/a.png' } })
    expect(d.uploads.map((u) => [u.path, u.file.name])).toEqual([['/api/upload/image', 'a.png']])
    expect(q<HTMLImageElement>('.login-model__avatar img')!.src).toMatch(/\/upload\/files\/a\.png$/)
    type('.login-model__input', '阿华', 'input')
    tap('.login-model', '确定')
    await settle()
    // Typing alone is not taken: the nickname is read when the field loses focus.
    expect(feedback.toast?.title).toBe('请输入昵称~')
    type('.login-model__input', '阿华', 'blur')
    tap('.login-model', '确定')
    expect(wrapper.emitted('wxCallback')).toEqual([[{ avatarUrl: 'upload/files/a.png', nickName: '阿华' }]])
  })

  it('says so when the upload fails and keeps the default avatar', async () => {
    await mountSheet()
    await chooseAvatar({ code: -1, message: 'bad file' })
    expect(feedback.toast?.title).toBe('头像上传失败')
    expect(q('.login-model__avatar img')).toBeNull()
  })
})

describe('registerReward', () => {
  it.each([
    [ok({ is_reward: 1 }), true],
    [ok({ is_reward: '1', point: 5 }), true],
    [ok({ is_reward: 0, point: 5 }), false],
    [ok({ is_reward: 1 }, -1), false],
    [ok(null), false],
    [{ data: 'not json' }, false],
    [dead, false],
  ] as Array<[RequestReply, boolean]>)('getReward() for %j answers %s', async (reply, expected) => {
    d.replyTo('/api/newmember/reward', reply)
    const wrapper = mount(RegisterReward, { global: { components: { PopupLayer } } })
    await expect((wrapper.vm as unknown as { getReward(): Promise<boolean> }).getReward()).resolves.toBe(expected)
    wrapper.unmount()
  })
})

describe('voAuth real-name prompt', () => {
  it('"返回" closes it; "立即前往" opens the real-name form of the profile editor', async () => {
    host.kind = 'auth'
    await start()
    await openPrompt()
    expect(q('.vo-auth')!.textContent).toContain('您还未实名认证')
    expect(q('.vo-auth')!.textContent).toContain('请先登实名认证后再进行提现')
    tap('.vo-auth', '返回')
    await settle()
    expect(isOpen('.vo-auth')).toBe(false)
    await openPrompt()
    tap('.vo-auth', '立即前往')
    await settle()
    expect(isOpen('.vo-auth')).toBe(false)
    expect(top().route).toBe('clutterPages/member/info_edit/info_edit')
    expect(top().options).toEqual({ type: 'realNameCard' })
  })
})
