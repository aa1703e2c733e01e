import { defineComponent, h } from 'vue'

type Catalogue = typeof import('@/runtime/catalogue')

const stub = (path: string) => defineComponent({ render: () => h('div', { class: 'stub-page' }, path) })

/**
 * The page catalogue with only the pages under test real: every other page opens as a
 * bare stand-in that shows its route, so a test sees where a page went without that
 * page's own start (its requests, a login prompt) changing what is checked.
 *   vi.mock('@/runtime/catalogue', async (importOriginal) =>
 *     (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/pages/goods/cart/cart']))
 */
export function onlyPages(real: Catalogue, own: string[]): Catalogue {
  return {
    ...real,
    pageLoader: (route) =>
      own.includes(route.path) ? real.pageLoader(route) : async () => ({ default: stub(route.path) }),
  }
}

/** The other way round: every page is real but the named ones, which open as bare stand-ins. */
export function stubbedPages(real: Catalogue, stubbed: string[]): Catalogue {
  return {
    ...real,
    pageLoader: (route) =>
      stubbed.includes(route.path) ? async () => ({ default: stub(route.path) }) : real.pageLoader(route),
  }
}
