// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import duiTab from '@/components/dui-tab/DuiTab.vue'
import { slotCountdown } from '@/components/dui-tab/slotCountdown'
import countdownView from '@/components/countdown-view/CountdownView.vue'
import CustomProgressBar from '@/components/custom-progress-bar/CustomProgressBar.vue'
import searchBox from '@/components/search-box/SearchBox.vue'
import { imgUrl } from '@/common/config'

/** A device clock at a local time of day. */
const at = (h: number, m: number, s = 0) => new Date(2025, 5, 18, h, m, s)
/**
 * Needs fake timers to be on. The wait after advancing lets Vue redraw, since otherwise the text
 * read next would still be the old one.
 */
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('slot countdown rule', () => {
  // The count runs to the slot's end, even before its start: at 09:59:59 a 10:00-12:00 slot has
  // 2:00:01 left. Seconds are optional in either half of the name, and a name with a missing or
  // unreadable end gives zeros instead of NaN.
  it.each([
    ['10:00-12:00', '10:30:00', { h: 1, m: 30, s: 0 }],
    ['10:00-12:00', '09:59:59', { h: 2, m: 0, s: 1 }],
    ['10:00-12:00', '11:59:59', { h: 0, m: 0, s: 1 }],
    ['10:00-12:00', '12:00:00', { h: 0, m: 0, s: 0 }],
    ['10:00:00-12:00:30', '10:00:00', { h: 2, m: 0, s: 30 }],
    ['22:00-23:59:59', '00:00:00', { h: 23, m: 59, s: 59 }],
    ['22:00-24:00', '00:00:00', { h: 0, m: 0, s: 0 }],
    ['10:00', '10:30:00', { h: 0, m: 0, s: 0 }],
    ['10:00-soon', '10:30:00', { h: 0, m: 0, s: 0 }],
  ])('%s at %s gives %j', (name, now, clock) => {
    // A date-time string without an offset is parsed as local time, so it agrees with the
    // wall-clock times in the slot names.
    expect(slotCountdown(name, new Date(`2025-06-18T${now}`))).toEqual(clock)
  })

  it('comes out negative past the end of the slot', () => {
    const c = slotCountdown('10:00-12:00', at(13, 0))
    // Summing the parts to seconds tests the sign alone, whichever of the parts carry the minus.
    // One hour past the end should come to -3600.
    expect(c.h * 3600 + c.m * 60 + c.s).toBeLessThan(0)
  })
})

