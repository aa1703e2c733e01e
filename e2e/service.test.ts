// Chat with shop service, messages and notices, the verification desk and the smaller goods
// and sample pages in a real browser against the sample server: a conversation runs through
// /wss, a letter leads to its order, the virtual order's code is redeemed at the desk, and
// every new page is drawn at a phone's size.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { logIn, shot, topRoute, useStack } from './harness.ts'
import { verifyCodeOf } from '../server/routes/order/orderRecord.ts'

const ROOM = 'otherpages/chat/room/room'
/**
 * Logs in for the redeeming test; the member phoneOf() uses by default is turned away from the
 * desk, as the last test of that group shows.
 */
const VERIFIER = '13900139000'

const stack = useStack()
const db = () => stack.server.ctx.db
/**
 * Returns the first row, with `args` bound to the `?` marks in order. The type parameter is only a
 * cast: when nothing matches the result is undefined, and reading a field of it throws.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T
const view = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)

/**
 * Unlike a full page wait, this returns the locator straight after navigation, so each caller
 * waits for an element it needs. The question mark is added only when there is a query:
 * `order_id=5` gives `#/<route>?order_id=5`.
 */
async function open(page: Page, route: string, query = '') {
  await page.goto(`${stack.url}#/${route}${query ? `?${query}` : ''}`)
  return view(page, route)
}

/** Past running animations and a short settle, then the screenshot. */
async function picture(page: Page, name: string) {
  // Looks at every animation in the document, so one that runs without end would hold this up
  // until the timeout.
  await page.waitForFunction(() => [...document.getAnimations()].every((a) => a.playState !== 'running'))
  await page.waitForTimeout(300)
  const width = await page.evaluate(() => document.documentElement.scrollWidth)
  // Doubles as a layout check: content wider than 375 px makes the document scroll sideways and
  // fails the test before a picture is taken.
  assert.ok(width <= 375, `${name} is ${width}px wide`)
  await shot(page, name)
}

/**
 * Without an argument logIn() falls back to its own default member. The login's toast is waited
 * out here so that it cannot cover the first screenshot.
 */
async function phoneOf(member?: string) {
  const phone = await stack.phone()
  await logIn(phone.page, member)
  await phone.page.locator('.rt-toast').waitFor({ state: 'hidden' })
  return phone
}

describe('chat with shop service', () => {
  it('opens the chat from an order, talks with the agent over the socket, and sends the goods card', async () => {
    const { page } = await phoneOf()
    // Ordering by id makes the choice repeatable: the lowest order of this type and status is
    // used. Its shop is needed again further down to open the chat with a goods.
    const order = one<{ order_id: number; site_id: number }>(
      'SELECT order_id, site_id FROM orders WHERE order_type = 1 AND order_status = 3 ORDER BY order_id LIMIT 1',
    )
    const detail = await open(page, 'clutterPages/order/detail/detail', `order_id=${order.order_id}`)
    // The click itself leads to the chat, so the room is picked up with view() and not opened by
    // address.
    await detail.locator('.order-detail__contact').click()
    const room = view(page, ROOM)
    // The history, with the order offered for sending.
    await room.locator('.chat-message__text').first().waitFor()
    await room.locator('.chat-message__offer .chat-message__order-send').waitFor()
    await picture(page, 'service-chat-room')

    await room.locator('.chat-room__editor').click()
    // The keys go to whatever has the focus, so the click on the editor must come first.
    await page.keyboard.type('请问今天能发货吗')
    await room.locator('.chat-room__send').click()
    await room.locator('.chat-message--me .chat-message__text', { hasText: '请问今天能发货吗' }).waitFor()
    // The `:not` part restricts the match to the other side's messages; the reply shows that the
    // text reached the server and an answer came back.
    await room
      .locator('.chat-message:not(.chat-message--me) .chat-message__text', { hasText: '已收到您的消息' })
      .waitFor()
    // `count()` does not wait, so it is read after the reply has arrived, when a failed send would
    // already be marked.
    assert.equal(await room.locator('.chat-message__unsent').count(), 0)

    await room.locator('.chat-message__order-send').click()
    // `last()` is used because the conversation may hold earlier order cards of the member.
    await room.locator('.chat-message--me .chat-message__order').last().waitFor()
    await picture(page, 'service-chat-sent')

    const sku = one<{ sku_id: number }>('SELECT MIN(sku_id) sku_id FROM goods_sku WHERE goods_id = 2').sku_id
    // The same route with another query: a `sku_id` makes the room offer a goods card where it
    // offered the order before.
    const goodsRoom = await open(page, ROOM, `site_id=${order.site_id}&sku_id=${sku}`)
    await goodsRoom.locator('.chat-message__offer .vo-chat-goods__send').first().click()
    await goodsRoom.locator('.chat-message--me .vo-chat-goods').last().waitFor()
    await goodsRoom
      .locator('.chat-message:not(.chat-message--me) .chat-message__text', { hasText: '现货充足' })
      .waitFor()
    // Looks for a stored message of this shop that carries the sku. The check is for at least one,
    // so earlier messages about the same goods do no harm.
    const stored = one<{ n: number }>(
      'SELECT COUNT(*) n FROM chat_message WHERE site_id = ? AND content_type = 1 AND goods_sku_id = ?',
      order.site_id,
      sku,
    )
    assert.ok(stored.n >= 1, 'the goods message is stored')
  })

  it('finds the dialog in the message centre and opens the platform service', async () => {
    const { page } = await phoneOf()
    const centre = await open(page, 'otherpages/member/messageCenter/messageCenter')
    await centre.locator('.message-centre__name', { hasText: 'Norvale自营旗舰店' }).waitFor()
    await centre.locator('.message-centre__name', { hasText: '平台客服' }).waitFor()
    await picture(page, 'service-message-centre')
    await centre.locator('.message-centre__card', { hasText: '平台客服' }).click()
    await view(page, ROOM).locator('.chat-message__text').first().waitFor()
    // The title bar must name the platform service, which shows that the click opened this dialog
    // and not the shop's.
    await page.locator('.rt-bar__title', { hasText: '平台客服' }).waitFor()
    await picture(page, 'service-chat-platform')
  })
})

