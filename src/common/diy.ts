// Reading decoration records. The server stores each single quote of a layout as "@";
// the text is turned back and parsed here. A broken record never throws: the blocks
// that can still be read are kept, so a page draws what it can.
import { cssSize } from '@/runtime'
import { isRecord } from '@/common/records/read'

/** A decoration link: the page path (may hold a query) and, on category tiles, the category. */
export interface DiyLink {
  wap_url?: string
  category_id?: number | string
  [key: string]: unknown
}

/** A picture item of a block. */
export interface DiyItem {
  imageUrl?: string
  title?: string
  link?: DiyLink
  [key: string]: unknown
}

export interface DiyBlock {
  controller?: string
  name?: string
  type?: string
  addon_name?: string
  is_delete?: string
  list?: unknown[]
  [key: string]: unknown
}

export interface DiyRecord {
  global: Record<string, unknown>
  value: DiyBlock[]
}

export function emptyRecord(): DiyRecord {
  return { global: {}, value: [] }
}

/** Only objects count as blocks; anything else in the list is dropped. */
function normalise(parsed: unknown): DiyRecord {
  if (Array.isArray(parsed)) return { global: {}, value: parsed.filter(isRecord) as DiyBlock[] }
  if (!isRecord(parsed)) return emptyRecord()
  return {
    global: isRecord(parsed.global) ? parsed.global : {},
    value: Array.isArray(parsed.value) ? (parsed.value.filter(isRecord) as DiyBlock[]) : [],
  }
}

/**
 * The end of the JSON value that starts at `start` ("{" or "["), or -1 when the text
 * ends first. Brackets inside strings do not count.
 */
function closingIndex(text: string, start: number): number {
  let depth = 0
  let inString = false
  for (let i = start; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
      continue
    }
    if (c === '"') inString = true
    else if (c === '{' || c === '[') depth++
    else if (c === '}' || c === ']') {
      depth--
      if (depth === 0) return i
    }
  }
  return -1
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The position just after `"key":` followed by `open`, or -1. */
function memberStart(text: string, key: string, open: '{' | '['): number {
  const m = new RegExp(`"${key}"\\s*:\\s*\\${open}`).exec(text)
  return m ? m.index + m[0].length - 1 : -1
}

/** Recovers the global settings and every whole block from a text that does not parse. */
function salvage(text: string): DiyRecord {
  const record = emptyRecord()
  const g = memberStart(text, 'global', '{')
  if (g >= 0) {
    const end = closingIndex(text, g)
    const parsed = end > 0 ? tryParse(text.slice(g, end + 1)) : undefined
    if (isRecord(parsed)) record.global = parsed
  }
  const v = memberStart(text, 'value', '[')
  if (v < 0) return record
  const listEnd = closingIndex(text, v)
  let i = v + 1
  while (i < text.length) {
    const open = text.indexOf('{', i)
    if (open < 0 || (listEnd >= 0 && open > listEnd)) break
    const end = closingIndex(text, open)
    if (end < 0) break
    const block = tryParse(text.slice(open, end + 1))
    if (isRecord(block)) record.value.push(block as DiyBlock)
    i = end + 1
  }
  return record
}

/**
 * The decoration record in a reply's `value`: every "@" becomes a single quote, then the
 * text is parsed. An already parsed record is taken as it is. Never throws.
 */
export function parseDiyValue(text: unknown): DiyRecord {
  if (isRecord(text) || Array.isArray(text)) return normalise(text)
  if (typeof text !== 'string' || !text.trim()) return emptyRecord()
  const restored = text.replace(/@/g, "'")
  const parsed = tryParse(restored)
  return parsed === undefined ? salvage(restored) : normalise(parsed)
}

/** The first block with this `name`. */
export function blockByName(record: DiyRecord, name: string): DiyBlock | undefined {
  return record.value.find((b) => b.name === name)
}

/** The first block of this kind (`controller`). */
export function blockByController(record: DiyRecord, controller: string): DiyBlock | undefined {
  return record.value.find((b) => b.controller === controller)
}

export function blocksByController(record: DiyRecord, controller: string): DiyBlock[] {
  return record.value.filter((b) => b.controller === controller)
}

/** A block's items that are records, in order; none for a missing block. */
export function itemsOf<T extends Record<string, unknown> = DiyItem>(block: DiyBlock | undefined): T[] {
  return Array.isArray(block?.list) ? (block.list.filter(isRecord) as T[]) : []
}

/** The page path of an item's link, trimmed; "" when it names none. */
export function linkUrl(item: { link?: unknown } | undefined): string {
  const link = item?.link
  const url = isRecord(link) ? link.wap_url : undefined
  return typeof url === 'string' ? url.trim() : ''
}

/** A size in record points as layout units (drawn at twice as many); 0 when unset. */
export function points(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n * 2 : 0
}

/** A block setting as text; "" when unset. */
export function setting(block: Record<string, unknown> | undefined, key: string): string {
  const v = block?.[key]
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/** The frame every block shares: its background and the space above it. */
export function blockFrame(block: Record<string, unknown> | undefined): Record<string, string> {
  const style: Record<string, string> = {}
  const bg = setting(block, 'backgroundColor')
  if (bg) style.backgroundColor = bg
  const top = points(block?.marginTop)
  if (top) style.marginTop = cssSize(top)
  return style
}
