// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { phoneFilter } from '@/common/phoneFilter'
import { util } from '@/common/util'
import { useStore } from '@/store'
import { formOf, maskMobile } from '@/views/clutterPages/member/info/memberInfoBehaviour'
import { mountApp } from '../helpers/app'
import { rowTitles, rowValue, tapRow } from '../helpers/infoRows'
import { back, find, open, settle, stack, top as topOf } from '../helpers/page'

// The profile page is real; every page it opens is a bare stand-in.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/clutterPages/member/info/info']),
)

const PROFILE = '/clutterPages/member/info/info'
const RECORD = {
  member_id: 1,
  nickname: '体验用户',
  headimg: 'upload/avatar/1.svg',
  mobile: '13800138000',
  no: 'NV8800',
  realname: '王小明',
  sex: 1,
  birthday: '1990-05-20',
  auth: 0,
  password: 1,
}

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * Scripts the three reads behind the page. Calling it again in the middle of a test changes what
 * the next read returns, which is how an edit made elsewhere is imitated.
 */
function script(record: object = RECORD, switches: object = { membercancel: 1 }, isEnable = 1) {
  d.replyTo('/api/member/info', { data: { code: 0, data: record } })
  d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: switches } })
  d.replyTo('/membercancel/api/membercancel/config', { data: { code: 0, data: { is_enable: isEnable } } })
}

// The app is mounted before any reply is scripted. That works because the profile reads its data
// only when a test opens it, so script has to run before openProfile.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

const openProfile = () => open(PROFILE)

describe('the rows', () => {
  it('shows the record and lifts the loading cover', async () => {
    script()
    await openProfile()
    expect(rowTitles()).toEqual(['头像', '昵称', '真实姓名', '性别', '生日', '手机号', '注销账号'])
    expect([rowValue('昵称'), rowValue('真实姓名'), rowValue('性别'), rowValue('生日'), rowValue('手机号')]).toEqual([
      '体验用户',
      '王小明',
      '男',
      '1990-05-20',
      '13800138000',
    ])
    // Only the end of the address is matched, since the stored path is relative and the page may
    // put a base in front of it.
    expect(find('.member-info__avatar')?.getAttribute('src')).toMatch(/upload\/avatar\/1\.svg$/)
    // The cover stays in the document and is hidden by its style, so the test looks at display and
    // not at whether the element is gone.
    expect(find('.loading-cover')?.style.display).toBe('none')
  })

  it('offers binding when no phone is bound, and the default avatar without one or when it fails', async () => {
    script({ ...RECORD, mobile: '', headimg: '' })
    await openProfile()
    expect(rowValue('手机号')).toBe('去绑定')
    // The expected picture is taken from util, so changing the default avatar does not break the
    // test.
    const fallback = util.getDefaultImage().default_headimg
    expect(find('.member-info__avatar')?.getAttribute('src')).toBe(fallback)

    script()
    await open(PROFILE)
    const img = find('.member-info__avatar')!
    expect(img.getAttribute('src')).not.toBe(fallback)
    // Stands in for a picture that cannot be loaded. The check just before it matters: it shows
    // that the address was the member's own until the error arrived.
    img.dispatchEvent(new Event('error'))
    await settle()
    expect(img.getAttribute('src')).toBe(fallback)
  })

  // The row needs both answers: the membercancel switch at 1 and is_enable at 1. A switch missing
  // from the reply counts as off.
  it.each([
    ['switch on, enabled', { membercancel: 1 }, 1, true],
    ['switch on, not enabled', { membercancel: 1 }, 0, false],
    ['switch off, enabled', { membercancel: 0 }, 1, false],
    ['switch absent', {}, 1, false],
  ])('cancellation row: %s', async (_name, switches, isEnable, present) => {
    script(RECORD, switches, isEnable)
    await openProfile()
    expect(rowTitles().includes('注销账号')).toBe(present)
  })

  it.each([
    ['昵称', 'clutterPages/member/info_edit/info_edit', { type: 'name' }],
    ['真实姓名', 'clutterPages/member/info_edit/info_edit', { type: 'realName' }],
    ['性别', 'clutterPages/member/info_edit/info_edit', { type: 'sex' }],
    ['生日', 'clutterPages/member/info_edit/info_edit', { type: 'birthday' }],
    ['手机号', 'clutterPages/member/info_edit/info_edit', { type: 'mobile' }],
    ['头像', 'otherpages/member/modify_face/modify_face', {}],
    ['注销账号', 'otherpages/member/cancellation/cancellation', {}],
  ])('the row %s opens %s', async (title, route, options) => {
    script()
    await openProfile()
    await tapRow(title)
    const top = topOf()
    expect([top.route, top.options]).toEqual([route, options])
  })

  it('shows the new values when it comes back from an editor', async () => {
    script()
    await openProfile()
    await tapRow('昵称')
    // The reply changes while the editor is on top, so the new name can appear only if the profile
    // reads the record again when it is shown.
    script({ ...RECORD, nickname: '新昵称' })
    await back()
    expect(rowValue('昵称')).toBe('新昵称')
  })

  it('keeps the previous values and says why when the record is refused', async () => {
    script()
    await openProfile()
    await tapRow('昵称')
    // Only the member read is refused; the other two replies stay as scripted. The page must not
    // let the null data overwrite the values already shown.
    d.replyTo('/api/member/info', { data: { code: -1, message: '会员不存在', data: null } })
    await back()
    expect(rowValue('昵称')).toBe('体验用户')
    expect(feedback.toast?.title).toBe('会员不存在')
  })

  it('lifts the loading cover when the request fails on the network', async () => {
    // A network failure brings no reply body, unlike a refusal with code -1. The cover has to be
    // lifted on this path too, or the page would stay blocked. The wording is left open, so any
    // non-empty toast passes.
    d.replyTo('/api/member/info', { fail: { kind: 'network', errMsg: 'request:fail' } })
    await openProfile()
    expect(find('.loading-cover')?.style.display).toBe('none')
    expect(feedback.toast?.title).toBeTruthy()
  })
})

