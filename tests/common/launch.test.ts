// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { catalogueUrl, launch } from '@/common/launch'
import { updateHot } from '@/common/appUpdate'
import { authLogin } from '@/common/authLogin'
import { config } from '@/common/config'
import { EventBus } from '@/common/eventBus'
import { isNewer } from '@/common/versionCheck'
import { phoneFilter } from '@/common/phoneFilter'
import { feedback } from '@/runtime/feedback'
import { markFirstContent } from '@/runtime'
import * as runtime from '@/runtime/navigator'
import { useStore } from '@/store'

let d: DoublePlatform
/**
 * Does nothing until a test launches. Tests that never launch leave the previous function here, so
 * it can be called more than once and has to bear that.
 */
let stop: () => void = () => {}

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  setActivePinia(createPinia())
  // The modals live in a module-wide list, so it is emptied in place; otherwise a test would count
  // those of an earlier one.
  feedback.modals.splice(0)
  d.replyTo('/api/config/updateApp', { data: { code: 0 } })
  // Default answers for the two requests a launch can send. A test that needs another version or a
  // broken body scripts the same path again before it starts.
  d.replyTo('/api/config/devupdate', { data: { code: 0, data: { versionCode: '2.1.5' } } })
})
afterEach(() => stop())

/**
 * Keeps the stop function so that the afterEach hook ends the listeners this launch set up. The
 * store is fetched here because the active Pinia changes with each test.
 */
