import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** The one accessor for device services; tests swap in the double with setPlatform. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function setPlatform(p: Platform): void {
  current = p
}

/** Datum conversions are plain arithmetic, the same on every platform. */
export { gcj02ToWgs84, wgs84ToGcj02 } from './web/coords'
