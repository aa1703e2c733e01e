/** The installation and repair detail's record and the rules the page draws by. */
import { isRecord, text, whole } from '@/common/orderAction'
import type { Reader } from '@/common/records/read'
import type { InstallDetail, TrackRow } from '@/common/records/customerWorkSheet'

export type { InstallDetail, TrackRow } from '@/common/records/customerWorkSheet'

/** The evaluation entry shows once the track holds this many rows. */
export const EVALUATION_ROWS = 5

/** 2 and 3 from the query (text or number); anything else is 1. */
export function typeOf(v: unknown): 1 | 2 | 3 {
  const n = Number(v)
  return n === 2 || n === 3 ? n : 1
}

export const titleOf = (type: number) => (type === 2 || type === 3 ? '维修详情' : '安装详情')

function rows(v: unknown): TrackRow[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((r) => ({ type_name: text(r.type_name), create_time: whole(r.create_time) }))
}

export function emptyDetail(): InstallDetail {
  return { work_sheet_list: [], work_sheet_id: 0, evaluate_status: 0 }
}

/** The record of a reply; the track is read as a list of rows whatever else came. */
export function installDetailOf(v: unknown): InstallDetail {
  if (!isRecord(v)) return emptyDetail()
  const goods = Array.isArray(v.order_goods)
    ? v.order_goods.filter(isRecord).map((g) => ({
        sku_id: whole(g.sku_id),
        sku_image: text(g.sku_image),
        sku_name: text(g.sku_name),
        num: whole(g.num),
      }))
    : undefined
  const engineer = isRecord(v.engineer_info)
    ? { username: text(v.engineer_info.username), mobile: text(v.engineer_info.mobile) }
    : undefined
  const packages = Array.isArray(v.package_list)
    ? v.package_list.filter(isRecord).map((p) => ({
        goods_list: Array.isArray(p.goods_list)
          ? p.goods_list.filter(isRecord).map((g) => ({ sku_id: whole(g.sku_id) }))
          : [],
      }))
    : undefined
  return {
    ...v,
    order_goods: goods,
    engineer_info: engineer,
    work_sheet_list: rows(v.work_sheet_list),
    work_sheet_id: whole(v.work_sheet_id),
    evaluate_status: whole(v.evaluate_status),
    package_list: packages,
  }
}

/**
 * The chat room's query: the shop 1 with the first goods of the first package; a record
 * without a package holding a goods row opens the room without a goods.
 */
export function chatQuery(detail: InstallDetail): { site_id: number; sku_id?: number } {
  const skuId = detail.package_list?.[0]?.goods_list[0]?.sku_id
  return skuId ? { site_id: 1, sku_id: skuId } : { site_id: 1 }
}

export { dialable } from '@/common/dial'

/** A reply's detail; an unreadable one is the empty detail. */
export const installDetailReader: Reader<InstallDetail> = (v) => installDetailOf(v)
