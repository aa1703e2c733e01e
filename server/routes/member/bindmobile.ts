// Binding a mobile number to an account authorised through an outside account, and the
// new-member reward. The sample server knows no outside accounts, so binding is refused.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { isMobile, text } from '../../params.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { api, ok, fail } = ctx

  api('/api/bindmobile/mobilecode', (request) => {
    const mobile = text(ctx.input(request).mobile)
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    return ok({ key: ctx.issueSmsCode(mobile, 'bind') })
  })

  api('/api/bindmobile/bind', () => fail('暂不支持第三方账号绑定'))

  api('/api/newmember/reward', () => ok({ is_reward: 0, point: 0, balance: '0.00', coupon_list: [] }))
}
