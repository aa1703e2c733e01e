// Readers of list replies whose rows the pages show field by field, each field checked as it is shown.
import { isRecord, list, openRecord, type Reader } from '@/common/records/read'

/** A row as it came. */
export type LooseRow = Record<string, unknown>

/** A list whose entries that are not records are left out; not a list is no list at all. */
export const records =
  <T>(item: Reader<T>): Reader<T[]> =>
  (v, t) =>
    list(item)(Array.isArray(v) ? v.filter(isRecord) : v, t)

/** The record rows of a list, as they came. */
export const looseRows: Reader<LooseRow[]> = records(openRecord<LooseRow>({}))
