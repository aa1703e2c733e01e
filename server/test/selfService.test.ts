// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { captchasOf } from '../captcha.ts'
import { start, tempDir, postForm, row, type Json, type Started, type TempDir } from './helpers.ts'
import type { BrowseRow, CollectedGoods, FeedbackRecord } from '../../src/common/records/selfService.ts'

let server: Started
let tmp: TempDir
let customer: number
let token: string
let otherToken: string

/**
 * pluck gives the bare id. The exclamation mark only quiets the type checker: an unknown number
 * would still give undefined.
 */
const memberId = (mobile: string) =>
  server.ctx.db.prepare<[string], number>('SELECT member_id FROM member WHERE mobile = ?').pluck().get(mobile)!

beforeAll(async () => {
  tmp = tempDir()
  server = await start({ dbFile: tmp.dir + '/t.db' })
  customer = memberId('13800138000')
  token = server.ctx.issueToken(customer)
  otherToken = server.ctx.issueToken(memberId('13900139000'))
})
// The server is closed before the directory goes, since its database file lies in there.
afterAll(async () => {
  await server.close()
  tmp.remove()
})

/**
 * Fields are spread last, so a token among them replaces the member's own. An empty as sends no
 * member token, and T names the type of the reply's data for callers that want it checked.
 */
const post = <T = Json>(path: string, fields: Record<string, string> = {}, as = token) =>
  postForm<T>(server.base + path, { ...(as ? { token: as } : {}), ...fields })

/** A captcha with its answer, as a person reads it off the picture. */
function captcha() {
  // Both calls must reach the same set of captchas for this server; otherwise the answer to the id
  // just issued could not be looked up.
  const { id } = captchasOf(server.ctx).issue('')
  return { id, answer: captchasOf(server.ctx).answerOf(id) }
}

describe('the one-tap login', () => {
  it('refuses: no number service here', async () => {
    // The token here is an ordinary field of the login form and not a member's token, so the call
    // is made as a visitor.
    const r = await post('/api/login/getmobile', { token: 'carrier', pushcid: '0' }, '')
    expect(r.code).toBe(-1)
    expect(r.message).toBe('暂不支持一键登录，请使用验证码登录')
  })
})

describe('password recovery', () => {
  // The codes run opposite to what one may expect: a number that has an account answers -1, and a
  // free one 0.
  it.each([
    ['13800138000', -1],
    ['13512345678', 0],
  ])('checks whether %s has an account (code 0: none)', async (mobile, code) => {
    expect((await post('/api/member/checkmobile', { mobile }, '')).code).toBe(code)
  })

  // The rows hold functions because the table is built before beforeAll runs, when there is no
  // server yet to issue a captcha.
  it.each([
    ['an empty answer', () => ({ id: captcha().id, answer: '' }), '验证码错误'],
    ['a wrong answer', () => ({ id: captcha().id, answer: 'ZZZZ' }), '验证码错误'],
  ])('refuses the code request with %s', async (_n, make, message) => {
    // Each make call takes a new captcha, so both rows have a real id and fail on the answer
    // alone.
    const c = make()
    const r = await post(
      '/api/findpassword/mobilecode',
      { mobile: '13900139000', captcha_id: c.id, captcha_code: c.answer },
      '',
    )
    expect([r.code, r.message]).toEqual([-1, message])
  })

  it('refuses a number without an account', async () => {
    // The captcha is answered correctly, so the request gets as far as the account check.
    const c = captcha()
    const r = await post(
      '/api/findpassword/mobilecode',
      { mobile: '13512345678', captcha_id: c.id, captcha_code: c.answer },
      '',
    )
    expect(r.message).toBe('该手机号未注册')
  })

  it('logs the code, and changes the password once with key, code and number together', async () => {
    const c = captcha()
    // The answer is sent in lower case on purpose: letter case must not matter.
    const sent = await post(
      '/api/findpassword/mobilecode',
      { mobile: '13900139000', captcha_id: c.id, captcha_code: c.answer.toLowerCase() },
      '',
    )
    expect(sent.code).toBe(0)
    // The reply must not give the code away; it is to be found in the server's log alone.
    expect(JSON.stringify(sent)).not.toContain('2468')
    expect(server.logs).toContain('[sms] 13900139000 2468')
    const key = sent.data.key
    // Starts from a request with the right key, code and number and lets each case spoil one
    // field.
    const change = (fields: Record<string, string>) =>
      post(
        '/api/findpassword/mobile',
        { mobile: '13900139000', key, code: '2468', password: 'abc12345', ...fields },
        '',
      )
    expect((await change({ password: 'abc' })).message).toBe('密码长度不能小于6位')
    // Eight letters pass the length rule, so this one fails for having no digit.
    expect((await change({ password: 'abcdefgh' })).message).toBe('密码需包含数字、小写字母')
    // The key was issued for another number, so a right code does not help.
    expect((await change({ mobile: '13800138000' })).message).toBe('动态码错误或已失效')
    // The wrong number used the key up: a key goes with one right code once.
    const again = await post(
      '/api/findpassword/mobilecode',
      {
        mobile: '13900139000',
        ...(() => {
          // The id and the answer must come from the same captcha, so it is taken once and both
          // fields are filled from it.
          const d = captcha()
          return { captcha_id: d.id, captcha_code: d.answer }
        })(),
      },
      '',
    )
    // The captcha is correct here, so it is the short time since the first request for this number
    // that refuses it.
    expect(again.message).toBe('动态码发送太频繁，请稍后再试')
  })

  it('stores the new password, and a used key is refused', async () => {
    const c = captcha()
    // A different number from the test before, whose number is still held back by the sending
    // limit.
    const mobile = '15700157000'
    const sent = await post('/api/findpassword/mobilecode', { mobile, captcha_id: c.id, captcha_code: c.answer }, '')
    const fields = { mobile, key: sent.data.key, code: '2468', password: 'new1pass' }
    const done = await post('/api/findpassword/mobile', fields, '')
    expect([done.code, done.message]).toEqual([0, '密码修改成功'])
    // The stored value is checked through verifyPassword, the server's own check, and not compared
    // with the plain password.
    const { verifyPassword } = await import('../security.ts')
    expect(
      verifyPassword('new1pass', row(server.ctx.db, 'SELECT password FROM member WHERE mobile = ?', mobile).password),
    ).toBe(true)
    // Exactly the same request again: number, code and password are unchanged, so the spent key is
    // the difference.
    expect((await post('/api/findpassword/mobile', fields, '')).message).toBe('动态码错误或已失效')
  })
})

