// Registration: the image captcha, the registration settings and agreement, the
// registration SMS code and the registration itself, plus the pictures of the
// login and registration screens.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { captchasOf } from '../../captcha.ts'
import { maskedMobile, randomDigits } from '../../security.ts'
import { isMobile, text, type Input } from '../../params.ts'

/**
 * Registration runs in steps: the app fetches a captcha, trades its answer for an SMS code and a
 * key, then posts key, code and a captcha answer to create the member row and get a login token.
 * Both mobile endpoints refuse a number that already has a row, and a failed insert covers two
 * requests that pass that check together. The settings, the agreement and the pictures are
 * constants, served without touching the database.
 */
const NICKNAME_MAX = 30
// An avatar address the app may show: a web address or a picture-server path, nothing that breaks out of an attribute.
const AVATAR = /^(https?:\/\/|upload\/)[^\s"'<>]{1,250}$/
/**
 * Used for three refusals: before the SMS code is issued, before the insert, and after an insert
 * that lost a race. The app sees the same message each time.
 */
const DUPLICATE = '该手机号已注册，请直接登录'

const AGREEMENT = {
  title: '用户注册协议',
  content: [
    '<h3>一、协议的接受</h3>',
    '<p>欢迎注册Norvale商城会员。您在注册页点击“注册”，即表示您已阅读并同意本协议的全部内容。</p>',
    '<h3>二、账号与安全</h3>',
    '<ol><li>您以本人手机号注册，动态码仅用于确认号码归属，请勿告知他人。</li>',
    '<li>账号仅限本人使用，因转借账号造成的损失由您自行承担。</li></ol>',
    '<h3>三、商品与上门服务</h3>',
    '<p>商城展示的智能家居商品及安装、维修服务以订单页面所示为准；上门时间以您预约的时间段为准。</p>',
    '<h3>四、个人信息保护</h3>',
    '<p>我们仅为完成订单配送、安装服务及售后所需而使用您的手机号与地址，不会向无关第三方提供。</p>',
    '<h3>五、其他</h3>',
    '<p>本协议的解释与修改以Norvale商城最新公布的版本为准。</p>',
  ].join(''),
}

/**
 * `size` sets the width, the height and the viewBox alike, so one unit in `body` is one pixel at
 * natural size. A body must therefore be drawn in 0..size coordinates; the logo passes 240 for
 * that reason.
 */
const svg = (body: string, size = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`
const STROKE = 'fill="none" stroke="#1786f8" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"'

// The screens' own pictures, drawn here rather than as the generic labelled tiles.
const PICTURES = {
  'logo.png': svg(
    '<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4aa3ff"/><stop offset="1" stop-color="#1565d8"/></linearGradient></defs>' +
      '<rect width="240" height="240" rx="56" fill="url(#l)"/>' +
      '<path d="M64 118 L120 70 L176 118 V172 H64 Z" fill="none" stroke="#fff" stroke-width="12" stroke-linejoin="round"/>' +
      '<circle cx="120" cy="134" r="14" fill="#fff"/><path d="M100 162 a20 20 0 0 1 40 0" fill="#fff"/>' +
      '<text x="120" y="210" fill="#fff" font-size="30" font-weight="600" text-anchor="middle" font-family="sans-serif">Norvale</text>',
    240,
  ),
  'ic_phone.png': svg(`<rect x="14" y="5" width="20" height="38" rx="4" ${STROKE}/><path d="M21 36 H27" ${STROKE}/>`),
  'ic_safe.png': svg(
    `<path d="M24 5 L39 11 V23 C39 32 33 39 24 43 C15 39 9 32 9 23 V11 Z" ${STROKE}/><path d="M17 24 L22 29 L31 19" ${STROKE}/>`,
  ),
  'ic_yqm.png': svg(
    `<rect x="8" y="19" width="32" height="22" rx="2" ${STROKE}/><rect x="6" y="12" width="36" height="7" rx="2" ${STROKE}/>` +
      `<path d="M24 12 V41 M24 12 C20 4 12 6 15 12 M24 12 C28 4 36 6 33 12" ${STROKE}/>`,
  ),
  'ic_select.png': svg('<circle cx="24" cy="24" r="19" fill="#fff" stroke="#c0c4cc" stroke-width="3"/>'),
  'ic_selected.png': svg(
    '<circle cx="24" cy="24" r="21" fill="#1786f8"/><path d="M14 24 L21 31 L34 17" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const { api, ok, fail, input, db } = ctx
  const captchas = captchasOf(ctx)
  // There is no status filter here, so a member of any status still blocks the number. The two
  // inviter lookups below do require status 1.
  const byMobile = db.prepare<[string], { member_id: number }>('SELECT member_id FROM member WHERE mobile = ?')
  const byInviteCode = db.prepare<[string], { member_id: number }>(
    'SELECT member_id FROM member WHERE no = ? AND status = 1',
  )
  const byId = db.prepare<[number], { member_id: number }>(
    'SELECT member_id FROM member WHERE member_id = ? AND status = 1',
  )
  // Status is ignored on purpose of uniqueness: a code held by a member who can no longer invite
  // is still not handed out again.
  const inviteTaken = db.prepare<[string]>('SELECT 1 FROM member WHERE no = ?')
  const addMember = db.prepare(
    `INSERT INTO member (username, mobile, nickname, headimg, no, source_member, reg_time, last_login_time)
     VALUES (@username, @mobile, @nickname, @headimg, @no, @source_member, @t, @t)`,
  )

  // The names end in .png but the bodies are SVG text, so the content type must be set explicitly
  // for a browser to draw them.
  for (const [name, body] of Object.entries(PICTURES)) {
    app.get(`/upload/app/${name}`, async (_request, reply) =>
      reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .send(body),
    )
  }

  api('/api/captcha/captcha', (request) => ok(captchas.issue(text(input(request).captcha_id))))
  api('/api/config/getCaptchaConfig', () => ok({ value: { shop_reception_login: 0 } }))
  api('/api/register/aggrement', () => ok(AGREEMENT))
  api('/api/register/config', () =>
    ok({
      value: {
        register: 'mobile',
        third_party: 0,
        bind_mobile: 0,
        pwd_len: 6,
        pwd_complexity: 'number,letter',
        agreement_show: 1,
      },
    }),
  )

  // The captcha is checked before the member lookup, so the reply that a number is registered is
  // given only after a correct answer.
  api('/api/register/mobileCode', (request) => {
    const fields = input(request)
    const mobile = text(fields.mobile)
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!captchas.passes(text(fields.captcha_id), text(fields.captcha_code))) return fail('验证码错误')
    if (byMobile.get(mobile)) return fail(DUPLICATE)
    // The code is issued under the purpose 'register', which the registration endpoint compares
    // when the key comes back.
    return ok({ key: ctx.issueSmsCode(mobile, 'register') })
  })

  api('/api/register/mobile', (request) => {
    const fields = input(request)
    const mobile = text(fields.mobile)
    const code = text(fields.code)
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!code) return fail('请输入动态码')
    if (!captchas.passes(text(fields.captcha_id), text(fields.captcha_code))) return fail('验证码错误')
    if (byMobile.get(mobile)) return fail(DUPLICATE)

    const source = referrerOf(fields)
    // Compare with null, not falsiness: 0 is a valid result meaning no referrer. A mistyped invite
    // code stops here, before the SMS code is checked.
    if (source === null) return fail('邀请码不存在')

    const checked = ctx.checkSmsCode(text(fields.key), code)
    // A code issued for another purpose or another number is refused just like a wrong one, so the
    // number stored is the one that received the SMS.
    if (!checked || checked.purpose !== 'register' || checked.mobile !== mobile) return fail('动态码错误或已失效')

    // Spreading splits by code point, so the cut at 30 never halves an emoji's surrogate pair. An
    // empty nickname falls back to the masked number.
    const nickname = [...text(fields.nickname)].slice(0, NICKNAME_MAX).join('') || maskedMobile(mobile)
    const avatar = text(fields.headimg)
    let memberId
    try {
      memberId = addMember.run({
        username: mobile,
        mobile,
        nickname,
        headimg: AVATAR.test(avatar) ? avatar : '',
        no: newInviteCode(),
        source_member: source,
        t: ctx.now(),
      }).lastInsertRowid
    } catch (err) {
      // Two registrations of one number at once: the second meets the unique mobile.
      if (err instanceof Error && /UNIQUE/.test(err.message) && byMobile.get(mobile)) return fail(DUPLICATE)
      // Any other failure, including a UNIQUE error when no row holds this mobile, is not a
      // duplicate number and must not be reported as one.
      throw err
    }
    return ok({ token: ctx.issueToken(memberId) })
  })

  /**
   * The member who brought the new one: the owner of the invite code typed, else the
   * sharer the app remembered (one who no longer exists is simply not credited); 0 for
   * nobody, null for an invite code that names no member.
   */
  function referrerOf(fields: Input): number | null {
    // A typed code takes precedence, and an unknown one is an error rather than a fall back to
    // `suid`.
    const yqcode = text(fields.yqcode)
    if (yqcode) {
      const inviter = byInviteCode.get(yqcode)
      return inviter ? inviter.member_id : null
    }
    // Empty text parses to NaN and gives 0, as does "-3"; "12abc" parses to 12, because parseInt
    // stops at the first non-digit.
    const suid = Number.parseInt(text(fields.suid), 10)
    if (!Number.isSafeInteger(suid) || suid <= 0) return 0
    return byId.get(suid)?.member_id ?? 0
  }

  // Draws again until no member row holds the code, so the result is free at the time of the
  // check.
  function newInviteCode() {
    for (;;) {
      const no = `NV${randomDigits(6)}`
      if (!inviteTaken.get(no)) return no
    }
  }
}
