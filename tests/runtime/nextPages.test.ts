// @vitest-environment happy-dom
// The page a tap on a page most often opens is made ready while the shopper looks at that page:
// its code is fetched, and nothing is opened or drawn.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import { getCurrentPages, markFirstContent, onLoad } from '@/runtime'
import { mountFrame } from '../helpers/runtime'

const loadedCode: string[] = []
const opened: string[] = []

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

describe('pages made ready ahead', () => {
  it.each([
    [
      'the cart, once the browser is idle',
      '/pages/goods/cart/cart',
      '/clutterPages/order/payment/payment',
      'pages/goods/cart/cart',
    ],
    [
      'the home page, once its first content is drawn',
      '',
      '/clutterPages/goods/detail/detail',
      'pages/index/index/index',
    ],
  ])('from %s', async (_from, hash, next, shown) => {
    const { wrapper } = await mountFrame(hash)
    if (!hash) {
      // Start-up is not over before the home page's first content: nothing is fetched ahead yet.
      expect(loadedCode).not.toContain(next)
      markFirstContent()
    }
    await vi.waitFor(() => expect(loadedCode).toContain(next))
    expect(getCurrentPages().map((p) => p.route)).toEqual([shown])
    expect(opened).not.toContain(next.split('/').pop())
    wrapper.unmount()
  })
})
