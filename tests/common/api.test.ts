// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { act, api, read, request, AHEAD_MS, BAD_REPLY, NETWORK_FAILED, REFUSED } from '@/common/api'
import { askLinkedPageAhead } from '@/common/linkAhead'
import { config } from '@/common/config'
import { num, record, text } from '@/common/records/read'

let d: DoublePlatform

// Storage, recorded requests and scripted replies live in the double, so a new one per test makes
// `d.requests[0]` the first request of that test and leaves no token from the test before. It has
// to be installed before the first call, because the api module reaches storage and network
// through the current platform.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
})

/**
 * Two levels of `data`: the outer one is the HTTP body, the inner one belongs to the envelope.
 * Callers of sendRequest therefore receive `ok.data`, with code, message and data in it.
 */
const ok = { data: { code: 0, message: '', data: { n: 1 } } }
/**
 * Object.keys lists these text keys in the order they were inserted, which lets a test pin the
 * order of the parameters; comparing the objects themselves would ignore it.
 */
const keysOf = (data: Record<string, unknown>) => Object.keys(data)

/**
 * Turns the callback form into a promise. It settles from complete, not from success or fail, so
 * by then whichever of the two ran has left its value in `reply` or `error`. If complete were not
 * called, the awaiting test would hang until its own time limit.
 */
function send(options: Parameters<typeof api.sendRequest>[0]) {
  return new Promise<{ reply?: unknown; error?: unknown; completed: number }>((resolve) => {
    let reply: unknown
    let error: unknown
    api.sendRequest({
      ...options,
      success: (r) => (reply = r),
      fail: (e) => (error = e),
      complete: () => resolve({ reply, error, completed: 1 }),
    })
  })
}

