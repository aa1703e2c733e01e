// @vitest-environment happy-dom
// The gift records (tabs by type, rows by state), the gift order (address, totals, submit
// with its checks and its lock) and the two small sign-in pages (rules, task records).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { SKU_PLACEHOLDER } from '@/common/checkout'
import type { CardRecord, GiftRecord } from '@/common/records/sign'
import { mountApp } from '../helpers/app'
import { all, answer, find, open, settle, stack, tap, toast, top, type, unspaced } from '../helpers/page'

// These four pages keep their real code. The order page is needed for its own tests and also as
// the target of a tap in the gift records.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/pagessignIn/detail/detail',
    '/pagessignIn/order/order',
    '/pagessignIn/rule/rule',
    '/pagessignIn/taskrecord/taskrecord',
  ]),
)

type Rec = Record<string, unknown>
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

const ok = (data: unknown = null) => ({ data: { code: 0, message: '操作成功', data } })
/**
 * The counterpart of `ok`: the request itself succeeds and the server says no with code -1. That
 * is a different path from a network failure, which the rules test scripts with `fail`.
 */
const refused = (data: unknown, message = '失败') => ({ data: { code: -1, message, data } })

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  // The dialog list belongs to the runtime module and outlives a test. Emptying it in place keeps
  // the same array for everyone who holds it, and without this the length checks would count
  // dialogs of earlier tests.
  feedback.modals.splice(0)
  hideToast()
  app = await mountApp()
})
// The submit test switches to fake timers, so the real ones are put back here, even after a failed
// test; otherwise the next test would wait on a clock that does not move.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The sku id is 100 more than the gift id, so gift 1 has sku 101. A page that mixed up the two ids
 * in its link would be caught by the order test below.
 */
const giftRow = (id: number, status: number): GiftRecord => ({
  id,
  sku_id: 100 + id,
  sku_name: `礼品${id}`,
  sku_image: 'upload/goods/1.svg',
  exp_time: '2025-02-01',
  gift_status: status,
})
const cardRow = (status: number): CardRecord => ({
  name: '补签卡',
  image: 'upload/app/new/sign_card.png',
  exp_time: '2025-02-01',
  gift_status: status,
})

