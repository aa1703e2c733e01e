// The order pages in a real browser against the sample server: a fresh purchase shows
// under its status tab and moves on when received, an installation request with a
// chosen window is sent once and later shows its installer, a sent order shows its
// trace, and every detail kind and the invoice pages draw.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { answerModal, logIn, shot, topRoute, useStack } from './harness.ts'
import { shipOrder } from '../server/routes/order/order.ts'
import { assignInstaller } from '../server/routes/order/orderinstall.ts'

const LIST = 'clutterPages/order/list/list'
/**
 * The keys are more than labels: the detail test compares them with the page's `data-kind`
 * attribute, so renaming one here breaks that check.
 */
const DETAIL = {
  ordinary: 'clutterPages/order/detail/detail',
  pickup: 'clutterPages/order/detail_pickup/detail_pickup',
  local: 'clutterPages/order/detail_local_delivery/detail_local_delivery',
  virtual: 'clutterPages/order/detail_virtual/detail_virtual',
}
const LOGISTICS = 'clutterPages/order/logistics/logistics'
const INSTALL_DETAIL = 'clutterPages/order/install_detail/install_detail'
const LOOK_INVOICE = 'newPages/lookInvoice/lookInvoice'
const INVOICE_LIST = 'otherpages/invoice/list'
const INSTALLER_MOBILE = '13900139000'
/**
 * Looked up by order number, since the row's `order_id` depends on how the database was filled.
 * The installation test needs this order to be completed and not yet applied for.
 */
const SEEDED_INSTALL_ORDER = '202501101030001'
/** Goods of the first shop that needs installing (fee 30.00). */
const INSTALL_GOODS = 16

const stack = useStack()

/**
 * A function, so `stack.server` is read when a test asks for it and not while the module is
 * loading.
 */
const db = () => stack.server.ctx.db
/** The first row of a query, typed as the caller selects it. */
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T
/**
 * Throws if no member has this mobile, because `one` then gives undefined in spite of its declared
 * type.
 */
const memberId = () => one<{ member_id: number }>("SELECT member_id FROM member WHERE mobile = '13800138000'").member_id
const view = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)

