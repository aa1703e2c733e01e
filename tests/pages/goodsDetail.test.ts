// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, getCurrentPages, hideToast } from '@/runtime'
import { useStore } from '@/store'
import { playableVideo, priceBlock, purchaseState, shareCard, type SkuDetail } from '@/common/goods/purchase'
import { config } from '@/common/config'
import { mountApp } from '../helpers/app'
import { popupOpen, settle, shown } from '../helpers/page'

/**
 * Baseline SKU that gets ordinary buttons: on sale, approved, in stock, no specs and no purchase
 * limit. A table row spreads its own fields over it, so a row shows just the fields that cause its
 * result. is_time_buy is left out, which must behave like the explicit null in the table below.
 */
const ON: SkuDetail = {
  goods_state: 1,
  verify_state: 1,
  stock: 5,
  sku_spec_format: '',
  max_buy: 0,
  purchased_num: 0,
  is_virtual: 0,
}
/**
 * Folds label, order and disabled state into plain strings, so one toEqual checks all three. A
 * greyed button reads '库存不足 (disabled)', and a missing or extra button fails the comparison too.
 */
const texts = (d: SkuDetail, btnIshow = true) =>
  purchaseState({ ...ON, ...d }, btnIshow).buttons.map((b) => b.text + (b.disabled ? ' (disabled)' : ''))

describe('purchase state', () => {
  // The rows fix an order of precedence: off the shelf or unapproved, then no stock, then the
  // purchase limit, then the time slot. With stock 0, two of two bought and a running slot, just
  // '库存不足' remains. Zero stock blocks buying only when there are no specs, and '0' as text counts
  // as zero. is_time_buy keeps null apart from 0: null gives the ordinary buttons, 0 a slot still
  // to come, where is_reserve picks the label and an unknown value such as 3 yields no button.
  it.each<[string, SkuDetail, boolean, string[]]>([
    ['off the shelf', { goods_state: 0 }, true, ['该商品已下架 (disabled)']],
    ['not approved', { verify_state: 0 }, true, ['该商品已下架 (disabled)']],
    ['no stock, no specs', { stock: '0' }, true, ['库存不足 (disabled)']],
    [
      'no stock beats the limit and the slot',
      { stock: 0, max_buy: 2, purchased_num: 2, is_time_buy: 1 },
      true,
      ['库存不足 (disabled)'],
    ],
    [
      'no stock with specs',
      { stock: 0, sku_spec_format: '[{"spec_name":"颜色","spec_value_name":"白"}]' },
      true,
      ['加入购物车', '立即购买'],
    ],
    [
      'limit reached beats the slot',
      { max_buy: 2, purchased_num: 2, is_time_buy: 1 },
      true,
      ['已达最大限购数量 (disabled)'],
    ],
    ['no limit', { max_buy: 0, purchased_num: 9 }, true, ['加入购物车', '立即购买']],
    ['slot running', { is_time_buy: 1 }, true, ['立即抢购']],
    ['slot coming, not reserved', { is_time_buy: 0, is_reserve: 0 }, true, ['立即预约']],
    ['slot coming, reserved', { is_time_buy: 0, is_reserve: 1 }, true, ['已预约']],
    ['slot coming, odd reserve', { is_time_buy: 0, is_reserve: 3 }, true, []],
    ['no slot (null)', { is_time_buy: null }, true, ['加入购物车', '立即购买']],
    ['specs only', {}, false, ['查看规格']],
    ['virtual goods', { is_virtual: 1 }, true, ['立即购买']],
  ])('%s', (_label, d, btnIshow, expected) => {
    expect(texts(d, btnIshow)).toEqual(expected)
  })

  // Both states show a single disabled button, so the icons flag cannot be worked out from the
  // buttons; it follows the sale state and ignores stock.
  it('hides the icons only when off sale', () => {
    expect(purchaseState({ ...ON, goods_state: 0 }, true).icons).toBe(false)
    expect(purchaseState({ ...ON, stock: 0 }, true).icons).toBe(true)
  })
})

