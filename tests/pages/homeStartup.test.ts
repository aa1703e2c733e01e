// @vitest-environment happy-dom
// Start-up ends when the home page has drawn its first feed page: only then does the app fetch ahead.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform } from '@/platform/double'
import { afterFirstContent } from '@/runtime'
import { mountApp } from '../helpers/app'
import { settle } from '../helpers/runtime'

// The page module is loaded here, with 30 seconds to spare, so that a slow first import does not
// use up the test's own time.
beforeAll(() => import('@/views/pages/index/index/index.vue'), 30000)

let app: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => app?.wrapper.unmount())

describe('home start-up', () => {
  it('counts as over once the first feed page is in the page, not before', async () => {
    const d = createDoublePlatform()
    setPlatform(d.platform)
    d.setSystemInfo({ platform: 'ios', osName: 'ios' })
    d.replyTo('/api/diyview/info', { data: { code: 0, data: { value: '{"value":[]}' } } })
    // The feed reply is held back, so the test decides when the first page can be drawn.
    const feed = d.replyLater('/api/goodssku/page')
    const after = vi.fn()
    afterFirstContent(after)

    app = await mountApp()
    await vi.waitFor(() => expect(feed.request).toBeDefined(), { timeout: 10000 })
    await settle()
    // The request alone must not count as the end of start-up. These 50 ms give a callback that
    // fires too early the time to show itself, otherwise the check below could pass too soon.
    await new Promise((r) => setTimeout(r, 50))
    expect(after).not.toHaveBeenCalled()

    feed.reply({ data: { code: 0, data: { list: [{ sku_id: 1, sku_name: '门锁', good_image: '', price: '9.90' }] } } })
    await vi.waitFor(() => expect(after).toHaveBeenCalledTimes(1), { timeout: 5000 })
    expect(document.querySelector('.feed-card')?.textContent).toContain('门锁')
  })
})
