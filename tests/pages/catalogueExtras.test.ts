// @vitest-environment happy-dom
// The smaller pages of the catalogue: taking one shared coupon, my gifts and a gift's order,
// a store's record, a shop's notes and the game pages that are not open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, find, open, stack, stackWithQueries, tap, text, texts, toast } from '../helpers/page'

/**
 * These routes carry the leading slash that open() is given here. The stack reports the same pages
 * without it, so the expectations below write the expected routes out again.
 */
const RECEIVE = '/otherpages/goods/coupon_receive/coupon_receive'
const GIFTS = '/otherpages/member/gift/gift'
const GIFT = '/otherpages/member/gift_detail/gift_detail'
const STORE = '/otherpages/shop/store_detail/store_detail'
const NOTES = '/otherpages/store_notes/note_list/note_list'
const GAMES = [
  '/promotionpages/game/cards/cards',
  '/promotionpages/game/turntable/turntable',
  '/promotionpages/game/smash_eggs/smash_eggs',
  '/promotionpages/game/record/record',
]

// Vitest lifts this call above the imports and constants, so the factory cannot rely on RECEIVE,
// GAMES and the rest being set yet. That is why the paths are repeated as literals and the helper
// is imported inside. A page added to the tests needs its path in both places.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/goods/coupon_receive/coupon_receive',
    '/otherpages/member/gift/gift',
    '/otherpages/member/gift_detail/gift_detail',
    '/otherpages/shop/store_detail/store_detail',
    '/otherpages/store_notes/note_list/note_list',
    '/promotionpages/game/cards/cards',
    '/promotionpages/game/turntable/turntable',
    '/promotionpages/game/smash_eggs/smash_eggs',
    '/promotionpages/game/record/record',
  ]),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The double, the member token and the addon reply are in place before the app mounts, so anything
// read at start already finds them. The toast is cleared because it lives in the runtime module
// and could carry over from the test before.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: { coupon: 1 } } })
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

