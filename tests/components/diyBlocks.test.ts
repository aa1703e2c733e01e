// @vitest-environment jsdom
// jsdom rather than happy-dom: the rich-text block's sanitiser needs a faithful DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { blockByController, blockByName, blocksByController, itemsOf, parseDiyValue } from '@/common/diy'
import { cssSize, feedback, getCurrentPages, hideToast } from '@/runtime'
import { useStore } from '@/store'
import DiyBargain from '@/components/diy-bargain/DiyBargain.vue'
import DiyGraphicNav from '@/components/diy-graphic-nav/DiyGraphicNav.vue'
import DiyGroup from '@/components/diy-group/DiyGroup.vue'
import DiyHorzLine from '@/components/diy-horz-line/DiyHorzLine.vue'
import DiyImageList from '@/components/diy-image-list/DiyImageList.vue'
import DiyIndexPage from '@/components/diy-index-page/DiyIndexPage.vue'
import DiyNotice from '@/components/diy-notice/DiyNotice.vue'
import DiyRichText from '@/components/diy-rich-text/DiyRichText.vue'
import DiySearch from '@/components/diy-search/DiySearch.vue'
import DiyShop from '@/components/diy-shop/DiyShop.vue'
import { mountFrame, settle } from '../helpers/runtime'

// Every catalogue page is a plain stand-in, so links really open and the stack can be read.
vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  const { defineComponent: define, h: render } = await import('vue')
  const plain = define({ render: () => render('div', 'page') })
  return { ...real, pageLoader: () => async () => ({ default: plain }) }
})

let d: DoublePlatform
let frame: Awaited<ReturnType<typeof mountFrame>>
const mounted: VueWrapper[] = []

function draw(component: unknown, props: Record<string, unknown>): VueWrapper {
  const w = mount(component as Parameters<typeof mount>[0], { props, attachTo: document.body } as never) as VueWrapper
  mounted.push(w)
  return w
}
const opened = () =>
  getCurrentPages()
    .slice(1)
    .map((p) => ({ route: p.route, options: p.options }))

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  frame = await mountFrame()
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  frame.wrapper.unmount()
})

describe('parseDiyValue', () => {
  const blocks = [
    { controller: 'GraphicNav', name: 'GRAPHIC_NAV', list: [{ title: 'A' }] },
    { controller: 'ImageAds', name: 'BANNER', list: [{ title: 'B' }] },
    { controller: 'ImageAds', name: 'ADS', list: [{ title: 'C' }] },
  ]
  const text = JSON.stringify({ global: { title: 'T' }, value: blocks })

  it('reads every "@" as a single quote, also one the operator meant as "@"', () => {
    const r = parseDiyValue(
      JSON.stringify({
        global: { title: 'Norvale@s' },
        value: [{ name: 'X', html: '<p style=@color:red@>a@b.com</p>' }],
      }),
    )
    expect(r.global.title).toBe("Norvale's")
    expect(r.value[0].html).toBe("<p style='color:red'>a'b.com</p>")
  })

  it.each([
    ['cut inside the last block', text.slice(0, text.lastIndexOf('"list"')), ['GRAPHIC_NAV', 'BANNER']],
    ['a broken block in the middle', text.replace('[{"title":"B"}]', '[{"title":"B"},,]'), ['GRAPHIC_NAV', 'ADS']],
    ['cut inside the global settings', text.slice(0, 15), []],
  ])('keeps the whole blocks of a record %s', (_n, broken, names) => {
    const r = parseDiyValue(broken)
    expect(r.value.map((b) => b.name)).toEqual(names)
  })

  it('keeps the global settings of a record whose blocks are cut', () => {
    expect(parseDiyValue(text.slice(0, text.indexOf('"list"'))).global).toEqual({ title: 'T' })
  })

  it.each([
    ['not JSON', 'hello'],
    ['empty', ''],
    ['a number', 12],
    ['null', null],
    ['JSON null', 'null'],
    ['a text', '"x"'],
    ['blocks that are no records', '{"value":[1,"a",null]}'],
    ['value not a list', '{"value":{"a":1}}'],
  ])('gives an empty record for %s', (_n, input) => {
    expect(parseDiyValue(input)).toEqual({ global: {}, value: [] })
  })

  it('takes an already parsed record as it is', () => {
    expect(parseDiyValue({ global: { a: 1 }, value: blocks }).value).toHaveLength(3)
  })

  it('finds the first block by name or kind, and the items of a block', () => {
    const r = parseDiyValue(text)
    expect(blockByName(r, 'ADS')?.list).toEqual([{ title: 'C' }])
    expect(blockByController(r, 'ImageAds')?.name).toBe('BANNER')
    expect(blocksByController(r, 'ImageAds').map((b) => b.name)).toEqual(['BANNER', 'ADS'])
    expect(itemsOf(blockByName(r, 'NOPE'))).toEqual([])
    expect(itemsOf({ list: [{ a: 1 }, 'x', null] })).toEqual([{ a: 1 }])
  })
})

