// Readers for records that are passed on whole: the card or the settings read their own
// fields where they show them, so only the record's shape is checked here.
import { openRecord, rows, type Reader } from './records/read'

type Raw = Record<string, unknown>

/** A record as it came; anything else falls back (and fails the reply that should hold it). */
export const keptRecord: Reader<Raw> = openRecord<Raw>({})

/** A list of records as they came; an entry that is no record is left out. */
export const keptRows = <T extends object = Raw>(): Reader<T[]> => rows(keptRecord) as Reader<T[]>
