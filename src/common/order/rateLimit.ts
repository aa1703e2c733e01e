/**
 * Lets a burst of calls through once: the first call runs at once, and calls within
 * `wait` ms of the last run are dropped. The handler keeps its `this` and arguments.
 */
export function rateLimit<T, A extends unknown[]>(
  handler: (this: T, ...args: A) => unknown,
  wait = 1000,
): (this: T, ...args: A) => void {
  let last = -Infinity
  return function (this: T, ...args: A): void {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    handler.apply(this, args)
  }
}