describe('sendRequest', () => {
  // The method depends on whether data was given, not on whether it holds anything: `{}` is still
  // a POST. One replyTo answers both requests here.
  it('GETs without data and POSTs with data, an empty record included, to the API root', async () => {
    d.replyTo('/api/a', ok)
    await send({ url: '/api/a' })
    await send({ url: '/api/a', data: {} })
    expect(d.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', config.baseUrl + '/api/a'],
      ['POST', config.baseUrl + '/api/a'],
    ])
    expect(d.requests[1].header['content-type']).toBe('application/x-www-form-urlencoded;application/json')
    // Milliseconds; the time-out test further down advances its fake clock by this same amount.
    expect(d.requests[1].timeout).toBe(60000)
  })

  // The order is app_type, app_type_name, token, website_id, then the caller's entries. A stored
  // value that stands for nothing is left out rather than sent empty: an empty token, and a site
  // of 0 whether it is kept as a number or as the text "0".
  it.each([
    ['nothing stored', {}, {}, ['app_type', 'app_type_name']],
    ['token and site stored', { token: 'T1', website_id: 5 }, {}, ['app_type', 'app_type_name', 'token', 'website_id']],
    ['empty token, zero site', { token: '', website_id: 0 }, {}, ['app_type', 'app_type_name']],
    ['site "0" as text', { website_id: '0' }, {}, ['app_type', 'app_type_name']],
    ['caller entries last', { token: 'T1' }, { page: 1 }, ['app_type', 'app_type_name', 'token', 'page']],
  ])('carries the shared parameters in order: %s', async (_name, stored, data, keys) => {
    // The shared parameters come from storage, so the values must be in place before the request
    // is made.
    for (const [k, v] of Object.entries(stored)) d.platform.storage.setSync(k, v)
    d.replyTo('/api/a', ok)
    await send({ url: '/api/a', data })
    expect(keysOf(d.requests[0].data)).toEqual(keys)
    expect(d.requests[0].data).toMatchObject({ app_type: 'app', app_type_name: 'APP' })
  })

  // Caller entries win over stored ones, and they are not filtered as stored ones are: the
  // caller's `website_id: 0` goes out and replaces 3, while a stored 0 would have been dropped.
  it('lets the caller override the stored token and site', async () => {
    d.platform.storage.setSync('token', 'stored')
    d.platform.storage.setSync('website_id', 3)
    d.replyTo('/api/a', ok)
    await send({ url: '/api/a', data: { token: 'mine', website_id: 0 } })
    expect(d.requests[0].data).toMatchObject({ token: 'mine', website_id: 0 })
  })

  // A new token is stored first and the two codes that end a login are applied after it. A reply
  // with both `refreshtoken: 'NEW'` and -10009 therefore ends with no token; the other order would
  // leave NEW behind. A removed token reads back as ''.
  it.each([
    ['refreshtoken stores the new token', { code: 0, refreshtoken: 'NEW' }, 'NEW'],
    ['-10009 removes the token', { code: -10009 }, ''],
    ['-10010 removes the token', { code: -10010 }, ''],
    ['refreshtoken then -10009 ends with no token', { code: -10009, refreshtoken: 'NEW' }, ''],
    ['a failure code keeps it', { code: -1 }, 'OLD'],
  ])('%s before the caller sees the reply', async (_name, body, after) => {
    d.platform.storage.setSync('token', 'OLD')
    d.replyTo('/api/a', { data: body })
    // The token is read inside success, because a page may send its next request from there and
    // that request must already carry the new state. The second expectation checks that nothing
    // changes the token afterwards.
    let seenInSuccess: unknown
    await new Promise<void>((resolve) =>
      api.sendRequest({
        url: '/api/a',
        success: () => ((seenInSuccess = d.platform.storage.getSync('token')), resolve()),
      }),
    )
    expect(seenInSuccess).toBe(after)
    expect(d.platform.storage.getSync('token')).toBe(after)
  })

  // The HTTP status does not decide between success and fail. An envelope that arrives with status
  // 500 is still a reply, and its own code says what went wrong.
  it('hands an HTTP 500 envelope to success like any other reply', async () => {
    d.replyTo('/api/a', { statusCode: 500, data: { code: -1, message: '服务器错误' } })
    const r = await send({ url: '/api/a' })
    expect(r.reply).toEqual({ code: -1, message: '服务器错误' })
  })

  // The callback form passes the body on without checking its shape, so a page can receive a
  // string here. The awaited calls below turn the same body into a failure of kind 'shape'.
  it('hands a body that is not JSON to success as text', async () => {
    d.replyTo('/api/a', { data: '<html>gateway</html>' })
    const r = await send({ url: '/api/a' })
    expect(r.reply).toBe('<html>gateway</html>')
  })

  it('calls fail then complete when no reply arrives, and never success', async () => {
    // A scripted `fail` ends the request without a reply. Its kind reaches the fail callback
    // unchanged, and `send` resolving at all shows that complete ran as well.
    d.replyTo('/api/a', { fail: { kind: 'network', errMsg: 'request:fail refused' } })
    const success = vi.fn()
    const r = await send({ url: '/api/a', success })
    expect(r.error).toMatchObject({ kind: 'network' })
    expect(success).not.toHaveBeenCalled()
  })

  // The cast gets a string past the type check. Calling it would throw, so a callback must be
  // tested for being a function before it is used, and complete must not depend on success having
  // run.
  it('skips callbacks that are not functions and still completes', async () => {
    d.replyTo('/api/a', ok)
    const complete = vi.fn()
    api.sendRequest({ url: '/api/a', success: 'nope' as never, complete })
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce())
  })

  // An exception from page code is caught and logged, so it cannot stop complete from running; a
  // page that hides its loading sign in complete would otherwise stay blocked. The console spy
  // keeps the test output quiet and records the one expected line.
  it('keeps going when the page callback throws', async () => {
    d.replyTo('/api/a', ok)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const complete = vi.fn()
    api.sendRequest({
      url: '/api/a',
      success: () => {
        throw new Error('page bug')
      },
      complete,
    })
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce())
    expect(logged.mock.calls).toEqual([['[api] callback failed', expect.objectContaining({ message: 'page bug' })]])
  })

  // `async: false` selects the promise form: sendRequest returns something to await, leaves the
  // success callback alone, and reports a transport failure by rejecting. That differs from read,
  // act and request, which resolve with `ok: false` instead.
  describe('awaited form', () => {
    it('resolves with the reply and calls no callback', async () => {
      d.replyTo('/api/a', ok)
      const success = vi.fn()
      await expect(api.sendRequest({ url: '/api/a', async: false, success })).resolves.toEqual(ok.data)
      expect(success).not.toHaveBeenCalled()
    })

    it('rejects with the transport error when there is no network', async () => {
      d.replyTo('/api/a', { fail: { kind: 'network', errMsg: 'offline' } })
      await expect(api.sendRequest({ url: '/api/a', async: false })).rejects.toMatchObject({ kind: 'network' })
    })

    it('applies the token rules too', async () => {
      d.platform.storage.setSync('token', 'OLD')
      d.replyTo('/api/a', { data: { code: -10010 } })
      await api.sendRequest({ url: '/api/a', async: false })
      expect(d.platform.storage.getSync('token')).toBe('')
    })
  })

  // The fake clock must be in place before the request starts, or the time-out would run on real
  // time. replyLater leaves the request open, so the time-out is what ends it. Restoring in
  // finally keeps a failed expectation from passing the fake clock on to later tests, which wait
  // on real timers.
  it('fails after the 60 s time-out when the server never answers', async () => {
    vi.useFakeTimers()
    try {
      d.replyLater('/api/slow')
      const done = send({ url: '/api/slow' })
      await vi.advanceTimersByTimeAsync(60000)
      expect((await done).error).toMatchObject({ kind: 'timeout' })
    } finally {
      vi.useRealTimers()
    }
  })
})

