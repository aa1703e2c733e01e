/*
 * Writes title, bar colours and pull-down state to one page's reactive view, the given page or
 * else the top one, and tab bar visibility to the shared frame. Without a page to act on, the page
 * calls do nothing.
 */
import { appConfig } from './config'
import { frame, topPage } from './navigator'
import type { PageInstance } from './page'

function target(page?: PageInstance): PageInstance | undefined {
  return page ?? topPage()
}

export function setNavigationBarTitle(options: { title: string }, page?: PageInstance): void {
  const p = target(page)
  if (!p) return
  p.view.title = options.title ?? ''
  // A page below the top changes only its own view, leaving the document title alone.
  if (p === topPage()) document.title = p.view.title || appConfig.appname
}

export function setNavigationBarColor(
  options: { backgroundColor?: string; frontColor?: string },
  page?: PageInstance,
): void {
  const p = target(page)
  if (!p) return
  // An omitted or empty colour keeps the current one.
  if (options.backgroundColor) p.view.barColor = options.backgroundColor
  // The bar's front colour is given as a colour; white means white text.
  if (options.frontColor) p.view.textStyle = options.frontColor.toLowerCase() === '#ffffff' ? 'white' : 'black'
}

export function hideTabBar(): void {
  frame.tabBarHidden = true
}

export function showTabBar(): void {
  frame.tabBarHidden = false
}

export function stopPullDownRefresh(page?: PageInstance): void {
  const p = target(page)
  if (p) p.view.refreshing = false
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }, page?: PageInstance): void {
  const el = target(page)?.scrollEl
  if (!el) return
  // Only exactly 0 drops smooth scrolling; 300 and 1000 behave alike.
  const behavior = options.duration === 0 ? 'auto' : 'smooth'
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: options.scrollTop, behavior })
  else el.scrollTop = options.scrollTop
}
