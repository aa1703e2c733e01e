// @vitest-environment happy-dom
// The page a tap on a page most often opens is fetched ahead while the shopper looks at that
// page, and nothing is opened or drawn: from the entry page its files go into the cache, from
// another page its code is run.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import { getCurrentPages, markFirstContent, onLoad } from '@/runtime'
import { pageListFile } from '@/runtime/aheadLists'
import { mountFrame } from '../helpers/runtime'

const loadedCode: string[] = []
const opened: string[] = []
const prefetched = vi.hoisted(() => [] as string[])

vi.mock('@/runtime/packagePreload', () => ({
  prefetchList: async (list: string) => void prefetched.push(list),
}))

function testPage(name: string): Component {
  return defineComponent({
    setup() {
      onLoad(() => opened.push(name))
      return () => h('div', name)
    },
  })
}

const pages: Record<string, Component> = {
  '/pages/index/index/index': testPage('home'),
  '/pages/goods/cart/cart': testPage('cart'),
  '/clutterPages/goods/detail/detail': testPage('detail'),
  '/clutterPages/order/payment/payment': testPage('payment'),
}

vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  return {
    ...real,
    pageLoader: (route: { path: string }) =>
      pages[route.path]
        ? async () => {
            loadedCode.push(route.path)
            return { default: pages[route.path] }
          }
        : null,
  }
})

describe('pages fetched ahead', () => {
  it('from the cart, once the browser is idle, runs its code', async () => {
    const next = '/clutterPages/order/payment/payment'
    const { wrapper } = await mountFrame('/pages/goods/cart/cart')
    await vi.waitFor(() => expect(loadedCode).toContain(next))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/goods/cart/cart'])
    expect(opened).not.toContain('payment')
    wrapper.unmount()
  })

  it('from the home page, once its first content is drawn, fetches its files without running them', async () => {
    const next = '/clutterPages/goods/detail/detail'
    const { wrapper } = await mountFrame('')
    // Start-up is not over before the home page's first content: nothing is fetched ahead yet.
    expect(prefetched).not.toContain(pageListFile(next))
    markFirstContent()
    await vi.waitFor(() => expect(prefetched).toContain(pageListFile(next)))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index/index'])
    expect(loadedCode).not.toContain(next)
    expect(opened).not.toContain('detail')
    wrapper.unmount()
  })
})
