// The installer's side in a real browser against the sample server: a customer's
// installation request reaches the hall, the installer takes it, books inside the window
// and closes it with photos, and the customer's order shows the installer; a member
// applies as installer and reports an own-brand repair with a video, which the installer
// takes in the hall as a repair and whose video plays.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { answerModal, choose, fillInstallerFields, png, routeSteps, shot, topRoute, useStack } from './harness.ts'

/**
 * Routes are written without a leading slash, as they stand in `data-route`; `open` puts `#/`
 * before them for the address.
 */
const ORDER_LIST = 'clutterPages/order/list/list'
const MEMBER = 'pages/member/index/index'
const HALL = 'pagemaster/list/list'
const MY_ORDERS = 'pagemaster/order/list'
const RECEIVING = 'pagemaster/receiving/info'
const ORDER_INFO = 'pagemaster/order/info'
const END = 'pagemaster/order/end'
const JOIN = 'clutterPages/join/master'
const JOIN_STATE = 'clutterPages/join/master_info'
const JOIN_RECORDS = 'clutterPages/join/list/masterList'
const REPAIR = 'clutterPages/newlinkpage/aftersale/ossendra'
const NO_REPAIR = 'clutterPages/newlinkpage/aftersale/noossendra'
/**
 * `logIn` looks this mobile number up in the member table and throws when no member has it.
 */
const INSTALLER = '13900139000'
const SEEDED_INSTALL_ORDER = '202501101030001'

const stack = useStack()
/**
 * A function, because `stack.server` throws until `before()` has started the stack; reading it
 * while the file loads would fail.
 */
const db = () => stack.server.ctx.db
/**
 * Answers the first row, with the arguments bound to the question marks in order. The cast to `T`
 * is not checked: a query without a match makes the property read after it throw.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T
/**
 * Taking these before the stack has started is fine, since `routeSteps` keeps the stack object and
 * reads its address and phones when a step is called.
 */
const { view, open, arrive, phoneOf } = routeSteps(stack)

