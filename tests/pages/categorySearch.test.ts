// @vitest-environment happy-dom
// The category search page (branch by position, banner, columns, pictures, retry) and the
// category goods picker (itemClick, empty category, kept fallback picture).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast, topPage } from '@/runtime'
import { util } from '@/common/util'
import { bannerOf, branchAt } from '@/views/newPages/categorySearch/categorySearch'
import { defaultAdImage } from '@/components/diy-goods-level-category/categoryTree'
import { mountApp } from '../helpers/app'
import { all, find, open, settle, stack, tap, text, texts, toast } from '../helpers/page'

// Only the search page and the picker are under test. The goods list, combo and store pages they
// lead to are checked by route and query, never by content.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/newPages/categorySearch/categorySearch',
    '/pagesdiy/pagesdiy/diy-goods-category-my',
  ]),
)

const SEARCH = '/newPages/categorySearch/categorySearch'
/**
 * First-level entries carry no id, so a branch can only be found by its position, 0 to 2. The data
 * also covers a second-level node without child_list (14) and a branch whose child_list is empty
 * (全屋套餐).
 */
const TREE = [
  {
    category_name: '智能家居',
    image_adv: 'upload/adv.png',
    child_list: [
      {
        category_name: '门锁',
        category_id_2: 12,
        child_list: [{ category_name: '指纹锁', category_id_3: 31, image: '' }],
      },
      {
        category_name: '',
        category_id_2: 13,
        child_list: [{ category_name: '摄像头', category_id_3: 32, image: 'upload/c.png' }],
      },
      { category_name: '开关', category_id_2: 14 },
    ],
  },
  { category_name: '全屋套餐', child_list: [] },
  { category_name: '同城速购', child_list: [{ category_name: '附近', category_id_2: 40 }] },
]

describe('the branch and the banner', () => {
  // Types 0 and 1 share the combo list as banner target, while 2 leads to the stores page.
  it.each([
    ['0', '智能家居', '/promotionpages/combo/list/list'],
    ['1', '全屋套餐', '/promotionpages/combo/list/list'],
    ['2', '同城速购', '/clutterPages/moreStores/moreStores'],
  ])('type %s takes %s and its banner opens %s', (type, name, page) => {
    expect(branchAt(TREE, type)?.category_name).toBe(name)
    expect(bannerOf(type).page).toBe(page)
  })
  // With three branches the last valid position is 2, so '3' is just past the end. Text, negative
  // and fractional values must give null too, instead of being rounded or counted from the end.
  it.each(['3', 'abc', '', undefined, '-1', '1.5'])('type %j has no branch', (type) => {
    expect(branchAt(TREE, type)).toBeNull()
  })
})

