// A small PNG encoder for the server's own pictures. The pictures are laid out as
// vector drawings; browsers get a raster of each drawing's size, filled with a
// diagonal gradient between the drawing's first two colours, so image decoding
// and byte counts behave like real product photos would.
import type { FastifyInstance } from 'fastify'
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** One chunk of a PNG: length, type, data and its check sum. */
function pngChunk(type: string, data: Buffer) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export type Rgb = [number, number, number]

/** Encodes an 8-bit RGB picture whose pixel (x, y) is `colour(x, y)`. */
export function encodePng(width: number, height: number, colour: (x: number, y: number) => Rgb) {
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    // Filter "Sub" on every row: a smooth gradient becomes near-constant bytes.
    raw[y * stride] = 1
    let prev: Rgb = [0, 0, 0]
    for (let x = 0; x < width; x++) {
      const c = colour(x, y)
      const at = y * stride + 1 + x * 3
      for (let i = 0; i < 3; i++) raw[at + i] = (c[i] - prev[i]) & 0xff
      prev = c
    }
  }
  return pngFile(width, height, 'rgb', raw)
}

/** A PNG file of 8-bit rows (`raw`: each row's filter byte, then its pixels). */
export function pngFile(width: number, height: number, colours: 'rgb' | 'rgba', raw: Buffer) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = colours === 'rgb' ? 2 : 6 // colour type
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** Reads the size a PNG declares in its IHDR, or undefined when it is no PNG. */
export function pngSize(png: Buffer) {
  if (png.length < 24 || !png.subarray(0, 8).equals(PNG_SIGNATURE) || png.toString('latin1', 12, 16) !== 'IHDR')
    return undefined
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** The colours a drawing names, in order (#rgb, #rrggbb and hsl()). */
function coloursOf(drawing: string): Rgb[] {
  const out: Rgb[] = []
  for (const m of drawing.matchAll(/#([0-9a-f]{6}|[0-9a-f]{3})\b|hsl\((\d+),(\d+)%,(\d+)%\)/gi)) {
    if (m[1]) {
      const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
      out.push([0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as Rgb)
    } else out.push(hslToRgb(Number(m[2]) % 360, Number(m[3]) / 100, Number(m[4]) / 100))
  }
  return out
}

// Any name below /upload/ draws a picture, so the cache is bounded; the oldest goes first.
const CACHE_SIZE = 500
const cache = new Map<string, Buffer>()

/**
 * The raster of a drawing: its declared size (the larger side kept within `maxSide`),
 * a diagonal gradient between its first two colours. Cached by the drawing.
 */
export function rasterOf(drawing: string, maxSide: number = 750) {
  const hit = cache.get(drawing)
  if (hit) return hit
  const w0 = Number(/\bwidth="(\d+(?:\.\d+)?)"/.exec(drawing)?.[1] ?? 100)
  const h0 = Number(/\bheight="(\d+(?:\.\d+)?)"/.exec(drawing)?.[1] ?? 100)
  const scale = Math.min(1, maxSide / Math.max(w0, h0))
  const width = Math.max(1, Math.round(w0 * scale))
  const height = Math.max(1, Math.round(h0 * scale))
  const [from = [200, 200, 200], to = from] = coloursOf(drawing)
  const span = width + height - 2 || 1
  const png = encodePng(width, height, (x, y) => {
    const t = (x + y) / span
    return [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t)) as Rgb
  })
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value ?? '')
  cache.set(drawing, png)
  return png
}

/** The reply headers of a server picture. */
export const PNG_HEADERS = { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' }

/** The reply headers of a drawing sent as itself. */
export const SVG_HEADERS = { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' }

/**
 * Answers each path with its drawing. Buttons, badges, cards and icons go out as the
 * drawing itself: a raster keeps only the colours, and these must show their words and
 * glyphs.
 */
export function serveDrawings(app: FastifyInstance, drawings: Record<string, string>): void {
  for (const [path, drawing] of Object.entries(drawings)) {
    app.get(path, async (_request, reply) => reply.headers(SVG_HEADERS).send(drawing))
  }
}
