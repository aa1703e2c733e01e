// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type SentRequest } from '@/platform/double'
import { feedback, hideToast, navigateTo } from '@/runtime'
import { util } from '@/common/util'
import { mountApp } from '../helpers/app'
import {
  all,
  back as backHere,
  find,
  open as openPage,
  passTime,
  settle,
  shown,
  stack,
  tap,
  text,
  texts,
  top,
} from '../helpers/page'

// The three invoice pages are real; every page they open is a bare stand-in.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/newPages/lookInvoice/lookInvoice',
    '/newPages/invoiceImg/invoiceImg',
    '/otherpages/invoice/list',
  ]),
)

/**
 * The leading slash is needed to open a page, but a route on the stack has none, which is why the
 * assertions compare with slice(1).
 */
const VIEW = '/newPages/lookInvoice/lookInvoice'
const PICTURE = '/newPages/invoiceImg/invoiceImg'
const LIST = '/otherpages/invoice/list'

/**
 * Rebuilt before each test, so request counts such as the four order reads below start from zero.
 */
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The clock stays real here, unlike a suite that fakes it for every test. Tests that measure a
// delay fake it themselves, and the teardown restores it even if they fail.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

// A page module may still be loading on its first use.
const open = (url: string) => openPage(url, { arrive: true })

// 2026-12-01 10:00:00 and 2026-12-03 15:30:00, local time
const CREATED = new Date(2026, 11, 1, 10, 0, 0).getTime() / 1000
/**
 * The month argument counts from zero, so 11 is December. Dividing by 1000 turns milliseconds into
 * the seconds the order carries, and building from local parts keeps the expected text the same in
 * any time zone.
 */
const ISSUED = new Date(2026, 11, 3, 15, 30, 0).getTime() / 1000

/**
 * Builds a fresh order with an issued electronic invoice and refunds switched off. The extra
 * fields are spread last and only at the top level, so passing order_goods replaces the whole
 * list, not single fields of a line.
 */
function order(extra: Record<string, unknown> = {}) {
  return {
    order_id: 5,
    order_no: 'N20261201001',
    order_status_name: '已收货',
    create_time: CREATED,
    pay_money: '99.00',
    site_id: 3,
    site_name: '诺瓦智能旗舰店',
    sku_id: 7,
    invoice_status: 1,
    invoice_type: 2,
    invoice_title_type: 2,
    invoice_content: '商品明细',
    invoice_time: ISSUED,
    invoice_image: 'https://img.example.invalid/invoice/5.png',
    is_enable_refund: 0,
    order_goods: [
      {
        order_goods_id: 51,
        sku_id: 7,
        sku_name: '智能门锁 X1',
        sku_image: 'upload/goods/7.png',
        price: '99.00',
        num: 1,
        sku_spec_format: JSON.stringify([
          { spec_name: '颜色', spec_value_name: '红色' },
          { spec_name: '款式', spec_value_name: '指纹款' },
        ]),
        is_present: 0,
        refund_status: 0,
      },
    ],
    ...extra,
  }
}

/**
 * A negative code makes the reply a refusal with its own message; the view does not show that
 * message but a fixed text, as the refused-read test checks.
 */
function replyOrder(data: unknown, code = 0) {
  d.replyTo('/api/order/detail', { data: { code, message: code < 0 ? '订单不存在' : '', data } })
}

