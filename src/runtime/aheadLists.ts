import type { RoutePath } from './routes'

// The lists of files the build writes beside them for what the app fetches ahead of use: the
// files go into the browser's cache and none of them is run until it is needed, so fetching
// ahead costs no memory. The build and the fetch ahead name the lists the same way here.

/** A page package's files besides start-up's (the preload rule fetches a package ahead). */
export const packageListFile = (pkg: string): string => `assets/package-${pkg}.json`

/**
 * What start-up's own code fetches on demand (the page catalogue, the words, the page bars, the
 * parts a page draws later), fetched ahead once start-up is over.
 */
export const LATER_LIST_FILE = 'assets/later.json'

/** A page's files with its package's page directory, besides start-up's. */
export const pageListFile = (path: string): string => `assets/page${path.replaceAll('/', '-')}.json`

/** The page a tap on a page most often opens, fetched ahead while the shopper looks at that page. */
export const NEXT_PAGES: Readonly<Partial<Record<RoutePath, readonly RoutePath[]>>> = {
  '/pages/index/index/index': ['/clutterPages/goods/detail/detail'],
  '/pages/goods/cart/cart': ['/clutterPages/order/payment/payment'],
}
