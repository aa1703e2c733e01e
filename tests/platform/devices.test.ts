// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from '@/platform/web'
import { gcj02ToWgs84, wgs84ToGcj02 } from '@/platform/web/coords'
import { createWebPosition } from '@/platform/web/position'
import { clampZoom, createWebMapView, toTileDatum } from '@/platform/web/mapView'
import { createWebPhone } from '@/platform/web/phone'
import { createWebClipboard } from '@/platform/web/clipboard'
import { createWebMedia } from '@/platform/web/media'
import { createWebPush } from '@/platform/web/push'

// The tests share one document, so markup left in the body would be found by the queries of a
// later test. Stubbed globals such as Notification and navigator are put back for the same reason.
afterEach(() => {
  document.body.replaceChildren()
  vi.unstubAllGlobals()
})

/** Records the addresses that throw-away links are clicked for. */
function spyLinks() {
  const hrefs: string[] = []
  // A plain function is needed here because this must be the clicked link. getAttribute gives the
  // address as it was written, where the href property would give a resolved one. Replacing click
  // also keeps the test from navigating.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    hrefs.push(this.getAttribute('href') ?? '')
  })
  return hrefs
}

describe('services a browser lacks', () => {
  const p = createWebPlatform()
  // Each call is wrapped in a function so that it starts inside its own test. Called while the
  // table is built, it would reject before anything was waiting for it.
  it.each([
    ['push client id', () => p.push.getClientId(), /getClientId:fail/],
    ['payment', () => p.payment.pay({ provider: 'alipay', orderInfo: {} }), /requestPayment\(alipay\):fail/],
    ['link share', () => p.share.shareLink({ scene: 'session', title: 't', href: 'https://x' }), /share:fail/],
    ['picture share', () => p.share.sharePicture({ scene: 'timeline', imageUrl: 'https://x/a.png' }), /share:fail/],
    [
      'customer-service chat',
      () => p.share.openCustomerService({ corpId: 'c', url: 'https://x' }),
      /openCustomerServiceChat:fail/,
    ],
    ['app install', () => p.appUpdate.install('blob:x', { force: true }), /install:fail/],
    ['place picker', () => p.position.chooseLocation(), /chooseLocation:fail/],
  ])('%s rejects with a clear error', async (_label, call, message) => {
    await expect(call()).rejects.toThrow(message)
  })

  // These services resolve instead of rejecting, so callers can carry on without a special case
  // for the browser: an empty result, null, or 1 for a permission.
  it.each([
    ['subscription', () => p.subscription.request(['t1', 't2']), {}],
    ['outside authorisation', () => p.oauth.authorize(), null],
    ['permission', () => p.permission.request('CAMERA'), 1],
  ])('%s answers as a phone without it would', async (_label, call, expected) => {
    expect(await call()).toEqual(expected)
  })

  // These two throw at once instead of returning a rejected promise, which is why the function
  // itself goes to expect and nothing is awaited.
  it.each([
    [
      'one-tap login token',
      () =>
        p.oneTapLogin.getLoginToken(
          5000,
          '',
          () => {},
          () => {},
        ),
      /getLoginToken:fail/,
    ],
    ['one-tap login page', () => p.oneTapLogin.accelerateLoginPage(5000, () => {}), /accelerateLoginPage:fail/],
  ])('%s throws a clear error', (_label, call, message) => {
    expect(call).toThrow(message)
  })

  it('says share and one-tap login are unavailable', () => {
    expect(p.share.available()).toBe(false)
    expect(p.oneTapLogin.available()).toBe(false)
  })
})

