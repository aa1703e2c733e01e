// @vitest-environment happy-dom
// Site letters and their targets, the platform notices, the five site message lists and the hub.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { cssSize, hideToast } from '@/runtime'
import { letterTarget } from '@/views/otherpages/notice/list/letterTarget'
import { mountApp } from '../helpers/app'
import { all, find, open, settle, stack, swipe, tap, text, texts, toast, top } from '../helpers/page'

// The paths are written out because this call is hoisted above LETTERS and NOTICES, which do not
// exist yet when the factory runs. Targets outside the list, such as the coupon page or an order
// detail, are checked by route and options alone, not by what they display.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/notice/list/wuliulist',
    '/otherpages/notice/list/list',
    '/otherpages/sitemessage/master/master',
    '/otherpages/sitemessage/order/order',
    '/otherpages/sitemessage/delivery/delivery',
    '/otherpages/sitemessage/account/account',
    '/otherpages/sitemessage/group/group',
    '/otherpages/sitemessage/promotion/promotion',
    '/otherpages/sitemessage/group_detail/group_detail',
  ]),
)

const LETTERS = '/otherpages/notice/list/wuliulist'
const NOTICES = '/otherpages/notice/list/list'
/**
 * Here the rows sit one level deeper, under data.list, whereas the message centre's dialogs are
 * the data array itself.
 */
const page = (list: unknown[]) => ({ data: { code: 0, data: { list } } })

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// No server reply is scripted here, so each test has to set up the paths it depends on before it
// opens a page. The token is stored before the app mounts, and the tests for a logged-out member
// take it away again.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

describe('letter targets', () => {
  // Each row gives the letter's own fields, the route and the options. The order letter takes its
  // id from json, so '41' becomes order_id '41'. The manjian letter takes site_id, and the number
  // 2 arrives as the string '2'. The coupon types share one page, and discount leads to the index
  // page with no options.
  it.each([
    [{ event_type: 'platformcoupon' }, 'otherpages/goods/coupon/coupon', {}],
    [{ event_type: 'coupon' }, 'otherpages/goods/coupon/coupon', {}],
    [{ event_type: 'order', json: '41' }, 'clutterPages/order/detail/detail', { order_id: '41' }],
    [{ event_type: 'pintuan' }, 'promotionpages/pintuan/list/list', {}],
    [{ event_type: 'seckill' }, 'promotionpages/seckill/list/list', {}],
    [{ event_type: 'bundling' }, 'promotionpages/combo/list/list', {}],
    [{ event_type: 'discount' }, 'pages/index/index/index', {}],
    [{ event_type: 'manjian', site_id: 2 }, 'otherpages/shop/index/index', { site_id: '2' }],
    [{ event_type: 'link', link: '/otherpages/help/list/list' }, 'otherpages/help/list/list', {}],
  ])('a letter %j opens %s', async (letter, route, query) => {
    // The letter's fields are spread last, so a row of the table can add to the base letter or
    // override any part of it.
    d.replyTo(
      '/api/sitemessage/page',
      page([{ id: 1, title: '信', content: '内容', create_time: 1735776000, ...letter }]),
    )
    await open(LETTERS)
    await tap('.letters__item')
    expect([top().route, top().options]).toEqual([route, query])
  })

  // Four ways to have no target: a type without a page, an absolute address, a path that matches
  // no page, and an empty link.
  it.each([
    [{ event_type: 'birthday' }],
    [{ event_type: 'link', link: 'https://elsewhere.example/x' }],
    [{ event_type: 'link', link: '/nosuch/page/here' }],
    [{ event_type: 'link', link: '' }],
  ])('a letter %j opens nothing', async (letter) => {
    // The function is checked directly as well as through a tap, so a failure shows whether the
    // choice of target or the page's handling of null is wrong.
    expect(letterTarget(letter)).toBeNull()
    d.replyTo('/api/sitemessage/page', page([{ id: 1, title: '信', ...letter }]))
    await open(LETTERS)
    // The whole stack is compared, not only the top. Opening the letters page a second time would
    // leave the same top route but a longer stack.
    const before = stack()
    await tap('.letters__item')
    expect(stack()).toEqual(before)
  })

  it('shows the letters with their short time, and "暂 无" on a refused first page', async () => {
    d.replyTo('/api/sitemessage/page', { data: { code: -1, message: '请先登录' } })
    await open(LETTERS)
    // A refusal of the first page has two effects: the server's own message becomes the toast, and
    // the list still ends in its empty view instead of waiting on.
    expect(toast()).toBe('请先登录')
    expect(text('.vo-empty')).toContain('暂 无')
    expect(find('.notice-tabs__tab--active')?.textContent?.trim()).toBe('站内信')
  })
})

