// @vitest-environment happy-dom
// The whole-house quotes: the request form's checks and request, the quote detail (a quote
// or a design scheme, pricing, deletion) and the quoted projects.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { offerProblem, structId, type OfferForm } from '@/views/promotionpages/combo/list/offer/offerForm'
import { mountApp } from '../helpers/app'
import { all, answer, arrive, find, open, settle, stackWithQueries, tap, texts, type, unspaced } from '../helpers/page'

const FORM = '/promotionpages/combo/list/offer/offer'
const DETAIL = '/promotionpages/combo/list/offer/offerDetail'
const QUOTED = '/promotionpages/combo/list/already_offer/already_offer'

// The paths are spelled out instead of using FORM, DETAIL and QUOTED: the hoisted factory runs
// while the imports load, before those constants have a value.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/promotionpages/combo/list/offer/offer',
    '/promotionpages/combo/list/offer/offerDetail',
    '/promotionpages/combo/list/already_offer/already_offer',
  ]),
)

type Rec = Record<string, unknown>
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
/**
 * Ids start after 30, so mode(3) is config_id 33 with the content 模式3.
 */
const mode = (i: number) => ({ config_id: 30 + i, content: `模式${i}` })
/**
 * Five modes leave one more than the required four, and the two room kinds carry no counts, so the
 * form has to supply the starting numbers itself.
 */
const CONFIG = {
  plan_list: [
    { config_id: 1, content: '经济方案', info: '基础' },
    { config_id: 2, content: '舒适方案', info: '全面' },
  ],
  style_list: [{ config_id: 11, content: '现代简约' }],
  struct_list: [
    { config_id: 21, content: '室' },
    { config_id: 22, content: '厅' },
  ],
  mode_list: [1, 2, 3, 4, 5].map(mode),
}

// The app is mounted here but no page is opened, which leaves each test free to register its
// replies first; the pages ask for data as they open.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  feedback.modals.splice(0)
  hideToast()
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('the quote form rules', () => {
  // The base form passes each check, with exactly the minimum of four modes, so a row that breaks
  // one field shows the message for that field alone.
  const form = (over: Partial<OfferForm> = {}): OfferForm => ({
    name: '新家',
    area: '90',
    style_id: '11',
    plan_id: '1',
    mode_id: [1, 2, 3, 4].map(mode),
    img: [],
    ...over,
  })
  // The checks run in order and the first failure gives the message. With name, style and modes
  // all missing, the name is reported, and a name of one space counts as empty. No modes and too
  // few modes have different messages.
  it.each<[string, Partial<OfferForm>, string]>([
    ['four modes pass', {}, ''],
    ['three modes', { mode_id: [1, 2, 3].map(mode) }, '至少选择四项场景模式！'],
    ['no modes', { mode_id: [] }, '请选择场景模式！'],
    ['an empty name comes first', { name: ' ', style_id: '', mode_id: [] }, '请输入项目名称！'],
    ['no style', { style_id: '' }, '请选择装修风格！'],
    ['no area', { area: '' }, '请输入建筑面积！'],
    ['no plan', { plan_id: '' }, '请选择采购方案！'],
  ])('%s', (_name, over, problem) => expect(offerProblem(form(over))).toBe(problem))

  // Each part is count:config_id. Counts [3, 0, 1] belong to ids 21, 22 and 23; the zero drops 22
  // and leaves 3:21,1:23. With all counts at 0 the result is an empty string with no stray comma.
  it.each([
    ['rooms at 0 are left out', [3, 0, 1], '3:21,1:23'],
    ['every room at 0 gives nothing', [0, 0, 0], ''],
  ])('%s', (_name, counts, sent) =>
    expect(structId(counts.map((num, i) => ({ config_id: 21 + i, content: '', num })))).toBe(sent),
  )
})

