// Words that several promotion pages show the same way.

/** The media switch of a goods page: video pane or picture carousel. */
export const mediaWords = { video: '视频', image: '图片' } as const

/** Media switch plus the heading of the goods' service popup. */
export const goodsPageWords = { ...mediaWords, service: '服务' } as const

/** Bar title of a checkout page whose words are not given otherwise. */
export const checkoutTitle = '待付款订单'

/** Edit bar of a cart-like list. */
export const cartWords = {
  complete: '完成',
  edit: '编辑',
  del: '删除',
  allElection: '全选',
  total: '合计',
  settlement: '结算',
} as const
