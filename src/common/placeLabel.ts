/** A place's name for a one-line label: at most 10 characters, then "...". */
export function placeLabel(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : '')
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : chars.join('')
}
