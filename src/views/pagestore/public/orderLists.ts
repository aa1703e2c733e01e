// The three order lists of the workbench: one page template, these differences.
import type { RoutePath } from '@/runtime'

export type OrderListKind = 'sale' | 'order' | 'refund'

export interface OrderListSetup {
  back: RoutePath
  url: string
  summary: [string, string]
  /** After each summary figure. */
  unit: string
  /** The right of a row's head line. */
  headField: 'order_money' | 'order_status_name'
  /** Rows open the order detail. */
  opens: boolean
}

export const ORDER_LISTS: Readonly<Record<OrderListKind, OrderListSetup>> = {
  sale: {
    back: '/pagestore/index/sale_list',
    url: '/api/agent/sale',
    summary: ['总销售额(元)', '今日新增'],
    unit: '',
    headField: 'order_money',
    opens: true,
  },
  order: {
    back: '/pagestore/index/order_list',
    url: '/api/agent/order',
    summary: ['订单总数', '今日新增'],
    unit: '',
    headField: 'order_status_name',
    opens: true,
  },
  refund: {
    back: '/pagestore/index/refund_list',
    url: '/api/agent/refund_list',
    summary: ['总退换金额(元)', '今日新增'],
    unit: ' 元',
    headField: 'order_money',
    opens: false,
  },
}

export const EMPTY_TIPS = '暂无数据'
