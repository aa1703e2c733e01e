/*
 * Walks an installer's application through the app on a double platform: from the chooser to the
 * form, then the training video, then the exam. The pages pass their state on through storage: the
 * form stores video_url, is_read and tip, the study page works from them, and a failed exam stores
 * is_read anew before sending the user back to the video. Replies are set before a page is opened
 * or a button tapped, because the pages send their requests at those moments. Storage, platform
 * and app are new for each test, so each one seeds the state that the earlier steps would have
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { answerModal } from '@/runtime/feedback'
import type { EngineerApplyInfo } from '@/common/records/engineerApply'
import { mountApp } from '../helpers/app'
import {
  all,
  answer,
  back,
  el,
  open,
  passTime,
  popupOpen,
  settle,
  stack,
  tap,
  texts,
  toast,
  top,
  type,
} from '../helpers/page'

// Tests also land on routes outside this list, such as aftersale/agent/agent; of those they check
// only the route, the options and the stack.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/aftersale/empAndent/empAndent',
    '/aftersale/empAndent/emp_form',
    '/aftersale/empAndent/emp_study',
    '/aftersale/empAndent/examination',
  ]),
)

const CHOOSER = '/aftersale/empAndent/empAndent'
const FORM = '/aftersale/empAndent/emp_form'
const STUDY = '/aftersale/empAndent/emp_study'
const EXAM = '/aftersale/empAndent/examination'
const TIPS = ['请完整观看学习视频', '正确率达到80%即为通过']
/**
 * A relative path. The page turns it into a full address, so the checks on src use toContain,
 * while the stored value must equal it exactly.
 */
const VIDEO = 'upload/material/video/material.webm'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * A key that was never set reads as '' here, which sets it apart from a stored 0.
 */
const stored = (key: string) => d.platform.storage.getSync(key)
/**
 * An application under review (status 1) with the video unwatched; tests override single fields,
 * for example status 2 for an approved engineer.
 */
