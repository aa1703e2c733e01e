import type { Component } from 'vue'

/** The page that stands in for one not built yet, fetched when such a page opens. */
export const loadNotAvailable = () => import('./NotAvailable.vue')

export const NOT_AVAILABLE = 'NotAvailable'

export function isNotAvailable(component: Component | undefined): boolean {
  return (component as { name?: string } | undefined)?.name === NOT_AVAILABLE
}
