// The one way a page asks for a member: with a stored token it goes on; without one the
// user is sent to log in — through the page's login prompt or to the login page — with
// the address to come back to in `back`, built here with the runtime's query builder.
//
//   if (!requireLogin({ back: { path: SELF, query: { order_id } }, replace: true })) return
//   if (requireLogin({ back: { link: url }, prompt: login })) open(url)
import { toValue, type MaybeRefOrGetter } from 'vue'
import { joinUrl, type PageQuery, type RoutePath, type RouteQuery } from '@/runtime'
import { storedToken } from './storageKeys'
import { util } from './util'

export const LOGIN_PAGE = '/clutterPages/login/login/login' satisfies RoutePath

/** The login prompt `voLogin`, or anything that opens as it does. */
export interface LoginPrompt {
  open(back?: string): unknown
}

/** The page to come back to after the login. */
export type LoginBack =
  | RoutePath
  | { path: RoutePath; query?: RouteQuery }
  /** The page in hand as it was opened (its route and query); `or` when there is none. */
  | { page: { path: string; query: PageQuery } | null | undefined; or: RoutePath }
  /** An address that arrived as text: a decoration's link, the page a block sits on. */
  | { link: string }

export interface LoginGateOptions {
  back?: LoginBack
  /** The prompt to open instead of the login page; a prompt not mounted yet opens nothing. */
  prompt?: MaybeRefOrGetter<LoginPrompt | null | undefined>
  /**
   * The login page takes this page's place instead of opening over it, so that the back
   * key leaves the login page without landing on a page that only sends it there again.
   */
  replace?: boolean
}

export function isLoggedIn(): boolean {
  return storedToken() !== ''
}

/** The `back` value for the login page: a page path with its query, or "" for none. */
export function loginReturnAddress(back?: LoginBack): string {
  if (back === undefined) return ''
  if (typeof back === 'string') return back
  if ('link' in back) return typeof back.link === 'string' ? back.link.trim() : ''
  if ('page' in back) return back.page ? joinUrl('/' + back.page.path, back.page.query) : back.or
  return joinUrl(back.path, back.query)
}

/** Opens the login page, over this page or in its place, with `back` when there is one. */
export function openLoginPage(back?: LoginBack, replace = false): Promise<boolean> {
  const address = loginReturnAddress(back)
  // Passed plain: the runtime encodes it once and the login page reads it decoded once.
  return util.redirectTo(LOGIN_PAGE, address ? { back: address } : undefined, replace ? 'redirectTo' : '')
}

/** True when a member is logged in; otherwise sends the user to log in and gives false. */
export function requireLogin(options: LoginGateOptions = {}): boolean {
  if (isLoggedIn()) return true
  if (options.prompt === undefined) {
    void openLoginPage(options.back, options.replace)
    return false
  }
  const address = loginReturnAddress(options.back)
  toValue(options.prompt)?.open(address || undefined)
  return false
}
