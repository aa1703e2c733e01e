import { defineComponent, h, markRaw, nextTick, onBeforeUnmount, ref, shallowRef, type Component } from 'vue'
import { demandsFetched, onDemand, showToast } from '@/runtime'
import { LOAD_FAILED } from '@/common/util'

type Loader<C> = () => Promise<{ default: C }>
type Callable = Record<string, (...args: unknown[]) => unknown>

export interface LazyPartOptions {
  /** The methods the part exposes (open, close …); calls made while it loads run once it is there. */
  calls?: readonly string[]
  /**
   * The calls that bring the part in (a popup's `open`). Until one comes the part is neither
   * fetched nor drawn, and its other calls have nothing to act on. Without it the part is
   * fetched and drawn when it mounts.
   */
  wakeOn?: readonly string[]
}

const fetchers = new WeakMap<object, () => Promise<unknown>>()

/** Resolves once no part is being fetched (tests wait for it as they wait for pages). */
export const partsFetched: () => Promise<void> = demandsFetched

/**
 * Fetches a part made with lazyPart now, so that whatever draws it afterwards draws the real
 * one at once. Rejects when the fetch fails (the part is fetched again on use).
 */
export function loadPart(part: object): Promise<unknown> {
  return fetchers.get(part)?.() ?? Promise.resolve()
}

/**
 * A component whose code is fetched apart from the page that uses it. It stands in for the
 * real one: attributes, listeners and slots pass through, and the named calls reach the
 * real component, waiting for it when it is not there yet. A fetch that fails drops those
 * calls and says so; the next call tries again.
 */
// C is left open: a generic component (one with a type parameter) stands in as well.
export function lazyPart<C>(load: Loader<C>, options: LazyPartOptions = {}): C {
  const { calls = [], wakeOn } = options
  let loaded: Component | null = null
  const fetch = onDemand(() => load().then((m) => (loaded = markRaw(m.default as Component))))

  const Part = defineComponent({
    name: 'LazyPart',
    inheritAttrs: false,
    setup(_props, { attrs, slots, expose }) {
      const component = shallowRef<Component | null>(loaded)
      const awake = ref(!wakeOn)
      const queue: Array<[string, unknown[]]> = []
      let inner: Callable | null = null
      let alive = true
      onBeforeUnmount(() => {
        alive = false
        queue.length = 0
      })

      const draw = (c: Component) => {
        if (alive) component.value = c
      }

      function wake() {
        awake.value = true
        if (component.value) return
        fetch().then(draw, () => {
          if (!alive) return
          queue.length = 0
          if (wakeOn) awake.value = false
          void showToast({ title: LOAD_FAILED, icon: 'none' })
        })
      }

      // The real component's own refs are set after its own: calls wait for the next tick.
      function setInner(el: unknown) {
        const part = (el as Callable | null) ?? null
        if (!part) {
          inner = null
          return
        }
        void nextTick(() => {
          if (!alive) return
          inner = part
          for (const [name, args] of queue.splice(0)) part[name]?.(...args)
        })
      }

      const exposed: Record<string, (...args: unknown[]) => unknown> = {}
      for (const name of calls) {
        exposed[name] = (...args: unknown[]) => {
          if (inner) return inner[name]?.(...args)
          // A part never brought in has nothing to close or reset.
          if (!awake.value && !wakeOn?.includes(name)) return undefined
          queue.push([name, args])
          wake()
          return undefined
        }
      }
      expose(exposed)

      if (awake.value) wake()
      return () => (awake.value && component.value ? h(component.value, { ...attrs, ref: setInner }, slots) : null)
    },
  })
  fetchers.set(Part, fetch)
  return Part as unknown as C
}
