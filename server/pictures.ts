// Pictures. The server draws its own pictures; nothing is downloaded.
//
// URL scheme (records store these paths without the leading "/", e.g.
// "upload/goods/3.svg"; the app puts its picture root in front):
//   /upload/files/<name>            an uploaded file (see routes/upload.js)
//   /upload/goods/<goods_id>[-n]    goods picture n (1 when absent), labelled with the goods name
//   /upload/shop/<site_id>          shop logo             /upload/store/<store_id>     pickup store
//   /upload/category/<category_id>  category picture      /upload/avatar/<member_id>   avatar
//   /upload/banner/<name>           wide banner; "shop-<site_id>" and "category-<id>" name their record
//   /upload/default/<goods|shop|headimg|category>         the default pictures
//   /upload/<any folder>/<name>     any other picture name (the app's own icons such as
//                                   "index/VIP.png"): a tile labelled with the file name;
//                                   a "bg_…" name: a pale background that stretches
// Every picture ends in .svg, .png, .jpg, .jpeg, .gif or .webp; a .svg name is answered
// as the SVG drawing (with its label), any other as a PNG raster of it. A "_mid", "_big" or "_small" suffix before the
// extension (the resized copies the app asks for) gives the same picture.
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { join } from 'node:path'
import type { Ctx } from './context.ts'
import { sendFile, UPLOAD_NAME } from './files.ts'
import { uploadedType } from './uploads.ts'
import { notFound } from './envelope.ts'
import { PNG_HEADERS, rasterOf, SVG_HEADERS } from './png.ts'
import { PICTURE_WORDS, wordedSvg } from './pictureWords.ts'

const PICTURE = /^(.+?)(?:_(?:mid|big|small))?\.(?:svg|png|jpe?g|gif|webp)$/i

const DEFAULT_LABELS = { goods: '商品图片', shop: '店铺', headimg: '头像', category: '分类' }
const BANNERS = ['全屋智能 焕新生活', '智能门锁 限时特惠', '清洁电器 新品上市', '智能照明 满减专场']

function escapeXml(s: string) {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  )
}

function hash(s: string) {
  let h = 2166136261
  for (const c of s) h = Math.imul(h ^ (c.codePointAt(0) ?? 0), 16777619) >>> 0
  return h
}

/** Splits a label into at most `maxLines` lines of about `width` wide characters, breaking between words. */
function wrap(label: string, width: number, maxLines: number) {
  const widthOf = (t: string) => [...t].reduce((n, ch) => n + (/[\u2e80-\uffff]/.test(ch) ? 1 : 0.56), 0)
  const lines: string[] = []
  let line = ''
  for (const word of label.split(/\s+/).filter(Boolean)) {
    const joined = line ? `${line} ${word}` : word
    if (widthOf(joined) <= width) {
      line = joined
      continue
    }
    if (line) lines.push(line)
    line = ''
    for (const ch of word) {
      if (line && widthOf(line + ch) > width) {
        lines.push(line)
        line = ''
      }
      line += ch
    }
  }
  if (line) lines.push(line)
  const out = lines.map((l) => l.trim()).filter(Boolean)
  if (out.length > maxLines) {
    out.length = maxLines
    out[maxLines - 1] = out[maxLines - 1].replace(/.$/u, '…')
  }
  return out.length ? out : ['']
}

/**
 * A tile: a colour gradient from the key, the label in white, the brand small below.
 */
export function tileSvg(label: string, key: string, wide: boolean = false) {
  const [w, h] = wide ? [750, 320] : [400, 400]
  const hue = hash(key) % 360
  const size = wide ? 44 : 36
  const lines = wrap(label, wide ? 14 : 9, 3)
  const top = h / 2 - ((lines.length - 1) * size * 1.3) / 2
  const text = lines
    .map(
      (l, i) =>
        `<text x="${w / 2}" y="${top + i * size * 1.3}" font-size="${size}" dominant-baseline="middle">${escapeXml(l)}</text>`,
    )
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,60%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},58%,42%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.18}" r="${h * 0.32}" fill="#fff" fill-opacity="0.12"/>` +
    `<g fill="#fff" text-anchor="middle" font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif" font-weight="600">${text}</g>` +
    `<text x="${w / 2}" y="${h - 24}" fill="#fff" fill-opacity="0.7" font-size="20" text-anchor="middle" font-family="sans-serif">Norvale</text></svg>`
  )
}

