// Design booking, the join-us hub, quote schemes, decoration companies and loans in a real
// browser against the sample server: a design is booked and found in the records; each hub
// card opens its page; a scheme is made, goods added through the chooser, a number changed
// and the scheme bought; a company is opened from the list with its cases and booked; a
// loan is applied for with the test SMS code and its detail then shows "已提交".
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answerModal, logIn, settledShot, shot, SMS_CODE, useStack } from './harness.ts'

/**
 * Each test logs in on a page of its own and walks one service from its entry page to the result.
 * `go` opens a route by its address, while taps lead to the pages in between, and `shown` answers
 * the visible page of a route for both. Since `shown` gives a locator that is looked up anew at
 * each use, the same constant still works after a step back. Results are checked where the
 * customer would meet them: in the records, at the checkout, in a notice or on a button.
 * Screenshots are taken once the awaited content is there.
 */
const shown = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)
const stack = useStack()

/**
 * Opens a route, with its query if it has one, and waits for its page. The query is cut off for
 * the wait because `data-route` is matched against the bare route: `a/b?bl_id=5` waits for `a/b`.
 */
async function go(page: Page, route: string) {
  await page.goto(`${stack.url}#/${route}`)
  await shown(page, route.split('?')[0]).waitFor()
}

/**
 * Taps the names from the widest region down. The clicks run one after another, as the next level
 * can be chosen only when the one above it is set; each click waits for its item to appear. The
 * sheet's closing is left to the caller to await.
 */
async function pickRegion(page: Page, ...names: string[]) {
  const sheet = page.locator('.pick-regions__sheet:visible')
  for (const name of names) await sheet.locator('.pick-regions__item', { hasText: name }).click()
}