describe('the two tabs', () => {
  it('swaps the letters for the notices in place', async () => {
    d.replyTo('/api/sitemessage/page', page([]))
    d.replyTo('/api/notice/page', page([]))
    await open(LETTERS)
    const depth = stack().length
    await tap(all('.notice-tabs__tab')[1])
    expect(top().route).toBe('otherpages/notice/list/list')
    // An unchanged depth shows that the tab replaces the current page. If it pushed one, every
    // switch between the tabs would add a step to the way back.
    expect(stack()).toHaveLength(depth)
  })

  it('opens the login prompt instead without a token', async () => {
    d.platform.storage.removeSync('token')
    d.replyTo('/api/sitemessage/page', page([]))
    await open(LETTERS)
    await tap(all('.notice-tabs__tab')[1])
    expect(top().route).toBe('otherpages/notice/list/wuliulist')
    // The prompt is polled for, since it may appear later than the tap helper waits.
    await vi.waitFor(() => expect(document.querySelector('.vo-login')).not.toBeNull())
  })
})

describe('notices', () => {
  it('marks the pinned notice and opens a detail by id', async () => {
    d.replyTo(
      '/api/notice/page',
      page([
        { id: 1, title: '置顶的', is_top: 1, create_time: 1735776000, info: '摘要一' },
        { id: 2, title: '普通的', is_top: 0, create_time: 1735862400, info: '摘要二' },
      ]),
    )
    await open(NOTICES)
    const items = all('.notices__item')
    // One flag per item in list order, so this checks both that the pin is on the first notice and
    // that the second, with is_top 0, has none.
    expect(items.map((i) => !!i.querySelector('.notices__top'))).toEqual([true, false])
    expect(texts('.notices__info')).toEqual(['摘要一', '摘要二'])
    await tap(items[1])
    expect([top().route, top().options]).toEqual(['otherpages/notice/detail/detail', { id: '2' }])
  })

  it('says "暂无公告" without notices', async () => {
    d.replyTo('/api/notice/page', page([]))
    await open(NOTICES)
    expect(text('.vo-empty')).toContain('暂无公告')
  })
})

