import { platform } from '@/platform'
import type { AppStore } from '@/store'
import { api } from './api'
import { orEmpty, record, text } from './records/read'

// An accepted login without a record stores an empty token, as it always has.
const authReply = orEmpty(record({ token: text() }), { token: '' })

/** The app-level authorised login with an outside account's authorisation record. */
export function authLogin(store: AppStore, record: Record<string, unknown>): void {
  const { storage } = platform()
  storage.setSync('authInfo', record)
  const data = { ...record }
  const sharer = storage.getSync('source_member')
  if (sharer !== '' && sharer != null) data.source_member = sharer
  void api.act('/api/login/auth', data, authReply).then((r) => {
    if (r.ok) {
      const token = r.data.token
      void storage.set('token', token).then(() => {
        void store.getCartNumber().catch(() => undefined)
        void store.getMsgNumber().catch(() => undefined)
        store.setToken(token)
      })
    } else if (r.failure !== 'network') {
      storage.setSync('unbound', 1)
    }
  })
}
