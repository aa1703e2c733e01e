// What the loan pages share: reading product rows and their label tags.
export type Loan = Record<string, unknown>

export const isLoan = (v: unknown): v is Loan => !!v && typeof v === 'object' && !Array.isArray(v)
export const loansOf = (v: unknown): Loan[] => (Array.isArray(v) ? v.filter(isLoan) : [])
export const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
export const tagsOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(shown).filter(Boolean) : [])
/** The first tag red, the second purple, every further one teal. */
export const tagClass = (i: number) => (i === 0 ? 'is-red' : i === 1 ? 'is-purple' : 'is-teal')
