// @vitest-environment happy-dom
// The distribution gate on a host page: the add-on switch, the token and the page decide
// between the toast and the delayed home page, the login page (over the page or in its
// place, with `back`), and a pass with the default words and the composed title.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { getCurrentPages, hideToast, navigateTo, redirectTo, topPage } from '@/runtime'
import { feedback } from '@/runtime/feedback'
import { ADDON_KEYS } from '@/store'
import { DEFAULT_FENXIAO_WORDS, useFenxiaoWords } from '@/common/fenxiaoWords'
import { GATE_LEAVE_DELAY, useAddonGate } from '@/common/themeAddon'
import { mountFrame, settle } from '../helpers/runtime'

const GATED = [
  '/otherpages/fenxiao/order/order',
  '/otherpages/fenxiao/order_detail/order_detail',
  '/otherpages/fenxiao/withdraw_list/withdraw_list',
  '/otherpages/fenxiao/bill/bill',
  '/otherpages/fenxiao/level/level',
  '/otherpages/fenxiao/promote_code/promote_code',
]
const OTHER = '/clutterPages/order/list/list'

let passes: Array<{ path: string; loggedIn: boolean }> = []
const host = defineComponent({
  setup() {
    const words = useFenxiaoWords()
    const page = topPage()
    useAddonGate((p) => passes.push({ path: page?.path ?? '', loggedIn: p.loggedIn }), undefined, { words })
    return () => h('div', { class: 'gated' }, words.fenxiaoWords.value.concept)
  },
})
const stub = (path: string) => defineComponent({ render: () => h('div', { class: 'stub-page' }, path) })
vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  return {
    ...real,
    pageLoader: (route: { path: string }) =>
      GATED.includes(route.path) ? async () => ({ default: host }) : async () => ({ default: stub(route.path) }),
  }
})

let d: DoublePlatform
let ctx: Awaited<ReturnType<typeof mountFrame>>
const allOn = Object.fromEntries(ADDON_KEYS.map((k) => [k, 1]))
const switches = (fenxiao: 0 | 1) =>
  d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: { ...allOn, fenxiao } } })
const routes = () => getCurrentPages().map((p) => p.route)
const queries = () => getCurrentPages().map((p) => p.options)

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  setActivePinia(createPinia())
  passes = []
  hideToast()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  ctx = await mountFrame()
})
afterEach(() => {
  ctx.wrapper.unmount()
  vi.useRealTimers()
})

async function openGated(path: string, query: Record<string, string> = {}) {
  await navigateTo(path as never, query)
  await settle()
}

describe('add-on off', () => {
  it.each(GATED)('%s: a masked toast, no login, then the home page in its place after 1000 ms', async (path) => {
    switches(0)
    d.platform.storage.setSync('token', '')
    await openGated(path)
    expect(feedback.toast).toMatchObject({ title: '分销未开启', mask: true })
    expect(passes).toEqual([])
    await vi.advanceTimersByTimeAsync(GATE_LEAVE_DELAY - 1)
    expect(routes().at(-1)).toBe(path.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual(['pages/index/index/index'])
    expect(d.sentTo('/api/member/team')).toEqual([])
  })

  it.each([
    ['hides under another page', () => navigateTo(OTHER as never), ['otherpages/fenxiao/bill/bill', OTHER.slice(1)]],
    ['is closed', () => redirectTo(OTHER as never), [OTHER.slice(1)]],
  ])('the leave timer stops when the gated page %s', async (_n, leave, after) => {
    switches(0)
    await openGated('/otherpages/fenxiao/bill/bill')
    const before = routes().slice(0, -1)
    await leave()
    await settle()
    await vi.advanceTimersByTimeAsync(GATE_LEAVE_DELAY * 2)
    await settle()
    expect(routes()).toEqual([...before, ...after])
  })
})

describe('add-on on', () => {
  it.each([
    ['/otherpages/fenxiao/order/order', {}, true, '/otherpages/fenxiao/order/order'],
    ['/otherpages/fenxiao/withdraw_list/withdraw_list', {}, true, '/otherpages/fenxiao/withdraw_list/withdraw_list'],
    ['/otherpages/fenxiao/bill/bill', {}, true, '/otherpages/fenxiao/bill/bill'],
    ['/otherpages/fenxiao/level/level', {}, false, '/otherpages/fenxiao/level/level'],
    ['/otherpages/fenxiao/promote_code/promote_code', {}, false, '/otherpages/fenxiao/promote_code/promote_code'],
    [
      '/otherpages/fenxiao/order_detail/order_detail',
      { id: '7&x=1' },
      false,
      '/otherpages/fenxiao/order_detail/order_detail?id=7%26x%3D1',
    ],
  ])(
    '%s without a token: the page runs first, then the login page (in its place: %s)',
    async (path, query, replace, back) => {
      switches(1)
      await openGated(path, query)
      expect(passes).toEqual([{ path: path.slice(1), loggedIn: false }])
      expect(routes().at(-1)).toBe('clutterPages/login/login/login')
      expect(queries().at(-1)).toEqual({ back })
      expect(routes().includes(path.slice(1))).toBe(!replace)
      expect(feedback.toast).toBeNull()
    },
  )

  it.each(GATED)('%s with a token passes and stays', async (path) => {
    switches(1)
    d.platform.storage.setSync('token', 'T')
    await openGated(path)
    expect(passes).toEqual([{ path: path.slice(1), loggedIn: true }])
    expect(routes().at(-1)).toBe(path.slice(1))
  })

  it.each([
    ['/otherpages/fenxiao/order/order', '分销订单'],
    ['/otherpages/fenxiao/withdraw_list/withdraw_list', '提现明细'],
    ['/otherpages/fenxiao/level/level', '分销商等级'],
  ])('%s resets renamed words to the defaults, stores them and is titled %s', async (path, title) => {
    switches(1)
    d.platform.storage.setSync('token', 'T')
    d.platform.storage.setSync('fenxiaoWords', { ...DEFAULT_FENXIAO_WORDS, concept: '推广', withdraw: '取现' })
    await openGated(path)
    expect(d.platform.storage.getSync('fenxiaoWords')).toEqual(DEFAULT_FENXIAO_WORDS)
    expect(topPage()?.view.title).toBe(title)
    expect(document.querySelector('.rt-page:not([style*="none"]) .gated')?.textContent).toBe('分销')
  })

  it('the bill keeps the stored words: it does not reset them', async () => {
    switches(1)
    d.platform.storage.setSync('token', 'T')
    const renamed = { ...DEFAULT_FENXIAO_WORDS, concept: '推广' }
    d.platform.storage.setSync('fenxiaoWords', renamed)
    await openGated('/otherpages/fenxiao/bill/bill')
    expect(d.platform.storage.getSync('fenxiaoWords')).toEqual(renamed)
    expect(document.querySelector('.rt-page:not([style*="none"]) .gated')?.textContent).toBe('推广')
  })
})
