// @vitest-environment happy-dom
// The partner's opportunities: the form's checks, the hand-offs between the pages, deletes,
// the follow-up timeline, the record form's saves, pictures and video, the check-in map,
// the leads and the pool orders' tabs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast, topPage } from '@/runtime'
import { feedback } from '@/runtime/feedback'
import { joinAddress } from '@/common/geocode'
import type { PartnerOrderRow } from '@/common/records/opportunity'
import {
  ADD_RECORD,
  EDIT_RECORD,
  deliveryLine,
  ideaError,
  recordParams,
  startTimeText,
  tabRows,
  type RecordFormState,
} from '@/views/otherpages/sharingPool/opportunityRules'
import type { FollowRecord } from '@/common/records/opportunity'
import { mountApp } from '../helpers/app'
import {
  all,
  answer,
  find,
  open,
  pageOf,
  popupOpen,
  settle,
  stack,
  stackWithQueries,
  tap,
  text,
  texts,
  toast,
  type,
} from '../helpers/page'

/**
 * Paths carry a leading slash for opening; comparisons with the stack cut it off with slice(1).
 */
const POOL = '/otherpages/sharingPool/detailPages/'
const LIST = `${POOL}ieadManagement/ieadManagement`
const FORM = `${POOL}ieadManagement/addIdea/addIdea`
const DETAIL = `${POOL}ieadManagement/detail/detail`
const RECORD = `${POOL}ieadManagement/addRecord/addRecord`
const MAP = `${POOL}ieadManagement/addRecord/map/map`
const LEADS = `${POOL}clueManagement/clueManagement`
const LEAD = `${POOL}clueManagement/detail/detail`
const ORDERS = `${POOL}orderManagement/orderManagement`
/**
 * Missing from the list of real pages below, so the player opens as a stub and tests can look at
 * its query alone.
 */
const VIDEO = `${POOL}marketingVideo/detail/detail`

// Pages that hand data to each other are kept real together, because the hand-off through storage
// is part of what is tested.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(
    await importOriginal(),
    [
      'ieadManagement/ieadManagement',
      'ieadManagement/addIdea/addIdea',
      'ieadManagement/detail/detail',
      'ieadManagement/addRecord/addRecord',
      'ieadManagement/addRecord/map/map',
      'clueManagement/clueManagement',
      'clueManagement/detail/detail',
      'orderManagement/orderManagement',
    ].map((p) => '/otherpages/sharingPool/detailPages/' + p),
  ),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
const ok = (data: unknown) => ({ data: { code: 0, data } })
const refused = (message = '不行') => ({ data: { code: -1, message, data: null } })
/**
 * Request bodies for one path in the order they were sent, so a count and a content check can
 * share it.
 */
const sent = (path: string) => d.sentTo(path).map((r) => r.data)
const stored = (key: string) => d.platform.storage.getSync(key)
/**
 * The cast lets tests store hand-off objects of differing shapes under one key.
 */
const store = (key: string, value: unknown) => d.platform.storage.setSync(key, value as never)

// The double is renewed for each test, which also drops stored hand-offs. The toast and the modals
// live in the runtime module and need clearing separately.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  feedback.modals.splice(0)
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

describe('opportunity form checks', () => {
  // The defaults pass every check, so each case changes just what it wants to see refused.
  const form = (change: Record<string, string> = {}) => ({
    title: '客厅灯光',
    user_name: '',
    user_mobile: '13512345678',
    sales_phase_id: 1,
    import: '',
    ...change,
  })
  // The order of the checks matters: stage, then a missing phone, then a missing title. A form
  // lacking both phone and title therefore reports the phone. Accepted numbers have 11 digits and
  // a known prefix. The cases with a space and a letter are also 11 characters long, so a length
  // check alone would let them through.
  it.each([
    ['an empty form: the stage first', '', form({ title: '', user_mobile: '' }), '请选择销售阶段！'],
    ['no phone, whatever the name', '初步接洽', form({ title: '', user_mobile: '' }), '请输入客户信息！'],
    ['no name', '初步接洽', form({ title: '' }), '请输入商机名称！'],
    ['13…', '初步接洽', form({ user_mobile: '13012345678' }), ''],
    ['14…', '初步接洽', form({ user_mobile: '14712345678' }), ''],
    ['18…', '初步接洽', form({ user_mobile: '18912345678' }), ''],
    ['16…', '初步接洽', form({ user_mobile: '16612345678' }), '请输入正确的手机号！'],
    ['19…', '初步接洽', form({ user_mobile: '19912345678' }), '请输入正确的手机号！'],
    ['10 digits', '初步接洽', form({ user_mobile: '1351234567' }), '请输入正确的手机号！'],
    ['12 digits', '初步接洽', form({ user_mobile: '135123456789' }), '请输入正确的手机号！'],
    ['a space', '初步接洽', form({ user_mobile: '135 1234567' }), '请输入正确的手机号！'],
    ['a letter', '初步接洽', form({ user_mobile: '1351234567a' }), '请输入正确的手机号！'],
  ])('%s', (_n, stage, f, message) => expect(ideaError(stage, f)).toBe(message))
})

