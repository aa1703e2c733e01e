// @vitest-environment happy-dom
// The same-city goods page: the distance text, the region choice, "location" written
// before the shops, the shops' ids in reply order, and no goods without shops.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { distanceText, regionChoice, shopIds } from '@/common/goods/citywide'
import PickRegions from '@/components/pick-regions/PickRegions.vue'
import { mountApp } from '../helpers/app'
import { all, open, passTime, settle, stackWithQueries, tap, text, texts, toast } from '../helpers/page'

vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/clutterPages/goods/list/citywide']),
)

const CITYWIDE = '/clutterPages/goods/list/citywide'

describe('the rules', () => {
  // Below 1000 the metres are shown as they are; from 1000 on they become kilometres with two
  // decimals, so 23456 is 23.456 and rounds to 23.46km.
  it.each([
    [0, '0m'],
    [999, '999m'],
    [1000, '1.00km'],
    [1500, '1.50km'],
    [23456, '23.46km'],
  ])('%i metres read %s', (metres, shown) => {
    expect(distanceText(metres)).toBe(shown)
  })

  // The shown address leaves out the province and joins the rest. The codes turn from numbers into
  // strings, and a missing district gives an empty `area` rather than undefined.
  it.each([
    [
      'province, city and district',
      [
        { label: '四川省', value: 510000 },
        { label: '成都市', value: 510100 },
        { label: '武侯区', value: 510107 },
      ],
      { full_address: '成都市武侯区', city: '510100', area: '510107' },
    ],
    [
      'no district',
      [
        { label: '广东省', value: 440000 },
        { label: '东莞市', value: 441900 },
      ],
      { full_address: '东莞市', city: '441900', area: '' },
    ],
  ])('%s', (_name, list, expected) => {
    expect(regionChoice(list)).toEqual(expected)
  })

  // The ids must not be sorted: 7, 3, 9 stays in that order. No shops gives an empty string.
  it('joins the shop ids in reply order', () => {
    expect(shopIds([{ site_id: 7 }, { site_id: 3 }, { site_id: 9 }])).toBe('7,3,9')
    expect(shopIds([])).toBe('')
  })
})

describe('the page', () => {
  // Declared inside this block, so the rule tests above run without a platform or a mounted app.
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>

  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    // iOS is the starting point here; the permission test replaces it with Android before it opens
    // the page.
    d.setSystemInfo({ platform: 'ios', osName: 'ios' })
    d.replyTo('/api/citywide/info', { data: { code: 0, data: { navlist: { list: [], showType: 4 } } } })
    d.replyTo('/v3/geocode/regeo', {
      data: { status: '1', regeocode: { addressComponent: { city: '成都市', district: '锦江区' } } },
    })
    // The one row is priced to reach two display rules at once: a market price of zero, and a
    // member price equal to the discount price.
    d.replyTo('/api/goodssku/page', {
      data: {
        code: 0,
        data: {
          list: [
            {
              sku_id: 1,
              goods_name: '门锁',
              goods_image: '',
              discount_price: '99.00',
              member_price: '99.00',
              market_price: '0.00',
              price: '120.00',
              sale_num: 2,
            },
          ],
        },
      },
    })
    app = await mountApp()
  })
  afterEach(() => {
    app.wrapper.unmount()
    vi.useRealTimers()
  })

  // Scripts a successful shop reply with the given rows; an empty array stands for no shop nearby.
  const shops = (rows: unknown[]) => d.replyTo('/api/shop/lists', { data: { code: 0, data: rows } })

  it('writes "location" before asking for the shops, then asks for their goods by their ids', async () => {
    d.setPosition({ latitude: 30.65, longitude: 104.07 })
    let storedWhenAsked: unknown
    // The reply is a function so that it runs when the shops are asked for and can look at storage
    // at that moment. Reading "location" after the page has settled could not tell whether it was
    // written before or after the request.
    d.replyTo('/api/shop/lists', () => {
      storedWhenAsked = d.platform.storage.getSync('location')
      return {
        data: {
          code: 0,
          data: [
            { site_id: 7, site_name: '七', distance: 999 },
            { site_id: 3, site_name: '三', distance: 1000 },
            { site_id: 9, site_name: '九', distance: 1500 },
          ],
        },
      }
    })
    await open(CITYWIDE, { arrive: true })
    await settle()
    expect(storedWhenAsked).toEqual({ latitude: 30.65, longitude: 104.07, city: '成都市', district: '锦江区' })
    // The request carries the city as a code and leaves `area` empty, even though the stored
    // location names a district.
    expect(d.sentTo('/api/shop/lists')[0].data).toMatchObject({
      lat: 30.65,
      lng: 104.07,
      city: '510100',
      area: '',
      type: 3,
    })
    expect(d.sentTo('/api/goodssku/page')[0].data).toMatchObject({ page: 1, page_size: 28, shop_ids: '7,3,9' })
    // The page's table has no word for `distance`: the distance stands alone, as on the shop street.
    expect(texts('.citywide__shop-distance')).toEqual(['999m', '1.00km', '1.50km'])
    // Market price 0: the price struck out; a member price equal to the shown one: the member picture.
    expect(text('.citywide__struck')).toBe('￥120.00')
    expect(all('.citywide__vip')).toHaveLength(1)
    // The tap lands on the first shop in reply order, so the shop page must open with id 7, again
    // as a string from the query.
    await tap('.citywide__shop')
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/shop/index/index', { site_id: '7' }])
  })

  // Joining no ids would give an empty `shop_ids`, so the page has to stop before the goods
  // request instead of sending it without shops.
  it('asks for no goods when no shop is near', async () => {
    shops([])
    await open(CITYWIDE, { arrive: true })
    await settle()
    expect(d.sentTo('/api/shop/lists')).toHaveLength(1)
    expect(d.sentTo('/api/goodssku/page')).toHaveLength(0)
    expect(all('.citywide__card')).toHaveLength(0)
  })

  it('asks again for the chosen city without a district, showing its name', async () => {
    // A string in place of coordinates makes the position fail. The shops are still asked for,
    // with 0 for both coordinates.
    d.setPosition('getLocation:fail')
    shops([{ site_id: 1, site_name: '店', distance: 10 }])
    await open(CITYWIDE, { arrive: true })
    await settle()
    expect(d.sentTo('/api/shop/lists')[0].data).toMatchObject({ lat: 0, lng: 0 })
    // The picker's choice of a province and a city without a district.
    app.wrapper.findComponent(PickRegions).vm.$emit('getRegions', [
      { label: '广东省', value: 440000 },
      { label: '东莞市', value: 441900 },
    ])
    await settle()
    expect(text('.citywide__region-text')).toBe('东莞市')
    // The first shop request went out when the page opened, so the last one is the request caused
    // by the choice.
    expect(d.sentTo('/api/shop/lists').at(-1)?.data).toMatchObject({ city: '441900', area: '' })
  })

  it('on Android a lasting refusal of the position shows its toast and asks for no shops', async () => {
    // Just these two functions are faked; dates and other timers stay real. The app is already
    // mounted by now, so this covers the timeouts set from here on, including those of the page
    // opened below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    d.setSystemInfo({ platform: 'android', osName: 'android' })
    d.setPermission('android.permission.ACCESS_FINE_LOCATION', -1)
    shops([])
    await open(CITYWIDE, { arrive: true })
    await passTime(400)
    expect(toast()).toBe('被永久拒绝权限')
    // Unlike the failed position on iOS above, which still asks with zero coordinates, a lasting
    // refusal ends before the shop request.
    expect(d.sentTo('/api/shop/lists')).toHaveLength(0)
  })
})