describe('login and log-out', () => {
  it('without a token the login page takes its place, returning here', async () => {
    d.platform.storage.removeSync('token')
    await openProfile()
    const top = topOf()
    expect([top.route, top.options]).toEqual(['clutterPages/login/login/login', { back: PROFILE }])
    // Login replaces the profile instead of lying on top of it, so going back from login does not
    // return to a page that needs a token. The back option carries the way here.
    expect(stack()).not.toContain('clutterPages/member/info/info')
    expect(d.sentTo('/api/member/info')).toHaveLength(0)
  })

  it('log-out removes the token and the cached record, resets the store and closes every page', async () => {
    script()
    d.platform.storage.setSync('userInfo', RECORD)
    await openProfile()
    const store = useStore()
    store.setToken('member-token')
    // The store is filled with values other than its defaults; without them the reset to zero
    // could not be told from a store that had not been touched.
    store.$patch({ cartNumber: 3, msgNumber: 2 })
    find('.member-info__logout')!.click()
    await settle()
    expect(d.platform.storage.getSync('token')).toBe('')
    expect(d.platform.storage.getSync('userInfo')).toBe('')
    expect([store.token, store.cartNumber, store.msgNumber]).toEqual(['', 0, 0])
    // The member index is the only page left, so no back step can reach a page of the ended
    // session.
    expect(stack()).toEqual(['pages/member/index/index'])
  })

  it('log-out ends the token on the server with the token it ends', async () => {
    script()
    d.platform.storage.setSync('token', 'member-token')
    await openProfile()
    find('.member-info__logout')!.click()
    await settle()
    // The request has to carry the old token although log-out also clears it from storage, so the
    // token must be taken before the clearing. Comparing the whole list also proves that a single
    // request was sent.
    expect(d.sentTo('/api/login/logout').map((r) => [r.method, r.data.token])).toEqual([['POST', 'member-token']])
  })

  it('inside the messaging app there is no log-out button', async () => {
    // The spy is set before the page opens, so the first render already sees the messaging app.
    // The nickname row shows that the page did load and only the button is absent.
    vi.spyOn(util, 'isWeiXin').mockReturnValue(true)
    script()
    await openProfile()
    expect(rowTitles()).toContain('昵称')
    expect(find('.member-info__logout')).toBeNull()
  })
})

describe('the page filter mobile', () => {
  // The mask keeps the first three characters, adds four stars and appends the text from the
  // eighth character on. In 1234567 nothing follows the seventh, which leaves 123****; an empty
  // text still gets its stars.
  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '123****'],
    ['12', '12****'],
    ['', '****'],
    // Longer than 11: everything from the eighth character stays, unlike phoneFilter.
    ['138001380001', '138****80001'],
  ])('%s → %s', (input, masked) => {
    expect(maskMobile(input)).toBe(masked)
  })

  it('differs from the app-wide phone filter on texts that are not 11 long', () => {
    expect([maskMobile('12'), phoneFilter('12')]).toEqual(['12****', '12'])
    expect(maskMobile('13800138000')).toBe(phoneFilter('13800138000'))
  })
})

describe('the display form', () => {
  // Sex is accepted as a number or as text, and 0 reads as unknown. A birthday of 0 or an empty
  // text means none is set, and a text with a time is cut to its date.
  it.each([
    [
      { sex: 2, birthday: 0 },
      { sex: '女', birthday: '' },
    ],
    [
      { sex: 0, birthday: '' },
      { sex: '未知', birthday: '' },
    ],
    [
      { sex: '1', birthday: '2001-02-03 00:00:00' },
      { sex: '男', birthday: '2001-02-03' },
    ],
  ])('%o', (fields, expected) => {
    expect(formOf(fields)).toMatchObject(expected)
  })

  it('reads a birthday in seconds as its local date', () => {
    // Months count from 0, so 6 is July. The date is built and read in local time, and noon keeps
    // it well away from either edge of the day; dividing by 1000 turns milliseconds into seconds.
    const seconds = new Date(1995, 6, 8, 12).getTime() / 1000
    expect(formOf({ birthday: seconds }).birthday).toBe('1995-07-08')
  })
})
