// What the address book and the address edit page share: the page that asked for an
// address ("addressBack"), the way back to it, and the login check.
import { platform } from '@/platform'
import { getCurrentPages, joinUrl, navigateBack, splitUrl, type PageInstance } from '@/runtime'
import { storedToken } from '@/common/storageKeys'
import { util } from '@/common/util'

// Only these two pages use the key, so it is kept here rather than among the shared keys.
const ADDRESS_BACK = 'addressBack'

export const ADDRESS_BOOK = '/otherpages/member/address/address'
export const ADDRESS_EDIT = '/otherpages/member/address_edit/address_edit'
const LOGIN = '/clutterPages/login/login/login'

/** The page that asked the address book for an address, or "". */
export function storedAddressBack(): string {
  const v = platform().storage.getSync(ADDRESS_BACK)
  return typeof v === 'string' ? v : ''
}

export function storeAddressBack(back: string): void {
  platform().storage.setSync(ADDRESS_BACK, back)
}

/** Forgets the asking page, so a later visit in plain management mode stays on the list. */
export function clearAddressBack(): void {
  platform().storage.removeSync(ADDRESS_BACK)
}

/** The route of a page address without the leading "/" and the query. */
function routeOf(url: string): string {
  return splitUrl(url).path.replace(/^\/+/, '')
}

/**
 * Returns to `back` after a choice: down the stack to the newest open page (below the top
 * one) whose route is the route of `back`, else `back` is opened in place of the top page.
 * Routes are compared whole: "pages/index/index/index" does not match ".../indexold".
 */
export function returnToBack(back: string): Promise<boolean> {
  clearAddressBack()
  const target = routeOf(back)
  const pages = getCurrentPages()
  for (let depth = 1; depth < pages.length; depth++) {
    if (pages[pages.length - 1 - depth].route === target) return navigateBack(depth)
  }
  return util.redirectTo(back, null, 'redirectTo')
}

/**
 * True when a login token is stored. Otherwise the login page takes this page's place,
 * with `back` naming it (route and query), and false is returned. Taking its place, not
 * opening above it, lets the back key leave the login page without landing here again.
 */
export function requireLogin(page: PageInstance | undefined): boolean {
  if (storedToken()) return true
  const self = page ? joinUrl('/' + page.path, page.query) : ADDRESS_BOOK
  void util.redirectTo(LOGIN, { back: self }, 'redirectTo')
  return false
}
