// @vitest-environment happy-dom
// A shop's goods list: the catalogue list's rules limited to one shop and to a shop
// coupon's goods, paged by its paging list, with the left category drawer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, open, settle, tap, text, texts } from '../helpers/page'

// The goods list is the page under test here, so its path is the one handed to onlyPages. The
// factory loads its helper itself because the call is hoisted above the imports.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/shop/list/list']),
)

describe('the shop goods list', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>

  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    // The second-level category has an empty text, not an empty array, as its child_list, so code
    // walking the tree must accept both forms.
    d.replyTo('/api/goodscategory/tree', {
      data: {
        code: 0,
        data: [
          {
            category_id: 1,
            category_name: '智能安防',
            level: 1,
            child_list: [{ category_id: 2, category_name: '智能门锁', level: 2, child_list: '' }],
          },
        ],
      },
    })
    d.replyTo('/api/goodscategory/relevanceinfo', { data: { code: 0, data: { brand_list: [], attribute_list: [] } } })
    app = await mountApp()
  })
  afterEach(() => app.wrapper.unmount())

  // Collects the data of every goods request so far, in the order sent, so a test can check both
  // the number of requests and the latest one.
  const sent = () => d.sentTo('/api/goodssku/page').map((r) => r.data)
  // page_count is 1, so the first reply is also the last page. The zero prices are the text
  // "0.00", which is truthy and has to be compared as a number to be hidden.
  const goods = (names: string[]) =>
    d.replyTo('/api/goodssku/page', {
      data: {
        code: 0,
        data: {
          list: names.map((goods_name, i) => ({
            sku_id: i + 1,
            goods_name,
            goods_image: '',
            discount_price: '9.00',
            market_price: '0.00',
            vip_price: '0.00',
          })),
          page_count: 1,
        },
      },
    })

  it('lists the goods of the shop coupon in the shop, asking nothing more once a short page came', async () => {
    goods(['门锁', '摄像头'])
    await open('/otherpages/shop/list/list?site_id=3&couponId=5&keyword=锁', { arrive: true })
    await settle()
    expect(sent()).toHaveLength(1)
    // Values from the page address stay text, and couponId is sent under the name coupon.
    expect(sent()[0]).toMatchObject({ page: 1, site_id: '3', coupon: '5', keyword: '锁', sort: 'desc' })
    expect(d.sentTo('/api/goodscategory/tree')[0].data).toMatchObject({ site_id: '3' })
    expect(texts('.goods-card__name')).toEqual(['门锁', '摄像头'])
    // No struck-out price for "0.00" and no member box for a VIP price of 0.
    expect(all('.goods-card__market')).toHaveLength(0)
    expect(all('.goods-card__vip')).toHaveLength(0)
  })

  it('starts afresh with a category of the left drawer, and switches to two per row', async () => {
    goods(['门锁'])
    await open('/otherpages/shop/list/list?site_id=3', { arrive: true })
    await settle()
    await tap('.shop-list__category')
    // The first second-level tag is 智能门锁, whose category_id in the scripted tree is 2.
    await tap(all('.shop-list__second .filter-tag')[0])
    await settle()
    // The opening load has already sent a request, so the last one is checked. It starts again at
    // page 1 and still carries the shop; dropping site_id here would list goods of other shops.
    expect(sent().at(-1)).toMatchObject({ page: 1, category_id: 2, site_id: '3' })
    await tap('.list-head__style')
    expect(all('.shop-list__rows--grid')).toHaveLength(1)
  })

  it('shows 暂无商品 for a shop without goods', async () => {
    goods([])
    await open('/otherpages/shop/list/list?site_id=3', { arrive: true })
    await settle()
    expect(text('.vo-empty')).toContain('暂无商品')
  })
})