describe('opportunity list and form', () => {
  // The index shows in both id and title: row 1 has site_id 101, and row 5, used by the edit test,
  // has 105.
  const row = (i: number) => ({
    site_id: 100 + i,
    title: `商机${i}`,
    sales_phase_name: '初步接洽',
    user_name: '李先生',
    user_mobile: '13512345678',
    create_time: '2026-12-01 10:00:00',
  })
  const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i))

  it('hands a tapped row on to the detail', async () => {
    d.replyTo('/api/partner/site_list', ok(rows(3)))
    await open(LIST, { arrive: true })
    expect(texts('.idea-list__title')).toEqual(['商机0', '商机1', '商机2'])
    await tap(all('.idea-list__card')[1])
    // The whole row is stored under the key `site_id`, with the type added, so the detail page
    // receives an object there and not a bare id.
    expect(stored('site_id')).toMatchObject({ site_id: 101, type: 'detail', title: '商机1' })
    expect(stack().at(-1)).toBe(DETAIL.slice(1))
  })

  it('deletes once after the modal, says so and shows page 1 again; cancel (the icon opens no detail) sends nothing', async () => {
    // Ten rows per reply, and the same reply answers every page, so two pages make 20 cards.
    d.replyTo('/api/partner/site_list', ok(rows(10)))
    await open(LIST, { arrive: true })
    // Fires the page's scroll event directly to load page 2, since the test has no real scrolling.
    topPage()!.fire('reachBottom')
    await settle()
    expect(all('.idea-list__card')).toHaveLength(20)

    await tap(all('.idea-list__delete')[0])
    expect(feedback.modals[0]?.content).toBe('确定要删除该商机？')
    // After a cancel the list must also still be on top: the tap on the icon must not count as a
    // tap on its card.
    await answer(false)
    expect(sent('/api/partner/del_site')).toEqual([])
    expect(stack().at(-1)).toBe(LIST.slice(1))

    // The reply is held so that the deletion stays pending while the repeated clicks are dealt
    // with.
    const later = d.replyLater('/api/partner/del_site')
    // Raw clicks, back to back with no wait between them, imitate a double tap; awaiting `tap`
    // would let the page settle in between.
    all<HTMLElement>('.idea-list__delete')[0].click()
    all<HTMLElement>('.idea-list__delete')[0].click()
    await answer(true)
    later.reply(ok(1))
    await settle()
    expect(sent('/api/partner/del_site')).toEqual([expect.objectContaining({ site_id: 100 })])
    expect(toast()).toBe('删除成功')
    // Page 1 on opening, page 2 from the scroll, then page 1 again after the deletion.
    expect(sent('/api/partner/site_list').map((r) => r.page)).toEqual([1, 2, 1])
    // Ten and not thirty: the fresh first page replaces the rows instead of being added to them.
    expect(all('.idea-list__card')).toHaveLength(10)
  })

  it('shows the empty view on an empty first page, and the add button writes the mode', async () => {
    d.replyTo('/api/partner/site_list', ok([]))
    await open(LIST, { arrive: true })
    expect(find('.idea-list')?.textContent).toContain('暂无数据')
    await tap('.idea-list__add')
    // An exact match, so nothing from an earlier edit may travel along into a new form.
    expect(stored('type')).toEqual({ type: 'add' })
    expect(stack().at(-1)).toBe(FORM.slice(1))
  })

  it('edits: titled "修改商机", drops the five fields, sends edit_site once, then a fresh list on top', async () => {
    d.replyTo('/api/partner/sales_phase_list', ok({ sales_phase_list: [{ sales_phase_id: 7, title: '方案报价' }] }))
    // The hand-off of an edit is a full row. It starts at stage 3 and level "一般", both changed
    // below, and includes the five fields that the save has to leave out.
    store('type', {
      ...row(5),
      type: 'edit',
      sales_phase_id: 3,
      sales_phase_name: '初步接洽',
      mobile: '13800138000',
      nickname: '我',
      update_time: 'x',
      import: '一般',
    })
    await open(FORM, { arrive: true })
    expect(topPage()!.view.title).toBe('修改商机')
    await tap('.idea-form__stage')
    // Looks in the whole document at the time of the call, so the sheet must be open before a word
    // is searched. The text is trimmed and compared in full.
    const choice = (word: string) =>
      [...document.querySelectorAll<HTMLElement>('.choice-sheet__item')].find((b) => b.textContent?.trim() === word)
    await tap(choice('方案报价'))
    await tap('.idea-form__level')
    await tap(choice('重要'))
    // The held reply keeps the first save pending while the second click arrives, so a single
    // request proves that the form locks itself.
    const later = d.replyLater('/api/partner/edit_site')
    find<HTMLElement>('.idea-form__save')!.click()
    find<HTMLElement>('.idea-form__save')!.click()
    later.reply(ok(105))
    await settle()
    const [body] = sent('/api/partner/edit_site')
    expect(sent('/api/partner/edit_site')).toHaveLength(1)
    // 7 and "重要" are the new choices, while site_id and title come unchanged from the hand-off.
    expect(body).toMatchObject({ site_id: 105, type: 'edit', sales_phase_id: 7, import: '重要', title: '商机5' })
    for (const k of ['update_time', 'create_time', 'nickname', 'mobile', 'sales_phase_name'])
      expect(body).not.toHaveProperty(k)
    // Scripted before the list page appears, because that page is real and reads its rows on
    // opening.
    d.replyTo('/api/partner/site_list', ok([]))
    // The move to the list does not happen at once after the save, so the stack is polled.
    await vi.waitFor(() => expect(stack().slice(-2)).toEqual([FORM.slice(1), LIST.slice(1)]))
    // The form stays below the fresh list; after its good save it sends nothing more.
    await tap(pageOf(FORM).querySelector('.idea-form__save'))
    expect(sent('/api/partner/edit_site')).toHaveLength(1)
  })

  it('a new form shows the first failing check and sends nothing', async () => {
    // No stages are on offer, so none can be chosen and the stage check is the first to fail.
    d.replyTo('/api/partner/sales_phase_list', ok({ sales_phase_list: [] }))
    store('type', { type: 'add' })
    await open(FORM, { arrive: true })
    await tap('.idea-form__save')
    expect(feedback.toast).toMatchObject({ title: '请选择销售阶段！', icon: 'error' })
    expect(sent('/api/partner/add_site')).toEqual([])
  })

  it('a refused save says why and keeps the form', async () => {
    d.replyTo('/api/partner/sales_phase_list', ok({ sales_phase_list: [{ sales_phase_id: 7, title: '方案报价' }] }))
    d.replyTo('/api/partner/add_site', refused('商机名称不能超过50个字'))
    store('type', { type: 'add' })
    await open(FORM, { arrive: true })
    // Inputs 0 and 2 are the title and the phone. Input 1, the customer name, stays empty and is
    // sent as an empty string, since it is not required.
    await type(all<HTMLInputElement>('.idea-form__input')[0], '客厅灯光')
    await type(all<HTMLInputElement>('.idea-form__input')[2], '13512345678')
    await tap('.idea-form__stage')
    await tap(document.querySelector('.choice-sheet__item'))
    await tap('.idea-form__save')
    expect(sent('/api/partner/add_site')).toEqual([
      expect.objectContaining({ title: '客厅灯光', user_mobile: '13512345678', sales_phase_id: 7, user_name: '' }),
    ])
    // The server's own words are shown, and the typed title stays so the user can correct it and
    // save again.
    expect(toast()).toBe('商机名称不能超过50个字')
    expect(stack().at(-1)).toBe(FORM.slice(1))
    expect(all<HTMLInputElement>('.idea-form__input')[0].value).toBe('客厅灯光')
  })
})

