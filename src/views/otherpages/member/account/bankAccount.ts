// What the withdrawal account list and its edit page share: the account record, the
// kinds, how an account is shown, and the form check.
import { list, record, text, whole, type Reader } from '@/common/records/read'

export type WithdrawType = 'wechatpay' | 'alipay' | 'bank'

/** One withdrawal account, as `/api/memberbankaccount/*` give it. */
export interface BankAccount {
  id: number | string
  withdraw_type: WithdrawType | string
  realname: string
  mobile: string
  branch_bank_name: string
  bank_account: string
  is_default: number | string
}

export const bankAccountReader: Reader<BankAccount> = record({
  id: whole(),
  withdraw_type: text('wechatpay'),
  realname: text(),
  mobile: text(),
  branch_bank_name: text(),
  bank_account: text(),
  is_default: whole(),
})

/** A page of `/api/memberbankaccount/page`. */
export const bankAccountPageReader = record({ list: list(bankAccountReader) })

export type AccountForm = Omit<BankAccount, 'id' | 'is_default'> & { is_default: number }

export const ACCOUNT_PAGE = '/otherpages/member/account/account'
export const ACCOUNT_EDIT = '/otherpages/member/account_edit/account_edit'

export const WITHDRAW_TYPES: { value: WithdrawType; name: string }[] = [
  { value: 'wechatpay', name: '微信' },
  { value: 'alipay', name: '支付宝' },
  { value: 'bank', name: '银行卡' },
]

export function typeName(type: unknown): string {
  return WITHDRAW_TYPES.find((t) => t.value === type)?.name ?? ''
}

/** The account number with all but its last four characters hidden. */
export function maskedAccount(account: unknown): string {
  const s = String(account ?? '').replace(/\s+/g, '')
  return s.length > 4 ? '**** ' + s.slice(-4) : s
}

/** What an account row says under its kind. */
export function accountLine(a: Pick<BankAccount, 'withdraw_type' | 'branch_bank_name' | 'bank_account'>): string {
  if (a.withdraw_type === 'bank') return [a.branch_bank_name, maskedAccount(a.bank_account)].filter(Boolean).join(' ')
  if (a.withdraw_type === 'alipay') return maskedAccount(a.bank_account)
  return '提现到微信零钱'
}

export const emptyForm = (): AccountForm => ({
  withdraw_type: 'wechatpay',
  realname: '',
  mobile: '',
  branch_bank_name: '',
  bank_account: '',
  is_default: 0,
})

/** The first fault of the form, or "" when it can be sent. */
export function formError(f: AccountForm): string {
  if (!WITHDRAW_TYPES.some((t) => t.value === f.withdraw_type)) return '请选择账户类型'
  if (!f.realname.trim()) return '请输入真实姓名'
  if (!/^1\d{10}$/.test(f.mobile.trim())) return '请输入正确的手机号'
  if (f.withdraw_type === 'alipay' && !f.bank_account.trim()) return '请输入支付宝账号'
  if (f.withdraw_type === 'bank') {
    if (!f.branch_bank_name.trim()) return '请输入开户银行'
    if (!/^\d{12,30}$/.test(f.bank_account.replace(/\s+/g, ''))) return '请输入正确的银行卡号'
  }
  return ''
}

/** The fields a form sends: the account fields of the other kinds are left empty. */
export function formFields(f: AccountForm): Record<string, string | number> {
  const type = f.withdraw_type
  return {
    withdraw_type: type,
    realname: f.realname.trim(),
    mobile: f.mobile.trim(),
    branch_bank_name: type === 'bank' ? f.branch_bank_name.trim() : '',
    bank_account: type === 'wechatpay' ? '' : f.bank_account.replace(/\s+/g, ''),
    is_default: f.is_default ? 1 : 0,
  }
}
