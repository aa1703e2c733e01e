// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { baseUrlPictures } from '@/common/config'
import { util } from '@/common/util'
import { useStore } from '@/store'
import { isIdCardNo, modeOf, passwordCase } from '@/views/clutterPages/member/info_edit/editRules'
import { mountApp } from '../helpers/app'
import { open, pageOf, passTime, tap as tapOn, toast, top, type as typeInto } from '../helpers/page'

/**
 * Routes are written with a leading slash for opening pages, while the page stack reports them
 * without one, hence the slice(1) in the checks.
 */
const EDIT = '/clutterPages/member/info_edit/info_edit'
const PROFILE = '/clutterPages/member/info/info'
const LOGIN = '/clutterPages/login/login/login'
const HOME = '/pages/index/index/index'

// The home page, the login page and the profile page are stand-ins here.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).stubbedPages(await importOriginal(), [
    '/pages/index/index/index',
    '/clutterPages/login/login/login',
    '/clutterPages/member/info/info',
  ]),
)

/**
 * The default member has both a password and a phone, so the password mode asks for the current
 * password. Tests that need another case spread this record and replace those two fields. The
 * empty realname lets the real-name check fail without any typing.
 */
const MEMBER = {
  member_id: 7,
  username: 'norvale_demo',
  nickname: '体验用户',
  realname: '',
  sex: 1,
  birthday: 641563200,
  mobile: '13800138000',
  password: 1,
  auth: 0,
}
/**
 * With status 1 this record is drawn read-only. A test that needs the form changes the status to 2
 * and empties both picture paths.
 */
const BIZ = {
  status: 1,
  auth_card_name: '王小明',
  auth_card_no: '11010519491231002X',
  member_username: '13812345678',
  auth_card_front: 'upload/files/f.jpg',
  auth_card_back: 'upload/files/b.jpg',
}
const COMPANY = {
  status: 1,
  c_gsname: 'Norvale智能家居有限公司',
  c_xym: '91350100M000100Y43',
  auth_card_name: '王小明',
  auth_card_no: '11010519491231002X',
  member_username: '13812345678',
  c_bank_no: '6222020200112233445',
  c_bank: '工商银行',
  c_bank_name: '鼓楼支行',
}

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The platform and its replies must be in place before mountApp, because the app works against
// whatever platform is set. A test may call replyTo again for the same path: the later reply is
// the one its page gets, as long as it is set before the request goes out.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/member/info', { data: { code: 0, data: MEMBER } })
  d.replyTo('/api/captcha/captcha', {
    data: { code: 0, data: { id: 'cap-1', img: 'data:image/svg+xml;base64,PHN2Zz4=' } },
  })
  // Code -1 stands for "no record yet" on both paths, so unless a test says otherwise the
  // real-name and company modes draw their empty forms.
  d.replyTo('/api/member/getBizMember', { data: { code: -1, message: '暂无实名认证信息' } })
  d.replyTo('/api/member/getCompany', { data: { code: -1, message: '暂无企业认证信息' } })
  // The toast belongs to the runtime and not to the new double, so one left by the previous test
  // has to be cleared by hand, or a check that expects no toast would see it.
  hideToast()
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  // Several tests switch to fake timers halfway through. Without this the next test would mount
  // its app on a clock that nobody advances.
  vi.useRealTimers()
})

// The editor's own element, also while another page is on top of it.
const pageEl = () => pageOf(EDIT)
/**
 * The search stays inside the editor's element, so a match on a page below or above it does not
 * count. It gives null when nothing matches, which the tests use to prove that a part is not
 * drawn.
 */
const find = <T extends HTMLElement = HTMLElement>(selector: string) => pageEl().querySelector<T>(selector)
const field = (name: string) => find<HTMLInputElement>(`input[name="${name}"]`)
const saveButton = () => find('.info-edit__save')
const sentTo = (path: string) => d.sentTo(path)

/**
 * Without an argument the query is left out altogether, whereas an empty string gives "?type=".
 * Both cases are tested as types that draw no form.
 */
const openEditor = (type?: string) => open(type === undefined ? EDIT : `${EDIT}?type=${type}`)
const type = (name: string, value: string) => typeInto(field(name), value)
const tap = (target: string | HTMLElement) => tapOn(typeof target === 'string' ? find(target) : target)
/** Every field's value, to compare the form before and after a save. */
const typed = () =>
  [...pageEl().querySelectorAll<HTMLInputElement>('input:not([type=radio])')].map((i) => [i.name, i.value])

