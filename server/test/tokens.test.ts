// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTemp } from './helpers.ts'

let server: Awaited<ReturnType<typeof startTemp>>

beforeAll(async () => {
  server = await startTemp()
})
afterAll(async () => {
  await server?.close()
})

const info = (token: string) => postForm(`${server.base}/api/member/info`, { token })
/**
 * Sends the token as a request header on a GET, where info sends it as a form field. The server
 * takes both, so a revoked token has to be refused on both ways in.
 */
const byHeader = async (token: string) =>
  (await fetch(`${server.base}/api/member/info`, { headers: { token } })).json() as Promise<{ code: number }>

describe('token revocation', () => {
  it('a token stops working everywhere after its log-out, and only that one', async () => {
    // Two tokens for one member stand for two devices. The tablet's must outlive the phone's
    // log-out, so revocation goes by token and not by member.
    const phone = server.ctx.issueToken(1)
    const tablet = server.ctx.issueToken(1)
    expect((await info(phone)).code).toBe(0)
    expect((await postForm(`${server.base}/api/login/logout`, { token: phone })).code).toBe(0)
    expect((await info(phone)).code).toBe(-10009)
    expect((await byHeader(phone)).code).toBe(-10009)
    expect((await info(tablet)).code).toBe(0)
  })

  it("a new mobile number ends the member's other logins and hands this device a new token", async () => {
    const member = 2
    const here = server.ctx.issueToken(member)
    const elsewhere = server.ctx.issueToken(member)
    const mobile = '13911112222'
    // The reply's key ties the code to this request, and the change below has to send both.
    const sent = await postForm(`${server.base}/api/member/bindmobilecode`, { token: here, mobile })
    expect(sent.code).toBe(0)
    const changed = await postForm(`${server.base}/api/member/modifymobile`, {
      token: here,
      mobile,
      key: sent.data.key,
      code: '246810',
    })
    expect(changed.code).toBe(0)
    expect((await info(here)).code).toBe(-10009)
    expect((await info(elsewhere)).code).toBe(-10009)
    // The token that made the change is ended too. Its replacement arrives as refreshtoken beside
    // data, not inside it, and a client that does not store it is logged out.
    expect(await info(changed.refreshtoken)).toMatchObject({ code: 0, data: { mobile } })
  })

  it("a cancelled account's tokens end once the status read has told it so", async () => {
    const cancelled = server.ctx.db.prepare("SELECT member_id FROM member WHERE mobile = '15800158000'").pluck().get()
    const token = server.ctx.issueToken(cancelled as number)
    const read = () => postForm(`${server.base}/membercancel/api/membercancel/info`, { token })
    // The first read still answers, with status 2, and removes the token as it does so. The next
    // read with the same token therefore gets the login error.
    expect(await read()).toMatchObject({ code: -1, data: { status: 2 } })
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM member_token WHERE token = ?').pluck().get(token)).toBe(0)
    expect((await read()).code).toBe(-10009)
  })

  it('a token unused for a week lapses; one in use is renewed', () => {
    const idle = server.ctx.issueToken(1)
    const used = server.ctx.issueToken(1)
    const t = Math.floor(Date.now() / 1000)
    // Expiry times are written directly, in seconds, so the test need not wait: one token is a
    // second past its end, the other has an hour left.
    const set = server.ctx.db.prepare('UPDATE member_token SET expire_time = ? WHERE token = ?')
    set.run(t - 1, idle)
    set.run(t + 3600, used)
    // Holds only headers and body, enough for memberOf to find a token; the cast to never lets it
    // pass as a full request.
    const request = (token: string) => ({ headers: { token }, body: {} }) as never
    expect(server.ctx.memberOf(request(idle))).toBeNull()
    expect(server.ctx.memberOf(request(used))).not.toBeNull()
    const renewed = server.ctx.db.prepare('SELECT expire_time FROM member_token WHERE token = ?').pluck().get(used)
    // An hour was left before the call and more than six days after it, so looking up the member
    // is itself what extends the token.
    expect(Number(renewed)).toBeGreaterThan(t + 6 * 86400)
  })
})
