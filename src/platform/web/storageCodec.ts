import { PlatformError } from './errors'

// Stored text is JSON with a type tag, so 1 and "1" stay apart and records come back whole.
type Tag = 'string' | 'number' | 'boolean' | 'null' | 'json'
interface Encoded {
  t: Tag
  v: unknown
}

export function encodeValue(key: string, value: unknown): string {
  return JSON.stringify(tagged(key, value))
}

function tagged(key: string, value: unknown): Encoded {
  switch (typeof value) {
    case 'undefined':
      return { t: 'string', v: '' }
    case 'string':
      return { t: 'string', v: value }
    case 'boolean':
      return { t: 'boolean', v: value }
    case 'number':
      // JSON has no NaN or Infinity; keep them as their text.
      return { t: 'number', v: Number.isFinite(value) ? value : String(value) }
    case 'object':
      if (value === null) return { t: 'null', v: null }
      return { t: 'json', v: jsonCopy(key, value) }
    default:
      throw new PlatformError(`setStorage:fail a ${typeof value} cannot be stored under "${key}"`)
  }
}

function jsonCopy(key: string, value: object): unknown {
  try {
    return JSON.parse(JSON.stringify(value))
  } catch (err) {
    throw new PlatformError(`setStorage:fail the value under "${key}" cannot be stored: ${(err as Error).message}`)
  }
}

/** Anything that is not our encoding (absent, foreign or damaged) reads as "". */
export function decodeValue(text: string | null): unknown {
  if (text === null) return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return ''
  }
  if (!parsed || typeof parsed !== 'object' || !('t' in parsed) || !('v' in parsed)) return ''
  const { t, v } = parsed as Encoded
  switch (t) {
    case 'string':
      return typeof v === 'string' ? v : ''
    case 'number':
      if (typeof v === 'number') return v
      return typeof v === 'string' && ['NaN', 'Infinity', '-Infinity'].includes(v) ? Number(v) : ''
    case 'boolean':
      return typeof v === 'boolean' ? v : ''
    case 'null':
      return null
    case 'json':
      return v !== null && typeof v === 'object' ? v : ''
    default:
      return ''
  }
}
