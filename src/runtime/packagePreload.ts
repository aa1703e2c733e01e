// Fetched once start-up is over: only the preload rule uses it.
import { idle } from './idle'
import { packageListFile } from './packageList'

/** Files prefetched in one idle slot: a package's list can run to hundreds. */
const PREFETCH_BATCH = 20

/**
 * Fetches a page package ahead of use (the preload rule): the files its pages need besides
 * start-up's (a list the build writes beside them) are fetched into the browser's cache at low
 * priority, a batch per idle slot, and none is compiled or run until its page opens, so that
 * preloading costs no memory. Without the list (a build without it, no network) nothing is fetched ahead.
 */
export async function preloadPackage(pkg: string): Promise<void> {
  const base = new URL(import.meta.env.BASE_URL, document.baseURI)
  const files: unknown = await fetch(new URL(packageListFile(pkg), base))
    .then((r) => (r.ok ? r.json() : null))
    .catch(() => null)
  if (!Array.isArray(files)) return
  const present = new Set(
    [...document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]')].map((e) =>
      e instanceof HTMLScriptElement ? e.src : e.href,
    ),
  )
  for (let i = 0; i < files.length; i++) {
    if (i % PREFETCH_BATCH === 0) await idle()
    const file: unknown = files[i]
    if (typeof file !== 'string') continue
    const href = new URL(file, base).href
    if (present.has(href)) continue
    present.add(href)
    // Read to its end and dropped: it waits in the browser's cache (the files are immutable).
    void fetch(href, { priority: 'low' })
      .then((r) => r.arrayBuffer())
      .catch(() => undefined)
  }
}
