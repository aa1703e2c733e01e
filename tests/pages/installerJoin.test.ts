/*
 * Drives the installer join, status and records pages and the two repair pages in a mounted app
 * running on a platform double. A test scripts replies on the double, opens a page, types and
 * taps, then judges the result by the toast, the requests the double recorded, its storage and the
 * top route. The double and the app are shared variables rebuilt before each test, and a reply has
 * to be scripted before the step that triggers its request. Time is faked throughout, so
 * countdowns and delayed page changes move only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform, type RequestReply } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, el, find, open, passTime, settle, tap, text, texts, toast, top, type } from '../helpers/page'

// Vitest lifts this call above the imports and constants, so the factory loads its helper with a
// dynamic import and spells the paths out instead of using FORM, STATUS and the rest. A page added
// to these tests has to be listed here as well as below.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/clutterPages/join/master',
    '/clutterPages/join/master_info',
    '/clutterPages/join/list/masterList',
    '/clutterPages/newlinkpage/aftersale/ossendra',
    '/clutterPages/newlinkpage/aftersale/noossendra',
  ]),
)

const FORM = '/clutterPages/join/master'
const STATUS = '/clutterPages/join/master_info'
const RECORDS = '/clutterPages/join/list/masterList'
const REPAIR = '/clutterPages/newlinkpage/aftersale/ossendra'
const NO_REPAIR = '/clutterPages/newlinkpage/aftersale/noossendra'

/**
 * Both are replaced before each test, so scripted replies, recorded requests and stored values
 * start fresh; helpers must read them when called and not keep a copy.
 */
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * Image and video uploads share this reply shape, with the path two levels down in pic_path. The
 * bare path is what later appears in the submitted form.
 */
const upload = (path: string) => ({ data: { code: 0, data: { pic_path: path } } })

// The order matters: the clock is faked and the platform set before the app mounts, so whatever
// the app starts or reads while mounting already uses them. The toast belongs to the runtime
// module and outlives a test, so it is cleared by hand.
beforeEach(async () => {
  vi.useFakeTimers()
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  d.platform.storage.setSync('token', 'member-token')
  // Opening the form requests the agreement, so the reply is scripted for all tests here; its
  // title is asserted again where the agreement sheet is opened.
  d.replyTo('/api/engineer/aggrement', {
    data: { code: 0, data: { title: '安装工服务协议', content: '<p>协议正文</p>' } },
  })
  app = await mountApp()
})
// The app goes first, while the clock is still fake, so that its teardown clears timers on the
// same clock that created them.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

const codeButton = () => el('.engineer-fields__code-btn')

