import type { Component, ShallowRef } from 'vue'
import { lateComponent } from './lateComponent'
import type { WindowOptions } from './types'

/** The pull-down control: start-up leaves it out, the first page that has the gesture fetches it. */
const control = lateComponent(() => import('./PageRefresh.vue'))
export const pageRefresh: ShallowRef<Component | null> = control.component

/** Fetches the control for a page with the gesture; nothing for any other page. */
export function loadPageRefresh(window: WindowOptions): Promise<void> | undefined {
  if (!window.enablePullDownRefresh || pageRefresh.value) return undefined
  return control.load()
}
