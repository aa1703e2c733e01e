// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { findRoute, frame, openLink, switchTab } from '@/runtime'
import { PageInstance } from '@/runtime/page'
import { PAGE_KEY } from '@/runtime/hooks'
import { imgUrl } from '@/common/config'
import { installServices } from '@/common/install'
import { util } from '@/common/util'
import CategoryPage from '@/views/pages/goods/category/category.vue'
import { mountApp } from '../helpers/app'
import { settle, stack, top } from '../helpers/page'

const CATEGORY = 'pages/goods/category/category'
const DIY = '/api/diyview/info'
const TREE = '/api/goodscategory/tree'

// Only the pages under test are real; every other page is a plain stand-in.
const OURS = /^\/(pages\/goods\/category\/|newPages\/classsconed)/
vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  const { defineComponent: define, h: el } = await import('vue')
  const stub = (path: string) => define({ render: () => el('div', { class: 'stub' }, path) })
  return {
    ...real,
    pageLoader: (route: { path: string }) =>
      OURS.test(route.path) ? real.pageLoader(route as never) : async () => ({ default: stub(route.path) }),
  }
})

/** Three first-level categories, each with second-level entries, as the tree path gives them. */
function tree() {
  return [1, 2, 3].map((id) => ({
    category_id: id,
    category_id_1: id,
    category_name: `一级${id}`,
    child_list: [
      {
        category_id: id * 10,
        category_id_2: id * 10,
        category_name: `二级${id}`,
        child_list: [
          { category_id: id * 100, category_id_3: id * 100, category_name: `三级${id}`, image: `upload/c/${id}.png` },
        ],
      },
    ],
  }))
}

const block = (level: unknown, template: unknown) => ({ controller: 'GoodsCategory', name: '', level, template })
/** A decoration as the server stores it: JSON text with "@" for each single quote. */
const decoration = (value: unknown[]) => ({
  code: 0,
  data: { value: JSON.stringify({ global: { title: "Norvale's" }, value }).replace(/'/g, '@') },
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null
let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.replyTo('/api/diyview/bottomNav', { data: { code: -1, message: '未配置' } })
  d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: [], page_count: 0 } } })
  toast = vi.spyOn(util, 'showToast')
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

const root = () => app!.wrapper.find(`[data-route="${CATEGORY}"]`)
const coverShown = () => (root().find('.loading-cover').element as HTMLElement).style.display !== 'none'
const marked = () =>
  root()
    .findAll('.level-column__item.is-active')
    .map((e) => e.text())
const titles = () =>
  root()
    .findAll('.lc-title__name')
    .map((e) => e.text())

async function openCategory() {
  app = await mountApp('/' + CATEGORY)
  await vi.waitFor(() => expect(root().find('.category-page').exists()).toBe(true))
  await settle()
}

