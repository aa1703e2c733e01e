// The member centre's own pictures under /upload/app/member/, drawn as plain art: the
// header background, badges, the promoter banner, order icons, the installer and loans
// tiles, the feed ornaments, the tool menu icons and the after-sales pictures.
import type { FastifyInstance } from 'fastify'
import { serveDrawings } from '../../png.ts'

/**
 * The names are in single quotes because the list is placed inside a double-quoted SVG attribute.
 * The first fonts carry Chinese glyphs, which the labels need; sans-serif is the last resort.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif"
/**
 * The viewBox has the same size as the picture, so one unit in the body is one pixel at natural
 * size. The body goes in as it stands and must already be valid SVG markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * The y value is the vertical middle of the text, not its baseline, because of dominant-baseline.
 * With the default anchor x is the centre; with 'start' it is the left edge, as the cards and the
 * banner use it. The text isn't escaped, so a label containing "&" or "<" would break the picture.
 */
const label = (x: number, y: number, size: number, fill: string, t: string, anchor = 'middle', weight = 600) =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-weight="${weight}" font-family="${FONT}" text-anchor="${anchor}" dominant-baseline="middle">${t}</text>`
/**
 * Runs from the top left corner to the bottom right. The id must match the url(#…) in the fill of
 * the same picture, or the shape loses its gradient. Each picture is a document of its own, so the
 * badges can all use 'g'.
 */
const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
/**
 * The corner radius of 20 is half the height, which makes a pill. The label sits at x 60, the
 * middle of the width, and one unit below the middle of the height.
 */
const badge = (text: string, from: string, to: string) =>
  svg(
    120,
    40,
    `${gradient('g', from, to)}<rect width="120" height="40" rx="20" fill="url(#g)"/>${label(60, 21, 22, '#fff', text)}`,
  )
/**
 * The group sets the stroke and turns filling off, so a body needs only its geometry, drawn on a
 * 64 by 64 grid. The pale disc has radius 30 around the centre, leaving a margin of 2; strokes
 * should stay inside it.
 */
const icon = (colour: string, body: string) =>
  svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="${colour}" opacity="0.12"/><g fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )
/** A card of the after-sales block: its title, a note and a white glyph (drawn on a 64 grid). */
const card = (title: string, note: string, from: string, to: string, glyph: string) =>
  svg(
    340,
    200,
    `${gradient('a', from, to)}<rect width="340" height="200" rx="20" fill="url(#a)"/><circle cx="290" cy="40" r="70" fill="#fff" opacity="0.12"/>` +
      `<g transform="translate(228 18) scale(1.5)" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
      label(28, 80, 32, '#fff', title, 'start') +
      label(28, 130, 22, '#fff', note, 'start', 400),
  )

/**
 * Starts with "/" because the keys of PICTURES are request paths, whereas the paths in
 * CENTER_PICTURES have none and get the slash added when used as keys.
 */
const P = '/upload/app/member/'

/**
 * Each key becomes part of a file name, waitpay giving order_waitpay.png, so renaming a key
 * changes the address of its picture. The keys are lower case here, unlike waitPay in the order
 * counts of the centre reply.
 */
const ORDER_ICONS: Record<string, string> = {
  waitpro: '<circle cx="32" cy="32" r="9"/><path d="M32 14v6M32 44v6M14 32h6M44 32h6"/>',
  waitpay: '<rect x="14" y="20" width="36" height="26" rx="4"/><path d="M14 28h36M22 38h8"/>',
  waitsend: '<path d="M16 24l16-8 16 8v18l-16 8-16-8zM16 24l16 8 16-8M32 32v18"/>',
  sended: '<path d="M12 22h26v18H12zM38 28h8l6 6v6H38"/><circle cx="20" cy="44" r="4"/><circle cx="44" cy="44" r="4"/>',
  completed: '<circle cx="32" cy="32" r="17"/><path d="M24 32l6 6 11-12"/>',
  refunding: '<path d="M20 26a14 14 0 1 1-2 12M20 18v8h8"/>',
}
/**
 * The single source of the menu pictures: each key yields both a path in CENTER_PICTURES.menu and
 * a drawing in PICTURES, so an icon added here gets both. The object has no wider type annotation
 * on purpose of its keys: they stay known to the compiler, and a menu entry naming a missing icon
 * fails type checking.
 */