// Where the token travels depends on the method. A GET has its fields in the address, so the token
// is taken out of them and put in a header; a POST keeps it among its fields. The check on
// `sent.url` holds for both.
describe('the token on the wire', () => {
  it.each([
    ['a GET sends it in its header, never in the address', undefined, 'GET', { token: 'T1' }, false],
    ['a POST sends it among the fields', { page: 1 }, 'POST', {}, true],
  ])('%s', async (_name, data, method, header, inFields) => {
    d.platform.storage.setSync('token', 'T1')
    d.replyTo('/api/a', ok)
    await read('/api/a', data)
    const sent = d.requests[0]
    expect(sent.method).toBe(method)
    expect(sent.header).toMatchObject(header)
    expect('token' in sent.data).toBe(inFields)
    expect(sent.url).not.toContain('T1')
  })

  // Without a login the header is absent, not present with an empty value.
  it('sends no token header without a login', async () => {
    d.replyTo('/api/a', ok)
    await read('/api/a')
    expect(d.requests[0].header).not.toHaveProperty('token')
  })
})

describe('awaited call', () => {
  // read, act and request choose the method as sendRequest does. `rule: 'read'` in the third call
  // names how the reply code is judged, not the method: with data it is still a POST.
  it('GETs without data and POSTs with data, an empty record included, with the shared parameters', async () => {
    d.platform.storage.setSync('token', 'T1')
    d.replyTo('/api/a', ok)
    await read('/api/a')
    await act('/api/a', {})
    await request('/api/a', { page: 2 }, { rule: 'read' })
    expect(d.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', config.baseUrl + '/api/a'],
      ['POST', config.baseUrl + '/api/a'],
      ['POST', config.baseUrl + '/api/a'],
    ])
    // An exact match: no website_id appears, because none was stored.
    expect(d.requests[2].data).toEqual({ app_type: 'app', app_type_name: 'APP', token: 'T1', page: 2 })
  })

  // The two calls differ in which codes count as accepted. A read takes 0 and refuses 1, while an
  // action takes 1 as well; the negative codes here are refused by both.
  it.each([
    ['a read takes code 0', read, 0, true],
    ['a read refuses code 1', read, 1, false],
    ['a read refuses code -1', read, -1, false],
    ['an action takes code 0', act, 0, true],
    ['an action takes code 1', act, 1, true],
    ['an action refuses code -1', act, -1, false],
    ['an action refuses code -10009', act, -10009, false],
  ])('%s', async (_name, call, code, accepted) => {
    d.replyTo('/api/a', { data: { code, message: 'm', data: { n: 1 }, timestamp: 9 } })
    const res = await call('/api/a', {})
    // A refused reply keeps its data and message, so `ok` is the field to test, not the presence
    // of data. `reply` holds the whole envelope, which is where extra fields such as timestamp can
    // be found.
    expect(res).toEqual({
      ok: accepted,
      code,
      data: { n: 1 },
      message: 'm',
      reply: { code, message: 'm', data: { n: 1 }, timestamp: 9 },
    })
  })

  // The server's own words come first, then the line given by the call, then REFUSED for a refusal
  // or '' for a success. An empty message counts as no message. `failure` stays undefined in these
  // rows because the server did answer; it is set for transport and shape problems.
  it.each([
    ['a refusal without words', { code: -1 }, undefined, false, REFUSED],
    ["a refusal without words, with the call's line", { code: -1, message: '' }, '删除失败', false, '删除失败'],
    ['a refusal in its own words', { code: -1, message: '订单不存在' }, '删除失败', false, '订单不存在'],
    ['a success without words', { code: 0 }, undefined, true, ''],
    ["a success without words, with the call's line", { code: 0 }, '未获取到数据', true, '未获取到数据'],
  ])('gives a message for %s', async (_name, body, fallback, accepted, message) => {
    d.replyTo('/api/a', { data: body })
    const res = await request('/api/a', {}, { rule: 'read', fallback })
    expect([res.ok, res.message, res.failure]).toEqual([accepted, message, undefined])
  })

  // Callers need no try/catch around act. Time-out, lost network and abort all become failure
  // 'network' with code -1, and the message is NETWORK_FAILED even though the call gave a line of
  // its own.
  it.each([
    ['time-out', 'timeout'],
    ['no network', 'network'],
    ['aborted', 'abort'],
  ] as const)('resolves, never rejects, on a transport failure (%s)', async (_name, kind) => {
    d.replyTo('/api/a', { fail: { kind, errMsg: 'x' } })
    const res = await act('/api/a', {}, '删除失败')
    expect(res).toEqual({
      ok: false,
      code: -1,
      data: undefined,
      message: NETWORK_FAILED,
      failure: 'network',
      reply: null,
    })
  })

  // An envelope must be a record whose code is a real number. The text '0' and NaN are both
  // refused, so a malformed reply cannot pass for an accepted 0, and `reply` is null rather than
  // the odd body.
  it.each([
    ['a gateway page', '<html>gateway</html>'],
    ['nothing at all', ''],
    ['null', null],
    ['a list', [{ code: 0 }]],
    ['a record without a code', { message: 'hi', data: {} }],
    ['a code that is text', { code: '0', data: {} }],
    ['a code that is no number', { code: NaN }],
  ])('refuses a reply of the wrong shape (%s) with a clear message', async (_name, body) => {
    d.replyTo('/api/a', { data: body })
    const plain = await read('/api/a')
    expect(plain).toEqual({ ok: false, code: -1, data: undefined, message: BAD_REPLY, failure: 'shape', reply: null })
    d.replyTo('/api/a', { data: body })
    // Unlike a transport failure, a reply of the wrong shape does use the line given by the call;
    // BAD_REPLY is the message when there is none.
    expect((await act('/api/a', {}, '加载失败')).message).toBe('加载失败')
  })

  // The token has settled by the time the awaited call resolves. A body that is not an envelope
  // has no code to act on, so it leaves the login as it was.
  it.each([
    ['refreshtoken stores the new token', { code: 0, refreshtoken: 'NEW' }, 'NEW'],
    ['-10009 removes the token', { code: -10009 }, ''],
    ['-10010 removes the token', { code: -10010, message: '登录已过期' }, ''],
    ['a failure code keeps it', { code: -1 }, 'OLD'],
    ['a reply of the wrong shape keeps it', '<html></html>', 'OLD'],
  ])('applies the token rules before it resolves: %s', async (_name, body, after) => {
    d.platform.storage.setSync('token', 'OLD')
    d.replyTo('/api/a', { data: body })
    await read('/api/a')
    expect(d.platform.storage.getSync('token')).toBe(after)
  })

  describe('with a reader', () => {
    // Describes the data wanted: `n` falls back to 0 and `name` to its given default. Numeric text
    // is converted as a whole, so '3' becomes 3 while '3abc' becomes 0, not 3.
    const reader = record({ n: num(), name: text('无名') })

    it.each([
      ['reads the record', { n: '3', name: 'a', extra: 1 }, { n: 3, name: 'a' }],
      ['gives a field of the wrong kind its default', { n: '3abc', name: {} }, { n: 0, name: '无名' }],
    ])('%s', async (_name, data, expected) => {
      d.replyTo('/api/a', { data: { code: 0, data } })
      expect(await read('/api/a', null, reader)).toMatchObject({ ok: true, data: expected })
    })

    // A bad field gets its default, but a missing record is a failure even with code 0. Otherwise
    // a page would show a record made up of defaults as if the server had sent it.
    it.each([
      ['no data', undefined],
      ['a list for a record', [{ n: 1 }]],
      ['a text for a record', 'ok'],
    ])('refuses an accepted reply whose record is not there (%s)', async (_name, data) => {
      d.replyTo('/api/a', { data: { code: 0, data } })
      // The third argument is a reader here but the failure line in other calls; with a reader,
      // the line moves to fourth place.
      expect(await act('/api/a', {}, reader, '加载失败')).toMatchObject({
        ok: false,
        data: undefined,
        message: '加载失败',
        failure: 'shape',
      })
    })

    // The reader is applied to accepted replies only. On a refusal `data` may be anything, here
    // the text 'x', so it must not be used as the reader's type before `ok` has been checked.
    it("passes a refusal's data on unread, for refusals that explain themselves there", async () => {
      d.replyTo('/api/a', { data: { code: -1, message: '没有权限', data: 'x' } })
      const r = await read('/api/a', null, reader)
      expect([r.ok, r.message, r.failure, r.data]).toEqual([false, '没有权限', undefined, 'x'])
    })
  })

  it('takes the envelope whatever the HTTP status', async () => {
    d.replyTo('/api/a', { statusCode: 500, data: { code: -1, message: '服务器错误' } })
    expect(await read('/api/a')).toMatchObject({ ok: false, code: -1, message: '服务器错误' })
  })
})

