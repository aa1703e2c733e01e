// @vitest-environment happy-dom
// The presale goods pages: the detail's button table, countdown, price and rules, the
// reservation hand-off and the way to the deposit order; the list's rows, empty view and
// add-on gate.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { deliverText, presaleBar, readPresaleSku, type PresaleSku } from '@/views/promotionpages/presale/presale'
import { mountApp } from '../helpers/app'
import { all, find, passTime, settle, tap, top, wordsOf } from '../helpers/page'

// The payment and order detail pages are left out of the list, as the tests check them just by
// route and options. The factory uses dynamic imports because the call is hoisted above the static
// ones.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/promotionpages/presale/detail/detail',
    '/promotionpages/presale/list/list',
  ]),
)

type Rec = Record<string, unknown>
/**
 * Spec data comes as JSON text inside the record; its presence is what marks an item as having
 * specs.
 */
const SPECS = '[{"spec_id":1,"spec_name":"颜色","spec_value_id":11,"spec_value_name":"白"}]'

describe('the action bar rules', () => {
  // Runs the rules on goods that are on sale with stock 5 unless the case says otherwise, and
  // flattens each button to "text|action". A disabled button shows "disabled" in place of its
  // action.
  const bar = (d: PresaleSku, loggedIn: boolean) =>
    presaleBar({ goods_state: 1, stock: 5, ...d }, loggedIn).buttons.map((b) =>
      [b.text, b.disabled ? 'disabled' : b.action].join('|'),
    )
  // The cases pin the order of precedence. Off sale beats everything and is the one state that
  // hides the icons. Zero stock without specs comes next, even for a member holding an order; with
  // specs the button stays open. A held order counts just when logged in, and it keeps the final
  // payment button after the window has closed, when everybody else sees the end notice.
  it.each<[string, PresaleSku, boolean, string[], boolean]>([
    ['off sale', { goods_state: 0, is_buy: 1 }, true, ['该商品已下架|disabled'], false],
    ['stock 0 without specs, holding an order', { stock: 0, is_buy: 1 }, true, ['库存不足|disabled'], true],
    ['stock 0 without specs, a visitor', { stock: '0' }, false, ['库存不足|disabled'], true],
    ['stock 0 with specs', { stock: 0, sku_spec_format: SPECS }, true, ['立即预定|presale'], true],
    ['a visitor with is_buy 1', { is_buy: 1 }, false, ['立即预定|presale'], true],
    ['a member without an order', { is_buy: 0 }, true, ['立即预定|presale'], true],
    ['a member holding an order, stock 5', { is_buy: 1 }, true, ['去付尾款|order'], true],
    [
      'a member without an order after the final payment',
      { is_buy: 0, finalEnded: true },
      true,
      ['预定已结束|disabled'],
      true,
    ],
    ['a visitor after the final payment', { is_buy: 1, finalEnded: true }, false, ['预定已结束|disabled'], true],
    [
      'a member holding an order after the final payment',
      { is_buy: 1, finalEnded: true },
      true,
      ['去付尾款|order'],
      true,
    ],
  ])('%s', (_name, d, loggedIn, buttons, icons) => {
    expect(bar(d, loggedIn)).toEqual(buttons)
    expect(presaleBar({ goods_state: 1, stock: 5, ...d }, loggedIn).icons).toBe(icons)
  })

  // The end is compared with the reply's own time, passed as the second argument, so the device
  // clock plays no part. For example, 91061 - 1000 = 90061 seconds = 86400 + 3600 + 60 + 1, which
  // is one of each unit. An end equal to the reply time leaves nothing to count and gives no
  // record.
  it.each<[string, number, boolean]>([
    ['ends after the reply', 1000 + 90061, true],
    ['ended', 900, false],
    ['ends at the reply', 1000, false],
    ['has no end', 0, false],
  ])('countdown record: %s', (_name, end, present) => {
    const sku = readPresaleSku({ goods_state: 1, end_time: end }, 1000)
    expect(!!sku?.timeMachine).toBe(present)
    if (present) expect(sku?.timeMachine).toEqual({ d: 1, h: 1, i: 1, s: 1 })
  })

  // The boundary is inclusive: an end at 1000 with a reply at 1000 has ended, 1001 has not. Zero
  // means no window, so it must not be taken for a moment long past.
  it.each<[string, number, boolean]>([
    ['ended before the reply', 999, true],
    ['ends at the reply', 1000, true],
    ['ends after the reply', 1001, false],
    ['has no window', 0, false],
  ])('final payment %s', (_name, end, ended) => {
    expect(readPresaleSku({ goods_state: 1, pay_end_time: end }, 1000)?.finalEnded).toBe(ended)
  })

  // The meaning of deliver_time depends on deliver_type: with 0 it is a timestamp, with 1 a number
  // of days. The date is matched by shape alone, which keeps the test independent of the machine's
  // time zone.
  it.each<[string, PresaleSku, RegExp]>([
    ['on a date', { deliver_type: 0, deliver_time: 1767225600 }, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/],
    ['days after the final payment', { deliver_type: 1, deliver_time: 15 }, /^尾款支付15天后发货$/],
  ])('shipping %s', (_name, d, shown) => {
    expect(deliverText(d)).toMatch(shown)
  })

  // A value that is not a record gives null, whereas one bad field is dropped on its own and the
  // rest of the record stays usable.
  it('a record of the wrong shape reads as none', () => {
    expect(readPresaleSku('oops', 1000)).toBeNull()
    expect(readPresaleSku({ presale_deposit: { x: 1 }, goods_state: 1 }, 1000)?.presale_deposit).toBeUndefined()
  })
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null

/**
 * The end lies 3 days and 2 hours after the scripted reply time of 1000, so the countdown starts
 * at 3 days 02:00:00. Its presale_num of 3 is the limit for one purchase, well below the stock of
 * 50.
 */
const SKU: Rec = {
  presale_id: 4,
  sku_id: 21,
  goods_id: 16,
  site_id: 1,
  goods_name: '智能门锁',
  sku_image: 'upload/goods/16.svg',
  sku_images: 'upload/goods/16.svg',
  video_url: '',
  price: '1299.00',
  member_price: 0,
  presale_deposit: '129.90',
  presale_price: '259.80',
  sale_num: 30,
  unit: '把',
  stock: 50,
  presale_num: 3,
  is_buy: 0,
  order_id: 0,
  is_virtual: 0,
  is_free_shipping: 1,
  goods_state: 1,
  verify_state: 1,
  goods_spec_format: '',
  pay_start_time: 2000,
  pay_end_time: 9000,
  deliver_type: 1,
  deliver_time: 7,
  goods_content: '<p>详情</p>',
  end_time: 1000 + 3 * 86400 + 7200,
}

/**
 * Scripts the replies for the detail page and must run before it opens. The first argument changes
 * the goods record, the second the add-on flags. To replace a whole reply, register it again
 * afterwards.
 */
function script(over: Rec = {}, addons: Rec = {}) {
  d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: { presale: 1, servicer: 1, ...addons } } })
  d.replyTo('/api/cart/count', { data: { code: 0, data: 0 } })
  // The presale_num of 12 beside the goods record is the number of reservations, a different
  // figure from the limit of the same name inside it. The timestamp is the "now" for the countdown
  // and the payment window.
  d.replyTo('/presale/api/goods/detail', {
    data: { code: 0, data: { goods_sku_detail: { ...SKU, ...over }, presale_num: 12 }, timestamp: 1000 },
  })
  d.replyTo('/api/goodsdetail/extra', {
    data: { code: 0, data: { shop_info: { site_id: 1, site_name: '自营店' }, service: null } },
  })
  d.replyTo('/api/config/servicer', { data: { code: 0, data: { type: 'system' } } })
  d.replyTo('/api/goodsevaluate/config', { data: { code: 0, data: { evaluate_show: 0 } } })
  d.replyTo('/api/goodsevaluate/firstinfo', { data: { code: 0, data: { content: '' } } })
}

