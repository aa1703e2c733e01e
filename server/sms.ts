// SMS codes. The code is never returned to the app: it is written to the server
// log ("[sms] <mobile> <code>") and the app gets only a key to send back with the
// typed code. With the smsCode setting every code is that value (tests).
//
// Every form that sends a code goes through here, so the guards hold for all of them: one
// code per number and purpose within the resend wait, a daily cap per number, and a
// number locked for a while after wrong codes in a row (and for the day after too many).
import { Refusal } from './envelope.ts'
import { newToken, randomDigits } from './security.ts'

const LIFETIME_MS = 10 * 60 * 1000
/** Wrong codes one key takes before it stops working. */
const MAX_TRIES = 5
/** A little under the app's shortest resend wait (60 s), so a resend the app allows is never refused. */
export const RESEND_MS = 55_000
export const CODES_PER_DAY = 10
/** Wrong codes in a row on one number, whatever its keys, before the number is locked. */
export const WRONG_IN_A_ROW = 5
export const LOCK_MS = 15 * 60 * 1000
/** Wrong codes in a day on one number before it is locked until the next day. */
export const WRONG_PER_DAY = 10

export const TOO_SOON = '动态码发送太频繁，请稍后再试'
export const DAILY_CAP = '该手机号今日获取动态码次数已达上限，请明天再试'
export const LOCKED = '动态码错误次数过多，请稍后再试'

interface NumberState {
  day: string
  sent: number
  wrongToday: number
  wrongInARow: number
  lockedUntil: number
}

const today = (t: number) => new Date(t).toISOString().slice(0, 10)
const nextDay = (t: number) => Date.parse(`${today(t)}T00:00:00Z`) + 86_400_000

export function createSmsCodes(settings: { smsCode?: string; log: (line: string) => void }) {
  const codes: Map<string, { mobile: string; purpose: string; code: string; expires: number; tries: number }> =
    new Map()
  const lastSent: Map<string, number> = new Map()
  const numbers: Map<string, NumberState> = new Map()

  function stateOf(mobile: string, t: number): NumberState {
    let s = numbers.get(mobile)
    if (!s || s.day !== today(t)) {
      s = { day: today(t), sent: 0, wrongToday: 0, wrongInARow: 0, lockedUntil: s?.lockedUntil ?? 0 }
      numbers.set(mobile, s)
    }
    return s
  }

  /**
   * Issues a code for `mobile` and answers the key that identifies it; refuses (a Refusal,
   * which the path answers) within the resend wait, past the day's cap or while the number is locked.
   * A fixed code (the smsCode setting) is cut to the form's length.
   * @param mobile @param purpose e.g. "login", "register", "find_password"
   * @param [length] digits of the code (6 unless the form takes fewer)
   */
  function issueSmsCode(mobile: string, purpose: string, length: number = 6) {
    const t = Date.now()
    for (const [k, v] of codes) if (v.expires < t) codes.delete(k)
    for (const [k, at] of lastSent) if (t - at >= RESEND_MS) lastSent.delete(k)
    mobile = String(mobile)
    const state = stateOf(mobile, t)
    if (state.lockedUntil > t) throw new Refusal(LOCKED)
    const wait = `${purpose}:${mobile}`
    if (lastSent.has(wait)) throw new Refusal(TOO_SOON)
    if (state.sent >= CODES_PER_DAY) throw new Refusal(DAILY_CAP)
    lastSent.set(wait, t)
    state.sent += 1
    const code = settings.smsCode ? String(settings.smsCode).slice(0, length) : randomDigits(length)
    const key = newToken()
    codes.set(key, { mobile, purpose: String(purpose), code, expires: t + LIFETIME_MS, tries: 0 })
    settings.log(`[sms] ${mobile} ${code}`)
    return key
  }

  /**
   * Checks a typed code. A right code is used up and answers { mobile, purpose },
   * which the caller compares with the form; a wrong one answers null, and after
   * too many wrong tries the key stops working. While the key's number is locked, no
   * code is checked: a Refusal says so.
   */
  function checkSmsCode(key: string, code: string) {
    const entry = codes.get(String(key ?? ''))
    if (!entry) return null
    const t = Date.now()
    if (entry.expires < t) {
      codes.delete(String(key))
      return null
    }
    const state = stateOf(entry.mobile, t)
    if (state.lockedUntil > t) {
      codes.delete(String(key))
      throw new Refusal(LOCKED)
    }
    if (entry.code !== String(code ?? '').trim()) {
      if (++entry.tries >= MAX_TRIES) codes.delete(String(key))
      state.wrongToday += 1
      state.wrongInARow += 1
      if (state.wrongToday >= WRONG_PER_DAY) state.lockedUntil = nextDay(t)
      else if (state.wrongInARow >= WRONG_IN_A_ROW) {
        state.lockedUntil = t + LOCK_MS
        state.wrongInARow = 0
      }
      return null
    }
    state.wrongInARow = 0
    codes.delete(String(key))
    return { mobile: entry.mobile, purpose: entry.purpose }
  }

  return { issueSmsCode, checkSmsCode }
}
