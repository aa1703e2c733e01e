// The reply envelope every API path answers with: { code, message, data, timestamp }.
// code 0 is success, -1 the common failure; `extra` adds or overrides fields
// (error_code, refreshtoken, a different code such as -10009 ...).

export interface Envelope {
  code: number
  message: string
  data: unknown
  timestamp: number
  [key: string]: unknown
}

/** The code the app reads as "not logged in" (it also drops its stored token). */
export const NOT_LOGGED_IN = -10009

/** Server time in seconds. */
export function now(): number {
  return Math.floor(Date.now() / 1000)
}

export function ok(data: unknown = null, extra: Record<string, unknown> = {}): Envelope {
  return { code: 0, message: '操作成功', data, timestamp: now(), ...extra }
}

export function fail(message: string, extra: Record<string, unknown> = {}): Envelope {
  return { code: -1, message, data: null, timestamp: now(), ...extra }
}

export function notFound(path: string): Envelope {
  return fail(`接口不存在: ${path}`)
}

/** Money as the app shows it: a text with two decimals. */
export function money(value: number | string | null | undefined): string {
  const n = Number(value) || 0
  return (Math.round(n * 100) / 100).toFixed(2)
}

/**
 * A request the server will not carry out, thrown from anywhere below a path's handler:
 * the path answers `fail(message, extra)`. Anything else thrown is a server error.
 */
export class Refusal extends Error {
  readonly extra: Record<string, unknown>

  constructor(message: string, extra: Record<string, unknown> = {}) {
    super(message)
    this.extra = extra
  }

  get reply(): Envelope {
    return fail(this.message, this.extra)
  }
}
