// @vitest-environment happy-dom
// The promotion goods detail pages: the action bar by kind, the countdown block, the rows,
// tabs, evaluation and cart badge, the purchase hand-off and the add-on gate.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import {
  promotionBar,
  readPromotionSku,
  DETAIL_KINDS,
  type DetailKindName,
  type PromotionSku,
} from '@/common/goods/promotionDetail'
import { mountApp } from '../helpers/app'
import { all, find, passTime, settle, tap, top, type, wordsOf } from '../helpers/page'

// Vitest hoists this mock above the imports, so the app mounted later reads the replaced
// catalogue. The helper is imported inside the factory because the file's own imports are not
// ready when the factory is set up.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/promotionpages/groupbuy/detail/detail',
    '/promotionpages/seckill/detail/detail',
    '/promotionpages/bargain/detail/detail',
  ]),
)

type Rec = Record<string, unknown>
/**
 * A specs value is a JSON string. The bar cases use it as the mark of goods with a choice of SKUs,
 * and the page draws it as "颜色/白" in the selection row.
 */
const SPECS = '[{"spec_id":1,"spec_name":"颜色","spec_value_id":11,"spec_value_name":"白"}]'
/**
 * Both states at 1 mean the goods can be sold. It is spread before the case's own fields, so a
 * case overrides just the state it tests.
 */
const ON: PromotionSku = { goods_state: 1, verify_state: 1 }
/**
 * Flattens a button to "text|price|action" for short tables. A missing price leaves the middle
 * part empty, as in "立即抢购||buy", and "disabled" takes the place of the action, so the action of a
 * disabled button is not compared.
 */
const bar = (kind: DetailKindName, d: PromotionSku) =>
  promotionBar(kind, { ...ON, ...d }).buttons.map((b) =>
    [b.text, b.textPrice ?? '', b.disabled ? 'disabled' : b.action].join('|'),
  )

