// @vitest-environment happy-dom
// The small local pages: life services, the cash-back rules, the scene composer and chooser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, open, stackWithQueries, tap, text, texts } from '../helpers/page'

// Hoisted above the imports by Vitest, hence the helper imported inside the factory. The goods
// detail page is left out of the list, although the life service test expects its route on the
// stack.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/pageslive/live/live',
    '/newPages/consumption/consumption',
    '/clutterPages/3d/scene',
    '/clutterPages/3d/diy',
    '/clutterPages/3d/chose',
  ]),
)

describe('small local pages', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>

  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    d.setSystemInfo({ platform: 'ios', osName: 'ios' })
    d.replyTo('/api/z3d/classlist', {
      data: {
        code: 0,
        data: [
          { class_id: 1, class_name: '灯具' },
          { class_id: 2, class_name: '窗帘' },
        ],
      },
    })
    d.replyTo('/api/z3d/lists', (req) => {
      // A missing class_id becomes NaN and an empty one 0, and both end as 0. Without a class the
      // item is therefore id 1 with item0.png; class 1 gives id 11 with item1.png.
      const c = Number((req.data as { class_id?: unknown }).class_id) || 0
      return { data: { code: 0, data: [{ id: c * 10 + 1, img: `item${c}.png`, title: `件${c}` }] } }
    })
    d.replyTo('/api/z3d/vrinfo', (req) => ({
      data: { code: 0, data: { img: `scene${(req.data as { id: number }).id}.png` } },
    }))
    // The prefix differs from the vrinfo reply above, so a picture's name tells which request
    // supplied it and for which id.
    d.replyTo('/api/z3d/info', (req) => ({
      data: { code: 0, data: { img: `record${(req.data as { id: number }).id}.png` } },
    }))
    app = await mountApp()
  })
  afterEach(() => app.wrapper.unmount())

  it('a life service opens its goods once per tap, from the row or its button', async () => {
    d.replyTo('/api/goodssku/get_life_service_list', {
      data: { code: 0, data: [{ sku_id: 9, goods_name: '空调清洗' }] },
    })
    await open('/pageslive/live/live', { arrive: true })
    await tap('.life__book')
    // The last two routes are compared, not just the last one: if a single tap opened the goods
    // twice, both would be the detail page.
    expect(
      stackWithQueries()
        .slice(-2)
        .map((s) => s[0]),
    ).toEqual(['pageslive/live/live', 'clutterPages/goods/detail/detail'])
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/goods/detail/detail', { sku_id: '9' }])
  })

  it('a failed life services reply leaves the heading alone', async () => {
    d.replyTo('/api/goodssku/get_life_service_list', { data: { code: -1, message: 'x' } })
    await open('/pageslive/live/live', { arrive: true })
    // The heading does not depend on the reply, so it stands even when no rows arrive.
    expect(text('.life__card h2')).toBe('清洗服务')
    expect(all('.life__row')).toHaveLength(0)
  })

  it('the cash-back page shows the reply picture whatever the code', async () => {
    // The code reports a failure but the picture is there, and the page is expected to use it
    // anyway.
    d.replyTo('/api/diyview/adconfig', { data: { code: -1, img: 'http://x/bg.png', content: '<p>规则</p>' } })
    await open('/newPages/consumption/consumption', { arrive: true })
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLElement>('.cash-back__block')?.style.backgroundImage).toContain('bg.png'),
    )
  })

  it('the composer shows scene 17 without pid; the first class changes nothing until another was chosen', async () => {
    await open('/clutterPages/3d/diy', { arrive: true })
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLImageElement>('.composer__main')?.src).toContain('scene17.png'),
    )
    expect(d.sentTo('/api/z3d/classlist')[0].data).toMatchObject({ show_all: 0 })
    expect(document.querySelector('.rt-bar__title')?.textContent?.trim() ?? '').toBe('')
    expect(texts('.composer__item span')).toEqual(['件0'])
    await tap(all('.scene-classes__tab')[0])
    // Still the one request from opening: the first tab counts as chosen already, though the list
    // was loaded without a class and shows 件0. Only after a visit to the second tab does the first
    // one load class 1 and show 件1.
    expect(d.sentTo('/api/z3d/lists')).toHaveLength(1)
    await tap(all('.scene-classes__tab')[1])
    await tap(all('.scene-classes__tab')[0])
    expect(texts('.composer__item span')).toEqual(['件1'])
    await tap('.composer__item')
    // The composer shows the tapped item's own img, whereas the chooser below loads a record by
    // the item's id.
    expect(document.querySelector<HTMLImageElement>('.composer__main')?.src).toContain('item1.png')
  })

  it('the chooser without class_id asks with none, highlights none, and marks the picked item', async () => {
    await open('/clutterPages/3d/chose?pid=5', { arrive: true })
    // The empty class_id is sent as it is. The reply then holds the item with id 0 * 10 + 1 = 1,
    // which is why record1.png is expected after the tap.
    expect(d.sentTo('/api/z3d/lists')[0].data).toMatchObject({ class_id: '' })
    expect(document.querySelector('.rt-bar__title')?.textContent?.trim() ?? '').toBe('')
    expect(all('.scene-classes__tab--on')).toHaveLength(0)
    await tap('.chooser__item')
    expect(all('.chooser__mark')).toHaveLength(1)
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLImageElement>('.chooser__main')?.src).toContain('record1.png'),
    )
  })
})
