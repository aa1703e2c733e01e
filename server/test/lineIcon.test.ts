import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { lineIconPng } from '../lineIcon.ts'
import { pngSize } from '../png.ts'

/** The RGBA pixels of an unfiltered RGBA PNG, as lineIconPng writes it. */
function pixels(png: Buffer) {
  const { width } = pngSize(png)!
  const idat: Buffer[] = []
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 4 + 1
  return (x: number, y: number) => [...raw.subarray(y * stride + 1 + x * 4, y * stride + 5 + x * 4)]
}

const RED: [number, number, number] = [255, 0, 54]

describe('line icons', () => {
  it('draws the strokes in the colour over transparency, at twice the grid', () => {
    const png = lineIconPng('<path d="M4 24 H44"/><circle cx="24" cy="10" r="4"/>', { size: 48, width: 3, colour: RED })
    expect(pngSize(png)).toEqual({ width: 96, height: 96 })
    const at = pixels(png)
    expect(at(48, 48)).toEqual([...RED, 255]) // on the line
    expect(at(2, 2)[3]).toBe(0) // a corner
    expect(at(48, 20)[3]).toBe(0) // the circle's middle is not filled
    expect(at(48, 12)[3]).toBe(255) // its ring is drawn (radius 4 → 8 pixels above the middle)
    expect(at(48, 52)[3]).toBe(0) // well off the line
    // The ring's edges are partly covered.
    const ring = Array.from({ length: 96 }, (_, x) => at(x, 12)[3])
    expect(ring.some((a) => a > 0 && a < 255)).toBe(true)
  })

  it('draws rounded boxes, curves and dots', () => {
    const at = pixels(
      lineIconPng(
        '<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M30 30 C30 40 40 40 40 30 M10 40 H10.01"/>',
        {
          size: 48,
          width: 3,
          colour: RED,
        },
      ),
    )
    expect(at(28, 16)[3]).toBe(255) // the box's top side
    expect(at(28, 28)[3]).toBe(0) // its inside
    expect(at(70, 74)[3]).toBe(255) // the curve's lowest part, at y ≈ 37.5
    expect(at(20, 80)[3]).toBe(255) // the dot
  })
})
