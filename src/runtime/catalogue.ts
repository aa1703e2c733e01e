import type { Component } from 'vue'
import { appConfig } from './config'
import { loadNotAvailable } from './notAvailable'
import { onDemand } from './onDemand'
import { tabRoutes } from './tabRoutes'
import type { PageRoute } from './types'

type Loader = () => Promise<{ default: Component }>

// The entry page comes with start-up (index.html preloads it); every other page is found in its
// package's page directory, fetched with the first page of the package, so start-up does not
// grow with the pages and a page fetches only its own package's list.
const ENTRY = '/' + appConfig.entryPagePath
const entryFiles = import.meta.glob<{ default: Component }>('../views/pages/index/index/index.vue')
const entryFile = entryFiles['../views' + ENTRY + '.vue']
// A failed fetch is tried again by the next launch.
const loadEntry: Loader | undefined = entryFile && onDemand(entryFile)

/** Asks for the entry page's code ahead of the launch, so it is ready when the launch wants it. */
export function fetchEntryPage(): void {
  loadEntry?.().catch(() => undefined) // the launch asks again and says so
}

type Directory = Readonly<Record<string, Loader>>
// One directory per page package (a route's first part), fetched with the package's first page;
// the list of directories comes first, so that start-up carries none of them.
const directoryList = onDemand(() => import('./pageDirectories').then((m) => m.directoryFiles))
const directories = new Map<string, () => Promise<Directory>>()
/** The key of a route's page in its package's directory. */
const fileKey = (path: string) => '../../views' + path + '.vue'

function pageDirectory(pkg: string): Promise<Directory> {
  let load = directories.get(pkg)
  if (!load) {
    load = onDemand(async () => {
      const file = (await directoryList())[`./pageDirectory/${pkg}.ts`]
      return file ? (await file()).pageFiles : {}
    })
    directories.set(pkg, load)
  }
  return load()
}
const packageOf = (path: string) => path.split('/')[1] ?? ''

// The tab pages are known from the start; the other pages once the catalogue has come.
const byPath = new Map<string, PageRoute>(tabRoutes.map((r) => [r.path, r]))

/**
 * Fetches the whole catalogue (once; a failed fetch is tried again by the next call). Every
 * page but the entry page opens after it, so what a page looks up is there.
 */
export const loadCatalogue: () => Promise<readonly PageRoute[]> = onDemand(() =>
  import('./routes').then(({ routes }) => {
    for (const r of routes) if (!byPath.has(r.path)) byPath.set(r.path, r)
    return routes
  }),
)

/** The route of a path, with the catalogue fetched first where the path is not a tab page. */
export async function routeFor(path: string): Promise<PageRoute | undefined> {
  return findRoute(path) ?? (await loadCatalogue(), findRoute(path))
}

/** Normalises "a/b", "/a/b" to the route path "/a/b". */
export function routePath(path: string): string {
  return path.startsWith('/') ? path : '/' + path
}

/** The route of a path: the tab pages' at any time, the others' once the catalogue has come. */
export function findRoute(path: string): PageRoute | undefined {
  return byPath.get(routePath(path))
}

export function isTabPath(path: string): boolean {
  return !!findRoute(path)?.meta.isTabBar
}

/**
 * The page's loader; a page that is not built yet loads the not-available page. (Null stands
 * for a page known at once to be missing; the directory is only known once fetched.)
 */
export function pageLoader(route: PageRoute): Loader | null {
  if (route.path === ENTRY && loadEntry) return loadEntry
  return async () => {
    const load = (await pageDirectory(packageOf(route.path)))[fileKey(route.path)]
    return load ? load() : loadNotAvailable()
  }
}

/**
 * Fetches a page's code by its path alone, while the catalogue that knows its route is still on
 * its way (an address opened from outside): the two come side by side, not one after the other.
 * A failure is left to the page's own load, which tries again and says so.
 */
export function fetchPageAhead(path: string): void {
  const p = routePath(path)
  if (p === ENTRY) return
  pageDirectory(packageOf(p))
    .then((files) => files[fileKey(p)]?.())
    .catch(() => undefined)
}

/** The catalogue paths that have no page yet. */
export async function missingPages(): Promise<string[]> {
  const routes = await loadCatalogue()
  const files = await Promise.all([...new Set(routes.map((r) => packageOf(r.path)))].map(pageDirectory))
  return routes
    .filter((r) => !(r.path === ENTRY && loadEntry) && !files.some((f) => f[fileKey(r.path)]))
    .map((r) => r.path.slice(1))
}