describe('the quote form', () => {
  it('"全选" and a submit send every mode, the rooms at their counts, once', async () => {
    d.replyTo('/api/quote/quote_config_info', ok(CONFIG))
    await open(FORM, { arrive: true })
    await type('.offer__input', '滨江花园')
    await type(all<HTMLInputElement>('.offer__input')[1], '120')
    await tap('.offer__line[role="button"]')
    await tap(document.querySelector<HTMLElement>('.offer__style-row[data-style-id="11"]'))
    await tap('.offer__radio[data-plan-id="2"]')
    await tap('.offer__all')
    expect(all('.offer__mode.is-on')).toHaveLength(5)
    // Holds the answer back so that both clicks below arrive while the first request is still
    // pending. An immediate reply could let the page move on before the second click mattered.
    const later = d.replyLater('/api/quote/create')
    find<HTMLButtonElement>('.offer__submit')!.click()
    find<HTMLButtonElement>('.offer__submit')!.click()
    await settle()
    expect(d.sentTo('/api/quote/create')).toHaveLength(1)
    // The fields are sent as text, the modes joined by commas from ids 31 to 35. No room count was
    // touched, so 1:21,1:22 shows that each room starts at 1.
    expect(d.sentTo('/api/quote/create')[0].data).toMatchObject({
      name: '滨江花园',
      area: '120',
      style_id: '11',
      plan_id: '2',
      mode_id: '31,32,33,34,35',
      struct_id: '1:21,1:22',
      img: '',
    })
    // Registered before the create reply is released, because that reply sends the member to the
    // detail page, which reads both addresses on opening.
    d.replyTo('/api/quote/quote_info', ok({ image_arr: [], goods_cate_arr: {} }))
    d.replyTo('/api/bundling/info', ok({ bl_name: '滨江花园', list: [] }))
    later.reply(ok(2605))
    await arrive(DETAIL)
    // The numeric id 2605 from create becomes the text query bl_id. Stack entries have no leading
    // slash, hence the slice.
    expect(stackWithQueries().at(-1)).toEqual([DETAIL.slice(1), { bl_id: '2605' }])
  })

  it('takes one floor-plan picture, a picture only and not too large; deleting it offers the tile again', async () => {
    d.replyTo('/api/quote/quote_config_info', ok(CONFIG))
    await open(FORM, { arrive: true })
    // Queues what the next file choice returns, so it must come before the tap. A PDF is refused
    // by its type.
    d.queueFiles([fakeFile('plan.pdf', 'application/pdf')])
    await tap('.offer__add')
    expect(feedback.toast?.title).toBe('请选择图片')
    // One megabyte over the 10M limit. Neither refused file may reach the upload, which the empty
    // uploads list below confirms.
    d.queueFiles([fakeFile('big.jpg', 'image/jpeg', 11 * 1024 * 1024)])
    await tap('.offer__add')
    expect(feedback.toast?.title).toBe('图片不能超过10M')
    expect(d.uploads).toHaveLength(0)
    // An upload reply carries its body as JSON text, unlike the ordinary requests, so the page has
    // to parse it to find pic_path.
    d.replyToUpload('/api/upload/evaluateimg', {
      data: JSON.stringify({ code: 0, data: { pic_path: 'upload/files/p.png' } }),
    })
    d.queueFiles([fakeFile('plan.png', 'image/png')])
    await tap('.offer__add')
    await settle()
    expect(d.uploads[0].formData).toMatchObject({ token: 'member-token' })
    // One picture is the limit: the add tile disappears once it is uploaded and comes back after
    // deletion.
    expect(find('.offer__add')).toBeNull()
    expect(find<HTMLImageElement>('.offer__picture img')!.src).toContain('upload/files/p.png')
    await tap('.offer__picture-del')
    expect(find('.offer__add')).not.toBeNull()
  })

  it('a check failure is an error toast and sends nothing', async () => {
    d.replyTo('/api/quote/quote_config_info', ok(CONFIG))
    await open(FORM, { arrive: true })
    // Nothing has been filled in, so the first check, the name, supplies the toast.
    await tap('.offer__submit')
    expect(feedback.toast).toMatchObject({ title: '请输入项目名称！', icon: 'error' })
    expect(d.sentTo('/api/quote/create')).toHaveLength(0)
  })
})

