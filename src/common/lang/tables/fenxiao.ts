import type { LangTables } from '../types'

// The empty titles are deliberate: those pages keep their catalogue title, or compose
// one from the distribution words once the add-on answers.
export const fenxiaoTables = {
  'zh-cn/fenxiao/apply': { title: '' },
  'zh-cn/fenxiao/bill': { title: '账单' },
  'zh-cn/fenxiao/follow': { title: '我的关注' },
  'zh-cn/fenxiao/goods_list': { title: '' },
  // Also the table of the team page, which shares this directory.
  'zh-cn/fenxiao/index': { title: '' },
  'zh-cn/fenxiao/level': { title: '' },
  'zh-cn/fenxiao/order': { title: '' },
  'zh-cn/fenxiao/order_detail': { title: '订单详情' },
  'zh-cn/fenxiao/promote_code': { title: '推广海报' },
  // Registered, but no page path leads here (the team page reads zh-cn/fenxiao/index).
  'zh-cn/fenxiao/team': { title: '' },
  'zh-cn/fenxiao/withdraw_apply': { title: '' },
  'zh-cn/fenxiao/withdraw_list': { title: '' },
} satisfies LangTables
