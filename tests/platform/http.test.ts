// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from '@/platform/web/http'
import { appendQuery, formEncode } from '@/platform/web/form'
import { closedPort, startLocalServer } from './localServer'

const APP_HEADER = { 'content-type': 'application/x-www-form-urlencoded;application/json' }

/**
 * Assigned in beforeAll, after the it.each tables have been built, so those tables hold bare paths
 * and server.url is called only inside test bodies or the helpers they call.
 */
let server: Awaited<ReturnType<typeof startLocalServer>>
const http = createWebHttp()

beforeAll(async () => {
  // Routes match on the path alone, so /status?code=404 reaches the '/status' handler, which reads
  // the code from req.url itself.
  server = await startLocalServer({
    '/echo': (req, body, res) => {
      res.setHeader('content-type', 'application/json')
      res.end(
        JSON.stringify({
          method: req.method,
          url: req.url,
          contentType: req.headers['content-type'] ?? null,
          body: body.toString(),
        }),
      )
    },
    '/text': (_req, _body, res) => {
      res.writeHead(502, { 'content-type': 'text/html' }).end('<h1>Bad gateway</h1>')
    },
    '/status': (req, _body, res) => {
      // req.url holds only the path and query, which URL cannot parse without a base, so a dummy
      // one is given and then ignored. For ?code=404 the status is the number 404.
      res.writeHead(Number(new URL(req.url ?? '', 'http://x').searchParams.get('code')), {
        'content-type': 'application/json',
      })
      res.end('{"code":-1,"message":"x"}')
    },
    '/empty': (_req, _body, res) => {
      res.writeHead(204).end()
    },
    '/silent': () => {
      // Never answers: the request must give up by itself.
    },
    '/file': (_req, _body, res) => {
      const part = Buffer.alloc(1000, 97)
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(part.length * 4) })
      let sent = 0
      // The chunks leave on separate ticks so that a download can report progress more than once.
      // The response ends after the fourth, when the declared length is reached.
      const tick = setInterval(() => {
        res.write(part)
        if (++sent === 4) {
          clearInterval(tick)
          res.end()
        }
      }, 5)
    },
    '/drip': (req, _body, res) => {
      // Four chunks 80 ms apart; stops after the first when asked to stall.
      const stall = req.url?.includes('stall')
      res.writeHead(200, { 'content-length': '400' })
      let sent = 0
      const tick = setInterval(() => {
        res.write(Buffer.alloc(100, 98))
        // When stalling, || stops before ++sent, so sent stays 0: the timer ends after one chunk
        // and res.end() is not reached, leaving 100 of the 400 declared bytes delivered and the
        // response open. Otherwise sent reaches 4 on the fourth tick and both lines act.
        if (stall || ++sent === 4) clearInterval(tick)
        if (sent === 4) res.end()
      }, 80)
    },
    '/upload': (req, body, res) => {
      // latin1 turns each byte into one character, so the multipart body comes back without bytes
      // being merged or replaced as invalid UTF-8.
      res.end(
        JSON.stringify({
          contentType: req.headers['content-type'],
          body: body.toString('latin1'),
          token: req.headers.token,
        }),
      )
    },
  })
})
afterAll(() => server.close())

// happy-dom reports on the console what a browser's console shows: a reply with a failing
// status, a refused connection, and the socket it drops when a request is aborted before
// any reply (a moment after the request has failed, so a test waits for that one).
const browserConsole = () => vi.spyOn(console, 'error').mockImplementation(() => {})
/**
 * The address becomes part of a pattern, so ? and . are escaped: unescaped, the ? in
 * /status?code=404 would make the s before it optional and the question mark itself would not
 * match. The path must be the one requested, query included.
 */
const failingStatus = (path: string, status: number) =>
  expect.stringMatching(new RegExp(`^GET ${server.url(path).replace(/[?.]/g, '\\$&')} ${status} `))
const droppedSocket = (logged: ReturnType<typeof browserConsole>) =>
  vi.waitFor(() =>
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ code: 'ECONNRESET', message: 'socket hang up' })),
  )

describe('form encoding', () => {
  // Keys are escaped like values, a space becomes %20 and not +, and 中 becomes its three UTF-8
  // bytes E4 B8 AD. A list is one JSON value, not a repeated key.
  it.each([
    ['plain fields', { a: '1', b: 2 }, 'a=1&b=2'],
    ['reserved characters', { 'q&k': 'a=b&c#d%e?f 中' }, 'q%26k=a%3Db%26c%23d%25e%3Ff%20%E4%B8%AD'],
    ['null and undefined as ""', { a: null, b: undefined }, 'a=&b='],
    [
      'records and lists as JSON text',
      { inv: { t: 1 }, ids: [1, 2] },
      `inv=${encodeURIComponent('{"t":1}')}&ids=${encodeURIComponent('[1,2]')}`,
    ],
    ['booleans and zero as text', { y: true, n: 0 }, 'y=true&n=0'],
  ])('encodes %s', (_label, data, expected) => {
    expect(formEncode(data)).toBe(expected)
  })

  // The joining character depends on what the address has: ? when there is no query, & after one,
  // nothing after a bare ?. The query must go in before a fragment, because whatever follows # is
  // not sent to the server.
  it.each([
    ['/api/x', 'a=1', '/api/x?a=1'],
    ['/api/x?k=v', 'a=1', '/api/x?k=v&a=1'],
    ['/api/x?', 'a=1', '/api/x?a=1'],
    ['/api/x?k=v#frag', 'a=1', '/api/x?k=v&a=1#frag'],
    ['/api/x?k=v', '', '/api/x?k=v'],
  ])('appends a query to %s', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected)
  })
})

