// After-sales in a real browser against the sample server: a return and refund asked on a
// received order and followed on the refund list and its detail, the return shipment of a
// refund in state 4, the goods evaluation of a received order, and a finished work order
// evaluated from the work order list, landing on its installation detail.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answerModal, logIn, shot, topRoute, useStack } from './harness.ts'

/**
 * These route paths serve both as the hash to open and as the data-route value that finds the page
 * element.
 */
const REFUND = 'otherpages/order/refund/refund'
const REFUND_DETAIL = 'otherpages/order/refund_detail/refund_detail'
const REFUND_LIST = 'clutterPages/order/activist/activist'
const COMPLAIN = 'clutterPages/order/complain/complain'
const EVALUATE = 'otherpages/order/evaluate/evaluate'
const WORK_LIST = 'clutterPages/order/install/order/list'
const WORK_INFO = 'clutterPages/order/install/order/info'
const WORK_EVALUATE = 'clutterPages/order/install/evaluate/evaluate'
const INSTALL_DETAIL = 'clutterPages/order/install_detail/install_detail'

const stack = useStack()

/**
 * A function rather than a constant, so stack.server is read when a test runs and not while this
 * module loads.
 */
const db = () => stack.server.ctx.db
/**
 * The type argument is only a cast: nothing checks the row's shape. With no matching row get()
 * returns undefined, and a caller that reads a field of it fails at once, which shows that the
 * sample data lacks the case.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T
const customer = () => one<{ member_id: number }>("SELECT member_id FROM member WHERE mobile = '13800138000'").member_id
const view = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)

/**
 * Returns the locator without waiting for the page, so each caller first waits for an element that
 * belongs to the loaded content.
 */
async function open(page: Page, route: string, query = '') {
  await page.goto(`${stack.url}#/${route}${query ? `?${query}` : ''}`)
  return view(page, route)
}

/** Past toasts and running animations, then a short settle, so the picture shows the finished page. */
async function picture(page: Page, name: string) {
  // A toast that is not in the document counts as hidden, so this passes at once when no message
  // is up.
  await page.locator('.rt-toast').waitFor({ state: 'hidden' })
  // getAnimations covers CSS transitions as well as keyframe animations. An endless animation on a
  // page would keep this waiting until it times out.
  await page.waitForFunction(() => [...document.getAnimations()].every((a) => a.playState !== 'running'))
  await page.waitForTimeout(300)
  // scrollWidth grows when something sticks out sideways, so each picture is also a layout check:
  // a page 390 px wide fails with its picture's name and that width.
  const width = await page.evaluate(() => document.documentElement.scrollWidth)
  assert.ok(width <= 375, `${name} is ${width}px wide`)
  await shot(page, name)
}

async function customerPhone() {
  const phone = await stack.phone()
  await logIn(phone.page)
  // The login's own message must be gone before a test starts to wait for toasts or take pictures.
  await phone.page.locator('.rt-toast').waitFor({ state: 'hidden' })
  return phone
}

/** The line of the received order that needs no installation, with no refund yet. */
const receivedLine = () =>
  one<{ order_goods_id: number; order_id: number; sku_name: string }>(
    `SELECT l.order_goods_id, l.order_id, l.sku_name FROM order_goods l JOIN orders o ON o.order_id = l.order_id
     WHERE o.member_id = ? AND o.order_status = 4 AND o.evaluate_status = 0 AND o.is_evaluate = 1 AND l.refund_status = 0
     AND o.is_xuyaoanzhuang = 0 ORDER BY o.order_id LIMIT 1`,
    customer(),
  )

