// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDoublePlatform, fakeFile } from '@/platform/double'

// The time-out test installs a fake clock, which would otherwise stay in force and stall tests
// that wait on real timers.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Sends a POST through the double with fixed headers. The time-out of 60000 is the span by which
 * the time-out test below moves its clock.
 */
const post = (d: ReturnType<typeof createDoublePlatform>, url: string, data: Record<string, unknown> = {}) =>
  d.platform.http.request({ url, method: 'POST', data, header: { 'content-type': 'x' }, timeout: 60000 })

describe('http double', () => {
  it('answers by path, records what was sent, and reports status 200 by default', async () => {
    const d = createDoublePlatform()
    d.replyTo('/api/member/info', { data: { code: 0, data: { nickname: '小王' } } })
    const reply = await post(d, 'https://api.shop/api/member/info?from=app', { token: 't' })
    // A script given as a string matches the end of the path, so the extra '/shop' in front does
    // no harm, and the query is split off first. 'info2' is a different ending and finds no
    // script, so sentTo counts two requests.
    expect((await post(d, 'https://host/shop/api/member/info')).statusCode).toBe(200)
    await expect(post(d, 'https://host/api/member/info2')).rejects.toMatchObject({ kind: 'network' })
    expect(d.sentTo('/api/member/info')).toHaveLength(2)
    expect(reply).toEqual({ statusCode: 200, data: { code: 0, data: { nickname: '小王' } }, header: {} })
    expect(d.requests.slice(0, 1)).toEqual([
      expect.objectContaining({
        url: 'https://api.shop/api/member/info?from=app',
        path: '/api/member/info',
        query: { from: 'app' },
        method: 'POST',
        data: { token: 't' },
        header: { 'content-type': 'x' },
      }),
    ])
  })

  it('hands each request its own copy of a fixture', async () => {
    const d = createDoublePlatform()
    const fixture = { code: 0, data: { list: [1] } }
    d.replyTo('/api/x', { data: fixture })
    const first = (await post(d, '/api/x')).data as typeof fixture
    // Changes the first reply in place. If the fixture were handed out directly, the second reply
    // would read [1, 2].
    first.data.list.push(2)
    expect(((await post(d, '/api/x')).data as typeof fixture).data.list).toEqual([1])
  })

  it('lets the latest script win and computes replies from the request', async () => {
    const d = createDoublePlatform()
    // '/api/goods/detail' fits both scripts, and the one added last answers. The list request fits
    // only the pattern, so the older script stays in use for it.
    d.replyTo(/\/api\/goods\//, { data: 'any goods' })
    d.replyTo('/api/goods/detail', (req) => ({ statusCode: 201, data: { sku: req.data.sku_id } }))
    expect(await post(d, '/api/goods/detail', { sku_id: 7 })).toMatchObject({ statusCode: 201, data: { sku: 7 } })
    expect((await post(d, '/api/goods/list')).data).toBe('any goods')
  })

  it.each([
    ['unscripted path', undefined, { kind: 'network', errMsg: expect.stringContaining('POST /api/nobody') }],
    [
      'scripted failure',
      { fail: { kind: 'timeout' as const, errMsg: 'request:fail timeout' } },
      { kind: 'timeout', errMsg: 'request:fail timeout' },
    ],
  ])('rejects an %s with a transport error', async (_label, reply, expected) => {
    const d = createDoublePlatform()
    // The first row leaves the path without a script, and its error must name the method and path
    // so that a forgotten script is easy to find.
    if (reply) d.replyTo('/api/nobody', reply)
    await expect(post(d, '/api/nobody')).rejects.toMatchObject(expected)
  })

  it('holds a request until the test answers it', async () => {
    const d = createDoublePlatform()
    // The returned control shows the request that is waiting and settles it through reply. It
    // holds a single request.
    const later = d.replyLater('/api/slow')
    let settled = false
    const sent = post(d, '/api/slow', { n: 1 }).finally(() => (settled = true))
    await Promise.resolve()
    expect(later.request?.data).toEqual({ n: 1 })
    expect(settled).toBe(false)
    later.reply({ data: 'done' })
    expect((await sent).data).toBe('done')
    // A later request is not held any more.
    await expect(post(d, '/api/slow')).rejects.toMatchObject({ kind: 'network' })
  })

  it('times out a held request after its time-out, as the device would', async () => {
    // The fake clock must be in place before the request is sent, or its time-out would be set on
    // the real one.
    vi.useFakeTimers()
    const d = createDoublePlatform()
    d.replyLater('/api/slow')
    const sent = post(d, '/api/slow')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Awaiting it first would hang, as nothing would advance the time.
    const outcome = expect(sent).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
  })

  it('scripts uploads and downloads with progress', async () => {
    const d = createDoublePlatform()
    d.replyToUpload('/api/upload/headimg', { data: { code: 0, data: { pic_path: 'a.png' } } })
    d.replyToDownload(/\.apk$/, { progress: [10, 60, 100], tempFilePath: 'file://app.apk' })
    const up = await d.platform.http.upload({
      url: '/api/upload/headimg',
      file: fakeFile('a.png'),
      name: 'file',
      timeout: 60000,
    })
    // The script gives an object, but an upload reply carries its data as text, so callers have to
    // parse it.
    expect(JSON.parse(up.data)).toEqual({ code: 0, data: { pic_path: 'a.png' } })
    expect(d.uploads[0]).toMatchObject({ name: 'file', file: { name: 'a.png' } })
    const seen: number[] = []
    const file = await d.platform.appUpdate.download('https://cdn/app.apk', (p) => seen.push(p))
    expect(file.tempFilePath).toBe('file://app.apk')
    // The scripted progress values reach the callback in order, all of them before the download
    // resolves.
    expect(seen).toEqual([10, 60, 100])
    expect(d.downloads.map((x) => x.url)).toEqual(['https://cdn/app.apk'])
  })
})

describe('device doubles', () => {
  it('fires push taps and receipts and keeps local notices', async () => {
    const d = createDoublePlatform()
    const { push } = d.platform
    const taps: unknown[] = []
    push.onClick((m) => taps.push(m.payload))
    const off = push.onReceive(() => taps.push('received'))
    d.tap({ payload: { url: '/pages/index/index/index' } })
    // After this call the receipt below must leave no trace in taps, while the click listener was
    // never removed.
    off()
    d.receive({ type: 'receive', payload: 'x' })
    push.createLocalNotice('到货了', { url: '/a' }, { title: 'Norvale' })
    expect(taps).toEqual([{ url: '/pages/index/index/index' }])
    expect(d.notices).toEqual([{ content: '到货了', payload: { url: '/a' }, title: 'Norvale' }])
    expect(await push.getClientId()).toBe('double-client-id')
    // Passing an Error in place of an id makes getClientId reject with it.
    d.setClientId(new Error('no push'))
    await expect(push.getClientId()).rejects.toThrow('no push')
  })

  it('answers permissions per name, 1 by default', async () => {
    const d = createDoublePlatform()
    d.setPermission('CAMERA', -1)
    expect(await d.platform.permission.request('CAMERA')).toBe(-1)
    expect(await d.platform.permission.request('ACCESS_FINE_LOCATION')).toBe(1)
    d.platform.permission.openSettings()
    // Requests are recorded in the order they were made, whatever the answer was.
    expect(d.permissionRequests).toEqual(['CAMERA', 'ACCESS_FINE_LOCATION'])
    expect(d.settingsOpened).toBe(1)
  })

  it('hands out queued files in order and cancels when the queue is empty', async () => {
    const d = createDoublePlatform()
    // Each argument answers one pick. The first pick is cut to its count of 2, so 3.jpg is dropped
    // and not kept for later, which is why the last chooseImage finds nothing and is cancelled.
    d.queueFiles([fakeFile('1.jpg'), fakeFile('2.jpg'), fakeFile('3.jpg')], [fakeFile('v.mp4', 'video/mp4')])
    expect((await d.platform.media.chooseImage({ count: 2 })).map((f) => f.name)).toEqual(['1.jpg', '2.jpg'])
    expect((await d.platform.media.chooseVideo()).name).toBe('v.mp4')
    await expect(d.platform.media.chooseImage({ count: 1 })).rejects.toMatchObject({
      errMsg: 'chooseImage:fail cancel',
    })
  })

  it('scripts position fixes, picker answers and failures', async () => {
    const d = createDoublePlatform()
    // The fix is handed back as it was set, with no shift for the type asked for. A string in its
    // place is the message of a failure, and a failed request is recorded as well.
    d.setPosition({ latitude: 30.27, longitude: 120.15 })
    expect(await d.platform.position.getLocation({ type: 'gcj02' })).toEqual({ latitude: 30.27, longitude: 120.15 })
    await expect(d.platform.position.chooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail cancel' })
    d.setPickedPlace({ latitude: 1, longitude: 2, name: '店', address: '路' })
    expect((await d.platform.position.chooseLocation()).name).toBe('店')
    d.setPosition('getLocation:fail auth deny')
    await expect(d.platform.position.getLocation({ type: 'wgs84' })).rejects.toThrow('auth deny')
    expect(d.positionRequests).toEqual([{ type: 'gcj02' }, { type: 'wgs84' }])
  })

  it('fires network events only on a change, and app hide and show', () => {
    const d = createDoublePlatform()
    const seen: unknown[] = []
    d.platform.system.onNetworkChange((up) => seen.push(up))
    d.platform.system.onAppHide(() => seen.push('hide'))
    d.platform.system.onAppShow(() => seen.push('show'))
    // The double starts online, so the first call is a change and is reported, while the repeated
    // one is not.
    d.setOnline(false)
    d.setOnline(false)
    d.setOnline(true)
    d.hideApp()
    d.showApp()
    expect(seen).toEqual([false, true, 'hide', 'show'])
  })

  it('keeps counters live on the returned controls', () => {
    const d = createDoublePlatform()
    d.platform.system.quit()
    d.platform.appUpdate.restart()
    d.platform.system.quit()
    // Counters and clipboard are read and written on the returned object itself. Copying quits
    // into a variable first would freeze its value at that moment.
    d.clipboardText = 'seed'
    expect([d.quits, d.restarts]).toEqual([2, 1])
    return d.platform.clipboard.getText().then((t) => expect(t).toBe('seed'))
  })

  it('pays only with a scripted provider and fails when told to', async () => {
    const d = createDoublePlatform()
    const { payment } = d.platform
    // Alipay works without any setup here, while unionpay is refused by name. The payment is
    // recorded before its outcome is decided, so the refused and cancelled orders are in the list
    // too.
    await payment.pay({ provider: 'alipay', orderInfo: 'o1' })
    await expect(payment.pay({ provider: 'unionpay', orderInfo: 'o2' })).rejects.toThrow(/no provider unionpay/)
    d.failPayment()
    await expect(payment.pay({ provider: 'wxpay', orderInfo: 'o3' })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail cancel',
    })
    expect(d.payments.map((p) => p.orderInfo)).toEqual(['o1', 'o2', 'o3'])
  })
})
