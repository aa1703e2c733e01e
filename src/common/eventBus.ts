type Handler = (payload?: unknown) => void

/** The app-wide event hub; events are not remembered for late listeners. */
class Bus {
  private handlers = new Map<string, Set<Handler>>()

  on(name: string, fn: Handler): () => void {
    const set = this.handlers.get(name) ?? new Set()
    set.add(fn)
    this.handlers.set(name, set)
    return () => this.off(name, fn)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) this.handlers.delete(name)
    else this.handlers.get(name)?.delete(fn)
  }

  emit(name: string, payload?: unknown): void {
    for (const fn of [...(this.handlers.get(name) ?? [])]) fn(payload)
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
