// @vitest-environment node
// The server's photo-like pictures are real PNG files: every such route answers image/png
// with a PNG signature and the size its IHDR declares. Buttons, badges and cards answer
// their drawing, so that their words show.
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodePng, pngSize, rasterOf } from '../png.ts'
import { HOME_PICTURES } from '../routes/shell/homePictures.ts'
import { GOODS_PICTURES } from '../routes/shop/goodsPictures.ts'
import { PICTURES as SIGN } from '../routes/sign/pictures.ts'
import { PICTURES as CENTER } from '../routes/member/centerPictures.ts'
import { ID_PICTURES } from '../routes/member/member_edit.ts'
import { CARRIERS } from '../routes/order/pictures.ts'
import { readPng, startTemp } from './helpers.ts'

let server: Awaited<ReturnType<typeof startTemp>>

beforeAll(async () => {
  server = await startTemp()
})
afterAll(async () => {
  await server?.close()
})

describe('the PNG encoder', () => {
  // The pixels differ in red by column and in green by row, so swapped axes or channels would show
  // in the decoded bytes.
  it('writes rows that decode back to the pixels, with valid chunk CRCs', () => {
    const png = encodePng(3, 2, (x, y) => [x * 100, y * 200, 7])
    expect(pngSize(png)).toEqual({ width: 3, height: 2 })
    // IHDR (13 bytes) at 8; IDAT follows it.
    const idatLength = png.readUInt32BE(33)
    // The offsets add up from the 8-byte signature and the IHDR chunk: 4 bytes length, 4 type, 13
    // data and 4 CRC end at 33. There the next chunk's length starts, its type at 37 and its data
    // at 41.
    expect(png.toString('latin1', 37, 41)).toBe('IDAT')
    // In the second row the first pixel 0, 200, 7 has no left neighbour and stays as it is, and
    // the next two each add 100 to red: 1, then 0, 200, 7, then 100, 0, 0 twice.
    const raw = inflateSync(png.subarray(41, 41 + idatLength))
    // Each row starts with filter 1 (Sub): bytes are the difference to the pixel on the left.
    expect([...raw]).toEqual([1, 0, 0, 7, 100, 0, 0, 100, 0, 0, 1, 0, 200, 7, 100, 0, 0, 100, 0, 0])
    // The last 12 bytes are the closing IEND chunk: a zero length, the type and a CRC that is the
    // same in any PNG, as the chunk has no data.
    expect(png.subarray(-12).toString('hex')).toBe('0000000049454e44ae426082')
  })

  it.each([
    ['no PNG', Buffer.from('<svg width="10" height="10"/>')],
    ['a cut-off PNG', encodePng(2, 2, () => [0, 0, 0]).subarray(0, 20)],
  ])('reads no size from %s', (_name, bytes) => {
    // The cut at 20 bytes keeps the signature and the width but loses the height, so a reader that
    // checks only the signature would fail here.
    expect(pngSize(bytes)).toBeUndefined()
  })

  it.each([
    ['keeps a small drawing its size', '<svg width="64" height="32"/>', 750, { width: 64, height: 32 }],
    [
      'scales a big drawing down to the largest side',
      '<svg width="400" height="160"/>',
      200,
      { width: 200, height: 80 },
    ],
  ])('%s', (_name, drawing, maxSide, size) => {
    // 400 by 160 with a largest side of 200 is halved to 200 by 80. 64 by 32 already fits under
    // 750 and is not enlarged.
    expect(pngSize(rasterOf(drawing, maxSide))).toEqual(size)
  })

  it('fills from the first colour of the drawing to its second', () => {
    const png = rasterOf(
      '<svg width="2" height="1"><stop stop-color="#ff0000"/><stop stop-color="hsl(240,100%,50%)"/></svg>',
    )
    // The second pixel is blue, 0, 0, 255, stored as the difference to red, 255, 0, 0. The red
    // byte is 0 - 255, which wraps modulo 256 to 1.
    const raw = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)))
    expect([...raw]).toEqual([1, 255, 0, 0, 1, 0, 255])
  })
})

/**
 * The keys of HOME_PICTURES are full paths already, while the other tables hold bare names that
 * need their folder. Taking the keys from the tables puts a newly added picture under test by
 * itself. The .jpg path has to answer a PNG too.
 */
const paths = [
  ...Object.keys(HOME_PICTURES),
  ...Object.keys(GOODS_PICTURES).map((n) => `/upload/app/${n}`),
  ...Object.keys(ID_PICTURES).map((n) => `/upload/app/${n}`),
  ...Object.keys(CARRIERS).map((c) => `/upload/express/${c}.png`),
  '/upload/order/status/waitpay_mid.png',
  '/upload/goods/1-2.jpg',
  '/upload/banner/1.png',
  '/upload/default/goods.png',
]

describe('every drawn picture route', () => {
  it.each(paths)('%s answers a PNG', async (path) => {
    const res = await fetch(server.base + path)
    expect(res.status).toBe(200)
    const size = await readPng(res)
    expect(size?.width).toBeGreaterThan(0)
    expect(size?.height).toBeGreaterThan(0)
    // The fallbacks to 0 only satisfy the types: without a size, the two checks above have already
    // failed.
    expect(Math.max(size?.width ?? 0, size?.height ?? 0)).toBeLessThanOrEqual(750)
  })
})

describe('every drawn button, badge and card', () => {
  it.each([...Object.keys(SIGN), ...Object.keys(CENTER)])('%s answers its drawing', async (path) => {
    const res = await fetch(server.base + path)
    expect(res.status).toBe(200)
    // The pattern is open at its end, so a charset parameter may follow the type.
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const body = await res.text()
    expect(body).toBe(SIGN[path] ?? CENTER[path])
    // A drawing without both attributes in this order gives NaN here, and NaN fails the comparison
    // instead of slipping through.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(body) ?? []
    expect(Math.max(Number(w), Number(h))).toBeLessThanOrEqual(750)
  })
})
