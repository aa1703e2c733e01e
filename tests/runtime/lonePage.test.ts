// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import {
  feedback,
  getCurrentPages,
  hideTabBar,
  hideToast,
  navigateBack,
  navigateTo,
  onUnload,
  reLaunch,
  showToast,
  switchTab,
  topPage,
  usePage,
  type PageInstance,
} from '@/runtime'
import { mountFrame, settle } from '../helpers/runtime'

const unloaded: string[] = []
/** The page instance of each test page, as the page's own parts see it. */
const own = new Map<string, PageInstance | undefined>()

function testPage(name: string, options: { hidesTabBar?: boolean } = {}): Component {
  return defineComponent({
    setup() {
      own.set(name, usePage())
      onUnload(() => unloaded.push(name))
      if (options.hidesTabBar) hideTabBar()
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

// The home and cart tab pages hide the runtime's tab bar as the built ones do; the member
// centre tab page is left unbuilt.
const pages: Record<string, Component> = {
  '/pages/index/index/index': testPage('home', { hidesTabBar: true }),
  '/pages/goods/cart/cart': testPage('cart', { hidesTabBar: true }),
  '/clutterPages/order/detail/detail': testPage('order'),
  '/clutterPages/goods/detail/detail': testPage('goods'),
  '/otherpages/diy/diy/diy': testPage('diy'),
}

vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  return {
    ...real,
    pageLoader: (route: { path: string }) => (pages[route.path] ? async () => ({ default: pages[route.path] }) : null),
  }
})

let ctx: Awaited<ReturnType<typeof mountFrame>>
const stack = () => getCurrentPages().map((p) => p.route)
const shownPage = () => ctx.wrapper.findAll('.rt-page').find((p) => p.isVisible())!
const homeButton = () => shownPage().find('.rt-bar__home')
const backButton = () => shownPage().find('.rt-bar__back:not(.rt-bar__home)')

beforeEach(async () => {
  unloaded.length = 0
  own.clear()
  hideToast()
  ctx = await mountFrame()
})
afterEach(() => ctx.wrapper.unmount())

async function step(run: () => Promise<unknown>) {
  await run()
  await settle()
}

describe('a page alone on the stack', () => {
  it.each([
    ['a page relaunched alone', () => reLaunch('/clutterPages/order/detail/detail', { order_id: 7 }), 'home'],
    [
      'a page opened over the home page',
      () => navigateTo('/clutterPages/order/detail/detail', { order_id: 7 }),
      'back',
    ],
    [
      'a page that replaced the only page above home',
      async () => {
        await navigateTo('/clutterPages/goods/detail/detail', { sku_id: 1 })
        await settle()
        return reLaunch('/clutterPages/goods/detail/detail', { sku_id: 2 })
      },
      'home',
    ],
    ['a tab page alone', () => reLaunch('/pages/goods/cart/cart'), 'none'],
  ])('%s shows %s in the runtime bar', async (_name, open, wanted) => {
    await step(open)
    expect(homeButton().exists()).toBe(wanted === 'home')
    expect(backButton().exists()).toBe(wanted === 'back')
  })

  it('the home button closes the page and opens the home page in its place', async () => {
    await step(() => reLaunch('/clutterPages/order/detail/detail', { order_id: 7 }))
    expect(stack()).toEqual(['clutterPages/order/detail/detail'])
    await homeButton().trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/index/index/index'])
    expect(unloaded).toContain('order')
    expect(ctx.history.entries()).toEqual(['/pages/index/index/index'])
  })

  it('a custom-bar page alone draws no runtime bar, so no home button either', async () => {
    await step(() => reLaunch('/otherpages/diy/diy/diy'))
    expect(shownPage().find('.rt-bar').exists()).toBe(false)
  })

  it('an unbuilt tab page keeps the runtime tab bar that the built tab pages hide', async () => {
    const tabBar = () => ctx.wrapper.find('.rt-tabbar')
    expect(tabBar().exists()).toBe(false)
    // After registration or a log-out the member centre is relaunched alone.
    await step(() => reLaunch('/pages/member/index/index'))
    // The bar's code is fetched once a page needs it.
    await vi.waitFor(() => expect(tabBar().exists()).toBe(true))
    await tabBar()
      .findAll('button')
      .find((b) => b.text() === '首页')!
      .trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/index/index/index'])
    expect(tabBar().exists()).toBe(false)
  })
})

describe('a toast raised for a page', () => {
  it('shows while its page is shown, and is dropped while a page lies over it', async () => {
    const home = own.get('home')!
    showToast({ title: '定位获取失败，请手动获取', icon: 'error', page: home })
    expect(feedback.toast).toMatchObject({ title: '定位获取失败，请手动获取', from: 'pages/index/index/index' })
    hideToast()

    await step(() => navigateTo('/clutterPages/goods/detail/detail', { sku_id: 1 }))
    const done = vi.fn()
    showToast({ title: '定位获取失败，请手动获取', page: home, success: done })
    expect(feedback.toast).toBeNull()
    // The caller's follow-up still runs: only the message is dropped.
    expect(done).toHaveBeenCalledOnce()
    // A toast that names no page, or the page on top, still shows.
    showToast({ title: '加入购物车成功', page: topPage() })
    expect(feedback.toast?.title).toBe('加入购物车成功')

    await step(() => navigateBack())
    expect(feedback.toast?.title).toBe('加入购物车成功')
  })

  it('of a page kept alive under another tab is dropped too', async () => {
    const home = own.get('home')!
    await step(() => switchTab('/pages/goods/cart/cart'))
    showToast({ title: '定位获取失败，请手动获取', page: home })
    expect(feedback.toast).toBeNull()
  })
})
