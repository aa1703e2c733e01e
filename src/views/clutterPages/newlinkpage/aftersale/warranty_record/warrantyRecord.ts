// The member's repair records: the two lists of the reply, each row's state text and the
// repair detail it opens.
import type { RoutePath } from '@/runtime'
import { isRecord, record, type Reader, toText } from '@/common/records/read'

type Row = Record<string, unknown>

export interface RepairRecords {
  order_list1: Row[]
  order_list2: Row[]
}

/** A list's rows; a missing or malformed list is empty, an entry that is no record is left out. */
const rows: Reader<Row[]> = (v) => (Array.isArray(v) ? v.filter(isRecord) : [])

/** Both lists of a reply's `data`. */
export const recordsReader: Reader<RepairRecords> = record({ order_list1: rows, order_list2: rows })

/** 0 as a number or as text is waiting; anything else, a missing state too, is handled. */
export const stateText = (status: unknown) => (status === 0 || status === '0' ? '未处理' : '已处理')

/** A value shown as text (the pages call it by this name). */
export { toText as shown }

export const DETAIL: RoutePath = '/clutterPages/order/install_detail/install_detail'

/** The repair detail's query: own brand with the order and type 2, other brands type 3. */
export function detailQuery(own: boolean, row: Row): Record<string, string> {
  return own
    ? { order_id: toText(row.order_id), type: '2', work_id: toText(row.work_id) }
    : { work_id: toText(row.work_id), type: '3' }
}