describe('web push local notices', () => {
  it.each([
    ['not granted', 'default', 0],
    ['granted', 'granted', 1],
  ])('shows a notice only when notices are %s', (_label, permission, shown) => {
    const made: Array<{ title: string; body?: string }> = []
    // Takes the place of the browser class: the code under test reads the static permission, and
    // each construction is recorded as one notice shown. With 'default' nothing may be
    // constructed, so the expected list is empty.
    class FakeNotification {
      static permission = permission
      onclick: (() => void) | null = null
      constructor(title: string, opts: { body?: string }) {
        made.push({ title, body: opts.body })
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification)
    createWebPush().createLocalNotice('订单已发货', { url: '/x' }, { title: 'Norvale商城' })
    expect(made).toEqual(shown ? [{ title: 'Norvale商城', body: '订单已发货' }] : [])
  })
})

describe('web position', () => {
  it('shifts a fix inside China to GCJ-02 by the public offset, and leaves one outside alone', () => {
    // A precision of 3 accepts a difference below 0.0005 degrees, so the latitude shift must lie
    // between about 0.0009 and 0.0019. The point outside China is compared exactly, since it must
    // not be touched at all.
    const shifted = wgs84ToGcj02(39.90734, 116.39089)
    expect(shifted.latitude - 39.90734).toBeCloseTo(0.0014, 3)
    expect(shifted.longitude - 116.39089).toBeCloseTo(0.0062, 3)
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })

  // The browser reports WGS-84, so the first row expects the same numbers back. The second row
  // takes its expected values from wgs84ToGcj02, so it proves that the conversion is applied,
  // while the size of the shift is checked in the test above.
  it.each([
    ['wgs84', 39.90734, 116.39089],
    ['gcj02', wgs84ToGcj02(39.90734, 116.39089).latitude, wgs84ToGcj02(39.90734, 116.39089).longitude],
  ] as const)('gives a %s fix from the browser position', async (type, lat, lng) => {
    const geo = {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude: 39.90734, longitude: 116.39089, accuracy: 30 } } as GeolocationPosition),
    } as unknown as Geolocation
    const fix = await createWebPosition(() => geo).getLocation({ type })
    expect(fix).toEqual({ latitude: lat, longitude: lng, accuracy: 30 })
  })

  it('rejects a refused or missing position with a message', async () => {
    const denied = {
      getCurrentPosition: (_ok: unknown, fail: PositionErrorCallback) =>
        fail({ code: 1, message: 'User denied' } as GeolocationPositionError),
    }
    await expect(
      createWebPosition(() => denied as unknown as Geolocation).getLocation({ type: 'wgs84' }),
    ).rejects.toThrow('getLocation:fail User denied')
    // The position service is passed as a function that looks it up, so a browser without one is
    // played by returning undefined. That must end in a rejection too, not in a TypeError from
    // calling a method on undefined.
    await expect(createWebPosition(() => undefined).getLocation({ type: 'wgs84' })).rejects.toThrow(
      /no position service/,
    )
  })

  it('opens the map at a point through a geo: address', async () => {
    const hrefs = spyLinks()
    await createWebPosition().openLocation({ latitude: 30.1, longitude: 120.2, name: '门店 A&B' })
    // The name has to be encoded because it sits inside the query: the space becomes %20 and the
    // ampersand %26, so 'A&B' cannot be split into a second parameter.
    expect(hrefs).toEqual([`geo:30.1,120.2?q=30.1,120.2(${encodeURIComponent('门店 A&B')})`])
  })
})

describe('GCJ-02 back to WGS-84', () => {
  it.each([
    ['Shanghai', 31.2304, 121.4737],
    ['Beijing', 39.9042, 116.4074],
  ])('%s comes back within a metre', (_city, lat, lng) => {
    const g = wgs84ToGcj02(lat, lng)
    // The offset itself is hundreds of metres: the test would see a missing conversion.
    expect(Math.abs(g.longitude - lng) * 95000).toBeGreaterThan(100)
    const w = gcj02ToWgs84(g.latitude, g.longitude)
    // The factors turn degrees into metres: about 111000 for latitude, and about 95000 for
    // longitude near Shanghai. Beijing lies further north, where a degree of longitude is shorter,
    // so its error is overstated and the limit is only stricter. One metre is roughly 0.000009
    // degrees of latitude.
    expect(Math.hypot((w.latitude - lat) * 111000, (w.longitude - lng) * 95000)).toBeLessThan(1)
  })

  it('leaves a point outside China unchanged', () => {
    expect(gcj02ToWgs84(51.5074, -0.1278)).toEqual({ latitude: 51.5074, longitude: -0.1278 })
  })
})

