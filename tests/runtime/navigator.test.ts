// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { Component } from 'vue'
import {
  backKey,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  openLink,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  switchTab,
  topPage,
} from '@/runtime'
import type { PageQuery, RoutePath } from '@/runtime'
import { stack as stackRoutes } from '../helpers/page'
import { mount } from '@vue/test-utils'
import { AppFrame, feedback, markFirstContent, memoryHistory, startRuntime } from '@/runtime'
import { PAGE_LOAD_FAILED } from '@/runtime/navigator'
import { closingPages, mountFrame, settle } from '../helpers/runtime'

const log: string[] = []

// Test pages at a few catalogue paths; every other path keeps the real catalogue (not built yet).
function tracer(name: string): Component {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q: PageQuery) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

const keepOpen = { value: false }
const pages: Record<string, Component> = {
  '/pages/index/index/index': tracer('home'),
  '/pages/goods/cart/cart': tracer('cart'),
  '/clutterPages/goods/detail/detail': tracer('detail'),
  '/clutterPages/order/list/list': tracer('orders'),
  '/otherpages/member/balance/balance': defineComponent({
    setup() {
      onBackPress(() => keepOpen.value)
      return () => h('div', 'balance')
    },
  }),
}

// A page whose style sheet cannot be fetched: its import fails as the bundler's preload does.
const UNFETCHABLE = '/clutterPages/newlinkpage/aftersale/warranty_record/warranty_record'

vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  return {
    ...real,
    pageLoader: (route: { path: string }) =>
      route.path === UNFETCHABLE
        ? async () => {
            throw new Error('Unable to preload CSS for /assets/warranty_record.css')
          }
        : pages[route.path]
          ? async () => ({ default: pages[route.path] })
          : null,
  }
})

