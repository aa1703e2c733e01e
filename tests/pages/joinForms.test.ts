/*
 * Walks a member through the two join application forms, the franchise list and article, and the
 * agent intention form, in the mounted app on top of a platform double. A test registers the
 * server replies first, then opens a page, types and taps, and at the end compares the requests
 * the double recorded with the toast, the page text and the page stack. The double and the app are
 * rebuilt before each test and shared through two module variables. Time is faked, so countdowns
 * and delayed page changes happen when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { EventBus } from '@/common/eventBus'
import { articleOutcome } from '@/views/otherpages/join/franchise'
import { mountApp } from '../helpers/app'
import {
  all,
  find,
  open,
  passTime,
  settle,
  stack,
  stackWithQueries,
  tap,
  text,
  texts,
  toast,
  type,
} from '../helpers/page'

// Vitest lifts this call above the imports, which is why the helper is imported inside the factory
// instead of at the top. A page these tests open has to be in the list.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/clutterPages/join/designer',
    '/clutterPages/join/list/designerList',
    '/clutterPages/join/decoration_company',
    '/otherpages/join/list',
    '/otherpages/join/detail',
    '/newPages/agentIntention/agentIntention',
  ]),
)

const DESIGNER = '/clutterPages/join/designer'
const COMPANY = '/clutterPages/join/decoration_company'
const LIST = '/otherpages/join/list'
const ARTICLE = '/otherpages/join/detail'
const INTENTION = '/newPages/agentIntention/agentIntention'

/**
 * Both are replaced before each test. Helpers such as pickRegions read them when called, so they
 * work on the current app and must not be run while the file loads.
 */
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The order matters: the clock is faked before code that could start a timer, and the platform and
// the token are in place before the app mounts and may read them.
beforeEach(async () => {
  vi.useFakeTimers()
  d = createDoublePlatform()
  setPlatform(d.platform)
  // Messages are compared by their text, so one left from the preceding test must not be showing.
  hideToast()
  d.platform.storage.setSync('token', 'member-token')
  app = await mountApp()
})
// The app goes away while the clock is still the fake one, so timers it clears on unmounting
// belong to the same clock that started them.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Emits the picker's own event instead of operating its columns. The levels run from province
 * downwards, so an array of one is a choice that stopped at the province.
 */
const pickRegions = async (levels: Array<{ label: string; value: number }>) => {
  app.wrapper.findComponent({ name: 'pickRegions' }).vm.$emit('getRegions', levels)
  await settle()
}
const SICHUAN = { label: '四川省', value: 510000 }