describe('account cancellation', () => {
  it('reads the notice without a login', async () => {
    const r = await post('/api/member/logout_txt', {}, '')
    // This reply carries title and content at its top level and not under data.
    expect(r.title).toBe('账号注销须知')
    expect(r.content).toContain('<p>')
  })

  it.each([
    ['/membercancel/api/membercancel/accountInfo'],
    ['/membercancel/api/membercancel/apply'],
    ['/membercancel/api/membercancel/info'],
    ['/membercancel/api/membercancel/cancelApply'],
  ])('%s asks for a login', async (path) => {
    expect((await post(path, {}, '')).code).toBe(-10009)
  })

  it('shows the assets, files one application, refuses a second, and revokes it', async () => {
    // The order below matters: read the assets, find no application, apply, be refused a second
    // time, read it, then revoke. Each answer depends on the step before, and the revoke leaves
    // the member as found for the tests that follow.
    const info = await post('/membercancel/api/membercancel/accountInfo')
    // The customer is a distributor: the commission given up is what the distribution centre shows.
    expect(info.data.member_info).toMatchObject({ member_id: customer, balance: '500.00', is_fenxiao: 1 })
    // The expected commission is read from the distribution centre and not written down, so the
    // two pages are held to the same figure even if the seed changes.
    const centre = (await post('/api/member/team')).data
    expect(info.data.fenxiao_info.account).toBe(centre.coin.balance)
    expect(info.data.fenxiao_info.fenxiao_order_count).toBeGreaterThan(0)
    const other = (await post('/membercancel/api/membercancel/accountInfo', {}, otherToken)).data
    // A member who is no distributor gets the same fields with zeros, so a page can show them
    // without a special case.
    expect(other.fenxiao_info).toEqual({ account: '0.00', account_withdraw_apply: '0.00', fenxiao_order_count: 0 })
    expect((await post('/membercancel/api/membercancel/info')).message).toBe('暂无注销申请')
    expect((await post('/membercancel/api/membercancel/apply')).code).toBe(0)
    // The first application is still open, so the second is refused with a message instead of
    // being filed beside it.
    expect((await post('/membercancel/api/membercancel/apply')).message).toBe('注销申请已提交，请勿重复申请')
    expect((await post('/membercancel/api/membercancel/info')).data).toMatchObject({ status: 0, state: 0 })
    // Another member sees none of it.
    expect((await post('/membercancel/api/membercancel/info', {}, otherToken)).message).toBe('暂无注销申请')
    // This member has no application of their own. That the owner's revoke on the next line still
    // succeeds shows that the attempt left the owner's application alone.
    expect((await post('/membercancel/api/membercancel/cancelApply', {}, otherToken)).code).toBe(-1)
    expect((await post('/membercancel/api/membercancel/cancelApply')).code).toBe(0)
    expect((await post('/membercancel/api/membercancel/info')).message).toBe('暂无注销申请')
  })

  it('gives the refused member the reason and refuses a revoke with a message', async () => {
    // This member comes from the seed with an application already refused, so none has to be filed
    // and turned down here.
    const refused = server.ctx.issueToken(memberId('15700157000'))
    const info = await post('/membercancel/api/membercancel/info', {}, refused)
    expect(info.data.status).toBe(-1)
    expect(info.data.reason).toContain('未完成的订单')
    // A refused application has nothing left to revoke, and the message differs from the one for
    // having no application.
    expect((await post('/membercancel/api/membercancel/cancelApply', {}, refused)).message).toBe(
      '注销申请未通过，无需撤销',
    )
  })

  it('answers a cancelled account with the mark, which only that reply carries', async () => {
    // A token can still be issued for a cancelled account; what it may do is decided when it is
    // used.
    const gone = server.ctx.issueToken(memberId('15800158000'))
    const r = await post('/membercancel/api/membercancel/info', {}, gone)
    // The info path still tells the holder what became of the account: code -1, but with the mark
    // and the state in data.
    expect([r.code, r.error_code, r.data]).toEqual([-1, 'MEMBER_CANCELLED', { status: 2, state: 1 }])
    // On an ordinary member path the same token counts as no login at all.
    expect((await post('/api/member/info', {}, gone)).code).toBe(-10009)
    // The customer has no application by now and also gets a refusal, but one without the mark.
    expect((await post('/membercancel/api/membercancel/info')).error_code).toBeUndefined()
  })
})

