// The promotion detail pages' own pictures of the app's picture folder: the kind's tag in
// the countdown block and the block's two backgrounds, drawn to fit (a generic tile would
// show its file name there). The tags carry a word, so they are answered as the drawing
// itself (an image type the browser reads whatever the name's extension).
import type { FastifyInstance } from 'fastify'

const FONT = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif"

const svg = (w: number, h: number, body: string, stretch = false) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${stretch ? ' preserveAspectRatio="none"' : ''}>${body}</svg>`

/** A white rounded tag with the kind's word in red. */
const tag = (word: string) => {
  const w = 24 + [...word].length * 26
  return svg(
    w,
    40,
    `<rect width="${w}" height="40" rx="20" fill="#ffffff"/>` +
      `<text x="${w / 2}" y="21" fill="#ff4644" font-size="24" font-weight="700" text-anchor="middle" dominant-baseline="middle" font-family="${FONT}">${word}</text>`,
  )
}

/** A band of colour that stretches to its box. */
const band = (from: string, to: string) =>
  svg(
    375,
    100,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="375" height="100" fill="url(#g)"/>`,
    true,
  )

export const PROMOTION_PICTURES: Record<string, () => string> = {
  'goods/detail_groupbuy_tag.png': () => tag('团购'),
  'goods/detail_seckill_tag.png': () => tag('秒杀'),
  'goods/detail_bargain_tag.png': () => tag('砍价'),
  'goods/detail_pintuan_tag.png': () => tag('拼团'),
  // The flash-sale list's mark before its slot strip.
  'seckill.png': () => tag('限时秒杀'),
  // The team join popup's close mark and its free seat.
  'goods/mask_layer_pintuan_close.png': () =>
    svg(
      48,
      48,
      '<circle cx="24" cy="24" r="22" fill="none" stroke="#999999" stroke-width="3"/><path d="M16 16L32 32M32 16L16 32" stroke="#999999" stroke-width="3" stroke-linecap="round"/>',
    ),
  'spelling_who.png': () =>
    svg(
      96,
      96,
      `<circle cx="48" cy="48" r="45" fill="#fff7f0" stroke="#ff9c6e" stroke-width="3" stroke-dasharray="8 6"/><text x="48" y="50" fill="#ff7a45" font-size="44" font-weight="700" text-anchor="middle" dominant-baseline="middle" font-family="${FONT}">?</text>`,
    ),
  'goods/detail_promotion_left_bg.png': () => band('#ff4644', '#ff7a45'),
  'goods/detail_promotion_right_bg.png': () => band('#fff1ec', '#ffe3dc'),
}

export function register(app: FastifyInstance) {
  for (const [name, draw] of Object.entries(PROMOTION_PICTURES)) {
    const body = draw()
    app.get(`/upload/app/${name}`, async (_request, reply) =>
      reply
        .headers({ 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' })
        .send(body),
    )
  }
}
