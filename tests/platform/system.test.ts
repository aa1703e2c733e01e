// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { appInfoFrom, createWebSystem, osFrom, QUIT_EVENT } from '@/platform/web/system'

describe('web system openURL', () => {
  // The address must reach window.open unchanged, query included.
  it.each([
    ['http', 'http://shop.example/h5/'],
    ['https', 'https://shop.example/app.ipa?x=1'],
  ])('opens an %s address in a new window without an opener', (_label, url) => {
    // The mock keeps a window from opening, and null is also what browsers return when noopener is
    // asked for.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    createWebSystem({}).openURL(url)
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
  })

  // Only absolute http and https addresses pass. The upper-case row shows that the scheme must be
  // judged without regard to case, as browsers do.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['a relative path', '/h5/#/pages/index'],
    ['an upper-case scheme trick', 'JAVASCRIPT:alert(1)'],
    ['an empty text', ''],
  ])('ignores %s with a warning', (_label, url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    createWebSystem({}).openURL(url)
    expect(open).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('openURL refused'), url)
  })
})

describe('web system info', () => {
  // The third and fourth rows share one user agent, since an iPad can present itself as a Mac;
  // only the touch points, 5 against 0, tell the two apart.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; PHB110 Build/TP1A) AppleWebKit/537.36 Chrome/120 Mobile', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', 0, 'web'],
  ])('reads %s (touch points %i) as %s', (ua, touch, os) => {
    expect(osFrom(ua, touch)).toBe(os)
  })

  it('fills platform and osName alike and measures no safe area where the browser cannot', () => {
    const info = createWebSystem({}).info()
    expect(info.platform).toBe(info.osName)
    expect(info.safeAreaBottom).toBe(0)
    expect(info.screenWidth).toBe(window.innerWidth)
  })

  it('lays the page out for its sizes once, and again only after a resize', () => {
    const system = createWebSystem({})
    // The spy is set after the system is created, so a layout read made during creation is not
    // counted. Both info calls that follow must then answer from sizes already held.
    const layout = vi.spyOn(window, 'getComputedStyle')
    system.info()
    system.info()
    expect(layout).not.toHaveBeenCalled()
    // A resize makes the held sizes stale; the next info measures again, and the one after it
    // reuses that result, hence a single call.
    window.dispatchEvent(new Event('resize'))
    system.info()
    system.info()
    expect(layout).toHaveBeenCalledTimes(1)
  })

  // Settings arrive as text, so the version code "220" has to become the number 220, while "abc"
  // falls back to 215 instead of giving NaN. Only the fields named in a row are compared.
  it.each([
    ['no settings', {}, { appId: 'com.norvale.app', version: '2.1.5', versionCode: 215, name: 'Norvale' }],
    [
      'its settings',
      { VITE_APP_ID: 'com.x.y', VITE_APP_VERSION: '2.2.0', VITE_APP_VERSION_CODE: '220', VITE_APP_NAME: 'N' },
      { appId: 'com.x.y', version: '2.2.0', versionCode: 220, name: 'N' },
    ],
    ['a version code that is not a number', { VITE_APP_VERSION_CODE: 'abc' }, { versionCode: 215 }],
  ])('gives the app info from %s', (_label, env, expected) => {
    expect(appInfoFrom(env)).toMatchObject(expected)
  })
})

describe('web system events', () => {
  it('reports network changes and visibility as app hide and show until unsubscribed', () => {
    const system = createWebSystem({})
    const seen: string[] = []
    // Only this subscription's unsubscribe function is kept, because it is the one tested below.
    const offNet = system.onNetworkChange((up) => seen.push(up ? 'online' : 'offline'))
    system.onAppHide(() => seen.push('hide'))
    system.onAppShow(() => seen.push('show'))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    // The visibilitychange event does not carry the new state, so the getter is mocked before each
    // dispatch for the handler to read.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // The offline event sent after this must add no fifth entry to the list.
    offNet()
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual(['offline', 'online', 'hide', 'show'])
  })

  it('signals a quit the runtime can observe', () => {
    const quit = vi.fn()
    window.addEventListener(QUIT_EVENT, quit)
    // Mocked so that quitting does not close the window the tests run in; the quit is observed
    // through the event alone.
    vi.spyOn(window, 'close').mockImplementation(() => {})
    createWebSystem({}).quit()
    window.removeEventListener(QUIT_EVENT, quit)
    expect(quit).toHaveBeenCalledOnce()
  })
})