describe('code button', () => {
  // One full cycle lasts 120 seconds: the label first changes after 1 second to 119s, and the
  // remaining 119,000 ms bring it to the retry wording.
  it('asks for a code, counts down silently, then offers "重新获取" and a fresh countdown', async () => {
    d.replyTo('/api/member/sendyzm', { data: { code: 0, data: { key: 'k-1' } } })
    await open(FORM)
    expect(d.sentTo('/api/engineer/aggrement')[0].data).toMatchObject({ type: 'engineer' })
    await type('input[name=mobile]', '12800128000')
    await tap(codeButton())
    expect(d.sentTo('/api/member/sendyzm').map((r) => r.data.mobile)).toEqual(['12800128000'])
    expect(d.platform.storage.getSync('mobile_key')).toBe('k-1')
    // The reply has already been stored, yet the label stays as it was, because the countdown text
    // only appears with the first one-second tick.
    expect(text('.engineer-fields__code-btn')).toBe('获取动态码')
    await passTime(1000)
    expect(text('.engineer-fields__code-btn')).toBe('已发送(119s)')
    // Removes any toast left by the successful send, so the undefined toast checked below proves
    // that a tap during the countdown is ignored without a message.
    hideToast()
    await tap(codeButton())
    expect(d.sentTo('/api/member/sendyzm')).toHaveLength(1)
    expect(toast()).toBeUndefined()
    await passTime(119_000)
    expect(text('.engineer-fields__code-btn')).toBe('重新获取')
    // A second, different key shows that a new code replaces the stored one instead of keeping the
    // first.
    d.replyTo('/api/member/sendyzm', { data: { code: 0, data: { key: 'k-2' } } })
    await tap(codeButton())
    await passTime(1000)
    expect(text('.engineer-fields__code-btn')).toBe('已发送(119s)')
    expect(d.platform.storage.getSync('mobile_key')).toBe('k-2')
  })

  // The format check is stricter than eleven digits starting with 1: 10800108000 is refused here,
  // while 12800128000 and 13800138000 are accepted in the neighbouring tests.
  it.each([
    ['', '请输入手机号'],
    ['10800108000', '请输入正确的手机号'],
  ])('refuses the phone "%s" with "%s"', async (mobile, message) => {
    await open(FORM)
    await type('input[name=mobile]', mobile)
    await tap(codeButton())
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/member/sendyzm')).toHaveLength(0)
  })

  it('says "请勿重复点击" while asking, and frees the button on a refusal', async () => {
    // The empty function only satisfies the type until the request is made; the promise then puts
    // its own resolver here, and the request stays pending until the test calls it.
    let release: (v: RequestReply) => void = () => {}
    d.replyTo('/api/member/sendyzm', () => new Promise((r) => (release = r)))
    await open(FORM)
    await type('input[name=mobile]', '13800138000')
    await tap(codeButton())
    // This tap lands while the first request is still unanswered, which is a different state from
    // the countdown: here the user gets a message, there silence.
    await tap(codeButton())
    expect(toast()).toBe('请勿重复点击')
    release({ data: { code: -1, message: '发送太频繁', data: null } })
    await settle()
    expect(toast()).toBe('发送太频繁')
    d.replyTo('/api/member/sendyzm', { data: { code: 0, data: { key: 'k' } } })
    await tap(codeButton())
    // Three taps give two requests: the first and the one after the refusal. The middle tap sent
    // nothing.
    expect(d.sentTo('/api/member/sendyzm')).toHaveLength(2)
  })

  it('a refusal that still carries a key keeps no key and starts no countdown', async () => {
    // Success has to be judged by the code and not by the presence of a key, since this refusal
    // carries both a negative code and k-x.
    d.replyTo('/api/member/sendyzm', { data: { code: -1, message: '今日发送次数已满', data: { key: 'k-x' } } })
    await open(FORM)
    await type('input[name=mobile]', '13800138000')
    await tap(codeButton())
    expect(toast()).toBe('今日发送次数已满')
    // Nothing was stored under this name, and the double's storage reads a missing entry as an
    // empty string.
    expect(d.platform.storage.getSync('mobile_key')).toBe('')
    // One second is enough to tell, because a started countdown would show 119s at this point.
    await passTime(1000)
    expect(text('.engineer-fields__code-btn')).toBe('获取动态码')
  })

  it('stops a running countdown when the form closes', async () => {
    d.replyTo('/api/member/sendyzm', { data: { code: 0, data: { key: 'k' } } })
    await open(FORM)
    await type('input[name=mobile]', '13800138000')
    await tap(codeButton())
    // Guards the check after unmounting: a count of zero there means something only if a timer was
    // really pending before.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    app.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // The shared teardown unmounts the app again, so it needs a mounted one to work on.
    app = await mountApp()
  })
})

