// Pictures of the order pages, drawn here rather than as generic labelled tiles:
// the order state icons, the carrier logos and the issued invoice.
//   /upload/order/status/<state>.png   state icon (waitpay, waitsend, waitpro, sended, received, completed, closed)
//   /upload/express/<code>.png         carrier logo (sf, zto, yto, jd, local)
//   /upload/invoice/<key>.svg          an issued invoice; the key is random, so only the
//                                      member who was handed the address can read it
// A "_mid", "_big" or "_small" suffix gives the same picture. Icons and logos are answered
// as PNG rasters of their drawing, the invoice as SVG (it carries text to read).
import type { FastifyInstance, FastifyReply } from 'fastify'
import { notFound } from '../../envelope.ts'
import { PNG_HEADERS, rasterOf } from '../../png.ts'

const FONT = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif"
/**
 * Captures the key without size suffix or extension: "sf_big.png" gives "sf". The extension does
 * not choose the format, so "sf.jpg" is answered as PNG too. Names with any other character do not
 * match.
 */
const NAME = /^([a-z0-9]+)(?:_(?:mid|big|small))?\.(?:svg|png|jpe?g)$/i

/**
 * Needed for texts such as the invoice title, which the buyer types: "A&B" becomes "A&amp;B",
 * where a bare & would make the SVG malformed.
 */
const escapeXml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/**
 * The body goes in as it is, so callers must escape their texts first. The viewBox equals the
 * size, so coordinates in a drawing are plain pixels, and the font set on the group is inherited
 * by every text.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><g font-family="${FONT}">${body}</g></svg>`

/** State icons: colour and a simple mark. @type {Record<string, [string, string]>} */
const STATES: Record<string, [string, string]> = {
  waitpay: ['#ff8a00', '<path d="M60 30v32l20 12" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>'],
  waitsend: [
    '#458bfa',
    '<rect x="32" y="40" width="56" height="40" rx="4" fill="none" stroke="#fff" stroke-width="7"/><path d="M32 52h56" stroke="#fff" stroke-width="6"/>',
  ],
  waitpro: [
    '#7a5af8',
    '<circle cx="60" cy="60" r="16" fill="none" stroke="#fff" stroke-width="8"/><path d="M60 26v10M60 84v10M26 60h10M84 60h10" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
  ],
  sended: [
    '#12b886',
    '<path d="M26 46h44v30H26zM70 56h14l10 10v10H70z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><circle cx="40" cy="82" r="6" fill="#fff"/><circle cx="82" cy="82" r="6" fill="#fff"/>',
  ],
  received: [
    '#12b886',
    '<path d="M36 62l16 16 32-34" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>',
  ],
  completed: [
    '#20a162',
    '<path d="M36 62l16 16 32-34" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>',
  ],
  closed: ['#909399', '<path d="M42 42l36 36M78 42L42 78" stroke="#fff" stroke-width="9" stroke-linecap="round"/>'],
}

/**
 * Each pair is the name drawn on the logo and its background colour. The keys are also the codes
 * the logo route accepts, so a carrier added here is served without further change.
 */
export const CARRIERS: Record<string, [string, string]> = {
  sf: ['顺丰', '#1f1f1f'],
  zto: ['中通', '#2d5bd7'],
  yto: ['圆通', '#6b2fa3'],
  jd: ['京东', '#e1251b'],
  local: ['同城', '#ff8a00'],
}

/**
 * An unknown key falls back to the waitsend icon. The route checks STATES first, so the fallback
 * matters only to other callers. The mark follows the circle because later SVG elements paint over
 * earlier ones.
 */
export function statusIconSvg(key: string) {
  const [colour, mark] = STATES[key] ?? STATES.waitsend
  return svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${colour}"/>${mark}`)
}

/**
 * An unknown code gets the "local" logo here, while the logo route answers it with a 404.
 */
