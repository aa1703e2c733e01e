// The goods pages' own pictures of the app's picture folder: the heading of the
// recommendations and the price badges of the goods detail, the cards and the cart. A
// generic generated tile would show its file name where a heading or a small badge
// belongs, so these are drawn to fit. Answered as a PNG raster of the drawing.
import type { FastifyInstance } from 'fastify'
import { PNG_HEADERS, rasterOf } from '../../png.ts'

const FONT = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif"

const escapeXml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A small rounded badge holding a short word. */
function badge(word: string, background: string, colour: string) {
  const w = 20 + [...word].reduce((n, ch) => n + (/[\u2e80-\uffff]/.test(ch) ? 22 : 15), 0)
  return svg(
    w,
    32,
    `<rect width="${w}" height="32" rx="8" fill="${background}"/>` +
      `<text x="${w / 2}" y="17" fill="${colour}" font-size="20" font-weight="700" text-anchor="middle" dominant-baseline="middle" font-family="${FONT}">${escapeXml(word)}</text>`,
  )
}

/** A section heading: its words between two short rules, on no background. */
function heading(words: string, colour: string) {
  return svg(
    320,
    48,
    `<rect x="16" y="23" width="64" height="3" rx="1.5" fill="${colour}" fill-opacity="0.5"/>` +
      `<rect x="240" y="23" width="64" height="3" rx="1.5" fill="${colour}" fill-opacity="0.5"/>` +
      `<text x="160" y="25" fill="${colour}" font-size="28" font-weight="700" text-anchor="middle" dominant-baseline="middle" font-family="${FONT}">${escapeXml(words)}</text>`,
  )
}

export const GOODS_PICTURES: Record<string, () => string> = {
  'guess-like.png': () => heading('猜你喜欢', '#ff4644'),
  'index/VIP.png': () => badge('VIP', '#333333', '#f6d79b'),
  'index/discount.png': () => badge('折扣', '#ff4644', '#ffffff'),
}

export function register(app: FastifyInstance) {
  for (const [name, draw] of Object.entries(GOODS_PICTURES)) {
    const body = draw()
    app.get(`/upload/app/${name}`, async (_request, reply) => reply.headers(PNG_HEADERS).send(rasterOf(body)))
  }
}
