// Starts the sample server with the built app and a phone-sized Chromium for the browser tests.
import { mkdtempSync, mkdirSync, existsSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, delimiter } from 'node:path'
import { chromium } from 'playwright-core'
import { createServer } from '../server/app.ts'

export const SMS_CODE = '246810'
const SHOTS = 'test-results'

/** Chromium from a setting or from PATH: never a downloaded browser. */
export function findChromium() {
  // A path from the setting is returned without checking that the file exists, so a wrong one
  // shows up at launch.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // The directory order counts before the name order: `chromium-browser` in an earlier directory
    // wins over `chromium` in a later one.
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)')
}

export async function startStack(options = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'norvale-e2e-'))
  // Port 0 lets the system pick a free port, so callers take the address from `url`. `options` is
  // spread last and can replace any of the defaults above it.
  const server = await createServer({
    port: 0,
    dbFile: join(dir, 'e2e.db'),
    staticDir: 'dist',
    smsCode: SMS_CODE,
    log: () => {},
    ...options,
  })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  })
  return {
    url: server.url,
    server,
    browser,
    // A new context per call keeps storage apart between phones. `errors` goes on filling while
    // the page runs, so read it at the end of a test.
    async phone() {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        colorScheme: 'dark',
      })
      const page = await context.newPage()
      const errors = []
      page.on('pageerror', (e) => errors.push(e))
      return { context, page, errors }
    },
    async close() {
      await browser.close()
      // The database file lies in `dir`, so the server is closed before the folder is removed.
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export async function shot(page, name) {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: join(SHOTS, `${name}.png`) })
}

/** The route of the page on top of the stack. */
export function topRoute(page) {
  return page.evaluate(() => {
    // Hidden pages stay in the document with an inline `display: none`; the last one without it is
    // on top.
    const shown = [...document.querySelectorAll('.rt-page')].filter((el) => el.style.display !== 'none')
    return shown.at(-1)?.getAttribute('data-route') ?? null
  })
}