// One marker per mode: each mode's form has its own and none of the others'.
const MARKERS = {
  username: 'input[name="username"]',
  name: 'input[name="nickName"]',
  realName: 'input[name="realName"]',
  sex: 'input[type="radio"][name="sex"]',
  birthday: '.birthday-field',
  password: 'input[name="currentPassword"]',
  mobile: 'input[name="mobile"]',
  realNameCard: '.real-name',
  companySet: '.company',
}

describe('the mode', () => {
  it.each([
    ['username', '用户名仅可修改一次，请谨慎设置'],
    ['name', '昵称'],
    ['realName', '真实姓名'],
    ['sex', '性别'],
    ['birthday', '生日'],
    ['password', '当前密码'],
    ['mobile', '手机号'],
    ['realNameCard', '拍摄并上传您的有效二代身份证照片'],
    ['companySet', '统一社会信用码'],
  ] as const)('%s draws its own form and one save button', async (mode, words) => {
    await openEditor(mode)
    // All nine markers are looked for in each mode, not just the expected one. A form that also
    // drew a field of another mode would give two names here and fail.
    const drawn = Object.entries(MARKERS)
      .filter(([, selector]) => find(selector) !== null)
      .map(([m]) => m)
    expect(drawn).toEqual([mode])
    expect(pageEl().textContent).toContain(words)
    expect(pageEl().querySelectorAll('.info-edit__save')).toHaveLength(1)
  })

  // "toString" is a name that every plain object inherits, so a mode looked up carelessly in an
  // object would seem to exist. An unknown type keeps the editor open but leaves it without inputs
  // or a save button.
  it.each([[undefined], ['unknown'], ['toString'], ['']])('type %j draws no form', async (mode) => {
    await openEditor(mode)
    expect(top().route).toBe(EDIT.slice(1))
    expect(pageEl().querySelectorAll('input, .info-edit__save')).toHaveLength(0)
  })

  it('without a login gives way to the login page, which returns to the profile page', async () => {
    // This takes away the token set in beforeEach, and it has to happen before the page opens.
    d.platform.storage.removeSync('token')
    await openEditor('name')
    expect(top().route).toBe(LOGIN.slice(1))
    // The way back is the profile page and not the editor that was asked for.
    expect(top().options).toEqual({ back: PROFILE })
  })

  it('fills the form from the member record', async () => {
    await openEditor('name')
    expect(field('nickName')!.value).toBe('体验用户')
    // The cover stays in the page after loading and is only hidden by its style, so its mere
    // presence says nothing about whether loading is over.
    expect(find<HTMLElement>('.loading-cover')!.style.display).toBe('none')
  })
})

