// The store and area-agent workbench and the store and agent applications, in a real
// browser against the sample server: the city agent reads its figures and lists, opens an
// order and answers a pending allotment request; a new member applies as a store; the
// refused agent corrects the application and sends it again.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { answerModal, logIn, shot, useStack } from './harness.ts'

const CITY_AGENT = '13735350001'
const REFUSED_AGENT = '13735350003'
/**
 * These routes go in without a leading slash or hash, because the same string serves as the URL
 * fragment after "#/" and as the exact data-route value that view looks for.
 */
const CENTRE = 'pages/member/index/index'
const DATA = 'pagestore/index/data'
const SALES = 'pagestore/index/sale_list'
const ORDER = 'pagestore/index/order_info'
const INSTALLS = 'pagestore/index/install_order'
const ALLOTS = 'pagestore/allot_list'
const CHOOSE = 'pagestore/apply_chose'

const stack = useStack()
/**
 * Takes the first row of a query. The cast to T is unchecked, so a query without a match shows
 * itself only when the caller reads a property of the result.
 */
const one = <T>(sql: string, ...args: unknown[]) => stack.server.ctx.db.prepare(sql).get(...args) as T
/**
 * The visible filter matters because an earlier page can still be in the document beneath the
 * current one. The data-route value is matched without any query string.
 */
const view = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)

/**
 * Goes straight to a route by its hash. When the app is already loaded only the fragment changes,
 * so the document is not reloaded and the login made by phoneOf still holds. The returned locator
 * is resolved afresh on each use.
 */
async function open(page: Page, route: string, query = '') {
  await page.goto(`${stack.url}#/${route}${query ? `?${query}` : ''}`)
  const shown = view(page, route)
  await shown.waitFor()
  return shown
}

/**
 * For moves the app makes itself after a click or goBack. The prefix test lets a query string
 * follow the route, but it also accepts a longer route: "clutterPages/join/agent" matches while
 * the hash is still "clutterPages/join/agent_info". The wait on the exact data-route in view is
 * what settles the arrival.
 */
async function arrive(page: Page, route: string) {
  await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
  const shown = view(page, route)
  await shown.waitFor()
  return shown
}

/**
 * Logs a number in and waits until no toast is showing, so a message left from the login can't be
 * taken for a later one or land in a picture. A toast that is absent counts as hidden too.
 */
async function phoneOf(mobile: string) {
  const phone = await stack.phone()
  await logIn(phone.page, mobile)
  await phone.page.locator('.rt-toast').waitFor({ state: 'hidden' })
  return phone
}

/** A small PNG drawn by the browser itself. */
async function png(page: Page, colour: string): Promise<Buffer> {
  // The callback runs in the browser and can't see variables of the test process, so the colour is
  // handed over as an argument.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas')
    canvas.width = 120
    canvas.height = 90
    const g = canvas.getContext('2d')!
    g.fillStyle = fill
    g.fillRect(0, 0, 120, 90)
    // A data URL reads "data:image/png;base64,…", so the part after the comma is the bare base64
    // text that Buffer decodes.
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return Buffer.from(base64, 'base64')
}

/**
 * Feeds one generated picture per colour to the file dialog that a click on target opens. The
 * pictures are ready before the click, and Promise.all keeps them in the order of the colours.
 */
async function choose(page: Page, target: Locator, colours: string[]) {
  const files = await Promise.all(
    colours.map(async (c, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: await png(page, c) })),
  )
  // The wait for the dialog has to be registered before the click; a dialog that opened first
  // would be missed and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()])
  await chooser.setFiles(files)
}