describe('the quote detail', () => {
  const goods = [
    { sku_id: 1, sku_name: '门锁', sku_image: 'upload/1.png', price: '1899.00', num: 1 },
    { sku_id: 5, sku_name: '摄像头', sku_image: 'upload/5.png', price: '199.00', num: 2 },
  ]
  const quote = (image_arr: Rec[]) => ok({ image_arr, goods_cate_arr: { 安防: [{ cate_name: '智能门锁', num: 1 }] } })
  // Registers the three replies the page may ask for and then opens it. The query is passed whole,
  // so a test can add type=1; an empty scenes list stands for a quote without pictures.
  async function openDetail(query: string, scenes: Rec[] = [{ mode_name: '回家模式', mode_image: 'upload/m1.png' }]) {
    d.replyTo('/api/quote/quote_info', quote(scenes))
    d.replyTo('/api/bundling/info', ok({ bl_name: '新家', list: goods }))
    // Agrees with the goods above: 1 × 1899.00 + 2 × 199.00 = 2297.00 for 3 pieces.
    d.replyTo('/api/bundling/calu', ok({ num: 3, order_money: '2297.00' }))
    await open(`${DETAIL}?${query}`, { arrive: true })
  }

  it('a quote shows its scenes, inventory and goods with the server total', async () => {
    await openDetail('bl_id=2601')
    expect(find<HTMLImageElement>('.offer-detail__image')!.src).toContain('m1.png')
    expect(texts('.offer-detail__tab')).toEqual(['回家模式'])
    expect(unspaced(find('.offer-detail__inventory'))).toContain('智能门锁1个')
    expect(unspaced(find('.offer-detail__foot'))).toContain('共3件合计：￥2297.00')
  })

  it('a quote without scenes keeps the default picture and shows no tabs', async () => {
    await openDetail('bl_id=2602', [])
    expect(find<HTMLImageElement>('.offer-detail__image')!.src).toContain('quote_header.png')
    expect(all('.offer-detail__tab')).toHaveLength(0)
  })

  it('type 1 shows only the goods, and "去选择更多商品" replaces it by the design chooser', async () => {
    await openDetail('bl_id=7&type=1')
    expect(find('.offer-detail__image')).toBeNull()
    expect(find('.offer-detail__inventory')).toBeNull()
    expect(all('.offer-detail__row')).toHaveLength(2)
    await tap('.offer-detail__more')
    await arrive('/pagesdesign/choose/choose')
    // The detail page must be gone from the stack, since the chooser replaces it; going back then
    // doesn't return to an outdated goods list.
    expect(stackWithQueries().map(([r]) => r)).not.toContain(DETAIL.slice(1))
    expect(stackWithQueries().at(-1)).toEqual(['pagesdesign/choose/choose', { type: '1', bl_id: '7' }])
  })

  it('cancelling the delete modal sends nothing; confirming deletes and reads the goods again', async () => {
    await openDetail('bl_id=2601')
    // The second row is sku 5, the id expected in the delete request further down.
    await tap(all('.offer-detail__del')[1])
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '确定要删除这些商品吗？' })
    await answer(false)
    expect(d.sentTo('/api/quote/quote_goods_delete')).toHaveLength(0)
    expect(all('.offer-detail__row')).toHaveLength(2)
    d.replyTo('/api/quote/quote_goods_delete', ok(null))
    await tap(all('.offer-detail__del')[1])
    await answer(true)
    expect(d.sentTo('/api/quote/quote_goods_delete')[0].data).toMatchObject({ sku_id: '5', bl_id: '2601' })
    // One read on opening and one after the deletion; the cancelled attempt added none.
    expect(d.sentTo('/api/bundling/info')).toHaveLength(2)
  })

  it('a deletion keeps the quantities set on the other rows', async () => {
    await openDetail('bl_id=2601')
    // Raises the first row from 1 to 2 before the other row is deleted.
    await tap(all('.van-stepper__plus')[0])
    d.replyTo('/api/quote/quote_goods_delete', ok(null))
    // The fresh list again says num 1 for the remaining row. The 2 in the last pricing request can
    // therefore only be the quantity kept on the page.
    d.replyTo('/api/bundling/info', ok({ bl_name: '新家', list: [goods[0]] }))
    await tap(all('.offer-detail__del')[1])
    await answer(true)
    expect(JSON.parse(String(d.sentTo('/api/bundling/calu').at(-1)!.data.gslist))).toMatchObject([
      { sku_id: 1, num: 2 },
    ])
  })

  it('a stale pricing reply is dropped, so quick steps end on the last total', async () => {
    await openDetail('bl_id=2601')
    // Catches the next pricing request without answering it, so it has to be set before the step
    // that sends that request; the same holds for second.
    const first = d.replyLater('/api/bundling/calu')
    await tap(all('.van-stepper__plus')[0])
    const second = d.replyLater('/api/bundling/calu')
    await tap(all('.van-stepper__plus')[0])
    expect(JSON.parse(String(d.sentTo('/api/bundling/calu').at(-1)!.data.gslist))[0].num).toBe(3)
    // The newer request is answered first. The older reply for 4 pieces arrives afterwards and
    // must not overwrite the 5 pieces already shown.
    second.reply(ok({ num: 5, order_money: '5995.00' }))
    await settle()
    first.reply(ok({ num: 4, order_money: '4096.00' }))
    await settle()
    expect(unspaced(find('.offer-detail__foot'))).toContain('共5件合计：￥5995.00')
  })

  it('buys the rows through the ordinary checkout, not before the first pricing', async () => {
    d.replyTo('/api/quote/quote_info', quote([]))
    d.replyTo('/api/bundling/info', ok({ bl_name: '新家', list: goods }))
    // Keeps the first pricing pending while the buy button is tapped. Storage staying empty shows
    // that the tap handed nothing on.
    const pricing = d.replyLater('/api/bundling/calu')
    await open(`${DETAIL}?bl_id=2601`, { arrive: true })
    await tap('.offer-detail__buy')
    expect(d.platform.storage.getSync('orderCreateData')).toBe('')
    pricing.reply(ok({ num: 3, order_money: '2297.00' }))
    await settle()
    await tap('.offer-detail__buy')
    await arrive('/clutterPages/order/payment/payment')
    // Ids and quantities are handed over as two comma lists in the same order: sku 1 with 1 piece,
    // sku 5 with 2.
    expect(d.platform.storage.getSync('orderCreateData')).toEqual({ sku_id: '1,5', num: '1,2' })
  })
})

