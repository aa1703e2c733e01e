/**
 * Readers of the server's records. A reader turns what a reply holds into a record of the
 * type beside it, and never throws: a field that is missing or of the wrong kind gets its
 * default, and its place is written down, so a test can see which fields fell back and the
 * request service can refuse a reply whose record itself is not there.
 *
 * One rule for bad input, whatever the field: a value that is not wholly of the field's kind
 * ("12abc" for a number, a record for a text, a JSON text that does not parse) is the
 * default. Numbers and money may come as numbers or as numeric texts; text may come as a
 * finite number.
 */

/** Where a reader stands in the reply, and the places whose value fell back to the default. */
export interface Trail {
  readonly at: string
  readonly fellBack: string[]
}

export type Reader<T> = (value: unknown, trail: Trail) => T
/** The record type a reader gives. */
export type Read<R> = R extends Reader<infer T> ? T : never

type Raw = Record<string, unknown>

/** A plain record (not a list, not null). */
export function isRecord(v: unknown): v is Raw {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

const absent = (v: unknown) => v === undefined || v === null || v === ''
const within = (trail: Trail, key: string | number): Trail => ({
  at: trail.at ? `${trail.at}.${key}` : String(key),
  fellBack: trail.fellBack,
})
function fallBack<T>(trail: Trail, value: T): T {
  trail.fellBack.push(trail.at)
  return value
}

/** A finite number, from a number or a text that is wholly one ("12", " 1.5 "); else undefined. */
export function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** A number (`def` when absent or not one). */
export const num =
  (def = 0): Reader<number> =>
  (v, t) =>
    toNumber(v) ?? fallBack(t, def)

/** A whole number: a fraction is cut towards zero ("2.7" reads 2). */
export const whole =
  (def = 0): Reader<number> =>
  (v, t) => {
    const n = toNumber(v)
    return n === undefined ? fallBack(t, def) : Math.trunc(n)
  }

/** A sum of money in cents: "12.30" and 12.3 read 1230. */
export const cents =
  (def = 0): Reader<number> =>
  (v, t) => {
    const n = toNumber(v)
    return n === undefined ? fallBack(t, def) : Math.round(n * 100)
  }

/** A sum of money as a text of two decimals, as the pages show it: 12.3 and "12.3" read "12.30". */
export const moneyText =
  (def = '0.00'): Reader<string> =>
  (v, t) => {
    const n = toNumber(v)
    return n === undefined ? fallBack(t, def) : n.toFixed(2)
  }

const isText = (v: unknown): v is string | number =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** A value shown as text: a text as it is, a finite number as its digits, anything else "". */
export const toText = (v: unknown): string => (isText(v) ? String(v) : '')

/** A text; a finite number reads as its digits. */
export const text =
  (def = ''): Reader<string> =>
  (v, t) =>
    isText(v) ? String(v) : fallBack(t, def)

/** A number or a text, kept as it came: an id or a figure sent back or shown as the server wrote it. */
export const numOrText =
  (def = ''): Reader<number | string> =>
  (v, t) =>
    typeof v === 'number' && Number.isFinite(v) ? v : text(def)(v, t)

/** A flag sent as 1 / 0 (or "1" / "0", or true / false). */
export const flag =
  (def = false): Reader<boolean> =>
  (v, t) => {
    if (typeof v === 'boolean') return v
    const n = toNumber(v)
    return n === 1 ? true : n === 0 ? false : fallBack(t, def)
  }

/** One of the given values (a state, a kind); anything else is `def`. */
export const oneOf =
  <const V extends string | number>(values: readonly V[], def: V): Reader<V> =>
  (v, t) => {
    const hit = values.find((x) => x === v || (typeof x === 'number' && toNumber(v) === x))
    return hit ?? fallBack(t, def)
  }

/** A list; an entry is read by `item`. Not a list: no entries. */
export const list =
  <T>(item: Reader<T>): Reader<T[]> =>
  (v, t) =>
    Array.isArray(v) ? v.map((x, i) => item(x, within(t, i))) : fallBack(t, [])

/**
 * A list of records (rows, lines, buttons); an entry that is no record is left out, its
 * place noted, so a page never draws an empty row for it. Not a list: no entries.
 */
export const rows =
  <T>(item: Reader<T>): Reader<T[]> =>
  (v, t) => {
    if (!Array.isArray(v)) return fallBack(t, [])
    const out: T[] = []
    v.forEach((x, i) => {
      if (isRecord(x)) out.push(item(x, within(t, i)))
      else fallBack(within(t, i), undefined)
    })
    return out
  }

/** A record of the given fields; the reply's other fields are left out. Not a record: every default. */
export function record<T extends object>(fields: { [K in keyof T]: Reader<T[K]> }): Reader<T> {
  return (v, t) => {
    const raw = isRecord(v) ? v : fallBack(t, {} as Raw)
    // A record that is not there falls back once, not once per field.
    const inner = raw === v ? t : { at: t.at, fellBack: [] }
    const out = {} as T
    for (const key of Object.keys(fields) as (keyof T & string)[]) out[key] = fields[key](raw[key], within(inner, key))
    return out
  }
}

/**
 * A record whose other fields are passed on as they came (a page shows some of them as sent):
 * the given fields are read as `record` reads them, the rest kept. Not a record: every default.
 */
export function openRecord<T extends object>(fields: { [K in keyof T]: Reader<T[K]> }): Reader<T> {
  const named = record(fields)
  return (v, t) => ({ ...(isRecord(v) ? v : {}), ...named(v, t) })
}

/** A field the server may leave out: absent (or null, or "") reads as undefined, not as a fall-back. */
export const optional =
  <T>(reader: Reader<T>): Reader<T | undefined> =>
  (v, t) =>
    absent(v) ? undefined : reader(v, t)

/** A field the server may send empty: absent reads as `def`, not as a fall-back. */
export const orEmpty =
  <T>(reader: Reader<T>, def: T): Reader<T> =>
  (v, t) =>
    absent(v) ? def : reader(v, t)

/** A field the server sends as a JSON text (or already parsed); a text that does not parse is the default. */
export const json =
  <T>(reader: Reader<T>): Reader<T> =>
  (v, t) => {
    if (typeof v !== 'string') return reader(v, t)
    try {
      return reader(JSON.parse(v), t)
    } catch {
      return reader(undefined, t)
    }
  }

/** A value kept as it came (a block only passed on, never read by the app). */
export const raw: Reader<unknown> = (v) => v

/** What a reader made of a value, and the places that fell back ("" is the value itself). */
export interface ReadResult<T> {
  value: T
  fellBack: string[]
}

export function readValue<T>(reader: Reader<T>, value: unknown): ReadResult<T> {
  const trail: Trail = { at: '', fellBack: [] }
  return { value: reader(value, trail), fellBack: trail.fellBack }
}

/** A record passed on as it came (its fields are read where they are shown); anything else falls back. */
export const keptRecord: Reader<Record<string, unknown>> = openRecord<Record<string, unknown>>({})

/** A list of records as they came; an entry that is no record is left out. */
export const keptRows = <T extends object = Record<string, unknown>>(): Reader<T[]> => rows(keptRecord) as Reader<T[]>