describe('opportunity detail and timeline', () => {
  // A record with every optional part empty; tests fill in just the parts they want drawn.
  const record = (over: Partial<FollowRecord> = {}): FollowRecord => ({
    follow_id: 9,
    site_id: 5,
    content: '第一次上门',
    images: '',
    video_url: '',
    addr: '',
    follow_up_time: '',
    follow_up_content: '',
    create_time: '2026-12-28 10:00:00',
    img: '',
    share_id: '',
    title: '商机',
    ...over,
  })

  // Opens the detail page through its stored hand-off. `type` picks the starting tab: "record"
  // opens the timeline, and "detail" the information.
  async function openDetail(records: unknown[], type = 'detail') {
    d.replyTo(
      '/api/partner/site_info',
      ok({ site_id: 5, title: '客厅灯光', sales_phase_name: '初步接洽', import: '重要' }),
    )
    d.replyTo('/api/partner/follow_record_list', ok(records))
    store('site_id', { site_id: 5, type })
    await open(DETAIL, { arrive: true })
  }

  // Both tabs are loaded up front, so the counts must stay at one request each after switching
  // back and forth.
  it('asks both at once, opens the tab by the hand-off, and tab taps send nothing', async () => {
    await openDetail([record()], 'record')
    expect(sent('/api/partner/site_info')).toEqual([expect.objectContaining({ site_id: 5 })])
    expect(sent('/api/partner/follow_record_list')).toEqual([expect.objectContaining({ site_id: 5 })])
    expect(find('.y-steps')).not.toBeNull()
    await tap(all('.idea-detail__tab')[0])
    expect(find('.idea-detail__info')?.textContent).toContain('客厅灯光')
    await tap(all('.idea-detail__tab')[1])
    expect(d.sentTo('/api/partner/site_info')).toHaveLength(1)
    expect(d.sentTo('/api/partner/follow_record_list')).toHaveLength(1)
  })

  it('one record without pictures: a dot, no line, no thumbnails, no video, no next visit', async () => {
    await openDetail([record()], 'record')
    expect(all('.y-steps__dot')).toHaveLength(1)
    // A line joins one record to the next, so one record has none and the two records of the next
    // test have one.
    expect(all('.y-steps__line')).toHaveLength(0)
    expect(all('.y-steps__thumb')).toHaveLength(0)
    expect(find('.y-steps__video')).toBeNull()
    expect(find('.y-steps__next')).toBeNull()
  })

  // The first record has pictures, a video and a time; the second has just an agenda. Each part
  // must show up without the others.
  it('draws pictures, the video and the next visit; the video opens the player with both addresses', async () => {
    await openDetail(
      [
        record({ images: 'upload/a.png,upload/b.png', video_url: 'upload/v.mp4', follow_up_time: '2027-1-5 10:30:00' }),
        record({ follow_id: 10, follow_up_content: '带样品' }),
      ],
      'record',
    )
    expect(all('.y-steps__line')).toHaveLength(1)
    expect(all('.y-steps__thumb')).toHaveLength(2)
    await tap(all('.y-steps__thumb')[1])
    // The preview gets the tapped picture alone, with its path completed to a full address, and
    // not the whole row of pictures.
    expect(d.previews.at(-1)?.urls).toEqual([expect.stringMatching(/upload\/b\.png$/)])
    expect(texts('.y-steps__next')).toEqual(['下次回访时间：2027-1-5 10:30:00', '带样品'])
    await tap('.y-steps__video')
    const [route, query] = stackWithQueries().at(-1)!
    expect(route).toBe(VIDEO.slice(1))
    expect(query).toMatchObject({ video_url: expect.stringMatching(/upload\/v\.mp4$/), title: '商机' })
    expect(String((query as Record<string, unknown>).video_img)).not.toBe('')
  })

  it('edit hands the record with its pictures as a list', async () => {
    await openDetail([record({ images: 'upload/a.png' })], 'record')
    await tap('.y-steps__edit')
    // The server keeps pictures as comma-separated text, while the form works with a list. The
    // conversion happens at this hand-off, and recordParams joins them again on saving.
    expect(stored('site_id')).toMatchObject({ follow_id: 9, type: 'edit', images: ['upload/a.png'] })
    expect(stack().at(-1)).toBe(RECORD.slice(1))
  })

  it('deleting the only record leaves the empty view', async () => {
    await openDetail([record()], 'record')
    d.replyTo('/api/partner/del_follow_record', ok(1))
    // Replaces the list scripted by openDetail, so the second read, after the deletion, finds
    // nothing.
    d.replyTo('/api/partner/follow_record_list', ok([]))
    await tap('.y-steps__delete')
    expect(feedback.modals[0]?.content).toBe('确定要删除该记录？')
    await answer(true)
    expect(sent('/api/partner/del_follow_record')).toEqual([expect.objectContaining({ follow_id: 9 })])
    expect(toast()).toBe('删除成功！')
    expect(d.sentTo('/api/partner/follow_record_list')).toHaveLength(2)
    expect(find('.idea-detail__records')?.textContent).toContain('暂无数据')
  })

  it('the add button hands the opportunity to a new record', async () => {
    await openDetail([], 'record')
    await tap('.idea-detail__add')
    // An exact match: a new record takes over the opportunity's id and no title or stage.
    expect(stored('site_id')).toEqual({ type: 'add', site_id: 5 })
  })
})

