// @vitest-environment happy-dom
// Team buying: the action bar rules, the open teams (slides and the join popup) counted from
// one reply, the hand-offs of a new team, a join and a single purchase; my teams by state
// tab; the share page; the gates with the add-on off.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { promotionBar, type PromotionSku } from '@/common/goods/promotionDetail'
import { placesLeft, readTeams, slideShown } from '@/common/goods/pintuanTeams'
import { readTeamOrder } from '@/views/promotionpages/pintuan/my_spell/teamRows'
import { util } from '@/common/util'
import { mount } from '@vue/test-utils'
import PintuanTeams from '@/components/promotion-detail/PintuanTeams.vue'
import { mountApp } from '../helpers/app'
import { all, find, passTime, settle, tap, text, texts, top, unspaced } from '../helpers/page'

vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/promotionpages/pintuan/detail/detail',
    '/promotionpages/pintuan/my_spell/my_spell',
    '/promotionpages/pintuan/share/share',
  ]),
)

type Rec = Record<string, unknown>
const SPECS = '[{"spec_id":1,"spec_name":"颜色","spec_value_id":11,"spec_value_name":"白"}]'
/**
 * An item on sale with two distinct prices: 80.00 appears on the team button and 100.00 on the
 * single purchase, so a mix-up of the two shows in the expected strings.
 */
const ON: PromotionSku = { goods_state: 1, verify_state: 1, show_price: '80.00', price: '100.00' }
/**
 * Flattens each button to words, price and action for comparison. A missing price leaves an empty
 * middle, as in '去拼单||join', and a disabled button reports 'disabled' instead of its action.
 */
const bar = (d: PromotionSku) =>
  promotionBar('pintuan', { ...ON, ...d }).buttons.map((b) =>
    [b.text, b.textPrice ?? '', b.disabled ? 'disabled' : b.action].join('|'),
  )

describe('the action bar, the first matching rule winning', () => {
  // The cases pin the precedence. Stock 2 for a team of 3 blocks an item without specs, even with
  // single purchase on, but an item with specs still offers the team. A group_id of 7 leaves only
  // the join button although is_single_buy is 1, and off sale wins with 9 in stock.
  it.each<[string, PromotionSku, string[]]>([
    [
      'stock 2 for a team of 3, no specs',
      { goods_stock: 2, pintuan_num: 3, group_id: 0, is_single_buy: 1 },
      ['库存不足||disabled'],
    ],
    [
      'stock 2 for a team of 3, with specs',
      { goods_stock: 2, pintuan_num: 3, sku_spec_format: SPECS, group_id: 0, is_single_buy: 0 },
      ['发起拼团|¥ 80.00|buy'],
    ],
    [
      'no team, no single purchase',
      { goods_stock: 9, pintuan_num: 2, group_id: 0, is_single_buy: 0 },
      ['发起拼团|¥ 80.00|buy'],
    ],
    [
      'no team, single purchase',
      { goods_stock: 9, pintuan_num: 2, group_id: 0, is_single_buy: 1 },
      ['单独购买|¥ 100.00|single', '发起拼团|¥ 80.00|buy'],
    ],
    [
      'a team, whatever single purchase says',
      { goods_stock: 9, pintuan_num: 2, group_id: 7, is_single_buy: 1 },
      ['去拼单||join'],
    ],
    ['off sale', { goods_state: 0, goods_stock: 9, pintuan_num: 2 }, ['该商品已下架||disabled']],
  ])('%s', (_name, d, buttons) => {
    expect(bar(d)).toEqual(buttons)
  })

  it('two buttons sit side by side, and the single purchase has its own colours', () => {
    const b = promotionBar('pintuan', { ...ON, goods_stock: 9, pintuan_num: 2, group_id: 0, is_single_buy: 1 })
    expect(b.paired).toBe(true)
    expect(b.buttons[0].background).toBe('linear-gradient(to right, #ffd01e, #ff8917)')
  })
})