describe('a read asked for ahead', () => {
  const DETAIL = '/api/goodssku/detail'
  const detail = (name: string) => ({ data: { code: 0, data: { goods_sku_detail: { sku_name: name } } } })

  // The goods id is taken from the address as text, so the request matches what the page will ask
  // with. A link without the id, or to a page without such a read, sends nothing. The comparison
  // picks out sku_id and leaves the shared parameters aside.
  it.each([
    ['a shared goods link', '/clutterPages/goods/detail/detail?sku_id=7&suid=3', [{ sku_id: '7' }]],
    ['a goods link without its goods', '/clutterPages/goods/detail/detail', []],
    ['another page', '/pages/goods/cart/cart?sku_id=7', []],
  ])('%s asks for what the page reads first', (_, address, sent) => {
    d.replyTo(DETAIL, detail('门锁'))
    askLinkedPageAhead(address)
    expect(d.sentTo(DETAIL).map((r) => ({ sku_id: r.data.sku_id }))).toEqual(sent)
  })

  it("is the page's own first call, once, and refused or failed it is the page's failure", async () => {
    // The reply is held back so that the page's call arrives while the early request is still
    // open. The page must join that request, not send a second one, and receive its refusal as its
    // own.
    const later = d.replyLater(DETAIL)
    askLinkedPageAhead('/clutterPages/goods/detail/detail?sku_id=7')
    const first = act(DETAIL, { sku_id: '7' })
    later.reply({ data: { code: -1, message: '商品已下架', data: null } })
    await expect(first).resolves.toMatchObject({ ok: false, message: '商品已下架' })
    d.replyTo(DETAIL, detail('门锁'))
    await expect(act(DETAIL, { sku_id: '7' })).resolves.toMatchObject({ ok: true })
    // Two requests for three asks: the early one served the first act, and the second act sent its
    // own because an early answer is handed out once.
    expect(d.sentTo(DETAIL)).toHaveLength(2)

    // An early request serves only a call with the same data. The one for 8 is not given to the
    // page asking for 9, so both go out and the list ends in 8, 9.
    askLinkedPageAhead('/clutterPages/goods/detail/detail?sku_id=8')
    await act(DETAIL, { sku_id: '9' })
    expect(d.sentTo(DETAIL).map((r) => r.data.sku_id)).toEqual(['7', '7', '8', '9'])
  })

  // One millisecond past the limit the early answer is no longer used, and act sends its own
  // request, making two. The fake clock starts before the early request so that its age is
  // measured on it.
  it('is not handed out once it is old', async () => {
    vi.useFakeTimers()
    try {
      d.replyTo(DETAIL, detail('门锁'))
      askLinkedPageAhead('/clutterPages/goods/detail/detail?sku_id=7')
      await vi.advanceTimersByTimeAsync(AHEAD_MS + 1)
      await act(DETAIL, { sku_id: '7' })
      expect(d.sentTo(DETAIL)).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
