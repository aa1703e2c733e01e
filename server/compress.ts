// Compressed copies of the built app's text files (scripts, styles, the page), as a web
// server in front of the app would send them. Made on first request and kept while the
// file is unchanged.
import { readFile, stat } from 'node:fs/promises'
import { extname } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest'])
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024

export type Encoding = 'br' | 'gzip'

interface Copy {
  mtimeMs: number
  size: number
  br?: Buffer
  gzip?: Buffer
}
const copies = new Map<string, Copy>()

/** The encoding to answer with, from the request's Accept-Encoding; brotli first. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const offered = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    offered.set(name, q ? Number(q[1]) : 1)
  }
  const weight = (name: string) => offered.get(name) ?? (offered.has('*') ? (offered.get('*') ?? 0) : 0)
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return null
}

/** The file compressed with `encoding`, or null when it is not worth compressing (or not a file). */
export async function compressedCopy(file: string, encoding: Encoding): Promise<Buffer | null> {
  if (!TEXT.has(extname(file).toLowerCase())) return null
  const info = await stat(file).catch(() => null)
  if (!info || !info.isFile() || info.size < MIN_BYTES) return null
  let copy = copies.get(file)
  if (!copy || copy.mtimeMs !== info.mtimeMs || copy.size !== info.size) {
    copy = { mtimeMs: info.mtimeMs, size: info.size }
    copies.set(file, copy)
  }
  if (!copy[encoding]) {
    const body = await readFile(file)
    copy[encoding] =
      encoding === 'br'
        ? brotliCompressSync(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
          })
        : gzipSync(body, { level: 9 })
  }
  return copy[encoding] ?? null
}
