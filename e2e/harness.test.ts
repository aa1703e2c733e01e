// The harness's own guards: a test fails on an uncaught page error and on a picture that
// answers 404, but not on the pictures listed as known to be missing.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { checkPhones, KNOWN_MISSING_PICTURES, picturesLoaded, useStack } from './harness.ts'

const stack = useStack()

/**
 * The app's page with the given pictures added, once they have answered. The server draws
 * any picture asked for under /upload/, so a missing one lies elsewhere.
 */
async function showPictures(page: Page, paths: string[]) {
  await page.goto(stack.url)
  await page.evaluate(
    (srcs) => {
      for (const src of srcs) {
        const img = document.createElement('img')
        img.src = src
        img.className = 'harness-check'
        img.style.cssText = 'position:fixed;top:0;left:0;width:10px;height:10px'
        document.body.append(img)
      }
    },
    paths.map((p) => new URL(p, stack.url).href),
  )
  await picturesLoaded(page, 'body')
}

describe('harness guards', () => {
  it('passes a phone without page errors or missing pictures', async () => {
    const { page } = await stack.phone()
    await showPictures(page, [`/${KNOWN_MISSING_PICTURES[0]}`])
    await checkPhones()
  })

  it('fails on an uncaught page error', async () => {
    const { page } = await stack.phone()
    await page.goto(stack.url)
    const thrown = page.waitForEvent('pageerror')
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown by the page')
      })
    })
    await thrown
    await assert.rejects(checkPhones(), /^Error: page error: thrown by the page$/)
  })

  it('fails on a picture that answers 404, naming it, and passes over the known-missing ones', async () => {
    const { page } = await stack.phone()
    await showPictures(page, ['/pictures/no-such-picture.png', ...KNOWN_MISSING_PICTURES.map((name) => `/${name}`)])
    await assert.rejects(checkPhones(), (err: Error) => {
      assert.equal(err.message, 'picture answered 404: /pictures/no-such-picture.png')
      return true
    })
  })
})
