// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { join } from 'node:path'
import { start, tempDir, postForm, type Json, type Started, type TempDir, readPng } from './helpers.ts'
import { verifyPassword } from '../security.ts'

/**
 * The code found in the server's log after an SMS is requested. It has the same digits for the
 * different numbers in these tests, so only the key ties a code to its number and purpose.
 */
const CODE = '246810'
// A valid ID number (check character X) and a valid credit code.
const ID_NO = '11010519491231002X'
const CREDIT = '91350100M000100Y43'
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

let server: Started
let tmp: TempDir
/**
 * Supplies the numbers of new members and also the unused numbers they bind to, so both come from
 * one sequence and cannot collide.
 */
let nextMobile = 13600000000

beforeAll(async () => {
  tmp = tempDir()
  server = await start({
    dbFile: join(tmp.dir, 'data', 'norvale.db'),
  })
})
afterAll(async () => {
  // Closes the server before deleting the directory that holds its database. The optional calls
  // keep a failed setup from raising a second error here.
  await server?.close()
  tmp?.remove()
})

/**
 * A function and not a constant, because server is assigned only when beforeAll runs.
 */
const db = () => server.ctx.db
/**
 * The fields come last and so win over the two app fields.
 */
const post = (path: string, fields: Record<string, string> = {}) =>
  postForm(`${server.base}${path}`, { app_type: 'app', app_type_name: 'APP', ...fields })
/**
 * Reads the stored row directly, past the API, so the tests can see columns a reply may leave out.
 * Each call queries again, which is what makes a comparison before and after a request meaningful.
 */
const row = (id: number) => db().prepare('SELECT * FROM member WHERE member_id = ?').get(id) as Json

/** A new member of its own (no password unless given) and a login token for it. */
function newMember({ password = '' }: { password?: string } = {}) {
  // The number serves as user name too and, with a T in front, as the member's no, so one counter
  // keeps all three distinct. An empty password marks a member who has set none.
  const mobile = String(nextMobile++)
  // The driver may report the new row id as a bigint, so it is turned into a number to fit the
  // comparisons and the token call.
  const id = Number(
    db()
      .prepare("INSERT INTO member (username, mobile, password, nickname, no) VALUES (?, ?, ?, '新会员', ?)")
      .run(mobile, mobile, password, `T${mobile}`).lastInsertRowid,
  )
  // The token is issued directly, so no login code is sent and no line for this member appears in
  // the log.
  return { id, mobile, token: server.ctx.issueToken(id) }
}

/** A member who logs in with the seeded password "123456". */
function memberWithPassword() {
  // Copies the stored hash of the seeded member in a subquery, so the same password works for
  // both. The new member keeps its own id and number, and changing its password leaves the seeded
  // one alone.
  const m = newMember()
  db()
    .prepare('UPDATE member SET password = (SELECT password FROM member WHERE mobile = ?) WHERE member_id = ?')
    .run('13800138000', m.id)
  return m
}

describe('every edit path needs a login', () => {
  it.each([
    '/api/member/modifyusername',
    '/api/member/modifynickname',
    '/api/member/modifyrealname',
    '/api/member/modifysex',
    '/api/member/modifybirthday',
    '/api/member/modifypassword',
    '/api/member/pwdmobilecode',
    '/api/member/bindmobilecode',
    '/api/member/modifymobile',
    '/api/member/getBizMember',
    '/api/member/setBizMember',
    '/api/member/getCompany',
    '/api/member/setCompany',
    '/api/member/modifyheadimg',
  ])('%s refuses without a valid token', async (path) => {
    // Most of these paths are not sent the field they expect. Getting -10009 anyway shows that the
    // token is checked before the content.
    expect(await post(path, { token: 'not-a-token', nickname: 'x' })).toMatchObject({ code: -10009 })
  })
})

