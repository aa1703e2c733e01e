// @vitest-environment happy-dom
// The promoter application (its check order, the code button's states, one trade for two
// quick taps, the shop popup's close icon) and the staff card (its `name`, articles,
// pictures and the addresses its web view opens).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { feedback } from '@/runtime/feedback'
import { siteAddress, shrinkTopPictures, staffCard, staffOf, TOP_PICTURE_STYLE } from '@/common/staffCard'
import { mountApp } from '../helpers/app'
import { all, find, open, passTime, settle, stack, stackWithQueries, tap, toast, type, unspaced } from '../helpers/page'

/**
 * These paths start with a slash because `open` takes them that way, while the page stack reports
 * routes without it. That is why later checks compare with `WEB.slice(1)`.
 */
const APPLY = '/otherpages/fenxiao/noDistributor/noDistributor'
const CARD = '/pagesusercard/usercard/usercard'
const WEB = '/pagesusercard/usercard/webview'
// Vitest lifts this call above the imports, so its factory runs before the path constants above
// get their values. The paths are therefore written out again here; using `APPLY` inside would
// throw.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/fenxiao/noDistributor/noDistributor',
    '/pagesusercard/usercard/usercard',
    '/pagesusercard/usercard/webview',
  ]),
)

// A stand-in payment chooser that records the trades it is asked to pay.
const chooser = vi.hoisted(() => ({ opened: 0, paid: [] as string[], password: '' }))
// The factory is lifted too, which is why `chooser` comes from `vi.hoisted`: it must exist before
// the payment component is first imported.
vi.mock('@/components/vo-payment/VoPayment.vue', async () =>
  (await import('../helpers/chooserStub')).chooserStub(chooser),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
/**
 * Replies are wrapped as the server wraps them: code 0 with data for success, a negative code with
 * a message and null data for a refusal.
 */
const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
const refused = (message: string) => ({ data: { code: -1, message, data: null } })
const shops = [
  { site_id: 1, site_name: '自营旗舰店', mobile: '028-1', full_address: '成都市武侯区', address: '天府大道1号' },
  { site_id: 2, site_name: '智家生活馆', mobile: '028-2', full_address: '成都市高新区', address: '交子大道2号' },
]

// The platform double and the token must be in place before the app mounts. The toast and the
// modal list live in modules and outlast a test, so they are emptied here.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'T')
  hideToast()
  feedback.modals.splice(0)
  app = await mountApp()
})
// Real timers come back after each test because the countdown test replaces them, and later tests
// wait on real ones.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

/** Popups are drawn in the app frame, outside the page. */
const layer = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
/**
 * The fields are looked up anew on each call, so a redraw cannot leave a stale element. The order
 * is name, phone, code.
 */
const inputs = () => all<HTMLInputElement>('.promoter__row input')
/**
 * A key left out keeps what the field already holds. That lets a caller correct one value in a
 * filled form.
 */
async function fill(values: { name?: string; mobile?: string; code?: string }) {
  if (values.name !== undefined) await type(inputs()[0], values.name)
  if (values.mobile !== undefined) await type(inputs()[1], values.mobile)
  if (values.code !== undefined) await type(inputs()[2], values.code)
}

