import type { PushMessage, PushService } from '../types'
import { PlatformError } from './errors'
import { listeners } from './listeners'

/**
 * A browser has no push channel: no client id and no remote messages. Local
 * notices show through the Notification API only where the user has already
 * allowed it (asking would pop a prompt in the middle of a flow); otherwise
 * they are dropped without a word. Tapping one shown here comes back as a
 * click, as a tapped notice does on a phone.
 */
export function createWebPush(appName = 'Norvale'): PushService {
  const clicks = listeners<[PushMessage]>('push click')
  return {
    getClientId: () => Promise.reject(new PlatformError('getClientId:fail no push service in a browser')),
    onClick: clicks.add,
    onReceive: () => () => {},
    createLocalNotice(content, payload, options) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
      const title = options?.title ?? appName
      try {
        // No tag: each notice stands beside the earlier ones instead of replacing them.
        const notice = new Notification(title, { body: content })
        notice.onclick = () => {
          notice.close()
          clicks.fire({ type: 'click', title, content, payload })
        }
      } catch (err) {
        // Some mobile browsers only allow notices from a service worker.
        console.warn('[platform] local notice not shown', err)
      }
    },
  }
}
