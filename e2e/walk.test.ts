// A walk through the whole catalogue in a real browser: every page is opened once by its
// address, logged in as the seeded customer, and must open without a page error, without a
// picture that answers 404, without the not-available page and without "undefined" or "NaN"
// on screen. A screenshot of each page is saved under test-results/walk/.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { routes } from '../src/runtime/routes.ts'
import { logIn, picturesLoaded, useStack } from './harness.ts'

const stack = useStack()
const SHOTS = join('test-results', 'walk')
/** Phones walking side by side, each through its share of the catalogue. */
const PHONES = 3
/** The most one page may take to open and settle. */
const PAGE_LIMIT_MS = 60_000

const built = (path: string) => existsSync(join('src', `${path}.vue`))

/** What is wrong with the page on screen: the not-available page, or a value that never came. */
async function screenProblems(page: Page): Promise<string[]> {
  const words = await page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.rt-page')].filter((el) => el.style.display !== 'none')
    return shown.at(-1)?.innerText ?? ''
  })
  const problems: string[] = []
  if (words.includes('页面暂未开放')) problems.push('shows the not-available page')
  const raw = /\b(undefined|NaN|null)\b|\[object Object\]/.exec(words)
  if (raw) problems.push(`shows "${raw[0]}"`)
  return problems
}

/** Opens one page, lets it settle, and answers what is wrong on its screen; saves its screenshot. */
async function visit(page: Page, path: string): Promise<string[]> {
  await page.goto('about:blank', { timeout: 15000 })
  // Once the document is on its way: a page that moves on by itself (a redirect after its
  // toast) may do so before the load event, which is no failure of the page.
  await page.goto(`${stack.url}#${path}`, { timeout: 20000, waitUntil: 'commit' })
  await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 10000 })
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
  await page.waitForTimeout(300)
  await picturesLoaded(page).catch(() => {})
  const problems = await screenProblems(page)
  await page.screenshot({ path: join(SHOTS, `${path.slice(1).replace(/\//g, '_')}.png`), timeout: 15000 })
  return problems
}

/** The promise's answer, or a failure once `ms` have passed. */
function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)
  })
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

async function walk(paths: string[]): Promise<string[]> {
  const phone = await stack.phone()
  const { context, errors, missingPictures } = phone
  let page = phone.page
  await logIn(page)
  const problems: string[] = []
  for (const path of paths) {
    const [errorsBefore, picturesBefore] = [errors.length, missingPictures.length]
    let found: string[]
    try {
      found = await withinTime(visit(page, path), PAGE_LIMIT_MS)
    } catch (err) {
      found = [`did not open: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`]
      // A page's own late move (a redirect after its toast) can leave the tab stuck between
      // navigations: the next page opens in a fresh tab of the same phone (same storage, same login).
      await page.close().catch(() => {})
      page = await context.newPage()
    }
    found = [
      ...errors.slice(errorsBefore).map((e) => `page error: ${e.message}`),
      ...missingPictures.slice(picturesBefore).map((p) => `picture answered 404: ${p}`),
      ...found,
    ]
    problems.push(...found.map((p) => `${path}: ${p}`))
  }
  // The harness would fail the test on these again; they are reported above, page by page.
  errors.length = 0
  missingPictures.length = 0
  return problems
}

describe('the whole catalogue', () => {
  it(
    'opens every built page, logged in, without an error on screen or in the page',
    { timeout: 15 * 60_000 },
    async () => {
      mkdirSync(SHOTS, { recursive: true })
      const paths = routes.map((r) => r.path).filter((p) => built(p.slice(1)))
      const shares = Array.from({ length: PHONES }, (_, i) => paths.filter((_p, j) => j % PHONES === i))
      const problems = (await Promise.all(shares.map(walk))).flat()
      assert.deepEqual(problems, [])
    },
  )
})
