// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import LoadingCover from '@/components/loading-cover/LoadingCover.vue'
import PopupLayer from '@/components/popup-layer/PopupLayer.vue'
import SideDrawer from '@/components/side-drawer/SideDrawer.vue'
import VoEmpty from '@/components/vo-empty/VoEmpty.vue'
import VoLoading from '@/components/vo-loading/VoLoading.vue'
import { afterDoubleTap, popupOpen, settle } from '../helpers/page'

// The button's address comes as text, so it opens through the runtime's checked link entry.
const openLink = vi.fn(async (_url: string) => true)
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  openLink: (url: string) => openLink(url),
}))

describe('sideDrawer', () => {
  it.each([
    ['at once, as the second tap of the one that opened it', false, []],
    ['later', true, ['close']],
  ])('a tap outside it %s asks to close: %s', async (_when, later, expected) => {
    const wrapper = mount(SideDrawer, { props: { visible: true }, attachTo: document.body })
    await settle()
    if (later) await afterDoubleTap()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(Object.keys(wrapper.emitted())).toEqual(expected)
    wrapper.unmount()
  })
})

describe('loadingCover', () => {
  it('shows from the first paint and hides and shows again on request', async () => {
    const wrapper = mount(LoadingCover, { attachTo: document.body })
    const cover = () => wrapper.find('.loading-cover')
    expect(cover().isVisible()).toBe(true)
    ;(wrapper.vm as unknown as { hide(): void }).hide()
    await nextTick()
    expect(cover().isVisible()).toBe(false)
    ;(wrapper.vm as unknown as { show(): void }).show()
    await nextTick()
    expect(cover().isVisible()).toBe(true)
    wrapper.unmount()
  })
})

describe('voLoading', () => {
  it('draws a spinner', () => {
    expect(mount(VoLoading).find('.vo-loading__spinner').exists()).toBe(true)
  })
})

describe('voEmpty', () => {
  beforeEach(() => openLink.mockClear())

  it('shows "暂无数据" and no button by default', () => {
    const wrapper = mount(VoEmpty)
    expect(wrapper.text()).toBe('暂无数据')
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('svg').exists()).toBe(true)
  })

  it.each([
    ['a page', { text: '去逛逛', url: '/promotionpages/pintuan/list/list' }, 0, '/promotionpages/pintuan/list/list'],
    ['a tab page', { text: '去逛逛', url: '/pages/index/index/index' }, 0, '/pages/index/index/index'],
    [
      'a shop-bound page',
      { text: '去逛逛', url: '/promotionpages/bargain/list/list' },
      5,
      '/promotionpages/bargain/list/list?site_id=5',
    ],
    [
      'an address naming its shop',
      { text: '去领取', url: '/otherpages/goods/coupon/coupon?site_id=2' },
      5,
      '/otherpages/goods/coupon/coupon?site_id=2',
    ],
  ])('its button opens %s through the runtime', async (_n, emptyBtn, siteId, url) => {
    const wrapper = mount(VoEmpty, { props: { text: '暂无优惠券', emptyBtn, siteId } })
    expect(wrapper.text()).toContain('暂无优惠券')
    await wrapper.find('button').trigger('click')
    expect(openLink.mock.calls).toEqual([[url]])
  })

  it('draws no button for a record without an address', () => {
    expect(
      mount(VoEmpty, { props: { emptyBtn: { text: '去逛逛', url: '' } } })
        .find('button')
        .exists(),
    ).toBe(false)
  })

  it.each([
    [{ fixed: true }, 'vo-empty--fixed'],
    [{ isIndex: true }, 'vo-empty--index'],
  ])('%j changes its placement', (props, cls) => {
    expect(mount(VoEmpty, { props }).classes()).toContain(cls)
    expect(mount(VoEmpty).classes()).not.toContain(cls)
  })
})

describe('popupLayer', () => {
  type Layer = { open(): void; close(): void }
  let wrapper: VueWrapper
  let layer: ReturnType<typeof ref<Layer | null>>
  let changes: boolean[]
  let frameEl: HTMLElement | null = null

  function mountLayer(props: Record<string, unknown> = {}) {
    layer = ref<Layer | null>(null)
    changes = []
    const Host = defineComponent({
      setup() {
        return () =>
          h('div', { class: 'page-content' }, [
            h(PopupLayer, { ref: layer, ...props, onChange: (e: { show: boolean }) => changes.push(e.show) }, () =>
              h('p', { class: 'sheet' }, '内容'),
            ),
          ])
      },
    })
    wrapper = mount(Host, { attachTo: document.body })
  }

  const sheet = () => document.querySelector<HTMLElement>('.sheet')
  const shown = () => popupOpen('.sheet')
  const mask = () => document.querySelector<HTMLElement>('.popup-layer__mask')!

  afterEach(() => {
    wrapper.unmount()
    frameEl?.remove()
    frameEl = null
  })

  it('opens and closes on request, reporting each change', async () => {
    mountLayer()
    expect(shown()).toBe(false)
    layer.value!.open()
    await settle()
    expect(shown()).toBe(true)
    layer.value!.close()
    await settle()
    expect(shown()).toBe(false)
    expect(changes).toEqual([true, false])
  })

  it.each([
    [true, 'later', false, [true, false]],
    [false, 'later', true, [true]],
    // The second tap of the double tap that opened it.
    [true, 'at once', true, [true]],
  ])('maskClick %s: a tap on the mask %s leaves it open: %s', async (maskClick, when, stillOpen, expected) => {
    mountLayer({ maskClick })
    layer.value!.open()
    await settle()
    if (when === 'later') await afterDoubleTap()
    mask().click()
    await settle()
    expect(shown()).toBe(stillOpen)
    expect(changes).toEqual(expected)
  })

  it('closes from its close mark when closeable', async () => {
    mountLayer({ closeable: true, type: 'bottom' })
    layer.value!.open()
    await settle()
    document.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await settle()
    expect(changes).toEqual([true, false])
  })

  it('goes above the page inside the app frame, and keeps touch moves from the page', async () => {
    frameEl = document.createElement('div')
    frameEl.className = 'rt-frame'
    document.body.appendChild(frameEl)
    mountLayer({ type: 'bottom', custom: true })
    layer.value!.open()
    await settle()
    const popup = sheet()!.closest<HTMLElement>('.van-popup')!
    expect(popup.closest('.rt-frame')).toBe(frameEl)
    expect(popup.closest('.page-content')).toBeNull()
    expect(popup.classList).toContain('popup-layer--in-frame')
    expect(popup.classList).toContain('popup-layer--custom')
    expect(mask().classList).toContain('popup-layer__mask--in-frame')
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    mask().dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