describe('store and area-agent workbench', () => {
  it('reads the figures of a period and district, lists, an order, and answers an allotment request', async () => {
    const { page } = await phoneOf(CITY_AGENT)
    const centre = await open(page, CENTRE)
    await centre.locator('.member-menu__cell', { hasText: '门店工作台' }).click()
    const data = await arrive(page, DATA)
    // The first figures and the starting district must be on screen before the tab is changed, so
    // the response awaited next belongs to the tab and not to the first load.
    await data.locator('.agent-data__tile').first().waitFor()
    await data.locator('.agent-data__district', { hasText: '西湖区' }).waitFor()

    // Created before the click and awaited after it, so a quick answer isn't lost. The district
    // request and the date request below follow the same order.
    const asked = page.waitForResponse((r) => r.url().includes('/api/agent/stat'))
    await data.locator('.agent-data__tab', { hasText: '本月' }).click()
    await asked
    await data.locator('.agent-data__district').click()
    // Matching the body as well as the address proves that the chosen district reaches the server.
    // postData can be null, hence the empty fallback for the pattern.
    const district = page.waitForRequest(
      (r) => r.url().includes('/api/agent/stat') && /district=330110/.test(r.postData() ?? ''),
    )
    await page.locator('.rt-sheet__item', { hasText: '余杭区' }).click()
    await district
    await data.locator('.agent-data__district', { hasText: '余杭区' }).waitFor()
    // Changing the district must leave the chosen period as it was.
    await data.locator('.agent-data__tab.is-active', { hasText: '本月' }).waitFor()
    await shot(page, 'agent-dashboard')

    await data.locator('.agent-data__tile', { hasText: '销售总额(元)' }).click()
    const sales = await arrive(page, SALES)
    await sales.locator('.agent-orders__card').first().waitFor()
    await sales.locator('.date-time-picker__face').click()
    // The picker's sheet is looked up from the page, not from within the sales view as its face
    // is.
    const sheet = page.locator('.date-time-picker__sheet:visible')
    await sheet.locator('.van-picker-column__item').first().waitFor()
    // The fixed pauses let the picker settle between steps; there is no element here whose
    // appearance would mark that moment.
    await page.waitForTimeout(400)
    await sheet.locator('.van-picker__confirm').click()
    await page.waitForTimeout(400)
    // %2C is an encoded comma, so the pattern wants two dates: "date=2024-05-01%2C2024-05-31"
    // passes, a single date does not. The wait starts after the first confirm because only the
    // second one completes the range.
    const dated = page.waitForRequest(
      (r) => r.url().includes('/api/agent/sale') && /date=\d{4}-\d\d-\d\d%2C\d{4}/.test(r.postData() ?? ''),
    )
    await sheet.locator('.van-picker-column__item').last().click()
    await page.waitForTimeout(400)
    await sheet.locator('.van-picker__confirm').click()
    await dated
    await sheet.waitFor({ state: 'hidden' })
    await sales.locator('.agent-orders__clear').waitFor()
    await sales.locator('.agent-orders__card').first().waitFor()
    await shot(page, 'agent-sale-list')

    await sales.locator('.agent-orders__more').first().click()
    const order = await arrive(page, ORDER)
    await order.locator('.agent-order__facts').waitFor()
    await shot(page, 'agent-order-info')
    // Two steps back, from the order to the sales list and from there to the dashboard, which must
    // still show the period chosen earlier.
    await page.goBack()
    await arrive(page, SALES)
    await page.goBack()
    const back = await arrive(page, DATA)
    await back.locator('.agent-data__tab.is-active', { hasText: '本月' }).waitFor()

    await back.locator('.agent-data__tile', { hasText: '安装数' }).click()
    const installs = await arrive(page, INSTALLS)
    await installs.locator('.agent-install__card').first().waitFor()
    await shot(page, 'agent-install-order')

    const allots = await open(page, ALLOTS)
    // The id is read before the answer is given, since answering moves the row out of status 0 and
    // this query would no longer find it.
    const pending = one<{ id: number }>('SELECT id FROM engineer_allot WHERE agent_id = 3501 AND status = 0')
    const row = allots.locator(`.agent-allots__card[data-id="${pending.id}"]`)
    await row.waitFor()
    await shot(page, 'agent-allot-list')
    await row.locator('.agent-card__btn').click()
    const answer = await arrive(page, CHOOSE)
    const toggles = answer.locator('.allot-choose__toggle')
    await toggles.first().waitFor()
    // Submitting with nobody chosen must be refused with this message. The modal has to be
    // answered before the toggles are used, and the same form then goes through with two people.
    await answer.locator('.allot-choose__submit').click()
    await answerModal(page, 'confirm', '当前人数不够，请核实！')
    await toggles.nth(0).click()
    await toggles.nth(1).click()
    await answer.locator('.allot-choose__remark').fill('两位师傅周六上门')
    await shot(page, 'agent-apply-chose')
    await answer.locator('.allot-choose__submit').click()
    // The return to the list marks the end of the submit, so the database is read only after that.
    await arrive(page, ALLOTS)
    const done = one<{ status: number; engineer_ids: string; remark: string }>(
      'SELECT a.status, r.engineer_ids, r.remark FROM engineer_allot a JOIN engineer_allot_answer r ON r.allot_id = a.id WHERE a.id = ?',
      pending.id,
    )
    assert.equal(done.status, 1)
    // The chosen people are stored as one comma-separated string, so two ids split into two parts.
    // An empty string would split into one part and fail here.
    assert.equal(done.engineer_ids.split(',').length, 2)
    assert.equal(done.remark, '两位师傅周六上门')
  })

  it('shows an adjusted order at the amount paid, on the order list and in its detail, whose rows add up to it', async () => {
    const { page } = await phoneOf(CITY_AGENT)
    // The join finds an order that has an adjustment row, so no order number is written into the
    // test. The number locates the card in the list; the two ids form the query of the detail
    // page.
    const adjusted = one<{ order_id: number; member_id: number; order_no: string }>(
      'SELECT o.order_id, o.member_id, o.order_no FROM orders o JOIN order_adjust a ON a.order_id = o.order_id',
    )
    const list = await open(page, 'pagestore/index/order_list')
    const card = list.locator('.agent-orders__card', { hasText: adjusted.order_no })
    await card.waitFor()
    // Stripping all whitespace joins label and amount into one run of text, however the markup
    // breaks them up, which the pattern in amount relies on.
    const listed = ((await card.locator('.agent-orders__line', { hasText: '实付' }).textContent()) ?? '').replace(
      /\s+/g,
      '',
    )
    const detail = await open(page, ORDER, `order_id=${adjusted.order_id}&member_id=${adjusted.member_id}`)
    await detail.locator('.agent-order__adjust').waitFor()
    const rows = await detail
      .locator('.agent-order__money p')
      .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, '')))
    // Reads the amount at the end of a row as whole cents, so sums are exact where decimal
    // fractions could drift. "-￥12.50" gives -1 * (12 * 100 + 50) = -1250. The label before it is
    // ignored, but a row without a full-width yen sign and two decimals fails the assertion.
    const amount = (row: string) => {
      const m = /([+-]?)￥(\d+)\.(\d\d)$/.exec(row)
      assert.ok(m, `an amount in ${row}`)
      return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 100 + Number(m[3]))
    }
    const paid = amount(rows.at(-1) ?? '')
    assert.match(rows.at(-1) ?? '', /^实付金额：/)
    // The rows before the last must add up to it. With 100.00, -20.00 and a last row of 80.00 the
    // sum is 10000 - 2000 = 8000 cents. The rows are passed as the message so a failure shows
    // them.
    assert.equal(
      rows.slice(0, -1).reduce((sum, row) => sum + amount(row), 0),
      paid,
      JSON.stringify(rows),
    )
    // The list prints the half-width yen sign and amount accepts only the full-width one, so the
    // sign is swapped before parsing.
    assert.equal(amount(listed.replace('¥', '￥')), paid)
    await detail.locator('.agent-order__money').scrollIntoViewIfNeeded()
    await page.waitForTimeout(200)
    await shot(page, 'agent-order-adjusted')
  })

  it('shows every other workbench page', async () => {
    const { page } = await phoneOf(CITY_AGENT)
    // Each route is paired with an element that proves its content has loaded, not merely its
    // frame. One match is enough.
    const pages: [string, string][] = [
      ['pagestore/index/order_list', '.agent-orders__card'],
      ['pagestore/index/refund_list', '.agent-orders__card'],
      ['pagestore/index/engineer', '.person-row'],
      ['pagestore/index/user', '.person-row'],
      ['pagestore/index/fans', '.person-row'],
      ['pagestore/achievement', '.person-row'],
      ['pagestore/transfer', '.agent-transfer__card'],
      ['pagestore/index/apply', '.agent-apply__submit'],
      ['pagestore/index/refund', '.agent-refund'],
    ]
    for (const [route, selector] of pages) {
      const shown = await open(page, route)
      await shown.locator(selector).first().waitFor()
      await page.waitForTimeout(200)
      // The picture takes the last part of the route, so "pagestore/index/order_list" becomes
      // "agent-order_list". A route added with the same last part as another would share its
      // picture name.
      await shot(page, `agent-${route.split('/').at(-1)}`)
    }
  })
})

