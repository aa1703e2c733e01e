// What the address book and the address edit page share: the page that asked for an
// address ("addressBack") and the way back to it.
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, splitUrl } from '@/runtime'
import { util } from '@/common/util'

// Only these two pages use the key, so it is kept here rather than among the shared keys.
const ADDRESS_BACK = 'addressBack'

export const ADDRESS_BOOK = '/otherpages/member/address/address'
export const ADDRESS_EDIT = '/otherpages/member/address_edit/address_edit'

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
  return util.openLink(back, 'redirectTo')
}
