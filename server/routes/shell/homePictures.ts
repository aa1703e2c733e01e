// The pictures the decorated home page draws as its own frame (header and box
// backgrounds, the feed heading, the loading mark, the login banner, the notice marks).
// Generic generated tiles carry their file name as a label, which would show through
// these; they are drawn here as plain art instead. Answered as a PNG raster of the drawing.
import type { FastifyInstance } from 'fastify'
import { PNG_HEADERS, rasterOf } from '../../png.ts'

const FONT = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif"

const escapeXml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const gradient = (from: string, to: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

/** A wide strip with a line of text, and an optional pill at the right. */
function strip(text: string, pill?: string) {
  const button = pill
    ? `<rect x="540" y="26" width="170" height="68" rx="34" fill="#fff"/><text x="625" y="61" fill="#ff4644" font-size="30" text-anchor="middle" dominant-baseline="middle">${escapeXml(pill)}</text>`
    : ''
  return svg(
    750,
    120,
    `${gradient('#ff6a3d', '#ff3d6e')}<rect width="750" height="120" rx="60" fill="url(#g)"/>` +
      `<g font-family="${FONT}" font-weight="600"><text x="${pill ? 60 : 375}" y="61" fill="#fff" font-size="34" text-anchor="${pill ? 'start' : 'middle'}" dominant-baseline="middle">${escapeXml(text)}</text>${button}</g>`,
  )
}

export const HOME_PICTURES: Record<string, () => string> = {
  '/upload/img/topbanner.png': () =>
    svg(
      750,
      520,
      `${gradient('#1d6fe0', '#56b0ff')}<rect width="750" height="520" fill="url(#g)"/>` +
        '<circle cx="660" cy="70" r="190" fill="#fff" fill-opacity="0.08"/><circle cx="80" cy="470" r="140" fill="#fff" fill-opacity="0.06"/>',
    ),
  '/upload/img/classifyBg.png': () =>
    svg(710, 440, `${gradient('#e9f2ff', '#ffffff')}<rect width="710" height="440" fill="url(#g)"/>`),
  '/upload/img/choiceness.png': () =>
    svg(
      750,
      88,
      `<g font-family="${FONT}" font-weight="700" text-anchor="middle" dominant-baseline="middle">` +
        '<rect x="100" y="42" width="90" height="4" rx="2" fill="#ff4644"/><rect x="560" y="42" width="90" height="4" rx="2" fill="#ff4644"/>' +
        '<text x="375" y="46" font-size="34" fill="#303133">精选好物 · 为你推荐</text></g>',
    ),
  '/upload/img/qtsloading.gif': () =>
    svg(
      40,
      40,
      '<circle cx="20" cy="20" r="15" fill="none" stroke="#e4e7ed" stroke-width="4"/>' +
        '<path d="M20 5a15 15 0 0 1 15 15" fill="none" stroke="#ff4644" stroke-width="4" stroke-linecap="round">' +
        '<animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.8s" repeatCount="indefinite"/></path>',
    ),
  '/upload/app/toLogin.png': () => strip('登录领新人好礼', '立即登录'),
  '/upload/img/diy/notice-icon.png': () =>
    svg(32, 32, '<circle cx="16" cy="16" r="16" fill="#ff4644"/><path d="M9 13h4l6-5v16l-6-5H9z" fill="#fff"/>'),
  '/upload/img/diy/notice-close.png': () =>
    svg(
      28,
      28,
      '<circle cx="14" cy="14" r="14" fill="#000" fill-opacity="0.15"/><path d="M9 9l10 10M19 9L9 19" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>',
    ),
}

/** Serves each picture at its path, ahead of the generic generated tiles. */
export function registerHomePictures(app: FastifyInstance) {
  for (const [path, draw] of Object.entries(HOME_PICTURES)) {
    const body = draw()
    app.get(path, async (_request, reply) => reply.headers(PNG_HEADERS).send(rasterOf(body)))
  }
}