describe('page stack', () => {
  let ctx: Awaited<ReturnType<typeof mountFrame>>
  beforeEach(async () => {
    log.length = 0
    keepOpen.value = false
    ctx = await mountFrame()
  })
  afterEach(() => ctx.wrapper.unmount())

  it('opens the entry page at launch with load, show and ready in order', () => {
    expect(stackRoutes()).toEqual(['pages/index/index/index'])
    expect(log).toEqual(['home:load:{}', 'home:show', 'home:ready'])
    expect(ctx.history.current()).toBe('/pages/index/index/index')
  })

  describe('query values', () => {
    const tricky = 'a&b=c#d%25e?f'
    const address = '/clutterPages/goods/detail/detail?sku_id=1&back=' + encodeURIComponent(tricky)

    it('encodes each value of a query record once and the page reads it decoded once, whatever it holds', async () => {
      await navigateTo('/clutterPages/goods/detail/detail', { sku_id: 1, back: tricky })
      await settle()
      expect(getCurrentPages().at(-1)!.options).toEqual({ sku_id: '1', back: tricky })
      expect(ctx.history.current()).toBe(address)
    })

    it('gives numbers and flags as text, and undefined as ""', async () => {
      await navigateTo('/clutterPages/goods/detail/detail', { sku_id: 0, fresh: false, from: undefined })
      await settle()
      expect(getCurrentPages().at(-1)!.options).toEqual({ sku_id: '0', fresh: 'false', from: '' })
    })

    it('decodes an address given as text exactly once', async () => {
      expect(await openLink(address)).toBe(true)
      await settle()
      expect(getCurrentPages().at(-1)!.options).toEqual({ sku_id: '1', back: tricky })
      expect(ctx.history.current()).toBe(address)
    })
  })

  it('hides the page below, and shows it again when the top closes', async () => {
    await navigateTo('/clutterPages/goods/detail/detail', { sku_id: 7 })
    await settle()
    log.length = 0
    await navigateBack()
    await settle()
    expect(log).toEqual(['detail:unload', 'home:show'])
    expect(stackRoutes()).toEqual(['pages/index/index/index'])
  })

  it('replaces the top page on redirectTo', async () => {
    await navigateTo('/clutterPages/goods/detail/detail')
    await redirectTo('/clutterPages/order/list/list', { status: 1 })
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index/index', 'clutterPages/order/list/list'])
    expect(log).toContain('detail:unload')
    expect(ctx.history.entries()).toHaveLength(2)
  })

  it('closes everything on reLaunch, tab pages included', async () => {
    await navigateTo('/clutterPages/goods/detail/detail')
    await reLaunch('/clutterPages/order/list/list')
    await settle()
    expect(stackRoutes()).toEqual(['clutterPages/order/list/list'])
    expect(log).toEqual(expect.arrayContaining(['home:unload', 'detail:unload']))
    expect(ctx.history.entries()).toHaveLength(1)
  })

  const CART = '/pages/goods/cart/cart'
  it.each([
    ['no mode', () => navigateTo(CART, { x: 1 })],
    ['redirectTo', () => redirectTo(CART, { x: 1 })],
    ['tabbar', () => switchTab(CART)],
    ['a link', () => openLink(CART + '?x=1')],
    ['a link in place of the top', () => openLink(CART + '?x=1', 'redirectTo')],
  ])('reaches a tab page with %s: closes the other pages, keeps the tab alive, drops the query', async (_m, open) => {
    await switchTab('/pages/goods/cart/cart')
    await settle()
    ctx.wrapper.find('.page-cart').trigger('click')
    await navigateTo('/clutterPages/goods/detail/detail')
    await navigateTo('/clutterPages/order/list/list')
    await settle()
    log.length = 0
    await open()
    await settle()
    expect(stackRoutes()).toEqual(['pages/goods/cart/cart'])
    expect(getCurrentPages()[0].options).toEqual({})
    expect(log).toEqual(expect.arrayContaining(['detail:unload', 'orders:unload', 'cart:show']))
    expect(log).not.toContain('cart:load:{}')
    expect(ctx.wrapper.find('.page-cart').text()).toBe('cart 1')
    expect(ctx.history.entries()).toEqual(['/pages/goods/cart/cart'])
  })

  it('opens a tab page afresh on reLaunch', async () => {
    await reLaunch('/pages/index/index/index')
    await settle()
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(2)
  })

  it('refuses a route outside the catalogue without changing page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await openLink('/pages/nowhere/nowhere?x=1')).toBe(false)
    expect(await openLink('https://elsewhere.example/#/pages/goods/cart/cart')).toBe(false)
    // A path forced past the compiler is still refused at run time.
    expect(await navigateTo('/pages/nowhere/nowhere' as RoutePath)).toBe(false)
    expect(await switchTab('/clutterPages/order/list/list')).toBe(false)
    expect(await openLink('/clutterPages/order/list/list', 'switchTab')).toBe(false)
    expect(stackRoutes()).toEqual(['pages/index/index/index'])
    expect(warn).toHaveBeenCalled()
  })

  it('opens a page that is not built yet as a plain not-available page', async () => {
    await navigateTo('/pagemaster/list/list')
    await settle()
    expect(ctx.wrapper.text()).toContain('页面暂未开放')
  })

  describe('a double tap', () => {
    const DETAIL = '/clutterPages/goods/detail/detail'
    const detailLoads = () => log.filter((l) => l.startsWith('detail:load'))

    it.each([
      ['navigateTo twice', () => [navigateTo(DETAIL, { sku_id: 1 }), navigateTo(DETAIL, { sku_id: 1 })]],
      ['a link and navigateTo', () => [openLink(DETAIL + '?sku_id=1'), navigateTo(DETAIL, { sku_id: 1 })]],
      ['redirectTo twice', () => [redirectTo(DETAIL, { sku_id: 1 }), redirectTo(DETAIL, { sku_id: 1 })]],
    ])('opens one page for %s, and both calls hear it opened', async (_name, tapTwice) => {
      const answers = await Promise.all(tapTwice())
      await settle()
      expect(answers).toEqual([true, true])
      expect(detailLoads()).toHaveLength(1)
      expect(stackRoutes().filter((r) => r === DETAIL.slice(1))).toHaveLength(1)
      expect(ctx.history.entries()).toHaveLength(stackRoutes().length)
    })

    it.each([
      ['within the moment is the same tap: one try, one message', 0, 1],
      ['once the moment is over is tried again', 600, 2],
    ])('a second tap after a change that failed %s', async (_name, later, tries) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const now = Date.now()
      expect(await navigateTo(UNFETCHABLE)).toBe(false)
      vi.spyOn(Date, 'now').mockReturnValue(now + later)
      expect(await navigateTo(UNFETCHABLE)).toBe(false)
      expect(warn).toHaveBeenCalledTimes(tries)
      expect(stackRoutes()).toEqual(['pages/index/index/index'])
    })

    it('opens the same target from the page it opened: a change of its own', async () => {
      await navigateTo(DETAIL, { sku_id: 1 })
      await settle()
      expect(await navigateTo(DETAIL, { sku_id: 1 })).toBe(true)
      await settle()
      expect(detailLoads()).toHaveLength(2)
      expect(stackRoutes()).toEqual(['pages/index/index/index', DETAIL.slice(1), DETAIL.slice(1)])
    })

    it('opens the same target again at once after the user went back from it', async () => {
      await navigateTo(DETAIL, { sku_id: 1 })
      await navigateBack()
      await navigateTo(DETAIL, { sku_id: 1 })
      await settle()
      expect(detailLoads()).toHaveLength(2)
      expect(stackRoutes()).toEqual(['pages/index/index/index', DETAIL.slice(1)])
    })
  })

  it('stays on the page and says so when the next page cannot be fetched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await navigateTo(UNFETCHABLE)).toBe(false)
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index/index'])
    expect(ctx.history.entries()).toEqual(['/pages/index/index/index'])
    expect(feedback.toast?.title).toBe(PAGE_LOAD_FAILED)
    expect(warn).toHaveBeenCalled()
    // A typed address of that page leaves the browser's history where it was too.
    ctx.history.userOpen(UNFETCHABLE)
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index/index'])
    expect(ctx.history.current()).toBe('/pages/index/index/index')
  })

  describe('back key', () => {
    it('quits on a tab page and closes any other page', async () => {
      await backKey()
      expect(ctx.quits()).toBe(1)
      await navigateTo('/clutterPages/goods/detail/detail')
      await backKey()
      await settle()
      expect(stackRoutes()).toEqual(['pages/index/index/index'])
      expect(ctx.quits()).toBe(1)
    })

    it.each([
      [
        'the second tap of a double tap closes nothing more',
        0,
        ['pages/index/index/index', 'clutterPages/goods/detail/detail'],
      ],
      ['a tap once the moment is over closes the next page', 600, ['pages/index/index/index']],
    ])("the title bar's back button: %s", async (_name, later, left) => {
      await navigateTo('/clutterPages/goods/detail/detail')
      await navigateTo('/clutterPages/order/list/list')
      await settle()
      const tapBack = async () => {
        ctx.wrapper
          .findAll('.rt-page')
          .find((p) => p.isVisible())!
          .find('.rt-bar__back')
          .trigger('click')
        await settle()
      }
      const now = Date.now()
      await tapBack()
      vi.spyOn(Date, 'now').mockReturnValue(now + later)
      await tapBack()
      expect(stackRoutes()).toEqual(left)
    })

    it('lets a page keep itself open', async () => {
      await navigateTo('/otherpages/member/balance/balance')
      keepOpen.value = true
      await backKey()
      expect(stackRoutes()).toHaveLength(2)
      keepOpen.value = false
      await backKey()
      expect(stackRoutes()).toHaveLength(1)
    })

    it('follows the browser back button, and restores the entry when a page keeps itself open', async () => {
      await navigateTo('/otherpages/member/balance/balance')
      await settle()
      keepOpen.value = true
      ctx.history.userBack()
      await settle()
      expect(stackRoutes()).toHaveLength(2)
      expect(ctx.history.entries()).toHaveLength(2)
      keepOpen.value = false
      ctx.history.userBack()
      await settle()
      expect(stackRoutes()).toEqual(['pages/index/index/index'])
    })
  })

  it('opens a typed address on top, and ignores one outside the catalogue', async () => {
    ctx.history.userOpen('/clutterPages/goods/detail/detail?sku_id=3')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'clutterPages/goods/detail/detail',
      options: { sku_id: '3' },
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    ctx.history.userOpen('/no/such/page')
    await settle()
    expect(stackRoutes()).toHaveLength(2)
    expect(ctx.history.entries()).toHaveLength(2)
    ctx.history.userOpen('/pages/goods/cart/cart')
    await settle()
    expect(stackRoutes()).toEqual(['pages/goods/cart/cart'])
    expect(ctx.history.entries()).toEqual(['/pages/goods/cart/cart'])
  })

  it('shows the route title in the bar and lets the page change it', async () => {
    await navigateTo('/clutterPages/order/store/store')
    await settle()
    const bar = () =>
      ctx.wrapper
        .findAll('.rt-page')
        .find((p) => p.isVisible())!
        .find('.rt-bar')
    expect(bar().text()).toBe('店长')
    expect(bar().classes()).toContain('rt-bar--white')
    expect(bar().attributes('style')?.toLowerCase()).toContain('#4792ff')
    setNavigationBarTitle({ title: '我的店铺' })
    await settle()
    expect(bar().text()).toBe('我的店铺')
    expect(topPage()!.view.title).toBe('我的店铺')
  })

  it('draws no bar on a custom-bar route', async () => {
    expect(ctx.wrapper.find('.rt-page').find('.rt-bar').exists()).toBe(false)
  })
})

