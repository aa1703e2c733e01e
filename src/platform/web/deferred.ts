import { PlatformError } from './errors'

/** A service whose every call answers later (a promise) or not at all (void). */
type Deferrable<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> | void ? T[K] : never
}

/**
 * Stands in for a service whose code is fetched on its first call: each call waits for the
 * code, then runs. When the code cannot be fetched (the network is gone) the call rejects
 * with a clear error, and the next call tries again. `calls` names every method, so that a
 * method added to the service cannot be forgotten here.
 */
export function deferred<T extends Deferrable<T>>(
  what: string,
  create: () => Promise<T>,
  calls: { [K in keyof T]-?: true },
): T {
  let service: Promise<T> | null = null
  const get = () => {
    service ??= create().catch((error: unknown) => {
      service = null
      console.warn(`[platform] ${what} could not be loaded`, error)
      throw new PlatformError(`${what}:fail the service could not be loaded, check the network`)
    })
    return service
  }
  const stand = {} as Record<keyof T, (...args: unknown[]) => unknown>
  for (const name of Object.keys(calls) as Array<keyof T>) {
    stand[name] = (...args: unknown[]) => {
      const answer = get().then((s) => (s[name] as (...a: unknown[]) => unknown)(...args))
      // A call that returns nothing (previewImage) has nobody to hear its failure: the log has it.
      answer.catch(() => undefined)
      return answer
    }
  }
  return stand as unknown as T
}
