// A walk through the whole catalogue in a real browser: every page is opened once by its
// address, logged in as the seeded customer, and must open without a page error, without a
// picture that answers 404, without the not-available page and without "undefined" or "NaN"
// on screen. A screenshot of each page is saved under test-results/walk/.
// The catalogue is walked in parts, one test file each (walk1.test.ts …), so that the parts run
// side by side, each with its own server and browser, instead of as one long step.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { routes } from '../src/runtime/routes.ts'
import { logIn, picturesLoaded, useStack, type Stack } from './harness.ts'

const SHOTS = join('test-results', 'walk')
/** The test files the catalogue is shared among: walk1.test.ts up to this number. */
export const WALK_PARTS = 4
/** Phones walking side by side in one part, each through its share of the part. */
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
async function visit(stack: Stack, page: Page, path: string): Promise<string[]> {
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

async function walk(stack: Stack, paths: string[]): Promise<string[]> {
  const phone = await stack.phone()
  const { context, errors, missingPictures } = phone
  let page = phone.page
  await logIn(page)
  const problems: string[] = []
  for (const path of paths) {
    const [errorsBefore, picturesBefore] = [errors.length, missingPictures.length]
    let found: string[]
    try {
      found = await withinTime(visit(stack, page, path), PAGE_LIMIT_MS)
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

/** The built pages of part `part` (1 … WALK_PARTS): every WALK_PARTS-th page of the catalogue. */
function partOfCatalogue(part: number): string[] {
  const paths = routes.map((r) => r.path).filter((p) => built(p.slice(1)))
  return paths.filter((_p, i) => i % WALK_PARTS === part - 1)
}

/** The walk of one part of the catalogue, with its own server and browser. */
export function walkPart(part: number): void {
  const stack = useStack()
  describe(`the whole catalogue, part ${part} of ${WALK_PARTS}`, () => {
    it(
      'opens every built page of its part, logged in, without an error on screen or in the page',
      { timeout: 15 * 60_000 },
      async () => {
        // A part file gone missing would leave its pages unwalked without a failure.
        const missing = Array.from({ length: WALK_PARTS }, (_, i) => `walk${i + 1}.test.ts`).filter(
          (f) => !existsSync(join('e2e', f)),
        )
        assert.deepEqual(missing, [])
        mkdirSync(SHOTS, { recursive: true })
        const paths = partOfCatalogue(part)
        const shares = Array.from({ length: PHONES }, (_, i) => paths.filter((_p, j) => j % PHONES === i))
        const problems = (await Promise.all(shares.map((share) => walk(stack, share)))).flat()
        assert.deepEqual(problems, [])
      },
    )
  })
}