describe('taking a shared coupon', () => {
  // Builds the coupon record shared by the tests of this group. Amounts are decimal strings as the
  // server sends them: money '150.00' has to come out as ￥150 on the page.
  const kind = (useState: number) => ({
    coupon_type_id: 5,
    coupon_name: '门锁专享',
    site_id: 1,
    site_name: '自营店',
    type: 'reward',
    money: '150.00',
    discount: '0.00',
    discount_limit: '0.00',
    at_least: '1500.00',
    goods_type: 2,
    validity_type: 1,
    fixed_term: 30,
    useState,
  })

  it('reads the kind of its query, shop or platform', async () => {
    d.replyTo('/coupon/api/coupon/typeinfo', { data: { code: 0, data: kind(0) } })
    // The platform record drops coupon_type_id and carries platformcoupon_type_id instead, so a
    // page that reads only the shop's id field finds nothing in it.
    d.replyTo('/platformcoupon/api/platformcoupon/typeinfo', {
      data: { code: 0, data: { ...kind(0), coupon_type_id: undefined, platformcoupon_type_id: 3 } },
    })
    await open(`${RECEIVE}?coupon_type_id=5`, { arrive: true })
    // Query values stay strings on their way into the request, hence '5' and not the number 5.
    expect(d.sentTo('/coupon/api/coupon/typeinfo')[0].data).toMatchObject({ coupon_type_id: '5' })
    expect(text('.centre-coupon__amount')).toBe('￥150')
    await open(`${RECEIVE}?platformcoupon_type_id=3`, { arrive: true })
    expect(d.sentTo('/platformcoupon/api/platformcoupon/typeinfo')[0].data).toMatchObject({
      platformcoupon_type_id: '3',
    })
  })

  it('takes it once however fast it is tapped, then offers its goods', async () => {
    d.replyTo('/coupon/api/coupon/typeinfo', { data: { code: 0, data: kind(0) } })
    await open(`${RECEIVE}?coupon_type_id=5`, { arrive: true })
    // The reply is held back so that the second tap falls while the first request is still under
    // way. With an immediate reply the coupon would already be taken and the guard against a
    // double request would go untested.
    const take = d.replyLater('/coupon/api/coupon/receive')
    await tap('.centre-coupon__take')
    // The second tap lands on the card rather than the button, so both ways in must share one
    // guard.
    await tap('.centre-coupon')
    expect(d.sentTo('/coupon/api/coupon/receive')).toHaveLength(1)
    take.reply({ data: { code: 0, data: { is_exist: 1 } } })
    await vi.waitFor(() => expect(toast()).toBe('领取成功'))
    expect(texts('.centre-coupon__right')).toEqual(['去使用'])
    await tap('.centre-coupon__use')
    // The goods list gets the coupon's own id and shop: coupon_type_id 5 and site_id 1 become the
    // query strings '5' and '1'.
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/shop/list/list', { couponId: '5', site_id: '1' }])
  })

  it('sends a visitor to the login, coming back to this coupon', async () => {
    // The token goes after the app has mounted with it, so the login check has to notice the
    // change. The coupon itself still shows to a visitor; only taking it needs a member.
    d.platform.storage.removeSync('token')
    d.replyTo('/coupon/api/coupon/typeinfo', { data: { code: 0, data: kind(0) } })
    await open(`${RECEIVE}?coupon_type_id=5`, { arrive: true })
    await tap('.centre-coupon__take')
    expect(d.sentTo('/coupon/api/coupon/receive')).toHaveLength(0)
    // The back value holds the full route with its query. Without the query the visitor would
    // return to a page that does not know which coupon was meant.
    expect(stackWithQueries().at(-1)).toEqual([
      'clutterPages/login/login/login',
      { back: `${RECEIVE}?coupon_type_id=5` },
    ])
  })

  // The first reply brings its own message. The second has code 0, a string where a record belongs
  // and no message, so there the words must come from the client.
  it.each([
    ['an unknown kind', { data: { code: -1, message: '优惠券不存在', data: null } }, '优惠券不存在'],
    ['a reply of the wrong shape', { data: { code: 0, data: 'nothing' } }, '优惠券不存在'],
  ])('says so for %s', async (_name, reply, words) => {
    d.replyTo('/coupon/api/coupon/typeinfo', reply)
    await open(`${RECEIVE}?coupon_type_id=404`, { arrive: true })
    expect(all('.centre-coupon')).toHaveLength(0)
    expect(text('.vo-empty')).toContain(words)
  })
})

describe('my gifts and a gift order', () => {
  // Status 0 is a gift still waiting to be claimed and 1 is one already taken, as the state labels
  // in the list test show.
  const gift = (id: number, status: number) => ({
    id,
    sku_id: 9,
    sku_name: `礼品${id}`,
    sku_image: 'upload/goods/1.png',
    exp_time: '2027-01-31',
    gift_status: status,
  })

  it('lists the gifts with their states and opens one; none says 暂无礼品', async () => {
    d.replyTo('/api/sign/getGiftList', {
      data: { code: 0, data: { goods_list: [gift(1, 0), gift(2, 1)], card_list: [] } },
    })
    await open(GIFTS, { arrive: true })
    expect(texts('.gifts__state')).toEqual(['待领取 ›', '已领取 ›'])
    await tap(all('.gifts__row')[1])
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/member/gift_detail/gift_detail', { gift_id: '2' }])
    // The second opening must ask the server again. A list kept from the first visit would still
    // show two gifts and hide the empty view.
    d.replyTo('/api/sign/getGiftList', { data: { code: 0, data: { goods_list: [], card_list: [] } } })
    await open(GIFTS, { arrive: true })
    expect(text('.vo-empty')).toContain('暂无礼品')
  })

  it('shows the order a gift became, and leads a waiting gift to its claim', async () => {
    const order = { order_id: 77, order_no: 'G1', order_status_name: '待生产', create_time: 1700000000, name: '王小明' }
    d.replyTo('/api/sign/giftDetail', { data: { code: 0, data: { ...gift(2, 1), order } } })
    await open(`${GIFT}?gift_id=2`, { arrive: true })
    expect(d.sentTo('/api/sign/giftDetail')[0].data).toMatchObject({ gift_id: '2' })
    // Each row's text is its label and value run together. Only the first two rows are compared,
    // so the way the creation time is written is not fixed by this test.
    expect(texts('.gift-order__row').slice(0, 2)).toEqual(['订单编号G1', '订单状态待生产'])
    await tap('.gift-order__button')
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/order/detail/detail', { order_id: '77' }])

    // The same button class serves both cases, and the order decides its target. Gift 2 has order
    // 77 and opens that order; gift 1 has a null order and goes to the claim page with its sku_id
    // and gift_id.
    d.replyTo('/api/sign/giftDetail', { data: { code: 0, data: { ...gift(1, 0), order: null } } })
    await open(`${GIFT}?gift_id=1`, { arrive: true })
    await tap('.gift-order__button')
    expect(stackWithQueries().at(-1)).toEqual(['pagessignIn/order/order', { sku_id: '9', gift_id: '1' }])
  })

  it('asks a visitor to log in first', async () => {
    d.platform.storage.removeSync('token')
    await open(GIFTS, { arrive: true })
    // No list request may leave without a token, since the gifts belong to a member.
    expect(d.sentTo('/api/sign/getGiftList')).toHaveLength(0)
  })
})