describe('installer form', () => {
  // Types a valid value into each field not named in the exceptions. The local record named all
  // hides the imported page helper of that name, but only inside this function.
  async function fill(except: string[] = []) {
    const all: Record<string, string> = {
      username: '王工',
      mobile: '12800128000',
      code: '1234',
      idcard: '随便写',
      desc: '五年经验',
    }
    for (const [name, value] of Object.entries(all)) {
      if (!except.includes(name)) await type(`[name=${name}]`, value)
    }
  }

  // Supplies what typing can't: the region and the pictures. The region is emitted straight from
  // the picker component, so the picker's own interface is not exercised.
  async function regionAndPictures(except: string[] = []) {
    const vm = app.wrapper.findComponent({ name: 'pickRegions' })
    if (!except.includes('full_address')) {
      vm.vm.$emit('getRegions', [
        { label: '上海市', value: 310000 },
        { label: '上海市', value: 310100 },
      ])
    }
    // The counter numbers uploads in the order they happen: certificates 0 and 1, card front 2,
    // card back 3. The reply function keeps using it after this helper returns, so a later upload
    // gets 4.
    let n = 0
    d.replyToUpload('/api/upload/image', () => upload(`upload/files/${n++}.png`))
    if (!except.includes('certificate')) {
      d.queueFiles([fakeFile('c1.png'), fakeFile('c2.png')])
      await tap('.engineer-fields__upload')
      // Each group of uploads is awaited before the next begins; otherwise the numbers could be
      // handed out in another order and the paths expected by the submit test would shift.
      await vi.waitFor(() => expect(all('.engineer-fields__picture')).toHaveLength(2))
    }
    if (!except.includes('card_front')) {
      d.queueFiles([fakeFile('f.png')])
      await tap('.engineer-fields__idcard--front')
      await vi.waitFor(() =>
        expect(el<HTMLImageElement>('.engineer-fields__idcard--front').src).toContain('upload/files'),
      )
    }
    if (!except.includes('card_back')) {
      d.queueFiles([fakeFile('b.png')])
      await tap('.engineer-fields__idcard--back')
      await vi.waitFor(() =>
        expect(el<HTMLImageElement>('.engineer-fields__idcard--back').src).toContain('upload/files'),
      )
    }
  }

  // Each row leaves out some fields, may add a twist, and names the one message expected. Two rows
  // pin the order of checks: with phone and code both missing the phone is named first, and a
  // missing code is reported before a badly formed phone.
  it.each([
    [[], 'tick', '请先阅读并同意安装工协议'],
    [['username'], '', '姓名不能为空'],
    [['mobile', 'code'], '', '电话不能为空'],
    [['code'], 'badMobile', '验证码不能为空'],
    [[], 'badMobile', '请输入正确的手机号'],
    [['idcard'], '', '身份证不能为空'],
    [['desc'], '', '自我介绍不能为空'],
    [['full_address'], '', '请选择区域'],
    [['certificate'], '', '请上传技工证书'],
    [['card_front'], '', '请上传身份证正面照片'],
    [['card_back'], '', '请上传身份证反面照片'],
  ])('without %j (%s) says the first failure "%s"', async (except, twist, message) => {
    await open(FORM)
    await fill(except)
    // Typed over the valid number from fill, so the field is filled but fails the format check.
    if (twist === 'badMobile') await type('[name=mobile]', '10800108000')
    await regionAndPictures(except)
    // The first row is otherwise complete and skips only this tap, so consent alone causes its
    // message.
    if (twist !== 'tick') await tap('.master-join__agree')
    await tap('.master-join__submit')
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/engineer/apply')).toHaveLength(0)
  })

  it('sends the whole form with the stored key, locked until a refusal frees it', async () => {
    await open(FORM)
    await fill()
    await regionAndPictures()
    // Added after both card pictures, this certificate receives number 4. The submitted list 0, 1,
    // 4 then shows that a later choice is appended to the earlier ones and not put in their place.
    d.queueFiles([fakeFile('c3.png')])
    await tap('.engineer-fields__upload')
    await vi.waitFor(() => expect(all('.engineer-fields__picture')).toHaveLength(3))
    await tap('.master-join__agree')
    // Written after the form has opened and without asking for a code, so the key-9 sent below
    // must have been read from storage later than the opening.
    d.platform.storage.setSync('mobile_key', 'key-9')
    let release: (v: RequestReply) => void = () => {}
    d.replyTo('/api/engineer/apply', () => new Promise((r) => (release = r)))
    await tap('.master-join__submit')
    // The first request is still held open, so this tap meets the lock and the count stays at one.
    await tap('.master-join__submit')
    expect(d.sentTo('/api/engineer/apply')).toHaveLength(1)
    // The address joins the two region labels with a hyphen, while city takes the value of the
    // second level, 310100. Only two levels were picked, so district stays empty. Sex is 1 without
    // being touched.
    expect(d.sentTo('/api/engineer/apply')[0].data).toMatchObject({
      username: '王工',
      mobile: '12800128000',
      code: '1234',
      sex: 1,
      idcard: '随便写',
      full_address: '上海市-上海市',
      city: 310100,
      district: '',
      certificate: 'upload/files/0.png,upload/files/1.png,upload/files/4.png',
      certificate1: '',
      card_front: 'upload/files/2.png',
      card_back: 'upload/files/3.png',
      key: 'key-9',
    })
    release({ data: { code: -1, message: '验证码错误或已失效', data: null } })
    await settle()
    expect(toast()).toBe('验证码错误或已失效')
    d.replyTo('/api/engineer/apply', { data: { code: 0, data: null } })
    await tap('.master-join__submit')
    expect(toast()).toBe('提交成功，等待审核')
    // After a success the lock is kept: this tap adds nothing to the two requests already sent,
    // the refused one and the accepted one, and the page leaves 2 seconds later.
    await tap('.master-join__submit')
    expect(d.sentTo('/api/engineer/apply')).toHaveLength(2)
    await passTime(2000)
    expect(top().route).toBe('pages/member/index/index')
  })

  it('sends an empty key without one stored and chooses the sex by position', async () => {
    await open(FORM)
    await fill()
    await regionAndPictures()
    // Only the change event is dispatched, with no click, so the radio's checked state is left
    // alone and the form has to react to the event itself.
    el<HTMLInputElement>('input[name=sex][value="0"]').dispatchEvent(new Event('change'))
    await tap('.master-join__agree')
    d.replyTo('/api/engineer/apply', { data: { code: 0, data: null } })
    await tap('.master-join__submit')
    expect(d.sentTo('/api/engineer/apply')[0].data).toMatchObject({ key: '', sex: 0 })
  })

  // Only answer 1 leads to a request for media. Answers 0 and 2 both stop it, but just 2 produces
  // the message about a permanent refusal.
  it.each([
    [1, 1, false, false],
    [0, 0, false, true],
    [2, 0, true, true],
  ])('on Android with answer %s uploads %s times, toasts %s', async (answer, uploads, permanent) => {
    d.setSystemInfo({ platform: 'android', osName: 'android' })
    d.setPermission('android.permission.CAMERA', answer as 0 | 1 | 2)
    await open(FORM)
    d.queueFiles([fakeFile('c.png')])
    d.replyToUpload('/api/upload/image', upload('upload/files/x.png'))
    await tap('.engineer-fields__upload')
    await vi.waitFor(() => expect(d.mediaRequests).toHaveLength(uploads))
    expect(toast() === '被永久拒绝权限').toBe(permanent)
  })

  it('opens the agreement, the crew introduction and the records', async () => {
    await open(FORM)
    await tap('.master-join__agreement')
    expect(document.querySelector('.agreement-sheet__title')?.textContent).toBe('安装工服务协议')
    // The agreement was opened but the tick itself never tapped, so the selected picture comes
    // from opening the agreement.
    expect(find('.master-join__tick')?.getAttribute('src')).toContain('ic_select.png')
    await tap('.master-join__intro')
    expect(feedback.modals[0]).toMatchObject({ title: 'Vantrel介绍', showCancel: false })
    await tap('.master-join__records')
    expect(top().route).toBe('clutterPages/join/list/masterList')
  })

  it('sends a signed-out member to log in back to the form', async () => {
    // The shared setup signs the member in, so the token is taken away before the form opens. The
    // login page receives the form's path to return to.
    d.platform.storage.removeSync('token')
    await open(FORM)
    expect([top().route, top().options]).toEqual([
      'clutterPages/login/login/login',
      { back: '/clutterPages/join/master' },
    ])
  })
})

