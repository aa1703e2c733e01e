// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { join } from 'node:path'
import { start, tempDir, postForm, type Json, type Started, type TempDir } from './helpers.ts'
import { pngSize } from '../png.ts'

/**
 * The tests submit this one value for codes sent to different numbers, so what tells one issued
 * code from another is the key returned with it and the number it was sent to.
 */
const CODE = '246810'

let server: Started
let tmp: TempDir
/**
 * An eleven-digit counter, well inside the exact integer range. Drawing a new number for a test
 * keeps the resend wait and the "already registered" refusal of one test from reaching the next.
 */
let nextMobile = 13700000000

beforeAll(async () => {
  tmp = tempDir()
  server = await start({
    dbFile: join(tmp.dir, 'data', 'norvale.db'),
  })
})

afterAll(async () => {
  // The optional calls matter when the setup fails before these are assigned: the teardown then
  // adds no second error on top of the real one. The server is closed before the directory holding
  // its database is removed.
  await server?.close()
  tmp?.remove()
})

/**
 * The caller's fields are spread last, so a test can replace the two app fields as well.
 * server.base is read when a request is made, which is why this can be defined before beforeAll
 * has started the server.
 */
const post = (path: string, fields: Record<string, string> = {}) =>
  postForm(`${server.base}${path}`, { app_type: 'app', app_type_name: 'APP', ...fields })
const freshMobile = () => String(nextMobile++)
/**
 * The cast hides that get() gives undefined when no row matches. The refusal tests depend on that
 * undefined to show that nobody was created.
 */
const member = (mobile: string) =>
  server.ctx.db.prepare<unknown[], Json>('SELECT * FROM member WHERE mobile = ?').get(mobile) as Json
/**
 * Gives undefined for a token that was not stored, so comparing it with a member id fails cleanly
 * instead of throwing.
 */
const tokenOwner = (token: string) =>
  (server.ctx.db.prepare<unknown[], Json>('SELECT member_id FROM member_token WHERE token = ?').get(token) as Json)
    ?.member_id

/**
 * Gets the key that has to accompany CODE when registering. The reply is checked here so that a
 * refused request fails at its cause, not later at a missing key. Call it once per number: a
 * second call falls within the resend wait and is refused.
 */
async function registrationKey(mobile: string) {
  const reply = await post('/api/register/mobileCode', { mobile, captcha_id: '', captcha_code: '' })
  expect(reply).toMatchObject({ code: 0 })
  return reply.data.key as string
}

