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
