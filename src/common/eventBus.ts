type Handler = (payload?: unknown) => void

/**
 * The app-wide event hub. `emit` reaches the listeners there are now. `offer` is for what
 * must not be missed: with no listener the event waits (the last one of its name) and goes
 * to the first listener that comes, a moment after it starts listening.
 */
class Bus {
  private handlers = new Map<string, Set<Handler>>()
  private waiting = new Map<string, { payload: unknown }>()

  on(name: string, fn: Handler): () => void {
    const set = this.handlers.get(name) ?? new Set()
    set.add(fn)
    this.handlers.set(name, set)
    if (this.waiting.has(name)) {
      // Delivered after the caller's own set-up (a page listening in its load hook).
      queueMicrotask(() => {
        const offer = this.waiting.get(name)
        if (!offer || !this.handlers.get(name)?.has(fn)) return
        this.waiting.delete(name)
        fn(offer.payload)
      })
    }
    return () => this.off(name, fn)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) this.handlers.delete(name)
    else this.handlers.get(name)?.delete(fn)
  }

  emit(name: string, payload?: unknown): void {
    for (const fn of [...(this.handlers.get(name) ?? [])]) fn(payload)
  }

  /** Emits, or keeps the event for the first listener when nobody listens yet. */
  offer(name: string, payload?: unknown): void {
    if (this.handlers.get(name)?.size) this.emit(name, payload)
    else this.waiting.set(name, { payload })
  }

  // The names pages use.
  $on(name: string, fn: Handler): () => void {
    return this.on(name, fn)
  }

  /** Removes every listener of the name. */
  $off(name: string): void {
    this.off(name)
  }

  $emit(name: string, payload?: unknown): void {
    this.emit(name, payload)
  }
}

export const EventBus = new Bus()
