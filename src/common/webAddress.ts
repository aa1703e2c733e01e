import { config, shopUrl } from './config'

/**
 * An outside address the app may show in a web view: an absolute http(s) address with a
 * host, or "" for anything else (javascript:, data:, a relative path, nothing). Such
 * addresses reach the app from a link or through the server, so they are never trusted
 * to be a web page. Values come decoded once by the runtime and are taken as they stand.
 */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  // Checked on the text itself: URL() would resolve "//host" or "/path" against the app.
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? url.href : ''
  } catch {
    return ''
  }
}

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
