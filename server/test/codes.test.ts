// @vitest-environment node
// Guessing and flooding: SMS codes on every form that sends one, the image captcha and the pay password.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { captchasOf } from '../captcha.ts'
import { pngSize } from '../png.ts'
import { PAY_PASSWORD_LOCKED, PAY_PASSWORD_TRIES, verifyPasswordAsync } from '../security.ts'
import { CODES_PER_DAY, DAILY_CAP, LOCKED, TOO_SOON, WRONG_IN_A_ROW } from '../sms.ts'
import { passResendWait, postForm, startTemp, type Json } from './helpers.ts'

/**
 * One server and one token serve the whole file, so what a test leaves behind, such as a lock or a
 * spent cart, is still there for the tests after it.
 */
let server: Awaited<ReturnType<typeof startTemp>>
let token: string
/**
 * Raised before each use, so the first number ends in 00000001; padding to eight digits after the
 * three-digit prefix keeps every number at eleven digits.
 */
let serial = 0

beforeAll(async () => {
  server = await startTemp()
  token = server.ctx.issueToken(1)
})
afterAll(async () => {
  // The optional call matters when startTemp fails: server is then undefined, and a plain call
  // would add a second error on top of the real one.
  await server?.close()
})

/**
 * The fields are spread after the token, so a caller could send another token by naming it.
 */
const post = (path: string, fields: Record<string, string>) =>
  postForm(`${server.base}${path}`, { token, ...fields }) as Promise<Json>
/** A number no other test asks codes for. */
const freshNumber = () => `137${String(++serial).padStart(8, '0')}`

// The forms that send a code to any number typed in: binding, the partner forms (installer,
// agent, loan, company, promoter share one path) and a new mobile number.
const SENDERS: [string, string][] = [
  ['binding', '/api/bindmobile/mobilecode'],
  ['partner forms', '/api/member/sendyzm'],
  ['a new mobile number', '/api/member/bindmobilecode'],
]

describe('SMS codes', () => {
  it.each(SENDERS)('%s: a second code within the resend wait is refused', async (_name, path) => {
    const mobile = freshNumber()
    expect((await post(path, { mobile })).code).toBe(0)
    // No wait is passed between the two requests, so the refusal has to come from the resend wait.
    expect(await post(path, { mobile })).toMatchObject({ code: -1, message: TOO_SOON })
  })

  it('refuses the eleventh code of a day to one number, whichever forms asked', async () => {
    const mobile = freshNumber()
    for (let i = 0; i < CODES_PER_DAY; i++) {
      passResendWait()
      // The index wraps round the three forms (0, 1, 2, 0 and so on), so the cap is only reached
      // if all of them count against the same number.
      expect((await post(SENDERS[i % SENDERS.length][1], { mobile })).code).toBe(0)
    }
    // Without this the next refusal would be the resend wait and say nothing about the cap.
    passResendWait()
    expect(await post('/api/member/sendyzm', { mobile })).toMatchObject({ code: -1, message: DAILY_CAP })
    // The same member asks again for a new number and gets a code: the cap belongs to the number,
    // not to the sender.
    expect(await post('/api/member/sendyzm', { mobile: freshNumber() })).toMatchObject({ code: 0 })
  })

  it('locks a number after wrong codes in a row, even on fresh keys', () => {
    const mobile = freshNumber()
    for (let i = 0; i < WRONG_IN_A_ROW; i++) {
      passResendWait()
      // A new key for each guess: the lock is the number's, not the key's.
      expect(server.ctx.checkSmsCode(server.ctx.issueSmsCode(mobile, 'partner', 4), '0000')).toBeNull()
    }
    // No wait is passed after the last code, so the lock also has to win over the resend wait.
    expect(() => server.ctx.issueSmsCode(mobile, 'partner', 4)).toThrow(LOCKED)
  })

  it('says the number is locked when a right code comes during the lock', async () => {
    const mobile = freshNumber()
    // This key is issued before any wrong guess and stays unused. The guesses below go to keys of
    // another purpose, so the lock has to reach across purposes.
    const key = server.ctx.issueSmsCode(mobile, 'partner', 4)
    for (let i = 0; i < WRONG_IN_A_ROW; i++) {
      passResendWait()
      server.ctx.checkSmsCode(server.ctx.issueSmsCode(mobile, 'other', 4), '0000')
    }
    // A wrong code gives null, but during the lock even the right one throws, so the caller can
    // tell the two apart.
    expect(() => server.ctx.checkSmsCode(key, '2468')).toThrow(LOCKED)
  })
})