describe('price block', () => {
  // A member price counts only when it is below the selling price: 80.00 against 90.00 wins and
  // brings the badge, 99.00 against 99.00 does not. The winning member price keeps its text, while
  // the plain price loses trailing zeros ('99.00' becomes '99', '99.50' becomes '99.5'). The
  // reference is the market price when it is not zero; otherwise it is the discount price while a
  // discount is shown, and empty when none is.
  it.each<[string, SkuDetail, boolean, { main: string; vipBadge: boolean; reference: string }]>([
    [
      'member price in a discount',
      { member_price: '80.00', price: '90.00', market_price: '120.00' },
      true,
      { main: '80.00', vipBadge: true, reference: '120.00' },
    ],
    // The member pays the member price with or without a running discount.
    [
      'member price without a discount',
      { member_price: '80.00', price: '90.00', market_price: '0' },
      false,
      { main: '80.00', vipBadge: true, reference: '' },
    ],
    [
      'member price not below the selling price: the selling price, no badge',
      { member_price: '99.00', discount_price: '99.00', price: '99.00', market_price: '0' },
      false,
      { main: '99', vipBadge: false, reference: '' },
    ],
    [
      'no member price: plain discount price',
      { member_price: '', discount_price: '99.00', market_price: '0', price: '99' },
      false,
      { main: '99', vipBadge: false, reference: '' },
    ],
    [
      'reference falls back to the discount price',
      { discount_price: '99.50', market_price: 0, price: '99.5' },
      true,
      { main: '99.5', vipBadge: false, reference: '99.50' },
    ],
  ])('%s', (_label, d, showDiscount, expected) => {
    expect(priceBlock(d, showDiscount)).toEqual(expected)
  })
})

describe('share card', () => {
  // An empty member id must drop the suid parameter altogether instead of sending 'suid=' with
  // nothing behind it. The sku_id stays first in both paths, since the whole string is compared.
  it.each([
    [12, '/clutterPages/goods/detail/detail?sku_id=3&suid=12'],
    ['', '/clutterPages/goods/detail/detail?sku_id=3'],
  ])('member %j gives %s', (memberId, path) => {
    expect(shareCard({ sku_name: '灯', share_image: 'a.png' }, 3, memberId)).toEqual({
      title: '灯',
      imageUrl: 'a.png',
      path,
    })
  })
})

describe('playable video address', () => {
  // Relative paths are joined to the image domain with exactly one slash, whether or not they
  // begin with one. Browsers ignore case and leading spaces when they read a scheme, so the check
  // has to as well. '//evil.test/a.mp4' also begins with a slash but names another host, so it
  // must be told apart from '/upload/video/1.mp4'. Whatever cannot be played comes back as an
  // empty string, including a value that is not text.
  it.each<[string, unknown, string]>([
    ['server path', 'upload/video/1.mp4', `${config.imgDomain}/upload/video/1.mp4`],
    ['server path with a leading slash', '/upload/video/1.mp4', `${config.imgDomain}/upload/video/1.mp4`],
    ['https address', 'https://v.example.test/a.mp4', 'https://v.example.test/a.mp4'],
    ['script address', 'javascript:alert(1)', ''],
    ['script address in capitals, padded', '  JavaScript:alert(1)', ''],
    ['data address', 'data:video/mp4;base64,AAAA', ''],
    ['protocol-relative address', '//evil.test/a.mp4', ''],
    ['empty', '', ''],
    ['not text', 12, ''],
  ])('%s', (_label, path, expected) => {
    expect(playableVideo(path)).toBe(expected)
  })
})

// ---- the page itself, over scripted replies ----
const SKU = {
  sku_id: 1,
  goods_id: 1,
  site_id: 1,
  goods_name: '智能门锁',
  sku_name: '智能门锁 白',
  sku_image: 'a.png',
  goods_image: 'a.png',
  price: '99.00',
  discount_price: '99.00',
  member_price: '',
  market_price: '129.00',
  stock: 5,
  sku_spec_format: '',
  goods_state: 1,
  verify_state: 1,
  is_virtual: 0,
  max_buy: 0,
  min_buy: 1,
  purchased_num: 0,
  sale_num: 3,
  unit: '件',
  goods_attr_format: [],
  goods_service: [],
  goods_content: '<p>说明</p>',
  is_time_buy: null,
}
const COUPON = {
  coupon_type_id: 7,
  type: 'reward',
  money: 30,
  at_least: 300,
  coupon_name: '满300减30',
  validity_type: 1,
  fixed_term: 30,
}