describe('open teams', () => {
  // A team of 5 with 3 joined, ending 3661 seconds after the reply time of 1000, that is 1 hour, 1
  // minute and 1 second later.
  const row = (over: Rec = {}) => ({
    group_id: 3,
    headimg: '',
    nickname: '小林',
    pintuan_num: 5,
    pintuan_count: 3,
    end_time: 1000 + 3661,
    ...over,
  })

  // The end must be strictly later than the reply's timestamp: 4661 runs, while 1000 already
  // counts as over. Time is measured against the reply and not the device clock, so the results
  // are the same whenever the test runs.
  it.each<[string, Rec, boolean, boolean]>([
    ['ends after the reply', {}, true, true],
    ['ends at the reply', { end_time: 1000 }, false, false],
    ['ended', { end_time: 999 }, false, false],
  ])('%s', (_name, over, shown, clock) => {
    const [r] = readTeams([row(over)], 1000)
    expect(slideShown(r, 1000)).toBe(shown)
    expect(!!r.timeMachine).toBe(clock)
    expect(r.currentTime).toBe(1000)
  })

  it('places left of 3 in a team of 5, never below 0; rows naming no team are skipped', () => {
    // The first row leaves 5 - 3 = 2 places; the second would give 5 - 7 = -2 and is held at 0.
    // The group_id 0, the string and the null are dropped rather than throwing, and an object
    // wrapping a list, passed in place of the array, gives no rows.
    const rows = readTeams([row(), row({ group_id: 4, pintuan_count: 7 }), { group_id: 0 }, 'x', null], 1000)
    expect(rows.map(placesLeft)).toEqual([2, 0])
    expect(readTeams({ list: [] }, 1000)).toEqual([])
  })
})

let d: DoublePlatform
/**
 * Stays null until a test opens a page. The file-level hooks also run for the pure tests above,
 * which never mount anything, hence the optional unmount.
 */
let app: Awaited<ReturnType<typeof mountApp>> | null = null

/**
 * The single price 299.00, the team price 239.20 and the leader price 229.00 all differ, so an
 * assertion on one cannot pass with another. The group_id 0 means no team is being joined, and
 * is_single_buy 1 gives the bar its second button.
 */
const SKU: Rec = {
  sku_id: 21,
  goods_id: 29,
  site_id: 1,
  goods_name: '双摄摄像头',
  sku_image: 'upload/goods/29.svg',
  price: '299.00',
  show_price: '239.20',
  pintuan_price: '239.20',
  promotion_price: '229.00',
  pintuan_num: 2,
  order_num: 46,
  sale_num: 46,
  unit: '台',
  stock: 100,
  goods_stock: 100,
  group_id: 0,
  is_single_buy: 1,
  goods_state: 1,
  verify_state: 1,
  sku_spec_format: '',
  goods_attr_format: '[]',
  goods_service: '[]',
  goods_content: '',
  end_time: 1000 + 86400,
}

/**
 * One team still running with 5 - 3 = 2 places left, and one that ends exactly at the reply time
 * and therefore counts as over. The first has no avatar, which exercises the default picture.
 */
const TEAMS = [
  { group_id: 5, headimg: '', nickname: '小林', pintuan_num: 5, pintuan_count: 3, end_time: 1000 + 3661 },
  { group_id: 6, headimg: 'upload/h.png', nickname: '阿杰', pintuan_num: 2, pintuan_count: 1, end_time: 1000 },
]

/**
 * Answers the add-on check with team buying on unless overridden. Calling it again after script
 * replaces that answer, which is how a test switches the add-on off.
 */
function addons(over: Rec = {}) {
  d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: { pintuan: 1, ...over } } })
}

/**
 * Scripts the replies for the detail page and has to run before open, since the page starts asking
 * as soon as it is mounted. The detail and the teams share the timestamp 1000, so countdowns come
 * out as fixed numbers.
 */
function script(over: Rec = {}, teams: unknown[] = TEAMS) {
  addons()
  d.replyTo('/api/cart/count', { data: { code: 0, data: 0 } })
  d.replyTo('/api/pintuan/detail', {
    data: { code: 0, data: { goods_sku_detail: { ...SKU, ...over } }, timestamp: 1000 },
  })
  d.replyTo('/api/pintuan/groups', { data: { code: 0, data: { list: teams }, timestamp: 1000 } })
  d.replyTo('/api/goodsdetail/extra', { data: { code: 0, data: { shop_info: { site_id: 1, site_name: '自营店' } } } })
  d.replyTo('/api/config/servicer', { data: { code: 0, data: { type: 'none' } } })
  d.replyTo('/api/goodsevaluate/config', { data: { code: 0, data: { evaluate_show: 0 } } })
}