describe('image captcha', () => {
  it('is a picture with no text in it, and no two are alike', async () => {
    const a = await post('/api/captcha/captcha', { captcha_id: '' })
    const b = await post('/api/captcha/captcha', { captcha_id: '' })
    // The picture comes as a data URL; its prefix has to go before the rest is decoded to bytes.
    const png = (img: string) => Buffer.from(img.replace(/^data:image\/png;base64,/, ''), 'base64')
    expect(pngSize(png(a.data.img))).toEqual({ width: 120, height: 44 })
    // latin1 turns each byte into one character, so the answer would be found wherever it stood in
    // the file as plain text.
    expect(png(a.data.img).toString('latin1')).not.toContain(captchasOf(server.ctx).answerOf(a.data.id))
    expect(png(a.data.img).equals(png(b.data.img))).toBe(false)
  })

  it('takes one guess, and a right answer serves only the number it was given for', async () => {
    const send = (id: string, code: string, mobile = '13800138000') =>
      post('/api/findpassword/mobilecode', { mobile, captcha_id: id, captcha_code: code })
    const issue = async () => {
      const id = (await post('/api/captcha/captcha', { captcha_id: '' })).data.id as string
      return { id, answer: captchasOf(server.ctx).answerOf(id) }
    }
    const wrong = await issue()
    // The guess switches to BBBB when the answer happens to be AAAA, so it can never be right by
    // chance.
    expect((await send(wrong.id, wrong.answer === 'AAAA' ? 'BBBB' : 'AAAA')).message).toBe('验证码错误')
    // The right answer now fails too, because the first guess used the captcha up.
    expect((await send(wrong.id, wrong.answer)).message).toBe('验证码错误')
    const right = await issue()
    expect((await send(right.id, right.answer)).code).toBe(0)
    // After the good send, a second number is refused on the same captcha, and then the first
    // number as well. That last refusal names the captcha, not the resend wait.
    expect((await send(right.id, right.answer, '13900139000')).message).toBe('验证码错误')
    expect((await send(right.id, right.answer)).message).toBe('验证码错误')
  })
})

describe('pay password', () => {
  it('locks after five wrong passwords: the sixth try is refused even when right', async () => {
    const sku = server.ctx.db.prepare('SELECT sku_id FROM goods_sku WHERE goods_id = 17 LIMIT 1').pluck().get()
    const cart = (await post('/api/cart/add', { sku_id: String(sku), num: '1' })).data
    const pay = (password: string) =>
      post('/api/ordercreate/create', { cart_ids: String(cart), is_balance: '1', pay_password: password })
    // Every one of these tries, the last included, still gets the plain wrong-password message;
    // the lock shows from the next try on.
    for (let i = 0; i < PAY_PASSWORD_TRIES; i++) expect((await pay('654321')).message).toBe('支付密码错误')
    expect(await pay('123456')).toMatchObject({ code: -1, message: PAY_PASSWORD_LOCKED })
    // The balance is read from the table itself, to show that none of the refused orders took
    // money.
    const balance = server.ctx.db.prepare('SELECT balance FROM member WHERE member_id = 1').pluck().get()
    expect(balance).toBe(500)
  })

  it('works the hash out off the event loop', async () => {
    const stored = server.ctx.db.prepare('SELECT pay_password FROM member WHERE member_id = 1').pluck().get() as string
    let loopRan = false
    // The callback runs only when the event loop turns. A hash worked out synchronously would
    // leave loopRan false, since awaiting a finished result runs microtasks alone.
    setImmediate(() => (loopRan = true))
    const right = await verifyPasswordAsync('123456', stored)
    expect([right, loopRan]).toEqual([true, true])
    expect(await verifyPasswordAsync('654321', stored)).toBe(false)
  })
})