describe('a store and the notes', () => {
  it('shows the store with its shop, and its buttons only where it has a phone and a point', async () => {
    d.replyTo('/api/store/info', {
      data: {
        code: 0,
        data: {
          store_id: 1,
          site_id: 1,
          site_name: '自营店',
          store_name: '体验中心',
          telphone: '021-1',
          open_date: '10:00-21:00',
          full_address: '上海市徐汇区',
          address: '漕溪北路88号',
          latitude: '',
          longitude: '',
          is_pickup: 1,
        },
      },
    })
    await open(`${STORE}?store_id=1`, { arrive: true })
    expect(text('.store-detail__name')).toBe('体验中心')
    // The address row joins full_address and address with nothing between them.
    expect(texts('.store-detail__row')).toContain('门店地址上海市徐汇区漕溪北路88号')
    // Comparing the whole list, not just looking for the phone button, also proves that no second
    // button is drawn for this record.
    expect(texts('.store-detail__actions button')).toEqual(['拨打电话'])
    await tap('.store-detail__shop')
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/shop/index/index', { site_id: '1' }])
  })

  it('says so when the store is not there', async () => {
    // The refusal carries a message and null data. The page must show that message and must not
    // try to draw a name from the null.
    d.replyTo('/api/store/info', { data: { code: -1, message: '门店不存在', data: null } })
    await open(`${STORE}?store_id=9`, { arrive: true })
    expect(find('.store-detail__name')).toBeNull()
    expect(text('.vo-empty')).toContain('门店不存在')
  })

  it("lists a shop's notes and opens one", async () => {
    // The stray 'x' in the list is no record. It has to be skipped without breaking the page,
    // leaving one title from two entries.
    d.replyTo('/api/storenotes/page', {
      data: {
        code: 0,
        data: { list: [{ note_id: 3, note_title: '门锁怎么选', site_name: '自营店', read_num: 8 }, 'x'] },
      },
    })
    await open(`${NOTES}?site_id=1`, { arrive: true })
    // Here site_id is sent as the number 1 although the query holds a string, unlike the coupon
    // and gift ids above, which are sent as strings.
    expect(d.sentTo('/api/storenotes/page')[0].data).toMatchObject({ site_id: 1, page: 1 })
    expect(texts('.note-list__title')).toEqual(['门锁怎么选'])
    await tap('.note-list__row')
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/store_notes/note_detail/note_detail', { note_id: '3' }])
  })
})

describe('the game pages', () => {
  it.each(GAMES)('%s says the activity is not open and leads home', async (route) => {
    await open(route, { arrive: true })
    expect(text('.vo-empty')).toContain('活动未开启')
    // A game page needs its own wording. Falling back to the general text for pages not yet open
    // would still show an empty view, so its absence is checked separately.
    expect(find('.vo-empty')?.textContent).not.toContain('页面暂未开放')
    await tap('.vo-empty__btn')
    // The stack holds the home page alone, so the button replaces the game page instead of laying
    // home on top of it.
    expect(stack()).toEqual(['pages/index/index/index'])
  })
})
