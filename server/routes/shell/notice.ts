// Platform notices: the notice block's ticker reads them.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'

const NOTICES = [
  { id: 1, title: 'Norvale商城全屋智能焕新季，满2999减300', create_time: 1735776000 },
  { id: 2, title: '智能门锁免费上门安装服务覆盖全国200城', create_time: 1735862400 },
  { id: 3, title: '新人注册即送50元优惠券，下单更划算', create_time: 1735948800 },
  { id: 4, title: '春节期间物流安排公告：1月25日起顺延发货', create_time: 1736035200 },
]

export function register(_app: FastifyInstance, ctx: Ctx) {
  ctx.api('/api/notice/lists', (request) => {
    const site = Number(ctx.input(request).site_id) || 0
    // The notices are the platform's; a shop has none of its own.
    const list = site > 0 ? [] : NOTICES
    return ctx.ok(list.map((n) => ({ ...n, link: { wap_url: `/otherpages/notice/detail/detail?id=${n.id}` } })))
  })
}