describe('the gift records', () => {
  // One reply holds both lists, which is why switching tabs needs no further request.
  const lists = (goods: GiftRecord[], cards: CardRecord[]) =>
    d.replyTo('/api/sign/getGiftList', ok({ goods_list: goods, card_list: cards }))

  // Only type 1 leads to the gifts; everything else, a missing type included, ends on the cards.
  it.each([
    ['type "1"', '?type=1', 'gift'],
    ['type 2', '?type=2', 'card'],
    ['another type', '?type=x', 'card'],
    ['no type', '', 'card'],
  ])('opens with %s on the %s tab', async (_name, query, tab) => {
    lists([giftRow(1, 0)], [cardRow(0)])
    await open('/pagessignIn/detail/detail' + query)
    expect(find('.gift-records__tab.is-active')?.dataset.tab).toBe(tab)
  })

  // States 0, 1 and 2 are free to take, taken and expired. The two dead rows are tapped first,
  // while the page is still on top, because the tap on the free one leaves it.
  it('draws gifts by state: 0元领取 opens the gift order, the others do nothing, an expired one is dimmed', async () => {
    lists([giftRow(1, 0), giftRow(2, 1), giftRow(3, 2)], [])
    await open('/pagessignIn/detail/detail?type=1')
    expect(
      all('.gift-row').map((r) => [unspaced(r.querySelector('.gift-row__state')), r.classList.contains('is-dim')]),
    ).toEqual([
      ['0元领取', false],
      ['已领取', false],
      ['已过期', true],
    ])
    expect(unspaced(all('.gift-row')[0])).toContain('有效期至2025-02-01')
    await tap(all('.gift-row__state')[2])
    await tap(all('.gift-row__state')[1])
    expect(top().route).toBe('pagessignIn/detail/detail')
    // The order page asks for checkout data as soon as it opens. A refusal is enough here, since
    // only the route and the ids handed over are checked.
    d.replyTo('/api/ordercreate/payment', refused(null))
    await tap(all('.gift-row__state')[0])
    // The order page is real: its package may take a moment to load the first time.
    await vi.waitFor(() => expect(top().route).toBe('pagessignIn/order/order'))
    expect(top()).toMatchObject({ route: 'pagessignIn/order/order', options: { sku_id: '101', gift_id: '1' } })
  })

  it('draws cards by state; 去使用 opens the sign-in centre, and switching tabs asks nothing new', async () => {
    lists([giftRow(1, 0)], [cardRow(0), cardRow(1), cardRow(2)])
    await open('/pagessignIn/detail/detail?type=2')
    expect(
      all('.gift-row').map((r) => [unspaced(r.querySelector('.gift-row__state')), r.classList.contains('is-dim')]),
    ).toEqual([
      ['去使用', false],
      ['已使用', false],
      ['已过期', true],
    ])
    await tap(find('.gift-records__tab[data-tab="gift"]'))
    expect(all('.gift-row')).toHaveLength(1)
    expect(d.sentTo('/api/sign/getGiftList')).toHaveLength(1)
    await tap(find('.gift-records__tab[data-tab="card"]'))
    await tap(all('.gift-row__state')[0])
    expect(top().route).toBe('pagessignIn/signIn/signIn')
  })

  // An empty view has to follow from a refusal and from a text where the two lists should be, not
  // just from an empty list, and its wording follows the open tab.
  it.each([
    ['an empty card list', () => lists([giftRow(1, 0)], []), '?type=2', '暂无补签记录'],
    ['a refused reply', () => d.replyTo('/api/sign/getGiftList', refused(null)), '?type=1', '暂无礼品记录'],
    ['a reply of the wrong shape', () => d.replyTo('/api/sign/getGiftList', ok('nothing')), '?type=1', '暂无礼品记录'],
  ])('shows the empty view for %s', async (_name, script, query, text) => {
    script()
    await open('/pagessignIn/detail/detail' + query)
    expect(unspaced(find('.vo-empty'))).toContain(text)
  })
})

