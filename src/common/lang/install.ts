import { shallowRef, type App, type ComponentPublicInstance } from 'vue'
import { appConfig } from '@/runtime/config'
import { PAGE_KEY } from '@/runtime/hooks'
import { beforePageLoad } from '@/runtime/navigator'
import { onDemand } from '@/runtime/onDemand'
import { PageInstance } from '@/runtime/page'
import type { PageRoute } from '@/runtime/types'
import type { LangConfig } from './index'

type LangService = typeof import('./index')

// The service's own code comes with its tables: the entry page shows none of the words.
const service = shallowRef<LangService | null>(null)
const serviceCode = onDemand(() => import('./index'))

/** Fetches the language service and its tables; a failed fetch is tried again on the next call. */
export async function loadLang(): Promise<void> {
  // The tables' file is asked for beside the service's own, not once the service has come.
  void import('./registry').catch(() => undefined)
  const m = await serviceCode()
  service.value = m
  await m.loadTables()
}

/** Runs `task` with the service: at once when it is there, else once it has come. */
function whenReady(task: (m: LangService) => void): void {
  if (service.value) task(service.value)
  else
    void loadLang().then(
      () => service.value && task(service.value),
      () => undefined,
    )
}

/** The service once it is there; until then a word reads "" and is drawn again when it comes. */
function ready(): LangService | null {
  const m = service.value
  if (!m) void loadLang().catch(() => undefined)
  return m
}

// `provides` is left out of Vue's public instance type; every component has it, inherited
// down the tree, so it holds what the page host provided under PAGE_KEY.
type WithProvides = { provides?: Record<symbol, unknown> }

/** The page a component belongs to, read from what its page host provides. */
function pageOf(component: ComponentPublicInstance | undefined): PageInstance | undefined {
  const provides = (component?.$ as WithProvides | undefined)?.provides
  const page = provides?.[PAGE_KEY as symbol]
  return page instanceof PageInstance ? page : undefined
}

const ENTRY_PAGE = '/' + appConfig.entryPagePath

/**
 * Every page but the entry page (which shows none of the words) opens with its words there.
 * Without the tables (no network) a page opens all the same, and its words come later.
 */
function wordsFirst(route: PageRoute): Promise<unknown> | undefined {
  if (route.path === ENTRY_PAGE) return undefined
  return loadLang().catch((error: unknown) => console.warn('[lang] the language tables could not be loaded', error))
}
// From the moment the language service is there, before the first page opens.
beforePageLoad(wordsFirst)

/**
 * Installs `$langConfig` and `$lang`. A template's `$lang(key)` is called on the component,
 * so it reads the table of that component's page (not of whichever page is on top);
 * outside a page it falls back to the top page.
 */
export function installLang(app: App): void {
  const gp = app.config.globalProperties
  gp.$langConfig = {
    tableNameOf: (path: string) => ready()?.tableNameOf(path) ?? null,
    lang: (key: string, path?: string) => ready()?.lang(key, path) ?? '',
    refresh: (path?: string) => whenReady((m) => m.langConfig.refresh(path)),
    title: (text: string) => whenReady((m) => m.langConfig.title(text)),
  }
  gp.$lang = function (this: ComponentPublicInstance | undefined, key: string): string {
    return ready()?.lang(key, pageOf(this)?.path) ?? ''
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $langConfig: LangConfig
    $lang: (key: string) => string
  }
}
