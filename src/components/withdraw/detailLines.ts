// The labelled lines of a withdrawal's detail, by its state: the review time once it has
// been reviewed, the reason of a refusal, the transfer of a paid-out one.
import type { WithdrawRecord } from '@/common/records/wallet'

export interface DetailLine {
  label: string
  value: string
}

export function detailLines(r: Partial<WithdrawRecord>, time: (seconds: unknown) => string): DetailLine[] {
  const status = Number(r.status)
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const lines: DetailLine[] = [
    { label: '当前状态', value: s(r.status_name) },
    { label: '交易号', value: s(r.withdraw_no) },
    { label: '手续费', value: '￥' + s(r.withdraw_rate_money) },
    { label: '申请时间', value: time(r.create_time) },
  ]
  if (status !== 0) lines.push({ label: '审核时间', value: time(r.audit_time) })
  if (s(r.bank_name) !== '') lines.push({ label: '银行名称', value: s(r.bank_name) })
  lines.push({ label: '收款账号', value: s(r.account_number) })
  if (status === -1 && s(r.remark) !== '') lines.push({ label: '拒绝理由', value: s(r.remark) })
  if (status === 2) {
    lines.push({ label: '转账方式名称', value: s(r.withdraw_type_name) })
    lines.push({ label: '转账时间', value: time(r.payment_time) })
  }
  return lines
}
