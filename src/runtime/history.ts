// Keeps the browser's history in step with the page stack: one entry per page,
// each holding its depth, so the browser's back button acts as the back key.

export interface HistoryAdapter {
  /** Hash of the address the app was opened with, without "#". */
  initialHash(): string
  push(hash: string, depth: number): void
  replace(hash: string, depth: number): void
  /** Moves back n entries; the resulting pop is not reported. */
  back(n: number): void
  /** A pop the user made (back/forward button or a typed address); depth is null for a typed one. */
  onPop(cb: (depth: number | null, hash: string) => void): void
}

interface Op {
  run: () => void
  /** Ops that move the history wait for their popstate before the next op runs. */
  waitsForPop: boolean
}

export function browserHistory(win: Window = window): HistoryAdapter {
  const queue: Op[] = []
  let waiting = false
  let waitTimer: ReturnType<typeof setTimeout> | undefined
  let listener: ((depth: number | null, hash: string) => void) | null = null

  const release = () => {
    waiting = false
    clearTimeout(waitTimer)
    drain()
  }
  const drain = () => {
    while (!waiting && queue.length) {
      const op = queue.shift()!
      if (op.waitsForPop) {
        waiting = true
        // Some engines never report a programmatic pop; do not wait forever.
        waitTimer = setTimeout(release, 400)
      }
      op.run()
    }
  }
  const enqueue = (op: Op) => {
    queue.push(op)
    drain()
  }

  win.addEventListener('popstate', (ev: PopStateEvent) => {
    if (waiting) return release()
    const depth = typeof ev.state?.depth === 'number' ? (ev.state.depth as number) : null
    listener?.(depth, win.location.hash.replace(/^#/, ''))
  })

  return {
    initialHash: () => win.location.hash.replace(/^#/, ''),
    push: (hash, depth) => enqueue({ waitsForPop: false, run: () => win.history.pushState({ depth }, '', '#' + hash) }),
    replace: (hash, depth) =>
      enqueue({ waitsForPop: false, run: () => win.history.replaceState({ depth }, '', '#' + hash) }),
    back: (n) => {
      if (n > 0) enqueue({ waitsForPop: true, run: () => win.history.go(-n) })
    },
    onPop: (cb) => {
      listener = cb
    },
  }
}

/** An in-memory history for tests: `userBack()` is the user pressing back. */
export function memoryHistory(initial = '') {
  const entries: Array<{ hash: string; depth: number | null }> = [{ hash: initial, depth: null }]
  let index = 0
  let listener: ((depth: number | null, hash: string) => void) | null = null
  const adapter: HistoryAdapter = {
    initialHash: () => initial,
    push: (hash, depth) => {
      entries.splice(index + 1)
      entries.push({ hash, depth })
      index++
    },
    replace: (hash, depth) => {
      entries[index] = { hash, depth }
    },
    back: (n) => {
      index = Math.max(0, index - n)
    },
    onPop: (cb) => {
      listener = cb
    },
  }
  return {
    adapter,
    entries: () => entries.slice(0, index + 1).map((e) => e.hash),
    current: () => entries[index].hash,
    /** Returns false when there is no entry left (the app would be left). */
    userBack(): boolean {
      if (index === 0) return false
      index--
      listener?.(entries[index].depth, entries[index].hash)
      return true
    },
    userOpen(hash: string) {
      entries.splice(index + 1)
      entries.push({ hash, depth: null })
      index++
      listener?.(null, hash)
    },
  }
}
