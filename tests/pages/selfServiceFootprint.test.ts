// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DoublePlatform } from '@/platform/double'
import {
  dayHeaders,
  soldLine,
  struckPrice,
  shownPrice,
  type HistoryRow,
} from '@/views/otherpages/member/footprint/footprintRules'
import { all, el, find, open, settle, stackWithQueries, tap, texts, toast } from '../helpers/page'
import { startSelfService } from './selfServiceKit'

// Checks the browsing history page, its paging, day headers and manage mode, and calls the rules
// behind its cards directly. The page reply looks its rows up in the shared variable pages at the
// moment of each request, so a test changes what the next load returns by assigning pages, before
// opening or halfway through. Rows come from one builder whose ids can be traced into names,
// pictures and sku_ids. Timers are real here, so tests that load a second page wait for its rows
// with vi.waitFor.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/member/footprint/footprint']),
)

const FOOTPRINT = '/otherpages/member/footprint/footprint'
const PAGE = '/api/goodsbrowse/page'
const DELETE = '/api/goodsbrowse/delete'

/** Local noon of a day in December 2026, in seconds. */
const at = (day: number, hour = 12) => new Date(2026, 11, day, hour).getTime() / 1000

/**
 * Everything follows from the id: row 2 has sku_id 102, the name 商品2 and two pictures starting
 * with 2. extra is spread last, so a test overrides just the fields it is about.
 */
const row = (id: number, day: number, extra: Partial<HistoryRow> = {}): HistoryRow => ({
  id,
  sku_id: 100 + id,
  browse_time: at(day),
  goods_name: `商品${id}`,
  goods_image: `upload/goods/${id}.png,upload/goods/${id}-2.png`,
  market_price: '20.00',
  price: '12.00',
  discount_price: '10.00',
  member_price: '',
  sale_num: 5,
  unit: '台',
  ...extra,
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof startSelfService>>['app']
let pages: Record<number, HistoryRow[]>

beforeEach(async () => {
  ;({ d, app } = await startSelfService())
  // Rows 1 and 2 share a day and row 3 has the day before; the manage tests rely on there being
  // three rows.
  pages = { 1: [row(1, 28), row(2, 28), row(3, 27)] }
  // A page number without an entry gives an empty list instead of failing, which ends the paging.
  d.replyTo(PAGE, (req) => ({ data: { code: 0, data: { list: pages[Number(req.data.page)] ?? [] } } }))
  d.replyTo(DELETE, { data: { code: 0, message: '删除成功' } })
})
afterEach(() => app.wrapper.unmount())

/** Scrolls to the end of the list (happy-dom lays nothing out: every box is given one screen). */
async function scrollToEnd() {
  // Without this every box would measure zero, and the distance to the end of the list could not
  // be told.
  const box = { top: 0, left: 0, right: 375, bottom: 812, width: 375, height: 812, x: 0, y: 0 }
  const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ ...box, toJSON: () => box })
  // A scroll event made this way does not bubble, so it is sent to the list and to every ancestor
  // in turn, reaching whichever of them listens.
  for (let n: Element | null = el('.paging-list'); n; n = n.parentElement) n.dispatchEvent(new Event('scroll'))
  await settle()
  // Removes the fake box again, so later steps measure as before.
  rect.mockRestore()
}

const days = () => texts('.footprint__day')
const names = () => texts('.footprint-row__name')
const manage = () => tap('.footprint__manage')
const ticks = () => all('.footprint-row .footprint-row__tick')
const allTicked = () => el('.footprint__all').getAttribute('aria-checked') === 'true'

