// @vitest-environment happy-dom
// How the home page and the decoration blocks ask for their pictures: those that can lie below
// the first screen load as they come near, and none holds up the drawing while it decodes.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import GoodsWaterfall from '@/components/goods-waterfall/GoodsWaterfall.vue'
import HomeHeader from '@/views/pages/index/index/components/HomeHeader.vue'
import HomePromos from '@/views/pages/index/index/components/HomePromos.vue'
import DiyImageList from '@/components/diy-image-list/DiyImageList.vue'
import DiyShop from '@/components/diy-shop/DiyShop.vue'

/**
 * Each row of the table mounts a block with just enough data to draw one kind of picture, finds
 * those pictures by selector and compares two attributes. `decoding` must be async throughout,
 * while `loading` depends on where the picture stands. The attributes alone are checked; nothing
 * is fetched.
 */
const pic = (n: number) => `https://pics.example/${n}.png`
const item = (n: number) => ({ imageUrl: pic(n), title: `图${n}` })
const goods = (n: number) => ({ sku_id: n, goods_image: pic(n), price: '9.90' })

/**
 * Filled by `draw` and unmounted after each test, so a row does not have to clean up after itself.
 */
let w: VueWrapper | undefined
afterEach(() => w?.unmount())

/**
 * Takes any component with loose props. The casts are needed because one table mixes components
 * whose prop types have nothing in common.
 */
const draw = (component: unknown, props: Record<string, unknown>) =>
  (w = mount(component as Parameters<typeof mount>[0], { props } as never) as VueWrapper)

describe('pictures', () => {
  // The rows hold functions rather than mounted wrappers, so a component is mounted inside its own
  // test. In the last column, null stands for a picture that carries no `loading` attribute at
  // all.
  it.each([
    [
      'feed pictures, loaded as they come near,',
      () => draw(GoodsWaterfall, { list: [{ image: pic(1) }, { image: pic(2) }] }),
      '.waterfall__picture',
      'lazy',
    ],
    [
      'the coupon, loaded as it comes near,',
      () => draw(HomePromos, { couponImage: pic(1), activities: [], carousel: [], cubes: [] }),
      '.home-promos__coupon',
      'lazy',
    ],
    [
      'activity pictures',
      () => draw(HomePromos, { couponImage: '', activities: [item(1), item(2)], carousel: [], cubes: [] }),
      '.home-promos__activity',
      'lazy',
    ],
    [
      'picture cubes',
      () => draw(HomePromos, { couponImage: '', activities: [], carousel: [], cubes: [item(1)] }),
      '.home-promos__cube',
      'lazy',
    ],
    // Slides stand beside the screen, not below it: a lazy slide would come blank as it swipes in.
    [
      'carousel slides',
      () => draw(HomePromos, { couponImage: '', activities: [], carousel: [item(1), item(2)], cubes: [] }),
      '.home-promos__slide',
      null,
    ],
    [
      'the header banner, at the top',
      () => draw(HomeHeader, { poiName: '上海', statusBarHeight: 0, banner: item(1) }),
      '.home-header__banner',
      null,
    ],
    [
      'image list goods',
      () => draw(DiyImageList, { value: { list: [[goods(1), goods(2)]] } }),
      '.diy-image-list__goods img',
      'lazy',
    ],
    [
      'shop goods',
      () => draw(DiyShop, { value: { list: [{ title: '自营', url: '', list: [goods(1)] }] } }),
      '.diy-shop__item img',
      'lazy',
    ],
  ])('%s decode apart from the drawing', (_label, render, selector, loading) => {
    const imgs = render().findAll(selector)
    // Guards the loop below: with a renamed class the selector would find nothing, and the test
    // would pass without having looked at a picture.
    expect(imgs.length).toBeGreaterThan(0)
    for (const img of imgs) {
      expect(img.attributes('decoding')).toBe('async')
      // A missing attribute reads as undefined, which is turned into null to match the table.
      expect(img.attributes('loading') ?? null).toBe(loading)
    }
  })
})
