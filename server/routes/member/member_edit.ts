// Editing the member's profile: user name (once), nickname, legal name, sex, birthday,
// password (with the current one, or set with an SMS code to the bound phone), a new phone
// number, the real-name and company records, and the head picture. Every path needs a
// logged-in member. The two records live in their own tables; the real-name state the
// member record reports is kept by member.ts.
import type { FastifyInstance } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import type { Envelope } from '../../envelope.ts'
import type { MemberBizRow, MemberCompanyRow } from '../../db/rows.ts'
import { hashPasswordAsync, verifyPasswordAsync } from '../../security.ts'
import { chars, isMobile, text, type Input } from '../../params.ts'
import { setMemberAuth } from './member.ts'
import { PNG_HEADERS, rasterOf } from '../../png.ts'

/**
 * Every character allowed here is a single UTF-16 unit, so the 2 to 30 counts characters as a
 * member sees them. A digits-only name passes this pattern and is refused by a separate test in
 * modifyusername.
 */
const USERNAME = /^[A-Za-z0-9_\u4e00-\u9fa5]{2,30}$/
/**
 * Tests the shape alone: "2023-02-31" matches and is refused later, when birthdaySeconds compares
 * the built date with the given parts.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * Two characters, six digits and ten characters make 18 in all. The letters I, O, S, V and Z are
 * not in the set, and lower case does not match, so setCompany converts to upper case before
 * testing.
 */
const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/
const BANK_NO = /^\d{8,30}$/
// A picture this server stores or draws: never an outside address, never a way out of the folder.
const PICTURE_PATH = /^upload\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_.-]+\.(?:png|jpe?g|gif|webp|svg)$/i
/**
 * One weight for each of the first 17 digits, matched by index. The last character of the number
 * has no weight: it is what the weighted sum is compared with.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11, so it must keep exactly 11 characters in this order.
 */
const ID_CHECK = '10X98765432'
/**
 * This one list drives the form reading in setCompany and the column lists of both member_company
 * statements. The names are spliced into SQL text, so they must stay fixed column names and never
 * come from a request.
 */
const COMPANY_FIELDS = [
  'c_gsname',
  'c_xym',
  'auth_card_name',
  'auth_card_no',
  'member_username',
  'c_bank_no',
  'c_bank',
  'c_bank_name',
]

// eslint-disable-next-line no-control-regex
const plain = (s: string) => !/[\u0000-\u001f\u007f<>]/.test(s)

/** A name-like text of 1–30 plain characters. */
const nameOk = (s: string) => s !== '' && chars(s) <= 30 && plain(s)

/** An 18-character resident ID number with a real birth date and a matching check character. */
export function isIdCardNo(s: string) {
  // Runs first so that the slices and Number calls below see only digits. A lower-case x fails
  // here, which is why both callers convert the number to upper case beforehand.
  if (!/^\d{17}[\dX]$/.test(s)) return false
  const y = Number(s.slice(6, 10))
  const m = Number(s.slice(10, 12))
  const d = Number(s.slice(12, 14))
  // Date.UTC does not reject an impossible date but rolls it over: 30 February 2001 becomes 2
  // March. Comparing the month and day with the given ones on the next line exposes that.
  const born = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d || born.getTime() > Date.now()) return false
  // The reduce walks the 17 weights, so the check character is never added in. A sum of 167, for
  // example, leaves 2 when divided by 11, and ID_CHECK[2] is "X", which the last character must
  // then equal.
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(s[i]), 0)
  return ID_CHECK[sum % 11] === s[17]
}

/**
 * A birthday "YYYY-MM-DD" as the seconds the member table keeps: noon UTC of that day, so
 * that the date reads the same in every time zone the app may run in. Null when no real
 * date between 1900-01-01 and today.
 */
export function birthdaySeconds(text: string) {
  const m = DATE.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // "2000-01-01" becomes 946728000 seconds, which is midnight UTC plus 43200. Dates before 1970
  // give negative values, so the column has to hold those as well.
  const t = Date.UTC(y, mo - 1, d, 12)
  const day = new Date(t)
  // The month and day comparison catches rolled-over dates. The extra day of 86400000 ms is needed
  // because the value stands at noon: without it, today's date would be refused until 12:00 UTC.
  if (y < 1900 || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d || t > Date.now() + 86400000) return null
  return Math.floor(t / 1000)
}

