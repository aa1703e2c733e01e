import { ref } from 'vue'
import { platform } from '@/platform'
import type { PickedPlace, PositionFix } from '@/platform'
import { TIP_DELAY_MS, useAndroidPermission } from '@/common/permission'
import { takePositionAhead } from '@/common/positionAhead'
import { setStored } from '@/common/storageKeys'
import { util } from '@/common/util'
import { onShow, onUnload, usePage } from '@/runtime'

interface Tip {
  open(): void
  close(): void
}

export interface PositionOptions {
  /** The permission tip of the page, when it is there. */
  tip: () => Tip | null | undefined
  /** The feed's position is known (0, 0 without a fix): start the feed from page 1. */
  onReady: () => void
}

/**
 * The home page's position: the permission question on Android, a WGS84 fix, the town
 * for the header, and the place the user picks instead. Unlike most pages, the position
 * is asked for whatever the permission answer, and only the answer 1 takes the tip away:
 * after a refusal the tip stays until the user taps it away.
 * The flow starts when the page is first shown, not when it loads: a home page loaded under
 * a page opened by link asks nothing and says nothing until the user comes to it.
 */
export function usePosition(options: PositionOptions) {
  const poiName = ref('定位中')
  const latitude = ref(0)
  const longitude = ref(0)
  /** On until the answer 1 arrives. */
  const tipWaiting = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  const permission = useAndroidPermission()
  /** Counts place choices, so a late town for the first fix does not replace a chosen place. */
  let choices = 0

  const page = usePage()
  let started = false

  onUnload(() => clearTimeout(timer))
  onShow(() => {
    if (started) return
    started = true
    // A fix asked for at launch and already in is used at once, so the feed's request goes
    // out before anything else the page asks for on its first show.
    const ahead = takePositionAhead()
    if (ahead?.answer) {
      if (ahead.answer.ok) located(ahead.answer.fix)
      else noFix()
      return
    }
    void orientation(ahead?.fix)
  })

  function noFix() {
    options.onReady()
    // A page opened over the home page meanwhile keeps its own screen: the place line says it.
    util.showToast({ title: '定位获取失败，请手动获取', icon: 'error', page })
    poiName.value = '定位获取失败'
  }

  /**
   * The question, with the tip taken away only by a grant. After any other answer the tip
   * still comes up once 400 ms have passed since the question, and stays.
   */
  async function askPermission(): Promise<void> {
    const asked = Date.now()
    const { answer } = await permission.request('location', {
      tip: options.tip,
      closeTipOn: 'granted',
      onRefused: 'proceed',
      onOther: 'proceed',
    })
    if (answer === null) return // not Android: no question, no tip
    if (answer === 1) {
      tipWaiting.value = false
      return
    }
    timer = setTimeout(
      () => {
        if (tipWaiting.value) options.tip()?.open()
      },
      Math.max(0, TIP_DELAY_MS - (Date.now() - asked)),
    )
  }

  /** `ahead`: the launch's fix, still on its way; without it the fix is asked for now. */
  async function orientation(ahead?: Promise<PositionFix>): Promise<void> {
    try {
      await askPermission()
    } catch {
      clearTimeout(timer)
      options.tip()?.close()
      noFix()
      return
    }
    let fix: PositionFix
    try {
      fix = await (ahead ?? platform().position.getLocation({ type: 'wgs84' }))
    } catch {
      noFix()
      return
    }
    located(fix)
  }

  /** A fix: stored, the feed's point; the header names its town once the map service does. */
  function located(fix: PositionFix): void {
    setStored('loaction', { ...fix })
    latitude.value = fix.latitude
    longitude.value = fix.longitude
    options.onReady()
    const before = choices
    // The town and the place choice are fetched when first needed, not with the first screen.
    void import('@/common/geocode')
      .then(
        (m) => m.reverseGeocodeCity(fix.latitude, fix.longitude),
        () => null,
      )
      .then((city) => {
        if (city && before === choices) poiName.value = city
      })
  }

  /** A chosen place takes the fix's place: stored, the feed's point, its label in the header. */
  function placeChosen(place: PickedPlace, label: string) {
    choices++
    poiName.value = label
    setStored('loaction', { ...place })
    latitude.value = place.latitude
    longitude.value = place.longitude
    options.onReady()
  }

  /**
   * The place line: the user picks a place (on the phone's picker, or on the city page where
   * there is none) and the feed starts again there. Giving up changes nothing.
   */
  async function chooseLocation1(): Promise<void> {
    const chosen = await import('@/common/placeChoice').then(
      async (m) => {
        const place = await m.choosePlace({ latitude: latitude.value, longitude: longitude.value })
        return place && { place, label: m.placeLabel(place.name) }
      },
      () => {
        util.showToast({ title: '加载失败，请检查网络后重试', icon: 'none' })
        return null
      },
    )
    const place = chosen?.place
    if (place && Number.isFinite(place.latitude) && Number.isFinite(place.longitude)) placeChosen(place, chosen.label)
  }

  return { poiName, latitude, longitude, tipWaiting, orientation, chooseLocation1 }
}