describe('saving a field', () => {
  it('sends the nickname, shows the reply and goes back a second later', async () => {
    d.replyTo('/api/member/modifynickname', { data: { code: 0, message: '修改成功' } })
    await openEditor('name')
    await type('nickName', '  新昵称 ')
    // The fake clock starts only after the page has opened and the text is typed, as those steps
    // run on real time. It must be in place before the tap, or the delay before going back would
    // be set on the real clock.
    vi.useFakeTimers()
    await tap(saveButton()!)
    // The surrounding spaces typed above are gone from the sent value.
    expect(sentTo('/api/member/modifynickname').map((r) => [r.method, r.data.nickname])).toEqual([['POST', '新昵称']])
    expect(toast()).toBe('修改成功')
    // At 999 ms the editor must still be on top. The one millisecond after it completes the
    // second, and the page below, the home page, comes up because the editor was opened straight
    // from it.
    await vi.advanceTimersByTimeAsync(999)
    expect(top().route).toBe(EDIT.slice(1))
    await passTime(1)
    expect(top().route).toBe(HOME.slice(1))
  })

  // Each row gives the mode, the edit, the path and the expected data. The member starts with sex
  // 1, so the second radio must send 2. The birthday row edits nothing: the stored timestamp has
  // to come back as the first ten characters of the text that the same util function makes of it.
  it.each([
    [
      'sex',
      async () => tap(pageEl().querySelectorAll<HTMLInputElement>('input[name="sex"]')[1]),
      '/api/member/modifysex',
      { sex: 2 },
    ],
    [
      'birthday',
      async () => undefined,
      '/api/member/modifybirthday',
      { birthday: util.timeStampTurnTime(641563200).slice(0, 10) },
    ],
    ['username', async () => type('username', 'smart_home'), '/api/member/modifyusername', { username: 'smart_home' }],
  ])('%s sends its value', async (mode, edit, path, data) => {
    d.replyTo(path, { data: { code: 0, message: '修改成功' } })
    await openEditor(mode)
    await edit()
    await tap(saveButton()!)
    expect(sentTo(path)).toHaveLength(1)
    // Only the named fields are compared, so other fields in the request do not matter here.
    expect(sentTo(path)[0].data).toMatchObject(data)
  })

  // The rows pin the order of the checks as well as their messages, since each one passes the
  // earlier checks and stops at the next. For the password: the current one missing, "abc12" with
  // five characters, "abcdefgh" without a digit, no confirmation, a confirmation ending in 6
  // instead of 5, and last a new password equal to the current one. The last mobile row has every
  // field filled but never asked for a code, so there is nothing to check that code against.
  it.each([
    ['name', [['nickName', '   ']], '请输入昵称'],
    ['realName', [], '请输入真实姓名'],
    ['username', [['username', '']], '请输入用户名'],
    [
      'password',
      [
        ['newPassword', 'abc12345'],
        ['confirmPassword', 'abc12345'],
      ],
      '请输入当前密码',
    ],
    [
      'password',
      [
        ['currentPassword', 'old123'],
        ['newPassword', 'abc12'],
      ],
      '密码长度不能小于6位',
    ],
    [
      'password',
      [
        ['currentPassword', 'old123'],
        ['newPassword', 'abcdefgh'],
      ],
      '新密码需包含数字、小写字母',
    ],
    [
      'password',
      [
        ['currentPassword', 'old123'],
        ['newPassword', 'abc12345'],
      ],
      '请输入确认密码',
    ],
    [
      'password',
      [
        ['currentPassword', 'old123'],
        ['newPassword', 'abc12345'],
        ['confirmPassword', 'abc12346'],
      ],
      '两次密码输入不一致',
    ],
    [
      'password',
      [
        ['currentPassword', 'abc12345'],
        ['newPassword', 'abc12345'],
        ['confirmPassword', 'abc12345'],
      ],
      '新密码不能与当前密码相同',
    ],
    ['mobile', [['mobile', '1381234']], '请输入正确的手机号'],
    ['mobile', [['mobile', '13912345678']], '请输入验证码'],
    [
      'mobile',
      [
        ['mobile', '13912345678'],
        ['mobileVercode', '1234'],
      ],
      '请输入动态码',
    ],
    [
      'mobile',
      [
        ['mobile', '13912345678'],
        ['mobileVercode', '1234'],
        ['mobileDynacode', '246810'],
      ],
      '请先获取动态码',
    ],
    ['realNameCard', [['auth_card_name', '王小明']], '请输入身份证号'],
    [
      'realNameCard',
      [
        ['auth_card_name', '王小明'],
        ['auth_card_no', '110105194912310021'],
        ['member_username', '13812345678'],
        ['mobileDynacode', '1234'],
      ],
      '请上传身份证正面照片',
    ],
    ['companySet', [['c_gsname', 'Norvale']], '请输入统一社会信用码'],
  ])('%s checks before sending: %j gives "%s"', async (mode, entries, message) => {
    await openEditor(mode)
    for (const [name, value] of entries) await type(name, value)
    // Opening the page sends requests of its own, so only those made after this point are judged.
    const before = d.requests.length
    await tap(saveButton()!)
    expect(toast()).toBe(message)
    // A captcha POST is let through because fetching a new picture saves nothing. Any other POST
    // would mean that the form was sent despite the failed check.
    expect(d.requests.slice(before).filter((r) => r.method === 'POST' && r.path !== '/api/captcha/captcha')).toEqual([])
  })

  it.each([
    ['name', '/api/member/modifynickname', [['nickName', '新昵称']]],
    [
      'password',
      '/api/member/modifypassword',
      [
        ['currentPassword', 'old123'],
        ['newPassword', 'abc12345'],
        ['confirmPassword', 'abc12345'],
      ],
    ],
    [
      'companySet',
      '/api/member/setCompany',
      [
        ['c_gsname', 'Norvale'],
        ['c_xym', '91350100M000100Y43'],
        ['auth_card_name', '王小明'],
        ['auth_card_no', '11010519491231002X'],
        ['member_username', '13812345678'],
        ['c_bank_no', '6222020200112233445'],
        ['c_bank', '工商银行'],
        ['c_bank_name', '鼓楼支行'],
      ],
    ],
  ])('a refused %s save shows the server message and keeps the form as typed', async (mode, path, entries) => {
    d.replyTo(path, { data: { code: -1, message: '服务器拒绝了修改' } })
    await openEditor(mode)
    for (const [name, value] of entries) await type(name, value)
    // The snapshot is taken after typing and before saving, so the comparison below also notices a
    // form that was reset to the member record.
    const form = typed()
    vi.useFakeTimers()
    await tap(saveButton()!)
    expect(sentTo(path)).toHaveLength(1)
    expect(toast()).toBe('服务器拒绝了修改')
    // Two seconds is twice the delay after which a successful save goes back, so a refused save
    // that wrongly set off the same return would have left the page by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(top().route).toBe(EDIT.slice(1))
    expect(typed()).toEqual(form)
    // The member can try again at once.
    await tap(saveButton()!)
    expect(sentTo(path)).toHaveLength(2)
  })

  it('a save that gets no reply says so and keeps the form', async () => {
    // Here the request itself fails, so there is no server message to show. The page uses its own
    // text and not the errMsg of the failure.
    d.replyTo('/api/member/modifynickname', { fail: { kind: 'network', errMsg: 'request:fail' } })
    await openEditor('name')
    await type('nickName', '新昵称')
    await tap(saveButton()!)
    expect(toast()).toBe('保存失败，请稍后重试')
    expect(field('nickName')!.value).toBe('新昵称')
  })
})

