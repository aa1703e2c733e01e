/*
 * Holds the bargain pages' words by language and path; the detail table spreads `goodsPageWords`
 * and so carries no `title`.
 */
import type { LangTables } from '../types'
import { checkoutTitle, goodsPageWords } from './shared'

export const bargainTables = {
  'zh-cn/bargain/detail': { ...goodsPageWords },
  'zh-cn/bargain/launch': { title: '砍价详情' },
  'zh-cn/bargain/list': { title: '砍价专区' },
  'zh-cn/bargain/my_bargain': { title: '我的砍价' },
  'zh-cn/bargain/payment': { title: checkoutTitle },
} satisfies LangTables
