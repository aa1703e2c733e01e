// @vitest-environment node
// Abuse of the sample server: sockets without a login, floods of frames and messages, and
// the browser-side guards of the app page and the API.
import { createServer as createHttpServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { SAY_LIMIT, SAYING_TOO_FAST } from '../routes/chat/servicer.ts'
import { attachSocket, FLOOD_CLOSE, UNBOUND_CLOSE } from '../socket.ts'
import { inlineScriptHashes } from '../headers.ts'
import { postForm, startTemp, tempDir } from './helpers.ts'

/**
 * The page written below and the hash expected in the policy test both use this text. A script
 * hash covers each character between the tags, so a space added on one side would break the match.
 */
const INLINE = 'console.log("compile hint")'

let server: Awaited<ReturnType<typeof startTemp>>
const site = tempDir()

beforeAll(async () => {
  mkdirSync(site.dir, { recursive: true })
  // The page holds one inline script and one with a src. The policy test expects a single hash, so
  // this shows that the src script is covered by 'self' and gets no hash of its own.
  writeFileSync(
    join(site.dir, 'index.html'),
    `<!doctype html><title>Norvale</title><script>${INLINE}</script><script type="module" src="./assets/index-Ab3dEf9_.js"></script>`,
  )
  // The origin is configured with a trailing slash, while the cross-origin test sends it without
  // one and expects it back without one. The two must therefore match despite the slash.
  server = await startTemp({ staticDir: site.dir, allowedOrigins: ['https://partner.example/'] })
})
afterAll(async () => {
  await server?.close()
  site.remove()
})

/** A socket server of its own, with short times, on a plain HTTP server. */
async function socketServer(bound: Set<string>) {
  const http: Server = createHttpServer()
  const sockets = attachSocket(http, {
    // The set is read at each call, so a test can bind a connection after it has opened by adding
    // its client id to the set.
    isBound: (id) => bound.has(id),
    graceMs: 150,
    unboundPerAddress: 3,
    framesPerSecond: 5,
  })
  // Port 0 lets the system pick a free port, which address() can tell only once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  const url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/wss`
  return {
    url,
    async close() {
      // The sockets go first: an upgraded connection still counts as open on the HTTP server, and
      // the callback of http.close waits until the open ones have ended.
      await sockets.close()
      await new Promise((resolve) => http.close(resolve))
    },
  }
}

/** Opens a socket: its client id, or the refusal when the upgrade is refused. */
function open(url: string) {
  return new Promise<{ ws: WebSocket; clientId: string } | { refused: true }>((resolve) => {
    const ws = new WebSocket(url)
    // The server sends the init frame as soon as it accepts a connection, so the first message
    // carries the client id. The listener is attached before the handshake can finish, so that
    // frame can't be missed.
    ws.once('message', (raw) => resolve({ ws, clientId: JSON.parse(raw.toString()).data.client_id }))
    // ws emits this event when the server answers the upgrade with an ordinary HTTP response, here
    // the 429 of the address limit.
    ws.once('unexpected-response', () => resolve({ refused: true }))
  })
}
/**
 * Call this before the connection can close: the close event comes once, and a listener added
 * afterwards would wait until the test times out.
 */
const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))

