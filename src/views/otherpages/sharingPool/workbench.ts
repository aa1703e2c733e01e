// Reading the workbench configuration: two sections, each a JSON text of a decoration
// record whose first block lists the cells. A text that does not parse, or lacks the
// fields, gives an empty section: the page still draws the other one.
import { isRecord, toText } from '@/common/records/read'
import { catalogueUrl } from '@/common/launch'
import { itemsOf, linkUrl, type DiyBlock } from '@/common/diy'
import type { WorkbenchFigure } from '@/common/records/sharingPool'
import { util } from '@/common/util'
import { webAddress } from '@/common/webAddress'

export const HOME_ENTRY = '官网/商城'

export interface Cell {
  title: string
  imageUrl: string
  url: string
}

export interface Section {
  title: string
  list: Cell[]
}

export function parseSection(text: unknown): Section {
  let parsed: unknown
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return { title: '', list: [] }
  }
  if (!isRecord(parsed)) return { title: '', list: [] }
  const title = isRecord(parsed.global) ? toText(parsed.global.title) : ''
  const first = Array.isArray(parsed.value) && isRecord(parsed.value[0]) ? (parsed.value[0] as DiyBlock) : undefined
  const list = itemsOf(first).map((item) => ({
    title: toText(item.title),
    imageUrl: toText(item.imageUrl),
    url: linkUrl(item),
  }))
  return { title, list }
}

export function parseFigures(value: unknown): WorkbenchFigure[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((f) => ({ label: toText(f.label), value: toText(f.value), unit: toText(f.unit) }))
}

/** An https address, or "" (a plain http one is not shown inside the app). */
function httpsAddress(url: string): string {
  const address = webAddress(url)
  return address.startsWith('https://') ? address : ''
}

/**
 * Opens a cell: "官网/商城" starts the app afresh on the home page; any other cell its page
 * (only a page of the route table) or its https address in the in-app web page; anything
 * else opens nothing. Resolves true when something opened.
 */
export function openCell(url: string, name: string): Promise<boolean> {
  if (name === HOME_ENTRY) return util.redirectTo('/pages/index/index/index', {}, 'reLaunch')
  const page = catalogueUrl(url)
  if (page) return util.openLink(page)
  const address = httpsAddress(url)
  if (address) return util.redirectTo('/otherpages/webview/webview', { link: address })
  return Promise.resolve(false)
}
