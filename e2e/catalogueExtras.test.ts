// The smaller pages in a real browser: a shared coupon taken on its own page, my gifts and
// a gift's order, a store's record from the shop's store block, a shop's notes, and a game
// page that is not open.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { logIn, shot, topRoute, useStack } from './harness.ts'

const stack = useStack()
/**
 * `:visible` leaves out a page that is in the document but hidden, so a route matches the page on
 * screen.
 */
const on = (route: string) => `.rt-page[data-route="${route}"]:visible`

describe('the smaller pages', () => {
  it('takes a shared coupon, reads the gifts, a store and the notes, and shows a closed game', async () => {
    const { page, errors } = await stack.phone()
    await logIn(page)

    const receive = on('otherpages/goods/coupon_receive/coupon_receive')
    await page.goto(`${stack.url}#/otherpages/goods/coupon_receive/coupon_receive?coupon_type_id=7`)
    await page.locator(`${receive} .centre-coupon__take`).click()
    // The toast confirms the take; the use button below then shows that the page itself has moved
    // on from offering the coupon.
    await page.locator('.rt-toast', { hasText: '领取成功' }).waitFor()
    await page.locator(`${receive} .centre-coupon__use`).waitFor()
    // The toast has to be gone from the document, or it would lie over the picture.
    await page.locator('.rt-toast').waitFor({ state: 'detached', timeout: 5000 })
    await shot(page, 'coupon-receive')

    const gifts = on('otherpages/member/gift/gift')
    await page.goto(`${stack.url}#/otherpages/member/gift/gift`)
    await page.locator(`${gifts} .gifts__row`).first().waitFor()
    await shot(page, 'member-gifts')
    // Takes a gift with status 0, because the detail page is then expected to offer the 0元领取
    // button.
    await page.locator(`${gifts} .gifts__row[data-status="0"]`).first().click()
    const gift = on('otherpages/member/gift_detail/gift_detail')
    await page.locator(`${gift} .gift-order__button`, { hasText: '0元领取' }).waitFor()
    await shot(page, 'member-gift-detail')

    await page.goto(`${stack.url}#/otherpages/shop/store_detail/store_detail?store_id=1`)
    const store = on('otherpages/shop/store_detail/store_detail')
    await page.locator(`${store} .store-detail__name`).waitFor()
    // count() does not wait, so the name above must be drawn before the buttons are counted.
    assert.equal(await page.locator(`${store} .store-detail__actions button`).count(), 2)
    await shot(page, 'store-detail')

    await page.goto(`${stack.url}#/otherpages/store_notes/note_list/note_list?site_id=1`)
    const notes = on('otherpages/store_notes/note_list/note_list')
    await page.locator(`${notes} .note-list__row`).first().click()
    // The note must be drawn before going back; otherwise goBack could run before the tap has
    // opened it.
    await page.locator(`${on('otherpages/store_notes/note_detail/note_detail')} .note__title`).waitFor()
    await page.goBack()
    // Going back must show the list with its rows again, not an empty page.
    await page.locator(`${notes} .note-list__row`).first().waitFor()
    await shot(page, 'note-list')

    await page.goto(`${stack.url}#/promotionpages/game/turntable/turntable`)
    // A game that is not open shows the empty block in place; the route check below proves that
    // the page did not send the visitor elsewhere.
    await page.locator(`${on('promotionpages/game/turntable/turntable')} .vo-empty`).waitFor()
    await shot(page, 'game-closed')
    assert.equal(await topRoute(page), 'promotionpages/game/turntable/turntable')
    assert.deepEqual(errors, [])
  })
})
