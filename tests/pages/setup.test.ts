// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { config } from '@/common/config'
import { formatSize } from '@/views/clutterPages/member/info/cacheSize'
import { mountApp } from '../helpers/app'
import { rowTitles, rowValue, tapRow } from '../helpers/infoRows'
import { answer, find, open, popupOpen, settle, stackWithQueries, tap, top as topOf } from '../helpers/page'

// The settings page is real; every page it opens is a bare stand-in.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/clutterPages/member/info/setup']),
)

/**
 * Kept with its leading slash because the page is opened with it and the login page gets it back
 * verbatim as `back`. The page stack lists routes without that slash, which is why the stack
 * checks below spell the route out again.
 */
const SETUP = '/clutterPages/member/info/setup'
/**
 * Built from the host of config.baseUrl, so the package address follows the configured server. The
 * download test compares the requested address with this exact string.
 */
const TRUSTED = `https://${new URL(config.baseUrl).host}/download/norvale-2.1.10.apk`
const RECORD = { member_id: 1, nickname: '体验用户', mobile: '13800138000', auth: 0 }

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * Scripts the version reply. A null version gives code 0 with null data, a successful reply that
 * announces nothing. A later call takes over from an earlier one, so a test can replace the 2.1.5
 * reply that beforeEach sets.
 */
function update(versionCode: string | null, extra: object = {}) {
  const data =
    versionCode === null
      ? null
      : { versionCode, versionUrl: TRUSTED, iosUrl: 'https://apps.example/norvale', remark: '修复若干问题', ...extra }
  d.replyTo('/api/config/devupdate', { data: { code: 0, data } })
}

// The platform double has to be in place, with token, version and replies, before mountApp starts
// the app. The toast and the modal list belong to the runtime module and outlive a test, so they
// are cleared here by hand.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.setAppInfo({ version: '2.1.5' })
  d.replyTo('/api/member/info', { data: { code: 0, data: RECORD } })
  update('2.1.5')
  hideToast()
  // Emptied in place: the runtime keeps using this same array, so it cannot simply be swapped for
  // a new one.
  feedback.modals.splice(0)
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

const popupShown = () => popupOpen('.update-popup')
/**
 * Read from aria-checked, so the tests see the state announced to the user. A missing switch
 * throws here instead of passing as off.
 */
const switchOn = () => find('.setup__switch')!.getAttribute('aria-checked') === 'true'
const flip = () => tap('.setup__switch')
const openSetup = () => open(SETUP)

