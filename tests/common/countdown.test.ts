// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { countDownParts, remainingSeconds, useCountdown } from '@/common/countdown'
import { PAGE_KEY } from '@/runtime/hooks'
import { PageInstance } from '@/runtime/page'

describe('countdown arithmetic', () => {
  // Worked through for 200000: 2 days take 172800 and leave 27200, 7 hours take 25200 and leave
  // 2000, 33 minutes take 1980 and leave 20. Fractions are cut off, and negative or NaN input
  // counts as 0.
  it.each([
    [90061, { d: 1, h: 1, i: 1, s: 1 }],
    [59, { d: 0, h: 0, i: 0, s: 59 }],
    [86399, { d: 0, h: 23, i: 59, s: 59 }],
    [3600, { d: 0, h: 1, i: 0, s: 0 }],
    [200000, { d: 2, h: 7, i: 33, s: 20 }],
    [61.9, { d: 0, h: 0, i: 1, s: 1 }],
    [0, { d: 0, h: 0, i: 0, s: 0 }],
    [-5, { d: 0, h: 0, i: 0, s: 0 }],
    [NaN, { d: 0, h: 0, i: 0, s: 0 }],
  ])('%s seconds split into %j', (seconds, parts) => {
    expect(countDownParts(seconds)).toEqual(parts)
  })

  // The start is measured against the timestamp in the reply, so a wrong clock on the device does
  // not change it. An end already past, or missing, gives 0 and not a negative number.
  it.each([
    [1700000100, 1700000000, 100],
    [1700000000, 1700000000, 0],
    [1699999000, 1700000000, 0],
    ['1700000060', 1700000000, 60],
    [undefined, 1700000000, 0],
    ['', '', 0],
  ])('end %j with reply timestamp %j leaves %s seconds', (end, ts, left) => {
    expect(remainingSeconds(end, ts)).toBe(left)
  })
})

describe('useCountdown', () => {
  // Installed before mounting, because both the counter's timer and the clock it reads must be the
  // fake ones.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Mounts a counter inside a page so onHide / onShow reach it. */
  function mountCounter(start: Ref<number> | number) {
    const page = new PageInstance({ path: '/pages/x/x', meta: {}, window: {} }, {}, { render: () => null })
    let cd!: ReturnType<typeof useCountdown>
    const Counter = defineComponent({
      setup() {
        // Called during setup, so the counter can find the provided page and be cleaned up along
        // with this component.
        cd = useCountdown(start)
        return () => h('span', `${cd.parts.value.i}:${cd.parts.value.s}`)
      },
    })
    const wrapper = mount(Counter, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    return { wrapper, page, cd: () => cd }
  }

  it('ticks once a second down to 0 and then stops its timer', async () => {
    const { wrapper, cd } = mountCounter(3)
    expect(cd().remaining.value).toBe(3)
    vi.advanceTimersByTime(1000)
    expect(cd().remaining.value).toBe(2)
    vi.advanceTimersByTime(2000)
    expect(cd().remaining.value).toBe(0)
    expect(cd().ended.value).toBe(true)
    // No timer is left at 0; a counter that merely stopped changing would still wake the page each
    // second.
    expect(vi.getTimerCount()).toBe(0)
    // The refs change at once, but Vue updates the rendered text in a later batch.
    await nextTick()
    expect(wrapper.text()).toBe('0:0')
  })

  // Hiding clears the timer and freezes the value at 98. On return 2 + 30 seconds have passed, so
  // 68 shows immediately, without waiting for a tick.
  it('pauses while the page is hidden and comes back at the right time', () => {
    const { page, cd } = mountCounter(100)
    vi.advanceTimersByTime(2000)
    page.fire('hide')
    vi.advanceTimersByTime(30000)
    expect(cd().remaining.value).toBe(98)
    expect(vi.getTimerCount()).toBe(0)
    page.fire('show')
    expect(cd().remaining.value).toBe(68)
    vi.advanceTimersByTime(1000)
    expect(cd().remaining.value).toBe(67)
  })

  it('does not drift when timers fire late', () => {
    const { cd } = mountCounter(10)
    // A busy thread: time passes without the timer getting its turn.
    vi.setSystemTime(Date.now() + 4500)
    // 4.5 + 1 = 5.5 seconds have passed, so 4.5 are left and 5 is shown. Counting ticks would give
    // 9, which is why the value has to come from the clock.
    vi.advanceTimersByTime(1000)
    expect(cd().remaining.value).toBe(5)
  })

  it('starts again when the start value changes, and never starts for 0', async () => {
    const start = ref(0)
    const { cd } = mountCounter(start)
    expect(cd().ended.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    start.value = 90061
    // The watcher on the start value runs in Vue's next flush, so the new countdown is not there
    // before this.
    await nextTick()
    expect(cd().parts.value).toEqual({ d: 1, h: 1, i: 1, s: 1 })
    vi.advanceTimersByTime(1000)
    expect(cd().parts.value).toEqual({ d: 1, h: 1, i: 1, s: 0 })
  })

  it('clears its timer when the component goes away', () => {
    const { wrapper } = mountCounter(100)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
