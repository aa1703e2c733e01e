// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component, DefineComponent } from 'vue'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { util } from '@/common/util'
import { BAD_REPLY } from '@/common/api'
import DiyGoodsLevelCategory from '@/components/diy-goods-level-category/DiyGoodsLevelCategory.vue'
import DiyGoodsLevelOneFirst from '@/components/diy-goods-level-category/DiyGoodsLevelOneFirst.vue'
import DiyGoodsLevelOneSecond from '@/components/diy-goods-level-category/DiyGoodsLevelOneSecond.vue'
import DiyGoodsLevelOneThird from '@/components/diy-goods-level-category/DiyGoodsLevelOneThird.vue'
import DiyGoodsLevelTwoFirst from '@/components/diy-goods-level-category/DiyGoodsLevelTwoFirst.vue'
import DiyGoodsLevelTwoSecond from '@/components/diy-goods-level-category/DiyGoodsLevelTwoSecond.vue'
import DiyGoodsLevelTwoThird from '@/components/diy-goods-level-category/DiyGoodsLevelTwoThird.vue'
import DiyGoodsLevelThreeFirst from '@/components/diy-goods-level-category/DiyGoodsLevelThreeFirst.vue'
import DiyGoodsLevelThreeSecond from '@/components/diy-goods-level-category/DiyGoodsLevelThreeSecond.vue'
import DiyGoodsLevelThreeThird from '@/components/diy-goods-level-category/DiyGoodsLevelThreeThird.vue'
import VoSearch from '@/components/vo-search/VoSearch.vue'
import { baseUrlPictures } from '@/common/config'
import { installServices } from '@/common/install'
import { settle } from '../helpers/runtime'

const TREE = '/api/goodscategory/tree'
const GOODS = '/api/goodssku/page'
const LIST = '/clutterPages/goods/list/list'

/** Three first-level categories; the third has no lower level. */
function tree() {
  // The tree is built afresh on each call, so a test may unshift, reorder or assign into it
  // without changing what another test gets. Its gaps carry cases used below: category 2 has an
  // empty image_adv, 112 an empty image, 12 a short_name but no child_list, and 11 no short_name.
  return [
    {
      category_id: 1,
      category_id_1: 1,
      category_name: '智能安防',
      short_name: '安防',
      image_adv: 'upload/banner/a.png',
      child_list: [
        {
          category_id: 11,
          category_id_2: 11,
          category_name: '智能门锁',
          image: 'upload/c/11.png',
          child_list: [
            { category_id: 111, category_id_3: 111, category_name: '指纹锁', image: 'upload/c/111.png' },
            { category_id: 112, category_id_3: 112, category_name: '人脸锁', image: '' },
          ],
        },
        { category_id: 12, category_id_2: 12, category_name: '安防监控', short_name: '监控', image: 'upload/c/12.png' },
      ],
    },
    {
      category_id: 2,
      category_id_1: 2,
      category_name: '清洁电器',
      image_adv: '',
      child_list: [
        {
          category_id: 21,
          category_id_2: 21,
          category_name: '清洁机器人',
          child_list: [
            { category_id: 211, category_id_3: 211, category_name: '扫地机器人', image: 'upload/c/211.png' },
          ],
        },
      ],
    },
    { category_id: 3, category_id_1: 3, category_name: '环境电器' },
  ]
}

