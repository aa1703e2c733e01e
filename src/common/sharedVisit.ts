// What the shared pages of the sharing pool (a material, a business card) do with the
// sharer and the visitor: remember who shared, record the visit for the sharer's radar,
// ask a visitor without a token to log in, and fix the visitor's position.
import { toValue, type MaybeRefOrGetter } from 'vue'
import { platform } from '@/platform'
import { joinUrl, onLoad, onReady, type PageQuery } from '@/runtime'
import { api } from './api'
import { reverseGeocodePlace } from './geocode'
import type { LoginPrompt } from './loginGate'
import { useAndroidPermission, type PermissionTip } from './permission'
import { getStored, setStored, storedToken } from './storageKeys'
import { toText } from '@/common/records/read'

/** The visit's id, a number or a text; anything else keeps none. */
const radarId = (v: unknown): number | string | null =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : null

export interface SharedVisitOptions {
  /** The page's route, without the leading "/". */
  path: string
  /** The page's login prompt (shown without its dismiss button). */
  prompt: MaybeRefOrGetter<LoginPrompt | null | undefined>
  /** The location tip, on a page that explains the position question. */
  tip?: MaybeRefOrGetter<PermissionTip | null | undefined>
}

/** The viewer's own member id as last stored, or "". */
function ownMemberId(): string {
  const info = getStored('userInfo')
  return info && typeof info === 'object' ? toText(info.member_id) : ''
}

/** Stored position of an earlier fix; 0 and 0 without one. */
function storedPoint(): { lat: number; lng: number } {
  const loc = getStored('location')
  if (!loc || typeof loc !== 'object') return { lat: 0, lng: 0 }
  const lat = Number(loc.latitude)
  const lng = Number(loc.longitude)
  return { lat: Number.isFinite(lat) ? lat : 0, lng: Number.isFinite(lng) ? lng : 0 }
}

export function useSharedVisit(options: SharedVisitOptions) {
  const permission = useAndroidPermission()
  const state = { id: '', share_id: '', url: '', radar_id: null as number | string | null }
  let sends = 0

  /** The sharer is kept for a later login or registration, never the viewer themself. */
  function keepSharer(id: string) {
    if (!id || (storedToken() && id === ownMemberId())) return
    setStored('source_member', id)
    setStored('suid', id)
  }

  function read(query: PageQuery) {
    state.id = toText(query.id)
    state.share_id = toText(query.share_id)
    // The address as received, so the radar can open it again.
    state.url = joinUrl('/' + options.path, { id: state.id, share_id: state.share_id })
    keepSharer(state.id)
  }

  /** Records the visit with `token`; the visit id is kept only from a good reply. */
  async function browsingHistory(token: string): Promise<void> {
    const mine = ++sends
    const { lat, lng } = storedPoint()
    const visit = { token, member_id: state.id || null, share_id: state.share_id || null, url: state.url, lat, lng }
    const r = await api.read('/api/partner/radar_record', visit, radarId)
    // A later record (a login meanwhile) has the last word.
    if (mine !== sends) return
    state.radar_id = r.ok ? r.data : null
  }

  /** The login prompt for a visitor without a token, then a position fix with its city and district. */
  async function getLocation(): Promise<void> {
    if (!storedToken()) toValue(options.prompt)?.open(state.url)
    let fix: { latitude: number; longitude: number }
    try {
      fix = await platform().position.getLocation({ type: 'wgs84' })
    } catch {
      return
    }
    const { city, district } = await reverseGeocodePlace(fix.latitude, fix.longitude)
    setStored('location', { latitude: fix.latitude, longitude: fix.longitude, city, district })
  }

  /** The position step when the guide has been seen: on Android only after the permission. */
  function getLocation1(): Promise<unknown> {
    return permission.request('location', {
      tip: options.tip,
      action: () => void getLocation(),
      onOther: 'stop',
    })
  }

  onLoad(read)
  // After the first render, when the query has been read.
  onReady(() => {
    if (!storedToken()) void getLocation()
    if (Number(getStored('indexshowguide')) === 1) void getLocation1()
  })

  return {
    state,
    browsingHistory,
    getLocation,
    getLocation1,
    /** The visit id held, or null when none was recorded. */
    radarId: () => state.radar_id,
  }
}