/**
 * Starts the app directly at the url and keeps the wrapper for the cleanup hook. It settles twice,
 * so that requests which depend on an earlier reply, such as the detail after the add-on check,
 * can finish too.
 */
async function open(url: string) {
  app = await mountApp(url)
  await settle()
  await settle()
}

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  // Empties the shared array in place; assigning a new one would leave other holders of the old
  // array with stale entries.
  feedback.modals.splice(0)
})
afterEach(() => {
  app?.wrapper.unmount()
  // Reset so that a following test which mounts nothing does not unmount the same wrapper a second
  // time.
  app = null
  vi.useRealTimers()
})

/**
 * Buying and joining both pass through the goods sheet, and the checkout data is asserted only
 * after this confirmation.
 */
const confirmSheet = async () => {
  await tap(document.querySelector('.vo-goods-sku__confirm'))
  await settle()
}
/**
 * Matches on the words of the outer button but returns its inner element, the one that gets
 * tapped. It gives undefined when no button carries those words.
 */
const barButton = (words: string) =>
  all('.vo-goods-action-button')
    .find((b) => b.textContent?.includes(words))
    ?.querySelector('.vo-goods-action-button__inner')

describe('the team detail', () => {
  it('its countdown line, the leader price and a slide per team, the ended one empty', async () => {
    script()
    await open('/promotionpages/pintuan/detail/detail?pintuan_id=1')
    expect(text('.countdown-block__sales')).toBe('2人团 已成团46台')
    expect(text('.price-block__tag')).toBe('拼团价')
    expect(unspaced(find('.price-block__leader'))).toBe('团长价￥229.00')
    // Both teams get a slide, the ended one too; only its content is left out. For the running
    // one, 3661 seconds read as 01:01:01 and the empty headimg falls back to the default avatar.
    const slides = all('.pintuan-teams__slide')
    expect(slides).toHaveLength(2)
    expect(unspaced(slides[0].querySelector('.team-slide__need'))).toBe('还差2人拼成')
    expect(unspaced(slides[0].querySelector('.team-slide__left'))).toMatch(/^剩余01:01:01$/)
    expect(slides[0].querySelector('img')!.getAttribute('src')).toBe(util.getDefaultImage().default_headimg)
    // Ended at the reply's timestamp: nothing in its slide.
    expect(slides[1].querySelector('.team-slide')).toBeNull()
  })

  // Mounted on its own because readTeams gives a running team its countdown, so this state has to
  // be forced. The end 4661 is later than 1000, so the slide shows, but with timeMachine removed
  // it offers only the disabled button. The empty string is how a bare disabled attribute reads.
  it('a slide running by the reply but without its countdown: avatar, name and a disabled "已结束"', () => {
    const w = mount(PintuanTeams, {
      props: { list: [{ ...readTeams([TEAMS[0]], 1000)[0], timeMachine: undefined }], timestamp: 1000 },
    })
    expect(w.find('.team-slide__name').text()).toBe('小林')
    expect(w.find('.team-slide__need').exists()).toBe(false)
    const ended = w.find('.team-slide__go')
    expect([ended.text(), ended.attributes('disabled')]).toEqual(['已结束', ''])
    w.unmount()
  })

  it('no open teams: neither the block nor the popup', async () => {
    script({}, [])
    await open('/promotionpages/pintuan/detail/detail?pintuan_id=1')
    expect(find('.pintuan-teams')).toBeNull()
    expect(document.querySelector('[data-popup="pintuanPopup"]')).toBeNull()
  })

  it('"去拼单" opens the popup of that team; "参与拼单" hands its group_id to the team checkout', async () => {
    script()
    await open('/promotionpages/pintuan/detail/detail?pintuan_id=1')
    await tap(find('.team-slide__go'))
    await settle()
    // The popup is searched from the document by its name, and its values must be those of the
    // tapped slide: 2 places, 01:01:01 left, group 5.
    const popup = document.querySelector('[data-popup="pintuanPopup"]')!
    expect(unspaced(popup.querySelector('.join-popup__left'))).toMatch(/^仅剩2个名额，01:01:01后结束$/)
    expect(popup.querySelector('.join-popup__leader')!.textContent).toBe('拼主')
    expect(popup.querySelector('.join-popup__head')!.getAttribute('src')).toBe(util.getDefaultImage().default_headimg)
    await tap(popup.querySelector('.join-popup__join'))
    await settle()
    await confirmSheet()
    // An exact match: the pintuan_id of the query, the chosen sku, and the team's group_id, all
    // handed over as text. The numeric 5 of the reply becomes '5'.
    expect(d.platform.storage.getSync('pintuanOrderCreateData')).toEqual({
      pintuan_id: '1',
      sku_id: '21',
      num: '1',
      group_id: '5',
    })
    expect(top().route).toBe('promotionpages/pintuan/payment/payment')
  })

  it('"发起拼团" opens a new team (group_id 0); "单独购买" goes to the ordinary checkout', async () => {
    script()
    await open('/promotionpages/pintuan/detail/detail?pintuan_id=1')
    await tap(barButton('单独购买'))
    await settle()
    await confirmSheet()
    // The single purchase uses a different storage key and carries neither pintuan_id nor
    // group_id, so the ordinary checkout cannot mistake it for a team order.
    expect(d.platform.storage.getSync('orderCreateData')).toEqual({ sku_id: '21', num: '1' })
    expect(top().route).toBe('clutterPages/order/payment/payment')
  })

  it('a new team from the bar', async () => {
    script()
    await open('/promotionpages/pintuan/detail/detail?pintuan_id=1')
    await tap(barButton('发起拼团'))
    await settle()
    await confirmSheet()
    // A group_id of '0' tells a new team apart from a join, which names an existing one.
    expect(d.platform.storage.getSync('pintuanOrderCreateData')).toMatchObject({ pintuan_id: '1', group_id: '0' })
  })

  it('a shared team named by the query: the record joins it from the bar', async () => {
    // The reply names team 9 while is_single_buy is still 1, so the lone join button shows the
    // team rule winning on the real page as well.
    script({ group_id: 9 })
    await open('/promotionpages/pintuan/detail/detail?pintuan_id=1&group_id=9')
    expect(d.sentTo('/api/pintuan/detail')[0].data.group_id).toBe('9')
    expect(all('.vo-goods-action-button').map((b) => b.textContent?.trim())).toEqual(['去拼单'])
    await tap(barButton('去拼单'))
    await settle()
    await confirmSheet()
    expect(d.platform.storage.getSync('pintuanOrderCreateData')).toMatchObject({ group_id: '9' })
  })

  it('with its add-on off the page leaves for home', async () => {
    // Faked before mounting, so the delay before leaving is created on the fake clock.
    // shouldAdvanceTime lets that clock move along with real time, which keeps waits during the
    // mount from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    script()
    // Must come after script, which has just answered that the add-on is on.
    addons({ pintuan: 0 })
    await open('/promotionpages/pintuan/detail/detail?pintuan_id=1')
    expect(feedback.toast?.title).toBe('拼团未开启')
    // The gate comes before the data: with the add-on off the detail is not even requested.
    expect(d.sentTo('/api/pintuan/detail')).toHaveLength(0)
    await passTime(1000)
    expect(top().route).toBe('pages/index/index/index')
  })
})