let d: DoublePlatform
let wrapper: VueWrapper | undefined
let redirect: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  // Navigation is stubbed to succeed, so a tap leaves nothing but a recorded call. Tests compare
  // redirect.mock.calls as a whole, which needs an empty history when a test starts.
  redirect = vi.spyOn(util, 'redirectTo').mockResolvedValue(true)
  toast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => {
  // The block is attached to document.body, and some tests search the whole body for a popup or
  // prompt, so a block left mounted would show up in the next test. The optional call covers tests
  // that never set wrapper, such as those for VoSearch.
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounts the block and waits until the tree reply has been handled, leaving the result in the
 * shared wrapper that the helpers below read. Goods or cart replies have to be registered on d
 * before this call, because goods requests may go out before it returns.
 */
async function mountBlock(
  value: Record<string, unknown>,
  props: Record<string, unknown> = {},
  reply: unknown = { code: 0, data: tree() },
) {
  // Registered before mounting, since the block asks for the tree as it is created; a later
  // registration would leave that request without a reply.
  d.replyTo(TREE, { data: reply })
  wrapper = mount(DiyGoodsLevelCategory, {
    props: { value, ...props },
    attachTo: document.body,
    global: { plugins: [{ install: installServices }] },
  })
  await settle()
  return wrapper
}

/**
 * These helpers look the elements up again at every call, so they show the state after the latest
 * tap or prop change. They need a mounted wrapper.
 */
const text = () => wrapper!.text()
const entries = () => wrapper!.findAll('.level-column__item')
/**
 * Returns a list rather than one name, so comparing it with a single entry also proves that no
 * second category is marked.
 */
const marked = () => wrapper!.findAll('.level-column__item.is-active').map((e) => e.text())
const titles = () => wrapper!.findAll('.lc-title__name').map((e) => e.text())

describe('choosing the variant', () => {
  // Numbers and numeric strings are mixed because the block takes both: the pair '2', '2' has to
  // lead to the same kind of choice as 2, 2.
  const variants: [unknown, unknown, Component][] = [
    [1, 1, DiyGoodsLevelOneFirst],
    [1, 2, DiyGoodsLevelOneSecond],
    [1, 3, DiyGoodsLevelOneThird],
    [2, 1, DiyGoodsLevelTwoFirst],
    ['2', '2', DiyGoodsLevelTwoSecond],
    [2, 3, DiyGoodsLevelTwoThird],
    ['3', 1, DiyGoodsLevelThreeFirst],
    ['3', '2', DiyGoodsLevelThreeSecond],
    [3, '3', DiyGoodsLevelThreeThird],
  ]
  it.each(variants)(
    'level %j, template %j shows its variant and passes on netFinish',
    async (level, template, variant) => {
      await mountBlock({ controller: 'GoodsCategory', level, template }, { siteId: 4 })
      // The table holds plain Component values, whose props have no type; the cast lets type be
      // read below.
      const shown = wrapper!.findComponent(variant as DefineComponent<{ type?: number | string }>)
      expect(shown.exists()).toBe(true)
      // The variant gets a number whatever the block held: template '2' arrives as 2, while the
      // request checked next still carries the string '2'.
      expect(shown.props().type).toBe(Number(template))
      // The pair goes out as the block gives it, with the shop.
      expect(d.sentTo(TREE).map((r) => r.data)).toEqual([expect.objectContaining({ level, template, site_id: 4 })])
      // One inner array means one event, and its content is the event's argument: netFinish went
      // out once, with true.
      expect(wrapper!.emitted('netFinish')).toEqual([[true]])
    },
  )

  // The cases are a level above 3, a template below 1, a level that is no number, empty strings
  // and missing keys. A valid half does not help: level 3 with template 0 draws nothing either.
  it.each([
    [{ level: 4, template: 1 }],
    [{ level: 3, template: 0 }],
    [{ level: 'x', template: '2' }],
    [{ level: '', template: '' }],
    [{}],
  ])('%j draws nothing, asks for nothing and never reports netFinish', async (value) => {
    await mountBlock(value)
    expect(wrapper!.html()).not.toContain('lc-root')
    // mountBlock has registered a good tree reply here, so the empty list shows that no request
    // was made, not that one failed.
    expect(d.sentTo(TREE)).toHaveLength(0)
    expect(wrapper!.emitted('netFinish')).toBeUndefined()
  })

  it('hands onecateIndex only to level 3, template 2, and categoryHeight to levels 1 and 2', async () => {
    await mountBlock({ level: 3, template: 2 }, { onecateIndex: 2, categoryHeight: 500 })
    expect(wrapper!.findComponent(DiyGoodsLevelThreeSecond).props('onecateIndex')).toBe(2)
    // The second mountBlock overwrites wrapper and afterEach unmounts just the latest one, so the
    // first block has to be removed by hand.
    wrapper!.unmount()
    await mountBlock({ level: 2, template: 1 }, { onecateIndex: 2, categoryHeight: 500 })
    const two = wrapper!.findComponent(DiyGoodsLevelTwoFirst)
    expect(two.props('categoryHeight')).toBe(500)
    // The height is read from the variant's root element, where the number 500 has become an
    // inline style in pixels.
    expect(two.attributes('style')).toContain('height: 500px')
  })
})

describe('the level-3 template-2 variant', () => {
  const block = { controller: 'GoodsCategory', level: '3', template: '2' }

  it('selects the first category once the tree arrives', async () => {
    await mountBlock(block)
    // The column prefers short_name and falls back to category_name: category 1 reads 安防 instead
    // of 智能安防, while the other two have no short name.
    expect(entries().map((e) => e.text())).toEqual(['安防', '清洁电器', '环境电器'])
    expect(marked()).toEqual(['安防'])
    // Section titles in this variant use the full name, so category 12 reads 安防监控 although its
    // short name is 监控. The level-3 template-1 row further down shows the short one.
    expect(titles()).toEqual(['智能门锁', '安防监控'])
    expect(wrapper!.find('.lc-adv').attributes('src')).toBe(util.img('upload/banner/a.png'))
    expect(wrapper!.findAll('.lc-tile__name').map((t) => t.text())).toEqual(['指纹锁', '人脸锁'])
    // A node without a picture shows the default category picture.
    expect(wrapper!.findAll('.lc-tile__picture')[1].attributes('src')).toBe(util.getDefaultImage().default_category_img)
    expect(wrapper!.findComponent(VoSearch).exists()).toBe(true)
  })

  it('shows "暂无商品分类" until the tree is there', async () => {
    // mountBlock would answer at once, so this test mounts the block itself and holds the reply
    // back until the empty text has been seen.
    const later = d.replyLater(TREE)
    wrapper = mount(DiyGoodsLevelCategory, { props: { value: block } })
    await settle()
    expect(text()).toContain('暂无商品分类')
    later.reply({ data: { code: 0, data: tree() } })
    await settle()
    expect(text()).not.toContain('暂无商品分类')
  })

  // A reply with a code other than 0 shows its own message. A reply with no code is treated as
  // malformed, so its 'oops' is dropped in favour of BAD_REPLY.
  it.each([
    ['a failed reply', { code: -1, message: '站点已关闭' }, '站点已关闭'],
    // No code: not a reply envelope at all.
    ['a reply without code', { message: 'oops' }, BAD_REPLY],
  ])('on %s shows the message, stays empty and reports no netFinish', async (_name, reply, message) => {
    await mountBlock(block, {}, reply)
    expect(toast).toHaveBeenCalledWith({ title: message })
    expect(text()).toContain('暂无商品分类')
    expect(wrapper!.emitted('netFinish')).toBeUndefined()
    expect(wrapper!.emitted('netFail')).toHaveLength(1)
  })

  it('reports a request that got no reply with a message of its own', async () => {
    // No reply is registered for the tree here, so the request itself fails instead of bringing an
    // error reply. The block still ends with one netFail, as it does for a failed reply.
    wrapper = mount(DiyGoodsLevelCategory, { props: { value: block } })
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: expect.stringContaining('分类加载失败') })
    expect(wrapper!.emitted('netFinish')).toBeUndefined()
    expect(wrapper!.emitted('netFail')).toHaveLength(1)
  })

  it('with an empty tree shows "暂无商品分类" and still reports netFinish', async () => {
    // Code 0 with an empty list counts as success: the empty text is the same as after a failure,
    // but netFinish goes out.
    await mountBlock(block, {}, { code: 0, data: [] })
    expect(text()).toContain('暂无商品分类')
    expect(wrapper!.emitted('netFinish')).toEqual([[true]])
  })

  it('shows "暂无商品分类" beside the full column for a category without sub-levels', async () => {
    const list = tree()
    // Put at the front, category 9 is the one selected when the tree arrives, so the empty text
    // appears without a tap. The cast gets past the element type inferred from tree(), which this
    // short node does not match.
    list.unshift({ category_id: 9, category_id_1: 9, category_name: '新品' } as never)
    await mountBlock(block, {}, { code: 0, data: list })
    expect(entries()).toHaveLength(4)
    expect(wrapper!.find('.lc-right').text()).toContain('暂无商品分类')
  })

  it('opens the goods list of a tapped second- or third-level category', async () => {
    await mountBlock(block)
    // The second title is category 12 and the first tile is 111, both under the first category,
    // which is still selected. The calls are compared in tap order.
    await wrapper!.findAll('.lc-title')[1].trigger('click')
    await wrapper!.findAll('.lc-tile')[0].trigger('click')
    expect(redirect.mock.calls).toEqual([
      [LIST, { category_id: 12 }],
      [LIST, { category_id: 111 }],
    ])
  })

  it('shows a tapped category by its position and marks it by its id', async () => {
    await mountBlock(block)
    await entries()[1].trigger('click')
    expect(marked()).toEqual(['清洁电器'])
    expect(titles()).toEqual(['清洁机器人'])
    // Category 2 has an empty image_adv, so the wide picture is left out altogether and no default
    // picture takes its place.
    expect(wrapper!.find('.lc-adv').exists()).toBe(false)
    await entries()[2].trigger('click')
    expect(wrapper!.find('.lc-right').text()).toContain('暂无商品分类')
  })

  describe('following onecateIndex', () => {
    it('ignores the value it is created with, then takes n as id n at position n - 1', async () => {
      // The block starts with 2, yet the first category is marked: the value counts when it
      // changes, not when the block is created.
      await mountBlock(block, { onecateIndex: 2 })
      expect(marked()).toEqual(['安防'])
      // 0 would mean position -1 and changes nothing. Then '3' is read as a number and selects
      // position 2, the category with id 3, which has no sub-levels.
      await wrapper!.setProps({ onecateIndex: 0 })
      await wrapper!.setProps({ onecateIndex: '3' })
      expect(marked()).toEqual(['环境电器'])
      expect(wrapper!.find('.lc-right').text()).toContain('暂无商品分类')
      await wrapper!.setProps({ onecateIndex: 2 })
      expect(marked()).toEqual(['清洁电器'])
      expect(titles()).toEqual(['清洁机器人'])
    })

    // With three categories, 0 points before the first position, 4 gives position 3, one past the
    // last, and 'abc' is no number.
    it.each([[0], [4], ['abc']])('does nothing for %j', async (value) => {
      await mountBlock(block, { onecateIndex: 1 })
      // The second category is tapped first, so that doing nothing can be told apart from falling
      // back to the first category. Starting from 1 makes all three values real changes.
      await entries()[1].trigger('click')
      await wrapper!.setProps({ onecateIndex: value })
      expect(marked()).toEqual(['清洁电器'])
    })

    it('ignores a change that comes before the tree', async () => {
      const later = d.replyLater(TREE)
      wrapper = mount(DiyGoodsLevelCategory, { props: { value: block, onecateIndex: 0 } })
      await settle()
      // The change arrives while there are no categories to select from. It is not kept for later:
      // once the tree comes, the first category is selected as usual.
      await wrapper.setProps({ onecateIndex: 2 })
      later.reply({ data: { code: 0, data: tree() } })
      await settle()
      expect(marked()).toEqual(['安防'])
    })

    it('uses the value as id and position alike, even where they part', async () => {
      // Ids 3, 1, 2: the value 2 shows the second category and marks the one whose id is 2.
      const list = tree()
      const ids = [3, 1, 2]
      // Only category_id_1 is rewritten and category_id stays 1, 2, 3. The mark then lands on the
      // third entry, whose category_id is 3 but category_id_1 is 2, so marking goes by
      // category_id_1, while the titles come from position 1.
      list.forEach((n, i) => (n.category_id_1 = ids[i]))
      await mountBlock(block, {}, { code: 0, data: list })
      await wrapper!.setProps({ onecateIndex: 2 })
      expect(marked()).toEqual(['环境电器'])
      expect(titles()).toEqual(['清洁机器人'])
    })
  })

  describe('reaching the bottom of the right column', () => {
    // happy-dom does no layout, so the sizes are set by hand: 600 + 400 reaches the full height of
    // 1000, while 100 + 400 stops at 500. The properties are configurable because this runs
    // several times on an element and defining them again would otherwise throw.
    function scrollRight(at: 'bottom' | 'middle') {
      const el = wrapper!.find('.lc-scroll').element as HTMLElement
      Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
      Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
      el.scrollTop = at === 'bottom' ? 600 : 100
      return wrapper!.find('.lc-scroll').trigger('scroll')
    }

    it('moves on to the next first-level category, once per reach', async () => {
      const list = tree()
      // Gives the last category a second level, so that its title can prove the right column moved
      // along with the mark.
      list[2].child_list = [{ category_id: 31, category_id_2: 31, category_name: '空气环境' }] as never
      await mountBlock(block, {}, { code: 0, data: list })
      await scrollRight('bottom')
      expect(marked()).toEqual(['清洁电器'])
      // A further scroll event at the bottom does not move on again. The column has to leave the
      // bottom first, otherwise one reach with several scroll events would skip through the
      // categories.
      await scrollRight('bottom')
      expect(marked()).toEqual(['清洁电器'])
      await scrollRight('middle')
      await scrollRight('bottom')
      expect(marked()).toEqual(['环境电器'])
      expect(titles()).toEqual(['空气环境'])
      // At the last category nothing happens, however often the bottom is reached.
      for (let i = 0; i < 3; i++) {
        await scrollRight('middle')
        await scrollRight('bottom')
      }
      expect(marked()).toEqual(['环境电器'])
    })
  })

  describe('pictures that fail to load', () => {
    it('replace a third-level picture by the default category picture for good', async () => {
      await mountBlock(block)
      await wrapper!.findAll('.lc-tile__picture')[0].trigger('error')
      const fallback = util.getDefaultImage().default_category_img
      expect(wrapper!.findAll('.lc-tile__picture')[0].attributes('src')).toBe(fallback)
      // Going to another category and back draws the tiles again. The default picture still shows,
      // so the failure is remembered beyond the image element that raised it.
      await entries()[1].trigger('click')
      await entries()[0].trigger('click')
      expect(wrapper!.findAll('.lc-tile__picture')[0].attributes('src')).toBe(fallback)
    })

    it('replace the wide picture by the default advertising picture', async () => {
      await mountBlock(block)
      await wrapper!.find('.lc-adv').trigger('error')
      expect(wrapper!.find('.lc-adv').attributes('src')).toBe(util.img(baseUrlPictures + 'default_ad.png'))
    })
  })
})

