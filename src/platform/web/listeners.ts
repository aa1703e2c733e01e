/** A listener list whose `add` returns the unsubscribe function. A throwing listener does not stop the others. */
export function listeners<A extends unknown[]>(label: string) {
  const set = new Set<(...args: A) => void>()
  return {
    add(cb: (...args: A) => void): () => void {
      set.add(cb)
      return () => void set.delete(cb)
    },
    fire(...args: A): void {
      for (const cb of [...set]) {
        try {
          cb(...args)
        } catch (err) {
          console.error(`[platform] ${label} listener failed`, err)
        }
      }
    },
  }
}
