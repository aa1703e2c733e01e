// Headers that guard the browser side: the app page's content security policy (scripts only
// from its own origin, plus the inline scripts of its own index.html by their hashes), no
// framing by other sites, and cross-origin API answers only for the configured origins.
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'

/** The sha256 sources of the inline scripts of an HTML page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || m[2] === '') continue
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  }
  return hashes
}

/**
 * The policy of the app page. Pictures, videos and the API may sit on other https hosts
 * (the configured roots and map tiles); scripts never do. Inline styles stay: the
 * components set them at run time.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[] = []) {
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((h) => ' ' + h).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' https: wss:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** The policy for an index.html on disk, worked out again only when the file changes. */
export function pagePolicy() {
  let known: { mtime: number; policy: string } | null = null
  return async (file: string) => {
    const info = await stat(file).catch(() => null)
    if (!info) return contentSecurityPolicy()
    if (known?.mtime !== info.mtimeMs) {
      const html = await readFile(file, 'utf8')
      known = { mtime: info.mtimeMs, policy: contentSecurityPolicy(inlineScriptHashes(html)) }
    }
    return known.policy
  }
}

/** The origin a cross-origin request may be answered for: one of `allowed`, else none. */
export function allowedOrigin(origin: string | undefined, allowed: readonly string[]) {
  if (!origin) return ''
  const o = origin.toLowerCase().replace(/\/+$/, '')
  return allowed.includes(o) ? o : ''
}