describe('registration', () => {
  it('issues a captcha picture with its id, a fresh one on each request', async () => {
    const first = await post('/api/captcha/captcha', { captcha_id: '' })
    expect(first.code).toBe(0)
    expect(first.data.id).toMatch(/^[0-9a-f]{32}$/)
    const m = /^data:image\/png;base64,(.+)$/.exec(first.data.img)
    // If the data URL did not match, m is null and an empty buffer goes to pngSize, so the failure
    // concerns the picture and not an index into null.
    expect(pngSize(Buffer.from(m?.[1] ?? '', 'base64'))).toEqual({ width: 120, height: 44 })
    // The old id is sent along on purpose: asking again with a known id must still give a new one.
    const second = await post('/api/captcha/captcha', { captcha_id: first.data.id })
    expect(second.data.id).not.toBe(first.data.id)
  })

  it('answers the settings, the captcha setting and an agreement without script', async () => {
    const settings = await post('/api/register/config')
    expect(settings.data.value).toMatchObject({
      third_party: 0,
      bind_mobile: 0,
      pwd_len: 6,
      pwd_complexity: 'number,letter',
    })
    // toEqual is exact here, so an extra setting fails the test, while the registration settings
    // above are only checked for the named ones.
    expect((await post('/api/config/getCaptchaConfig')).data.value).toEqual({ shop_reception_login: 0 })
    const agreement = await post('/api/register/aggrement')
    expect(agreement.data.title).toBe('用户注册协议')
    expect(agreement.data.content).toContain('<p>')
    // Three ways markup can run script are looked for, ignoring case: a script tag, an inline
    // handler such as onclick=, and a javascript: address.
    expect(agreement.data.content).not.toMatch(/<script|\son\w+=|javascript:/i)
  })

  it('sends the code to the log only, then creates the member with the inviter and a working token', async () => {
    const mobile = freshMobile()
    const reply = await post('/api/register/mobileCode', { mobile, captcha_id: '', captcha_code: '' })
    // The exact list of keys makes any extra field in the data fail, and the next check searches
    // the whole reply, message included, for the code.
    expect(Object.keys(reply.data)).toEqual(['key'])
    expect(JSON.stringify(reply)).not.toContain(CODE)
    expect(server.logs).toContain(`[sms] ${mobile} ${CODE}`)

    const done = await post('/api/register/mobile', {
      mobile,
      key: reply.data.key,
      code: CODE,
      yqcode: 'NV8800',
      captcha_id: '',
      captcha_code: '',
    })
    expect(done.code).toBe(0)
    const row = member(mobile)
    // The default nickname masks the middle of the number: 13700000000 becomes 137****0000. The
    // empty password shows that registering by phone sets none, and source_member 1 is what the
    // invite code NV8800 resolves to.
    expect(row).toMatchObject({
      nickname: `${mobile.slice(0, 3)}****${mobile.slice(-4)}`,
      source_member: 1,
      password: '',
      status: 1,
    })
    expect(row.no).toMatch(/^NV\d{6}$/)
    // Having a token in the reply is not enough; it must be stored for the very member just
    // created.
    expect(tokenOwner(done.data.token)).toBe(row.member_id)
  })

  it('credits the remembered sharer without an invite code, and keeps a safe avatar and a short nickname only', async () => {
    const mobile = freshMobile()
    const key = await registrationKey(mobile)
    // With yqcode empty the inviter is taken from suid. The nickname of 40 characters is cut to
    // 30, and a headimg that could break out of an HTML attribute is stored as an empty string.
    // Neither of these makes the registration itself fail.
    const done = await post('/api/register/mobile', {
      mobile,
      key,
      code: CODE,
      yqcode: '',
      suid: '2',
      nickname: '很'.repeat(40),
      headimg: '" onerror="alert(1)',
    })
    expect(done.code).toBe(0)
    expect(member(mobile)).toMatchObject({ source_member: 2, headimg: '', nickname: '很'.repeat(30) })
  })

  it('refuses a number that already has an account, when asking for the code and when registering', async () => {
    expect(await post('/api/register/mobileCode', { mobile: '13800138000' })).toMatchObject({
      code: -1,
      message: '该手机号已注册，请直接登录',
    })
    const mobile = freshMobile()
    // One key and code serve both attempts. The second must be answered with the existing account,
    // not with a complaint about the code, and the count afterwards shows that there is still a
    // single row.
    const key = await registrationKey(mobile)
    expect((await post('/api/register/mobile', { mobile, key, code: CODE })).code).toBe(0)
    expect(await post('/api/register/mobile', { mobile, key, code: CODE })).toMatchObject({
      code: -1,
      message: '该手机号已注册，请直接登录',
    })
    expect(
      server.ctx.db.prepare<unknown[], Json>('SELECT COUNT(*) n FROM member WHERE mobile = ?').get(mobile),
    ).toEqual({ n: 1 })
  })

  it.each([
    ['a malformed number', { mobile: '2380013800' }, '请输入正确的手机号'],
    ['no code', { code: '' }, '请输入动态码'],
    ['a wrong code', { code: '111111' }, '动态码错误或已失效'],
    ['an unknown invite code', { yqcode: 'NV0000' }, '邀请码不存在'],
    ['a wrong captcha answer', { captcha_code: 'ZZZZ' }, '验证码错误'],
  ])('refuses %s and creates nobody', async (_name, change, message) => {
    // A new number and a valid key per case mean that the one field replaced by change, which is
    // spread last, is the only reason left for the refusal.
    const mobile = freshMobile()
    const key = await registrationKey(mobile)
    const reply = await post('/api/register/mobile', {
      mobile,
      key,
      code: CODE,
      captcha_id: '',
      captcha_code: '',
      ...change,
    })
    expect(reply).toMatchObject({ code: -1, message })
    expect(member(mobile)).toBeUndefined()
  })

  it('takes no code that was issued for another number or for logging in', async () => {
    const mobile = freshMobile()
    // The code sent is correct in its digits, so the refusal can only come from the key belonging
    // to another number.
    const other = await registrationKey(freshMobile())
    expect((await post('/api/register/mobile', { mobile, key: other, code: CODE })).message).toBe('动态码错误或已失效')
    // The login code goes to a number that already has an account, because an unregistered number
    // would be given no key at all.
    const loginKey = (await post('/api/login/mobileCode', { mobile: '13900139000' })).data.key
    expect((await post('/api/register/mobile', { mobile, key: loginKey, code: CODE })).message).toBe(
      '动态码错误或已失效',
    )
  })

  it('sends one code a number within the resend wait', async () => {
    const mobile = freshMobile()
    await registrationKey(mobile)
    expect(await post('/api/register/mobileCode', { mobile })).toMatchObject({
      code: -1,
      message: '动态码发送太频繁，请稍后再试',
    })
    // The refusal message alone would not show that nothing went out. The space after the number
    // closes the match, so only lines for exactly this number are counted.
    expect(server.logs.filter((l) => l.startsWith(`[sms] ${mobile} `))).toHaveLength(1)
  })

  it("serves the screens' own pictures as SVG", async () => {
    for (const name of ['logo', 'ic_phone', 'ic_safe', 'ic_yqm', 'ic_select', 'ic_selected']) {
      // The names end in .png, yet the content type must be SVG: what is served is decided by the
      // reply header, not by the extension.
      const res = await fetch(`${server.base}/upload/app/${name}.png`)
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      // replace changes the first underscore only, so ic_phone is looked for as "ic phone", while
      // logo is looked for unchanged.
      expect(await res.text()).not.toContain(name.replace('_', ' '))
    }
  })
})

