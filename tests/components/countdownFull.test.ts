// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import countdownView from '@/components/countdown-view/CountdownView.vue'

// Mounts the countdown with its starting parts as props and reads the rendered text, under fake
// timers so that hours pass at once. After the clock moves, `nextTick()` must run before reading,
// because Vue redraws later. Negative parts count as zero, and zero days are left out.
describe('countdownView mode "full"', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [{ day: 2, hour: 3, minute: 4, second: 5 }, '2天03:04:05'],
    [{ day: 0, hour: 5, minute: 0, second: 9 }, '05:00:09'],
    [{ day: -1, hour: -3, minute: -2, second: -9 }, '00:00:00'],
  ])('%j shows %s without the pay label', (props, text) => {
    const w = mount(countdownView, { props: { ...props, mode: 'full' } })
    expect(w.text()).toBe(text)
    expect(w.text()).not.toContain('待付款')
  })

  it('counts down across the hour and stops at zero', async () => {
    const w = mount(countdownView, { props: { hour: 1, minute: 0, second: 1, mode: 'full' } })
    // 1:00:01 is 3601 seconds; two less give 3599, or 00:59:59. The next 4000 run past the end, so
    // the text must hold at zero.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(w.text()).toBe('00:59:59')
    vi.advanceTimersByTime(4000 * 1000)
    await nextTick()
    expect(w.text()).toBe('00:00:00')
  })

  it('keeps the pay form by default', () => {
    expect(mount(countdownView, { props: { minute: 3, second: 7 } }).text()).toContain('待付款')
  })
})