describe('the plain fields', () => {
  // The first row shows that surrounding blanks are trimmed. The sex is sent as text and stored as
  // a number, and 0 is a real choice, to be told apart from the empty value refused below.
  it.each([
    ['/api/member/modifynickname', { nickname: '  小明  ' }, 'nickname', '小明'],
    ['/api/member/modifyrealname', { realname: '王小明' }, 'realname', '王小明'],
    ['/api/member/modifysex', { sex: '2' }, 'sex', 2],
    ['/api/member/modifysex', { sex: '0' }, 'sex', 0],
  ])('%s stores %o', async (path, fields, column, stored) => {
    const m = newMember()
    expect(await post(path, { token: m.token, ...fields })).toMatchObject({ code: 0 })
    expect(row(m.id)[column]).toBe(stored)
  })

  // The rows sit close to the limits: 31 characters against a maximum of 30, and 30 February,
  // which has the right shape but does not exist. The slashed date fails on its form alone. For
  // the head picture, an outside address and a path that steps up with .. are both turned away.
  it.each([
    ['/api/member/modifynickname', { nickname: '   ' }, '请输入昵称'],
    ['/api/member/modifynickname', { nickname: '长'.repeat(31) }, '昵称不能超过30个字，且不能含有特殊字符'],
    ['/api/member/modifynickname', { nickname: '<img src=x>' }, '昵称不能超过30个字，且不能含有特殊字符'],
    ['/api/member/modifyrealname', { realname: '' }, '请输入真实姓名'],
    ['/api/member/modifysex', { sex: '3' }, '请选择性别'],
    ['/api/member/modifysex', { sex: '' }, '请选择性别'],
    ['/api/member/modifybirthday', { birthday: '1990-02-30' }, '生日日期无效'],
    ['/api/member/modifybirthday', { birthday: '2999-01-01' }, '生日日期无效'],
    ['/api/member/modifybirthday', { birthday: '1990/05/01' }, '生日日期无效'],
    ['/api/member/modifyusername', { username: 'a' }, '用户名为2-30位字母、数字、下划线或汉字'],
    ['/api/member/modifyusername', { username: '13912345678' }, '用户名不能为纯数字'],
    ['/api/member/modifyheadimg', { headimg: 'https://elsewhere.example/x.png' }, '请先上传头像'],
    ['/api/member/modifyheadimg', { headimg: 'upload/../data/norvale.db' }, '请先上传头像'],
    ['/api/member/modifyheadimg', { headimg: '' }, '请先上传头像'],
  ])('%s refuses %o', async (path, fields, message) => {
    const m = newMember()
    // The whole row is kept and compared afterwards, so a refused request that changed some other
    // column would be noticed too.
    const before = row(m.id)
    expect(await post(path, { token: m.token, ...fields })).toMatchObject({ code: -1, message })
    expect(row(m.id)).toEqual(before)
  })

  it('keeps a birthday at noon UTC, so its date reads the same in every time zone', async () => {
    const m = newMember()
    expect(await post('/api/member/modifybirthday', { token: m.token, birthday: '1990-05-01' })).toMatchObject({
      code: 0,
    })
    // The column holds seconds, hence the factor 1000: 1990-05-01 at noon UTC is 641563200.
    expect(new Date(row(m.id).birthday * 1000).toISOString()).toBe('1990-05-01T12:00:00.000Z')
  })

  it('changes the user name only once, and never to one another member has', async () => {
    const a = newMember()
    const b = newMember()
    expect(await post('/api/member/modifyusername', { token: a.token, username: 'norvale_fan' })).toMatchObject({
      code: 0,
    })
    expect(row(a.id).username).toBe('norvale_fan')
    // Member b has not used its one change yet, so this refusal can only come from the name being
    // taken.
    expect(await post('/api/member/modifyusername', { token: b.token, username: 'norvale_fan' })).toMatchObject({
      code: -1,
      message: '该用户名已被使用',
    })
    // The new name is free, so what refuses this is the change already made. A new member's user
    // name is its phone number, and replacing that counts as the one change.
    expect(await post('/api/member/modifyusername', { token: a.token, username: 'other_name' })).toMatchObject({
      code: -1,
      message: '用户名仅可修改一次',
    })
    expect(row(a.id).username).toBe('norvale_fan')
  })

  it('saves an uploaded head picture path', async () => {
    const m = newMember()
    // No file of this name is uploaded first; what is checked is that a path of this form is
    // accepted and stored as sent.
    expect(
      await post('/api/member/modifyheadimg', { token: m.token, headimg: 'upload/files/abc-123.jpg' }),
    ).toMatchObject({ code: 0 })
    expect(row(m.id).headimg).toBe('upload/files/abc-123.jpg')
  })
})

