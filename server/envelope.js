// The reply envelope every API path answers with: { code, message, data, timestamp }.
// code 0 is success, -1 the common failure; `extra` adds or overrides fields
// (error_code, refreshtoken, a different code such as -10009 ...).

/** Server time in seconds. */
export function now() {
  return Math.floor(Date.now() / 1000)
}

/**
 * @param {unknown} [data]
 * @param {Record<string, unknown>} [extra]
 */
export function ok(data = null, extra = {}) {
  return { code: 0, message: '操作成功', data, timestamp: now(), ...extra }
}

/**
 * @param {string} message
 * @param {Record<string, unknown>} [extra]
 */
export function fail(message, extra = {}) {
  return { code: -1, message, data: null, timestamp: now(), ...extra }
}

/** @param {string} path */
export function notFound(path) {
  return fail(`接口不存在: ${path}`)
}

/** Money as the app shows it: a text with two decimals. */
export function money(/** @type {number|string|null|undefined} */ value) {
  const n = Number(value) || 0
  return (Math.round(n * 100) / 100).toFixed(2)
}
