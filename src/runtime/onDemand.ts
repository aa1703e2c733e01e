const inFlight = new Set<Promise<unknown>>()

/** Resolves once no code asked for on demand is on its way (tests wait for it as they wait for pages). */
export async function demandsFetched(): Promise<void> {
  while (inFlight.size) await Promise.allSettled([...inFlight])
}

/** Code that start-up leaves out, fetched once at its first need; a failed fetch is tried again by the next call. */
export function onDemand<T>(fetch: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    if (!loading) {
      const p = fetch().catch((err: unknown) => {
        loading = null
        throw err
      })
      loading = p
      inFlight.add(p)
      void p.catch(() => undefined).finally(() => inFlight.delete(p))
    }
    return loading
  }
}