describe('the action bar rules', () => {
  // Sale state is decided first: an off-sale record shows only the disabled button, even with a
  // running bargain. After that, low stock disables a purchase only without specs: 3 pieces of the
  // 5 needed block plain goods but leave goods with specs buyable. A running bargain wins over
  // stock 0. For bargains the string '0' counts as zero, while a missing or negative stock gives
  // no button.
  it.each<[DetailKindName, string, PromotionSku, string[]]>([
    ['groupbuy', 'off sale', { goods_state: 0, goods_stock: 9, buy_num: 1 }, ['该商品已下架||disabled']],
    ['groupbuy', 'not approved', { verify_state: 0 }, ['该商品已下架||disabled']],
    ['groupbuy', 'stock 3 of 5 without specs', { goods_stock: 3, buy_num: 5 }, ['库存不足||disabled']],
    ['groupbuy', 'stock 3 of 5 with specs', { goods_stock: 3, buy_num: 5, sku_spec_format: SPECS }, ['立即抢购||buy']],
    ['groupbuy', 'stock 5 of 5', { goods_stock: 5, buy_num: 5 }, ['立即抢购||buy']],
    ['seckill', 'no stock at all', { stock: 0 }, ['立即抢购||buy']],
    ['seckill', 'off sale', { goods_state: 0 }, ['该商品已下架||disabled']],
    [
      'bargain',
      'a running bargain at stock 0',
      { launch_info: { launch_id: 3 }, bargain_stock: 0 },
      ['正在砍价||launch'],
    ],
    ['bargain', 'stock left', { bargain_stock: 4, show_price: '99.50' }, ['去砍价|最低¥ 99.50|buy']],
    [
      'bargain',
      'stock 0 with specs',
      { bargain_stock: 0, show_price: '9.00', sku_spec_format: SPECS },
      ['去砍价|最低¥ 9.00|buy'],
    ],
    ['bargain', 'stock 0 without specs', { bargain_stock: '0' }, ['库存不足||disabled']],
    ['bargain', 'no stock value', {}, []],
    ['bargain', 'stock below 0', { bargain_stock: -1 }, []],
    [
      'bargain',
      'off sale with a running bargain',
      { goods_state: 0, launch_info: { launch_id: 3 } },
      ['该商品已下架||disabled'],
    ],
  ])('%s, %s', (kind, _name, d, buttons) => {
    expect(bar(kind, d)).toEqual(buttons)
    // The icons depend on the two states alone, not on stock. The defaults of 1 repeat what ON
    // supplies when a case leaves a state out.
    expect(promotionBar(kind, { ...ON, ...d }).icons).toBe(
      Number(d.goods_state ?? 1) === 1 && Number(d.verify_state ?? 1) === 1,
    )
  })

  // The first end lies 90061 seconds after the reply: 86400 + 3600 + 60 + 1, so one day, one hour,
  // one minute and one second. An end equal to the reply time already counts as over.
  it.each<[string, number, boolean]>([
    ['ends after the reply', 1000 + 90061, true],
    ['ended', 900, false],
    ['ends at the reply', 1000, false],
  ])('countdown record: %s', (_name, end, present) => {
    // The last argument is the reply's own time, 1000. The remaining time is measured from it, so
    // the result does not depend on the clock of the machine running the test.
    const sku = readPromotionSku(DETAIL_KINDS.seckill, { goods_state: 1, end_time: end }, 1000)
    expect(!!sku?.discountTimeMachine).toBe(present)
    if (present) expect(sku?.discountTimeMachine).toEqual({ d: 1, h: 1, i: 1, s: 1 })
    // The remaining time belongs in discountTimeMachine only; timeMachine has to stay unset for a
    // running promotion as well as an ended one.
    expect(sku?.timeMachine).toBeUndefined()
  })

  // The server gives an ended topic no end: its bar says so instead of offering the purchase.
  it.each<[string, number, string[]]>([
    ['running', 1000 + 60, ['立即抢购||buy']],
    ['ended', 900, ['活动已结束||disabled']],
    ['without an end', 0, ['活动已结束||disabled']],
  ])('a topic %s', (_name, end, buttons) => {
    // The record goes through the reader before the bar rules, so the end time has to survive that
    // step. Stock 5 and both states at 1 leave the end time as the only thing that can disable the
    // button.
    const sku = readPromotionSku(DETAIL_KINDS.topic, { ...ON, sku_id: 3, stock: 5, end_time: end }, 1000)
    expect(bar('topic', sku ?? {})).toEqual(buttons)
  })
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null

/**
 * One record serves the three kinds, so it carries the stock fields of them all. The tests rely on
 * its figures: five attributes and four services exceed what the rows show, buy_num 5 is the group
 * purchase quantity, and the end lies 3 days and 2 hours after the reply time of 1000.
 */
const SKU: Rec = {
  sku_id: 21,
  goods_id: 16,
  site_id: 1,
  goods_name: '零火智能开关',
  introduction: '支持双控',
  sku_image: 'upload/goods/16.svg',
  sku_images: 'upload/goods/16.svg,upload/goods/16-2.svg',
  video_url: '',
  price: '129.00',
  show_price: '99.00',
  sale_num: 30,
  unit: '个',
  stock: 50,
  goods_stock: 50,
  buy_num: 5,
  bargain_stock: 4,
  max_buy: 3,
  is_virtual: 0,
  is_free_shipping: 1,
  goods_state: 1,
  verify_state: 1,
  sku_spec_format: SPECS,
  goods_spec_format: '',
  goods_attr_format: JSON.stringify(
    ['品牌', '类目', '保修', '颜色', '尺寸'].map((n, i) => ({ attr_name: n, attr_value_name: `值${i + 1}` })),
  ),
  goods_service: JSON.stringify(['正品', '七天', '安装', '保修'].map((n) => ({ service_name: n, desc: '' }))),
  goods_content: '<p>详情</p>',
  end_time: 1000 + 3 * 86400 + 7200,
}

/**
 * Registers the replies a detail page needs and has to run before openPage. `over` changes fields
 * of the goods record; `extras` changes the replies around it. A test can still call replyTo
 * afterwards to replace a single answer.
 */
function script(
  over: Rec = {},
  extras: { service?: unknown; evaluateShow?: number; cart?: number; addons?: Rec } = {},
) {
  // The flags in extras are spread last, so passing { bargain: 0 } switches off one add-on and
  // leaves the others on.
  d.replyTo('/api/addon/addonisexit', {
    data: { code: 0, data: { groupbuy: 1, seckill: 1, bargain: 1, servicer: 1, ...extras.addons } },
  })
  d.replyTo('/api/cart/count', { data: { code: 0, data: extras.cart ?? 0 } })
  // The three kinds get the same record and the same timestamp, so differences between their pages
  // come from the kind and not from the data.
  for (const kind of ['groupbuy', 'seckill', 'bargain'])
    d.replyTo(`/api/${kind}/detail`, {
      data: { code: 0, data: { goods_sku_detail: { ...SKU, ...over } }, timestamp: 1000 },
    })
  // The `in` check tells an omitted service from one passed as null. With `??` the null case would
  // fall back to the default record and the test without tabs could not be written.
  d.replyTo('/api/goodsdetail/extra', {
    data: {
      code: 0,
      data: {
        shop_info: { site_id: 1, site_name: '自营店' },
        service: 'service' in extras ? extras.service : { is_display: 1, content: '<p>保障</p>' },
      },
    },
  })
  d.replyTo('/api/config/servicer', { data: { code: 0, data: { type: 'system' } } })
  // Falls back with `??` because 0 is a meaningful value here: it hides the evaluation block, and
  // `||` would turn it back into 1.
  d.replyTo('/api/goodsevaluate/config', { data: { code: 0, data: { evaluate_show: extras.evaluateShow ?? 1 } } })
  d.replyTo('/api/goodsevaluate/firstinfo', {
    data: { code: 0, data: { content: '很好用', member_name: '诺***户', create_time: 1000, images: [] } },
  })
}

/**
 * Opens the kind's page with promotion id 4 under that kind's own id field. An extra query has to
 * start with "&", since it is appended to the existing one.
 */
async function openPage(kind: DetailKindName, query = '') {
  app = await mountApp(`/promotionpages/${kind}/detail/detail?${DETAIL_KINDS[kind].idField}=4${query}`)
  await settle()
}

// A fresh platform per test keeps storage, sent requests and previews apart. The toast and the
// modals live in the shared feedback object, so they have to be cleared by hand. The token makes
// the member logged in by default.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
})
// Also runs after the rule tests, which mount nothing, hence the optional call. Clearing `app`
// keeps a later test without a page from unmounting the old one again. Real timers return here
// even when a test with fake ones fails halfway.
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  vi.useRealTimers()
})

