// @vitest-environment happy-dom
// The workbench: both sections read from their JSON texts (bad ones give an empty section),
// the figures strip, each kind of cell address, and the pull-down ended on every outcome.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type RequestReply } from '@/platform/double'
import { hideToast, topPage } from '@/runtime'
import { parseSection } from '@/views/otherpages/sharingPool/workbench'
import type { WorkbenchEntry, WorkbenchInfo } from '@/common/records/sharingPool'
import { mountApp } from '../helpers/app'
import { all, open, settle, stack, stackWithQueries, tap, texts } from '../helpers/page'

// Only the workbench itself is named here. The tests that open a cell look at the route and query
// on the page stack, not at what the opened page draws.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/sharingPool/sharingPool']),
)

const PAGE = '/otherpages/sharingPool/sharingPool'
const RADAR = '/otherpages/sharingPool/detailPages/salesRadar/salesRadar'
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

const cell = (title: string, wap_url: string): WorkbenchEntry => ({
  title,
  imageUrl: 'upload/app/fenxiao/x.png',
  link: { wap_url },
})
/**
 * Each section travels as a JSON text inside the reply, not as an object, so the fixture has to be
 * a string too. Every further argument becomes one more block with its own `list`.
 */
const section = (title: string, ...blocks: WorkbenchEntry[][]) =>
  JSON.stringify({ global: { title }, value: blocks.map((list) => ({ list })) })
const ok = (data: unknown) => ({ data: { code: 0, data } })
/**
 * An override replaces a whole key, so a test that passes `market_list` keeps the seven tool cells
 * and the figures. The market section has a second block only to prove that it is not shown.
 */
const info = (over: Partial<WorkbenchInfo> = {}) =>
  ok({
    market_list: section(
      '营销素材',
      [cell('宣传彩页', '/otherpages/sharingPool/detailPages/propagandaColorPage/propagandaColorPage')],
      [cell('第二块', RADAR)],
    ),
    tool_list: section('销售工具', [
      cell('销售雷达', RADAR + '?from=bench'),
      cell('官网/商城', RADAR),
      cell('产品手册', 'https://www.example.com/manual'),
      cell('旧手册', 'http://www.example.com/manual'),
      cell('脚本', 'javascript:alert(1)'),
      cell('没有的页', '/otherpages/nothing/here'),
      cell('敬请期待', ''),
    ]),
    nav_list: [
      { label: '今日访客', value: 3, unit: '人' },
      { label: '累计访问', value: '12', unit: '次' },
    ],
    ...over,
  } satisfies WorkbenchInfo)

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'T')
  hideToast()
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

const titles = () => texts('.workbench__title')
const names = (key: string) => all(`[data-section="${key}"] .workbench__name`).map((e) => e.textContent)
/**
 * The reply has to be scripted before the page opens, because the page asks for its data on
 * arrival.
 */
async function openWith(reply: RequestReply) {
  d.replyTo('/api/partner/info', reply)
  await open(PAGE, { arrive: true })
}
/**
 * Matches by part of the text and takes the first hit, so no cell name in the fixtures may be
 * contained in an earlier cell's text.
 */
const cellNamed = (name: string) => all('.workbench__cell').find((c) => c.textContent?.includes(name))

