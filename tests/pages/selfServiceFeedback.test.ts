// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { util } from '@/common/util'
import { fakeFile, type DoublePlatform } from '@/platform/double'
import { all, el, find, open, passTime, popupOpen, settle, stack, tap, texts, toast } from '../helpers/page'
import { startSelfService } from './selfServiceKit'

// Runs the feedback page on a platform double and checks its form, its upload tile and its record
// list by what the page draws and which requests it sends. The outer hook starts a new app for
// every test and sets replies for a run in which all goes well; a test then replaces the one reply
// or platform answer it is about. Timers are fake, so waits such as the 2000 ms before leaving
// pass only through passTime. Picture paths come from a counter, which lets a test tell one upload
// from the next.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/clutterPages/feedback/feedback']),
)

const FEEDBACK = '/clutterPages/feedback/feedback'
const APPLY = '/api/member/sug_apply'
const RECORDS = [
  {
    id: 2,
    type: '功能异常',
    remark: '加载慢',
    image: 'upload/feedback/1.png,upload/feedback/2.png',
    status: 0,
    create_time: 1767000000,
  },
  { id: 1, type: '其他建议', remark: '加筛选', image: '', status: 1, create_time: 1766000000 },
]

let d: DoublePlatform
let app: Awaited<ReturnType<typeof startSelfService>>['app']
let uploads = 0

beforeEach(async () => {
  // Comes before the app starts, so that timers set during the start already run on the fake
  // clock.
  vi.useFakeTimers()
  ;({ d, app } = await startSelfService())
  // Back to 0, so the first picture of every test is p1.png.
  uploads = 0
  d.replyTo('/api/member/sug_config', {
    data: { code: 0, message: '', data: null, list: ['功能异常', '体验问题', '其他建议'] },
  })
  d.replyTo('/api/member/sup_list', { data: { code: 0, data: RECORDS } })
  d.replyTo(APPLY, { data: { code: 0, message: '提交成功，感谢您的反馈' } })
  // A function rather than a fixed reply: it runs once per upload and raises the counter, so three
  // uploads give p1, p2 and p3.
  d.replyToUpload('/api/upload/image', () => ({
    data: { code: 0, data: { pic_path: `upload/files/p${++uploads}.png` } },
  }))
})
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers the page clears on leaving belong
  // to that same clock.
  app.wrapper.unmount()
  vi.useRealTimers()
})

const remark = () => el<HTMLTextAreaElement>('.feedback__remark')
async function write(text: string) {
  // Assigning value fires no event by itself; without the input event below the page would not
  // learn of the new text.
  remark().value = text
  remark().dispatchEvent(new Event('input'))
  await settle()
}
const thumbs = () => all<HTMLImageElement>('.feedback__thumb').map((i) => i.getAttribute('src'))

describe('the form', () => {
  // The page has already loaded types and records when a test body starts, so a reply changed
  // there affects later requests only.
  beforeEach(() => open(FEEDBACK))

  it('asks for the types and the records at once, with the first type chosen and the counter at 0', () => {
    expect(d.requests.map((r) => [r.path, r.method])).toEqual(
      expect.arrayContaining([
        ['/api/member/sug_config', 'GET'],
        ['/api/member/sup_list', 'GET'],
      ]),
    )
    expect(texts('.feedback__type')).toEqual(['功能异常', '体验问题', '其他建议'])
    expect(texts('.feedback__type--on')).toEqual(['功能异常'])
    expect(el('.feedback__count').textContent).toBe('0/200')
    expect(el('.rt-bar__title').textContent).toBe('意见反馈')
  })

  it.each([
    ['characters', '意'],
    ['emoji, each one character', '😀'],
  ])('takes at most 200 %s and counts them', async (_name, one) => {
    // maxlength counts UTF-16 units, and 😀 takes two, so a limit of 200 set there would stop at
    // 100 emoji.
    expect(remark().hasAttribute('maxlength')).toBe(false)
    await write(one.repeat(205))
    // Spreading splits by code point: 200 emoji give 200 entries, although value.length is 400.
    expect([...remark().value]).toHaveLength(200)
    expect(el('.feedback__count').textContent).toBe('200/200')
  })

  it('an empty text asks for one and sends nothing', async () => {
    // Blanks alone count as empty.
    await write('   ')
    await tap('.feedback__submit')
    expect(toast()).toBe('请先填写意见或者建议')
    expect(d.sentTo(APPLY)).toHaveLength(0)
  })

  it('sends the first type untapped, once however fast it is tapped, and returns to the member centre after 2000 ms', async () => {
    // Holds the reply back, so the second tap falls while the first request is still open.
    const later = d.replyLater(APPLY)
    await write('希望优化加载速度')
    await tap('.feedback__submit')
    await tap('.feedback__submit')
    expect(d.sentTo(APPLY).map((r) => [r.method, r.data.type, r.data.remark, r.data.image])).toEqual([
      ['POST', '功能异常', '希望优化加载速度', ''],
    ])
    later.reply({ data: { code: 0, message: '提交成功，感谢您的反馈' } })
    await settle()
    expect(toast()).toBe('提交成功，感谢您的反馈')
    // The answer is in but the page has not left yet; the lock must also last through this wait,
    // or a second copy would be sent.
    await tap('.feedback__submit')
    expect(d.sentTo(APPLY)).toHaveLength(1)
    await passTime(1999)
    expect(stack().at(-1)).toBe(FEEDBACK.slice(1))
    await passTime(1)
    expect(stack().at(-1)).toBe('pages/member/index/index')
  })

  it('a refused one shows its message and keeps type, text and pictures', async () => {
    d.replyTo(APPLY, { data: { code: -1, message: '意见或建议不能超过200字' } })
    d.queueFiles([fakeFile('a.png', 'image/png')])
    // Picks the third type, because a form reset to its default would show the first one again.
    await tap(all('.feedback__type')[2])
    await write('加筛选')
    await tap('.feedback__upload')
    await tap('.feedback__submit')
    expect(toast()).toBe('意见或建议不能超过200字')
    // Waits as long as a successful send would take to leave the page.
    await passTime(2000)
    expect(stack().at(-1)).toBe(FEEDBACK.slice(1))
    expect(texts('.feedback__type--on')).toEqual(['其他建议'])
    expect(remark().value).toBe('加筛选')
    expect(thumbs()).toEqual([util.img('upload/files/p1.png')])
    // The second identical request shows that a refusal releases the lock and loses none of the
    // input.
    await tap('.feedback__submit')
    expect(d.sentTo(APPLY).map((r) => [r.data.type, r.data.image])).toEqual([
      ['其他建议', 'upload/files/p1.png'],
      ['其他建议', 'upload/files/p1.png'],
    ])
  })

  it('without a reply shows a retry message and stays', async () => {
    d.replyTo(APPLY, { fail: { kind: 'network', errMsg: 'request:fail' } })
    await write('好')
    await tap('.feedback__submit')
    expect(toast()).toBe('网络异常，请稍后重试')
    await passTime(2000)
    expect(stack().at(-1)).toBe(FEEDBACK.slice(1))
  })
})

