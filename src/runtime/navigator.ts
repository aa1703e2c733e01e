import { reactive, shallowReactive, type Component } from 'vue'
import { fetchPageAhead, findRoute, loadCatalogue, pageLoader, routeFor, routePath } from './catalogue'
import { appConfig, type PreloadRule } from './config'
import { showToast } from './feedback'
import { afterFirstContent, idle } from './idle'
import type { HistoryAdapter } from './history'
import { PageInstance } from './page'
import { buildQuery, splitUrl } from './query'
import type { PagePath, RoutePath } from './routes'
import { loadNotAvailable } from './notAvailable'
import { NEXT_PAGES, packageListFile, pageListFile } from './aheadLists'
import { loadPageParts } from './pageParts'
import type { PageQuery, PageRoute, RouteQuery, WindowOptions } from './types'
import { preloadWindows, windowOf } from './windows'

type Mode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** What the frame draws: the stack (last is on top) and the tab pages kept alive. */
export const frame = shallowReactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
  tabBarHidden: false,
  /** The entry page beneath a page opened by link: not drawn before start-up is over or it shows. */
  held: null as PageInstance | null,
})

export const appHooks = reactive({ quitRequests: 0 })

let history: HistoryAdapter | null = null
let chain: Promise<unknown> = Promise.resolve()
let onQuit: () => void = () => {}
const preloaded = new Set<string>()

export function topPage(): PageInstance | undefined {
  return frame.stack[frame.stack.length - 1]
}

/** The open stack as pages read it: route without "/" and the query. */
export function getCurrentPages(): Array<{ route: string; options: PageQuery; id: number }> {
  return frame.stack.map((p) => ({ route: p.path, options: { ...p.query }, id: p.id }))
}

function hashOf(p: PageInstance): string {
  const qs = Object.entries(p.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return p.route.path + (qs ? '?' + qs : '')
}

type PageNeed = (route: PageRoute) => Promise<unknown> | undefined
const pageNeeds = new Set<PageNeed>()

/** Work a page waits for before it is created (its words), done while its code is fetched. */
export function beforePageLoad(need: PageNeed): () => void {
  pageNeeds.add(need)
  return () => pageNeeds.delete(need)
}

async function loadComponent(route: PageRoute): Promise<{ component: Component; window: WindowOptions }> {
  const loader = pageLoader(route)
  const [page, window] = await Promise.all([
    loader ? loader() : loadNotAvailable(),
    windowOf(route).then(async (w) => {
      await loadPageParts(w)
      return w
    }),
    ...(loader ? [...pageNeeds].map((need) => need(route)) : []),
    // What a page looks up in the catalogue is there when it opens; the entry page needs none of it.
    route.path === '/' + appConfig.entryPagePath ? undefined : loadCatalogue(),
  ])
  return { component: page.default, window }
}

function hideTop() {
  const top = topPage()
  if (top?.visible) {
    top.visible = false
    top.fire('hide')
  }
}

/** Brings a page to the top; a page not loaded yet is shown by its host once mounted. */
function showPage(p: PageInstance) {
  if (p.loaded && !p.visible) {
    p.visible = true
    p.fire('show')
  }
  document.title = p.view.title || appConfig.appname
  maybePreload(p)
}

function maybePreload(p: PageInstance) {
  const rules: Partial<Record<PagePath, PreloadRule>> = appConfig.preloadRule
  const rule = rules[p.path as PagePath]
  const ahead = (list: string) =>
    import('./packagePreload').then(
      (m) => m.prefetchList(list),
      () => undefined, // its code could not be fetched (offline): the pages come when opened
    )
  // The entry page's next page is fetched into the cache after its first content: run then, it
  // would hold memory from start-up on for a page the shopper may not open. Another page's is
  // made ready at the browser's next idle slot: its code run, its bar and its words there, so
  // that the tap waits only for the page's own data.
  const entry = p.path === appConfig.entryPagePath
  for (const path of NEXT_PAGES[p.route.path as RoutePath] ?? []) {
    if (preloaded.has(path)) continue
    preloaded.add(path)
    if (entry) afterFirstContent(() => ahead(pageListFile(path)))
    else
      void idle().then(() =>
        routeFor(path)
          .then((route) => route && loadComponent(route))
          // Not fetched now (offline): the tap fetches it and says so if it fails again.
          .catch(() => preloaded.delete(path)),
      )
  }
  // The packages after it: a package's list runs to hundreds of files.
  for (const pkg of rule?.packages ?? []) {
    if (preloaded.has(pkg)) continue
    preloaded.add(pkg)
    // After the entry page's first content, so it never competes with start-up.
    afterFirstContent(() => ahead(packageListFile(pkg)))
  }
}

function unload(p: PageInstance) {
  if (p.visible) p.visible = false
  p.fire('unload')
}

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task, task)
  chain = run.catch(() => undefined)
  return run
}