const MENU_ICONS = {
  collection: '<path d="M32 46s-14-8-14-18a8 8 0 0 1 14-5 8 8 0 0 1 14 5c0 10-14 18-14 18z"/>',
  footprint: '<circle cx="32" cy="32" r="15"/><path d="M32 22v10l7 5"/>',
  address: '<path d="M32 48s12-11 12-21a12 12 0 0 0-24 0c0 10 12 21 12 21z"/><circle cx="32" cy="27" r="4"/>',
  fenxiao:
    '<circle cx="24" cy="26" r="6"/><circle cx="42" cy="26" r="6"/><path d="M14 46c2-7 7-10 10-10s8 3 10 10M34 40c2-3 5-4 8-4 4 0 7 3 9 10"/>',
  help: '<circle cx="32" cy="32" r="15"/><path d="M27 27a5 5 0 1 1 7 5c-2 1-2 2-2 4M32 41v1"/>',
  feedback: '<path d="M16 18h32v22H30l-8 7v-7h-6z"/><path d="M24 27h16M24 33h10"/>',
  servicer:
    '<path d="M18 34v-4a14 14 0 0 1 28 0v4"/><rect x="14" y="32" width="8" height="10" rx="3"/><rect x="42" y="32" width="8" height="10" rx="3"/><path d="M46 42c0 4-6 6-10 6"/>',
  setup:
    '<circle cx="32" cy="32" r="6"/><path d="M32 16v5M32 43v5M16 32h5M43 32h5M21 21l3 3M40 40l3 3M21 43l3-3M40 24l3-3"/>',
  balance: '<rect x="14" y="20" width="36" height="26" rx="4"/><path d="M14 28h36M40 37h4"/>',
  level: '<path d="M32 16l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z"/>',
  point: '<circle cx="32" cy="32" r="15"/><path d="M27 40V24h6a5 5 0 0 1 0 10h-6"/>',
  pintuan:
    '<circle cx="22" cy="26" r="5"/><circle cx="42" cy="26" r="5"/><circle cx="32" cy="22" r="5"/><path d="M14 46c1-6 5-9 8-9M50 46c-1-6-5-9-8-9M24 46c1-7 4-10 8-10s7 3 8 10"/>',
  bargain: '<path d="M20 20l24 24M20 44l24-24"/><circle cx="18" cy="18" r="5"/><circle cx="18" cy="46" r="5"/>',
  presale: '<rect x="16" y="18" width="32" height="30" rx="4"/><path d="M16 27h32M24 14v8M40 14v8M26 37l4 4 8-8"/>',
  wholesale: '<path d="M14 22h8l5 18h20l4-13H24"/><circle cx="29" cy="46" r="3"/><circle cx="44" cy="46" r="3"/>',
  topics: '<path d="M18 14h20l8 8v28H18z"/><path d="M38 14v8h8M24 30h16M24 38h12"/>',
  seckill: '<path d="M35 12L19 35h12l-3 17 17-24H33z"/>',
  company: '<path d="M14 48h36M18 48V22l14-8 14 8v26M27 48V36h10v12"/>',
  scene:
    '<rect x="14" y="18" width="36" height="28" rx="3"/><path d="M14 40l11-10 9 8 6-5 10 9"/><circle cx="40" cy="26" r="3"/>',
  life: '<path d="M20 46l16-16M36 30l6-14 4 4-14 6M20 46c-3 0-5-2-5-5"/><path d="M40 40h8M44 36v8"/>',
  message: '<rect x="14" y="20" width="36" height="26" rx="3"/><path d="M14 22l18 13 18-13"/>',
  verify: '<rect x="14" y="16" width="36" height="32" rx="4"/><path d="M22 32l7 7 13-14"/>',
}

/** Server paths (without the leading "/") of the pictures that replies name. */
export const CENTER_PICTURES = {
  afterSale: [1, 2, 3, 4].map((i) => `upload/app/member/after_sale_${i}.png`),
  menu: Object.fromEntries(Object.keys(MENU_ICONS).map((k) => [k, `upload/app/member/menu_${k}.png`])) as Record<
    keyof typeof MENU_ICONS,
    string
  >,
}

/**
 * Maps each request path to the SVG text of its picture, built once when the module loads. It
 * reads CENTER_PICTURES and the icon tables while being built, so those must stay above it. Menu
 * and after-sales keys are derived from CENTER_PICTURES, which keeps the address a reply names
 * equal to the one drawn here: "help" becomes upload/app/member/menu_help.png in the reply and the
 * same with a leading "/" as the key. Order icons are blue and menu icons orange, set where the
 * tables are spread in.
 */