/**
 * The first row ends after 90061 seconds, which is 86400 + 3600 + 60 + 1, or 1 day 01:01:01. The
 * second is also in state 2 but ends at the reply time and has order_id 0, so it shows neither a
 * countdown nor a link to an order.
 */
const ORDERS = [
  {
    id: 11,
    pintuan_id: 1,
    order_id: 31,
    pintuan_status: 2,
    group_end_time: 1000 + 90061,
    pintuan_num: 2,
    sku_name: '摄像头',
    sku_image: '',
    pintuan_price: '239.20',
    member_list: [{ member_img: '' }],
  },
  {
    id: 12,
    pintuan_id: 1,
    order_id: 0,
    pintuan_status: 2,
    group_end_time: 1000,
    pintuan_num: 5,
    sku_name: '看护摄像头',
    sku_image: 'upload/x.png',
    pintuan_price: '111.30',
    member_list: [],
  },
]

describe('my teams', () => {
  // 5000 - 1000 leaves 4000 seconds: 1 hour, 6 minutes and 40 seconds. A countdown needs both
  // state 2 and an end after the reply; states 3 and 1 get null although their end is still ahead.
  it.each([
    ['running', 2, 5000, { d: 0, h: 1, i: 6, s: 40 }],
    ['ending at the reply', 2, 1000, null],
    ['succeeded before its end', 3, 5000, null],
    ['failed', 1, 5000, null],
  ])('countdown of a %s team', (_name, status, end, clock) => {
    expect(readTeamOrder({ id: 1, pintuan_status: status, group_end_time: end }, 1000)?.timeMachine).toEqual(clock)
  })

  it('opens on "拼团中"; rows by state, their countdown and links', async () => {
    addons()
    d.replyTo('/pintuan/api/order/page', { data: { code: 0, timestamp: 1000, data: { list: ORDERS } } })
    await open('/promotionpages/pintuan/my_spell/my_spell')
    expect(texts('.state-tabs__tab')).toEqual(['拼团中', '拼团成功', '拼团失败'])
    expect(find('.state-tabs__tab.is-on')?.textContent?.trim()).toBe('拼团中')
    // The first tab asks for state 2. The state numbers do not follow tab order: the failed tab,
    // last of the three, sends 1.
    expect(d.sentTo('/pintuan/api/order/page')[0].data).toMatchObject({ pintuan_status: 2, page: 1, page_size: 10 })
    const rows = all('.team')
    expect(unspaced(rows[0].querySelector('.team__left'))).toBe('剩余1天01:01:01')
    expect(rows[1].querySelector('.team__left')).toBeNull()
    // No order to open for a row without one.
    expect(rows[1].textContent).not.toContain('查看订单')
    await tap(rows[0].querySelector('.team__goods'))
    await settle()
    expect([top().route, top().options]).toEqual(['promotionpages/pintuan/detail/detail', { pintuan_id: '1' }])
  })

  it('a tab change sends its state from page 1, drops the old reply, and colours the rows', async () => {
    addons()
    // Holds the answer of the opening tab so that it can arrive after the tab has changed.
    const first = d.replyLater('/pintuan/api/order/page')
    await open('/promotionpages/pintuan/my_spell/my_spell')
    const failed = { ...ORDERS[0], id: 13, pintuan_status: 1, sku_name: '失败团' }
    const done = { ...ORDERS[0], id: 14, pintuan_status: 3, sku_name: '成功团' }
    // Scripted only after the page has sent its first request, so this answer goes to the new
    // tab's request.
    d.replyTo('/pintuan/api/order/page', { data: { code: 0, timestamp: 1000, data: { list: [failed, done] } } })
    await tap(all('.state-tabs__tab')[2])
    await settle()
    // The stale rows arrive last and must be neither shown nor appended; the names below are still
    // those of the new tab.
    first.reply({ data: { code: 0, timestamp: 1000, data: { list: ORDERS } } })
    await settle()
    expect(d.sentTo('/pintuan/api/order/page').at(-1)!.data).toMatchObject({ pintuan_status: 1, page: 1 })
    expect(texts('.team__name')).toEqual(['失败团', '成功团'])
    // The label and colour come from each row's own state and not from the selected tab, which is
    // why a succeeded row is mixed into the failed tab. Lower-casing makes the colour comparison
    // independent of how the DOM reports it.
    expect(all('.team__state').map((s) => [s.textContent?.trim(), s.style.color.toLowerCase()])).toEqual([
      ['拼团失败', '#1786f8'],
      ['拼团成功', '#11bd64'],
    ])
  })

  it('a running row opens its share page', async () => {
    addons()
    d.replyTo('/pintuan/api/order/page', { data: { code: 0, timestamp: 1000, data: { list: [ORDERS[0]] } } })
    await open('/promotionpages/pintuan/my_spell/my_spell')
    const buttons = all('.team__actions button')
    await tap(buttons.find((b) => b.textContent?.includes('邀请好友')))
    await settle()
    // The share page is opened with the row's own id 11, not its order_id 31 or its pintuan_id 1.
    expect([top().route, top().options]).toEqual(['promotionpages/pintuan/share/share', { id: '11' }])
  })

  // A refused list request still ends in the empty state with its way onward, besides the toast
  // giving the server's message.
  it('an empty tab offers the team list', async () => {
    addons()
    d.replyTo('/pintuan/api/order/page', { data: { code: -1, message: '查询失败' } })
    await open('/promotionpages/pintuan/my_spell/my_spell')
    expect(feedback.toast?.title).toBe('查询失败')
    expect(find('.vo-empty')?.textContent).toContain('去逛逛')
  })

  it('with its add-on off: "拼团未开启", then home', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    addons({ pintuan: 0 })
    await open('/promotionpages/pintuan/my_spell/my_spell')
    expect(feedback.toast?.title).toBe('拼团未开启')
    // The list itself is withheld while the notice is up, not just left empty.
    expect(find('.paging-list')).toBeNull()
    await passTime(1000)
    expect(top().route).toBe('pages/index/index/index')
  })
})

