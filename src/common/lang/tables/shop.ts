/*
 * Supplies the words of the shop and store-note pages, keyed by language and path. Only the shop
 * street has more than a title: its sort words and the pieces its rows are put together from.
 */
import type { LangTables } from '../types'

export const shopTables = {
  'zh-cn/shop/category': { title: '店内分类' },
  'zh-cn/shop/index': { title: '店铺首页' },
  'zh-cn/shop/introduce': { title: '店铺介绍' },
  'zh-cn/shop/list': { title: '商品列表' },
  'zh-cn/shop/search': { title: '店铺搜索' },
  'zh-cn/shop/store_detail': { title: '门店信息' },
  // Row: name + distance word + distance; score + `score`; `main` + "：" + category.
  'zh-cn/shop/street': {
    title: '店铺街',
    all: '综合',
    sale: '销量',
    desccredit: '信用',
    distance: '距离',
    score: '分',
    main: '主营',
  },
  'zh-cn/store_notes/note_detail': { title: '笔记详情' },
  'zh-cn/store_notes/note_list': { title: '店铺笔记' },
} satisfies LangTables
