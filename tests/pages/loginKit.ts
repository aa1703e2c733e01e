// Shared set-up of the login and registration page tests: a platform double with the
// agreement scripted, the app with its services, and the forms' own readings.
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { el, type as typeInto } from '../helpers/page'

export { el, shown, tap, toast } from '../helpers/page'

export const AGREEMENT = { title: '用户注册协议', content: '<p>条款一</p>' }

export async function startKit() {
  const d: DoublePlatform = createDoublePlatform()
  setPlatform(d.platform)
  d.replyTo('/api/register/aggrement', { data: { code: 0, data: AGREEMENT } })
  hideToast()
  const app = await mountApp()
  return { d, app }
}

/** Types into the input of the field at `selector`. */
export const type = (selector: string, value: string) => typeInto(`${selector} input`, value)

/** The agreement sheet, teleported out of the page. */
export function sheet(): HTMLElement | null {
  const s = document.querySelector<HTMLElement>('.agreement-sheet')
  return s && s.closest<HTMLElement>('.van-popup')!.style.display !== 'none' ? s : null
}

export const ticked = () => el('.agreement-row').getAttribute('aria-checked') === 'true'
export const submitActive = () => el('.login-page__submit').classList.contains('login-page__submit--active')
export const sendLabel = () => el('.send-code').textContent?.trim()
export const sendReady = () => !el('.send-code').classList.contains('send-code--wait')
