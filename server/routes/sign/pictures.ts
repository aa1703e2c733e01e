// The sign-in pages' own pictures, drawn as plain art (a generated tile would show its
// file name through them): the sign-in centre's under /upload/app/new/, the older
// sign-in page's under /upload/app/signin/. Answered as a PNG raster of the drawing.
import type { FastifyInstance } from 'fastify'
import { serveDrawings } from '../../png.ts'

/**
 * The family names stand in single quotes because label() puts the whole list inside a
 * double-quoted attribute; a double quote in here would end that attribute early. The families
 * named first carry Chinese characters, which the labels are mostly made of, and sans-serif is the
 * last resort.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif"
/**
 * The viewBox has the same size as the picture, so one unit in the body is one pixel of the
 * drawing. The body is pasted in as it stands and has to be well-formed markup already.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * The point (x, y) is the middle of the text, not its left end or baseline: text-anchor centres it
 * across and dominant-baseline centres it down. Callers pass a y slightly below the true middle,
 * such as 42 in a picture 80 high. The text is not escaped, so a "<" or "&" in it would break the
 * drawing.
 */
const label = (x: number, y: number, size: number, fill: string, t: string, weight = 600) =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-weight="${weight}" font-family="${FONT}" text-anchor="middle" dominant-baseline="middle">${t}</text>`
/**
 * The gradient runs from (0,0) to (1,0), left to right, or to (0,1), top to bottom, when vertical
 * is set. This only defines it: a shape in the same picture has to ask for it with url(#id) and
 * the same id. Each picture is a separate drawing, so an id has to be unique only within its own
 * picture.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

/**
 * One colour serves both parts: the lid repeats the box's colour at 0.85 opacity, which sets it
 * off without a second parameter. Ribbon and bow stay white, so the colour passed in should be
 * dark enough to show them.
 */
const gift = (c: string) =>
  svg(
    64,
    64,
    `<rect x="10" y="26" width="44" height="30" rx="4" fill="${c}"/><rect x="6" y="18" width="52" height="12" rx="3" fill="${c}" opacity="0.85"/>` +
      '<rect x="29" y="18" width="6" height="38" fill="#fff" opacity="0.8"/><path d="M32 18c-6-10-16-10-16-3 0 3 6 3 16 3zM32 18c6-10 16-10 16-3 0 3-6 3-16 3z" fill="none" stroke="#fff" stroke-width="3"/>',
  )
/**
 * The path is drawn in a field of 32 by 32. "M8 12l8 8 8-8" goes from (8,12) down to (16,20) and
 * up again to (24,12), so it points down; starting at y 20 with the signs turned round gives the
 * arrow that points up.
 */
const chevron = (d: string) =>
  svg(
    32,
    32,
    `<path d="${d}" fill="none" stroke="#ff7a00" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
/**
 * The mark is meant to be a single character. At size 26 a Chinese character is about 26 wide and
 * fits in the inner ring, which is 44 across (radius 22); two of them would need 52 and run over
 * the ring.
 */
const coin = (fill: string, mark: string) =>
  svg(
    80,
    80,
    `<circle cx="40" cy="40" r="30" fill="${fill}"/><circle cx="40" cy="40" r="22" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>${label(40, 42, 26, '#fff', mark)}`,
  )

/** Server paths of the pictures that records name. */
export const SIGN_PICTURES = {
  node: 'upload/app/new/sign_node.png',
  nodeDone: 'upload/app/new/sign_node_done.png',
  card: 'upload/app/new/sign_card.png',
}

/**
 * Keys are full request paths with a leading slash, and values are finished drawings, built once
 * when the module loads. The paths in SIGN_PICTURES have no leading slash, since records carry
 * them that way, so their keys add it here. Taking those keys from the constant keeps the path a
 * record names and the path drawn here the same.
 */
