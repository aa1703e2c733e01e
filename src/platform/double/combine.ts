type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never

/** Merges control objects keeping their getters and setters live (a spread would freeze them). */
export function combine<T extends object[]>(...parts: T): UnionToIntersection<T[number]> {
  const out = {}
  for (const p of parts) Object.defineProperties(out, Object.getOwnPropertyDescriptors(p))
  return out as UnionToIntersection<T[number]>
}

/** A reply the test gives now, or a function of what was asked. */
export type Scripted<R, Q> = R | ((req: Q) => R | Promise<R>)

export function answer<R, Q>(scripted: Scripted<R, Q>, req: Q): Promise<R> {
  return Promise.resolve().then(() =>
    typeof scripted === 'function' ? (scripted as (q: Q) => R | Promise<R>)(req) : scripted,
  )
}

/** Something a test hands the double to be thrown instead of answered. */
export function failWith(err: Error | string): Error {
  return typeof err === 'string' ? new Error(err) : err
}
