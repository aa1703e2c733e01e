// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { join } from 'node:path'
import { start, tempDir, postForm, rawGet, type Json, type Started, type TempDir, readJson } from './helpers.ts'
import * as member from '../routes/member/member.ts'
import * as help from '../routes/shell/help.ts'

let server: Started
let tmp: TempDir
/**
 * The ids and tokens are looked up once in beforeAll; 0 and '' only hold their places until then.
 */
let customer = 0
let other = 0
let token = ''
let otherToken = ''

beforeAll(async () => {
  tmp = tempDir()
  server = await start({
    dbFile: join(tmp.dir, 'data', 'norvale.db'),
    staticDir: tmp.dir,
  })
  const { db } = server.ctx
  customer = db
    .prepare<unknown[], Json>("SELECT member_id FROM member WHERE mobile = '13800138000'")
    .pluck()
    .get() as number
  // Any member except the customer will do, and without an ORDER BY no particular one is promised.
  // The tests rely only on the two being different.
  other = db
    .prepare<unknown[], Json>('SELECT member_id FROM member WHERE member_id <> ? LIMIT 1')
    .pluck()
    .get(customer) as number
  token = server.ctx.issueToken(customer)
  otherToken = server.ctx.issueToken(other)
})

afterAll(async () => {
  await server?.close()
  tmp?.remove()
})

/**
 * The token default is read at call time, after beforeAll has set it. Passing '' sends an empty
 * token field, which is how the tests act as someone not logged in. Values are turned into text,
 * so a boolean arrives as 'true' or 'false'.
 */
const call = (path: string, fields: Record<string, string | number | boolean> = {}, who = token) =>
  postForm(
    `${server.base}${path}`,
    Object.fromEntries(Object.entries({ token: who, ...fields }).map(([k, v]) => [k, String(v)])),
  )
/**
 * Sends no token, so the help articles read this way have to be open to visitors.
 */
const get = async (path: string) => readJson(await fetch(`${server.base}${path}`))

describe('member record', () => {
  it('gives the logged-in member the record the app reads, never the password hash', async () => {
    const r = await call('/api/member/info')
    expect(r.code).toBe(0)
    // Here password is a flag, 1 for a member who has one, and not the stored value; the search
    // below for traces of a hash backs that up. The auth value of 0 holds only because the test
    // that changes it comes later in this block.
    expect(r.data).toMatchObject({
      member_id: customer,
      nickname: '体验用户',
      mobile: '13800138000',
      no: 'NV8800',
      headimg: 'upload/avatar/1.png',
      member_level_name: '银卡会员',
      point: 1200,
      point1: 300,
      growth: 860,
      auth: 0,
      password: 1,
      is_tj: 1,
    })
    expect(JSON.stringify(r.data)).not.toMatch(/scrypt|\$|pay_password/)
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers -10009 with %s', async (_n, who) => {
    const r = await call('/api/member/info', {}, who)
    expect([r.code, r.data]).toEqual([-10009, null])
  })

  it('reports the real-name state another module records', async () => {
    // Written straight to the database the server uses and read back over HTTP, so info must look
    // the state up afresh. A value outside the accepted ones, such as 7, throws. The member is
    // left at 1, so a later test must not expect the 0 seen above.
    member.setMemberAuth(server.ctx.db, customer, 3)
    expect((await call('/api/member/info')).data.auth).toBe(3)
    member.setMemberAuth(server.ctx.db, customer, 1)
    expect((await call('/api/member/info')).data.auth).toBe(1)
    expect(() => member.setMemberAuth(server.ctx.db, customer, 7)).toThrow()
  })
})

