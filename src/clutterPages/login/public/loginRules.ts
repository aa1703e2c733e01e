import { formValidator, type FormRule } from '@/common/formValidator'

/** The mobile number's rules, shared by the code request and both forms. */
export const MOBILE_RULES: readonly FormRule[] = [
  { name: 'mobile', checkType: 'required', errorMsg: '请输入手机号' },
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
]

/** The rules of a code form: the mobile number, then a typed code (its message from the page's table). */
export function formRules(codeMessage: string): FormRule[] {
  return [...MOBILE_RULES, { name: 'code', checkType: 'required', errorMsg: codeMessage }]
}

/** Whether a typed number passes the mobile rules (the phone icon is dimmed until it does). */
export function mobileOk(mobile: string): boolean {
  return formValidator.check({ mobile }, MOBILE_RULES)
}