describe('store and agent applications', () => {
  it('a new member applies as a store with all pictures and sees it under review', async () => {
    const { db } = stack.server.ctx
    // A fresh member is inserted so that no earlier application stands in the way. The same mobile
    // is used for the login, the form and the final query, so they must change together.
    db.prepare("INSERT INTO member (username, mobile, nickname) VALUES ('newshop', '13935350001', '新商家')").run()
    const { page } = await phoneOf('13935350001')
    const form = await open(page, 'clutterPages/join/store')
    await form.locator('.partner-form__chip', { hasText: '同城商家' }).click()
    await form.locator('input[name="shop_name"]').fill('西湖智家')
    await form.locator('input[name="username"]').fill('钱老板')
    await form.locator('input[name="mobile"]').fill('13935350001')
    await form.locator('.partner-form__code-btn').click()
    // The code is typed only once the button reports that it was sent.
    await form.locator('.partner-form__code-btn', { hasText: '已发送' }).waitFor()
    await form.locator('input[name="code"]').fill('2468')
    await choose(page, form.locator('.store-join__licence'), ['#2f80ed'])
    // The wait asks for an img element with this class, because the class alone doesn't show that
    // a picture is in place.
    await form.locator('img.store-join__licence').waitFor()
    await choose(page, form.locator('.store-join__add-certificate'), ['#27ae60', '#f2994a'])
    // Index 1 is the second certificate, so both uploads must have appeared before the form goes
    // on.
    await form.locator('.store-join__certificate').nth(1).waitFor()
    await form.locator('.pick-regions__face').click()
    const regions = page.locator('.pick-regions__sheet:visible')
    // The names must be clicked from the widest region to the narrowest. Each click waits for its
    // item to appear, and the sheet closes by itself after the third.
    for (const name of ['广东省', '深圳市', '南山区'])
      await regions.locator('.pick-regions__item', { hasText: name }).click()
    await page.locator('.pick-regions__sheet').waitFor({ state: 'hidden' })
    await form.locator('input[name="address"]').fill('科苑路15号')
    await form.locator('input[name="contacts_card_no"]').fill('44030519900307123X')
    await choose(page, form.locator('.store-join__front'), ['#9b51e0'])
    await choose(page, form.locator('.store-join__back'), ['#eb5757'])
    // The back of the card shows a placeholder whose address contains "IDcardOpposite". A source
    // without that text means the uploaded picture has replaced it.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.store-join__back')].some(
        (i) => !i.src.includes('IDcardOpposite'),
      ),
    )
    await form.locator('.partner-form__agree').click()
    await shot(page, 'join-store')
    await form.locator('.partner-form__submit').click()
    await page.locator('.rt-toast', { hasText: '提交成功，等待审核' }).waitFor()
    await arrive(page, CENTRE)
    const saved = one<{ apply_state: number; type: number; certificate: string }>(
      "SELECT apply_state, type, certificate FROM shop_apply WHERE mobile = '13935350001'",
    )
    assert.equal(saved.apply_state, 1)
    assert.equal(saved.type, 1)
    // The two certificates are saved in one comma-separated column, so the count shows that
    // neither was dropped.
    assert.equal(saved.certificate.split(',').length, 2)

    const state = await open(page, 'clutterPages/join/store_info')
    await state.locator('.join-state__heading', { hasText: '商家审核中' }).waitFor()
    await shot(page, 'join-store-info')
    const records = await open(page, 'clutterPages/join/list/storeList')
    await records.locator('.join-records__state', { hasText: '待审核' }).waitFor()
    await shot(page, 'join-store-list')
  })

  it('the refused agent follows "去修改>>", corrects the application and sends it again', async () => {
    const { page } = await phoneOf(REFUSED_AGENT)
    const info = await open(page, 'clutterPages/join/agent_info')
    // The reason for refusal is worded differently on the two pages: after a space here, in
    // brackets on the form below.
    await info.locator('.partner-form__refusal', { hasText: '审核驳回 联系电话无法接通' }).waitFor()
    await shot(page, 'join-agent-info')
    await info.locator('.agent-state__modify').click()
    const form = await arrive(page, 'clutterPages/join/agent')
    await form.locator('.partner-form__refusal', { hasText: '审核驳回(联系电话无法接通)' }).waitFor()
    // The form must come filled with the earlier application. inputValue reads once without
    // retrying, so the wait for the refusal text has to come first.
    assert.equal(await form.locator('input[name="username"]').inputValue(), '孙经理')
    await form.locator('input[name="mobile"]').fill('13735350003')
    await form.locator('.partner-form__code-btn').click()
    await form.locator('.partner-form__code-btn', { hasText: '已发送' }).waitFor()
    await form.locator('input[name="code"]').fill('2468')
    await shot(page, 'join-agent')
    await form.locator('.partner-form__submit').click()
    await page.locator('.rt-toast', { hasText: '提交成功，等待审核' }).waitFor()
    // The newest row is taken, which holds whether sending again adds a row or updates the old
    // one. The member is found by the login number, as the application's own mobile is form input.
    const latest = one<{ apply_state: number; type: number; mobile: string }>(
      'SELECT a.apply_state, a.type, a.mobile FROM agent_apply a JOIN member m ON m.member_id = a.member_id WHERE m.mobile = ? ORDER BY a.id DESC LIMIT 1',
      REFUSED_AGENT,
    )
    // Strict deepEqual compares prototypes too, so the row is copied into a plain object before
    // the comparison.
    assert.deepEqual({ ...latest }, { apply_state: 1, type: 2, mobile: '13735350003' })
    const records = await open(page, 'clutterPages/join/list/agentList')
    await records.locator('.join-records__card').first().waitFor()
    await shot(page, 'join-agent-list')
  })
})
