import { findRoute, getCurrentPages, joinUrl, navigateBack, routePath, splitUrl } from '@/runtime'
import type { PageQuery } from '@/runtime'
import { LOGIN_PAGE } from '@/common/loginGate'
import { util } from '@/common/util'
import { queryIsSafe } from '@/common/inAppAddress'

/** Where a login without a usable `back` ends: the member centre tab. */
export const MEMBER_CENTRE = '/pages/member/index/index'

/**
 * The page to open after logging in, from the login page's query (values already
 * decoded once by the runtime, so nothing here decodes them again).
 * `back` may be a path with or without its leading "/", with or without a query of
 * its own; the caller's own parameters passed beside it join that query. A `back`
 * that names no page of the catalogue (or one with an outside address in its query), or
 * none at all, leads to the member centre.
 */
export function returnUrl(query: PageQuery): string {
  const { back, ...beside } = query
  const named = typeof back === 'string' ? back.trim() : ''
  if (!named) return MEMBER_CENTRE
  const url = joinUrl(routePath(named), beside)
  const path = url.split('?')[0]
  // Coming back to the login page itself would only ask for the login again; a page
  // handed another site's address would show it as if it were the app.
  if (!findRoute(path) || path === LOGIN_PAGE || !queryIsSafe(splitUrl(url).query)) return MEMBER_CENTRE
  return url
}

function sameQuery(a: PageQuery, b: PageQuery): boolean {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && a[k] === b[k])
}

/**
 * Opens `url` after a login. When the page it names lies beneath the login page, the
 * stack goes back down to it (it then shows again and reads the new token); otherwise
 * the page replaces the login page, and a tab page is switched to.
 */
export function returnTo(url: string): Promise<boolean> {
  const { path, query } = splitUrl(url)
  const route = path.slice(1)
  const pages = getCurrentPages()
  for (let i = pages.length - 2; i >= 0; i--) {
    if (pages[i].route === route && sameQuery(pages[i].options, query)) return navigateBack(pages.length - 1 - i)
  }
  return util.openLink(url, 'redirectTo')
}
