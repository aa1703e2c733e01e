// @vitest-environment happy-dom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { Component } from 'vue'
import { navigateBack, navigateTo, onPullDownRefresh, onReachBottom, stopPullDownRefresh, topPage } from '@/runtime'
import type { RoutePath } from '@/runtime'
import { mountFrame, settle } from '../helpers/runtime'

const calls: string[] = []
const page: Component = defineComponent({
  setup() {
    onReachBottom(() => calls.push('bottom'))
    onPullDownRefresh(() => calls.push('refresh'))
    return () => h('div', { style: 'height: 2000px' }, 'list')
  },
})

// A list page of its own paging: five rows a time, fifteen in all.
const SHORT_LIST = '/otherpages/member/point/point'
const shortList: Component = defineComponent({
  setup() {
    const rows = ref(5)
    onReachBottom(() => {
      calls.push('bottom')
      if (rows.value < 15) rows.value += 5
    })
    return () =>
      h(
        'ul',
        Array.from({ length: rows.value }, (_, i) => h('li', { class: 'row', key: i }, String(i))),
      )
  },
})

// A list that has ended: three rows, and a loading line while another (empty) page is asked.
const ENDED_LIST = '/otherpages/member/balance_detail/balance_detail'
const endedList: Component = defineComponent({
  setup() {
    const loading = ref(false)
    onReachBottom(() => {
      calls.push('bottom')
      loading.value = true
      setTimeout(() => (loading.value = false), 5)
    })
    return () =>
      h('ul', [
        ...Array.from({ length: 3 }, (_, i) => h('li', { class: 'row', key: i }, String(i))),
        ...(loading.value ? [h('li', { class: 'row', key: 'loading' }, '…')] : []),
      ])
  },
})

vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  return {
    ...real,
    pageLoader: (route: { path: string }) => async () => ({
      default: route.path === SHORT_LIST ? shortList : route.path === ENDED_LIST ? endedList : page,
    }),
  }
})

/** Scrolls the visible page so that `gap` px remain below the view. */
function scrollTo(gap: number) {
  const el = topPage()!.scrollEl!
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  el.scrollTop = 2000 - 600 - gap
  el.dispatchEvent(new Event('scroll'))
}

describe('page window', () => {
  let ctx: Awaited<ReturnType<typeof mountFrame>>
  afterEach(() => ctx.wrapper.unmount())

  it.each<[RoutePath, number, number]>([
    ['/clutterPages/goods/list/list', 100, 101],
    ['/clutterPages/order/list/list', 50, 51],
  ])('%s runs its reach-bottom handler within %i of the end, once per arrival', async (url, inside, outside) => {
    ctx = await mountFrame()
    await navigateTo(url)
    await settle()
    calls.length = 0
    scrollTo(outside)
    expect(calls).toEqual([])
    scrollTo(inside)
    scrollTo(inside - 10)
    expect(calls).toEqual(['bottom'])
    scrollTo(outside + 200)
    scrollTo(inside)
    expect(calls).toEqual(['bottom', 'bottom'])
  })

  describe('a list that does not fill the screen', () => {
    const ROW = 100
    // Laid out as a phone would: a 600 px page body, each row 100 px high; a page without rows fills it.
    function layOut() {
      const body = (el: Element) => el.classList.contains('rt-page__body')
      const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get')
      const scroll = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get')
      client.mockImplementation(function (this: HTMLElement) {
        return body(this) ? 600 : 0
      })
      scroll.mockImplementation(function (this: HTMLElement) {
        return body(this) ? this.querySelectorAll('.row').length * ROW || 2000 : 0
      })
      onTestFinished(() => {
        client.mockRestore()
        scroll.mockRestore()
      })
    }
    const rows = () => topPage()!.scrollEl!.querySelectorAll('.row').length

    it('asks for more until the rows fill it, with no scroll', async () => {
      layOut()
      ctx = await mountFrame()
      calls.length = 0
      await navigateTo(SHORT_LIST as RoutePath)
      await settle()
      await vi.waitFor(() => expect(rows()).toBe(10))
      await settle()
      expect(calls).toEqual(['bottom'])
    })

    it('is asked a few times at most when its handler adds nothing (a loading line shows and goes)', async () => {
      layOut()
      ctx = await mountFrame()
      calls.length = 0
      await navigateTo(ENDED_LIST as RoutePath)
      await settle()
      await new Promise((r) => setTimeout(r, 200))
      await settle()
      expect(calls.length).toBeGreaterThanOrEqual(1)
      expect(calls.length).toBeLessThanOrEqual(10)
      const asked = calls.length
      await new Promise((r) => setTimeout(r, 100))
      expect(calls).toHaveLength(asked)
    })

    it('asks for nothing before it is laid out, and asks when it shows again', async () => {
      ctx = await mountFrame()
      calls.length = 0
      await navigateTo(SHORT_LIST as RoutePath)
      await settle()
      expect(calls).toEqual([])
      await navigateTo('/clutterPages/order/list/list')
      await settle()
      layOut()
      await navigateBack()
      await settle()
      await vi.waitFor(() => expect(rows()).toBe(10))
      expect(calls).toEqual(['bottom'])
    })
  })

  it.each<[RoutePath, boolean]>([
    ['/clutterPages/order/detail/detail', true],
    ['/clutterPages/order/list/list', false],
  ])('%s has the pull-down gesture: %s', async (url, enabled) => {
    ctx = await mountFrame()
    await navigateTo(url)
    await settle()
    const visible = ctx.wrapper.findAll('.rt-page').find((p) => p.isVisible())!
    expect(visible.find('.van-pull-refresh').exists()).toBe(enabled)
    if (!enabled) return
    topPage()!.view.refreshing = true
    stopPullDownRefresh()
    expect(topPage()!.view.refreshing).toBe(false)
  })

  it.each<[RoutePath, string]>([
    ['/pages/goods/category/category', 'hidden'],
    ['/clutterPages/order/list/list', 'auto'],
  ])('%s page scroll: %s', async (url, overflow) => {
    ctx = await mountFrame()
    await navigateTo(url)
    await settle()
    expect(topPage()!.scrollEl!.style.overflowY).toBe(overflow)
  })
})
