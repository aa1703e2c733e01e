// The member's withdrawal pages; the checks are those of every withdrawal application.
export { accountText, checkWithdraw, dimmed } from '@/components/withdraw/withdrawRules'

export const APPLY_WITHDRAWAL = '/otherpages/member/apply_withdrawal/apply_withdrawal'
export const WITHDRAWAL_RECORDS = '/otherpages/member/withdrawal/withdrawal'
export const WITHDRAWAL_DETAIL = '/otherpages/member/withdrawal_detail/withdrawal_detail'
