import { shallowRef, type Component, type ShallowRef } from 'vue'
import type { WindowOptions } from './types'

/** The pull-down control: start-up leaves it out, the first page that has the gesture fetches it. */
export const pageRefresh: ShallowRef<Component | null> = shallowRef(null)
let loading: Promise<void> | null = null

/** Fetches the control for a page with the gesture; nothing for any other page. */
export function loadPageRefresh(window: WindowOptions): Promise<void> | undefined {
  if (!window.enablePullDownRefresh || pageRefresh.value) return undefined
  loading ??= import('./PageRefresh.vue').then(
    (m) => {
      pageRefresh.value = m.default
    },
    (err: unknown) => {
      loading = null // fetched again by the next such page
      throw err
    },
  )
  return loading
}
