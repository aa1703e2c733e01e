// @vitest-environment happy-dom
// A double tap on a button that sends an action: one request, one effect.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, answer, el, open, popupOpen, settle, stack, tap, type } from '../helpers/page'

const MEMBERSHIP = '/pages/member/index/becomingamenber'
const SCHEME_CHOOSER = '/pagesdesign/choose/choose'
const COMBO_CHOOSER = '/promotionpages/combo/list/choose'
const ADDRESS_BOOK = '/otherpages/member/address/address'
const ADDRESS_EDIT = '/otherpages/member/address_edit/address_edit'
/**
 * No leading slash, unlike the constants around it, because it is compared with stack(); the
 * delete test adds the slash when it opens the page.
 */
const OFFER = 'promotionpages/combo/list/offer/offerDetail'
const SCHEME = '/pagesdesign/designDetail/designDetail'

const CHECKOUT = '/clutterPages/order/payment/payment'
// The pages an action leads to load only when the test lets them: a tap can come meanwhile.
const gate = vi.hoisted(() => ({ open: Promise.resolve(), let: () => {} }))

vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/pages/member/index/becomingamenber',
    '/pagesdesign/choose/choose',
    '/promotionpages/combo/list/choose',
    '/otherpages/member/address/address',
    '/otherpages/member/address_edit/address_edit',
    '/promotionpages/combo/list/offer/offerDetail',
    '/pagesdesign/designDetail/designDetail',
    '/otherpages/member/account/account',
    '/otherpages/member/account_edit/account_edit',
  ])
  return {
    ...real,
    // Wraps the loaders of the two destination pages so that they wait for the gate. gate.open is
    // read when a page is loaded, not when the loader is handed out, so a promise put there later
    // by a test still holds it. A route without a loader passes through unchanged.
    pageLoader: (route: Parameters<typeof real.pageLoader>[0]) => {
      const load = real.pageLoader(route)
      const next = ['/promotionpages/combo/list/offer/offerDetail', '/clutterPages/order/payment/payment']
      return load && next.includes(route.path) ? async () => (await gate.open, load()) : load
    },
  }
})

/**
 * Extra fields land beside data, not inside it, and can override the message: ok(7, { message: 'm'
 * }) gives code 0, data 7 and message 'm'.
 */
const ok = (data: unknown, fields: Record<string, unknown> = {}) => ({
  data: { code: 0, message: '', data, ...fields },
})
/**
 * The rows are picked in the choosers by data-sku-id="3", so this sku_id and those selectors must
 * change together.
 */
const goods = [{ sku_id: 3, sku_name: '门锁', sku_image: 'x', price: '1' }]

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