describe('the category tab', () => {
  it('draws each "GoodsCategory" block in order, over the bottom bar, with the tab bar hidden', async () => {
    d.replyTo(DIY, { data: decoration([block('3', '2'), { controller: 'ImageAds', list: [] }, block(1, 1)]) })
    d.replyTo(TREE, { data: { code: 0, data: tree() } })
    await openCategory()
    expect(d.sentTo(DIY).map((r) => r.data.name)).toEqual(['DIY_VIEW_GOODS_CATEGORY'])
    const boxes = root().findAll('.category-page__block')
    expect(boxes).toHaveLength(2)
    expect(boxes[0].find('.level-column').exists()).toBe(true) // level 3, template 2
    expect(boxes[1].findAll('.lc-btn').map((b) => b.text())).toEqual(['一级1', '一级2', '一级3']) // level 1, template 1
    // Both blocks ask for the platform's tree: no site_id reaches a tab page.
    expect(d.sentTo(TREE).map((r) => [r.data.level, r.data.template, r.data.site_id])).toEqual([
      ['3', '2', 0],
      [1, 1, 0],
    ])
    expect(frame.tabBarHidden).toBe(true)
    expect(root().find('[data-theme]').attributes('data-theme')).toBe('theme-blue')
  })

  it('stays covered until a block has its tree; the first of two lifts the cover', async () => {
    d.replyTo(DIY, { data: decoration([block(3, 2), block(3, 1)]) })
    const first = d.replyLater(TREE)
    const second = d.replyLater(TREE)
    await openCategory()
    expect(coverShown()).toBe(true)
    second.reply({ data: { code: 0, data: tree() } })
    await settle()
    expect(coverShown()).toBe(false)
    first.reply({ data: { code: 0, data: tree() } })
    await settle()
    expect(root().findAll('.category-page__block')).toHaveLength(2)
  })

  it.each([
    ['a failed reply', { data: { code: -1, message: '无' } }],
    ['a reply without data', { data: { code: 0, data: null } }],
    ['no reply at all', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }],
    ['an empty decoration', { data: { code: 0, data: { value: '' } } }],
    ['a decoration without a category block', { data: decoration([{ controller: 'ImageAds' }]) }],
  ])('uncovers at once after %s and draws no block', async (_name, reply) => {
    d.replyTo(DIY, reply)
    await openCategory()
    expect(coverShown()).toBe(false)
    expect(root().findAll('.category-page__block')).toHaveLength(0)
    expect(d.sentTo(TREE)).toHaveLength(0)
  })

  it('uncovers when the block cannot have its tree, which it reports itself', async () => {
    d.replyTo(DIY, { data: decoration([block(3, 2)]) })
    d.replyTo(TREE, { data: { code: -1, message: '分类服务维护中' } })
    await openCategory()
    expect(coverShown()).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '分类服务维护中' })
    expect(root().text()).toContain('暂无商品分类')
  })

  describe('the stored first-level category', () => {
    beforeEach(() => {
      d.replyTo(DIY, { data: decoration([block(3, 2)]) })
      d.replyTo(TREE, { data: { code: 0, data: tree() } })
    })
    const backToTab = async () => {
      await switchTab('/pages/goods/cart/cart')
      await settle()
      await switchTab(`/${CATEGORY}`)
      await settle()
    }

    it('is not applied on the first display, and is once the block exists and the value changes', async () => {
      d.platform.storage.setSync('fenleixuanzhe', { onecateId: 2 })
      await openCategory()
      expect(marked()).toEqual(['一级1'])
      expect(titles()).toEqual(['二级1'])
      d.platform.storage.setSync('fenleixuanzhe', { onecateId: 3 })
      await backToTab()
      expect(marked()).toEqual(['一级3'])
      expect(titles()).toEqual(['二级3'])
    })

    it("leaves the user's choice alone while the stored value stays the same", async () => {
      d.platform.storage.setSync('fenleixuanzhe', { onecateId: 3 })
      await openCategory()
      await backToTab()
      expect(marked()).toEqual(['一级1'])
      await root().findAll('.level-column__item')[1].trigger('click')
      await backToTab()
      expect(marked()).toEqual(['一级2'])
    })

    it.each([
      ['no record', undefined],
      ['a record without onecateId', { other: 1 }],
    ])('treats %s as 0', async (_name, record) => {
      if (record) d.platform.storage.setSync('fenleixuanzhe', record)
      await openCategory()
      await root().findAll('.level-column__item')[2].trigger('click')
      await backToTab()
      expect(marked()).toEqual(['一级3'])
    })
  })

  it('opens the goods list of a tapped category on top of the tab', async () => {
    d.replyTo(DIY, { data: decoration([block(3, 2)]) })
    d.replyTo(TREE, { data: { code: 0, data: tree() } })
    await openCategory()
    await root().find('.lc-tile').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe('clutterPages/goods/list/list'))
    expect(top().options).toEqual({ category_id: '100' })
    expect(stack()).toEqual([CATEGORY, 'clutterPages/goods/list/list'])
  })
})