/**
 * A pale background that stretches to any box: the app's "bg_…" pictures sit behind
 * text (coupon cards, bands), so they carry no label.
 */
export function backgroundSvg(key: string) {
  const hue = hash(key) % 360
  // The greyed variants ("…_gary", "…_gray", "…_disabled") mark a used-up state: no colour at all.
  const grey = /(?:gary|gr[ae]y|disabled?)(?:$|[_\-.])/i.test(key)
  const [fill, stripe] = grey ? ['hsl(0,0%,95%)', 'hsl(0,0%,80%)'] : [`hsl(${hue},70%,96%)`, `hsl(${hue},60%,80%)`]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="160" viewBox="0 0 400 160" preserveAspectRatio="none">` +
    `<rect width="400" height="160" fill="${fill}"/>` +
    `<rect x="0" y="0" width="8" height="160" fill="${stripe}"/></svg>`
  )
}

/**
 * The label of a picture path below /upload/, from the records it names.
 * @param parts path parts without the extension
 */
function labelOf(db: Database, parts: string[]) {
  const [folder, name = ''] = parts
  const id = Number.parseInt(name, 10)
  const one = (sql: string, key: number = id) => db.prepare<[number], { v: string }>(sql).get(key)?.v
  if (parts.length === 2) {
    switch (folder) {
      case 'goods':
        return one('SELECT goods_name v FROM goods WHERE goods_id = ?')
      case 'shop':
        return one('SELECT site_name v FROM site WHERE site_id = ?')
      case 'store':
        return one('SELECT store_name v FROM store WHERE store_id = ?')
      case 'category':
        return one('SELECT category_name v FROM goods_category WHERE category_id = ?')
      case 'brand':
        return one('SELECT brand_name v FROM goods_brand WHERE brand_id = ?')
      case 'avatar':
        return one('SELECT nickname v FROM member WHERE member_id = ?')
      case 'default':
        return DEFAULT_LABELS[name as keyof typeof DEFAULT_LABELS]
      case 'banner': {
        const m = /^(shop|category)-(\d+)$/.exec(name)
        if (m) {
          const sql =
            m[1] === 'shop'
              ? 'SELECT site_name v FROM site WHERE site_id = ?'
              : 'SELECT category_name v FROM goods_category WHERE category_id = ?'
          return one(sql, Number(m[2]))
        }
        return Number.isInteger(id) ? BANNERS[(id - 1 + BANNERS.length) % BANNERS.length] : undefined
      }
    }
  }
  return undefined
}

export function registerPictures(app: FastifyInstance, ctx: Pick<Ctx, 'db' | 'settings'>) {
  app.get<{ Params: { '*': string } }>('/upload/*', async (request, reply) => {
    const rest = request.params['*'] ?? ''
    const parts = rest.split('/')
    if (parts.length === 2 && parts[0] === 'files') {
      const file = join(ctx.settings.uploadDir, parts[1])
      // Served as what the bytes are, whatever the name says; documents (résumés) are saved, never shown as a page.
      const type = UPLOAD_NAME.test(parts[1]) ? await uploadedType(file) : ''
      if (!type.startsWith('image/') && !type.startsWith('video/')) reply.header('content-disposition', 'attachment')
      if (type && (await sendFile(reply, file, 'public, max-age=31536000, immutable', null, type))) return reply
      reply.removeHeader('content-disposition')
      return reply.code(404).send(notFound(request.url.split('?')[0]))
    }
    const worded = Object.hasOwn(PICTURE_WORDS, rest) ? PICTURE_WORDS[rest] : undefined
    if (worded) return reply.headers(SVG_HEADERS).send(wordedSvg(worded))
    const m = PICTURE.exec(parts.at(-1) ?? '')
    if (!m || parts.some((p) => p === '' || p === '.' || p === '..')) {
      return reply.code(404).send(notFound(request.url.split('?')[0]))
    }
    const key = [...parts.slice(0, -1), m[1]]
    const svg = /^bg[_-]/i.test(m[1])
      ? backgroundSvg(key.join('/'))
      : tileSvg(labelOf(ctx.db, key) ?? m[1].replace(/[-_]+/g, ' '), key.join('/'), key[0] === 'banner')
    // Icons stay small; banners keep the width of the page box they fill.
    if (!/\.svg$/i.test(m[0])) return reply.headers(PNG_HEADERS).send(rasterOf(svg, key[0] === 'banner' ? 750 : 200))
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(svg)
  })
}
