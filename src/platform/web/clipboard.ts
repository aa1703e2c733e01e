/*
 * Writes and reads clipboard text through the browser's async clipboard. Writing falls back to
 * copying from a hidden textarea; reading has no fallback and rejects with a PlatformError.
 */
import type { ClipboardService } from '../types'
import { PlatformError } from './errors'

export function createWebClipboard(): ClipboardService {
  return {
    async setText(text) {
      try {
        // This throw lands in the catch below, so a missing API takes the same fallback as a
        // refused write.
        if (!navigator.clipboard?.writeText) throw new Error('no async clipboard')
        await navigator.clipboard.writeText(text)
      } catch {
        // Plain http pages and older web views lack the async clipboard, or refuse it.
        if (!copyWithTextarea(text)) throw new PlatformError('setClipboardData:fail copying refused by the browser')
      }
    },
    async getText() {
      if (!navigator.clipboard?.readText) throw new PlatformError('getClipboardData:fail not available in this browser')
      try {
        return await navigator.clipboard.readText()
      } catch (err) {
        throw new PlatformError(`getClipboardData:fail ${(err as Error).message || 'refused'}`)
      }
    },
  }
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Invisible but still rendered: with display none the text could not be selected, and the copy
  // command takes the current selection.
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0' })
  document.body.appendChild(area)
  try {
    area.select()
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
