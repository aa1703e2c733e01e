// Readers of request parameters. A parameter arrives as form text, or as any JSON value
// from a JSON body, or as a list when a query names it twice: every reader takes
// `unknown` and answers a value of its own type, so a path never works on a value of
// the wrong shape.

/** The parameters of one request: the query with the body's fields over it. */
export type Input = Record<string, unknown>

/** A file part of a multipart body. */
export interface UploadedFile {
  filename: string
  mimetype: string
  data: Buffer
}

/** Most digits a whole-number parameter may have: beyond that it is no id of ours. */
const MAX_DIGITS = 15

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value)
}

/** A text parameter, trimmed; a number as its text; '' for anything else. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A whole number (digits only, after trimming), or `fallback`. */
export function whole(value: unknown, fallback = 0): number {
  const t = text(value)
  return t.length <= MAX_DIGITS && /^\d+$/.test(t) ? Number(t) : fallback
}

/** A positive whole number (an id), or 0. */
export function id(value: unknown): number {
  return whole(value, 0)
}

/** A number (price, coordinate …), or null when absent or not a number. */
export function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** An amount of money in whole cents; anything that is not a number counts as 0. */
export function cents(value: unknown): number {
  return Math.round((Number(value) || 0) * 100)
}

/** A choice that is 1 when the field says so (1, "1", true), else 0. */
export function flag(value: unknown): 0 | 1 {
  return value === true || text(value) === '1' ? 1 : 0
}

/** A switch as a form sends it ("true", "1", true … / "false", "0" …), or null when it is neither. */
export function onOff(value: unknown): 0 | 1 | null {
  const s = typeof value === 'boolean' ? String(value) : text(value).toLowerCase()
  if (s === 'true' || s === '1') return 1
  if (s === 'false' || s === '0') return 0
  return null
}

export interface IdListOptions {
  /** Most entries the list may hold. */
  max?: number
  /** Drop entries that are not ids instead of refusing the list. */
  lenient?: boolean
}

/**
 * The ids of a comma list ("12,15,20") in their order, repeats kept; empty entries are
 * skipped. Null when an entry is not a positive whole number (unless `lenient`) or the
 * list is longer than `max`.
 */
export function idList(value: unknown, { max = Infinity, lenient = false }: IdListOptions = {}): number[] | null {
  const parts = text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const ids = parts.map(id)
  if (!lenient && ids.includes(0)) return null
  const kept = ids.filter((n) => n > 0)
  return kept.length > max ? null : kept
}

export interface Paging {
  page: number
  size: number
  offset: number
}

/** `page` from 1 and `page_size` up to `max` (`size` when absent or 0). */
export function paging(input: Input, { size = 10, max = 50 }: { size?: number; max?: number } = {}): Paging {
  const page = Math.max(1, whole(input.page, 1))
  const pageSize = Math.min(max, whole(input.page_size, 0) || size)
  return { page, size: pageSize, offset: (page - 1) * pageSize }
}

/** A record sent as JSON text (or already parsed from a JSON body); null when it is none. */
export function jsonRecord(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** A list held as JSON text; [] for empty or broken text and for anything not a list. */
export function jsonList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** A mainland mobile number. */
export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && /^1\d{10}$/.test(value)
}

/** A multipart file part, or null. */
export function uploadedFile(value: unknown): UploadedFile | null {
  if (!isRecord(value) || !Buffer.isBuffer(value.data)) return null
  return {
    filename: typeof value.filename === 'string' ? value.filename : '',
    mimetype: typeof value.mimetype === 'string' ? value.mimetype : '',
    data: value.data,
  }
}

/** Characters of a text as a person counts them (a CJK character or an emoji is one). */
export function chars(s: string): number {
  return [...s].length
}

/** A search word as a LIKE pattern that matches it anywhere, its wildcards escaped (use ESCAPE '\'). */
export function containsPattern(word: string): string {
  return '%' + word.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}