describe('the gift order', () => {
  const ADDRESS = {
    full_address: '上海市-上海市-徐汇区',
    address: '漕溪北路88号',
    name: '王小明',
    mobile: '13800138000',
  }
  // The values are picked for the rules they trigger: a member price of '0.00' counts as none and
  // is not shown, and `goods_image` is a comma-separated list whose first entry can stand in for a
  // missing sku picture.
  const line = (over: Rec = {}): Rec => ({
    sku_id: 24,
    sku_name: '智能插座',
    sku_image: 'upload/goods/17.svg',
    goods_image: 'upload/goods/17.svg,upload/goods/17-2.svg',
    sku_spec_format: [{ spec_value_name: '白色' }, { spec_value_name: '标准' }],
    vip_price: '0.00',
    price: '69.00',
    num: 1,
    ...over,
  })
  // Overrides replace whole keys, so a test that changes one goods line has to pass the complete
  // `shop_goods_list`.
  const payment = (over: Rec = {}): Rec => ({
    is_virtual: 0,
    member_address: ADDRESS,
    goods_num: 1,
    shop_goods_list: [{ site_id: 1, site_name: '自营店', goods_num: 1, goods_money: '69', goods_list: [line()] }],
    ...over,
  })
  const ORDER = '/pagessignIn/order/order?sku_id=24&gift_id=7'

  // The shop's subtotal formats the goods value, '69' as ￥69.00, but the sum to pay stays at ￥0,
  // because the goods are a gift.
  it('shows the address, the goods and the shop footer, with a total of 0 whatever the goods cost', async () => {
    d.replyTo('/api/ordercreate/payment', ok(payment()))
    await open(ORDER)
    expect(d.sentTo('/api/ordercreate/payment')[0].data).toMatchObject({ sku_id: '24', num: 1 })
    expect(unspaced(find('.checkout-address'))).toContain('上海市-上海市-徐汇区漕溪北路88号')
    expect(unspaced(find('.checkout-goods__spec'))).toBe('白色;标准')
    expect(find('.checkout-goods__vip')).toBeNull()
    expect(unspaced(find('.gift-order__total'))).toBe('共1件小计：￥69.00')
    expect(unspaced(find('.gift-order__sum'))).toBe('合计：￥0')
    expect(unspaced(find('.gift-order__shop'))).toContain('物流配送')
  })

  it('opens the address book with the page to return to, and reads the checkout data again on return', async () => {
    d.replyTo('/api/ordercreate/payment', ok(payment({ member_address: null })))
    await open(ORDER)
    expect(unspaced(find('.checkout-address'))).toContain('请设置收货地址')
    await tap(find('.checkout-address'))
    expect(top()).toMatchObject({
      route: 'otherpages/member/address/address',
      options: { back: '/pagessignIn/order/order', sku_id: '24', gift_id: '7' },
    })
    // The stored address arrives only with a new checkout reply. The page is opened again by its
    // address, as the address book is given the path and both ids to return to, and it has to ask
    // the server once more instead of reusing the first answer.
    d.replyTo('/api/ordercreate/payment', ok(payment()))
    await open('/pagessignIn/order/order?sku_id=24&gift_id=7')
    expect(unspaced(find('.checkout-address'))).toContain('王小明')
  })

  it('shows the first goods picture in place of the placeholder, and a member price when there is one', async () => {
    const placeholder = SKU_PLACEHOLDER
    d.replyTo(
      '/api/ordercreate/payment',
      ok(
        payment({
          shop_goods_list: [
            {
              site_id: 1,
              site_name: '店',
              goods_num: 1,
              goods_money: 1,
              goods_list: [line({ sku_image: placeholder, vip_price: '59.00' })],
            },
          ],
        }),
      ),
    )
    await open(ORDER)
    const src = find('.checkout-goods__picture')?.getAttribute('src') ?? ''
    // The placeholder gives way to the first entry of `goods_image`, and the picture is requested
    // in its middle size: 'upload/goods/17.svg' becomes '17_mid.svg', with the suffix placed
    // before the extension.
    expect(src.endsWith('/upload/goods/17_mid.svg')).toBe(true)
    expect(unspaced(find('.checkout-goods__vip'))).toBe('会员价¥59.00')
  })

  // The address check comes before the confirm dialog, so a failed check leaves no dialog behind.
  // Missing checkout data ends in the same message, because without it there is no address either.
  it.each([
    ['no address', payment({ member_address: null })],
    ['no checkout data yet', null],
  ])('refuses to submit with %s and sends nothing', async (_name, data) => {
    d.replyTo('/api/ordercreate/payment', data ? ok(data) : refused(null))
    await open(ORDER)
    await tap(find('.gift-order__submit'))
    expect(feedback.toast).toMatchObject({ title: '地址信息不能为空！', icon: 'error' })
    expect(feedback.modals).toHaveLength(0)
    expect(d.sentTo('/api/sign/createGiftOrder')).toHaveLength(0)
  })

  // A virtual gift needs no delivery, so the address block is gone and its check is skipped.
  // Cancelling must also leave the button usable: the second tap gets its dialog and sends exactly
  // one order.
  it('sends nothing when the confirm is cancelled, and submits a virtual gift without an address', async () => {
    d.replyTo('/api/ordercreate/payment', ok(payment({ is_virtual: 1, member_address: null })))
    await open(ORDER)
    expect(find('.checkout-address')).toBeNull()
    await tap(find('.gift-order__submit'))
    expect(feedback.modals.at(-1)).toMatchObject({ title: '是否确认领取该商品？', confirmText: '确定' })
    await answer(false)
    expect(d.sentTo('/api/sign/createGiftOrder')).toHaveLength(0)
    d.replyTo('/api/sign/createGiftOrder', ok({ order_id: 9 }))
    await tap(find('.gift-order__submit'))
    await answer(true)
    expect(d.sentTo('/api/sign/createGiftOrder')).toHaveLength(1)
  })

  it('creates the order once, says so and puts the 待生产 list in its place after 2000 ms', async () => {
    d.replyTo('/api/ordercreate/payment', ok(payment()))
    await open(ORDER)
    await type('.gift-order__input', '周末送达')
    // The clock is faked only after the page is open and the message typed, so that just the
    // submit and its 2000 ms delay depend on it.
    vi.useFakeTimers()
    // The reply is held back so that the next tap falls while the order is still on its way. That
    // tap must not open a second dialog, or the gift could be ordered twice.
    const later = d.replyLater('/api/sign/createGiftOrder')
    await tap(find('.gift-order__submit'))
    await answer(true)
    await tap('.gift-order__submit')
    expect(feedback.modals).toHaveLength(0)
    later.reply(ok({ order_id: 9 }))
    await settle()
    expect(d.sentTo('/api/sign/createGiftOrder').map((r) => r.data)).toEqual([
      expect.objectContaining({ sku_id: '24', gift_id: '7', buyer_message: '周末送达' }),
    ])
    expect(toast()).toBe('领取成功！')
    // Locked after the success: a further tap asks nothing.
    await tap(find('.gift-order__submit'))
    expect(feedback.modals).toHaveLength(0)
    // The two steps pin the delay from both sides: at 1999 ms the order page is still on top, and
    // one more millisecond opens the list.
    await vi.advanceTimersByTimeAsync(1999)
    expect(top().route).toBe('pagessignIn/order/order')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // A taken gift is never offered again by back.
    expect(stack().at(-1)).toBe('clutterPages/order/list/list')
    expect(stack()).not.toContain('pagessignIn/order/order')
    expect(top().options).toEqual({ status: 'waitpro' })
  })

  // A refusal has to release the lock that a success keeps. The new dialog after the second tap
  // shows that the member can try again without reopening the page.
  it("shows a refused order's message and can submit again", async () => {
    d.replyTo('/api/ordercreate/payment', ok(payment()))
    d.replyTo('/api/sign/createGiftOrder', refused(null, '该礼品已领取'))
    await open(ORDER)
    await tap(find('.gift-order__submit'))
    await answer(true)
    expect(toast()).toBe('该礼品已领取')
    await tap(find('.gift-order__submit'))
    expect(feedback.modals).toHaveLength(1)
  })
})

