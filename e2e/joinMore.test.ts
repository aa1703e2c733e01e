// More ways to join and the after-sales reports in a real browser against the sample server:
// from the settings page to the after-sales landing, an other-brand repair with region, shop
// and video, found in the second tab of the records and opened; a designer application with
// a PDF résumé, seen "待审核"; franchise article 15, "加入代理" and an intention; a brand
// agency application that lands on its records. Each new page is photographed at 375×812.
import { describe, it } from 'node:test'
import { readFileSync } from 'node:fs'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { choose, routeSteps, settledShot, topRoute, useStack } from './harness.ts'

/** A real video: the server takes a file by its content. */
const VIDEO = readFileSync(new URL('../server/db/media/material.webm', import.meta.url))

const stack = useStack({ log: () => {} })
const { open, arrive, phoneOf } = routeSteps(stack)

const LANDING = 'clutterPages/newlinkpage/aftersale/aftersale'
const RECORDS = 'clutterPages/newlinkpage/aftersale/warranty_record/warranty_record'
const REPORT = 'clutterPages/join/report'
const MEMBER = 'pages/member/index/index'

/**
 * Taps the given field to open the region sheet, then picks the province, the city and the
 * district passed in. Each click waits for its item, so a level that loads late does no harm. The
 * sheet is looked up from the page and by visibility, since it need not sit inside the field. The
 * last wait matters to callers: a sheet still closing could cover the next field they touch.
 */
async function pickChengdu(page: Page, face: Locator, district: string) {
  await face.click()
  const regions = page.locator('.pick-regions__sheet:visible')
  await regions.locator('.pick-regions__item', { hasText: '四川省' }).click()
  await regions.locator('.pick-regions__item', { hasText: '成都市' }).click()
  await regions.locator('.pick-regions__item', { hasText: district }).click()
  await regions.waitFor({ state: 'hidden' })
}