describe('follow-up record form', () => {
  // A filled form for a new record; an empty follow_id means the record does not exist yet.
  const state = (over: Partial<RecordFormState> = {}): RecordFormState => ({
    followUp: '上门',
    images: ['a.png', 'b.png'],
    video_url: 'v.mp4',
    addressName: '上海',
    scheduleContent: '带样品',
    reach_time: '2027-01-05 10:30:00',
    site_id: 5,
    follow_id: '',
    ...over,
  })

  // A new record is tied to its opportunity by site_id. An edit is identified by follow_id and
  // must not send site_id at all. An empty picture list becomes an empty string.
  it('sends pictures joined, and the opportunity for a new record or the record for an edit', () => {
    expect(recordParams(state(), true)).toEqual({
      content: '上门',
      images: 'a.png,b.png',
      video_url: 'v.mp4',
      follow_up_content: '带样品',
      follow_up_time: '2027-01-05 10:30:00',
      addr: '上海',
      site_id: 5,
    })
    const edit = recordParams(state({ follow_id: 9, images: [] }), false)
    expect(edit).toMatchObject({ follow_id: 9, images: '' })
    expect(edit).not.toHaveProperty('site_id')
  })

  it('takes the clock without leading zeros as the earliest choice', () => {
    // Months count from 0 in Date, so 0 has to come out as 1. The other parts keep their single
    // digits.
    expect(startTimeText(new Date(2027, 0, 5, 9, 3, 7))).toBe('2027-1-5 9:3:7')
  })

  // An upload reply carries its body as JSON text, unlike the object bodies built by `ok`, so the
  // form has to parse it.
  const upload = (path: string) => ({ data: JSON.stringify({ code: 0, data: { path } }) })
  // The type follows the name's ending. `extra` is spread last, which is how the video tests add a
  // duration.
  const file = (name: string, extra: Record<string, unknown> = {}) => ({
    path: `blob:${name}`,
    name,
    size: 10,
    type: name.endsWith('.mp4') ? 'video/mp4' : 'image/png',
    ...extra,
  })

  // The id in the hand-off is the number 5 or 9, but it is sent as text. The last column also
  // shows which id belongs to which path.
  it.each([
    ['a new record', { type: 'add', site_id: 5 }, ADD_RECORD, { site_id: '5' }],
    [
      'an edited record',
      { type: 'edit', site_id: 5, follow_id: 9, content: '旧', images: [] },
      EDIT_RECORD,
      { follow_id: '9' },
    ],
  ])('saves %s through its path, then a fresh detail on its records tab', async (_n, hand, path, key) => {
    store('site_id', hand)
    await open(RECORD, { arrive: true })
    await type('.record-form__area', '第二次上门')
    d.replyTo(path, ok(1))
    await tap('.record-form__save')
    expect(sent(path)).toEqual([expect.objectContaining({ content: '第二次上门', ...key })])
    // An exact match: the draft is gone from the hand-off, and "record" makes the detail page open
    // on its timeline.
    expect(stored('site_id')).toEqual({ site_id: '5', type: 'record' })
    expect(stack().at(-1)).toBe(DETAIL.slice(1))
  })

  it('restores an edit, keeps an unticked agenda, and refuses an empty text', async () => {
    // Pictures arrive here as a list, the form in which the timeline hands them over.
    store('site_id', {
      type: 'edit',
      site_id: 5,
      follow_id: 9,
      content: '旧内容',
      images: ['upload/a.png'],
      video_url: 'upload/v.mp4',
      addr: '上海市徐汇区',
      follow_up_time: '2027-01-05 10:30:00',
      follow_up_content: '',
    })
    await open(RECORD, { arrive: true })
    expect(find<HTMLTextAreaElement>('.record-form__area')?.value).toBe('旧内容')
    expect(all('.record-form__picture')).toHaveLength(1)
    expect(find('.record-form__video video')).not.toBeNull()
    expect(text('.record-form__addr')).toBe('上海市徐汇区')
    // The stored follow-up time alone ticks the box; the agenda text is empty.
    expect(find<HTMLInputElement>('.record-form__check input')?.checked).toBe(true)
    // The face leaves out the seconds, yet the save below still sends 10:30:00.
    expect(text('.date-time-picker__face')).toBe('2027-01-05 10:30')
    const box = find<HTMLInputElement>('.record-form__check input')!
    // Setting `checked` from a script fires no event, so the change event has to be dispatched by
    // hand.
    box.checked = false
    box.dispatchEvent(new Event('change'))
    await settle()
    await tap('.record-form__video-close')
    d.replyTo(EDIT_RECORD, ok(1))
    await tap('.record-form__save')
    // Neither unticking the box nor closing the video empties what the form holds: both values
    // still go out with the save.
    expect(sent(EDIT_RECORD)[0]).toMatchObject({ follow_up_time: '2027-01-05 10:30:00', video_url: 'upload/v.mp4' })

    // A second form, opened as a new record, starts without text and so fails the check before any
    // request.
    store('site_id', { type: 'add', site_id: 5 })
    await open(RECORD, { arrive: true })
    await tap('.record-form__save')
    expect(feedback.toast).toMatchObject({ title: '请输入跟进内容！', icon: 'error' })
    expect(sent(ADD_RECORD)).toEqual([])
  })

  it('a second choice of pictures replaces the first, three at most, and a thumbnail can go', async () => {
    store('site_id', { type: 'add', site_id: 5 })
    await open(RECORD, { arrive: true })
    // The returned path repeats the file's name, which lets the test tell the uploaded pictures
    // apart by address.
    d.replyToUpload('/api/upload/image', (req) => upload(`upload/files/${req.file.name}`))
    // Two batches, one for each tap on the upload button.
    d.queueFiles([file('1.png'), file('2.png')], [file('3.png')])
    await tap('.record-form__upload')
    await vi.waitFor(() => expect(all('.record-form__picture')).toHaveLength(2))
    await tap('.record-form__upload')
    await vi.waitFor(() =>
      expect(all('.record-form__picture img').map((i) => i.getAttribute('src'))).toEqual([
        expect.stringMatching(/3\.png$/),
      ]),
    )
    // The second request also asks for three, not for the one place left, because a new choice
    // replaces the earlier pictures.
    expect(d.mediaRequests.map((r) => r.count)).toEqual([3, 3])
    await tap(all('.record-form__remove')[0])
    // Removing the last picture has to leave the upload button available.
    expect(all('.record-form__picture')).toHaveLength(0)
    expect(find('.record-form__upload')).not.toBeNull()
  })

  it('the whole reminder row opens the time picker', async () => {
    store('site_id', { type: 'add', site_id: 5 })
    await open(RECORD, { arrive: true })
    // The box is ticked first, and the next tap lands on the row's text rather than on the picker
    // itself.
    await tap('.record-form__check input')
    await tap('.record-form__time-row .record-form__row-text')
    expect(document.querySelector('.date-time-picker__sheet')).not.toBeNull()
    expect(popupOpen('.date-time-picker__sheet')).toBe(true)
  })

  it('refuses a video over 60 s, and holds the save while a video uploads', async () => {
    store('site_id', { type: 'add', site_id: 5 })
    await open(RECORD, { arrive: true })
    // 61 is one second over the limit. The refusal must come before the upload, so no upload is
    // recorded.
    d.queueFiles([file('long.mp4', { duration: 61 })])
    await tap('.record-form__video-row')
    expect(toast()).toBe('视频时长不能超过60秒')
    expect(d.uploads).toHaveLength(0)

    // Receives the promise's resolver, so the test decides when the upload ends. The `!` is needed
    // because the compiler cannot see that the callback assigns it.
    let finish!: (r: { data: string }) => void
    d.replyToUpload('/api/upload/video', () => new Promise((resolve) => (finish = resolve)))
    d.queueFiles([file('short.mp4', { duration: 12 })])
    await tap('.record-form__video-row')
    // The preview plays the local file straight away, without waiting for the server's path.
    expect(find('.record-form__video video')?.getAttribute('src')).toBe('blob:short.mp4')
    await type('.record-form__area', '带了视频')
    expect(text('.record-form__save')).toBe('视频上传中')
    await tap('.record-form__save')
    // The text is filled in, so the running upload is the one thing holding the save back.
    expect(sent(ADD_RECORD)).toEqual([])
    await tap('.record-form__map-row')
    // The map row is held too: leaving now would hand over a draft without the video's final path.
    expect(stack().at(-1)).toBe(RECORD.slice(1))
    finish(upload('upload/files/v.mp4'))
    await settle()
    d.replyTo(ADD_RECORD, ok(1))
    await tap('.record-form__save')
    // The path returned by the server is saved, not the local blob address used for the preview.
    expect(sent(ADD_RECORD)[0]).toMatchObject({ video_url: 'upload/files/v.mp4' })
  })

  it('a failed video upload says so, clears the preview and keeps the earlier video', async () => {
    // The earlier video is what must survive when its replacement fails.
    store('site_id', { type: 'edit', site_id: 5, follow_id: 9, content: '旧', video_url: 'upload/old.mp4' })
    await open(RECORD, { arrive: true })
    d.replyToUpload('/api/upload/video', { data: JSON.stringify({ code: -1, message: 'x' }) })
    d.queueFiles([file('v.mp4')])
    await tap('.record-form__video-row')
    await vi.waitFor(() => expect(toast()).toBe('视频上传失败'))
    // The preview of the failed file goes away, but the form's saved path is still the old one, as
    // the next save shows.
    expect(find('.record-form__video')).toBeNull()
    d.replyTo(EDIT_RECORD, ok(1))
    await tap('.record-form__save')
    expect(sent(EDIT_RECORD)[0]).toMatchObject({ video_url: 'upload/old.mp4' })
  })

  it.each([
    ['a new record', { type: 'add', site_id: 5 }, ADD_RECORD, { site_id: '5' }],
    ['an edited record', { type: 'edit', site_id: 5, follow_id: 9, content: '旧' }, EDIT_RECORD, { follow_id: '9' }],
  ])(
    'checks in on %s: the map hands the snapshot and address to a fresh form that saves it',
    async (_n, hand, path, key) => {
      // The position and the address reply are both scripted before the map page opens, because it
      // asks for them by itself.
      d.setPosition({ latitude: 31.19, longitude: 121.43 })
      d.replyTo('/v3/geocode/regeo', {
        data: {
          status: '1',
          regeocode: {
            addressComponent: {
              country: '中国',
              province: '上海市',
              city: '上海市',
              district: '徐汇区',
              citycode: '021',
              streetNumber: { street: '漕溪北路', number: '88号' },
            },
            pois: [{ name: '徐家汇商城' }],
          },
        },
      })
      store('site_id', hand)
      await open(RECORD, { arrive: true })
      await type('.record-form__area', '签到前写的')
      await tap('.record-form__map-row')
      // Tapping the map row stores the draft under `edit`, a different key from the `site_id`
      // hand-off that opened the form. Without this snapshot the typed text would be lost, since
      // the form is not reused.
      expect(stored('edit')).toMatchObject({ content: '签到前写的', site_id: '5' })
      await vi.waitFor(() => expect(stack().at(-1)).toBe(MAP.slice(1)))
      // The parts run from country down to place name, with the area code last. Province and city
      // have the same name here, and both are kept.
      await vi.waitFor(() => expect(text('.check-in__addr')).toBe('中国上海市上海市徐汇区漕溪北路88号徐家汇商城021'))
      expect(d.maps.at(-1)).toMatchObject({
        markers: [expect.objectContaining({ iconPath: expect.stringMatching(/map1\.png$/) })],
      })
      // The position is stored with its address nested inside; no `city` may appear at the top
      // level.
      expect(stored('location')).toMatchObject({ latitude: 31.19, longitude: 121.43, address: { cityCode: '021' } })
      expect(stored('location')).not.toHaveProperty('city')
      await tap('.check-in__save')
      // The map opens a new form on top of itself instead of going back, so the old form is still
      // in the stack below.
      await vi.waitFor(() => expect(stack().slice(-3)).toEqual([RECORD.slice(1), MAP.slice(1), RECORD.slice(1)]))
      expect(find<HTMLTextAreaElement>('.record-form__area')?.value).toBe('签到前写的')
      d.replyTo(path, ok(1))
      await tap('.record-form__save')
      // The detour over the map must not change the kind of save: a new record still goes out by
      // site_id and an edit by follow_id, each through its own path.
      expect(sent(path)).toEqual([
        expect.objectContaining({ content: '签到前写的', addr: expect.stringContaining('徐家汇商城'), ...key }),
      ])
    },
  )
})

