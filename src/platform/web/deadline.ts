import { TransportFailure } from './errors'

/**
 * Aborts the fetch when `ms` pass; `restart` pushes the limit back (downloads
 * count it from the last chunk, so a slow but living transfer is not cut).
 */
export function deadline(ms: number) {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const restart = () => {
    clearTimeout(timer)
    if (ms > 0 && Number.isFinite(ms)) {
      timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, ms)
    }
  }
  restart()
  return {
    signal: controller.signal,
    restart,
    done: () => clearTimeout(timer),
    failure(op: string, err: unknown): TransportFailure {
      if (timedOut) return new TransportFailure('timeout', `${op}:fail timeout`)
      if (err instanceof TransportFailure) return err
      const name = (err as { name?: string } | null)?.name
      const message = (err as { message?: string } | null)?.message ?? String(err)
      if (name === 'AbortError') return new TransportFailure('abort', `${op}:fail abort`)
      return new TransportFailure('network', `${op}:fail ${message}`)
    },
  }
}
