// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { config } from '@/common/config'
import { util } from '@/common/util'
import { inAppAddress } from '@/common/inAppAddress'
import { mountApp } from '../helpers/app'
import { pageOf, settle, top } from '../helpers/page'

const WEBVIEW = '/otherpages/webview/webview'

let app: Awaited<ReturnType<typeof mountApp>>
let d: DoublePlatform

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

/** Opens the page as a caller does: the plain address in `link` (the opener encodes it once). */
async function open(link?: string): Promise<HTMLElement> {
  // Without a link the parameter is left out altogether, which differs from passing an empty one;
  // both cases are tested below.
  await util.redirectTo(WEBVIEW, link === undefined ? {} : { link })
  await settle()
  expect(top().route).toBe(WEBVIEW.slice(1))
  return pageOf(WEBVIEW)
}

// The app's own server: its pages open inside.
const OWN = config.baseUrl

describe('the in-app web page', () => {
  // The escaped space shows a wrong number of decodings: %20 travels as %2520 and comes back as
  // %20, while a second decoding would make it a blank.
  it.each([
    ['a page of the app server', `${OWN}/kefu/chat`],
    // Its own query, fragment and an escaped character survive the single encode/decode.
    ['an address with its own query', `${OWN}/c?a=1&b=x%20y&next=/p?q=2#top`],
  ])('opens %s unchanged in a sandboxed frame', async (_name, link) => {
    const page = await open(link)
    const frames = page.querySelectorAll('iframe')
    expect(frames).toHaveLength(1)
    expect(frames[0].getAttribute('src')).toBe(link)
    // Sorted because the order of sandbox tokens has no meaning. The list must match exactly, so
    // an added token such as allow-top-navigation fails here.
    const sandbox = frames[0].getAttribute('sandbox')!.split(/\s+/).sort()
    expect(sandbox).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
  })

  // URL parsing drops leading spaces and ignores the case of the scheme, so the second entry is
  // still a script address.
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

describe('another site', () => {
  // The second host would pass a comparison by prefix. In the third the pattern replaces a port at
  // the end of the address, or appends :1 when there is none.
  it.each([
    ['another host', 'https://evil.example/login'],
    ["a host that only starts like the app's", `https://${new URL(OWN).hostname}.evil.example/`],
    ['the app host on another port', OWN.replace(/(:\d+)?$/, ':1')],
  ])('%s is not framed: the page says so and opens it in the browser on a tap', async (_name, link) => {
    const page = await open(link)
    expect(page.querySelector('iframe')).toBeNull()
    expect(page.querySelector('.webview__note')?.textContent).toBe('该链接不是本应用的页面，不能在应用内打开')
    ;(page.querySelector('.webview__open') as HTMLElement).click()
    // Compared through URL because parsing normalises the address: a bare host gains a closing
    // slash.
    expect(d.openedURLs).toEqual([new URL(link).href])
  })

  // An entry is compared with the whole host, port included, so a subdomain does not match. The
  // result is the address itself when it may open inside and an empty string otherwise.
  it.each([
    ['a configured extra host', 'https://kefu.partner.example/chat', ['kefu.partner.example'], true],
    ['a host and port', 'http://kefu.partner.example:8080/', ['kefu.partner.example:8080'], true],
    ['a subdomain of a configured host', 'https://x.kefu.partner.example/', ['kefu.partner.example'], false],
  ])('takes %s from the setting', (_name, link, hosts, inside) => {
    expect(inAppAddress(link, hosts)).toBe(inside ? link : '')
  })
})