/** POSTs a form to the sample server as the app does. */
async function post(path: string, fields: Record<string, string>) {
  // The trailing slash is cut from the base so that joining it to `/api/…` does not give a double
  // slash. `fields` is spread last, so a caller can override the two app defaults.
  const res = await fetch(`${stack.url.replace(/\/$/, '')}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;application/json' },
    body: new URLSearchParams({ app_type: 'h5', app_type_name: 'H5', ...fields }).toString(),
  })
  // The HTTP status is not looked at; callers check `code` in the body, where 0 means success, and
  // print `message` otherwise.
  return res.json()
}

/** A phone with the customer logged in, past the first load's own notices. */
async function customerPhone() {
  const phone = await stack.phone()
  const token = await logIn(phone.page)
  // An absent toast counts as hidden too, so this passes at once when no notice was shown. The
  // later waits for a toast with a given text then start from a clear page.
  await phone.page.locator('.rt-toast').waitFor({ state: 'hidden' })
  return { ...phone, token }
}

async function open(page: Page, route: string, query = '') {
  // The query belongs to the hash, as in `#/clutterPages/order/list/list?status=waitsend`. When
  // only the hash differs, the browser keeps the document, so the app is not started afresh.
  await page.goto(`${stack.url}#/${route}${query ? `?${query}` : ''}`)
  return view(page, route)
}

/** Past running animations (popup fades, toasts), then a short settle, so the picture shows the finished page. */
async function picture(page: Page, name: string) {
  // With no animations at all `every` is true and the wait ends at once. One that runs forever
  // would hold it until the timeout.
  await page.waitForFunction(() => [...document.getAnimations()].every((a) => a.playState !== 'running'))
  await page.waitForTimeout(300)
  await shot(page, name)
}

/** The page may not be wider than the phone. */
async function assertNoOverflow(page: Page, name: string) {
  // The root's `scrollWidth` is never below the viewport's width, so a fitting page gives 375 and
  // an element sticking out by 5px gives 380 and fails.
  const width = await page.evaluate(() => document.documentElement.scrollWidth)
  assert.ok(width <= 375, `${name} is ${width}px wide`)
}

async function tapTab(list: Locator, status: string) {
  await list.locator(`.order-list__tab[data-status="${status}"]`).click()
  // This confirms only that the tab is marked active, not that its orders have arrived; callers go
  // on to wait for a card.
  await list.locator(`.order-list__tab.is-active[data-status="${status}"]`).waitFor()
}

/** A paid order of the installation goods with the installation chosen at checkout, made through the checkout paths. */
async function buyInstallGoods(token: string) {
  const customer = memberId()
  // Written straight to the database: the balance must cover goods and fee for the order to be
  // paid on creation, and the cart is emptied so that only this purchase is in it.
  db().prepare('UPDATE member SET balance = 5000 WHERE member_id = ?').run(customer)
  db().prepare('DELETE FROM cart WHERE member_id = ?').run(customer)
  const sku = one<{ sku_id: number }>(
    'SELECT sku_id FROM goods_sku WHERE goods_id = ? ORDER BY sku_id LIMIT 1',
    INSTALL_GOODS,
  ).sku_id
  const added = await post('/api/cart/add', { token, sku_id: String(sku), num: '1' })
  assert.equal(added.code, 0, added.message)
  // The add call answers with the new cart row's id, which every checkout step below takes as
  // `cart_ids`.
  const handOff = { token, cart_ids: String(added.data) }
  const record = await post('/api/ordercreate/payment', handOff)
  assert.equal(record.code, 0, record.message)
  // The same choices go to both the calculation and the creation, so the order is made from what
  // was priced: installation wanted, balance used.
  const choices = { ...handOff, user_install: '1', is_balance: '1' }
  const calculated = await post('/api/ordercreate/calculate', choices)
  assert.equal(calculated.code, 0, calculated.message)
  // The payment password is sent only here, with the step that spends the balance.
  const created = await post('/api/ordercreate/create', { ...choices, pay_password: '123456' })
  assert.equal(created.code, 0, created.message)
  // Creation returns the trade number, not the order's id, so the row is found through
  // `out_trade_no`.
  const order = one<{
    order_id: number
    order_status: number
    pay_status: number
    is_xuyaoanzhuang: number
    install_money: number
  }>(
    'SELECT order_id, order_status, pay_status, is_xuyaoanzhuang, install_money FROM orders WHERE out_trade_no = ?',
    created.data,
  )
  // The balance covered it all: paid as it was made.
  assert.deepEqual(
    { status: order.order_status, paid: order.pay_status, install: order.is_xuyaoanzhuang, fee: order.install_money },
    { status: 1, paid: 1, install: 1, fee: 30 },
  )
  return order.order_id
}

/** The customer's order of a kind in a state, from the seed. */
const seeded = (type: number, status: number) =>
  one<{ order_id: number; order_status_name: string } | undefined>(
    'SELECT order_id, order_status_name FROM orders WHERE member_id = ? AND order_type = ? AND order_status = ? ORDER BY order_id LIMIT 1',
    memberId(),
    type,
    status,
  )

describe('orders', () => {
  it('shows a paid purchase under 待发货, then under 待收货 once sent, and takes delivery', async () => {
    const { context, page, errors, token } = await customerPhone()
    // Bought before the list is opened, so the first load of the tab already includes it.
    const orderId = await buyInstallGoods(token)

    const list = await open(page, LIST, 'status=waitsend')
    await list.locator('.order-list__tab.is-active[data-status="waitsend"]', { hasText: '待发货' }).waitFor()
    // Bound to the order's id and not to a tab, so this one locator follows the order from 待发货
    // through 待收货 to 已收货.
    const card = list.locator(`.order-card[data-order-id="${orderId}"]`)
    await card.waitFor()
    assert.equal((await card.locator('.order-card__status').textContent())?.trim(), '待发货')
    // Newest first: the purchase heads the tab, with the seeded order waiting to be sent below it.
    assert.equal(await list.locator('.order-card').first().getAttribute('data-order-id'), String(orderId))
    assert.ok((await list.locator('.order-card').count()) >= 2)
    // Nothing to act on while the shop has not sent it.
    assert.equal(await card.locator('.order-action').count(), 0)
    await assertNoOverflow(page, 'order list')
    await picture(page, 'order-list')

    // The shop's part is played directly on the database. The page learns of it when the next tab
    // is tapped, so this has to come first.
    assert.equal(shipOrder(db(), orderId), true)
    await tapTab(list, 'sended')
    await card.waitFor()
    assert.equal((await card.locator('.order-card__status').textContent())?.trim(), '待收货')
    // The order of the buttons is checked along with their labels.
    assert.deepEqual(
      (await card.locator('.order-action').allTextContents()).map((t) => t.trim()),
      ['查看物流', '确认收货', '延长收货'],
    )
    await card.locator('.order-action[data-action="memberTakeDelivery"]').click()
    await answerModal(page, 'confirm', '确定已经收到货物了吗？')
    await page.locator('.rt-toast', { hasText: '已确认收货' }).waitFor()
    // The tab reloads: the received order leaves it.
    await card.waitFor({ state: 'detached' })
    // The toast and the vanished card show only the page's side; the row proves that the server
    // stored the receipt and its time.
    const stored = one<{ order_status: number; order_status_name: string; sign_time: number }>(
      'SELECT order_status, order_status_name, sign_time FROM orders WHERE order_id = ?',
      orderId,
    )
    assert.equal(stored.order_status, 4)
    assert.equal(stored.order_status_name, '已收货')
    assert.ok(stored.sign_time > 0)

    await tapTab(list, 'completed')
    await card.waitFor()
    assert.equal((await card.locator('.order-card__status').textContent())?.trim(), '已收货')
    // Received and needing installation: the request is offered.
    await card.locator('.order-card__install[data-state="apply"]').waitFor()
    // Checked last, so that it covers errors from every step above.
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('asks for installation in a chosen window, then shows the installer once one holds it', async () => {
    const { context, page, errors } = await customerPhone()
    const order = one<{ order_id: number } | undefined>(
      'SELECT order_id FROM orders WHERE order_no = ?',
      SEEDED_INSTALL_ORDER,
    )
    // Fails with a readable message if the seed lacks the order, and narrows the type so that
    // `order_id` can be read below.
    assert.ok(order, 'seeded installation order')
    const orderId = order.order_id

    const list = await open(page, LIST, 'status=completed')
    const card = list.locator(`.order-card[data-order-id="${orderId}"]`)
    const apply = card.locator('.order-card__install[data-state="apply"]')
    await apply.waitFor()
    await apply.click()

    // The popup is put over the whole frame, outside the page's own element.
    const popup = page.locator('.install-window')
    await popup.waitFor()
    // Start: a moment on the second day of the window, so it cannot slip into the past while the test runs.
    // The shared date-time picker's sheet opens over the popup.
    const picker = page.locator('.date-time-picker__sheet:visible')
    await popup.locator('.install-window__start .date-time-picker__face').click()
    await picker.waitFor()
    // The first column holds the days. Its items count from zero, so `nth(1)` is the second day on
    // offer.
    const days = picker.locator('.van-picker-column').first().locator('.van-picker-column__item')
    await days.nth(1).click()
    await picker.locator('.van-picker__confirm').click()
    // Start and end share this picker locator, so the sheet must be gone before the end is opened;
    // otherwise the next wait could be met by the closing sheet.
    await picker.waitFor({ state: 'hidden' })
    const start = (await popup.locator('.install-window__start .date-time-picker__face').textContent())?.trim() ?? ''
    // The exact shape matters: the same text is parsed as a date and compared with the stored
    // booking further down.
    assert.match(start, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // End: the picker opens an hour after the start.
    await popup.locator('.install-window__end .date-time-picker__face').click()
    await picker.waitFor()
    await picture(page, 'order-install-window')
    // Confirmed without touching a column, so the end is whatever the picker proposed.
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    const end = (await popup.locator('.install-window__end .date-time-picker__face').textContent())?.trim() ?? ''
    // With `T` in place of the space the text is a standard date-time without a zone, read as
    // local time. A start of 09:00 and an end of 10:00 differ by 3,600,000 ms.
    const startAt = new Date(start.replace(' ', 'T')).getTime()
    const endAt = new Date(end.replace(' ', 'T')).getTime()
    assert.equal(endAt - startAt, 3_600_000)
    // The window must start in the future and end within 7 × 86,400,000 ms, that is 604,800,000
    // ms, from now.
    assert.ok(
      startAt > Date.now() && endAt <= Date.now() + 7 * 86_400_000,
      `${start} … ${end} lies within the next 7 days`,
    )

    await popup.locator('.install-window__confirm').click()
    await page.locator('.rt-toast', { hasText: '申请成功待分配！' }).waitFor()
    await popup.waitFor({ state: 'hidden' })
    // No second request: the button gives way to the waiting label.
    await card.locator('.order-card__install[data-state="waiting"]', { hasText: '等待分配安装工' }).waitFor()
    assert.equal(await card.locator('.order-card__install[data-state="apply"]').count(), 0)
    const sheet = one<{ id: number; work_status: number; book_start_time: string; book_end_time: string } | undefined>(
      // The installation work order of the request (the order may carry repair reports too).
      'SELECT id, work_status, book_start_time, book_end_time FROM work_sheet WHERE order_id = ? AND work_type = 1',
      orderId,
    )
    assert.ok(sheet, 'a work order for the request')
    assert.equal(sheet.work_status, 1)
    // The first 16 characters stop at the minutes: `2025-01-02 09:00:00` becomes `2025-01-02
    // 09:00`, the form the popup shows.
    assert.equal(sheet.book_start_time.slice(0, 16), start)
    assert.equal(sheet.book_end_time.slice(0, 16), end)
    assert.equal(one<{ is_apply: number }>('SELECT is_apply FROM orders WHERE order_id = ?', orderId).is_apply, 1)

    // Done on the server's side with the work order's id; the name it returns is what the button
    // must show.
    const { install_name: installer } = assignInstaller(db(), { work_id: sheet.id, mobile: INSTALLER_MOBILE })
    // The open page does not know about the assignment, so it is loaded again. The route and its
    // query sit in the hash and survive the reload.
    await page.reload()
    const held = view(page, LIST).locator(
      `.order-card[data-order-id="${orderId}"] .order-card__install[data-state="detail"]`,
    )
    await held.waitFor()
    assert.equal((await held.textContent())?.trim(), installer)
    await held.click()
    // The callback runs in the browser and cannot see this file's constants, so the route is
    // passed in. The closing `?` rules out a longer route with the same beginning.
    await page.waitForFunction((route) => location.hash.startsWith(`#/${route}?`), INSTALL_DETAIL)
    assert.equal(await topRoute(page), INSTALL_DETAIL)
    // The parameters follow the `?` inside the hash, so `URL.searchParams` would not find them and
    // the hash is split by hand.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    assert.deepEqual(
      { order_id: query.get('order_id'), work_id: query.get('work_id'), type: query.get('type') },
      { order_id: String(orderId), work_id: String(sheet.id), type: '1' },
    )
    assert.deepEqual(errors, [])
    await context.close()
  })

  it("shows a sent order's trace from its 查看物流 button", async () => {
    const { context, page, errors, token } = await customerPhone()
    // A delivery time above zero is required as well as the sent state, and the lowest id makes
    // the choice repeatable.
    const sent = one<{ order_id: number } | undefined>(
      `SELECT order_id FROM orders WHERE member_id = ? AND order_type = 1 AND order_status = 3 AND delivery_time > 0
       ORDER BY order_id LIMIT 1`,
      memberId(),
    )
    assert.ok(sent, 'a sent express order')
    // The server's own answer supplies the expected tabs, steps and delivery number, so the test
    // holds no copy of the seeded trace.
    const packages = await post('/api/order/package', { token, order_id: String(sent.order_id) })
    assert.equal(packages.code, 0, packages.message)
    const steps = packages.data[0].trace.list

    const list = await open(page, LIST, 'status=sended')
    // Waiting for the second card means at least two sent orders are drawn before the width check
    // and the photograph.
    await list.locator('.order-card').nth(1).waitFor()
    await assertNoOverflow(page, 'order list')
    await picture(page, 'order-list-sended')
    await list.locator(`.order-card[data-order-id="${sent.order_id}"] .order-action[data-action="trace"]`).click()
    await page.waitForFunction((route) => location.hash.startsWith(`#/${route}?`), LOGISTICS)
    const logistics = view(page, LOGISTICS)
    await logistics.locator('.logistics__trace-item').first().waitFor()
    assert.equal(await logistics.locator('.logistics__tab').count(), packages.data.length)
    const remarks = (await logistics.locator('.logistics__trace-remark').allTextContents()).map((t) => t.trim())
    // Newest first.
    assert.deepEqual(remarks, steps.map((s: { remark: string }) => s.remark).reverse())
    assert.equal(
      (await logistics.locator('.logistics__delivery-no').textContent())?.trim(),
      packages.data[0].delivery_no,
    )
    await assertNoOverflow(page, 'logistics')
    await picture(page, 'order-logistics')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('draws each detail kind with its status block', async () => {
    const { context, page, errors } = await customerPhone()
    // Each row gives the kind, its seeded order in state 3, an element expected on that kind's
    // page, and the photograph's name. All four orders are queried here, before the first page
    // opens.
    const cases: [keyof typeof DETAIL, ReturnType<typeof seeded>, string, string][] = [
      ['ordinary', seeded(1, 3), '.order-detail__card', 'order-detail'],
      ['pickup', seeded(2, 3), '.order-detail__store-name', 'order-detail-pickup'],
      ['local', seeded(3, 3), '.order-detail__card', 'order-detail-local'],
      ['virtual', seeded(4, 3), '.order-detail__verify-state', 'order-detail-virtual'],
    ]
    for (const [kind, order, block, name] of cases) {
      assert.ok(order, `a seeded ${kind} order`)
      const detail = await open(page, DETAIL[kind], `order_id=${order.order_id}`)
      const status = detail.locator('.order-detail__head .order-detail__status')
      await status.waitFor()
      // The expected wording comes from the order's row, so each kind may have its own name for
      // the same state.
      assert.equal((await status.textContent())?.trim(), order.order_status_name, kind)
      await detail.locator(block).first().waitFor()
      assert.equal(await detail.locator('.order-detail').getAttribute('data-kind'), kind)
      const text = await detail.innerText()
      // A missing field put into a template would show up as one of these words. They are matched
      // anywhere in the visible text.
      assert.doesNotMatch(text, /undefined|NaN|null/, `${kind} shows no raw values`)
      await assertNoOverflow(page, kind)
      await picture(page, name)
    }
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('draws the invoice of an invoiced order and the invoice list', async () => {
    const { context, page, errors } = await customerPhone()
    const invoiced = one<{ order_id: number; order_no: string } | undefined>(
      'SELECT order_id, order_no FROM orders WHERE member_id = ? AND is_invoice = 1 AND invoice_status = 1 ORDER BY order_id LIMIT 1',
      memberId(),
    )
    assert.ok(invoiced, 'a seeded issued invoice')
    const look = await open(page, LOOK_INVOICE, `order_id=${invoiced.order_id}`)
    await look.locator('.look-invoice__state', { hasText: '已开票' }).waitFor()
    assert.doesNotMatch(await look.innerText(), /undefined|NaN|null/)
    await assertNoOverflow(page, 'invoice view')
    await picture(page, 'invoice-view')

    // Counts invoiced orders whether issued or not. It is at least 1, since the order found above
    // is among them.
    const count = one<{ n: number }>(
      'SELECT COUNT(*) n FROM orders WHERE member_id = ? AND is_invoice = 1',
      memberId(),
    ).n
    const list = await open(page, INVOICE_LIST)
    // Positions start at zero, so with 3 invoices this waits for `nth(2)`, the last one. The exact
    // count afterwards catches any surplus.
    await list
      .locator('.invoice-list__item')
      .nth(count - 1)
      .waitFor()
    assert.equal(await list.locator('.invoice-list__item').count(), count)
    const issued = list.locator('.invoice-list__item--issued')
    // `invoiced` is the issued order with the lowest id, so this also requires it to come first
    // among the issued ones in the list.
    assert.equal((await issued.locator('.invoice-list__order-no').first().textContent())?.trim(), invoiced.order_no)
    assert.doesNotMatch(await list.innerText(), /undefined|NaN|null/)
    await assertNoOverflow(page, 'invoice list')
    await picture(page, 'invoice-list')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
