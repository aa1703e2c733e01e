/*
 * Drives the brand agency pages inside a mounted app: the list of brands, one brand's detail with
 * its application button, and the records of applications. A test scripts replies on the platform
 * double `d` before opening the page that asks for them, then checks the text shown, the page
 * stack and the requests sent. Both `d` and `app` are rebuilt before each test, and time runs on a
 * fake clock, so delayed moves between pages happen when a test passes time. The rule that splits
 * a brand's label into tags is tested directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type RequestReply } from '@/platform/double'
import { hideToast } from '@/runtime'
import { tagsOf } from '@/views/aftersale/agent/brandAgency'
import { mountApp } from '../helpers/app'
import {
  all,
  back,
  find,
  open,
  passTime,
  settle,
  stack,
  stackWithQueries,
  tap,
  text,
  texts,
  toast,
} from '../helpers/page'

// The login page is not on this list, yet its route can still be opened and appears in the stack,
// which the detail test relies on.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/aftersale/agent/agent',
    '/aftersale/agent/agent_detail',
    '/aftersale/agent/agent_list',
  ]),
)

const LIST = '/aftersale/agent/agent'
const DETAIL = '/aftersale/agent/agent_detail'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The clock is faked before mounting, so timers the app starts are under the test's control. No
// token is stored here: tests that need a member set one themselves, and the login test depends on
// its absence.
beforeEach(async () => {
  vi.useFakeTimers()
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * A brand with four tags, not yet applied for. `more` comes last, so a test can override a field,
 * such as `is_apply`.
 */
const brand = (more: Record<string, unknown> = {}) => ({
  id: 8,
  name: '澜庭',
  header_img: 'https://pic.example/h.png',
  label: 'a,b,c,d',
  apply_num: 3,
  banner: 'https://pic.example/b.png',
  product_introduce: '<p>产品</p>',
  brand_details: '<p>品牌</p>',
  investment_details: '<p>招商</p>',
  is_apply: 0,
  ...more,
})

describe('brand tags', () => {
  // An empty label must give no tags, although splitting '' on a comma yields one empty string.
  // With 'a,b,c,d' the first three are coloured and the fourth stays plain.
  it.each([
    ['', 0, 0],
    ['门锁,照明,窗帘', 3, 3],
    ['a,b,c,d', 4, 3],
  ])('"%s" gives %i tags, %i of them coloured', (label, count, coloured) => {
    const tags = tagsOf(label)
    expect(tags).toHaveLength(count)
    // The set counts distinct colours, so two tags sharing a colour would lower the number and
    // fail the row.
    expect(new Set(tags.filter((t) => t.colour).map((t) => t.colour)).size).toBe(coloured)
  })
})

describe('brand list', () => {
  it('shows the brands with their pictures as given and opens detail and records', async () => {
    d.platform.storage.setSync('token', 'T')
    d.replyTo('/api/agent/other_agent_list', { data: { code: 0, data: [brand()] } })
    await open(LIST)
    expect(find<HTMLImageElement>('.brand-agency__picture')?.src).toBe('https://pic.example/h.png')
    expect(all('.brand-agency__tag.is-plain').map((t) => t.textContent)).toEqual(['d'])
    expect(text('.brand-agency__signed')).toBe('签约 3')
    await tap('.brand-agency__card')
    // Routes on the stack have no leading slash, hence `slice(1)`. The id arrives as the string
    // '8' because it travels in the query.
    expect(stackWithQueries().at(-1)).toEqual([DETAIL.slice(1), { id: '8' }])
    await back()
    await tap('.brand-agency__records')
    expect(stack().at(-1)).toBe('aftersale/agent/agent_list')
  })
})

