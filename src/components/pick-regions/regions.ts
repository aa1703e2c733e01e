import { read } from '@/common/api'
import { raw, rows, type Reader } from '@/common/records/read'

/** One chosen level of the region picker: the region's name and its server id. */
export interface RegionItem {
  label: string
  value: number | string
}

/** A region as the server lists it; `child_count` 0 marks a region without a further level. */
export interface RegionRow {
  id: number | string
  name: string
  child_count?: number
}

/** The children of a region id, one level at a time (0: the provinces). */
export const REGION_LIST_PATH = '/api/region/lists'

/** The deepest level the picker offers: province, city, district. */
export const REGION_LEVELS = 3

const LOAD_FAILED = '地区加载失败'

function isRow(v: unknown): v is RegionRow {
  if (!v || typeof v !== 'object') return false
  const r = v as Record<string, unknown>
  return (typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '')) && typeof r.name === 'string'
}

/** The regions of a reply: the rows with an id and a name. */
const regionRows: Reader<RegionRow[]> = (v, t) => rows(raw)(v, t).filter(isRow)

/** The regions under `pid`; rejects with a message to show when they cannot be had. */
export async function loadRegions(pid: number | string): Promise<RegionRow[]> {
  const res = await read(REGION_LIST_PATH, { pid }, regionRows, LOAD_FAILED)
  if (res.ok) return res.data
  throw new Error(res.failure === 'network' ? LOAD_FAILED : res.message)
}

/** Whether a further level may exist below a row (an unknown count is found out by asking). */
export function mayHaveChildren(row: RegionRow): boolean {
  return row.child_count === undefined || row.child_count === null || Number(row.child_count) > 0
}

export type RegionIds = [number | string, number | string, number | string]

/**
 * The region text and ids of up to three levels: the first name, then "-" and each further
 * name that is present; ids in the same places, "" for a level that is missing.
 */
export function joinRegions(levels: ReadonlyArray<Partial<RegionItem> | null | undefined>): {
  text: string
  ids: RegionIds
} {
  const [first, ...rest] = levels
  const name = (l: Partial<RegionItem> | null | undefined) => (l?.label == null ? '' : String(l.label))
  const id = (l: Partial<RegionItem> | null | undefined) => (l?.value == null ? '' : l.value)
  let text = name(first)
  for (const level of rest.slice(0, REGION_LEVELS - 1)) if (name(level)) text += '-' + name(level)
  return { text, ids: [id(levels[0]), id(levels[1]), id(levels[2])] }
}