describe('duiTab', () => {
  const slots = ['08:00-10:00', '10:00-12:00', '12:00-14:00'].map((name, id) => ({ name, id, seckill_id: 40 + id }))
  beforeEach(() => {
    vi.useFakeTimers()
    // 10:30 falls inside the second slot and leaves 1:30:00. The clock has to be set before
    // mounting, because the strip's first countdown is read from it.
    vi.setSystemTime(at(10, 30))
  })
  afterEach(() => vi.useRealTimers())

  // By default the selected tab (0) and the running one (1) differ, so a test can tell the two
  // roles apart. Props passed in come last and override these.
  const mountStrip = (props: Record<string, unknown> = {}) =>
    mount(duiTab, { props: { tabList: slots, value: 0, tabActiveInd: 1, ...props } })
  const items = (w: ReturnType<typeof mountStrip>) => w.findAll('.dui-tab__item')

  it('shows each start time and "即将开抢", with the countdown on the running slot only', async () => {
    const w = mountStrip()
    expect(items(w).map((t) => t.find('.dui-tab__start').text())).toEqual(['08:00', '10:00', '12:00'])
    expect(items(w).every((t) => t.text().includes('即将开抢'))).toBe(true)
    expect(items(w).map((t) => t.find('.clock-countdown').exists())).toEqual([false, true, false])
    expect(w.find('.clock-countdown').text()).toBe('01:30:00')
    // Not selected: red digits on white.
    expect(w.find('.clock-countdown__box').attributes('style')).toMatch(
      /color: rgba\(255, 77, 98, 1\).*background: #ffffff/,
    )
    // Selecting the running slot swaps its digit and box colours.
    await w.setProps({ value: 1 })
    expect(w.find('.clock-countdown__box').attributes('style')).toMatch(
      /color: #ffffff.*background: rgba\(255, 77, 98, 1\)/,
    )
    await tick(1000)
    expect(w.find('.clock-countdown').text()).toBe('01:29:59')
  })

  it('counts down to the end of the slot, stops there and clears its timer when removed', async () => {
    vi.setSystemTime(at(11, 59, 58))
    const w = mountStrip()
    expect(w.find('.clock-countdown').text()).toBe('00:00:02')
    // Five seconds pass with only two left. slotCountdown would go negative here, so the strip
    // itself must hold the display at zero.
    await tick(5000)
    expect(w.find('.clock-countdown').text()).toBe('00:00:00')
    // The strip is still mounted, so a count of zero shows that the countdown ended its own timer
    // without waiting for removal.
    expect(vi.getTimerCount()).toBe(0)

    // The clock now stands at 12:00:03, past the slot's end, so it is set back to give the second
    // strip something to count. The first strip no longer has a timer, which makes the count of 1
    // belong to the new one.
    vi.setSystemTime(at(10, 30))
    const again = mountStrip()
    expect(vi.getTimerCount()).toBe(1)
    again.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows 00:00:00 once the running slot is already over', () => {
    vi.setSystemTime(at(15, 0))
    expect(mountStrip().find('.clock-countdown').text()).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['another tab', 2],
    ['the selected tab again', 0],
  ])('tapping %s sends input, then change with the slot and its index', async (_n, index) => {
    const w = mountStrip()
    await items(w)[index].trigger('click')
    // emitted() keeps one argument list per call, so the double brackets mean exactly one call
    // with one argument. Index 0 is already selected and must still be reported.
    expect(w.emitted('input')).toEqual([[index]])
    expect(w.emitted('change')).toEqual([[{ ...slots[index], index }]])
  })

  it('colours the selected tab and the others with their own colours', async () => {
    const w = mountStrip({
      value: 0,
      color: '#111',
      backgroundColor: '#eee',
      activedColor: '#f00',
      activedBackgroundColor: '#fafafa',
    })
    const [sel, other] = items(w)
    expect(sel.attributes('style')).toContain('color: #f00')
    expect(sel.attributes('style')).toContain('background: #fafafa')
    expect(other.attributes('style')).toContain('color: #111')
    expect(other.attributes('style')).toContain('background: #eee')
    // The "即将开抢" label keeps its own red even on the selected tab, where activedColor is #f00.
    expect(sel.find('.dui-tab__soon').attributes('style')).toContain('rgba(255, 77, 98, 1)')
  })

  it('gives five tabs a fifth of the width each in even mode, and their own width otherwise', () => {
    const five = ['08:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00'].map((name) => ({ name }))
    const even = mountStrip({ tabList: five, flexBetweenMode: true })
    // 100% / 5 tabs = 20%. Without even mode no inline width is set, which reads back as an empty
    // string.
    expect(items(even).map((t) => (t.element as HTMLElement).style.width)).toEqual(Array(5).fill('20%'))
    expect(even.find('.dui-tab').classes()).toContain('dui-tab--even')
    const own = mountStrip({ tabList: five })
    expect(items(own).map((t) => (t.element as HTMLElement).style.width)).toEqual(Array(5).fill(''))
  })

  it('scrolls the selected tab into view when shown and whenever the selection changes', async () => {
    // Replaced on the prototype before mounting, so that the scroll made when the strip is first
    // shown is counted too.
    const scrollTo = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
    const w = mountStrip()
    await nextTick()
    expect(scrollTo).toHaveBeenCalledTimes(1)
    await w.setProps({ value: 2 })
    // setProps already waits for the redraw; the further tick leaves room for a scroll that is
    // queued after it.
    await nextTick()
    expect(scrollTo).toHaveBeenCalledTimes(2)
    expect(scrollTo.mock.calls[1][0]).toMatchObject({ behavior: 'smooth' })
  })
})