export function carrierLogoSvg(code: string) {
  const [name, colour] = CARRIERS[code] ?? CARRIERS.local
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="24" fill="${colour}"/>` +
      `<text x="60" y="62" fill="#fff" font-size="34" font-weight="700" text-anchor="middle" dominant-baseline="middle">${escapeXml(name)}</text>`,
  )
}

/**
 * An electronic invoice as a picture.
 */
export function invoiceSvg(v: {
  number: string
  date: string
  title: string
  /**
   * May be empty, as a form with title type 1 needs no taxpayer number; a dash is drawn then.
   */
  taxpayer: string
  content: string
  /**
   * Formatted text without a currency sign; the drawing adds it.
   */
  amount: string
  seller: string
  orderNo: string
  /**
   * Changes only the heading; the layout is the same for both kinds.
   */
  paper: boolean
}) {
  // Draws one labelled line with its baseline at y. Both texts are escaped here, so callers pass
  // them raw.
  const row = (y: number, label: string, value: string) =>
    `<text x="60" y="${y}" font-size="24" fill="#8c5a2b">${escapeXml(label)}</text>` +
    `<text x="230" y="${y}" font-size="24" fill="#303133">${escapeXml(value)}</text>`
  // Background and frame come first and the stamp last, so that it lies over the rest. Rows are 45
  // apart, a rule sits 30 below the last row of a block, and the next row 45 below the rule: 240,
  // 270, 315. Keep these steps when adding a row, and move everything under it down.
  return svg(
    900,
    620,
    '<rect width="900" height="620" fill="#fffdf5"/><rect x="20" y="20" width="860" height="580" fill="none" stroke="#b8864b" stroke-width="3"/>' +
      `<text x="450" y="80" font-size="36" font-weight="700" fill="#8c5a2b" text-anchor="middle">${v.paper ? '增值税普通发票' : '电子发票（普通发票）'}</text>` +
      '<path d="M300 100h300" stroke="#b8864b" stroke-width="2"/>' +
      row(150, '发票号码', v.number) +
      row(195, '开票日期', v.date) +
      row(240, '订单编号', v.orderNo) +
      '<path d="M40 270h820" stroke="#e2c9a6" stroke-width="2"/>' +
      row(315, '购买方名称', v.title) +
      row(360, '纳税人识别号', v.taxpayer || '—') +
      row(405, '项目名称', v.content) +
      row(450, '价税合计', `￥${v.amount}`) +
      '<path d="M40 480h820" stroke="#e2c9a6" stroke-width="2"/>' +
      row(525, '销售方名称', v.seller) +
      '<circle cx="760" cy="520" r="62" fill="none" stroke="#e1251b" stroke-width="5" stroke-opacity="0.8"/>' +
      '<text x="760" y="524" font-size="22" fill="#e1251b" fill-opacity="0.85" text-anchor="middle" dominant-baseline="middle">发票专用章</text>',
  )
}

function sendPng(reply: FastifyReply, drawing: string) {
  // The drawing is SVG text; rasterOf turns it into the image that is sent.
  return reply.headers(PNG_HEADERS).send(rasterOf(drawing))
}

function sendSvg(reply: FastifyReply, body: string, cache = 'public, max-age=3600') {
  return reply.header('content-type', 'image/svg+xml; charset=utf-8').header('cache-control', cache).send(body)
}

export function registerStatusIcons(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>('/upload/order/status/:name', async (request, reply) => {
    const m = NAME.exec(request.params.name)
    // Tested before drawing, since statusIconSvg would answer an unknown state with its fallback
    // icon. The 404 names the path without its query string.
    if (!m || !STATES[m[1]]) return reply.code(404).send(notFound(request.url.split('?')[0]))
    return sendPng(reply, statusIconSvg(m[1]))
  })
}

export function registerCarrierLogos(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>('/upload/express/:name', async (request, reply) => {
    const m = NAME.exec(request.params.name)
    // The same order as for the state icons: without this test an unknown code would get the
    // "local" logo.
    if (!m || !CARRIERS[m[1]]) return reply.code(404).send(notFound(request.url.split('?')[0]))
    return sendPng(reply, carrierLogoSvg(m[1]))
  })
}

/**
 * @param lookup the invoice of a picture key
 */
export function registerInvoicePictures(
  app: FastifyInstance,
  lookup: (key: string) => Parameters<typeof invoiceSvg>[0] | null,
) {
  app.get<{ Params: { name: string } }>('/upload/invoice/:name', async (request, reply) => {
    const m = NAME.exec(request.params.name)
    // Stored keys are lowercase hex and the lookup compares paths exactly, so an address typed in
    // capitals is lowered first. A name that does not fit and a key without an invoice both end as
    // null, and so in the same 404.
    const invoice = m ? lookup(m[1].toLowerCase()) : null
    if (!invoice) return reply.code(404).send(notFound(request.url.split('?')[0]))
    // Replaces the one-hour public caching of sendSvg: an invoice carries a member's details, so
    // browsers and shared caches are told not to store it.
    return sendSvg(reply, invoiceSvg(invoice), 'private, no-store')
  })
}
