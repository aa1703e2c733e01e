/*
 * In-memory doubles of the device services, for tests. Each create function returns the service
 * objects the app calls beside `controls` for the test, and both work on the same local variables,
 * so what a control sets shows in the next service call. Calls are noted in arrays handed out as
 * they are, not copied, so a test holding one sees it grow. The state belongs to one call of the
 * create function: two doubles share nothing.
 */
import type {
  ChosenFile,
  ClipboardService,
  MapHandle,
  MapMarker,
  MapViewService,
  MediaService,
  PermissionAnswer,
  PermissionService,
  PhoneService,
  PickedPlace,
  PositionFix,
  PositionService,
  PushMessage,
  PushService,
} from '../types'
import { PlatformError } from '../web/errors'
import { listeners } from '../web/listeners'
import { failWith } from './combine'

/** A small picture record for the chosen-files queue. */
export function fakeFile(name = 'photo.jpg', type = 'image/jpeg', size = 1024): ChosenFile {
  // The path is built from the name alone, so two files of the same name share a path.
  return { path: `double://files/${name}`, name, size, type }
}

export function createPushDouble() {
  // An Error kept here is thrown by `getClientId` in place of an id.
  let clientId: string | Error = 'double-client-id'
  const notices: Array<{ content: string; payload: unknown; title?: string }> = []
  const clicks = listeners<[PushMessage]>('push click')
  const received = listeners<[PushMessage]>('push receive')
  const push: PushService = {
    getClientId: async () => {
      if (clientId instanceof Error) throw clientId
      return clientId
    },
    onClick: clicks.add,
    onReceive: received.add,
    createLocalNotice: (content, payload, options) => void notices.push({ content, payload, title: options?.title }),
  }
  return {
    push,
    controls: {
      notices,
      // Text is taken as the id itself; a failure has to be given as an Error, unlike in
      // `setPosition`.
      setClientId(id: string | Error) {
        clientId = id
      },
      /** The user taps a push message. */
      tap: (msg: PushMessage) => clicks.fire(msg),
      /** A push message arrives while the app runs. */
      receive: (msg: PushMessage) => received.fire(msg),
    },
  }
}

export function createPermissionDouble() {
  const answers = new Map<string, PermissionAnswer>()
  const permissionRequests: string[] = []
  let settings = 0
  let hasSettings = true
  const permission: PermissionService = {
    // Read through a getter, so a later `setHasSettings` is seen by code that already holds the
    // service.
    get hasSettings() {
      return hasSettings
    },
    async request(name) {
      permissionRequests.push(name)
      // A name without a set answer counts as granted. `??` lets a set 0 stand, where `||` would
      // turn that refusal into 1.
      return answers.get(name) ?? 1
    },
    openSettings: () => void settings++,
  }
  return {
    permission,
    controls: {
      permissionRequests,
      /** 1 granted, 0 refused this time, anything else refused for good. */
      setPermission(name: string, answer: PermissionAnswer) {
        answers.set(name, answer)
      },
      /** false plays a browser, which has no settings page to open. */
      setHasSettings(has: boolean) {
        hasSettings = has
      },
      // A number is copied when read, so a plain field would stay at 0; the getter gives the
      // present count.
      get settingsOpened() {
        return settings
      },
    },
  }
}

/**
 * One mounted map as the test sees it. The map's handle changes this same object, so it shows the
 * latest centre, zoom and markers.
 */
export interface MapRecord {
  el: HTMLElement
  center: PositionFix
  zoom?: number
  markers: MapMarker[]
  destroyed: boolean
  /** The user taps a marker. */
  tap(id: MapMarker['id']): void
}