/** A new password's fault, or null: 6–30 characters with digits and letters, as registration asks. */
export function passwordFault(p: string) {
  if (!p) return '请输入新密码'
  if (chars(p) < 6) return '密码长度不能小于6位'
  if (chars(p) > 30) return '密码长度不能超过30位'
  // Only lower-case letters satisfy the second test: "abc123" passes, "ABC123" does not.
  // Upper-case letters and symbols may be present but count for neither requirement.
  if (!/[0-9]/.test(p) || !/[a-z]/.test(p)) return '新密码需包含数字、小写字母'
  return null
}

/**
 * The statements are prepared once, when this runs, and shared by the handlers below. SQLite
 * compiles them at that point, so the member tables must exist before registration.
 */
export function register(_app: FastifyInstance, ctx: Ctx) {
  const { api, ok, fail, input, db } = ctx

  // A column name cannot be a bound parameter, so it is placed in the SQL text. Pass only
  // literals, as setColumn does.
  const column = (name: string) =>
    db.prepare<[string | number, number]>(`UPDATE member SET ${name} = ? WHERE member_id = ?`)
  // Each statement takes the new value first and the member id second. For sex and birthday both
  // are numbers, so the type checker would not notice a swap.
  const setColumn = {
    username: column('username'),
    nickname: column('nickname'),
    realname: column('realname'),
    sex: column('sex'),
    birthday: column('birthday'),
    password: column('password'),
    mobile: column('mobile'),
    headimg: column('headimg'),
  }
  const passwordOf = db.prepare<[number], string>('SELECT password FROM member WHERE member_id = ?').pluck()
  // The member's own row is left out, so sending the name they already have is not reported as
  // taken.
  const usernameTaken = db
    .prepare<[string, number], number>('SELECT 1 FROM member WHERE username = ? AND member_id <> ?')
    .pluck()
  // Unlike usernameTaken, this also matches the member's own row, so the caller must compare with
  // the current number first.
  const mobileTaken = db.prepare<[string], number>('SELECT 1 FROM member WHERE mobile = ?').pluck()
  // The existence of a row is the whole marker for a spent change; the stored time is not read in
  // this module.
  const usernameChanged = db
    .prepare<[number], number>('SELECT 1 FROM member_username_change WHERE member_id = ?')
    .pluck()
  const noteUsernameChange = db.prepare<[number, number]>(
    'INSERT INTO member_username_change (member_id, change_time) VALUES (?, ?)',
  )
  const bizOf = db.prepare<[number], Omit<MemberBizRow, 'member_id' | 'create_time'>>(
    'SELECT status, auth_card_name, auth_card_no, member_username, auth_card_front, auth_card_back FROM member_biz WHERE member_id = ?',
  )
  // One row per member: a later submission overwrites the earlier one through the conflict on
  // member_id. Both the insert and the update write status 1, the value setBizMember tests to
  // refuse another submission.
  const saveBiz =
    db.prepare(`INSERT INTO member_biz (member_id, status, auth_card_name, auth_card_no, member_username, auth_card_front, auth_card_back, create_time)
    VALUES (@member_id, 1, @auth_card_name, @auth_card_no, @member_username, @auth_card_front, @auth_card_back, @t)
    ON CONFLICT(member_id) DO UPDATE SET status = 1, auth_card_name = excluded.auth_card_name, auth_card_no = excluded.auth_card_no,
      member_username = excluded.member_username, auth_card_front = excluded.auth_card_front, auth_card_back = excluded.auth_card_back,
      create_time = excluded.create_time`)
  const companyOf = db.prepare<[number], Omit<MemberCompanyRow, 'member_id' | 'create_time'>>(
    `SELECT status, ${COMPANY_FIELDS.join(', ')} FROM member_company WHERE member_id = ?`,
  )
  // The column list, the placeholders and the update list are all generated from COMPANY_FIELDS,
  // so they cannot drift apart. The record passed in needs a key for each of those names, plus
  // member_id and t.
  const saveCompany =
    db.prepare(`INSERT INTO member_company (member_id, status, ${COMPANY_FIELDS.join(', ')}, create_time)
    VALUES (@member_id, 1, ${COMPANY_FIELDS.map((f) => '@' + f).join(', ')}, @t)
    ON CONFLICT(member_id) DO UPDATE SET status = 1, ${COMPANY_FIELDS.map((f) => `${f} = excluded.${f}`).join(', ')}, create_time = excluded.create_time`)

  /** A path for the logged-in member: `handle` gets the member row and the form fields. */
  function memberApi(path: string, handle: (member: Member, fields: Input) => Envelope | Promise<Envelope>) {
    // Arguments are evaluated left to right, so the member is resolved before the form is read and
    // before any handler code runs. The handler may return a promise, which the password path
    // needs for hashing.
    api(path, (request) => handle(ctx.member(request), input(request)))
  }

  memberApi('/api/member/modifyusername', (member, fields) => {
    const username = text(fields.username)
    if (!username) return fail('请输入用户名')
    if (!USERNAME.test(username)) return fail('用户名为2-30位字母、数字、下划线或汉字')
    if (/^\d+$/.test(username)) return fail('用户名不能为纯数字')
    if (usernameChanged.get(member.member_id)) return fail('用户名仅可修改一次')
    if (usernameTaken.get(username, member.member_id)) return fail('该用户名已被使用')
    // The new name and the note that the change is spent are written together or not at all.
    // Apart, a failure could leave a renamed member who may rename again, or one who lost the
    // change without a new name.
    db.transaction(() => {
      setColumn.username.run(username, member.member_id)
      noteUsernameChange.run(member.member_id, ctx.now())
    })()
    return ok(null, { message: '修改成功' })
  })

  memberApi('/api/member/modifynickname', (member, fields) => {
    const nickname = text(fields.nickname)
    if (!nickname) return fail('请输入昵称')
    if (!nameOk(nickname)) return fail('昵称不能超过30个字，且不能含有特殊字符')
    setColumn.nickname.run(nickname, member.member_id)
    return ok(null, { message: '修改成功' })
  })

  // Writes the same member column that setBizMember fills from the ID card name, so whichever runs
  // later determines the stored value.
  memberApi('/api/member/modifyrealname', (member, fields) => {
    const realname = text(fields.realname)
    if (!realname) return fail('请输入真实姓名')
    if (!nameOk(realname)) return fail('真实姓名不能超过30个字，且不能含有特殊字符')
    setColumn.realname.run(realname, member.member_id)
    return ok(null, { message: '修改成功' })
  })

  memberApi('/api/member/modifysex', (member, fields) => {
    const sex = Number(text(fields.sex))
    // Number('') is 0, a valid choice, so a blank field has to be tested separately or it would be
    // stored as 0.
    if (![0, 1, 2].includes(sex) || text(fields.sex) === '') return fail('请选择性别')
    setColumn.sex.run(sex, member.member_id)
    return ok(null, { message: '修改成功' })
  })

  memberApi('/api/member/modifybirthday', (member, fields) => {
    const given = text(fields.birthday)
    if (!given) return fail('请选择生日')
    const seconds = birthdaySeconds(given)
    if (seconds === null) return fail('生日日期无效')
    setColumn.birthday.run(seconds, member.member_id)
    return ok(null, { message: '修改成功' })
  })

  // The code for setting a first password goes only to the member's own bound phone.
  memberApi('/api/member/pwdmobilecode', (member) => {
    // A missing number becomes an empty string here instead of the text "null" or "undefined".
    const mobile = String(member.mobile ?? '')
    if (!isMobile(mobile)) return fail('请先绑定手机')
    // The purpose given here must stay equal to the one modifypassword compares, or the codes
    // issued by this path would be refused there.
    return ok({ key: ctx.issueSmsCode(mobile, 'set_password') })
  })

  // The stored hash decides which proof is asked for: a member with a password must give the
  // current one, a member without must give an SMS code sent to the bound phone. The new password
  // is judged first, so an unacceptable one returns before either proof is examined.
  memberApi('/api/member/modifypassword', async (member, fields) => {
    const next = String(fields.new_password ?? '')
    const fault = passwordFault(next)
    if (fault) return fail(fault)
    const stored = passwordOf.get(member.member_id) ?? ''
    if (stored) {
      const old = String(fields.old_password ?? '')
      if (!old) return fail('请输入当前密码')
      if (!(await verifyPasswordAsync(old, stored))) return fail('当前密码错误')
      // Comparing plain text is enough, because the old password has just been verified against
      // the stored hash.
      if (old === next) return fail('新密码不能与当前密码相同')
    } else {
      const code = text(fields.code)
      if (!code) return fail('请输入动态码')
      const checked = ctx.checkSmsCode(text(fields.key), code)
      // The code must have been issued for this purpose and for the member's present number; a
      // login code, or one sent to another phone, does not count.
      if (!checked || checked.purpose !== 'set_password' || checked.mobile !== member.mobile)
        return fail('动态码错误或已失效')
    }
    setColumn.password.run(await hashPasswordAsync(next), member.member_id)
    return ok(null, { message: '密码修改成功' })
  })

  // The code goes to the new number, so entering it in modifymobile proves the member can receive
  // messages there. The taken check here merely avoids sending a code that could not be used; the
  // final decision falls when the number is written.
  memberApi('/api/member/bindmobilecode', (member, fields) => {
    const mobile = text(fields.mobile)
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (mobile === member.mobile) return fail('新手机号不能与当前手机号相同')
    if (mobileTaken.get(mobile)) return fail('该手机号已被其他账号绑定')
    return ok({ key: ctx.issueSmsCode(mobile, 'change_mobile') })
  })

  memberApi('/api/member/modifymobile', (member, fields) => {
    const mobile = text(fields.mobile)
    const code = text(fields.code)
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (mobile === member.mobile) return fail('新手机号不能与当前手机号相同')
    if (!code) return fail('请输入动态码')
    const checked = ctx.checkSmsCode(text(fields.key), code)
    if (!checked || checked.purpose !== 'change_mobile' || checked.mobile !== mobile) return fail('动态码错误或已失效')
    // Another account may have bound the number since the code was sent, so the database's UNIQUE
    // constraint decides at the moment of writing. Only that error becomes a message; anything
    // else is thrown on.
    try {
      setColumn.mobile.run(mobile, member.member_id)
    } catch (err) {
      if (err instanceof Error && /UNIQUE/.test(err.message)) return fail('该手机号已被其他账号绑定')
      throw err
    }
    // Logins made under the old number end; this device goes on with a new token.
    ctx.endAllLogins(member.member_id)
    return ok(null, { message: '手机号绑定成功', refreshtoken: ctx.issueToken(member.member_id) })
  })

  // Code -1 means "no record yet" (the withdrawal application reads it so).
  memberApi('/api/member/getBizMember', (member) => {
    const row = bizOf.get(member.member_id)
    return row ? ok(row) : fail('暂无实名认证信息')
  })

  memberApi('/api/member/setBizMember', (member, fields) => {
    // Since saveBiz stores status 1, one successful submission closes this path for the member.
    const existing = bizOf.get(member.member_id)
    if (existing?.status === 1) return fail('已完成实名认证，无需重复提交')
    // The keys are the named parameters of saveBiz, so renaming one here means renaming it in that
    // statement too.
    const record = {
      auth_card_name: text(fields.auth_card_name),
      auth_card_no: text(fields.auth_card_no).toUpperCase(),
      member_username: text(fields.member_username),
      auth_card_front: text(fields.auth_card_front),
      auth_card_back: text(fields.auth_card_back),
    }
    if (!nameOk(record.auth_card_name)) return fail('请输入正确的姓名')
    if (!isIdCardNo(record.auth_card_no)) return fail('请输入正确的身份证号')
    if (!isMobile(record.member_username)) return fail('请输入正确的手机号')
    if (!text(fields.captcha_code)) return fail('请输入验证码')
    // The pattern allows dots within the file name, so "upload/a..b.png" would match it; the
    // second test refuses any double dot.
    if (!PICTURE_PATH.test(record.auth_card_front) || record.auth_card_front.includes('..'))
      return fail('请上传身份证正面照片')
    if (!PICTURE_PATH.test(record.auth_card_back) || record.auth_card_back.includes('..'))
      return fail('请上传身份证反面照片')
    // The record, the legal name on the member row and the real-name state must change together.
    // If only the record were saved, its status 1 would block a new attempt while the member info
    // still reported the old state.
    db.transaction(() => {
      saveBiz.run({ member_id: member.member_id, ...record, t: ctx.now() })
      setColumn.realname.run(record.auth_card_name, member.member_id)
      setMemberAuth(db, member.member_id, 1)
    })()
    return ok(null, { message: '实名认证成功' })
  })

  memberApi('/api/member/getCompany', (member) => {
    const row = companyOf.get(member.member_id)
    return row ? ok(row) : fail('暂无企业认证信息')
  })

  memberApi('/api/member/setCompany', (member, fields) => {
    const existing = companyOf.get(member.member_id)
    if (existing?.status === 1) return fail('企业信息已认证，无需重复提交')
    const record: Record<string, string> = Object.fromEntries(COMPANY_FIELDS.map((f) => [f, text(fields[f])]))
    record.c_xym = record.c_xym.toUpperCase()
    record.auth_card_no = record.auth_card_no.toUpperCase()
    // These four are free text, up to 50 characters each, and share one message for empty, too
    // long or containing control characters or angle brackets. The other four fields have stricter
    // tests of their own below.
    for (const f of ['c_gsname', 'auth_card_name', 'c_bank', 'c_bank_name']) {
      if (!record[f] || chars(record[f]) > 50 || !plain(record[f])) return fail('请完整填写企业信息')
    }
    if (!CREDIT_CODE.test(record.c_xym)) return fail('请输入正确的统一社会信用码')
    if (!isIdCardNo(record.auth_card_no)) return fail('请输入正确的法人身份证号')
    if (!isMobile(record.member_username)) return fail('请输入正确的法人手机号码')
    if (!BANK_NO.test(record.c_bank_no)) return fail('请输入正确的企业对公账户')
    // A single statement, so no transaction is needed. Unlike setBizMember, it changes neither the
    // member's legal name nor the real-name state.
    saveCompany.run({ member_id: member.member_id, ...record, t: ctx.now() })
    return ok(null, { message: '企业认证成功' })
  })

  memberApi('/api/member/modifyheadimg', (member, fields) => {
    const headimg = text(fields.headimg)
    if (!PICTURE_PATH.test(headimg) || headimg.includes('..')) return fail('请先上传头像')
    setColumn.headimg.run(headimg, member.member_id)
    return ok(null, { message: '修改成功' })
  })

  // These pictures are plain GET routes on the app itself and do not go through api or memberApi.
  registerIdPictures(_app)
}

