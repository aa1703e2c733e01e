// Money as the checkout handles it: the server sends two-decimal texts (sometimes numbers);
// every sum, comparison and difference is done in whole cents, never in binary fractions.

/** Money text to whole cents ("0.1" is 10, "1.005" rounds to 101); anything not numeric is 0. */
export function toCents(v: unknown): number {
  const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) {
    const n = Number(text)
    return text !== '' && Number.isFinite(n) ? Math.round(n * 100) : 0
  }
  const frac = (m[3] ?? '').padEnd(3, '0')
  let cents = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  return m[1] ? -cents : cents
}

export function centsText(cents: number): string {
  const c = Math.round(cents)
  const sign = c < 0 ? '-' : ''
  const a = Math.abs(c)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** The checkout's money format: two decimals. */
export function moneyFormat(v: unknown): string {
  return centsText(toCents(v))
}

export const isPositive = (v: unknown) => toCents(v) > 0

/** A number without trailing zeros ("10.00" → "10", "8.50" → "8.5"); "" when not a number. */
export function plainNumber(v: unknown): string {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return ''
  const n = Number(v)
  return Number.isFinite(n) ? String(n) : ''
}