describe('the invoice view', () => {
  it('shows an issued invoice with its card, goods and order rows', async () => {
    replyOrder(order({ invoice_type: 1, invoice_title_type: 1 }))
    await open(`${VIEW}?order_id=5`)
    // The id was a number in the fixture but arrives from the query as the string '5', and it is
    // sent on unchanged.
    expect(d.sentTo('/api/order/detail')[0]).toMatchObject({
      method: 'POST',
      data: { order_id: '5', token: 'member-token' },
    })
    expect(text('.rt-bar__title')).toBe('查看发票')
    expect(text('.look-invoice__state')).toBe('已开票')
    // Whitespace is removed so that the check depends on the label and amount, not on how the
    // template is laid out.
    expect(text('.look-invoice__amount')?.replace(/\s+/g, '')).toBe('已开发票金额:￥99.00')
    expect(text('.look-invoice__kind')).toBe('纸质发票')
    expect(texts('.look-invoice__row dt')).toEqual(['发票类型', '发票内容', '抬头类型', '开票时间', '申请时间'])
    expect(texts('.look-invoice__row dd')).toEqual([
      '纸质发票',
      '商品明细',
      '个人',
      '2026-12-03 15:30:00',
      '2026-12-01 10:00:00',
    ])
    expect(text('.look-invoice__thumb-count')).toBe('共一张')
    expect(text('.look-invoice__thumb-hint')).toBe('点击预览发票')
    expect(find('.look-invoice__none')).toBeNull()
    // The specification arrives as a JSON string; only the value names are shown, joined with a
    // semicolon, and names such as the colour label are dropped.
    expect(text('.look-invoice__goods-spec')).toBe('红色 ; 指纹款')
    expect(text('.look-invoice__goods-price')).toBe('￥99.00')
    expect(text('.look-invoice__goods-num')).toBe('×1')
    expect(texts('.look-invoice__order-info p')).toEqual([
      '订单状态：已收货',
      '订单编号：N20261201001',
      '下单时间：2026-12-01 10:00:00',
    ])
    // The cover remains in the document and is merely hidden, so its style is checked and not its
    // absence.
    expect(find('.loading-cover')?.style.display).toBe('none')
  })

  it('shows a waiting invoice without a picture', async () => {
    // The zero time has to show as blank; formatted like a real timestamp it would give a date
    // around the start of 1970.
    replyOrder(order({ invoice_status: 0, invoice_image: '', invoice_time: 0 }))
    await open(`${VIEW}?order_id=5`)
    expect(text('.look-invoice__state')).toBe('待开票')
    expect(text('.look-invoice__amount-label')).toBe('待开发票金额:')
    expect(text('.look-invoice__none')).toBe('暂无发票')
    expect(find('.look-invoice__thumb')).toBeNull()
    expect(text('.look-invoice__invoice-time')).toBe('')
  })

  // Only 1 means paper or a personal title. Any other value in the table, 0 included, falls to the
  // electronic and company wording, and the string '1' counts the same as the number.
  it.each([
    [1, '纸质发票', 1, '个人'],
    [2, '电子发票', 2, '企业'],
    [0, '电子发票', 0, '企业'],
    ['1', '纸质发票', '1', '个人'],
  ])('invoice_type %s reads %s, title type %s reads %s', async (type, kind, titleType, title) => {
    replyOrder(order({ invoice_type: type, invoice_title_type: titleType }))
    await open(`${VIEW}?order_id=5`)
    expect([text('.look-invoice__kind'), text('.look-invoice__type'), text('.look-invoice__title-type')]).toEqual([
      kind,
      kind,
      title,
    ])
  })

  // These addresses break if they are encoded too little or decoded too often. An unencoded &
  // would cut the address short, a second decoding would turn %2F into a slash, and the lone % at
  // the end would make that second decoding throw.
  it.each([
    ['a plain address', 'https://img.example.invalid/invoice/5.png'],
    ['an address with its own query', 'https://img.example.invalid/i.png?sign=a%2Fb&t=1&x=y=z'],
    ['an address with "?" in a value and a "%"', 'https://img.example.invalid/get?u=/a?b=1&p=100%'],
  ])('the thumbnail opens the picture page with %s arriving whole', async (_name, image) => {
    replyOrder(order({ invoice_image: image }))
    await open(`${VIEW}?order_id=5`)
    await tap(find('.look-invoice__thumb'))
    // The picture page may still be loading after the tap, so the route is awaited first and its
    // content is read only after things settle.
    await vi.waitFor(() => expect(top().route).toBe(PICTURE.slice(1)))
    await settle()
    expect(top().options.imgUrl).toBe(image)
    expect(find('.invoice-img__picture')?.getAttribute('src')).toBe(image)
  })

  // The columns after the name are the gift flag, the refund status and the expected button. A
  // status above zero offers a look at the refund, even for a gift; zero or -1 offers a new
  // refund, but only on an ordinary line.
  it.each([
    ['an ordinary line with no refund', 0, 0, '退款'],
    ['an ordinary line whose refund was refused', 0, -1, '退款'],
    ['an ordinary line with a refund under way', 0, 1, '查看退款'],
    ['a gift line with no refund', 1, 0, null],
    ['a gift line with a refund under way', 1, 3, '查看退款'],
  ])('%s', async (_name, present, status, control) => {
    // Overriding fields of one goods line means copying it from a fresh order. The order itself
    // must also allow refunds, because the fixture's default does not and would hide the buttons.
    const goods = { ...order().order_goods[0], is_present: present, refund_status: status }
    replyOrder(order({ is_enable_refund: 1, order_goods: [goods] }))
    await open(`${VIEW}?order_id=5`)
    const buttons = all('.look-invoice__goods-actions button')
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(control ? [control] : [])
    expect(text('.look-invoice__gift')).toBe(present ? '赠品' : undefined)
    // The gift without a refund has no button to tap, so that row is finished here.
    if (!control) return
    await tap(buttons[0])
    // The same goods line id goes to both pages; only the wording of the button decides which one
    // opens.
    expect([top().route, top().options]).toEqual([
      control === '退款' ? 'otherpages/order/refund/refund' : 'otherpages/order/refund_detail/refund_detail',
      { order_goods_id: '51' },
    ])
  })

  it('offers no refund control when the order allows no refund', async () => {
    replyOrder(order({ is_enable_refund: 0 }))
    await open(`${VIEW}?order_id=5`)
    // The whole action block is missing, not just its buttons, although this line would otherwise
    // offer a refund.
    expect(all('.look-invoice__goods-actions')).toHaveLength(0)
  })

  // The view is shown four times: once when opened and once after each of the three returns. The
  // ids leave the order as numbers and reach the next page as strings.
  it('opens the shop, the goods and the chat room of the order', async () => {
    replyOrder(order())
    await open(`${VIEW}?order_id=5`)
    await tap(find('.look-invoice__shop-name'))
    expect([top().route, top().options]).toEqual(['otherpages/shop/index/index', { site_id: '3' }])
    await backHere()
    await tap(find('.look-invoice__goods-name'))
    expect([top().route, top().options]).toEqual(['clutterPages/goods/detail/detail', { sku_id: '7' }])
    await backHere()
    await tap(find('.look-invoice__contact'))
    expect([top().route, top().options]).toEqual(['otherpages/chat/room/room', { order_id: '5', site_id: '3' }])
    await backHere()
    // Every show read the order again.
    expect(d.sentTo('/api/order/detail')).toHaveLength(4)
  })

  it('a contact tap after the token went sends the member to log in and back here', async () => {
    replyOrder(order())
    await open(`${VIEW}?order_id=5`)
    // Removed after the view has opened, so it is the tap that must notice the missing token. The
    // return address keeps the query, which the view needs to find the order again.
    d.platform.storage.removeSync('token')
    await tap(find('.look-invoice__contact'))
    expect([top().route, top().options]).toEqual(['clutterPages/login/login/login', { back: `${VIEW}?order_id=5` }])
  })

  it('without a token opens the login page with the view as the return address', async () => {
    d.platform.storage.removeSync('token')
    replyOrder(order())
    // Starts the navigation and then waits for the login route, since the view is not the page
    // expected on top. No order may be requested on the way.
    await navigateTo(VIEW, { order_id: 5 })
    await vi.waitFor(() => expect(top().route).toBe('clutterPages/login/login/login'))
    expect(top().options).toEqual({ back: `${VIEW}?order_id=5` })
    expect(d.sentTo('/api/order/detail')).toHaveLength(0)
  })

  it('asks for order 0 when the query has none', async () => {
    replyOrder(order())
    await open(VIEW)
    // The fallback is the number 0, whereas an id taken from the query is a string.
    expect(d.sentTo('/api/order/detail')[0].data.order_id).toBe(0)
  })

  it('a refused read says so and opens the order list 1000 ms later', async () => {
    replyOrder(null, -1)
    // Loaded before the clock is faked, so the page opens within a settle; the clock is faked
    // before the first read, whose leave would otherwise run on the real clock past this test.
    await import('@/views/newPages/lookInvoice/lookInvoice.vue')
    // Only the two timeout functions are faked; dates, intervals and other scheduling keep running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(`${VIEW}?order_id=404`)
    // Hidden, the page drops that leave; shown again, it reads again and leaves anew.
    await navigateTo('/clutterPages/goods/detail/detail')
    // The goods page has to arrive before going back, or the view would not have been hidden and
    // its first pending leave not dropped.
    await settle()
    await backHere()
    expect(feedback.toast?.title).toBe('未获取到订单信息！')
    // The limit is approached from both sides: at 990 ms the view is still on top, and the next 10
    // ms complete the 1000.
    await vi.advanceTimersByTimeAsync(990)
    expect(top().route).toBe(VIEW.slice(1))
    await passTime(10)
    // The view stays beneath the order list, so the list was opened on top of it and did not
    // replace it.
    expect(stack().slice(-2)).toEqual([VIEW.slice(1), 'clutterPages/order/list/list'])
  })

  // Neither case is a refusal with a negative code: the first has code 0 with a string for data,
  // the second never gets a reply. The view therefore stays on top, with its head left out.
  it.each([
    ['a reply of the wrong shape', { data: { code: 0, data: 'nonsense' } }],
    ['a failed request', { fail: { kind: 'network' as const, errMsg: 'request:fail network' } }],
  ])('%s leaves the view empty without a crash', async (_name, script) => {
    // Scripted directly, since replyOrder can only build a well-formed answer and not a failed
    // request.
    d.replyTo('/api/order/detail', script)
    await open(`${VIEW}?order_id=5`)
    expect(find('.look-invoice__head')).toBeNull()
    expect(top().route).toBe(VIEW.slice(1))
  })
})

