import type { App, ComponentPublicInstance } from 'vue'
import { appConfig } from '@/runtime/config'
import { PAGE_KEY } from '@/runtime/hooks'
import { beforePageLoad } from '@/runtime/navigator'
import { PageInstance } from '@/runtime/page'
import type { PageRoute } from '@/runtime/types'
import { lang, langConfig, loadTables, type LangConfig } from './index'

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
  return loadTables().catch((error: unknown) => console.warn('[lang] the language tables could not be loaded', error))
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
  gp.$langConfig = langConfig
  gp.$lang = function (this: ComponentPublicInstance | undefined, key: string): string {
    return lang(key, pageOf(this)?.path)
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $langConfig: LangConfig
    $lang: (key: string) => string
  }
}