beforeEach(async () => {
  // A test that stopped before gate.let() would leave an unresolved promise here and hold back
  // pages in the next one.
  gate.open = Promise.resolve()
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

/** The paid membership page of `type`, for a member of `status`, who has typed an area or has one. */
function membership(action: string, o: { type: number; status: number; area: string; button: string }) {
  return {
    action,
    url: `${MEMBERSHIP}?type=${o.type}`,
    path: '/api/worker/worker_order_create',
    answer: ok({ out_trade_no: 'VT1', pay_money: '399.00' }),
    prepare: async () => {
      d.replyTo('/api/worker/info', ok(null, { status: o.status, worker_id: 5, area: o.area, pay_money: '299.00' }))
      d.replyTo('/api/worker/pay_money', ok(null, { pay_money: '399.00' }))
    },
    // The area is typed only when the member has none: the joining case types 120, the renewing
    // case already has 80 and goes on at once.
    ready: () => (o.area ? Promise.resolve() : type('.membership__area', '120')),
    button: `.membership__btn--${o.button}`,
    // The effect here is a payment popup on the same page, not a new page, so the stack is not
    // consulted.
    done: () => expect(popupOpen('.vo-payment')).toBe(true),
  }
}

describe('a double tap on an action', () => {
  // Each case supplies the replies (prepare), the steps that make the button usable (ready), the
  // request to count (path) and the visible effect (done). The body below runs them in that order,
  // so a new action needs only a new entry.
  it.each([
    membership('joining the paid membership', { type: 2, status: 0, area: '', button: 'join' }),
    membership('renewing the paid membership', { type: 1, status: 1, area: '80', button: 'renew' }),
    {
      action: "adding the scheme chooser's goods",
      url: `${SCHEME_CHOOSER}?type=1&bl_id=5`,
      path: '/api/quote/quote_quote_add',
      answer: ok(null),
      prepare: async () => d.replyTo('/api/quote/search_goods', ok(goods)),
      // Marks the row first, so that the confirm button has goods to send.
      ready: () => tap('.scheme-choose__row[data-sku-id="3"] .scheme-choose__mark'),
      button: '.scheme-choose__confirm',
      done: () => expect(stack().at(-1)).toBe(OFFER),
    },
    {
      action: "adding the package chooser's goods to a quote",
      url: `${COMBO_CHOOSER}?type=offer&bl_id=5`,
      path: '/api/quote/quote_quote_add',
      answer: ok(null),
      prepare: async () => d.replyTo('/api/goodssku/page', ok({ list: goods })),
      ready: () => tap('.combo-choose__row[data-sku-id="3"] .combo-choose__mark'),
      button: '.combo-choose__confirm',
      done: () => expect(stack().at(-1)).toBe(OFFER),
    },
    {
      action: 'setting the default address',
      url: `${ADDRESS_BOOK}?back=${encodeURIComponent(CHECKOUT)}`,
      path: '/api/memberaddress/setdefault',
      answer: ok(1),
      prepare: async () =>
        d.replyTo(
          '/api/memberaddress/page',
          ok({
            list: [
              { id: 2, name: '李雷', mobile: '13912345678', full_address: '广东省', address: '1号', is_default: 0 },
            ],
          }),
        ),
      ready: async () => {},
      button: '.address-item__default',
      // The page opened is the one given, encoded, in `back`; slice(1) drops the slash to match
      // the form stack() uses.
      done: () => expect(stack().at(-1)).toBe(CHECKOUT.slice(1)),
    },
    {
      action: 'saving an address for the page that asked for it',
      url: `${ADDRESS_EDIT}?id=7&back=${encodeURIComponent(CHECKOUT)}`,
      path: '/api/memberaddress/edit',
      answer: ok(7, { message: '修改成功' }),
      // The loaded record fills the form, so the save can be tapped without typing anything.
      prepare: async () =>
        d.replyTo(
          '/api/memberaddress/info',
          ok({
            id: 7,
            name: '王小明',
            mobile: '13800138000',
            province_id: 440000,
            city_id: 440300,
            district_id: 440305,
            address: '科苑路15号',
            full_address: '广东省-深圳市-南山区',
            is_default: 0,
          }),
        ),
      ready: async () => {},
      button: '.address-edit__save',
      done: () => expect(stack().at(-1)).toBe(CHECKOUT.slice(1)),
    },
    {
      action: 'adding a withdrawal account',
      url: '/otherpages/member/account_edit/account_edit',
      path: '/api/memberbankaccount/add',
      answer: ok(9),
      prepare: async () => {},
      ready: async () => {
        await type('[name=realname]', '李雷')
        await type('[name=mobile]', '13912345678')
      },
      button: '.account-edit__save',
      // The list comes back a moment after the message: a tap meanwhile saves nothing more.
      done: () => expect(document.querySelector('.rt-toast')?.textContent).toContain('添加成功'),
    },
  ])('$action sends one request', async ({ url, path, answer, prepare, ready, button, done }) => {
    await prepare()
    await open(url, { arrive: true })
    await ready()
    // Closed only now, once the page under test is open and ready. The Promise executor runs at
    // once, so gate.let is already the new resolver when the next line runs.
    gate.open = new Promise((resolve) => (gate.let = resolve))
    const later = d.replyLater(path)
    const target = el(button)
    // Both clicks go to the same element in the same turn, while the reply to the first request is
    // still held.
    target.click()
    target.click()
    await settle()
    later.reply(answer)
    // Not settle(): that waits for the page held back.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
    // A tap once the answer is in, while the page it leads to is still on its way.
    target.click()
    // Lets the destination page load; settle() can be used again from here, since nothing is held
    // back any more.
    gate.let()
    await settle()
    // Three clicks have been made by now, two before the answer and one after it, and all of them
    // together may send one request.
    expect(d.sentTo(path)).toHaveLength(1)
    done()
  })
})

describe('a double tap on a delete', () => {
  // Serves the address list as it stands and, with the account fields added, the withdrawal
  // account list.
  const row = { id: 2, name: '李雷', mobile: '13912345678', full_address: '广东省', address: '1号', is_default: 0 }
  // Columns: the name for the title, the page to open, its delete button and the request that
  // deletes.
  it.each([
    ['a scheme row', `${SCHEME}?bl_id=5`, '.scheme-detail__del', '/api/quote/quote_goods_delete'],
    ['a quote row', `/${OFFER}?bl_id=5`, '.offer-detail__del', '/api/quote/quote_goods_delete'],
    ['an address', ADDRESS_BOOK, '.address-item__del', '/api/memberaddress/delete'],
    [
      'a withdrawal account',
      '/otherpages/member/account/account',
      '.account-item__del',
      '/api/memberbankaccount/delete',
    ],
  ])('of %s asks once and removes once', async (_row, url, button, path) => {
    // The replies for all four pages are set in every case; each page asks for its own and the
    // rest go unused.
    d.replyTo('/api/quote/quote_info', ok({ image_arr: [], goods_cate_arr: [] }))
    d.replyTo('/api/bundling/info', ok({ list: [{ sku_id: 1, sku_name: '门锁', price: '1', num: 1 }] }))
    d.replyTo('/api/bundling/calu', ok({ num: 1, order_money: '1.00' }))
    d.replyTo('/api/memberaddress/page', ok({ list: [row] }))
    d.replyTo('/api/memberbankaccount/page', ok({ list: [{ ...row, withdraw_type: 'alipay', bank_account: 'a@b.c' }] }))
    d.replyTo(path, ok(1))
    await open(url, { arrive: true })
    // The button is looked up once before the clicks, so the second click hits the same node even
    // if the page redraws.
    const del = all(button)[0]
    del.click()
    del.click()
    await settle()
    expect(feedback.modals).toHaveLength(1)
    await answer(true)
    // An empty list after one answer means the second click had not queued another question behind
    // the first.
    expect(feedback.modals).toHaveLength(0)
    expect(d.sentTo(path)).toHaveLength(1)
  })
})
