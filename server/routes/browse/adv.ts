// Advert slots by position keyword (the brand zone's, the promotion lists'): the pictures
// of one position, each with the page path it opens. The pictures are the server's own banners.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { text } from '../../params.ts'

const SLOTS: Record<string, { adv_title: string; adv_image: string; adv_url: string }[]> = {
  VO_BRAND: [
    { adv_title: '全屋智能焕新季', adv_image: 'upload/banner/1.png', adv_url: '/clutterPages/goods/list/list' },
    { adv_title: '智能门锁限时特惠', adv_image: 'upload/banner/2.png', adv_url: '/otherpages/goods/coupon/coupon' },
  ],
  VO_PINTUAN: [{ adv_title: '拼团专场', adv_image: 'upload/banner/3.png', adv_url: '' }],
  VO_BARGAIN: [{ adv_title: '砍价专场', adv_image: 'upload/banner/4.png', adv_url: '' }],
  VO_SECKILL: [{ adv_title: '限时秒杀', adv_image: 'upload/banner/2.png', adv_url: '' }],
  VO_GROUPBUY: [{ adv_title: '团购专场', adv_image: 'upload/banner/3.png', adv_url: '' }],
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  ctx.api('/api/adv/detail', (request) => {
    const keyword = text(ctx.input(request).keyword)
    if (!keyword) return ctx.fail('缺少广告位')
    const list = Object.hasOwn(SLOTS, keyword) ? SLOTS[keyword] : []
    return ctx.ok({ adv_position: { keyword }, adv_list: list })
  })
}