describe('the share page', () => {
  // Three places with one member leave 3 - 1 = 2 free seats, and the end is 60 seconds after the
  // reply.
  const TEAM = {
    id: 11,
    group_id: 5,
    pintuan_id: 1,
    sku_name: '摄像头',
    sku_image: '',
    pintuan_price: '239.20',
    price: '299.00',
    pintuan_num: 3,
    pintuan_status: 2,
    group_end_time: 1000 + 60,
    member_list: [{ member_img: '', nickname: '体验用户', is_leader: 1 }],
  }

  it('the team with its free seats and countdown; the link is copied; "去参团" names the team', async () => {
    addons()
    // With sharing unavailable on the platform, the share button falls back to copying the link,
    // which the clipboard check below relies on.
    d.setShareAvailable(false)
    d.replyTo('/api/pintuan/share', { data: { code: 0, timestamp: 1000, data: TEAM } })
    await open('/promotionpages/pintuan/share/share?id=11')
    expect(d.sentTo('/api/pintuan/share')[0].data.id).toBe('11')
    expect(unspaced(find('.share-team__left'))).toBe('还差2人拼成，剩余00:01:00')
    expect(all('.share-team__members > img')).toHaveLength(2)
    await tap(find('.share-team__share'))
    await settle()
    expect(d.clipboardText).toMatch(/h5\/#\/promotionpages\/pintuan\/share\/share\?id=11$/)
    expect(feedback.toast?.title).toBe('链接已复制，快去粘贴分享吧')
    await tap(find('.share-team__go'))
    await settle()
    // Both ids are needed here: pintuan_id picks the offer and group_id the team to join. The id
    // 11 of the share link is not passed on.
    expect([top().route, top().options]).toEqual([
      'promotionpages/pintuan/detail/detail',
      { pintuan_id: '1', group_id: '5' },
    ])
  })

  it('a team that is over shows no countdown and no share button', async () => {
    addons()
    // The end time is still 60 seconds ahead, so it is the state and not the clock that removes
    // the countdown and the share button.
    d.replyTo('/api/pintuan/share', { data: { code: 0, timestamp: 1000, data: { ...TEAM, pintuan_status: 1 } } })
    await open('/promotionpages/pintuan/share/share?id=11')
    expect(text('.share-team__state')).toBe('拼团失败')
    expect(find('.share-team__left')).toBeNull()
    expect(find('.share-team__share')).toBeNull()
  })

  it('a refusal says so', async () => {
    addons()
    d.replyTo('/api/pintuan/share', { data: { code: -1, message: '拼团不存在' } })
    await open('/promotionpages/pintuan/share/share?id=99')
    // The server's own message is shown on the page itself, where it remains readable, unlike a
    // passing toast.
    expect(text('.pintuan-share__error')).toBe('拼团不存在')
  })
})
