/*
 * Builds one double per device area, lays their services out as a single Platform and merges their
 * controls into the object handed to the test. Nothing is kept at module level, so a second call
 * builds a second set. The result is not installed here: its `platform` has to go through
 * setPlatform before app code calls platform(), which throws until then.
 */
import type { Platform } from '../types'
import { combine } from './combine'
import {
  createClipboardPhoneDouble,
  createMediaDouble,
  createPermissionDouble,
  createPositionDouble,
  createPushDouble,
} from './device'
import { createHttpDouble } from './http'
import { createLoginDouble, createPaymentDouble, createShareDouble, createSystemDouble } from './services'
import { createSocketDouble } from './socket'
import { createStorageDouble } from './storage'

export { fakeFile } from './device'
export type { MapRecord } from './device'
export type {
  Later,
  Matcher,
  RequestReply,
  SentDownload,
  SentRequest,
  SentUpload,
  UploadReply,
  DownloadScript,
} from './http'

/**
 * A platform for tests: every module answers from what the test scripts and
 * records what the app asked of it. Controls sit beside `platform`.
 */
export function createDoublePlatform() {
  const s = createStorageDouble()
  const h = createHttpDouble()
  const so = createSocketDouble()
  const pu = createPushDouble()
  const pe = createPermissionDouble()
  const po = createPositionDouble()
  const me = createMediaDouble()
  const cp = createClipboardPhoneDouble()
  const sh = createShareDouble()
  const pa = createPaymentDouble()
  // Needs the http double built first: app-update downloads go through this same service, so one
  // script covers both.
  const sy = createSystemDouble(h.http)
  const lo = createLoginDouble()

  const platform: Platform = {
    storage: s.storage,
    http: h.http,
    socket: so.socket,
    push: pu.push,
    position: po.position,
    mapView: po.mapView,
    permission: pe.permission,
    media: me.media,
    clipboard: cp.clipboard,
    phone: cp.phone,
    share: sh.share,
    payment: pa.payment,
    subscription: pa.subscription,
    system: sy.system,
    appUpdate: sy.appUpdate,
    oneTapLogin: lo.oneTapLogin,
    oauth: lo.oauth,
  }
  // Some controls are getters over running counters, such as `quits`; an object spread here would
  // read them once and leave the test with 0.
  return combine(
    { platform },
    s.controls,
    h.controls,
    so.controls,
    pu.controls,
    pe.controls,
    po.controls,
    me.controls,
    cp.controls,
    sh.controls,
    pa.controls,
    sy.controls,
    lo.controls,
  )
}

export type DoublePlatform = ReturnType<typeof createDoublePlatform>
