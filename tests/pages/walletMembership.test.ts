// @vitest-environment happy-dom
// The member level page and the paid membership page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast, navigateTo } from '@/runtime'
import type { LevelRecord, WorkerInfo } from '@/common/records/wallet'
import { giftsOf, positionOf, progressOf, rightsOf, couponValue } from '@/views/otherpages/member/level/levelRules'
import { membershipButtons } from '@/views/pages/member/index/membershipRules'
import { mountApp } from '../helpers/app'
import {
  all,
  passTime,
  popupOpen,
  settle,
  stack,
  stackWithQueries,
  tap,
  text,
  texts,
  toast,
  type,
} from '../helpers/page'

// Vitest lifts this call above the imports, so the factory cannot use a statically imported helper
// and loads it with a dynamic import. The three routes are the pages whose content the tests below
// read; the login page and the member centre are checked by their route alone.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/member/level/level',
    '/otherpages/member/level/level_growth_rules',
    '/pages/member/index/becomingamenber',
  ]),
)

const LEVEL = '/otherpages/member/level/level'
const MEMBERSHIP = '/pages/member/index/becomingamenber'
const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
/**
 * Some endpoints put their fields beside code and leave data null, where ok wraps the payload in
 * data. The fields are spread last, so a field named code or message would replace the default.
 */
const flat = (fields: Record<string, unknown>) => ({ data: { code: 0, message: '', data: null, ...fields } })

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The platform double and the token must be in place before the app mounts. The toast and the
// modals live in the runtime module and outlast a test, so they are cleared here.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
  app = await mountApp()
})
// Real timers come back here because the claim test swaps them in its middle; restoring them in
// the hook also covers a test that fails before its end.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Builds a level with neither rights nor gifts, so a case names just the fields it is about. The
 * overrides are spread last and win, even over level_id.
 */
const level = (id: number, over: Partial<LevelRecord> = {}): Partial<LevelRecord> => ({
  level_id: id,
  level_name: `L${id}`,
  remark: `r${id}`,
  needGrowth: 0,
  rate: 100,
  is_free_shipping: 0,
  consume_discount: 0,
  point_feedback: 0,
  send_point: 0,
  send_balance: 0,
  send_coupon: '',
  coupon_length: 0,
  ...over,
})

describe('level cards', () => {
  // The neighbours are taken round the ring: with curIndex 0 card 2 is the one before it and gets
  // left, and with curIndex 2 card 0 is the one after it and gets right.
  it.each([
    [0, ['middle', 'right', 'left']],
    [1, ['left', 'middle', 'right']],
    [2, ['right', 'left', 'middle']],
  ])('with three levels and curIndex %s the marks wrap round', (cur, marks) =>
    expect([0, 1, 2].map((i) => positionOf(i, cur, 3))).toEqual(marks),
  )

  // A needGrowth of zero or less means the level is reached. In the cases below cur and card are
  // indexes into the list while own is a level_id, so own 2 is the card at index 1. A reached next
  // level shows 0 to go, not -5, and a card over a reached level has no progress at all.
  const three = [level(1), level(2, { needGrowth: -5 }), level(3, { needGrowth: 140, rate: 30 })]
  it.each([
    ['the own card at the top level', [level(1), level(2)], 1, 1, 2, { top: true }],
    ['the own card with a next level still to reach', three, 1, 1, 2, { rate: 30, text: '再获得140成长值成为L3' }],
    [
      'the own card with a reached next level',
      [level(1), level(2, { needGrowth: -5, rate: 100 })],
      0,
      0,
      1,
      { rate: 100, text: '再获得0成长值成为L2' },
    ],
    ['another card over a level still to reach', three, 2, 0, 2, { rate: 30, text: '再获得140成长值成为L3' }],
    ['another card over a reached level', three, 1, 0, 2, null],
  ])('%s', (_, levels, cur, card, own, expected) => expect(progressOf(levels, cur, card, own)).toEqual(expected))

  it.each([
    ['points only', level(1, { send_point: 200 }), [], ['积分礼包']],
    [
      'rights and all gifts',
      level(1, {
        is_free_shipping: 1,
        consume_discount: 9.5,
        point_feedback: 2,
        send_point: 1,
        send_balance: '20.00',
        send_coupon: [{ coupon_name: 'c', type: 'reward', money: '10', discount: 0 }],
        coupon_length: 1,
      }),
      ['包邮服务', '享受消费折扣服务', '享受积分回馈服务'],
      ['积分礼包', '红包礼包', '优惠券礼包'],
    ],
    ['nothing', level(1), [], []],
  ])('%s', (_, l, rights, gifts) => {
    // The titles are compared as lists, so their order counts as well. The balance of 20.00
    // arrives as text and still makes a gift.
    expect(rightsOf(l).map((r) => r.title)).toEqual(rights)
    expect(giftsOf(l).map((g) => g.title)).toEqual(gifts)
  })

  it.each([
    [{ type: 'discount', discount: 8.5 }, '8.5折'],
    // The reader gives the sum as a number: it is shown with its two decimals, as the server writes it.
    [{ type: 'reward', money: 10 }, '10.00元'],
    [{ type: 'reward', money: 9.5 }, '9.50元'],
  ])('a gift coupon %o reads %s', (c, shown) => expect(couponValue(c)).toBe(shown))
})