describe('check-in map', () => {
  // Empty and undefined parts are skipped without leaving a gap or the word "undefined", so a
  // street and a code give 科苑南路0755. No parts at all give an empty string.
  it.each([
    [
      { country: '中国', province: '广东省', city: '深圳市', district: '南山区', cityCode: '0755' },
      '中国广东省深圳市南山区0755',
    ],
    [{ street: '科苑南路', streetNum: '', poiName: undefined, cityCode: '0755' }, '科苑南路0755'],
    [{}, ''],
  ])('joins %j as %j', (parts, joined) => expect(joinAddress(parts)).toBe(joined))

  it('"保存" before a fix hands back an empty address', async () => {
    // The address request stays open, so the save happens while the map has no address yet.
    const pending = d.replyLater('/v3/geocode/regeo')
    d.setPosition({ latitude: 31.19, longitude: 121.43 })
    store('edit', { content: '写好的', site_id: 5 })
    await open(MAP, { arrive: true })
    await tap('.check-in__save')
    // The snapshot is handed back whole under `site_id`, with the type and an empty address added,
    // so an early save loses no typed text.
    expect(stored('site_id')).toEqual({ content: '写好的', site_id: 5, type: 'edit', addr: '' })
    // The held request is answered at the end with a status that brings no address.
    pending.reply({ data: { status: '0' } })
  })

  it('type 1 is titled "选择定位" and opens the same-city page', async () => {
    // An Error as position makes the request for it fail.
    d.setPosition(new Error('denied'))
    await open(`${MAP}?type=1`, { arrive: true })
    expect(topPage()!.view.title).toBe('选择定位')
    await vi.waitFor(() => expect(feedback.modals[0]?.content).toBe('需要获取您的位置信息，请在设置中开启位置权限。'))
    expect(feedback.modals[0]).toMatchObject({ confirmText: '去设置', showCancel: false })
    await answer(true)
    expect(d.settingsOpened).toBe(1)
    // The position is still refused after the settings were opened, so the page asks again and the
    // modal returns.
    await vi.waitFor(() => expect(feedback.modals).toHaveLength(1))
    await answer(true)
    await tap('.check-in__save')
    // With type 1 the save leads to the same-city page and passes the type on, instead of opening
    // a record form.
    expect(stackWithQueries().at(-1)).toEqual(['pagescityspeed/cityspeed/index', { type: '1' }])
  })

  it('in a browser tells how to allow the position, then asks again', async () => {
    // Without a settings page to open, the first modal has to be followed by instructions.
    d.setHasSettings(false)
    d.setPosition(new Error('denied'))
    await open(MAP, { arrive: true })
    await vi.waitFor(() => expect(feedback.modals).toHaveLength(1))
    // Set before the modals are answered, so the next attempt finds a position and the address can
    // appear.
    d.setPosition({ latitude: 39.9, longitude: 116.4 })
    d.replyTo('/v3/geocode/regeo', { data: { status: '1', regeocode: { addressComponent: { city: '北京市' } } } })
    await answer(true)
    expect(feedback.modals[0]?.content).toContain('浏览器')
    await answer(true)
    await vi.waitFor(() => expect(text('.check-in__addr')).toBe('北京市'))
    // The route through the settings must not be tried at all here.
    expect(d.settingsOpened).toBe(0)
  })
})

