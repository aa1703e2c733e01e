// The member's service dialogs in the message centre: the list and deleting one.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { text } from '../../params.ts'
import { dialogTools } from './dialogRows.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const tools = dialogTools(ctx.db)

  ctx.api('/api/shopservice/service_dialog_list', (request) => {
    const member = ctx.member(request)
    return ctx.ok(tools.list(member.member_id))
  })

  ctx.api('/api/shopservice/delete_dialog', (request) => {
    const member = ctx.member(request)
    const given = text(ctx.input(request).shop_id)
    // Site 0 passes, being the platform's own dialog, while empty, signed or longer input is
    // turned away before Number sees it.
    if (!/^\d{1,9}$/.test(given)) return ctx.fail('会话不存在')
    // No message is erased: hideDialog records the newest message id, so a later message brings
    // the dialog back.
    if (!tools.hideDialog(member.member_id, Number(given))) return ctx.fail('会话不存在')
    return ctx.ok(null)
  })
}