describe('the invoice picture page', () => {
  // The address has its own query on purpose, so passing it without encoding would split off t=1
  // as a separate option.
  const IMAGE = 'https://img.example.invalid/invoice/5.png?sign=a&t=1'

  // Checks the address on arrival as well, so a failure in the download tests below cannot come
  // from a picture page opened with a wrong one.
  async function openPicture() {
    await open(`${PICTURE}?imgUrl=${encodeURIComponent(IMAGE)}`)
    expect(find('.invoice-img__picture')?.getAttribute('src')).toBe(IMAGE)
  }

  it('without an address says so and goes home 750 ms later, closing every page', async () => {
    // Loaded before the clock is faked, so the page opens within a settle.
    await import('@/views/newPages/invoiceImg/invoiceImg.vue')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A page is placed underneath first; the single entry left on the stack at the end then proves
    // that everything was closed and not just the picture page.
    await navigateTo('/clutterPages/goods/detail/detail')
    await settle()
    await navigateTo(PICTURE)
    await settle()
    expect(top().route).toBe(PICTURE.slice(1))
    expect(feedback.toast).toMatchObject({ title: '不存在图片', icon: 'none' })
    // At 740 ms the page is still there, and 10 ms more reach the 750 at which it leaves.
    await vi.advanceTimersByTimeAsync(740)
    expect(top().route).toBe(PICTURE.slice(1))
    await passTime(10)
    expect(stack()).toEqual(['pages/index/index/index'])
  })

  // A finished download is saved only with status 200. A 404 or 500 arrives as a normal reply yet
  // counts as a failed save, while a network failure has its own message and shows no error icon.
  it.each([
    [
      '200 saves the downloaded file',
      { statusCode: 200, tempFilePath: 'double://downloads/inv.png' },
      false,
      '保存成功',
      'none',
      ['double://downloads/inv.png'],
    ],
    ['404 refuses', { statusCode: 404 }, false, '保存失败', 'error', []],
    ['500 refuses', { statusCode: 500 }, false, '保存失败', 'error', []],
    ['a failed save says so', { statusCode: 200 }, true, '保存失败', 'error', []],
    [
      'a failed download says so',
      { fail: { kind: 'network' as const, errMsg: 'request:fail network' } },
      false,
      '下载失败，请检查网络后重试',
      'none',
      [],
    ],
  ])('download: %s', async (_name, script, saveFails, message, icon, saved) => {
    d.replyToDownload(IMAGE, script)
    // Makes the save step fail after a good download, which separates that case from the rows
    // where the status already stops it.
    if (saveFails) d.failSaveImage()
    await openPicture()
    await tap(find('.invoice-img__download'))
    await vi.waitFor(() => expect(feedback.toast?.title).toBe(message))
    expect(feedback.toast?.icon).toBe(icon)
    // One entry even in the failing rows, so a failure is reported and not tried again by itself.
    expect(d.downloads.map((x) => x.url)).toEqual([IMAGE])
    expect(d.savedImages).toEqual(saved)
  })

  it('a second tap while the picture is on its way downloads nothing more', async () => {
    // The promise's function runs at once, so finish is set before anything can call it; the
    // exclamation mark tells the compiler so. Until it is called, the download handler waits.
    let finish!: () => void
    const held = new Promise<void>((r) => (finish = r))
    d.replyToDownload(IMAGE, async () => {
      await held
      return { statusCode: 200, tempFilePath: 'double://downloads/once.png' }
    })
    await openPicture()
    await tap(find('.invoice-img__download'))
    // The first download is still held, so this tap falls into the busy period and must be
    // ignored.
    await tap(find('.invoice-img__download'))
    finish()
    await vi.waitFor(() => expect(feedback.toast?.title).toBe('保存成功'))
    expect(d.downloads).toHaveLength(1)
    expect(d.savedImages).toEqual(['double://downloads/once.png'])
    // Once done, the button works again.
    await tap(find('.invoice-img__download'))
    // The held promise is already resolved, so this third tap completes without another release
    // and brings the saved pictures to two.
    await vi.waitFor(() => expect(d.savedImages).toHaveLength(2))
  })
})

