// Marketing materials in a real browser against the sample server: from the workbench the
// partner opens the colour pages, searches a title, pins a row, shares it (a browser copies
// the link) and opens its material page; previews and saves a poster; copies a moments text
// by a long press; plays a marketing video and shares it. Each of the eight lists, the poster
// preview and a player are photographed at 375×812.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { logIn, shot, useStack } from './harness.ts'

const POOL = 'otherpages/sharingPool/detailPages/'
const BENCH = 'otherpages/sharingPool/sharingPool'
const MATERIAL = `${POOL}colorPage/colorPage`
const PLAYER = `${POOL}marketingVideo/detail/detail`
/**
 * Pairs of title and route. The title is the key that route() looks up and the label of a failed
 * check; the order is the order in which the lists are photographed.
 */
const LISTS: Array<[string, string]> = [
  ['宣传彩页', `${POOL}propagandaColorPage/propagandaColorPage`],
  ['营销软文', `${POOL}marketingAdvertorial/marketingAdvertorial`],
  ['营销话术', `${POOL}marketingRhetoric/marketingRhetoric`],
  ['活动报名', `${POOL}activityRegistration/activityRegistration`],
  ['推广海报', `${POOL}promotionalPoster/promotionalPoster`],
  ['发圈素材', `${POOL}momentsMaterial/momentsMaterial`],
  ['营销视频', `${POOL}marketingVideo/marketingVideo`],
  ['教学视频', `${POOL}teachingVideo/teachingVideo`],
]
/**
 * The title must be one of those in LISTS. A misspelt one finds nothing, and reading [1] of
 * undefined throws at once.
 */
const route = (title: string) => LISTS.find(([t]) => t === title)![1]

const stack = useStack({ log: () => {} })
/**
 * Matching the route as well as visibility means that waiting on this locator also proves that
 * navigation reached the expected page.
 */
const view = (page: Page, r: string) => page.locator(`.rt-page[data-route="${r}"]:visible`)

async function picture(page: Page, name: string) {
  // Hidden is also satisfied when there is no toast at all, so this costs nothing on pages that
  // showed none.
  await page.locator('.rt-toast').waitFor({ state: 'hidden', timeout: 8000 })
  // Covers CSS transitions and animations alike. One that repeats without end would keep this
  // waiting until it times out, so a page with such an animation cannot be photographed this way.
  await page.waitForFunction(() => [...document.getAnimations()].every((a) => a.playState !== 'running'))
  await page.waitForTimeout(300)
  // scrollWidth grows past the 375px screen when some element sticks out sideways, so each picture
  // doubles as a layout check.
  const width = await page.evaluate(() => document.documentElement.scrollWidth)
  assert.ok(width <= 375, `${name} is ${width}px wide`)
  await shot(page, name)
}

/**
 * Must run before the first page under test is loaded: an init script only affects documents
 * created after it is added. With share undefined, the page takes its copy-the-link path, and the
 * clipboard permissions let the test read back what was copied.
 */
async function withoutShareSheet(context: BrowserContext) {
  await context.addInitScript(() => {
    // share is inherited from Navigator.prototype, so overriding it there is what navigator.share
    // resolves to.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true })
  })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url })
}

async function shareToFriend(page: Page) {
  await page.locator('.link-share__target:visible', { hasText: '分享给好友' }).click()
}

