// The staff business card's pictures: each staff member's card and introduction, the
// company's three site banners, the shop banner and the marks of its two articles. Drawn
// as vector pictures, since their texts need the browser's fonts.
import type { FastifyInstance } from 'fastify'

/**
 * The font names take single quotes because the value lands inside a double-quoted attribute in
 * svg(); a double quote here would end that attribute early.
 */
export const FONT = "'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"
/**
 * The viewBox repeats the width and height, so one unit in a body equals one pixel, and text
 * inherits the group's font. The body goes in as it stands: text passed down to here has to be
 * valid markup already, with & and < written as entities.
 */
export const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><g font-family="${FONT}">${body}</g></svg>`

/**
 * Key, name, title and phone. The key becomes part of two picture paths, so 'zhang' yields
 * card-zhang.png and intro-zhang.png; a repeated key would replace the earlier person's pictures,
 * as both would build the same paths.
 */
const STAFF: Array<[string, string, string, string]> = [
  ['zhang', '张明', '销售总监', '13800001111'],
  ['li', '李华', '方案设计师', '13800002222'],
  ['wang', '王芳', '客户经理', '13800003333'],
]

const card = (name: string, title: string, phone: string) =>
  svg(
    750,
    420,
    '<rect width="750" height="420" fill="#1f3a68"/><rect x="30" y="30" width="690" height="360" rx="20" fill="#fff"/>' +
      `<text x="80" y="140" font-size="52" font-weight="600" fill="#1f3a68">${name}</text>` +
      `<text x="80" y="200" font-size="30" fill="#606266">${title} · Norvale智能家居</text>` +
      `<text x="80" y="300" font-size="28" fill="#303133">电话：${phone}</text>` +
      '<text x="80" y="345" font-size="24" fill="#909399">成都市武侯区天府大道北段1700号</text>',
  )
/**
 * Only the name varies. SVG text doesn't wrap by itself, so the paragraph is split by hand into
 * two text elements 45 units apart.
 */
const intro = (name: string) =>
  svg(
    750,
    300,
    '<rect width="750" height="300" fill="#f5f7fa"/>' +
      `<text x="60" y="90" font-size="34" font-weight="600" fill="#303133">关于${name}</text>` +
      '<text x="60" y="150" font-size="26" fill="#606266">十年智能家居行业经验，服务家庭超过两千户，</text>' +
      '<text x="60" y="195" font-size="26" fill="#606266">擅长全屋智能方案设计与落地。</text>',
  )
/**
 * The anchor "middle" at x 375, half of the 750 width, keeps a text of any length centred, but a
 * long one isn't shrunk to fit.
 */
const banner = (text: string, colour: string) =>
  svg(
    750,
    200,
    `<rect width="750" height="200" rx="16" fill="${colour}"/>` +
      `<text x="375" y="115" font-size="40" font-weight="600" fill="#fff" text-anchor="middle">${text}</text>`,
  )
/**
 * A radius of 16 around the centre 18 leaves a margin of 2 units on each side of the 36-unit
 * square.
 */
const mark = (colour: string) => svg(36, 36, `<circle cx="18" cy="18" r="16" fill="${colour}"/>`)

/**
 * Built once when the module loads: two pictures for each of the three staff plus eight fixed
 * ones, so 14 paths. The keys end in .png although the values are SVG text.
 */
const PICTURES: Record<string, string> = {
  ...Object.fromEntries(
    STAFF.flatMap(([key, name, title, phone]) => [
      [`/upload/app/usercard/card-${key}.png`, card(name, title, phone)],
      [`/upload/app/usercard/intro-${key}.png`, intro(name)],
    ]),
  ),
  '/upload/app/usercard/site-group.png': banner('Norvale集团官网', '#1f3a68'),
  '/upload/app/usercard/site-operator.png': banner('Norvale运营公司官网', '#2f6fd0'),
  '/upload/app/usercard/site-brand.png': banner('Norvale品牌官网', '#0f9d8a'),
  '/upload/app/usercard/shop.png': banner('Norvale智能家居商城', '#ff4544'),
  '/upload/app/usercard/store.png': banner('Norvale体验门店', '#8a5cd0'),
  '/upload/app/usercard/products.png': banner('智能门锁 · 照明 · 窗帘 · 安防', '#2f6fd0'),
  '/upload/app/usercard/mark-home.png': mark('#1989fa'),
  '/upload/app/usercard/mark-book.png': mark('#ff976a'),
}

/** Serves each drawing at its path, ahead of the generic generated tiles. */
export function serveDrawings(app: FastifyInstance, drawings: Record<string, string>) {
  // Each entry becomes its own exact GET route. Fastify throws when the same path is declared
  // twice, so a path in this map can't also be registered elsewhere on the app.
  for (const [path, drawing] of Object.entries(drawings)) {
    // The content type, not the .png ending, tells the browser to draw the reply as SVG. With
    // max-age 3600 a changed drawing can stay hidden behind a cached copy for an hour.
    app.get(path, async (_request, reply) =>
      reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .send(drawing),
    )
  }
}

export function register(app: FastifyInstance) {
  serveDrawings(app, PICTURES)
}