describe('web http request', () => {
  it("sends POST data form-encoded in the body with the caller's header as given", async () => {
    const reply = await http.request({
      url: server.url('/echo'),
      method: 'POST',
      header: APP_HEADER,
      dataType: 'json',
      timeout: 5000,
      data: { token: 'a&b', website_id: 3, invoice: { type: 1 } },
    })
    expect(reply.statusCode).toBe(200)
    const echoed = reply.data as { method: string; contentType: string; body: string; url: string }
    expect(echoed.method).toBe('POST')
    expect(echoed.url).toBe('/echo')
    expect(echoed.contentType).toBe(APP_HEADER['content-type'])
    // Decoding first makes the check independent of field order and escaping. The number 3 arrives
    // as the text '3', and the nested object as JSON text.
    expect(Object.fromEntries(new URLSearchParams(echoed.body))).toEqual({
      token: 'a&b',
      website_id: '3',
      invoice: '{"type":1}',
    })
    expect(reply.header['content-type']).toBe('application/json')
  })

  it('puts GET data in the query, after a query the address already has', async () => {
    const reply = await http.request({
      url: server.url('/echo?site=1'),
      method: 'GET',
      data: { page: 2, kw: '灯 & 锁' },
      dataType: 'json',
      timeout: 5000,
    })
    const echoed = reply.data as { method: string; url: string; body: string }
    expect(echoed.method).toBe('GET')
    const query = new URL(echoed.url, 'http://x').searchParams
    expect(Object.fromEntries(query)).toEqual({ site: '1', page: '2', kw: '灯 & 锁' })
    expect(echoed.body).toBe('')
  })

  it.each([
    ['a body that is not JSON gives its text', '/text', 'json', 502, '<h1>Bad gateway</h1>'],
    ['an empty body gives ""', '/empty', 'json', 204, ''],
    ['dataType text keeps JSON as text', '/status?code=200', 'text', 200, '{"code":-1,"message":"x"}'],
  ])('%s', async (_label, path, dataType, status, data) => {
    const logged = browserConsole()
    const reply = await http.request({ url: server.url(path), method: 'GET', dataType, timeout: 5000 })
    expect(reply).toMatchObject({ statusCode: status, data })
    expect(logged.mock.calls).toEqual(status >= 400 ? [[failingStatus(path, status)]] : [])
  })

  // A failing status resolves, so a caller has to look at statusCode; the tests below show
  // rejection for time-outs and network failures.
  it.each([404, 500])('reports status %i with the parsed body instead of failing', async (code) => {
    const logged = browserConsole()
    const reply = await http.request({
      url: server.url(`/status?code=${code}`),
      method: 'GET',
      dataType: 'json',
      timeout: 5000,
    })
    expect(reply.statusCode).toBe(code)
    expect(reply.data).toEqual({ code: -1, message: 'x' })
    expect(logged.mock.calls).toEqual([[failingStatus(`/status?code=${code}`, code)]])
  })

  it('gives up after the time-out with kind "timeout"', async () => {
    const logged = browserConsole()
    const started = Date.now()
    const sent = http.request({ url: server.url('/silent'), method: 'POST', data: {}, timeout: 150 })
    await expect(sent).rejects.toMatchObject({ kind: 'timeout', errMsg: 'request:fail timeout' })
    // The bound is far above the 150 ms time-out to allow for a slow machine, yet still shows that
    // the request did not hang.
    expect(Date.now() - started).toBeLessThan(3000)
    await droppedSocket(logged)
  })

  it('fails with kind "network" when the connection is refused', async () => {
    const logged = browserConsole()
    const dead = await closedPort()
    await expect(http.request({ url: `${dead}/api/x`, method: 'GET', timeout: 5000 })).rejects.toMatchObject({
      kind: 'network',
      errMsg: expect.stringMatching(/^request:fail /),
    })
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ code: 'ECONNREFUSED' }))
  })

  it('gives the body as bytes when asked for an array buffer', async () => {
    const reply = await http.request({
      url: server.url('/file'),
      method: 'GET',
      responseType: 'arraybuffer',
      timeout: 5000,
    })
    expect(reply.data).toBeInstanceOf(ArrayBuffer)
    const bytes = new Uint8Array(reply.data as ArrayBuffer)
    expect(bytes).toHaveLength(4000)
    expect(bytes.every((b) => b === 97)).toBe(true)
    expect(reply.header['content-type']).toBe('application/octet-stream')
  })

  it('sends a request that must outlive the page over fetch with keepalive', async () => {
    // The spy has no replacement, so the real fetch still runs and the echo server answers. http
    // was created before the spy, so the call is counted only if the client looks up
    // globalThis.fetch when it sends.
    const sent = vi.spyOn(globalThis, 'fetch')
    try {
      const reply = await http.request({
        url: server.url('/echo'),
        method: 'POST',
        data: { radar_id: 7 },
        timeout: 5000,
        keepalive: true,
      })
      expect(sent).toHaveBeenCalledTimes(1)
      expect(sent.mock.calls[0][1]).toMatchObject({ method: 'POST', keepalive: true })
      expect((reply.data as { body: string }).body).toBe('radar_id=7')
    } finally {
      sent.mockRestore()
    }
  })

  it('fails with kind "network" when fetch itself throws (offline)', async () => {
    // fetch rejects with a TypeError when it gets no response at all. The injected function does
    // the same without a server, and its message must appear after the request:fail prefix.
    const offline = createWebHttp(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(offline.request({ url: '/api/x', method: 'GET', timeout: 5000 })).rejects.toMatchObject({
      kind: 'network',
      errMsg: 'request:fail Failed to fetch',
    })
  })
})

