// @vitest-environment happy-dom
// The goods evaluation form: first and follow-up modes, stars and their grade, the text
// limit, picture counters and limits, the save guard and the opening checks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { gradeOf, gradeText } from '@/views/otherpages/order/evaluate/useOrderEvaluate'
import type { AgainEvaluation, EvaluateLine, FirstEvaluation, OrderEvaluateInfo } from '@/common/records/goodsEvaluate'
import { mountApp } from '../helpers/app'
import {
  all,
  back,
  find,
  open as openPage,
  settle,
  stackWithQueries,
  tap,
  text,
  texts,
  toast,
  top,
  type,
} from '../helpers/page'

// Vitest lifts this call above the imports, so the factory cannot use a name imported at the top
// and loads the helper with its own dynamic import. It passes on the real catalogue together with
// the one route tested here.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/order/evaluate/evaluate']),
)

const PAGE = '/otherpages/order/evaluate/evaluate'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * A reply in the server's envelope, where code 0 stands for success. The refusals further down are
 * written out by hand with code -1.
 */
const ok = (data: unknown = null, message = '') => ({ data: { code: 0, message, data } })

// The order matters: the platform, the token and the scripted replies are in place before the app
// mounts, so whatever it reads at start already finds them. A new double for each test also starts
// the counts of `sentTo` from nothing.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/goodsevaluate/config', ok({ evaluate_show: 1, evaluate_audit: 0, evaluate_status: 1 }))
  d.replyTo('/api/member/info', ok({ member_id: 1, nickname: '王小明' }))
  // The toast lives in the runtime module, which the tests of this file share, so words left by
  // one test could satisfy the next one's check.
  hideToast()
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  // Two-way safety for the test that fakes timers: they are put back here even when it fails
  // halfway.
  vi.useRealTimers()
})

/**
 * Two lines with different ids, so a test can change one and check that the other stays as it was.
 */
const lines: EvaluateLine[] = [
  { order_goods_id: 11, goods_id: 1, sku_id: 101, sku_name: '零火智能开关', sku_image: 'upload/a.png' },
  { order_goods_id: 12, goods_id: 2, sku_id: 102, sku_name: '智能灯泡', sku_image: 'upload/b.png' },
]

/**
 * The status picks the mode: 0 opens the first evaluation, 1 the follow-up. The reply is scripted
 * before the page opens because the page asks for it while opening.
 */
async function open(evaluateStatus = 0) {
  d.replyTo(
    '/api/goodsevaluate/orderinfo',
    ok({
      order_id: 8,
      site_name: '智家生活馆',
      evaluate_status: evaluateStatus,
      list: lines,
    } satisfies OrderEvaluateInfo),
  )
  await openPage(`${PAGE}?order_id=8`, { arrive: true })
  // `line(n)` indexes without a check, so a test may go on only when both lines are drawn.
  await vi.waitFor(() => expect(all('.evaluate__line')).toHaveLength(2))
}

/**
 * Looked up again on each call, so a test sees the current elements after a redraw and not ones it
 * held from before.
 */
const line = (n: number) => all('.evaluate__line')[n]
/** A line's text area, as the typing helper takes it (it sets `value` and sends the event). */
const area = (n: number) => line(n).querySelector('.evaluate__content') as HTMLInputElement | null
/**
 * The index starts at 0 while scores start at 1: `stars(0)[2]` is the third star of the first line
 * and gives a score of 3.
 */
const stars = (n: number) => [...line(n).querySelectorAll<HTMLElement>('.star-rating__star')]

describe('the two modes', () => {
  it('the first evaluation: stars with the grade, video, the shop scores at 5 and the anonymous switch', async () => {
    await open(0)
    expect(d.sentTo('/api/goodsevaluate/orderinfo')[0].data).toMatchObject({ order_id: 8 })
    expect(line(0).querySelector('.evaluate__stars')).not.toBeNull()
    // Nothing has been tapped, so both grades come from the starting score of 5.
    expect(texts('.evaluate__grade')).toEqual(['好评', '好评'])
    expect(line(0).querySelector('.evaluate__add-video')).not.toBeNull()
    expect(find<HTMLTextAreaElement>('.evaluate__content')?.placeholder).toBe('请在此处输入您的评价')
    expect(text('.evaluate__shop-name')).toBe('智家生活馆')
    // Counts the lit stars row by row; the three numbers prove both that there are three shop rows
    // and that each starts full.
    expect(all('.evaluate__shop-row').map((r) => r.querySelectorAll('.star-rating__star--on').length)).toEqual([
      5, 5, 5,
    ])
    expect(find('.evaluate__anonymous')).not.toBeNull()
  })

  it('the follow-up: text and pictures only', async () => {
    await open(1)
    // These parts are looked for on the whole page, so neither of the two lines may draw one.
    for (const gone of [
      '.evaluate__stars',
      '.evaluate__grade',
      '.evaluate__add-video',
      '.evaluate__shop',
      '.evaluate__anonymous',
    ])
      expect(find(gone)).toBeNull()
    expect(find<HTMLTextAreaElement>('.evaluate__content')?.placeholder).toBe('请在此处输入您的追评')
    expect(line(0).querySelector('.evaluate__add-img')).not.toBeNull()
  })
})