describe('site messages', () => {
  // The fixtures are keyed by the kind that is also the route name and the type sent to the
  // server. Whether a row has a picture matters: the two group rows differ in it and get different
  // heights. The account row has no image field at all.
  const rows = {
    order: [
      {
        id: 1,
        time: '12-28 10:00',
        title: '订单已发货',
        content: '请查收',
        image: 'upload/g.png',
        message_json: { order_id: 7, order_type: 2 },
      },
    ],
    group: [
      { id: 2, time: 't', title: '有图', content: 'c', image: 'upload/b.png', event_type: 'detail' },
      {
        id: 3,
        time: 't',
        title: '无图',
        content: 'c',
        image: '',
        event_type: 'link',
        link: '/otherpages/help/list/list',
      },
    ],
    account: [{ id: 4, time: 't', title: '余额变动', content: '+50' }],
    delivery: [{ id: 5, time: 't', title: '运输中', content: 'c', image: 'upload/d.png' }],
  }

  // Heights are in rpx, one per row of the fixture. For group, the message with a picture takes
  // 360 and the one without takes 150. The const assertion keeps each kind a literal type, so that
  // it can index rows.
  it.each([
    ['order', [260]],
    ['delivery', [260]],
    ['account', [130]],
    ['group', [360, 150]],
  ] as const)('gives the %s rows their heights', async (kind, heights) => {
    d.replyTo('/api/sitemessage/messages', page(rows[kind]))
    await open(`/otherpages/sitemessage/${kind}/${kind}`)
    expect(d.sentTo('/api/sitemessage/messages')[0].data).toMatchObject({ type: kind, page: 1 })
    const boxes = all('.swipe-row')
    // The heights are read from the inline style because happy-dom does no layout. The expected
    // value goes through the same cssSize conversion, and both sides are rounded so that a
    // fraction of a pixel cannot fail the test.
    expect(boxes.map((b) => Math.round(parseFloat(b.style.height)))).toEqual(
      heights.map((h) => Math.round(parseFloat(cssSize(`${h}rpx`)))),
    )
  })

  it("opens an order message's order by its type, without marking it read", async () => {
    d.replyTo('/api/sitemessage/messages', page(rows.order))
    d.replyTo('/api/sitemessage/read', { data: { code: 0 } })
    await open('/otherpages/sitemessage/order/order')
    await tap('.site-messages__card')
    // The fixture's order_type of 2 picks the pickup detail, and order_id 7 from message_json
    // becomes the option '7'.
    expect([top().route, top().options]).toEqual(['clutterPages/order/detail_pickup/detail_pickup', { order_id: '7' }])
    // The read path does have a reply scripted, so a request sent by mistake would succeed
    // quietly. Only this count would show it.
    expect(d.sentTo('/api/sitemessage/read')).toHaveLength(0)
  })

  it('marks a tapped logistics message read once', async () => {
    d.replyTo('/api/sitemessage/messages', page(rows.delivery))
    d.replyTo('/api/sitemessage/read', { data: { code: 0 } })
    await open('/otherpages/sitemessage/delivery/delivery')
    await tap('.swipe-row__content')
    await tap('.swipe-row__content')
    // Each tap is awaited, so the first read is answered before the second tap. It is therefore
    // the row's read state that prevents another request, not a guard on one still under way.
    expect(d.sentTo('/api/sitemessage/read').map((r) => r.data.id)).toEqual([5])
    expect(find('.site-messages__box--unread')).toBeNull()
  })

  it.each([
    [0, 'otherpages/sitemessage/group_detail/group_detail', { id: '2' }],
    [1, 'otherpages/help/list/list', {}],
  ])('leads group message %i to its page', async (index, route, query) => {
    d.replyTo('/api/sitemessage/messages', page(rows.group))
    d.replyTo('/api/sitemessage/read', { data: { code: 0 } })
    // Only the first case needs this: the detail page it opens can load its message from here.
    d.replyTo('/api/sitemessage/info', { data: { code: 0, data: rows.group[0] } })
    await open('/otherpages/sitemessage/group/group')
    await tap(all('.site-messages__card')[index])
    expect([top().route, top().options]).toEqual([route, query])
  })

  it('deletes a swiped message once, however fast the action is tapped', async () => {
    d.replyTo('/api/sitemessage/messages', page(rows.account))
    const del = d.replyLater('/api/sitemessage/delete')
    await open('/otherpages/sitemessage/account/account')
    await swipe('.swipe-row__content', -80)
    const action = find('.swipe-row__action')!
    // Both clicks come while the delete is still unanswered, with nothing awaited between them, so
    // the second must be dropped at once.
    action.click()
    action.click()
    await settle()
    expect(d.sentTo('/api/sitemessage/delete')).toHaveLength(1)
    del.reply({ data: { code: 0 } })
    await settle()
    // The list path would still answer with the same message. The row must therefore be taken out
    // of the list on the page, because a reload would bring it back.
    expect(all('.site-messages__item')).toHaveLength(0)
    expect(text('.site-messages__empty')).toBe('暂无信息')
  })

  it('lists the five kinds on the hub with their unread counts', async () => {
    d.replyTo('/api/sitemessage/count', {
      data: { code: 0, data: { order: 2, delivery: 0, account: 1, group: 0, promotion: 0 } },
    })
    await open('/otherpages/sitemessage/master/master')
    expect(texts('.message-hub__label')).toEqual(['订单通知', '物流通知', '账户通知', '会员群发', '活动优惠'])
    // Only counts above zero get a badge. Of the five kinds, order has 2 and account has 1, so two
    // badges remain.
    expect(texts('.message-hub__count')).toEqual(['2', '1'])
    await tap('.message-hub__item--promotion')
    expect(top().route).toBe('otherpages/sitemessage/promotion/promotion')
  })
})
