import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import { onDemand } from './onDemand'

export interface LateComponent {
  /** The component once its code is there; null until then. */
  readonly component: ShallowRef<Component | null>
  /** Fetches it (once); a failed fetch is tried again by the next call. */
  load(): Promise<void>
}

/** A runtime part that start-up leaves out: its code is fetched on first need. */
export function lateComponent(fetch: () => Promise<{ default: Component }>): LateComponent {
  const component: ShallowRef<Component | null> = shallowRef(null)
  const code = onDemand(fetch)
  const load = () =>
    component.value
      ? Promise.resolve()
      : code().then((m) => {
          component.value = markRaw(m.default)
        })
  return { component, load }
}