describe('marketing materials', () => {
  it('pins, shares and opens a colour page, saves a poster, copies a text, plays and shares a video', async () => {
    const phone = await stack.phone()
    await withoutShareSheet(phone.context)
    await logIn(phone.page)
    const page = phone.page

    await page.goto(`${stack.url}#/${BENCH}`)
    const bench = view(page, BENCH)
    await bench.locator('.workbench__cell', { hasText: '宣传彩页' }).click()
    const colour = view(page, route('宣传彩页'))
    await colour.locator('.material').first().waitFor()
    await colour.locator('.pool-search__input').fill('灯光')
    await colour.locator('.pool-search__input').press('Enter')
    await colour.locator('.material', { hasText: '客厅灯光一键场景' }).waitFor()
    // The matching row may already have been in the unfiltered list, so its presence alone proves
    // little. The door lock row leaving the document shows that the search was applied, and only
    // then is the first row picked.
    await colour.locator('.material', { hasText: '智能门锁' }).waitFor({ state: 'detached' })
    // A locator is looked up afresh on each use, so after the pin this means whichever row is
    // first by then.
    const row = colour.locator('.material').first()
    await row.locator('.material__pin', { hasText: '置顶' }).click()
    await page.locator('.rt-toast', { hasText: '置顶成功' }).waitFor()
    // '置顶' is also part of '取消置顶', so the shorter label would match before and after the tap.
    // Waiting for the longer one proves the change.
    await row.locator('.material__pin', { hasText: '取消置顶' }).waitFor()
    await row.locator('.material__badge').waitFor()

    await row.locator('.material__share').click()
    await shareToFriend(page)
    // Copying is asynchronous; the toast marks the point from which the clipboard can be read.
    await page.locator('.rt-toast', { hasText: '链接已复制，快去粘贴分享吧' }).waitFor()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The $ makes share_id the last parameter. A link ending in colorPage?id=12&share_id=3 passes,
    // while one with an empty id or anything after the share_id digits fails.
    assert.match(link, new RegExp(`/h5/#/${MATERIAL}\\?id=\\d+&share_id=\\d+$`))
    await row.click()
    await view(page, MATERIAL).waitFor()

    for (const [title, r] of LISTS) {
      await page.goto(`${stack.url}#/${r}`)
      await view(page, r).locator('.material').first().waitFor()
      // The last part of the route names the picture, for example materials-promotionalPoster.
      await picture(page, `materials-${r.split('/').at(-1)}`)
      assert.equal(await view(page, r).locator('.material').first().isVisible(), true, title)
    }

    await page.goto(`${stack.url}#/${route('推广海报')}`)
    const posters = view(page, route('推广海报'))
    await posters.locator('.material__cover').first().click()
    const preview = page.locator('.poster-preview:visible')
    await preview.waitFor()
    await picture(page, 'materials-poster-preview')
    await preview.locator('.poster-preview__save').click()
    await page.locator('.rt-toast', { hasText: '保存成功' }).waitFor()
    await preview.waitFor({ state: 'hidden' })

    await page.goto(`${stack.url}#/${route('发圈素材')}`)
    const moments = view(page, route('发圈素材'))
    const text = moments.locator('.material__content').first()
    await text.waitFor()
    const box = (await text.boundingBox())!
    // A long press made by hand: the pointer goes down inside the text, stays for 700 ms and is
    // released. boundingBox and the mouse both use viewport coordinates, so the box needs no
    // conversion.
    await page.mouse.move(box.x + 20, box.y + 10)
    await page.mouse.down()
    await page.waitForTimeout(700)
    await page.mouse.up()
    await page.locator('.rt-toast', { hasText: '复制成功' }).waitFor()
    // The clipboard still held the colour page link from earlier, which has no such words, so a
    // match means that the long press replaced it.
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), /智能门锁/)

    await page.goto(`${stack.url}#/${route('营销视频')}`)
    const videos = view(page, route('营销视频'))
    await videos.locator('.material__cover').first().click()
    const player = view(page, PLAYER)
    const video = player.locator('video')
    await video.waitFor()
    // readyState 2 means that the current frame is available. Muted is checked because browsers
    // commonly refuse to start a video with sound without a user gesture.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('.material-video__player')
      return !!v && v.readyState >= 2 && v.muted
    })
    // A rejected play() is swallowed here because the wait below is the real check: currentTime
    // only passes 0 if the video is running.
    await video.evaluate((v: HTMLVideoElement) => v.play().catch(() => {}))
    await page.waitForFunction(
      () => (document.querySelector<HTMLVideoElement>('.material-video__player')?.currentTime ?? 0) > 0,
    )
    // Read before sharing and compared afterwards: sharing by copied link must leave the shown
    // count as it was.
    const before = await player.locator('.material-video__count').textContent()
    await player.locator('.material-video__share').click()
    await shareToFriend(page)
    await page.locator('.rt-toast', { hasText: '链接已复制，快去粘贴分享吧' }).waitFor()
    const videoLink = await page.evaluate(() => navigator.clipboard.readText())
    // The file path must arrive encoded as one value: %2F stands for each slash, so
    // upload/material/video/material.webm reads upload%2Fmaterial%2F and so on.
    assert.match(
      videoLink,
      new RegExp(`/h5/#/${PLAYER}\\?video_url=upload%2Fmaterial%2Fvideo%2Fmaterial\\.webm&video_img=upload%2F`),
    )
    assert.equal(await player.locator('.material-video__count').textContent(), before)
    await picture(page, 'materials-video-player')
  })
})
