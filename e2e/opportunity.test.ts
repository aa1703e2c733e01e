// Business opportunities in a real browser against the sample server, with Chromium's
// position in Shanghai: from the workbench the partner creates an opportunity, opens it,
// adds a follow-up record with a picture, a short video and a visit check-in (marker and
// address on the map), saves it, sees it on the records tab, edits and deletes it; opens a
// lead; switches the pool orders' tabs. Each new page is photographed at 375×812.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { answerModal, logIn, settledShot as picture, topRoute, useStack } from './harness.ts'

/**
 * Each route string serves twice: after `#/` in the address, and as the `data-route` value that
 * `view` selects on. It has to match the app's route letter for letter, odd spellings included.
 */
const POOL = 'otherpages/sharingPool/detailPages/'
const BENCH = 'otherpages/sharingPool/sharingPool'
const LIST = `${POOL}ieadManagement/ieadManagement`
const FORM = `${POOL}ieadManagement/addIdea/addIdea`
const DETAIL = `${POOL}ieadManagement/detail/detail`
const RECORD = `${POOL}ieadManagement/addRecord/addRecord`
const MAP = `${POOL}ieadManagement/addRecord/map/map`
const LEADS = `${POOL}clueManagement/clueManagement`
const LEAD = `${POOL}clueManagement/detail/detail`
const ORDERS = `${POOL}orderManagement/orderManagement`
const SAMPLE = `${POOL}followUpRecord/followUpRecord`
/**
 * Read while the module loads and resolved against this file, so the working directory does not
 * matter, and a missing clip stops the file before any test runs.
 */
const VIDEO = readFileSync(fileURLToPath(new URL('../server/db/media/material.webm', import.meta.url)))

const stack = useStack({ log: () => {} })
/**
 * The locator is looked up again at each use, so it can be taken before its page exists.
 * `:visible` skips a page of the same route that is still in the document but hidden.
 */
const view = (page: Page, r: string) => page.locator(`.rt-page[data-route="${r}"]:visible`)

/** A small PNG drawn by the browser itself. */
async function png(page: Page): Promise<Buffer> {
  // The callback runs inside the browser, where `Buffer` does not exist, so the picture comes back
  // as text. `split(',')[1]` drops the `data:image/png;base64,` head and leaves the part that can
  // be decoded.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 120
    canvas.height = 90
    const g = canvas.getContext('2d')!
    g.fillStyle = '#3b87fb'
    g.fillRect(0, 0, 120, 90)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(base64, 'base64')
}

async function choose(page: Page, target: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is listed first so that it is already listening when the click lands; clicking first
  // could let the chooser event pass unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()])
  await chooser.setFiles([file])
}