describe('the chat socket', () => {
  it('closes a connection no login claims in time, and keeps a claimed one', async () => {
    const bound = new Set<string>()
    const s = await socketServer(bound)
    try {
      const stranger = await open(s.url)
      const member = await open(s.url)
      if (!('ws' in stranger) || !('ws' in member)) throw new Error('not opened')
      // The bind has to land within the 150 ms grace time, because the server asks isBound once,
      // when the timer fires.
      bound.add(member.clientId)
      expect(await closed(stranger.ws)).toBe(UNBOUND_CLOSE)
      // The member connected after the stranger, so its timer fires a little later. The extra 100
      // ms let that timer run before the socket is checked; without them an open socket would
      // prove nothing.
      await new Promise((r) => setTimeout(r, 100))
      expect(member.ws.readyState).toBe(WebSocket.OPEN)
      member.ws.close()
    } finally {
      await s.close()
    }
  })

  it('refuses more unclaimed connections from one address than a few', async () => {
    const s = await socketServer(new Set())
    try {
      const tries = []
      // Each try is awaited, so the server has counted it before the next begins. The first three
      // take the places and the last two are refused, provided they come within 150 ms, since an
      // expired grace time frees its place.
      for (let i = 0; i < 5; i++) tries.push(await open(s.url))
      expect(tries.map((t) => 'refused' in t)).toEqual([false, false, false, true, true])
    } finally {
      await s.close()
    }
  })

  it('closes a connection that floods frames', async () => {
    const bound = new Set<string>()
    const s = await socketServer(bound)
    try {
      const conn = await open(s.url)
      if (!('ws' in conn)) throw new Error('not opened')
      // Binding keeps the grace timer from closing the socket with UNBOUND_CLOSE, so the code seen
      // below can come only from the frame limit.
      bound.add(conn.clientId)
      const done = closed(conn.ws)
      // Heartbeats count towards the limit too. With five frames allowed per second, the sixth in
      // a window closes the connection, and a hundred sent at once pass that even if a new window
      // starts among them.
      for (let i = 0; i < 100; i++) conn.ws.send('ping')
      expect(await done).toBe(FLOOD_CLOSE)
    } finally {
      await s.close()
    }
  })
})

describe('chat messages', () => {
  it("refuses a member's messages beyond the rate a person types", async () => {
    // Member 1 sends the burst, while the picture cases below use member 2, so the messages used
    // up here aren't the ones those cases send.
    const token = server.ctx.issueToken(1)
    const say = () =>
      postForm(`${server.base}/servicer/api/chat/say`, { token, site_id: '1', content_type: '0', message: '你好' })
    const replies = []
    // The loop runs to max inclusive, one message past the limit: a max of 3 would give four
    // replies, three accepted and the last refused. Sending them in turn keeps the refusal at the
    // end.
    for (let i = 0; i <= SAY_LIMIT.max; i++) replies.push(await say())
    expect(replies.slice(0, -1).every((r) => r.code === 0)).toBe(true)
    expect(replies.at(-1)).toMatchObject({ code: -1, message: SAYING_TOO_FAST })
  })

  it.each([
    ['a picture of another host', 'https://tracker.example/a.png', '图片地址无效'],
    ['an uploaded picture', 'upload/files/0abc-0123456789abcdef.png', '操作成功'],
  ])('takes %s as a chat picture or not: %s', async (_name, message, answer) => {
    const token = server.ctx.issueToken(2)
    const reply = await postForm(`${server.base}/servicer/api/chat/say`, {
      token,
      site_id: '1',
      content_type: '3',
      message,
    })
    // Both cases differ only in the message, so the answer text alone tells whether the picture
    // address was accepted.
    expect(reply.message).toBe(answer)
  })
})

describe('the app page and the API in the browser', () => {
  it('serves the page with a policy: scripts of its own origin and its own inline ones, no framing by others', async () => {
    const res = await fetch(server.base + '/')
    const policy = res.headers.get('content-security-policy') ?? ''
    const script = policy.split('; ').find((d) => d.startsWith('script-src'))
    // The comparison is exact, so an extra source such as 'unsafe-inline' would fail it as surely
    // as a wrong hash.
    expect(script).toBe(`script-src 'self' ${inlineScriptHashes(`<script>${INLINE}</script>`)[0]}`)
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).toContain("object-src 'none'")
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
  })

  it.each([
    ['another site', 'https://evil.example', null],
    ['a configured origin', 'https://partner.example', 'https://partner.example'],
  ])('answers a cross-origin call from %s', async (_name, origin, allowed) => {
    const res = await fetch(`${server.base}/api/config/getCaptchaConfig`, { headers: { origin } })
    // A header that isn't sent reads as null, so the first case proves that the server leaves the
    // header out instead of naming some other origin.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
    // The token travels in a custom header, so a browser asks with OPTIONS before the real call.
    // An origin that isn't allowed gets no list of headers, and the browser then holds the call
    // back.
    const preflight = await fetch(`${server.base}/api/member/info`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' },
    })
    expect(preflight.headers.get('access-control-allow-headers')).toBe(allowed ? 'content-type, token' : null)
  })
})