async function create(route: PageRoute, query: PageQuery): Promise<PageInstance> {
  const { component, window } = await loadComponent(route)
  return new PageInstance(route, query, component, window)
}

async function doSwitchTab(route: PageRoute, typed: boolean): Promise<void> {
  const keep = frame.tabs.find((t) => t.route === route)
  const target = keep ?? (await create(route, {}))
  // A typed address has its own entry above the stack's.
  const depth = frame.stack.length + (typed ? 1 : 0)
  hideTop()
  for (const p of frame.stack) if (!p.isTab) unload(p)
  if (!keep) frame.tabs = [...frame.tabs, target]
  frame.stack = [target]
  if (depth > 1) history?.back(depth - 1)
  history?.replace(hashOf(target), 1)
  showPage(target)
}

/** `typed`: the browser already made a history entry for this address (typed or opened from outside). */
async function navigate(mode: Mode, path: string, query: PageQuery, typed = false): Promise<boolean> {
  const route = await routeFor(path)
  if (!route) {
    console.warn(`[runtime] no page at ${path}`)
    return false
  }
  // A tab page is reached in every mode: reLaunch opens it afresh, any other switches to it.
  if (route.meta.isTabBar && mode !== 'reLaunch') {
    await doSwitchTab(route, typed)
    return true
  }
  if (mode === 'switchTab') {
    console.warn(`[runtime] ${path} is not a tab page`)
    return false
  }
  const page = await create(route, route.meta.isTabBar ? {} : query)
  const depth = frame.stack.length
  if (mode === 'navigateTo') {
    hideTop()
    frame.stack = [...frame.stack, page]
    if (typed) history?.replace(hashOf(page), frame.stack.length)
    else history?.push(hashOf(page), frame.stack.length)
  } else if (mode === 'redirectTo') {
    const top = topPage()
    if (top) {
      unload(top)
      if (top.isTab) frame.tabs = frame.tabs.filter((t) => t !== top)
    }
    frame.stack = [...frame.stack.slice(0, -1), page]
    history?.replace(hashOf(page), frame.stack.length)
  } else {
    hideTop()
    for (const p of new Set([...frame.stack, ...frame.tabs])) unload(p)
    frame.tabs = page.isTab ? [page] : []
    frame.stack = [page]
    if (depth > 1) history?.back(depth - 1)
    history?.replace(hashOf(page), 1)
  }
  showPage(page)
  return true
}

export const PAGE_LOAD_FAILED = '页面加载失败，请稍后重试'

/**
 * A page change whose page cannot be fetched (its code or its style sheet, say after a quick
 * change of page) leaves the stack as it was and says so; only the launch, with no page to
 * stay on, fails.
 */
async function navigateOrSay(mode: Mode, path: string, query: PageQuery, typed = false): Promise<boolean> {
  try {
    return await navigate(mode, path, query, typed)
  } catch (err) {
    if (!frame.stack.length) throw err
    console.warn(`[runtime] ${path} could not be loaded`, err)
    showToast({ title: PAGE_LOAD_FAILED })
    return false
  }
}

