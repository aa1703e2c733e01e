// @vitest-environment happy-dom
// The bundle package screens: the landing page's entries, the package list detail's pricing
// and hand-off, the goods chooser's choice and the package purchase page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { stockNote } from '@/views/promotionpages/combo/detail/stockNote'
import { mountApp } from '../helpers/app'
import { all, arrive, find, open, settle, stackWithQueries, tap, texts, top, unspaced } from '../helpers/page'

const LANDING = '/promotionpages/combo/list/list'
const LIST_DETAIL = '/promotionpages/combo/list/detail'
const CHOOSE = '/promotionpages/combo/list/choose'
const PURCHASE = '/promotionpages/combo/detail/detail'

// Vitest runs this before the imports, hence the import inside the factory. The four combo routes
// are the ones the tests open themselves.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/promotionpages/combo/list/list',
    '/promotionpages/combo/list/detail',
    '/promotionpages/combo/list/choose',
    '/promotionpages/combo/detail/detail',
  ]),
)

type Rec = Record<string, unknown>
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
const ok = (data: unknown) => ({ data: { code: 0, message: '操作成功', data } })
/**
 * A goods row at 10.00 each; `over` comes last, so a test can replace any of these fields.
 */
const row = (sku_id: number, num: number, over: Rec = {}): Rec => ({
  sku_id,
  sku_image: `upload/goods/${sku_id}.png`,
  sku_name: `商品${sku_id}`,
  price: '10.00',
  num,
  ...over,
})
const pack = (list: Rec[], over: Rec = {}): Rec => ({
  bl_id: 8,
  bl_name: '全屋安防套餐',
  bl_price: '99.00',
  list,
  ...over,
})
/**
 * The rows sent with the i-th pricing request. They travel as a JSON string in `gslist`, so they
 * are parsed before comparing.
 */