describe('the quoted projects', () => {
  it('reads once and shows each project, which opens its quote', async () => {
    d.replyTo(
      '/api/quote/quote_list',
      ok([
        {
          bl_id: 2601,
          img: 'upload/q.png',
          bl_name: '滨江花园',
          style_name: '现代简约',
          struct_names: '3室 2厅',
          plan_name: '舒适方案',
          create_time: '2026-12-27 10:00',
          area: '128',
        },
      ]),
    )
    await open(QUOTED, { arrive: true })
    expect(d.sentTo('/api/quote/quote_list')).toHaveLength(1)
    expect(d.sentTo('/api/quote/quote_list')[0].method).toBe('GET')
    expect(unspaced(find('.quoted__name'))).toBe('滨江花园——现代简约')
    // unspaced removes all blanks, so the time 10:00 runs straight into the area 128.
    expect(unspaced(find('.quoted__foot'))).toBe('2026-12-2710:00128m²')
    d.replyTo('/api/quote/quote_info', ok({ image_arr: [] }))
    d.replyTo('/api/bundling/info', ok({ list: [] }))
    await tap('.quoted__row')
    await arrive(DETAIL)
    expect(stackWithQueries().at(-1)).toEqual([DETAIL.slice(1), { bl_id: '2601' }])
  })

  it('without projects, or on a refusal, the page is blank', async () => {
    // A refusal carries null instead of a list, and the page has to show no rows without failing
    // on it.
    d.replyTo('/api/quote/quote_list', { data: { code: -1, message: '请先登录', data: null } })
    await open(QUOTED, { arrive: true })
    expect(all('.quoted__row')).toHaveLength(0)
  })
})
