import type { Platform } from '../types'
import { createWebAppUpdate } from './appUpdate'
import { createWebClipboard } from './clipboard'
import { createWebHttp } from './http'
import { createWebMapView } from './mapView'
import { createWebMedia } from './media'
import { createWebOAuth } from './oauth'
import { createWebOneTapLogin } from './oneTapLogin'
import { createWebPayment } from './payment'
import { createWebPermission } from './permission'
import { createWebPhone } from './phone'
import { createWebPosition } from './position'
import { createWebPush } from './push'
import { createWebShare } from './share'
import { createWebSocketService } from './socket'
import { createWebStorage } from './storage'
import { createWebSubscription } from './subscription'
import { appInfoFrom, createWebSystem } from './system'

export { PlatformError, TransportFailure } from './errors'
export { QUIT_EVENT } from './system'
export { STORAGE_PREFIX } from './storage'

/** Device services from the browser; what a browser lacks answers as a phone without it would. */
export function createWebPlatform(): Platform {
  const env = import.meta.env as Record<string, string | boolean | undefined>
  const http = createWebHttp()
  return {
    storage: createWebStorage(),
    http,
    socket: createWebSocketService(),
    push: createWebPush(appInfoFrom(env).name),
    position: createWebPosition(),
    mapView: createWebMapView(),
    permission: createWebPermission(),
    media: createWebMedia(),
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
    share: createWebShare(),
    payment: createWebPayment(),
    subscription: createWebSubscription(),
    system: createWebSystem(env),
    appUpdate: createWebAppUpdate(http),
    oneTapLogin: createWebOneTapLogin(),
    oauth: createWebOAuth(),
  }
}
