import { shallowRef } from 'vue'
import { usePage } from '@/runtime/hooks'
import { topPage } from '@/runtime/navigator'
import type { PageInstance } from '@/runtime/page'
import { setNavigationBarTitle } from '@/runtime/window'
import type { LangTable, LangTables } from './types'

export type { LangTable, LangTables } from './types'

// The tables come apart from start-up: the entry page shows none of their words. Every other
// page waits for them before it opens (see install.ts); a template that reads a word before
// they are there draws it again once they come.
const tables = shallowRef<LangTables | null>(null)
let loading: Promise<void> | null = null

/** Fetches the language tables (once; a failed fetch is tried again on the next call). */
export function loadTables(): Promise<void> {
  if (tables.value) return Promise.resolve()
  loading ??= import('./registry').then(
    (m) => {
      tables.value = m.registry
    },
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/** The language in use; nothing in the app switches it. */
export const currentLanguage = 'zh-cn'

const COMMON_PREFIX = 'common.'

/**
 * Name of a page's table: the language, then the second and third part of the page path
 * ("clutterPages/goods/detail/detail" → "zh-cn/goods/detail"). A query is ignored;
 * null when the path has fewer than three parts. The name may be unregistered.
 */
export function tableNameOf(path: string): string | null {
  if (typeof path !== 'string') return null
  const parts = path.split('?')[0].replace(/^\//, '').split('/')
  if (parts.length < 3) return null
  return `${currentLanguage}/${parts[1]}/${parts[2]}`
}

/** A registered table, or undefined (own entries only: no prototype names). */
export function tableOf(name: string | null): LangTable | undefined {
  const registry = tables.value
  // A word asked for before the tables came: they are fetched, and what reads them updates.
  if (!registry) void loadTables().catch(() => undefined)
  return name !== null && registry && Object.hasOwn(registry, name) ? registry[name] : undefined
}

function textIn(table: LangTable | undefined, key: string): string {
  if (!table || !Object.hasOwn(table, key)) return ''
  const text: unknown = table[key]
  return typeof text === 'string' ? text : ''
}

/**
 * A word for the page at `path` (default: the page on top). "common." + name reads the
 * common table. A missing table or key gives "", since callers put the result straight
 * into labels and placeholders.
 */
export function lang(key: string, path?: string): string {
  if (typeof key !== 'string') return ''
  if (key.startsWith(COMMON_PREFIX)) {
    return textIn(tableOf(`${currentLanguage}/common`), key.slice(COMMON_PREFIX.length))
  }
  const pagePath = path ?? topPage()?.path
  return pagePath ? textIn(tableOf(tableNameOf(pagePath)), key) : ''
}

/** The non-empty title of the table for `path`, or null (the bar then keeps its title). */
function tableTitle(path: string): string | null {
  const title = textIn(tableOf(tableNameOf(path)), 'title')
  return title ? title : null
}

function refreshPage(page: PageInstance | undefined, path?: string): void {
  if (!page) return
  const title = tableTitle(path ?? page.path)
  if (title !== null) setNavigationBarTitle({ title }, page)
}

function titlePage(page: PageInstance | undefined, text: string): void {
  if (page) setNavigationBarTitle({ title: typeof text === 'string' ? text : '' }, page)
}

/** The language service, installed on every page as `$langConfig`. */
export const langConfig = {
  tableNameOf,
  lang,
  /** Sets the shown page's bar title from its table (or the table of `path`), when that title is non-empty. */
  refresh(path?: string): void {
    refreshPage(topPage(), path)
  },
  /** Sets the shown page's bar title to a composed text. */
  title(text: string): void {
    titlePage(topPage(), text)
  },
}

export type LangConfig = typeof langConfig

/** Word lookup for the page on top; templates get a page-bound one through installLang. */
export function $lang(key: string): string {
  return lang(key)
}

/**
 * The language service bound to the calling page, for page scripts: a tab page kept alive
 * reads its own table, and sets its own title, even while another page is on top.
 * Call during setup.
 */
export function useLang(): { lang: (key: string) => string; refresh: () => void; title: (text: string) => void } {
  const page = usePage()
  const own = () => page ?? topPage()
  return {
    lang: (key: string) => lang(key, own()?.path),
    refresh: () => refreshPage(own()),
    title: (text: string) => titlePage(own(), text),
  }
}
