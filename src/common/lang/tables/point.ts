/*
 * Gives the point pages their words; the detail table is empty, so it supplies neither a title nor
 * other text.
 */
import type { LangTables } from '../types'
import { checkoutTitle } from './shared'

export const pointTables = {
  'zh-cn/point/detail': {},
  'zh-cn/point/list': { title: '积分商城' },
  'zh-cn/point/order_list': { title: '积分兑换', emptyTips: '暂无更多数据了' },
  'zh-cn/point/payment': { title: checkoutTitle },
  'zh-cn/point/result': { title: '兑换结果' },
} satisfies LangTables
