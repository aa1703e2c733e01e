// @vitest-environment happy-dom
// The decoration page: the record named by the query, its two layouts, the site check,
// the pop-up picture and pull-down refresh.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast, topPage } from '@/runtime'
import { mountApp } from '../helpers/app'
import { find, open, passTime, popupOpen, settle, tap, texts } from '../helpers/page'

vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/diy/diy/diy']),
)

const DIY = '/otherpages/diy/diy/diy'

describe('the decoration page', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>
  // Read at the time of each request through the function given to replyTo, so a test changes the
  // next answer by assigning this variable.
  let reply: unknown
  // The record travels as JSON text inside data.value, so the value is encoded here before it is
  // wrapped.
  const good = (value: unknown) => ({ data: { code: 0, data: { value: JSON.stringify(value) } } })

  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    // Stored before the app mounts; the first test expects this 4 back as website_id in the
    // request.
    d.platform.storage.setSync('website_id', 4)
    reply = good({ global: { title: '新春' }, value: [{ controller: 'Text', title: '你好' }] })
    d.replyTo('/api/diyview/info', () => reply as never)
    // The site is open by default; the closed-site test replaces this reply before it opens the
    // page.
    d.replyTo('/api/website/info', { data: { code: 0, data: { wap_status: 1, close_reason: '' } } })
    d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: [] } } })
    app = await mountApp()
  })
  // Real timers come back even if a test fails halfway, so the fake clock of the last test cannot
  // leak into another one.
  afterEach(() => {
    app.wrapper.unmount()
    vi.useRealTimers()
  })

  it('asks the record named by the query with the stored website id, and reloads on pull-down', async () => {
    await open(`${DIY}?name=DIY_VIEW_NEW_YEAR`, { arrive: true })
    await settle()
    expect(d.sentTo('/api/diyview/info')[0].data).toMatchObject({ name: 'DIY_VIEW_NEW_YEAR', website_id: 4 })
    expect(find('.diy-page__scroll')).not.toBeNull()
    // Swapped after the first load, so the pull-down is the request that fails.
    reply = { data: { code: -1, data: null, message: '该页面暂无装修' } }
    topPage()!.fire('pullDownRefresh')
    await settle()
    expect(d.sentTo('/api/diyview/info')).toHaveLength(2)
    // The refresh mark has to be cleared after a failed reload as well, or the page would keep
    // showing it.
    expect(topPage()!.view.refreshing).toBe(false)
    // A failed reload keeps the drawn record.
    expect(find('.diy-group')).not.toBeNull()
  })

  it('puts the blocks under the top-category block when the record has one', async () => {
    reply = good({ global: {}, value: [{ controller: 'TopCategory', list: [{ title: '智能安防', category_id: 1 }] }] })
    await open(`${DIY}?name=DIY_VIEW_SMART_HOME`, { arrive: true })
    await settle()
    // The record lists one category, yet two tabs are expected: the home tab comes first, ahead of
    // the record's own.
    expect(texts('.diy-index-page__tab')).toEqual(['首页', '智能安防'])
    expect(find('.diy-page__scroll')).toBeNull()
  })

  it('offers a retry when no record can be had', async () => {
    // Here the very first load fails, so there is no drawn record to keep and the server's message
    // is shown with the retry button.
    reply = { data: { code: -1, data: null, message: '该页面暂无装修' } }
    await open(`${DIY}?name=NONE`, { arrive: true })
    await settle()
    expect(find('.diy-page__failed')!.textContent).toContain('该页面暂无装修')
    reply = good({ global: {}, value: [{ controller: 'Text', title: '你好' }] })
    await tap('.diy-page__retry')
    await settle()
    expect(find('.diy-page__failed')).toBeNull()
  })

  it('shows the closed site as text and the pop-up picture 500 ms after the record', async () => {
    // shouldAdvanceTime lets the fake clock run on with real time, so waits inside open() and
    // settle() can still end; passTime(600) then goes past the 500 ms delay.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    d.replyTo('/api/website/info', { data: { code: 0, data: { wap_status: 0, close_reason: '<i>升级</i>' } } })
    reply = good({ global: { popWindow: { imageUrl: 'p.png', imgWidth: 600, imgHeight: 800 } }, value: [] })
    await open(DIY, { arrive: true })
    await settle()
    await passTime(600)
    expect(popupOpen('.decorated-page__closed')).toBe(true)
    // Had the reason been set as HTML, textContent would be just the word without its tags; the
    // literal tags prove it went in as text.
    expect(document.querySelector('.decorated-page__closed-reason')!.textContent).toBe('<i>升级</i>')
    expect(popupOpen('.decorated-page__advert')).toBe(true)
  })
})