describe('diyGraphicNav', () => {
  const nav = (settings: Record<string, unknown>, n = 6) => ({
    controller: 'GraphicNav',
    selectedTemplate: 'imageNavigation',
    showType: 4,
    list: Array.from({ length: n }, (_, i) => ({
      title: `入口${i + 1}`,
      imageUrl: `upload/nav/${i}.png`,
      link: { wap_url: '/otherpages/goods/brand/brand' },
    })),
    ...settings,
  })

  it('puts showType items to a row, each with its picture and title', () => {
    const w = draw(DiyGraphicNav, { value: nav({ textColor: '#333333' }) })
    const items = w.findAll('.diy-graphic-nav__item')
    expect(items).toHaveLength(6)
    expect(items.map((i) => i.attributes('style'))).toEqual(Array(6).fill('width: 25%;'))
    expect(w.findAll('img')).toHaveLength(6)
    expect(w.find('img').attributes('src')).toMatch(/^https?:\/\/.+\/upload\/nav\/0\.png$/)
    expect(w.find('.diy-graphic-nav__title').attributes('style')).toContain('color: rgb(51, 51, 51)')
  })

  it('draws titles transparent without a colour, and titles only in another template', () => {
    const w = draw(DiyGraphicNav, { value: nav({ selectedTemplate: 'textNavigation' }, 2) })
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.find('.diy-graphic-nav__title').attributes('style')).toContain('color: transparent')
  })

  it.each([
    ['fillet', cssSize(10)],
    ['right-angle', '0px'],
  ])('draws corners for navRadius %s, and the margin at twice the points', (navRadius, radius) => {
    const w = draw(DiyGraphicNav, { value: nav({ navRadius, marginTop: 10, backgroundColor: '#ffffff' }) })
    const style = (w.element as HTMLElement).style
    expect(style.borderRadius).toBe(radius)
    expect(style.marginTop).toBe(cssSize(20))
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)')
  })

  it.each([
    ['a catalogue page', '/otherpages/goods/brand/brand', [{ route: 'otherpages/goods/brand/brand', options: {} }], []],
    [
      'a page with its query',
      '/clutterPages/goods/list/list?category_id=8',
      [{ route: 'clutterPages/goods/list/list', options: { category_id: '8' } }],
      [],
    ],
    ['no page of the catalogue', '/nowhere/at/all', [], [['[runtime] no page at /nowhere/at/all']]],
    ['no page at all', '', [], []],
  ])('a tap on an item linking to %s opens what it names', async (_n, wap_url, pages, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = draw(DiyGraphicNav, { value: { list: [{ title: 'x', link: { wap_url } }] } })
    await w.find('.diy-graphic-nav__item').trigger('click')
    await settle()
    expect(opened()).toEqual(pages)
    expect(warn.mock.calls).toEqual(warned)
  })
})

describe('diyImageList', () => {
  const goods = (from: number) =>
    Array.from({ length: 4 }, (_, i) => ({
      sku_id: from + i,
      goods_image: `https://pics.example/${from + i}.png`,
      price: '9.90',
    }))

  it('shows one carousel page per group, a group of four filling the row', () => {
    const w = draw(DiyImageList, {
      value: { title: '新品推荐', title_info: '每周上新', list: [goods(1), goods(5), goods(9)] },
    })
    expect(w.findAll('.diy-image-list__page')).toHaveLength(3)
    expect(w.findAll('.diy-image-list__page')[0].findAll('.diy-image-list__goods')).toHaveLength(4)
    expect(w.find('.diy-image-list__price').text()).toBe('￥9.90')
    expect(w.find('.diy-image-list__head').text()).toContain('每周上新')
  })

  it('opens the goods detail of a goods, and the block address from its title row', async () => {
    const w = draw(DiyImageList, {
      value: { title: '新品', url: '/clutterPages/goods/list/list?recommend_way=2', list: [goods(1)] },
    })
    await w.findAll('.diy-image-list__goods')[2].trigger('click')
    await settle()
    await w.find('.diy-image-list__head').trigger('click')
    await settle()
    expect(opened()).toEqual([
      { route: 'clutterPages/goods/detail/detail', options: { sku_id: '3' } },
      { route: 'clutterPages/goods/list/list', options: { recommend_way: '2' } },
    ])
  })
})

