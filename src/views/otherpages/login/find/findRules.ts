import { passwordLengthRule, passwordRule, type FormRule } from '@/common/formValidator'
import { optional, raw, record, text } from '@/common/records/read'

/** The password rules of the registration settings: `pwd_len` and `pwd_complexity`. */
export interface PasswordConfig {
  pwd_len?: unknown
  pwd_complexity?: unknown
}

/** The registration settings; the password rules read their own two fields. */
export const registerConfigReader = record({
  value: optional<PasswordConfig>(record({ pwd_len: raw, pwd_complexity: raw })),
})

export const captchaReader = record({ id: text(), img: text() })

const CLASSES = ['number', 'letter', 'upper_case', 'symbol']

/**
 * The new password's rules: required, then the minimum length and the character classes the
 * settings ask for, in registration's own form. Settings not arrived yet ask only for a password.
 */
export function newPasswordRules(config: PasswordConfig | null | undefined): FormRule[] {
  const complexity = typeof config?.pwd_complexity === 'string' ? config.pwd_complexity : ''
  const rules: Array<FormRule | null> = [
    { name: 'password', checkType: 'required', errorMsg: '请输入密码' },
    passwordLengthRule(config?.pwd_len),
    passwordRule(CLASSES.filter((word) => complexity.includes(word))),
  ]
  return rules.filter((r): r is FormRule => r !== null)
}