describe('leads', () => {
  it('lists the promoter card and hands the lead on', async () => {
    d.replyTo(
      '/api/partner/lead_list',
      ok([
        {
          member_id: 31,
          nickname: '小林',
          mobile: '136',
          tj_name: '推广员',
          tj_mobile: '13900139000',
          reg_time: '2026-12-28 09:00:00',
        },
      ]),
    )
    await open(LEADS, { arrive: true })
    // The card names the promoter's number from tj_mobile, not the lead's own 136.
    expect(find('.leads__card')?.textContent).toContain('提交页面：[13900139000用户]的名片')
    await tap('.leads__card')
    // Stored as a bare number, unlike the opportunity hand-off, which is an object.
    expect(stored('member_id')).toBe(31)
    await vi.waitFor(() => expect(stack().at(-1)).toBe(LEAD.slice(1)))
  })

  // Only a route the app knows is followed, and it keeps its query. An unknown route or an address
  // outside the app leaves the lead page on top.
  it.each([
    ['a page of the app', `${ORDERS}?from=lead`, [ORDERS.slice(1), { from: 'lead' }]],
    ['no page', '/otherpages/nowhere/page/page?id=3', [LEAD.slice(1), {}]],
    ['an outside address', 'https://evil.example/x', [LEAD.slice(1), {}]],
  ])('a lead sent on %s', async (_n, url, top) => {
    // The orders page is real and reads its list when the link opens it.
    d.replyTo('/api/partner/order_list', ok([]))
    d.replyTo(
      '/api/partner/lead_info',
      ok({
        lead_info: { username: '林女士', mobile: '136', reg_time: 1766887509, no: 'NV1', nickname: '小林' },
        member_info: { nickname: '推广员', mobile: '13900139000' },
        url,
      }),
    )
    store('member_id', 31)
    await open(LEAD, { arrive: true })
    expect(sent('/api/partner/lead_info')).toEqual([expect.objectContaining({ member_id: 31 })])
    // Just the shape of the time is checked, so the result does not depend on the time zone of the
    // machine running the test.
    expect(find('.lead-form')?.textContent).toMatch(/提交时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    await tap('.lead-form__link')
    await settle()
    // Only the first case changes the page, so only that one has something to wait for; the others
    // are compared after settling.
    if (top[0] === ORDERS.slice(1)) await vi.waitFor(() => expect(stack().at(-1)).toBe(ORDERS.slice(1)))
    expect(stackWithQueries().at(-1)).toEqual(top)
  })
})

describe('pool orders', () => {
  // The nickname spells out the pay, delivery and refund status, so the expected lists below read
  // as statuses. The casts let a status be passed as text although the type says number.
  const order = (pay: unknown, delivery: unknown, refund: unknown): PartnerOrderRow => ({
    nickname: `${String(pay)}/${String(delivery)}/${String(refund)}`,
    mobile: '136',
    pay_money: '10.00',
    pay_status: pay as number,
    delivery_status: delivery as number,
    refund_status: refund as number,
    zs_balance: '1.00',
    category_name: '门锁',
    c_time: '2026-12-28',
  })
  // The fourth row holds the same statuses as the second, but as text, so both are named 1/2/0.
  const rows = [order(0, 0, 0), order(1, 2, 0), order(1, 1, 1), order('1', '2', '0'), order(2, 0, 0)]

  // Tab 1 takes everything, which is why 1/2/0 appears twice there. The other tabs compare
  // strictly with numbers, so the text row drops out: tab 2 keeps the rows with pay status 1, and
  // tab 4 just one 1/2/0.
  it.each([
    [1, ['0/0/0', '1/2/0', '1/1/1', '1/2/0', '2/0/0']],
    [2, ['1/2/0', '1/1/1']],
    [3, ['0/0/0']],
    [4, ['1/2/0']],
    [5, ['0/0/0', '2/0/0']],
    [6, ['1/1/1']],
  ])('tab %i shows %j (a status sent as text is listed under "全部" only)', (tab, names) =>
    expect(tabRows(rows, tab).map((o) => o.nickname)).toEqual(names),
  )

  // A refund status of 1 comes first and changes the label as well. Otherwise the delivery status
  // picks the word. Here "2" as text does count as shipped, unlike in the tabs.
  it.each([
    [order(1, 0, 1), '售后状态：', '售后中'],
    [order(1, 0, 0), '发货状态：', '未发货'],
    [order(1, '2', 0), '发货状态：', '已发货'],
    [order(1, 1, 0), '发货状态：', '售后中'],
  ])('the card reads %j', (o, label, word) => expect(deliveryLine(o)).toMatchObject({ label, word }))

  it('switches tabs without a request, and a search returns to "全部"', async () => {
    d.replyTo('/api/partner/order_list', ok(rows))
    await open(ORDERS, { arrive: true })
    expect(all('.pool-orders__card')).toHaveLength(5)
    // Positions count from 0, so index 5 is tab 6 and index 1 below is tab 2.
    await tap(all('.pool-orders__tab')[5])
    expect(texts('.pool-orders__name')).toEqual(['客户昵称：1/1/1'])
    expect(find('.pool-orders__delivery')?.textContent).toBe('售后状态：售后中')
    await tap(all('.pool-orders__tab')[1])
    expect(all('.pool-orders__card')).toHaveLength(2)
    // Still the one request from opening: the tabs filter rows already loaded.
    expect(d.sentTo('/api/partner/order_list')).toHaveLength(1)
    d.replyTo('/api/partner/order_list', ok([order(0, 0, 0)]))
    await type('.pool-search__input', '136')
    await tap('.pool-search__icon')
    // The search starts again at page 1, and the order it finds has pay status 0, which tab 2
    // would have hidden. Returning to "全部" makes the result visible.
    expect(sent('/api/partner/order_list').at(-1)).toMatchObject({ page: 1, keyword: '136' })
    expect(find('.pool-orders__tab.is-active')?.textContent?.trim()).toBe('全部')
    expect(all('.pool-orders__card')).toHaveLength(1)
  })
})
