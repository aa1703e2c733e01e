import { platform } from '@/platform'

/** What a store row needs for its call and map buttons. */
export interface StorePlace {
  store_name: string
  telphone?: string
  full_address?: string
  address?: string
  latitude?: string | number
  longitude?: string | number
}

/** Dials the store; a store without a number, or a phone that cannot dial, does nothing. */
export function callStore(s: StorePlace): void {
  if (s.telphone)
    void platform()
      .phone.makeCall(String(s.telphone))
      .catch(() => undefined)
}

/** The store's point, or null when it has none that is a number. */
export function storePoint(s: StorePlace): { latitude: number; longitude: number } | null {
  const latitude = Number(s.latitude)
  const longitude = Number(s.longitude)
  if (!s.latitude || !s.longitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude }
}

/** Opens the store on the phone's map; a store without a point opens nothing. */
export function mapStore(s: StorePlace): void {
  const point = storePoint(s)
  if (!point) return
  void platform()
    .position.openLocation({ ...point, name: s.store_name, address: `${s.full_address ?? ''}${s.address ?? ''}` })
    .catch(() => undefined)
}