describe('installer status page', () => {
  // Status 3 is a value for which the page shows no heading at all; statuses 0 and 1 share a
  // picture and differ only in wording.
  it.each([
    [1, '安装工审核中', 'process_sh.png'],
    [2, '安装工审核成功', 'finish_sh.png'],
    [0, '安装工未申请', 'process_sh.png'],
    [3, null, null],
  ])('status %s shows %s', async (status, heading, picture) => {
    d.replyTo('/api/engineer/engineerInfo', { data: { code: 0, data: { status } } })
    await open(STATUS)
    // A missing element gives undefined, which is turned into null to match the table row for
    // status 3.
    expect(text('.master-state__heading') ?? null).toBe(heading)
    if (picture) expect(el<HTMLImageElement>('.master-state__picture').src).toContain(picture)
  })

  // A refused read ends in the same heading as status 0, so the page never stays blank on a
  // failure of this kind.
  it('shows "not applied" when the record cannot be read', async () => {
    d.replyTo('/api/engineer/engineerInfo', { data: { code: -1, message: 'x', data: null } })
    await open(STATUS)
    expect(text('.master-state__heading')).toBe('安装工未申请')
  })
})

describe('installer records', () => {
  it('shows one card per row with its state and an opinion only when given', async () => {
    // The second and third rows lack several fields on purpose, and cards must still be drawn for
    // them. Of the three rows only the last has a non-empty opinion, hence a single opinion line.
    d.replyTo('/api/partner/engineer_list', {
      data: {
        code: 0,
        data: [
          { status: 1, username: '王工', sex: 1, mobile: '128', full_address: '上海', c_time: 't', desc: 'd' },
          { status: 2, username: '李工', sex: 0, apply_message: '' },
          { status: 3, username: '钱工', sex: 1, apply_message: '证书不清晰' },
        ],
      },
    })
    await open(RECORDS)
    expect(texts('.master-records__state')).toEqual(['待审核', '已通过', '未通过'])
    expect(texts('.master-records__opinion')).toEqual(['审核意见：证书不清晰'])
    expect(all('.master-records__line')[0].textContent).toContain('性别：男')
  })

  it('says "暂无数据" without rows', async () => {
    // The empty view is reached here through a refusal with null data, not through an empty list.
    d.replyTo('/api/partner/engineer_list', { data: { code: -1, message: 'x', data: null } })
    await open(RECORDS)
    expect(text('.vo-empty')).toContain('暂无数据')
  })
})

