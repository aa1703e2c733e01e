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

const CITY = { agent_type: 2, district_name: '', area: [{ id: 11, name: '西湖区' }, { id: 12, name: '余杭区' }] }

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

describe('order lists', () => {
  it('shows the sale list', async () => {
    d.replyTo('/api/agent/info', reply(CITY))
    d.replyTo('/api/agent/sale', listReply([{ order_id: 1, member_id: 2, order_no: 'N1', order_money: '10.00', goods_list: [] }], { total_money: '10.00', total_money_today: '0.00' }))
    await open('/pagestore/index/sale_list')
    await settle()
    console.log(find('.agent-orders')?.outerHTML.slice(0, 3000))
    expect(all('.agent-orders__card')).toHaveLength(1)
  })
})
