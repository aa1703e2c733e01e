/**
 * The customer's installation and repair work orders: the record as the pages hold it,
 * the card badge by the record's own status, and the list's status tabs. The tabs send
 * a filter value one below the status of the same word (0 all, no tab for 待接单); the
 * pages never turn one numbering into the other.
 */
import type { RoutePath } from '@/runtime'
import { isRecord, text, whole } from '@/common/orderAction'
import type { Reader } from '@/common/records/read'
import type { EngineerInfo, WorkSheet } from '@/common/records/customerWorkSheet'

export type { WorkSheet, EngineerInfo } from '@/common/records/customerWorkSheet'

export const WORK_PAGES = {
  list: '/clutterPages/order/install/order/list',
  info: '/clutterPages/order/install/order/info',
  evaluate: '/clutterPages/order/install/evaluate/evaluate',
  installDetail: '/clutterPages/order/install_detail/install_detail',
  repairRecords: '/clutterPages/newlinkpage/aftersale/warranty_record/warranty_record',
  orderList: '/clutterPages/order/list/list',
  goods: '/clutterPages/goods/detail/detail',
  chat: '/otherpages/chat/room/room',
} as const satisfies Record<string, RoutePath>

/** The status tabs: title and the filter value each sends. */
export const WORK_TABS = [
  { title: '全部', value: 0 },
  { title: '待预约 ', value: 1 },
  { title: '待上门', value: 2 },
  { title: '待完成', value: 3 },
  { title: '待结单', value: 4 },
  { title: '待评价', value: 5 },
] as const

const BADGES: Record<number, string> = { 1: '待接单', 2: '待预约', 3: '待上门', 4: '待完成', 5: '待结单' }

/** The card badge of a record's own status, or "" for a status without one. */
export function workBadge(sheet: Pick<WorkSheet, 'work_status' | 'evaluate_status'>): string {
  if (sheet.work_status === 6) return sheet.evaluate_status === 0 ? '待评价' : '已完成'
  return BADGES[sheet.work_status] ?? ''
}

/** "维修" for a repair, "安装" for anything else. */
export const workTypeText = (workType: number) => (workType === 2 ? '维修' : '安装')

/** A finished work order not evaluated yet. */
export const canEvaluate = (sheet: Pick<WorkSheet, 'work_status' | 'evaluate_status'>) =>
  sheet.work_status === 6 && sheet.evaluate_status === 0

function engineerOf(v: unknown): EngineerInfo | undefined {
  return isRecord(v) ? { username: text(v.username), mobile: text(v.mobile) } : undefined
}

/** A work order of a reply, or null when the value is none; a missing status reads as -1 (no badge). */
export function workSheetOf(v: unknown): WorkSheet | null {
  if (!isRecord(v)) return null
  const engineer = engineerOf(v.engineer_info)
  return {
    ...v,
    id: whole(v.id),
    work_sn: text(v.work_sn),
    work_type: whole(v.work_type, 1),
    work_status: whole(v.work_status, -1),
    evaluate_status: whole(v.evaluate_status, -1),
    order_id: whole(v.order_id),
    goods_name: text(v.goods_name),
    contact_user: text(v.contact_user),
    contact_phone: text(v.contact_phone),
    remark: text(v.remark),
    ...(engineer ? { engineer_info: engineer } : { engineer_info: undefined }),
  }
}

/** A reply's work order; null when it holds none. */
export const workSheetReader: Reader<WorkSheet | null> = (v) => workSheetOf(v)
