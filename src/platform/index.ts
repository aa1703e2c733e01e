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
