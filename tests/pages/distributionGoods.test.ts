// @vitest-environment happy-dom
// The distribution goods and the followed goods: the follow button (its tap stays off the
// card, one request at a time, an unfollow asked first), the filter drawer's states and a
// price range whose lowest price is above the highest.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { feedback } from '@/runtime/feedback'
import { ADDON_KEYS } from '@/store'
import { mountApp } from '../helpers/app'
import { all, answer, find, open, settle, stack, tap, toast, type, unspaced } from '../helpers/page'

/**
 * Written with a leading slash for open(); stack() lists routes without one, hence LIST.slice(1)
 * in the checks.
 */
const LIST = '/otherpages/fenxiao/goods_list/goods_list'
const FOLLOW = '/otherpages/fenxiao/follow/follow'
// vi.mock is hoisted above the constants, so the factory spells the two paths out instead of using
// LIST and FOLLOW.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/fenxiao/goods_list/goods_list',
    '/otherpages/fenxiao/follow/follow',
  ]),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
/**
 * One number sets both follow fields: card(1) gives is_collect 0 and collect_id 0, card(2, 9)
 * gives is_collect 1 and collect_id 9.
 */
const card = (sku: number, collect = 0) => ({
  goods_id: sku,
  sku_id: sku,
  site_id: 1,
  sku_name: `商品${sku}`,
  sku_image: '',
  discount_price: '100.00',
  commission_money: '8.00',
  is_collect: collect ? 1 : 0,
  collect_id: collect,
})
/**
 * Searches the whole document and returns a real array. It queries afresh on each call, so call it
 * again after a tap that changes the drawer.
 */
const layer = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]

// The platform, the token and the common replies are in place before mountApp(), so whatever the
// app asks while mounting already has its answer.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'T')
  d.replyTo('/api/addon/addonisexit', ok(Object.fromEntries(ADDON_KEYS.map((k) => [k, 1]))))
  d.replyTo('/api/goodscategory/tree', ok([]))
  hideToast()
  // The modal list belongs to the module and outlives a test; splice empties it in place, so other
  // holders of the array see it empty too.
  feedback.modals.splice(0)
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

describe('distribution goods', () => {
  it('follows once for two quick taps without opening the card, and unfollows after the question', async () => {
    d.replyTo('/fenxiao/api/goods/page', ok({ list: [card(1), card(2, 9)], page_count: 1 }))
    await open(LIST, { arrive: true })
    await vi.waitFor(() => expect(all('.fx-card')).toHaveLength(2))
    expect(all('.fx-card__follow').map(unspaced)).toEqual(['关注', '已关注'])
    // The reply is held back so that the second click falls while the first request is still
    // unanswered.
    const later = d.replyLater('/fenxiao/api/goods/follow')
    // Plain clicks with no await between them, so both land in the same turn, before the page can
    // redraw the button.
    find('.fx-card__follow')!.click()
    find('.fx-card__follow')!.click()
    later.reply(ok(33))
    await settle()
    expect(d.sentTo('/fenxiao/api/goods/follow')).toHaveLength(1)
    expect(unspaced(all('.fx-card__follow')[0])).toBe('已关注')
    // The list is still the top page, so neither click on the button reached the card around it.
    expect(stack().at(-1)).toBe(LIST.slice(1))

    d.replyTo('/fenxiao/api/goods/unfollow', ok(null))
    await tap(all('.fx-card__follow')[1])
    expect(feedback.modals[0]?.content).toBe('确定取消关注吗？')
    // Refusing the question must send nothing; the same button is then tapped again and the
    // question accepted.
    await answer(false)
    expect(d.sentTo('/fenxiao/api/goods/unfollow')).toHaveLength(0)
    await tap(all('.fx-card__follow')[1])
    await answer(true)
    // The request names the follow record (9), not the goods (2).
    expect(d.sentTo('/fenxiao/api/goods/unfollow')[0].data).toMatchObject({ collect_id: 9 })
    expect(unspaced(all('.fx-card__follow')[1])).toBe('关注')

    // A tap on the card itself does open the detail page, which gives the earlier check on the
    // stack its meaning.
    await tap(all('.fx-card')[0])
    expect(stack().at(-1)).toBe('clutterPages/goods/detail/detail')
  })

  it('folds the brands, toggles the shop kind and free shipping, and refuses a lowest price above the highest', async () => {
    // Seven brands are two more than the folded drawer shows: 5 before the "more" tap, 7 after it.
    const brands = Array.from({ length: 7 }, (_, i) => ({ brand_id: i + 1, brand_name: `品牌${i + 1}` }))
    d.replyTo('/api/goodscategory/relevanceinfo', ok({ brand_list: brands, attribute_list: [] }))
    d.replyTo('/fenxiao/api/goods/page', ok({ list: [card(1)], page_count: 1 }))
    await open(`${LIST}?category_id=3`, { arrive: true })
    await vi.waitFor(() => expect(all('.fx-card')).toHaveLength(1))
    // A category from the left drawer brings its brands.
    await tap('.fx-goods-list__category')
    await tap(layer('.fx-goods-list__all')[0])
    await tap(all('.list-head__tab').find((t) => unspaced(t) === '筛选'))
    await vi.waitFor(() => expect(layer('.goods-filter__brands .filter-tag')).toHaveLength(5))
    await tap(layer('.goods-filter__more')[0])
    expect(layer('.goods-filter__brands .filter-tag')).toHaveLength(7)
    const own = () => layer('.goods-filter__own .filter-tag')
    // Three taps on the first tag and one on the second; what counts is the end state, is_own 0 in
    // the request below.
    await tap(own()[0])
    await tap(own()[0])
    await tap(own()[0])
    await tap(own()[1])
    await tap(layer('.goods-filter__shipping .filter-tag')[0])
    // 300 to 200 is refused with a toast. Only the highest price is then typed again, so the
    // accepted range is 300 to 500 and the lowest price must have survived the refusal.
    await type(layer('.goods-filter__min')[0] as HTMLInputElement, '300')
    await type(layer('.goods-filter__max')[0] as HTMLInputElement, '200')
    await tap(layer('.goods-filter__confirm')[0])
    expect(toast()).toBe('最低价不能大于最高价')
    await type(layer('.goods-filter__max')[0] as HTMLInputElement, '500')
    await tap(layer('.goods-filter__confirm')[0])
    // The list was already requested before the filter was confirmed, so only the last request is
    // examined. The prices travel as the typed strings.
    await vi.waitFor(() =>
      expect(d.sentTo('/fenxiao/api/goods/page').at(-1)?.data).toMatchObject({
        is_own: 0,
        is_free_shipping: 1,
        min_price: '300',
        max_price: '500',
        page: 1,
      }),
    )
  })
})

describe('followed goods', () => {
  it('drops an unfollowed goods from the list', async () => {
    d.replyTo('/fenxiao/api/goods/followpage', ok({ list: [card(1, 5), card(2, 6)] }))
    d.replyTo('/fenxiao/api/goods/unfollow', ok(null))
    await open(FOLLOW, { arrive: true })
    await vi.waitFor(() => expect(all('.fx-card')).toHaveLength(2))
    await tap(all('.fx-card__follow')[0])
    await answer(true)
    // The followpage reply still holds both goods, so a fresh read would show two cards; one name
    // left means the card was taken out of the list on the page.
    expect(all('.fx-card__name').map(unspaced)).toEqual(['商品2'])
  })
})