describe('design, schemes, companies and loans', () => {
  it('books a design and sees it in the records; the hub opens each card', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    await go(page, 'newPages/design/design')
    const design = shown(page, 'newPages/design/design')
    await design.locator('[name=username]').fill('测试用户')
    await design.locator('[name=mobile]').fill('13912345678')
    await design.locator('[name=acreage]').fill('96')
    await design.locator('.design-booking__type', { hasText: '套三' }).click()
    await design.locator('.pick-regions__face').click()
    await pickRegion(page, '广东省', '广州市', '天河区')
    // The sheet lies over the form, so it must be gone before the picture is taken and the submit
    // button tapped.
    await page.locator('.pick-regions__sheet').waitFor({ state: 'hidden' })
    await settledShot(page, 'design-booking')
    await design.locator('.design-booking__submit').click()
    await page.locator('.design-booking__popup:visible').waitFor()
    await settledShot(page, 'design-booking-popup')
    await page.locator('.design-booking__ok').click()

    await go(page, 'clutterPages/join/list/designList')
    const records = shown(page, 'clutterPages/join/list/designList')
    await records.locator('.join-records__card', { hasText: '测试用户' }).waitFor()
    // The type tapped on the form has to come back on the card at the head of the list.
    // `textContent` may be null, and the empty string turns that into a failed match.
    assert.match((await records.locator('.join-records__card').first().textContent()) ?? '', /房型：套三/)
    await settledShot(page, 'design-records')
    await go(page, 'clutterPages/join/list/noDistributorList')
    // This test makes no promoter record, so the card must come from data that was already there.
    await shown(page, 'clutterPages/join/list/noDistributorList').locator('.join-records__card').first().waitFor()
    await settledShot(page, 'promoter-records')

    // The order is that of the cards on the hub: the index of a route here is the index of the
    // card tapped below.
    const cards = [
      'clutterPages/join/store',
      'otherpages/fenxiao/noDistributor/noDistributor',
      'otherpages/join/detail',
      'clutterPages/join/designer',
      'clutterPages/join/master',
    ]
    for (const [i, route] of cards.entries()) {
      // Each tap leaves the hub, so it is opened again for the next card; its picture is taken in
      // the first round only.
      await go(page, 'clutterPages/joinus/joinus')
      if (i === 0) await settledShot(page, 'joinus')
      await shown(page, 'clutterPages/joinus/joinus').locator('.joinus__card').nth(i).click()
      await shown(page, route).waitFor()
    }
  })

  it('makes a scheme, adds goods through the chooser, changes a number and buys it', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    await go(page, 'pagesdesign/design/design')
    await shown(page, 'pagesdesign/design/design').locator('.design-schemes__card').first().waitFor()
    await settledShot(page, 'scheme-list')
    await shown(page, 'pagesdesign/design/design').locator('.design-schemes__add').click()
    const form = shown(page, 'pagesdesign/form/form')
    await form.locator('[name=bl_name]').fill('浏览器方案')
    await form.locator('[name=username]').fill('孙女士')
    await form.locator('[name=tel]').fill('13912345678')
    await settledShot(page, 'scheme-form')
    await form.locator('.design-form__submit').click()
    const offer = shown(page, 'promotionpages/combo/list/offer/offerDetail')
    await offer.locator('.offer-detail__more').waitFor()
    // The new scheme's id is known only from the address. The part after the question mark is
    // parsed, so `#/x?bl_id=12` gives `12`; without the parameter the result is null and the next
    // line fails. The page must be up first, or the form's address would be read.
    const blId = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('bl_id'))
    assert.ok(blId)
    await offer.locator('.offer-detail__more').click()
    const chooser = shown(page, 'pagesdesign/choose/choose')
    await chooser.locator('.scheme-choose__row').nth(1).waitFor()
    await chooser.locator('.scheme-choose__mark').nth(0).click()
    await chooser.locator('.scheme-choose__mark').nth(1).click()
    // The label confirms that both marks were taken before the choice is handed over.
    await chooser.locator('.scheme-choose__count', { hasText: '选择了2件' }).waitFor()
    await settledShot(page, 'scheme-choose')
    await chooser.locator('.scheme-choose__confirm').click()
    // Two rows on the scheme show that the goods were added before the next page reads them.
    await shown(page, 'promotionpages/combo/list/offer/offerDetail').locator('.offer-detail__row').nth(1).waitFor()

    await go(page, `pagesdesign/designDetail/designDetail?bl_id=${blId}`)
    const detail = shown(page, 'pagesdesign/designDetail/designDetail')
    // Two goods of one piece each make 2; the plus below raises one of them, giving 3 pieces on
    // two rows.
    await detail.locator('.scheme-detail__count', { hasText: '共2件' }).waitFor()
    // The names are noted before buying, to be looked for at the checkout. `allTextContents` does
    // not wait, so it relies on the label above having appeared.
    const names = await detail.locator('.scheme-detail__goods').allTextContents()
    await detail.locator('.van-stepper__plus').first().click()
    await detail.locator('.scheme-detail__count', { hasText: '共3件' }).waitFor()
    await settledShot(page, 'scheme-detail')
    await detail.locator('.scheme-detail__buy').click()
    const checkout = shown(page, 'clutterPages/order/payment/payment')
    // Names are trimmed of the blanks around them in the markup, and `first` allows for a name
    // that stands on the checkout more than once.
    for (const name of names) await checkout.getByText(name.trim()).first().waitFor()
  })

  it('opens a company from the list, its cases, a case and another, and books it', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    await go(page, 'pagescompanylist/companylist/companylist')
    const list = shown(page, 'pagescompanylist/companylist/companylist')
    await list.locator('.company-list__card').nth(2).waitFor()
    await settledShot(page, 'company-list')
    await list.locator('.company-list__card').first().click()
    const detail = shown(page, 'pagescompanylist/detail/detail')
    await detail.locator('.company-detail__case').first().waitFor()
    await settledShot(page, 'company-detail')
    await detail.locator('.company-detail__cert').click()
    await shown(page, 'pagescompanylist/certification/certification').locator('.company-cert__row b').first().waitFor()
    await settledShot(page, 'company-certification')
    await page.goBack()
    // The company page has more than one link of this class: the last leads to the evaluations,
    // the first to the cases.
    await detail.locator('.company-detail__all').last().click()
    await shown(page, 'pagescompanylist/userevaluate/userevaluate').locator('.evaluation-row').first().waitFor()
    await settledShot(page, 'company-evaluations')
    await page.goBack()
    await detail.locator('.company-detail__all').first().click()
    const cases = shown(page, 'pagescompanylist/caselist/caselist')
    await cases.locator('.case-list__card').first().waitFor()
    // The chip is sought only within the `room` group, and the wait for `is-on` shows that the
    // filter took hold before a case is opened.
    await cases.locator('[data-dimension=room] .case-list__chip', { hasText: '两居' }).click()
    await cases.locator('.case-list__chip.is-on', { hasText: '两居' }).waitFor()
    await settledShot(page, 'case-list')
    await cases.locator('.case-list__card').first().click()
    const caseDetail = shown(page, 'pagescompanylist/caseDetail/caseDetail')
    await caseDetail.locator('.case-detail__other').first().waitFor()
    await settledShot(page, 'case-detail')
    // The number of pages in the document, hidden ones included, is noted to tell whether the next
    // case is stacked on top or takes the place of this one.
    const before = await page.evaluate(() => document.querySelectorAll('.rt-page').length)
    await caseDetail.locator('.case-detail__other').first().locator('.case-detail__other-title').click()
    await page.waitForFunction(() => location.hash.includes('case_id=3701'))
    // The count is unchanged although the address names another case, so the page was replaced.
    // Were it stacked, the steps back below would fall one short.
    assert.equal(await page.evaluate(() => document.querySelectorAll('.rt-page').length), before)
    // Two steps are enough: from the case to the list of cases, and from there to the company.
    await page.goBack()
    await page.goBack()
    await detail.locator('.company-detail__book').click()
    await answerModal(page, 'confirm')
    // The pattern accepts a notice with this word in it, whatever the rest of its wording.
    await page.locator('.rt-toast__text', { hasText: /预约/ }).waitFor()
  })

  it('applies for a loan with the SMS code and sees "已提交" on its detail', async () => {
    const { page } = await stack.phone()
    await logIn(page)
    await go(page, 'pagesloans/loans/loans')
    const loans = shown(page, 'pagesloans/loans/loans')
    await loans.locator('.loans__tab').nth(1).waitFor()
    await settledShot(page, 'loans')
    await loans.locator('.loans__tab').nth(1).click()
    // The second offer on the second tab is taken, so the tab has to be changed before this tap.
    await loans.locator('.loans__apply').nth(1).click()
    const detail = shown(page, 'pagesloans/loans/detail')
    await detail.locator('.loan-detail__apply', { hasText: '申请' }).waitFor()
    await settledShot(page, 'loan-detail')
    await detail.locator('.loan-detail__apply').click()
    const form = shown(page, 'pagesloans/loans/from')
    await form.locator('[name=name]').fill('周先生')
    await form.locator('[name=tel]').fill('13912345678')
    await form.locator('.loan-form__code').click()
    // The changed label shows that the request for a code went through, so the code is typed only
    // after that.
    await form.locator('.loan-form__code', { hasText: '重新获取' }).waitFor()
    // The form is given only the first four characters of the test code.
    await form.locator('[name=code]').fill(SMS_CODE.slice(0, 4))
    await form.locator('.pick-regions__face').click()
    await pickRegion(page, '广东省', '广州市', '天河区')
    await page.locator('.pick-regions__sheet').waitFor({ state: 'hidden' })
    await form.locator('[name=address]').fill('体育西路1号')
    await form.locator('[name=id_card]').fill('44030519900229123x')
    await shot(page, 'loan-form')
    await form.locator('.loan-form__submit').click()
    await page.locator('.rt-toast__text', { hasText: '申请成功' }).waitFor()
    // Nothing is tapped here: the form returns to the loans by itself after the notice, and the
    // longer timeout leaves room for that.
    await shown(page, 'pagesloans/loans/loans').locator('.loans__tab').first().waitFor({ timeout: 8000 })
    await page.goBack()
    // One step back from the loans reaches the loan's detail and not the used form, and its button
    // has changed from 申请 to 已提交.
    await shown(page, 'pagesloans/loans/detail').locator('.loan-detail__apply', { hasText: '已提交' }).waitFor()
    await go(page, 'pagesloans/loans/recordList')
    await shown(page, 'pagesloans/loans/recordList').locator('.loan-records__card').first().waitFor()
    await settledShot(page, 'loan-records')
  })
})