describe('stars and grade', () => {
  // The bounds of the grades: 5 and 4 stars give '1', 3 gives '2', 2 and 1 give '3'. Each row is
  // checked on the function and then on the page.
  it.each([
    [5, '1', '好评'],
    [4, '1', '好评'],
    [3, '2', '中评'],
    [2, '3', '差评'],
    [1, '3', '差评'],
  ])('%i stars grade %s (%s)', async (count, grade, words) => {
    expect(gradeOf(count)).toBe(grade)
    await open(0)
    // A line opens with 5 stars, so that row checks the starting state without a tap. For 3 the
    // star at index 2 is tapped.
    if (count !== 5) await tap(stars(0)[count - 1])
    const shown = line(0).querySelector<HTMLElement>('.evaluate__grade')
    expect(shown?.dataset.grade).toBe(grade)
    expect(shown?.textContent?.trim()).toBe(words)
    // The theme colour goes with grades '1' and '2'; a bad grade must not carry the class.
    expect(shown?.classList.contains('color-base-text')).toBe(grade !== '3')
    // The other line keeps its own stars.
    expect(line(1).querySelector<HTMLElement>('.evaluate__grade')?.dataset.grade).toBe('1')
  })

  // Just outside the range on both sides, then empty and not a number: each must give null and not
  // fall back to some grade.
  it.each(['0', '4', '', 'x'])('a grade of %j has no words', (grade) => {
    expect(gradeText(grade)).toBeNull()
  })
})

describe('the text', () => {
  it('stops at 200 characters and counts them', async () => {
    await open(0)
    // One character over the limit, so the cut shows as exactly 200. This character is a single
    // UTF-16 unit, so the string length equals the number of characters.
    await type(area(0), '好'.repeat(201))
    expect(area(0)?.value).toHaveLength(200)
    expect(line(0).querySelector('.evaluate__counter')?.textContent).toBe('200/200')
    expect(line(1).querySelector('.evaluate__counter')?.textContent).toBe('0/200')
  })
})

describe('pictures', () => {
  // Scripts the upload replies and queues `n` files for the chooser. The reply is a function, so
  // successive uploads get p1, p2 and so on; the count starts again at p1 with each call of this
  // helper.
  function uploads(n: number) {
    let k = 0
    d.replyToUpload('/api/upload/evaluate_img', () => ({
      data: { code: 0, data: { pic_path: `upload/files/p${++k}.jpg` } },
    }))
    d.queueFiles(Array.from({ length: n }, (_, i) => fakeFile(`p${i}.jpg`)))
  }

  it('the add tile counts the pictures held and goes at 6; a delete brings it back', async () => {
    await open(0)
    const counter = () => line(0).querySelector('.evaluate__add-count')?.textContent
    expect(counter()).toBe('0/6')
    uploads(2)
    await tap(line(0).querySelector('.evaluate__add-img'))
    await vi.waitFor(() => expect(line(0).querySelectorAll('.evaluate__picture')).toHaveLength(2))
    expect(counter()).toBe('2/6')
    expect(d.mediaRequests.at(-1)).toMatchObject({ kind: 'image', count: 6 })
    // Five files wait but two pictures are held, so there is room for 6 - 2 = 4. Ending at 6 shows
    // that the fifth file was not added.
    uploads(5)
    await tap(line(0).querySelector('.evaluate__add-img'))
    await vi.waitFor(() => expect(line(0).querySelectorAll('.evaluate__picture')).toHaveLength(6))
    // The chooser is asked for the room left only.
    expect(d.mediaRequests.at(-1)).toMatchObject({ count: 4 })
    expect(line(0).querySelector('.evaluate__add-img')).toBeNull()
    await tap(line(0).querySelector('.evaluate__picture-delete'))
    expect(line(0).querySelectorAll('.evaluate__picture')).toHaveLength(5)
    expect(counter()).toBe('5/6')
  })

  it('a tap on a picture previews the line’s pictures from it', async () => {
    await open(1)
    uploads(2)
    await tap(line(1).querySelector('.evaluate__add-img'))
    await vi.waitFor(() => expect(line(1).querySelectorAll('.evaluate__picture')).toHaveLength(2))
    // Index 1 is the second picture, whose upload was answered with p2.jpg, so the preview must
    // start there and not at the first.
    await tap(line(1).querySelectorAll<HTMLElement>('.evaluate__picture-img')[1])
    expect(d.previews.at(-1)?.urls).toHaveLength(2)
    expect(String(d.previews.at(-1)?.current)).toMatch(/p2\.jpg$/)
  })
})

