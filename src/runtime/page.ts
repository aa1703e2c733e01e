import { markRaw, reactive, type Component } from 'vue'
import { windowDefaults } from './config'
import type { PageQuery, PageRoute, WindowOptions } from './types'

export type HookName =
  'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HookFn = (arg?: any) => unknown

let nextId = 1

/** One live page on the stack (or a tab page kept alive off the stack). */
export class PageInstance {
  readonly id = nextId++
  readonly route: PageRoute
  readonly query: PageQuery
  readonly component: Component
  readonly window: WindowOptions & typeof windowDefaults
  /** Reactive view state the frame draws: title, bar colours, pull-down state. */
  readonly view: {
    title: string
    barColor: string
    textStyle: 'white' | 'black'
    refreshing: boolean
    tabBarHidden: boolean
    /** On once the page has loaded: what the frame draws around it waits for that. */
    loaded: boolean
  }
  private hooks = new Map<HookName, HookFn[]>()
  visible = false
  /** The page's scroll container, set by its host. */
  scrollEl: HTMLElement | null = null

  /** On once the page has loaded. */
  get loaded(): boolean {
    return this.view.loaded
  }

  constructor(route: PageRoute, query: PageQuery, component: Component, window?: WindowOptions) {
    this.route = route
    this.query = query
    this.component = markRaw(component)
    this.window = { ...windowDefaults, ...route.window, ...window }
    this.view = reactive({
      title: this.window.navigationBarTitleText,
      barColor: this.window.navigationBarBackgroundColor,
      textStyle: this.window.navigationBarTextStyle === 'white' ? 'white' : 'black',
      refreshing: false,
      tabBarHidden: false,
      loaded: false,
    })
  }

  /** Catalogue path without the leading "/". */
  get path(): string {
    return this.route.path.slice(1)
  }

  get isTab(): boolean {
    return !!this.route.meta.isTabBar
  }

  on(name: HookName, fn: HookFn): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    // A behaviour that subscribes after the page loaded still gets its query.
    if (name === 'load' && this.loaded) fn(this.query)
    return () => {
      const l = this.hooks.get(name)
      if (l)
        this.hooks.set(
          name,
          l.filter((f) => f !== fn),
        )
    }
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Runs the page's handlers; a throwing handler is logged so one fault never stops navigation. */
  fire(name: HookName, arg?: unknown): unknown[] {
    if (name === 'load') this.view.loaded = true
    const results: unknown[] = []
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        results.push(fn(arg))
      } catch (err) {
        console.error(`[runtime] ${name} handler of ${this.path} failed`, err)
      }
    }
    return results
  }
}
