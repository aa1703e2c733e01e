// The decorated bottom bars: one path answers every bar's settings and entries.
//   /api/diyview/bottomNav  { bar?: "master", type?, site_id? }
// The installer bar (bar "master") has its own entries with full icon addresses; a
// shop page's bar (a site_id of an open shop) leads to that shop's pages; every other
// bar is the tab pages' bar. The entry icons are drawn here, under /upload/nav/.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { lineIconPng } from '../../lineIcon.ts'
import { PNG_HEADERS, type Rgb } from '../../png.ts'

const HOVER = '#FF0036'
const PLAIN = '#666666'

// 48 × 48 line drawings, stroked in the entry's colour and served as PNG.
const ICONS = {
  home: '<path d="M8 22 L24 9 L40 22 M12 19 V39 H21 V29 H27 V39 H36 V19"/>',
  category:
    '<rect x="9" y="9" width="12" height="12" rx="2"/><rect x="27" y="9" width="12" height="12" rx="2"/>' +
    '<rect x="9" y="27" width="12" height="12" rx="2"/><rect x="27" y="27" width="12" height="12" rx="2"/>',
  cart: '<path d="M5 9 H11 L16 30 H36 L40 15 H13"/><circle cx="19" cy="38" r="2.5"/><circle cx="33" cy="38" r="2.5"/>',
  message: '<path d="M8 11 H40 V33 H22 L13 40 V33 H8 Z"/><path d="M17 22 H17.01 M24 22 H24.01 M31 22 H31.01"/>',
  member: '<circle cx="24" cy="17" r="8"/><path d="M9 41 C11 32 17 29 24 29 C31 29 37 32 39 41"/>',
  shop:
    '<path d="M7 18 L10 9 H38 L41 18 C41 22 37 23 34.5 21 C32 23 28 23 24 21 C20 23 16 23 13.5 21 C11 23 7 22 7 18"/>' +
    '<path d="M10 22 V39 H38 V22 M20 39 V30 H28 V39"/>',
  goods: '<path d="M10 15 H38 L36 40 H12 Z M18 15 C18 7 30 7 30 15"/>',
  hall: '<rect x="12" y="9" width="24" height="32" rx="2"/><path d="M18 6 H30 V12 H18 Z M17 20 H31 M17 27 H31 M17 34 H25"/>',
  orders: '<path d="M13 7 H30 L37 14 V41 H13 Z M30 7 V14 H37 M19 22 H31 M19 29 H31 M19 36 H26"/>',
  transfer: '<path d="M9 17 H36 M30 10 L37 17 L30 24 M39 31 H12 M18 24 L11 31 L18 38"/>',
  achievement: '<path d="M9 40 H39 M13 40 V27 M21 40 V17 M29 40 V22 M37 40 V10"/>',
}

const RGB = (hex: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as Rgb
const drawn = new Map<string, Buffer>()

/** The icon as a PNG (twice its 48-unit grid, for sharp screens), drawn once. */
function iconPng(name: keyof typeof ICONS, on: boolean) {
  const key = `${name}${on ? '-on' : ''}`
  let png = drawn.get(key)
  if (!png) {
    png = lineIconPng(ICONS[name], { size: 48, width: 3, colour: RGB(on ? HOVER : PLAIN) })
    drawn.set(key, png)
  }
  return png
}

/** @param text @param icon @param url @param [root] "" for server paths, an origin for full addresses */
function entry(text: string, icon: string, url: string, root: string = '') {
  const path = (name: string) => (root ? `${root}/upload/nav/${name}.png` : `upload/nav/${name}.png`)
  return { text, iconPath: path(icon), selectedIconPath: path(`${icon}-on`), link: { wap_url: url } }
}

const CART = '/pages/goods/cart/cart'
const MEMBER = '/pages/member/index/index'

function tabBar() {
  return {
    bottomType: 1,
    isBulge: true,
    list: [
      entry('首页', 'home', '/pages/index/index/index'),
      entry('分类', 'category', '/pages/goods/category/category'),
      entry('购物车', 'cart', CART),
      entry('消息', 'message', '/otherpages/member/messageCenter/messageCenter'),
      entry('个人中心', 'member', MEMBER),
    ],
  }
}

function shopBar(siteId: number) {
  return {
    bottomType: 1,
    isBulge: false,
    list: [
      entry('首页', 'home', '/pages/index/index/index'),
      entry('店铺', 'shop', `/otherpages/shop/index/index?site_id=${siteId}`),
      entry('全部商品', 'goods', `/otherpages/shop/list/list?site_id=${siteId}`),
      entry('购物车', 'cart', CART),
      entry('个人中心', 'member', MEMBER),
    ],
  }
}

function masterBar(origin: string) {
  return {
    bottomType: 1,
    isBulge: false,
    list: [
      entry('接单大厅', 'hall', '/pagemaster/list/list', origin),
      entry('我的工单', 'orders', '/pagemaster/order/list', origin),
      entry('工单转派', 'transfer', '/pagemaster/transfer/transfer', origin),
      entry('我的业绩', 'achievement', '/pagemaster/user/index', origin),
    ],
  }
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const openShop = ctx.db.prepare('SELECT site_id FROM site WHERE site_id = ? AND status = 1')

  ctx.api('/api/diyview/bottomNav', (request) => {
    const p = ctx.input(request)
    const colours = { backgroundColor: '#ffffff', textColor: '#333333', textHoverColor: HOVER }
    if (p.bar === 'master') return ctx.ok({ ...colours, ...masterBar(ctx.originOf(request)) })
    const siteId = /^\d+$/.test(String(p.site_id ?? '')) ? Number(p.site_id) : 0
    if (siteId > 0 && openShop.get(siteId)) return ctx.ok({ ...colours, ...shopBar(siteId) })
    return ctx.ok({ ...colours, ...tabBar() })
  })

  app.get<{ Params: { file: string } }>('/upload/nav/:file', async (request, reply) => {
    const { file } = request.params
    const m = /^([a-z]+)(-on)?\.png$/.exec(file)
    if (!m || !Object.hasOwn(ICONS, m[1])) return reply.code(404).send(ctx.fail(`接口不存在: /upload/nav/${file}`))
    return reply.headers(PNG_HEADERS).send(iconPng(m[1] as keyof typeof ICONS, !!m[2]))
  })
}