describe('saving', () => {
  it('sends the first evaluation once with the grades, shop scores and switch, then goes back', async () => {
    // Just the timeout functions are faked, which lets the test step over the delay before the
    // page goes back without waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Opened first so that it lies under the form; going back after the save then has a known page
    // to land on.
    await openPage('/clutterPages/order/list/list')
    await open(0)
    await tap(stars(0)[2])
    await type(area(0), '还行')
    await tap(all('.evaluate__shop-row')[1].querySelectorAll<HTMLElement>('.star-rating__star')[3])
    await tap('.evaluate__anonymous')
    // The reply is held until `later.reply`, so both taps on the button fall while the first
    // request is still out.
    const later = d.replyLater('/api/goodsevaluate/add')
    await tap('.evaluate__submit')
    await tap('.evaluate__submit')
    later.reply(ok(null, '评价成功'))
    await settle()
    expect(d.sentTo('/api/goodsevaluate/add')).toHaveLength(1)
    const sent = d.sentTo('/api/goodsevaluate/add')[0].data as Record<string, unknown>
    expect(sent).toMatchObject({
      order_id: 8,
      is_anonymous: 1,
      shop_deliverycredit: 5,
      shop_desccredit: 4,
      shop_servicecredit: 5,
    })
    // The lines travel as one JSON string inside the request. The untouched second line is sent
    // too, with its starting 5 stars, grade '1' and empty text; scores are numbers while the grade
    // is a string.
    expect(JSON.parse(String(sent.goods_evaluate))).toEqual<FirstEvaluation[]>([
      { order_goods_id: 11, scores: 3, explain_type: '2', content: '还行', images: '', video: '' },
      { order_goods_id: 12, scores: 5, explain_type: '1', content: '', images: '', video: '' },
    ])
    expect(toast()).toBe('评价成功')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(top().route).toBe('clutterPages/order/list/list')
  })

  it('a refused save can be sent again; the follow-up asks for some words first', async () => {
    await open(1)
    await tap('.evaluate__submit')
    expect(toast()).toBe('请填写追评内容')
    expect(d.sentTo('/api/goodsevaluate/again')).toHaveLength(0)
    // Words on one of the two lines are enough to pass the check, and the line left empty is still
    // sent with the other.
    await type(area(1), '用了一个月')
    d.replyTo('/api/goodsevaluate/again', { data: { code: -1, message: '该订单已追评', data: null } })
    await tap('.evaluate__submit')
    expect(toast()).toBe('该订单已追评')
    // The same refusal is still scripted, so a second request proves that the save guard opens
    // again after a failed reply.
    await tap('.evaluate__submit')
    expect(d.sentTo('/api/goodsevaluate/again')).toHaveLength(2)
    expect(
      JSON.parse(String((d.sentTo('/api/goodsevaluate/again')[0].data as Record<string, unknown>).goods_evaluate)),
    ).toEqual<AgainEvaluation[]>([
      { order_goods_id: 11, again_content: '', again_images: '' },
      { order_goods_id: 12, again_content: '用了一个月', again_images: '' },
    ])
  })

  it('showing the page again while a save is out lets no second one through', async () => {
    await open(0)
    const later = d.replyLater('/api/goodsevaluate/add')
    await tap('.evaluate__submit')
    // Covering the form and coming back shows it again while the request is unanswered. If showing
    // the page reset the guard, the next tap would send a second save.
    await openPage('/clutterPages/goods/detail/detail?sku_id=1')
    await back()
    await tap('.evaluate__submit')
    expect(d.sentTo('/api/goodsevaluate/add')).toHaveLength(1)
    // The guard must open on the answer, not on the return to the page, so the tap after this
    // refusal is the one that goes out.
    later.reply({ data: { code: -1, message: '网络繁忙', data: null } })
    await settle()
    await tap('.evaluate__submit')
    expect(d.sentTo('/api/goodsevaluate/add')).toHaveLength(2)
  })
})

describe('opening', () => {
  it('without an order opens the order list', async () => {
    await openPage(PAGE, { arrive: false })
    await vi.waitFor(() => expect(top().route).toBe('clutterPages/order/list/list'))
    expect(d.sentTo('/api/goodsevaluate/orderinfo')).toHaveLength(0)
  })

  it('without a login the login page takes its place, with the way back', async () => {
    d.platform.storage.removeSync('token')
    await openPage(`${PAGE}?order_id=8`)
    await vi.waitFor(() => expect(top().route).toBe('clutterPages/login/login/login'))
    // Routes on the stack carry no leading slash, hence the `slice(1)`. The form must be replaced
    // and not just covered, or back from the login would land on it.
    expect(stackWithQueries().map(([r]) => r)).not.toContain(PAGE.slice(1))
    expect(top().options.back).toBe('/otherpages/order/evaluate/evaluate?order_id=8')
  })
})
