import { platform } from '@/platform'
import type { AppStore } from '@/store'
import { api } from './api'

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
