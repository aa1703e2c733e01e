// Help articles: a paged list and one article by id, read-only from the records below.
// The app asks for an article with the id in the path (/api/help/info/id/15) or as a field.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { isRecord } from '../../params.ts'

/**
 * Answers two read-only queries over a fixed array of articles held in memory. The paged query
 * sends only summary fields, while the lookup by id sends the whole record with its HTML content.
 * Both pass client numbers through positive, so unusable input becomes a fallback value instead of
 * an error of its own.
 */
const BASE_TIME = 1767225600 // 2026-01-01

/**
 * Array order is the list order, since nothing sorts by create_time: article 28 comes last
 * although 26 and 27 carry later times. Ids must stay unique, because the lookup stops at the
 * first match.
 */
export const ARTICLES: { id: number; class_name: string; title: string; content: string; create_time: number }[] = [
  {
    id: 15,
    class_name: '客服中心',
    title: '客服中心',
    content:
      '<h3>联系我们</h3><p>客服热线：<strong>400-820-8820</strong>（每天 9:00–21:00）</p>' +
      '<p>您也可以在商品详情页点击“客服”与店铺在线沟通，或在订单详情中申请售后。</p>' +
      '<h3>常见服务</h3><ul><li>订单查询与修改</li><li>安装预约与改约</li><li>退换货与维修</li></ul>',
    create_time: BASE_TIME,
  },
  {
    id: 16,
    class_name: '购物指南',
    title: '如何下单购买',
    content:
      '<p>选好商品后点击“立即购买”或加入购物车，在结算页确认收货地址、配送方式和优惠券后提交订单并完成支付。</p>' +
      '<p>需要安装的商品，可在订单完成后在订单列表中申请上门安装。</p>',
    create_time: BASE_TIME + 86400,
  },
  {
    id: 17,
    class_name: '售后服务',
    title: '退款与退货说明',
    content:
      '<p>商品签收后 7 天内，在订单详情中选择需要退款的商品并填写原因即可申请。</p>' +
      '<p>审核通过后，退款将按原支付方式退回，一般 1–3 个工作日到账。</p>',
    create_time: BASE_TIME + 2 * 86400,
  },
  {
    id: 18,
    class_name: '账户安全',
    title: '提现账户设置',
    content: '<p>在“设置 - 银行卡管理”中添加微信、支付宝或银行卡账户，并选择一个作为默认提现账户。</p>',
    create_time: BASE_TIME + 3 * 86400,
  },
  // The staff card's company profile and product manual: small marks at the top level,
  // a picture inside a paragraph at its own size.
  {
    id: 26,
    class_name: '公司介绍',
    title: '公司简介',
    content:
      '<img src="/upload/app/usercard/mark-home.png" alt=""><strong>Norvale智能家居</strong>' +
      '<p>专注全屋智能方案设计、产品销售与上门安装服务，门店覆盖西南主要城市。</p>' +
      '<p><img src="/upload/app/usercard/store.png" alt="门店" width="320"></p>',
    create_time: BASE_TIME + 5 * 86400,
  },
  {
    id: 27,
    class_name: '公司介绍',
    title: '产品手册',
    content:
      '<img src="/upload/app/usercard/mark-book.png" alt=""><strong>产品手册</strong>' +
      '<p>智能门锁、智能照明、窗帘电机、安防监控与智能网关，支持一个应用统一控制。</p>' +
      '<p><img src="/upload/app/usercard/products.png" alt="产品" width="320"></p>',
    create_time: BASE_TIME + 5 * 86400,
  },
  {
    id: 28,
    class_name: '会员权益',
    title: '签到规则',
    content: '<p>每日签到可获得积分奖励，连续签到天数越多奖励越丰厚；中断后从第一天重新计算。</p>',
    create_time: BASE_TIME + 4 * 86400,
  },
]

const PAGE_SIZE_LIMIT = 50

/** A positive integer, or the fallback. */
function positive(v: unknown, fallback: number) {
  const n = Number(v)
  // Missing, fractional, negative and zero values all take the fallback; the string "2" passes as
  // 2.
  return Number.isSafeInteger(n) && n > 0 ? n : fallback
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  ctx.api('/api/help/page', (request) => {
    const input = ctx.input(request)
    const page = positive(input.page, 1)
    // A page_size of 200 is cut to 50, and a missing one becomes 10.
    const size = Math.min(positive(input.page_size, 10), PAGE_SIZE_LIMIT)
    // Page 2 with size 3 slices indexes 3 to 5, giving articles 18, 26 and 27. A page past the end
    // gives an empty list, still answered as a success.
    const list = ARTICLES.slice((page - 1) * size, page * size).map((a) => ({
      id: a.id,
      class_name: a.class_name,
      title: a.title,
      create_time: a.create_time,
    }))
    // Size is at least 1 here, so the division is defined; 7 articles at size 3 make 3 pages.
    return ctx.ok({ list, count: ARTICLES.length, page_count: Math.ceil(ARTICLES.length / size) })
  })

  const info = (id: unknown) => {
    // A bad id turns into 0, which no article uses, so it ends in the same failure as an unknown
    // id.
    const article = ARTICLES.find((a) => a.id === positive(id, 0))
    return article ? ctx.ok(article) : ctx.fail('帮助信息不存在')
  }
  ctx.api('/api/help/info', (request) => info(ctx.input(request).id))
  ctx.api('/api/help/info/id/:id', (request) => info(isRecord(request.params) ? request.params.id : undefined))
}