describe('browsing history', () => {
  it('lists the seeded visits newest first, over three days, as goods cards', async () => {
    const r = await post<{ list: BrowseRow[]; count: number }>('/api/goodsbrowse/page', { page: '1', page_size: '10' })
    // The six seeded visits. The count holds only before the next test adds a visit, so these
    // tests must run in the order written.
    expect(r.data.count).toBe(6)
    const times = r.data.list.map((x) => x.browse_time)
    // A sorted copy, latest first, must equal the list as it came. Sorting the list itself would
    // make the check pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // browse_time is in seconds and Date takes milliseconds, hence the factor of 1000. The days
    // are those of the machine's own time zone.
    const days = new Set(times.map((t: number) => new Date(t * 1000).toDateString()))
    expect(days.size).toBe(3)
    expect(r.data.list[0]).toMatchObject({
      id: expect.any(Number),
      sku_id: expect.any(Number),
      goods_image: expect.any(String),
    })
    // The price is text with two decimals, such as 199.00, and not a number.
    expect(r.data.list[0].price).toMatch(/^\d+\.\d\d$/)
  })

  it('records a detail read by a member, once per SKU, and none for a visitor', async () => {
    // The highest SKU id is used because the seeded history has no visit to it; the zero count
    // below confirms that.
    const sku = row(server.ctx.db, 'SELECT MAX(sku_id) AS s FROM goods_sku').s
    await post('/api/goodssku/detail', { sku_id: String(sku) }, '')
    // Counted straight in the table, since a visitor has no history page on which a stray row
    // would show.
    expect(row(server.ctx.db, 'SELECT count(*) AS n FROM goods_browse WHERE sku_id = ?', sku).n).toBe(0)
    // Read twice as the member, but expected to leave one row: the count goes from 6 to 7, not to
    // 8.
    await post('/api/goodssku/detail', { sku_id: String(sku) })
    await post('/api/goodssku/detail', { sku_id: String(sku) })
    const first = (await post<{ list: BrowseRow[]; count: number }>('/api/goodsbrowse/page', { page: '1' })).data
    // The visit just recorded is the newest, so it must stand first.
    expect(first.list[0].sku_id).toBe(sku)
    expect(first.count).toBe(7)
  })

  it("deletes only the member's own rows", async () => {
    // Sent without a page size, so the whole history has to fit on one default page for the count
    // at the end to work out.
    const mine = (await post<{ list: BrowseRow[] }>('/api/goodsbrowse/page', { page: '1' })).data.list.map((x) => x.id)
    // The ids exist but belong to someone else; the other member is refused and nothing is
    // deleted.
    expect((await post('/api/goodsbrowse/delete', { id: mine.slice(0, 2).join(',') }, otherToken)).code).toBe(-1)
    expect((await post('/api/goodsbrowse/delete', { id: '' })).message).toBe('请选择要删除的数据！')
    // One bad id spoils the whole list, even beside a number.
    expect((await post('/api/goodsbrowse/delete', { id: 'x,1' })).code).toBe(-1)
    const done = await post('/api/goodsbrowse/delete', { id: mine.slice(0, 2).join(',') })
    // The data is the number of rows deleted, here 2.
    expect([done.code, done.data]).toEqual([0, 2])
    // With 7 rows before, 5 are left. A row lost to the refused calls above would make this lower.
    expect((await post('/api/goodsbrowse/page', { page: '1' })).data.count).toBe(mine.length - 2)
  })
})