describe('recommendation switch', () => {
  it.each([
    ['false', 0],
    ['true', 1],
    ['0', 0],
    ['1', 1],
  ])('is_tj %s is kept as %i', async (value, kept) => {
    // The switch arrives as text, and 'false' is a non-empty string that JavaScript counts as
    // true. The four spellings therefore have to be mapped to 0 and 1 explicitly, and the result
    // is read back from the member record.
    const r = await call('/api/member/is_tj', { is_tj: value })
    expect(r.code).toBe(0)
    expect((await call('/api/member/info')).data.is_tj).toBe(kept)
  })

  it('refuses anything else, and only the member own setting changes', async () => {
    // Sets the customer's value to 1 first, so that the other member's later 'false' would show if
    // it reached the wrong row.
    await call('/api/member/is_tj', { is_tj: 'true' })
    expect((await call('/api/member/is_tj', { is_tj: 'maybe' })).code).toBe(-1)
    expect((await call('/api/member/is_tj', {}, '')).code).toBe(-10009)
    await call('/api/member/is_tj', { is_tj: 'false' }, otherToken)
    expect((await call('/api/member/info')).data.is_tj).toBe(1)
  })
})

describe('account-cancellation settings', () => {
  it('allow cancelling to a logged-in member', async () => {
    expect((await call('/membercancel/api/membercancel/config')).data).toEqual({ is_enable: 1 })
    expect((await call('/membercancel/api/membercancel/config', {}, '')).code).toBe(-10009)
  })
})

describe('help', () => {
  it('lists the articles a page at a time, without their content', async () => {
    const first = await call('/api/help/page', { page: 1, page_size: 3 })
    expect(first.code).toBe(0)
    expect(first.data.list).toHaveLength(3)
    // The count is the total number of articles, not the three on this page, so the app can tell
    // whether more pages follow.
    expect(first.data.count).toBe(help.ARTICLES.length)
    expect(first.data.list[0]).not.toHaveProperty('content')
    const second = await call('/api/help/page', { page: 2, page_size: 3 })
    // Page 2 of 3 starts after (2 - 1) * 3 = 3 articles, which is slice(3, 6), in the same order
    // as the source list.
    expect(second.data.list.map((a: Json) => a.id)).toEqual(help.ARTICLES.slice(3, 6).map((a) => a.id))
  })

  // The id may stand in the path or in the query, and both forms must lead to the same article.
  it.each([
    ['the path', '/api/help/info/id/15'],
    ['a field', '/api/help/info?id=15'],
  ])('gives one article by %s', async (_n, path) => {
    const r = await get(path)
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ id: 15, title: '客服中心' })
    expect(r.data.content).toContain('客服热线')
  })

  // An id nobody has, one that is not a number and a negative one are answered alike, with code -1
  // and not with a server error.
  it.each(['/api/help/info/id/999', '/api/help/info/id/abc', '/api/help/info?id=-1'])(
    '%s is no article',
    async (path) => {
      expect((await get(path)).code).toBe(-1)
    },
  )

  it('answers a traversal in the path with the envelope, not a file', async () => {
    // The encoded slashes would spell ../../package.json once decoded. That the body parses as
    // JSON with code -1 shows that the article route answered.
    const res = await rawGet(server.base, '/api/help/info/id/..%2F..%2Fpackage.json')
    expect(JSON.parse(res.body).code).toBe(-1)
  })
})