describe('SMS login', () => {
  it('logs a member in with the logged code, once per code', async () => {
    const mobile = '13800138000'
    const reply = await post('/api/login/mobileCode', { mobile })
    expect(Object.keys(reply.data)).toEqual(['key'])
    expect(JSON.stringify(reply)).not.toContain(CODE)
    // Login is sent the first four digits, 2468 out of 246810, whereas registration is sent all
    // six.
    const login = await post('/api/login/mobile', { mobile, key: reply.data.key, code: CODE.slice(0, 4) })
    expect(login.code).toBe(0)
    expect(tokenOwner(login.data.token)).toBe(member(mobile).member_id)
    // The identical request fails the second time, because the successful login used the code up.
    expect(await post('/api/login/mobile', { mobile, key: reply.data.key, code: CODE.slice(0, 4) })).toMatchObject({
      code: -1,
      message: '动态码错误或已失效',
    })
  })

  it.each([
    ['an unregistered number', { mobile: '13600000000' }, '该手机号尚未注册，请先注册'],
    ['a malformed number', { mobile: '138001380' }, '请输入正确的手机号'],
  ])('gives no code to %s', async (_name, fields, message) => {
    // A null data field means there is no key to go on with, not merely an error message.
    expect(await post('/api/login/mobileCode', fields)).toMatchObject({ code: -1, message, data: null })
  })

  // Goes through the real registration, so the member is made as the app would make it. It returns
  // the number, which the login code requests need.
  async function registeredMember() {
    const mobile = freshMobile()
    expect((await post('/api/register/mobile', { mobile, key: await registrationKey(mobile), code: CODE })).code).toBe(
      0,
    )
    return mobile
  }
  // Needs a registered number: for any other the reply has null data, and reading its key throws.
  const loginKey = async (mobile: string) => (await post('/api/login/mobileCode', { mobile })).data.key

  // The rows hold functions, not ready values, because this table is built while the tests are
  // being collected, before beforeAll has started the server they call.
  it.each([
    [
      'a wrong code',
      async () => {
        const mobile = await registeredMember()
        return { mobile, key: await loginKey(mobile), code: '000000' }
      },
    ],
    [
      "another number's code",
      async () => ({ mobile: '13800138000', key: await loginKey(await registeredMember()), code: CODE }),
    ],
    [
      'a registration code',
      async () => {
        const mobile = freshMobile()
        return { mobile, key: await registrationKey(mobile), code: CODE }
      },
    ],
    ['no key', async () => ({ mobile: await registeredMember(), key: '', code: CODE })],
  ])('refuses %s and issues no token', async (_name, fields) => {
    // The request is prepared before the tokens are counted. Registering a member issues a token
    // too, and counting first would blame the refused login for it.
    const sent = await fields()
    const before = server.ctx.db.prepare<unknown[], Json>('SELECT COUNT(*) n FROM member_token').get()
    expect(await post('/api/login/mobile', sent)).toMatchObject({ code: -1, message: '动态码错误或已失效', data: null })
    expect(server.ctx.db.prepare<unknown[], Json>('SELECT COUNT(*) n FROM member_token').get()).toEqual(before)
  })

  it('still answers the authorised login with a clear refusal', async () => {
    expect(await post('/api/login/auth', { code: 'x' })).toMatchObject({ code: -1, message: '暂不支持第三方登录' })
  })
})
