import { onDemand } from './onDemand'
import type { RoutePath } from './routes'
import type { RouteWindows as Table } from './routeWindows'
import type { PageRoute, WindowOptions } from './types'
const loadTable = onDemand(() => import('./routeWindows').then((m): Table => m.routeWindows))

/**
 * What a page changes from the window defaults: a tab page's is in its route; any other's is in
 * the windows table, fetched with the first such page (a failed fetch is tried again next time).
 */
export async function windowOf(route: PageRoute): Promise<WindowOptions> {
  if (route.window) return route.window
  return (await loadTable())[route.path as RoutePath] ?? {}
}

/** Fetches the windows table ahead of the first page that needs it; a failure waits for that page. */
export function preloadWindows(): Promise<void> {
  return windowOf({ path: '', meta: {} }).then(
    () => undefined,
    () => undefined,
  )
}
