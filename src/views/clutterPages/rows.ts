// Readers of list replies whose rows the pages show field by field, each field checked as it is shown.
import { openRecord, rows, type Reader } from '@/common/records/read'

/** A row as it came. */
export type LooseRow = Record<string, unknown>

/** The record rows of a list, as they came. */
export const looseRows: Reader<LooseRow[]> = rows(openRecord<LooseRow>({}))

/** A record as it came. */
export const looseRecord: Reader<LooseRow> = openRecord<LooseRow>({})
