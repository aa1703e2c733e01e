// What every decorated bottom bar shares: its settings from the server, the badge
// rule, and how an entry's link is matched with the page showing the bar and opened.
import { ref, watch, type Ref } from 'vue'
import type { PageInstance } from '@/runtime'
import { read } from '@/common/api'
import { util } from '@/common/util'
import { getCurrentPages, routePath, splitUrl, usePage, type RoutePath } from '@/runtime'

/** One path answers every bar; the parameters say which bar is asked for. */
export const BOTTOM_NAV_PATH = '/api/diyview/bottomNav'
// Entries that show a count, found by the link they name.
export const CART_URL = '/pages/goods/cart/cart' satisfies RoutePath
export const MESSAGE_URL = '/otherpages/member/messageCenter/messageCenter' satisfies RoutePath

export interface NavEntry {
  text: string
  iconPath: string
  selectedIconPath: string
  link: { wap_url: string }
}

export interface NavSettings {
  list: NavEntry[]
  /** 1 icon and label, 2 icon only, 3 label only */
  bottomType: 1 | 2 | 3
  isBulge: boolean
  backgroundColor: string
  textColor: string
  textHoverColor: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** The link's page address, or "" when the entry names none. */
export function wapUrl(link: unknown): string {
  return link && typeof link === 'object' ? text((link as { wap_url?: unknown }).wap_url).trim() : ''
}

/** Settings from a reply's data; null when it holds no entry list. */
export function parseSettings(data: unknown): NavSettings | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  if (!Array.isArray(d.list)) return null
  const type = Number(d.bottomType)
  return {
    list: d.list
      .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
      .map((e) => ({
        text: text(e.text),
        iconPath: text(e.iconPath),
        selectedIconPath: text(e.selectedIconPath) || text(e.iconPath),
        link: { wap_url: wapUrl(e.link) },
      })),
    bottomType: type === 2 || type === 3 ? type : 1,
    isBulge: isOn(d.isBulge),
    backgroundColor: text(d.backgroundColor) || '#ffffff',
    textColor: text(d.textColor) || '#333333',
    textHoverColor: text(d.textHoverColor) || '#ff0036',
  }
}

/** The count a badge shows: only a value that reads as a number above 0 gives one (else 0). */
export function badgeCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 0
}

/** A badge's text; large counts are capped so the disc keeps its size. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count)
}

/** How far the raised entry's disc stands above the bar's top edge. */
export const BULGE_RISE = 30

const rises = new WeakMap<PageInstance, Ref<number>>()

/**
 * How far the bottom bar of the page in hand reaches above its own height: the raised
 * disc's rise, or 0. Bars that the page pins above the bottom bar (the guest login banner,
 * the cart's settle bar) add it to their offset, so that the disc never lies over them.
 * The bar and the page share one value per page.
 */
export function useBottomNavRise(): Ref<number> {
  const page = usePage()
  if (!page) return ref(0)
  let rise = rises.get(page)
  if (!rise) rises.set(page, (rise = ref(0)))
  return rise
}

/** Loads a bar's settings; reloads when the parameters change, the last request winning. */
export function useBottomNav(params: () => Record<string, unknown>): { settings: Ref<NavSettings | null> } {
  const settings = ref<NavSettings | null>(null)
  let sent = 0
  watch(
    params,
    (data) => {
      const mine = ++sent
      // Sent after what the page itself asks for as it is drawn and shown (the home feed):
      // the bar's reply is then not handled ahead of theirs.
      queueMicrotask(async () => {
        const r = await read(BOTTOM_NAV_PATH, data, parseSettings)
        if (mine === sent && r.ok && r.data) settings.value = r.data
      })
    },
    { immediate: true, deep: true },
  )
  return { settings }
}

/**
 * `verify(link)`: the link names the page showing the bar (same route, and every query
 * entry of the link equal to the page's). `redirectTo(link)` opens it (a link that names no
 * page opens nothing); tab pages are switched to, and the page already shown is not opened
 * a second time.
 */
export function useNavLinks() {
  const page = usePage()

  function current(): { path: string; query: Record<string, string> } | null {
    if (page) return { path: page.path, query: page.query }
    const top = getCurrentPages().at(-1)
    return top ? { path: top.route, query: top.options } : null
  }

  function verify(link: unknown): boolean {
    const url = wapUrl(link)
    const here = current()
    if (!url || !here) return false
    const { path, query } = splitUrl(url)
    if (routePath(path) !== routePath(here.path)) return false
    return Object.entries(query).every(([k, v]) => here.query[k] === v)
  }

  function redirectTo(link: unknown): void {
    const url = wapUrl(link)
    if (!url || verify(link)) return
    void util.openLink(url)
  }

  return { verify, redirectTo }
}
