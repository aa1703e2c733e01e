// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import http from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { WebSocket } from 'ws'
import {
  start,
  tempDir,
  postForm,
  rawGet,
  type Json,
  type Started,
  type TempDir,
  readJson,
  readPng,
} from './helpers.ts'
import type { Envelope } from '../envelope.ts'

/**
 * Both are set in beforeAll and shared by every group below. The tests therefore run against one
 * server and one database, and a change made by one test stays in place for the tests after it.
 */
let server: Started
let tmp: TempDir
/**
 * The 400 quoted words, "word0" to "word399", with their commas and the text around them come to
 * 3913 ASCII characters, so the length in characters is also the length in bytes. The text is
 * repetitive enough to shrink well below a third of that, which the compression test relies on.
 */
const BIG_SCRIPT = 'export const words = [' + Array.from({ length: 400 }, (_, i) => `"word${i}"`).join(',') + ']\n'
/**
 * Sent as the file content in the upload tests and compared byte for byte with what the server
 * hands back.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

beforeAll(async () => {
  tmp = tempDir()
  // The static root is a subfolder of the temporary directory, so files can be placed beside it
  // that must not be reachable over HTTP.
  const site = join(tmp.dir, 'site')
  mkdirSync(join(site, 'assets'), { recursive: true })
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>Norvale</title>')
  writeFileSync(join(site, 'assets', 'index-Ab3dEf9_.js'), 'console.log(1)')
  writeFileSync(join(site, 'assets', 'big-Xy12ab34.js'), BIG_SCRIPT)
  writeFileSync(join(site, 'robots.txt'), 'User-agent: *')
  // Lies one level above the static root. The path traversal tests try to reach it and look for
  // its text in the reply.
  writeFileSync(join(tmp.dir, 'secret.txt'), 'TOP-SECRET')
  server = await start({
    dbFile: join(tmp.dir, 'data', 'norvale.db'),
    staticDir: site,
    modules: [
      {
        // Adds routes that exist only for these tests. They expose what the context makes of a
        // request: echo returns the merged parameters, whoami the member found from the token, and
        // the other two provoke failures.
        register(_app, ctx) {
          ctx.api('/api/test/echo', (request) => ctx.ok(ctx.input(request)))
          ctx.api('/api/test/whoami', (request) => ctx.ok(ctx.memberOf(request)))
          ctx.api('/api/test/boom', () => {
            // The message carries a database error name and a private path on purpose, so that a
            // reply leaking any of it can be recognised.
            throw new Error('SQLITE_ERROR near /srv/private/norvale.db')
          })
          // A module in plain script may still answer nothing.
          ctx.api('/api/test/silent', () => undefined as unknown as Envelope)
        },
      },
    ],
  })
})

// The server is closed before the directory is removed because its database file lives there. The
// optional calls matter when the setup fails half way: whatever was not yet assigned is skipped
// and does not hide the first error.
afterAll(async () => {
  await server?.close()
  tmp?.remove()
})

describe('reply envelope and request parameters', () => {
  it('answers the envelope with the server time in seconds', async () => {
    // Rounded down to whole seconds like the expected timestamp. Without the rounding, a reply
    // made in the same second could look older than the request. The upper bound leaves five
    // seconds for a slow run.
    const before = Math.floor(Date.now() / 1000)
    const reply = await postForm(`${server.base}/api/config/ping`, { app_type: 'app', app_type_name: 'APP' })
    expect(reply).toMatchObject({ code: 0, message: expect.any(String), data: { status: 'ok' } })
    expect(Number.isInteger(reply.timestamp)).toBe(true)
    expect(reply.timestamp).toBeGreaterThanOrEqual(before)
    expect(reply.timestamp).toBeLessThanOrEqual(before + 5)
  })

  // The keywords value holds Chinese text as well as & and =, which would split the field or
  // garble it if the encoding or decoding went wrong on either side.
  const fields = { app_type: 'app', app_type_name: 'APP', token: 'abc', keywords: '智能门锁 & 音箱=新品', empty: '' }
  // Each row gives a title, the content type header and the body. The same fields must come out of
  // all four, including the header that names two types at once, which has to be read as a form.
  it.each([
    [
      "the app's double content type",
      'application/x-www-form-urlencoded;application/json',
      new URLSearchParams(fields).toString(),
    ],
    ['plain form fields', 'application/x-www-form-urlencoded', new URLSearchParams(fields).toString()],
    [
      'form fields with a charset',
      'application/x-www-form-urlencoded; charset=UTF-8',
      new URLSearchParams(fields).toString(),
    ],
    ['JSON', 'application/json', JSON.stringify(fields)],
  ])('reads POST parameters sent as %s', async (_name, type, body) => {
    // The body is passed as a ready string with an explicit header, so fetch sends exactly the
    // content type under test and does not pick one itself.
    const res = await fetch(`${server.base}/api/test/echo`, { method: 'POST', headers: { 'content-type': type }, body })
    expect(await readJson(res)).toMatchObject({ code: 0, data: fields })
  })

  it('reads GET parameters from the query, and body fields win over the query', async () => {
    const get = await readJson(
      await fetch(`${server.base}/api/test/echo?page=2&keywords=${encodeURIComponent('扫地机器人')}`),
    )
    // toEqual allows no extra keys, and it shows that numbers in a query stay strings: page is
    // '2', not 2.
    expect(get.data).toEqual({ page: '2', keywords: '扫地机器人' })
    // page is sent twice, as 1 in the address and 5 in the body, and 5 must win. slot_index is
    // only in the address and must survive the merge.
    const both = await postForm(`${server.base}/api/test/echo?slot_index=3&page=1`, { page: '5' })
    expect(both.data).toEqual({ slot_index: '3', page: '5' })
  })

  it('accepts an empty POST, as the launch report and update check send', async () => {
    // The header announces a form but no body follows. Reading the parameters must give an empty
    // set here and not an error.
    const res = await fetch(`${server.base}/api/config/updateApp`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;application/json' },
    })
    expect(await readJson(res)).toMatchObject({ code: 0 })
  })

  it('matches paths without regard to case', async () => {
    expect(await postForm(`${server.base}/API/Config/Ping`)).toMatchObject({ code: 0 })
  })

  // The last row uses a path that exists but a method it does not answer. It must be reported in
  // the same way as a path that does not exist.
  it.each([
    ['GET', '/api/nope/lists'],
    ['POST', '/api/order/noSuchAction'],
    ['GET', '/missing.js'],
    ['DELETE', '/api/config/ping'],
  ])('answers -1 for the unknown %s %s', async (method, path) => {
    // The added query shows that the message quotes only the path: for /missing.js?x=1 the reply
    // must name /missing.js.
    const res = await fetch(`${server.base}${path}?x=1`, { method })
    expect(await readJson(res)).toMatchObject({
      code: -1,
      message: `接口不存在: ${path}`,
      data: null,
      timestamp: expect.any(Number),
    })
  })

  it('turns a thrown error into -1 "服务器错误" without its details, and keeps serving', async () => {
    const res = await fetch(`${server.base}/api/test/boom`, { method: 'POST' })
    // Read as text first, because the raw reply is searched for leaked details in any field, while
    // parsing it covers just the known ones.
    const text = await res.text()
    expect(JSON.parse(text)).toMatchObject({ code: -1, message: '服务器错误', data: null })
    expect(text).not.toMatch(/SQLITE|private|stack/i)
    // The details kept from the client must still reach the log, together with the path that
    // failed.
    expect(server.logs.some((l) => l.startsWith('[error]') && l.includes('/api/test/boom'))).toBe(true)
    // A handler that returns undefined has to end as the same server error. The ping after it
    // shows that neither failure stopped the server.
    expect(await postForm(`${server.base}/api/test/silent`)).toMatchObject({ code: -1, message: '服务器错误' })
    expect(await postForm(`${server.base}/api/config/ping`)).toMatchObject({ code: 0 })
  })

  // These bodies fail while being parsed, before the echo handler can answer. The truncated one
  // opens a part but never sends the closing boundary, so a parser that simply waits for more
  // would leave the request hanging.
  it.each([
    ['broken JSON', 'application/json', '{"page":'],
    ['a multipart body without its boundary', 'multipart/form-data', 'abc'],
    [
      'a truncated multipart body',
      'multipart/form-data; boundary=XyZ',
      '--XyZ\r\ncontent-disposition: form-data; name="a"\r\n\r\nvalue',
    ],
  ])('answers -1 for %s', async (_name, type, body) => {
    const res = await fetch(`${server.base}/api/test/echo`, { method: 'POST', headers: { 'content-type': type }, body })
    const reply = await readJson(res)
    expect(reply.code).toBe(-1)
    expect(reply.message).not.toBe('')
  })

  it('answers -1 for a malformed URL', async () => {
    // %zz is not a valid percent escape, so decoding the path throws. That must end in the usual
    // envelope and not in a broken connection.
    const res = await rawGet(server.base, '/api/%zz')
    expect(JSON.parse(res.body)).toMatchObject({ code: -1 })
  })
})

describe('configuration paths', () => {
  it('offers the configured version with a package on this host that can be downloaded', async () => {
    const reply = await postForm(`${server.base}/api/config/devupdate`)
    expect(reply).toMatchObject({
      code: 0,
      data: { versionCode: '2.1.5', content: expect.any(String), title: expect.any(String) },
    })
    // The link has to start with the address the test server is running on, so a host name fixed
    // in the code would fail here. The link is then followed to prove that it leads to a real
    // package.
    expect(reply.data.versionUrl).toBe(`${server.base}/download/norvale-2.1.5.apk`)
    const pkg = await fetch(reply.data.versionUrl)
    expect(pkg.status).toBe(200)
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(0)
    // The download path serves the offered package and is no general file listing: another name
    // gives a plain 404 status.
    expect((await fetch(`${server.base}/download/other.exe`)).status).toBe(404)
  })

  it('refuses the authorised login', async () => {
    expect(await postForm(`${server.base}/api/login/auth`, { code: 'x' })).toMatchObject({
      code: -1,
      message: '暂不支持第三方登录',
    })
  })
})

describe('static app', () => {
  // Asset names contain a hash of sorts, so changed content gets a new name and a copy may be
  // cached for good. index.html and robots.txt keep their names and have to be checked again on
  // each use, hence no-cache.
  it('serves index.html at / and hashed assets with a long cache', async () => {
    const index = await fetch(`${server.base}/`)
    expect(index.headers.get('content-type')).toMatch(/^text\/html/)
    expect(index.headers.get('cache-control')).toBe('no-cache')
    expect(await index.text()).toContain('<title>Norvale</title>')
    const asset = await fetch(`${server.base}/assets/index-Ab3dEf9_.js`)
    expect(asset.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(asset.headers.get('cache-control')).toContain('immutable')
    const plain = await fetch(`${server.base}/robots.txt`)
    expect(plain.headers.get('cache-control')).toBe('no-cache')
  })

  /** A GET with the given Accept-Encoding, the body as bytes. */
  const getEncoded = (path: string, acceptEncoding: string) =>
    new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // Node's http client hands over the body as it was sent. fetch would decompress it silently,
      // and neither the real size nor the encoding could be checked.
      const { hostname, port } = new URL(server.base)
      http
        .get({ hostname, port, path, headers: { 'accept-encoding': acceptEncoding } }, (res) => {
          const parts: Buffer[] = []
          res.on('data', (c: Buffer) => parts.push(c))
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
        })
        .on('error', reject)
    })

  // Each row gives the Accept-Encoding value, the encoding expected in the reply and the function
  // that undoes it. Brotli wins when both are offered, and q=0 rules it out even though it is
  // named, leaving gzip at 0.5. Where no encoding is expected, the decoder returns the bytes
  // unchanged.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('sends scripts compressed as %j accepts', async (accept, encoding, decode) => {
    const res = await getEncoded('/assets/big-Xy12ab34.js', accept)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(decode(res.body).toString()).toBe(BIG_SCRIPT)
    // The length header must count the bytes sent, not those of the original file. With the
    // original 3913 a client would wait for data that never comes.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    // A third of the script is about 1304 bytes, so this fails if the header claims compression
    // but the body has hardly shrunk.
    if (encoding) expect(res.body.length).toBeLessThan(BIG_SCRIPT.length / 3)
  })

  it('leaves small files and pictures uncompressed', async () => {
    // This script is only 14 bytes long, so compressing it would gain nothing even though the
    // client accepts br.
    expect((await getEncoded('/assets/index-Ab3dEf9_.js', 'br')).headers['content-encoding']).toBeUndefined()
    expect((await getEncoded('/upload/goods/1_mid.png', 'br')).headers['content-encoding']).toBeUndefined()
  })

  // The same climb out of the static root, written in several ways: plain dots, encoded dots,
  // encoded slashes, an encoded backslash, which separates folders on Windows, and a null byte in
  // front of the climb.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00/../../secret.txt',
  ])('refuses %s', async (path) => {
    // fetch would resolve the dot segments, encoded ones included, before sending, and the server
    // would never see them. rawGet is used so that the path arrives as written.
    const res = await rawGet(server.base, path)
    expect(res.body).not.toContain('TOP-SECRET')
    expect(JSON.parse(res.body)).toMatchObject({ code: -1 })
  })
})

