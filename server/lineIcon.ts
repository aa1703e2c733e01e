// Line icons as PNG: a drawing of strokes (path, rect, circle on a square grid) rasterised
// with round caps and joins, in one colour over transparency, anti-aliased by coverage.
import { pngFile, type Rgb } from './png.ts'

type Point = [number, number]
type Segment = [Point, Point]

const CURVE_STEPS = 16
const ARC_STEPS = 24

function cubic(p0: Point, p1: Point, p2: Point, p3: Point): Point[] {
  const out: Point[] = []
  for (let i = 1; i <= CURVE_STEPS; i++) {
    const t = i / CURVE_STEPS
    const u = 1 - t
    const a = u * u * u
    const b = 3 * u * u * t
    const c = 3 * u * t * t
    const d = t * t * t
    out.push([a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]])
  }
  return out
}

/** The segments of a path's absolute M, L, H, V, C and Z commands. */
function pathSegments(d: string): Segment[] {
  const tokens = d.match(/[MLHVCZ]|-?\d*\.?\d+/gi) ?? []
  const segs: Segment[] = []
  let at: Point = [0, 0]
  let start: Point = [0, 0]
  let cmd = ''
  const num = () => Number(tokens.shift())
  const lineTo = (p: Point) => {
    segs.push([at, p])
    at = p
  }
  while (tokens.length) {
    if (/^[MLHVCZ]$/i.test(tokens[0] ?? '')) cmd = tokens.shift()!.toUpperCase()
    if (cmd === 'M') {
      at = start = [num(), num()]
      cmd = 'L' // further pairs after M are lines
    } else if (cmd === 'L') lineTo([num(), num()])
    else if (cmd === 'H') lineTo([num(), at[1]])
    else if (cmd === 'V') lineTo([at[0], num()])
    else if (cmd === 'C') {
      const pts = cubic(at, [num(), num()], [num(), num()], [num(), num()])
      for (const p of pts) lineTo(p)
    } else if (cmd === 'Z') {
      lineTo(start)
      cmd = ''
    } else tokens.shift() // nothing this drawer knows
  }
  return segs
}

function ring(points: Point[]): Segment[] {
  return points.map((p, i) => [p, points[(i + 1) % points.length]] as Segment)
}

function arc(cx: number, cy: number, r: number, from: number, to: number, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / steps
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Point
  })
}

const attr = (tag: string, name: string) => Number(new RegExp(`\\b${name}="(-?[\\d.]+)"`).exec(tag)?.[1] ?? 0)

/** Every stroke of the drawing's path, rect and circle elements. */
export function strokesOf(drawing: string): Segment[] {
  const segs: Segment[] = []
  for (const m of drawing.matchAll(/<path\b[^>]*\bd="([^"]*)"/g)) segs.push(...pathSegments(m[1]))
  for (const [tag] of drawing.matchAll(/<rect\b[^>]*>/g)) {
    const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((n) => attr(tag, n))
    const r = Math.min(attr(tag, 'rx'), w / 2, h / 2)
    const q = Math.PI / 2
    const steps = r > 0 ? 4 : 0
    segs.push(
      ...ring([
        ...arc(x + w - r, y + r, r, -q, 0, steps),
        ...arc(x + w - r, y + h - r, r, 0, q, steps),
        ...arc(x + r, y + h - r, r, q, 2 * q, steps),
        ...arc(x + r, y + r, r, 2 * q, 3 * q, steps),
      ]),
    )
  }
  for (const [tag] of drawing.matchAll(/<circle\b[^>]*>/g)) {
    const pts = arc(attr(tag, 'cx'), attr(tag, 'cy'), attr(tag, 'r'), 0, 2 * Math.PI, ARC_STEPS)
    segs.push(...ring(pts.slice(0, -1)))
  }
  return segs
}

function distance([x, y]: Point, [[ax, ay], [bx, by]]: Segment): number {
  const dx = bx - ax
  const dy = by - ay
  const len = dx * dx + dy * dy
  const t = len ? Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len)) : 0
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy))
}

/**
 * The drawing's strokes (`width` in grid units) on a `size` grid, as an RGBA PNG of
 * `size * scale` pixels a side.
 */
export function lineIconPng(drawing: string, options: { size: number; width: number; colour: Rgb; scale?: number }) {
  const { size, width, colour, scale = 2 } = options
  const px = size * scale
  const half = (width * scale) / 2
  const segs = strokesOf(drawing).map(([a, b]) => [a.map((v) => v * scale), b.map((v) => v * scale)] as Segment)
  const stride = px * 4 + 1
  const raw = Buffer.alloc(stride * px)
  for (let y = 0; y < px; y++) {
    raw[y * stride] = 0 // filter: none
    for (let x = 0; x < px; x++) {
      const p: Point = [x + 0.5, y + 0.5]
      let d = Infinity
      for (const s of segs) d = Math.min(d, distance(p, s))
      const alpha = Math.max(0, Math.min(1, half + 0.5 - d))
      const at = y * stride + 1 + x * 4
      raw[at] = colour[0]
      raw[at + 1] = colour[1]
      raw[at + 2] = colour[2]
      raw[at + 3] = Math.round(alpha * 255)
    }
  }
  return pngFile(px, px, 'rgba', raw)
}
