// What a decorated page derives from its decoration's global settings: colours and
// backgrounds of the page and its top bar, the bottom bar switch, and the pop-up advert.
import type { DiyRecord } from '@/common/diy'
import { util } from '@/common/util'
import { webAddress } from '@/common/webAddress'

export interface PopWindow {
  imageUrl: string
  imgWidth: number
  imgHeight: number
  link: unknown
}

export interface FrameValues {
  bgColor: string
  bgImg: string
  bgUrl: string
  backgroundUrl: string
  bgNav: { background: string }
  textNavColor: string
  openBottomNav: boolean
}

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const on = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export function frameValues(global: Record<string, unknown> | null | undefined): FrameValues {
  const g = global ?? {}
  const bgColor = str(g.bgColor)
  const topNavbg = on(g.topNavbg)
  const bgUrl = topNavbg ? 'transparent' : str(g.bgUrl)
  const picture = (p: string) => (p && p !== 'transparent' ? util.img(p) : '')
  return {
    bgColor,
    bgImg: topNavbg && str(g.bgUrl) ? `url(${util.img(str(g.bgUrl))})` : bgColor,
    bgUrl,
    backgroundUrl: picture(bgUrl) ? `background:url(${picture(bgUrl)}) no-repeat 0 0/100%` : '',
    bgNav: { background: str(g.topNavColor) || '#ffffff' },
    textNavColor: str(g.textNavColor) || '#ffffff',
    openBottomNav: on(g.openBottomNav),
  }
}

/** The record's pop-up advert, or null when it has no picture. */
export function popWindowOf(record: DiyRecord | null | undefined): PopWindow | null {
  const p = record?.global?.popWindow
  if (!p || typeof p !== 'object') return null
  const w = p as Record<string, unknown>
  const imageUrl = str(w.imageUrl)
  if (!imageUrl) return null
  return { imageUrl, imgWidth: Number(w.imgWidth) || 0, imgHeight: Number(w.imgHeight) || 0, link: w.link }
}

/** The advert picture's height in rpx at its drawn width of 480 (0 leaves it to the picture). */
export function popHeight(p: Pick<PopWindow, 'imgWidth' | 'imgHeight'>): number {
  return p.imgWidth > 0 && p.imgHeight > 0 ? (480 * p.imgHeight) / p.imgWidth : 0
}

/**
 * Follows a decoration link: only pages of the app open; an outside address, or a link
 * that names no page, opens nothing.
 */
export function openDiyLink(link: unknown): Promise<boolean> {
  const url = link && typeof link === 'object' ? (link as { wap_url?: unknown }).wap_url : link
  if (typeof url !== 'string' || !url.trim() || webAddress(url) || /^([a-z][a-z0-9+.-]*:|\/\/)/i.test(url.trim()))
    return Promise.resolve(false)
  return util.diyRedirectTo({ wap_url: url.trim() })
}
