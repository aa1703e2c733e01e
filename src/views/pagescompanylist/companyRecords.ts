// What the company and case pages share: the stored point they send, the reading of the
// server's rows, and the distance rule (shown only above 0).
import { isRecord, openRecord, record, rows, text, toNumber, type Reader, toText } from '@/common/records/read'
import { getStored } from '@/common/storageKeys'

export type Row = Record<string, unknown>

/** A row passed on whole: its fields are read where they are shown. Not a record: none. */
export const rowReader: Reader<Row> = openRecord<Row>({})
/** The rows of a list; entries that are not records are left out. */
export const rowsReader: Reader<Row[]> = rows(rowReader)
/** A counted list: the count as the server gives it, and its rows. */
export const countedReader = record({ count: text(), list: rowsReader })
/** A value shown as text (the pages call it by this name). */
export { toText as shown }
/** Picture addresses joined by ","; an empty text gives none. */
export const pictures = (v: unknown): string[] => (typeof v === 'string' && v ? v.split(',').filter(Boolean) : [])
export const labels = (v: unknown): string[] => (Array.isArray(v) ? v.map(toText).filter(Boolean) : [])

/** The distance in km when it is above 0, else "". */
export function distance(km: unknown): string {
  const n = Number(km)
  return Number.isFinite(n) && n > 0 ? `${n}km` : ''
}

/** The last stored position, 0 for what is missing. */
export function storedPoint(): { longitude: number; latitude: number } {
  const fix = getStored('loaction')
  return isRecord(fix)
    ? { longitude: toNumber(fix.longitude) ?? 0, latitude: toNumber(fix.latitude) ?? 0 }
    : { longitude: 0, latitude: 0 }
}
