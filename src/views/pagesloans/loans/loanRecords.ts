// What the loan pages share: reading product rows and their label tags.
import { isRecord, openRecord, type Reader, toText } from '@/common/records/read'

/** A product or application row as sent: each field is checked where it is shown. */
export type Loan = Record<string, unknown>

export const loansOf = (v: unknown): Loan[] => (Array.isArray(v) ? v.filter(isRecord) : [])
export const loanReader: Reader<Loan> = openRecord<Loan>({})
/** The record rows of a list; null when the reply holds no list. */
export const loanRowsReader: Reader<Loan[] | null> = (v) => (Array.isArray(v) ? loansOf(v) : null)
/** The products by tab title; no tabs when the reply holds neither a record nor a list. */
export const loanTabsReader: Reader<Record<string, unknown> | unknown[]> = (v) =>
  isRecord(v) || Array.isArray(v) ? v : []
/** A value shown as text (the pages call it by this name). */
export { toText as shown }
export const tagsOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(toText).filter(Boolean) : [])
/** The first tag red, the second purple, every further one teal. */
export const tagClass = (i: number) => (i === 0 ? 'is-red' : i === 1 ? 'is-purple' : 'is-teal')