describe('after-sales', () => {
  it('asks a return and refund with a reason, and follows it on the refund list and its detail', async () => {
    const { page } = await customerPhone()
    // Read once, before applying: the query asks for refund_status 0, so after the application it
    // would no longer find this line.
    const line = receivedLine()
    const form = await open(page, REFUND, `order_goods_id=${line.order_goods_id}`)
    // Type 2 is the return together with the refund, as the detail page's type fact confirms
    // further down.
    await form.locator('.refund__type[data-type="2"]').waitFor()
    await picture(page, 'aftersale-refund-choice')
    await form.locator('.refund__type[data-type="2"]').click()
    await form.locator('.refund__reason').click()
    // The popup is looked up on the whole page and not inside the form, and so are its mark and
    // its OK button.
    const reason = page.locator('.reason-popup__item', { hasText: '商品质量问题' })
    await reason.click()
    await page.locator('.reason-popup__mark--on').waitFor()
    await picture(page, 'aftersale-refund-reason')
    await page.locator('.reason-popup__ok').click()
    // The reason reaches the form only through the popup's OK button; the wait proves that it was
    // taken over before the form is filled further.
    await form.locator('.refund__reason .refund__value', { hasText: '商品质量问题' }).waitFor()
    await form.locator('.refund__remark').fill('外壳有裂纹')
    await picture(page, 'aftersale-refund-form')
    // A quick double tap sends one application.
    await form.locator('.refund__submit').dblclick()

    // No open() here: submitting the form must lead to the refund list by itself.
    const list = view(page, REFUND_LIST)
    await list.locator('.activist__card').first().waitFor()
    // The list can hold other refunds, so the card is found by the name of the goods just applied
    // for.
    const card = list.locator('.activist__card', { hasText: line.sku_name }).first()
    await card.locator('.activist__state', { hasText: '退款中' }).waitFor()
    // Counted only after the list shows the refund, so the application has been stored by then; a
    // second row would mean the double tap had sent it twice.
    assert.equal(
      one<{ n: number }>('SELECT count(*) n FROM order_refund WHERE order_goods_id = ?', line.order_goods_id).n,
      1,
    )
    await picture(page, 'aftersale-refund-list')

    await card.locator('.activist__detail').click()
    const detail = view(page, REFUND_DETAIL)
    await detail.locator('.refund-detail__status-name', { hasText: '退款申请待处理' }).waitFor()
    // A pending application shows three notes; a refund whose goods are on their way back shows
    // two, as the next test checks.
    assert.equal(await detail.locator('.refund-detail__note').count(), 3)
    assert.match((await detail.locator('[data-fact="type"]').textContent()) ?? '', /退款退货/)
    assert.match((await detail.locator('[data-fact="reason"]').textContent()) ?? '', /商品质量问题/)
    await picture(page, 'aftersale-refund-detail')
    await detail.locator('.refund-detail__record-entry').click()
    await detail.locator('.refund-detail__log--buyer').first().waitFor()
    await picture(page, 'aftersale-refund-record')
  })

  it('sends the return shipment of a refund in state 4 and shows it waiting for the shop', async () => {
    const { page } = await customerPhone()
    // State 4 is a refund waiting for the buyer to send the goods back. Submitting the shipment
    // moves it to state 5, waiting for the shop to receive them.
    const { order_goods_id: lineId } = one<{ order_goods_id: number }>(
      'SELECT order_goods_id FROM order_refund WHERE member_id = ? AND refund_status = 4',
      customer(),
    )
    const detail = await open(page, REFUND_DETAIL, `order_goods_id=${lineId}`)
    await detail.locator('.refund-detail__address').waitFor()
    await picture(page, 'aftersale-refund-send-back')
    await detail.locator('.refund-detail__btn[data-event="orderRefundDelivery"]').click()
    // Only the number is filled at first, so the first submit has to stop at the missing company.
    // The form stays open with the number in it, and the second submit needs just the company
    // added.
    await detail.locator('input[name="refund_delivery_no"]').fill('SF7700112233')
    await detail.locator('.refund-detail__ship-submit').click()
    // The company comes first among the rules.
    await page.locator('.rt-toast', { hasText: '请输入物流公司' }).waitFor()
    await detail.locator('input[name="refund_delivery_name"]').fill('顺丰速运')
    await picture(page, 'aftersale-refund-shipment')
    await detail.locator('.refund-detail__ship-submit').click()
    await detail.locator('.refund-detail__status-name', { hasText: '待商家收货' }).waitFor()
    assert.equal(await detail.locator('.refund-detail__note').count(), 2)
    // The status name on the page could be right while the row is not, so the stored state is
    // checked as well.
    assert.equal(
      one<{ refund_status: number }>('SELECT refund_status FROM order_refund WHERE order_goods_id = ?', lineId)
        .refund_status,
      5,
    )
  })

  it('withdraws a refund waiting for the goods from its detail page; one already sent back offers no withdrawal', async () => {
    const { page } = await customerPhone()
    // A sent order's line whose refund waits for the member to send the goods back.
    const line = one<{ order_goods_id: number }>(
      `SELECT l.order_goods_id FROM order_goods l JOIN orders o ON o.order_id = l.order_id
       WHERE o.member_id = ? AND o.order_status = 3 AND o.pay_status = 1 AND l.refund_status = 0
       AND NOT EXISTS (SELECT 1 FROM order_refund r WHERE r.order_goods_id = l.order_goods_id) ORDER BY l.order_goods_id LIMIT 1`,
      customer(),
    ).order_goods_id
    // Puts the refund straight into state 4, since one applied for in the app starts as pending.
    // The line id is bound twice, as the refund's key and in the subquery that takes the refunded
    // amount from the order line; the time is in whole seconds, not milliseconds.
    db()
      .prepare(
        `INSERT INTO order_refund (order_goods_id, member_id, refund_no, refund_type, refund_status, refund_reason,
           refund_apply_money, refund_action_time, shop_address) VALUES (?, ?, ?, 2, 4, '其他',
           (SELECT real_goods_money FROM order_goods WHERE order_goods_id = ?), ?, '上海市徐汇区漕溪北路88号')`,
      )
      .run(line, customer(), `RW${line}`, line, Math.floor(Date.now() / 1000))
    // The refund state is kept on the order line too, so both rows have to be set to 4 to agree.
    db()
      .prepare("UPDATE order_goods SET refund_status = 4, refund_status_name = '待买家退货' WHERE order_goods_id = ?")
      .run(line)
    // Withdrawing deletes the refund row, so this count tells the outcomes apart: 1 while the
    // refund stands, 0 once it is withdrawn.
    const refundOf = () => one<{ n: number }>('SELECT count(*) n FROM order_refund WHERE order_goods_id = ?', line).n

    const detail = await open(page, REFUND_DETAIL, `order_goods_id=${line}`)
    await detail.locator('.refund-detail__status-name', { hasText: '待买家退货' }).waitFor()
    await picture(page, 'aftersale-refund-withdraw')
    await detail.locator('.refund-detail__btn[data-event="orderRefundCancel"]').click()
    // Declining the dialog first proves that the button alone withdraws nothing.
    await answerModal(page, 'cancel', '确定要撤销本次退款申请吗？')
    assert.equal(refundOf(), 1)
    // A double tap this time: one confirmed dialog must be enough to finish the withdrawal.
    await detail.locator('.refund-detail__btn[data-event="orderRefundCancel"]').dblclick()
    await answerModal(page, 'confirm', '确定要撤销本次退款申请吗？')
    // The success message comes before the database is read, so the count below does not run ahead
    // of the request.
    await page.locator('.rt-toast', { hasText: '撤销成功' }).waitFor()
    assert.equal(refundOf(), 0)
    // The order line goes back to 0, the state it had before the refund was inserted.
    assert.equal(
      one<{ refund_status: number }>('SELECT refund_status FROM order_goods WHERE order_goods_id = ?', line)
        .refund_status,
      0,
    )

    const { order_goods_id: sentBack } = one<{ order_goods_id: number }>(
      'SELECT order_goods_id FROM order_refund WHERE member_id = ? AND refund_status = 5',
      customer(),
    )
    const waiting = await open(page, REFUND_DETAIL, `order_goods_id=${sentBack}`)
    // The status name has to be there before the count: count() does not wait, and a page still
    // loading would also have no withdraw button.
    await waiting.locator('.refund-detail__status-name', { hasText: '待商家收货' }).waitFor()
    assert.equal(await waiting.locator('.refund-detail__btn[data-event="orderRefundCancel"]').count(), 0)
  })

  it('lodges a complaint about a refused refund', async () => {
    const { page } = await customerPhone()
    // State -1 is a refused refund, the case in which the detail page shows the refusal and the
    // complaint link.
    const { order_goods_id: lineId } = one<{ order_goods_id: number }>(
      'SELECT order_goods_id FROM order_refund WHERE member_id = ? AND refund_status = -1',
      customer(),
    )
    const detail = await open(page, REFUND_DETAIL, `order_goods_id=${lineId}`)
    await detail.locator('.refund-detail__refuse').waitFor()
    await detail.locator('.refund-detail__complain').click()
    const complain = view(page, COMPLAIN)
    // The complaint page first offers an apply button; the form with its reason and submit button
    // is used only after that.
    await complain.locator('.complain__btn[data-event="complainApply"]').click()
    await complain.locator('.complain__reason').click()
    await page.locator('.reason-popup__item').first().click()
    await page.locator('.reason-popup__ok').click()
    await complain.locator('.complain__submit').click()
    // Once lodged, the complaint shows as waiting for the platform on the same page, where it can
    // now be cancelled.
    await complain.locator('.complain__state', { hasText: '待平台处理' }).waitFor()
    await complain.locator('.complain__btn[data-event="complainCancel"]').waitFor()
    await picture(page, 'aftersale-complain')
  })

  it('evaluates the goods of a received order with stars, text and the shop scores', async () => {
    const { page } = await customerPhone()
    // Picks a received order that may be evaluated, has not been yet and needs no installation;
    // the lowest id makes the choice repeatable.
    const { order_id: orderId } = one<{ order_id: number }>(
      `SELECT order_id FROM orders WHERE member_id = ? AND order_status = 4 AND evaluate_status = 0 AND is_evaluate = 1
       AND is_xuyaoanzhuang = 0 ORDER BY order_id LIMIT 1`,
      customer(),
    )
    const form = await open(page, EVALUATE, `order_id=${orderId}`)
    await form.locator('.evaluate__line').first().waitFor()
    // nth counts from 0, so nth(2) is the third star: three stars give the middle grade on the
    // page, and are stored as scores 3 with explain_type 2.
    await form.locator('.evaluate__star-rating .star-rating__star').nth(2).click()
    await form.locator('.evaluate__grade', { hasText: '中评' }).waitFor()
    await form.locator('.evaluate__content').first().fill('安装方便，做工还行')
    // The text has nine characters, its full-width comma included: 4 + 1 + 4, so the counter must
    // read 9/200.
    await form.locator('.evaluate__counter', { hasText: '9/200' }).first().waitFor()
    await picture(page, 'aftersale-evaluate')
    await form.locator('.evaluate__submit').click()
    await page.locator('.rt-toast', { hasText: '评价成功' }).waitFor()
    const row = one<{ scores: number; explain_type: number; content: string }>(
      'SELECT scores, explain_type, content FROM goods_evaluate WHERE order_id = ?',
      orderId,
    )
    assert.deepEqual(row, { scores: 3, explain_type: 2, content: '安装方便，做工还行' })
  })

  it('lists the work orders, evaluates a finished one and lands on its installation detail', async () => {
    const { page } = await customerPhone()
    const list = await open(page, WORK_LIST)
    await list.locator('.work-card').first().waitFor()
    await picture(page, 'aftersale-work-list')
    await list.locator('.work-list__tab', { hasText: '待评价' }).click()
    // An installation of an order (the other-brand repair waits under the same tab).
    const finished = list
      .locator('.work-card', { has: page.locator('.work-card__badge', { hasText: '待评价' }) })
      .filter({ has: page.locator('.work-card__type', { hasText: '安装' }) })
    await finished.first().waitFor()
    // Cards awaiting a visit must be gone under this tab. The check follows the wait for a
    // finished card, so it looks at a filled list.
    assert.equal(await list.locator('.work-card__badge', { hasText: '待上门' }).count(), 0)
    // Read before the click: the list locator matches only while the list is visible, and the id
    // is needed at the end to find the stored evaluation.
    const workId = Number(await finished.first().getAttribute('data-id'))
    await finished.first().click()

    const info = view(page, WORK_INFO)
    await info.locator('.work-info__evaluate').waitFor()
    await picture(page, 'aftersale-work-info')
    await info.locator('.work-info__evaluate').click()

    const form = view(page, WORK_EVALUATE)
    await form.locator('.install-evaluate__submit').waitFor()
    await form.locator('.install-evaluate__choice[data-choice="0"]').click()
    // Marks the first criterion as bad and leaves the others untouched, so the stored remark can
    // show which one was marked.
    await form.locator('.install-evaluate__criterion').nth(0).locator('.install-evaluate__bad').click()
    await form.locator('.install-evaluate__desc').fill('迟到了十分钟')
    await picture(page, 'aftersale-work-evaluate')
    await form.locator('.install-evaluate__submit').click()

    // Reached by the submit itself; topRoute then confirms that the installation detail is the
    // page on top.
    const detail = view(page, INSTALL_DETAIL)
    await detail.locator('.install-detail__evaluated', { hasText: '已评价' }).waitFor()
    assert.equal(await topRoute(page), INSTALL_DETAIL)
    // textContent can give null, in which case the optional call yields undefined and the
    // comparison with true fails instead of throwing.
    assert.equal(
      await detail
        .locator('.install-detail__step')
        .first()
        .textContent()
        .then((t) => t?.includes('客户已评价')),
      true,
    )
    const stored = one<{ explain_type: number; remark: string }>(
      'SELECT explain_type, remark FROM work_sheet_evaluate WHERE work_id = ?',
      workId,
    )
    // The remark has five places separated by commas. The first is blank, for the criterion marked
    // bad, and the other four hold the labels of those left as they were. The typed description is
    // not part of this column.
    assert.deepEqual(stored, { explain_type: 2, remark: ',穿着整洁,文明用语,态度热情,技术专业' })
    await picture(page, 'aftersale-install-detail')

    await detail.locator('.install-detail__certificate').click()
    await page.locator('.install-certificate__name', { hasText: '张建国' }).waitFor()
    await picture(page, 'aftersale-install-certificate')
    // Closes the certificate after its picture.
    await page.keyboard.press('Escape')
  })

  it('shows a stored installer evaluation read-only, and the repair detail under its own title', async () => {
    const { page } = await customerPhone()
    const evaluated = one<{ id: number; order_id: number }>(
      'SELECT id, order_id FROM work_sheet WHERE member_id = ? AND evaluate_status = 1 ORDER BY id LIMIT 1',
      customer(),
    )
    const form = await open(page, WORK_EVALUATE, `id=${evaluated.id}`)
    // Waits for a criterion that carries a stored result, so the missing submit button below is
    // judged on a filled form and not on one still loading.
    await form.locator('.install-evaluate__criterion[data-status="2"]').first().waitFor()
    assert.equal(await form.locator('.install-evaluate__submit').count(), 0)
    await picture(page, 'aftersale-work-evaluation-stored')

    // The detail page is opened by order and work id together, so a repair that belongs to no
    // order is left out with order_id > 0.
    const repair = one<{ id: number; order_id: number }>(
      'SELECT id, order_id FROM work_sheet WHERE member_id = ? AND work_type = 2 AND order_id > 0',
      customer(),
    )
    // The same route serves installations and repairs; with type=2 in the query the title must
    // name the repair detail.
    const detail = await open(page, INSTALL_DETAIL, `order_id=${repair.order_id}&work_id=${repair.id}&type=2`)
    await detail.locator('.install-detail__step').first().waitFor()
    await page.locator('.rt-bar__title', { hasText: '维修详情' }).first().waitFor()
    await picture(page, 'aftersale-repair-detail')
  })
})