describe('the level-2 template-2 variant', () => {
  const block = { level: 2, template: 2 }

  it('shows the second-level tiles by short name and opens their goods lists', async () => {
    await mountBlock(block)
    // Category 12 appears as 监控 here, its short name, whereas 11 has none and shows its full name.
    expect(wrapper!.findAll('.lc-tile__name').map((t) => t.text())).toEqual(['智能门锁', '监控'])
    expect(wrapper!.findAll('.level-column__item.is-ellipsis')).toHaveLength(3)
    await wrapper!.findAll('.lc-tile')[1].trigger('click')
    expect(redirect.mock.calls).toEqual([[LIST, { category_id: 12 }]])
    expect(wrapper!.emitted('netFinish')).toEqual([[true]])
  })

  it('keeps the wide picture above an empty view for a category without sub-levels', async () => {
    const list = tree()
    // The third category has no child_list, so giving it a picture separates the two conditions:
    // the picture depends on image_adv alone, the empty view on the missing sub-levels.
    list[2].image_adv = 'upload/banner/c.png'
    await mountBlock(block, {}, { code: 0, data: list })
    await entries()[2].trigger('click')
    const right = wrapper!.find('.lc-right')
    expect(right.find('.lc-adv').exists()).toBe(true)
    expect(right.text()).toContain('暂无商品分类')
  })

  it('shows the empty view with its own text while there are no categories', async () => {
    // With no categories at all this variant says 暂无数据. The text 暂无商品分类 is kept for a selected
    // category without sub-levels, as in the test above.
    await mountBlock(block, {}, { code: 0, data: [] })
    expect(text()).toContain('暂无数据')
    expect(text()).not.toContain('暂无商品分类')
  })
})