describe('letters, notices and site messages', () => {
  it('opens a letter that leads to an order, and draws the notice and site message pages', async () => {
    const { page } = await phoneOf()
    const letters = await open(page, 'otherpages/notice/list/wuliulist')
    await letters.locator('.letters__item').first().waitFor()
    await picture(page, 'service-letters')
    // The letter is chosen by its text and not its position, because it has to be one that leads
    // to an order.
    await letters.locator('.letters__item', { hasText: '您的订单已发货' }).click()
    await view(page, 'clutterPages/order/detail/detail').locator('.order-detail__shop').waitFor()

    const notices = await open(page, 'otherpages/notice/list/list')
    await notices.locator('.notices__top').first().waitFor()
    await picture(page, 'service-notices')
    await notices.locator('.notices__item').first().click()
    await view(page, 'otherpages/notice/detail/detail').locator('.notice-detail__content').waitFor()
    await picture(page, 'service-notice-detail')

    const hub = await open(page, 'otherpages/sitemessage/master/master')
    await hub.locator('.message-hub__count').first().waitFor()
    await picture(page, 'service-sitemessage-hub')
    // Each kind names both the folder and the page, so `order` opens
    // `otherpages/sitemessage/order/order`. Every list needs at least one message in the sample
    // data, or the wait for the first item times out.
    for (const kind of ['order', 'delivery', 'account', 'group', 'promotion']) {
      const list = await open(page, `otherpages/sitemessage/${kind}/${kind}`)
      await list.locator('.site-messages__item').first().waitFor()
      await picture(page, `service-sitemessage-${kind}`)
    }
    // The loop ended on the promotion list, so the group list is opened again before one of its
    // cards can be clicked.
    const group = await open(page, 'otherpages/sitemessage/group/group')
    await group.locator('.site-messages__card').first().click()
    await view(page, 'otherpages/sitemessage/group_detail/group_detail').locator('.message-detail__title').waitFor()
    await picture(page, 'service-sitemessage-group-detail')
    const account = await open(page, 'otherpages/sitemessage/account/account')
    // The account list wraps its entries in swipe rows, so the click goes to the row's content and
    // not to a card.
    await account.locator('.swipe-row__content').first().click()
    await view(page, 'otherpages/sitemessage/account_detail/account_detail').locator('.message-detail__title').waitFor()
    await picture(page, 'service-sitemessage-account-detail')
  })
})