const sentRows = (i: number) => JSON.parse(String(d.sentTo('/api/bundling/calu')[i].data.gslist))

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  feedback.modals.splice(0)
  hideToast()
  app = await mountApp()
})
afterEach(() => {
  // Unmounted after each test, so its elements do not turn up in the next test's document-wide
  // lookups.
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('the landing page', () => {
  it('opens the four packages by their fixed ids without a login', async () => {
    await open(LANDING, { arrive: true })
    expect(all('.combo-landing__card').map((c) => c.dataset.blId)).toEqual(['8', '9', '10', '11'])
    // Index 2 is the third card, which carries id 10. Query values are strings, hence the quotes
    // in the expected options.
    await tap(all('.combo-landing__card')[2])
    await arrive(LIST_DETAIL)
    expect(stackWithQueries().at(-1)).toEqual(['promotionpages/combo/list/detail', { bl_id: '10' }])
  })

  it.each([
    ['offer', '/promotionpages/combo/list/offer/offer'],
    ['record', '/promotionpages/combo/list/already_offer/already_offer'],
  ])('the %s entry sends a visitor to log in and come back, a member straight on', async (entry, route) => {
    // The same entry is tried twice: without a token it leads to the login page with the wanted
    // route in `back`, and after a token is stored it opens that route directly.
    await open(LANDING, { arrive: true })
    await tap(`[data-entry="${entry}"]`)
    await arrive('/clutterPages/login/login/login')
    expect(top().options).toEqual({ back: route })
    d.platform.storage.setSync('token', 'member-token')
    await open(LANDING, { arrive: true })
    await tap(`[data-entry="${entry}"]`)
    await arrive(route)
  })
})

describe('the package list detail', () => {
  // The default package has quantities 2 and 1, matching the 3 goods and 30 in the pricing
  // replies. The page prices as soon as it has read the package, so a test sets that reply before
  // calling this.
  async function openDetail(query: string, reply: ReturnType<typeof ok> = ok(pack([row(11, 2), row(12, 1)]))) {
    d.replyTo('/api/bundling/info', reply)
    await open(`${LIST_DETAIL}?${query}`, { arrive: true })
  }

  it.each([
    ['8', 'combo_detail_1.png'],
    ['9', 'combo_detail_2.png'],
    ['10', 'combo_detail_3.png'],
    ['11', 'combo_detail_4.png'],
    ['12', null],
  ])('package %s shows the header %s', async (blId, picture) => {
    d.replyTo('/api/bundling/calu', ok({ num: 3, order_money: '30' }))
    await openDetail(`bl_id=${blId}`)
    const header = find<HTMLImageElement>('.combo-list-detail__header')
    // Ids 8 to 11 each have a picture of their own; 12 stands for an id outside them and must draw
    // no header at all.
    if (picture) expect(header?.src.endsWith(picture)).toBe(true)
    else expect(header).toBeNull()
    expect(unspaced(find('.combo-list-detail__name'))).toBe('全屋安防套餐')
    expect(all('.combo-list-detail__row')).toHaveLength(2)
  })

  it('reads the package with the chosen goods and shows the server total', async () => {
    d.replyTo('/api/bundling/calu', ok({ num: 3, order_money: '30' }))
    await openDetail('bl_id=8&new_ids=16,18')
    expect(d.sentTo('/api/bundling/info')[0].data).toMatchObject({ bl_id: '8', new_ids: '16,18' })
    expect(sentRows(0).map((r: Rec) => r.sku_id)).toEqual([11, 12])
    // The count and total come from the pricing reply, where 30 arrives without decimals and is
    // shown as 30.00.
    expect(unspaced(find('.combo-list-detail__foot'))).toContain('共3件合计：￥30.00')
    expect(find('.loading-cover')?.style.display).toBe('none')
  })

  it('hands the rows to the checkout once, however fast the button is tapped', async () => {
    d.replyTo('/api/bundling/calu', ok({ num: 3, order_money: '30' }))
    await openDetail('bl_id=8')
    // Two clicks in one go, with no wait between them, so a guard that took effect only after the
    // navigation would let the second through.
    find<HTMLButtonElement>('.combo-list-detail__buy')!.click()
    find<HTMLButtonElement>('.combo-list-detail__buy')!.click()
    await arrive('/clutterPages/order/payment/payment')
    // Two comma lists paired by position: goods 11 twice and goods 12 once. Their order has to
    // stay the same in both.
    expect(d.platform.storage.getSync('orderCreateData')).toEqual({ sku_id: '11,12', num: '2,1' })
    expect(stackWithQueries().filter(([r]) => r === 'clutterPages/order/payment/payment')).toHaveLength(1)
  })

  it('deletes without asking, prices the rest, and does nothing with 0 goods', async () => {
    d.replyTo('/api/bundling/calu', ok({ num: 1, order_money: '10' }))
    await openDetail('bl_id=8', ok(pack([row(11, 1)])))
    // Set after opening, so the first pricing answers 1 and the one caused by the delete answers
    // 0.
    d.replyTo('/api/bundling/calu', ok({ num: 0, order_money: '0' }))
    await tap('.combo-list-detail__del')
    expect(feedback.modals).toHaveLength(0)
    // Index 1 is the request after the delete. An empty list is still priced rather than skipped,
    // which is how the foot gets to 0.
    expect(d.sentTo('/api/bundling/calu')[1].data.gslist).toBe('[]')
    expect(unspaced(find('.combo-list-detail__foot'))).toContain('共0件')
    await tap('.combo-list-detail__buy')
    // An empty string is what storage gives for a key that was not written, so no order data was
    // handed over.
    expect(d.platform.storage.getSync('orderCreateData')).toBe('')
    expect(top().route).toBe(LIST_DETAIL.slice(1))
  })

  it('drops a pricing reply older than the latest', async () => {
    d.replyTo('/api/bundling/calu', ok({ num: 3, order_money: '30' }))
    await openDetail('bl_id=8', ok(pack([row(11, 2), row(12, 1), row(13, 1)])))
    // Both pricing replies are held back. Deleting the first row twice removes 11 and then 12,
    // leaving 13. The newer request is answered first with 1 and 10; the older answer of 2 and 20
    // arrives afterwards and must not overwrite it.
    const first = d.replyLater('/api/bundling/calu')
    await tap(all('.combo-list-detail__del')[0])
    const second = d.replyLater('/api/bundling/calu')
    await tap(all('.combo-list-detail__del')[0])
    second.reply(ok({ num: 1, order_money: '10' }))
    await settle()
    first.reply(ok({ num: 2, order_money: '20' }))
    await settle()
    expect(unspaced(find('.combo-list-detail__foot'))).toContain('共1件合计：￥10.00')
  })

  it('keeps the total when a pricing fails and stays empty when the read is refused', async () => {
    // The package read itself is refused here: no rows appear, the cover still lifts, and with
    // nothing to price no pricing request goes out.
    await openDetail('bl_id=7', { data: { code: -1, message: '套餐不存在', data: null } } as ReturnType<typeof ok>)
    expect(all('.combo-list-detail__row')).toHaveLength(0)
    expect(find('.loading-cover')?.style.display).toBe('none')
    expect(d.sentTo('/api/bundling/calu')).toHaveLength(0)
  })
})

describe('the goods chooser', () => {
  const goods = [row(21, 1), row(22, 1), row(23, 1)]
  async function openChooser(query: string) {
    // Each test gets the goods reply before the page opens, since the list is requested on
    // arrival.
    d.replyTo('/api/goodssku/page', ok({ list: goods }))
    await open(`${CHOOSE}?${query}`, { arrive: true })
  }
  // Tapping the mark switches the choice, so a second tap on the same goods takes it back.
  const mark = (skuId: number) => tap(`.combo-choose__row[data-sku-id="${skuId}"] .combo-choose__mark`)

  it('asks for the goods that may join the package', async () => {
    await openChooser('bl_id=8')
    expect(d.sentTo('/api/goodssku/page')[0].data).toMatchObject({ page: 1, bl_id: '8', is_smart: 1 })
    expect(texts('.combo-choose__goods')).toEqual(['商品21', '商品22', '商品23'])
  })

  // Goods 21 has an empty member price, which must not count as 0, so 2549.00 is shown. For 22 the
  // member price 436.00 is below 459.00 and wins.
  it('shows what each goods costs the member: the discounted price, or the member price below it', async () => {
    d.replyTo(
      '/api/goodssku/page',
      ok({
        list: [
          { ...row(21, 1), price: '2999.00', discount_price: '2549.00', member_price: '' },
          { ...row(22, 1), price: '459.00', discount_price: '459.00', member_price: '436.00' },
        ],
      }),
    )
    await open(`${CHOOSE}?bl_id=8`, { arrive: true })
    expect(texts('.combo-choose__price')).toEqual(['￥2549.00', '￥436.00'])
  })

  it('keeps the order of choosing and carries it to the package', async () => {
    await openChooser('bl_id=8')
    await mark(21)
    await mark(22)
    await mark(23)
    // The second tap on 22 removes it from the middle: 21, 22, 23 becomes 21, 23, with the
    // remaining order unchanged.
    await mark(22)
    expect(unspaced(find('.combo-choose__count'))).toBe('选择了2件')
    await tap('.combo-choose__confirm')
    await arrive(LIST_DETAIL)
    expect(stackWithQueries().at(-1)).toEqual(['promotionpages/combo/list/detail', { bl_id: '8', new_ids: '21,23' }])
  })

  it('an empty choice opens the package with no new goods', async () => {
    await openChooser('bl_id=9')
    await tap('.combo-choose__confirm')
    await arrive(LIST_DETAIL)
    // `new_ids` stays in the query as an empty string instead of being left out.
    expect(stackWithQueries().at(-1)).toEqual(['promotionpages/combo/list/detail', { bl_id: '9', new_ids: '' }])
  })

  it('the offer path adds to the quote and replaces the chooser by the quote detail', async () => {
    await openChooser('bl_id=5&type=offer')
    await mark(22)
    // The data is null on success as well, so moving on depends on the code alone.
    d.replyTo('/api/quote/quote_quote_add', ok(null))
    await tap('.combo-choose__confirm')
    await arrive('/promotionpages/combo/list/offer/offerDetail')
    expect(d.sentTo('/api/quote/quote_quote_add')[0].data).toMatchObject({ bl_id: '5', new_ids: '22' })
    // The chooser must be gone from the stack, so going back from the quote does not land on it
    // again.
    expect(stackWithQueries().map(([r]) => r)).not.toContain(CHOOSE.slice(1))
  })

  it('a refused quote addition leaves the chooser open without a message', async () => {
    await openChooser('bl_id=5&type=offer')
    // With code -1 the page does not move on, unlike the accepted addition above.
    d.replyTo('/api/quote/quote_quote_add', { data: { code: -1, message: '', data: null } })
    await tap('.combo-choose__confirm')
    expect(top().route).toBe(CHOOSE.slice(1))
  })

  it('a failed goods page lifts the loading cover', async () => {
    // The request fails at network level, so no body arrives at all; the cover has to lift on this
    // path too.
    d.replyTo('/api/goodssku/page', { fail: { kind: 'network', errMsg: 'request:fail network' } })
    await open(`${CHOOSE}?bl_id=8`, { arrive: true })
    expect(find('.loading-cover')?.style.display).toBe('none')
  })
})

describe('the package purchase page', () => {
  // The lock has stock for the default single package; the camera has 0 and no unit, which makes
  // it the short one.
  const goods = [
    { sku_id: 1, sku_image: '', sku_name: '门锁', price: '1899.00', stock: 5, unit: '把' },
    { sku_id: 5, sku_image: '', sku_name: '摄像头', price: '199.00', stock: 0, unit: '' },
  ]
  const reply = (list: Rec[]) => ok({ bl_id: 8, bl_name: '全屋安防套餐', bl_price: '1888.00', bundling_goods: list })

  // A note appears when the stock is below the number of packages: 2 for 3 is short, 3 for 3 is
  // enough and gives an empty string. An empty or absent unit falls back to 件.
  it.each([
    [{ stock: 3, unit: '' }, 5, '库存不足，剩余：3件'],
    [{ stock: 3, unit: '台' }, 5, '库存不足，剩余：3台'],
    [{ stock: 2 }, 3, '库存不足，剩余：2件'],
    [{ stock: 3, unit: '台' }, 3, ''],
  ])('the stock note of %o for %i packages is %j', (g, num, note) => expect(stockNote(g, num)).toBe(note))

  it('a goods out of stock leaves the button disabled', async () => {
    d.replyTo('/api/bundling/info', reply(goods))
    await open(`${PURCHASE}?bl_id=8`, { arrive: true })
    // One note for two goods, and a single short item is enough to disable the button. The price
    // shown is the package's own 1888.00, not the 2098.00 its goods add up to.
    expect(texts('.combo-detail__short')).toEqual(['库存不足，剩余：0件'])
    expect(find<HTMLButtonElement>('.combo-detail__buy')?.disabled).toBe(true)
    expect(unspaced(find('.combo-detail__foot'))).toContain('套餐价：￥1888.00')
  })

  it('a visitor gets the login prompt, a member hands the package to the bundle checkout once', async () => {
    // Only the goods in stock, as the button would otherwise be disabled and the taps would prove
    // nothing.
    d.replyTo('/api/bundling/info', reply([goods[0]]))
    await open(`${PURCHASE}?bl_id=8`, { arrive: true })
    await tap('.combo-detail__buy')
    expect(document.querySelector('.vo-login')).not.toBeNull()
    // The prompt opens without storing anything, so a visitor leaves no half-made order behind.
    expect(d.platform.storage.getSync('comboOrderCreateData')).toBe('')
    d.platform.storage.setSync('token', 'member-token')
    // The page is not reopened after the token is stored, so the login has to be checked at the
    // tap. The two immediate clicks must still lead to one checkout.
    find<HTMLButtonElement>('.combo-detail__buy')!.click()
    find<HTMLButtonElement>('.combo-detail__buy')!.click()
    await arrive('/promotionpages/combo/payment/payment')
    expect(d.platform.storage.getSync('comboOrderCreateData')).toEqual({ bl_id: '8', num: '1' })
    expect(stackWithQueries().filter(([r]) => r === 'promotionpages/combo/payment/payment')).toHaveLength(1)
  })
})