describe('more ways to join and other-brand repairs', () => {
  it('reports an other-brand repair from the settings page and finds it in the records', async () => {
    const { page } = await phoneOf()
    const settings = await open(page, 'clutterPages/member/info/setup')
    await settings.locator('text=售后服务').click()
    const landing = await arrive(page, LANDING)
    await settledShot(page, 'join-aftersale-landing')
    await landing.locator('[data-box=other]').click()
    const report = await arrive(page, REPORT)

    await report.locator('[name=name]').fill('王五')
    await report.locator('[name=mobile]').fill('13700137000')
    // Tapped too early on purpose: without a region the shop row only asks for an address. Once
    // the region is chosen, the same tap opens the list of shops, so this check can't move further
    // down.
    await report.locator('[data-row=shop]').click()
    await page.locator('.rt-toast', { hasText: '请选择地址' }).waitFor()
    await pickChengdu(page, report.locator('.other-repair__pick').first(), '锦江区')
    // The three names appear joined by hyphens once the form has taken the region. The shop row is
    // tapped again only after that.
    await report.locator('.other-repair__pick', { hasText: '四川省-成都市-锦江区' }).waitFor()
    await report.locator('[data-row=shop]').click()
    const shops = page.locator('.other-repair__popup:visible')
    await shops.locator('.other-repair__shop', { hasText: '春熙路家电维修店' }).click()
    await settledShot(page, 'join-report-shops')
    // Tapping a shop only marks it. The confirm button carries the choice back to the form, where
    // the next line waits for its name.
    await shops.locator('.other-repair__confirm').click()
    await report.locator('[data-row=shop]', { hasText: '春熙路家电维修店' }).waitFor()
    await report.locator('[name=address]').fill('红星路一段 8 号')
    await report.locator('[name=remark]').fill('冰箱不制冷，有异响')
    await choose(page, report.locator('.repair-report__upload'), [
      { name: 'fault.webm', mimeType: 'video/webm', buffer: VIDEO },
    ])
    // The report is sent only after the video shows in the form, so that it doesn't go off without
    // it.
    await report.locator('.repair-report__video').waitFor()
    await settledShot(page, 'join-report')
    await report.locator('.repair-report__submit').click()
    await page.locator('.rt-toast', { hasText: '提交成功' }).waitFor()
    await arrive(page, MEMBER)

    // The submit ended on the member page, so the way to the records starts again from the
    // landing.
    const again = await open(page, LANDING)
    await again.locator('.aftersale-landing__records').click()
    const records = await arrive(page, RECORDS)
    // The first tab must have drawn its own cards before the switch, so its picture isn't of an
    // empty list.
    await records.locator('.warranty-record__card').first().waitFor()
    await settledShot(page, 'join-warranty-own')
    await records.locator('.line-tabs__tab', { hasText: '非Ossendra' }).click()
    // Found by the remark typed above and not by position, so other reports in the tab don't
    // matter.
    const mine = records.locator('.warranty-record__card', { hasText: '冰箱不制冷，有异响' })
    await mine.waitFor()
    // The card's text runs over several lines, and a dot doesn't match a line break, hence
    // [\s\S]*. The pattern also fixes the order: the state comes before the contact.
    assert.match(await mine.innerText(), /未处理[\s\S]*联系人：王五/)
    await settledShot(page, 'join-warranty-other')
    await mine.locator('.warranty-record__link').click()
    const detail = await arrive(page, 'clutterPages/order/install_detail/install_detail')
    await detail.waitFor()
    assert.match(page.url(), /type=3/)
    await settledShot(page, 'join-repair-detail')

    // This page is only opened and photographed; nothing is sent from it.
    await open(page, 'newPages/repair/repair')
    await settledShot(page, 'join-repair-fixed')
  })

  it('applies as a designer with a PDF résumé and sees it under review', async () => {
    const { page } = await phoneOf()
    const form = await open(page, 'clutterPages/join/designer')
    await form.locator('[name=user_name]').fill('林设计')
    await form.locator('[name=tel]').fill('13700137000')
    await pickChengdu(page, form.locator('.designer-join__region'), '武侯区')
    await form.locator('[name=address]').fill('人民南路 1 号')
    // Just a PDF signature and a comment line, not a document a viewer could show. It is enough
    // for this upload, which the success state awaited below confirms.
    await choose(page, form.locator('.designer-join__upload'), [
      { name: '简历.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% résumé\n') },
    ])
    // The upload reports its progress in data-state. Submitting before "success" could send the
    // application without the file.
    await form.locator('.designer-join__file[data-state="success"]').waitFor()
    await settledShot(page, 'join-designer')
    await form.locator('.join-bar__submit').click()
    await page.locator('.rt-toast', { hasText: '提交成功，等待审核' }).waitFor()
    await arrive(page, MEMBER)
    // The submit leads to the member page and not to the records, so these are opened by route,
    // with the form's own route in the back parameter.
    const records = await open(page, 'clutterPages/join/list/designerList', 'back=/clutterPages/join/designer')
    // The application just sent is expected as the first card; the pattern below then checks its
    // state and contact together.
    const first = records.locator('.master-records__card').first()
    await first.waitFor()
    assert.match(await first.innerText(), /待审核[\s\S]*联系人：林设计/)
    await settledShot(page, 'join-designer-records')

    await open(page, 'clutterPages/join/decoration_company')
    await settledShot(page, 'join-decoration-company')
  })

  it('reads article 15 from the list, joins as agent and closes the popup', async () => {
    const { page } = await phoneOf()
    const list = await open(page, 'otherpages/join/list')
    // The row is picked by its title, and the address is checked for id=15 after the tap, so
    // together they show that the row leads to its own article.
    const row = list.locator('.franchise__row', { hasText: 'Norvale 城市合伙人招募' })
    await row.waitFor()
    await settledShot(page, 'join-franchise-list')
    await row.click()
    const article = await arrive(page, 'otherpages/join/detail')
    assert.match(page.url(), /id=15/)
    await article.locator('.franchise-article__title').waitFor()
    await settledShot(page, 'join-franchise-article')
    await article.locator('.franchise-article__join').click()
    const intention = await arrive(page, 'newPages/agentIntention/agentIntention')
    await intention.locator('.agent-intention__type', { hasText: '市代' }).click()
    await intention.locator('[name=username]').fill('刘经理')
    await intention.locator('[name=mobile]').fill('13700137000')
    await settledShot(page, 'join-agent-intention')
    await intention.locator('.join-bar__submit').click()
    // The intention is acknowledged by a popup and not by a toast. The member page follows only
    // after its button is tapped, so the popup can be photographed without a hurry.
    const popup = page.locator('.agent-intention__popup:visible')
    await popup.waitFor()
    await settledShot(page, 'join-agent-intention-done')
    await popup.locator('.agent-intention__known').click()
    await arrive(page, MEMBER)
  })

  it('applies for a brand agency and lands on its records', async () => {
    const { page } = await phoneOf()
    const list = await open(page, 'aftersale/agent/agent')
    const card = list.locator('.brand-agency__card', { hasText: '悦净电器' })
    await card.waitFor()
    await settledShot(page, 'join-brand-list')
    await card.click()
    const detail = await arrive(page, 'aftersale/agent/agent_detail')
    // Waits for a real h3 element, which shows that the article's HTML was drawn as markup and not
    // printed as text.
    await detail.locator('.brand-detail__rich h3').waitFor()
    await settledShot(page, 'join-brand-detail')
    await detail.locator('.brand-detail__apply', { hasText: '提交' }).click()
    const records = await arrive(page, 'aftersale/agent/agent_list')
    await records.locator('.brand-records__card', { hasText: '悦净电器' }).waitFor()
    await settledShot(page, 'join-brand-records')
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/aftersale/agent/agent'))
    // One step back from the records is expected to reach the list of brands, not the detail page
    // the application was sent from. The records therefore have to take the detail page's place in
    // the history.
    assert.equal(await topRoute(page), 'aftersale/agent/agent')
  })
})