export const PICTURES: Record<string, string> = {
  [`${P}user_bg.png`]: svg(
    750,
    420,
    `${gradient('h', '#3f7dff', '#6a5cff')}<rect width="750" height="420" fill="url(#h)"/><circle cx="660" cy="60" r="180" fill="#fff" opacity="0.08"/><circle cx="90" cy="380" r="140" fill="#fff" opacity="0.06"/>`,
  ),
  [`${P}badge_level.png`]: badge('会员', '#f6d8a0', '#c79f45'),
  [`${P}badge_partner.png`]: badge('合伙人', '#ff9a5a', '#ff5a3d'),
  [`${P}badge_vip.png`]: badge('VIP', '#3a3a3a', '#111111'),
  [`${P}sign_badge.png`]: svg(
    136,
    52,
    `<rect width="136" height="52" rx="26" fill="#fff" opacity="0.95"/>${label(68, 27, 26, '#ff7a00', '签到有礼')}`,
  ),
  [`${P}partner_banner.png`]: svg(
    710,
    150,
    `${gradient('b', '#2f2f2f', '#5a4a2f')}<rect width="710" height="150" rx="20" fill="url(#b)"/>` +
      // A share glyph before the words.
      '<g fill="none" stroke="#f6d8a0" stroke-width="4" stroke-linecap="round"><circle cx="48" cy="75" r="9"/><circle cx="82" cy="52" r="9"/><circle cx="82" cy="98" r="9"/><path d="M56 70l18-13M56 80l18 13"/></g>' +
      label(112, 62, 36, '#f6d8a0', '成为推广合伙人', 'start') +
      label(112, 108, 24, '#e9d3a8', '分享好物赚佣金，收益实时到账', 'start', 400) +
      `<rect x="540" y="50" width="140" height="52" rx="26" fill="#f6d8a0"/>${label(610, 77, 24, '#3a2f1a', '立即查看')}`,
  ),
  [`${P}tile_install.png`]: svg(
    96,
    96,
    '<rect width="96" height="96" rx="24" fill="#3f7dff" opacity="0.14"/><path d="M30 66l24-24M50 30a10 10 0 0 0 14 14l-6 6-14-14z" fill="none" stroke="#3f7dff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  [`${P}tile_loans.png`]: svg(
    96,
    96,
    `<rect width="96" height="96" rx="24" fill="#ff7a00" opacity="0.14"/><circle cx="48" cy="48" r="22" fill="none" stroke="#ff7a00" stroke-width="5"/>${label(48, 50, 26, '#ff7a00', '¥')}`,
  ),
  [`${P}tile_arrow.png`]: svg(
    24,
    24,
    '<path d="M9 5l7 7-7 7" fill="none" stroke="#b0b3ba" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  [`${P}like_left.png`]: svg(
    80,
    20,
    '<path d="M0 10h56" stroke="#ff4644" stroke-width="3" stroke-linecap="round"/><circle cx="68" cy="10" r="5" fill="#ff4644"/>',
  ),
  [`${P}like_right.png`]: svg(
    80,
    20,
    '<circle cx="12" cy="10" r="5" fill="#ff4644"/><path d="M24 10h56" stroke="#ff4644" stroke-width="3" stroke-linecap="round"/>',
  ),
  ...Object.fromEntries(Object.entries(ORDER_ICONS).map(([k, body]) => [`${P}order_${k}.png`, icon('#3f7dff', body)])),
  ...Object.fromEntries(
    Object.entries(MENU_ICONS).map(([k, body]) => [
      `/${CENTER_PICTURES.menu[k as keyof typeof MENU_ICONS]}`,
      icon('#ff7a00', body),
    ]),
  ),
  [`/${CENTER_PICTURES.afterSale[0]}`]: card(
    '一键报修',
    '故障上门 快速响应',
    '#4a8bff',
    '#2f5ee8',
    '<path d="M20 46l16-16M36 30l6-14 4 4-14 6"/>',
  ),
  [`/${CENTER_PICTURES.afterSale[1]}`]: card(
    '安装服务',
    '专业师傅 上门安装',
    '#22b573',
    '#138a55',
    '<path d="M16 48V28l16-12 16 12v20zM26 48V36h12v12"/>',
  ),
  [`/${CENTER_PICTURES.afterSale[2]}`]: card(
    '全屋设计',
    '智能方案 免费设计',
    '#ff9a3d',
    '#ff6a1f',
    '<path d="M16 48l6-18 20-20 8 8-20 20zM22 30l12 12"/>',
  ),
  [`/${CENTER_PICTURES.afterSale[3]}`]: card(
    '售后维权',
    '退换无忧 全程跟进',
    '#9a6aff',
    '#6a3df5',
    '<path d="M32 14l16 6v12c0 10-7 16-16 20-9-4-16-10-16-20V20z"/><path d="M25 32l5 5 9-10"/>',
  ),
}

/**
 * Called by the member centre's register before it adds its own route, so the pictures its replies
 * name are set up along with it.
 */
export function registerCenterPictures(app: FastifyInstance): void {
  // The whole table is handed over at once; a picture added to PICTURES needs no registration of
  // its own.
  serveDrawings(app, PICTURES)
}