describe('the password', () => {
  it('changes with the right current password, and refuses a wrong one', async () => {
    const m = memberWithPassword()
    // The wrong attempt comes first, so the success that follows also shows that one failure does
    // not lock the member out.
    expect(
      await post('/api/member/modifypassword', { token: m.token, old_password: '654321', new_password: 'abc12345' }),
    ).toMatchObject({ code: -1, message: '当前密码错误' })
    expect(
      await post('/api/member/modifypassword', { token: m.token, old_password: '123456', new_password: 'abc12345' }),
    ).toMatchObject({ code: 0 })
    // The column holds a hash, not the text, so the new password is checked against it with
    // verifyPassword instead of being compared.
    expect(verifyPassword('abc12345', row(m.id).password)).toBe(true)
  })

  // One row per rule: empty, four characters against a minimum of six, letters only, digits only,
  // and 'a1' repeated 16 times, which makes 32 characters against a maximum of 30.
  it.each([
    ['', '请输入新密码'],
    ['ab12', '密码长度不能小于6位'],
    ['abcdefgh', '新密码需包含数字、小写字母'],
    ['12345678', '新密码需包含数字、小写字母'],
    ['a1'.repeat(16), '密码长度不能超过30位'],
  ])('refuses the new password %j', async (next, message) => {
    const m = memberWithPassword()
    // The current password is right in every row, so the message must be about the new one.
    expect(
      await post('/api/member/modifypassword', { token: m.token, old_password: '123456', new_password: next }),
    ).toMatchObject({ code: -1, message })
  })

  it('is set with a code sent to the bound phone when the member has none', async () => {
    const m = newMember()
    // Empties the array in place, so the server goes on writing to the same one and the exact
    // comparison below sees only what this request sends.
    server.logs.length = 0
    const sent = await post('/api/member/pwdmobilecode', { token: m.token, mobile: '13999999999' })
    expect(sent).toMatchObject({ code: 0, data: { key: expect.any(String) } })
    // The code goes to the member's own phone whatever number the request names, and never back to the app.
    expect(server.logs).toEqual([`[sms] ${m.mobile} ${CODE}`])
    expect(JSON.stringify(sent)).not.toContain(CODE)
    // The wrong code is tried first with the same key that succeeds next, so a failed attempt must
    // not use up the code. No old password is sent, since this member has none to prove.
    expect(
      await post('/api/member/modifypassword', {
        token: m.token,
        key: sent.data.key,
        code: '000000',
        new_password: 'abc12345',
      }),
    ).toMatchObject({ code: -1, message: '动态码错误或已失效' })
    expect(
      await post('/api/member/modifypassword', {
        token: m.token,
        key: sent.data.key,
        code: CODE,
        new_password: 'abc12345',
      }),
    ).toMatchObject({ code: 0 })
    expect(verifyPassword('abc12345', row(m.id).password)).toBe(true)
  })

  it("does not take another member's code", async () => {
    const a = newMember()
    const b = newMember()
    const sent = await post('/api/member/pwdmobilecode', { token: a.token })
    // Key and code are genuine and unused, but they were issued to a. Sent with b's token they
    // must fail, or one member could set another's password.
    expect(
      await post('/api/member/modifypassword', {
        token: b.token,
        key: sent.data.key,
        code: CODE,
        new_password: 'abc12345',
      }),
    ).toMatchObject({ code: -1, message: '动态码错误或已失效' })
    // Still empty, so the refused request did not store a password either.
    expect(row(b.id).password).toBe('')
  })
})

