// The goods search history, kept on the phone under "search": the words oldest first,
// each trimmed and standing once; only the newest 20 are kept.
import { platform } from '@/platform'

export const SEARCH_KEY = 'search'
export const HISTORY_LIMIT = 20

/** The stored words; anything that is not a list of words reads as none. */
export function readHistory(): string[] {
  const stored: unknown = platform().storage.getSync(SEARCH_KEY)
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : []
}

/** The list with `word` (trimmed) moved to the end, one copy, cut to the newest 20. */
export function withWord(list: string[], word: string): string[] {
  const w = word.trim()
  if (!w) return list
  return [...list.filter((x) => x !== w), w].slice(-HISTORY_LIMIT)
}

export function rememberWord(word: string): void {
  platform().storage.setSync(SEARCH_KEY, withWord(readHistory(), word))
}

export function forgetWord(word: string): void {
  platform().storage.setSync(
    SEARCH_KEY,
    readHistory().filter((x) => x !== word),
  )
}

export function clearHistory(): void {
  platform().storage.setSync(SEARCH_KEY, [])
}

/** On open: an absent or empty entry becomes an empty list. */
export function ensureHistory(): void {
  const stored: unknown = platform().storage.getSync(SEARCH_KEY)
  if (stored === '' || stored === undefined || stored === null) platform().storage.setSync(SEARCH_KEY, [])
}
