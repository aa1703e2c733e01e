// SMS codes. The code is never returned to the app: it is written to the server
// log ("[sms] <mobile> <code>") and the app gets only a key to send back with the
// typed code. With the smsCode setting every code is that value (tests).
import { newToken, randomDigits } from './security.ts'

const LIFETIME_MS = 10 * 60 * 1000
const MAX_TRIES = 5

export function createSmsCodes(settings: { smsCode?: string; log: (line: string) => void }) {
  const codes: Map<string, { mobile: string; purpose: string; code: string; expires: number; tries: number }> =
    new Map()

  /**
   * Issues a code for `mobile` and answers the key that identifies it.
   * A fixed code (the smsCode setting) is cut to the form's length.
   * @param mobile @param purpose e.g. "login", "register", "find_password"
   * @param [length] digits of the code (6 unless the form takes fewer)
   */
  function issueSmsCode(mobile: string, purpose: string, length: number = 6) {
    const t = Date.now()
    for (const [k, v] of codes) if (v.expires < t) codes.delete(k)
    const code = settings.smsCode ? String(settings.smsCode).slice(0, length) : randomDigits(length)
    const key = newToken()
    codes.set(key, { mobile: String(mobile), purpose: String(purpose), code, expires: t + LIFETIME_MS, tries: 0 })
    settings.log(`[sms] ${mobile} ${code}`)
    return key
  }

  /**
   * Checks a typed code. A right code is used up and answers { mobile, purpose },
   * which the caller compares with the form; a wrong one answers null, and after
   * too many wrong tries the key stops working.
   */
  function checkSmsCode(key: string, code: string) {
    const entry = codes.get(String(key ?? ''))
    if (!entry) return null
    if (entry.expires < Date.now()) {
      codes.delete(String(key))
      return null
    }
    if (entry.code !== String(code ?? '').trim()) {
      if (++entry.tries >= MAX_TRIES) codes.delete(String(key))
      return null
    }
    codes.delete(String(key))
    return { mobile: entry.mobile, purpose: entry.purpose }
  }

  return { issueSmsCode, checkSmsCode }
}
