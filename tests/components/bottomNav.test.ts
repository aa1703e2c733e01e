// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { getCurrentPages, usePage } from '@/runtime'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { useStore } from '@/store'
import { util } from '@/common/util'
import DiyBottomNav from '@/components/diy-bottom-nav/DiyBottomNav.vue'
import DiyBottomNavMaster from '@/components/diy-bottom-nav-master/DiyBottomNavMaster.vue'
import { badgeCount } from '@/components/diy-bottom-nav/bottomNav'
import { mountApp } from '../helpers/app'
import { settle } from '../helpers/runtime'

// Test pages that draw the bars as the real pages do.
const host = (render: (query: Record<string, string>) => ReturnType<typeof h>): Component =>
  defineComponent({
    setup() {
      const page = usePage()
      return () => h('div', { class: 'host' }, [render(page?.query ?? {})])
    },
  })
const pages: Record<string, Component> = {
  '/pages/index/index/index': host(() => h(DiyBottomNav)),
  '/pages/goods/cart/cart': host(() => h(DiyBottomNav, { type: 'shop' })),
  '/otherpages/shop/list/list': host((q) => h(DiyBottomNav, { type: 'shop', siteId: q.site_id })),
  '/pagemaster/order/list': host(() => h(DiyBottomNavMaster, { type: 'shop' })),
}
vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  return {
    ...real,
    pageLoader: (route: { path: string }) => (pages[route.path] ? async () => ({ default: pages[route.path] }) : null),
  }
})

const NAV = '/api/diyview/bottomNav'
const entry = (text: string, url: string, icon = text) => ({
  text,
  iconPath: `upload/nav/${icon}.svg`,
  selectedIconPath: `upload/nav/${icon}-on.svg`,
  link: { wap_url: url },
})
const TAB_ENTRIES = [
  entry('首页', '/pages/index/index/index', 'home'),
  entry('分类', '/pages/goods/category/category', 'category'),
  entry('购物车', '/pages/goods/cart/cart', 'cart'),
  entry('消息', '/otherpages/member/messageCenter/messageCenter', 'message'),
  entry('个人中心', '/pages/member/index/index', 'member'),
]
const settings = (over: Record<string, unknown> = {}) => ({
  bottomType: 1,
  isBulge: true,
  backgroundColor: '#ffffff',
  textColor: '#333333',
  textHoverColor: '#ff0036',
  list: TAB_ENTRIES,
  ...over,
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

async function open(hash = '', reply: Record<string, unknown> = settings()) {
  d.replyTo(NAV, { data: { code: 0, data: reply } })
  app = await mountApp(hash)
  return app
}
/** The bar of the page on top. */
function bar() {
  const route = getCurrentPages().at(-1)!.route
  return app!.wrapper.find(`[data-route="${route}"] .host`)
}
const items = () => bar().findAll('.diy-bottom-nav__item')
const item = (text: string) => items().find((i) => i.text().includes(text))!
const badgeOn = (i: DOMWrapper<Element>) =>
  i.find('.diy-bottom-nav__badge').exists() ? i.find('.diy-bottom-nav__badge').text() : null

describe('diyBottomNav drawing', () => {
  it('draws nothing until its entries are known, and nothing after a failed read', async () => {
    const later = d.replyLater(NAV)
    app = await mountApp()
    expect(bar().find('.diy-bottom-nav').exists()).toBe(false)
    later.reply({ data: { code: -1, message: '系统繁忙', data: null } })
    await settle()
    expect(bar().find('.diy-bottom-nav').exists()).toBe(false)
  })

  it("asks the one bar path with the page's attributes", async () => {
    await open('/otherpages/shop/list/list?site_id=2')
    // The home page beneath a linked page asks for its own bar once it is drawn, later.
    expect(d.sentTo(NAV).map((r) => [r.data.type, r.data.site_id])).toContainEqual(['shop', '2'])
  })

  it("draws every entry, the shown page's with its selected icon and hover colour", async () => {
    await open()
    expect(items().map((i) => i.text())).toEqual(['首页', '分类', '购物车', '消息', '个人中心'])
    const home = item('首页')
    expect(home.classes()).toContain('diy-bottom-nav__item--current')
    expect(home.find('img').attributes('src')).toBe(util.img('upload/nav/home-on.svg'))
    expect(home.find('.diy-bottom-nav__text').attributes('style')).toContain('color: #ff0036')
    const other = item('分类')
    expect(other.classes()).not.toContain('diy-bottom-nav__item--current')
    expect(other.find('img').attributes('src')).toBe(util.img('upload/nav/category.svg'))
    expect(other.find('.diy-bottom-nav__text').attributes('style')).toContain('color: #333333')
  })

  it('marks a shop entry current only for the same shop', async () => {
    await open(
      '/otherpages/shop/list/list?site_id=2',
      settings({
        list: [
          entry('全部商品', '/otherpages/shop/list/list?site_id=2'),
          entry('别家', '/otherpages/shop/list/list?site_id=3'),
        ],
      }),
    )
    expect(item('全部商品').classes()).toContain('diy-bottom-nav__item--current')
    expect(item('别家').classes()).not.toContain('diy-bottom-nav__item--current')
  })

  it.each([
    [true, 5, 2],
    [true, 2, -1],
    [false, 5, -1],
  ])('with isBulge %s and %s entries raises entry %s', async (isBulge, n, raised) => {
    await open('', settings({ isBulge, list: TAB_ENTRIES.slice(0, n) }))
    expect(items().map((i) => i.classes().includes('diy-bottom-nav__item--bulge'))).toEqual(
      Array.from({ length: n }, (_, i) => i === raised),
    )
  })

  it.each([
    [1, true, true],
    [2, true, false],
    [3, false, true],
  ])('with bottomType %s shows icons: %s, labels: %s', async (bottomType, icons, labels) => {
    await open('', settings({ bottomType }))
    const cart = items()[2]
    expect(cart.find('img').exists()).toBe(icons)
    expect(cart.find('.diy-bottom-nav__text').exists()).toBe(labels)
  })

  it.each([
    ['an iPhone with a home indicator', { platform: 'ios', safeAreaBottom: 34 }, '34px'],
    ['an Android phone', { platform: 'android', safeAreaBottom: 20 }, '0px'],
  ])('pads the bar for %s', async (_name, info, padding) => {
    d.setSystemInfo(info)
    await open()
    expect(bar().find('.diy-bottom-nav__bar').attributes('style')).toContain(`padding-bottom: ${padding}`)
  })
})

describe('diyBottomNav badges', () => {
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    ['abc', false],
    [-1, false],
    [null, false],
    [0.5, false],
    [3, true],
    ['5', true],
    [' 7 ', true],
  ])('a count of %j reads as a badge: %s', (count, shown) => {
    expect(badgeCount(count) > 0).toBe(shown)
  })

  it.each([
    ['cartNumber', '购物车', 3, '3'],
    ['cartNumber', '购物车', '5', '5'],
    ['cartNumber', '购物车', 120, '99+'],
    ['msgNumber', '消息', 5, '5'],
    ['msgNumber', '消息', '0', null],
    ['msgNumber', '消息', 0, null],
    ['cartNumber', '购物车', 'abc', null],
    ['cartNumber', '购物车', -1, null],
  ])('%s %j shows on the %s entry as %j, and nowhere else', async (key, text, count, shown) => {
    await open()
    useStore().$patch({ [key]: count } as never)
    await settle()
    for (const i of items()) expect(badgeOn(i)).toBe(i.text().includes(text) ? shown : null)
  })

  it('draws no badge without icons', async () => {
    await open('', settings({ bottomType: 3 }))
    useStore().$patch({ cartNumber: 3, msgNumber: 5 })
    await settle()
    expect(bar().find('.diy-bottom-nav__badge').exists()).toBe(false)
  })

  it('follows the store as its counts change', async () => {
    await open()
    const store = useStore()
    store.$patch({ cartNumber: 2 })
    await settle()
    expect(badgeOn(item('购物车'))).toBe('2')
    store.$patch({ cartNumber: 0 })
    await settle()
    expect(badgeOn(item('购物车'))).toBe(null)
  })
})

