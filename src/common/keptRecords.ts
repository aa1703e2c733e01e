// Readers for records that are passed on whole: the card or the settings read their own
// fields, so only the record's shape is checked here.
import { isRecord, list, raw, record, type Reader } from './records/read'

type Raw = Record<string, unknown>

/** A record as it came; anything else falls back (and fails the reply that should hold it). */
export const keptRecord: Reader<Raw> = (v, t) => (isRecord(v) ? v : record<Raw>({})(v, t))

/** A list of records as they came; an entry that is no record is left out. */
export const keptRows =
  <T extends object = Raw>(): Reader<T[]> =>
  (v, t) =>
    list(raw)(v, t).filter(isRecord) as T[]

/** A record whose named fields are read, the others kept as they came. */
export function keptWith<T extends object>(fields: { [K in keyof T]: Reader<T[K]> }): Reader<T & Raw> {
  const checked = record(fields)
  return (v, t) => ({ ...(isRecord(v) ? v : {}), ...checked(v, t) })
}