describe('cache size text', () => {
  // Units step by 1024 and carry two decimals, while plain bytes are whole numbers: 5 * 1048576 +
  // 524288 is 5.5 times 1048576 and reads 5.50MB, and 3.9 is cut to 3B. Negative and NaN sizes
  // fall back to 0B.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 524288, '5.50MB'],
    [1073741824, '1.00GB'],
    [3.9, '3B'],
    [-1, '0B'],
    [Number.NaN, '0B'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})

describe('the page', () => {
  it('shows the measured cache, the installed version and its rows', async () => {
    d.setCacheSize(2048)
    await openSetup()
    expect(rowTitles()).toEqual([
      '个人资料',
      '实名认证',
      '银行卡管理',
      '帮助中心',
      '客服中心',
      '售后服务',
      '清除缓存',
      '版本号',
    ])
    expect(rowValue('清除缓存')).toBe('2.00KB')
    expect(rowValue('版本号')).toBe('2.1.5')
    // The cover must exist and be hidden: a missing element gives undefined, which fails as well.
    expect(find('.loading-cover')?.style.display).toBe('none')
  })

  // States 1 and 2 hide the real-name row. Any other value tried here, an empty or absent one
  // included, leaves it visible.
  it.each([
    [0, true],
    [3, true],
    ['', true],
    [undefined, true],
    [1, false],
    [2, false],
  ])('real-name state %s: row shown %s', async (auth, present) => {
    // Spreading auth last overrides the 0 in RECORD, even when the value is undefined.
    d.replyTo('/api/member/info', { data: { code: 0, data: { ...RECORD, auth } } })
    await openSetup()
    expect(rowTitles().includes('实名认证')).toBe(present)
  })

  it.each([
    ['个人资料', 'clutterPages/member/info/info', {}],
    ['实名认证', 'clutterPages/member/info_edit/info_edit', { type: 'realNameCard' }],
    ['银行卡管理', 'otherpages/member/account/account', {}],
    ['帮助中心', 'otherpages/help/list/list', {}],
    ['客服中心', 'otherpages/help/detail/detail', { id: '15' }],
    ['售后服务', 'clutterPages/newlinkpage/aftersale/aftersale', {}],
  ])('%s opens %s on top', async (title, route, options) => {
    await openSetup()
    await tapRow(title)
    expect(stackWithQueries().slice(-2)).toEqual([
      ['clutterPages/member/info/setup', {}],
      [route, options],
    ])
  })

  it('opens the login prompt for a row when the login has gone meanwhile', async () => {
    await openSetup()
    // Removed after the page has opened, so the token has to be looked up at the tap and not
    // remembered from the opening.
    d.platform.storage.removeSync('token')
    await tapRow('帮助中心')
    expect(topOf().route).toBe('clutterPages/member/info/setup')
    expect(popupOpen('.vo-login')).toBe(true)
  })

  it('without a token the login page takes its place, returning here', async () => {
    // beforeEach stored a token, so it must go before the page opens.
    d.platform.storage.removeSync('token')
    await openSetup()
    const top = topOf()
    expect([top.route, top.options]).toEqual(['clutterPages/login/login/login', { back: SETUP }])
  })
})

describe('clearing the cache', () => {
  // Drives the dialog up to its answer, leaving the outcome to the caller. It expects the setup
  // page to be open already.
  async function askToClear(confirm: boolean) {
    await tapRow('清除缓存')
    const modal = feedback.modals.at(-1)!
    expect([modal.title, modal.content]).toEqual(['清除缓存', '您确定要清除缓存吗？'])
    await answer(confirm)
  }

  it('clears after confirming, says so and measures again', async () => {
    d.setCacheSize(3 * 1048576)
    await openSetup()
    expect(rowValue('清除缓存')).toBe('3.00MB')
    await askToClear(true)
    expect(d.cacheClears).toBe(1)
    expect(feedback.toast?.title).toBe('缓存清理完成')
    // The row showed 3.00MB before, so 0B appears only if the size is read again after the clear.
    expect(rowValue('清除缓存')).toBe('0B')
  })

  it('does nothing when cancelled', async () => {
    await openSetup()
    await askToClear(false)
    expect(d.cacheClears).toBe(0)
  })

  // An existing mark must survive the wipe, and a missing one must not come into being through the
  // restore.
  it.each([
    ['kept', 1, 1],
    ['not created', '', ''],
  ])('the guide mark is %s, even by a runtime that empties storage with its cache', async (_n, before, after) => {
    // An empty string is what storage returns for an absent key, so that case writes nothing
    // beforehand.
    if (before !== '') d.platform.storage.setSync('indexshowguide', before)
    d.platform.storage.setSync('location', { latitude: 1, longitude: 2, city: '上海', district: '' })
    // Such a runtime takes device storage with it.
    vi.spyOn(d.platform.system, 'clearCache').mockImplementation(async () => d.platform.storage.clearSync())
    await openSetup()
    await askToClear(true)
    expect(d.platform.storage.getSync('indexshowguide')).toBe(after)
    // Nothing else is written back.
    expect(d.platform.storage.getSync('location')).toBe('')
  })

  it('says so when clearing fails', async () => {
    vi.spyOn(d.platform.system, 'clearCache').mockRejectedValue(new Error('clear:fail'))
    await openSetup()
    await askToClear(true)
    expect(feedback.toast?.title).toBe('缓存清理失败，请稍后重试')
  })
})

describe('the update check', () => {
  // The replies are wrapped in functions because the table is evaluated while tests are collected,
  // before beforeEach has created `d`.
  it.each([
    ['the same version', () => update('2.1.5')],
    ['an older version', () => update('2.0.9')],
    ['a reply without data', () => update(null)],
    [
      'a refused reply',
      () =>
        d.replyTo('/api/config/devupdate', { data: { code: -1, message: '未配置', data: { versionCode: '9.9.9' } } }),
    ],
  ])('%s: "暂无更新！"', async (_n, scriptReply) => {
    await openSetup()
    scriptReply()
    await tapRow('版本号')
    // The refused reply names 9.9.9, yet still counts as no update: its code decides before its
    // version is looked at.
    expect(feedback.toast).toMatchObject({ title: '暂无更新！', icon: 'success' })
    expect(popupShown()).toBe(false)
  })

  // Compared as text, 2.1.10 would sort below 2.1.5 because "1" comes before "5". Compared part by
  // part as numbers, 10 beats 5.
  it('a newer version by its digits (2.1.10 over 2.1.5) opens the popup, which downloads and installs', async () => {
    d.setSystemInfo({ platform: 'android', osName: 'Android' })
    update('2.1.10')
    d.replyToDownload(/\.apk$/, { statusCode: 200, progress: [40, 100] })
    await openSetup()
    await tapRow('版本号')
    expect(popupShown()).toBe(true)
    expect(document.querySelector('.update-popup__remark')?.textContent).toBe('修复若干问题')
    document.querySelector<HTMLButtonElement>('.update-popup__now')!.click()
    await settle()
    // Exactly one download from the announced address, then one forced install, then one restart.
    expect(d.downloads.map((x) => x.url)).toEqual([TRUSTED])
    expect(d.installs).toEqual([expect.objectContaining({ force: true })])
    expect(d.restarts).toBe(1)
  })

  it('on iOS "立即更新" opens the store address instead of downloading', async () => {
    d.setSystemInfo({ platform: 'ios', osName: 'iOS' })
    update('2.2.0')
    await openSetup()
    await tapRow('版本号')
    document.querySelector<HTMLButtonElement>('.update-popup__now')!.click()
    await settle()
    // The address comes from iosUrl in the same reply; versionUrl is left alone.
    expect(d.openedURLs).toEqual(['https://apps.example/norvale'])
    expect(d.downloads).toEqual([])
  })

  it('says so when the check cannot reach the server', async () => {
    await openSetup()
    // Replaces the reply after opening, so the failure meets the check started by the tap.
    d.replyTo('/api/config/devupdate', { fail: { kind: 'network', errMsg: 'request:fail' } })
    await tapRow('版本号')
    expect(feedback.toast?.title).toBe('检查更新失败，请稍后重试')
  })
})

describe('the recommendation switch', () => {
  it('starts off, turns on and sends the new state', async () => {
    d.replyTo('/api/member/is_tj', { data: { code: 0, data: 1 } })
    await openSetup()
    // RECORD carries no is_tj, and an absent setting reads as off.
    expect(switchOn()).toBe(false)
    await flip()
    expect(switchOn()).toBe(true)
    // The request carries a boolean, although the member record holds the setting as a number.
    expect(d.sentTo('/api/member/is_tj').map((r) => [r.method, r.data.is_tj])).toEqual([['POST', true]])
  })

  // Three failures, three texts: a refusal shows the server's own message, an unreadable reply a
  // general one, and a lost request a network one. In each case the switch, already flipped, must
  // return to off.
  it.each([
    ['a refused change', { data: { code: -1, message: '操作过于频繁' } }, '操作过于频繁'],
    ['a reply without a code', { data: 'oops' }, '设置失败，请稍后重试'],
    ['a lost request', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }, '网络异常，设置未保存'],
  ])('%s puts the switch back and says why', async (_n, reply, message) => {
    d.replyTo('/api/member/is_tj', reply)
    await openSetup()
    await flip()
    expect(switchOn()).toBe(false)
    expect(feedback.toast?.title).toBe(message)
  })

  it('ignores taps while a change is on its way', async () => {
    // Holding the reply keeps the first change pending during the second tap. Had that tap
    // counted, there would be two requests and the switch would end up off.
    const later = d.replyLater('/api/member/is_tj')
    await openSetup()
    await flip()
    await flip()
    expect(d.sentTo('/api/member/is_tj')).toHaveLength(1)
    later.reply({ data: { code: 0 } })
    await settle()
    expect(switchOn()).toBe(true)
  })

  it('starts from the setting the server keeps, when the record carries it', async () => {
    d.replyTo('/api/member/info', { data: { code: 0, data: { ...RECORD, is_tj: 1 } } })
    d.replyTo('/api/member/is_tj', { data: { code: 0 } })
    await openSetup()
    expect(switchOn()).toBe(true)
    await flip()
    expect(d.sentTo('/api/member/is_tj').at(-1)!.data.is_tj).toBe(false)
  })
})
