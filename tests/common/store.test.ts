// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { feedback } from '@/runtime/feedback'
import { themeAccent, useStore, ADDON_KEYS } from '@/store'
import { useAddonGate, useThemeAddon } from '@/common/themeAddon'
import { util } from '@/common/util'
import { mountFrame, settle } from '../helpers/runtime'

let d: DoublePlatform
const allOn = Object.fromEntries(ADDON_KEYS.map((k) => [k, 1]))

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  setActivePinia(createPinia())
})

describe('store', () => {
  it('reads the switches as booleans and resolves with them', async () => {
    d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: { ...allOn, fenxiao: 0, coupon: '1' } } })
    const store = useStore()
    const switches = await store.getAddonIsexit()
    expect(switches).toMatchObject({ fenxiao: false, coupon: true, servicer: true })
    expect(Object.keys(switches)).toHaveLength(15)
    expect(store.addonLoaded).toBe(true)
  })

  it.each([
    ['no reply', { fail: { kind: 'network' as const, errMsg: 'offline' } }],
    ['a failure code', { data: { code: -1, message: 'x' } }],
    ['a text body', { data: '<html>' }],
  ])('keeps its state on %s', async (_n, reply) => {
    const store = useStore()
    store.themeStyle = 'pink'
    for (const p of ['/api/addon/addonisexit', '/api/diyview/style', '/api/config/defaultimg']) d.replyTo(p, reply)
    await store.init()
    expect(store.themeStyle).toBe('pink')
    expect(store.addonLoaded).toBe(false)
  })

  it('counts the cart and unread messages only with a stored token', async () => {
    d.replyTo('/api/cart/count', { data: { code: 0, data: 3 } })
    d.replyTo('/servicer/api/chat/unreadcount', { data: { code: 0, data: '2' } })
    const store = useStore()
    await store.getCartNumber()
    await store.getMsgNumber()
    expect(d.requests).toHaveLength(0)
    d.platform.storage.setSync('token', 'T')
    await store.getCartNumber()
    await store.getMsgNumber()
    expect([store.cartNumber, store.msgNumber]).toEqual([3, 2])
  })

  it('takes the theme and the default pictures from the server', async () => {
    d.replyTo('/api/diyview/style', { data: { code: 0, data: { style_theme: 'golden' } } })
    d.replyTo('/api/config/defaultimg', {
      data: { code: 0, data: { default_goods_img: 'upload/x/g.png', default_headimg: 5 } },
    })
    const store = useStore()
    await store.getThemeStyle()
    await store.defaultImg()
    expect(store.themeStyle).toBe('golden')
    expect(util.getDefaultImage().default_goods_img).toMatch(/\/upload\/x\/g\.png$/)
    expect(util.getDefaultImage().default_headimg).toMatch(/\/upload\/default\/headimg\.png$/)
  })

  it.each([
    ['blue', '#1786f8'],
    ['green', '#31bb6d'],
    ['pink', '#ff547b'],
    ['golden', '#c79f45'],
    ['purple', '#1786f8'],
    [undefined, '#1786f8'],
  ])('theme %s has the accent %s', (name, colour) => {
    expect(themeAccent(name)).toBe(colour)
  })

  it('gives pages "theme-" + the name, whatever the name', () => {
    const store = useStore()
    const { themeStyle } = useThemeAddon()
    store.themeStyle = 'purple'
    expect(themeStyle.value).toBe('theme-purple')
  })
})

// A gated page and a page to open on top of it.
let passes = 0
const gated: Component = defineComponent({
  setup() {
    useAddonGate(() => passes++)
    return () => h('div', 'gated')
  },
})
vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  const at = [
    '/otherpages/fenxiao/bill/bill',
    '/promotionpages/pintuan/my_spell/my_spell',
    '/otherpages/fenxiao/promote_code/promote_code',
  ]
  return {
    ...real,
    pageLoader: (route: { path: string }) => (at.includes(route.path) ? async () => ({ default: gated }) : null),
  }
})

describe('add-on gate', () => {
  let ctx: Awaited<ReturnType<typeof mountFrame>>
  beforeEach(async () => {
    passes = 0
    feedback.toast = null
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ctx = await mountFrame()
  })
  afterEach(() => {
    ctx.wrapper.unmount()
    vi.useRealTimers()
  })

  const route = () => getCurrentPages().at(-1)!.route

  it('with the add-on off: a masked toast, then the home tab after 1000 ms, on every show', async () => {
    d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: { ...allOn, fenxiao: 0 } } })
    await navigateTo('/otherpages/fenxiao/bill/bill')
    await settle()
    expect(feedback.toast).toMatchObject({ title: '分销未开启', mask: true })
    expect(route()).toBe('otherpages/fenxiao/bill/bill')
    await vi.advanceTimersByTimeAsync(999)
    expect(route()).toBe('otherpages/fenxiao/bill/bill')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index/index'])
    expect(passes).toBe(0)
  })

  it('waits for switches not read yet instead of sending the user away', async () => {
    const later = d.replyLater('/api/addon/addonisexit')
    await navigateTo('/otherpages/fenxiao/bill/bill')
    await settle()
    expect(feedback.toast).toBeNull()
    later.reply({ data: { code: 0, data: allOn } })
    await settle()
    expect(passes).toBe(1)
    expect(feedback.toast).toBeNull()
  })

  it('reads the switches afresh on each show where the gate asks for the result', async () => {
    d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: allOn } })
    await navigateTo('/promotionpages/pintuan/my_spell/my_spell')
    await settle()
    await navigateTo('/clutterPages/order/list/list')
    await settle()
    d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: { ...allOn, pintuan: 0 } } })
    await navigateBack()
    await settle()
    expect(passes).toBe(1)
    expect(feedback.toast).toMatchObject({ title: '拼团未开启', mask: true })
    expect(d.sentTo('/api/addon/addonisexit')).toHaveLength(2)
  })

  it('gates the promote-code page only when it loads', async () => {
    d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: allOn } })
    await navigateTo('/otherpages/fenxiao/promote_code/promote_code')
    await settle()
    await navigateTo('/clutterPages/order/list/list')
    await settle()
    await navigateBack()
    await settle()
    expect(passes).toBe(1)
  })
})
