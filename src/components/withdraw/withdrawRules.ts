// The checks of a withdrawal application (the member's and the installer's), in the order the member meets them. Amounts are
// compared in whole cents, and what is sent is the amount written plainly ("12.5" → "12.50").

/** Cents of a figure from the server ("320.50", 320.5); 0 for anything that is not a number. */
export function centsOf(value: unknown): number {
  const n = parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Cents of an amount as typed: a plain decimal with at most two places; null for anything else. */
export function typedCents(typed: string): number | null {
  const t = typed.trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return null
  const [whole, part = ''] = t.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

export const centsText = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

export interface WithdrawCheck {
  /** Whether the member has a withdrawal account. */
  hasAccount: boolean
  typed: string
  /** The withdrawable amount and the minimum, as the server gives them. */
  balanceMoney: unknown
  min: unknown
}

/** The first failing check's message, or the amount to send. */
export function checkWithdraw(c: WithdrawCheck): { error: string } | { amount: string } {
  if (!c.hasAccount) return { error: '请先添加提现方式' }
  const cents = typedCents(c.typed)
  if (cents === null || cents === 0) return { error: '请输入提现金额' }
  if (cents > centsOf(c.balanceMoney)) return { error: '提现金额超出可提现金额' }
  if (cents < centsOf(c.min)) return { error: '提现金额小于最低提现金额' }
  return { amount: centsText(cents) }
}

/** The "提现" button is dimmed while nothing (or nothing but zero) is typed. */
export function dimmed(typed: string): boolean {
  const t = typed.trim()
  return t === '' || (/^[\d.]+$/.test(t) && Number(t) === 0)
}

/** What the account row says after "提现到". */
export function accountText(account: { withdraw_type?: unknown; bank_account?: unknown }): string {
  return account.withdraw_type === 'wechatpay' ? '微信默认钱包' : String(account.bank_account ?? '')
}

/** The default withdrawal account as the application uses it; empty when none is set. */
export interface WithdrawAccount {
  withdraw_type?: string
  realname?: string
  mobile?: string
  branch_bank_name?: string
  bank_account?: string
}