describe('the other plain variants', () => {
  // The last two columns are the position of the tapped element and the category id expected in
  // the link. For level 3 buttons, position 1 is the second third-level category under 11, which
  // is 112.
  it.each([
    ['level 1 buttons', { level: 1, template: 1 }, '.lc-btn', 0, 1],
    ['level 1 tiles', { level: 1, template: 2 }, '.lc-tile', 2, 3],
    ['level 2 buttons', { level: 2, template: 1 }, '.lc-btn', 1, 12],
    ['level 3 buttons', { level: 3, template: 1 }, '.lc-btn', 1, 112],
  ])('%s open the goods list of the tapped category', async (_name, block, selector, index, id) => {
    await mountBlock(block)
    await wrapper!.findAll(selector)[index].trigger('click')
    expect(redirect.mock.calls).toEqual([[LIST, { category_id: id }]])
  })
})

describe('the tree variants by their table row', () => {
  const names = (selector: string) => wrapper!.findAll(selector).map((e) => e.text())
  it.each([
    // level, template, cells, their names, section titles, "更多" links, search, theme, height
    [1, 1, '.lc-btn', ['安防', '清洁电器', '环境电器'], [], 0, false, false, true],
    [1, 2, '.lc-tile__name', ['安防', '清洁电器', '环境电器'], [], 0, false, false, true],
    [2, 1, '.lc-btn', ['智能门锁', '监控'], [], 0, true, true, true],
    [2, 2, '.lc-tile__name', ['智能门锁', '监控'], [], 0, true, true, true],
    [3, 1, '.lc-btn', ['指纹锁', '人脸锁'], ['智能门锁', '监控'], 0, true, true, false],
    [3, 2, '.lc-tile__name', ['指纹锁', '人脸锁'], ['智能门锁', '安防监控'], 2, true, true, false],
  ])(
    'level %j, template %j draws %s %j under titles %j',
    async (level, template, cells, shown, sections, more, search, themed, sized) => {
      // The height is passed to all six rows, so the last column tells which variants use it:
      // levels 1 and 2 do, level 3 does not.
      await mountBlock({ controller: 'GoodsCategory', level, template }, { categoryHeight: 400 })
      expect(names(cells)).toEqual(shown)
      expect(titles()).toEqual(sections)
      // The 2 in the last row is one link for each of the two second-level sections, 11 and 12.
      expect(wrapper!.findAll('.lc-more')).toHaveLength(more)
      expect(wrapper!.findComponent(VoSearch).exists()).toBe(search)
      const root = wrapper!.find('.lc-root')
      // Checks that the attribute is there, not what it holds, so an empty theme value still
      // counts as themed.
      expect(root.attributes('data-theme') !== undefined).toBe(themed)
      expect((root.attributes('style') ?? '').includes('height: 400px')).toBe(sized)
    },
  )
})