describe('a new phone number', () => {
  it('is bound with the code sent to it', async () => {
    const m = newMember()
    // Taken from the counter but given to no member, so it is free to be bound.
    const next = String(nextMobile++)
    const sent = await post('/api/member/bindmobilecode', { token: m.token, mobile: next })
    expect(sent).toMatchObject({ code: 0 })
    // The number is sent again together with the key, and the server must check that the two
    // belong together.
    expect(
      await post('/api/member/modifymobile', { token: m.token, mobile: next, key: sent.data.key, code: CODE }),
    ).toMatchObject({ code: 0 })
    expect(row(m.id).mobile).toBe(next)
  })

  it('refuses a code that was sent to another number', async () => {
    const m = newMember()
    const first = String(nextMobile++)
    const second = String(nextMobile++)
    const sent = await post('/api/member/bindmobilecode', { token: m.token, mobile: first })
    // The code was properly received, but on the first number. Accepting it would bind a phone
    // that the member has not shown to be theirs.
    expect(
      await post('/api/member/modifymobile', { token: m.token, mobile: second, key: sent.data.key, code: CODE }),
    ).toMatchObject({ code: -1, message: '动态码错误或已失效' })
    expect(row(m.id).mobile).toBe(m.mobile)
  })

  // The second column holds functions because the member's own number is known only once the test
  // has created that member.
  it.each([
    ['a number another member has', () => '13800138000', '该手机号已被其他账号绑定'],
    ['its own number', (own: string) => own, '新手机号不能与当前手机号相同'],
    ['no number', () => '1380013800', '请输入正确的手机号'],
  ])('sends no code to %s', async (_name, number, message) => {
    const m = newMember()
    server.logs.length = 0
    expect(await post('/api/member/bindmobilecode', { token: m.token, mobile: number(m.mobile) })).toMatchObject({
      code: -1,
      message,
    })
    // The log must stay entirely empty, so a message to a number other than the one asked for
    // would be caught as well.
    expect(server.logs).toEqual([])
  })
})

describe('the real-name record', () => {
  // A complete, acceptable form; the refusal rows replace one field of it. The ID number is
  // written with a lower-case x and must be read back with the capital X of ID_NO.
  const RECORD = {
    auth_card_name: '王小明',
    auth_card_no: ID_NO.toLowerCase(),
    member_username: '13812345678',
    auth_card_front: 'upload/files/front.jpg',
    auth_card_back: 'upload/files/back.jpg',
    captcha_code: 'AB12',
  }

  it('answers -1 while there is none, then the verified record, and shows the member as verified', async () => {
    const m = newMember()
    // The same -1 later tells the refusal tests that nothing was filed, so it is established here
    // first for a member without a record.
    expect(await post('/api/member/getBizMember', { token: m.token })).toMatchObject({ code: -1 })
    expect(await post('/api/member/setBizMember', { token: m.token, ...RECORD })).toMatchObject({ code: 0 })
    expect(await post('/api/member/getBizMember', { token: m.token })).toMatchObject({
      code: 0,
      data: { status: 1, auth_card_name: '王小明', auth_card_no: ID_NO, member_username: '13812345678' },
    })
    // Filing the record also changes the member itself: info now reports auth 1 and the real name,
    // though only the record was submitted.
    expect(await post('/api/member/info', { token: m.token })).toMatchObject({
      code: 0,
      data: { auth: 1, realname: '王小明' },
    })
    // The form is the one accepted before, so it is the existing record that blocks it. A verified
    // identity cannot be overwritten by sending the form again.
    expect(await post('/api/member/setBizMember', { token: m.token, ...RECORD })).toMatchObject({
      code: -1,
      message: '已完成实名认证，无需重复提交',
    })
  })

  // The first ID number has the same seventeen digits as the valid one and ends in 1 instead of X,
  // so only a computed check character can tell them apart. The second names 30 February as the
  // birth date. The two picture rows give an outside address and a path that climbs out of the
  // upload folder.
  it.each([
    ['an ID number with a wrong check character', { auth_card_no: '110105194912310021' }, '请输入正确的身份证号'],
    ['an ID number with no such birth date', { auth_card_no: '110105194902300024' }, '请输入正确的身份证号'],
    ['a wrong phone number', { member_username: '2381234567' }, '请输入正确的手机号'],
    ['no captcha answer', { captcha_code: '' }, '请输入验证码'],
    ['an outside picture', { auth_card_front: 'https://elsewhere.example/a.jpg' }, '请上传身份证正面照片'],
    ['a picture path leaving the folder', { auth_card_back: 'upload/../../etc/passwd.png' }, '请上传身份证反面照片'],
  ])('refuses %s and files nothing', async (_name, change, message) => {
    const m = newMember()
    // The change is spread after the record, so it replaces the valid value and leaves the rest of
    // the form acceptable.
    expect(await post('/api/member/setBizMember', { token: m.token, ...RECORD, ...change })).toMatchObject({
      code: -1,
      message,
    })
    expect(await post('/api/member/getBizMember', { token: m.token })).toMatchObject({ code: -1 })
  })
})