describe('the list', () => {
  it('asks for pages with the default size and sets the title', async () => {
    await open(FOOTPRINT)
    expect(d.sentTo(PAGE).map((r) => [r.method, r.data.page, r.data.page_size])[0]).toEqual(['POST', 1, 10])
    expect(el('.rt-bar__title').textContent).toBe('我的足迹')
  })

  it('puts one header over each day, worked out again over the whole list after a page is appended', async () => {
    // Page 1 has rows 1 to 6 on the 28th and 7 to 10 on the 27th. Page 2 goes on with the 27th, so
    // the border between the pages falls inside a day.
    pages = {
      1: Array.from({ length: 10 }, (_, i) => row(i + 1, i < 6 ? 28 : 27)),
      2: [row(11, 27), row(12, 3)],
    }
    await open(FOOTPRINT)
    expect(names()).toHaveLength(10)
    await scrollToEnd()
    expect(d.sentTo(PAGE).map((r) => r.data.page)).toEqual([1, 2])
    await vi.waitFor(() => expect(names()).toHaveLength(12))
    // Three headers and not four: working them out for each page alone would repeat the 27th above
    // row 11.
    expect(days()).toEqual(['2026/12/28', '2026/12/27', '2026/12/03'])
    // The header of the 27th stays above row 7, not above the appended row 11.
    const headed = all('.footprint__day').map(
      (h) => h.nextElementSibling?.querySelector('.footprint-row__name')?.textContent,
    )
    expect(headed).toEqual(['商品1', '商品7', '商品12'])
  })

  it('shows the empty text only once a reply has come', async () => {
    const later = d.replyLater(PAGE)
    await open(FOOTPRINT)
    // Before the reply the list is empty as well, but saying so would be wrong while the rows may
    // still come.
    expect(find('.vo-empty')).toBeNull()
    later.reply({ data: { code: 0, data: { list: [] } } })
    await settle()
    expect(document.body.textContent).toContain('暂无浏览过的商品')
  })

  it('a refused page shows its message and takes no rows', async () => {
    d.replyTo(PAGE, { data: { code: -1, message: '请先登录' } })
    await open(FOOTPRINT)
    expect(toast()).toBe('请先登录')
    expect(names()).toEqual([])
  })

  it('a row opens its goods detail with its sku_id', async () => {
    await open(FOOTPRINT)
    await tap(all('.footprint-row__info')[1])
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/goods/detail/detail', { sku_id: '102' }])
  })

  it('without a login opens the login page in its place', async () => {
    // The hook has already started an app with a login, which must go before a second one is
    // mounted without a token.
    app.wrapper.unmount()
    ;({ d, app } = await startSelfService({ token: '' }))
    await open(FOOTPRINT)
    expect(stackWithQueries().at(-1)?.[0]).toBe('clutterPages/login/login/login')
    expect(d.sentTo(PAGE)).toHaveLength(0)
  })
})

describe('the card rules', () => {
  // The member price is shown when it is lower than the discount price: 8.00 beats 10.00, while an
  // empty one or 12.00 leaves 10.00.
  it.each([
    ['8.00', '10.00', '8.00'],
    ['', '10.00', '10.00'],
    ['12.00', '10.00', '10.00'],
  ])('member_price "%s" with discount_price %s shows %s', (member, discount, shown) => {
    expect(shownPrice(row(1, 1, { member_price: member, discount_price: discount }))).toBe(shown)
  })

  // A market price of zero counts as none, as a number and as the text "0.00"; then price is used,
  // with 12 written out as 12.00.
  it.each([
    [{ market_price: '20.00', price: '12.00' }, '20.00'],
    [{ market_price: 0, price: '12.00' }, '12.00'],
    [{ market_price: '0.00', price: 12 }, '12.00'],
  ])('%j is struck through as %s', (prices, struck) => {
    expect(struckPrice(row(1, 1, prices))).toBe(struck)
  })

  // An empty field and an absent one are treated alike: the count falls back to 0 and the unit to
  // 件.
  it.each([
    [{ sale_num: 5, unit: '台' }, '已售5台'],
    [{ sale_num: '', unit: '' }, '已售0件'],
    [{ sale_num: undefined, unit: undefined }, '已售0件'],
  ])('%j sells as %s', (fields, line) => {
    expect(soldLine(row(1, 1, fields))).toBe(line)
  })

  it('a day header stands over the first row of each day only', () => {
    // The result has one entry per row, empty where the day does not change. Rows at 23:00 and
    // 0:00 of the 28th share a header, so the calendar day is compared and not the time between
    // them.
    expect(
      dayHeaders([row(1, 28, { browse_time: at(28, 23) }), row(2, 28, { browse_time: at(28, 0) }), row(3, 9)]),
    ).toEqual(['2026/12/28', '', '2026/12/09'])
  })

  it('draws the tag, the default picture for no pictures and for a broken one, and the member badge', async () => {
    // Row 1 has a known tag and a promotion, row 2 an unknown tag number and no picture, and row 3
    // a picture that breaks later in the test.
    pages = {
      1: [
        row(1, 28, { recommend_way: 2, promotion_type: 1 }),
        row(2, 28, { goods_image: '', recommend_way: 9 }),
        row(3, 28),
      ],
    }
    await open(FOOTPRINT)
    const cards = all('.footprint-row')
    expect(cards.map((c) => c.querySelector('.footprint-row__tag')?.textContent ?? '')).toEqual(['精品', '', ''])
    expect(cards.map((c) => !!c.querySelector('.footprint-row__badge'))).toEqual([true, false, false])
    // A function, because the src of row 3 is read again after its picture has failed.
    const pictures = () => cards.map((c) => c.querySelector('img')!.getAttribute('src'))
    // Of the two comma-separated paths the first is used, with _mid put before its extension.
    expect(pictures()[0]).toMatch(/upload\/goods\/1_mid\.png$/)
    expect(pictures()[1]).toMatch(/upload\/default\/goods\.png$/)
    // The load failure is reported by hand; the page must answer by swapping in the default
    // picture.
    cards[2].querySelector('img')!.dispatchEvent(new Event('error'))
    await settle()
    expect(pictures()[2]).toMatch(/upload\/default\/goods\.png$/)
  })
})

