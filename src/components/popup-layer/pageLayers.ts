// The popup layers that are open, by the page they belong to. A layer that hands the user
// on to another page (the login prompt's "立即登录") closes the layers it was opened from.
import type { PageInstance } from '@/runtime'

export interface OpenLayer {
  close(): void
}

const open = new Map<OpenLayer, PageInstance | null>()

export function layerOpened(layer: OpenLayer, page: PageInstance | null): void {
  open.set(layer, page)
}

export function layerClosed(layer: OpenLayer): void {
  open.delete(layer)
}

/** The layers of the page that are open now (also those waiting for their page to show again). */
export function openLayersOf(page: PageInstance | null | undefined): OpenLayer[] {
  return [...open].filter(([, p]) => p === (page ?? null)).map(([layer]) => layer)
}
