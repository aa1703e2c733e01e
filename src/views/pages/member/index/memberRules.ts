// What the member centre decides from its records: the badge of a count, the menu's
// entries, where the promoter banner stands, the tiles, and which server links may open.
import { findRoute, splitUrl } from '@/runtime'
import { webAddress } from '@/common/webAddress'
import { isRecord, toNumber } from '@/common/records/read'
import type { MemberCenterRecord, MenuEntry, PictureLink } from '@/common/records/sign'

type Rec = Record<string, unknown>
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A count's badge: "99+" above 99, the number from 1, nothing for 0 or no count. */
export function badge(count: unknown): string {
  const n = Math.floor(toNumber(count) ?? 0)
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
  if ((toNumber(isEngineer) ?? 0) === 2)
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
  link: { wap_url: isRecord(e.link) ? text(e.link.wap_url) : '' },
})
const two = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord).slice(0, 2).map(picture) : [])

/** The member centre record of a reply's `data`, or null when it is no record. */
export function centerRecordOf(data: unknown): MemberCenterRecord | null {
  if (!isRecord(data)) return null
  const o = isRecord(data.orderNum) ? data.orderNum : {}
  const info = isRecord(data.defaultInfo) ? data.defaultInfo : {}
  return {
    couponNum: toNumber(data.couponNum) ?? 0,
    orderNum: {
      waitpro: toNumber(o.waitpro) ?? 0,
      waitPay: toNumber(o.waitPay) ?? 0,
      waitsend: toNumber(o.waitsend) ?? 0,
      sended: toNumber(o.sended) ?? 0,
      completed: toNumber(o.completed) ?? 0,
      refunding: toNumber(o.refunding) ?? 0,
    },
    is_partner_show: toNumber(data.is_partner_show) ?? 0,
    is_partner: toNumber(data.is_partner) ?? 0,
    is_dk_show: toNumber(data.is_dk_show) ?? 0,
    defaultInfo: {
      topStyle: text(info.topStyle),
      menuStyle: text(info.menuStyle),
      insertGap: toNumber(info.insertGap) ?? 0,
      menuList: Array.isArray(info.menuList) ? info.menuList.filter(isRecord).map(menuEntry) : [],
    },
    module_rg: two(data.module_rg),
    module_lf: two(data.module_lf),
  }
}
