// The nearby flash sale: the day's slots with the server's clock, a slot's goods and the
// member's reminders.
import { read } from '@/common/api'
import { keptRows } from '@/common/records/read'
import { list, num, optional, orEmpty, raw, record, text, toNumber } from '@/common/records/read'
import type { SlotRecord } from '@/components/dui-tab/slotCountdown'

export interface SlotGoods {
  goods_id?: number
  sku_id?: number
  goods_image?: string
  goods_name?: string
  price?: string | number
  market_price?: string | number
  discount_num?: number | string
  string_info1?: string
  string_info2?: string
  status?: number
  make_id?: number
}

export interface CategoryTab {
  category_id?: number
  category_name?: string
}

export interface SlotDay {
  tabs: SlotRecord[]
  current: number
  /** Milliseconds the server's clock is ahead of the device's; 0 without its time. */
  offset: number
}

const slotDay = record({ slots: optional(list(raw)), current_index: optional(num()), timestamp: optional(num()) })
const slotGoods = record({
  goods_list: keptRows<SlotGoods>(),
  is_current: (v): boolean => v === true || v === 1,
})
/** The server's words on a booked or cancelled reminder. */
const reminderText = orEmpty(text(), '')

/** The day's slots, or null when the reply failed. */
export async function readSlots(): Promise<SlotDay | null> {
  const r = await read('/api/goodssku/getAllTimeSlots', undefined, slotDay)
  if (!r.ok || !r.data.slots) return null
  const tabs = r.data.slots.map((name, id) => ({ name: String(name ?? ''), id }))
  const current = r.data.current_index
  const stamp = r.data.timestamp ?? toNumber(r.reply?.timestamp)
  return {
    tabs,
    current: current !== undefined && Number.isInteger(current) && current >= 0 && current < tabs.length ? current : 0,
    offset: stamp !== undefined && stamp > 0 ? stamp * 1000 - Date.now() : 0,
  }
}

/** A slot's goods and whether it runs now, or null when the reply failed. */
export async function readSlotGoods(index: number): Promise<{ isCurrent: boolean; goods: SlotGoods[] } | null> {
  const r = await read(`/api/goodssku/getGoodsBySlot?slot_index=${encodeURIComponent(index)}`, undefined, slotGoods)
  return r.ok ? { isCurrent: r.data.is_current, goods: r.data.goods_list } : null
}

/** Books or cancels a goods' reminder in a slot; the server's text, or its refusal. */
export async function toggleReminder(slot: number, goods: SlotGoods) {
  const params: Record<string, unknown> = { time_slot_index: slot }
  const r =
    goods.status === 1
      ? await read('/api/goodssku/cancel_reservation', { ...params, make_id: goods.make_id }, reminderText)
      : await read('/api/goodssku/add_reservation', { ...params, goods_id: goods.goods_id }, reminderText)
  return { ok: r.ok, message: r.ok ? r.data : r.message }
}

/** Cancels one of the member's reminders by its id alone. */
export async function cancelReminder(makeId: unknown) {
  const r = await read('/api/goodssku/cancel_reservation', { make_id: makeId }, reminderText)
  return { ok: r.ok, message: r.ok ? r.data : r.message }
}