describe('manage mode', () => {
  beforeEach(() => open(FOOTPRINT))

  it('the selection survives the mode switch, and "全选" follows the count', async () => {
    await manage()
    expect(el('.footprint__manage').textContent?.trim()).toBe('完成')
    await tap(ticks()[0])
    await tap(ticks()[1])
    expect(allTicked()).toBe(false)
    // Leaves manage mode, which takes the bar away but must not drop the two ticks.
    await manage()
    expect(find('.footprint__bar')).toBeNull()
    await manage()
    expect(ticks().map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'true', 'false'])
    // The third of three rows completes the selection, so "全选" turns on without being tapped.
    await tap(ticks()[2])
    expect(allTicked()).toBe(true)
    // With everything selected a tap clears all rows; the next one selects them all again.
    await tap('.footprint__all')
    expect(ticks().map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false'])
    await tap('.footprint__all')
    expect(allTicked()).toBe(true)
  })

  it('a page appended after selecting every row turns "全选" off again', async () => {
    // The inner hook has opened the page with three rows already, so the app is started afresh to
    // load a full first page of ten.
    app.wrapper.unmount()
    ;({ d, app } = await startSelfService())
    pages = { 1: Array.from({ length: 10 }, (_, i) => row(i + 1, 28)), 2: [row(11, 27)] }
    // The new double knows nothing of the replies set on the old one.
    d.replyTo(PAGE, (req) => ({ data: { code: 0, data: { list: pages[Number(req.data.page)] ?? [] } } }))
    await open(FOOTPRINT)
    await manage()
    // Ticks the rows one by one instead of using "全选", so its state can come only from comparing
    // counts: 10 of 10 is on, 10 of 11 is off.
    for (const tick of ticks()) await tap(tick)
    expect(allTicked()).toBe(true)
    await scrollToEnd()
    await vi.waitFor(() => expect(names()).toHaveLength(11))
    expect(allTicked()).toBe(false)
  })

  it('"删除" with nothing selected only asks for a choice', async () => {
    await manage()
    // The button merely looks disabled; it still takes the tap, which is how the user gets to see
    // the message.
    expect(el('.footprint__delete').classList.contains('footprint__delete--off')).toBe(true)
    await tap('.footprint__delete')
    expect(toast()).toBe('请选择要删除的数据！')
    expect(d.sentTo(DELETE)).toHaveLength(0)
  })

  it('deletes the selected ids once, clears the selection and reloads from page 1', async () => {
    await manage()
    await tap(ticks()[0])
    await tap(ticks()[2])
    // Keeps the delete open, so the second tap meets a request still under way and must send
    // nothing.
    const later = d.replyLater(DELETE)
    await tap('.footprint__delete')
    await tap('.footprint__delete')
    expect(d.sentTo(DELETE).map((r) => r.data.id)).toEqual(['1,3'])
    // Set before the reply is released, because the reload that follows it reads pages straight
    // away.
    pages = { 1: [row(2, 28)] }
    // Marks where the earlier page requests end, so that only those of the reload are compared.
    const before = d.sentTo(PAGE).length
    later.reply({ data: { code: 0, message: '删除成功' } })
    await settle()
    expect(
      d
        .sentTo(PAGE)
        .slice(before)
        .map((r) => r.data.page),
    ).toEqual([1])
    expect(names()).toEqual(['商品2'])
    expect(ticks().map((t) => t.getAttribute('aria-checked'))).toEqual(['false'])
  })

  it('a refused delete shows its message and keeps the selection', async () => {
    d.replyTo(DELETE, { data: { code: -1, message: '足迹不存在或已删除' } })
    await manage()
    await tap(ticks()[1])
    await tap('.footprint__delete')
    expect(toast()).toBe('足迹不存在或已删除')
    // The tick on row 2 stays, so the user can try again without choosing anew.
    expect(ticks().map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false'])
  })
})