const start = () => (stop = launch(useStore()))
/**
 * Lets promise callbacks that are already due run before the next check. It waits on a real timer,
 * so it would hang under the fake timers of the push tests.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('launch', () => {
  it('clears all storage when the stored API root differs, then stores the root', () => {
    d.platform.storage.setSync('token', 'T')
    d.platform.storage.setSync('indexshowguide', 1)
    d.platform.storage.setSync('baseUrl', 'https://old.example')
    start()
    // The new root is the only entry left, so it must be written after the clearing. Were it wiped
    // too, the next launch would find a different root and clear the storage again.
    expect(d.dump()).toEqual({ baseUrl: config.baseUrl })
  })

  it('keeps storage on a later launch with the same root', () => {
    d.platform.storage.setSync('baseUrl', config.baseUrl)
    d.platform.storage.setSync('token', 'T')
    start()
    expect(d.platform.storage.getSync('token')).toBe('T')
  })

  it('reports the launch and checks for an update once the first screen is drawn, with POSTs of no parameters of their own', async () => {
    start()
    await settle()
    // Two rounds give a request sent too early time to show up before the counts are checked. The
    // first screen must not have been marked before this point, and the mark lasts into later
    // tests, so this test has to come before those that set it.
    await settle()
    expect(d.sentTo('/api/config/updateApp')).toHaveLength(0)
    expect(d.sentTo('/api/config/devupdate')).toHaveLength(0)
    markFirstContent()
    await vi.waitFor(() => expect(d.sentTo('/api/config/devupdate')).toHaveLength(1))
    const report = d.sentTo('/api/config/updateApp')
    expect(report).toHaveLength(1)
    expect(report[0].method).toBe('POST')
    // Compares the complete list of names in order, so an additional parameter in the launch
    // report fails the test.
    expect(Object.keys(report[0].data)).toEqual(['app_type', 'app_type_name'])
    expect(d.sentTo('/api/config/devupdate')[0].method).toBe('POST')
  })

  it('stores the push client id, and ignores a failure', async () => {
    d.setClientId('cid-42')
    start()
    await settle()
    expect(d.platform.storage.getSync('pushcid')).toBe('cid-42')
    stop()
    d.setClientId(new Error('no push'))
    // Without this removal the id stored by the first launch would still be there, and the check
    // below couldn't show that the failed launch wrote nothing. A key that is absent reads as an
    // empty string.
    d.platform.storage.removeSync('pushcid')
    start()
    await settle()
    expect(d.platform.storage.getSync('pushcid')).toBe('')
  })

  it('shows a new network-lost modal on every loss and nothing on return', () => {
    start()
    d.setOnline(false)
    d.setOnline(true)
    d.setOnline(false)
    // Two losses with a return between them give two equal modals: the second is added although
    // the first was never closed.
    expect(feedback.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['网络失去链接', '请检查网络链接', false],
      ['网络失去链接', '请检查网络链接', false],
    ])
  })

  describe('push', () => {
    // Fake timers let the tests step to the exact millisecond of the 1500 ms delay without waiting
    // for it.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('opens only the last tapped page, 1500 ms after the last tap', async () => {
      const open = vi.spyOn(runtime, 'openLink').mockResolvedValue(true)
      start()
      d.tap({ payload: { url: '/clutterPages/order/list/list' } })
      await vi.advanceTimersByTimeAsync(1000)
      d.tap({ payload: JSON.stringify({ url: '/clutterPages/goods/detail/detail?sku_id=2' }) })
      await vi.advanceTimersByTimeAsync(1499)
      // The taps come at 0 and 1000 ms, and the clock now stands at 2499. The first tap's delay
      // ran out at 1500, so nothing having opened shows that the second tap cancelled it; the page
      // opens at 2500. The second payload is JSON text, which is read like a record.
      expect(open).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(open.mock.calls).toEqual([['/clutterPages/goods/detail/detail?sku_id=2']])
    })

    it.each([
      ['no payload', {}],
      ['no url', { payload: { id: 1 } }],
      ['an outside address', { payload: { url: 'https://evil.example/x' } }],
      ['a path outside the catalogue', { payload: { url: '/pages/unknown/x' } }],
    ])('opens nothing for a tap with %s', async (_n, msg) => {
      const open = vi.spyOn(runtime, 'openLink').mockResolvedValue(true)
      start()
      d.tap(msg)
      // Runs well past the 1500 ms delay, so a page that was only opened late would still be
      // noticed.
      await vi.advanceTimersByTimeAsync(2000)
      expect(open).not.toHaveBeenCalled()
    })

    it('shows a received message as a local notice, never its own notices or "LocalMSG"', () => {
      start()
      d.receive({
        type: 'receive',
        title: '订单',
        content: '已发货',
        payload: { url: '/clutterPages/order/list/list' },
      })
      d.receive({ type: 'receive', content: 'x', payload: 'LocalMSG' })
      d.receive({ type: 'receive', content: 'mine', payload: {}, local: true })
      d.receive({ type: 'click', content: 'y', payload: {} })
      // Of the four messages only the first is shown. The others are left out for the "LocalMSG"
      // payload, the local mark, and a type other than "receive". Showing the app's own notices
      // again could make each one bring about the next.
      expect(d.notices).toHaveLength(1)
      expect(d.notices[0]).toMatchObject({ content: '已发货', payload: { url: '/clutterPages/order/list/list' } })
    })
  })

  it('refreshes the theme when the app goes to the background', () => {
    const store = useStore()
    stop = launch(store)
    // The spy is set after the launch, so only calls made on hiding count. It also means the
    // handler must look the method up on the store when it runs; a reference saved at launch would
    // bypass the spy.
    const theme = vi.spyOn(store, 'getThemeStyle')
    d.hideApp()
    expect(theme).toHaveBeenCalledOnce()
  })
})

describe('update check', () => {
  // The check waits for the first screen.
  beforeAll(markFirstContent)

  // Versions are compared as joined digits: 2.1.6 becomes 216, above 215, so the popup opens,
  // while equal versions stay silent. A reply with a code other than 0 is ignored even when its
  // version is higher.
  it.each([
    ['2.1.5', '2.1.6', 0, true],
    ['2.1.5', '2.1.5', 0, false],
    ['2.1.10', '2.2.0', 0, false],
    ['2.1.5', '2.1.6', -1, false],
    ['2.1.5', 'beta', 0, true],
  ])('installed %s, server %s, code %i: openPopup %s', async (installed, server, code, emitted) => {
    d.setAppInfo({ version: installed })
    d.replyTo('/api/config/devupdate', { data: { code, data: { versionCode: server } } })
    const heard = vi.fn()
    const off = EventBus.on('openPopup', heard)
    start()
    await vi.waitFor(() => expect(d.sentTo('/api/config/devupdate')).toHaveLength(1))
    // The request being sent doesn't mean its reply has been handled, so one more round passes
    // before listening ends. The listener is removed ahead of the assertion, so that a failing one
    // doesn't leave it on the shared bus.
    await settle()
    off()
    expect(heard).toHaveBeenCalledTimes(emitted ? 1 : 0)
  })

  it('never checks on iOS', async () => {
    d.setSystemInfo({ osName: 'iOS', platform: 'ios' })
    start()
    await settle()
    // No request will come that could be awaited, so two rounds pass instead. The first screen is
    // already marked, which leaves the system name as the reason for the silence.
    await settle()
    expect(d.sentTo('/api/config/devupdate')).toHaveLength(0)
  })

  // The dots vanish before comparing, so the length of a part counts: 2.1.10 becomes 2110 and
  // 2.2.0 becomes 220.
  it('compares version digits joined into one number', () => {
    expect(isNewer('2.1.6', '2.1.5')).toBe(true)
    expect(isNewer('2.2.0', '2.1.10')).toBe(false)
  })

  it.each([
    ['a non-JSON body', '<html>'],
    ['a reply without data', { code: 0 }],
    ['a reply whose data is null', { code: 0, data: null }],
  ])('shows nothing and does not crash on %s', async (_n, body) => {
    d.replyTo('/api/config/devupdate', { data: body })
    const heard = vi.fn()
    const off = EventBus.on('openPopup', heard)
    start()
    // Waiting for the request proves that the check ran, so the silence below comes from the reply
    // and not from a check that never started.
    await vi.waitFor(() => expect(d.sentTo('/api/config/devupdate')).toHaveLength(1))
    await settle()
    off()
    expect(heard).not.toHaveBeenCalled()
  })
})

describe('updateHot', () => {
  // Taken from the configured API root, so these tests keep working when that root changes.
  const host = new URL(config.baseUrl).host

  it('installs a package from a trusted https host and restarts', async () => {
    d.replyToDownload(/apk$/, { statusCode: 200, tempFilePath: 'pkg.apk' })
    // The file goes from the download to the installer by its temporary path, and the restart
    // follows the installation. The promise settles after both, so the counts can be read straight
    // away.
    await updateHot(`https://${host}/download/norvale-2.1.6.apk`)
    expect(d.installs).toEqual([{ filePath: 'pkg.apk', force: false }])
    expect(d.restarts).toBe(1)
  })

  // The first row uses the right host with the wrong scheme and the second the reverse, so both
  // conditions are needed. Refusal is a warning with the address; the call still resolves.
  it.each([
    ['plain http', `http://${host}/a.apk`],
    ['another host', 'https://other.example/a.apk'],
    ['not an address', 'javascript:alert(1)'],
  ])('refuses %s without downloading', async (_n, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await updateHot(url)
    expect(d.downloads).toHaveLength(0)
    expect(warn.mock.calls).toEqual([['[update] refused package address', url]])
  })

  // A finished download isn't enough: with status 404 there is no installation, and no restart
  // either.
  it('installs nothing when the download answers another status', async () => {
    d.replyToDownload(/apk$/, { statusCode: 404 })
    await updateHot(`https://${host}/a.apk`)
    expect(d.installs).toHaveLength(0)
    expect(d.restarts).toBe(0)
  })
})

describe('authLogin', () => {
  it('stores the record, sends the sharer, and completes the login after the token is written', async () => {
    const store = useStore()
    const cart = vi.spyOn(store, 'getCartNumber')
    d.platform.storage.setSync('source_member', 12)
    d.replyTo('/api/login/auth', { data: { code: 0, data: { token: 'TK' } } })
    authLogin(store, { openid: 'o1' })
    // The login call isn't awaited, so the test polls the store. Once the token shows there, it
    // must already be in storage, as the next line reads it without waiting.
    await vi.waitFor(() => expect(store.token).toBe('TK'))
    expect(d.platform.storage.getSync('token')).toBe('TK')
    expect(d.platform.storage.getSync('authInfo')).toEqual({ openid: 'o1' })
    // The sharer's id was put into storage before the login and travels in the same request as the
    // fields of the login record.
    expect(d.sentTo('/api/login/auth')[0].data).toMatchObject({ openid: 'o1', source_member: 12 })
    expect(cart).toHaveBeenCalled()
  })

  it('marks the account unbound on a refused login', async () => {
    d.replyTo('/api/login/auth', { data: { code: -1, message: '暂不支持第三方登录' } })
    authLogin(useStore(), { openid: 'o1' })
    // A refusal leaves a lasting mark in storage, and the token stays unset.
    await vi.waitFor(() => expect(d.platform.storage.getSync('unbound')).toBe(1))
    expect(d.platform.storage.getSync('token')).toBe('')
  })
})

describe('helpers', () => {
  // Keeps the first three and the last four characters around four stars. Seven characters are the
  // shortest input that is changed: abcdefg becomes abc****defg, so there the stars are added and
  // nothing is hidden. Six stay as they are, and null gives an empty string.
  it.each([
    ['abcdefghijk', 'abc****hijk'],
    ['abcdefg', 'abc****defg'],
    ['abcdef', 'abcdef'],
    [null, ''],
  ])('phoneFilter(%s) = %s', (input, out) => {
    expect(phoneFilter(input)).toBe(out)
  })

  // A missing leading slash is added and the query is kept. Anything that is no text or names no
  // catalogue page gives null, so a caller has to check before opening.
  it.each([
    ['/clutterPages/order/list/list?status=1', '/clutterPages/order/list/list?status=1'],
    ['clutterPages/order/list/list', '/clutterPages/order/list/list'],
    ['https://x.example/h5', null],
    ['/nowhere', null],
    [42, null],
  ])('catalogueUrl(%s)', (input, out) => {
    expect(catalogueUrl(input)).toBe(out)
  })
})
