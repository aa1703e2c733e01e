// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useStore } from '@/store'
import VoGoodsAction from '@/components/vo-goods-action/VoGoodsAction.vue'
import VoGoodsActionIcon from '@/components/vo-goods-action/VoGoodsActionIcon.vue'
import VoGoodsActionButton from '@/components/vo-goods-action/VoGoodsActionButton.vue'
import { settle } from '../helpers/runtime'

/** A bar as a page places it: the cart icon's mark follows the store's cart count. */
const Bar = defineComponent({
  setup() {
    // The store is picked up once per mount, but its cart count is read inside the render function
    // below. That makes the render depend on the count, so a later change redraws the mark. Read
    // here instead, the count would be taken once.
    const store = useStore()
    return () =>
      h(VoGoodsAction, { safeArea: false }, () => [
        h(VoGoodsActionIcon, { text: '店铺', icon: 'iconshouye11' }),
        h(VoGoodsActionIcon, {
          text: '购物车',
          icon: 'icongouwuche21',
          cornerMark: store.cartNumber > 0 ? String(store.cartNumber) : '',
        }),
        h(VoGoodsActionButton, { text: '加入购物车', background: 'color-join-cart' }),
        h(VoGoodsActionButton, { text: '立即购买' }),
      ])
  },
})

describe('voGoodsActionIcon', () => {
  it('draws the cart count as its mark and no mark at 0', async () => {
    const w = mount(Bar)
    // A function, so that each call searches the current tree again. A list found before the count
    // changed would not hold the mark drawn afterwards.
    const marks = () => w.findAll('.vo-goods-action-icon__mark').map((m) => m.text())
    expect(marks()).toEqual([])
    // The count changes after mounting, which tests a live update and not just the first draw. The
    // wait lets Vue redraw before the marks are read.
    useStore().cartNumber = 12
    await settle()
    expect(marks()).toEqual(['12'])
    expect(w.findAll('.vo-goods-action-icon__text').map((t) => t.text())).toEqual(['店铺', '购物车'])
    expect(w.find('.vo-goods-action-icon__svg').classes()).toContain('iconshouye11')
    // Icons first, then buttons, in the order placed.
    expect(w.find('.vo-goods-action').element.children[2].textContent?.trim()).toBe('加入购物车')
  })

  it('reports a tap', async () => {
    const w = mount(VoGoodsActionIcon, { props: { text: '客服', icon: 'iconkefu11' } })
    await w.trigger('click')
    // Asks for exactly one event, so a single tap reported twice fails here as well.
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('voGoodsAction', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with safeArea %s adds the bottom inset: %s', (safeArea, inset) => {
    const w = mount(VoGoodsAction, { props: { safeArea } })
    expect(w.classes('is-safe-area')).toBe(inset)
  })
})

describe('voGoodsActionButton', () => {
  // The colour class and the inline style sit on the inner element, so that element is returned
  // and not the button's root.
  const inner = (props: Record<string, unknown>) =>
    mount(VoGoodsActionButton, { props }).find('.vo-goods-action-button__inner')

  // Columns are the case, the props, the class expected and the inline colour expected. An empty
  // colour means that no inline background may appear. The buy row, for example, keeps the cart
  // class and lays #EC5B66 over it inline.
  it.each([
    ['no background: the theme colour', {}, 'color-base-bg', ''],
    ['the cart colour', { background: 'color-join-cart' }, 'color-join-cart', ''],
    [
      'a gradient: the cart colour',
      { background: 'linear-gradient(to right, #ffd01e, #ff8917)' },
      'color-join-cart',
      '',
    ],
    ['buy', { background: 'color-join-buy' }, 'color-join-cart', '#EC5B66'],
    ['appointment', { background: 'color-join-appointment' }, 'color-join-cart', '#4C89F3'],
    ['reserved', { background: 'color-join-isappointment' }, 'color-join-cart', '#A4C3F8'],
    ['greyed, whatever the background', { disabled: true, background: 'color-join-buy' }, 'is-disabled', ''],
  ])('colours %s', (_name, props, cls, colour) => {
    const b = inner({ text: '立即购买', ...props })
    expect(b.classes()).toContain(cls)
    // Without a style attribute this is undefined, and the fallback text lets the check for no
    // background run.
    const style = b.attributes('style') ?? ''
    // Both sides are lower-cased so that the letter case of the hex digits does not matter.
    if (colour) expect(style.toLowerCase()).toContain(colour.toLowerCase())
    else expect(style).not.toContain('background')
  })

  it('draws the price above the text on two lines', () => {
    const b = inner({ text: '发起拼团', textPrice: '¥ 99.00' })
    expect(b.findAll('.vo-goods-action-button__line').map((l) => l.text())).toEqual(['¥ 99.00', '发起拼团'])
  })

  it('greyed, shows its own text and reports no tap', async () => {
    const w = mount(VoGoodsActionButton, {
      props: { text: '立即购买', textPrice: '¥ 1', disabled: true, disabledText: '库存不足' },
    })
    // An exact match, so neither the normal text nor the price may be drawn beside the disabled
    // text.
    expect(w.text()).toBe('库存不足')
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })

  it('enabled, reports a tap and carries the page theme', async () => {
    // Set before mounting so that the first draw has it. The store holds the bare name, and the
    // root carries it with the prefix, "green" as "theme-green".
    useStore().themeStyle = 'green'
    const w = mount(VoGoodsActionButton, { props: { text: '立即购买' } })
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.attributes('data-theme')).toBe('theme-green')
  })
})
