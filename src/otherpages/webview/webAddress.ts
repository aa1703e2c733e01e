/**
 * The address the in-app web page may show: an absolute http(s) address, or "" for
 * anything else (javascript:, data:, a relative path, nothing). `link` comes decoded
 * once by the runtime, so it is taken as it stands.
 */
export function webAddress(link: unknown): string {
  if (typeof link !== 'string') return ''
  const text = link.trim()
  // Checked on the text itself: URL() would resolve "//host" or "/path" against the app.
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? url.href : ''
  } catch {
    return ''
  }
}