describe('web http upload and download', () => {
  it('uploads a multipart form with the file under the given field name and the form fields', async () => {
    const file = new Blob(['PNGDATA'], { type: 'image/png' })
    const reply = await http.upload({
      url: server.url('/upload'),
      name: 'file',
      timeout: 5000,
      file: { path: 'blob:x', name: 'a.png', size: file.size, type: file.type, blob: file },
      formData: { token: 't1', meta: { w: 1 } },
      header: { 'content-type': 'application/x-www-form-urlencoded', token: 'h1' },
    })
    expect(reply.statusCode).toBe(200)
    const echoed = JSON.parse(reply.data) as { contentType: string; body: string; token: string }
    // The caller's content-type would have lost the multipart boundary; other headers pass.
    expect(echoed.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(echoed.token).toBe('h1')
    // The blank line after the part headers separates them from the content, so this ties the file
    // bytes to the field named file and to the blob's own type.
    expect(echoed.body).toMatch(/name="file"; filename="a.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA/)
    expect(echoed.body).toMatch(/name="token"\r\n\r\nt1\r\n/)
    expect(echoed.body).toContain('{"w":1}')
  })

  it('uploads the same form over the way that reports its sending progress', async () => {
    const file = new Blob(['PNGDATA'], { type: 'image/png' })
    // This test browser sends no progress events; the request itself goes the same way.
    const reply = await http.upload({
      url: server.url('/upload'),
      name: 'file',
      timeout: 5000,
      file: { path: 'blob:x', name: 'a.png', size: file.size, type: file.type, blob: file },
      formData: { token: 't1' },
      header: { token: 'h1' },
      onProgress: () => undefined,
    })
    expect(reply.statusCode).toBe(200)
    const echoed = JSON.parse(reply.data) as { contentType: string; body: string; token: string }
    expect(echoed.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(echoed.token).toBe('h1')
    expect(echoed.body).toMatch(/filename="a.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA/)
  })

  it('downloads with rising progress that ends at 100 and gives a readable object URL', async () => {
    const seen: number[] = []
    const reply = await http.download({ url: server.url('/file'), timeout: 5000, onProgress: (p) => seen.push(p) })
    expect(reply.statusCode).toBe(200)
    expect(seen.at(-1)).toBe(100)
    expect(seen.length).toBeGreaterThan(1)
    // sort works in place, so it is given a copy; sorting seen itself would compare the list with
    // itself and pass whatever the order. Equal neighbours are allowed.
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    expect(seen.every((p) => p >= 0 && p <= 100)).toBe(true)
    expect(reply.tempFilePath).toMatch(/^blob:/)
  })

  it.each([
    ['never answers', '/silent'],
    ['stops sending half-way', '/drip?stall=1'],
  ])('fails a download that %s with kind "timeout"', async (_label, path) => {
    const logged = browserConsole()
    // For the stalled path one chunk arrives at about 80 ms and then nothing, so the reply has
    // begun and the time-out must still watch the body.
    await expect(http.download({ url: server.url(path), timeout: 150 })).rejects.toMatchObject({
      kind: 'timeout',
      errMsg: 'downloadFile:fail timeout',
    })
    // Only a request cut before its reply drops a socket that happy-dom reports.
    if (path === '/silent') await droppedSocket(logged)
    else expect(logged).not.toHaveBeenCalled()
  })

  // Four chunks 80 ms apart take about 320 ms, more than twice the time-out of 150 ms, so a limit
  // on the whole download would fail here. Each gap is shorter than 150 ms, so the wait has to
  // restart with each chunk.
  it('lets a download run past the time-out while its chunks keep coming', async () => {
    const loaded: number[] = []
    const reply = await http.download({
      url: server.url('/drip'),
      timeout: 150,
      // The second argument is the running total of bytes, not the size of the chunk: the last
      // value must be 400.
      onProgress: (_p, bytes) => loaded.push(bytes),
    })
    expect(reply.statusCode).toBe(200)
    expect(loaded.at(-1)).toBe(400)
  })
})
