// Shared set-up of the login and registration page tests: a platform double with the
// agreement scripted, the app with its services, and small DOM helpers.
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { settle } from '../helpers/runtime'

export const AGREEMENT = { title: '用户注册协议', content: '<p>条款一</p>' }

export async function startKit() {
  const d: DoublePlatform = createDoublePlatform()
  setPlatform(d.platform)
  d.replyTo('/api/register/aggrement', { data: { code: 0, data: AGREEMENT } })
  hideToast()
  const app = await mountApp()
  return { d, app }
}

/** The shown page's root element. */
export function shown(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.rt-page')].filter((el) => el.style.display !== 'none')
  const top = pages.at(-1)
  if (!top) throw new Error('no page shown')
  return top
}

export function el<T extends HTMLElement = HTMLElement>(selector: string): T {
  const found = shown().querySelector<T>(selector)
  if (!found) throw new Error(`nothing at ${selector}`)
  return found
}

export async function type(selector: string, value: string): Promise<void> {
  const input = el<HTMLInputElement>(`${selector} input`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

export async function tap(target: string | HTMLElement): Promise<void> {
  ;(typeof target === 'string' ? el(target) : target).click()
  await settle()
}

export const toast = () => feedback.toast?.title

/** The agreement sheet, teleported out of the page. */
export function sheet(): HTMLElement | null {
  const s = document.querySelector<HTMLElement>('.agreement-sheet')
  return s && s.closest<HTMLElement>('.van-popup')!.style.display !== 'none' ? s : null
}

export const ticked = () => el('.agreement-row').getAttribute('aria-checked') === 'true'
export const submitActive = () => el('.login-page__submit').classList.contains('login-page__submit--active')
export const sendLabel = () => el('.send-code').textContent?.trim()
export const sendReady = () => !el('.send-code').classList.contains('send-code--wait')