let d: DoublePlatform
/**
 * Starts as null because the file-level afterEach also runs after the pure function tests above,
 * which mount nothing.
 */
let app: Awaited<ReturnType<typeof mountApp>> | null = null
const el = shown
/**
 * Scripts the replies first and mounts afterwards, because the page sends its requests while it
 * loads. A null sku gives a successful reply (code 0) that simply lacks goods_sku_detail, which is
 * a different case from a refused request. Keys in extra replace the defaults of the second reply
 * one by one.
 */
async function open(sku: unknown, extra: Record<string, unknown> = {}, evaluation: unknown = null) {
  d.replyTo('/api/goodssku/detail', {
    data: { code: 0, data: sku === null ? {} : { goods_sku_detail: sku }, timestamp: 1000 },
  })
  d.replyTo('/api/goodsdetail/extra', {
    data: {
      code: 0,
      data: {
        member_id: 12,
        shop_info: null,
        service: null,
        manjian: { rule_json: '[]', manjian_name: '满100减10' },
        bundling: [],
        ...extra,
      },
    },
  })
  d.replyTo('/api/coupon/goodscoupon', { data: { code: 0, data: [COUPON] } })
  // Passing an evaluation also switches its display on; with the default null the config says 0,
  // so tests about other parts of the page need not care about this block.
  d.replyTo('/api/goodsevaluate/config', { data: { code: 0, data: { evaluate_show: evaluation ? 1 : 0 } } })
  d.replyTo('/api/goodsevaluate/firstinfo', { data: { code: 0, data: evaluation } })
  d.replyTo('/api/config/servicer', { data: { code: 0, data: { type: 'system' } } })
  app = await mountApp('/clutterPages/goods/detail/detail?sku_id=1')
  // Lets the replies arrive and be drawn, so callers can read the page straight after awaiting
  // open().
  await settle()
}

// A new platform double gives each test its own request log, previews and storage. The toast and
// the modals live in the imported runtime module and outlast a test, so they are cleared by hand;
// splice(0) empties the modal array in place and keeps the same array object.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  feedback.modals.splice(0)
})
// Several tests search the whole document for popups, so a page left mounted could answer for the
// next test.
afterEach(() => app?.wrapper.unmount())

