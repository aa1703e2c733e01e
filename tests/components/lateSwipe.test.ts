// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { markFirstContent } from '@/runtime'
import LateSwipe from '@/components/late-swipe/LateSwipe.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * Draws the swipe inside a small host and returns an array that the pick listener fills, so a test
 * can read it after its taps. Extra props are spread last. The wrapper is shared, so a test that
 * draws twice must unmount the first one itself.
 */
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
    // One slide but three dots: the still form already tells the visitor how many items there are.
    expect(slides()).toEqual(['a'])
    expect(wrapper!.findAll('.swipe-dots__dot')).toHaveLength(3)
    expect(wrapper!.find('.snap-swipe').exists()).toBe(false)
    await wrapper!.find('.late-swipe__item').trigger('click')
    expect(picked).toEqual([['a', 0]])
    wrapper!.unmount()

    // A single item gets no dots even when they are asked for, and an empty list draws no element
    // at all.
    draw(['only'], { showIndicators: true })
    expect(wrapper!.findAll('.swipe-dots__dot')).toHaveLength(0)
    wrapper!.unmount()
    draw([], {})
    expect(wrapper!.find('.late-swipe').exists()).toBe(false)
  })

  it('becomes the swipe with every item once start-up is over, and reports the item tapped', async () => {
    const picked = draw(['a', 'b', 'c'], { autoplay: 3000 })
    // This signal is shared by the whole module and nothing here takes it back, so the test of the
    // still form has to run before it.
    markFirstContent()
    // The change does not come in the same tick as the signal, so the tree is polled for up to
    // eight seconds.
    await vi.waitFor(() => expect(wrapper!.find('.deck.snap-swipe').exists()).toBe(true), { timeout: 8000 })
    expect(wrapper!.findAll('.snap-swipe__item .slide').map((s) => s.attributes('alt'))).toEqual(['a', 'b', 'c'])
    await wrapper!.findAll('.snap-swipe__item')[2].trigger('click')
    expect(picked).toEqual([['c', 2]])
    wrapper!.unmount()

    // A swipe drawn later comes at once.
    draw(['x', 'y'], { loop: false })
    // Checked without any wait: with start-up over, the very first draw must already be the swipe.
    expect(wrapper!.findAll('.deck.snap-swipe .slide').map((s) => s.attributes('alt'))).toEqual(['x', 'y'])
  })
})
