import type { Component } from 'vue'
import { idle } from './idle'
import { appConfig } from './config'
import { loadNotAvailable } from './notAvailable'
import { routes } from './routes'
import type { PageRoute } from './types'

type Loader = () => Promise<{ default: Component }>

// The entry page comes with start-up (index.html preloads it); every other page is found in the
// page directory, fetched with the first of them, so start-up does not grow with the pages.
const ENTRY = '/' + appConfig.entryPagePath
const entryFiles = import.meta.glob<{ default: Component }>('../pages/index/index/index.vue')
const entryFile = entryFiles['..' + ENTRY + '.vue']
let entryLoad: ReturnType<Loader> | null = null
const loadEntry: Loader | undefined =
  entryFile &&
  (() =>
    (entryLoad ??= entryFile().catch((err: unknown) => {
      entryLoad = null // fetched again by the next launch
      throw err
    })))

/** Asks for the entry page's code ahead of the launch, so it is ready when the launch wants it. */
export function fetchEntryPage(): void {
  loadEntry?.().catch(() => undefined) // the launch asks again and says so
}

let directory: Promise<Readonly<Record<string, Loader>>> | null = null
function pageDirectory(): Promise<Readonly<Record<string, Loader>>> {
  return (directory ??= import('./pageDirectory').then(
    (m) => m.pageFiles,
    (err: unknown) => {
      directory = null // fetched again by the next page
      throw err
    },
  ))
}

const byPath = new Map<string, PageRoute>(routes.map((r) => [r.path, r]))

/** Normalises "a/b", "/a/b" to the route path "/a/b". */
export function routePath(path: string): string {
  return path.startsWith('/') ? path : '/' + path
}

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
    const load = (await pageDirectory())['..' + route.path + '.vue']
    return load ? load() : loadNotAvailable()
  }
}

/** The catalogue paths that have no page yet. */
export async function missingPages(): Promise<string[]> {
  const files = await pageDirectory()
  return routes
    .filter((r) => !(r.path === ENTRY && loadEntry) && !files['..' + r.path + '.vue'])
    .map((r) => r.path.slice(1))
}

/**
 * Fetches a page package ahead of use (the preload rule): one page per idle slot, so that no
 * long task of its own holds up what the user does meanwhile. A page that fails to load is
 * fetched again when it opens.
 */
export async function preloadPackage(pkg: string): Promise<void> {
  const files = await pageDirectory().catch(() => null)
  if (!files) return
  const loads = routes
    .filter((r) => r.path.startsWith('/' + pkg + '/') && files['..' + r.path + '.vue'])
    .map((r) => pageLoader(r))
    .filter((l): l is Loader => !!l)
  for (const load of loads) {
    await idle()
    await load().catch(() => undefined)
  }
}
