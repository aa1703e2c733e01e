// The own-brand repair report's record, its checks and the order detail each row opens;
// the sending that both repair reports share.
import { ref } from 'vue'
import type { RoutePath } from '@/runtime'
import { api } from '@/common/api'
import { SUCCESS_DELAY_MS } from '@/common/usePartnerForm'
import { util } from '@/common/util'
import { usePageTimeout } from '@/common/pageTimeout'
import { orEmpty, record, text } from '@/common/records/read'

export interface RepairReport {
  remark: string
  name: string
  mobile: string
  full_address: string
  images: string[]
  video_urls: string
  agent_id: string
  province: string
  city: string
  area: string
  address: string
  type: string
  order_no: string
  vip_res: string
  [field: string]: unknown
}

export function newRepairReport(): RepairReport {
  return {
    remark: '',
    name: '',
    mobile: '',
    full_address: '',
    images: [],
    video_urls: '',
    agent_id: '',
    province: '',
    city: '',
    area: '',
    address: '',
    type: 'Ossendra',
    order_no: '',
    vip_res: '',
  }
}

export interface ReportableOrder {
  order_no: string
  order_id: number | string
  order_type: unknown
  order_name: string
  sku_image: string
  goods_num: unknown
  order_money: unknown
}

/** A row of the order reply, or null when it names no order. */
export function reportableOf(value: unknown): ReportableOrder | null {
  if (!value || typeof value !== 'object') return null
  const r = value as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  if (!text(r.order_no)) return null
  return {
    order_no: text(r.order_no),
    order_id: text(r.order_id),
    order_type: r.order_type,
    order_name: text(r.order_name),
    sku_image: text(r.sku_image),
    goods_num: text(r.goods_num),
    order_money: text(r.order_money),
  }
}

/** A description that is only blanks, or reads as the number zero, describes nothing. */
const described = (remark: string) => remark.trim() !== '' && Number(remark) !== 0

/** The checks of "提交" in order; "" when the report may go. */
export function repairFailure(form: Pick<RepairReport, 'order_no' | 'remark' | 'video_urls'>): string {
  if (!form.order_no) return '请选择要报修的商品'
  if (!described(form.remark)) return '请填写问题描述'
  if (!form.video_urls) return '请上传视频'
  return ''
}

/** The detail page of an order by its kind, read as a whole number. */
export function orderDetailPage(orderType: unknown): RoutePath {
  switch (Math.trunc(Number(orderType))) {
    case 2:
      return '/clutterPages/order/detail_pickup/detail_pickup'
    case 3:
      return '/clutterPages/order/detail_local_delivery/detail_local_delivery'
    case 4:
      return '/clutterPages/order/detail_virtual/detail_virtual'
    default:
      return '/clutterPages/order/detail/detail'
  }
}

/**
 * Sends a repair report, one at a time: locked from sending until the reply; a refusal
 * shows its message and frees it, an accepted report keeps it while the member centre opens.
 */
export function useRepairSend() {
  const sending = ref(false)
  const { later } = usePageTimeout()
  async function send(data: Record<string, unknown>) {
    if (sending.value) return
    sending.value = true
    const result = await api.read('/api/repairreport/apply', data)
    if (result.ok) {
      util.showToast({ title: '提交成功' })
      later(() => void util.redirectTo('/pages/member/index/index'), SUCCESS_DELAY_MS)
      return
    }
    sending.value = false
    util.showToast({ title: result.message })
  }
  return { sending, send }
}

/** The membership page of a repair report's picture (type 1 own brand, 2 other brands). */
export const openMembership = (type: 1 | 2) => void util.redirectTo('/pages/member/index/becomingamenber', { type })

/** The orders a repair may be reported for, and the member's membership mark. */
export const repairOrdersReader = record({
  order_list: (v: unknown): ReportableOrder[] =>
    Array.isArray(v) ? v.map(reportableOf).filter((r): r is ReportableOrder => r !== null) : [],
  vip_res: orEmpty(text(), ''),
})
