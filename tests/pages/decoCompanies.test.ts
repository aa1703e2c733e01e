/*
 * Checks the decoration company and case pages by opening them in a mounted app and comparing the
 * requests they send, the page stack and the words on screen. Replies are registered on the double
 * before the page that needs them opens, because the pages ask as they load. Every test starts
 * with fake timers, a fresh double, a stored member token and a new app, while the toast and the
 * modal list are runtime state and are emptied by hand. Two builders, detail and caseReply, supply
 * the shared answers, with ids and counts chosen so that a value shows where it came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, answer, find, open, passTime, settle, stackWithQueries, tap, texts, toast } from '../helpers/page'

// Hoisted above the imports, so the helper is loaded inside the factory. The list must contain
// each page opened directly or reached by a tap whose own content a test then reads.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/pagescompanylist/companylist/companylist',
    '/pagescompanylist/detail/detail',
    '/pagescompanylist/certification/certification',
    '/pagescompanylist/userevaluate/userevaluate',
    '/pagescompanylist/caselist/caselist',
    '/pagescompanylist/caseDetail/caseDetail',
  ]),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
/**
 * Defaults to a successful answer with code 0; pass a code and a message to build a refusal.
 */
const reply = (data: unknown, code = 0, message = '') => ({ data: { code, message, data } })

