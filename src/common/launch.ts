import { platform } from '@/platform'
import type { PushMessage } from '@/platform'
import { afterFirstContent, findRoute, loadCatalogue, openLink, showModal, splitUrl, topPage } from '@/runtime'
import type { AppStore } from '@/store'
import { api } from './api'
import { config, isTrustedDownload } from './config'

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

  void store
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
      () => api.sendRequest({ url: '/api/config/updateApp', data: {} }),
      () => undefined,
    )
    void import('./versionCheck').then((m) => m.versionCheck.check())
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

export type UpdateOutcome =
  | { status: 'refused' }
  | { status: 'download-failed' }
  | { status: 'install-failed'; error: unknown }
  | { status: 'installed' }

/**
 * Downloads an update package and installs it, then restarts the app. Only packages from
 * trusted https hosts are fetched; `onProgress` hears the downloaded percentage.
 */
export async function installUpdate(
  url: unknown,
  options: { force: boolean; onProgress?: (percent: number) => void },
): Promise<UpdateOutcome> {
  if (!isTrustedDownload(url)) {
    console.warn('[update] refused package address', url)
    return { status: 'refused' }
  }
  const { appUpdate } = platform()
  let file: string
  try {
    const res = await appUpdate.download(url as string, options.onProgress)
    if (res.statusCode !== 200) return { status: 'download-failed' }
    file = res.tempFilePath
  } catch {
    return { status: 'download-failed' }
  }
  try {
    await appUpdate.install(file, { force: options.force })
  } catch (error) {
    return { status: 'install-failed', error }
  }
  appUpdate.restart()
  return { status: 'installed' }
}

/** The app root's update: installed without force; a failure changes nothing. */
export async function updateHot(url: string): Promise<void> {
  await installUpdate(url, { force: false })
}

/** The app-level authorised login with an outside account's authorisation record. */
export function authLogin(store: AppStore, record: Record<string, unknown>): void {
  const { storage } = platform()
  storage.setSync('authInfo', record)
  const data = { ...record }
  const sharer = storage.getSync('source_member')
  if (sharer !== '' && sharer != null) data.source_member = sharer
  api.sendRequest({
    url: '/api/login/auth',
    data,
    success: (res) => {
      if (res && typeof res.code === 'number' && res.code >= 0) {
        const token = (res.data as { token?: string } | undefined)?.token ?? ''
        void storage.set('token', token).then(() => {
          void store.getCartNumber().catch(() => undefined)
          void store.getMsgNumber().catch(() => undefined)
          store.setToken(token)
        })
      } else {
        storage.setSync('unbound', 1)
      }
    },
  })
}