describe('the category page on its own', () => {
  /** The page in a page instance of its own, so that its query can be anything. */
  function mountWithQuery(query: Record<string, string>) {
    const page = new PageInstance(findRoute('/' + CATEGORY)!, query, CategoryPage as Component)
    const wrapper = mount(defineComponent({ setup: () => (provide(PAGE_KEY, page), () => h(CategoryPage)) }), {
      global: { plugins: [{ install: installServices }] },
    })
    page.fire('load', page.query)
    return { page, wrapper }
  }

  it.each([
    [{}, 0],
    [{ site_id: '12' }, 12],
    [{ site_id: 'abc' }, 0],
  ])('with the query %j gives its blocks the shop %i', async (query, siteId) => {
    d.replyTo(DIY, { data: decoration([block(3, 2)]) })
    d.replyTo(TREE, { data: { code: 0, data: [] } })
    const { wrapper } = mountWithQuery(query)
    await settle()
    expect(d.sentTo(TREE).map((r) => r.data.site_id)).toEqual([siteId])
    wrapper.unmount()
  })

  it('sets its title from its language table each time it is shown', async () => {
    d.replyTo(DIY, { data: { code: -1 } })
    const { page, wrapper } = mountWithQuery({})
    page.view.title = ''
    page.fire('show')
    expect(page.view.title).toBe('商品分类')
    wrapper.unmount()
  })
})

