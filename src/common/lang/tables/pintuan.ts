/*
 * Holds the pintuan pages' words; detail copies the shared goods-page words without a `title`, and
 * payment takes `checkoutTitle`.
 */
import type { LangTables } from '../types'
import { checkoutTitle, goodsPageWords } from './shared'

export const pintuanTables = {
  'zh-cn/pintuan/detail': { ...goodsPageWords },
  'zh-cn/pintuan/list': { title: '拼团专区' },
  'zh-cn/pintuan/my_spell': { title: '我的拼单' },
  'zh-cn/pintuan/payment': { title: checkoutTitle },
  'zh-cn/pintuan/share': { title: '拼团分享' },
} satisfies LangTables
