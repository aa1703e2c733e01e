// Calling a number from a page: only a real number reaches the dialler; off iOS the member
// confirms first.
import { platform } from '@/platform'
import { showModal } from '@/runtime'

/** A number a phone can dial: digits, with "+" and "-" between them. */
export function dialable(mobile: string): boolean {
  return /^\+?\d[\d-]*\d$|^\d$/.test(mobile.trim())
}

export async function dialWithConfirm(number: unknown): Promise<void> {
  const mobile = typeof number === 'string' || typeof number === 'number' ? String(number).trim() : ''
  if (!dialable(mobile)) return
  if (platform().system.info().platform !== 'ios') {
    const { confirm } = await showModal({ title: '提示', content: '该操作会打开拨号页面，是否继续？' })
    if (!confirm) return
  }
  await platform()
    .phone.makeCall(mobile)
    .catch(() => undefined)
}
