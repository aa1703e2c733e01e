// Distribution and the sharing pool in a real browser against the sample server: the partner
// opens the centre, picks "本月", opens the workbench and the card and shares it (the link is
// copied: a browser has no messaging app); a stranger opens the shared material and the card
// from the links, logs in through the prompt and leaves; the partner's radar lists the visit
// and the track shows how long it lasted.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { logIn, shot, topRoute, useStack } from './harness.ts'

const SMS_CODE = '2468'
const VISITOR = '13600136001'
const CENTRE = 'otherpages/fenxiao/index/index'
const BENCH = 'otherpages/sharingPool/sharingPool'
const CARD = 'otherpages/sharingPool/detailPages/deliveryInfo/deliveryInfo'
const MATERIAL = 'otherpages/sharingPool/detailPages/colorPage/colorPage'
const RADAR = 'otherpages/sharingPool/detailPages/salesRadar/salesRadar'
const TRACK = 'otherpages/sharingPool/detailPages/salesRadar/detail/detail'

const stack = useStack({ smsCode: SMS_CODE, log: () => {} })
const view = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)

/** Past running animations (popup fades, toasts), so the picture shows the finished page. */
async function picture(page: Page, name: string) {
  await page.locator('.rt-toast').waitFor({ state: 'hidden', timeout: 8000 })
  await page.waitForFunction(() => [...document.getAnimations()].every((a) => a.playState !== 'running'))
  await page.waitForTimeout(300)
  const width = await page.evaluate(() => document.documentElement.scrollWidth)
  assert.ok(width <= 375, `${name} is ${width}px wide`)
  await shot(page, name)
}

/** A browser without the system share sheet, whose clipboard the test may read. */
async function withoutShareSheet(context: BrowserContext) {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true })
  })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url })
}

describe('distribution centre and sharing pool', () => {
  it('a partner shares the card, a stranger opens it and logs in, the radar shows the visit', async () => {
    const partner = await stack.phone()
    await withoutShareSheet(partner.context)
    await logIn(partner.page)
    const page = partner.page

    await page.goto(`${stack.url}#/${CENTRE}`)
    const centre = view(page, CENTRE)
    await centre.locator('.fx-home__name', { hasText: '体验用户' }).waitFor()
    await centre.locator('[data-period="moon"]').click()
    // The month's settled figure counts the orders its row opens.
    await centre.locator('[data-row="settled"]').click()
    const orders = view(page, 'otherpages/fenxiao/order/order')
    await orders.locator('.fx-order__card, .vo-empty').first().waitFor()
    const listed = await orders.locator('.fx-order__card').count()
    await page.goBack()
    await centre
      .locator('[data-row="settled"] b', { hasText: new RegExp(`^${listed}$`) })
      .first()
      .waitFor()
    await picture(page, 'sharing-pool-centre')

    await centre.locator('[data-entry="partner"]').click()
    const bench = view(page, BENCH)
    await bench.locator('.workbench__cell', { hasText: '个人名片' }).waitFor()
    await bench.locator('.workbench__figure').first().waitFor()
    await picture(page, 'sharing-pool-workbench')

    await bench.locator('.workbench__cell', { hasText: '个人名片' }).click()
    const card = view(page, CARD)
    await card.locator('.card-page__name', { hasText: '体验用户' }).waitFor()
    await picture(page, 'sharing-pool-card')
    await page.locator('.link-share__float').click()
    await page.locator('.link-share__target', { hasText: '分享给好友' }).click()
    await page.locator('.rt-toast', { hasText: '链接已复制，快去粘贴分享吧' }).waitFor()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    assert.match(link, new RegExp(`^${stack.url.replace(/\/$/, '')}/h5/#/${CARD}\\?id=\\d+&share_id=\\d+$`))
    const materialLink = link.replace(CARD, MATERIAL).replace(/share_id=\d+/, () => {
      const id = stack.server.ctx.db.prepare("SELECT share_id FROM share_item WHERE kind = 'CAIYE'").pluck().get()
      return `share_id=${id}`
    })

    // A stranger: the material first, then the card, from the links as sent.
    const stranger = await stack.phone()
    const s = stranger.page
    await s.goto(materialLink)
    const material = view(s, MATERIAL)
    await material.locator('.color-page__content h2').waitFor()
    assert.equal(await material.locator('.color-page__content script').count(), 0)
    await s.locator('.vo-login').waitFor()
    assert.equal(await s.locator('.vo-login').getByText('暂不登录').count(), 0)
    await picture(s, 'sharing-pool-material')

    // The card link opened afresh, as a tap on it in a chat would.
    await s.goto('about:blank')
    await s.goto(link)
    await view(s, CARD).locator('.card-page__name', { hasText: '体验用户' }).waitFor()
    await s.locator('.vo-login__btn--primary:visible').click()
    const login = view(s, 'clutterPages/login/login/login')
    await login.locator('.login-page__mobile input').fill(VISITOR)
    await login.locator('.send-code').click()
    await login.locator('.send-code', { hasText: 's后可重新获取' }).waitFor()
    await login.locator('.login-page__code input').fill(SMS_CODE)
    await login.locator('.agreement-row__link').click()
    await s.locator('.agreement-sheet').getByRole('button', { name: '我知道了' }).click()
    await login.locator('.login-page__submit').click()
    await s.waitForFunction((route) => location.hash.startsWith('#/' + route), CARD)
    assert.equal(await topRoute(s), CARD)

    const { db } = stack.server.ctx
    const visitor = db.prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get(VISITOR) as number
    const visitOf = () =>
      db.prepare('SELECT * FROM radar_visit WHERE visitor_id = ? ORDER BY id DESC').get(visitor) as
        { id: number; create_time: number; end_time: number | null; url: string } | undefined
    await waitFor(() => visitOf()?.url.includes(CARD) === true, 'the visit after the login')
    const recorded = visitOf()!
    await s.waitForTimeout(2200)
    // Leaving the web edition closes the visit as the page goes.
    await s.goto('about:blank')
    await waitFor(() => visitOf()?.end_time != null, 'the closing call')
    assert.ok(visitOf()!.end_time! > recorded.create_time)

    // The partner's radar and the visitor's track.
    await page.goto(`${stack.url}#/${RADAR}`)
    const radar = view(page, RADAR)
    const row = radar.locator('.radar__row').first()
    await row.locator('.radar__name', { hasText: '李女士' }).waitFor()
    assert.match((await row.locator('.radar__title').textContent()) ?? '', /名片/)
    await picture(page, 'sharing-pool-radar')
    await row.click()
    const track = view(page, TRACK)
    await track.locator('.track__line').first().waitFor()
    const firstLine = (await track.locator('.track__line').first().textContent()) ?? ''
    assert.match(firstLine, /停留了(\d+)分(\d+)秒/)
    const [, m, sec] = /停留了(\d+)分(\d+)秒/.exec(firstLine)!
    assert.ok(Number(m) * 60 + Number(sec) > 0, `a dwell above 0: ${firstLine}`)
    await picture(page, 'sharing-pool-track')
  })
})

async function waitFor(check: () => boolean, what: string, timeout = 8000) {
  const until = Date.now() + timeout
  while (!check()) {
    if (Date.now() > until) throw new Error(`no ${what} within ${timeout} ms`)
    await new Promise((r) => setTimeout(r, 100))
  }
}
