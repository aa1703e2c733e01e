import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { answerActionSheet, answerModal } from '@/runtime/feedback'
import { mountApp } from '../helpers/app'
import { all, find, open, settle, stack, tap, text, texts, toast } from '../helpers/page'

vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/pagestore/index/data',
    '/pagestore/index/sale_list',
    '/pagestore/index/order_list',
    '/pagestore/index/refund_list',
    '/pagestore/index/order_info',
    '/pagestore/index/fans',
    '/pagestore/apply_chose',
    '/pagestore/allot_list',
    '/pagestore/transfer',
    '/pagestore/index/install_order',
  ]),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/** What a page sent to `path`, without the fields every request carries. */
const sent = (path: string) =>
  d.sentTo(path).map(({ data }) => {
    const { app_type: _a, app_type_name: _n, token: _t, ...own } = data as Record<string, unknown>
    return own
  })
const reply = (data: unknown, code = 0, message = '') => ({ data: { code, message, data, timestamp: 1000 } })
const listReply = (list: unknown[], extra: Record<string, unknown> = {}) =>
  reply({ list: { list, count: list.length, page_count: 1 }, ...extra })

const CITY = {
  agent_type: 2,
  district_name: '',
  area: [
    { id: 11, name: '西湖区' },
    { id: 12, name: '余杭区' },
  ],
}

function logIn() {
  d.platform.storage.setSync('token', 'agent-token')
}

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  logIn()
  app = await mountApp()
})
afterEach(() => {
  while (feedback.modals[0]) answerModal(feedback.modals[0].id, false)
  if (feedback.sheet) answerActionSheet(-1)
  app.wrapper.unmount()
})

const STAT = (over: Record<string, unknown> = {}) => ({
  total_money: '100.00',
  total_num: 3,
  install_num: 1,
  refund_money: '0.00',
  refund_num: 0,
  user_num: 2,
  user_num_day: 1,
  share_num: 3,
  share_num_day: 0,
  transfer_list: [],
  transfer_num: 0,
  allot_list: [],
  allot_num: 0,
  work_sheet_num: 1,
  work_sheet_num_day: 0,
  work_sheet_money: '0.00',
  work_sheet_money_day: '0.00',
  ...over,
})

describe('dashboard', () => {
  it.each([
    [{ agent_type: 1, district_name: '鄞州区', area: [] }, '鄞州区'],
    [CITY, '西湖区'],
    [{ agent_type: 2, district_name: '', area: [{ id: 13, name: '' }] }, '全部区域'],
    [{ agent_type: 2, district_name: '', area: [] }, '全部区域'],
    [{ agent_type: 3, district_name: 'x', area: [] }, ''],
  ])('heads %j with "%s"', async (info, label) => {
    d.replyTo('/api/agent/stat', reply(STAT()))
    d.replyTo('/api/agent/info', reply(info))
    await open('/pagestore/index/data')
    expect(text('.agent-data__heading')).toBe('销售与财务统计')
    expect(text('.agent-data__area')).toBe(label)
    expect(find('.agent-data__arrow')).not.toBeNull()
    expect(sent('/api/agent/stat')).toEqual([{ date_type: 0, district: '' }])
  })

  it('draws nothing before good figures and no header before the agent record', async () => {
    d.replyTo('/api/agent/stat', reply(null, -1, '您还不是门店或区域代理'))
    d.replyTo('/api/agent/info', reply(null, -1))
    await open('/pagestore/index/data')
    expect(find('.agent-data__tabs')).toBeNull()
    expect(toast()).toBe('您还不是门店或区域代理')
  })

  it('sends nothing for the selected tab, keeps the district for the next period, hides empty boxes', async () => {
    d.replyTo(
      '/api/agent/stat',
      reply(STAT({ transfer_list: [{ remark: '转派了', create_time: 't' }], transfer_num: 4 })),
    )
    d.replyTo('/api/agent/info', reply(CITY))
    await open('/pagestore/index/data')
    expect(texts('.agent-data__box-head span')).toEqual(['工单转派消息'])
    expect(text('.agent-data__badge')).toBe('4')
    await tap(all('.agent-data__tab')[0])
    expect(sent('/api/agent/stat')).toHaveLength(1)
    await tap('.agent-data__district')
    expect(feedback.sheet?.itemList).toEqual(['西湖区', '余杭区'])
    answerActionSheet(1)
    await settle()
    await tap(all('.agent-data__tab')[4])
    expect(sent('/api/agent/stat').slice(1)).toEqual([
      { date_type: 0, district: 12 },
      { date_type: 4, district: 12 },
    ])
    expect(text('.agent-data__district')).toBe('余杭区')
  })

  it('drops a figures reply older than the one shown', async () => {
    d.replyTo('/api/agent/info', reply(CITY))
    d.replyTo((r) => r.url.endsWith('/api/agent/stat') && r.data?.date_type === 0, reply(STAT()))
    await open('/pagestore/index/data')
    const today = d.replyLater((r) => r.url.endsWith('/api/agent/stat') && r.data?.date_type === 1)
    const month = d.replyLater((r) => r.url.endsWith('/api/agent/stat') && r.data?.date_type === 4)
    await tap(all('.agent-data__tab')[1])
    await tap(all('.agent-data__tab')[4])
    month.reply(reply(STAT({ total_money: '40.00' })))
    await settle()
    today.reply(reply(STAT({ total_money: '5.00' })))
    await settle()
    expect(all('.agent-data__tile b')[0].textContent).toBe('40.00')
    expect(text('.agent-data__tab.is-active')).toBe('本月')
  })
})

