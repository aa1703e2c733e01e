// The rows of "my bargains": a launch's state label and colour, its action button, and the
// countdown of a running launch counted from its reply's timestamp.
import { countDownParts, remainingSeconds, type CountDownParts } from '@/common/countdown'
import { isRecord } from '@/common/records/read'

export type LaunchState = 0 | 1 | 2

export interface LaunchRow {
  launch_id: number | string
  status: LaunchState
  start_time?: number | string
  end_time?: number | string
  sku_image?: string
  sku_name?: string
  curr_price?: string | number
  price?: string | number
  order_id: number
  bargain_record: { headimg: string }[]
  timeMachine: CountDownParts | null
}

export const STATUS_LIST: { id: 'all' | LaunchState; name: string }[] = [
  { id: 'all', name: '全部' },
  { id: 0, name: '正在砍价' },
  { id: 1, name: '砍价成功' },
  { id: 2, name: '砍价失败' },
]

export const BARGAIN_STATE: Record<LaunchState, { text: string; color: string }> = {
  0: { text: '正在砍价', color: '#FFA044' },
  1: { text: '砍价成功', color: '#11BD64' },
  2: { text: '砍价失败', color: '#1786f8' },
}

/** The row's button: the launch page, or (failed) the bargain list to start again. */
export function launchButton(row: Pick<LaunchRow, 'status' | 'order_id'>): { text: string; to: 'launch' | 'list' } {
  if (row.status === 2) return { text: '重新砍价', to: 'list' }
  if (row.status === 1) return { text: row.order_id ? '查看详情' : '购买商品', to: 'launch' }
  return { text: '继续砍价', to: 'launch' }
}

/** A launch row of the reply, or null when it names no launch. */
export function readLaunch(raw: unknown, timestamp: unknown): LaunchRow | null {
  if (!isRecord(raw)) return null
  const id = raw.launch_id
  if (typeof id !== 'number' && typeof id !== 'string') return null
  const s = Number(raw.status)
  const status: LaunchState = s === 1 || s === 2 ? s : 0
  const left = status === 0 ? remainingSeconds(raw.end_time, timestamp) : 0
  const records = Array.isArray(raw.bargain_record) ? raw.bargain_record : []
  return {
    ...(raw as Partial<LaunchRow>),
    launch_id: id,
    status,
    order_id: Number(raw.order_id) || 0,
    bargain_record: records.map((r) => ({ headimg: isRecord(r) && typeof r.headimg === 'string' ? r.headimg : '' })),
    timeMachine: left > 0 ? countDownParts(left) : null,
  }
}
