// The staff business card: three staff records and the company's video, sites and shop
// picture, all installation settings (VITE_STAFF_CARD as JSON overrides any of them).
import { baseUrlPictures, config } from './config'
import { webAddress } from './webAddress'

export interface StaffRecord {
  /** The value of the card link's `name`. */
  key: string
  card: string
  intro: string
}
export interface CompanySite {
  title: string
  picture: string
  url: string
}
export interface StaffCardSettings {
  staff: StaffRecord[]
  video: string
  sites: CompanySite[]
  shopPicture: string
}

const pic = (name: string) => `${baseUrlPictures}usercard/${name}.png`
const DEFAULTS: StaffCardSettings = {
  staff: ['zhang', 'li', 'wang'].map((key) => ({ key, card: pic(`card-${key}`), intro: pic(`intro-${key}`) })),
  video: `${config.baseUrl}/upload/material/video/material.webm`,
  sites: [
    { title: '集团官网', picture: pic('site-group'), url: 'https://www.norvale-group.com/' },
    { title: '运营公司官网', picture: pic('site-operator'), url: 'https://www.norvale.com/' },
    { title: '品牌官网', picture: pic('site-brand'), url: 'https://brand.norvale.com/' },
  ],
  shopPicture: pic('shop'),
}

function fromEnv(): Partial<StaffCardSettings> {
  const raw = import.meta.env.VITE_STAFF_CARD
  if (!raw) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' ? (parsed as Partial<StaffCardSettings>) : {}
  } catch {
    return {}
  }
}

export const staffCard: Readonly<StaffCardSettings> = Object.freeze({ ...DEFAULTS, ...fromEnv() })

/** The staff record a card link names, or null. */
export function staffOf(name: unknown, settings: StaffCardSettings = staffCard): StaffRecord | null {
  if (typeof name !== 'string' || !name) return null
  return settings.staff.find((s) => s.key === name) ?? null
}

/** An address the card's web view may open: https, on one of the company's sites; else ''. */
export function siteAddress(value: unknown, settings: StaffCardSettings = staffCard): string {
  const address = webAddress(value)
  if (!address) return ''
  const url = new URL(address)
  const hosts = new Set(settings.sites.map((s) => new URL(s.url).hostname))
  return url.protocol === 'https:' && hosts.has(url.hostname) ? address : ''
}

export const TOP_PICTURE_STYLE = 'width:18px;height:18px;margin:0 1px;display:inline-block;vertical-align:middle'

/** The article's pictures at its top level shown 18 by 18 pixels; nested ones keep their size. */
export function shrinkTopPictures(html: string): string {
  if (!html || typeof document === 'undefined') return html
  const box = document.createElement('template')
  box.innerHTML = html
  for (const node of [...box.content.children]) {
    if (node.tagName === 'IMG') node.setAttribute('style', TOP_PICTURE_STYLE)
  }
  return box.innerHTML
}