/** How long after a tap a second tap counts as part of it (a double tap). */
export const REPEAT_TAP_MS = 500

interface Asked {
  key: string
  at: number
  done: boolean
  /** The page on top when the change was asked for, and once it was done. */
  from?: PageInstance
  to?: PageInstance
  run: Promise<boolean>
}
let lastAsked: Asked | null = null

/**
 * One page per tap: the same change asked again while the first is on its way, or within a
 * double tap's reach after a first that left the same page on top (refused, or its page could
 * not be fetched), is the same tap and gets the first one's answer. Asked from another page
 * (the one it opened, or the page the user came back to), it is a change of its own.
 */
function once(mode: Mode, path: string, query: PageQuery, go: () => Promise<boolean>): Promise<boolean> {
  const sorted = Object.fromEntries(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
  const key = `${mode} ${routePath(path)}?${buildQuery(sorted)}`
  const last = lastAsked
  const now = Date.now()
  const from = topPage()
  if (last?.key === key) {
    if (!last.done) return last.run
    if (now - last.at < REPEAT_TAP_MS && from === last.from && last.to === last.from) return last.run
  }
  const asked: Asked = { key, at: now, done: false, from, run: serial(go) }
  const settled = () => {
    asked.done = true
    asked.to = topPage()
  }
  asked.run.then(settled, settled)
  lastAsked = asked
  return asked.run
}

function change(mode: Mode, path: string, query: PageQuery): Promise<boolean> {
  return once(mode, path, query, () => navigateOrSay(mode, path, query))
}

/** Resolves once every page change asked for so far is done (pages loaded and shown). */
export async function navigationSettled(): Promise<void> {
  let last: Promise<unknown>
  do {
    last = chain
    await last
  } while (last !== chain)
}

/** The query as the page will read it: every value as text, undefined as "". */
function pageQuery(query: RouteQuery | undefined): PageQuery {
  const out: PageQuery = {}
  for (const [k, v] of Object.entries(query ?? {})) out[k] = v == null ? '' : String(v)
  return out
}

export const navigateTo = (path: RoutePath, query?: RouteQuery) => change('navigateTo', path, pageQuery(query))
export const redirectTo = (path: RoutePath, query?: RouteQuery) => change('redirectTo', path, pageQuery(query))
export const reLaunch = (path: RoutePath, query?: RouteQuery) => change('reLaunch', path, pageQuery(query))
export const switchTab = (path: RoutePath) => change('switchTab', path, {})

/** The home button of a page that stands alone: the entry page, every other page closed. */
export const goHome = () => change('switchTab', '/' + appConfig.entryPagePath, {})

export type LinkMode = Mode

/**
 * Opens an address given as text — a server's, a push message's or a decoration's link,
 * a `back` handed over in a query — with its own query, decoded once. Only a catalogue
 * page opens: any other address is refused (false) and the stack stays as it is.
 */
export function openLink(url: string, mode: Mode = 'navigateTo'): Promise<boolean> {
  const { path, query } = splitUrl(typeof url === 'string' ? url.trim() : '')
  return change(mode, path, query)
}

function popPages(n: number, moveHistory: boolean): boolean {
  const count = Math.min(n, frame.stack.length - 1)
  if (count < 1) return false
  const removed = frame.stack.slice(-count)
  for (const p of removed.reverse()) unload(p)
  frame.stack = frame.stack.slice(0, -count)
  if (moveHistory) history?.back(count)
  showPage(topPage()!)
  return true
}

/** Closes `delta` pages (at least one, never the last one). */
export const navigateBack = (delta = 1) => serial(async () => popPages(Math.max(1, Math.floor(delta) || 1), true))

let lastBackTap = -Infinity

/**
 * A tap on a back button. The second tap of a double tap lands on the back button of the
 * page below, which the first one has just shown: it is the same tap and closes nothing more.
 */
export function backTap<T>(goBack: () => Promise<T>): Promise<T | false> {
  const now = Date.now()
  if (now - lastBackTap < REPEAT_TAP_MS) return Promise.resolve(false)
  lastBackTap = now
  return goBack()
}

/** The hardware back key. A page may keep itself open through onBackPress. */
export function backKey(): Promise<void> {
  return serial(async () => {
    const top = topPage()
    if (!top) return
    if (top.fire('backPress', { from: 'backbutton' }).some((r) => r === true)) return
    if (top.route.meta.isQuit || frame.stack.length === 1) {
      appHooks.quitRequests++
      onQuit()
      return
    }
    popPages(1, true)
  })
}

function onHistoryPop(depth: number | null, hash: string) {
  void serial(async () => {
    const top = topPage()
    if (!top) return
    if (depth === null) {
      // An address typed or opened from outside: open its page on top.
      const { path, query } = splitUrl(hash || '/' + appConfig.entryPagePath)
      const ok = await navigateOrSay('navigateTo', path, query, true)
      if (!ok) history?.back(1)
      return
    }
    const len = frame.stack.length
    if (depth > len) {
      history?.back(depth - len)
      return
    }
    if (depth === len) return
    if (top.fire('backPress', { from: 'backbutton' }).some((r) => r === true)) {
      history?.push(hashOf(top), len)
      return
    }
    popPages(len - depth, false)
  })
}

export interface StartOptions {
  history: HistoryAdapter
  onQuit?: () => void
}

/**
 * Opens the first page: the address the app was opened with when it names a page,
 * else the entry page. A page opened from a link gets the entry page beneath it,
 * so the back key leads into the shop rather than out of it.
 */
export async function startRuntime(options: StartOptions): Promise<void> {
  history = options.history
  onQuit = options.onQuit ?? (() => {})
  frame.stack = []
  frame.tabs = []
  frame.held = null
  chain = Promise.resolve()
  lastAsked = null
  lastBackTap = -Infinity
  history.onPop(onHistoryPop)
  const entry = '/' + appConfig.entryPagePath
  const initial = history.initialHash()
  const linked = initial ? splitUrl(initial) : null
  if (linked && linked.path !== entry) {
    // What the linked page needs besides its route comes while the catalogue does: its code,
    // the windows table and what every page waits for (its words), which go by the path alone.
    fetchPageAhead(linked.path)
    void preloadWindows()
    const ahead: PageRoute = { path: routePath(linked.path), meta: {} }
    for (const need of pageNeeds) void need(ahead)?.catch(() => undefined)
  }
  const route = linked && linked.path !== entry ? await routeFor(linked.path).catch(() => undefined) : undefined
  if (
    linked &&
    route &&
    (await serial(() =>
      openOverEntry(entry, route, linked.query).then(
        () => true,
        () => false,
      ),
    ))
  )
    return
  await serial(() => navigate('reLaunch', entry, {}))
}

/**
 * The launch of a page opened by link: the entry page is set up beneath it in the same step,
 * and drawn (it loads without being shown) once start-up is over or the user comes back to
 * it; it asks for nothing and says nothing (no position, no toast) until the user does. Rejects, with nothing changed, when either page
 * cannot be loaded.
 */
async function openOverEntry(entry: string, route: PageRoute, query: PageQuery): Promise<void> {
  const entryRoute = findRoute(entry)
  if (!entryRoute) throw new Error(`no entry page at ${entry}`)
  const [base, page] = await Promise.all([create(entryRoute, {}), create(route, route.meta.isTabBar ? {} : query)])
  frame.tabs = [base, page].filter((p) => p.isTab)
  frame.stack = page.isTab ? [page] : [base, page]
  // Drawing it would hold up the linked page's own first content.
  frame.held = base
  afterFirstContent(() => {
    if (frame.held === base) frame.held = null
  })
  history?.replace(hashOf(frame.stack[0]), 1)
  if (!page.isTab) history?.push(hashOf(page), 2)
  showPage(page)
}
