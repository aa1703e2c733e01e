import type { LangTables } from '../types'

// Decoration pages, help, city choice, live list and notices.
export const siteTables = {
  // Decorated pages take their title from the decoration record.
  'zh-cn/diy/diy': { title: '' },
  'zh-cn/help/detail': { title: '帮助详情' },
  'zh-cn/help/list': { title: '帮助中心', emptyText: '当前暂无帮助信息' },
  'zh-cn/index/city': { title: '城市选择' },
  // Both home pages; the older one sets the decoration's title itself.
  'zh-cn/index/index': { title: '' },
  'zh-cn/live/list': { title: '直播' },
  'zh-cn/notice/detail': { title: '公告详情' },
  // Shared by the site letters and the platform notices, which switch into each other.
  'zh-cn/notice/list': { title: '消息通知' },
} satisfies LangTables
