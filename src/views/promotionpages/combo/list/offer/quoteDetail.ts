// The quote detail's record from the quote reply: the scene modes with their pictures and
// the inventory of device kinds by group. Rows that are not records are left out.
import { isRecord, num, record, rows, text, type Read, type Reader } from '@/common/records/read'

const sceneReader = record({ mode_name: text(), mode_image: text() })
const kindReader = record({ cate_name: text(), num: num() })
export type Scene = Read<typeof sceneReader>
export type Inventory = Record<string, Read<typeof kindReader>[]>

/** Groups whose entries are not a list are left out. */
const inventoryReader: Reader<Inventory> = (v, t) => {
  if (!isRecord(v)) return {}
  const out: Inventory = {}
  for (const [group, entries] of Object.entries(v))
    if (Array.isArray(entries)) out[group] = rows(kindReader)(entries, t)
  return out
}

export const quoteReader = record({ image_arr: rows(sceneReader), goods_cate_arr: inventoryReader })
