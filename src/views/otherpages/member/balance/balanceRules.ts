// What the balance page shows of its record: the total as a number, and which entries and
// buttons the member is offered.
import { toNumber } from '@/common/records/read'
import type { BalanceInfo } from '@/common/records/wallet'

export const BALANCE_PAGE = '/otherpages/member/balance/balance'
export const FX_DETAIL = '/otherpages/member/balance_detail/fx_detail'
export const RECHARGE_LIST = '/otherpages/recharge/list/list'
export const RECHARGE_RECORDS = '/otherpages/recharge/order_list/order_list'
export const APPLY_WITHDRAWAL = '/otherpages/member/apply_withdrawal/apply_withdrawal'
export const MEMBER_CENTRE = '/pages/member/index/index'

const num = (v: unknown) => toNumber(v) ?? 0

/** The total as a decimal number: 12.50 shows as 12.5. */
export const totalOf = (info: Partial<BalanceInfo> | null | undefined) => num(info?.yue)

export interface BalanceFlags {
  /** The figures, entries and buttons; without it only the total shows. */
  details: boolean
  recharge: boolean
  withdraw: boolean
}

/**
 * Recharge needs the recharge add-on on and recharges in use; withdrawing needs something
 * withdrawable. All of it only in the development build setting.
 */
export function balanceFlags(
  info: Partial<BalanceInfo> | null | undefined,
  rechargeConfig: { is_use?: unknown } | null | undefined,
  rechargeAddon: unknown,
  development: boolean,
): BalanceFlags {
  if (!development) return { details: false, recharge: false, withdraw: false }
  const inUse = rechargeConfig?.is_use
  return {
    details: true,
    recharge: !!rechargeAddon && !!inUse && inUse !== '0',
    withdraw: num(info?.fx_account) > 0,
  }
}