describe('diyNotice', () => {
  const block = { controller: 'Notice', textColor: '#606266', fontSize: 12, backgroundColor: '#fff7e6' }

  it('asks for the notices of its shop and rolls their titles, each opening its notice', async () => {
    d.replyTo('/api/notice/lists', {
      data: {
        code: 0,
        data: [
          { title: '春节物流公告', link: { wap_url: '/otherpages/notice/detail/detail?id=4' } },
          { title: '新人礼' },
        ],
      },
    })
    const w = draw(DiyNotice, { value: block, siteId: 3 })
    await settle()
    expect(d.sentTo('/api/notice/lists')[0].data).toMatchObject({ site_id: 3 })
    expect(w.findAll('.diy-notice__item').map((i) => i.text())).toEqual(['春节物流公告', '新人礼'])
    expect(w.find('.diy-notice__item').attributes('style')).toContain(`font-size: ${cssSize(24)}`)
    await w.find('.diy-notice__item').trigger('click')
    await settle()
    expect(opened()).toEqual([{ route: 'otherpages/notice/detail/detail', options: { id: '4' } }])
  })

  it.each([
    ['no notices', { data: { code: 0, data: [] } }],
    ['a refused request', { data: { code: -1, message: 'x' } }],
    ['no reply', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }],
  ])('keeps its label and the way to the notice list after %s', async (_n, reply) => {
    d.replyTo('/api/notice/lists', reply)
    const w = draw(DiyNotice, { value: block })
    await settle()
    expect(d.sentTo('/api/notice/lists')[0].data).toMatchObject({ site_id: 0 })
    expect(w.findAll('.diy-notice__item')).toHaveLength(0)
    await w.find('.diy-notice__label').trigger('click')
    await settle()
    expect(opened()).toEqual([{ route: 'otherpages/notice/list/list', options: {} }])
  })

  it('closes the strip from its mark', async () => {
    d.replyTo('/api/notice/lists', { data: { code: 0, data: [] } })
    const w = draw(DiyNotice, { value: block })
    await w.find('.diy-notice__close').trigger('click')
    expect(w.find('.diy-notice').exists()).toBe(false)
  })
})

describe('diyRichText', () => {
  it("shows the operator's text without active content, padded at twice the points", async () => {
    const html = parseDiyValue(
      JSON.stringify({
        value: [
          {
            html: '<p style=@color:red@ onclick="steal()">Norvale@s <b>好物</b></p><script>steal()</script><img src=x onerror="steal()"><a href="javascript:steal()">x</a>',
          },
        ],
      }),
    ).value[0].html
    const w = draw(DiyRichText, { value: { html, padding: 8, backgroundColor: '#ffffff' } })
    const box = w.element as HTMLElement
    expect(box.querySelector('p')!.textContent).toBe("Norvale's 好物")
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color:red')
    expect(box.innerHTML).not.toMatch(/script|onclick|onerror|javascript:/)
    expect(box.style.paddingTop).toBe(cssSize(16))
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[]])
  })
})

describe('diyShop', () => {
  const section = (title: string, url: string, from: number) => ({
    title,
    title_info: '进店',
    url,
    list: [
      { sku_id: from, goods_image: 'upload/goods/1.png', price: '59.00' },
      { sku_id: from + 1, price: '69.00' },
    ],
  })

  it('draws the sections side by side, the second tag in the other colour, and follows their links', async () => {
    const w = draw(DiyShop, {
      value: {
        list: [
          section('自营', '/otherpages/shop/index/index?site_id=1', 1),
          section('智家', '/otherpages/shop/index/index?site_id=2', 7),
        ],
      },
    })
    const tags = w.findAll('.diy-shop__tag')
    expect(tags.map((t) => t.classes('diy-shop__tag--alt'))).toEqual([false, true])
    expect(w.findAll('.diy-shop__item').map((i) => i.text())).toEqual(['¥59.00', '¥69.00', '¥59.00', '¥69.00'])
    await tags[1].trigger('click')
    await settle()
    await w.findAll('.diy-shop__item')[3].trigger('click')
    await settle()
    expect(opened()).toEqual([
      { route: 'otherpages/shop/index/index', options: { site_id: '2' } },
      { route: 'clutterPages/goods/detail/detail', options: { sku_id: '8' } },
    ])
  })
})

describe('diyHorzLine', () => {
  it.each([
    [{ color: '#ff0000', borderStyle: 'dashed', lineHeight: 2 }, `${cssSize(4)} dashed rgb(255, 0, 0)`],
    [{ borderStyle: 'wavy' }, `${cssSize(2)} solid rgb(229, 229, 229)`],
  ])('draws the line of %j', (value, border) => {
    const w = draw(DiyHorzLine, { value })
    expect((w.find('.diy-horz-line__line').element as HTMLElement).style.borderTop).toBe(border)
  })
})

describe('diySearch', () => {
  it.each([
    [0, {}],
    [5, { siteId: '5' }],
  ])('opens the goods search for shop %i', async (siteId, options) => {
    const w = draw(DiySearch, { value: { title: '搜索', borderType: 2 }, siteId })
    expect(w.text()).toContain('搜索')
    await w.find('button').trigger('click')
    await settle()
    expect(opened()).toEqual([{ route: 'otherpages/goods/search/search', options }])
  })
})