describe('the password mode', () => {
  // A password decides first. Without one, a bound phone leads to the SMS form, and with neither
  // the member is told to bind a phone before anything else.
  it.each([
    ['neither password nor phone', { password: 0, mobile: '' }, 'bind'],
    ['a password', { password: 1, mobile: '13800138000' }, 'old'],
    ['a phone but no password', { password: 0, mobile: '13800138000' }, 'sms'],
  ])('a member with %s gets its own form', async (_name, record, which) => {
    d.replyTo('/api/member/info', { data: { code: 0, data: { ...MEMBER, ...record } } })
    await openEditor('password')
    const has = (name: string) => field(name) !== null
    // The five traits are compared as one object, so each case also proves which parts are absent.
    // The bind case has no inputs at all, and the captcha and code fields belong to the SMS case
    // alone.
    expect({
      bind: pageEl().textContent?.includes('请先绑定手机再执行该操作') ?? false,
      current: has('currentPassword'),
      captcha: has('mobileVercode'),
      code: has('mobileDynacode'),
      next: has('newPassword') && has('confirmPassword'),
    }).toEqual({
      bind: which === 'bind',
      current: which === 'old',
      captcha: which === 'sms',
      code: which === 'sms',
      next: which !== 'bind',
    })
    // The phone is shown with its first three and last four digits: 13800138000 becomes
    // 138****8000.
    if (which === 'sms')
      expect(pageEl().textContent).toContain('点击“获取动态码”，将会向您已绑定的手机号138****8000发送验证码')
  })

  it('"立即绑定" opens the editor for a phone number', async () => {
    d.replyTo('/api/member/info', { data: { code: 0, data: { ...MEMBER, password: 0, mobile: '' } } })
    await openEditor('password')
    const bind = [...pageEl().querySelectorAll('button')].find((b) => b.textContent?.trim() === '立即绑定')!
    await tap(bind)
    // The route is the same as before the tap, so only the options show that another editor, the
    // one for the phone, is now on top.
    expect(top().route).toBe(EDIT.slice(1))
    expect(top().options).toEqual({ type: 'mobile' })
  })

  // The steps depend on each other: the captcha text and its id buy an SMS code, the reply to that
  // request carries a key, and the save must send this key together with the code that was typed.
  it('sets a first password with the code sent to the bound phone', async () => {
    d.replyTo('/api/member/info', { data: { code: 0, data: { ...MEMBER, password: 0 } } })
    d.replyTo('/api/member/pwdmobilecode', { data: { code: 0, data: { key: 'pwd-key' } } })
    d.replyTo('/api/member/modifypassword', { data: { code: 0, message: '密码修改成功' } })
    await openEditor('password')
    // The captcha picture draws letters and digits: both are kept, as capitals, four at most.
    await type('mobileVercode', 'h9-a h2')
    // The hyphen and the space drop out of "h9-a h2", which leaves h9ah2. In capitals and cut to
    // four characters that is H9AH, so the final 2 is lost.
    expect(field('mobileVercode')!.value).toBe('H9AH')
    // The countdown starts with the tap, so the fake clock has to be there first. It stays on
    // until the end of the test, saving included.
    vi.useFakeTimers()
    await tap('.edit-row__code')
    expect(sentTo('/api/member/pwdmobilecode')[0].data).toMatchObject({
      mobile: '13800138000',
      captcha_id: 'cap-1',
      captcha_code: 'H9AH',
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('.edit-row__code')!.textContent).toBe('119s后可重新获取')
    await type('mobileDynacode', '246810')
    await type('newPassword', 'abc12345')
    await type('confirmPassword', 'abc12345')
    await tap(saveButton()!)
    expect(sentTo('/api/member/modifypassword')[0].data).toMatchObject({
      key: 'pwd-key',
      code: '246810',
      new_password: 'abc12345',
    })
    // A matching object cannot prove that a field is missing, so this is checked apart: a member
    // without a password has no old one to send.
    expect(sentTo('/api/member/modifypassword')[0].data).not.toHaveProperty('old_password')
  })

  it('asks for the captcha before an SMS code goes out', async () => {
    await openEditor('mobile')
    await type('mobile', '13912345678')
    // The phone number is valid and a captcha picture has been served, so the empty captcha field
    // is the one thing that holds the request back.
    await tap('.edit-row__code')
    expect(toast()).toBe('请输入验证码')
    expect(sentTo('/api/member/bindmobilecode')).toEqual([])
  })
})

describe('the real-name and company records', () => {
  it('a verified real-name record is shown read-only, with no button', async () => {
    d.replyTo('/api/member/getBizMember', { data: { code: 0, data: BIZ } })
    await openEditor('realNameCard')
    expect(pageEl().textContent).toContain('已认证')
    // All white space is removed on both sides because the label of the first row is stretched
    // with em spaces, which \s matches too. What remains fixes the order of the rows: name, phone,
    // ID number.
    expect([...pageEl().querySelectorAll('.edit-row')].map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '姓\u2003\u2003名王小明'.replace(/\s+/g, ''),
      '手机号13812345678',
      '身份证号11010519491231002X',
    ])
    expect(pageEl().querySelectorAll('input, .info-edit__save')).toHaveLength(0)
  })

  // Two different replies end in the same form: code -1, and a record whose status is not 1. The
  // second has empty picture paths, so it must fall back to the placeholders just like the first.
  it.each([
    ['no record', { code: -1, message: '暂无实名认证信息' }],
    ['a record not verified', { code: 0, data: { ...BIZ, status: 2, auth_card_front: '', auth_card_back: '' } }],
  ])('%s gives the form with the card placeholders', async (_name, reply) => {
    d.replyTo('/api/member/getBizMember', { data: reply })
    await openEditor('realNameCard')
    expect(saveButton()?.textContent?.trim()).toBe('确定')
    expect(find('.real-name__front')!.getAttribute('src')).toBe(baseUrlPictures + 'img_face.png')
    expect(find('.real-name__back')!.getAttribute('src')).toBe(baseUrlPictures + 'img_back.png')
    // Having no record is a normal state for this page, so the message that comes with code -1
    // must not be shown as an error.
    expect(toast()).toBeUndefined()
  })

  it('uploads the card front after the camera question and files the record', async () => {
    d.replyToUpload('/api/upload/image', { data: { code: 0, data: { pic_path: 'upload/files/front.jpg' } } })
    d.replyTo('/api/member/setBizMember', { data: { code: 0, message: '实名认证成功' } })
    await openEditor('realNameCard')
    // The file is queued before the tap, because the tap asks for the permission, picks the file
    // and uploads it in one go.
    d.queueFiles([fakeFile('front.jpg')])
    await tap('.real-name__front')
    expect(d.permissionRequests.filter((p) => p === 'android.permission.CAMERA')).toHaveLength(1)
    // The picture's source is built from the path in the upload reply and not from the local file
    // name. The back keeps its placeholder, so an upload fills only the side that was tapped.
    expect(find('.real-name__front')!.getAttribute('src')).toBe(util.img('upload/files/front.jpg'))
    expect(find('.real-name__back')!.getAttribute('src')).toBe(baseUrlPictures + 'img_back.png')
  })

  it('a refusal for good of the camera uploads nothing', async () => {
    // The value -1 stands for a refusal for good. The empty mediaRequests below shows that the
    // page stopped before it asked for a picture at all.
    d.setPermission('android.permission.CAMERA', -1)
    await openEditor('realNameCard')
    await tap('.real-name__back')
    expect(toast()).toBe('被永久拒绝权限')
    expect(d.mediaRequests).toEqual([])
  })

  it('a verified company record is shown read-only in its eight lines', async () => {
    d.replyTo('/api/member/getCompany', { data: { code: 0, data: COMPANY } })
    await openEditor('companySet')
    // Each row is read as the texts of its child elements, so a row has to consist of exactly a
    // label and a value, in this order.
    const lines = [...pageEl().querySelectorAll('.edit-row')].map((r) => [...r.children].map((c) => c.textContent))
    expect(lines).toEqual([
      ['企业名称', COMPANY.c_gsname],
      ['统一社会信用码', COMPANY.c_xym],
      ['法人姓名', COMPANY.auth_card_name],
      ['法人身份证号', COMPANY.auth_card_no],
      ['法人手机号码', COMPANY.member_username],
      ['企业对公账户', COMPANY.c_bank_no],
      ['开户行', COMPANY.c_bank],
      ['开户支行名称', COMPANY.c_bank_name],
    ])
    expect(saveButton()).toBeNull()
  })
})