describe('designer form', () => {
  /** Chooses a file in the uploader's input, as the phone's picker would. */
  async function choose(name: string, type = 'application/pdf', size = 1024) {
    const input = find<HTMLInputElement>('.file-uploader__input')!
    // The content is five bytes; the size is overridden below, so a file of 31 MB can be tested
    // without allocating it.
    const file = new File(['%PDF-'], name, { type })
    Object.defineProperty(file, 'size', { value: size })
    // An input's file list cannot be filled freely by script, so an own property hides the
    // built-in one. It is configurable because a second definition on the same element would
    // otherwise throw.
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    // Redefining the property fires nothing, so the change event has to be sent by hand.
    input.dispatchEvent(new Event('change'))
    await settle()
    // Waits until no file is marked as loading. That also holds when the file was refused and no
    // entry was made, so the caller still has to check which of the two happened.
    await vi.waitFor(() => expect(find('.designer-join__file[data-state="loading"]')).toBeNull())
  }
  const uploaded = (path: string) => ({ data: { code: 0, data: { path } } })

  // Fills what the submit checks ask for and leaves the résumé alone, so the pdf_url that is sent
  // depends on the upload steps of the test.
  async function fill() {
    await type('[name=user_name]', '林')
    await type('[name=tel]', '13700137000')
    await pickRegions([SICHUAN])
    await type('[name=address]', '红星路')
  }

  // Each row names the fields filled and the first message then expected. Read downwards, the rows
  // fix the order of the checks: name, phone present, phone format, region, address.
  it.each([
    [[], '姓名不能为空'],
    [['user_name'], '电话不能为空'],
    [['user_name', 'badTel'], '请输入正确的手机号'],
    [['user_name', 'tel'], '请选择区域'],
    [['user_name', 'tel', 'region'], '请填写详细地址'],
  ])('with %j filled stops at "%s"', async (filled, message) => {
    await open(DESIGNER)
    if (filled.includes('user_name')) await type('[name=user_name]', '林')
    // The comparison is with whole array elements, so "badTel" does not count as "tel" and one
    // number at most is typed.
    if (filled.includes('tel')) await type('[name=tel]', '13700137000')
    if (filled.includes('badTel')) await type('[name=tel]', '12700127000')
    if (filled.includes('region')) await pickRegions([SICHUAN])
    await tap('.join-bar__submit')
    expect(toast()).toBe(message)
    // A failed check must stop the form before the request, not merely show a message.
    expect(d.sentTo('/api/design/apply')).toHaveLength(0)
  })

  it('sends a province-only region and an empty key and résumé without "tel_key", once while in flight', async () => {
    await open(DESIGNER)
    await fill()
    d.replyTo('/api/design/apply', { data: { code: 0, data: {} } })
    await tap('.join-bar__submit')
    // The second tap must add no request, or the member would apply twice; the length of 1 below
    // depends on it.
    await tap('.join-bar__submit')
    const sent = d.sentTo('/api/design/apply')
    expect(sent).toHaveLength(1)
    // With a province alone, full_address is just its label while city and district_name go out as
    // empty strings. The match is partial, so further fields in the request do not fail it.
    expect(sent[0].data).toMatchObject({
      key: '',
      pdf_url: '',
      full_address: '四川省',
      city: '',
      district_name: '',
      certificate: '',
      apply_state: 0,
    })
    expect(toast()).toBe('提交成功，等待审核')
    // The message is checked before the clock moves, as the form leaves for the member page within
    // these two seconds.
    await passTime(2000)
    expect(stack().at(-1)).toBe('pages/member/index/index')
  })

  it('sends the key stored under "tel_key"', async () => {
    // Stored before the page opens. The company and intention forms take their key from
    // "mobile_key" instead, so the two names must not be merged.
    d.platform.storage.setSync('tel_key', 'tk-1')
    await open(DESIGNER)
    await fill()
    d.replyTo('/api/design/apply', { data: { code: 0, data: {} } })
    await tap('.join-bar__submit')
    expect(d.sentTo('/api/design/apply')[0].data.key).toBe('tk-1')
  })

  it('uploads a PDF to the second root, raises "$upload-show", and sends its path', async () => {
    const shows: unknown[] = []
    // The call returns its own unsubscriber, which is run straight after the upload. The list must
    // then hold exactly one empty payload, so raising the event twice would fail.
    const off = EventBus.on('$upload-show', (p) => shows.push(p))
    await open(DESIGNER)
    d.replyToUpload('/api/upload/file', uploaded('upload/files/cv.pdf'))
    await choose('cv.pdf')
    off()
    expect(d.uploads.map((u) => [u.name, u.path])).toEqual([['file', '/api/upload/file']])
    expect(shows).toEqual([{}])
    expect(find('.designer-join__file[data-state="success"]')).not.toBeNull()
    expect(find('.designer-join__retry')).toBeNull()
    await fill()
    d.replyTo('/api/design/apply', { data: { code: 0, data: {} } })
    await tap('.join-bar__submit')
    // The path the upload answered with is sent unchanged, without a host in front.
    expect(d.sentTo('/api/design/apply')[0].data.pdf_url).toBe('upload/files/cv.pdf')
  })

  it('shows a refusal with the server message, uploads again on "重新上传", and deleting empties the path', async () => {
    await open(DESIGNER)
    // A refusal arrives as a normal reply with a code other than 0, so the page has to look at the
    // code and not just at whether the upload completed.
    d.replyToUpload('/api/upload/file', { data: { code: -1, message: '请上传PDF格式的简历' } })
    await choose('cv.pdf')
    expect(toast()).toBe('请上传PDF格式的简历')
    expect(find('.designer-join__file[data-state="fail"]')).not.toBeNull()
    // Registered before the retry is tapped, so the second upload to the same address gets this
    // success.
    d.replyToUpload('/api/upload/file', uploaded('upload/files/cv2.pdf'))
    await tap('.designer-join__retry')
    await vi.waitFor(() => expect(find('.designer-join__file[data-state="success"]')).not.toBeNull())
    // One choice of file led to two uploads, so the retry sends the file the page kept and does
    // not ask for it again.
    expect(d.uploads).toHaveLength(2)
    // Removing must clear the stored path as well as the entry on screen. Otherwise the submit
    // below would still send cv2.pdf.
    await tap('.designer-join__remove')
    expect(find('.designer-join__file')).toBeNull()
    await fill()
    d.replyTo('/api/design/apply', { data: { code: 0, data: {} } })
    await tap('.join-bar__submit')
    expect(d.sentTo('/api/design/apply')[0].data.pdf_url).toBe('')
  })

  // Both rows pass the same MIME type, so they differ in name and size alone. The second is 31 ×
  // 1,048,576 = 32,505,856 bytes, one megabyte over the limit of 30.
  it.each([
    ['cv.docx', 1024, '请上传PDF格式的文件'],
    ['cv.pdf', 31 * 1024 * 1024, '文件不能超过30MB'],
  ])('refuses %s of %i bytes on the phone with "%s"', async (name, size, message) => {
    await open(DESIGNER)
    await choose(name, 'application/octet-stream', size)
    expect(toast()).toBe(message)
    expect(find('.designer-join__file')).toBeNull()
    // The refusal happens on the phone: nothing was handed to the upload.
    expect(d.uploads).toHaveLength(0)
  })

  it('opens its records with `back`, which show each state and the opinion only when given', async () => {
    d.replyTo('/api/partner/designer_apply_list', {
      data: {
        code: 0,
        data: [
          { status: 'WAIT', user_name: '林', remark: '' },
          { status: 'SUCCESS', user_name: '林', remark: '欢迎' },
          { status: 'FAIL', user_name: '林', remark: '' },
        ],
      },
    })
    await open(DESIGNER)
    await tap('.join-bar__records')
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/join/list/designerList', { back: DESIGNER }])
    expect(texts('.master-records__state')).toEqual(['待审核', '已通过', '未通过'])
    // Three records but one opinion line: an empty remark draws no label at all, whatever the
    // state.
    expect(texts('.master-records__opinion')).toEqual(['审核意见：欢迎'])
  })
})

