// The older home page and the decoration pages: the site switch, the activity box of
// adverts and new goods, and the fixed pictures of the page and its first-start guide.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { PNG_HEADERS, rasterOf } from '../../png.ts'

/**
 * The font names use single quotes because the list is placed inside a double-quoted SVG
 * attribute; a double quote here would end that attribute early.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif"

/**
 * All five characters are replaced in one pass, so the "&" of an inserted entity is not escaped a
 * second time. "a<b" becomes "a&lt;b".
 */
const escapeXml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/** A picture of w × h with a two-colour gradient and a centred line of text. */
export function panel(w: number, h: number, from: string, to: string, text = '', size = Math.round(h / 4)) {
  // An empty text gives no text element at all, just the gradient. The anchor and baseline
  // settings centre the line on the middle point. Without an explicit size the font is a quarter
  // of the height: 150 high gives 37.5, rounded to 38.
  const label = text
    ? `<text x="${w / 2}" y="${h / 2}" fill="#fff" font-family="${FONT}" font-weight="700" font-size="${size}" text-anchor="middle" dominant-baseline="middle">${escapeXml(text)}</text>`
    : ''
  // The gradient runs from the top left corner to the bottom right. Only the text is escaped, so
  // the two colours must be plain colour values.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${label}</svg>`
  )
}

/**
 * Each key is the exact path the picture is served under. The values are SVG source even though
 * the paths end in .png; they are built once, when the module loads.
 */
const PICTURES: Record<string, string> = {
  // The first-start guide, one screen each.
  '/upload/newimg/guideOne.png': panel(375, 812, '#1d6fe0', '#56b0ff', '一站购齐 全屋智能', 30),
  '/upload/newimg/guideTwo.png': panel(375, 812, '#12b886', '#63e6be', '专业师傅 上门安装', 30),
  '/upload/newimg/guideThree.png': panel(375, 812, '#ff6a3d', '#ff3d6e', '点击开启 Norvale', 30),
  // The older home page's own pictures.
  '/upload/img/searchicon.png': `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="14" cy="14" r="9" fill="none" stroke="#999" stroke-width="3"/><path d="M21 21l7 7" stroke="#999" stroke-width="3" stroke-linecap="round"/></svg>`,
  '/upload/img/xiaofeifanxian.png': panel(710, 160, '#ff9a3d', '#ff4644', '消费返现 下单即返', 44),
  '/upload/img/joinus_new.png': panel(230, 150, '#1d6fe0', '#56b0ff', '合伙人加盟', 32),
  '/upload/img/merivo_new.png': panel(230, 150, '#7048e8', '#b197fc', '全屋设计', 32),
  '/upload/img/aftersaleservice_new.png': panel(230, 150, '#12b886', '#63e6be', '售后服务', 32),
  '/upload/img/rexiao.png': panel(340, 150, '#ff6a3d', '#ffa94d', '热销企业', 34),
  '/upload/img/xinping.png': panel(340, 260, '#fff4e6', '#ffe8cc'),
  '/upload/img/xianshifengqiang.png': panel(710, 420, '#ff4644', '#ff8787'),
  '/upload/img/zhinengjiajutupian.png': panel(686, 520, '#1d6fe0', '#56b0ff', '全屋智能套餐', 56),
  '/upload/img/tongchengshugoubanner.png': panel(686, 520, '#12b886', '#63e6be', '同城速购 附近门店', 56),
  '/upload/img/titlebeijing.png': panel(686, 80, '#fff0f0', '#ffe3e3'),
  '/upload/lefttoright.png': panel(80, 8, '#ffffff', '#ff4644'),
  '/upload/righttoleft.png': panel(80, 8, '#ff4644', '#ffffff'),
}

interface SiteRow {
  wap_status: number
  close_reason: string
}

export function register(app: FastifyInstance, ctx: Ctx) {
  // One GET route per picture. The SVG goes through rasterOf when a request comes in, not while
  // the routes are registered.
  for (const [path, drawing] of Object.entries(PICTURES)) {
    const body = drawing
    app.get(path, async (_request, reply) => reply.headers(PNG_HEADERS).send(rasterOf(body)))
  }

  const site = ctx.db.prepare<[], SiteRow>('SELECT wap_status, close_reason FROM website_info WHERE id = 1')
  // Open unless the operator closed it; the reason is plain text.
  ctx.api('/api/website/info', () => {
    // Without a row the site counts as open: status 1 and an empty reason.
    const row = site.get()
    return ctx.ok({ wap_status: row ? row.wap_status : 1, close_reason: row ? row.close_reason : '' })
  })

  // The join yields one row per SKU, so goods without a SKU do not appear. "New" means the highest
  // goods_id; within the same goods the lowest sku_id comes first.
  const newGoods = ctx.db.prepare<[], { sku_id: number; sku_image: string; goods_name: string; goods_image: string }>(
    `SELECT k.sku_id, k.sku_image, g.goods_name, g.goods_image FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id
     ORDER BY g.goods_id DESC, k.sku_id LIMIT 2`,
  )
  // The adverts and the two newest goods; both at the top level of the reply.
  ctx.api('/api/goodssku/activity_shop', (request) => {
    const origin = ctx.originOf(request)
    // A full http(s) address passes through unchanged. Any other path loses its leading slashes,
    // is percent-encoded with its inner slashes kept, and is put behind this server's origin:
    // "/upload/a b.png" ends in "/upload/a%20b.png".
    const pic = (p: string) => (/^https?:\/\//i.test(p) ? p : `${origin}/${encodeURI(p.replace(/^\/+/, ''))}`)
    // The envelope is spread first so that ad and list sit beside its fields. A SKU without a
    // picture of its own shows the first of the goods' comma-separated pictures.
    return {
      ...ctx.ok(null),
      ad: [
        {
          image: pic('upload/banner/新品上市 抢先体验.png'),
          image_url: '/clutterPages/goods/list/list?recommend_way=2',
        },
        { image: pic('upload/banner/智能门锁 限时特惠.png'), image_url: '/clutterPages/goods/list/list?category_id=2' },
      ],
      list: {
        new_goods: newGoods.all().map((r) => ({
          sku_id: r.sku_id,
          goods_name: r.goods_name,
          sku_image: pic(r.sku_image || String(r.goods_image).split(',')[0]),
        })),
      },
    }
  })
}
