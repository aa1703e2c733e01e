// What the member centre decides from its records: the badge of a count, the menu's
// entries, where the promoter banner stands, the tiles, and which server links may open.
import { findRoute, splitUrl } from '@/runtime'
import { webAddress } from '@/common/webAddress'
import type { MemberCenterRecord, MenuEntry, PictureLink } from '@/common/records/sign'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A count's badge: "99+" above 99, the number from 1, nothing for 0 or no count. */
export function badge(count: unknown): string {
  const n = Math.floor(num(count))
  return n > 99 ? '99+' : n >= 1 ? String(n) : ''
}

/** A menu entry is shown when it has a text and a link, or is the customer-service entry. */
export const menuIsShow = (e: MenuEntry) => (!!e.text && !!e.url) || e.tag === 'servicer'

export type BannerPlace = 'above' | 'below' | null

/** Above the orders for promoters, below them for others; none without the banner. */
export function bannerPlace(isPartnerShow: number, isPartner: number): BannerPlace {
  if (isPartnerShow !== 1) return null
  return isPartner === 1 ? 'above' : isPartner === 0 ? 'below' : null
}

export interface Tile {
  key: 'install' | 'loans'
  title: string
  note: string
  url: string
  arrow: boolean
}

/** The installer hall and loans tiles; a tile alone in its row carries an arrow. */
export function tilesOf(isEngineer: unknown, isDkShow: number): Tile[] {
  const tiles: Tile[] = []
  if (num(isEngineer) === 2)
    tiles.push({
      key: 'install',
      title: '安装工大厅',
      note: '海量订单，丰厚收益',
      url: '/pagemaster/order/list',
      arrow: false,
    })
  if (isDkShow === 1)
    tiles.push({
      key: 'loans',
      title: '用户贷款',
      note: '购物无忧 贷款相伴',
      url: '/pagesloans/loans/loans',
      arrow: false,
    })
  return tiles.map((t) => ({ ...t, arrow: tiles.length === 1 }))
}

export type LinkTarget = { kind: 'page'; url: string } | { kind: 'web'; url: string } | null

/** A link from the server: an app page, or an http(s) address for the in-app web view; anything else opens nothing. */
export function linkTarget(url: unknown): LinkTarget {
  const t = text(url).trim()
  if (!t) return null
  const web = webAddress(t)
  if (web) return { kind: 'web', url: web }
  return findRoute(splitUrl(t).path) ? { kind: 'page', url: t } : null
}

const menuEntry = (e: Rec): MenuEntry => ({ img: text(e.img), text: text(e.text), url: text(e.url), tag: text(e.tag) })
const picture = (e: Rec): PictureLink => ({
  imageUrl: text(e.imageUrl),
  link: { wap_url: isRec(e.link) ? text(e.link.wap_url) : '' },
})
const two = (v: unknown) => (Array.isArray(v) ? v.filter(isRec).slice(0, 2).map(picture) : [])

/** The member centre record of a reply's `data`, or null when it is no record. */
export function centerRecordOf(data: unknown): MemberCenterRecord | null {
  if (!isRec(data)) return null
  const o = isRec(data.orderNum) ? data.orderNum : {}
  const info = isRec(data.defaultInfo) ? data.defaultInfo : {}
  return {
    couponNum: num(data.couponNum),
    orderNum: {
      waitpro: num(o.waitpro),
      waitPay: num(o.waitPay),
      waitsend: num(o.waitsend),
      sended: num(o.sended),
      completed: num(o.completed),
      refunding: num(o.refunding),
    },
    is_partner_show: num(data.is_partner_show),
    is_partner: num(data.is_partner),
    is_dk_show: num(data.is_dk_show),
    defaultInfo: {
      topStyle: text(info.topStyle),
      menuStyle: text(info.menuStyle),
      insertGap: num(info.insertGap),
      menuList: Array.isArray(info.menuList) ? info.menuList.filter(isRec).map(menuEntry) : [],
    },
    module_rg: two(data.module_rg),
    module_lf: two(data.module_lf),
  }
}
