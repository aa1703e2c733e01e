// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast, navigateBack, navigateTo, redirectTo, switchTab } from '@/runtime'
import { mountApp } from '../helpers/app'
import { back, popupOpen, settle, tap, top } from '../helpers/page'

type Layer = { open(): void; close(): void }
interface Host {
  sheet: Layer | null
  login: { open(url?: string): void } | null
  sku: { open(kind?: 'joinCart' | 'buyNow'): void } | null
  changes: boolean[]
}

// Two pages host a bottom sheet, the login prompt and the SKU selector: the home tab page
// and the goods detail page. Every other page is a stand-in that says which it is.
const hosts = vi.hoisted(() => new Map<string, Host>())

vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  const host = (route: string) => async () => {
    const vue = await import('vue')
    const PopupLayer = (await import('@/components/popup-layer/PopupLayer.vue')).default
    const VoLogin = (await import('@/components/vo-login/VoLogin.vue')).default
    const VoGoodsSku = (await import('@/components/vo-goods-sku/VoGoodsSku.vue')).default
    const detail = {
      sku_id: 101,
      sku_name: '门锁',
      discount_price: '99.00',
      stock: 5,
      min_buy: 1,
      max_buy: 0,
      goods_spec_format: '[]',
    }
    return {
      default: vue.defineComponent({
        setup() {
          const record: Host = { sheet: null, login: null, sku: null, changes: [] }
          hosts.set(route, record)
          const sheet = vue.ref<Layer | null>(null)
          const login = vue.ref<Host['login']>(null)
          const sku = vue.ref<Host['sku']>(null)
          vue.watchEffect(() => Object.assign(record, { sheet: sheet.value, login: login.value, sku: sku.value }))
          return () => [
            vue.h('div', { class: 'host-page' }, route),
            vue.h(
              PopupLayer,
              { ref: sheet, type: 'bottom', onChange: (e: { show: boolean }) => record.changes.push(e.show) },
              () => vue.h('div', { class: `sheet-of-${route.split('/')[1]}` }, '筛选'),
            ),
            vue.h(VoLogin, { ref: login }),
            vue.h(VoGoodsSku, { ref: sku, goodsDetail: detail }),
          ]
        },
      }) as Component,
    }
  }
  const stand = async () => {
    const vue = await import('vue')
    return { default: vue.defineComponent({ setup: () => () => vue.h('div', { class: 'stand-in' }) }) }
  }
  const own: Record<string, () => Promise<{ default: Component }>> = {
    '/pages/index/index/index': host('/pages/index/index/index'),
    '/clutterPages/goods/detail/detail': host('/clutterPages/goods/detail/detail'),
  }
  return { ...real, pageLoader: (route: { path: string }) => own[route.path] ?? stand }
})

const HOME = '/pages/index/index/index'
const DETAIL = '/clutterPages/goods/detail/detail'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | undefined

const homeSheet = () => popupOpen('.sheet-of-pages')
const detailSheet = () => popupOpen('.sheet-of-clutterPages')
const scrollLocked = () => document.body.classList.contains('van-overflow-hidden')
/** Taps the button reading `text` inside `root`, wherever that is teleported to. */
async function tapButton(root: string, text: string) {
  const btn = [...document.querySelectorAll<HTMLElement>(`${root} button`)].find((b) => b.textContent?.trim() === text)
  if (!btn) throw new Error(`no button "${text}" in ${root}`)
  await tap(btn)
}

async function go(step: () => Promise<unknown>) {
  await step()
  await settle()
}

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.replyTo('/api/register/config', { data: { code: 0, data: { value: {} } } })
  hosts.clear()
  hideToast()
  app = await mountApp()
})
afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
})