describe('web map view', () => {
  const tiles = { url: 'http://tiles.test/{z}/{x}/{y}.png', datum: 'gcj02' as const, maxZoom: 18 }
  // Puts a map into a fresh element in the page and takes the option type from mount itself, so
  // the two cannot drift apart. The handle is returned before the map is drawn, so tests must
  // await this helper before they query the element.
  const mount = async (options: Parameters<ReturnType<typeof createWebMapView>['mount']>[1], settings = tiles) => {
    const el = document.createElement('div')
    Object.assign(el.style, { width: '375px', height: '400px' })
    document.body.appendChild(el)
    const handle = createWebMapView(settings).mount(el, options)
    // Leaflet comes with the first map.
    await vi.waitFor(() => expect(el.querySelector('.leaflet-container')).not.toBeNull())
    return { el, handle }
  }

  it('labels markers as text, reports taps, redraws and goes away whole', async () => {
    const taps: unknown[] = []
    const { el, handle } = await mount({
      center: { latitude: 31.2, longitude: 121.4 },
      zoom: 12,
      markers: [
        { id: 'east', latitude: 31.2, longitude: 121.5, label: '<b>店</b>' },
        { id: 7, latitude: 31.3, longitude: 121.4 },
      ],
      onMarkerTap: (id) => taps.push(id),
    })
    // Queries afresh on each call, because setMarkers swaps the icons and a list taken earlier
    // would still hold the old ones.
    const dots = () => [...el.querySelectorAll<HTMLElement>('.leaflet-marker-icon')]
    expect(dots()).toHaveLength(2)
    expect(el.querySelector('.nv-map-label')?.textContent).toBe('<b>店</b>')
    // The label holds markup on purpose. Its text must come out letter for letter and no b element
    // may appear, which together show that it was not parsed as HTML.
    expect(el.querySelector('b')).toBeNull()
    dots()[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // The second icon belongs to the second marker, and its id comes back as the number 7, not as
    // a string.
    expect(taps).toEqual([7])
    // setMarkers replaces the whole set: two icons become one, and the iconPath is used as the
    // image address.
    handle.setMarkers([{ id: 1, latitude: 31.2, longitude: 121.4, iconPath: 'http://pics.test/map1.png' }])
    expect(dots().map((d) => d.getAttribute('src'))).toEqual(['http://pics.test/map1.png'])
    handle.destroy()
    // Destroying the map empties the element but leaves the element itself in the page, as it
    // belongs to the caller.
    expect(el.children).toHaveLength(0)
  })

  it('a fixed view has no zoom buttons, no drag and no taps, and clamps its zoom to the tiles', async () => {
    const taps: unknown[] = []
    const { el } = await mount({
      center: { latitude: 31.2, longitude: 121.4 },
      zoom: 32,
      mode: 'fixed',
      markers: [{ id: 0, latitude: 31.2, longitude: 121.4 }],
      onMarkerTap: (id) => taps.push(id),
    })
    expect(el.querySelector('.leaflet-control-zoom')).toBeNull()
    el.querySelector('.leaflet-marker-icon')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps).toEqual([])
    // Tiles may appear later than the map container, so this retries until the expectation stops
    // throwing, then hands back the tile. The asked zoom of 32 exceeds maxZoom, so the address
    // must start with level 18.
    const tile = await vi.waitFor(() => {
      const t = el.querySelector<HTMLImageElement>('.leaflet-tile')
      expect(t).not.toBeNull()
      return t!
    })
    expect(tile.getAttribute('src')).toMatch(/^http:\/\/tiles\.test\/18\//)
    expect(clampZoom(32, 18)).toBe(18)
    // With no zoom given, the result is the default of 14, which is already below the limit.
    expect(clampZoom(undefined, 18)).toBe(14)
  })

  it('draws GCJ-02 points in the datum of WGS-84 tiles, and as they are over GCJ-02 tiles', () => {
    // This point starts as WGS-84 and is shifted to GCJ-02, so drawing it on WGS-84 tiles must
    // lead back to the starting numbers. Over GCJ-02 tiles the pair must be equal exactly, in the
    // order latitude, longitude.
    const gcj = wgs84ToGcj02(31.2304, 121.4737)
    const [lat, lng] = toTileDatum(gcj, 'wgs84')
    expect(Math.abs(lat - 31.2304) * 111000).toBeLessThan(1)
    expect(Math.abs(lng - 121.4737) * 95000).toBeLessThan(1)
    expect(toTileDatum(gcj, 'gcj02')).toEqual([gcj.latitude, gcj.longitude])
  })
})

describe('web phone and clipboard', () => {
  // Hyphens stay in the address, while spaces and brackets are dropped and the leading plus is
  // kept.
  it.each([
    ['400-800-1234', 'tel:400-800-1234'],
    ['+86 (571) 8888 0000', 'tel:+8657188880000'],
  ])('dials %s', async (number, href) => {
    const hrefs = spyLinks()
    await createWebPhone().makeCall(number)
    expect(hrefs).toEqual([href])
  })

  // '123?x=1' and '12<script>' begin with digits, so checking only the start of the text would let
  // them through. The empty list of links shows that the refusal comes before anything is clicked.
  it.each(['', 'javascript:alert(1)', '123?x=1', '12<script>'])('refuses %j as a number', async (number) => {
    const hrefs = spyLinks()
    await expect(createWebPhone().makeCall(number)).rejects.toThrow(/makePhoneCall:fail/)
    expect(hrefs).toEqual([])
  })

  it('copies with the textarea fallback when the async clipboard refuses', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.reject(new Error('denied')) } })
    let copied = ''
    // The text is read while execCommand runs, because the textarea is removed afterwards. If the
    // focused element has no value, the lookup moves on to the first textarea in the page.
    document.execCommand = vi.fn(() => {
      copied =
        (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? ''
      return true
    })
    await createWebClipboard().setText('NV1234')
    expect(copied).toBe('NV1234')
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('web media', () => {
  // Plays the user's part in the file chooser. Defining files on the input itself hides the
  // built-in property. The events fire during click, so the code under test must have its
  // listeners attached before it clicks.
  const pickWith = (files: File[] | 'cancel') => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event('change'))
    })
  }

  it('chooses images through a file input, at most count, with blobs and object URLs', async () => {
    pickWith([
      new File(['a'], 'a.jpg', { type: 'image/jpeg' }),
      new File(['bb'], 'b.jpg', { type: 'image/jpeg' }),
      new File(['c'], 'c.jpg'),
    ])
    let input: HTMLInputElement | null = null
    const append = document.body.appendChild.bind(document.body)
    // The input is gone from the page once the choice is made, so it is caught here on its way in.
    // The bound original still attaches it.
    vi.spyOn(document.body, 'appendChild').mockImplementation((node) => {
      if (node instanceof HTMLInputElement) input = node
      return append(node)
    })
    const files = await createWebMedia().chooseImage({ count: 2, sourceType: ['camera'] })
    expect(files.map((f) => [f.name, f.size, f.type])).toEqual([
      ['a.jpg', 1, 'image/jpeg'],
      ['b.jpg', 2, 'image/jpeg'],
    ])
    expect(files[0].path).toMatch(/^blob:/)
    expect(files[0].blob).toBeInstanceOf(Blob)
    const used = input as unknown as HTMLInputElement
    // A count of 2 turns on multiple selection, and the camera as the only source becomes the
    // capture value 'environment'. The third file offered above is cut off by the same count.
    expect([used.accept, used.multiple, used.getAttribute('capture')]).toEqual(['image/*', true, 'environment'])
    expect(document.querySelector('input')).toBeNull()
  })

  it('rejects when the chooser is dismissed', async () => {
    pickWith('cancel')
    await expect(createWebMedia().chooseVideo()).rejects.toMatchObject({ errMsg: 'chooseVideo:fail cancel' })
  })

  it('previews pictures full screen, moves on a swipe and closes on a tap', () => {
    createWebMedia().previewImage({ urls: ['https://x/1.jpg', 'https://x/2.jpg'], current: 'https://x/2.jpg' })
    const overlay = document.querySelector<HTMLElement>('.nv-preview')!
    const img = () => overlay.querySelector('img')!.getAttribute('src')
    expect(img()).toBe('https://x/2.jpg')
    expect(overlay.querySelector('.nv-preview-counter')?.textContent).toBe('2/2')
    // A plain event with touch lists added is enough, as only the horizontal position is varied
    // here.
    const touch = (type: string, x: number) => {
      const ev = new Event(type) as Event & { touches: unknown[]; changedTouches: unknown[] }
      ev.touches = [{ clientX: x }]
      ev.changedTouches = [{ clientX: x }]
      overlay.dispatchEvent(ev)
    }
    touch('touchstart', 50)
    touch('touchend', 200)
    // A browser can send a click after a touch ends. From 50 to 200 is a swipe to the right, which
    // goes back one picture, and the click that follows it must not close the preview. Only the
    // next click does.
    overlay.click()
    expect(img()).toBe('https://x/1.jpg')
    expect(document.querySelector('.nv-preview')).not.toBeNull()
    overlay.click()
    expect(document.querySelector('.nv-preview')).toBeNull()
  })
})
