// The checks of a withdrawal application (the member's and the installer's), in the order the member meets them. Amounts are
// read as decimals from their start, as typed, and sent as typed.

export interface WithdrawCheck {
  /** Whether the member has a withdrawal account. */
  hasAccount: boolean
  typed: string
  /** The withdrawable amount and the minimum, as the server gives them. */
  balanceMoney: unknown
  min: unknown
}

/** A figure read as a decimal from its start ("12abc" → 12, "1e3" → 1000); NaN when it begins with none. */
const leadingNumber = (v: unknown) => parseFloat(String(v ?? '').trim())

/**
 * The first failing check's message, or the amount to send: the amount as typed (trimmed), which
 * the server reads in cents and refuses when it is not a plain amount.
 */
export function checkWithdraw(c: WithdrawCheck): { error: string } | { amount: string } {
  if (!c.hasAccount) return { error: '请先添加提现方式' }
  const typed = c.typed.trim()
  const value = leadingNumber(typed)
  if (Number.isNaN(value) || value === 0) return { error: '请输入提现金额' }
  if (value > (leadingNumber(c.balanceMoney) || 0)) return { error: '提现金额超出可提现金额' }
  if (value < (leadingNumber(c.min) || 0)) return { error: '提现金额小于最低提现金额' }
  return { amount: typed }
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
