// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { WebSocket } from 'ws'
import { postForm, start, tempDir, type Json, type Started, type TempDir } from './helpers.ts'

/**
 * Tests chat binding and share reports on one server, speaking to it both by form posts and over a
 * WebSocket. connect opens a socket and waits for the first frame, whose client_id a bind request
 * then uses to tie the member to a shop. Results are checked in the replies, on the socket and in
 * the tables. Bindings and shares are not cleared between tests, so the checks look for particular
 * rows or compare with a count taken beforehand.
 */
let server: Started
let tmp: TempDir
let token: string
let memberId: number

/**
 * Holds each socket connect opens, so that afterAll can end them even if a test failed halfway.
 */
const sockets: WebSocket[] = []

beforeAll(async () => {
  tmp = tempDir()
  server = await start({ dbFile: join(tmp.dir, 'norvale.db') })
  memberId = server.ctx.db
    .prepare<unknown[], Json>('SELECT member_id FROM member ORDER BY member_id LIMIT 1')
    .pluck()
    .get() as number
  token = server.ctx.issueToken(memberId)
})

afterAll(async () => {
  // terminate drops a connection at once without the closing handshake, so no test socket is still
  // open when the server closes.
  for (const ws of sockets) ws.terminate()
  await server?.close()
  tmp?.remove()
})

/** Opens a chat connection; `frames` collects every frame the server sends it. */
function connect(): Promise<{ clientId: string; frames: Json[]; next: () => Promise<Json> }> {
  // Replacing just the leading http turns http into ws, and would turn https into wss.
  const ws = new WebSocket(server.base.replace(/^http/, 'ws') + '/wss')
  sockets.push(ws)
  const frames: Json[] = []
  // Callers of next that are still waiting, oldest first.
  const waiting: ((f: Json) => void)[] = []
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString())
    frames.push(frame)
    // Hands the frame to the oldest waiter. With nobody waiting it is kept only in frames, so next
    // must be called before the action whose answer is wanted.
    waiting.shift()?.(frame)
  })
  const next = () => new Promise<Json>((resolve) => waiting.push(resolve))
  // next is called right after the listener is attached, before any frame can arrive, so the
  // opening frame with the client_id is not missed.
  return next().then((init) => ({ clientId: init.data.client_id, frames, next }))
}

const post = (path: string, fields: Record<string, string>) => postForm(server.base + path, fields)
const bindings = () =>
  server.ctx.db
    .prepare<unknown[], Json>(
      'SELECT client_id, site_id, servicer_id FROM chat_bind WHERE member_id = ? ORDER BY site_id',
    )
    .all(memberId) as Json[]

