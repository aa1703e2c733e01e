// Shared test set-up: every test starts with a fresh platform double and store, and a test
// fails on a console error or warning it did not expect.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { format } from 'node:util'
import { createPinia, setActivePinia } from 'pinia'
import * as happyDomSymbols from 'happy-dom/lib/PropertySymbol.js'
import WindowBrowserContext from 'happy-dom/lib/window/WindowBrowserContext.js'
import { setPlatform } from '@/platform'
import { createDoublePlatform } from '@/platform/double'
import { loadCatalogue } from '@/runtime/catalogue'

// The app fetches the page catalogue with its first page other than the home page; tests that
// look pages up directly find it there.
beforeAll(async () => {
  await loadCatalogue()
})

beforeEach(() => {
  setPlatform(createDoublePlatform().platform)
  setActivePinia(createPinia())
})

// happy-dom writes its own notices (a failed fetch, a non-2xx status, a frame it does not load)
// to the console it was given before the test runner took over the console, so they would print
// past every spy. Its page writes to the test's console instead, where spies and the guard below
// see them; only notices about happy-dom itself, never about the app, are dropped.
const ENVIRONMENT_NOTICES = [
  // happy-dom never loads a frame's page (so nothing is fetched) and says so each time.
  /Iframe page loading is disabled/,
]
const happyDomPage =
  typeof document === 'undefined'
    ? null
    : new WindowBrowserContext((document as unknown as Record<symbol, never>)[happyDomSymbols.window]).getBrowserPage()
if (happyDomPage) {
  const testConsole = new Proxy(console, {
    get(_target, key) {
      const value = Reflect.get(console, key)
      if (typeof value !== 'function') return value
      return (...args: unknown[]) => {
        if (ENVIRONMENT_NOTICES.some((notice) => notice.test(format(...args)))) return
        return Reflect.apply(Reflect.get(console, key), console, args)
      }
    },
  })
  ;(happyDomPage as unknown as { console: Console }).console = testConsole
}

// An error or warning that a test expects is caught and asserted there
// (`vi.spyOn(console, 'warn').mockImplementation(() => {})`, then an assertion on the calls);
// any other one fails the test, so a real fault does not scroll past in a green run.
// Only the app's tests are guarded: the sample server's tests keep their own console.
let guarding = false
const unexpected: string[] = []
for (const level of ['error', 'warn'] as const) {
  const print = console[level].bind(console)
  console[level] = (...args: unknown[]) => {
    if (guarding) unexpected.push(`console.${level}: ${format(...args)}`)
    print(...args)
  }
}

beforeEach((ctx) => {
  unexpected.length = 0
  guarding = ctx.task.file.name.startsWith('tests/')
})

afterEach(() => {
  guarding = false
  if (unexpected.length === 0) return
  const logged = unexpected.splice(0)
  throw new Error(
    `unexpected console output (spy on the console and assert it if it is expected):\n${logged.join('\n')}`,
  )
})
