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

async function walk(paths: string[]): Promise<string[]> {
  const { page, errors, missingPictures } = await stack.phone()
  await logIn(page)
  const problems: string[] = []
  for (const path of paths) {
    const [errorsBefore, picturesBefore] = [errors.length, missingPictures.length]
    await page.goto('about:blank')
    await page.goto(`${stack.url}#${path}`)
    await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 10000 })
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
    await page.waitForTimeout(300)
    await picturesLoaded(page).catch(() => {})
    const found = [
      ...errors.slice(errorsBefore).map((e) => `page error: ${e.message}`),
      ...missingPictures.slice(picturesBefore).map((p) => `picture answered 404: ${p}`),
      ...(await screenProblems(page)),
    ]
    problems.push(...found.map((p) => `${path}: ${p}`))
    await page.screenshot({ path: join(SHOTS, `${path.slice(1).replace(/\//g, '_')}.png`) })
  }
  // The harness would fail the test on these again; they are reported above, page by page.
  errors.length = 0
  missingPictures.length = 0
  return problems
}

describe('the whole catalogue', () => {
  it('opens every built page, logged in, without an error on screen or in the page', async () => {
    mkdirSync(SHOTS, { recursive: true })
    const paths = routes.map((r) => r.path).filter((p) => built(p.slice(1)))
    const shares = Array.from({ length: PHONES }, (_, i) => paths.filter((_p, j) => j % PHONES === i))
    const problems = (await Promise.all(shares.map(walk))).flat()
    assert.deepEqual(problems, [])
  })
})
