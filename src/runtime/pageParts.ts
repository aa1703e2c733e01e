import type { Component, ShallowRef } from 'vue'
import { lateComponent } from './lateComponent'
import { loadPageRefresh } from './pullRefresh'
import type { WindowOptions } from './types'

/** The runtime's bar over a page: the entry page draws its own, so start-up leaves it out. */
const bar = lateComponent(() => import('./PageBar.vue'))
export const pageBar: ShallowRef<Component | null> = bar.component

/** Fetches what the runtime draws around a page with this window, before the page is shown. */
export function loadPageParts(window: WindowOptions): Promise<unknown> {
  return Promise.all([loadPageRefresh(window), window.navigationStyle === 'custom' ? undefined : bar.load()])
}
