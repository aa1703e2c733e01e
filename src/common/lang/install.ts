import type { App, ComponentPublicInstance } from 'vue'
import { PAGE_KEY } from '@/runtime/hooks'
import { PageInstance } from '@/runtime/page'
import { lang, langConfig, type LangConfig } from './index'

// `provides` is left out of Vue's public instance type; every component has it, inherited
// down the tree, so it holds what the page host provided under PAGE_KEY.
type WithProvides = { provides?: Record<symbol, unknown> }

/** The page a component belongs to, read from what its page host provides. */
function pageOf(component: ComponentPublicInstance | undefined): PageInstance | undefined {
  const provides = (component?.$ as WithProvides | undefined)?.provides
  const page = provides?.[PAGE_KEY as symbol]
  return page instanceof PageInstance ? page : undefined
}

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