describe('withdrawal accounts', () => {
  // Empties the table for both members before each test. The rules about the first account
  // becoming the default need a start with none.
  beforeEach(() => {
    server.ctx.db.prepare<unknown[], Json>('DELETE FROM member_bank_account').run()
  })
  // A valid request from which the refusal rows below are made by spoiling one field. The spaces
  // in the card number are intended: it is stored as 6225880112345678.
  const bank = {
    withdraw_type: 'bank',
    realname: '王小明',
    mobile: '13800138000',
    branch_bank_name: '招商银行',
    bank_account: '6225 8801 1234 5678',
  }
  const alipay = {
    withdraw_type: 'alipay',
    realname: '王小明',
    mobile: '13800138000',
    bank_account: 'wang@example.com',
  }
  const list = async (who = token) => (await call('/api/memberbankaccount/page', {}, who)).data.list
  // Gives undefined while the member has no account, because the reply then still carries an
  // object, only without the account's fields.
  const defaultId = async (who = token) => (await call('/api/memberbankaccount/defaultinfo', {}, who)).data.id

  it('has no default before the first account, which becomes it', async () => {
    const none = await call('/api/memberbankaccount/defaultinfo')
    expect(none.code).toBe(0)
    // Having no default is not an error: the code is 0 and the missing withdraw_type is the sign
    // that there is none.
    expect(none.data.withdraw_type).toBeUndefined()
    const added = await call('/api/memberbankaccount/add', bank)
    expect(added.code).toBe(0)
    const info = await call('/api/memberbankaccount/defaultinfo')
    // The add request answers with the new id as its data, which is compared here with the id of
    // the default account.
    expect(info.data).toMatchObject({
      id: added.data,
      withdraw_type: 'bank',
      bank_account: '6225880112345678',
      branch_bank_name: '招商银行',
    })
  })

  it('keeps exactly one default through set-default and delete', async () => {
    const a = (await call('/api/memberbankaccount/add', bank)).data
    const b = (await call('/api/memberbankaccount/add', alipay)).data
    // Adding a second account must not take the default away from the first.
    expect(await defaultId()).toBe(a)
    expect((await call('/api/memberbankaccount/setdefault', { id: b })).code).toBe(0)
    // Comparing the whole filtered list with one id proves two things at once: b is now the
    // default and a no longer is.
    expect((await list()).filter((r: Json) => r.is_default === 1).map((r: Json) => r.id)).toEqual([b])
    await call('/api/memberbankaccount/delete', { id: b })
    // Deleting the default passes the role on to the account that remains, so a member with
    // accounts is not left without one.
    expect(await defaultId()).toBe(a)
  })

  it.each([
    [{ ...bank, withdraw_type: 'paypal' }, '请选择账户类型'],
    [{ ...bank, realname: '' }, '请输入真实姓名'],
    [{ ...bank, mobile: '12345' }, '请输入正确的手机号'],
    [{ ...bank, branch_bank_name: '' }, '请输入开户银行'],
    [{ ...bank, bank_account: '1234' }, '请输入正确的银行卡号'],
    [{ ...alipay, bank_account: '' }, '请输入支付宝账号'],
  ])('refuses %o', async (fields, message) => {
    // The message tells which rule refused the request, since the code is -1 in each case. The
    // empty list then shows that nothing was stored before the check.
    const r = await call('/api/memberbankaccount/add', fields)
    expect([r.code, r.message]).toEqual([-1, message])
    expect(await list()).toEqual([])
  })

  it('edits an account and drops the fields of the other kinds', async () => {
    const id = (await call('/api/memberbankaccount/add', bank)).data
    // The bank name and account number are sent although the new type is wechatpay, and they must
    // come back empty. Otherwise details of the old bank account would linger on a record of
    // another kind.
    const r = await call('/api/memberbankaccount/edit', {
      id,
      withdraw_type: 'wechatpay',
      realname: '王小明',
      mobile: '13900139000',
      branch_bank_name: '招商银行',
      bank_account: '1',
    })
    expect(r.code).toBe(0)
    expect((await call('/api/memberbankaccount/info', { id })).data).toMatchObject({
      withdraw_type: 'wechatpay',
      mobile: '13900139000',
      branch_bank_name: '',
      bank_account: '',
    })
  })

  it("treats another member's accounts as absent", async () => {
    const id = (await call('/api/memberbankaccount/add', bank)).data
    // The id is real but sent with the other member's token, so a lookup by id alone would find
    // the row. The refusals need the owner to be part of the lookup.
    for (const path of ['info', 'setdefault', 'delete']) {
      expect((await call(`/api/memberbankaccount/${path}`, { id }, otherToken)).code).toBe(-1)
    }
    expect((await call('/api/memberbankaccount/edit', { ...alipay, id }, otherToken)).code).toBe(-1)
    expect(await list(otherToken)).toEqual([])
    // The owner's account is still there, so the refused delete did not take effect behind its
    // error code.
    expect(await list()).toHaveLength(1)
  })

  it('needs a login on every path', async () => {
    // The requests carry no fields, so answering -10009 rather than a complaint about a missing
    // field means that the login is checked first.
    for (const path of ['page', 'info', 'defaultinfo', 'add', 'edit', 'delete', 'setdefault']) {
      expect((await call(`/api/memberbankaccount/${path}`, {}, '')).code).toBe(-10009)
    }
  })
})