const record = (over: Partial<EngineerApplyInfo> = {}): EngineerApplyInfo => ({
  id: 8,
  status: 1,
  username: '李明',
  mobile: '13700137001',
  sex: 0,
  idcard: '310101199001011234',
  desc: '五年水电经验',
  province: '310000',
  city: '310100',
  district: '310104',
  province_name: '上海市',
  city_name: '上海市',
  district_name: '徐汇区',
  full_address: '上海市-上海市-徐汇区',
  certificate: ['upload/files/c.png'],
  certificate1: [],
  card_front: 'upload/files/f.png',
  card_back: 'upload/files/b.png',
  header_img: ['upload/files/h.png'],
  video_url: VIDEO,
  is_read: 0,
  tip: TIPS,
  ...over,
})
const info = (data: unknown) => ({ data: { code: 0, data } })

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/engineer/aggrement', { data: { code: 0, data: { title: '安装工服务协议', content: '<p>协议</p>' } } })
  app = await mountApp()
})
// Questions left open by a test are answered with no before the app goes, since the feedback state
// is shared by all tests. The loop ends because answering a modal takes it off the list.
afterEach(() => {
  while (feedback.modals[0]) answerModal(feedback.modals[0].id, false)
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('chooser', () => {
  // The index is the picture's position in the chooser: 0 leads to the engineer form, 1 to the
  // agent page.
  it.each([
    [0, 'aftersale/empAndent/emp_form'],
    [1, 'aftersale/agent/agent'],
  ])('picture %s opens %s on top', async (index, route) => {
    d.replyTo('/api/engineer/engineerInfo', info({ status: 0, tip: TIPS, video_url: VIDEO }))
    await open(CHOOSER)
    await tap(all('.emp-choose__picture')[index])
    await vi.waitFor(() => expect(top().route).toBe(route))
    // The chooser stays in the stack, so the new page was opened over it and did not replace it.
    expect(stack()).toContain('aftersale/empAndent/empAndent')
  })
})

describe('engineer form', () => {
  it('reads the agreement and the record on load; with no record it stays empty and stores nothing', async () => {
    d.replyTo('/api/engineer/engineerInfo', info({ status: 0, tip: TIPS, video_url: VIDEO }))
    await open(FORM)
    expect(d.sentTo('/api/engineer/aggrement')[0].data).toMatchObject({ type: 'engineer' })
    expect(texts('.tip-box__line')).toEqual(TIPS)
    expect(el<HTMLInputElement>('input[name=username]').value).toBe('')
    // The reply does carry a video and tips, but status 0 means no application yet, so none of the
    // three keys may be written.
    for (const key of ['video_url', 'is_read', 'tip']) expect(stored(key)).toBe('')
  })

  it('fills the whole form from an application under review and stores the training keys, without a popup', async () => {
    d.replyTo('/api/engineer/engineerInfo', info(record()))
    await open(FORM)
    expect(el<HTMLInputElement>('input[name=username]').value).toBe('李明')
    expect(el<HTMLInputElement>('input[name=idcard]').value).toBe('310101199001011234')
    // 0 is a real choice for sex and not a missing value; a plain truth test on it would leave the
    // radio unchecked.
    expect(el<HTMLInputElement>('input[name=sex][value="0"]').checked).toBe(true)
    expect(el<HTMLImageElement>('.engineer-fields__photo').src).toContain('upload/files/h.png')
    expect(el<HTMLImageElement>('.engineer-fields__idcard--front').src).toContain('upload/files/f.png')
    // is_read is stored as the number 0, not left out, so the study page can tell "not watched"
    // from "nothing stored".
    expect([stored('video_url'), stored('is_read'), stored('tip')]).toEqual([VIDEO, 0, TIPS])
    expect(popupOpen('.congratulation')).toBe(false)
    // No code is kept: sending stops at the code until one is typed.
    await tap('.emp-form__agree')
    await tap('.emp-form__submit')
    expect(toast()).toBe('验证码不能为空')
  })

  it('shows an approved engineer the congratulation, which the mask does not close and "立即查看" leaves by', async () => {
    d.replyTo('/api/engineer/engineerInfo', info(record({ status: 2 })))
    await open(FORM)
    expect(popupOpen('.congratulation')).toBe(true)
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await settle()
    expect(popupOpen('.congratulation')).toBe(true)
    ;(document.querySelector('.congratulation__view') as HTMLElement).click()
    await vi.waitFor(() => expect(top().route).toBe('pagemaster/user/index'))
    // The type option arrives as the string '1'; leaving the exam's popup opens the same page with
    // no options.
    expect(top().options).toEqual({ type: '1' })
    // The form is gone from the stack, so going back from the user page cannot return to it.
    expect(stack()).not.toContain('aftersale/empAndent/emp_form')
  })

  it('replaces the photo and the certificates on a new pick', async () => {
    d.replyTo('/api/engineer/engineerInfo', info(record()))
    // Numbers the uploads so that each picture can be told apart: the photo becomes n0, the
    // certificates n1 and n2, while the record's own were h.png and c.png.
    let n = 0
    d.replyToUpload('/api/upload/image', () => ({ data: { code: 0, data: { pic_path: `upload/files/n${n++}.png` } } }))
    await open(FORM)
    // The files must be queued before the tap, because the tap is what picks them.
    d.queueFiles([fakeFile('p.png')])
    await tap('.engineer-fields__upload--photo')
    await vi.waitFor(() => expect(el<HTMLImageElement>('.engineer-fields__photo').src).toContain('n0.png'))
    expect(all('.engineer-fields__photo')).toHaveLength(1)
    d.queueFiles([fakeFile('a.png'), fakeFile('b.png')])
    // The last upload box is the one for the certificates.
    await tap(all('.engineer-fields__upload').at(-1))
    await vi.waitFor(() =>
      expect(
        all<HTMLImageElement>('.engineer-fields__picture:not(.engineer-fields__photo)').map((i) =>
          i.src.split('/').pop(),
        ),
      ).toEqual(['n1.png', 'n2.png']),
    )
  })

  it('sends a first application once for two taps, stores the keys read again and opens the study page without a toast', async () => {
    d.replyTo('/api/engineer/engineerInfo', info({ status: 0, tip: TIPS, video_url: VIDEO }))
    await open(FORM)
    let n = 0
    d.replyToUpload('/api/upload/image', () => ({ data: { code: 0, data: { pic_path: `upload/files/${n++}.png` } } }))
    await type('input[name=username]', '孙工')
    await type('input[name=mobile]', '13700137034')
    await type('input[name=code]', '1234')
    await type('input[name=idcard]', '310101199001011234')
    await type('textarea[name=desc]', '熟悉智能家居')
    // Emits the picker's event directly instead of scrolling its columns. The labels are what
    // later form full_address, joined with '-'.
    app.wrapper.findComponent({ name: 'pickRegions' }).vm.$emit('getRegions', [
      { label: '上海市', value: 310000 },
      { label: '上海市', value: 310100 },
      { label: '徐汇区', value: 310104 },
    ])
    // The order fixes the file names: certificate 0.png, front 1.png, back 2.png. The photo box is
    // left out on purpose, so header_img is expected empty.
    for (const target of [
      '.engineer-fields__upload:not(.engineer-fields__upload--photo)',
      '.engineer-fields__idcard--front',
      '.engineer-fields__idcard--back',
    ]) {
      d.queueFiles([fakeFile('x.png')])
      await tap(target)
      await vi.waitFor(() => expect(n).toBeGreaterThan(0))
      await settle()
    }
    await vi.waitFor(() => expect(n).toBe(3))
    await tap('.emp-form__agree')
    // Set before the submit, because the page reads the record again once the application is
    // accepted. With the status 0 reply still in place there would be nothing to store.
    d.replyTo('/api/engineer/engineerInfo', info(record({ id: 31, username: '孙工', is_read: 0 })))
    // Holding the reply keeps the first submit unfinished while the second tap is made.
    const later = d.replyLater('/api/engineer/apply')
    await tap('.emp-form__submit')
    await tap('.emp-form__submit')
    later.reply({ data: { code: 0, data: null } })
    await vi.waitFor(() => expect(top().route).toBe('aftersale/empAndent/emp_study'))
    expect(d.sentTo('/api/engineer/apply')).toHaveLength(1)
    // The certificates go out as a string, not as the array the record holds, and a missing photo
    // goes out as ''.
    expect(d.sentTo('/api/engineer/apply')[0].data).toMatchObject({
      username: '孙工',
      header_img: '',
      full_address: '上海市-上海市-徐汇区',
      certificate: 'upload/files/0.png',
    })
    expect(toast()).toBeUndefined()
    // Waits, because the study page may already be on top before the keys have been written.
    await vi.waitFor(() => expect([stored('video_url'), stored('is_read'), stored('tip')]).toEqual([VIDEO, 0, TIPS]))
  })
})

describe('training video', () => {
  // Puts a hand-driven clock on the video element, since no real playback happens in the test:
  // duration is fixed at 10 and currentTime is a plain variable. Call it after open(), when the
  // element exists.
  function player() {
    const video = el<HTMLVideoElement>('.emp-study__video')
    let time = 0
    Object.defineProperty(video, 'duration', { configurable: true, get: () => 10 })
    Object.defineProperty(video, 'currentTime', { configurable: true, get: () => time, set: (v: number) => (time = v) })
    // Moves the clock, fires the event and returns the time afterwards. The page's handler runs
    // during dispatchEvent, so a result other than `t` means that the page set the time back.
    const at = (t: number, event = 'timeupdate') => {
      time = t
      video.dispatchEvent(new Event(event))
      return time
    }
    return { video, at }
  }

  it('puts a seek beyond the furthest point played back there and fills the bar as it plays', async () => {
    d.platform.storage.setSync('video_url', VIDEO)
    d.platform.storage.setSync('tip', TIPS)
    await open(STUDY)
    expect(el<HTMLVideoElement>('.emp-study__video').src).toContain(VIDEO)
    expect(el<HTMLVideoElement>('.emp-study__video').hasAttribute('controls')).toBe(false)
    const { at } = player()
    at(1)
    at(2)
    await settle()
    // 2 of 10 seconds played is 20 percent.
    expect(el('.custom-progress').getAttribute('aria-valuenow')).toBe('20')
    // The furthest point played is 2, so a seek to 8 ends at 2. The jump to 9 comes without a
    // seeking event and is put back as well, while going back to 1 is allowed.
    expect(at(8, 'seeking')).toBe(2)
    expect(at(9)).toBe(2)
    expect(at(1, 'seeking')).toBe(1)
    // The video never fired "ended", so nothing may be reported as watched.
    expect(d.sentTo('/api/engineer/is_read_video')).toHaveLength(0)
  })

  it('"下一步" waits for the end of the video, and reads "is_read" again on every show', async () => {
    d.platform.storage.setSync('video_url', VIDEO)
    d.platform.storage.setSync('is_read', 0)
    await open(STUDY)
    await tap('.emp-study__next')
    expect(toast()).toBe('请先看完学习视频！')
    d.replyTo('/api/engineer/is_read_video', { data: { code: 0, data: 1 } })
    el('.emp-study__video').dispatchEvent(new Event('ended'))
    await settle()
    // The end of the video is reported without an is_read field; the failed exam calls the same
    // address with is_read 1.
    expect(d.sentTo('/api/engineer/is_read_video')[0].data).not.toHaveProperty('is_read')
    expect(el('.emp-study__next').classList.contains('is-ready')).toBe(true)
    d.replyTo('/api/Engineer/engineer_question', { data: { code: 0, data: [] } })
    await tap('.emp-study__next')
    await vi.waitFor(() => expect(top().route).toBe('aftersale/empAndent/examination'))
    // Going back shows the study page again, and it takes is_read from storage, which this test
    // set to 0. The readiness won by the "ended" event is therefore lost.
    await back()
    expect(el('.emp-study__next').classList.contains('is-ready')).toBe(false)
  })

  it('opens the exam at once with "is_read" 1 stored, and reads the record itself without a stored video', async () => {
    d.platform.storage.setSync('is_read', 1)
    // The record itself says is_read 0, yet the exam opens below, so the stored 1 is what counts.
    // No video_url is stored, which is why the page asks for the record.
    d.replyTo('/api/engineer/engineerInfo', info(record()))
    d.replyTo('/api/Engineer/engineer_question', { data: { code: 0, data: [] } })
    await open(STUDY)
    expect(d.sentTo('/api/engineer/engineerInfo')).toHaveLength(1)
    expect(el<HTMLVideoElement>('.emp-study__video').src).toContain(VIDEO)
    expect(texts('.tip-box__line')).toEqual(TIPS)
    await tap('.emp-study__next')
    await vi.waitFor(() => expect(top().route).toBe('aftersale/empAndent/examination'))
  })
})

describe('exam', () => {
  const questions = [1, 2].map((id) => ({
    id,
    title: `第${id}题`,
    options: [
      { value: 'A', label: '甲' },
      { value: 'B', label: '乙' },
    ],
  }))

  // Answers both questions alike and submits, stopping at the confirmation, which the caller must
  // answer. Two options on screen mean that one question is shown at a time, as two questions
  // would give four. The options are looked up again after "next", because they then belong to the
  // second question.
  async function answerAll(choice = 'B') {
    await open(EXAM)
    await vi.waitFor(() => expect(all('.question-slider__option')).toHaveLength(2))
    await tap(all('.question-slider__option').find((o) => o.textContent?.includes(choice === 'A' ? '甲' : '乙')))
    await tap('.question-slider__next')
    await tap(all('.question-slider__option').find((o) => o.textContent?.includes(choice === 'A' ? '甲' : '乙')))
    await tap('.question-slider__submit')
  }

  // Runs after the outer beforeEach, so the double platform used here already exists.
  beforeEach(() => {
    d.platform.storage.setSync('tip', TIPS)
    d.replyTo('/api/Engineer/engineer_question', { data: { code: 0, data: questions } })
  })

  it('reads the questions after the first render, one at a time, and sends nothing when the question is cancelled', async () => {
    await answerAll()
    expect(feedback.modals[0]).toMatchObject({ title: '温馨提示', content: '是否继续提交？' })
    await answer(false)
    expect(d.sentTo('/api/engineer/check_answer')).toHaveLength(0)
    expect(top().route).toBe('aftersale/empAndent/examination')
  })

  it('sends the answers for the server to grade and opens the pass popup on its pass', async () => {
    d.replyTo('/api/engineer/check_answer', { data: { code: 0, data: { is_pass: 1, accuracy: 100 } } })
    await answerAll('B')
    await answer(true)
    // The answers travel as JSON text, and `correct` holds the value of the chosen option ('B'),
    // not its label.
    expect(JSON.parse(String(d.sentTo('/api/engineer/check_answer')[0].data.answers))).toEqual([
      { id: 1, correct: 'B' },
      { id: 2, correct: 'B' },
    ])
    // The mask shown during the check must be gone before the popup, or it would still cover the
    // page.
    expect(feedback.loading).toBeNull()
    expect(popupOpen('.congratulation')).toBe(true)
    ;(document.querySelector('.congratulation__view') as HTMLElement).click()
    await vi.waitFor(() => expect(top().route).toBe('pagemaster/user/index'))
    expect(top().options).toEqual({})
  })

  it('fails on the server’s verdict, stores the read state it gives and opens the study page', async () => {
    d.replyTo('/api/engineer/check_answer', { data: { code: 0, data: { is_pass: 0, accuracy: 50 } } })
    d.replyTo('/api/engineer/is_read_video', { data: { code: 0, data: 0 } })
    await answerAll('A')
    await answer(true)
    // The first answer(true) confirmed the submit; the failure modal then takes its place at the
    // head of the list.
    expect(feedback.modals[0]).toMatchObject({ title: '考试失败', content: '您考试的正确率低于80%，请重新学习！' })
    // Nothing is reported until the failure modal is confirmed; the request follows only after the
    // next answer.
    expect(d.sentTo('/api/engineer/is_read_video')).toHaveLength(0)
    await answer(true)
    await vi.waitFor(() => expect(top().route).toBe('aftersale/empAndent/emp_study'))
    // The request sends is_read 1 but the reply says 0, and it is the reply that gets stored, so
    // the video has to be watched again.
    expect(d.sentTo('/api/engineer/is_read_video')[0].data).toMatchObject({ is_read: 1 })
    expect(stored('is_read')).toBe(0)
    expect(popupOpen('.congratulation')).toBe(false)
  })

  // A pass counts only with code 0: the second reply has is_pass 1 under code 1 and is treated as
  // an error. Its message is empty, so the general network text is shown instead of the server's.
  it.each([
    ['a refusal', { data: { code: -1, message: '请先看完学习视频', data: null } }, '请先看完学习视频'],
    [
      'a reply claiming a pass with another code',
      { data: { code: 1, message: '', data: { is_pass: 1 } } },
      '网络异常，请稍后重试',
    ],
  ])('after %s lifts the check and shows the message, with no popup', async (_case, reply, message) => {
    d.replyTo('/api/engineer/check_answer', reply)
    await answerAll()
    await answer(true)
    expect(feedback.loading).toBeNull()
    expect(toast()).toBe(message)
    expect(popupOpen('.congratulation')).toBe(false)
  })

  it('with no questions shows the check for 2 s and then fails', async () => {
    // Without shouldAdvanceTime the clock moves only through passTime(), so the 2 s can be
    // measured exactly. It is set before open() so that the page's timers are fake from the start.
    vi.useFakeTimers()
    d.replyTo('/api/Engineer/engineer_question', { data: { code: 0, data: [] } })
    await open(EXAM)
    await passTime(10)
    await tap('.question-slider__submit')
    await answer(true)
    expect(feedback.loading).toMatchObject({ title: '正在验证正确率...', mask: true })
    // 1900 ms is just short of the 2 s and the further 200 ms goes past it, so the failure has to
    // come between the two checks.
    await passTime(1900)
    expect(feedback.modals).toHaveLength(0)
    await passTime(200)
    expect(feedback.loading).toBeNull()
    expect(feedback.modals[0]).toMatchObject({ title: '考试失败' })
    // With no questions there is nothing to grade, so the failure is decided without asking the
    // server.
    expect(d.sentTo('/api/engineer/check_answer')).toHaveLength(0)
  })
})