describe('brand detail', () => {
  it('opens the login page with its way back and reads the record all the same, on every show', async () => {
    d.replyTo('/api/agent/other_agent_info', { data: { code: 0, data: brand() } })
    await open(`${DETAIL}?id=8`)
    expect(stackWithQueries().at(-1)).toEqual([
      'clutterPages/login/login/login',
      { back: '/aftersale/agent/agent_detail?id=8' },
    ])
    expect(d.sentTo('/api/agent/other_agent_info').map((r) => r.data.id)).toEqual(['8'])
    d.platform.storage.setSync('token', 'T')
    // Going back shows the detail page again, and that show alone must send the second request.
    await back()
    expect(d.sentTo('/api/agent/other_agent_info')).toHaveLength(2)
  })

  it('shows each tab its field and applies once, then the records take its place', async () => {
    d.platform.storage.setSync('token', 'T')
    // Starts as an empty function so that it can be called by type; the scripted reply below swaps
    // in the resolver of its pending promise.
    let answer: (v: RequestReply) => void = () => {}
    d.replyTo('/api/agent/other_agent_info', { data: { code: 0, data: brand() } })
    // The list is opened first to give the stack a known page below the detail. At the end the
    // records must sit directly on the list, which proves that the detail page was replaced and
    // not covered.
    await open(LIST)
    await open(`${DETAIL}?id=8`)
    expect(text('.brand-detail__rich')).toBe('产品')
    await tap(all('.line-tabs__tab')[2])
    expect(text('.brand-detail__rich')).toBe('招商')
    expect(text('.brand-detail__apply')).toBe('提交')
    // This reply stays pending until `answer` is called, so the second tap meets a request still
    // under way and must not send another.
    d.replyTo('/api/agent/other_agent_apply', () => new Promise((r) => (answer = r)))
    await tap('.brand-detail__apply')
    await tap('.brand-detail__apply')
    // The number 8 comes from the brand's record; the id in the query was the string '8'.
    expect(d.sentTo('/api/agent/other_agent_apply').map((r) => r.data.agent_id)).toEqual([8])
    answer({ data: { code: 0, data: {} } })
    await settle()
    expect(toast()).toBe('提交成功')
    // The move to the records waits on a timer after the toast, so time has to pass before the
    // stack is checked.
    await passTime(200)
    expect(stack().slice(-2)).toEqual(['aftersale/agent/agent', 'aftersale/agent/agent_list'])
  })

  it('does nothing before the record arrives, shows a refusal, and leads an applied brand to the records', async () => {
    d.platform.storage.setSync('token', 'T')
    // With the read refused, the page holds no record, and tapping the button must send nothing.
    d.replyTo('/api/agent/other_agent_info', { data: { code: -1, message: '品牌不存在' } })
    await open(`${DETAIL}?id=8`)
    await tap('.brand-detail__apply')
    expect(d.sentTo('/api/agent/other_agent_apply')).toHaveLength(0)
    d.replyTo('/api/agent/other_agent_info', { data: { code: 0, data: brand() } })
    // Leaving and reopening makes the page read again, this time with the newly scripted record.
    await back()
    await open(`${DETAIL}?id=8`)
    d.replyTo('/api/agent/other_agent_apply', { data: { code: -1, message: '您已申请过该品牌' } })
    await tap('.brand-detail__apply')
    expect(toast()).toBe('您已申请过该品牌')
    expect(stack().at(-1)).toBe(DETAIL.slice(1))
    // Once `is_apply` is 1 the button changes its words, and a tap leads to the records instead of
    // staying on the detail page as the refusal did.
    d.replyTo('/api/agent/other_agent_info', { data: { code: 0, data: brand({ is_apply: 1 }) } })
    await back()
    await open(`${DETAIL}?id=8`)
    expect(text('.brand-detail__apply')).toBe('已提交')
    await tap('.brand-detail__apply')
    expect(stack().at(-1)).toBe('aftersale/agent/agent_list')
  })
})

describe('brand records', () => {
  // The expected title is a fixed heading, not the brand's name from the row. A refused reply ends
  // like an empty list: no titles, and the empty notice is shown.
  it.each([
    [
      { code: 0, data: [{ name: '澜庭', nickname: '张', mobile: '138', apply_time: '2026-12-01' }] },
      ['三方代理商申请'],
    ],
    [{ code: -1, message: 'x' }, []],
  ])('reply %o shows %j', async (reply, titles) => {
    d.replyTo('/api/agent/other_agent_apply_list', { data: reply })
    await open('/aftersale/agent/agent_list')
    expect(texts('.brand-records__title')).toEqual(titles)
    expect(!!find('.vo-empty')).toBe(titles.length === 0)
  })
})
