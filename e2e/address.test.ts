// The address book and the address edit page in a real browser against the sample server:
// add with the region picker, make default, edit down to a two-level region, delete.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answerModal, logIn, modalText, shot, topRoute, useStack } from './harness.ts'

/**
 * The same string is used after the # in the URL and as the data-route attribute of the page
 * element, so a changed route has to change in one place only.
 */
const BOOK = 'otherpages/member/address/address'
const EDIT = 'otherpages/member/address_edit/address_edit'

const stack = useStack()

/**
 * pluck() makes get() return the bare column value instead of a row object, so the result can be
 * bound directly as the parameter of the next query.
 */
const memberId = () =>
  stack.server.ctx.db.prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").pluck().get()
/**
 * Reads the stored rows rather than the screen; ORDER BY id keeps their order fixed for the
 * deepEqual at the end of the test.
 */
const addresses = () =>
  stack.server.ctx.db
    .prepare(
      'SELECT name, full_address, address, district_id, is_default FROM member_address WHERE member_id = ? ORDER BY id',
    )
    .all(memberId())

/** The app with the seeded customer logged in, on the address book. */
async function openBook(page: Page) {
  await logIn(page)
  await page.goto(`${stack.url}#/${BOOK}`)
  // Waits for a first address card, so the member must already have at least one address: an empty
  // book would time out here.
  await page.locator(`.rt-page[data-route="${BOOK}"]:visible .address-item`).first().waitFor()
}

/**
 * Several pages can be in the document at once, hence :visible. A locator is looked up again at
 * each use, so one made here still works after the page has been left and reopened.
 */
const shown = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)
const toastText = (page: Page) => page.locator('.rt-toast__text').textContent()

async function pick(page: Page, ...names: string[]) {
  const sheet = page.locator('.pick-regions__sheet:visible')
  // Each click waits for its item, so the names must come in order from province down. hasText
  // matches part of the text, and a name that fits two items makes the click fail.
  for (const name of names) await sheet.locator('.pick-regions__item', { hasText: name }).click()
}

