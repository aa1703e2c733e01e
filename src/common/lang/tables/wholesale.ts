/*
 * Holds the wholesale pages' words; `cartWords` has no `title` or `emptyTips`, so spreading it
 * overwrites neither in the cart list.
 */
import type { LangTables } from '../types'
import { cartWords, checkoutTitle, goodsPageWords } from './shared'

export const wholesaleTables = {
  'zh-cn/wholesale/cartList': { title: '进货单', ...cartWords, emptyTips: '进货单还是空的' },
  'zh-cn/wholesale/detail': { ...goodsPageWords },
  'zh-cn/wholesale/list': { title: '批发专区', bargainContent: '批发专区' },
  'zh-cn/wholesale/payment': { title: checkoutTitle },
} satisfies LangTables
