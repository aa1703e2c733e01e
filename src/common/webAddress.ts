/**
 * An outside address the app may show in a web view: an absolute http(s) address with a
 * host, or "" for anything else (javascript:, data:, a relative path, nothing). Such
 * addresses reach the app from a link or through the server, so they are never trusted
 * to be a web page. Values come decoded once by the runtime and are taken as they stand.
 */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  // Checked on the text itself: URL() would resolve "//host" or "/path" against the app.
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? url.href : ''
  } catch {
    return ''
  }
}
