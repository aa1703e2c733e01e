import type { LangTables } from '../types'
import { mediaWords } from './shared'

export const presaleTables = {
  // This page heads its service popup with a Chinese key.
  'zh-cn/presale/detail': { ...mediaWords, 商品服务: '商品服务' },
  'zh-cn/presale/list': { title: '预售专区' },
  'zh-cn/presale/order_list': { title: '订单列表', emptyTips: '暂无订单' },
  'zh-cn/presale/payment': { title: '代付款订单' },
} satisfies LangTables