// Purple expects the same colour as blue, so the two rows are not a copying slip to be made
// different.
describe('the sex radios', () => {
  it.each([
    ['blue', 'rgb(23, 134, 248)'],
    ['green', 'rgb(49, 187, 109)'],
    ['pink', 'rgb(255, 84, 123)'],
    ['golden', 'rgb(199, 159, 69)'],
    ['purple', 'rgb(23, 134, 248)'],
  ])('take the %s theme colour', async (theme, colour) => {
    // The theme is set on the store after the app is mounted and before the editor opens, so the
    // radios are drawn with it from the start.
    useStore().themeStyle = theme
    await openEditor('sex')
    const radios = [...pageEl().querySelectorAll<HTMLInputElement>('input[name="sex"]')]
    // The checked state comes from the member record, where sex is 1, so the first radio is on.
    expect(radios.map((r) => [r.parentElement!.textContent?.trim(), r.checked])).toEqual([
      ['男', true],
      ['女', false],
    ])
    // A DOM may hand the colour back as rgb text or as hex. Both spellings are accepted: rgb(23,
    // 134, 248) with its spaces removed, or #1786f8.
    const shown = radios.map((r) => r.style.accentColor.replace(/\s/g, ''))
    expect(shown.every((c) => c === colour.replace(/\s/g, '') || c.toLowerCase() === hex(colour))).toBe(true)
  })
})

