// The front door's other ways in: the one-tap number login (which needs a carrier's number
// service this server does not have) and password recovery by SMS code.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { hashPasswordAsync } from '../../security.ts'
import { isMobile, text } from '../../params.ts'
import { passwordFault } from '../member/member_edit.ts'
import { captchasOf } from '../../captcha.ts'

const PURPOSE = 'find_password'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { api, ok, fail, input, db } = ctx
  const captchas = captchasOf(ctx)
  const byMobile = db.prepare<[string], { member_id: number; status: number }>(
    'SELECT member_id, status FROM member WHERE mobile = ?',
  )
  const setPassword = db.prepare<[string, number]>('UPDATE member SET password = ? WHERE member_id = ?')

  // No carrier number service here: the carrier's token cannot be turned into a number.
  api('/api/login/getmobile', () => fail('暂不支持一键登录，请使用验证码登录'))

  // Code 0 says that no account has the number; any other code that one has.
  api('/api/member/checkmobile', (request) => {
    const mobile = text(input(request).mobile)
    if (!isMobile(mobile)) return fail('请输入正确的手机号', { code: -2 })
    return byMobile.get(mobile) ? fail('该手机号已注册') : ok(null, { message: '该手机号未注册' })
  })

  api('/api/findpassword/mobilecode', (request) => {
    const fields = input(request)
    const mobile = text(fields.mobile)
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!captchas.answered(text(fields.captcha_id), text(fields.captcha_code), mobile)) return fail('验证码错误')
    const member = byMobile.get(mobile)
    if (!member) return fail('该手机号未注册')
    if (member.status !== 1) return fail('该账号已停用')
    // Four digits: the recovery page has four code boxes.
    return ok({ key: ctx.issueSmsCode(mobile, PURPOSE, 4) })
  })

  api('/api/findpassword/mobile', async (request) => {
    const fields = input(request)
    const mobile = text(fields.mobile)
    const code = text(fields.code)
    const password = String(fields.password ?? '')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!code) return fail('请输入动态码')
    const fault = passwordFault(password)
    if (fault) return fail(fault.replace(/^新密码/, '密码'))
    // The key is used up by a right code; key, code and number must belong together.
    const checked = ctx.checkSmsCode(text(fields.key), code)
    if (!checked || checked.purpose !== PURPOSE || checked.mobile !== mobile) return fail('动态码错误或已失效')
    const member = byMobile.get(mobile)
    if (!member || member.status !== 1) return fail('该手机号未注册')
    setPassword.run(await hashPasswordAsync(password), member.member_id)
    return ok(null, { message: '密码修改成功' })
  })
}