describe('countdownView', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Drops all whitespace, so the checks do not depend on how the template spaces its parts.
  const shown = (w: { text(): string }) => w.text().replace(/\s+/g, '')

  it('shows "待付款", minutes and seconds, and ticks down once a second', async () => {
    const w = mount(countdownView, { props: { minute: 14, second: 5 } })
    expect(shown(w)).toBe('待付款14分钟5秒')
    await tick(1000)
    expect(shown(w)).toBe('待付款14分钟4秒')
    // From 14:04 five more seconds cross the minute: 844 s - 5 s = 839 s, which is 13 min 59 s.
    await tick(5000)
    expect(shown(w)).toBe('待付款13分钟59秒')
  })

  it('stops at zero and leaves no timer behind', async () => {
    const w = mount(countdownView, { props: { second: 2 } })
    await tick(10_000)
    expect(shown(w)).toBe('待付款0分钟0秒')
    expect(vi.getTimerCount()).toBe(0)
  })

  // Days and hours are folded into the minutes: 1 day 2 h 3 min is 1440 + 120 + 3 = 1563. Numeric
  // strings are accepted, while negative, unreadable and absent parts count as 0.
  it.each([
    [{ hour: 1, minute: 0, second: 0 }, '待付款60分钟0秒'],
    [{ day: 1, hour: 2, minute: 3, second: 4 }, '待付款1563分钟4秒'],
    [{ minute: '3', second: '07' }, '待付款3分钟7秒'],
    [{ minute: -3, second: 'x' }, '待付款0分钟0秒'],
    [{}, '待付款0分钟0秒'],
  ])('starts %j as %s', (props, text) => {
    expect(shown(mount(countdownView, { props }))).toBe(text)
  })

  it('clears its timer when removed', () => {
    const w = mount(countdownView, { props: { minute: 5 } })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('CustomProgressBar', () => {
  // Reads the inline width, as written by the component, so no layout is needed.
  const fill = (progress: number) =>
    (mount(CustomProgressBar, { props: { progress } }).find('.custom-progress__fill').element as HTMLElement).style
      .width

  // Finite values are held to 0-100. Infinity gives 0% and not 100%, so a non-finite value has to
  // be caught before the upper limit is applied.
  it.each([
    [0, '0%'],
    [100, '100%'],
    [37.5, '37.5%'],
    [-12, '0%'],
    [140, '100%'],
    [NaN, '0%'],
    [Infinity, '0%'],
  ])('progress %s fills %s', (progress, width) => {
    expect(fill(progress)).toBe(width)
  })

  it('follows the progress as it changes', async () => {
    const w = mount(CustomProgressBar, { props: { progress: 10 } })
    await w.setProps({ progress: 55 })
    expect((w.find('.custom-progress__fill').element as HTMLElement).style.width).toBe('55%')
  })
})

describe('searchBox', () => {
  it('shows the search icon, a free input and "搜索", none of which acts', async () => {
    const w = mount(searchBox)
    expect(w.find('img').attributes('src')).toBe(imgUrl + 'searchicon.png')
    expect(w.text()).toBe('搜索')
    const input = w.find('input')
    await input.setValue('智能门锁')
    await input.trigger('keyup.enter')
    await w.find('.search-box__text').trigger('click')
    // Only the DOM's own events bubble out; the bar sends none of its own.
    const sent = Object.values(w.emitted()).flat(2)
    // Guards the next check, which would pass on an empty list without proving anything. flat(2)
    // has reduced the calls of each event to their bare arguments.
    expect(sent.length).toBeGreaterThan(0)
    expect(sent.filter((payload) => !(payload instanceof Event))).toEqual([])
  })
})
