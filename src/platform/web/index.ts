import type { Platform, ShareService } from '../types'
import { deferred } from './deferred'
import { createWebHttp } from './http'
import { mapViewStandIn } from './mapViewStandIn'
import { createWebOAuth } from './oauth'
import { createWebOneTapLogin } from './oneTapLogin'
import { createWebPermission } from './permission'
import { createWebPosition, type PlaceSource } from './position'
import { createWebPush } from './push'
import { webShareSupport } from './shareSupport'
import { socketStandIn } from './socketStandIn'
import { createWebStorage } from './storage'
import { createWebSubscription } from './subscription'
import { appInfoFrom, createWebSystem } from './system'

export { PlatformError, TransportFailure } from './errors'
export { QUIT_EVENT } from './system'
export { STORAGE_PREFIX } from './storage'
export type { PlaceSource } from './position'
export type { PlaceServices } from './placeSession'

/**
 * Device services from the browser; what a browser lacks answers as a phone without it would.
 * Storage, requests, system, push and position serve start-up; the others (the map view
 * with the first map) are fetched on their first call. The place picker names places with the `places` it is given.
 */
export function createWebPlatform(options: { places?: PlaceSource } = {}): Platform {
  const env = import.meta.env as Record<string, string | boolean | undefined>
  // One HTTP service for the whole platform: callers get it as `http`, and the app update
  // downloads through the same instance.
  const http = createWebHttp()
  // A function, not a promise, so building the platform fetches nothing. Media, clipboard, phone,
  // payment and app update share this module: once a clipboard call has loaded it, a later payment
  // call gets the same module without another fetch.
  const later = () => import('./later')
  return {
    storage: createWebStorage(),
    http,
    socket: socketStandIn(() => import('./socket').then((m) => m.createWebSocketService())),
    push: createWebPush(appInfoFrom(env).name),
    position: createWebPosition(undefined, options.places),
    mapView: mapViewStandIn(() => import('./mapView').then((m) => m.createWebMapView())),
    permission: createWebPermission(),
    media: deferred('media', () => later().then((m) => m.createWebMedia()), {
      chooseImage: true,
      chooseVideo: true,
      previewImage: true,
      saveImageToAlbum: true,
    }),
    clipboard: deferred('clipboard', () => later().then((m) => m.createWebClipboard()), {
      setText: true,
      getText: true,
    }),
    phone: deferred('makePhoneCall', () => later().then((m) => m.createWebPhone()), { makeCall: true }),
    share: {
      ...deferred<Omit<ShareService, keyof typeof webShareSupport>>(
        'share',
        () => import('./share').then((m) => m.createWebShare()),
        {
          shareLink: true,
          sharePicture: true,
          openCustomerService: true,
          shareSystem: true,
        },
      ),
      ...webShareSupport,
    },
    payment: deferred('requestPayment', () => later().then((m) => m.createWebPayment()), {
      providers: true,
      pay: true,
    }),
    subscription: createWebSubscription(),
    system: createWebSystem(env),
    appUpdate: deferred('appUpdate', () => later().then((m) => m.createWebAppUpdate(http)), {
      download: true,
      install: true,
      restart: true,
    }),
    oneTapLogin: createWebOneTapLogin(),
    oauth: createWebOAuth(),
  }
}