describe('business opportunities', () => {
  it('creates an opportunity, records a visit with a picture, a video and a check-in, edits and deletes it', async () => {
    const phone = await stack.phone()
    await phone.context.grantPermissions(['geolocation'])
    // A point in Shanghai's Huangpu district. The address pattern and the 黄浦区 check further down
    // depend on it, so moving the point means changing both.
    await phone.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await logIn(phone.page)
    const page = phone.page
    // The last five digits of the clock, for example 1700000012345 gives 12345, set this run's
    // card apart from others. The click on that card needs exactly one match.
    const title = `E2E 客厅灯光 ${Date.now() % 100000}`

    await page.goto(`${stack.url}#/${BENCH}`)
    await view(page, BENCH).locator('.workbench__cell', { hasText: '商机管理' }).click()
    const list = view(page, LIST)
    await list.locator('.idea-list__card').first().waitFor()
    await picture(page, 'opportunity-list')

    await list.locator('.idea-list__add').click()
    const form = view(page, FORM)
    await form.waitFor()
    const inputs = form.locator('.idea-form__input')
    // The fields are addressed by position: title, contact name, mobile. Reordering the form's
    // inputs would put values in the wrong places.
    await inputs.nth(0).fill(title)
    await inputs.nth(1).fill('李先生')
    await inputs.nth(2).fill('13512345678')
    await form.locator('.idea-form__stage').click()
    // The sheet is searched for on the page, not inside the form. `:visible` matters because the
    // stage and level choices share one item class.
    await page.locator('.choice-sheet__item:visible', { hasText: '需求确认' }).click()
    await form.locator('.idea-form__level').click()
    await page.locator('.choice-sheet__item:visible', { hasText: '重要' }).click()
    await picture(page, 'opportunity-form')
    await form.locator('.idea-form__save').click()

    const fresh = view(page, LIST)
    // The click waits for the card to appear, so it also proves that the save reached the list.
    await fresh.locator('.idea-list__card', { hasText: title }).click()
    const detail = view(page, DETAIL)
    await detail.locator('.idea-detail__info', { hasText: '需求确认' }).waitFor()
    await picture(page, 'opportunity-detail')

    await detail.locator('.idea-detail__tab', { hasText: '跟进记录' }).click()
    // Showing the empty state first gives the same text at the end of the test its meaning: the
    // only record was added and then removed.
    await detail.locator('.idea-detail__records', { hasText: '暂无数据' }).waitFor()
    await detail.locator('.idea-detail__add').click()
    const record = view(page, RECORD)
    await record.waitFor()
    await record.locator('.record-form__area').fill('第一次上门，量好了门的尺寸。')
    // The arguments are evaluated before `choose` runs, so the PNG is already drawn when the file
    // chooser opens.
    await choose(page, record.locator('.record-form__upload'), {
      name: 'door.png',
      mimeType: 'image/png',
      buffer: await png(page),
    })
    await record.locator('.record-form__picture img').waitFor()
    await choose(page, record.locator('.record-form__video-row'), {
      name: 'visit.webm',
      mimeType: 'video/webm',
      buffer: VIDEO,
    })
    // Both the 保存 label and the video preview must be there before the form is left for the map.
    await record.locator('.record-form__save', { hasText: '保存' }).waitFor()
    await record.locator('.record-form__video video').waitFor()

    await record.locator('.record-form__map-row').click()
    const map = view(page, MAP)
    // The address arrives some time after the page opens, hence the longer limit. Waiting for the
    // 021 that ends it keeps `textContent` from reading an unfinished value.
    await map.locator('.check-in__addr', { hasText: '021' }).waitFor({ timeout: 15000 })
    await map.locator('.leaflet-marker-icon').waitFor()
    // One loaded tile is enough to keep the photograph from showing a marker on an empty map.
    await map.locator('.leaflet-tile-loaded').first().waitFor()
    const address = (await map.locator('.check-in__addr').textContent())!.trim()
    // Only the city, the district and the closing area code are fixed; the street between them may
    // vary.
    assert.match(address, /^中国上海市.*黄浦区.*021$/)
    await picture(page, 'opportunity-check-in')
    await map.locator('.check-in__save').click()

    const again = view(page, RECORD)
    await again.locator('.record-form__addr', { hasText: address }).waitFor()
    // The text typed before the trip to the map must still be there. Reading it without `first()`
    // also requires that the form has a single text area at this point.
    assert.equal(await again.locator('.record-form__area').inputValue(), '第一次上门，量好了门的尺寸。')
    await again.locator('.record-form__check input').check()
    // Scoped to the next-step block, because after ticking the box the record's own text area has
    // the same class.
    await again.locator('.record-form__next .record-form__area').fill('带样品上门演示')
    await picture(page, 'opportunity-record-form')
    await again.locator('.record-form__save').click()

    const records = view(page, DETAIL)
    const item = records.locator('.y-steps__item', { hasText: '第一次上门' })
    // Each part of the saved record is awaited separately, so a timeout names the part that did
    // not come through: address, picture, video or next step.
    await item.waitFor()
    await item.locator('.y-steps__addr', { hasText: '黄浦区' }).waitFor()
    await item.locator('.y-steps__thumb').waitFor()
    await item.locator('.y-steps__video').waitFor()
    await item.locator('.y-steps__next', { hasText: '带样品上门演示' }).waitFor()
    await picture(page, 'opportunity-records')

    await item.locator('.y-steps__edit').click()
    const edit = view(page, RECORD)
    // The stored picture showing up means the record has been loaded into the form; text filled in
    // earlier could be overwritten by that load.
    await edit.locator('.record-form__picture').waitFor()
    await edit.locator('.record-form__area').first().fill('第二次上门，客户确认了方案。')
    await edit.locator('.record-form__save').click()
    const edited = view(page, DETAIL).locator('.y-steps__item', { hasText: '第二次上门' })
    await edited.waitFor()
    // Only the text was changed, so the thumbnail shows that saving an edit keeps the picture
    // already attached.
    await edited.locator('.y-steps__thumb').waitFor()

    await edited.locator('.y-steps__delete').click()
    await answerModal(page, 'confirm', '确定要删除该记录？')
    await page.locator('.rt-toast', { hasText: '删除成功！' }).waitFor()
    await view(page, DETAIL).locator('.idea-detail__records', { hasText: '暂无数据' }).waitFor()
  })

  it('opens a lead, switches the order tabs and shows the sample record', async () => {
    const phone = await stack.phone()
    await logIn(phone.page)
    const page = phone.page

    await page.goto(`${stack.url}#/${LEADS}`)
    const leads = view(page, LEADS)
    await leads.locator('.leads__card', { hasText: '[13900139000用户]的名片' }).first().waitFor()
    await picture(page, 'opportunity-leads')
    await leads.locator('.leads__card').first().click()
    const lead = view(page, LEAD)
    await lead.locator('.lead-form__card', { hasText: '登录ID：NV' }).waitFor()
    await picture(page, 'opportunity-lead')

    await page.goto(`${stack.url}#/${ORDERS}`)
    const orders = view(page, ORDERS)
    await orders.locator('.pool-orders__card').first().waitFor()
    // `count` does not wait, so a card has to be present first. This number is the yardstick for
    // both tab switches below.
    const all = await orders.locator('.pool-orders__card').count()
    await orders.locator('.pool-orders__tab', { hasText: '售后' }).click()
    await orders.locator('.pool-orders__delivery', { hasText: '售后中' }).first().waitFor()
    const afterSales = await orders.locator('.pool-orders__card').count()
    // The filter must keep some orders and hide others: with 5 in all, 1 to 4 pass, while 0 or 5
    // fail.
    assert.ok(afterSales > 0 && afterSales < all, `${afterSales} of ${all}`)
    await picture(page, 'opportunity-orders')
    await orders.locator('.pool-orders__tab', { hasText: '全部' }).click()
    assert.equal(await orders.locator('.pool-orders__card').count(), all)

    await page.goto(`${stack.url}#/${SAMPLE}`)
    await view(page, SAMPLE).locator('.sample-record__card').waitFor()
    await picture(page, 'opportunity-sample-record')
    assert.equal(await topRoute(page), SAMPLE)
  })
})