describe('favourites', () => {
  it('pages the favourite goods with their SKU picture and price, and removes one', async () => {
    const r = await post<{ list: CollectedGoods[]; count: number }>('/api/goodscollect/page', {
      page: '1',
      page_size: '8',
    })
    // The number of seeded favourites; the removal below brings it down to 2.
    expect(r.data.count).toBe(3)
    expect(r.data.list[0]).toMatchObject({
      goods_id: expect.any(Number),
      sku_id: expect.any(Number),
      goods_name: expect.any(String),
    })
    expect(r.data.list[0].sku_price).toMatch(/^\d+\.\d\d$/)
    // Removal goes by goods_id, although each entry also names a SKU.
    await post('/api/goodscollect/delete', { goods_id: String(r.data.list[0].goods_id) })
    expect((await post('/api/goodscollect/page', { page: '1' })).data.count).toBe(2)
    // The other member has no favourites, so a list that ignored its owner would show here.
    expect((await post('/api/goodscollect/page', { page: '1' }, otherToken)).data.count).toBe(0)
  })

  it('follows shops without a logo and without an introduction', async () => {
    const list = (await post('/api/shopmember/membershoppages', { page: '1', page_size: '8' })).data.list
    // The seed must keep such shops, so that pages can be seen without a logo and without an
    // introduction. Both are empty strings, not null.
    expect(list.some((s: Json) => s.logo === '')).toBe(true)
    expect(list.some((s: Json) => s.seo_description === '')).toBe(true)
  })
})

describe('feedback', () => {
  it('gives the types and the records in both states', async () => {
    // The types come at the top level of the reply, while the records below come under data.
    expect((await post('/api/member/sug_config')).list).toEqual(['功能异常', '体验问题', '商品问题', '其他建议'])
    const records = (await post<FeedbackRecord[]>('/api/member/sup_list')).data
    // Sorted because the states are checked here and not the order; one record in each is
    // expected.
    expect(records.map((r) => r.status).sort()).toEqual([0, 1])
    expect((await post('/api/member/sup_list', {}, otherToken)).data).toEqual([])
  })

  // Each row breaks one rule and is right otherwise. The remark of 201 characters is one over the
  // limit. An outside address and a path that climbs out of the upload folder get the same message
  // as too many pictures.
  it.each([
    [{ type: '功能异常', remark: '' }, '请先填写意见或者建议'],
    [{ type: '乱写', remark: '好' }, '请选择问题类型'],
    [{ type: '功能异常', remark: '长'.repeat(201) }, '意见或建议不能超过200字'],
    [{ type: '功能异常', remark: '好', image: 'https://elsewhere.example/a.png' }, '最多上传3张本站上传的图片'],
    [{ type: '功能异常', remark: '好', image: 'upload/files/../../etc/passwd' }, '最多上传3张本站上传的图片'],
  ])('refuses %j: %s', async (fields, message) => {
    // The cast is needed because only some rows have an image, which the row type does not fit to
    // a plain string record.
    expect((await post('/api/member/sug_apply', fields as Record<string, string>)).message).toBe(message)
  })

  it('keeps a feedback with its own uploads, at most three', async () => {
    // The picture is written out in the test, so the upload needs no file on disk.
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0ad6b2d0000000049454e44ae426082',
      'hex',
    )
    // A file needs a multipart form, which the post helper is not used for here, so the token is
    // added to the form by hand. The result is the path the server gave the picture.
    const upload = async () => {
      const form = new FormData()
      form.append('file', new Blob([png], { type: 'image/png' }), 'a.png')
      form.append('token', token)
      const res = await fetch(server.base + '/api/upload/image', { method: 'POST', body: form })
      return ((await res.json()) as Json).data.pic_path as string
    }
    // Four uploads, one more than a feedback may hold: all four together are refused, and the
    // first three are then accepted.
    const paths = [await upload(), await upload(), await upload(), await upload()]
    expect((await post('/api/member/sug_apply', { type: '体验问题', remark: '好', image: paths.join(',') })).code).toBe(
      -1,
    )
    const done = await post('/api/member/sug_apply', {
      type: '体验问题',
      remark: '界面清爽',
      image: paths.slice(0, 3).join(','),
    })
    expect(done.code).toBe(0)
    // The newest feedback comes first, so the one just sent is at index 0, ahead of the seeded
    // records.
    const first = (await post<FeedbackRecord[]>('/api/member/sup_list')).data[0]
    // A new record starts in state 0, and the image paths are kept in the order sent, joined by
    // commas.
    expect(first).toMatchObject({ type: '体验问题', remark: '界面清爽', status: 0, image: paths.slice(0, 3).join(',') })
  })
})
