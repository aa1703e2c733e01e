import { api } from './api'
import { isRecord } from './records/read'
import { getStored, removeStored, setStoredAsync, storedToken } from './storageKeys'

/** Stores a new login token; resolves once the write has completed. The record kept of the last member goes. */
export async function storeToken(token: string): Promise<void> {
  await setStoredAsync('token', token)
  if (getStored('userInfo') !== '') removeStored('userInfo')
}

/** The keys a completed login leaves behind it: the authorisation state. */
export function clearLoginKeys(): void {
  removeStored('loginLock')
  removeStored('unbound')
  removeStored('authInfo')
}

/** The token of a login reply, or "" when the reply carries none. */
export function tokenOf(reply: unknown): string {
  const data = isRecord(reply) ? reply.data : undefined
  const token = isRecord(data) ? data.token : undefined
  return typeof token === 'string' ? token : ''
}

export const LOGOUT_PATH = '/api/login/logout'

/**
 * Ends the stored login on the server too, so that a copy of the token left anywhere stops
 * working. The request takes the token as it is sent, so the caller may drop it at once; it
 * outlives the page, as a log-out usually closes every page.
 */
export function endLoginOnServer(): void {
  if (storedToken()) api.sendRequest({ url: LOGOUT_PATH, data: {}, keepalive: true })
}
