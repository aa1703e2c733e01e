import type { Component } from 'vue'
import { idle } from './idle'
import { routes } from './routes'
import type { PageRoute } from './types'

type Loader = () => Promise<{ default: Component }>

// Every .vue file under the page packages; only those at a catalogue path are pages.
const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../clutterPages/**/*.vue',
  '../otherpages/**/*.vue',
  '../promotionpages/**/*.vue',
  '../pagemaster/**/*.vue',
  '../pagestore/**/*.vue',
  '../newPages/**/*.vue',
  '../aftersale/**/*.vue',
  '../pagescityspeed/**/*.vue',
  '../pagescompanylist/**/*.vue',
  '../pagesdesign/**/*.vue',
  '../pagesdiy/**/*.vue',
  '../pagesloans/**/*.vue',
  '../pageslive/**/*.vue',
  '../pagesnear/**/*.vue',
  '../pagessignIn/**/*.vue',
  '../pagesusercard/**/*.vue',
  // The one page that lives among the components.
  '../components/logisticsMap/logisticsMap.vue',
  // A page's own parts are named in PascalCase (no route ends in a capital): they go with
  // their pages' chunks instead of each taking a loader of its own in the entry.
  '!../*/**/[A-Z]*.vue',
])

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

/** The page's loader, or null when its page is not built yet. */
export function pageLoader(route: PageRoute): Loader | null {
  return files['..' + route.path + '.vue'] ?? null
}

export function missingPages(): string[] {
  return routes.filter((r) => !pageLoader(r)).map((r) => r.path.slice(1))
}

/**
 * Fetches a page package ahead of use (the preload rule): one page per idle slot, so that no
 * long task of its own holds up what the user does meanwhile. A page that fails to load is
 * fetched again when it opens.
 */
export async function preloadPackage(pkg: string): Promise<void> {
  const loads = routes
    .filter((r) => r.path.startsWith('/' + pkg + '/'))
    .map((r) => pageLoader(r))
    .filter((l): l is Loader => !!l)
  for (const load of loads) {
    await idle()
    await load().catch(() => undefined)
  }
}