describe('pictures and uploads', () => {
  it('draws a goods picture labelled with the goods name, and a raster of it as a resized copy', async () => {
    const res = await fetch(`${server.base}/upload/goods/1.svg`)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const svg = await res.text()
    expect(svg).toMatch(/^<svg /)
    expect(svg).toContain('指纹密码智能门锁')
    // The address asks for a PNG copy of a picture drawn as SVG, so the reply is read as a real
    // image and its size checked, not just its header.
    expect(await readPng(await fetch(`${server.base}/upload/goods/1-2_mid.png`))).toEqual({ width: 200, height: 200 })
  })

  it('escapes record text drawn into a picture', async () => {
    // Written straight into the table, past whatever the routes check, so the drawing code alone
    // is responsible for the escaping. Shop 3 keeps this name for the rest of the file.
    server.ctx.db
      .prepare<unknown[], Json>('UPDATE site SET site_name = ? WHERE site_id = 3')
      .run('<script>alert(1)</script>')
    const svg = await (await fetch(`${server.base}/upload/shop/3.svg`)).text()
    expect(svg).not.toContain('<script')
    // Looking for the escaped form as well shows that the name was really drawn; a picture without
    // any name would pass the check above.
    expect(svg).toContain('&lt;script')
  })

  it('stores a multipart upload under a server-chosen name and serves it back', async () => {
    const form = new FormData()
    form.append('app_type', 'app')
    form.append('token', server.ctx.issueToken(1))
    // The client's file name holds folder steps and a blank. None of it may appear in the stored
    // path, which must be made of a generated part, a dash, 16 hex digits and the extension.
    form.append('file', new Blob([PNG], { type: 'image/png' }), '../../evil name.png')
    // No content type is set by hand, because fetch must add the multipart header itself with the
    // boundary it chose.
    const reply = await readJson(await fetch(`${server.base}/api/upload/evaluateimg`, { method: 'POST', body: form }))
    expect(reply).toMatchObject({
      code: 0,
      data: { path: expect.stringMatching(/^upload\/files\/[0-9a-z]+-[0-9a-f]{16}\.png$/) },
    })
    expect(reply.data.pic_path).toBe(reply.data.path)
    const back = await fetch(`${server.base}/${reply.data.path}`)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // The last row has an acceptable name and type, so it can be refused only for its missing
  // content, and its message differs accordingly.
  it.each([
    ['an SVG picture', 'x.svg', 'image/svg+xml', '<svg onload="alert(1)"/>', '请上传JPG、PNG、GIF或WEBP格式的图片'],
    ['an HTML page', 'x.html', 'text/html', '<script></script>', '请上传JPG、PNG、GIF或WEBP格式的图片'],
    ['an empty file', 'x.png', 'image/png', '', '上传的文件是空的'],
  ])('refuses %s', async (_name, filename, type, content, message) => {
    const form = new FormData()
    form.append('file', new Blob([content], { type }), filename)
    const reply = await readJson(await fetch(`${server.base}/api/upload/image`, { method: 'POST', body: form }))
    expect(reply).toMatchObject({ code: -1, message })
  })

  it('asks for a file when the upload has none', async () => {
    // A field with the expected name but plain text as its value must not be taken for an upload.
    expect(await postForm(`${server.base}/api/upload/image`, { file: 'not a file' })).toMatchObject({
      code: -1,
      message: '请选择要上传的文件',
    })
  })

  it('stores a base64 avatar of a member and refuses text that is not a picture', async () => {
    // Takes the lowest member id that exists, so the test does not depend on a certain number.
    const member = server.ctx.db
      .prepare<unknown[], Json>('SELECT member_id FROM member ORDER BY member_id LIMIT 1')
      .get()
    const token = server.ctx.issueToken(member.member_id)
    const good = await postForm(`${server.base}/api/upload/headimgBase64`, {
      app_type: 'h5',
      token,
      images: `data:image/png;base64,${PNG.toString('base64')}`,
    })
    expect(good).toMatchObject({ code: 0, data: { pic_path: expect.stringMatching(/^upload\/files\/.+\.png$/) } })
    // Valid base64, but the decoded bytes are HTML. The check therefore has to look at the decoded
    // content and not only at whether the text can be decoded.
    const bad = await postForm(`${server.base}/api/upload/headimgBase64`, {
      token,
      images: Buffer.from('<html>').toString('base64'),
    })
    expect(bad.code).toBe(-1)
  })

  // The first two paths aim at the database file in the data folder; the third has the form of a
  // stored name but no file behind it. All must give the JSON reply, never file content.
  it.each([
    '/upload/files/../data/norvale.db',
    '/upload/files/%2e%2e%2fdata%2fnorvale.db',
    '/upload/files/nothere-0123456789abcdef.png',
  ])('serves no other file for %s', async (path) => {
    const res = await rawGet(server.base, path)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(JSON.parse(res.body)).toMatchObject({ code: -1 })
  })
})

describe('chat socket', () => {
  /** Opens a socket and collects its frames. */
  async function connect() {
    const ws = new WebSocket(`${server.base.replace('http', 'ws')}/wss`)
    const frames: string[] = []
    // Callers of next() that are still short of frames. Each message wakes them all and empties
    // the list, and the loop in next() checks the count again and queues up anew if needed. So
    // next(2) resolves with the second frame, whether it came before or after the call.
    const waiters: (() => void)[] = []
    ws.on('message', (data) => {
      frames.push(data.toString())
      waiters.splice(0).forEach((w) => w())
    })
    const next = async (count: number) => {
      while (frames.length < count) await new Promise((r) => waiters.push(() => r(undefined)))
      return frames[count - 1]
    }
    return { ws, frames, next }
  }

  it('greets with init, stays silent on ping, delivers pushed frames and closes on a close frame', async () => {
    const { ws, frames, next } = await connect()
    const init = JSON.parse(await next(1))
    expect(init).toEqual({ type: 'init', data: { client_id: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    const id = init.data.client_id

    ws.send('ping')
    // Time for an unwanted answer to the ping to arrive. If one came, it would be frame 2 and the
    // comparison with the pushed frame would fail.
    await new Promise((r) => setTimeout(r, 150))
    expect(server.ctx.pushToClient(id, { type: 'string', data: { servicer_say: '您好' } })).toBe(true)
    expect(JSON.parse(await next(2))).toEqual({ type: 'string', data: { servicer_say: '您好' } })
    expect(frames).toHaveLength(2)

    // The listener is attached before the close frame is sent, so the event cannot be missed.
    const closed = new Promise((r) => ws.on('close', r))
    ws.send(JSON.stringify({ type: 'close' }))
    await closed
    // The client may see the close before the server has dropped the id from its list, so a short
    // pause comes before checking that pushing to it reports false.
    await new Promise((r) => setTimeout(r, 50))
    expect(server.ctx.pushToClient(id, { type: 'string', data: {} })).toBe(false)
  })

  it('gives each connection its own client id', async () => {
    const a = await connect()
    const b = await connect()
    const [ia, ib] = [JSON.parse(await a.next(1)), JSON.parse(await b.next(1))]
    expect(ia.data.client_id).not.toBe(ib.data.client_id)
    a.ws.close()
    b.ws.close()
  })

  it('refuses a socket on another path', async () => {
    const ws = new WebSocket(`${server.base.replace('http', 'ws')}/chat`)
    // An opened socket resolves the promise and so fails the test; only the error event gives the
    // expected rejection.
    await expect(
      new Promise((resolve, reject) => {
        ws.on('open', resolve)
        ws.on('error', reject)
      }),
    ).rejects.toThrow()
  })
})

describe('SMS codes and login tokens', () => {
  it('logs the code, answers only a key, and accepts the code once', () => {
    const key = server.ctx.issueSmsCode('13800138000', 'login')
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(server.logs).toContain('[sms] 13800138000 246810')
    // One wrong guess must not use up the key: the right code still works on the next line. After
    // that success the same pair is refused.
    expect(server.ctx.checkSmsCode(key, '000000')).toBeNull()
    expect(server.ctx.checkSmsCode(key, '246810')).toEqual({ mobile: '13800138000', purpose: 'login' })
    expect(server.ctx.checkSmsCode(key, '246810')).toBeNull()
    expect(server.ctx.checkSmsCode('unknown', '246810')).toBeNull()
  })

  it('stops accepting a key after five wrong codes', () => {
    const key = server.ctx.issueSmsCode('13900139000', 'register')
    for (let i = 0; i < 5; i++) expect(server.ctx.checkSmsCode(key, '111111')).toBeNull()
    // The sixth try uses the right code, so the refusal can only come from the count of failures.
    expect(server.ctx.checkSmsCode(key, '246810')).toBeNull()
  })

  it("finds the member of a body's token or a token header, never of one in the address, and hides the password", async () => {
    const token = server.ctx.issueToken(1)
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    // The token is tried in three places: the body and a header identify the member, the query
    // must not.
    const me = await postForm(`${server.base}/api/test/whoami`, { token })
    expect(me.data).toMatchObject({ member_id: 1, mobile: '13800138000' })
    expect(me.data).not.toHaveProperty('password')
    expect(me.data).not.toHaveProperty('pay_password')
    const header = await readJson(await fetch(`${server.base}/api/test/whoami`, { headers: { token } }))
    expect(header.data).toMatchObject({ member_id: 1 })
    const viaAddress = await readJson(await fetch(`${server.base}/api/test/whoami?token=${token}`))
    expect(viaAddress.data).toBeNull()
    // Has the length and characters of a real token but was never issued, so it must be looked up
    // and not merely checked for its form.
    expect((await postForm(`${server.base}/api/test/whoami`, { token: 'f'.repeat(32) })).data).toBeNull()
  })
})