describe('goods detail page', () => {
  it('draws the SKU and its bar', async () => {
    await open(SKU)
    expect(el().textContent).toContain('智能门锁')
    expect(el().textContent).toContain('加入购物车')
    expect(el().textContent).toContain('快递 买家承担')
  })

  // The reply reports success, so checking its code alone would not catch this case; the page has
  // to notice that the SKU itself is absent.
  it('shows a clear message and a way back when the reply has no SKU', async () => {
    await open(null)
    expect(el().textContent).toContain('未获取到商品信息')
    expect(el().textContent).toContain('返回上一页')
  })

  // The manjian data from open() is the same in both rows, so the store flag alone decides whether
  // the row is drawn. The flag changes after mounting, which also proves that the page reacts to
  // the store. The parameter shown hides the imported helper inside this callback, but el was
  // bound to that helper earlier and still works.
  it.each([
    [true, true],
    [false, false],
  ])('full-reduction row follows the manjian add-on (%s)', async (on, shown) => {
    await open(SKU)
    const store = useStore()
    store.addonIsExit = { ...store.addonIsExit, manjian: on }
    await settle()
    expect(!!el().querySelector('.option-row--manjian')).toBe(shown)
  })

  it('a failed coupon take shows the message and stays takeable; a double tap sends once', async () => {
    // Stored before open(), so the page already finds a token when it mounts.
    d.platform.storage.setSync('token', 'tok')
    await open(SKU)
    // Holds the answer back so that both taps fall while the first request is still under way. The
    // count is checked before the reply is released, which shows that the second tap was dropped
    // by the page and not by a finished request.
    const later = d.replyLater('/api/coupon/receive')
    el().querySelector<HTMLElement>('.coupon-strip')!.click()
    await settle()
    const take = document.querySelector<HTMLElement>('.coupon-card__take')!
    take.click()
    take.click()
    await settle()
    expect(d.sentTo('/api/coupon/receive')).toHaveLength(1)
    // A refusal arrives as a normal reply with a negative code. The card must then show its take
    // label again, or the shopper could not retry.
    later.reply({ data: { code: -1, message: '优惠券已被领完' } })
    await settle()
    expect(feedback.toast?.title).toBe('优惠券已被领完')
    expect(document.querySelector('.coupon-card__take')?.textContent).toContain('领取')
  })

  it('draws a reply of the wrong shape with what is usable, and never breaks', async () => {
    // Set up before mounting so that errors from the first render count too. The spy still passes
    // messages through to the console.
    const errors = vi.spyOn(console, 'error')
    d.replyTo('/api/coupon/goodscoupon', { data: { code: 0, data: [null, 'x', COUPON] } })
    await open(
      {
        ...SKU,
        goods_name: { zh: '门锁' },
        sku_name: ['x'],
        sku_spec_format: [null, 5, { spec_name: '颜色', spec_value_name: '白' }],
        goods_attr_format: [null, { attr_name: '品牌', attr_value_name: 'N' }],
        goods_service: 'not json',
        reserve_info: 'soon',
      },
      { shop_info: 'x', service: 7, manjian: [1], bundling: [null, 'x'], member_id: { id: 1 } },
    )
    // An object in place of the name is drawn as empty text; plain string conversion would show
    // '[object Object]'.
    expect(el().querySelector('.goods-block__name')!.textContent).toBe('')
    // The null and the 5 in the spec list are skipped and the one usable entry survives as '颜色/白'.
    // A bad entry costs itself, not the whole row.
    expect(el().querySelector('.option-row--spec')!.textContent).toContain('颜色/白')
    expect(el().querySelector('.option-row--attr')!.textContent).toContain('品牌:N')
    // The service text cannot be parsed as JSON, so the list counts as empty and its row is left
    // out.
    expect(el().querySelector('.option-row--service')).toBeNull()
    expect(el().querySelectorAll('.coupon-strip__tag')).toHaveLength(1)
    expect(el().querySelector('.shop-card')).toBeNull()
    // The sale state and stock in this reply are intact, so buying must stay possible despite the
    // damaged fields around them.
    expect(el().textContent).toContain('加入购物车')
    expect(errors).not.toHaveBeenCalled()
  })

  it('relaunches to the flash-sale page when a running slot has ended', async () => {
    // This test runs on the real clock. A slot holds times of day without a date, so its end is
    // built from the local time one minute ago: at 14:30:20 the slot reads '00:00:00-14:29:20'.
    const now = new Date()
    const past = new Date(now.getTime() - 60_000)
    const hhmmss = (t: Date) =>
      [t.getHours(), t.getMinutes(), t.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')
    // A slot that started at midnight and ended a minute ago (skip the minute after midnight).
    if (past.getDate() !== now.getDate()) return
    await open({ ...SKU, is_time_buy: 1, slots_time: '00:00:00-' + hhmmss(past) })
    await settle()
    // Comparing the whole stack shows that the detail page was replaced. Had the flash-sale page
    // been pushed on top, two routes would be listed and going back would return to the ended
    // slot.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesnear/flashsale/flashsale'])
  })
})

/**
 * Five attributes, valued v0 to v4, against a row that shows two: '保修' is the first one the row
 * must leave out.
 */
const ATTRS = ['品牌', '类目', '保修', '材质', '产地'].map((n, i) => ({ attr_name: n, attr_value_name: 'v' + i }))
/**
 * One more service than the row has room for. The descriptions cover three shapes, text, an empty
 * string and a missing field, and the popup has to list the service in all of them.
 */
const SERVICES = [
  { service_name: '正品保障', desc: '假一赔十' },
  { service_name: '七天无理由', desc: '' },
  { service_name: '上门安装', desc: '师傅上门' },
  { service_name: '极速退款' },
]
/**
 * Each of the last three fields feeds its own line in the popup: 满减, 包邮 and 赠品. The rule list is
 * empty, so these lines must come from the ready-made texts and the present flag.
 */
const MANJIAN = {
  rule_json: '[]',
  manjian_name: '满100减10',
  manjian: '满100元减10元',
  free_shipping: '满100元包邮',
  present: 1,
}
/**
 * The first bundle holds five goods with SKU ids 11 to 15, enough to show that the popup stops
 * after the third: '配件3' is expected there and '配件4' is not. The second bundle has a single goods.
 */
const BUNDLES = [
  {
    bl_id: 5,
    bl_name: '全屋套装',
    bl_price: '399.00',
    bundling_goods: [1, 2, 3, 4, 5].map((n) => ({
      sku_id: 10 + n,
      sku_image: `g${n}.png`,
      price: '10.00',
      sku_name: '配件' + n,
    })),
  },
  {
    bl_id: 6,
    bl_name: '卧室套装',
    bl_price: '199.00',
    bundling_goods: [{ sku_id: 30, sku_image: 'h.png', price: '20.00', sku_name: '夜灯' }],
  },
]
/**
 * Yields an empty string when the popup is absent, so a failed check reports the missing text
 * instead of a null error.
 */
const popupText = (sel: string) => document.querySelector<HTMLElement>(sel)?.textContent ?? ''
const popupShown = (sel: string) => popupOpen(sel, '.popup-layer')
/**
 * Opens the page with enough content for every popup. The add-on flags are set after mounting, and
 * without the manjian flag its row would not exist to be tapped. The spread keeps the other
 * add-ons as they were.
 */
async function openFull() {
  await open({ ...SKU, goods_attr_format: ATTRS, goods_service: SERVICES }, { manjian: MANJIAN, bundling: BUNDLES })
  const store = useStore()
  store.addonIsExit = { ...store.addonIsExit, manjian: true, bundling: true }
  await settle()
}

describe('goods detail popups', () => {
  it('the rows list two attributes and three services; the popups list all of them', async () => {
    await openFull()
    expect(el().querySelector('.option-row--attr')!.textContent).toContain('品牌:v0 类目:v1')
    expect(el().querySelector('.option-row--attr')!.textContent).not.toContain('保修')
    const row = el().querySelector('.option-row--service')!
    expect(row.querySelectorAll('.option-row__service')).toHaveLength(3)
    expect(row.textContent).not.toContain('极速退款')
  })

  // Columns: the row to tap, the popup it opens, texts that must appear and texts that must not.
  // The attribute popup joins name and value with a full-width colon, while the row on the page
  // uses a plain one, so the two expectations differ on purpose.
  it.each<[string, string, string, string[], string[]]>([
    [
      'attributes',
      '.option-row--attr',
      '.attribute-popup',
      ['商品属性', ...ATTRS.map((a) => a.attr_name + '：' + a.attr_value_name)],
      [],
    ],
    [
      'services',
      '.option-row--service',
      '.service-popup',
      ['服务', '正品保障', '假一赔十', '七天无理由', '上门安装', '极速退款'],
      [],
    ],
    [
      'full reduction',
      '.option-row--manjian',
      '.manjian-popup',
      ['促销', '满减满100元减10元', '包邮满100元包邮', '赠品有赠品'],
      ['满送'],
    ],
    [
      'bundles',
      '.bundle',
      '.bundling-popup',
      ['全屋套装', '卧室套装', '套餐价', '￥399.00', '￥199.00', '配件3', '夜灯'],
      ['配件4'],
    ],
  ])(
    '%s: the tap opens the popup with its content, and "确定" or the close mark shuts it',
    async (_label, rowSel, popupSel, present, absent) => {
      await openFull()
      // Checked before the tap, so that the later true proves the tap opened the popup.
      expect(popupShown(popupSel)).toBe(false)
      el().querySelector<HTMLElement>(rowSel)!.click()
      await settle()
      expect(popupShown(popupSel)).toBe(true)
      const text = popupText(popupSel)
      for (const t of present) expect(text).toContain(t)
      for (const t of absent) expect(text).not.toContain(t)
      // Not every popup needs to have a '确定' button; where none is found the close mark is
      // clicked. The semicolon that starts the next statement is needed, as its opening bracket
      // would otherwise be read as a call on the result of find().
      const ok = [...document.querySelectorAll<HTMLElement>(`${popupSel} button`)].find((b) =>
        b.textContent?.includes('确定'),
      )
      ;(ok ?? document.querySelector<HTMLElement>(`${popupSel} .info-popup__close`)!).click()
      await settle()
      expect(popupShown(popupSel)).toBe(false)
    },
  )

  // Uses open() and so leaves the add-on flags untouched. The reply does carry the reduction, yet
  // the popup must be missing from the document, not merely closed.
  it('the full-reduction popup is not there while the add-on is off', async () => {
    await open({ ...SKU }, { manjian: MANJIAN })
    expect(document.querySelector('.manjian-popup')).toBeNull()
  })

  it('a bundle goods in the strip opens its own detail page, not the popup', async () => {
    await openFull()
    // Index 1 is the first goods of the bundle itself, SKU 10 + 1 = 11. The item lies inside
    // .bundle, whose own tap opens the popup, so this tap must not reach that handler as well.
    el().querySelectorAll<HTMLElement>('.bundle .bundle-strip__item')[1].click()
    await settle()
    expect(popupShown('.bundling-popup')).toBe(false)
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'clutterPages/goods/detail/detail',
      options: { sku_id: '11' },
    })
  })

  it('a bundle name in the popup opens the bundle detail page', async () => {
    await openFull()
    el().querySelector<HTMLElement>('.bundle')!.click()
    await settle()
    // The second name belongs to bundle 6. Page options come from the address, so the number
    // arrives as the text '6'.
    document.querySelectorAll<HTMLElement>('.bundling-popup__name')[1].click()
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'promotionpages/combo/detail/detail',
      options: { bl_id: '6' },
    })
  })

  // A null in the last column means the address is refused: no player is created and a toast
  // explains why. Otherwise the column holds the exact src expected.
  it.each<[string, string, string | null]>([
    ['a server path plays in the page', 'upload/video/1.mp4', `${config.imgDomain}/upload/video/1.mp4`],
    ['a script address plays nothing', 'javascript:alert(1)', null],
  ])('video: %s', async (_label, url, src) => {
    await open({ ...SKU, video_url: url, cover: 'c.png' })
    // Remembered so that the unchanged depth shows the video plays over the detail page and not on
    // a page of its own.
    const depth = getCurrentPages().length
    el().querySelector<HTMLElement>('.gallery__video')!.click()
    await settle()
    const player = document.querySelector<HTMLVideoElement>('.video-popup video')
    if (src === null) {
      expect(player).toBeNull()
      expect(feedback.toast?.title).toBe('视频地址无效')
    } else {
      expect(player?.getAttribute('src')).toBe(src)
      // The cover goes through the image helper as well: 'c.png' gets the size suffix before its
      // extension and the image domain in front.
      expect(player?.getAttribute('poster')).toBe(`${config.imgDomain}/c_big.png`)
      expect(getCurrentPages()).toHaveLength(depth)
    }
  })
})