/**
 * Turns "rgb(49, 187, 109)" into "#31bb6d". The padding is for parts below 16, where 5 has to
 * become "05". Text without digits gives no match and throws.
 */
function hex(rgb: string): string {
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number)
  return '#' + [r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')
}

describe('the rules behind the modes', () => {
  // In the standard checksum the first 17 digits of the first number give a weighted sum of 167.
  // That leaves 2 when divided by 11, and 2 stands for the check character X, in either case. The
  // third row ends in 1 instead, the fourth has 30 February as its birth date, and the fifth is
  // one character short.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['110105194902300024', false],
    ['11010519491231002', false],
    ['', false],
  ])('ID number %j is valid: %s', (no, valid) => {
    expect(isIdCardNo(no)).toBe(valid)
  })

  // Both 0 and an empty string count as no password, while the text "1" counts as one. For the
  // phone only its presence matters, so "138" is enough for the SMS case, and a record without
  // either field is treated like an empty one.
  it.each([
    [{ password: 0, mobile: '' }, 'bind'],
    [{ password: '', mobile: '' }, 'bind'],
    [{ password: '1', mobile: '' }, 'old'],
    [{ password: 0, mobile: '138' }, 'sms'],
    [{}, 'bind'],
  ])('password case of %o is %s', (info, which) => {
    expect(passwordCase(info)).toBe(which)
  })

  // "constructor" guards against names inherited by every object, as "toString" does for the page.
  // Since map also passes an index and the array, modeOf must go by its first argument alone.
  it('knows only the nine modes', () => {
    expect(
      [
        'username',
        'name',
        'realName',
        'sex',
        'birthday',
        'password',
        'mobile',
        'realNameCard',
        'companySet',
        'cancellation',
        'constructor',
      ].map(modeOf),
    ).toEqual([
      'username',
      'name',
      'realName',
      'sex',
      'birthday',
      'password',
      'mobile',
      'realNameCard',
      'companySet',
      '',
      '',
    ])
  })
})
