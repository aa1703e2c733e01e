import { markRaw, type Component } from 'vue'

let loaded: Component | null = null
let loading: Promise<Component> | null = null

/** The swipe's code, fetched once; a failed fetch is tried again next time. */
export function loadSwipeCore(): Promise<Component> {
  loading ??= import('../snap-swipe/SnapSwipe.vue').then(
    (m) => (loaded = markRaw(m.default as Component)),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

export function loadedSwipeCore(): Component | null {
  return loaded
}
