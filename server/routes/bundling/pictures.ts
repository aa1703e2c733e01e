// The package area's own pictures: the landing page's header and package cards, the quote
// entries, the package detail headers and the quote pages' pictures, drawn as banners with
// their words.
import type { FastifyInstance } from 'fastify'

const FONT = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif"

const banner = (w: number, h: number, from: string, to: string, title: string, line: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
  `<g font-family="${FONT}" fill="#fff"><text x="${w * 0.08}" y="${h * 0.45}" font-size="${Math.round(h * 0.2)}" font-weight="700">${title}</text>` +
  `<text x="${w * 0.08}" y="${h * 0.72}" font-size="${Math.round(h * 0.11)}">${line}</text></g></svg>`

export const BUNDLING_PICTURES: Record<string, () => string> = {
  'img/packgeHeader.png': () => banner(750, 360, '#2f6bff', '#6ea8ff', '全屋智能套餐', '一站配齐 · 组合更优惠'),
  'img/packgeHeader2.png': () => banner(702, 260, '#ff7a45', '#ff4644', '全屋安防套餐', '门锁 · 摄像头 · 可视门铃'),
  'img/packgeHeader3.png': () => banner(702, 260, '#13c2c2', '#2f9e8f', '智能清洁套餐', '扫地机器人 · 人脸识别锁'),
  'img/packgeHeader4.png': () => banner(702, 260, '#9254de', '#6a3fd0', '门锁影音套餐', '智能门锁 · 云台摄像头'),
  'img/packgeHeader5.png': () => banner(702, 260, '#faad14', '#fa8c16', '入门智能套餐', '新家入住首选'),
  'app/new/offer.png': () => banner(340, 160, '#ff6a3d', '#ff3d6e', '免费报价', '填写户型 获取方案'),
  'app/new/offerRecord.png': () => banner(340, 160, '#2f6bff', '#13c2c2', '已报价项目', '查看我的方案'),
  'app/combo_detail_1.png': () => banner(750, 300, '#ff7a45', '#ff4644', '全屋安防套餐', '方案详情'),
  'app/combo_detail_2.png': () => banner(750, 300, '#13c2c2', '#2f9e8f', '智能清洁套餐', '方案详情'),
  'app/combo_detail_3.png': () => banner(750, 300, '#9254de', '#6a3fd0', '门锁影音套餐', '方案详情'),
  'app/combo_detail_4.png': () => banner(750, 300, '#faad14', '#fa8c16', '入门智能套餐', '方案详情'),
  // The quote pages: the scene header until a quote's own arrives, the inventory box, the
  // design card, the scene of each mode, and the tooltip mark of the quote form (its check
  // marks are the registration page's).
  'app/new/quote_header.png': () => banner(750, 420, '#323d52', '#4a5f86', '全屋智能方案', '场景联动 · 一站配齐'),
  'app/new/quote_inventory.png': () => banner(702, 400, '#eef3ff', '#dfe8ff', '', ''),
  'app/new/quote_design.png': () => banner(500, 400, '#323d52', '#3884ff', '全屋设计方案', '免费获取'),
  ...Object.fromEntries(
    [
      ['回家模式', '#ff7a45'],
      ['离家模式', '#2f6bff'],
      ['安防模式', '#f5222d'],
      ['清洁模式', '#13c2c2'],
      ['观影模式', '#9254de'],
      ['睡眠模式', '#2f3b73'],
    ].map(([name, colour], i) => [
      `app/quote/mode-${i + 1}.png`,
      () => banner(750, 420, colour, '#1f2a44', name, '智能场景'),
    ]),
  ),
  'app/tooltip.png': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="14" fill="#1786f8"/><text x="16" y="22" font-size="18" text-anchor="middle" fill="#fff" font-family="${FONT}">?</text></svg>`,
}

export function register(app: FastifyInstance) {
  for (const [name, draw] of Object.entries(BUNDLING_PICTURES)) {
    const body = draw()
    app.get(`/upload/${name}`, async (_request, reply) =>
      reply
        .headers({ 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' })
        .send(body),
    )
  }
}
