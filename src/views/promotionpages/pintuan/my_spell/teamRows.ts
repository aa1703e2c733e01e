// The rows of "my teams": a team's state label and colour, and the countdown of a running
// team counted from its reply's timestamp.
import { countDownParts, remainingSeconds, type CountDownParts } from '@/common/countdown'
import { isRecord } from '@/common/records/read'

export type TeamState = 1 | 2 | 3

export interface TeamOrderRow {
  id: number | string
  pintuan_id: number | string
  order_id: number
  pintuan_status: TeamState
  group_end_time?: number | string
  sku_image: string
  sku_name?: string
  pintuan_price?: string | number
  pintuan_num?: number | string
  member_list: { member_img: string }[]
  timeMachine: CountDownParts | null
}

export const PINTUAN_STATUS_LIST: { id: TeamState; name: string }[] = [
  { id: 2, name: '拼团中' },
  { id: 3, name: '拼团成功' },
  { id: 1, name: '拼团失败' },
]

/** Label and colour by `pintuan_status` (index 0 holds an empty entry). */
export const PINTUAN_STATE: { text: string; color: string }[] = [
  { text: '', color: '' },
  { text: '拼团失败', color: '#1786f8' },
  { text: '拼团中', color: '#FFA044' },
  { text: '拼团成功', color: '#11BD64' },
]

/** A team order row of the reply, or null when it names no team. */
export function readTeamOrder(raw: unknown, timestamp: unknown): TeamOrderRow | null {
  if (!isRecord(raw)) return null
  const id = raw.id
  if (typeof id !== 'number' && typeof id !== 'string') return null
  const s = Number(raw.pintuan_status)
  const status: TeamState = s === 1 || s === 3 ? s : 2
  // Only a running team counts down; one that filled or failed has no time left to show.
  const left = status === 2 ? remainingSeconds(raw.group_end_time, timestamp) : 0
  const members = Array.isArray(raw.member_list) ? raw.member_list : []
  return {
    ...(raw as Partial<TeamOrderRow>),
    id,
    pintuan_id: typeof raw.pintuan_id === 'number' || typeof raw.pintuan_id === 'string' ? raw.pintuan_id : '',
    order_id: Number(raw.order_id) || 0,
    pintuan_status: status,
    sku_image: typeof raw.sku_image === 'string' ? raw.sku_image : '',
    member_list: members.map((m) => ({
      member_img: isRecord(m) && typeof m.member_img === 'string' ? m.member_img : '',
    })),
    timeMachine: left > 0 ? countDownParts(left) : null,
  }
}
