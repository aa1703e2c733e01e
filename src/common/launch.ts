import { platform } from '@/platform'
import type { PushMessage } from '@/platform'
import { afterFirstContent, findRoute, loadCatalogue, openLink, showModal, splitUrl, topPage } from '@/runtime'
import type { AppStore } from '@/store'
import { api } from './api'
import { config } from './config'

export const PUSH_OPEN_DELAY = 1500

/** A push or shared address opens only when it names a page of the catalogue. */
export function catalogueUrl(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  const u = url.trim()
  const withSlash = u.startsWith('/') ? u : '/' + u
  return findRoute(splitUrl(withSlash).path) ? withSlash : null
}

function payloadOf(msg: PushMessage): unknown {
  const p = msg?.payload
  if (typeof p !== 'string') return p
  try {
    return JSON.parse(p)
  } catch {
    return p
  }
}

function pushUrl(msg: PushMessage): unknown {
  const p = payloadOf(msg)
  return p && typeof p === 'object' ? (p as { url?: unknown }).url : undefined
}

/** Launch behaviour of the app, in order. Returns a function that removes the listeners (tests). */
export function launch(store: AppStore): () => void {
  const { storage, system, push } = platform()
  const offs: Array<() => void> = []

  store
    .init()
    .then(() => store.getMsgNumber())
    .catch(() => undefined)

  // A build with another API root starts from empty storage.
  if (storage.getSync('baseUrl') !== config.baseUrl) storage.clearSync()
  storage.setSync('baseUrl', config.baseUrl)

  // The app report and the version check wait for the first screen; the check's code comes with it.
  let stopped = false
  offs.push(() => (stopped = true))
  afterFirstContent(() => {
    if (stopped) return
    system.appInfo().then(
      () => void api.act('/api/config/updateApp', {}),
      () => undefined,
    )
    void import('./versionCheck').then(
      (m) => m.versionCheck.check(),
      () => undefined, // its code could not be fetched (offline): no check this time
    )
  })

  offs.push(
    system.onNetworkChange((connected) => {
      if (!connected) void showModal({ title: '网络失去链接', content: '请检查网络链接', showCancel: false })
    }),
  )

  push.getClientId().then(
    (cid) => {
      if (cid) storage.setSync('pushcid', cid)
    },
    () => undefined,
  )

  let pending: ReturnType<typeof setTimeout> | undefined
  offs.push(
    push.onClick((msg) => {
      clearTimeout(pending)
      pending = setTimeout(() => {
        // The address is checked against the whole catalogue, fetched first if need be.
        void loadCatalogue().then(
          () => {
            const url = catalogueUrl(pushUrl(msg))
            if (url) void openLink(url)
          },
          () => undefined,
        )
      }, PUSH_OPEN_DELAY)
    }),
  )
  offs.push(() => clearTimeout(pending))

  offs.push(
    push.onReceive((msg) => {
      if (!msg || msg.local || msg.payload === 'LocalMSG') return
      if (msg.type === 'receive') push.createLocalNotice(String(msg.content ?? ''), msg.payload, { title: msg.title })
    }),
  )

  offs.push(
    system.onAppHide(() => {
      topPage()?.fire('hide')
      void store.getThemeStyle().catch(() => undefined)
    }),
  )
  offs.push(
    system.onAppShow(() => {
      topPage()?.fire('show')
    }),
  )

  return () => offs.forEach((off) => off())
}
