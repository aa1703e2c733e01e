/**
 * Runs a tap's request at most once at a time: a second tap while the first is under
 * way is dropped, so a quick double tap never sends twice.
 */
export function guarded<A extends unknown[]>(run: (...args: A) => Promise<void>) {
  let busy = false
  return async (...args: A) => {
    if (busy) return
    busy = true
    try {
      await run(...args)
    } finally {
      busy = false
    }
  }
}