describe('diyBargain', () => {
  const value = { title: '砍价专区', list: [{ sku_id: 4, goods_name: '门铃', floor_price: '275.40', price: '459.00' }] }

  it('lists its goods, each opening its bargain', async () => {
    const w = draw(DiyBargain, { value })
    expect(w.text()).toContain('最低¥275.40')
    await w.find('.diy-bargain__item').trigger('click')
    await settle()
    expect(opened()).toEqual([{ route: 'promotionpages/bargain/detail/detail', options: { sku_id: '4' } }])
  })

  it('hides while the bargaining add-on is off', async () => {
    const store = useStore()
    store.$patch({ addonLoaded: true, addonIsExit: { bargain: false } })
    const w = draw(DiyBargain, { value })
    await nextTick()
    expect(w.find('.diy-bargain').exists()).toBe(false)
  })
})

describe('diyGroup', () => {
  const record = {
    global: {},
    value: [
      { controller: 'HorzLine' },
      { controller: 'GraphicNav', list: [{ title: '入口' }] },
      { controller: 'NoSuchKind' },
      { controller: 'Shop', list: [{ title: '自营', list: [] }] },
      { controller: 'RichText', html: '<p>说明</p>' },
    ],
  }

  it('draws the blocks in order by kind, leaving out kinds it has no component for', () => {
    d.replyTo('/api/notice/lists', { data: { code: 0, data: [] } })
    const w = draw(DiyGroup, { diyData: record })
    const kinds = [...(w.element as HTMLElement).children].map((el) => el.className.split(' ')[0])
    expect(kinds).toEqual(['diy-horz-line', 'diy-graphic-nav', 'diy-shop', 'diy-rich-text'])
  })

  it('leaves out the goods blocks of a closed city site', () => {
    const w = draw(DiyGroup, { diyData: record, websiteInfoStatus: 0 })
    expect(w.find('.diy-shop').exists()).toBe(false)
    expect(w.find('.diy-graphic-nav').exists()).toBe(true)
  })

  it('draws nothing for a record without blocks', () => {
    expect((draw(DiyGroup, { diyData: null }).element as HTMLElement).children).toHaveLength(0)
  })
})

describe('diyIndexPage', () => {
  const value = {
    controller: 'TopCategory',
    list: [
      { title: '门锁', category_id: 2 },
      { title: '清洁', category_id: 8 },
    ],
  }
  const host = () =>
    draw(
      defineComponent({
        render: () => h(DiyIndexPage, { value, ref: 'block' }, { default: () => h('p', { class: 'group' }, '楼层') }),
      }),
      {},
    )

  it('shows its content on the first tab and the goods of a category on the others', async () => {
    d.replyTo('/api/goodssku/page', {
      data: {
        code: 0,
        data: {
          list: [{ sku_id: 9, goods_name: '指纹锁', price: '1899.00', good_image: 'https://pics.example/9.png' }],
        },
      },
    })
    const w = host()
    expect(w.findAll('.diy-index-page__tab').map((t) => t.text())).toEqual(['首页', '门锁', '清洁'])
    expect(w.find('.group').exists()).toBe(true)
    await w.findAll('.diy-index-page__tab')[2].trigger('click')
    await settle()
    expect(d.sentTo('/api/goodssku/page')[0].data).toMatchObject({ page: 1, category_id: 8 })
    expect(w.find('.group').exists()).toBe(false)
    expect(w.find('.diy-index-page__item').text()).toContain('指纹锁')

    ;(w.vm.$refs.block as { initPageIndex(): void }).initPageIndex()
    await nextTick()
    expect(w.find('.group').exists()).toBe(true)
  })

  it('says so when a category has no goods', async () => {
    d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: [] } } })
    const w = host()
    await w.findAll('.diy-index-page__tab')[1].trigger('click')
    await settle()
    expect(w.text()).toContain('暂无商品')
  })

  it.each([
    ['a refusal', { data: { code: -1, message: '分类已下架', data: null } }, '分类已下架'],
    ['a refusal without words', { data: { code: 1, data: null } }, '商品加载失败'],
    ['a reply without a list', { data: { code: 0, data: {} } }, '商品加载失败'],
    ['no reply', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }, '商品加载失败'],
  ])('after %s says %s and shows no goods', async (_n, reply, message) => {
    hideToast()
    d.replyTo('/api/goodssku/page', reply)
    const w = host()
    await w.findAll('.diy-index-page__tab')[1].trigger('click')
    await settle()
    expect(feedback.toast?.title).toBe(message)
    expect(w.find('.diy-index-page__item').exists()).toBe(false)
  })
})
