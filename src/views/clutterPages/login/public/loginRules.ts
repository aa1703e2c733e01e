import type { ApiReply } from '@/common/api'
import { record, text } from '@/common/records/read'
import { formValidator, type FormRule } from '@/common/formValidator'
import { MOBILE_RULES } from '@/common/mobileCode'

export { MOBILE_RULES }

/** The rules of a code form: the mobile number, then a typed code (its message from the page's table). */
export function formRules(codeMessage: string): FormRule[] {
  return [...MOBILE_RULES, { name: 'code', checkType: 'required', errorMsg: codeMessage }]
}

/** Whether a typed number passes the mobile rules (the phone icon is dimmed until it does). */
export function mobileOk(mobile: string): boolean {
  return formValidator.check({ mobile }, MOBILE_RULES)
}

/** A login's or a registration's reply: the member's token ("" when it gives none). */
export const tokenReader = record({ token: text() })

/** The server's own words, on a reply whose record is missing too; else `fallback`. */
export function serverWords(r: { reply: ApiReply | null }, fallback: string): string {
  const said = r.reply?.message
  return typeof said === 'string' && said ? said : fallback
}
