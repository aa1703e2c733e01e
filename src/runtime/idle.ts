// Work that waits until start-up is over: the entry page has drawn its first content and the
// browser has a moment to spare. Fetching ahead (the preload rule, parts used later) then
// never competes with the first screen.

/** An idle slot is taken by this time at the latest, busy or not. */
export const IDLE_TIMEOUT_MS = 2000

type IdleWindow = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number
}

/** Resolves in the browser's next idle slot (a time-out stands in where there are none). */
export function idle(timeout = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    const w = globalThis as IdleWindow
    if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => resolve(), { timeout })
    else setTimeout(resolve, 1)
  })
}

let markDrawn: () => void = () => {}
const drawn = new Promise<void>((resolve) => (markDrawn = resolve))

/**
 * The entry page's first content is in the page (the home page's first feed page): start-up
 * is over once the browser has painted it.
 */
export function markFirstContent(): void {
  void afterPaint().then(markDrawn)
}

/** Resolves once the browser has painted what is in the page now. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0))
    else resolve()
  })
}

/** Runs `task` at idle once the first content is drawn. Its failure is only logged. */
export function afterFirstContent(task: () => unknown): void {
  void drawn
    .then(() => idle())
    .then(task)
    .catch((error: unknown) => console.warn('[runtime] work after start-up failed', error))
}