describe('launch address', () => {
  it('puts the entry page beneath a page opened by link', async () => {
    log.length = 0
    const ctx = await mountFrame('/clutterPages/goods/detail/detail?sku_id=9&name=%E6%99%BA%E8%83%BD')
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index/index', {}],
      ['clutterPages/goods/detail/detail', { sku_id: '9', name: '智能' }],
    ])
    ctx.wrapper.unmount()
  })

  it('opens the entry page when the address names no page', async () => {
    const ctx = await mountFrame('/nowhere?x=1')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index/index'])
    ctx.wrapper.unmount()
  })

  /** Starts the runtime under a frame already drawn, as the app does, so every page change renders. */
  async function launchDrawn(hash: string) {
    const history = memoryHistory(hash)
    const wrapper = closingPages(mount(AppFrame, { attachTo: document.body }))
    onTestFinished(() => wrapper.unmount())
    await startRuntime({ history: history.adapter })
    await settle()
    return { wrapper, history }
  }

  it.each([
    [
      'a page',
      '/clutterPages/goods/detail/detail?sku_id=9',
      'detail',
      ['pages/index/index/index', 'clutterPages/goods/detail/detail'],
      'detail:unload',
    ],
    ['a tab page', '/pages/goods/cart/cart', 'cart', ['pages/goods/cart/cart'], 'cart:hide'],
  ])(
    'sets the entry page under %s opened by link and draws it once the user comes to it',
    async (_kind, hash, name, stack, leaving) => {
      log.length = 0
      const { wrapper, history } = await launchDrawn(hash)
      expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
      expect(log.filter((l) => l.startsWith('home:'))).toEqual([])
      expect(log).toContain(`${name}:show`)
      expect(history.current()).toBe(hash)
      expect(wrapper.find('.page-home').exists()).toBe(false)

      log.length = 0
      if (stack.length > 1) history.userBack()
      else await switchTab('/pages/index/index/index')
      await settle()
      expect(log).toEqual([leaving, 'home:load:{}', 'home:show', 'home:ready'])
      expect(wrapper.find('.page-home').isVisible()).toBe(true)
    },
  )

  it('loads the entry page under a page opened by link without showing it once start-up is over', async () => {
    log.length = 0
    const { wrapper } = await launchDrawn('/clutterPages/goods/detail/detail?sku_id=9')
    markFirstContent()
    await vi.waitFor(() => expect(log.filter((l) => l.startsWith('home:'))).toEqual(['home:load:{}', 'home:ready']))
    expect(wrapper.find('.page-home').isVisible()).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/index/index/index',
      'clutterPages/goods/detail/detail',
    ])
  })

  it('shows the entry page at once when the address names none other', async () => {
    log.length = 0
    const { wrapper } = await launchDrawn('')
    expect(log).toEqual(['home:load:{}', 'home:show', 'home:ready'])
    expect(wrapper.find('.page-home').isVisible()).toBe(true)
  })
})
