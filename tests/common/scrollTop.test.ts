// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import type { Component } from 'vue'
import { topPage } from '@/runtime/navigator'
import { useScrollTop, type RecommendList } from '@/common/scrollTop'
import backToTop from '@/components/back-to-top/BackToTop.vue'
import { mountFrame, settle } from '../helpers/runtime'

const scrolls: unknown[][] = []
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return {
    ...real,
    pageScrollTo: (...args: Parameters<typeof real.pageScrollTo>) => {
      scrolls.push(args)
      return real.pageScrollTo(...args)
    },
  }
})

// What the test page holds: its recommendations list (or none) and its category id.
const held = shallowRef<RecommendList | null>(null)
let categoryId: unknown

const longPage: Component = defineComponent({
  setup() {
    const { showTop, oldLocation, scrollToTopNative } = useScrollTop({ recommend: held, categoryId: () => categoryId })
    return () =>
      h('div', { class: 'long', 'data-at': oldLocation.value }, [
        showTop.value ? h(backToTop, { onToTop: scrollToTopNative }) : null,
      ])
  },
})

vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  return {
    ...real,
    pageLoader: (route: { path: string }) =>
      route.path === '/pages/index/index/index' ? async () => ({ default: longPage }) : real.pageLoader(route as never),
  }
})

describe('useScrollTop', () => {
  let ctx: Awaited<ReturnType<typeof mountFrame>>
  beforeEach(async () => {
    scrolls.length = 0
    held.value = null
    categoryId = undefined
    ctx = await mountFrame()
  })
  afterEach(() => ctx.wrapper.unmount())

  const scrollTo = async (scrollTop: number) => {
    topPage()!.fire('pageScroll', { scrollTop })
    await settle()
  }
  const button = () => ctx.wrapper.find('.back-to-top')

  it('shows the button only strictly beyond 400 px and keeps the last position', async () => {
    expect(button().exists()).toBe(false)
    await scrollTo(401)
    expect(button().exists()).toBe(true)
    await scrollTo(400)
    expect(button().exists()).toBe(false)
    expect(ctx.wrapper.find('.long').attributes('data-at')).toBe('400')
    await scrollTo(1200)
    expect(button().exists()).toBe(true)
    await scrollTo(0)
    expect(button().exists()).toBe(false)
  })

  it('scrolls the page to the top in 200 ms when the button is tapped', async () => {
    await scrollTo(900)
    await button().trigger('click')
    expect(scrolls).toEqual([[{ scrollTop: 0, duration: 200 }]])
  })

  it.each([
    ['with a category', 7, [[10, 7]]],
    ['without a category', undefined, [[10, undefined]]],
  ])('loads 10 more recommendations at the bottom, %s', (_n, c, calls) => {
    const getLikeList = vi.fn()
    held.value = { getLikeList }
    categoryId = c
    topPage()!.fire('reachBottom')
    expect(getLikeList.mock.calls).toEqual(calls)
  })

  it('ignores reaching the bottom when the page holds no recommendations list', () => {
    const failed = vi.spyOn(console, 'error')
    topPage()!.fire('reachBottom')
    expect(failed).not.toHaveBeenCalled()
    // A list mounted later is picked up on the next bottom.
    const getLikeList = vi.fn()
    held.value = { getLikeList }
    topPage()!.fire('reachBottom')
    expect(getLikeList).toHaveBeenCalledTimes(1)
  })
})