describe('address book and address edit', () => {
  it('adds with the region picker, makes default, edits and deletes', async () => {
    const { context, page, errors } = await stack.phone()
    await openBook(page)
    const book = shown(page, BOOK)
    assert.equal(await book.locator('.rt-bar__title').textContent(), '收货地址')
    assert.deepEqual(await book.locator('.address-item__where').allTextContents(), [
      '上海市-上海市-徐汇区-漕溪北路88号3号楼1201室',
    ])
    // Messages of the page below (the entry page) must not cover the shots.
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })
    await shot(page, 'address-book')

    // Add: a three-level region, the default tick cleared.
    await book.locator('.address-book__add').click()
    const edit = shown(page, EDIT)
    await edit.waitFor()
    assert.equal(await edit.locator('.rt-bar__title').textContent(), '新增收货地址')
    await edit.locator('input[name="name"]').fill('李雷')
    await edit.locator('input[name="mobile"]').fill('13912345678')
    await edit.locator('.pick-regions__face').click()
    // Stops after two levels so that the picture shows the open sheet with its districts; the
    // third level is picked after it.
    await pick(page, '广东省', '深圳市')
    await page.locator('.pick-regions__item', { hasText: '南山区' }).waitFor()
    await page.waitForTimeout(350)
    await shot(page, 'address-picker')
    await pick(page, '南山区')
    // The sheet closes by itself once the last level is picked; there is no confirm button to
    // press.
    await page.locator('.pick-regions__sheet').waitFor({ state: 'hidden' })
    assert.equal(await edit.locator('.address-edit__region-text').textContent(), '广东省-深圳市-南山区')
    await edit.locator('input[name="address"]').fill('科苑路15号')
    await edit.locator('.address-edit__default').click()
    await shot(page, 'address-edit')
    await edit.locator('.address-edit__save').click()
    await page.locator('.rt-toast', { hasText: '添加成功' }).waitFor()

    // The function runs in the browser and cannot see this file's constants, so BOOK is passed as
    // its argument. Two pages left means the edit page is gone and the book lies over the entry
    // page.
    await page.waitForFunction(
      (route) => document.querySelectorAll('.rt-page').length === 2 && location.hash.startsWith('#/' + route),
      BOOK,
    )
    // allTextContents does not wait, so the second card has to be there before the texts are read.
    await book.locator('.address-item').nth(1).waitFor()
    assert.deepEqual(await book.locator('.address-item__where').allTextContents(), [
      '上海市-上海市-徐汇区-漕溪北路88号3号楼1201室',
      '广东省-深圳市-南山区-科苑路15号',
    ])

    // Make the new one the default: it moves to the top with the tick.
    await book.locator('.address-item', { hasText: '李雷' }).locator('.address-item__default').click()
    await page.locator('.rt-toast', { hasText: '修改默认地址成功' }).waitFor()
    // first() comes before filter(), so this matches only when the top card is the new address: it
    // waits for the reordering, not just for the card.
    await book.locator('.address-item').first().filter({ hasText: '李雷' }).waitFor()
    assert.match((await book.locator('.address-item').first().textContent()) ?? '', /默认地址/)
    // The default address offers no delete button. count() does not wait, so this relies on the
    // reordering awaited above.
    assert.equal(await book.locator('.address-item').first().locator('.address-item__del').count(), 0)
    await shot(page, 'address-default')

    // Edit it down to a city without districts.
    await book.locator('.address-item', { hasText: '李雷' }).locator('.address-item__edit').click()
    await edit.waitFor()
    // The form is visible before its data needs to be, so this waits until the stored name is in
    // the field; it reads the value property, which a text locator does not see.
    await page.waitForFunction(
      (route) =>
        document.querySelector<HTMLInputElement>(`.rt-page[data-route="${route}"] input[name="name"]`)?.value ===
        '李雷',
      EDIT,
    )
    assert.equal(await edit.locator('.rt-bar__title').textContent(), '编辑收货地址')
    await edit.locator('.pick-regions__face').click()
    // The picker opens on the stored region, with its district already marked.
    await page.locator('.pick-regions__item--chosen', { hasText: '南山区' }).waitFor()
    // The city tab lists the cities of the chosen province.
    await page.locator('.pick-regions__tab', { hasText: '深圳市' }).click()
    // This city has no districts, so the second level is the last one and the sheet closes after a
    // single pick.
    await pick(page, '东莞市')
    await page.locator('.pick-regions__sheet').waitFor({ state: 'hidden' })
    assert.equal(await edit.locator('.address-edit__region-text').textContent(), '广东省-东莞市')
    await edit.locator('input[name="address"]').fill('南城路99号')
    await edit.locator('.address-edit__save').click()
    // The earlier toast about the default address does not contain this text, so it cannot satisfy
    // the wait by mistake.
    await page.locator('.rt-toast', { hasText: '修改成功' }).waitFor()
    await book.locator('.address-item__where', { hasText: '广东省-东莞市-南城路99号' }).waitFor()
    await page.locator('.rt-toast').waitFor({ state: 'hidden' })

    // Delete the other one.
    await book.locator('.address-item', { hasText: '王小明' }).locator('.address-item__del').click()
    assert.equal((await modalText(page)).content, '确定要删除该地址吗？')
    await shot(page, 'address-delete')
    // Called without a choice, this accepts the dialog: the deletion goes through below.
    await answerModal(page)
    await page.locator('.rt-toast', { hasText: '删除成功' }).waitFor()
    await page.waitForFunction(
      (route) => document.querySelectorAll(`.rt-page[data-route="${route}"] .address-item`).length === 1,
      BOOK,
    )
    assert.equal(await toastText(page), '删除成功')
    await page.waitForTimeout(1600)
    await shot(page, 'address-final')

    // The region without districts is stored with district_id 0, full_address holds the region
    // alone, and the default mark has survived the edit.
    assert.deepEqual(addresses(), [
      { name: '李雷', full_address: '广东省-东莞市', address: '南城路99号', district_id: 0, is_default: 1 },
    ])
    assert.equal(await topRoute(page), BOOK)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
