import { ref } from 'vue'
import { platform, type PickedPlace } from '@/platform'
import { gcj02ToWgs84 } from '@/platform/coords'
import { reverseGeocodeAddress } from '@/common/geocode'
import { TIP_DELAY_MS } from '@/common/permission'
import { choosePlace, placeLabel } from '@/common/placeChoice'
import { getStored, setStored } from '@/common/storageKeys'
import { util } from '@/common/util'
import { onUnload, usePage } from '@/runtime'
import { CITY_DEFAULT_POSITION } from '@/common/local/cityspeed'

interface Tip {
  open(): void
  close(): void
}

/**
 * The same-city page's position. On Android the tip comes up 400 ms after the question
 * unless the answer 1 came first, and only that answer takes it away; the fix is asked
 * after any answer. A fix loads the shops and labels the street and number; it is never
 * stored. A picked place is stored under "loaction" and its shops load from page 1.
 */
export function useCityPosition(options: { tip: () => Tip | null | undefined; onPlace: () => void }) {
  const poiName = ref('定位获取中')
  const latitude = ref(CITY_DEFAULT_POSITION.latitude)
  const longitude = ref(CITY_DEFAULT_POSITION.longitude)
  /** Counts picks, so that a late street for the fix does not replace a picked name. */
  let picks = 0
  let answered = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const page = usePage()
  onUnload(() => clearTimeout(timer))

  async function askPermission(): Promise<void> {
    if (!util.isAndroid()) return
    timer = setTimeout(() => {
      if (!answered) options.tip()?.open()
    }, TIP_DELAY_MS)
    let answer: number
    try {
      answer = await util.requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')
    } catch {
      return
    }
    if (answer === 1) {
      answered = true
      clearTimeout(timer)
      options.tip()?.close()
    }
  }

  async function orientation(): Promise<void> {
    await askPermission()
    let fix: { latitude: number; longitude: number }
    try {
      fix = await platform().position.getLocation({ type: 'wgs84' })
    } catch {
      util.showToast({ title: '定位获取失败，请手动获取', icon: 'error', page })
      poiName.value = '定位获取失败'
      return
    }
    const before = picks
    latitude.value = fix.latitude
    longitude.value = fix.longitude
    options.onPlace()
    const a = await reverseGeocodeAddress(fix.latitude, fix.longitude)
    if (before === picks && (a.street || a.streetNum)) poiName.value = a.street + a.streetNum
  }

  /** A place takes over: its name in the label, its shops from page 1. */
  function placed(place: { name?: unknown; latitude: number; longitude: number }) {
    picks++
    poiName.value = placeLabel(place.name)
    latitude.value = place.latitude
    longitude.value = place.longitude
    options.onPlace()
  }

  async function chooseLocation1(): Promise<void> {
    const place: PickedPlace | null = await choosePlace({ latitude: latitude.value, longitude: longitude.value })
    if (!place || !Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return
    setStored('loaction', { ...place })
    placed(place)
  }

  /**
   * Opened from the visit check-in map: the place it stored (GCJ-02) is shown as a pick
   * would be, in WGS84, and its shops load; no fix is asked. False when nothing usable is stored.
   */
  function fromStoredLocation(): boolean {
    const s = getStored('location')
    const lat = Number(s && s.latitude)
    const lng = Number(s && s.longitude)
    if (!s || !Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return false
    const w = gcj02ToWgs84(lat, lng)
    const address = s.address && typeof s.address === 'object' ? s.address : {}
    const name = s.name ?? address.poiName ?? address.street ?? '已选位置'
    placed({ name, latitude: w.latitude, longitude: w.longitude })
    return true
  }

  return { poiName, latitude, longitude, orientation, chooseLocation1, fromStoredLocation }
}
