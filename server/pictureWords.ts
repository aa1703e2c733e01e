// Pictures the pages use as buttons, badges and cards that no record names: each is drawn
// with its words and a simple glyph and sent as the drawing, so it reads at phone size.
// Keyed by the path below /upload/ that the pages ask for.

const FONT = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif"

/** Glyphs as strokes on a 64 × 64 grid. */
export const GLYPH = {
  wrench: '<path d="M20 46l16-16M36 30l6-14 4 4-14 6M20 46c-3 0-5-2-5-5"/>',
  shield: '<path d="M32 12l18 7v13c0 11-8 18-18 22-10-4-18-11-18-22V19z"/><path d="M24 32l6 6 11-12"/>',
  certificate:
    '<rect x="12" y="14" width="40" height="28" rx="3"/><path d="M20 24h24M20 32h14"/><circle cx="42" cy="46" r="6"/>',
  phone: '<path d="M22 12h8l4 10-6 4c2 5 6 9 10 11l4-6 10 4v8c0 3-3 6-6 5C29 46 18 35 17 18c-1-3 2-6 5-6z"/>',
  headset:
    '<path d="M16 36v-4a16 16 0 0 1 32 0v4"/><rect x="12" y="34" width="9" height="12" rx="3"/><rect x="43" y="34" width="9" height="12" rx="3"/><path d="M48 46c0 5-7 7-12 7"/>',
  star: '<path d="M32 12l6 13 14 2-10 10 3 14-13-7-13 7 3-14-10-10 14-2z"/>',
  smile: '<circle cx="32" cy="32" r="20"/><path d="M24 36c4 6 12 6 16 0M25 26v1M39 26v1"/>',
  frown: '<circle cx="32" cy="32" r="20"/><path d="M24 42c4-6 12-6 16 0M25 26v1M39 26v1"/>',
  briefcase: '<rect x="12" y="22" width="40" height="28" rx="4"/><path d="M24 22v-6h16v6M12 34h40"/>',
  flag: '<path d="M18 54V12M18 14h28l-6 9 6 9H18"/>',
  plus: '<circle cx="32" cy="32" r="20"/><path d="M32 22v20M22 32h20"/>',
  list: '<path d="M18 12h20l8 8v32H18z"/><path d="M24 28h16M24 36h16M24 44h10"/>',
  bolt: '<path d="M36 10L18 36h12l-3 18 19-27H34z"/>',
  bell: '<path d="M20 42V30a12 12 0 0 1 24 0v12l4 4H16zM28 50a4 4 0 0 0 8 0"/>',
  bellOff: '<path d="M20 42V30a12 12 0 0 1 24 0v12l4 4H16zM28 50a4 4 0 0 0 8 0M14 14l36 36"/>',
  more: '<path d="M26 18l14 14-14 14"/>',
  shop: '<path d="M12 26l6-12h28l6 12M12 26h40M16 26v24h32V26M26 50V38h12v12"/>',
  handshake: '<path d="M8 30l10-10 8 4 6-4 6 4 8-4 10 10-14 14-6-6-6 6z"/>',
  pen: '<path d="M16 48l6-18 20-20 8 8-20 20zM22 30l12 12"/>',
} as const

interface Worded {
  words: string
  glyph: keyof typeof GLYPH
  /** Size of the page box the picture fills. */
  size: [number, number]
  colour: string
  /** A mark in its chosen state: filled in its colour. */
  filled?: boolean
  /** Drawn smaller than words can be read (a 24 px mark): the glyph fills it, the words are its title. */
  mark?: boolean
}

const BLUE = '#1786f8'
const GREEN = '#12b886'
const RED = '#ff4644'
const GREY = '#a0a4ab'

