// The package area's own pictures: the landing page's header and package cards, the quote
// entries, and the package detail headers, drawn as banners with their words.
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
