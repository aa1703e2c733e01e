// @vitest-environment happy-dom
// The coupon centre: card texts, where a coupon leads, the take guard, the row states
// after a take, the login and the add-on gate.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { couponAmount, capLine, scopeLine, thresholdLine, useTarget, validityLine } from '@/common/goods/couponCentre'
import { mountApp } from '../helpers/app'
import { all, back, open, passTime, settle, stack, stackWithQueries, tap, texts, toast } from '../helpers/page'

// Vitest hoists this call above the imports, so the catalogue is already replaced when the app
// helper loads it. The factory therefore fetches its helper with a dynamic import, and
// importOriginal hands it the real module to work from. The route is written out because COUPON
// below is not yet initialised at that point.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/goods/coupon/coupon']),
)

const COUPON = '/otherpages/goods/coupon/coupon'

describe('card texts', () => {
  // A rate is shown only when the type is 'discount' and the discount is above zero. Otherwise the
  // money is used, and money of zero gives an empty text. Trailing zeros go: '100.00' reads ￥100
  // and '9.50' reads 9.5折.
  it.each([
    ['money off', { money: '100.00', discount: '0.00', type: 'reward' }, '￥100'],
    ['a rate', { money: '0.00', discount: '9.50', type: 'discount' }, '9.5折'],
    ['a rate kind without its rate shows the money', { money: '20.00', discount: '0.00', type: 'discount' }, '￥20'],
    ['a rate that is not a rate kind shows nothing', { money: '0.00', discount: '8.00', type: 'reward' }, ''],
  ])('%s', (_name, c, amount) => {
    expect(couponAmount(c)).toBe(amount)
  })

  // The threshold is padded to two decimals, so '300' reads 300.00, while '0.00' counts as no
  // threshold at all. The second argument of scopeLine is the tab: 0 reads goods_type, 1 reads
  // use_scenario. A cap of zero yields an empty text rather than a cap of 0.00.
  it('reads the threshold, scope, cap and validity', () => {
    expect(thresholdLine({ at_least: '300' })).toBe('满300.00元可用')
    expect(thresholdLine({ at_least: '0.00' })).toBe('无门槛优惠券')
    expect([scopeLine({ goods_type: 1 }, 0), scopeLine({ goods_type: 2 }, 0)]).toEqual(['全场商品', '指定商品'])
    expect([scopeLine({ use_scenario: 1 }, 1), scopeLine({ use_scenario: 2 }, 1)]).toEqual(['全场店铺', '指定店铺'])
    expect([capLine({ discount_limit: '200.00' }), capLine({ discount_limit: '0.00' })]).toEqual([
      '(最大优惠200.00元)',
      '',
    ])
    expect(validityLine({ validity_type: 1, fixed_term: 30 })).toBe('有效期：领取之日起30日内有效')
    // Matched by shape only, so the assertion holds in whichever time zone 1700000000 is
    // formatted; it falls on 14 or 15 November 2023 depending on the zone.
    expect(validityLine({ validity_type: 0, end_time: 1700000000 })).toMatch(
      /^有效期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
  })

  // The coupon's id enters the query only when the coupon is restricted: goods_type 2 adds
  // couponId, use_scenario 2 adds platformcouponTypeId. Both shop rows carry site_id, while an
  // unrestricted platform coupon leads to the plain list with an empty query.
  it.each([
    [
      'a shop coupon of chosen goods',
      { coupon_type_id: 5, site_id: 1, goods_type: 2 },
      0,
      '/otherpages/shop/list/list',
      { couponId: 5, site_id: 1 },
    ],
    [
      'a shop coupon of the whole shop',
      { coupon_type_id: 1, site_id: 1, goods_type: 1 },
      0,
      '/otherpages/shop/list/list',
      { site_id: 1 },
    ],
    [
      'a platform coupon of chosen shops',
      { platformcoupon_type_id: 2, use_scenario: 2 },
      1,
      '/clutterPages/goods/list/list',
      { platformcouponTypeId: 2 },
    ],
    [
      'a platform coupon of every shop',
      { platformcoupon_type_id: 1, use_scenario: 1 },
      1,
      '/clutterPages/goods/list/list',
      {},
    ],
  ] as const)('%s leads to its goods', (_name, c, tab, path, query) => {
    expect(useTarget(c, tab)).toEqual({ path, query })
  })
})

describe('the coupon centre', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>

  // A valid unrestricted shop coupon by default. The useState values used here are 0, drawn as 领取,
  // and 2, drawn as 已抢光. The overrides are spread last, so a test can replace a default such as
  // goods_type.
  const kind = (id: number, useState: number, more: Record<string, unknown> = {}) => ({
    coupon_type_id: id,
    coupon_name: `券${id}`,
    site_id: 1,
    site_name: '自营店',
    type: 'reward',
    money: '30.00',
    discount: '0.00',
    discount_limit: '0.00',
    at_least: '300.00',
    goods_type: 1,
    validity_type: 1,
    fixed_term: 30,
    useState,
    ...more,
  })

  // The double has to be in place before the app mounts, so that requests and storage go to it
  // from the start. The token makes the visitor a member; the guest tests remove it again before
  // opening the page.
  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    d.platform.storage.setSync('token', 'member-token')
    app = await mountApp()
  })
  // Real timers come back after every test, because some tests fake them and a leaked fake would
  // leave timeouts in the next test hanging.
  afterEach(() => {
    app.wrapper.unmount()
    vi.useRealTimers()
  })

  // The add-on switch: 1 lets the page load its lists, 0 sends it through the gate tested further
  // down.
  const switches = (coupon: number) => d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: { coupon } } })
  const shopKinds = (list: unknown[]) =>
    d.replyTo('/coupon/api/coupon/typepagelists', { data: { code: 0, data: { list } } })

  it('opens the tab of its query and draws a used-up kind greyed', async () => {
    switches(1)
    shopKinds([kind(1, 0), kind(2, 2)])
    d.replyTo('/platformcoupon/api/platformcoupon/typepagelists', { data: { code: 0, data: { list: [] } } })
    // type=2 selects the platform tab, whose list is empty here, so the empty view proves which
    // tab is open. The shop cards appear only after the tap on the first tab.
    await open(COUPON + '?type=2', { arrive: true })
    expect(d.sentTo('/platformcoupon/api/platformcoupon/typepagelists')).toHaveLength(1)
    expect(texts('.vo-empty')).toEqual([expect.stringContaining('暂无可领取的优惠券')])
    await tap(all('.coupon__tab')[0])
    const cards = all('.centre-coupon')
    expect(cards.map((c) => c.classList.contains('centre-coupon--gone'))).toEqual([false, true])
    // The colour may be serialised as hex or as rgb(), with or without spaces, so it is normalised
    // first and either notation is accepted.
    expect(cards[1].style.backgroundColor.replace(/\s/g, '').toLowerCase()).toMatch(/f2f2f2|242,242,242/)
    expect(cards[1].style.backgroundImage).toContain('coupon/bg_lingqu_gary.png')
    expect(texts('.centre-coupon__right')).toEqual(['领取', '已抢光'])
  })

  it('takes one coupon at a time, shows 领取成功 and leaves for the home page 2000 ms later', async () => {
    // Only the two timeout functions are faked. Date, intervals and promises keep running for
    // real, so awaited replies still resolve while the delay is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    switches(1)
    // The first two cards share coupon_type_id 1 and the third has its own, which lets one take
    // show that the state follows the kind and not the single card.
    shopKinds([kind(1, 0), kind(1, 0, { coupon_name: '同种' }), kind(3, 0)])
    await open(COUPON, { arrive: true })
    // The reply is held back, so the second tap on the button and the tap on another card both
    // fall while the first request is in flight. The guard must let neither of them send a
    // request.
    const take = d.replyLater('/coupon/api/coupon/receive')
    await tap('.centre-coupon__take')
    await tap('.centre-coupon__take')
    await tap(all('.centre-coupon')[2])
    expect(d.sentTo('/coupon/api/coupon/receive')).toHaveLength(1)
    expect(d.sentTo('/coupon/api/coupon/receive')[0].data).toMatchObject({ site_id: 1, get_type: 2, coupon_type_id: 1 })
    // On success the page shows its own 领取成功 instead of the 操作成功 of the reply. With is_exist 1
    // both cards of kind 1 change to 去使用, and kind 3 stays takeable.
    take.reply({ data: { code: 0, message: '操作成功', data: { is_exist: 1 } } })
    await settle()
    expect(toast()).toBe('领取成功')
    expect(texts('.centre-coupon__right')).toEqual(['去使用', '去使用', '领取'])
    // Stepping 1999 ms and then 1 ms pins the delay to exactly 2000: at 1999 the centre is still
    // in front.
    await passTime(1999)
    expect(stack().at(-1)).toBe('otherpages/goods/coupon/coupon')
    await passTime(1)
    expect(stack().at(-1)).toBe('pages/index/index/index')
  })

  // The member moved on before the 2000 ms: the covered centre takes nobody home, then or later.
  it.each([
    ['"去使用" of the coupon taken', async () => tap('.centre-coupon__use')],
    ['another page', async () => open('/otherpages/shop/list/list?site_id=1', { arrive: true })],
  ])('after a take, %s opened within 2000 ms stays in front', async (_name, moveOn) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    switches(1)
    shopKinds([kind(1, 0), kind(3, 0)])
    d.replyTo('/coupon/api/coupon/receive', { data: { code: 0, message: '操作成功', data: { is_exist: 1 } } })
    await open(COUPON, { arrive: true })
    await tap('.centre-coupon__take')
    expect(toast()).toBe('领取成功')
    // At 500 ms the journey home is still 1500 ms away, so the member leaves while that delay is
    // pending.
    await passTime(500)
    await moveOn()
    const shown = stack().at(-1)
    // Both rows arrive at the same route, because kind 1 is an unrestricted shop coupon whose 去使用
    // leads to the shop list.
    expect(shown).toBe('otherpages/shop/list/list')
    // 3000 ms more goes well past the 2000 ms mark, so a timeout that still navigated would have
    // replaced the page by now.
    await passTime(3000)
    expect(stack().at(-1)).toBe(shown)
    // Returning puts the centre in front again. Waiting once more shows that the journey home was
    // given up and not merely postponed until the page is visible.
    await back()
    await passTime(3000)
    expect(stack().at(-1)).toBe('otherpages/goods/coupon/coupon')
  })

  it('greys every card of the kind after a failed take with is_exist 0, keeping the message', async () => {
    switches(1)
    shopKinds([kind(6, 0), kind(6, 0), kind(7, 0)])
    // Here is_exist 0 marks the whole kind as used up even though the code reports a failure. Both
    // cards of kind 6 turn grey, kind 7 is untouched, and no journey home follows.
    d.replyTo('/coupon/api/coupon/receive', { data: { code: -1, message: '优惠券已被领完', data: { is_exist: 0 } } })
    await open(COUPON, { arrive: true })
    await tap('.centre-coupon__take')
    expect(toast()).toBe('优惠券已被领完')
    expect(texts('.centre-coupon__right')).toEqual(['已抢光', '已抢光', '领取'])
    expect(stack().at(-1)).toBe('otherpages/goods/coupon/coupon')
  })

  it('leads a tap on 已抢光 or 去使用 to the goods, and a guest to the login with back', async () => {
    switches(1)
    shopKinds([kind(5, 2, { goods_type: 2 }), kind(8, 0)])
    await open(COUPON, { arrive: true })
    await tap('.centre-coupon__none')
    // The ids were numbers in the coupon but come back as text, since they have travelled through
    // the page address. couponId is present because this kind has goods_type 2.
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/shop/list/list', { couponId: '5', site_id: '1' }])
    await back()
    // The token goes before the centre is opened again, so this second visit is a guest's from the
    // start. The tap must then lead to the login without sending a receive request.
    d.platform.storage.removeSync('token')
    await open(COUPON, { arrive: true })
    await tap('.centre-coupon__take')
    expect(d.sentTo('/coupon/api/coupon/receive')).toHaveLength(0)
    expect(stackWithQueries().at(-1)).toEqual([
      'clutterPages/login/login/login',
      { back: '/otherpages/goods/coupon/coupon' },
    ])
  })

  it('with the coupon add-on off draws no list and leaves for the home page after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    switches(0)
    shopKinds([kind(1, 0)])
    await open(COUPON, { arrive: true })
    expect(toast()).toBe('优惠券未启用')
    expect(all('.centre-coupon')).toHaveLength(0)
    // The switch is checked before the lists are asked for: although a coupon is ready in the
    // double, no list request goes out.
    expect(d.sentTo('/coupon/api/coupon/typepagelists')).toHaveLength(0)
    await passTime(1000)
    // The whole stack is compared, so the centre must not remain underneath the home page, where
    // going back would reach it again.
    expect(stack()).toEqual(['pages/index/index/index'])
  })

  it.each([
    ['an http(s) address is followed', 'https://auth.example/authorize?x=1', ['https://auth.example/authorize?x=1']],
    ['any other address is not', 'javascript:alert(1)', []],
  ])('in a messaging-app browser the login goes through its authorisation: %s', async (_name, address, opened) => {
    // The MicroMessenger mark in the user agent makes the page ask for an authorisation address
    // instead of opening the login page directly.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0')
    d.platform.storage.removeSync('token')
    switches(1)
    shopKinds([kind(1, 0)])
    d.replyTo('/wechat/api/wechat/authcode', { data: { code: 0, data: address } })
    await open(COUPON, { arrive: true })
    await tap('.centre-coupon__take')
    const [asked] = d.sentTo('/wechat/api/wechat/authcode')
    // The return address is sent URL-encoded, so it is decoded before matching. It points at the
    // login page, which in turn carries the centre as its back target.
    expect(decodeURIComponent(String(asked.data.redirect_url))).toMatch(
      /\/clutterPages\/login\/login\/login\?back=\/otherpages\/goods\/coupon\/coupon$/,
    )
    // The address comes from the reply, so its scheme decides: https is opened as it stands, while
    // a javascript: address opens nothing.
    expect(d.openedURLs).toEqual(opened)
    expect(d.sentTo('/coupon/api/coupon/receive')).toHaveLength(0)
  })
})