describe('the rules and the task records', () => {
  // The cover must go away on every outcome, a network failure included, or the page would stay
  // hidden behind it. Without rules the content is simply empty.
  it.each([
    ['a rules reply', ok({ content: '<p>每日签到一次</p>' }), '每日签到一次'],
    ['a refusal', refused(null), ''],
    ['no reply', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }, ''],
  ])('hides the cover after %s', async (_name, reply, text) => {
    d.replyTo('/api/sign/getSignRule', reply)
    await open('/pagessignIn/rule/rule')
    expect(find('.loading-cover')?.style.display).toBe('none')
    expect(unspaced(find('.sign-rule-page__content'))).toBe(text)
  })

  // The rows keep the order of the reply: B comes before A and has to stay there, so the page must
  // not sort by name. A refusal looks the same as an empty list.
  it.each([
    [
      'the list whole and in order',
      ok([
        { task_name: 'B', complete_time: '2025-01-02 10:00:00' },
        { task_name: 'A', complete_time: '2025-01-01 09:00:00' },
      ]),
      ['B2025-01-0210:00:00', 'A2025-01-0109:00:00'],
      '',
    ],
    ['an empty list', ok([]), [], '暂无任务记录'],
    ['a refusal', refused(null), [], '暂无任务记录'],
  ])('shows %s', async (_name, reply, rows, empty) => {
    d.replyTo('/api/sign/getTaskRecordList', reply)
    await open('/pagessignIn/taskrecord/taskrecord')
    expect(all('.task-record').map(unspaced)).toEqual(rows)
    expect(unspaced(find('.vo-empty'))).toContain(empty)
  })
})
