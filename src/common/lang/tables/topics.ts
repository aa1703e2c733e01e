/*
 * Holds the topic pages' words; goods detail takes the shared goods-page words and has no `title`
 * of its own.
 */
import type { LangTables } from '../types'
import { checkoutTitle, goodsPageWords } from './shared'

export const topicsTables = {
  'zh-cn/topics/detail': { title: '专题活动详情' },
  'zh-cn/topics/goods_detail': { ...goodsPageWords },
  'zh-cn/topics/list': { title: '专题活动列表' },
  'zh-cn/topics/payment': { title: checkoutTitle },
} satisfies LangTables
