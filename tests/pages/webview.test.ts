// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { util } from '@/common/util'
import { mountApp } from '../helpers/app'
import { pageOf, settle, top } from '../helpers/page'

const WEBVIEW = '/otherpages/webview/webview'

let app: Awaited<ReturnType<typeof mountApp>>

beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

/** Opens the page as a caller does: the plain address in `link` (the opener encodes it once). */
async function open(link?: string): Promise<HTMLElement> {
  await util.redirectTo(WEBVIEW, link === undefined ? {} : { link })
  await settle()
  expect(top().route).toBe(WEBVIEW.slice(1))
  return pageOf(WEBVIEW)
}

describe('the in-app web page', () => {
  it.each([
    ['a plain https address', 'https://kefu.example.invalid/chat'],
    ['an http address', 'http://kefu.example.invalid/'],
    // Its own query, fragment and an escaped character survive the single encode/decode.
    ['an address with its own query', 'https://kefu.example.invalid/c?a=1&b=x%20y&next=/p?q=2#top'],
  ])('opens %s unchanged in a sandboxed frame', async (_name, link) => {
    const page = await open(link)
    const frames = page.querySelectorAll('iframe')
    expect(frames).toHaveLength(1)
    expect(frames[0].getAttribute('src')).toBe(link)
    const sandbox = frames[0].getAttribute('sandbox')!.split(/\s+/).sort()
    expect(sandbox).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
  })

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address in capitals with spaces', '  JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/pages/index/index/index'],
    ['a protocol-relative address', '//evil.example.invalid/x'],
    ['an address with no host', 'https://'],
    ['an empty link', ''],
    ['no link at all', undefined],
  ])('shows nothing for %s', async (_name, link) => {
    const page = await open(link)
    expect(page.querySelector('iframe')).toBeNull()
  })
})
