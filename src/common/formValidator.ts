export type CheckType = 'required' | 'phoneno' | 'lengthMin' | 'reg'

/** One entry of a form's rule list. */
export interface FormRule {
  /** The field of the data record. */
  name: string
  checkType: CheckType
  /** "lengthMin": the minimum length; "reg": the pattern text. */
  checkRule?: string | number
  /** What `error` holds when this rule fails. */
  errorMsg: string
}

const PHONE = /^1\d{10}$/

/**
 * Ordinary e-mail addresses: a local part that starts with a letter or digit, of the usual
 * characters with single dots between them, then one or more domain labels and a top-level
 * name of two to four letters. No blanks or angle brackets anywhere.
 */
const EMAIL =
  /^[A-Za-z0-9][A-Za-z0-9!#$%&'*+/=?^_`{|}~-]*(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,4}$/

/** The one e-mail rule of every form (the text is taken as typed, trimmed by the caller). */
export const isEmailAddress = (v: string) => EMAIL.test(v)

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function holds(rule: FormRule, value: unknown): boolean {
  switch (rule.checkType) {
    case 'required':
      // 0 is a filled-in value; only missing or blank text is empty.
      return text(value).trim() !== ''
    case 'phoneno':
      return PHONE.test(text(value))
    case 'lengthMin': {
      const min = Number(rule.checkRule)
      // A rule without a usable minimum fails rather than letting anything through.
      return Number.isFinite(min) && [...text(value)].length >= min
    }
    case 'reg':
      try {
        return new RegExp(text(rule.checkRule)).test(text(value))
      } catch {
        return false
      }
    default:
      console.error(`[formValidator] unknown check type "${String((rule as { checkType: unknown }).checkType)}"`)
      return false
  }
}

const COMPLEXITY: Array<{ word: string; lookahead: string; label: string }> = [
  { word: 'number', lookahead: '(?=.*?[0-9])', label: '数字' },
  { word: 'letter', lookahead: '(?=.*?[a-z])', label: '、小写字母' },
  { word: 'upper_case', lookahead: '(?=.*?[A-Z])', label: '、大写字母' },
  { word: 'symbol', lookahead: '(?=.*?[#?!@$%^&*-])', label: '、特殊字符' },
]

/**
 * The "reg" rule for the registration settings' `pwd_complexity` (a list of words or
 * a comma list), or null when it asks for nothing. `errorLabel` names the field in the
 * message ("密码" by default).
 */
export function passwordRule(complexity: string[] | string, errorLabel = '密码', name = 'password'): FormRule | null {
  const words = Array.isArray(complexity) ? complexity : String(complexity ?? '').split(',')
  const wanted = new Set(words.map((w) => String(w).trim()))
  const parts = COMPLEXITY.filter((c) => wanted.has(c.word))
  if (!parts.length) return null
  const pattern = '^' + parts.map((p) => p.lookahead).join('') + '.*$'
  const labels = parts
    .map((p) => p.label)
    .join('')
    .replace(/^、/, '')
  return { name, checkType: 'reg', checkRule: pattern, errorMsg: `${errorLabel}需包含${labels}` }
}

/** The minimum-length rule for `pwd_len`, or null when no length is required. */
export function passwordLengthRule(pwdLen: unknown, name = 'password'): FormRule | null {
  const n = Math.floor(Number(pwdLen))
  if (!Number.isFinite(n) || n <= 0) return null
  return { name, checkType: 'lengthMin', checkRule: n, errorMsg: `密码长度不能小于${n}位` }
}

export const formValidator = {
  /** The message of the first rule that failed in the last check. */
  error: '',

  /** True when every rule holds; stops at the first one that fails. */
  check(data: Record<string, unknown> | null | undefined, rules: readonly FormRule[]): boolean {
    // Written through the object so a detached `check` still reports its error.
    formValidator.error = ''
    const record = data ?? {}
    for (const rule of rules) {
      if (!holds(rule, record[rule.name])) {
        formValidator.error = rule.errorMsg
        return false
      }
    }
    return true
  },

  passwordRule,
  passwordLengthRule,
}

export default formValidator
