import type { AppInfo, SystemInfo, SystemService } from '../types'
import { listeners } from './listeners'

/** Fired on window when the app asks to quit, for the runtime (and tests) to act on. */
export const QUIT_EVENT = 'norvale:quit'

type Env = Record<string, string | boolean | undefined>

export function appInfoFrom(env: Env): AppInfo {
  const text = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() ? v.trim() : fallback)
  const code = Number.parseInt(text(env.VITE_APP_VERSION_CODE, ''), 10)
  return {
    appId: text(env.VITE_APP_ID, 'com.norvale.app'),
    version: text(env.VITE_APP_VERSION, '2.1.5'),
    versionCode: Number.isFinite(code) ? code : 215,
    name: text(env.VITE_APP_NAME, 'Norvale'),
  }
}

export function osFrom(ua: string, touchPoints = 0): 'android' | 'ios' | 'web' {
  if (/android/i.test(ua)) return 'android'
  // iPadOS reports a desktop Mac; its touch screen gives it away.
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && touchPoints > 1)) return 'ios'
  return 'web'
}

function modelFrom(ua: string): string {
  const android = /android [\d.]+; ([^;)]+?)(?: build\/|[;)])/i.exec(ua)
  if (android) return android[1].trim()
  return /iphone|ipad|ipod/i.exec(ua)?.[0] ?? ''
}

interface Insets {
  top: number
  bottom: number
}

/** The CSS env() safe-area insets in px; 0 where the browser cannot tell. */
function measureInsets(): Insets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;height:0;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (side: 'top' | 'bottom') => {
    const n = Number.parseFloat(style.getPropertyValue(`padding-${side}`))
    return Number.isFinite(n) ? n : 0
  }
  const insets = { top: px('top'), bottom: px('bottom') }
  probe.remove()
  return insets
}

export function createWebSystem(env: Env = import.meta.env as Env): SystemService {
  const network = listeners<[boolean]>('network')
  const hidden = listeners<[]>('app hide')
  const pageHidden = listeners<[]>('page hide')
  window.addEventListener('pagehide', () => pageHidden.fire())
  const shown = listeners<[]>('app show')
  window.addEventListener('online', () => network.fire(true))
  window.addEventListener('offline', () => network.fire(false))
  document.addEventListener('visibilitychange', () =>
    document.visibilityState === 'hidden' ? hidden.fire() : shown.fire(),
  )
  // Measuring (the insets, even the window's size) makes the browser lay the page out at once:
  // done here, while the page is still empty, and again after a turn or resize; not on every
  // call, as pages ask while they draw.
  let measured: (Insets & { width: number; height: number }) | null = null
  const measure = () => (measured ??= { ...measureInsets(), width: window.innerWidth, height: window.innerHeight })
  measure()
  window.addEventListener('resize', () => (measured = null))

  return {
    info(): SystemInfo {
      const ua = navigator.userAgent ?? ''
      const os = osFrom(ua, navigator.maxTouchPoints ?? 0)
      const m = measure()
      return {
        platform: os,
        osName: os,
        screenWidth: m.width,
        windowHeight: m.height,
        statusBarHeight: m.top,
        safeAreaBottom: m.bottom,
        model: modelFrom(ua),
      }
    },
    appInfo: async () => appInfoFrom(env),
    isOnline: () => navigator.onLine !== false,
    onNetworkChange: network.add,
    openURL(url) {
      if (!isWebAddress(url)) {
        console.warn('[platform] openURL refused a non-http(s) address:', url)
        return
      }
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    async cacheSize() {
      const estimate = await navigator.storage?.estimate?.().catch(() => undefined)
      return estimate?.usage ?? 0
    },
    // The page's cache is the Cache Storage; device storage is the app's own business.
    async clearCache() {
      if (typeof caches === 'undefined') return
      const names = await caches.keys()
      await Promise.all(names.map((n) => caches.delete(n)))
    },
    keyboardHeight() {
      const vv = window.visualViewport
      return vv ? Math.max(0, Math.round(window.innerHeight - vv.height)) : 0
    },
    onAppHide: hidden.add,
    onPageHide: pageHidden.add,
    onAppShow: shown.add,
    /**
     * A page cannot close the browser, and stepping back through its history
     * is unreliable (the count includes other sites). window.close() works for
     * a window the app was opened in by script; otherwise this only signals
     * QUIT_EVENT and the user stays on the page.
     */
    quit() {
      window.dispatchEvent(new CustomEvent(QUIT_EVENT))
      try {
        window.close()
      } catch {
        // Refused by the browser: nothing more to do.
      }
    },
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