const text = (sel: string) => wordsOf(find(sel))
const texts = (sel: string) => all(sel).map((e) => wordsOf(e))

describe('the page', () => {
  it.each<[DetailKindName, string, string]>([
    ['groupbuy', '团购价', '已售30 个'],
    ['seckill', '秒杀价', '已抢30个'],
    ['bargain', '砍成价', '已售30 个'],
  ])('%s: its price tag, sales text and a countdown in days and hours', async (kind, tag, sales) => {
    script()
    await openPage(kind)
    // The id is expected as a string because it comes from the page's query, where 4 is text.
    expect(d.sentTo(`/api/${kind}/detail`)[0].data[DETAIL_KINDS[kind].idField]).toBe('4')
    expect(text('.price-block__tag')).toBe(tag)
    expect(text('.price-block__price')).toBe('￥99.00')
    expect(text('.countdown-block__sales')).toBe(sales)
    const clock = text('.countdown-block .countdown-view')!
    // 3 * 86400 + 7200 seconds remain, which gives 3 days and 02:00:00. The pattern allows spaces
    // between the parts, so markup spacing does not matter, but the hours need two digits.
    expect(clock).toMatch(/^3\s*天\s*02\s*:\s*00\s*:\s*00$/)
    expect(clock).not.toContain('待付款')
    expect(texts('.info-block__line span')).toEqual(['快递 包邮', '销量 30 个'])
  })

  it('an ended promotion shows no countdown block; the price follows the media', async () => {
    // End 900 is before the reply time of 1000, so the promotion is over when the page gets it.
    script({ end_time: 900 })
    await openPage('groupbuy')
    expect(find('.countdown-block')).toBeNull()
    // Checks the direct neighbour, so an empty wrapper left between the media and the price would
    // fail the test too.
    expect(find('.media')!.nextElementSibling!.classList.contains('price-block')).toBe(true)
  })

  it('2 of 5 parameters and 3 of 4 services in the rows; the popups list them all', async () => {
    script()
    await openPage('seckill')
    // Whitespace is removed completely, so a row is compared as its label, its values and the
    // closing arrow in one string.
    const rows = all('.option-row').map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows[0]).toBe('选择颜色/白›')
    expect(rows[1]).toBe('参数品牌:值1类目:值2›')
    expect(all('.option-row--service .option-row__service')).toHaveLength(3)
    await tap(find('.option-row--attr'))
    expect(document.querySelectorAll('.attribute-popup__item')).toHaveLength(5)
    expect(wordsOf(document.querySelector('.attribute-popup .info-popup__head'))).toContain('商品参数')
    await tap(find('.option-row--service'))
    expect(document.querySelectorAll('.service-popup__item')).toHaveLength(4)
  })

  // A record that is not shown still leaves the goods tab, while a null record removes the tab
  // strip altogether. The description has to render in all three cases, so it must not depend on a
  // tab being there.
  it.each<[string, unknown, string[]]>([
    ['an after-sales record', { is_display: 1, content: '<p>保障</p>' }, ['商品详情', '售后保障']],
    ['one not shown', { is_display: 0, content: '<p>保障</p>' }, ['商品详情']],
    ['none', null, []],
  ])('with %s the tabs are %j and the description shows', async (_name, service, tabs) => {
    script({}, { service })
    await openPage('groupbuy')
    expect(all('.detail-tabs span').map((s) => wordsOf(s))).toEqual(tabs)
    expect(find('.detail-content')).not.toBeNull()
  })

  it.each<[number, number, boolean, string]>([
    [1, 3, true, '3'],
    [0, 0, false, ''],
  ])('evaluate_show %i and a cart of %i: evaluation block %s, badge "%s"', async (show, cart, block, badge) => {
    script({}, { evaluateShow: show, cart })
    await openPage('groupbuy')
    expect(!!find('.evaluate')).toBe(block)
    // A count of 0 draws no text in the badge; the fallback lets a missing mark and an empty one
    // compare alike.
    expect(text('.vo-goods-action-icon__mark') ?? '').toBe(badge)
    expect(texts('.vo-goods-action-icon__text')).toEqual(['店铺', '客服', '购物车'])
  })

  // Only the service icon goes; the shop and cart icons keep their order.
  it('no service icon without the service add-on', async () => {
    script({}, { addons: { servicer: 0 } })
    await openPage('groupbuy')
    expect(texts('.vo-goods-action-icon__text')).toEqual(['店铺', '购物车'])
  })

  it.each<[string, string, number]>([
    ['a web picture', 'https://img.example.com/a.png', 1],
    ['a script address', 'javascript:alert(1)', 0],
    ['an inline picture', 'data:image/png;base64,AAAA', 0],
  ])('a tap on %s in the description previews it only when it is on the web', async (_name, src, previews) => {
    script()
    await openPage('groupbuy')
    // The picture is added after the page has rendered, so it has no listener of its own and the
    // tap has to be handled higher up as it bubbles. That is how pictures inside description HTML
    // are reached as well. Of the three sources, only the https one leads to a preview.
    const img = document.createElement('img')
    img.setAttribute('src', src)
    find('.detail-content')!.appendChild(img)
    await tap(img)
    expect(d.previews).toHaveLength(previews)
    if (previews) expect(d.previews[0].urls).toEqual([src])
  })

  it('a reply without its goods says so and offers the way back', async () => {
    script()
    // Replaces the reply that script() has just registered, so the order of the two calls matters.
    // The data is null here, so the page has no goods record to draw and shows the server's
    // message instead.
    d.replyTo('/api/groupbuy/detail', { data: { code: -1, message: '活动不存在或已结束', data: null } })
    await openPage('groupbuy')
    expect(text('.promotion-detail__error')).toContain('活动不存在或已结束')
    expect(text('.promotion-detail__error')).toContain('返回上一页')
  })

  it('with its add-on off the page leaves for home', async () => {
    // Fake timers have to be in place before the page mounts, or its delayed redirect would run on
    // a real timer that passTime cannot move. shouldAdvanceTime keeps the fake clock running along
    // with real time, so waiting on replies does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    script({}, { addons: { bargain: 0 } })
    await openPage('bargain')
    expect(feedback.toast?.title).toBe('砍价未开启')
    // The gate has to act before the detail request, not merely hide its result.
    expect(d.sentTo('/api/bargain/detail')).toHaveLength(0)
    await passTime(1000)
    expect(top().route).toBe('pages/index/index/index')
  })
})