describe('own-brand repair', () => {
  // The two order types differ in JavaScript type as well as value, the string '2' and the number
  // 1; the detail test below depends on that mix.
  const orders = [
    {
      order_no: 'A1',
      order_id: 11,
      order_type: '2',
      order_name: '门锁',
      sku_image: '',
      goods_num: 1,
      order_money: '99.00',
    },
    {
      order_no: 'A2',
      order_id: 12,
      order_type: 1,
      order_name: '灯',
      sku_image: '',
      goods_num: 2,
      order_money: '10.00',
    },
  ]

  // The reply is scripted before opening because the page reads its orders as it opens. The vip
  // answer is a parameter since it changes the membership picture and is sent back on submit.
  async function openRepair(vip = 'NO') {
    d.replyTo('/api/repairreport/repairOrderList', { data: { code: 0, data: { order_list: orders, vip_res: vip } } })
    await open(REPAIR)
  }

  // The checks run in the order goods, remark, video. A remark of only spaces counts as missing,
  // and so does a lone 0; both rows supply a video so that nothing else can be the cause.
  it.each([
    ['', '', '', '请选择要报修的商品'],
    ['A1', '   ', 'v', '请填写问题描述'],
    ['A1', '0', 'v', '请填写问题描述'],
    ['A1', '灯不亮', '', '请上传视频'],
  ])('order "%s", remark "%s", video "%s" says "%s"', async (orderNo, remark, video, message) => {
    await openRepair()
    if (orderNo) await tap(find(`[data-order-no="${orderNo}"] .repair-report__mark`))
    if (remark) await type('.repair-report__remark', remark)
    if (video) {
      d.queueFiles([fakeFile('v.mp4', 'video/mp4')])
      d.replyToUpload('/api/upload/video', upload('upload/files/v.mp4'))
      await tap('.repair-report__upload')
      await vi.waitFor(() => expect(find('.repair-report__video')).not.toBeNull())
    }
    await tap('.repair-report__submit')
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/repairreport/apply')).toHaveLength(0)
  })

  it('chooses only by the mark, uploads one video of kind 1, clears it with "x" and sends once', async () => {
    await openRepair()
    // Tapping the name must leave the order unchosen; the absence of any picture inside the marks
    // is how that shows.
    await tap('[data-order-no="A2"] .repair-report__name')
    expect(all('.repair-report__mark img')).toHaveLength(0)
    await tap('[data-order-no="A2"] .repair-report__mark')
    await type('.repair-report__remark', '灯不亮')
    // The counter counts characters: the three typed above out of a limit of 140.
    expect(text('.repair-report__count')).toBe('3/140')
    d.queueFiles([fakeFile('v.mp4', 'video/mp4')])
    d.replyToUpload('/api/upload/video', upload('upload/files/v.mp4'))
    await tap('.repair-report__upload')
    await vi.waitFor(() => expect(find('.repair-report__video video')).not.toBeNull())
    expect(d.mediaRequests.map((r) => r.kind)).toEqual(['video'])
    await tap('.repair-report__clear')
    // Submitting right after the clear shows that the uploaded path is gone from the form's data
    // as well as from the screen.
    await tap('.repair-report__submit')
    expect(toast()).toBe('请上传视频')
    d.queueFiles([fakeFile('w.mp4', 'video/mp4')])
    d.replyToUpload('/api/upload/video', upload('upload/files/w.mp4'))
    await tap('.repair-report__upload')
    await vi.waitFor(() => expect(find('.repair-report__video')).not.toBeNull())
    d.replyTo('/api/repairreport/apply', { data: { code: 0, data: null } })
    await tap('.repair-report__submit')
    await tap('.repair-report__submit')
    expect(d.sentTo('/api/repairreport/apply')).toHaveLength(1)
    // Only the second video's path is sent, with no trace of the cleared one. The vip_res value is
    // the one that came with the order list.
    expect(d.sentTo('/api/repairreport/apply')[0].data).toMatchObject({
      type: 'Ossendra',
      order_no: 'A2',
      remark: '灯不亮',
      video_urls: 'upload/files/w.mp4',
      vip_res: 'NO',
      name: '',
      images: '',
    })
    expect(toast()).toBe('提交成功')
    await passTime(2000)
    expect(top().route).toBe('pages/member/index/index')
  })

  it('frees "提交" after a refusal', async () => {
    await openRepair()
    await tap('[data-order-no="A1"] .repair-report__mark')
    await type('.repair-report__remark', '坏了')
    d.queueFiles([fakeFile('v.mp4', 'video/mp4')])
    d.replyToUpload('/api/upload/video', upload('upload/files/v.mp4'))
    await tap('.repair-report__upload')
    await vi.waitFor(() => expect(find('.repair-report__video')).not.toBeNull())
    // The refusal uses the same wording as the page's own check for a missing video, so the toast
    // could not tell them apart; the two recorded requests do.
    d.replyTo('/api/repairreport/apply', { data: { code: -1, message: '请上传视频', data: null } })
    await tap('.repair-report__submit')
    await tap('.repair-report__submit')
    expect(d.sentTo('/api/repairreport/apply')).toHaveLength(2)
  })

  // Order A1 has its type as the string '2' and opens the pickup detail, while A2 has the number 1
  // and opens the ordinary one. A strict comparison without conversion would send A1 to the wrong
  // page.
  it.each([
    ['A1', 'clutterPages/order/detail_pickup/detail_pickup'],
    ['A2', 'clutterPages/order/detail/detail'],
  ])('opens the detail of %s by its kind read as a number', async (orderNo, route) => {
    await openRepair()
    await tap(`[data-order-no="${orderNo}"] .repair-report__detail`)
    expect(top().route).toBe(route)
  })

  // Only the answer NO shows the first picture; the others fall through to the renewal one. The
  // tap leads to the same page in each case.
  it.each([
    ['NO', 'vipyuan.png'],
    ['YES', 'renewVip.png'],
    ['', 'renewVip.png'],
  ])('vip_res "%s" shows %s and opens the membership page', async (vip, picture) => {
    await openRepair(vip)
    expect(el<HTMLImageElement>('.repair-report__vip').src).toContain(picture)
    await tap('.repair-report__vip')
    expect([top().route, top().options]).toEqual(['pages/member/index/becomingamenber', { type: '1' }])
  })

  it('reads the orders once and the other brands page sends nothing', async () => {
    await openRepair()
    expect(d.sentTo('/api/repairreport/repairOrderList')).toHaveLength(1)
    // The second page opens on top of the first in the same app, so the apply count of zero covers
    // both pages.
    await open(NO_REPAIR)
    await tap('.repair-report__submit')
    expect(d.sentTo('/api/repairreport/apply')).toHaveLength(0)
    expect(text('.repair-report__label')).toBe('*详细地址')
  })
})