describe('goods detail: price block icons and the newest evaluation', () => {
  // The first reply says the goods is not a favourite yet, so the label must change from '收藏' to
  // '已收藏' because of the tap and not because of the loaded state.
  it('draws the share and favourite icons inline and the favourite follows the toggle', async () => {
    d.platform.storage.setSync('token', 'tok')
    d.replyTo('/api/goodscollect/iscollect', { data: { code: 0, data: 0 } })
    d.replyTo('/api/goodscollect/add', { data: { code: 0, data: 1 } })
    await open(SKU)
    const icons = el().querySelector('.price-block__icons')!
    expect(icons.querySelector('img')).toBeNull()
    expect(icons.querySelector('.collect-icon svg')!.getAttribute('aria-label')).toBe('收藏')
    icons.querySelector<HTMLElement>('.collect-icon')!.click()
    await settle()
    expect(icons.querySelector('.collect-icon svg')!.getAttribute('aria-label')).toBe('已收藏')
    expect(icons.querySelector('.detail-icon--zan')).not.toBeNull()
  })

  it('draws the evaluation pictures; a tap previews them from the one tapped and stays on the page', async () => {
    await open(
      SKU,
      {},
      {
        content: '很好用',
        member_name: '诺***户',
        member_headimg: '',
        create_time: 1_700_000_000,
        images: ['e/1.png', '', 'e/2.png'],
      },
    )
    const depth = getCurrentPages().length
    // The empty entry in the middle is dropped before drawing, so three entries give two pictures.
    const pics = el().querySelectorAll<HTMLImageElement>('.evaluate__images img')
    expect([...pics].map((p) => p.getAttribute('src'))).toEqual([
      `${config.imgDomain}/e/1.png`,
      `${config.imgDomain}/e/2.png`,
    ])
    pics[1].click()
    await settle()
    // The index counts in the filtered list: 'e/2.png' is at position 2 in the reply but at 1
    // here. Passing the reply's own index would point past the end of the two addresses.
    expect(d.previews).toEqual([{ urls: [`${config.imgDomain}/e/1.png`, `${config.imgDomain}/e/2.png`], current: 1 }])
    expect(getCurrentPages()).toHaveLength(depth)
  })

  // Here the images field is missing altogether, so the page must cope with undefined as well as
  // with an empty list.
  it('an evaluation without pictures draws no picture row', async () => {
    await open(SKU, {}, { content: '很好用', member_name: 'a', create_time: 1_700_000_000 })
    expect(el().textContent).toContain('很好用')
    expect(el().querySelector('.evaluate__images')).toBeNull()
  })
})