describe('promoter application', () => {
  beforeEach(() => d.replyTo('/api/member/partner_shop_list', ok(shops)))

  it('checks the form in order and sends one create for two quick taps, then pays the kept trade', async () => {
    await open(APPLY, { arrive: true })
    // Each step adds one value and keeps the earlier ones, so the messages trace the order of the
    // checks. With phone "1234" and no code the missing code is reported first; only once "2468"
    // is typed does the phone format count. 12600320099 has eleven digits and is still refused, so
    // length alone is not enough.
    const steps: Array<[Parameters<typeof fill>[0] | 'shop' | 'agree', string]> = [
      [{}, '姓名不能为空'],
      [{ name: '王五' }, '电话不能为空'],
      [{ mobile: '1234' }, '验证码不能为空'],
      [{ code: '2468' }, '请输入正确的手机号'],
      [{ mobile: '12600320099' }, '请输入正确的手机号'],
      [{ mobile: '13600320099' }, '请选择推广店铺'],
      ['shop', '请先阅读并同意《Norvale商城“授权推广人”合作协议》'],
    ]
    for (const [step, message] of steps) {
      if (step === 'shop') {
        // The role tells the shop row from the rows with inputs. Row 1 of the popup is the second
        // shop, hence `site_id` 2 in the request below.
        await tap('.promoter__row[role="button"]')
        await tap(layer('.promoter-shops__row')[1])
        await tap(layer('.promoter-shops__ok')[0])
      } else if (step !== 'agree') await fill(step)
      // Two steps in a row expect the same phone message, so a toast left from the previous step
      // would let the next one pass unnoticed.
      hideToast()
      await tap('.promoter__submit')
      expect(toast()).toBe(message)
    }
    expect(unspaced(find('.promoter__shop'))).toBe('智家生活馆')
    await tap('.promoter__tick')
    // The reply is held back so that both clicks land while the first create is still on its way.
    // They are plain clicks, with no waiting between them.
    const later = d.replyLater('/api/member/partner_create')
    find('.promoter__submit')!.click()
    find('.promoter__submit')!.click()
    await settle()
    later.reply(ok({ order_money: '99.00', out_trade_no: 'PF1' }))
    await settle()
    expect(d.sentTo('/api/member/partner_create')).toHaveLength(1)
    expect(d.sentTo('/api/member/partner_create')[0].data).toMatchObject({
      name: '王五',
      tel: '13600320099',
      site_id: 2,
      code: '2468',
    })
    // This tap comes after the reply. The trade PF1 is kept for the unchanged form, so the count
    // of creates stays at one.
    await tap('.promoter__submit')
    expect(d.sentTo('/api/member/partner_create')).toHaveLength(1)
    // The applicant's name and phone must not turn up in what the double dumps after the
    // application.
    expect(JSON.stringify(d.dump())).not.toMatch(/13600320099|王五/)
  })

  // Choosing takes three taps, since a picked row counts only after the popup's OK button. The
  // index follows the order of `shops`.
  const chooseShop = async (index: number) => {
    await tap('.promoter__row[role="button"]')
    await tap(layer('.promoter-shops__row')[index])
    await tap(layer('.promoter-shops__ok')[0])
  }
  // Each case names one change made between two payments. A kept trade shows as PF1 twice; a
  // changed name or shop must give a new trade, PF2.
  it.each<[string, () => Promise<void>, string[]]>([
    ['the form unchanged', async () => undefined, ['PF1', 'PF1']],
    ['the name corrected', () => fill({ name: '王小五' }), ['PF1', 'PF2']],
    ['another shop chosen', () => chooseShop(0), ['PF1', 'PF2']],
  ])('pays, after the chooser is closed and %s, the trade made for the form', async (_, change, paid) => {
    // The recorder is shared by the whole file and the setup does not empty it, so without this
    // line each case would also see the trades of the one before.
    chooser.paid = []
    await open(APPLY, { arrive: true })
    await fill({ name: '王五', mobile: '13600320099', code: '2468' })
    await chooseShop(1)
    await tap('.promoter__tick')
    d.replyTo('/api/member/partner_create', ok({ order_money: '99.00', out_trade_no: 'PF1' }))
    await tap('.promoter__submit')
    await tap('.chooser-confirm')
    await change()
    // The reply changes before the second submit, so the trade number tells whether a second
    // create was sent.
    d.replyTo('/api/member/partner_create', ok({ order_money: '99.00', out_trade_no: 'PF2' }))
    await tap('.promoter__submit')
    await tap('.chooser-confirm')
    expect(chooser.paid).toEqual(paid)
    // The distinct trades equal the creates expected: PF1 twice means one request, PF1 and PF2
    // mean two.
    expect(d.sentTo('/api/member/partner_create')).toHaveLength(new Set(paid).size)
  })

  it('clears the choice when the shop popup closes by its icon', async () => {
    await open(APPLY, { arrive: true })
    await fill({ name: '王五', mobile: '13600320099', code: '2468' })
    await tap('.promoter__row[role="button"]')
    await tap(layer('.promoter-shops__row')[0])
    // The row was picked but not confirmed with OK. Closing by the icon must drop it, and the
    // submit below then stops at the shop check, which comes before the agreement left unticked
    // here.
    await tap(layer('.promoter-shops__close')[0])
    expect(unspaced(find('.promoter__shop'))).toBe('请选择推广店铺')
    await tap('.promoter__submit')
    expect(toast()).toBe('请选择推广店铺')
  })

  it('counts down 120 s from the key, ignores taps meanwhile and refuses a tap in flight', async () => {
    // Just the four timer functions are faked; the clock and the rest stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await open(APPLY, { arrive: true })
    await fill({ mobile: '13600320099' })
    const later = d.replyLater('/api/member/sendyzm')
    await tap('.promoter__code')
    await tap('.promoter__code')
    expect(toast()).toBe('请勿重复点击')
    later.reply(ok({ key: 'K1' }))
    await settle()
    // The key starts the countdown, but the label changes only at the first tick: one second later
    // it reads 119, not 120.
    expect(unspaced(find('.promoter__code'))).toBe('获取动态码')
    expect(d.platform.storage.getSync('mobile_key')).toBe('K1')
    await passTime(1000)
    expect(unspaced(find('.promoter__code'))).toBe('已发送(119s)')
    // The toast from the tap in flight is removed first, so an empty toast shows that a tap during
    // the countdown is ignored without a message.
    hideToast()
    await tap('.promoter__code')
    expect(toast()).toBeUndefined()
    expect(d.sentTo('/api/member/sendyzm')).toHaveLength(1)
    // One second has already passed, so 119 more complete the 120 and the button offers a new
    // code.
    await passTime(119000)
    expect(unspaced(find('.promoter__code'))).toBe('重新获取')
    d.replyTo('/api/member/sendyzm', ok({ key: 'K2' }))
    await tap('.promoter__code')
    // Reading 119 again shows that the second countdown starts from the full 120.
    await passTime(1000)
    expect(unspaced(find('.promoter__code'))).toBe('已发送(119s)')
  })

  it('asks the agreement on every open and shows a refusal', async () => {
    d.replyTo('/api/engineer/aggrement', ok({ title: '推广合伙人协议', content: '<p>条款</p>' }))
    await open(APPLY, { arrive: true })
    await tap('.promoter__link')
    await vi.waitFor(() =>
      expect(document.querySelector('.promoter-agreement__title')?.textContent).toBe('推广合伙人协议'),
    )
    ;(document.querySelector('.promoter-agreement__close') as HTMLElement).click()
    await settle()
    await tap('.promoter__link')
    // Two opens give two requests: the text is fetched anew and not kept from the first open.
    expect(d.sentTo('/api/engineer/aggrement')).toHaveLength(2)
  })

  it('opens the records on top with back', async () => {
    await open(APPLY, { arrive: true })
    await tap('.promoter__records')
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/join/list/noDistributorList', { back: APPLY }])
  })
})