describe('the tile category pages', () => {
  const ZNJJ = '/newPages/classsconedznjj/classsconedznjj'
  const TCSD = '/newPages/classsconedznjj/classsconedtcsd'
  const PLAIN = '/newPages/classsconed/classsconed'

  async function openTile(path: string, reply: unknown = { data: { code: 0, data: tree() } }) {
    d.replyTo(TREE, reply as never)
    app = await mountApp()
    await openLink(path)
    await vi.waitFor(() => expect(app!.wrapper.find('.tile-cat').exists()).toBe(true))
    await settle()
    return app.wrapper.find(`[data-route="${path.slice(1).split('?')[0]}"] .tile-cat`)
  }

  it.each([
    [ZNJJ, '1', 'zhinengjiajutupian.png', 'tall', '/promotionpages/combo/list/list'],
    [ZNJJ, '3', 'tongchengshugoubanner.png', 'tall', '/clutterPages/moreStores/moreStores'],
    [TCSD, '1', 'zhinengjiajutupian.png', 'short', '/promotionpages/combo/list/list'],
    [TCSD, '3', 'tongchengshugoubanner.png', 'short', '/clutterPages/moreStores/moreStores'],
  ])('%s?category_id=%s shows the banner %s, leading to its page', async (path, id, picture, size, target) => {
    const page = await openTile(`${path}?category_id=${id}`)
    const banner = page.find('.tile-cat__banner')
    expect(banner.attributes('src')).toBe(imgUrl + picture)
    expect(banner.classes()).toContain(`tile-cat__banner--${size}`)
    await banner.trigger('click')
    await vi.waitFor(() => expect('/' + top().route).toBe(target))
    expect(top().options).toEqual({})
  })

  it.each([
    [PLAIN, '?category_id=1'],
    [ZNJJ, '?category_id=2'],
    [ZNJJ, ''],
  ])('%s%s shows no banner', async (path, query) => {
    const page = await openTile(path + query)
    expect(page.find('.tile-cat__banner').exists()).toBe(false)
  })

  it('shows the branch of the first-level id asked for, the last match winning', async () => {
    const list = tree()
    list.push({
      ...list[1],
      category_id: 2,
      category_name: '又一个',
      child_list: [
        { category_id: 70, category_id_2: 70, category_name: '后来者', child_list: [] },
        { category_id: 80, category_id_2: 80, category_name: '无下级' } as never,
      ],
    })
    const page = await openTile(`${ZNJJ}?category_id=2`, { data: { code: 0, data: list } })
    expect(d.sentTo(TREE).map((r) => r.data)).toEqual([expect.objectContaining({ level: 3, template: 2, site_id: 0 })])
    expect(page.findAll('.tile-cat__entry').map((e) => e.text())).toEqual(['后来者', '无下级'])
    expect(page.findAll('.tile-cat__block')[1].findAll('.tile-cat__tile')).toHaveLength(0)
    expect(page.find('.tile-cat__entry.is-active').text()).toBe('后来者')
  })

  it('passes over first-level entries that are no records and still shows the branch asked for', async () => {
    const asked = tree().find((node) => node.category_id === 2)
    const page = await openTile(`${ZNJJ}?category_id=2`, { data: { code: 0, data: [null, 7, ...tree()] } })
    expect(page.findAll('.tile-cat__entry').map((e) => e.text())).toEqual(
      (asked?.child_list ?? []).map((c) => c.category_name),
    )
  })

  it('opens the goods list of a heading and of a tile, and the search page from the field', async () => {
    const page = await openTile(`${PLAIN}?category_id=3`)
    await page.find('.tile-cat__heading').trigger('click')
    await vi.waitFor(() => expect(top().options).toEqual({ category_id: '30' }))
    expect(top().route).toBe('clutterPages/goods/list/list')
    await switchTab('/pages/index/index/index')
    const again = await openTile(`${PLAIN}?category_id=3`)
    await again.find('.tile-cat__tile').trigger('click')
    await vi.waitFor(() => expect(top().options).toEqual({ category_id: '300' }))
    await switchTab('/pages/index/index/index')
    const third = await openTile(`${PLAIN}?category_id=3`)
    await third.find('.tile-cat__search-input').trigger('focus')
    await vi.waitFor(() => expect(top().route).toBe('otherpages/goods/search/search'))
    expect(top().options).toEqual({})
  })

  it('selects a tapped entry and brings its block to the top of the right column', async () => {
    const list = tree()
    list[0].child_list = [10, 11, 12].map((id) => ({
      category_id: id,
      category_id_2: id,
      category_name: `二级${id}`,
      child_list: [],
    }))
    const page = await openTile(`${ZNJJ}?category_id=1`, { data: { code: 0, data: list } })
    const right = page.find('.tile-cat__right').element as HTMLElement
    const third = page.findAll('.tile-cat__block')[2].element as HTMLElement
    Object.defineProperty(third, 'offsetTop', { value: 640, configurable: true })
    const scrollTo = vi.fn()
    right.scrollTo = scrollTo as never
    await page.findAll('.tile-cat__entry')[2].trigger('click')
    await settle()
    expect(scrollTo).toHaveBeenCalledWith({ top: 640, behavior: 'smooth' })
    right.scrollTop = 10
    await page.find('.tile-cat__right').trigger('scroll')
    expect(page.find('.tile-cat__entry.is-active').text()).toBe('二级12')
  })

  it('shows the message of a failed reply and leaves the columns empty', async () => {
    const page = await openTile(`${ZNJJ}?category_id=1`, { data: { code: -1, message: '分类未开放' } })
    expect(toast).toHaveBeenCalledWith({ title: '分类未开放' })
    expect(page.findAll('.tile-cat__entry')).toHaveLength(0)
    expect(page.find('.tile-cat__banner').exists()).toBe(true)
  })

  it('offers a retry when no reply came', async () => {
    const page = await openTile(`${ZNJJ}?category_id=1`, { fail: { kind: 'network', errMsg: 'request:fail' } })
    expect(page.findAll('.tile-cat__entry')).toHaveLength(0)
    d.replyTo(TREE, { data: { code: 0, data: tree() } })
    await page.find('.tile-cat__retry button').trigger('click')
    await settle()
    expect(page.findAll('.tile-cat__entry').map((e) => e.text())).toEqual(['二级1'])
  })
})