export const PICTURE_WORDS: Record<string, Worded> = {
  'app/install.png': { words: '师傅', glyph: 'wrench', size: [100, 100], colour: BLUE, filled: true },
  'app/autonym.png': { words: '实名认证', glyph: 'shield', size: [216, 72], colour: GREEN, filled: true },
  'app/certificate.png': { words: '查看证书', glyph: 'certificate', size: [320, 80], colour: BLUE },
  'app/iphone.png': { words: '电话', glyph: 'phone', size: [112, 112], colour: GREEN, filled: true },
  'app/service.png': { words: '客服', glyph: 'headset', size: [192, 148], colour: BLUE },
  'app/shop_service.png': { words: '客服', glyph: 'headset', size: [96, 96], colour: BLUE },
  'app/evaluate.png': { words: '去评价', glyph: 'star', size: [312, 96], colour: '#ff7a00', filled: true },
  'app/sta.png': { words: '满意', glyph: 'smile', size: [64, 64], mark: true, colour: GREY },
  'app/sta_active.png': { words: '满意', glyph: 'smile', size: [64, 64], mark: true, colour: GREEN, filled: true },
  'app/unsta.png': { words: '不满意', glyph: 'frown', size: [64, 64], mark: true, colour: GREY },
  'app/unsta_active.png': { words: '不满意', glyph: 'frown', size: [64, 64], mark: true, colour: RED, filled: true },
  'app/ic_add.png': { words: '添加', glyph: 'plus', size: [120, 120], colour: BLUE },
  'app/aftersale/ossendra.png': {
    words: 'Ossendra报修',
    glyph: 'wrench',
    size: [690, 360],
    colour: '#d9a94a',
    filled: true,
  },
  'app/warranty.png': { words: '报修记录', glyph: 'list', size: [120, 120], colour: BLUE, filled: true },
  'img/rob.png': { words: '抢购', glyph: 'bolt', size: [140, 56], colour: RED, filled: true },
  'img/rob1.png': { words: '提醒我', glyph: 'bell', size: [140, 56], colour: GREEN, filled: true },
  'img/rob2.png': { words: '取消提醒', glyph: 'bellOff', size: [168, 56], colour: GREY },
  'img/appointment.png': { words: '我的预约', glyph: 'list', size: [110, 110], colour: BLUE, filled: true },
  'img/more.png': { words: '更多', glyph: 'more', size: [120, 56], colour: RED },
  'img/employment.png': { words: '就业', glyph: 'briefcase', size: [690, 300], colour: BLUE, filled: true },
  'img/entrepreneurship.png': { words: '创业', glyph: 'flag', size: [690, 300], colour: '#ff7a00', filled: true },
}

/**
 * The drawing: a rounded box, the glyph and the words beside it (below it in a square
 * box). A filled mark is white on its colour, an open one its colour on white.
 */
export function wordedSvg({ words, glyph, size: [w, h], colour, filled, mark }: Worded): string {
  if (mark)
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><title>${words}</title>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 1}" fill="${filled ? colour : '#fff'}" stroke="${colour}" stroke-width="2"/>` +
      glyphAt(glyph, 0, 0, w, filled ? '#fff' : colour) +
      '</svg>'
    )
  const square = w / h < 1.6
  const ink = filled ? '#fff' : colour
  const g = square ? Math.min(w, h) * 0.5 : h * 0.56
  const gx = square ? (w - g) / 2 : h * 0.16
  const gy = square ? h * 0.1 : (h - g) / 2
  // A square box may be drawn as a circle: its words keep within the middle.
  const size = square
    ? Math.min(h * 0.22, (w * 0.62) / Math.max(1, [...words].length))
    : Math.min(h * 0.56, (w - gx - g - h * 0.3) / Math.max(1, [...words].length))
  const tx = square ? w / 2 : gx + g + h * 0.12
  const ty = square ? h * 0.76 : h / 2
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${Math.min(w, h) * 0.2}" fill="${filled ? colour : '#fff'}" stroke="${colour}" stroke-width="2"/>` +
    glyphAt(glyph, gx, gy, g, ink) +
    `<text x="${tx}" y="${ty}" font-size="${size}" fill="${ink}" font-weight="600" font-family="${FONT}" text-anchor="${square ? 'middle' : 'start'}" dominant-baseline="middle">${words}</text></svg>`
  )
}

/** A glyph drawn `size` wide with its top left at (x, y), in strokes of `ink`. */
export function glyphAt(glyph: keyof typeof GLYPH, x: number, y: number, size: number, ink: string): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 64})" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${GLYPH[glyph]}</g>`
}
