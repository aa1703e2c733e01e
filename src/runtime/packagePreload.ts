// Fetched once start-up is over: only what the app fetches ahead uses it.
import { packageListFile } from './aheadLists'
import { idle } from './idle'

/** Files prefetched in one idle slot: a package's list can run to hundreds. */
const PREFETCH_BATCH = 20

/** What has been fetched ahead, or is in the page, by address. */
let known: Set<string> | null = null

/**
 * Fetches ahead of use the files of a list the build writes beside them (`aheadLists`): each
 * goes into the browser's cache at low priority, a batch per idle slot, and none is compiled or
 * run until the code that needs it asks for it, so that fetching ahead costs no memory. A file
 * already in the page or fetched by an earlier list is left out. Without the list (a build
 * without it, no network) nothing is fetched ahead.
 */
export async function prefetchList(listFile: string): Promise<void> {
  const base = new URL(import.meta.env.BASE_URL, document.baseURI)
  const files: unknown = await fetch(new URL(listFile, base))
    .then((r) => (r.ok ? r.json() : null))
    .catch(() => null)
  if (!Array.isArray(files)) return
  known ??= new Set()
  for (const e of document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]'))
    known.add(e instanceof HTMLScriptElement ? e.src : e.href)
  for (let i = 0; i < files.length; i++) {
    if (i % PREFETCH_BATCH === 0) await idle()
    const file: unknown = files[i]
    if (typeof file !== 'string') continue
    const href = new URL(file, base).href
    if (known.has(href)) continue
    known.add(href)
    // Read to its end and dropped: it waits in the browser's cache (the files are immutable).
    void fetch(href, { priority: 'low' })
      .then((r) => r.arrayBuffer())
      .catch(() => undefined)
  }
}

/** Fetches a page package ahead of use (the preload rule). */
export function preloadPackage(pkg: string): Promise<void> {
  return prefetchList(packageListFile(pkg))
}
