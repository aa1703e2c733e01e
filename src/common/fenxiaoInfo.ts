// The distributor record of the logged-in member, as the level, poster and withdrawal
// pages read it: taken from a reply with code 0 or above that holds `data`; any other
// answer means the member is no distributor (null), a lost connection is 'failed'.
import { api } from './api'
import { fenxiaoInfoReader, type FenxiaoInfo } from './records/distribution'

export const FENXIAO_APPLY = '/otherpages/fenxiao/apply/apply'

export async function readFenxiaoInfo(): Promise<FenxiaoInfo | null | 'failed'> {
  const r = await api.act('/fenxiao/api/fenxiao/detail', undefined, fenxiaoInfoReader)
  if (r.failure === 'network') return 'failed'
  return r.ok ? r.data : null
}
