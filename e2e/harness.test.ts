// The harness's own guards: a test fails on an uncaught page error and on any picture that
// answers 404.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { checkPhones, picturesLoaded, useStack } from './harness.ts'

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
    // The app's own pictures are served from its picture folder.
    await showPictures(page, [
      '/upload/app/guess-like.png',
      '/upload/app/index/VIP.png',
      '/upload/app/index/discount.png',
    ])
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

  it('fails on every picture that answers 404, naming each', async () => {
    const { page } = await stack.phone()
    // An app picture asked for outside the app's picture folder is missing like any other.
    await showPictures(page, ['/pictures/no-such-picture.png', '/guess-like.png'])
    await assert.rejects(checkPhones(), (err: Error) => {
      assert.deepEqual(err.message.split('\n').sort(), [
        'picture answered 404: /guess-like.png',
        'picture answered 404: /pictures/no-such-picture.png',
      ])
      return true
    })
  })
})