describe('the level page', () => {
  const coupons = [
    { coupon_name: '满100减10', type: 'reward', money: '10.00', discount: 0 },
    { coupon_name: '9折券', type: 'discount', money: '0', discount: 9 },
  ]
  const levels = [
    level(1),
    level(2, { needGrowth: -360, send_point: 200, is_free_shipping: 1 }),
    level(3, { needGrowth: 1140, rate: 36, send_coupon: coupons, coupon_length: 2 }),
  ]

  it('opens on the member level; every card shows the middle level; the coupon gift opens its list', async () => {
    d.replyTo(
      '/api/memberlevel/lists',
      ok({
        member_info: { headimg: '', nickname: '小明', member_level_name: 'L2' },
        level_id: 2,
        growth: 860,
        list: levels,
      }),
    )
    await navigateTo(LEVEL)
    await settle()
    // All three cards carry the content of the middle level, so the names are equal. The mark for
    // the current level sits on the second card alone, the one of level_id 2.
    expect(texts('.level-card__name')).toEqual(['L2', 'L2 当前等级', 'L2'])
    expect(all('.level-card.is-middle')).toHaveLength(1)
    expect(all('.level-card.is-left')).toHaveLength(1)
    expect(texts('.level-card__need')).toEqual(['再获得1140成长值成为L3'])
    expect(texts('.level__rights .level__row-title')).toEqual(['包邮服务'])
    expect(texts('.level__gifts .level__row-title')).toEqual(['积分礼包'])
    await tap(all('.level-card')[2])
    // Tapping the third card brings L3 to the middle and changes the content of every card, but
    // the mark of the current level stays with the second card.
    expect(texts('.level-card__name')).toEqual(['L3', 'L3 当前等级', 'L3'])
    // L3 grants none of the rights, so the block itself goes, not just its rows. Its coupons keep
    // the gifts block alive for the next tap.
    expect(all('.level__rights')).toHaveLength(0)
    await tap('.level__gifts .level__row.is-link')
    await vi.waitFor(() => expect(popupOpen('.level-coupons')).toBe(true))
    // A whole discount is padded to one decimal, so 9 reads 9.0折. The order follows send_coupon.
    expect([...document.querySelectorAll('.level-coupons__value')].map((e) => e.textContent)).toEqual([
      '10.00元',
      '9.0折',
    ])
    await tap('.level__rules')
    expect(stack().at(-1)).toBe('otherpages/member/level/level_growth_rules')
  })

  it('the growth rules show the server text through the sanitiser', async () => {
    d.replyTo(
      '/api/memberlevel/growthrules',
      ok({ title: '成长规则', content: '<p>每消费1元获得1成长值</p><script>alert(1)</script>' }),
    )
    await navigateTo('/otherpages/member/level/level_growth_rules')
    await settle()
    expect(text('.growth-rules__content')).toContain('每消费1元获得1成长值')
  })
})

describe('membership buttons', () => {
  // Status 0 is the one that lets type 1 claim and type 2 join; another status, or a type of 0,
  // leaves renewal alone. The text pair is there because a type taken from the page's query is a
  // string.
  it.each([
    [1, 0, ['claim', 'renew']],
    [2, 0, ['join']],
    [1, 1, ['renew']],
    [2, 3, ['renew']],
    [0, 0, ['renew']],
    ['2', '0', ['join']],
  ])('type %s status %s offers %o', (t, s, buttons) => expect(membershipButtons(t, s)).toEqual(buttons))
})

