// The flash-sale slot strip: the slots of the day, which one is current, the label of each
// by its position against the current one, and whether the chosen slot has ended.
import { num, record, rows, type Reader } from '@/common/records/read'

export interface SeckillSlot {
  id: number
  /** Seconds after midnight. */
  seckill_start_time: number
  seckill_end_time: number
  isNow: boolean
}

const slotReader = record<SeckillSlot>({
  id: num(NaN),
  seckill_start_time: num(NaN),
  seckill_end_time: num(),
  isNow: (v) => v === true,
})

/** The day's slots; one without a whole positive id or without a start is left out. */
export const slotsReader = record({
  list: ((v, t) =>
    rows(slotReader)(v, t).filter(
      (s) => Number.isInteger(s.id) && s.id > 0 && Number.isFinite(s.seckill_start_time),
    )) as Reader<SeckillSlot[]>,
})

/**
 * The current slot: the one selling, else the first to start later today (by the reply's
 * time of day), else the last one of the day.
 */
export function currentIndex(slots: SeckillSlot[], timestamp: unknown): number {
  if (!slots.length) return -1
  const selling = slots.findIndex((s) => s.isNow)
  if (selling >= 0) return selling
  const at = Number(timestamp) > 0 ? new Date(Number(timestamp) * 1000) : new Date()
  const own = at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds()
  const next = slots.findIndex((s) => s.seckill_start_time > own)
  return next >= 0 ? next : slots.length - 1
}

export function slotLabel(i: number, index: number, slots: SeckillSlot[]): string {
  if (i > index) return '敬请期待'
  if (i < index) return '已结束'
  return slots[i]?.isNow ? '抢购中' : '即将开始'
}

/** The chosen slot has ended: it lies before the current one, and the current one is selling. */
export function choiceEnded(seckillIndex: number, index: number, slots: SeckillSlot[]): boolean {
  return seckillIndex < index && slots[index]?.isNow === true
}

/** "HH:MM" of seconds after midnight. */
export function transformSeckillTime(value: unknown): string {
  const n = Math.max(0, Math.floor(Number(value) || 0)) % 86400
  return `${String(Math.floor(n / 3600)).padStart(2, '0')}:${String(Math.floor((n % 3600) / 60)).padStart(2, '0')}`
}