async function openDetail() {
  app = await mountApp('/promotionpages/presale/detail/detail?id=4')
  await settle()
}

// A new double for each test, installed before mounting, keeps replies and the request log apart.
// Tests start as a logged-in member.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  vi.useRealTimers()
})

const text = (sel: string) => wordsOf(find(sel))

describe('the detail page', () => {
  it('shows the reservations, a full countdown, the deposit line and the presale rules', async () => {
    script()
    await openDetail()
    expect(d.sentTo('/presale/api/goods/detail')[0].data).toMatchObject({ id: '4' })
    // Taken from the outer presale_num, not from the 3 in the goods record.
    expect(text('.countdown-block__sales')).toBe('已有12人预约')
    const clock = text('.countdown-block .countdown-view')!
    // Days are shown unpadded and the other units with two digits. The pattern allows any spacing,
    // since the text is gathered from separate elements.
    expect(clock).toMatch(/^3\s*天\s*02\s*:\s*00\s*:\s*00$/)
    expect(clock).not.toContain('待付款')
    expect(text('.price-block__price')).toBe('￥1299.00')
    // A member_price of 0 means there is none, so the badge must be absent.
    expect(find('.price-block__vip')).toBeNull()
    expect(text('.price-block__deposit')).toBe('定金￥129.90可抵￥259.80')
    expect(text('.rules-block')).toContain('预售发货时间：尾款支付7天后发货')
    expect(text('.rules-block')).toContain('1 付定金')
  })

  it('an ended presale shows no countdown; a member price shows with its badge', async () => {
    script({ end_time: 0, member_price: '1199.00' })
    await openDetail()
    expect(find('.countdown-block')).toBeNull()
    expect(text('.price-block__member')).toBe('￥1199.00')
    expect(find('.price-block__vip')).not.toBeNull()
  })

  it('a visitor is asked to log in and nothing is handed to the checkout', async () => {
    // Removed before mounting, so the page sees a visitor from the start.
    d.platform.storage.removeSync('token')
    script()
    await openDetail()
    await tap(find('.vo-goods-action-button__inner'))
    await settle()
    expect(document.querySelector('.vo-login')).not.toBeNull()
    // The empty string is what storage returns for a key that was not written.
    expect(d.platform.storage.getSync('presaleOrderCreateData')).toBe('')
  })

  it('a member reserves through the selector, at most the presale number', async () => {
    script()
    await openDetail()
    expect(text('.vo-goods-action-button')).toBe('立即预定')
    await tap(find('.vo-goods-action-button__inner'))
    await settle()
    const input = document.querySelector<HTMLInputElement>('input[aria-label="购买数量"]')!
    input.value = '9'
    // Setting the value from code fires no event, so change is dispatched by hand to make the
    // stepper check the number. It cuts 9 down to the limit of 3.
    input.dispatchEvent(new Event('change'))
    await settle()
    expect(input.value).toBe('3')
    await tap(document.querySelector('.vo-goods-sku__confirm'))
    await settle()
    // The hand-off to the checkout consists of strings, though the record holds numbers.
    expect(d.platform.storage.getSync('presaleOrderCreateData')).toEqual({
      presale_id: '4',
      site_id: '1',
      sku_id: '21',
      num: '3',
    })
    expect(top().route).toBe('promotionpages/presale/payment/payment')
  })

  it('"去付尾款" opens the member\'s presale order', async () => {
    // Both fields matter: is_buy switches the button to the final payment and order_id names the
    // order it opens.
    script({ is_buy: 1, order_id: 31 })
    await openDetail()
    expect(text('.vo-goods-action-button')).toBe('去付尾款')
    await tap(find('.vo-goods-action-button__inner'))
    await settle()
    expect(top().route).toBe('promotionpages/presale/order_detail/order_detail')
    expect(top().options.order_id).toBe('31')
  })

  it('a refused read says so and offers the way back', async () => {
    script()
    // Comes after script() so that it replaces the successful detail reply; the other replies
    // still apply.
    d.replyTo('/presale/api/goods/detail', { data: { code: -1, message: '预售活动不存在', data: null } })
    await openDetail()
    expect(text('.presale-detail__error')).toContain('预售活动不存在')
  })
})

