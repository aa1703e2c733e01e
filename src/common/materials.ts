// The partner's marketing material lists: one kind per page, the whole list in one reply,
// a search text sent only when not empty, and pinning. Only the newest list request is
// applied, and a row's pin request is sent once until the list has been reloaded.
import { ref, type Ref } from 'vue'
import { api } from './api'
import { baseUrlPictures, config, imgUrl } from './config'
import { materialRowReader, type MaterialKind, type MaterialRow } from './records/sharingPool'
import { rows as rowsOf } from './records/read'
import { util } from './util'
import { toText } from '@/common/records/read'

/** A row as the page draws it: `pictures` holds the ARTICLE pictures, split at ",". */
export type Material = Partial<MaterialRow> & { pictures: string[] }

/** A value shown as text (the pages call it by this name). */
export { toText as textOf }

/** Badge "顶": `is_sticky` 1 as a number or as text. */
export const showsPinBadge = (row: { is_sticky?: unknown }) => toText(row.is_sticky).trim() === '1'

/** Unpinned when `is_sticky` is 0, "0" or ""; any other value counts as pinned. */
export function isPinned(row: { is_sticky?: unknown }): boolean {
  const v = row.is_sticky
  return !(v === undefined || v === null || v === 0 || v === '0' || v === '')
}

function toMaterial(type: MaterialKind, row: MaterialRow): Material {
  const pictures =
    type === 'ARTICLE'
      ? row.images
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : []
  return { ...row, pictures }
}

export interface MaterialListOptions {
  /** Ends the pull-down indicator; called after every list reply, a failed one included. */
  done?: () => void
}

const materialRows = rowsOf(materialRowReader)

export function useMaterialList(type: MaterialKind, options: MaterialListOptions = {}) {
  const rows = ref<Material[]>([]) as Ref<Material[]>
  const searchText = ref('')

  let generation = 0
  async function getData(): Promise<void> {
    const gen = ++generation
    const data: Record<string, unknown> = { type }
    // Blanks are a search text too: only an empty text is left out.
    if (searchText.value !== '') data.keyword = searchText.value
    try {
      const r = await api.read('/api/partner/share_page', data, materialRows)
      // An older search answered late: the newer one decides what shows.
      if (gen !== generation) return
      if (r.failure === 'network') return void util.showToast({ title: r.message })
      rows.value = r.ok ? r.data.map((x) => toMaterial(type, x)) : []
    } finally {
      options.done?.()
    }
  }

  const search = () => getData()

  // share_id of rows whose pin request or the reload after it is still on its way.
  const pinning = new Set<string>()
  async function isTop(row: Material): Promise<void> {
    const key = toText(row.share_id)
    if (pinning.has(key)) return
    pinning.add(key)
    try {
      const wasPinned = isPinned(row)
      const r = await api.read('/api/partner/page_is_sticky', { share_id: row.share_id, is_sticky: wasPinned ? 0 : 1 })
      if (!r.ok) {
        if (r.failure === 'network') util.showToast({ title: r.message })
        return
      }
      util.showToast({ title: wasPinned ? '取消置顶成功' : '置顶成功' })
      await getData()
    } finally {
      pinning.delete(key)
    }
  }

  return { rows, searchText, getData, search, isTop }
}

/** Address of the shared material page of a row, for opening it here or sharing it. */
export const MATERIAL_PAGE = 'otherpages/sharingPool/detailPages/colorPage/colorPage'
export const VIDEO_PAGE = 'otherpages/sharingPool/detailPages/marketingVideo/detail/detail'

function hostOf(u: string): string {
  try {
    return new URL(u).host.toLowerCase()
  } catch {
    return ''
  }
}

/** Hosts the shop keeps its pictures and videos on; a setting can add a video host. */
const MEDIA_HOSTS: readonly string[] = [
  config.imgDomain,
  config.baseUrl,
  config.baseUrlText,
  baseUrlPictures,
  imgUrl,
  ...(import.meta.env.VITE_VIDEO_HOSTS || '').split(','),
]
  .map((h) => (h.includes('//') ? hostOf(h.trim()) : h.trim().toLowerCase()))
  .filter(Boolean)

function originOf(u: string): string {
  try {
    return new URL(u).origin.toLowerCase()
  } catch {
    return ''
  }
}

/** The configured server roots, whose own addresses play on their scheme (a local root is plain http). */
const SERVER_ROOTS: readonly string[] = [config.baseUrl, config.baseUrlText, config.imgDomain]
  .map(originOf)
  .filter((o) => o && o !== 'null')

/**
 * A video or cover address from a query, as a full address: a server path through `img`, an
 * address on one of the configured server roots, or an https address on one of the shop's
 * media hosts. Anything else gives "", so a shared link cannot make the player show or play
 * an outside address.
 */
export function mediaAddress(value: unknown): string {
  const v = toText(value).trim()
  if (!v) return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(v) || v.startsWith('//') || v.startsWith('\\')) {
    if (/^https?:\/\//i.test(v) && SERVER_ROOTS.includes(originOf(v))) return v
    if (!/^https:\/\//i.test(v)) return ''
    return MEDIA_HOSTS.includes(hostOf(v)) ? v : ''
  }
  if (v.includes('..')) return ''
  return util.img(v)
}
