/*
 * Lets a component listen to the events of the page it sits in. The page is provided under a
 * shared key, each hook looks it up by injection and adds its handler there, and the handler is
 * taken off again before the component unmounts. Hooks must therefore be called during setup,
 * while Vue knows the current component.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './page'
import type { PageQuery } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page this component belongs to (undefined outside a page, e.g. in App). */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/**
 * Outside a page this does nothing, so a component can be used in both places.
 */
function register<T>(name: HookName, fn: (arg: T) => unknown): void {
  const page = usePage()
  if (!page) return
  const off = page.on(name, fn as (arg?: unknown) => unknown)
  // onBeforeUnmount needs a current component to attach to.
  if (getCurrentInstance()) onBeforeUnmount(off)
}

export const onLoad = (fn: (query: PageQuery) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
/** Return true from the handler to keep the page open. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)
