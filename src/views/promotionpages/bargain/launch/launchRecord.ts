// The bargain launch page's record: the goods, the price reached against the floor, the cuts,
// what the viewer may do, and the countdown of a running launch from its reply's timestamp.
import { countDownParts, remainingSeconds, type CountDownParts } from '@/common/countdown'
import { isRecord, toText } from '@/common/records/read'
import { toCents as cents } from '@/common/checkout/money'

export interface Cut {
  headimg: string
  nickname: string
  money: string
}

export interface LaunchRecord {
  launch_id: string
  bargain_id: string
  sku_id: string
  sku_name: string
  sku_image: string
  price: string
  curr_price: string
  floor_price: string
  /** 0 running, 1 succeeded, 2 failed. */
  status: 0 | 1 | 2
  order_id: number
  is_own: boolean
  my_cut: string
  bargain_record: Cut[]
  timeMachine: CountDownParts | null
}

export function readLaunchRecord(raw: unknown, timestamp: unknown): LaunchRecord | null {
  if (!isRecord(raw) || !toText(raw.launch_id)) return null
  const s = Number(raw.status)
  const status = s === 1 || s === 2 ? s : 0
  const left = status === 0 ? remainingSeconds(raw.end_time, timestamp) : 0
  return {
    launch_id: toText(raw.launch_id),
    bargain_id: toText(raw.bargain_id),
    sku_id: toText(raw.sku_id),
    sku_name: toText(raw.sku_name),
    sku_image: toText(raw.sku_image),
    price: toText(raw.price),
    curr_price: toText(raw.curr_price),
    floor_price: toText(raw.floor_price),
    status,
    order_id: Number(raw.order_id) || 0,
    is_own: Number(raw.is_own) === 1,
    my_cut: toText(raw.my_cut),
    bargain_record: (Array.isArray(raw.bargain_record) ? raw.bargain_record : []).filter(isRecord).map((c) => ({
      headimg: toText(c.headimg),
      nickname: toText(c.nickname),
      money: toText(c.money),
    })),
    timeMachine: left > 0 ? countDownParts(left) : null,
  }
}

/** How far the price has come from the goods price to the floor, 0–100. */
export function cutPercent(r: Pick<LaunchRecord, 'price' | 'curr_price' | 'floor_price'>): number {
  const whole = cents(r.price) - cents(r.floor_price)
  if (whole <= 0) return 100
  const done = ((cents(r.price) - cents(r.curr_price)) / whole) * 100
  return Math.min(100, Math.max(0, Math.round(done)))
}

export type LaunchAction = 'invite' | 'cut' | 'cut-done' | 'buy' | 'order' | 'again' | 'none'

/** The page's main button by the launch's state and who is looking. */
export function launchAction(r: Pick<LaunchRecord, 'status' | 'order_id' | 'is_own' | 'my_cut'>): LaunchAction {
  if (r.status === 2) return 'again'
  if (r.status === 1) {
    if (!r.is_own) return 'none'
    return r.order_id ? 'order' : 'buy'
  }
  if (r.is_own) return 'invite'
  return r.my_cut ? 'cut-done' : 'cut'
}
