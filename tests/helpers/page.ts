// What page tests read and do on the app the way a member would: the page on top, its
// elements and words, popups, the toast and modal, taps and typing. Every act lets the
// runtime and Vue settle before it returns.
import { expect, vi } from 'vitest'
import { REPEAT_TAP_MS, feedback, getCurrentPages, navigateBack, openLink } from '@/runtime'
import { answerModal } from '@/runtime/feedback'
import { settle } from './runtime'

export { settle }

// ---- the stack ----

/** The page on top of the stack. */
export const top = () => getCurrentPages().at(-1)!

/** The routes of the open pages, bottom first (without the leading "/"). */
export const stack = () => getCurrentPages().map((p) => p.route)

/** The open pages as [route, query] pairs, bottom first. */
export const stackWithQueries = () => getCurrentPages().map((p) => [p.route, p.options])

// ---- what is shown ----

/** The shown page's root element: the last page that is not hidden. */
export function shown(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.rt-page')].filter((el) => el.style.display !== 'none')
  const last = pages.at(-1)
  if (!last) throw new Error('no page shown')
  return last
}

/** The root element of the newest instance of the page at `route` ("/" in front or not), shown or not. */
export function pageOf(route: string): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>(`.rt-page[data-route="${route.replace(/^\//, '')}"]`)
  const last = pages[pages.length - 1]
  if (!last) throw new Error(`no page ${route}`)
  return last
}

export const find = <T extends HTMLElement = HTMLElement>(selector: string) => shown().querySelector<T>(selector)
export const all = <T extends HTMLElement = HTMLElement>(selector: string) => [...shown().querySelectorAll<T>(selector)]

/** The element at `selector` on the shown page; a test that expects it fails clearly without it. */
export function el<T extends HTMLElement = HTMLElement>(selector: string): T {
  const found = find<T>(selector)
  if (!found) throw new Error(`nothing at ${selector}`)
  return found
}

/** An element's text as the member reads it: runs of white space as one blank, trimmed. */
export const wordsOf = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim()

/** An element's text with every white space taken out ("" for no element): for figures and dates split over tags. */
export const unspaced = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''

/** The text at `selector` on the shown page; undefined when nothing is there. */
export const text = (selector: string) => wordsOf(find(selector))
export const texts = (selector: string) => all(selector).map((e) => wordsOf(e))

/** Whether the page's loading cover still hides it. */
export const coverUp = () => find('.loading-cover')?.style.display !== 'none'

/** Whether the element at `selector` (anywhere: popups are teleported) sits in an open popup layer. */
export function popupOpen(selector: string, layer = '.van-popup'): boolean {
  const box = document.querySelector(selector)?.closest<HTMLElement>(layer)
  return !!box && box.style.display !== 'none'
}

/** The title of the toast that is up, if any. */
export const toast = () => feedback.toast?.title

// ---- acting ----

/** Taps an element, or the element at a selector of the shown page. */
export async function tap(target: string | Element | null | undefined): Promise<void> {
  const node = typeof target === 'string' ? el(target) : target
  if (!node) throw new Error('nothing to tap')
  ;(node as HTMLElement).click()
  await settle()
}

/** Types into an input (or the input at a selector of the shown page) as the keyboard does: value, then the event. */
export async function type(
  target: string | HTMLInputElement | null | undefined,
  value: string,
  event = 'input',
): Promise<void> {
  const input = typeof target === 'string' ? el<HTMLInputElement>(target) : target
  if (!input) throw new Error('nothing to type into')
  input.value = value
  input.dispatchEvent(new Event(event))
  await settle()
}

/** Answers the modal in front (the first one asked), once it is up. */
export async function answer(confirm = true): Promise<void> {
  if (!feedback.modals[0]) await settle()
  const modal = feedback.modals[0]
  if (!modal) throw new Error('no modal open')
  answerModal(modal.id, confirm)
  await settle()
}

/**
 * Waits until the page at `route` is on top: a page package loads on its first use, which
 * a cold or loaded test run takes a while for.
 */
export const arrive = (route: string, timeout = 10000) =>
  vi.waitFor(() => expect(top().route).toBe(route.split('?')[0].replace(/^\//, '')), { timeout })

/** Opens `url` on top, as a tap on a link does. `arrive` also waits for it to be on top. */
export async function open(url: string, options: { arrive?: boolean } = {}): Promise<void> {
  await openLink(url)
  if (options.arrive) await arrive(url)
  await settle()
}

/** Lets `ms` pass on the faked clock, then lets the app settle on what the timers did. */
export async function passTime(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** Waits out a double tap's reach (on the faked clock when it is faked): a later tap is a tap of its own. */
export async function afterDoubleTap(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(REPEAT_TAP_MS)
  else await new Promise((r) => setTimeout(r, REPEAT_TAP_MS))
}

/** Goes back `delta` pages, as the bar's back button does. */
export async function back(delta = 1): Promise<void> {
  await navigateBack(delta)
  await settle()
}

/** Swipes an element sideways by `dx` px, as a finger does: a touch start and a touch end. */
export async function swipe(target: string | Element, dx: number): Promise<void> {
  const node = typeof target === 'string' ? el(target) : target
  const touch = (type: string, x: number) => {
    const e = new Event(type, { bubbles: true })
    const point = [{ clientX: x, clientY: 100 }]
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : point })
    Object.defineProperty(e, 'changedTouches', { value: point })
    node.dispatchEvent(e)
  }
  touch('touchstart', 200)
  touch('touchend', 200 + dx)
  await settle()
}
