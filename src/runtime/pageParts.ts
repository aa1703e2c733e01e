import type { Component, ShallowRef } from 'vue'
import { lateComponent } from './lateComponent'
import type { WindowOptions } from './types'

// What the runtime draws around a page but the entry page needs none of: the bar (the entry
// page draws its own) and the pull-down control. The first page that has them fetches them.
const bar = lateComponent(() => import('./PageBar.vue'))
const refresh = lateComponent(() => import('./PageRefresh.vue'))
export const pageBar: ShallowRef<Component | null> = bar.component
export const pageRefresh: ShallowRef<Component | null> = refresh.component

/** Fetches what the runtime draws around a page with this window, before the page is shown. */
export function loadPageParts(window: WindowOptions): Promise<unknown> {
  return Promise.all([
    window.navigationStyle === 'custom' ? undefined : bar.load(),
    window.enablePullDownRefresh ? refresh.load() : undefined,
  ])
}
