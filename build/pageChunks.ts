import type { Rolldown } from 'vite'

/** The first directories under src/ that hold pages: a route's first part. */
export const PAGE_ROOTS = ['pages', 'clutterPages', 'otherpages', 'promotionpages', 'pagemaster', 'pagestore', 'newPages',
  'aftersale', 'pagescityspeed', 'pagescompanylist', 'pagesdesign', 'pagesdiy', 'pagesloans', 'pageslive',
  'pagesnear', 'pagessignIn', 'pagesusercard']

interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[] } | null
}

const clean = (id: string) => id.split('?')[0]

/**
 * One chunk per page. The catalogue imports every .vue file of the page folders lazily, so
 * a page's own parts (FeedCard.vue beside the home page) would each become a chunk of their
 * own; this group puts every module that only one page uses into that page's chunk. Whatever
 * several pages share is left to the bundler, which splits it by use.
 */
export function pageChunks(srcDir: string, roots: readonly string[] = PAGE_ROOTS): Rolldown.CodeSplittingGroup {
  const prefix = srcDir.replace(/\/?$/, '/')
  const inPagePackage = (id: string) => {
    if (!id.startsWith(prefix)) return false
    return roots.includes(id.slice(prefix.length).split('/')[0])
  }
  const owners = new Map<string, string | null>()

  /** The one page whose tree holds the module, or null when none or several pages use it. */
  function ownerOf(id: string, graph: ModuleGraph, path: Set<string>): string | null {
    if (owners.has(id)) return owners.get(id)!
    if (path.has(id)) return null
    const info = graph.getModuleInfo(id)
    if (!info) return null
    let owner: string | null
    if (info.importers.length === 0) {
      // Reached only through the catalogue's lazy loaders: a page itself.
      owner = info.dynamicImporters.length > 0 && inPagePackage(clean(id)) ? clean(id) : null
    } else {
      path.add(id)
      const found = new Set(info.importers.map((i) => ownerOf(i, graph, path)))
      path.delete(id)
      const [only] = found
      owner = found.size === 1 && only ? only : null
    }
    owners.set(id, owner)
    return owner
  }

  return {
    name(id, ctx) {
      const owner = ownerOf(id, ctx, new Set())
      // The page's path below src/ names its chunk: "pages-index-index-index".
      return owner ? owner.slice(prefix.length).replace(/\.vue$/, '').replaceAll('/', '-') : null
    },
    // A page's chunk holds its own modules only; Vue, Vant and shared code stay shared.
    includeDependenciesRecursively: false,
  }
}