describe('the invoice list', () => {
  const row = (id: number, status: number) => ({
    order_id: id,
    order_no: `N${id}`,
    pay_money: '20.00',
    create_time: CREATED,
    invoice_status: status,
  })
  /** Answers each page from `pages` (page 1 first); a page past the end has no rows. */
  function replyPages(pages: unknown[][]) {
    // Pages count from 1 and the array from 0: page 2 reads index 1, and page 3 of two finds
    // nothing and gets an empty list. The page count always equals the number of arrays passed in.
    d.replyTo('/api/order/invoicelist', (req: SentRequest) => ({
      data: { code: 0, data: { list: pages[Number(req.data.page) - 1] ?? [], page_count: pages.length } },
    }))
  }

  it('shows issued and waiting rows, and only issued ones open their invoice', async () => {
    replyPages([[row(1, 1), row(2, 0)]])
    await open(LIST)
    expect(text('.rt-bar__title')).toBe('发票信息')
    expect(d.sentTo('/api/order/invoicelist')[0].data).toMatchObject({ page: 1, page_size: 10 })
    expect(texts('.invoice-list__state')).toEqual(['已开具', '待开具'])
    expect(texts('.invoice-list__money')).toEqual(['20.00', '20.00'])
    expect(texts('.invoice-list__order-no')).toEqual(['N1', 'N2'])
    // The expected text comes from the shared formatter, so this line follows its format and
    // checks only that the row's own time is used.
    expect(text('.invoice-list__time')).toBe(util.timeStampTurnTime(CREATED, 1))
    const items = all('.invoice-list__item')
    // A missing button is turned into null, so the comparison covers both rows in order: the
    // issued one has the button, the waiting one has none.
    expect(items.map((el) => el.querySelector('.invoice-list__detail')?.textContent?.trim() ?? null)).toEqual([
      '查看详情',
      null,
    ])
    await tap(items[0].querySelector<HTMLElement>('.invoice-list__detail'))
    expect([top().route, top().options]).toEqual([VIEW.slice(1), { order_id: '1' }])
  })

  // The list watches the scrolling page body. happy-dom lays nothing out: the body is given a
  // height, and every row then sits within reach of its bottom.
  async function scrollPage() {
    // Several pages can be on the stack, so the body is looked up in the one being shown; it must
    // exist before this helper is called.
    const body = shown().querySelector<HTMLElement>('.rt-page__body')!
    // Replaced on this one element only, so other elements keep the measurements the test
    // environment gives them.
    body.getBoundingClientRect = () => ({
      top: 0,
      bottom: 600,
      left: 0,
      right: 375,
      width: 375,
      height: 600,
      x: 0,
      y: 0,
      // Required by the type of a DOM rectangle.
      toJSON: () => ({}),
    })
    body.dispatchEvent(new Event('scroll'))
    await settle()
  }

  // Ten rows fill a page of ten, so the first scroll asks for page 2. That brings only two rows,
  // so the second scroll asks for nothing and the recorded pages stay 1 and 2.
  it('appends the next page after a full one, and stops after a short one', async () => {
    const first = Array.from({ length: 10 }, (_, i) => row(i + 1, 1))
    replyPages([first, [row(11, 0), row(12, 1)]])
    await open(LIST)
    expect(all('.invoice-list__item')).toHaveLength(10)
    await scrollPage()
    await vi.waitFor(() => expect(all('.invoice-list__item')).toHaveLength(12))
    await scrollPage()
    expect(d.sentTo('/api/order/invoicelist').map((r) => r.data.page)).toEqual([1, 2])
    expect(texts('.invoice-list__order-no')).toEqual([...first.map((r) => r.order_no), 'N11', 'N12'])
    expect(find('.vo-empty')).toBeNull()
  })

  // The list shows the server's own message here, unlike the invoice view with its fixed text. The
  // cover must be lifted on this path too, or it would hide the empty view.
  it('a refused page shows its message and, with no rows, the empty view', async () => {
    d.replyTo('/api/order/invoicelist', { data: { code: -1, message: '请先登录', data: null } })
    await open(LIST)
    expect(feedback.toast?.title).toBe('请先登录')
    expect(all('.invoice-list__item')).toHaveLength(0)
    expect(text('.vo-empty')).toContain('暂无发票')
    expect(find('.loading-cover')?.style.display).toBe('none')
  })

  it('rows of the wrong shape still draw without a crash', async () => {
    // A null row is drawn as a waiting invoice, and the status given as the string '1' still
    // counts as issued.
    replyPages([[null, { order_id: 9, invoice_status: '1' }]])
    await open(LIST)
    expect(texts('.invoice-list__state')).toEqual(['待开具', '已开具'])
  })
})