describe('chat binding', () => {
  // Shop 2 is served by 102 and the platform's own service 0 by 100. A blank shop is a case of its
  // own, stored as null with servicer 0.
  it.each([
    ['a shop', '2', 102, 2],
    ["the platform's own service", '0', 100, 0],
    ['no shop', '', 0, null],
  ])(
    'binds a live connection for %s, answers the agent and acknowledges on the socket',
    async (_n, site, servicer, stored) => {
      const conn = await connect()
      // Starts waiting before the bind is posted, because the acknowledgement may reach the socket
      // before the HTTP reply does.
      const ack = conn.next()
      const r = await post('/servicer/api/chat/bind', { token, client_id: conn.clientId, site_id: site })
      expect(r).toMatchObject({ code: 0, data: { servicer_id: servicer } })
      expect(await ack).toEqual({ type: 'connect', data: { servicer_id: servicer } })
      // Looks for one row among others, since bindings from earlier cases remain in the table.
      expect(bindings()).toContainEqual({ client_id: conn.clientId, site_id: stored, servicer_id: servicer })
    },
  )

  it('keeps one connection per member and shop: a new bind replaces the older', async () => {
    const first = await connect()
    const second = await connect()
    await post('/servicer/api/chat/bind', { token, client_id: first.clientId, site_id: '3' })
    await post('/servicer/api/chat/bind', { token, client_id: second.clientId, site_id: '3' })
    // Both binds name shop 3, so a single row with the second client_id shows that the first was
    // replaced and not kept beside it.
    expect(bindings().filter((b) => b.site_id === 3)).toEqual([
      { client_id: second.clientId, site_id: 3, servicer_id: 103 },
    ])
  })

  // The functions receive the id of a live connection. The two shop cases use it, so the shop is
  // all that is wrong in them.
  it.each([
    ['without a login', () => ({ client_id: 'x' }), -10009],
    ['for an id that names no connection', () => ({ token, client_id: 'deadbeef' }), -1],
    ['for an id that is not one', () => ({ token, client_id: "x' OR '1'='1" }), -1],
    ['for an unknown shop', (id: string) => ({ token, client_id: id, site_id: '99' }), -1],
    ['for a shop id that is not a number', (id: string) => ({ token, client_id: id, site_id: '1 OR 1=1' }), -1],
  ])('refuses a bind %s', async (_n, fields, code) => {
    const conn = await connect()
    // Earlier tests leave bindings behind, so a refusal is judged by the list being unchanged, not
    // by it being empty.
    const before = bindings()
    const r = await post('/servicer/api/chat/bind', fields(conn.clientId))
    expect(r.code).toBe(code)
    expect(typeof r.message).toBe('string')
    expect(bindings()).toEqual(before)
  })

  it('lets go of the binding of that shop on goodbye, and keeps the others', async () => {
    const a = await connect()
    const b = await connect()
    await post('/servicer/api/chat/bind', { token, client_id: a.clientId, site_id: '1' })
    await post('/servicer/api/chat/bind', { token, client_id: b.clientId, site_id: '' })
    const r = await post('/servicer/api/chat/bye', { token, servicer_id: '101', site_id: '1' })
    expect(r.code).toBe(0)
    const left = bindings()
    expect(left.some((x) => x.site_id === 1)).toBe(false)
    // The goodbye for shop 1 must not touch the binding without a shop, which is stored with a
    // null site_id.
    expect(left).toContainEqual({ client_id: b.clientId, site_id: null, servicer_id: 0 })
    // A goodbye without a shop matches the null binding, and works without a servicer_id.
    expect((await post('/servicer/api/chat/bye', { token, site_id: '' })).code).toBe(0)
    expect(bindings().some((x) => x.site_id === null)).toBe(false)
  })

  it('answers a goodbye without a login with the login code', async () => {
    expect((await post('/servicer/api/chat/bye', { site_id: '1' })).code).toBe(-10009)
  })
})

describe('share report', () => {
  // Ordered by id, so the newest report comes last and at(-1) picks it.
  const shares = () =>
    server.ctx.db
      .prepare<unknown[], Json>('SELECT share_id, type FROM partner_share WHERE member_id = ? ORDER BY id')
      .all(memberId) as Json[]

  it.each(['WXCHAT', 'WXCIRCLE'])('records a %s share and counts the shares of that material', async (type) => {
    // Counts by material alone, whatever the type: starting from none, the first share reports 1
    // and the second, of the other type, reports 2.
    const before = shares().filter((s) => s.share_id === 31).length
    const r = await post('/api/partner/partner_share', { token, type, share_id: '31' })
    expect(r).toMatchObject({ code: 0, data: { share_num: before + 1 } })
    // The id is sent as the text "31" but must be stored as a number.
    expect(shares().at(-1)).toEqual({ share_id: 31, type })
  })

  it.each([
    ['without a login', { type: 'WXCHAT', share_id: '31' }, -10009],
    ['of an unknown kind', { type: 'MAIL', share_id: '31' }, -1],
    ['without a material', { type: 'WXCHAT', share_id: '' }, -1],
    ['of a material id that is not one', { type: 'WXCHAT', share_id: '31; DROP TABLE member' }, -1],
  ])('records nothing for a report %s', async (_n, fields, code) => {
    const before = shares().length
    // The case that expects the login code is the one sent without a token; the others carry it,
    // so they are refused for their own fields.
    const withToken = code === -10009 ? fields : { token, ...fields }
    expect((await post('/api/partner/partner_share', withToken)).code).toBe(code)
    // The number of rows is compared, so a refused report must not leave a row behind.
    expect(shares()).toHaveLength(before)
  })
})
