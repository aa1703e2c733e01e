// Login paths: the SMS-code login of the login page, the log-out, and the authorised
// (third-party) login, for which the sample server has no third party to ask.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { isMobile, text } from '../../params.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { api, ok, fail, input, db } = ctx
  const memberByMobile = db.prepare<[string], { member_id: number; status: number }>(
    'SELECT member_id, status FROM member WHERE mobile = ?',
  )
  const touchLogin = db.prepare<[number, number]>('UPDATE member SET last_login_time = ? WHERE member_id = ?')

  api('/api/login/auth', () => fail('暂不支持第三方登录'))

  // The login code goes only to a registered number: a stranger is told to register first.
  api('/api/login/mobileCode', (request) => {
    const mobile = text(input(request).mobile)
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    const member = memberByMobile.get(mobile)
    if (!member) return fail('该手机号尚未注册，请先注册')
    if (member.status !== 1) return fail('该账号已停用')
    // Four digits: the login form takes four characters.
    return ok({ key: ctx.issueSmsCode(mobile, 'login', 4) })
  })

  api('/api/login/mobile', (request) => {
    const fields = input(request)
    const mobile = text(fields.mobile)
    const code = text(fields.code)
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!code) return fail('请输入动态码')
    const checked = ctx.checkSmsCode(text(fields.key), code)
    if (!checked || checked.purpose !== 'login' || checked.mobile !== mobile) return fail('动态码错误或已失效')
    const member = memberByMobile.get(mobile)
    if (!member) return fail('该手机号尚未注册，请先注册')
    if (member.status !== 1) return fail('该账号已停用')
    touchLogin.run(ctx.now(), member.member_id)
    return ok({ token: ctx.issueToken(member.member_id) })
  })
  // Log-out: the token stops working here, not only on the device that drops it.
  api('/api/login/logout', (request) => {
    ctx.endLogin(request)
    return ok(null)
  })
}
