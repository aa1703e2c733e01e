// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { markFirstContent } from '@/runtime'
import LateSwipe from '@/components/late-swipe/LateSwipe.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function draw(items: string[], props: Record<string, unknown> = {}) {
  const picked: Array<[string, number]> = []
  wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          LateSwipe as never,
          { items, class: 'deck', onPick: (item: string, i: number) => picked.push([item, i]), ...props },
          { default: ({ item }: { item: string }) => h('img', { class: 'slide', alt: item }) },
        ),
    }),
    { attachTo: document.body },
  )
  return picked
}

const slides = () => wrapper!.findAll('.slide').map((s) => s.attributes('alt'))

// One file, one start-up: the still form is seen first, the swipe after the first content.
describe('a swipe that comes after start-up', () => {
  it('stands still on its first item, with its dots, until the first content is drawn', async () => {
    const picked = draw(['a', 'b', 'c'], { indicatorColor: '#fff' })
    expect(wrapper!.find('.deck').exists()).toBe(true)
    expect(slides()).toEqual(['a'])
    expect(wrapper!.findAll('.late-swipe__dot')).toHaveLength(3)
    expect(wrapper!.find('.swipe-core').exists()).toBe(false)
    await wrapper!.find('.late-swipe__item').trigger('click')
    expect(picked).toEqual([['a', 0]])
    wrapper!.unmount()

    draw(['only'], { showIndicators: true })
    expect(wrapper!.findAll('.late-swipe__dot')).toHaveLength(0)
    wrapper!.unmount()
    draw([], {})
    expect(wrapper!.find('.late-swipe').exists()).toBe(false)
  })

  it('becomes the swipe with every item once start-up is over, and reports the item tapped', async () => {
    const picked = draw(['a', 'b', 'c'], { autoplay: 3000 })
    markFirstContent()
    await vi.waitFor(() => expect(wrapper!.find('.deck.swipe-core').exists()).toBe(true), { timeout: 8000 })
    // The first item once more after the last, to go round.
    expect(wrapper!.findAll('.swipe-core__item .slide').map((s) => s.attributes('alt'))).toEqual(['a', 'b', 'c', 'a'])
    await wrapper!.findAll('.swipe-core__item')[2].trigger('click')
    await wrapper!.findAll('.swipe-core__item')[3].trigger('click')
    expect(picked).toEqual([
      ['c', 2],
      ['a', 0],
    ])
    wrapper!.unmount()

    // A swipe drawn later comes at once.
    draw(['x', 'y'], { loop: false })
    expect(wrapper!.findAll('.deck.swipe-core .slide').map((s) => s.attributes('alt'))).toEqual(['x', 'y'])
  })
})

describe('the swipe', () => {
  /** The swipe's scrolling box, 100 px wide, scrolling where it is told at once. */
  function track() {
    const el = wrapper!.find('.swipe-core__track').element as HTMLElement
    let left = 0
    const moves: Array<[number, string]> = []
    Object.defineProperty(el, 'clientWidth', { value: 100, configurable: true })
    Object.defineProperty(el, 'scrollLeft', { get: () => left, configurable: true })
    el.scrollTo = ((o: ScrollToOptions) => {
      left = o.left ?? 0
      moves.push([left, o.behavior ?? ''])
      el.dispatchEvent(new Event('scroll'))
    }) as typeof el.scrollTo
    return { moves, swipeTo: (x: number) => ((left = x), el.dispatchEvent(new Event('scroll'))) }
  }
  const dot = () => wrapper!.findAll('.late-swipe__dot').findIndex((d) => d.classes('late-swipe__dot--active'))

  afterEach(() => vi.useRealTimers())

  it('moves on by autoplay, goes round from the last item to the first, and waits while held', async () => {
    markFirstContent()
    draw(['a', 'b', 'c'], { autoplay: 1000 })
    await vi.waitFor(() => expect(wrapper!.find('.swipe-core').exists()).toBe(true), { timeout: 8000 })
    wrapper!.unmount()
    vi.useFakeTimers()
    draw(['a', 'b', 'c'], { autoplay: 1000 })
    await nextTick()
    const { moves } = track()
    const step = async (ms: number) => (vi.advanceTimersByTime(ms), await nextTick())

    await step(1000)
    await step(200)
    expect(moves).toEqual([[100, 'smooth']])
    expect(dot()).toBe(1)
    await step(1200)
    await step(1200)
    // On the first item's copy it jumps back to the first item itself, at once.
    expect(moves.slice(1)).toEqual([
      [200, 'smooth'],
      [300, 'smooth'],
      [0, 'instant'],
    ])
    expect(dot()).toBe(0)

    await wrapper!.find('.swipe-core__track').trigger('pointerdown')
    await step(3000)
    expect(moves).toHaveLength(4)
    await wrapper!.find('.swipe-core__track').trigger('pointerup')
    await step(1000)
    expect(moves.at(-1)).toEqual([100, 'smooth'])
  })

  it('follows a swipe by hand, and goes round from the copy of the first item', async () => {
    markFirstContent()
    draw(['a', 'b', 'c'])
    await vi.waitFor(() => expect(wrapper!.find('.swipe-core').exists()).toBe(true), { timeout: 8000 })
    const { moves, swipeTo } = track()
    swipeTo(200)
    await vi.waitFor(() => expect(dot()).toBe(2))
    swipeTo(300)
    await vi.waitFor(() => expect(moves).toEqual([[0, 'instant']]))
    await vi.waitFor(() => expect(dot()).toBe(0))
  })
})