describe('order lists', () => {
  const ROW = {
    order_id: 7,
    member_id: 9,
    order_no: 'N7',
    order_money: '10.00',
    order_status_name: '待发货',
    pay_money: '10.00',
    goods_list: [{ sku_image: '', sku_name: '门锁', price: '5.00', num: 2 }],
    headimg: '',
    nickname: '林小姐',
    share_code: 'S9',
    create_time: '2026-12-28 10:00:00',
  }

  it.each([
    ['/pagestore/index/sale_list', '/api/agent/sale', ['总销售额(元)', '今日新增'], ['12', '3'], '￥ 10.00', true],
    ['/pagestore/index/order_list', '/api/agent/order', ['订单总数', '今日新增'], ['12', '3'], '待发货', true],
    [
      '/pagestore/index/refund_list',
      '/api/agent/refund_list',
      ['总退换金额(元)', '今日新增'],
      ['12 元', '3 元'],
      '￥ 10.00',
      false,
    ],
  ])('%s reads %s', async (route, url, titles, figures, head, opens) => {
    d.replyTo('/api/agent/info', reply({ agent_type: 1, district_name: '鄞州区', area: [] }))
    d.replyTo(url, listReply([ROW], { total_money: 12, total_money_today: 3 }))
    await open(route)
    expect(texts('.agent-orders__summary span')).toEqual(titles)
    expect([text('.agent-orders__total'), text('.agent-orders__today')]).toEqual(figures)
    expect(text('.agent-orders__head-right')).toBe(head)
    expect(text('.agent-orders__user')).toBe('林小姐（ID:S9）')
    expect(find('.agent-orders__more') !== null).toBe(opens)
    expect(sent(url)[0]).toEqual({ page: 1, page_size: 10 })
    if (opens) {
      await tap('.agent-orders__more')
      expect(stack().at(-1)).toBe('pagestore/index/order_info')
      expect(d.sentTo('/api/agent/order_detail')[0].data).toMatchObject({ order_id: '7', member_id: '9' })
    }
  })

  it('sends the range as one text, drops it when cleared, keeps the district', async () => {
    d.replyTo('/api/agent/info', reply(CITY))
    d.replyTo('/api/agent/sale', listReply([ROW]))
    await open('/pagestore/index/sale_list')
    expect(find('.agent-orders__clear')).toBeNull()
    await tap('.list-selector')
    answerActionSheet(0)
    await settle()
    const picker = app.wrapper.findAllComponents({ name: 'dateTimePicker' }).at(-1)!
    picker.vm.$emit('change', ['2026-12-01', '2026-12-28'])
    await settle()
    await tap('.agent-orders__clear')
    expect(find('.agent-orders__clear')).toBeNull()
    expect(sent('/api/agent/sale').slice(1)).toEqual([
      { page: 1, page_size: 10, district: 11 },
      { page: 1, page_size: 10, district: 11, date: '2026-12-01,2026-12-28' },
      { page: 1, page_size: 10, district: 11 },
    ])
    expect(text('.date-time-picker__face')).toBe('全部日期')
  })
})