describe('a popup of the popup layer', () => {
  it.each([
    ['a page opened over it', () => navigateTo('/otherpages/goods/search/search'), () => navigateBack()],
    ['a switch to another tab', () => switchTab('/pages/goods/category/category'), () => switchTab(HOME)],
  ])('hides under %s and comes back when its page shows again', async (_name, cover, uncover) => {
    hosts.get(HOME)!.sheet!.open()
    await settle()
    expect(homeSheet()).toBe(true)
    expect(scrollLocked()).toBe(true)

    await go(cover)
    expect(top().route).not.toBe(HOME.slice(1))
    expect(homeSheet()).toBe(false)
    // The page on top scrolls: nothing of the hidden layer holds it.
    expect(scrollLocked()).toBe(false)

    await go(uncover)
    expect(top().route).toBe(HOME.slice(1))
    expect(homeSheet()).toBe(true)
    expect(hosts.get(HOME)!.changes).toEqual([true, false, true])
  })

  it('stays closed when it was closed before its page was covered', async () => {
    const sheet = hosts.get(HOME)!.sheet!
    sheet.open()
    await settle()
    sheet.close()
    await settle()
    await go(() => navigateTo('/otherpages/goods/search/search'))
    await back()
    expect(homeSheet()).toBe(false)
    expect(hosts.get(HOME)!.changes).toEqual([true, false])
  })

  it('opened while its page is covered, shows once the page does', async () => {
    await go(() => navigateTo('/otherpages/goods/search/search'))
    hosts.get(HOME)!.sheet!.open()
    await settle()
    expect(homeSheet()).toBe(false)
    await back()
    expect(homeSheet()).toBe(true)
  })

  it("goes with its page when another takes the page's place", async () => {
    await go(() => navigateTo(DETAIL, { sku_id: 1 }))
    hosts.get(DETAIL)!.sheet!.open()
    await settle()
    expect(detailSheet()).toBe(true)
    await go(() => redirectTo('/otherpages/goods/search/search'))
    expect(detailSheet()).toBe(false)
    expect(document.querySelector('.sheet-of-clutterPages')).toBeNull()
    expect(scrollLocked()).toBe(false)
  })

  it('of a page beneath does not show through a goods page opened from it', async () => {
    await go(() => navigateTo(DETAIL, { sku_id: 1 }))
    hosts.get(DETAIL)!.sheet!.open()
    await settle()
    await go(() => navigateTo(DETAIL, { sku_id: 2 }))
    // Two detail pages: the first one's sheet is hidden, the second one's never opened.
    const layers = [...document.querySelectorAll('.sheet-of-clutterPages')].map((el) =>
      el.closest<HTMLElement>('.van-popup'),
    )
    expect(layers.filter((l) => l && l.style.display !== 'none')).toHaveLength(0)
    await back()
    expect(detailSheet()).toBe(true)
  })
})

describe('the login prompt over other popups', () => {
  async function promptOverSheet() {
    const host = hosts.get(HOME)!
    host.sheet!.open()
    await settle()
    host.login!.open('/clutterPages/goods/detail/detail?sku_id=1')
    await settle()
    expect(popupOpen('.vo-login')).toBe(true)
  }

  it('"立即登录" closes what it was opened over, so nothing waits on the way back', async () => {
    await promptOverSheet()
    await tapButton('.vo-login', '立即登录')
    expect(top().route).toBe('clutterPages/login/login/login')
    expect(homeSheet()).toBe(false)
    expect(popupOpen('.vo-login')).toBe(false)
    await back()
    expect(top().route).toBe(HOME.slice(1))
    expect(homeSheet()).toBe(false)
    expect(popupOpen('.vo-login')).toBe(false)
  })

  it('"暂不登录" leaves the popup it was opened over as it was', async () => {
    await promptOverSheet()
    await tapButton('.vo-login', '暂不登录')
    expect(popupOpen('.vo-login')).toBe(false)
    expect(homeSheet()).toBe(true)
  })

  it('a visitor\'s "加入购物车" in the SKU selector, then "立即登录": the login page alone, the selector shut on return', async () => {
    await go(() => navigateTo(DETAIL, { sku_id: 101 }))
    hosts.get(DETAIL)!.sku!.open('joinCart')
    await settle()
    expect(popupOpen('.vo-goods-sku')).toBe(true)
    await tap(document.querySelector('.vo-goods-sku__confirm'))
    expect(popupOpen('.vo-login')).toBe(true)
    expect(d.sentTo('/api/cart/add')).toHaveLength(0)

    await tapButton('.vo-login', '立即登录')
    expect(top().route).toBe('clutterPages/login/login/login')
    expect(
      [...document.querySelectorAll<HTMLElement>('.van-popup, .van-overlay')].filter(
        (el) => el.style.display !== 'none',
      ),
    ).toEqual([])
    expect(scrollLocked()).toBe(false)

    await back()
    expect(top().route).toBe(DETAIL.slice(1))
    expect(popupOpen('.vo-goods-sku')).toBe(false)
  })
})
