/*
 * Walks the path of a scheme through the mounted app: the list, the form that adds one, the detail
 * with its server-made prices, and the chooser that adds goods. Answers are set on a platform
 * double and may be swapped in the middle of a test, so a later read can be told from an earlier
 * one. Checks go through the rendered text, the recorded requests, the page stack and the stored
 * order hand-off. The double, the app and the list of modals are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import {
  all,
  answer,
  open,
  settle,
  stackWithQueries,
  tap,
  text,
  texts,
  toast,
  type,
  unspaced,
  find,
} from '../helpers/page'

// Hoisted above the imports, hence the dynamic import of the helper inside the factory.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/pagesdesign/design/design',
    '/pagesdesign/form/form',
    '/pagesdesign/designDetail/designDetail',
    '/pagesdesign/choose/choose',
  ]),
)

/**
 * Written without the leading slash because stack entries are compared in that form, while open
 * takes paths that have one.
 */
const OFFER = 'promotionpages/combo/list/offer/offerDetail'
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
const reply = (data: unknown, code = 0, message = '') => ({ data: { code, message, data } })

beforeEach(async () => {
  vi.useFakeTimers()
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  // The modals live in the runtime module and outlast a test. They are emptied in place, so code
  // holding the same array sees the change; without this, modals[0] could be a question left by an
  // earlier test.
  feedback.modals.splice(0)
  d.platform.storage.setSync('token', 'member-token')
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('scheme list and form', () => {
  it('reads the list on every show and opens a scheme and the form', async () => {
    d.replyTo('/api/quote/design_list', reply([{ bl_id: 7, bl_name: '方案A', username: '王', tel: '137', img: 'x' }]))
    await open('/pagesdesign/design/design')
    expect(texts('.design-schemes__name')).toEqual(['方案A'])
    await tap('.design-schemes__add')
    await settle()
    expect(stackWithQueries().at(-1)).toEqual(['pagesdesign/form/form', {}])
  })

  it('reloads when shown again', async () => {
    d.replyTo('/api/quote/design_list', reply([{ bl_id: 7, bl_name: '方案A' }]))
    await open('/pagesdesign/design/design')
    await tap('.design-schemes__card')
    await settle()
    // The id arrives as the number 7 and is text once it has passed through the query.
    expect(stackWithQueries().at(-1)).toEqual([OFFER, { type: '1', bl_id: '7' }])
    // The answer is changed while the list is covered, so 方案B can appear only if coming back asks
    // again. Two requests in total means one for each show and no extra one.
    d.replyTo(
      '/api/quote/design_list',
      reply([
        { bl_id: 8, bl_name: '方案B' },
        { bl_id: 7, bl_name: '方案A' },
      ]),
    )
    const { navigateBack } = await import('@/runtime')
    await navigateBack(1)
    await settle()
    expect(texts('.design-schemes__name')).toEqual(['方案B', '方案A'])
    expect(d.sentTo('/api/quote/design_list')).toHaveLength(2)
  })

  // The changed field is spread last and so wins over the valid defaults. Each case has one bad
  // field, and nothing may be sent for it.
  it.each([
    [{ bl_name: '' }, '请输入方案名称！'],
    [{ username: '' }, '请输入客户名称！'],
    [{ tel: '' }, '请输入手机号'],
    [{ tel: '12912345678' }, '请输入正确的手机号'],
  ])('the form with %j says "%s"', async (change, message) => {
    await open('/pagesdesign/form/form')
    for (const [name, value] of Object.entries({ bl_name: '新方案', username: '赵', tel: '13912345678', ...change }))
      await type(`[name=${name}]`, value)
    await tap('.design-form__submit')
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/quote/design_add')).toHaveLength(0)
  })

  it('replaces the form with the new scheme, or shows a refusal', async () => {
    await open('/pagesdesign/form/form')
    for (const [name, value] of Object.entries({ bl_name: '新方案', username: '赵', tel: '13912345678' }))
      await type(`[name=${name}]`, value)
    // The refusal comes first and the second tap follows without retyping, so the form must keep
    // its values and accept another submit after a failure.
    d.replyTo('/api/quote/design_add', reply(null, -1, '方案过多'))
    await tap('.design-form__submit')
    expect(toast()).toBe('方案过多')
    // Here the payload is the bare id of the new scheme, which becomes bl_id '42' in the address.
    d.replyTo('/api/quote/design_add', reply(42))
    await tap('.design-form__submit')
    await settle()
    // The form must be gone from the whole stack and not merely covered, otherwise going back
    // would return to a form already sent.
    expect(stackWithQueries().map((s) => s[0])).not.toContain('pagesdesign/form/form')
    expect(stackWithQueries().at(-1)).toEqual([OFFER, { type: '1', bl_id: '42' }])
  })
})

describe('scheme detail', () => {
  // Three pieces in all: 1 x 100.00 + 2 x 50.00 = 200.00, the figures the pricing answers below
  // repeat.
  const rows = [
    { sku_id: 1, sku_name: '门锁', sku_image: 'a.png', price: '100.00', num: 1 },
    { sku_id: 2, sku_name: '摄像头', sku_image: 'b.png', price: '50.00', num: 2 },
  ]

  it('shows an empty footer until the first answer, then the server total', async () => {
    d.replyTo('/api/bundling/info', reply({ list: rows }))
    // Held back so that the page can be seen with its rows loaded but no price yet.
    const pricing = d.replyLater('/api/bundling/calu')
    await open('/pagesdesign/designDetail/designDetail?bl_id=5')
    expect(unspaced(find('.scheme-detail__count'))).toBe('共件')
    expect(unspaced(find('.scheme-detail__total'))).toBe('合计：￥')
    // Buying before the first price must write nothing; the storage double gives an empty string
    // for a key that was not set.
    await tap('.scheme-detail__buy')
    expect(d.platform.storage.getSync('orderCreateData')).toBe('')
    pricing.reply(reply({ num: 3, order_money: '200.00' }))
    await settle()
    expect(unspaced(find('.scheme-detail__count'))).toBe('共3件')
    // The rows travel as JSON text inside one field and must parse back to exactly what the info
    // answer held.
    expect(JSON.parse(d.sentTo('/api/bundling/calu')[0].data.gslist as string)).toEqual(rows)
  })

  it('keeps the number box at 1 or more and prices a change', async () => {
    d.replyTo('/api/bundling/info', reply({ list: rows }))
    d.replyTo('/api/bundling/calu', reply({ num: 3, order_money: '200.00' }))
    await open('/pagesdesign/designDetail/designDetail?bl_id=5')
    const minus = all('.scheme-detail__row')[0].querySelector('.van-stepper__minus')
    expect(minus?.classList.contains('van-stepper__minus--disabled')).toBe(true)
    await tap(all('.scheme-detail__row')[0].querySelector('.van-stepper__plus'))
    // One plus takes the first row from 1 to 2 while the second already had 2, giving [2, 2]. The
    // request carries the whole list, because the total depends on every row.
    const last = d.sentTo('/api/bundling/calu').at(-1)!
    expect(JSON.parse(last.data.gslist as string).map((r: { num: number }) => r.num)).toEqual([2, 2])
  })

  // 99999 typed in a row's box: the row, the footer and the hand-off agree on one number.
  it.each([
    ['beyond the stock', { stock: 5 }, null, 5, '库存不足，剩余5件'],
    ['refused by the server', {}, '商品或数量无效', 1, '商品或数量无效'],
  ])('a number %s is never kept unpriced', async (_name, extra, refusal, kept, message) => {
    d.replyTo('/api/bundling/info', reply({ list: [{ ...rows[0], ...extra }, rows[1]] }))
    d.replyTo('/api/bundling/calu', reply({ num: 3, order_money: '200.00' }))
    await open('/pagesdesign/designDetail/designDetail?bl_id=5')
    // Swapped in after opening, so the first pricing succeeded and left a priced number, 1, for
    // the row to fall back to.
    if (refusal) d.replyTo('/api/bundling/calu', reply(null, -1, refusal))
    const box = all('.scheme-detail__row')[0].querySelector<HTMLInputElement>('.van-stepper__input')!
    await type(box, '99999')
    // The blur matters: van-stepper applies its limits to a typed number when its box loses focus,
    // so typing alone would not show the final value.
    await type(box, '99999', 'blur')
    expect(toast()).toBe(message)
    expect(box.value).toBe(String(kept))
    // The double answers a fixed total, so this checks that the footer still shows an amount after
    // the correction or the refusal, not that the amount was worked out again.
    expect(unspaced(find('.scheme-detail__total'))).toBe('合计：￥200.00')
    // Pricing works again before the purchase, with a count that fits the number kept: 5 + 2 = 7
    // for the stock case, 1 + 2 = 3 for the refused one.
    d.replyTo('/api/bundling/calu', reply({ num: kept + 2, order_money: '200.00' }))
    await tap('.scheme-detail__buy')
    expect(d.platform.storage.getSync('orderCreateData')).toEqual({ sku_id: '1,2', num: `${kept},2` })
  })

  it('a row of goods with a minimum order keeps that minimum', async () => {
    // The row starts at its minimum of 2, so minus has to be disabled there and not only at 1. A
    // typed 1 goes back to 2, and the last pricing request must not carry the 1 either.
    d.replyTo('/api/bundling/info', reply({ list: [{ ...rows[0], num: 2, min_buy: 2 }, rows[1]] }))
    d.replyTo('/api/bundling/calu', reply({ num: 4, order_money: '200.00' }))
    await open('/pagesdesign/designDetail/designDetail?bl_id=5')
    const row = all('.scheme-detail__row')[0]
    expect(row.querySelector('.van-stepper__minus')?.classList.contains('van-stepper__minus--disabled')).toBe(true)
    const box = row.querySelector<HTMLInputElement>('.van-stepper__input')!
    await type(box, '1')
    await type(box, '1', 'blur')
    expect(box.value).toBe('2')
    expect(JSON.parse(d.sentTo('/api/bundling/calu').at(-1)!.data.gslist as string)[0].num).toBe(2)
  })

  it('buys once however fast it is tapped, writing the rows in order', async () => {
    d.replyTo('/api/bundling/info', reply({ list: rows }))
    d.replyTo('/api/bundling/calu', reply({ num: 3, order_money: '200.00' }))
    await open('/pagesdesign/designDetail/designDetail?bl_id=5')
    const buy = find('.scheme-detail__buy')!
    // Two direct clicks with no await between them, so the second arrives before any asynchronous
    // step of the first has finished. The lock therefore has to be taken synchronously.
    buy.click()
    buy.click()
    await settle()
    // The two comma lists belong together by position: sku 1 with 1 piece, sku 2 with 2. Another
    // order in one of them would pair the wrong numbers.
    expect(d.platform.storage.getSync('orderCreateData')).toEqual({ sku_id: '1,2', num: '1,2' })
    expect(stackWithQueries().filter((s) => s[0] === 'clutterPages/order/payment/payment')).toHaveLength(1)
  })

  it('deletes a row after the question and reads the rows again', async () => {
    d.replyTo('/api/bundling/info', reply({ list: rows }))
    d.replyTo('/api/bundling/calu', reply({ num: 3, order_money: '200.00' }))
    d.replyTo('/api/quote/quote_goods_delete', reply(null))
    await open('/pagesdesign/designDetail/designDetail?bl_id=5')
    // The shorter list is set only after opening. The page shows one row afterwards because it
    // read the rows again, or because it dropped the row itself; the delete request is checked
    // separately.
    d.replyTo('/api/bundling/info', reply({ list: rows.slice(1) }))
    await tap(all('.scheme-detail__del')[0])
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '确定要删除这些商品吗？' })
    await answer(true)
    expect(d.sentTo('/api/quote/quote_goods_delete')[0].data).toMatchObject({ sku_id: '1', bl_id: '5' })
    expect(texts('.scheme-detail__goods')).toEqual(['摄像头'])
  })
})