describe('the paid membership page', () => {
  // The head image is a script address on purpose, for the check of the image source below.
  // satisfies checks the fields against WorkerInfo while flat still gets a plain record.
  const info = (over: Partial<WorkerInfo> = {}) =>
    flat({
      image: 'upload/app/member/vip_top_1.png',
      member_info: { headimg: 'javascript:alert(1)', nickname: '小明' },
      content: '开通会员',
      status: 0,
      vip_quanyi_list: [{ image: 'upload/a.png', title: '免费上门', content: '每年2次' }],
      explain: '<p>说明</p>',
      worker_id: 5,
      area: '',
      pay_money: '299.00',
      ...over,
    } satisfies WorkerInfo)

  it('shows 299 until a price; each typed area asks its price; a late price for an old area is dropped', async () => {
    d.replyTo('/api/worker/info', info())
    await navigateTo(MEMBERSHIP, { type: '1' })
    await settle()
    // The area is empty, so no price has been asked yet: the figure has no decimals, unlike the
    // 299.00 in the record.
    expect(text('.membership__money')).toBe('299')
    expect(texts('.membership__btn')).toEqual(['免费领取', '立即续费'])
    expect(document.querySelector<HTMLImageElement>('.membership__head')!.src).not.toContain('javascript')
    // Holds back the answer for area 80, so that it can arrive after the one for 150.
    const first = d.replyLater('/api/worker/pay_money')
    await type('.membership__area', '80')
    d.replyTo('/api/worker/pay_money', flat({ pay_money: '499.00' }))
    await type('.membership__area', '150')
    expect(text('.membership__money')).toBe('499.00')
    // The late answer carries another sum than the one shown, so letting it through would turn
    // 499.00 back into 299.00.
    first.reply(flat({ pay_money: '299.00' }))
    await settle()
    expect(text('.membership__money')).toBe('499.00')
    await type('.membership__area', '')
    // The two requests are those for 80 and 150. Clearing the field sends none and keeps the last
    // price.
    expect(d.sentTo('/api/worker/pay_money')).toHaveLength(2)
    expect(text('.membership__money')).toBe('499.00')
  })

  // Each outcome leaves the page, a refusal too. The second case has no message and code 1, and
  // still reads as a success with the default words.
  it.each([
    [{ code: 0, message: '领取成功' }, '领取成功'],
    [{ code: 1, message: '' }, '领取成功'],
    [{ code: -1, message: '您已领取过会员' }, '您已领取过会员'],
    [{ code: -2, message: '活动已结束' }, '活动已结束'],
  ])('a claim answered %o says "%s" and leaves for the member centre after 2000 ms', async (reply, said) => {
    d.replyTo('/api/worker/info', info({ area: '90' }))
    d.replyTo('/api/worker/pay_money', flat({ pay_money: '299.00' }))
    d.replyTo('/api/worker/apply', { data: { data: null, ...reply } })
    await navigateTo(MEMBERSHIP, { type: '1' })
    await settle()
    // Faked once the page has settled, so loading runs on the real clock and just the delay
    // started by the claim is under control.
    vi.useFakeTimers()
    await tap('.membership__btn--claim')
    // The second tap must not send another claim.
    await tap('.membership__btn--claim')
    expect(d.sentTo('/api/worker/apply')).toHaveLength(1)
    expect(d.sentTo('/api/worker/apply')[0].data).toMatchObject({ area: '90', pay_money: '299.00' })
    expect(toast()).toBe(said)
    // One millisecond short of the delay the page is still there; the next one completes the 2000.
    await passTime(1999)
    expect(stack().at(-1)).toBe(MEMBERSHIP.slice(1))
    await passTime(1)
    expect(stack().at(-1)).toBe('pages/member/index/index')
  })

  it('an empty area claims nothing', async () => {
    d.replyTo('/api/worker/info', info())
    await navigateTo(MEMBERSHIP, { type: '1' })
    await settle()
    await tap('.membership__btn--claim')
    expect(toast()).toBe('请输入面积')
    expect(d.sentTo('/api/worker/apply')).toHaveLength(0)
  })

  it('joins through the chooser, and another tap for the same area pays the kept trade', async () => {
    d.replyTo('/api/worker/info', info({ status: 0 }))
    d.replyTo('/api/worker/pay_money', flat({ pay_money: '399.00' }))
    d.replyTo('/api/worker/worker_order_create', ok({ out_trade_no: 'VT1', pay_money: '399.00' }))
    await navigateTo(MEMBERSHIP, { type: '2' })
    await settle()
    expect(texts('.membership__btn')).toEqual(['立即加入'])
    await type('.membership__area', '120')
    await tap('.membership__btn--join')
    // Same area, so the order VT1 made by the first tap is used again and the create request is
    // sent once.
    await tap('.membership__btn--join')
    expect(d.sentTo('/api/worker/worker_order_create')).toHaveLength(1)
    expect(d.sentTo('/api/worker/worker_order_create')[0].data).toMatchObject({ area: '120', worker_id: 5 })
    // The chooser is not mocked in this file, so its popup opens in its own time and has to be
    // waited for.
    await vi.waitFor(() => expect(popupOpen('.vo-payment')).toBe(true))
    expect(document.querySelector('.vo-payment__way--balance')).toBeNull()
  })

  it('a refused order shows the message and no chooser', async () => {
    d.replyTo('/api/worker/info', info({ status: 1 }))
    d.replyTo('/api/worker/worker_order_create', { data: { code: -1, message: '请输入正确的房屋面积', data: null } })
    await navigateTo(MEMBERSHIP, { type: '1' })
    await settle()
    expect(texts('.membership__btn')).toEqual(['立即续费'])
    await tap('.membership__btn--renew')
    // These are the words of the scripted refusal, not the 请输入面积 that a claim with an empty area
    // gives.
    expect(toast()).toBe('请输入正确的房屋面积')
    expect(document.querySelector('.vo-payment')).toBeNull()
  })

  it('without a token gives way to the login page, coming back with its type', async () => {
    // The app is already mounted with a token, so this shows that the check is made when the page
    // opens. The back address keeps the type, without which the buttons could not be chosen on
    // return.
    d.platform.storage.removeSync('token')
    await navigateTo(MEMBERSHIP, { type: '2' })
    await settle()
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/login/login/login', { back: `${MEMBERSHIP}?type=2` }])
  })
})
