import { platform } from '@/platform'
import { api } from './api'
import { EventBus } from './eventBus'
import { record, text } from './records/read'

const devUpdate = record({ versionCode: text() })

/**
 * Version codes compare as their digits joined into one integer ("2.1.5" → 215):
 * the server sends codes that rely on this, so 2.2.0 (220) does not beat 2.1.10 (2110).
 * No leading digit gives NaN, which nothing is "not newer" than.
 */
export function versionNumber(v: unknown): number {
  return parseInt(String(v ?? '').replace(/\./g, ''), 10)
}

export function isNewer(server: unknown, installed: unknown): boolean {
  return !(versionNumber(server) <= versionNumber(installed))
}

export const versionCheck = {
  async check(): Promise<void> {
    const { system } = platform()
    let installed: string
    try {
      installed = (await system.appInfo()).version
    } catch {
      return
    }
    if (system.info().osName.toLowerCase() === 'ios') return
    const r = await api.read('/api/config/devupdate', {}, devUpdate)
    if (!r.ok || !isNewer(r.data.versionCode, installed)) return
    // The reply may well come before the home page listens: the offer waits for it.
    EventBus.offer('openPopup')
  },
}
