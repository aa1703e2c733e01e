import type { LangTables } from '../types'
import { cartWords } from './shared'

export const goodsTables = {
  'zh-cn/goods/brand': { title: '品牌专区' },
  // The cart shows `total` followed by "：" and the amount.
  'zh-cn/goods/cart': { title: '购物车', ...cartWords },
  'zh-cn/goods/category': { title: '商品分类' },
  'zh-cn/goods/coupon': { title: '优惠券领取' },
  'zh-cn/goods/coupon_receive': { title: '领取优惠券' },
  'zh-cn/goods/detail': { service: '服务' },
  'zh-cn/goods/evaluate': { title: '商品评价' },
  // Also read by the same-city goods page, which keeps its own route title.
  'zh-cn/goods/list': { title: '商品列表' },
  'zh-cn/goods/search': {
    title: '搜索',
    inputPlaceholder: '搜索商品',
    history: '历史搜索',
    hot: '热门搜索',
  },
} satisfies LangTables
