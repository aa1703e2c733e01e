import type { Rolldown } from 'vite'
import { isMovedPart } from './splitModule.ts'

/** The folder of src/ that holds every page, by its route path. */
export const PAGES_DIR = 'views'

/** The page packages under it: a route's first part. */
export const PAGE_ROOTS = [
  'pages',
  'clutterPages',
  'otherpages',
  'promotionpages',
  'pagemaster',
  'pagestore',
  'newPages',
  'aftersale',
  'pagescityspeed',
  'pagescompanylist',
  'pagesdesign',
  'pagesdiy',
  'pagesloans',
  'pageslive',
  'pagesnear',
  'pagessignIn',
  'pagesusercard',
  'components',
]

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importers: readonly string[]; dynamicImporters: readonly string[]; importedIds: readonly string[] } | null
}

const clean = (id: string) => id.split('?')[0]
/** More static imports than this make a library module an index of the library. */
const LIBRARY_INDEX = 40

export interface PageChunkOptions {
  /** The page the app opens on: what it imports joins its chunk, which index.html preloads anyway. */
  entryPage?: string
  /** The module whose lazy loaders open the pages (default: src/runtime/catalogue.ts). */
  catalogue?: string
  roots?: readonly string[]
}

/**
 * One chunk per page. The catalogue imports every .vue file of the page folders lazily, so
 * a page's own parts (FeedCard.vue beside the home page) would each become a chunk of their
 * own; this group puts every module that only one page uses into that page's chunk. What
 * several pages share is left to the bundler, which splits it by use, except what the entry
 * page imports: that loads at every start, so it comes in the entry page's one file.
 */
export function pageChunks(srcDir: string, options: PageChunkOptions = {}): Rolldown.CodeSplittingGroup {
  const { entryPage, roots = PAGE_ROOTS } = options
  const src = srcDir.replace(/\/?$/, '/')
  const prefix = `${src}${PAGES_DIR}/`
  const catalogue = options.catalogue ?? `${src}runtime/catalogue.ts`
  const inPagePackage = (id: string) => id.startsWith(prefix) && roots.includes(id.slice(prefix.length).split('/')[0])
  const owners = new Map<string, string | null>()
  let entryTree: Set<string> | null = null

  /** Every module the entry page reaches through static imports. */
  function entryPageTree(graph: ModuleGraph): Set<string> {
    if (entryTree) return entryTree
    entryTree = new Set()
    const todo = entryPage ? [entryPage] : []
    for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
      if (entryTree.has(id)) continue
      const imports = graph.getModuleInfo(id)?.importedIds ?? []
      // A library's index names all its parts (Vant's names every component): the page uses a
      // few of them by name, so the walk does not follow the index to all of them.
      if (id.includes('/node_modules/') && imports.length > LIBRARY_INDEX) continue
      if (isMovedPart(id)) continue
      entryTree.add(id)
      todo.push(...imports)
    }
    return entryTree
  }

  /** The one page whose tree holds the module, or null when none or several pages use it. */
  function ownerOf(id: string, graph: ModuleGraph, path: Set<string>): string | null {
    if (owners.has(id)) return owners.get(id)!
    if (path.has(id)) return null
    const info = graph.getModuleInfo(id)
    if (!info) return null
    let owner: string | null
    if (info.dynamicImporters.some((i) => i !== catalogue)) {
      // Fetched on its own somewhere (a part loaded on first use): it keeps a chunk of its own.
      owner = null
    } else if (info.importers.length === 0) {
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
      const owner = entryPage && entryPageTree(ctx).has(id) ? entryPage : ownerOf(id, ctx, new Set())
      // The page's route path names its chunk: "pages-index-index-index".
      return owner
        ? owner
            .slice(prefix.length)
            .replace(/\.vue$/, '')
            .replaceAll('/', '-')
        : null
    },
    // A page's chunk holds its own modules only; Vue, Vant and shared code stay shared.
    includeDependenciesRecursively: false,
  }
}
