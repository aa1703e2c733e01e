// What the company and case pages share: the stored point they send, the reading of the
// server's rows, and the distance rule (shown only above 0).
import { getStored } from '@/common/storageKeys'

export type Row = Record<string, unknown>

export const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)
export const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRow) : [])
export const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/** Picture addresses joined by ","; an empty text gives none. */
export const pictures = (v: unknown): string[] => (typeof v === 'string' && v ? v.split(',').filter(Boolean) : [])
export const labels = (v: unknown): string[] => (Array.isArray(v) ? v.map(shown).filter(Boolean) : [])

/** The distance in km when it is above 0, else "". */
export function distance(km: unknown): string {
  const n = Number(km)
  return Number.isFinite(n) && n > 0 ? `${n}km` : ''
}

/** The last stored position, 0 for what is missing. */
export function storedPoint(): { longitude: number; latitude: number } {
  const fix = getStored('loaction')
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)
  return fix && typeof fix === 'object'
    ? { longitude: num(fix.longitude), latitude: num(fix.latitude) }
    : { longitude: 0, latitude: 0 }
}