describe('the goods variants', () => {
  // goods(3, 11) gives goods 11 to 13 with SKUs 111 to 113. The first row of each call has a
  // member price of 88.00, and each picture field holds two comma-separated paths.
  const goods = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({
      goods_id: from + i,
      sku_id: 100 + from + i,
      goods_name: `商品${from + i}`,
      goods_image: `upload/g/${from + i}.png,upload/g/x.png`,
      discount_price: '99.00',
      member_price: i === 0 ? '88.00' : '',
    }))

  it('level 1 lists the chosen category goods page by page', async () => {
    // Page 1 brings goods 1 to 10 and any other page goods 11 to 13, with page_count 2, so the
    // whole list has 13 rows.
    d.replyTo(GOODS, (req) => ({
      data: {
        code: 0,
        data: { list: goods(req.data.page === 1 ? 10 : 3, req.data.page === 1 ? 1 : 11), page_count: 2 },
      },
    }))
    await mountBlock({ level: 1, template: 3 })
    expect(d.sentTo(GOODS).map((r) => r.data)).toEqual([
      expect.objectContaining({ category_id: 1, category_level: 1, page: 1, page_size: 10 }),
    ])
    expect(wrapper!.findAll('.lc-goods')).toHaveLength(10)
    // The first row has both prices and shows the member price of 88.00 instead of the discount
    // price of 99.00. Of its two pictures the first is used, in the mid size.
    expect(wrapper!.find('.lc-goods__price').text()).toBe('￥88.00')
    expect(wrapper!.find('.lc-goods__picture').attributes('src')).toBe(util.img('upload/g/1.png', { size: 'mid' }))
    const area = wrapper!.find('.lc-scroll')
    // No sizes are set here: without layout they are all 0, so a bare scroll event already counts
    // as reaching the bottom and asks for page 2.
    await area.trigger('scroll')
    await settle()
    expect(wrapper!.findAll('.lc-goods')).toHaveLength(13)
    // Every page has come: no more requests.
    await area.trigger('scroll')
    await settle()
    expect(d.sentTo(GOODS)).toHaveLength(2)
    // Position 12 is the thirteenth row, goods 13 with SKU 113. The detail page is opened by SKU
    // id, not by goods id.
    await wrapper!.findAll('.lc-goods')[12].trigger('click')
    expect(redirect).toHaveBeenLastCalledWith('/clutterPages/goods/detail/detail', { sku_id: 113 })
  })

  it('level 1 starts again from page 1 for another category and says when it has none', async () => {
    d.replyTo(GOODS, (req) => ({
      data: { code: 0, data: { list: req.data.category_id === 1 ? goods(2) : [], page_count: 1 } },
    }))
    await mountBlock({ level: 1, template: 3 })
    await entries()[1].trigger('click')
    await settle()
    // The newest request is looked at, since the first one belongs to category 1, selected on
    // arrival. The two rows of that category have to go rather than stay above the empty text.
    expect(d.sentTo(GOODS).at(-1)!.data).toMatchObject({ category_id: 2, page: 1 })
    expect(wrapper!.findAll('.lc-goods')).toHaveLength(0)
    expect(text()).toContain('该分类下暂无商品')
  })

  it('level 2 lists the goods of the chosen chip', async () => {
    // The single row is numbered after the requested category, so its name shows whose goods are
    // on screen: category 12 gives 商品12.
    d.replyTo(GOODS, (req) => ({
      data: { code: 0, data: { list: goods(1, Number(req.data.category_id)), page_count: 1 } },
    }))
    await mountBlock({ level: 2, template: 3 })
    expect(wrapper!.findAll('.lc-chip').map((c) => c.text())).toEqual(['智能门锁', '监控'])
    // The first chip is chosen without a tap, so the goods of category 11 are asked for as soon as
    // the tree is there.
    expect(d.sentTo(GOODS)[0].data).toMatchObject({ category_id: 11, category_level: 2 })
    await wrapper!.findAll('.lc-chip')[1].trigger('click')
    await settle()
    expect(wrapper!.find('.lc-chip.is-active').text()).toBe('监控')
    expect(wrapper!.find('.lc-goods__name').text()).toBe('商品12')
  })

  it('level 3 lists goods under each third-level title, whose link opens its list', async () => {
    // Both third-level categories under 11 ask for their own goods, and just 111 gets any, so one
    // section has rows while the other shows its empty text.
    d.replyTo(GOODS, (req) => ({
      data: { code: 0, data: { list: req.data.category_id === 111 ? goods(2) : [], page_count: 1 } },
    }))
    await mountBlock({ level: 3, template: 3 })
    expect(d.sentTo(GOODS).map((r) => [r.data.category_id, r.data.category_level])).toEqual([
      [111, 3],
      [112, 3],
    ])
    expect(titles()).toEqual(['指纹锁', '人脸锁'])
    expect(wrapper!.findAll('section')[0].findAll('.lc-goods')).toHaveLength(2)
    expect(wrapper!.findAll('section')[1].text()).toContain('该分类下暂无商品')
    await wrapper!.findAll('.lc-title')[1].trigger('click')
    expect(redirect).toHaveBeenLastCalledWith(LIST, { category_id: 112 })
  })

  it('shows a failed goods page with its message and a retry', async () => {
    d.replyTo(GOODS, { data: { code: -1, message: '商品服务繁忙' } })
    await mountBlock({ level: 1, template: 3 })
    expect(toast).toHaveBeenCalledWith({ title: '商品服务繁忙' })
    // A later registration replaces the earlier one for the same address, so the retry succeeds
    // where the first request failed.
    d.replyTo(GOODS, { data: { code: 0, data: { list: goods(1), page_count: 1 } } })
    await wrapper!.find('.lc-foot__retry').trigger('click')
    await settle()
    expect(wrapper!.findAll('.lc-goods')).toHaveLength(1)
  })

  describe('the cart button', () => {
    beforeEach(() => {
      // The outer beforeEach runs first, so d is already the new double for this test. goods(1)
      // makes the single row SKU 101, the one the popup asks for.
      d.replyTo(GOODS, { data: { code: 0, data: { list: goods(1), page_count: 1 } } })
    })

    it('asks a visitor to log in first', async () => {
      // No token is stored, which makes this a visitor: the tap ends at the login prompt, and
      // neither the SKU detail nor another page is asked for.
      await mountBlock({ level: 1, template: 3 })
      expect(document.body.textContent).not.toContain('您还未登录')
      await wrapper!.find('.lc-goods__cart').trigger('click')
      await settle()
      expect(d.sentTo('/api/goodssku/detail')).toHaveLength(0)
      expect(document.body.textContent).toContain('您还未登录')
      expect(redirect).not.toHaveBeenCalled()
    })

    it('opens the SKU popup for a member and follows another chosen SKU', async () => {
      d.platform.storage.setSync('token', 'member-token')
      // goods_spec_format travels as JSON text inside the reply, not as nested data. Each value
      // names the SKU it leads to: 黑 is 101 and 金 is 102.
      const spec = JSON.stringify([
        {
          spec_id: 1,
          spec_name: '颜色',
          value: [
            { spec_value_id: 10, spec_value_name: '黑', sku_id: 101 },
            { spec_value_id: 11, spec_value_name: '金', sku_id: 102 },
          ],
        },
      ])
      // The reply echoes the requested SKU in its name, so the text in the popup shows which
      // request it was drawn from.
      d.replyTo('/api/goodssku/detail', (req) => ({
        data: {
          code: 0,
          data: {
            goods_sku_detail: {
              sku_id: req.data.sku_id,
              sku_name: `门锁-${req.data.sku_id}`,
              discount_price: '10.00',
              stock: 5,
              goods_spec_format: spec,
            },
          },
        },
      }))
      await mountBlock({ level: 1, template: 3 })
      await wrapper!.find('.lc-goods__cart').trigger('click')
      await settle()
      // A function, because the popup is searched for again after each change. It looks in
      // document.body, where the popup is found even if it is not inside the block's own element.
      const popup = () => document.body.querySelector('.sku-cat')
      expect(popup()?.textContent).toContain('门锁-101')
      expect(popup()?.querySelector('.sku-cat__value.is-chosen')?.textContent?.trim()).toBe('黑')
      ;(popup()!.querySelectorAll('.sku-cat__value')[1] as HTMLElement).click()
      // A click on the DOM element returns nothing to await, unlike trigger, so settling is what
      // lets the second detail request and the redraw finish.
      await settle()
      expect(d.sentTo('/api/goodssku/detail').map((r) => r.data.sku_id)).toEqual([101, 102])
      expect(popup()?.textContent).toContain('门锁-102')
    })

    it.each([
      ['puts the chosen SKU in the cart and refreshes the count', { code: 0, data: 1 }, '加入购物车成功', 1],
      ['shows why the cart refused it', { code: -1, message: '库存不足' }, '库存不足', 0],
    ])('%s', async (_name, reply, message, countReads) => {
      d.platform.storage.setSync('token', 'member-token')
      // min_buy 2 makes the count start at 2, so one press on 增加 gives 3, the num sent to the
      // cart. The stock of 5 leaves room for it.
      d.replyTo('/api/goodssku/detail', {
        data: { code: 0, data: { goods_sku_detail: { sku_id: 101, discount_price: '10.00', stock: 5, min_buy: 2 } } },
      })
      d.replyTo('/api/cart/add', { data: reply })
      d.replyTo('/api/cart/count', { data: { code: 0, data: 3 } })
      await mountBlock({ level: 1, template: 3 })
      await wrapper!.find('.lc-goods__cart').trigger('click')
      await settle()
      ;(document.body.querySelector('.sku-cat__stepper button[aria-label="增加"]') as HTMLElement).click()
      await settle()
      ;(document.body.querySelector('.sku-cat__confirm') as HTMLElement).click()
      await settle()
      expect(d.sentTo('/api/cart/add').map((r) => [r.data.sku_id, r.data.num])).toEqual([[101, 3]])
      expect(toast).toHaveBeenCalledWith({ title: message })
      // The cart count is read again after a successful add and not after a refused one, where the
      // count cannot have changed.
      expect(d.sentTo('/api/cart/count')).toHaveLength(countReads)
    })

    it('keeps to what the member may still buy, and says so when nothing fits', async () => {
      d.platform.storage.setSync('token', 'member-token')
      // The member has bought 2 of at most 3, which leaves 3 - 2 = 1, less than the minimum of 2.
      // No count fits, so the button is disabled although 9 are in stock.
      d.replyTo('/api/goodssku/detail', {
        data: {
          code: 0,
          data: {
            goods_sku_detail: {
              sku_id: 101,
              discount_price: '10.00',
              stock: 9,
              min_buy: 2,
              max_buy: 3,
              purchased_num: 2,
            },
          },
        },
      })
      await mountBlock({ level: 1, template: 3 })
      await wrapper!.find('.lc-goods__cart').trigger('click')
      await settle()
      expect(document.body.querySelector('.sku-cat__conflict')?.textContent).toBe('该商品2件起售，您最多还能购买1件')
      expect((document.body.querySelector('.sku-cat__confirm') as HTMLButtonElement).disabled).toBe(true)
    })
  })
})

describe('voSearch', () => {
  it.each([
    ['no shop', {}, 0],
    ['shop 12', { siteId: 12 }, 12],
  ])('with %s opens the search page for it', async (_name, props, siteId) => {
    const w = mount(VoSearch, { props })
    await w.find('.vo-search__layer').trigger('click')
    // Without a siteId prop the search page still gets the parameter, as 0.
    expect(redirect.mock.calls).toEqual([['/otherpages/goods/search/search', { siteId }]])
  })

  it('takes no typing and runs the search from a tap anywhere on it, once per tap', async () => {
    const w = mount(VoSearch)
    expect(w.find('input').attributes()).toMatchObject({
      disabled: '',
      maxlength: '50',
      enterkeyhint: 'search',
      placeholder: '商品搜索',
    })
    // Icon and field are separate targets inside the search box. Two taps make exactly two calls,
    // so no tap is handled twice on its way up through the box.
    await w.find('.vo-search__icon').trigger('click')
    await w.find('.vo-search__field').trigger('click')
    expect(redirect).toHaveBeenCalledTimes(2)
  })
})
