// @vitest-environment jsdom
// jsdom, not happy-dom: the article's HTML goes through the sanitiser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { find, open, passTime, settle, shown, top } from '../helpers/page'

// Cuts the page catalogue down to the two pages under test. Vitest moves vi.mock above the
// imports, so the helper is loaded inside the factory; a normal import might not be ready when the
// factory runs.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/help/list/list',
    '/otherpages/help/detail/detail',
  ]),
)

const LIST = '/otherpages/help/list/list'
const DETAIL = '/otherpages/help/detail/detail'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The app starts on its default page before any help reply is scripted. Tests therefore set their
// reply first and then navigate with open().
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  app = await mountApp()
})
// One test below switches to fake timers. Restoring them here also covers the case where that test
// fails halfway.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('help list', () => {
  it('lists the articles under its title and opens one', async () => {
    d.replyTo('/api/help/page', {
      data: {
        code: 0,
        data: {
          list: [
            { id: 15, title: '客服中心', class_name: '客服中心' },
            { id: 16, title: '如何下单购买' },
          ],
        },
      },
    })
    await open(LIST)
    expect(find('.rt-bar__title')?.textContent).toBe('帮助中心')
    expect([...shown().querySelectorAll('.help-list__title')].map((e) => e.textContent)).toEqual([
      '客服中心',
      '如何下单购买',
    ])
    // The list starts at page 1 with ten articles a page; toMatchObject lets the request carry
    // further fields.
    expect(d.sentTo('/api/help/page')[0].data).toMatchObject({ page: 1, page_size: 10 })
    shown().querySelectorAll<HTMLElement>('.help-list__item')[1].click()
    await settle()
    expect([top().route, top().options]).toEqual(['otherpages/help/detail/detail', { id: '16' }])
  })

  it('says when there is no help yet', async () => {
    d.replyTo('/api/help/page', { data: { code: 0, data: { list: [] } } })
    await open(LIST)
    expect(find('.vo-empty')?.textContent).toContain('当前暂无帮助信息')
  })
})

describe('help detail', () => {
  it('reads the article by the id in the path and shows it sanitised', async () => {
    // The id is part of the path, so a reply scripted for 15 answers only a request built with
    // that id.
    d.replyTo('/api/help/info/id/15', {
      data: {
        code: 0,
        data: {
          id: 15,
          title: '客服中心',
          content:
            '<p class="ok">热线 <b>400</b></p><img src="x.png" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:alert(1)">链接</a>',
        },
      },
    })
    await open(`${DETAIL}?id=15`)
    expect(find('.rt-bar__title')?.textContent).toBe('帮助详情')
    expect(find('.help-detail__title')?.textContent).toBe('客服中心')
    const body = find('.help-detail__content')!
    expect(body.querySelector('p.ok b')?.textContent).toBe('400')
    expect(body.querySelector('script')).toBeNull()
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    // Passes whether the sanitiser drops the attribute or the whole link, as long as no script
    // address is left.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
    // The image handler would set this to 1 and the script to 2, so undefined means that neither
    // ran.
    expect((window as { hacked?: unknown }).hacked).toBeUndefined()
  })

  it('shows the refusal and stays', async () => {
    d.replyTo('/api/help/info/id/99', { data: { code: -1, message: '帮助信息不存在', data: null } })
    await open(`${DETAIL}?id=99`)
    expect(feedback.toast?.title).toBe('帮助信息不存在')
    expect(top().route).toBe('otherpages/help/detail/detail')
    // The cover stays in the document, so its style is checked; a refused request must hide it as
    // a successful one does.
    expect(find('.loading-cover')?.style.display).toBe('none')
  })

  // The id must be a positive whole number. '15/../../config' begins with digits, so reading just
  // the leading number would accept it, and pasted into the request path it would lead to another
  // address.
  it.each([
    ['a path', '15/../../config'],
    ['no id', ''],
    ['a word', 'abc'],
    ['zero', '0'],
  ])('with %s as its id it asks nothing and goes back', async (_n, id) => {
    // Gives the detail page something to go back to. Fake timers start after this page has loaded
    // and before the next opens, so the delayed return is driven by passTime().
    await open('/otherpages/help/list/list')
    vi.useFakeTimers()
    // Encoding keeps the slashes inside the query value, so the page receives the odd id whole.
    await open(`${DETAIL}?id=${encodeURIComponent(id)}`)
    expect(d.requests.filter((r) => r.path.includes('/api/help/info'))).toEqual([])
    expect(feedback.toast?.title).toBe('缺少帮助信息')
    await passTime(1000)
    expect(top().route).toBe('otherpages/help/list/list')
  })
})