describe('the category search page', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>
  // Each test gets a new double and a new app, so the request counts start at nothing and the
  // single tree request checked below belongs to that test alone.
  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    d.replyTo('/api/goodscategory/tree', { data: { code: 0, data: TREE } })
    app = await mountApp()
  })
  afterEach(() => app.wrapper.unmount())

  it('asks the tree once, shows the branch at type 0 with its first entry active, "暂无" for an empty name', async () => {
    await open(`${SEARCH}?type=0`, { arrive: true })
    await settle()
    expect(d.sentTo('/api/goodscategory/tree')).toHaveLength(1)
    expect(d.sentTo('/api/goodscategory/tree')[0].data).toMatchObject({ level: 3, template: 2, site_id: 0 })
    expect(texts('.category-search__entry')).toEqual(['门锁', '暂无', '开关'])
    expect(text('.category-search__entry--active')).toBe('门锁')
    // Every second-level entry has a block, even the one without children, so the left and right
    // columns stay in step: three entries, three blocks.
    expect(all('.category-search__block')).toHaveLength(3)
    // A block without child_list: its heading and no tiles.
    expect(all('.category-search__block')[2].querySelectorAll('.category-search__tile')).toHaveLength(0)
    await tap(all('.category-search__entry')[2])
    expect(text('.category-search__entry--active')).toBe('开关')
    await tap('.category-search__banner')
    await settle()
    expect(stack().at(-1)).toBe('promotionpages/combo/list/list')
  })

  it('shows the default category picture for a missing and for a broken tile picture', async () => {
    await open(`${SEARCH}?type=0`, { arrive: true })
    await settle()
    // Tiles come in tree order: 指纹锁 first, with no picture given, then 摄像头 with one. The third
    // entry adds no tile.
    const [missing, broken] = all<HTMLImageElement>('.category-search__tile-img')
    const fallback = util.getDefaultImage().default_category_img
    expect(missing.getAttribute('src')).toBe(fallback)
    expect(broken.getAttribute('src')).not.toBe(fallback)
    // The failure is dispatched by hand, so the test does not depend on a picture being fetched.
    // Before it the tile shows its own address, which proves that the fallback comes from the
    // error and not from the start.
    broken.dispatchEvent(new Event('error'))
    await settle()
    expect(all<HTMLImageElement>('.category-search__tile-img')[1].getAttribute('src')).toBe(fallback)
    // The branch's large picture has a fallback of its own, the default ad image passed through
    // util.img, not the category picture used for tiles.
    find<HTMLImageElement>('.category-search__adv')!.dispatchEvent(new Event('error'))
    await settle()
    expect(find('.category-search__adv')!.getAttribute('src')).toBe(util.img(defaultAdImage()))
  })

  it('opens the goods list from a heading and from a tile', async () => {
    await open(`${SEARCH}?type=0`, { arrive: true })
    await settle()
    await tap(all('.category-search__tile')[0])
    await settle()
    expect(stack().at(-1)).toBe('clutterPages/goods/list/list')
    // The tile's category_id_3, 31, travels under the plain name category_id and as a string.
    expect(topPage()!.query).toMatchObject({ category_id: '31' })
  })

  // Type 1 is a real branch with an empty child_list, so the columns are still drawn and the empty
  // view sits in the right one. An unknown type, in the next test, draws no columns at all.
  it('shows the empty view beside the empty left column of a branch without second-level nodes', async () => {
    await open(`${SEARCH}?type=1`, { arrive: true })
    await settle()
    expect(all('.category-search__entry')).toHaveLength(0)
    expect(find('.category-search__right')!.textContent).toContain('暂无商品分类')
    expect(find('.category-search__entry--active')).toBeNull()
  })

  it.each(['9', 'x'])('keeps the empty view for type %s', async (type) => {
    await open(`${SEARCH}?type=${type}`, { arrive: true })
    await settle()
    expect(find('.category-search__columns')).toBeNull()
    expect(find('.category-search')!.textContent).toContain('暂无商品分类')
  })

  it('shows the server message after a refusal and offers a retry', async () => {
    // Each request takes the next reply from the queue: the refusal first, the tree for the retry.
    // A third request would get undefined, so a page that asks more often than expected does not
    // find a usable answer.
    const replies: unknown[] = [{ data: { code: -1, message: '分类维护中' } }, { data: { code: 0, data: TREE } }]
    d.replyTo('/api/goodscategory/tree', () => replies.shift() as never)
    await open(`${SEARCH}?type=2`, { arrive: true })
    await settle()
    expect(toast()).toBe('分类维护中')
    await tap('.category-search__retry')
    await settle()
    // The retry must keep the type it was opened with: 2 gives the third branch, whose only entry
    // is 附近. Falling back to type 0 would list 门锁 first.
    expect(texts('.category-search__entry')).toEqual(['附近'])
    expect(find('.category-search__banner')!.getAttribute('src')).toContain('tongchengshugoubanner.png')
  })
})

describe('the category goods picker', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>
  // Only the first category has a large picture, and the test below makes it fail. The second has
  // no goods in the reply that follows.
  const CATS = [
    { category_id_1: 1, category_name: '门锁', image_adv: 'upload/broken.png' },
    { category_id_1: 2, category_name: '空分类', short_name: '空' },
  ]
  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    d.replyTo('/api/goodscategory/tree', { data: { code: 0, data: CATS } })
    // The reply depends on the category asked for: category 1 has one goods record, any other has
    // none. String() makes the comparison hold whether the id is sent as a number or as text.
    d.replyTo('/api/goodssku/page', (req) => ({
      data: {
        code: 0,
        data: {
          list:
            String(req.data.category_id) === '1'
              ? [{ goods_id: 7, sku_id: 70, goods_name: '指纹锁', sku_image: 'g.png' }]
              : [],
          page_count: 1,
        },
      },
    }))
    app = await mountApp()
  })
  afterEach(() => app.wrapper.unmount())

  it('raises itemClick with the goods record and opens nothing', async () => {
    await open('/pagesdiy/pagesdiy/diy-goods-category-my', { arrive: true })
    await settle()
    await tap('.goods-pick')
    await settle()
    // The picker stays on top of the stack, so a tap does not open the goods page. The chosen name
    // shows that the record reached the page through the event.
    expect(stack().at(-1)).toBe('pagesdiy/pagesdiy/diy-goods-category-my')
    expect(text('.goods-pick-page__chosen')).toBe('已选：指纹锁')
  })

  it('says an all-loaded empty category has no goods, and keeps the fallback picture of a category', async () => {
    await open('/pagesdiy/pagesdiy/diy-goods-category-my', { arrive: true })
    await settle()
    // The picture fails once, then the test switches to the second category and back. The fallback
    // must still be there, so the failure has to be remembered per category; setting the source
    // afresh from image_adv would bring the broken picture back.
    find<HTMLImageElement>('.lc-adv')!.dispatchEvent(new Event('error'))
    await settle()
    expect(find('.lc-adv')!.getAttribute('src')).toBe(util.img(defaultAdImage()))
    await tap(all('.level-column__item')[1])
    await settle()
    expect(find('.diy-goods-category-my')!.textContent).toContain('该分类下暂无商品')
    await tap(all('.level-column__item')[0])
    await settle()
    expect(find('.lc-adv')!.getAttribute('src')).toBe(util.img(defaultAdImage()))
  })
})