describe('verification desk', () => {
  it("redeems the virtual order's code and finds it in the records", async () => {
    const { page } = await phoneOf(VERIFIER)
    const row = one<{ order_id: number; order_no: string; order_type: number }>(
      'SELECT order_id, order_no, order_type FROM orders WHERE order_type = 4 AND order_status = 3 ORDER BY order_id LIMIT 1',
    )
    // The code is worked out from the order's row by the server's own function, so the test needs
    // no visit to the buyer's order page.
    const code = verifyCodeOf(row)
    const desk = await open(page, 'otherpages/verification/index/index')
    await desk.locator('.verify-desk__input').fill(code)
    await picture(page, 'service-verify-desk')
    await desk.locator('.verify-desk__confirm').click()
    const detail = view(page, 'otherpages/verification/detail/detail')
    await detail.locator('.verify-detail__confirm').waitFor()
    await picture(page, 'service-verify-detail')
    await detail.locator('.verify-detail__confirm').click()
    await detail.locator('.verify-detail__state', { hasText: '已核销' }).waitFor()
    // Once the order is redeemed the page must no longer offer the button, so it cannot be
    // confirmed a second time from here.
    assert.equal(await detail.locator('.verify-detail__confirm').count(), 0)
    // The order moves from status 3, by which it was selected, to 10 in the database.
    assert.equal(
      one<{ order_status: number }>('SELECT order_status FROM orders WHERE order_id = ?', row.order_id).order_status,
      10,
    )

    const records = await open(page, 'otherpages/verification/list/list')
    await records.locator('.verify-records__tab', { hasText: '虚拟商品核销' }).click()
    // The records are searched for the same code, which ties the entry to this redemption and not
    // to some older one.
    await records.locator('.verify-records__head', { hasText: code }).waitFor()
    await picture(page, 'service-verify-records')
  })

  it('sends a member who is no verifier back to the member centre', async () => {
    const { page } = await phoneOf()
    // open() does not wait for the desk to appear, which matters here because the page sends the
    // member away again.
    await open(page, 'otherpages/verification/index/index')
    await page.locator('.rt-toast', { hasText: '非核销员无此权限' }).waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/member/index/index'))
  })
})

describe('shop street, brands, video and sample pages', () => {
  it('draws the shop street, the brand zone and the video preview', async () => {
    const { page } = await phoneOf()
    const street = await open(page, 'otherpages/shop/street/street')
    await street.locator('.shop-street__row').first().waitFor()
    await picture(page, 'service-shop-street')
    await street.locator('.shop-street__row').first().click()
    // The address changes after the click, so the test waits for it before asking for the top
    // route. The trailing `site_id=` checks that a shop was passed along.
    await page.waitForFunction(() => location.hash.includes('otherpages/shop/index/index?site_id='))
    assert.equal(await topRoute(page), 'otherpages/shop/index/index')

    const brands = await open(page, 'otherpages/goods/brand/brand')
    await brands.locator('.brand-zone__cell').first().waitFor()
    await brands.locator('.vo-adv__img').first().waitFor()
    await picture(page, 'service-brand-zone')
    // The second cell, counted from 0, has to lead to the goods list filtered by brand 2.
    await brands.locator('.brand-zone__cell').nth(1).click()
    await page.waitForFunction(
      () => location.hash.includes('clutterPages/goods/list/list') && location.hash.includes('brand_id=2'),
    )

    // The slashes inside the values are percent-encoded: `upload%2Fvideo%2Fdemo.mp4` reaches the
    // page as `upload/video/demo.mp4`.
    const video = await open(
      page,
      'otherpages/goods/preview-video',
      'video_url=upload%2Fvideo%2Fdemo.mp4&video_img=upload%2Fgoods%2F1.svg',
    )
    await video.locator('.preview-video__back').waitFor()
    await picture(page, 'service-preview-video')
  })

  it('draws the sample installation pages', async () => {
    const { page } = await phoneOf()
    // Pairs of a route and the name its picture is saved under; `engineer-list` becomes
    // `service-sample-engineer-list`.
    for (const [route, name] of [
      ['clutterPages/order/engineer/list', 'engineer-list'],
      ['clutterPages/order/engineer/order_info', 'engineer-order'],
      ['clutterPages/order/install/order/sales', 'install-sales'],
      ['clutterPages/order/install/order/store', 'install-store'],
      ['clutterPages/order/install/evaluate/comment', 'install-comment'],
      ['clutterPages/order/store/store', 'store-manager'],
    ]) {
      // Only the route ending in `comment` is given an id; the others are opened without a query.
      const sample = await open(page, route, route.endsWith('comment') ? 'id=5' : '')
      await sample.locator('img').first().waitFor()
      await picture(page, `service-sample-${name}`)
    }
    // The loop left another page on top, so the order page is opened afresh to follow its accept
    // button to the sales page.
    const info = await open(page, 'clutterPages/order/engineer/order_info')
    await info.locator('.sample-work__accept').click()
    await view(page, 'clutterPages/order/install/order/sales').locator('.sample-sales__submit').waitFor()
    assert.equal(await topRoute(page), 'clutterPages/order/install/order/sales')
  })
})