beforeEach(async () => {
  // Installed before the app is mounted, so that timers set while mounting or opening a page
  // already run on the fake clock that passTime moves.
  vi.useFakeTimers()
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  feedback.modals.splice(0)
  d.platform.storage.setSync('token', 'member-token')
  app = await mountApp()
})
afterEach(() => {
  // The app goes before the real timers return, so clean-up on unmount still meets the clock its
  // timers were made with.
  app.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * The counts 8 and 12 are larger than the lists of 1 and 2 entries, so a page that counted the
 * rows itself would be caught. The team has no count, only two names. The argument overrides
 * fields of company_info and nothing else.
 */
const detail = (info: Record<string, unknown> = {}) =>
  reply({
    company_info: { id: 3701, company_name: '匠心装饰', km: 0, member_tel: '13800001000', ...info },
    case_list: { count: 8, list: [{ id: 1, images: 'a.png', title: '案例一' }] },
    team_list: [{ name: '陈工' }, { name: '刘经理' }],
    comment_list: {
      count: 12,
      list: [
        { nickname: '小王', images: 'p1.png,p2.png' },
        { nickname: '李女士', images: '' },
      ],
    },
  })

describe('company list and page', () => {
  it('sends 0, 0 without a stored position and shows a distance only above 0', async () => {
    d.replyTo(
      '/api/company/companyList',
      reply({
        list: [
          { company_id: 1, company_name: 'A', km: 0 },
          { company_id: 2, company_name: 'B', km: 3.2 },
        ],
      }),
    )
    await open('/pagescompanylist/companylist/companylist')
    expect(d.sentTo('/api/company/companyList')[0].data).toMatchObject({
      page: 1,
      page_size: 10,
      keyword: '',
      longitude: 0,
      latitude: 0,
    })
    // Company 1 has km 0 and gets no distance at all, so one entry remains for two cards.
    expect(texts('.company-list__km')).toEqual(['3.2km'])
    await tap(all('.company-list__card')[1])
    await settle()
    expect(stackWithQueries().at(-1)).toEqual(['pagescompanylist/detail/detail', { id: '2' }])
  })

  it('sends the stored position, and shows counts from the server and pictures only when there are some', async () => {
    // The pages look the position up under exactly this key, and it has to be stored before the
    // page opens and sends its request.
    d.platform.storage.setSync('loaction', { longitude: 120.1, latitude: 30.2 })
    d.replyTo('/api/company/companyDetail', detail({ km: 1.5 }))
    await open('/pagescompanylist/detail/detail?id=3701')
    expect(d.sentTo('/api/company/companyDetail')[0].data).toMatchObject({
      company_id: '3701',
      longitude: 120.1,
      latitude: 30.2,
    })
    expect(find('.company-detail__km')?.textContent).toBe('距我1.5km')
    // Cases and evaluations show the server's 8 and 12; the 2 in the middle is the length of the
    // team list.
    expect(texts('.company-detail__count')).toEqual(['8', '2', '12'])
    // The second evaluation has an empty images string, which must give no picture block rather
    // than one broken picture.
    expect(all('.evaluation-row__pictures')).toHaveLength(1)
    expect(all('.company-detail__case-pictures img')).toHaveLength(1)
    expect(all('.company-detail__frame')).toHaveLength(2)
  })

  it('without a token says "请先登录！" and opens the login page 3000 ms later without back', async () => {
    // Undoes the token stored in beforeEach, and does so before the page opens.
    d.platform.storage.removeSync('token')
    d.replyTo('/api/company/companyDetail', detail())
    await open('/pagescompanylist/detail/detail?id=3701')
    await tap('.company-detail__book')
    expect(toast()).toBe('请先登录！')
    // Stops 100 ms short of the delay to show that the member is still on the company page; the
    // next step completes the 3000 ms.
    await passTime(2900)
    expect(stackWithQueries().at(-1)?.[0]).toBe('pagescompanylist/detail/detail')
    await passTime(100)
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/login/login/login', {}])
    expect(d.sentTo('/api/company/book')).toHaveLength(0)
  })

  it('books after the question and shows the reply message whatever its code', async () => {
    d.replyTo('/api/company/companyDetail', detail())
    // The code is -1, yet the message must still reach the member, since it explains why the
    // booking was not taken.
    d.replyTo('/api/company/book', reply(null, -1, '您今天已预约过该公司，请耐心等待联系'))
    await open('/pagescompanylist/detail/detail?id=3701')
    await tap('.company-detail__book')
    expect(feedback.modals[0]).toMatchObject({ title: '是否确认预约？' })
    // A cancelled question sends nothing and doesn't block the button: the next tap asks again,
    // and that answer books.
    await answer(false)
    expect(d.sentTo('/api/company/book')).toHaveLength(0)
    await tap('.company-detail__book')
    await answer(true)
    expect(d.sentTo('/api/company/book')[0].data).toMatchObject({ company_id: '3701' })
    expect(toast()).toBe('您今天已预约过该公司，请耐心等待联系')
  })

  // On ios the number is dialled at once, on android after a question. The last number holds
  // characters beyond digits and hyphens, so there is neither a question nor a call. The as const
  // keeps the exact tuple types for the parameters.
  it.each([
    ['ios', '13800001000', false, ['13800001000']],
    ['android', '4008-123-456', true, ['4008-123-456']],
    ['android', 'tel:1; rm', false, []],
  ] as const)('on %s calls %s (asked first: %s)', async (platform, tel, asked, calls) => {
    // Set before the page opens, so the page sees the right platform whenever it reads it.
    d.setSystemInfo({ platform })
    d.replyTo('/api/company/companyDetail', detail({ member_tel: tel }))
    await open('/pagescompanylist/detail/detail?id=3701')
    await tap('.company-detail__call')
    if (asked) {
      expect(feedback.modals[0]).toMatchObject({ content: '该操作会打开拨号页面，是否继续？' })
      // The call follows the answer, so the modal must be confirmed before d.calls is compared.
      await answer(true)
    } else expect(feedback.modals).toHaveLength(0)
    expect(d.calls).toEqual(calls)
  })

  it('lists the evaluations and the qualification rows in order', async () => {
    d.replyTo('/api/company/evaluateList', reply([{ nickname: '小王', images: '' }]))
    await open('/pagescompanylist/userevaluate/userevaluate?company_id=3701')
    expect(texts('.evaluation-row__head p:first-child')).toEqual(['小王'])
    expect(all('.evaluation-row__pictures')).toHaveLength(0)
    d.replyTo('/api/company/companyQualification', reply({ company_name: '匠心', legal_person: '张总' }))
    await open('/pagescompanylist/certification/certification?id=3701')
    const rows = texts('.company-cert__row')
    // A row's text is its label followed directly by its value. The first and last rows pin both
    // ends of the list.
    expect(rows[0]).toBe('公司名称匠心')
    expect(rows.at(-1)).toBe('法定代表张总')
  })
})

describe('cases', () => {
  // Each dimension begins with 全部, so the second chip is the first real choice; area offers
  // nothing else.
  const config = { room: ['全部', '两居'], style: ['全部', '北欧'], area: ['全部'], price: ['全部', '10万以下'] }

  it('sends "全部" as empty, keeps the other rows and asks again on the chosen chip', async () => {
    d.replyTo('/api/company/caseList', reply({ config, case_list: [{ id: 9, title: '案例' }] }))
    await open('/pagescompanylist/caselist/caselist?id=3701')
    expect(d.sentTo('/api/company/caseList')[0].data).toMatchObject({
      company_id: '3701',
      room: '',
      style: '',
      area: '',
      price: '',
    })
    expect(texts('.case-list__chip.is-on')).toEqual(['全部', '全部', '全部', '全部'])
    await tap('[data-dimension=room] .case-list__chip:nth-child(2)')
    await tap('[data-dimension=style] .case-list__chip:nth-child(2)')
    // Returns the room to 全部 after a style was chosen. The last request must then carry an empty
    // room and still 北欧, which fails if a tap resets the other rows.
    await tap('[data-dimension=room] .case-list__chip:nth-child(1)')
    expect(d.sentTo('/api/company/caseList').at(-1)!.data).toMatchObject({ room: '', style: '北欧' })
    expect(texts('.case-list__chip.is-on')).toEqual(['全部', '北欧', '全部', '全部'])
    await tap('.case-list__card')
    await settle()
    expect(stackWithQueries().at(-1)).toEqual(['pagescompanylist/caseDetail/caseDetail', { case_id: '9' }])
  })

  // The images are one comma-separated string of three names, hence the counter 1/3. The
  // recommended case 12 belongs to company 3702 and not to 3701, so the two companies can't be
  // confused.
  const caseReply = reply({
    case_info: { title: '案例', images: 'a.png,b.png,c.png' },
    company_info: { id: 3701, company_name: '匠心' },
    recommend_case_list: [{ id: 12, com_id: 3702, company_name: '筑美', km: 0 }],
  })

  it('turns the pictures every 3000 ms and stops while hidden', async () => {
    d.replyTo('/api/company/caseDetail', caseReply)
    await open('/pagescompanylist/caseDetail/caseDetail?case_id=10')
    expect(d.sentTo('/api/company/caseDetail')[0].data).toMatchObject({
      page: 1,
      page_size: 10,
      case_id: '10',
      longitude: 0,
      latitude: 0,
    })
    expect(find('.case-detail__counter')?.textContent).toBe('1/3')
    // Found once and kept, so the later check reads the same component after another page has
    // covered it.
    const swipe = app.wrapper.findComponent({ name: 'SnapSwipe' })
    expect(swipe.props('autoplay')).toBe(3000)
    expect(swipe.props('loop')).toBe(true)
    await tap('.case-detail__company')
    await settle()
    expect(stackWithQueries().at(-1)).toEqual(['pagescompanylist/detail/detail', { id: '3701' }])
    // Opening the company hides the case page without unmounting it. An autoplay of 0 stops the
    // turning; otherwise it would go on unseen.
    expect(swipe.props('autoplay')).toBe(0)
    expect(find('.case-detail__km')).toBeNull()
  })

  it('another case replaces the page; its company line opens the company alone', async () => {
    d.replyTo('/api/company/caseDetail', caseReply)
    // Opened first so that a page lies beneath the case; the last assertion needs it to tell
    // replacing from stacking.
    await open('/pagescompanylist/caselist/caselist?id=3701')
    await open('/pagescompanylist/caseDetail/caseDetail?case_id=10')
    // This line sits with the other case, whose own tap replaces the page. Finding the case page
    // still directly under the company shows that only the line's action ran.
    await tap('.case-detail__other-company')
    await settle()
    expect(
      stackWithQueries()
        .slice(-2)
        .map((s) => s[0]),
    ).toEqual(['pagescompanylist/caseDetail/caseDetail', 'pagescompanylist/detail/detail'])
    const { navigateBack } = await import('@/runtime')
    // Returns to case 10, so that the other case itself can be tapped next.
    await navigateBack(1)
    await settle()
    await tap('.case-detail__other')
    await settle()
    // Case 12 lies directly on the case list. Had it been pushed instead, case 10 would stand
    // between them.
    expect(stackWithQueries().slice(-2)).toEqual([
      ['pagescompanylist/caselist/caselist', { id: '3701' }],
      ['pagescompanylist/caseDetail/caseDetail', { case_id: '12' }],
    ])
  })
})