/**
 * Both card drawings share this 320 by 200 frame, and the coordinates in CARD, CAMERA and label
 * are chosen for it; a new size means moving all three.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">${body}</svg>`
const CARD =
  '<rect x="20" y="16" width="280" height="168" rx="14" fill="#eef4ff" stroke="#9cc3f5" stroke-width="3" stroke-dasharray="10 6"/>'
const CAMERA =
  '<circle cx="160" cy="100" r="30" fill="#1786f8"/><path d="M146 92h6l4-6h8l4 6h6a3 3 0 0 1 3 3v18a3 3 0 0 1-3 3h-28a3 3 0 0 1-3-3V95a3 3 0 0 1 3-3z" fill="#fff"/><circle cx="160" cy="104" r="6" fill="#1786f8"/>'
/**
 * The text goes into the markup unescaped, so pass only fixed wording without markup characters.
 */
const label = (t: string) =>
  `<text x="160" y="160" font-size="16" fill="#5b7fb0" text-anchor="middle" font-family="sans-serif">${t}</text>`

// The ID card placeholders and the photo example of the real-name form.
export const ID_PICTURES = {
  'img_face.png': svg(
    CARD +
      '<rect x="200" y="40" width="76" height="96" rx="6" fill="#d6e6fb"/><circle cx="238" cy="74" r="16" fill="#aac8ef"/><path d="M212 128a26 22 0 0 1 52 0z" fill="#aac8ef"/>' +
      '<path d="M44 52h120M44 76h96M44 100h110" stroke="#c4d9f5" stroke-width="8" stroke-linecap="round"/>' +
      CAMERA +
      label('上传人像面'),
  ),
  'img_back.png': svg(
    CARD +
      '<circle cx="64" cy="60" r="22" fill="none" stroke="#aac8ef" stroke-width="5"/><path d="M104 48h172M104 68h120" stroke="#c4d9f5" stroke-width="8" stroke-linecap="round"/>' +
      CAMERA +
      label('上传国徽面'),
  ),
  'error_zj.png': `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="200" viewBox="0 0 640 200">${[
    '标准',
    '边框缺失',
    '照片模糊',
    '闪光强烈',
  ]
    .map((t, i) => {
      const x = 16 + i * 156
      const cx = x + 68
      const mark = i === 0 ? `M${cx - 7} 150l5 6 10-11` : `M${cx - 5} 145l10 10M${cx + 5} 145l-10 10`
      return (
        `<rect x="${x}" y="30" width="136" height="90" rx="8" fill="#eef4ff" stroke="#9cc3f5" stroke-width="2"${i === 1 ? ' stroke-dasharray="6 4"' : ''}/>` +
        `<rect x="${x + 84}" y="44" width="36" height="46" rx="4" fill="${i === 2 ? '#e3ebf7' : '#d6e6fb'}"/>` +
        (i === 3 ? `<circle cx="${x + 50}" cy="70" r="26" fill="#fff" opacity="0.9"/>` : '') +
        `<circle cx="${cx}" cy="150" r="14" fill="${i === 0 ? '#31bb6d' : '#ff4644'}"/><path d="${mark}" stroke="#fff" stroke-width="3" fill="none"/>` +
        `<text x="${cx}" y="188" font-size="16" fill="#606266" text-anchor="middle" font-family="sans-serif">${t}</text>`
      )
    })
    .join('')}</svg>`,
}

function registerIdPictures(app: FastifyInstance) {
  for (const [name, body] of Object.entries(ID_PICTURES)) {
    // The bodies are SVG text while the names end in .png, so rasterOf converts them before
    // sending. It is called in the handler, which means registration itself draws nothing.
    app.get(`/upload/app/${name}`, async (_request, reply) => reply.headers(PNG_HEADERS).send(rasterOf(body)))
  }
}
