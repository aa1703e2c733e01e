// Shared test set-up: every test starts with a fresh platform double and store, and a test
// fails on a console error or warning it did not expect.
import { afterEach, beforeEach } from 'vitest'
import { format } from 'node:util'
import { createPinia, setActivePinia } from 'pinia'
import * as happyDomSymbols from 'happy-dom/lib/PropertySymbol.js'
import WindowBrowserContext from 'happy-dom/lib/window/WindowBrowserContext.js'
import { setPlatform } from '@/platform'
import { createDoublePlatform } from '@/platform/double'

beforeEach(() => {
  setPlatform(createDoublePlatform().platform)
  setActivePinia(createPinia())
})

// happy-dom writes its own notices (a failed fetch, a non-2xx status, a frame it does not load)
// to the console it was given before the test runner took over the console, so they would print
// past every spy. Point its page at the test's console, where spies and the guard below see them.
const happyDomPage = typeof document === 'undefined'
  ? null
  : new WindowBrowserContext((document as unknown as Record<symbol, never>)[happyDomSymbols.window]).getBrowserPage()
if (happyDomPage) (happyDomPage as unknown as { console: Console }).console = console

// Notices that say something about the test environment, never about the app.
const ENVIRONMENT_NOTICES = [
  // happy-dom never loads a frame's page (so nothing is fetched) and says so each time.
  /Iframe page loading is disabled/,
]

// An error or warning that a test expects is caught and asserted there
// (`vi.spyOn(console, 'warn').mockImplementation(() => {})`, then an assertion on the calls);
// any other one fails the test, so a real fault does not scroll past in a green run.
// Only the app's tests are guarded: the sample server's tests keep their own console.
let guarding = false
const unexpected: string[] = []
for (const level of ['error', 'warn'] as const) {
  const print = console[level].bind(console)
  console[level] = (...args: unknown[]) => {
    const text = format(...args)
    if (ENVIRONMENT_NOTICES.some((notice) => notice.test(text))) return
    if (guarding) unexpected.push(`console.${level}: ${text}`)
    print(...args)
  }
}

beforeEach((ctx) => {
  unexpected.length = 0
  guarding = /[\\/]tests[\\/]/.test(ctx.task.file.filepath)
})

afterEach(() => {
  guarding = false
  if (unexpected.length === 0) return
  const logged = unexpected.splice(0)
  throw new Error(`unexpected console output (spy on the console and assert it if it is expected):\n${logged.join('\n')}`)
})
