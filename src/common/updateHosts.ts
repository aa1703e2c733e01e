// Where app updates may come from: only the update screens read it, so start-up leaves it out.
import { config, shopUrl } from './config'

const env = import.meta.env

/** Hosts from which install packages and updates may be downloaded (https only). */
export const updateHosts: readonly string[] = (env.VITE_UPDATE_HOSTS || '')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter(Boolean)
  .concat(
    env.VITE_UPDATE_HOSTS ? [] : [config.baseUrl, config.baseUrlText, shopUrl].map((u) => hostOf(u)).filter(Boolean),
  )

function hostOf(u: string): string {
  try {
    return new URL(u).host.toLowerCase()
  } catch {
    return ''
  }
}

/** True for an https address on one of the update hosts. */
export function isTrustedDownload(url: unknown): boolean {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'https:' && updateHosts.includes(u.host.toLowerCase())
  } catch {
    return false
  }
}
