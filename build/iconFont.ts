import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/** Font files are never inlined into the CSS that names them. */
export const FONT_FILE = /\.(woff2?|ttf|otf|eot)(\?.*)?$/i

const FONT_FACE = /@font-face\s*\{[^}]*\}/g
const DATA_FONT =
  /url\(\s*["']?data:font\/(woff2?|ttf|otf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)(\s*format\([^)]*\))?/
const FAMILY = /font-family\s*:\s*["']?([\w-]+)/

/**
 * A library stylesheet that carries its icon font as a data address (Vant's icon CSS holds
 * 26 KiB of it) makes every page wait for the font before it can paint. This writes such a
 * font to a file of its own, which the build then hashes and serves beside the CSS, and lets
 * text show at once while the font loads. Other sources of that face (an outside address)
 * are dropped: the app fetches nothing from outside.
 */
export function iconFontFile(): Plugin {
  let outDir = ''
  return {
    name: 'norvale-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      outDir = join(config.cacheDir, 'fonts')
    },
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !code.includes('data:font/')) return null
      const file = id.split('?')[0]
      const out = code.replace(FONT_FACE, (face) => {
        const m = DATA_FONT.exec(face)
        if (!m) return face
        const [, ext, base64, format] = m
        const bytes = Buffer.from(base64, 'base64')
        const family = FAMILY.exec(face)?.[1] ?? 'font'
        const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
        const dir = join(outDir, hash)
        mkdirSync(dir, { recursive: true })
        const target = join(dir, `${family}.${ext}`)
        writeFileSync(target, bytes)
        const url = relative(dirname(file), target).replaceAll('\\', '/')
        // The data address holds ";" itself: take it out before the declaration is rewritten.
        const src = `src:url("${url}")${format ?? ` format("${ext}")`}`
        const rest = face
          .replace(m[0], '')
          .replace(/src\s*:[^;}]*;?/, '')
          .replace(/font-display\s*:[^;}]*;?/, '')
          .replace(/;?\s*\}$/, '')
        return `${rest};${src};font-display:swap}`
      })
      return out === code ? null : { code: out, map: null }
    },
  }
}
