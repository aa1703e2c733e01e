/** Keeps the first three and last four characters of a phone number. */
export function phoneFilter(text: unknown): string {
  const s = text == null ? '' : String(text)
  if (s.length < 7) return s
  return s.slice(0, 3) + '****' + s.slice(-4)
}