describe('decoration company form', () => {
  it('counts 60 s and leaves the label at "已发送(0s)", then starts a new count', async () => {
    d.replyTo('/api/member/sendyzm', { data: { code: 0, data: { key: 'k1' } } })
    await open(COMPANY)
    // The format is tested when a code is asked for. The submit of this same form accepts "123",
    // as the next test shows.
    await type('[name=mobile]', '12700127000')
    await tap('.join-code')
    expect(toast()).toBe('请输入正确的手机号')
    await type('[name=mobile]', '13700137000')
    await tap('.join-code')
    await passTime(1000)
    expect(text('.join-code')).toBe('已发送(59s)')
    // 1 s has passed already, so 59 s more make 60 and the label reads 0. Another 5 s change
    // nothing, so the count stops there and does not go negative or restore the first label.
    await passTime(59_000)
    expect(text('.join-code')).toBe('已发送(0s)')
    await passTime(5000)
    expect(text('.join-code')).toBe('已发送(0s)')
    // The button must accept a tap while it still reads 0 s; one second later the new count is at
    // 59.
    await tap('.join-code')
    await passTime(1000)
    expect(text('.join-code')).toBe('已发送(59s)')
  })

  it('checks in order, tests only that the phone is not empty, and replaces the licence', async () => {
    await open(COMPANY)
    // The message of a row is what a submit says while that row's field is still empty. The loop
    // taps first and fills afterwards, so the next tap gets as far as the next row.
    const steps: Array<[string, string, string]> = [
      ['company_name', '好家装饰', '公司名称不能为空'],
      ['full_address', '成都', '公司地址不能为空'],
      ['name', '周', '姓名不能为空'],
      ['mobile', '123', '电话不能为空'],
      ['code', '2468', '验证码不能为空'],
    ]
    for (const [field, value, message] of steps) {
      await tap('.join-bar__submit')
      expect(toast()).toBe(message)
      await type(`[name=${field}]`, value)
    }
    await tap('.join-bar__submit')
    expect(toast()).toBe('请上传营业执照')
    expect(find('.join-bar__records')).toBeNull()
    // Uploads two pictures in turn. Waiting for each to be shown keeps the second from overtaking
    // the first, and l2.png in the request proves that it replaced l1.png.
    for (const n of [1, 2]) {
      d.queueFiles([fakeFile(`l${n}.png`)])
      d.replyToUpload('/api/upload/image', { data: { code: 0, data: { pic_path: `upload/files/l${n}.png` } } })
      await tap('.company-join__licence')
      await vi.waitFor(() =>
        expect(find<HTMLImageElement>('.company-join__licence-picture')?.src).toContain(`l${n}.png`),
      )
    }
    // Set after the page was opened, so the form has to read the key when it submits and not when
    // it loads.
    d.platform.storage.setSync('mobile_key', 'k9')
    d.replyTo('/api/company/apply', { data: { code: -1, message: '验证码错误或已失效' } })
    await tap('.join-bar__submit')
    expect(d.sentTo('/api/company/apply')[0].data).toMatchObject({
      mobile: '123',
      certificate_image: 'upload/files/l2.png',
      key: 'k9',
    })
    expect(toast()).toBe('验证码错误或已失效')
  })
})

