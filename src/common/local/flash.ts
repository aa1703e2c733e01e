// The nearby flash sale: the day's slots with the server's clock, a slot's goods and the
// member's reminders.
import { read } from '@/common/api'
import type { SlotRecord } from '@/components/duiTab/slotCountdown'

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

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The day's slots, or null when the reply failed. */
export async function readSlots(): Promise<SlotDay | null> {
  const r = await read<Record<string, unknown>>('/api/goodssku/getAllTimeSlots')
  if (!r.ok || !isRecord(r.data) || !Array.isArray(r.data.slots)) return null
  const tabs = r.data.slots.map((name, id) => ({ name: String(name ?? ''), id }))
  const current = Number(r.data.current_index)
  const stamp = Number(r.data.timestamp ?? r.reply?.timestamp)
  return {
    tabs,
    current: Number.isInteger(current) && current >= 0 && current < tabs.length ? current : 0,
    offset: Number.isFinite(stamp) && stamp > 0 ? stamp * 1000 - Date.now() : 0,
  }
}

/** A slot's goods and whether it runs now, or null when the reply failed. */
export async function readSlotGoods(index: number): Promise<{ isCurrent: boolean; goods: SlotGoods[] } | null> {
  const r = await read<Record<string, unknown>>(`/api/goodssku/getGoodsBySlot?slot_index=${encodeURIComponent(index)}`)
  if (!r.ok || !isRecord(r.data)) return null
  const goods = Array.isArray(r.data.goods_list) ? (r.data.goods_list.filter(isRecord) as SlotGoods[]) : []
  return { isCurrent: r.data.is_current === true || r.data.is_current === 1, goods }
}

/** Books or cancels a goods' reminder in a slot; the server's text, or its refusal. */
export async function toggleReminder(slot: number, goods: SlotGoods) {
  const params: Record<string, unknown> = { time_slot_index: slot }
  const r =
    goods.status === 1
      ? await read<unknown>('/api/goodssku/cancel_reservation', { ...params, make_id: goods.make_id })
      : await read<unknown>('/api/goodssku/add_reservation', { ...params, goods_id: goods.goods_id })
  return { ok: r.ok, message: r.ok ? String(r.data ?? '') : r.message }
}

/** Cancels one of the member's reminders by its id alone. */
export async function cancelReminder(makeId: unknown) {
  const r = await read<unknown>('/api/goodssku/cancel_reservation', { make_id: makeId })
  return { ok: r.ok, message: r.ok ? String(r.data ?? '') : r.message }
}