describe('the company record', () => {
  // The base form for this block. The credit code is in lower case on purpose, to show that it is
  // normalised before it is checked and stored.
  const COMPANY = {
    c_gsname: 'Norvale智能家居有限公司',
    c_xym: CREDIT.toLowerCase(),
    auth_card_name: '王小明',
    auth_card_no: ID_NO,
    member_username: '13812345678',
    c_bank_no: '6222020200112233445',
    c_bank: '工商银行',
    c_bank_name: '福州鼓楼支行',
  }

  it('is filed once and then read back verified', async () => {
    const m = newMember()
    expect(await post('/api/member/getCompany', { token: m.token })).toMatchObject({ code: -1 })
    expect(await post('/api/member/setCompany', { token: m.token, ...COMPANY })).toMatchObject({ code: 0 })
    // The reply must repeat what was sent except for the credit code, which the later key
    // overrides with its upper-case form, and it adds the status 1.
    expect(await post('/api/member/getCompany', { token: m.token })).toMatchObject({
      code: 0,
      data: { ...COMPANY, c_xym: CREDIT, status: 1 },
    })
    // A second filing is refused even with identical data, the same rule as for the personal
    // record.
    expect(await post('/api/member/setCompany', { token: m.token, ...COMPANY })).toMatchObject({ code: -1 })
  })

  it.each([
    [{ c_gsname: '' }, '请完整填写企业信息'],
    [{ c_xym: '91350100M000100Y4' }, '请输入正确的统一社会信用码'],
    [{ c_xym: '91350100M000100I43' }, '请输入正确的统一社会信用码'],
    [{ auth_card_no: '110105194912310021' }, '请输入正确的法人身份证号'],
    [{ member_username: '12345' }, '请输入正确的法人手机号码'],
    [{ c_bank_no: '6222-0202' }, '请输入正确的企业对公账户'],
  ])('refuses %o', async (change, message) => {
    const m = newMember()
    expect(await post('/api/member/setCompany', { token: m.token, ...COMPANY, ...change })).toMatchObject({
      code: -1,
      message,
    })
  })
})

describe('the base64 head picture upload', () => {
  // A full data URL, the form in which a browser hands over a picture it has read.
  const images = `data:image/png;base64,${PNG.toString('base64')}`

  it('takes a picture from a logged-in member', async () => {
    const m = newMember()
    const reply = await postForm(`${server.base}/api/upload/headimgBase64`, {
      app_type: 'h5',
      app_type_name: 'H5',
      images,
      token: m.token,
    })
    // The path is relative, with no leading slash, so the base address and a slash are put in
    // front to fetch it. It starts with upload/files/, like the head picture path accepted
    // earlier.
    expect(reply).toMatchObject({ code: 0, data: { pic_path: expect.stringMatching(/^upload\/files\/.+\.png$/) } })
    const picture = await fetch(`${server.base}/${reply.data.pic_path}`)
    // Fetching the file shows that it was really written and is served. Only the first eight bytes
    // are compared, enough to recognise what was sent as a PNG.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(0, 8)).toEqual(PNG.subarray(0, 8))
  })

  // The first row leaves the token field out, the second sends one that was not issued. Both must
  // get the login answer, although the picture itself is fine.
  it.each([
    ['no token', {}],
    ['a token that is not valid', { token: 'forged' }],
  ])('refuses %s with -10009', async (_name, extra) => {
    const reply = await postForm(`${server.base}/api/upload/headimgBase64`, {
      app_type: 'h5',
      app_type_name: 'H5',
      images,
      ...extra,
    })
    expect(reply).toMatchObject({ code: -10009 })
  })

  it('refuses text that is not a picture', async () => {
    const m = newMember()
    // Sent as bare base64 without a data URL in front. The member is logged in and the text
    // decodes without trouble, so the refusal has to come from looking at the decoded content,
    // which is SVG markup.
    const reply = await postForm(`${server.base}/api/upload/headimgBase64`, {
      images: Buffer.from('<svg onload=alert(1)>').toString('base64'),
      token: m.token,
    })
    expect(reply.code).toBe(-1)
  })
})

describe('the real-name form pictures', () => {
  it.each(['img_face.png', 'img_back.png', 'error_zj.png'])('draws %s', async (name) => {
    const res = await fetch(`${server.base}/upload/app/${name}`)
    // The reply is read as a real PNG, unlike some other pictures under upload/app that are served
    // as SVG. The height is fixed at 200, while the width may differ from one picture to the next.
    expect(await readPng(res)).toMatchObject({ width: expect.any(Number), height: 200 })
  })
})
