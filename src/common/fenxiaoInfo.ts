// The distributor record of the logged-in member, as the level, poster and withdrawal
// pages read it: taken from a reply with code 0 or above that holds `data`; any other
// answer means the member is no distributor (null), a lost connection is 'failed'.
import { api } from './api'
import { amount, type FenxiaoInfo } from './records/distribution'

export const FENXIAO_APPLY = '/otherpages/fenxiao/apply/apply'

export async function readFenxiaoInfo(): Promise<FenxiaoInfo | null | 'failed'> {
  const r = await api.act<FenxiaoInfo>('/fenxiao/api/fenxiao/detail')
  if (r.failure === 'network') return 'failed'
  if (!r.ok || !r.data || typeof r.data !== 'object') return null
  const info = r.data
  const last = info.condition && typeof info.condition === 'object' ? info.condition.last_level : null
  if (last && typeof last === 'object') {
    info.condition = {
      last_level: {
        one_fenxiao_order_money: amount(last.one_fenxiao_order_money),
        order_money: amount(last.order_money),
      },
    }
  } else {
    info.condition = { last_level: null }
  }
  return info
}
