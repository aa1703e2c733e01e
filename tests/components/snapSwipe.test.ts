// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SnapSwipe from '@/components/snap-swipe/SnapSwipe.vue'

/**
 * Runs the swipe inside a small host component whose reactive props can change after mounting, and
 * replaces its scrolling with a recorded fake. draw() has to come first, because track() and dot()
 * look the elements up through the shared wrapper. Autoplay is then driven by fake timers, and a
 * swipe by hand by setting the position and firing a scroll event.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** Draws a swipe of `items`; its props can be changed through the returned `props`. */
function draw(items: string[], init: Record<string, unknown> = {}) {
  const changes: number[] = []
  const props = reactive({ ...init })
  wrapper = mount(
    defineComponent({
      // The inner function runs again whenever a prop it read changes, which is how a later
      // props.autoplay = 0 reaches the swipe.
      setup: () => () =>
        h(
          SnapSwipe as never,
          { items, onChange: (i: number) => changes.push(i), ...props },
          { default: ({ item }: { item: string }) => h('img', { class: 'slide', alt: item }) },
        ),
    }),
    { attachTo: document.body },
  )
  return { changes, props }
}

describe('the swipe', () => {
  /** The swipe's scrolling box, 100 px wide, scrolling where it is told at once. */
  function track() {
    const el = wrapper!.find('.snap-swipe__track').element as HTMLElement
    let left = 0
    const moves: Array<[number, string]> = []
    // With items 100 px apart, a scroll position of 200 stands for index 2.
    Object.defineProperty(el, 'clientWidth', { value: 100, configurable: true })
    Object.defineProperty(el, 'scrollLeft', { get: () => left, configurable: true })
    el.scrollTo = ((o: ScrollToOptions) => {
      left = o.left ?? 0
      moves.push([left, o.behavior ?? ''])
      // The position is only a variable here, so the swipe learns of a move from this event alone.
      el.dispatchEvent(new Event('scroll'))
    }) as typeof el.scrollTo
    return { moves, swipeTo: (x: number) => ((left = x), el.dispatchEvent(new Event('scroll'))) }
  }
  const dot = () => wrapper!.findAll('.swipe-dots__dot').findIndex((d) => d.classes('swipe-dots__dot--active'))

  afterEach(() => vi.useRealTimers())
  const step = async (ms: number) => (vi.advanceTimersByTime(ms), await nextTick())

  it('moves on by autoplay, back to the first after the last, and waits while held', async () => {
    vi.useFakeTimers()
    const { changes } = draw(['a', 'b', 'c'], { autoplay: 1000 })
    await nextTick()
    const { moves } = track()
    // Advances one interval at a time, so each move is drawn before the next falls due.
    for (let i = 0; i < 3; i++) await step(1000)
    expect(moves).toEqual([
      [100, 'smooth'],
      [200, 'smooth'],
      [0, 'smooth'],
    ])
    expect(dot()).toBe(0)
    expect(changes).toEqual([1, 2, 0])

    await wrapper!.find('.snap-swipe__track').trigger('pointerdown')
    // Three intervals pass while the pointer is down, and the list of moves must stay at three.
    await step(3000)
    expect(moves).toHaveLength(3)
    await wrapper!.find('.snap-swipe__track').trigger('pointerup')
    await step(1000)
    expect(moves.at(-1)).toEqual([100, 'smooth'])
  })

  it('stops on its last item without a loop, and stops while its page sets autoplay to 0', async () => {
    vi.useFakeTimers()
    draw(['a', 'b'], { autoplay: 1000, loop: false })
    await nextTick()
    const { moves } = track()
    await step(1000)
    await step(1000)
    expect(moves).toEqual([[100, 'smooth']])

    // draw() overwrites the shared wrapper, so the first swipe is unmounted here; afterEach would
    // reach only the second.
    wrapper!.unmount()
    const { props } = draw(['a', 'b'], { autoplay: 1000 })
    await nextTick()
    const hidden = track()
    props.autoplay = 0
    await nextTick()
    await step(3000)
    expect(hidden.moves).toEqual([])
    props.autoplay = 1000
    await nextTick()
    await step(1000)
    expect(hidden.moves).toEqual([[100, 'smooth']])
  })

  it('follows a swipe by hand once it comes to rest, and reports the item tapped', async () => {
    const picked: string[] = []
    const { changes } = draw(['a', 'b', 'c'], { onPick: (item: string) => picked.push(item) })
    const { swipeTo } = track()
    swipeTo(200)
    // This test runs on real timers, so it polls until the swipe has settled and the dot has
    // moved.
    await vi.waitFor(() => expect(dot()).toBe(2))
    expect(changes).toEqual([2])
    await wrapper!.findAll('.snap-swipe__item')[1].trigger('click')
    expect(picked).toEqual(['b'])
  })
})