describe('diyBottomNav taps', () => {
  it.each([
    ['a tab page by switching', '分类', ['pages/goods/category/category']],
    ['another page on top', '消息', ['pages/index/index/index', 'otherpages/member/messageCenter/messageCenter']],
  ])('opens %s', async (_name, text, stack) => {
    await open()
    await item(text).trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('leaves a shop page for the cart tab, closing the pages above the tabs', async () => {
    await open(
      '/otherpages/shop/list/list?site_id=2',
      settings({
        list: [entry('店铺', '/otherpages/shop/index/index?site_id=2'), entry('购物车', '/pages/goods/cart/cart')],
      }),
    )
    await item('购物车').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/goods/cart/cart'])
  })

  it('does not open the page already shown a second time', async () => {
    await open(
      '/otherpages/shop/list/list?site_id=2',
      settings({ list: [entry('全部商品', '/otherpages/shop/list/list?site_id=2')] }),
    )
    const open_ = vi.spyOn(util, 'openLink')
    await item('全部商品').trigger('click')
    await settle()
    expect(open_).not.toHaveBeenCalled()
    expect(getCurrentPages()).toHaveLength(2)
  })
})

describe('diyBottomNavMaster', () => {
  const full = (name: string) => `https://pictures.example/nav/${name}.svg`
  const masterEntries = [
    {
      text: '接单大厅',
      iconPath: full('hall'),
      selectedIconPath: full('hall-on'),
      link: { wap_url: '/pagemaster/list/list' },
    },
    {
      text: '我的工单',
      iconPath: full('orders'),
      selectedIconPath: full('orders-on'),
      link: { wap_url: '/pagemaster/order/list' },
    },
    {
      text: '购物车',
      iconPath: full('cart'),
      selectedIconPath: full('cart-on'),
      link: { wap_url: '/pages/goods/cart/cart' },
    },
  ]

  beforeEach(async () => {
    d.replyTo(NAV, { data: { code: 0, data: settings() } })
    d.replyTo((r) => r.path.endsWith(NAV) && r.data.bar === 'master', {
      data: { code: 0, data: settings({ isBulge: false, list: masterEntries }) },
    })
    app = await mountApp('/pagemaster/order/list')
  })

  it('asks for the installer bar with its type', () => {
    expect(d.sentTo(NAV).at(-1)!.data).toMatchObject({ bar: 'master', type: 'shop' })
  })

  it('uses its icons as given and marks the page shown', () => {
    expect(items().map((i) => i.find('img').attributes('src'))).toEqual([full('hall'), full('orders-on'), full('cart')])
    expect(item('我的工单').classes()).toContain('diy-bottom-nav__item--current')
  })

  it('has no badges', async () => {
    useStore().$patch({ cartNumber: 3, msgNumber: 5 })
    await settle()
    expect(bar().find('.diy-bottom-nav__badge').exists()).toBe(false)
  })

  it("opens an entry's page", async () => {
    await item('接单大厅').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/index/index/index',
      'pagemaster/order/list',
      'pagemaster/list/list',
    ])
  })
})
