// The settings page's cache: its size as the row shows it, and clearing it without
// losing the first-start guide's mark.
import { platform } from '@/platform'
import { getStored, setStored } from '@/common/storageKeys'

const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

/** Bytes as the cache row shows them: "1023B", "1.00KB", "2.50MB" … (a non-number reads as 0). */
export function formatSize(bytes: unknown): string {
  const raw = Math.floor(Number(bytes))
  const n = Number.isFinite(raw) && raw > 0 ? raw : 0
  if (n === 0) return '0B'
  if (n < KB) return n + 'B'
  if (n < MB) return (n / KB).toFixed(2) + 'KB'
  if (n < GB) return (n / MB).toFixed(2) + 'MB'
  return (n / GB).toFixed(2) + 'GB'
}

/** The cache size as text; a runtime that cannot measure it reports "0B". */
export async function measuredSize(): Promise<string> {
  try {
    return formatSize(await platform().system.cacheSize())
  } catch {
    return '0B'
  }
}

/**
 * Clears the runtime's cache. The guide's mark is written back once the clearing has
 * settled, so that a runtime which empties storage with its cache does not show the
 * first-start guide again; no other key is touched. Resolves false when clearing failed.
 */
export async function clearAppCache(): Promise<boolean> {
  const guide = getStored('indexshowguide')
  let cleared = true
  try {
    await platform().system.clearCache()
  } catch {
    cleared = false
  }
  if (Number(guide) === 1) setStored('indexshowguide', 1)
  return cleared
}