describe('franchise list', () => {
  // Ids run upwards from the given start, and the first row alone is pinned. rows(20) therefore
  // fills one page of 20 and should draw a single tag.
  const rows = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      title: `文章${from + i}`,
      is_top: i === 0 ? 1 : 0,
      create_time: 1,
    }))

  // Runs after the outer setup, so the reply lands on the new double.
  beforeEach(() => {
    d.replyTo('/v3/geocode/regeo', {
      data: { status: '1', regeocode: { addressComponent: { city: '深圳市', district: '南山区' } } },
    })
  })

  it('labels the bar by the located place but reads page 1 unfiltered, 20 a page, with a pinned tag', async () => {
    d.replyTo('/api/join/page', { data: { code: 0, data: { list: rows(20) } } })
    await open(LIST)
    await vi.waitFor(() => expect(text('.franchise__region-name')).toBe('深圳市南山区'))
    expect(d.positionRequests).toEqual([{ type: 'gcj02' }])
    // The located city is a label and nothing more: city and district stay "0" until the member
    // picks a region, although the bar already names one.
    expect(d.sentTo('/api/join/page')[0].data).toMatchObject({
      page: 1,
      page_size: 20,
      city: '0',
      district: '0',
      skey: '',
    })
    expect(all('.franchise__top')).toHaveLength(1)
    // Needed before the tap, since the article page asks for its data as it opens and would
    // otherwise leave for the list.
    d.replyTo('/api/join/info', { data: { code: 0, data: { id: 1, title: '文章1', content: '', create_time: 1 } } })
    await tap('.franchise__row')
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/join/detail', { id: '1' }])
  })

  it('restarts on a region pick, searches only from the icon with a text, and keeps the keyword of page 1', async () => {
    d.replyTo('/api/join/page', { data: { code: 0, data: { list: rows(20) } } })
    await open(LIST)
    // City and district go out as the numeric values of the second and third level, while the
    // label joins their names and drops the province.
    await pickRegions([SICHUAN, { label: '成都市', value: 510100 }, { label: '锦江区', value: 510104 }])
    const sent = () => d.sentTo('/api/join/page').map((r) => r.data)
    expect(sent().at(-1)).toMatchObject({ page: 1, city: 510100, district: 510104 })
    expect(text('.franchise__region-name')).toBe('成都市锦江区')
    // Taken as the baseline: neither tapping the icon with an empty box nor typing a word may add
    // a request.
    const before = sent().length
    await tap('.franchise__search-icon')
    expect(sent()).toHaveLength(before)
    await type('[name=search]', '合伙人')
    expect(sent()).toHaveLength(before)
    await tap('.franchise__search-icon')
    expect(sent().at(-1)).toMatchObject({ page: 1, skey: '合伙人' })
    // Typed but not searched. Page 2 must keep the keyword page 1 was read with, or the list would
    // mix the results of two searches.
    await type('[name=search]', '别的')
    // Asks for page 2 as the paging list would, without scrolling. The callbacks do nothing here
    // because the request alone is under test.
    app.wrapper.findComponent({ name: 'pagingList' }).vm.$emit('getData', {
      num: 2,
      size: 20,
      stale: false,
      endSuccess: () => {},
      endErr: () => {},
      resetUpScroll: () => {},
    })
    await settle()
    expect(sent().at(-1)).toMatchObject({ page: 2, skey: '合伙人' })
  })

  it('shows "暂无加盟" for an empty first page', async () => {
    d.replyTo('/api/join/page', { data: { code: 0, data: { list: [] } } })
    await open(LIST)
    expect(text('.vo-empty')).toContain('暂无加盟')
  })
})