/** A short WebM clip recorded by the browser from a canvas. */
async function webm(page: Page): Promise<Buffer> {
  // The clip leaves the page as base64 text, because `evaluate` hands back serialised values and
  // not a Blob.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 120
    const g = canvas.getContext('2d')!
    const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm' })
    const parts: Blob[] = []
    // Handlers are set before `start`, and `done` exists before `stop` is called, so no event is
    // missed. The recorder delivers its last data before its stop event, which is why `parts` is
    // complete once `done` resolves.
    recorder.ondataavailable = (e) => parts.push(e.data)
    const done = new Promise((r) => (recorder.onstop = r))
    recorder.start()
    // Twelve fills 60 ms apart give about 0.7 seconds of video. The hue goes from 0 to 330 in
    // steps of 30, so the canvas keeps changing and the stream has new frames to record.
    for (let i = 0; i < 12; i++) {
      g.fillStyle = `hsl(${i * 30}, 70%, 50%)`
      g.fillRect(0, 0, 160, 120)
      await new Promise((r) => setTimeout(r, 60))
    }
    recorder.stop()
    await done
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    // `btoa` takes text whose characters are at most 255, so the bytes become one character
    // apiece. The loop avoids passing a whole clip as arguments to a single call, which can exceed
    // the engine's limit.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

/** The customer asks installation for the seeded received order in a window from tomorrow on. */
async function askInstallation(page: Page) {
  // The page marks its cards with the database id, so the known order number is turned into that
  // id first.
  const orderId = one<{ order_id: number }>(
    'SELECT order_id FROM orders WHERE order_no = ?',
    SEEDED_INSTALL_ORDER,
  ).order_id
  const list = await open(page, ORDER_LIST, 'status=completed')
  const card = list.locator(`.order-card[data-order-id="${orderId}"]`)
  await card.locator('.order-card__install[data-state="apply"]').click()
  const popup = page.locator('.install-window')
  await popup.waitFor()
  // One locator serves the start and the end picker: it matches whichever sheet is visible when
  // used. The first sheet must therefore be hidden before the second is opened, or the next tap
  // could land on the one still closing.
  const picker = page.locator('.date-time-picker__sheet:visible')
  await popup.locator('.install-window__start .date-time-picker__face').click()
  await picker.waitFor()
  // Index 1 is the second entry of the first column, which moves the start past the first choice
  // offered. The end picker below is confirmed on the value it opens with.
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
  await popup.locator('.install-window__end .date-time-picker__face').click()
  await picker.waitFor()
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
  await popup.locator('.install-window__confirm').click()
  await page.locator('.rt-toast', { hasText: '申请成功待分配！' }).waitFor()
  // Read after the success toast, when the request has been stored; the highest id is the newest
  // sheet should the order have several.
  const sheet = one<{ id: number }>('SELECT id FROM work_sheet WHERE order_id = ? ORDER BY id DESC', orderId)
  return { orderId, sheetId: sheet.id, card }
}

/** On the processing page: adds one photo, sends the step and waits for the next state's button. */
async function photoStep(page: Page, end: Locator, colour: string, button: string, next: string | null) {
  await choose(page, end.locator('.work-end__upload'), [
    { name: `${colour}.png`, mimeType: 'image/png', buffer: await png(page, colour) },
  ])
  // The thumbnail shows that the photo has been taken in; submitting earlier could send the step
  // without it.
  await end.locator('.work-end__thumb').first().waitFor()
  // Checking the label before the tap makes a page in the wrong state fail here, and not at a
  // later wait.
  assert.equal((await end.locator('.work-end__submit').textContent())?.trim(), button)
  await end.locator('.work-end__submit').click()
  await answerModal(page, 'confirm', '是否确认提交？')
  // After the last step there is no further button, so `null` waits for the submit button to leave
  // the document.
  if (next) await end.locator('.work-end__submit', { hasText: next }).waitFor()
  else await end.locator('.work-end__submit').waitFor({ state: 'detached' })
}

describe('installer work orders', () => {
  it('takes a requested installation in the hall, books it inside the window and closes it with photos', async () => {
    // The customer and the installer are two phones with storage of their own, so both stay logged
    // in at once against the same server.
    const customer = await phoneOf()
    const { orderId, sheetId } = await askInstallation(customer.page)

    const installer = await phoneOf(INSTALLER)
    const page = installer.page
    const member = await open(page, MEMBER)
    await member.locator('.member-tile', { hasText: '安装工大厅' }).click()
    const mine = await arrive(page, MY_ORDERS)
    await mine.locator('.master-orders__card').first().waitFor()
    await shot(page, 'installer-orders')
    // The installer bar leads to the hall.
    await mine.locator('.diy-bottom-nav__item', { hasText: '接单大厅' }).click()
    const hall = await arrive(page, HALL)
    // Found by the id from the database, so other sheets in the hall do not matter.
    const card = hall.locator(`.master-hall__card[data-id="${sheetId}"]`)
    await card.waitFor()
    assert.equal((await card.locator('.master-hall__type').textContent())?.trim(), '工单类型：安装')
    await shot(page, 'installer-hall')
    await card.locator('.master-hall__take').click()
    await answerModal(page, 'confirm', '是否确认接单')
    await card.waitFor({ state: 'detached' })
    // The card's disappearance proves just the page; the row proves that the server stored the
    // take.
    assert.equal(
      one<{ work_status: number }>('SELECT work_status FROM work_sheet WHERE id = ?', sheetId).work_status,
      2,
    )

    await hall.locator('.diy-bottom-nav__item', { hasText: '我的工单' }).click()
    const orders = await arrive(page, MY_ORDERS)
    // Tab values are not the stored states: this sheet has `work_status` 2 and is listed under tab
    // 1. The processing page's `data-state` below does use 2.
    await orders.locator('.master-orders__tab[data-value="1"]').click()
    const mineCard = orders.locator(`.master-orders__card[data-id="${sheetId}"]`)
    await mineCard.waitFor()
    assert.equal((await orders.locator('.master-orders__tab.is-active').textContent())?.trim(), '待预约')
    assert.equal((await mineCard.locator('.master-orders__state').textContent())?.trim(), '待预约')
    await mineCard.click()

    const end = await arrive(page, END)
    await end.locator('.work-end__step[data-state="2"]').waitFor()
    await shot(page, 'installer-end-book')
    // The picker opens on the window's start, a bound that is taken.
    await end.locator('.date-time-picker__face').click()
    const sheet = page.locator('.date-time-picker__sheet')
    await sheet.locator('.van-picker-column__item').first().waitFor()
    // Gives the sheet time to finish moving, since `shot` waits for pictures alone.
    await page.waitForTimeout(400)
    await shot(page, 'installer-end-picker')
    await sheet.locator('.van-picker__confirm').click()
    await sheet.waitFor({ state: 'hidden' })
    await end.locator('.work-end__submit').click()
    await answerModal(page, 'confirm', '是否确认提交？')
    await end.locator('.work-end__submit', { hasText: '确认上门' }).waitFor()
    const booked = one<{ subscribe_time: string; book_start_time: string }>(
      'SELECT subscribe_time, book_start_time FROM work_sheet WHERE id = ?',
      sheetId,
    )
    // The first 16 characters of a `YYYY-MM-DD HH:MM:SS` text reach to the minute, so a difference
    // in seconds is ignored.
    assert.equal(booked.subscribe_time.slice(0, 16), booked.book_start_time.slice(0, 16))

    // The calls form a chain: the label one call waits for is the label the next one expects on
    // the button. Their order is the order of the work, from arriving through installed to closed.
    await photoStep(page, end, '#2f80ed', '确认上门', '已安装')
    await photoStep(page, end, '#27ae60', '已安装', '确认结单')
    await shot(page, 'installer-end-close')
    await photoStep(page, end, '#eb5757', '确认结单', null)
    const closed = one<{ work_status: number; image_url: string; image_url2: string; image_url3: string }>(
      'SELECT work_status, image_url, image_url2, image_url3 FROM work_sheet WHERE id = ?',
      sheetId,
    )
    assert.equal(closed.work_status, 6)
    for (const field of [closed.image_url, closed.image_url2, closed.image_url3]) {
      // Excluding commas means one path per field: each step's single photo went into its own
      // column, not into a joined list.
      assert.match(field, /^upload\/files\/[^,]+$/)
    }
    assert.equal((await end.locator('.work-end__evaluate').textContent())?.trim(), '暂无评价')

    await page.goBack()
    const back = await arrive(page, MY_ORDERS)
    // The closed sheet has `work_status` 6 but is listed under tab 5, where it waits for the
    // customer's evaluation.
    await back.locator('.master-orders__tab[data-value="5"]').click()
    const done = back.locator(`.master-orders__card[data-id="${sheetId}"]`)
    await done.waitFor()
    assert.equal((await done.locator('.master-orders__state').textContent())?.trim(), '待评价')
    await shot(page, 'installer-orders-evaluate')

    // The customer's order shows the installer.
    await customer.page.reload()
    const held = view(customer.page, ORDER_LIST).locator(
      `.order-card[data-order-id="${orderId}"] .order-card__install[data-state="detail"]`,
    )
    await held.waitFor()
    assert.equal((await held.textContent())?.trim(), '张师傅')
    assert.deepEqual([...customer.errors, ...installer.errors], [])
  })

  // The customer's phone both applies as installer and reports the repair. The application stays
  // pending, so the seeded installer takes the sheet on a second phone.
  it('takes an own-brand repair report in the hall as a repair, with its video', async () => {
    const { page, errors } = await phoneOf()

    // Applying as installer.
    const form = await open(page, JOIN)
    await shot(page, 'installer-join')
    await fillInstallerFields(page, form, { username: '王工', mobile: '12800128000', desc: '做过五年智能家居安装' })
    await form.locator('.master-join__tick').click()
    await shot(page, 'installer-join-filled')
    await form.locator('.master-join__submit').click()
    await page.locator('.rt-toast', { hasText: '提交成功，等待审核' }).waitFor()
    // The app goes to the member page by itself after the toast. Opening the next route sooner
    // could be overtaken by that move.
    await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), MEMBER)

    const state = await open(page, JOIN_STATE)
    await state.locator('.master-state__heading', { hasText: '安装工审核中' }).waitFor()
    await shot(page, 'installer-join-state')
    const records = await open(page, JOIN_RECORDS)
    await records.locator('.master-records__card').first().waitFor()
    assert.equal((await records.locator('.master-records__state').first().textContent())?.trim(), '待审核')
    await shot(page, 'installer-join-records')

    // Reporting a repair with a video.
    const repair = await open(page, REPAIR)
    const row = repair.locator('.repair-report__order').first()
    await row.waitFor()
    // Whichever order is listed first will do; its number is kept to find the sheet in the
    // database afterwards.
    const orderNo = (await row.getAttribute('data-order-no')) ?? ''
    await row.locator('.repair-report__mark').click()
    await repair.locator('.repair-report__remark').fill('门锁指纹识别失灵')
    // The clip is recorded in this same page, and is finished before `choose` taps the upload, as
    // arguments are evaluated first.
    await choose(page, repair.locator('.repair-report__upload'), [
      { name: 'fault.webm', mimeType: 'video/webm', buffer: await webm(page) },
    ])
    await repair.locator('.repair-report__video video').waitFor()
    await shot(page, 'repair-report')
    await repair.locator('.repair-report__submit').click()
    await page.locator('.rt-toast', { hasText: '提交成功' }).waitFor()
    // The order may have sheets of other types, so the query asks for type 2, the repair, and
    // takes the newest.
    const repairSheet = one<{ id: number; video_urls: string }>(
      `SELECT w.id, w.video_urls FROM work_sheet w JOIN orders o ON o.order_id = w.order_id
       WHERE o.order_no = ? AND w.work_type = 2 ORDER BY w.id DESC`,
      orderNo,
    )
    assert.match(repairSheet.video_urls, /^upload\/files\/.+\.webm$/)
    await open(page, NO_REPAIR)
    await shot(page, 'repair-report-other-brands')

    // The installer takes it in the hall (whose pages name every work order "安装"), and its video plays.
    const installer = await phoneOf(INSTALLER)
    // Opened by address with the sheet's id, before anyone has taken it.
    const info = await open(installer.page, ORDER_INFO, `id=${repairSheet.id}`)
    await info.locator('.accept-detail__type', { hasText: '工单类型：安装' }).waitFor()
    await shot(installer.page, 'installer-order-info')
    const hall = await open(installer.page, HALL)
    const card = hall.locator(`.master-hall__card[data-id="${repairSheet.id}"]`)
    await card.waitFor()
    assert.equal((await card.locator('.master-hall__type').textContent())?.trim(), '工单类型：安装')
    // Tapping the card itself, not its take button as in the first test, leads through the
    // receiving page; confirming there goes straight on to the processing page.
    await card.click()
    const detail = await arrive(installer.page, RECEIVING)
    await detail.locator('.accept-detail__type', { hasText: '工单类型：安装' }).waitFor()
    await shot(installer.page, 'installer-receiving')
    await detail.locator('.accept-detail__confirm').click()
    await answerModal(installer.page, 'confirm', '是否确认接单')
    const end = await arrive(installer.page, END)
    assert.equal(await topRoute(installer.page), END)
    const video = end.locator('.work-end__video video')
    await video.waitFor()
    const played = await video.evaluate(async (el: HTMLVideoElement) => {
      // Browsers may refuse to start a video with sound without a user's gesture; a muted one may
      // play. `play()` rejects when the file cannot be played, which fails the test as well.
      el.muted = true
      await el.play()
      await new Promise((r) => setTimeout(r, 400))
      return { error: el.error?.code ?? 0, time: el.currentTime }
    })
    // Media error codes start at 1, so 0 stands for no error. The time must also have moved on, as
    // a stalled video would report no error either.
    assert.equal(played.error, 0)
    assert.ok(played.time > 0, 'the video plays')
    await shot(installer.page, 'installer-end-repair')
    assert.deepEqual([...errors, ...installer.errors], [])
  })
})