describe('the upload tile', () => {
  it('on Android asks for the camera, then takes up to 3 pictures; a new upload replaces them', async () => {
    await open(FEEDBACK)
    // Four files are on offer against a limit of 3.
    d.queueFiles([fakeFile('1.png'), fakeFile('2.png'), fakeFile('3.png'), fakeFile('4.png')])
    await tap('.feedback__upload')
    expect(d.permissionRequests).toEqual(['android.permission.CAMERA'])
    expect(d.mediaRequests.map((m) => m.count)).toEqual([3])
    expect(thumbs()).toHaveLength(3)
    d.queueFiles([fakeFile('5.png')])
    await tap('.feedback__upload')
    // p4 follows from p1 to p3: had the fourth file been uploaded in the first round, this one
    // would be p5.
    expect(thumbs()).toEqual([util.img('upload/files/p4.png')])
  })

  it('shows the camera tip when no answer has come within 400 ms, and closes it on the answer', async () => {
    let answer: (n: number) => void = () => {}
    // The promise stays open until the test calls answer, which becomes its resolve function as
    // soon as the page asks.
    vi.spyOn(d.platform.permission, 'request').mockImplementation(() => new Promise<number>((r) => (answer = r)))
    await open(FEEDBACK)
    d.queueFiles([fakeFile('1.png')])
    await tap('.feedback__upload')
    await passTime(399)
    expect(popupOpen('.tip-popup')).toBe(false)
    await passTime(1)
    expect(popupOpen('.tip-popup')).toBe(true)
    answer(1)
    await settle()
    expect(popupOpen('.tip-popup')).toBe(false)
    expect(thumbs()).toHaveLength(1)
  })

  // Both answers stop before the picture chooser, but 0 does so silently while -1 brings a
  // message.
  it.each([
    [0, undefined],
    [-1, '被永久拒绝权限'],
  ])('after the answer %s uploads nothing (toast: %s)', async (answer, message) => {
    d.setPermission('android.permission.CAMERA', answer)
    await open(FEEDBACK)
    await tap('.feedback__upload')
    expect(d.mediaRequests).toEqual([])
    expect(toast()).toBe(message)
  })

  it('on iOS starts at once without the permission question', async () => {
    d.setSystemInfo({ platform: 'ios' })
    await open(FEEDBACK)
    d.queueFiles([fakeFile('1.png')])
    await tap('.feedback__upload')
    expect(d.permissionRequests).toEqual([])
    expect(thumbs()).toHaveLength(1)
  })
})

describe('the records', () => {
  it('shows each record with its time, state, type, text and pictures', async () => {
    await open(FEEDBACK)
    await tap(all('.feedback__tab')[1])
    expect(texts('.feedback-record__state')).toEqual(['待处理', '处理完成'])
    expect(texts('.feedback-record__time')).toEqual([
      util.timeStampTurnTime(1767000000),
      util.timeStampTurnTime(1766000000),
    ])
    // The first record joins two paths with a comma. The second has an empty string, which a plain
    // split would turn into one blank entry and so one broken picture.
    expect(all('.feedback-record').map((r) => r.querySelectorAll('.feedback-record__pictures img').length)).toEqual([
      2, 0,
    ])
  })

  it('with no records shows "暂无反馈记录"', async () => {
    // Set before the page opens, since the records are requested on opening and not on the tab
    // tap.
    d.replyTo('/api/member/sup_list', { data: { code: 0, data: [] } })
    await open(FEEDBACK)
    await tap(all('.feedback__tab')[1])
    expect(find('.feedback-record')).toBeNull()
    expect(el('.feedback').textContent).toContain('暂无反馈记录')
  })
})