describe('goods detail: flash-slot countdown', () => {
  // Hands the real clock back, so later tests do not wait on timers that nobody advances.
  afterEach(() => vi.useRealTimers())

  it('ticks each second and relaunches to the flash-sale page at the slot end', async () => {
    // Must come before open(), or the page would start its countdown on the real timer and
    // advancing the fake one would not move it.
    vi.useFakeTimers()
    const at = new Date()
    // Three seconds before the slot ends at 12:00:00, in local time because the slot is read as
    // local time of day. The clock therefore starts at 00:00:03.
    at.setHours(11, 59, 57, 0)
    vi.setSystemTime(at)
    await open({ ...SKU, is_time_buy: 1, slots_time: '10:00:00-12:00:00' })
    // Looks the element up again at each call and removes white space, so the layout of the digits
    // in the template does not matter.
    const clock = () => el().querySelector('.slot-banner .clock-countdown')?.textContent?.replace(/\s/g, '')
    expect(clock()).toBe('00:00:03')
    // The async form lets pending promises run between timers, so the page has redrawn before the
    // clock is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('00:00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('00:00:01')
    // One second is left here, so leaving already would be too early. The next tick reaches zero
    // and clears the stack down to the flash-sale page.
    expect(getCurrentPages().at(-1)?.route).toBe('clutterPages/goods/detail/detail')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesnear/flashsale/flashsale'])
  })

  // The state comes from is_time_buy being 0, so the result does not depend on the hour at which
  // the test runs.
  it('a coming slot shows "即将抢购" and no clock', async () => {
    await open({ ...SKU, is_time_buy: 0, is_reserve: 0, slots_time: '10:00:00-12:00:00' })
    expect(el().querySelector('.slot-banner')!.textContent).toContain('即将抢购')
    expect(el().querySelector('.slot-banner .clock-countdown')).toBeNull()
  })
})