describe('sections', () => {
  it('shows the figures, both titles and only the first block of each section', async () => {
    await openWith(info())
    // The figures come as a number and as a text, 3 and '12', and both have to print alike, with
    // the value and unit ahead of the label.
    expect(all('.workbench__figure').map((f) => f.textContent?.replace(/\s+/g, ''))).toEqual([
      '3人今日访客',
      '12次累计访问',
    ])
    expect(titles()).toEqual(['营销素材', '销售工具'])
    expect(names('market')).toEqual(['宣传彩页'])
    expect(names('tool')).toHaveLength(7)
  })

  // Each section is read on its own, so a broken market text must not take the tool section with
  // it. The title survives when only the blocks are missing, and an empty first block does not
  // fall through to the second one. `[1, 2]` is valid JSON but no record, so it gives no title
  // either.
  it.each([
    ['a text that does not parse', '{"global": {"title": "营销素材"}, "value": [', '', []],
    ['a record without blocks', JSON.stringify({ global: { title: '营销素材' } }), '营销素材', []],
    ['an empty first block', section('营销素材', [], [cell('第二块', RADAR)]), '营销素材', []],
    ['a list that is no record', JSON.stringify([1, 2]), '', []],
    // A reply of the wrong shape, which the record does not describe.
    ['no text at all', null as never, '', []],
  ])('%s gives an empty market section and leaves the tool section', async (_n, market, title, list) => {
    await openWith(info({ market_list: market }))
    expect(titles()).toEqual([title, '销售工具'])
    expect(names('market')).toEqual(list)
    expect(names('tool')).toHaveLength(7)
  })

  // An entry that is a record but lacks the fields stays in the list as a cell with empty texts,
  // while the bare text 'y' is dropped: three entries go in and two come out.
  it('reads a section record the same way off the page', () => {
    expect(parseSection(section('T', [cell('a', '/x'), { bad: 1 } as never, 'y' as never]))).toEqual({
      title: 'T',
      list: [
        { title: 'a', imageUrl: 'upload/app/fenxiao/x.png', url: '/x' },
        { title: '', imageUrl: '', url: '' },
      ],
    })
  })
})

describe('cells', () => {
  // An app address keeps its query on the way to the opened page, while an https address is handed
  // to the web view as its `link`.
  it.each([
    ['销售雷达', [PAGE.slice(1), {}], ['otherpages/sharingPool/detailPages/salesRadar/salesRadar', { from: 'bench' }]],
    ['产品手册', [PAGE.slice(1), {}], ['otherpages/webview/webview', { link: 'https://www.example.com/manual' }]],
  ])('"%s" opens on top of the workbench', async (name, under, opened) => {
    await openWith(info())
    await tap(cellNamed(name))
    expect(stackWithQueries().slice(-2)).toEqual([under, opened])
  })

  // The cell carries the radar address, yet its name decides: the whole stack is replaced by the
  // home page, so there is no workbench left to go back to.
  it('"官网/商城" starts afresh on the home page, whatever address it carries', async () => {
    await openWith(info())
    await tap(cellNamed('官网/商城'))
    expect(stack()).toEqual(['pages/index/index/index'])
  })

  // Four different reasons to stay put: plain http, a script address, a path that is not a page of
  // the app, and an empty address. The stack has to be exactly what it was before the tap.
  it.each(['旧手册', '脚本', '没有的页', '敬请期待'])('"%s" opens nothing', async (name) => {
    await openWith(info())
    const before = stackWithQueries()
    await tap(cellNamed(name))
    expect(stackWithQueries()).toEqual(before)
  })
})

describe('pull-down refresh', () => {
  it.each([
    ['a good reply', info()],
    ['a refusal', { data: { code: -1, message: '您还不是合伙人' } }],
    ['no reply', { fail: { kind: 'network' as const, errMsg: 'offline' } }],
    ['a reply that is no envelope', { data: '<html>' }],
  ])('ends on %s; only a good reply replaces the sections', async (_n, second) => {
    await openWith(info())
    d.replyTo('/api/partner/info', second)
    const page = topPage()!
    // Firing the event does not set the flag, so the test raises it by hand. It turns false again
    // only if the page ends the refresh itself, which it must do on failures as well, or the
    // spinner would stay.
    page.view.refreshing = true
    page.fire('pullDownRefresh')
    await settle()
    expect(page.view.refreshing).toBe(false)
    expect(titles()).toEqual(['营销素材', '销售工具'])
    expect(d.sentTo('/api/partner/info')).toHaveLength(2)
  })

  // Empty lists in a good reply count as data: the tool cells and the figures have to disappear
  // rather than keep their earlier content.
  it('reloads both sections and the figures together', async () => {
    await openWith(info())
    d.replyTo(
      '/api/partner/info',
      ok({ market_list: section('新素材', [cell('新', RADAR)]), tool_list: section('新工具', []), nav_list: [] }),
    )
    topPage()!.fire('pullDownRefresh')
    await settle()
    expect(titles()).toEqual(['新素材', '新工具'])
    expect(names('market')).toEqual(['新'])
    expect(all('.workbench__figure')).toHaveLength(0)
  })
})