describe('the list page', () => {
  // goods_image holds several paths joined by commas, and recommend_way 1 yields the 新品 tag
  // checked below.
  const ROW: Rec = {
    presale_id: 1,
    goods_id: 2,
    goods_name: '智能门锁',
    goods_image: 'upload/goods/2.png,upload/goods/2-2.png',
    presale_deposit: '129.90',
    presale_price: '259.80',
    price: '1299.00',
    discount_price: '1299.00',
    member_price: '',
    recommend_way: 1,
  }
  // Sets up the gate, an empty advert slot and one page of rows. Rows are passed as unknown so
  // that a test can slip in a malformed one.
  function list(rows: unknown[], addons: Rec = {}) {
    d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: { presale: 1, ...addons } } })
    d.replyTo('/api/adv/detail', { data: { code: 0, data: { adv_list: [] } } })
    d.replyTo('/presale/api/goods/page', { data: { code: 0, data: { list: rows, count: rows.length, page_count: 1 } } })
  }
  // The second settle gives requests started by the first replies time to finish, as the goods are
  // asked for after the add-on check.
  const openList = async () => {
    app = await mountApp('/promotionpages/presale/list/list')
    await settle()
    await settle()
  }

  it('asks pages of 10 and draws each row; a row opens its presale', async () => {
    // Three entries but two rows: the plain string is dropped. The second record has a presale
    // price of '0' and no recommendation, so it loses the deposit line and the tag and still shows
    // its price.
    list([ROW, { ...ROW, presale_id: 2, presale_price: '0', recommend_way: 0 }, 'junk'])
    await openList()
    expect(d.sentTo('/presale/api/goods/page')[0].data).toMatchObject({ page: 1, page_size: 10 })
    const rows = all('.presale-row')
    expect(rows).toHaveLength(2)
    expect(wordsOf(rows[0].querySelector('.presale-row__tag'))).toBe('新品')
    expect(wordsOf(rows[0].querySelector('.presale-row__deposit'))).toBe('定金￥129.90可抵￥259.80')
    expect(rows[1].querySelector('.presale-row__deposit')).toBeNull()
    expect(rows[1].querySelector('.presale-row__tag')).toBeNull()
    expect(wordsOf(rows[1].querySelector('.presale-row__price'))).toBe('￥1299.00')
    // Tapping the second row instead of the first proves that the id comes from the row itself.
    await tap(rows[1].querySelector('.presale-row__btn'))
    await settle()
    expect(top().route).toBe('promotionpages/presale/detail/detail')
    expect(top().options.id).toBe('2')
  })

  it('no presale goods: "暂无预售商品" below the advert slot', async () => {
    list([])
    await openList()
    expect(wordsOf(find('.vo-empty'))).toContain('暂无预售商品')
  })

  it('with the presale add-on off: nothing drawn, a toast, then home', async () => {
    // Faked before the page mounts, so that the delayed trip home can be run by passTime below.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // A row is scripted although the add-on is off, so the empty list and the missing request are
    // the gate's doing and not a lack of goods.
    list([ROW], { presale: 0 })
    await openList()
    expect(feedback.toast?.title).toBe('预售未开启')
    expect(all('.presale-row')).toHaveLength(0)
    expect(d.sentTo('/presale/api/goods/page')).toHaveLength(0)
    await passTime(1000)
    expect(top().route).toBe('pages/index/index/index')
  })
})