describe('buying', () => {
  // Shared last step of the purchase tests: confirm in the open selector, then let the requests
  // and navigation that follow finish.
  const confirmSheet = async () => {
    await tap(document.querySelector('.vo-goods-sku__confirm'))
    await settle()
  }

  it('without a member the login prompt opens and the selector does not', async () => {
    // Taken away before the page opens, undoing the login from beforeEach.
    d.platform.storage.removeSync('token')
    script()
    await openPage('groupbuy')
    await tap(find('.vo-goods-action-button__inner'))
    await settle()
    expect(document.querySelector('.vo-login')).not.toBeNull()
    // The platform double gives an empty string for a key that was not stored, so this shows that
    // no checkout data was written.
    expect(d.platform.storage.getSync('groupbuyOrderCreateData')).toBe('')
  })

  // The selector starts at the least quantity of the kind: buy_num 5 for a group purchase,
  // although max_buy is 3 in the record, and 1 for a flash sale.
  it.each<[DetailKindName, string]>([
    ['groupbuy', '5'],
    ['seckill', '1'],
  ])('%s: the selector hands the SKU and %s pieces to the kind checkout', async (kind, num) => {
    script()
    await openPage(kind)
    await tap(find('.vo-goods-action-button__inner'))
    await settle()
    expect(document.querySelector<HTMLInputElement>('input[aria-label="购买数量"]')!.value).toBe(num)
    await confirmSheet()
    // The checkout page finds its data under a key named after the kind. The values are strings
    // throughout, so the numeric sku_id 21 of the record arrives as '21'.
    expect(d.platform.storage.getSync(`${kind}OrderCreateData`)).toEqual({
      [DETAIL_KINDS[kind].idField]: '4',
      sku_id: '21',
      num,
    })
    expect(top().route).toBe(`promotionpages/${kind}/payment/payment`)
  })

  // The record's `purchased_num` is what the member holds of this promotion (the server counts it).
  it.each<[DetailKindName, number, number, string, string]>([
    ['seckill', 3, 3, '已达最大限购数量', '1'],
    ['seckill', 3, 1, '确定', '2'],
    ['bargain', 1, 1, '已达最大限购数量', '1'],
    ['bargain', 1, 0, '确定', '1'],
    ['bargain', 2, 1, '确定', '1'],
  ])('%s with a limit of %i, %i held: "%s", at most %s', async (kind, limit, held, confirm, most) => {
    // What can still be bought is the limit less what is held: 3 - 1 leaves 2 in a flash sale. A
    // bargain stays at 1 even when 2 - 1 or more would allow it, and a remainder of 0 changes the
    // confirm words while the input still reads 1.
    script({ max_buy: limit, purchased_num: held })
    d.replyTo('/api/bargain/launch', { data: { code: 0, data: { launch_id: 12 } } })
    await openPage(kind)
    await tap(find('.vo-goods-action-button__inner'))
    await settle()
    const input = document.querySelector<HTMLInputElement>('input[aria-label="购买数量"]')
    // Types more than any limit in the table, so the value read afterwards is the one the selector
    // corrected it to.
    await type(input, '9', 'change')
    expect([wordsOf(document.querySelector('.vo-goods-sku__confirm')), input?.value]).toEqual([confirm, most])
    await confirmSheet()
    // A bargain is confirmed by a launch request, the other kinds by stored checkout data. Both
    // are reduced to 0 or 1, so one check covers the blocked and the allowed cases.
    const sent =
      kind === 'bargain'
        ? d.sentTo('/api/bargain/launch').length
        : d.platform.storage.getSync(`${kind}OrderCreateData`)
          ? 1
          : 0
    expect(sent).toBe(confirm === '确定' ? 1 : 0)
  })

  it('bargain: the choice starts a bargain and opens it; "正在砍价" opens the running one', async () => {
    script()
    d.replyTo('/api/bargain/launch', { data: { code: 0, data: { launch_id: 12 } } })
    await openPage('bargain')
    expect(text('.vo-goods-action-button')).toContain('最低¥ 99.00')
    await tap(find('.vo-goods-action-button__inner'))
    await settle()
    await confirmSheet()
    // The confirm sends the launch request first and opens the page with the id from its reply, so
    // a second round of waiting is given.
    await settle()
    expect(d.sentTo('/api/bargain/launch')).toHaveLength(1)
    expect(d.sentTo('/api/bargain/launch')[0].data).toMatchObject({ bargain_id: '4', sku_id: '21' })
    expect(top().route).toBe('promotionpages/bargain/launch/launch')
    // The id is the launch_id 12 from the reply, not the promotion id 4 that the request carried.
    expect(top().options.id).toBe('12')
  })

  it('the service icon opens the chat room with the shop, the SKU and the promotion', async () => {
    script()
    await openPage('seckill')
    // Index 1 is the service icon, given the order shop, service, cart. It holds only while the
    // servicer add-on is on, as in the default script.
    await tap(all('.vo-goods-action-icon')[1])
    await settle()
    expect(top().route).toBe('otherpages/chat/room/room')
    // The shop and SKU come from the goods record, while type_id is the promotion id from the
    // page's query.
    expect(top().options).toMatchObject({ site_id: '1', sku_id: '21', type: 'seckill', type_id: '4' })
  })
})
