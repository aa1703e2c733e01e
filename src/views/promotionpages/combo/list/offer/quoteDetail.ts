// The quote detail's records from the quote reply: the scene modes with their pictures and
// the inventory of device kinds by group. Rows of the wrong shape are left out.
export interface Scene {
  mode_name: string
  mode_image: string
}
export type Inventory = Record<string, { cate_name: string; num: number }[]>

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const words = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function scenesOf(v: unknown): Scene[] {
  return Array.isArray(v)
    ? v.filter(isRecord).map((s) => ({ mode_name: words(s.mode_name), mode_image: words(s.mode_image) }))
    : []
}

export function inventoryOf(v: unknown): Inventory {
  if (!isRecord(v)) return {}
  const out: Inventory = {}
  for (const [group, entries] of Object.entries(v)) {
    if (!Array.isArray(entries)) continue
    out[group] = entries.filter(isRecord).map((e) => ({ cate_name: words(e.cate_name), num: Number(e.num) || 0 }))
  }
  return out
}
