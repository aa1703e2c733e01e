/*
 * Drives the store and agent join pages from the outside: the app is mounted over a platform
 * double, a page is opened by its route, and the test types, taps and picks files as a user would.
 * Results are read from the page text, the toast, the page stack and the requests the double
 * recorded. The double and the app are rebuilt before each test. A canned reply has to be in place
 * before the step that sends its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, el, find, open, passTime, settle, stack, tap, text, texts, toast, top, type } from '../helpers/page'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of an imported name.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/clutterPages/join/store',
    '/clutterPages/join/store_info',
    '/clutterPages/join/list/storeList',
    '/clutterPages/join/agent',
    '/clutterPages/join/agent_info',
    '/clutterPages/join/list/agentList',
  ]),
)

const STORE = '/clutterPages/join/store'
const AGENT = '/clutterPages/join/agent'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

const upload = (path: string) => ({ data: { code: 0, data: { pic_path: path } } })
const reply = (data: unknown, code = 0, message = '') => ({ data: { code, message, data } })

// The double, the token and the agreement reply are set before mountApp, so the app finds them
// from the start. Clearing the toast keeps a message from an earlier test from satisfying a later
// check.
beforeEach(async () => {
  vi.useFakeTimers()
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/engineer/aggrement', reply({ title: '商家入驻协议', content: '<p>正文</p>' }))
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('store form', () => {
  // Number of the next uploaded picture. It runs on from test to test, so a test that names exact
  // paths has to set it back to 0.
  let n = 0
  // Completes the whole form apart from the names in except. Uploads run one after another in a
  // fixed order, so with n at 0 the licence gets 0.png, the two certificates 1 and 2, the front 3
  // and the back 4.
  async function fill(except: string[] = [], overrides: Record<string, string> = {}) {
    const fields: Record<string, string> = {
      shop_name: '西湖智家',
      username: '钱老板',
      mobile: '13912345678',
      contacts_card_no: '44030519900229123x',
      address: '文三路1号',
      ...overrides,
    }
    for (const [name, value] of Object.entries(fields)) {
      if (!except.includes(name)) await type(`[name=${name}]`, value)
    }
    if (!except.includes('full_address')) {
      app.wrapper.findComponent({ name: 'pickRegions' }).vm.$emit('getRegions', [{ label: '广东省', value: 440000 }])
    }
    d.replyToUpload('/api/upload/image', () => upload(`upload/files/${n++}.png`))
    // Files are queued before the tap because the tap is what asks for them. Waiting for done
    // keeps the next upload from starting early and upsetting the numbering.
    const pick = async (selector: string, files: string[], done: () => boolean) => {
      d.queueFiles(files.map((f) => fakeFile(f)))
      await tap(selector)
      await vi.waitFor(() => expect(done()).toBe(true))
    }
    if (!except.includes('licence'))
      await pick('.store-join__licence', ['l.png'], () => !!find('img.store-join__licence'))
    if (!except.includes('certificate')) {
      await pick(
        '.store-join__add-certificate',
        ['c1.png', 'c2.png'],
        () => all('.store-join__certificate').length === 2,
      )
    }
    // Returns a function so that src is read again at each poll, not once when the check is built.
    const uploaded = (s: string) => () => el<HTMLImageElement>(s).src.includes('upload/files')
    if (!except.includes('front')) await pick('.store-join__front', ['f.png'], uploaded('.store-join__front'))
    if (!except.includes('back')) await pick('.store-join__back', ['b.png'], uploaded('.store-join__back'))
  }

  // Each row spoils one thing in an otherwise complete form, so the message names the check that
  // stopped it. The card number 440305199013071234 has 18 digits but month 13, while the default
  // one passes with 29 February 1990 and a small x.
  it.each([
    [[], {}, false, '请先阅读并同意商家协议'],
    [['shop_name'], {}, true, '店铺名称不能为空'],
    [['username'], {}, true, '姓名不能为空'],
    [['mobile'], {}, true, '电话不能为空'],
    [[], { mobile: '12912345678' }, true, '请输入正确的手机号'],
    [[], { contacts_card_no: '440305199013071234' }, true, '请输入正确的身份证号'],
    [['contacts_card_no'], {}, true, '请输入正确的身份证号'],
    [['full_address'], {}, true, '请选择区域'],
    [['address'], {}, true, '请填写详细地址'],
    [['licence'], {}, true, '请上传营业执照'],
    [['certificate'], {}, true, '请上传代理资质'],
    [['front'], {}, true, '请上传身份证正面照片'],
    [['back'], {}, true, '请上传身份证反面照片'],
  ])('without %j, with %j, ticked %s, says "%s"', async (except, overrides, tick, message) => {
    await open(STORE)
    await fill(except, overrides)
    if (tick) await tap('.partner-form__agree')
    await tap('.partner-form__submit')
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/shop/apply')).toHaveLength(0)
  })

  it('replaces the licence, appends qualifications, sends without a code, locked while sending', async () => {
    n = 0
    await open(STORE)
    expect(d.sentTo('/api/engineer/aggrement')[0].data).toMatchObject({ type: 'shop' })
    await tap(all('.partner-form__chip')[1])
    await fill()
    // fill has used numbers 0 to 4, so this licence becomes 5.png and the extra certificate below
    // 6.png. An img is already shown, hence the wait for the exact path.
    d.queueFiles([fakeFile('l2.png')])
    await tap('.store-join__licence')
    await vi.waitFor(() => expect(el<HTMLImageElement>('img.store-join__licence').src).toContain('upload/files/5.png'))
    d.queueFiles([fakeFile('c3.png')])
    await tap('.store-join__add-certificate')
    await vi.waitFor(() => expect(all('.store-join__certificate')).toHaveLength(3))
    await tap('.partner-form__agree')
    // Holding the reply back keeps the first request open while the second tap lands, so one
    // recorded request shows that the form was locked.
    const sending = d.replyLater('/api/shop/apply')
    await tap('.partner-form__submit')
    await tap('.partner-form__submit')
    expect(d.sentTo('/api/shop/apply')).toHaveLength(1)
    expect(d.sentTo('/api/shop/apply')[0].data).toMatchObject({
      shop_type: '同城商家',
      licence: 'upload/files/5.png',
      certificate: 'upload/files/1.png,upload/files/2.png,upload/files/6.png',
      contacts_card_electronic_2: 'upload/files/3.png',
      contacts_card_electronic_3: 'upload/files/4.png',
      full_address: '广东省',
      city: '',
      key: '',
      agent_deposit: 0,
      apply_state: 0,
    })
    // toMatchObject ignores extra fields, so the absence of a code needs its own check.
    expect(d.sentTo('/api/shop/apply')[0].data.code).toBeUndefined()
    sending.reply(reply(null))
    await settle()
    expect(toast()).toBe('提交成功，等待审核')
    await passTime(2000)
    expect(top().route).toBe('pages/member/index/index')
  })

  it.each([
    [1, '商家审核中'],
    [3, '商家审核成功'],
    [0, '商家未申请'],
    [2, null],
  ])('the status page at state %i shows %s', async (state, heading) => {
    d.replyTo('/api/shop/detail', reply({ apply_state: state }))
    await open('/clutterPages/join/store_info')
    expect(find('.join-state__heading')?.textContent ?? null).toBe(heading)
  })

  it('lists the states and kinds of the records, an opinion only when given', async () => {
    d.replyTo(
      '/api/partner/shop_apply_list',
      reply([
        { apply_state: 1, type: 1, shop_name: 'A', apply_message: '' },
        { apply_state: 3, type: 2, shop_name: 'B' },
        { apply_state: 2, type: 0, shop_name: 'C', apply_message: '材料不清晰' },
      ]),
    )
    await open('/clutterPages/join/list/storeList')
    expect(texts('.join-records__state')).toEqual(['待审核', '已通过', '未通过'])
    expect(texts('.join-records__opinion')).toEqual(['审核意见：材料不清晰'])
    expect(all('.join-records__line')[0].textContent).toContain('同城商家')
    expect(all('.join-records__card')[1].textContent).toContain('源头厂家')
  })
})

describe('agent form', () => {
  // An empty agent_name or a failing code leaves the form blank with type 1, even though the
  // record carries a username and type 2. Only the last row is filled in, and its apply_state of
  // -1 also brings up the refusal line.
  it.each<[number, Record<string, unknown>, string, number]>([
    [0, { agent_name: '', type: 2, username: '孙', mobile: '137' }, '', 1],
    [-1, { agent_name: '孙（市代）', type: 2, username: '孙', mobile: '137' }, '', 1],
    [
      0,
      { agent_name: '孙（市代）', type: 2, username: '孙', mobile: '137', apply_state: -1, apply_message: '电话不通' },
      '孙',
      2,
    ],
  ])('code %i with %j fills the name "%s" and the type %i', async (code, record, name, kind) => {
    d.replyTo('/api/agent/detail', reply(record, code))
    await open(AGENT)
    expect(el<HTMLInputElement>('[name=username]').value).toBe(name)
    // Adding 1 turns the position of the checked radio into its type; 0 would mean that none is
    // checked.
    expect(all<HTMLInputElement>('[name=type]').findIndex((r) => r.checked) + 1).toBe(kind)
    expect(find('.partner-form__refusal')?.textContent ?? null).toBe(
      record.apply_state === -1 ? '审核驳回(电话不通)' : null,
    )
  })

  // A second digit of 0 is refused here, but 2 is not: the next test sends 12735350003, whereas
  // the store form refuses 12912345678.
  it.each([
    ['', '12812345678', '姓名不能为空'],
    ['孙', '', '电话不能为空'],
    ['孙', '10812345678', '请输入正确的手机号'],
  ])('name "%s" and phone "%s" say "%s"', async (username, mobile, message) => {
    d.replyTo('/api/agent/detail', reply({ agent_name: '' }))
    await open(AGENT)
    await type('[name=username]', username)
    await type('[name=mobile]', mobile)
    await tap('.partner-form__submit')
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/agent/apply')).toHaveLength(0)
  })

  it('sends a refilled city agent form unchanged, a "12" phone and no code passing', async () => {
    d.replyTo('/api/agent/detail', reply({ agent_name: '孙（市代）', type: 2, username: '孙', mobile: '12735350003' }))
    d.replyTo('/api/agent/apply', reply(null))
    await open(AGENT)
    await tap('.partner-form__submit')
    expect(d.sentTo('/api/agent/apply')[0].data).toMatchObject({ type: 2, username: '孙', mobile: '12735350003' })
    expect(toast()).toBe('提交成功，等待审核')
  })

  it.each([
    [1, '审核中...', false],
    [2, '审核通过', false],
    [-1, '审核驳回 电话不通 去修改>>', true],
    [0, null, false],
  ])('the status page at state %i shows %s', async (state, line, link) => {
    d.replyTo(
      '/api/agent/detail',
      reply({ apply_state: state, apply_message: '电话不通', type: 2, username: '孙', mobile: '1' }),
    )
    await open('/clutterPages/join/agent_info')
    expect(find('.partner-form__refusal')?.textContent?.replace(/\s+/g, ' ').trim() ?? null).toBe(line)
    expect(all<HTMLInputElement>('[name=type]')[1].checked).toBe(true)
    if (link) {
      // The form page reads the same address when it opens, so the new reply has to be set before
      // the tap.
      d.replyTo('/api/agent/detail', reply(null))
      await tap('.agent-state__modify')
      expect(stack().at(-1)).toBe('clutterPages/join/agent')
    }
  })

  it('shows any type but 1 as "市代" in the records', async () => {
    d.replyTo('/api/partner/agent_apply_list', reply([{ type: 1 }, { type: 0 }, {}]))
    await open('/clutterPages/join/list/agentList')
    expect(texts('.join-records__line span:first-child')).toEqual([
      '代理类型：区代',
      '代理类型：市代',
      '代理类型：市代',
    ])
    expect(text('.join-records__title')).toBe('代理商申请')
  })
})
