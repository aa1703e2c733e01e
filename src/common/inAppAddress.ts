// Which web addresses the app shows inside itself: pages of its own servers and of the
// configured hosts. Apart from webAddress, which start-up needs: this loads with the first
// page or link that asks.
import { config, shopUrl } from './config'
import { util } from './util'
import { webAddress } from './webAddress'

/** The host (and port) of an address, in lower case; "" for no address. */
export function hostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return ''
  }
}

/**
 * Hosts whose pages open inside the app: the servers the app is configured with, and the
 * comma-separated VITE_WEB_VIEW_HOSTS (a host, or host:port).
 */
export const webViewHosts: readonly string[] = [
  ...[config.baseUrl, config.baseUrlText, config.imgDomain, config.h5Domain, shopUrl].map(hostOf),
  ...(import.meta.env.VITE_WEB_VIEW_HOSTS || '').split(',').map((h) => h.trim().toLowerCase()),
].filter(Boolean)

/**
 * An address the in-app web view may show: a web address (see webAddress) on one of
 * `hosts`; "" for anything else. Another site inside the app's frame could pass for the
 * app itself (a fake login or payment form), so the rest opens outside or not at all.
 */
export function inAppAddress(value: unknown, hosts: readonly string[] = webViewHosts): string {
  const address = webAddress(value)
  if (!address) return ''
  const url = new URL(address)
  return hosts.includes(url.host.toLowerCase()) || hosts.includes(url.hostname.toLowerCase()) ? address : ''
}

/**
 * Whether a link's query is free of outside addresses: a page link from a push, a
 * decoration or rich text may carry an address for the page to show (the web view's
 * `link`), and such an address must be one the app shows inside.
 */
export function queryIsSafe(query: Record<string, unknown>, hosts: readonly string[] = webViewHosts): boolean {
  return Object.values(query).every((v) => !webAddress(v) || !!inAppAddress(v, hosts))
}

export const OUTSIDE_LINK = '该链接不是本应用的页面，不能在应用内打开'

/** queryIsSafe for a link about to open; a refused one is said so in a toast. */
export function linkQueryAllowed(query: Record<string, unknown>): boolean {
  if (queryIsSafe(query)) return true
  util.showToast({ title: OUTSIDE_LINK })
  return false
}
