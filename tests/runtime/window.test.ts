// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import { navigateTo, onPullDownRefresh, onReachBottom, stopPullDownRefresh, topPage } from '@/runtime'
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

vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  return { ...real, pageLoader: () => async () => ({ default: page }) }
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