export const PICTURES: Record<string, string> = {
  '/upload/app/new/right.png': svg(
    24,
    24,
    '<path d="M9 5l7 7-7 7" fill="none" stroke="#b0b3ba" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  '/upload/app/new/lb.png': gift('#ff8a3d'),
  '/upload/app/new/qd.png': svg(
    40,
    40,
    '<circle cx="20" cy="20" r="18" fill="#22b573"/><path d="M12 20l6 6 10-12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  '/upload/app/new/bq.png': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="26" fill="#fff" stroke="#ff7a00" stroke-width="3" stroke-dasharray="6 4"/>${label(32, 34, 24, '#ff7a00', '补签')}`,
  ),
  '/upload/app/new/qdbtn.png': svg(
    480,
    100,
    `${gradient('b', '#ffb03a', '#ff6a1f')}<rect width="480" height="100" rx="50" fill="url(#b)"/>` +
      // A calendar with a tick before the words.
      '<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><rect x="118" y="30" width="44" height="42" rx="6"/><path d="M118 42h44M130 24v10M150 24v10M130 56l7 7 12-12"/></g>' +
      label(270, 52, 40, '#fff', '立即签到'),
  ),
  '/upload/app/new/fold_bottom.png': chevron('M8 12l8 8 8-8'),
  '/upload/app/new/fold_top.png': chevron('M8 20l8-8 8 8'),
  '/upload/app/new/connect.png': svg(
    24,
    60,
    '<rect x="8" y="0" width="8" height="60" rx="4" fill="#ffd7b0"/><circle cx="12" cy="8" r="6" fill="#ffb574"/><circle cx="12" cy="52" r="6" fill="#ffb574"/>',
  ),
  '/upload/app/new/record.png': svg(
    32,
    32,
    '<rect x="6" y="4" width="20" height="24" rx="3" fill="none" stroke="#ff7a00" stroke-width="2.5"/><path d="M11 12h10M11 17h10M11 22h6" stroke="#ff7a00" stroke-width="2.5" stroke-linecap="round"/>',
  ),
  '/upload/app/new/qdcg.png': svg(
    560,
    400,
    `${gradient('s', '#ffcf6a', '#ff7a2f', true)}<rect x="20" y="60" width="520" height="320" rx="32" fill="url(#s)"/>` +
      '<circle cx="280" cy="70" r="62" fill="#fff3d6"/><circle cx="280" cy="70" r="46" fill="#ffb300"/>' +
      label(280, 74, 40, '#fff', '币') +
      label(280, 200, 48, '#fff', '签到成功') +
      label(280, 270, 28, '#fff8e8', '坚持签到，连签好礼等你拿', 400),
  ),
  '/upload/app/new/know.png': svg(
    360,
    90,
    `<rect width="360" height="90" rx="45" fill="#fff"/>${label(180, 47, 34, '#ff6a1f', '我知道了')}`,
  ),
  '/upload/app/new/signln_close.png': svg(
    56,
    56,
    '<circle cx="28" cy="28" r="25" fill="none" stroke="#fff" stroke-width="3"/><path d="M19 19l18 18M37 19L19 37" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  ),
  '/upload/app/new/dui.png': svg(
    24,
    24,
    '<path d="M5 12l5 5 9-10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  '/upload/app/new/rule.png': svg(
    48,
    48,
    '<rect x="10" y="6" width="28" height="36" rx="4" fill="#fff"/><path d="M16 16h16M16 23h16M16 30h10" stroke="#ff7a00" stroke-width="3" stroke-linecap="round"/>',
  ),
  ['/' + SIGN_PICTURES.node]: gift('#c0c4cc'),
  ['/' + SIGN_PICTURES.nodeDone]: gift('#ff7a00'),
  ['/' + SIGN_PICTURES.card]: svg(
    80,
    80,
    `${gradient('c', '#6aa8ff', '#3f6df5')}<circle cx="40" cy="40" r="38" fill="url(#c)"/>${label(40, 42, 24, '#fff', '补签卡')}`,
  ),
  // The older sign-in page.
  '/upload/app/signin/bg4.png': svg(
    750,
    360,
    `${gradient('h', '#4a8bff', '#2f5ee8', true)}<rect width="750" height="360" fill="url(#h)"/><circle cx="660" cy="60" r="160" fill="#fff" opacity="0.08"/><circle cx="60" cy="330" r="120" fill="#fff" opacity="0.06"/>`,
  ),
  '/upload/app/signin/signed.png': svg(
    80,
    80,
    '<circle cx="40" cy="40" r="30" fill="#d7e4ff"/><path d="M27 41l9 9 17-19" fill="none" stroke="#3f6df5" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  '/upload/app/signin/sginin.png': coin('#ffb300', '签'),
  '/upload/app/signin/award.png': gift('#ff6a3d'),
  '/upload/app/signin/gold1.png': coin('#f5c042', '积'),
  '/upload/app/signin/bg2.png': svg(
    330,
    160,
    `${gradient('t', '#fff4e0', '#ffe2b8')}<rect width="330" height="160" rx="16" fill="url(#t)"/>`,
  ),
  '/upload/app/signin/bg3.png': svg(
    330,
    160,
    `${gradient('u', '#e6f0ff', '#cfe0ff')}<rect width="330" height="160" rx="16" fill="url(#u)"/>`,
  ),
  '/upload/app/signin/icon1.png': svg(
    40,
    16,
    '<path d="M0 8h28" stroke="#3f6df5" stroke-width="3" stroke-linecap="round"/><circle cx="34" cy="8" r="5" fill="#3f6df5"/>',
  ),
  '/upload/app/signin/icon2.png': svg(
    40,
    16,
    '<circle cx="6" cy="8" r="5" fill="#3f6df5"/><path d="M12 8h28" stroke="#3f6df5" stroke-width="3" stroke-linecap="round"/>',
  ),
  '/upload/app/signin/bg1.png': svg(
    500,
    260,
    `${gradient('p', '#6aa8ff', '#3f6df5', true)}<rect width="500" height="260" rx="24" fill="url(#p)"/>` +
      '<circle cx="250" cy="120" r="70" fill="#ffd24a"/><circle cx="250" cy="120" r="52" fill="#ffb300"/>' +
      label(250, 124, 48, '#fff', '签'),
  ),
}

/**
 * Hands over the whole table in one call, so a new picture needs just an entry in PICTURES. The
 * sign-in centre's register makes this call, and it covers the older page's pictures too; the
 * older page's own register does not make it.
 */
export function registerSignPictures(app: FastifyInstance): void {
  serveDrawings(app, PICTURES)
}