export function createPositionDouble() {
  let fix: PositionFix | Error = { latitude: 31.2304, longitude: 121.4737, accuracy: 20 }
  let picked: PickedPlace | Error | null = null
  let hasPicker = true
  const positionRequests: Array<{ type: 'wgs84' | 'gcj02' }> = []
  const placePicks: Array<Partial<PositionFix> | undefined> = []
  const openedLocations: Array<Parameters<PositionService['openLocation']>[0]> = []
  const maps: MapRecord[] = []

  const position: PositionService = {
    get hasPlacePicker() {
      return hasPicker
    },
    async getLocation(options) {
      // Noted before the outcome is decided, so failed requests are listed too. The datum asked
      // for is only recorded: the fix comes back with the same figures for either.
      positionRequests.push({ type: options.type })
      if (fix instanceof Error) throw fix
      return { ...fix }
    },
    async chooseLocation(options) {
      placePicks.push(options)
      // The missing picker comes first: it fails the call even when a place has been set. With a
      // picker, a set Error is thrown, and null ends as a cancel.
      if (!hasPicker) throw new PlatformError('chooseLocation:fail no place picker')
      if (picked instanceof Error) throw picked
      if (!picked) throw new PlatformError('chooseLocation:fail cancel')
      return { ...picked }
    },
    openLocation: async (place) => void openedLocations.push(place),
  }

  const mapView: MapViewService = {
    mount(el, options) {
      const rec: MapRecord = {
        el,
        center: options.center,
        zoom: options.zoom,
        markers: options.markers ?? [],
        destroyed: false,
        // Passes the id on without looking it up among the markers; without a handler the tap does
        // nothing.
        tap: (id) => options.onMarkerTap?.(id),
      }
      maps.push(rec)
      const handle: MapHandle = {
        setMarkers: (m) => void (rec.markers = m),
        setCenter(c, z) {
          rec.center = c
          // A centre given without a zoom keeps the former one: mounted at 12, `setCenter(c)`
          // stays at 12. A zoom of 0 is taken as given.
          if (z !== undefined) rec.zoom = z
        },
        // The record stays in `maps`, so a test can still check that the page destroyed its map.
        destroy: () => void (rec.destroyed = true),
      }
      return handle
    },
  }

  return {
    position,
    mapView,
    controls: {
      positionRequests,
      placePicks,
      openedLocations,
      maps,
      /** The fix every later request gets, or the failure it meets. */
      setPosition(next: PositionFix | Error | string) {
        // Text becomes an Error with that message, so the next `getLocation` rejects with it.
        fix = typeof next === 'string' ? failWith(next) : next
      },
      /** The place the user picks; null cancels the picker. */
      setPickedPlace(next: PickedPlace | Error | null) {
        picked = next
      },
      /** A phone with a place picker (the default), or a browser without one. */
      setPlacePicker(available: boolean) {
        hasPicker = available
      },
    },
  }
}

export function createMediaDouble() {
  const queue: Array<ChosenFile[] | Error> = []
  const mediaRequests: Array<{ kind: 'image' | 'video'; count: number; sourceType?: Array<'album' | 'camera'> }> = []
  const previews: Array<{ urls: string[]; current?: string | number }> = []
  const savedImages: string[] = []
  let saveFailure: Error | null = null

  // Takes one queued item per chooser call, a failure included. Pictures and videos share the
  // queue, so items must be queued in the order the choosers are called. An empty list counts as a
  // cancel, like an empty queue.
  const next = (op: string): ChosenFile[] => {
    const item = queue.shift()
    if (item instanceof Error) throw item
    if (!item || item.length === 0) throw new PlatformError(`${op}:fail cancel`)
    return item
  }

  const media: MediaService = {
    async chooseImage({ count, sourceType }) {
      mediaRequests.push({ kind: 'image', count, sourceType })
      // At least one file is returned even for a count of 0. With three files queued and a count
      // of 2, the first two are returned and the third is dropped, not kept for the next call.
      return next('chooseImage').slice(0, Math.max(1, count))
    },
    async chooseVideo(options) {
      mediaRequests.push({ kind: 'video', count: 1, sourceType: options?.sourceType })
      return next('chooseVideo')[0]
    },
    // The addresses are copied, so the record keeps the list as it was at the call.
    previewImage: (options) => void previews.push({ urls: [...options.urls], current: options.current }),
    async saveImageToAlbum(url) {
      // Only successful saves are listed; a set failure is thrown before this and lasts until it
      // is replaced.
      if (saveFailure) throw saveFailure
      savedImages.push(url)
    },
  }

  return {
    media,
    controls: {
      mediaRequests,
      previews,
      savedImages,
      /** What the next chooser call returns; an empty queue means the user cancels. */
      queueFiles(...items: Array<ChosenFile[] | Error>) {
        // Each argument serves one chooser call: `queueFiles([a, b], [c])` answers two calls, not
        // one with three files.
        queue.push(...items)
      },
      // Called with nothing it sets the default failure; null does not trigger the default and so
      // lets saves succeed again.
      failSaveImage(err: Error | null = new PlatformError('saveImageToPhotosAlbum:fail')) {
        saveFailure = err
      },
    },
  }
}

export function createClipboardPhoneDouble() {
  let text = ''
  const calls: string[] = []
  const clipboard: ClipboardService = {
    setText: async (t) => void (text = t),
    getText: async () => text,
  }
  const phone: PhoneService = { makeCall: async (n) => void calls.push(n) }
  return {
    clipboard,
    phone,
    controls: {
      /** Numbers dialled, in order. */
      calls,
      get clipboardText() {
        return text
      },
      // Writes the text `getText` returns, so a test can play something copied outside the app.
      set clipboardText(t: string) {
        text = t
      },
    },
  }
}