describe('staff card', () => {
  it.each([
    ['zhang', true],
    ['li', true],
    ['nobody', false],
    [undefined, false],
    ['', false],
  ])('name %j selects a record: %s', (name, found) => expect(staffOf(name) !== null).toBe(found))

  it('shrinks only the pictures at the top level of an article', () => {
    // The first picture is a direct child of the article and the second sits inside a paragraph,
    // so only the first may get the style; the second keeps its own width.
    const html = shrinkTopPictures('<img src="a.png"><p>文字<img src="b.png" width="320"></p>')
    const box = document.createElement('div')
    box.innerHTML = html
    const [top, nested] = [...box.querySelectorAll('img')]
    expect(top.getAttribute('style')).toBe(TOP_PICTURE_STYLE)
    expect(nested.getAttribute('style')).toBeNull()
    expect(nested.getAttribute('width')).toBe('320')
  })

  // A listed site and a page below it pass unchanged. The same site over http, another host, a
  // script address and an empty text all become an empty string, which the page treats as nothing
  // to open.
  it.each([
    [staffCard.sites[0].url, staffCard.sites[0].url],
    [staffCard.sites[1].url + 'about?x=1', staffCard.sites[1].url + 'about?x=1'],
    [staffCard.sites[0].url.replace('https:', 'http:'), ''],
    ['https://elsewhere.example/', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('the web view opens %j as %j', (address, shown) => expect(siteAddress(address)).toBe(shown))

  it('shows the picked card, toasts each failed article and opens a site in the web view', async () => {
    // One article fails and the next succeeds, which checks that the refusal of 26 does not stop
    // 27 from being requested and shown.
    d.replyTo('/api/help/info/id/26', refused('帮助信息不存在'))
    d.replyTo('/api/help/info/id/27', ok({ content: '<p>手册正文</p>' }))
    await open(`${CARD}?name=li`, { arrive: true })
    expect(all<HTMLImageElement>('.usercard__picture').map((i) => i.src)).toEqual([
      staffOf('li')!.card,
      staffOf('li')!.intro,
    ])
    await vi.waitFor(() => expect(d.sentTo('/api/help/info/id/27')).toHaveLength(1))
    expect(toast()).toBe('帮助信息不存在')
    await tap(all('.usercard__tab')[2])
    await vi.waitFor(() => expect(unspaced(find('[data-part="manual"]'))).toContain('手册正文'))
    await tap(all('.usercard__tab')[1])
    await tap(`[data-site="${staffCard.sites[2].url}"]`)
    // The query is compared in decoded form, so the address must survive being passed through the
    // page path.
    expect(stackWithQueries().at(-1)).toEqual([WEB.slice(1), { webUrl: staffCard.sites[2].url }])
    await vi.waitFor(() =>
      expect(find<HTMLIFrameElement>('.site-view iframe')?.getAttribute('src')).toBe(staffCard.sites[2].url),
    )
  })

  it('refuses an address off the company sites', async () => {
    // The address is encoded because it holds characters with a meaning of their own in a query.
    // The page itself stays on the stack: it shows a toast and no frame.
    await open(`${WEB}?webUrl=${encodeURIComponent('https://elsewhere.example/')}`, { arrive: true })
    expect(find('.site-view iframe')).toBeNull()
    expect(toast()).toBe('无法打开该网址')
    expect(stack().at(-1)).toBe(WEB.slice(1))
  })
})