describe('scheme goods chooser', () => {
  // Builds n goods with consecutive ids, so goods(11, 4) gives 11 to 14 and pages made with it do
  // not overlap.
  const goods = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ sku_id: from + i, sku_name: `商品${from + i}`, sku_image: 'x', price: '1' }))
  // Finds the row by its sku id, not its position, and each tap flips the mark.
  const mark = (skuId: number) => tap(`.scheme-choose__row[data-sku-id="${skuId}"] .scheme-choose__mark`)

  it('toggles marks, sends the choice, and replaces itself by the scheme', async () => {
    d.replyTo('/api/quote/search_goods', reply(goods(1, 3)))
    await open('/pagesdesign/choose/choose?bl_id=5&type=1')
    expect(d.sentTo('/api/quote/search_goods')[0].data).toMatchObject({
      page: 1,
      page_size: 10,
      bl_id: '5',
      keyword: '',
      is_smart: 0,
    })
    // Marks 2 and 3, then takes 2 away again, which leaves one good and later new_ids '3'.
    await mark(2)
    await mark(3)
    await mark(2)
    expect(unspaced(find('.scheme-choose__count'))).toBe('选择了1件')
    // After a refusal the chooser has to stay on top with its mark intact, because the second
    // confirm sends the same choice without another tap.
    d.replyTo('/api/quote/quote_quote_add', reply(null, -1, '选择的商品过多'))
    await tap('.scheme-choose__confirm')
    expect(toast()).toBe('选择的商品过多')
    expect(stackWithQueries().at(-1)?.[0]).toBe('pagesdesign/choose/choose')
    d.replyTo('/api/quote/quote_quote_add', reply(null))
    await tap('.scheme-choose__confirm')
    await settle()
    expect(d.sentTo('/api/quote/quote_quote_add').at(-1)!.data).toMatchObject({ bl_id: '5', new_ids: '3' })
    expect(stackWithQueries().at(-1)).toEqual([OFFER, { type: '1', bl_id: '5' }])
  })

  // Confirming with nothing marked is a valid request with an empty new_ids. The second visit uses
  // scheme 6, so the request count staying at 1 shows that going back sent nothing, and the
  // address shows that the id came from this visit.
  it('sends an empty choice, and "返回" adds nothing', async () => {
    d.replyTo('/api/quote/search_goods', reply(goods(1, 2)))
    d.replyTo('/api/quote/quote_quote_add', reply(null))
    await open('/pagesdesign/choose/choose?bl_id=5')
    await tap('.scheme-choose__confirm')
    expect(d.sentTo('/api/quote/quote_quote_add')[0].data).toMatchObject({ new_ids: '' })
    await open('/pagesdesign/choose/choose?bl_id=6')
    await tap('.scheme-choose__back')
    await settle()
    expect(d.sentTo('/api/quote/quote_quote_add')).toHaveLength(1)
    expect(stackWithQueries().at(-1)).toEqual([OFFER, { type: '1', bl_id: '6' }])
  })

  it('ends the list on a short page and searches again from page 1', async () => {
    // Page 1 is full with 10 rows and page 2 is short with 4, which ends the list at 14. Any later
    // page would answer with id 99 and so betray a request that should not happen.
    d.replyTo('/api/quote/search_goods', (req) =>
      reply(req.data?.page === 1 ? goods(1, 10) : req.data?.page === 2 ? goods(11, 4) : goods(99, 1)),
    )
    await open('/pagesdesign/choose/choose?bl_id=5')
    // The load event is raised by hand in place of scrolling, and the component is looked up anew
    // for each use.
    const list = () => app.wrapper.findComponent({ name: 'van-list' })
    list().vm.$emit('load')
    await settle()
    expect(all('.scheme-choose__row')).toHaveLength(14)
    list().vm.$emit('load')
    await settle()
    expect(d.sentTo('/api/quote/search_goods')).toHaveLength(2)
    await type('.search-field__input', '门锁')
    find<HTMLFormElement>('.search-field')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(d.sentTo('/api/quote/search_goods').at(-1)!.data).toMatchObject({ page: 1, keyword: '门锁' })
    // Ten and not 24: the new search replaces the rows it found before instead of adding to them.
    expect(all('.scheme-choose__row')).toHaveLength(10)
    expect(text('.vo-empty')).toBeUndefined()
  })

  it('shows "暂无数据" on an empty answer and a refused page\'s message', async () => {
    // One refused answer with no data has to produce both signs: the server's message as a toast
    // and the placeholder in the list.
    d.replyTo('/api/quote/search_goods', reply(null, -1, '请稍后'))
    await open('/pagesdesign/choose/choose?bl_id=5')
    expect(toast()).toBe('请稍后')
    expect(find('.vo-empty')?.textContent).toContain('暂无数据')
  })
})
