// Store visits: the stores near the phone, the member's bookings and the booking checks.
import { read } from '@/common/api'
import { keptRows } from '@/common/records/read'
import { isRecord } from '@/common/records/read'

export interface VisitStore {
  site_id?: number
  avatar?: string
  site_name?: string
  category_name?: string
  full_address?: string
  address?: string
  km?: string
  latitude?: string | number
  longitude?: string | number
}

export interface VisitBooking {
  book_info?: { status?: number; reach_time?: string; name?: string; tel?: string; num?: number | string }
  shop_info?: { avatar?: string; site_name?: string; addr?: string }
}

/** The member's bookings; [] when the reply holds none. */
export async function readBookings(): Promise<VisitBooking[]> {
  const r = await read('/api/member/shopbook_list', {}, keptRows<VisitBooking>())
  return r.ok ? r.data : []
}

export async function readStores(lat: number, lng: number): Promise<VisitStore[]> {
  const r = await read('/api/member/shop_list', { lat, lng, city_code: null }, keptRows<VisitStore>())
  return r.ok ? r.data : []
}

/** The store record handed over in the query, or null when it is missing or unreadable. */
export function storeFromQuery(item: unknown): VisitStore | null {
  if (typeof item !== 'string' || !item) return null
  for (const text of [item, safeDecode(item)]) {
    if (text === null) continue
    try {
      const v: unknown = JSON.parse(text)
      if (isRecord(v) && Number(v.site_id) > 0) return v as VisitStore
    } catch {
      // try the next form
    }
  }
  return null
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

export interface BookingForm {
  name: string
  tel: string
  reach_time: string
  num: string
}

/** The first failing check's message, or "" when the form may be sent. */
export function bookingProblem(f: BookingForm): string {
  if (!f.name.trim()) return '姓名不能为空'
  if (!f.tel.trim()) return '电话不能为空'
  if (!f.num.trim()) return '到店人数不能为空'
  if (!f.reach_time) return '到店时间不能为空'
  if (!/^1[1-9]\d{9}$/.test(f.tel.trim())) return '请输入正确的手机号'
  return ''
}

/** Today as the picker's earliest day: year, month and day without leading zeros. */
export function today(now = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}
