// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { feedback, hideToast } from '@/runtime'
import { lazyPart } from '@/components/lazyPart'

/** A popup-like part: records its calls, and shows its slot and attributes once open. */
function makeReal(calls: string[]) {
  // `open` notes whether the root element was there when the call arrived, so a test can tell a
  // call that came too early from one made after mounting.
  return defineComponent({
    props: { label: { type: String, default: '' } },
    emits: ['closed'],
    setup(props, { expose, slots, emit }) {
      const open = ref(false)
      const inner = ref<HTMLElement | null>(null)
      // Only these two methods can be reached through a ref. In `open`, push returns the new
      // length, which is at least 1, so the assignment after it always runs.
      expose({
        // Its own refs are set when a call reaches it, as a real popup needs.
        open: (what: string) =>
          calls.push(`open ${what} ${inner.value ? 'ready' : 'not ready'}`) && (open.value = true),
        close: () => {
          calls.push('close')
          open.value = false
          emit('closed')
        },
      })
      // Closed, the element is there but empty. Open, it joins label and slot, which gives
      // "Helloslot" with the host below.
      return () => h('div', { class: 'real', ref: inner }, open.value ? [props.label, slots.default?.()] : [])
    },
  })
}

/** A loader the test answers: resolve() hands over the component, fail() refuses. */
function controlledLoader(component: Component) {
  const loader = vi.fn<() => Promise<{ default: Component }>>()
  // Every fetch adds an entry, and the helpers below take the oldest one first. They must be
  // called after a fetch has started, as there is nothing to take otherwise.
  const pending: Array<{ resolve: () => void; reject: () => void }> = []
  loader.mockImplementation(
    () =>
      new Promise((resolve, reject) =>
        pending.push({ resolve: () => resolve({ default: component }), reject: () => reject(new Error('offline')) }),
      ),
  )
  return {
    loader,
    resolve: async () => {
      pending.shift()!.resolve()
      // First the promises that wait for the component run, then Vue draws it.
      await flushPromises()
      await nextTick()
    },
    fail: async () => {
      pending.shift()!.reject()
      await flushPromises()
      await nextTick()
    },
  }
}

let wrapper: VueWrapper | undefined
// The toast lives in shared runtime state and not in the mounted tree, so unmounting alone would
// leave it for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  hideToast()
})

/**
 * Passes a label, a class, a listener and a slot, all of which must get through to the real part.
 * The part is returned as a function because its ref is empty until mounting is done.
 */
function host(Part: Component, onClosed = vi.fn()) {
  const part = ref<{ open(what: string): void; close(): void } | null>(null)
  wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(Part, { ref: part, label: 'Hello', class: 'outer', onClosed }, { default: () => h('b', 'slot') }),
    }),
    { attachTo: document.body },
  )
  return { part: () => part.value!, onClosed }
}

describe('a part fetched on its first call', () => {
  it('fetches nothing until a waking call, then runs the calls made meanwhile in order', async () => {
    const calls: string[] = []
    const load = controlledLoader(makeReal(calls))
    // `calls` names the methods the part answers before it is loaded, and `wakeOn` names those
    // that start the fetch. A close made first therefore loads nothing.
    const { part } = host(lazyPart(load.loader, { calls: ['open', 'close'], wakeOn: ['open'] }))
    part().close()
    expect(load.loader).not.toHaveBeenCalled()
    expect(wrapper!.find('.real').exists()).toBe(false)

    part().open('a')
    part().open('b')
    expect(load.loader).toHaveBeenCalledTimes(1)
    expect(calls).toEqual([])
    await load.resolve()
    await nextTick()
    // "ready" in both entries shows that the queued calls waited until the real part was mounted.
    expect(calls).toEqual(['open a ready', 'open b ready'])
    // A close made before the part was wanted had nothing to act on and was dropped.
    expect(wrapper!.find('.real').text()).toBe('Helloslot')
  })

  it('passes attributes and listeners through, and answers later calls at once', async () => {
    const calls: string[] = []
    const load = controlledLoader(makeReal(calls))
    const { part, onClosed } = host(lazyPart(load.loader, { calls: ['open', 'close'], wakeOn: ['open'] }))
    part().open('x')
    await load.resolve()
    await nextTick()
    expect(wrapper!.find('.real').classes()).toContain('outer')
    part().close()
    // No wait comes between the call and this check: once loaded, the real part is called directly
    // and the queue is no longer used.
    expect(calls).toEqual(['open x ready', 'close'])
    expect(onClosed).toHaveBeenCalledTimes(1)
  })

  it('says so when the fetch fails, drops the waiting calls and tries again on the next one', async () => {
    const calls: string[] = []
    const load = controlledLoader(makeReal(calls))
    const { part } = host(lazyPart(load.loader, { calls: ['open', 'close'], wakeOn: ['open'] }))
    part().open('first')
    await load.fail()
    expect(feedback.toast?.title).toBe('加载失败，请检查网络后重试')
    expect(wrapper!.find('.real').exists()).toBe(false)

    part().open('second')
    // A failed fetch is not remembered, so the next call starts a second one. The first call was
    // dropped with it and does not appear in the list later.
    expect(load.loader).toHaveBeenCalledTimes(2)
    await load.resolve()
    await nextTick()
    expect(calls).toEqual(['open second ready'])
  })
})

describe('a part drawn when it mounts', () => {
  it('fetches at mount and queues calls until it is there; two users share one fetch', async () => {
    const calls: string[] = []
    const load = controlledLoader(makeReal(calls))
    // Without `wakeOn` the fetch starts at mount. The part is created once and mounted twice, and
    // the fetch belongs to the part, so the second user adds no request.
    const Part = lazyPart(load.loader, { calls: ['open'] })
    const { part } = host(Part)
    const second = mount(Part)
    expect(load.loader).toHaveBeenCalledTimes(1)
    part().open('early')
    await load.resolve()
    await nextTick()
    expect(calls).toEqual(['open early ready'])
    expect(wrapper!.find('.real').exists()).toBe(true)
    expect(second.find('.real').exists()).toBe(true)
    // The cleanup after each test knows just the wrapper made by `host`, so this one is removed by
    // hand.
    second.unmount()
  })
})
