/*
 * Holds the seckill pages' words; detail spreads `goodsPageWords`, which brings no bar title.
 */
import type { LangTables } from '../types'
import { goodsPageWords } from './shared'

export const seckillTables = {
  'zh-cn/seckill/detail': { ...goodsPageWords },
  'zh-cn/seckill/list': { title: '秒杀专区' },
  'zh-cn/seckill/payment': { title: '待付款订单' },
} satisfies LangTables
