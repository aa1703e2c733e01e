// The installer asks the agent for more installers on a work order to book and hands
// another work order to a named installer, in a real browser against the sample server.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { answerModal, routeSteps, shot, useStack } from './harness.ts'

const INSTALLER = '13900139000'
const END = 'pagemaster/order/end'
const APPLY = 'pagemaster/order/apply'
const TRANSFER = 'pagemaster/transfer/transfer'
const ENGINEERS = 'pagemaster/engineer_list/engineer_list'

const stack = useStack()
/**
 * Reads one row straight from the running sample server's database, so an assertion can check what
 * was stored and not only what the page draws. The type argument is a bare cast: the selected
 * columns have to match it by hand, and a query that finds no row gives undefined in spite of the
 * type.
 */
const one = <T>(sql: string, ...args: unknown[]) => stack.server.ctx.db.prepare(sql).get(...args) as T
const { open, arrive, phoneOf } = routeSteps(stack)
/**
 * Queries afresh on every call. A test keeps the first result for its id and calls again after the
 * page action to see the changed columns.
 */
const sheetBySn = (sn: string) =>
  one<{ id: number; engineer_id: number; work_status: number; is_allot: number }>(
    'SELECT id, engineer_id, work_status, is_allot FROM work_sheet WHERE work_sn = ?',
    sn,
  )

const installerPhone = () => phoneOf(INSTALLER)

describe('installer allotment and transfer', () => {
  it('asks for two installers on a work order to book and the work order shows it', async () => {
    const { page } = await installerPhone()
    const sheet = sheetBySn('WS2025000003')
    const end = await open(page, END, `id=${sheet.id}`)
    await end.locator('.work-end__allot').click()
    const apply = await arrive(page, APPLY)
    await apply.locator('.allot-apply__num').fill('2')
    await apply.locator('.allot-apply__desc').fill('别墅三层，需两人配合安装')
    await shot(page, 'installer-allot-apply')
    await apply.locator('.allot-apply__submit').click()
    const after = await arrive(page, END)
    // The database is read only once the page itself shows the request, so the checks below don't
    // race the submit.
    await after.locator('.work-end__allotted', { hasText: '已申请调拨' }).waitFor()
    // The request leaves two traces: is_allot on the work order becomes 1 whatever number was
    // asked for, and the number itself, here 2, goes to a row of engineer_allot tied to the order
    // by work_id.
    assert.equal(sheetBySn('WS2025000003').is_allot, 1)
    const asked = one<{ num: number }>('SELECT num FROM engineer_allot WHERE work_id = ?', sheet.id)
    assert.equal(asked.num, 2)
  })

  it('transfers a work order to a named installer of the list', async () => {
    const { page } = await installerPhone()
    const sheet = sheetBySn('WS2025000005')
    const list = await open(page, TRANSFER)
    const card = list.locator(`.master-transfer__card[data-id="${sheet.id}"]`)
    await card.waitFor()
    await shot(page, 'installer-transfer')
    await card.locator('.master-transfer__named').click()
    const engineers = await arrive(page, ENGINEERS)
    const named = engineers.locator('.engineer-list__card', { hasText: '刘师傅' })
    await named.waitFor()
    await shot(page, 'installer-engineer-list')
    await named.locator('.engineer-list__confirm').click()
    await answerModal(page, 'confirm', '是否确认转派！')
    const fresh = await arrive(page, TRANSFER)
    // count() doesn't wait, and a list still loading would also give 0 for the moved order.
    // Waiting for some card first makes the absence below mean something, so the installer needs
    // at least one other order left to transfer.
    await fresh.locator('.master-transfer__card').first().waitFor()
    assert.equal(await fresh.locator(`.master-transfer__card[data-id="${sheet.id}"]`).count(), 0)
    const moved = sheetBySn('WS2025000005')
    // engineer_id on a work order holds a member_id, so the colleague is looked up by mobile to
    // learn which value to expect.
    const colleague = one<{ member_id: number }>("SELECT member_id FROM member WHERE mobile = '13900139002'")
    assert.deepEqual([moved.engineer_id, moved.work_status], [colleague.member_id, 2])
  })

  it('shows the sample transfer page, the profile and the pages with a fixed line', async () => {
    const { page } = await installerPhone()
    const sample = await open(page, 'pagemaster/reassignment/record2')
    assert.equal(await sample.locator('.reassign-sample__card').count(), 3)
    await sample.locator('.reassign-sample__region').click()
    // The cascader is searched from the page, not from inside the sample page. The levels must be
    // tapped from province to district, as each choice brings up the next one.
    await page.locator('.van-cascader__option', { hasText: '浙江省' }).click()
    await page.locator('.van-cascader__option', { hasText: '杭州市' }).click()
    await page.waitForTimeout(300)
    await shot(page, 'installer-reassign-picker')
    await page.locator('.van-cascader__option', { hasText: '西湖区' }).click()
    await sample.locator('.reassign-sample__chosen', { hasText: '西湖区' }).waitFor()
    await shot(page, 'installer-reassign-sample')
    const profile = await open(page, 'pagemaster/user/data')
    // The value of an input is not text, so a text locator can't wait for it. This polls until the
    // loaded name is in the field; a missing input counts as empty and keeps it polling.
    await page.waitForFunction(
      () => (document.querySelector<HTMLInputElement>('.master-data input[name="username"]')?.value ?? '') !== '',
    )
    assert.equal(await profile.locator('.master-data__region').textContent(), '上海市上海市徐汇区')
    await shot(page, 'installer-profile')
    for (const [route, name] of [
      ['pagemaster/order/record', 'installer-allot-record'],
      ['pagemaster/reassignment/record', 'installer-transfer-record'],
      ['pagemaster/user/order_amount', 'installer-order-amount'],
      ['pagemaster/user/salary_details', 'installer-salary-details'],
      ['pagemaster/user/commission_details', 'installer-commission-details'],
    ]) {
      const fixed = await open(page, route)
      assert.equal((await fixed.locator('.client-only').textContent())?.trim(), '客户端有此页面')
      await shot(page, name)
    }
  })
})
