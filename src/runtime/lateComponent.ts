import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'

export interface LateComponent {
  /** The component once its code is there; null until then. */
  readonly component: ShallowRef<Component | null>
  /** Fetches it (once); a failed fetch is tried again by the next call. */
  load(): Promise<void>
}

/** A runtime part that start-up leaves out: its code is fetched on first need. */
export function lateComponent(fetch: () => Promise<{ default: Component }>): LateComponent {
  const component: ShallowRef<Component | null> = shallowRef(null)
  let loading: Promise<void> | null = null
  function load(): Promise<void> {
    if (component.value) return Promise.resolve()
    loading ??= fetch().then(
      (m) => {
        component.value = markRaw(m.default)
      },
      (err: unknown) => {
        loading = null
        throw err
      },
    )
    return loading
  }
  return { component, load }
}