describe('franchise article', () => {
  // The columns are the case, the query, the reply and whether the page waits before leaving. With
  // no id, no reply is registered, since no request is expected.
  it.each([
    ['no id', '', null, false],
    ['code 0 without data', '?id=3', { code: 0, data: null }, false],
    ['another code', '?id=3', { code: -1, message: '文章不存在' }, true],
    ['a failed request', '?id=3', new Error('offline'), false],
  ])('%s leads to the list in its place', async (_, query, reply, delayed) => {
    // An Error stands for a request that rejects; other replies come back as a body.
    if (reply instanceof Error) d.replyTo('/api/join/info', () => Promise.reject(reply))
    else if (reply) d.replyTo('/api/join/info', { data: reply })
    await open(ARTICLE + query)
    // A server message needs time to be read, so the article stays for 999 ms and gives way at
    // 1000. The other cases leave without that pause.
    if (delayed) {
      expect(toast()).toBe('文章不存在')
      expect(stack().at(-1)).toBe(ARTICLE.slice(1))
      await passTime(999)
      expect(stack().at(-1)).toBe(ARTICLE.slice(1))
      await passTime(1)
    }
    await vi.waitFor(() => expect(stack().at(-1)).toBe(LIST.slice(1)))
    // The article must be gone from the stack, not just covered, or going back would return to a
    // page with nothing to show.
    expect(stack()).not.toContain(ARTICLE.slice(1))
    if (!query) expect(d.sentTo('/api/join/info')).toHaveLength(0)
  })

  it('shows the article and "加入代理" opens the intention form', async () => {
    d.replyTo('/api/join/info', {
      data: { code: 0, data: { id: 15, title: '城市合伙人', content: '<p>正文</p>', create_time: 1 } },
    })
    await open(`${ARTICLE}?id=15`)
    expect(text('.franchise-article__title')).toBe('城市合伙人')
    // Calls the deciding function directly as well: code 0 with data yields the article under
    // "show".
    expect(articleOutcome({ code: 0, data: { id: 1 } })).toMatchObject({ show: { id: 1 } })
    await tap('.franchise-article__join')
    expect(stack().at(-1)).toBe(INTENTION.slice(1))
  })
})

describe('agent intention', () => {
  it('sends the chosen type and the code as typed, then the popup leads to the member centre', async () => {
    await open(INTENTION)
    await tap('.join-bar__submit')
    expect(toast()).toBe('姓名不能为空')
    await type('[name=username]', '刘')
    await tap('.join-bar__submit')
    expect(toast()).toBe('电话不能为空')
    // This number is submitted without complaint, so the form asks for a phone but does not test
    // its format. The untouched code likewise goes out as an empty string.
    await type('[name=mobile]', '11700117000')
    // The second type on screen is sent as 2, so the value counts from 1 and not from 0; the next
    // test has 1 for an untouched form.
    await tap(all('.agent-intention__type')[1])
    d.platform.storage.setSync('mobile_key', 'k')
    d.replyTo('/api/intention/agent_purpose', { data: { code: 0, data: {} } })
    await tap('.join-bar__submit')
    expect(d.sentTo('/api/intention/agent_purpose')[0].data).toMatchObject({
      type: 2,
      username: '刘',
      mobile: '11700117000',
      code: '',
      key: 'k',
    })
    // The popup appears after the reply has been handled, so the page needs a turn before it is
    // looked up.
    await settle()
    const known = document.querySelector<HTMLElement>('.agent-intention__known')
    expect(known).not.toBeNull()
    await tap(known)
    expect(stack().at(-1)).toBe('pages/member/index/index')
  })

  it('sends type 1 untouched, shows a refusal, and opens the area agent records with `back`', async () => {
    await open(INTENTION)
    await type('[name=username]', '刘')
    await type('[name=mobile]', '13700137000')
    d.replyTo('/api/intention/agent_purpose', { data: { code: -1, message: '验证码错误或已失效' } })
    await tap('.join-bar__submit')
    // The first type counts as chosen from the start, so a member who never taps one still sends a
    // valid value.
    expect(d.sentTo('/api/intention/agent_purpose')[0].data.type).toBe(1)
    expect(toast()).toBe('验证码错误或已失效')
    await tap('.join-bar__records')
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/join/list/agentList', { back: INTENTION }])
  })
})
