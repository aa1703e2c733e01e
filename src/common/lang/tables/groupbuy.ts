/*
 * Holds the group-buy pages' words; detail has only the shared goods-page words and no `title`.
 */
import type { LangTables } from '../types'
import { checkoutTitle, goodsPageWords } from './shared'

export const groupbuyTables = {
  'zh-cn/groupbuy/detail': { ...goodsPageWords },
  'zh-cn/groupbuy/list': { title: '团购专区' },
  'zh-cn/groupbuy/payment': { title: checkoutTitle },
} satisfies LangTables
