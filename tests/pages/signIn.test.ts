// @vitest-environment happy-dom
// The sign-in centre: day cells, the make-up sign, the reminder switch, the gift popup,
// the time line, tasks and the invite text, and one request per action however fast it is tapped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { calendarDate, cellKind, chosenGift, inviteText, localDateText } from '@/common/signRecord'
import type { SignRecord, SignTask, StreakEntry, StreakGoods } from '@/common/records/sign'
import { mountApp } from '../helpers/app'
import { all, answer, back, find, open as openUrl, settle, tap, toast, top, unspaced } from '../helpers/page'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// and spells the path out. PAGE below would not be initialised yet when the factory runs.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/pagessignIn/signIn/signIn']),
)

const PAGE = '/pagessignIn/signIn/signIn'
// The record's path, written with its final slash.
const INFO = '/api/sign/info/'

/**
 * Counts days from the real current date in local time. setDate rolls over month ends, so offset 1
 * on 31 January gives 1 February. Fixtures built with it keep their meaning whatever day the suite
 * runs.
 */
const dayText = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return localDateText(d)
}
const gifts: StreakGoods[] = [
  { sku_id: 18, goods_name: '智能灯泡', image: 'upload/goods/14.svg' },
  { sku_id: 24, goods_name: '智能插座', image: 'upload/goods/17.svg' },
]
/**
 * Status 1 makes an entry claimable, and 0 lets the popup only list its gifts. Entries built
 * without a third argument share the one gifts array, so a test must not change it in place.
 */
const entry = (days: number, status: number, goods = gifts): StreakEntry => ({
  continuous_days: days,
  status,
  goods_list: goods,
  image: 'upload/app/new/sign_node.png',
})
/**
 * Status picks the button: 0 is still to do, 1 has a prize ready to claim, 2 is finished. The id
 * matters too, because task 2 is the one whose button copies the invite text.
 */
const task = (id: number, status: number): SignTask => ({
  id,
  task_name: `任务${id}`,
  task_rule: '规则',
  reward_value: 1,
  reward_type: '补签卡',
  compled_num: 0,
  need_num: 1,
  status,
})

/**
 * The default days run signed, missed, today, tomorrow, so exactly one cell offers a make-up, and
 * it is yesterday's. An override replaces a whole top-level field and is not merged into it:
 * passing sign_info means giving all of its counters.
 */
function record(over: Partial<SignRecord> = {}) {
  return {
    member_id: 1,
    sign_info: { point: 20, gift_num: 1, card_num: 2 },
    continuous_sign_days: 2,
    is_open_sign_remind: 0,
    sign_record: [
      { check_in_date: dayText(-2), check_in_status: 1 },
      { check_in_date: dayText(-1), check_in_status: 0 },
      { check_in_date: dayText(0), check_in_status: 0 },
      { check_in_date: dayText(1), check_in_status: 0 },
    ],
    prize_window: [entry(2, 1), entry(5, 0)],
    continuous_sign_time_line: [entry(2, 1), entry(5, 1), entry(7, 0)],
    all_task: [task(1, 0), task(2, 0), task(3, 1), task(4, 2)],
    ...over,
  } satisfies SignRecord
}

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * Code 0 means success and a negative code means refusal. Message and data are set separately, so
 * a test can prove which of the two texts reaches the user.
 */
const ok = (data: unknown = null, message = '操作成功') => ({ data: { code: 0, message, data } })
const refused = (data: unknown, message = '失败') => ({ data: { code: -1, message, data } })

// The platform and its token must be in place before the app mounts. The modal list and the toast
// live in the runtime module and outlast a test, so both are cleared here; splice empties the list
// in place and keeps the reference the runtime holds.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  feedback.modals.splice(0)
  hideToast()
  app = await mountApp()
})
// Restoring mocks undoes the clipboard spy set in one of the tests, so it cannot leak into the
// next.
afterEach(() => {
  app.wrapper.unmount()
  vi.restoreAllMocks()
})

const popup = (sel: string) => document.querySelector<HTMLElement>(sel)
const sent = (path: string) => d.sentTo(path)

/**
 * The reply is registered before navigating, because the page asks for its record as it loads. It
 * also answers later reloads, so a test that wants a different second answer calls replyTo again
 * after this.
 */
async function open(r: SignRecord = record()) {
  d.replyTo(INFO, ok(r))
  await openUrl(PAGE)
}

describe('the day rules', () => {
  // Today is fixed at 2025-01-05, which keeps the table independent of the clock. The row with
  // slashes guards against comparing raw text: "/" sorts after "-", so "2025/1/4" would look later
  // than today and come out open instead of missed.
  it.each([
    ['signed', { check_in_date: '2025-01-01', check_in_status: 1 }, 'signed'],
    ['an earlier unsigned day', { check_in_date: '2025-01-04', check_in_status: 0 }, 'missed'],
    ['an earlier day written with slashes', { check_in_date: '2025/1/4', check_in_status: 0 }, 'missed'],
    ['today', { check_in_date: '2025-01-05', check_in_status: 0 }, 'open'],
    ['today with a time', { check_in_date: '2025-01-05 00:00:00', check_in_status: 0 }, 'open'],
    ['a later day', { check_in_date: '2025-01-06', check_in_status: 0 }, 'open'],
    ['no date', { check_in_date: '', check_in_status: 0 }, 'open'],
  ])('%s is %s', (_name, day, kind) => expect(cellKind(day, '2025-01-05')).toBe(kind))

  // The result packs the date as year * 10000 + month * 100 + day, so 2025-01-05 becomes 20250105
  // and dates compare as plain numbers. Parsing that text with Date would mean midnight UTC, which
  // is still 4 January in zones west of Greenwich. Month 13 gives null and does not roll into the
  // next year.
  it('reads a date as a calendar date, never as UTC', () => {
    expect(calendarDate('2025-01-05')).toBe(20250105)
    expect(calendarDate('2025-13-05')).toBeNull()
  })

  // The third column is the remembered radio index. Index 1 picks SKU 24 from two gifts; with one
  // gift it points past the end and falls back to the first, SKU 18; with none there is nothing to
  // claim.
  it.each([
    ['the kept choice', gifts, 1, 24],
    ['the first gift when the kept choice lies past the entry', [gifts[0]], 1, 18],
    ['nothing when the entry has no gifts', [], 0, null],
  ])('claims %s', (_name, goods, radio, sku) => {
    expect(chosenGift(entry(2, 1, goods), radio)?.sku_id ?? null).toBe(sku)
  })

  // A space must become %20 and an ampersand %26. Left raw, the ampersand would end the yq
  // parameter and the code would arrive cut to "A B".
  it('encodes the invite code into the register link', () => {
    expect(inviteText('A B&1')).toContain('h5/#/clutterPages/login/register/register?yq=A%20B%261 亲，帮我一把！')
    expect(inviteText('x').startsWith('【Norvale·邀请助力】')).toBe(true)
  })
})

describe('the calendar', () => {
  it('draws one cell a day with its kind and number, folded to the first row', async () => {
    // Fourteen days starting three days ago put today at index 3. Index 0 is signed, 1 and 2 are
    // missed, and everything from 3 on is open, which is also why the fourth cell reads 第4天.
    const days = Array.from({ length: 14 }, (_, i) => ({
      check_in_date: dayText(i - 3),
      check_in_status: i === 0 ? 1 : 0,
    }))
    await open(record({ sign_record: days }))
    const cells = all('.sign-day')
    expect(cells.map((c) => c.dataset.kind).slice(0, 5)).toEqual(['signed', 'missed', 'missed', 'open', 'open'])
    expect(unspaced(cells[3])).toBe('+1第4天')
    expect(cells[1].querySelector('.sign-day__makeup')).not.toBeNull()
    expect(find('.sign-grid')?.style.maxHeight).not.toBe('')
    // happy-dom does no layout, so folding is judged by the inline max-height: it has to be set at
    // first and has to change after the tap.
    const folded = find('.sign-grid')!.style.maxHeight
    await tap(find('.sign-card__fold'))
    expect(find('.sign-grid')!.style.maxHeight).not.toBe(folded)
  })

  // Signing must not depend on finding today's cell, since a record may arrive without any days.
  it('shows no cells for an empty record, and the sign button still signs', async () => {
    await open(record({ sign_record: [] }))
    expect(all('.sign-day')).toHaveLength(0)
    d.replyTo('/api/sign/sign', ok())
    await tap(find('.sign-card__button'))
    expect(sent('/api/sign/sign')).toHaveLength(1)
  })

  it('signs once however fast the button is tapped, opens the success popup and reloads', async () => {
    await open()
    // The answer is held back so that the second click lands while the first request is still
    // pending. Plain click calls are used because waiting between the taps would not test the
    // overlap.
    const later = d.replyLater('/api/sign/sign')
    find('.sign-card__button')!.click()
    find('.sign-card__button')!.click()
    await settle()
    expect(sent('/api/sign/sign')).toHaveLength(1)
    later.reply(ok())
    await settle()
    expect(popup('.sign-success')).not.toBeNull()
    // One request comes from opening the page and the second from the reload after signing.
    expect(sent(INFO)).toHaveLength(2)
  })

  it("shows a refused sign's data, opens no popup and does not reload", async () => {
    await open()
    // The refusal's message is the default 失败, so seeing this text in the toast proves that data
    // is preferred.
    d.replyTo('/api/sign/sign', refused('今日已签到'))
    await tap(find('.sign-card__button'))
    expect(toast()).toBe('今日已签到')
    expect(popup('.sign-success')).toBeNull()
    expect(sent(INFO)).toHaveLength(1)
  })

  it('sends nothing when the make-up is cancelled', async () => {
    await open()
    await tap(find('.sign-day[data-kind="missed"] .sign-day__makeup'))
    // Index 0 is this test's own dialog because the list was emptied before the test.
    expect(feedback.modals[0]).toMatchObject({ title: '是否使用一张补签卡进行补签？', confirmText: '确定' })
    await answer(false)
    expect(sent('/api/sign/reSign')).toHaveLength(0)
  })

  // The last column counts record requests: 2 when success triggers a reload, 1 when a refusal
  // leaves the page as it was. Without a text in data the toast falls back to message, while
  // success shows the page's own wording and not the server's.
  it.each([
    ['made up', ok(), '补签成功！', 2],
    ['refused', refused('补签卡不足'), '补签卡不足', 1],
    ['refused without a text in data', refused(null, '补签失败'), '补签失败', 1],
  ])(
    'a confirmed make-up that is %s sends the date unchanged and tells the user',
    async (_name, reply, message, loads) => {
      await open()
      d.replyTo('/api/sign/reSign', reply)
      await tap(find('.sign-day[data-kind="missed"] .sign-day__makeup'))
      await answer(true)
      expect(sent('/api/sign/reSign').map((r) => r.data.resign_date)).toEqual([dayText(-1)])
      expect(toast()).toBe(message)
      expect(sent(INFO)).toHaveLength(loads)
    },
  )
})

describe('the reminder switch', () => {
  // A function and not a stored element, so each check reads the switch as it stands after the
  // latest render.
  const sw = () => find('.sign-card__remind .vo-switch')

  // Only an accepted request leaves the switch on. A refusal or a network failure must show it off
  // again, matching what the server still holds.
  it.each([
    ['accepted', ok('已开启签到提醒'), true, '已开启签到提醒'],
    ['refused', refused(null, '设置失败'), false, '设置失败'],
    ['unanswered', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }, false, '网络异常，请稍后重试'],
  ])('turned on and %s: shows %s and the message', async (_name, reply, on, message) => {
    await open()
    d.replyTo('/api/sign/changeRemindStatus', reply)
    await tap(sw())
    // The value sent is the wanted state, 1, and not the current 0.
    expect(sent('/api/sign/changeRemindStatus').map((r) => r.data.remind_status)).toEqual([1])
    expect(sw()!.getAttribute('aria-checked')).toBe(String(on))
    expect(toast()).toBe(message)
  })

  it('takes the state of every load, so 0 turns it off', async () => {
    await open(record({ is_open_sign_remind: 1 }))
    expect(sw()!.getAttribute('aria-checked')).toBe('true')
    // The new answer is only fetched by the reload that follows a successful sign, so the switch
    // has to follow that record and not keep its earlier state.
    d.replyTo(INFO, ok(record({ is_open_sign_remind: 0 })))
    d.replyTo('/api/sign/sign', ok())
    await tap(find('.sign-card__button'))
    expect(sw()!.getAttribute('aria-checked')).toBe('false')
  })
})

describe('streak gifts', () => {
  // Gifts are listed at either status, so the count of two holds in every row; only the radios and
  // the button row depend on status 1.
  it.each([
    ['the strip, status 1', '.sign-strip__entry[data-days="2"]', true],
    ['the strip, status 0', '.sign-strip__entry[data-days="5"]', false],
    ['the time line, status 0', '.sign-line__node[data-days="7"]', false],
  ])('opened from %s: choices and buttons only at status 1', async (_name, sel, choices) => {
    await open()
    await tap(find(sel))
    expect(document.querySelectorAll('.sign-gift')).toHaveLength(2)
    expect(document.querySelectorAll('.sign-gift__radio')).toHaveLength(choices ? 2 : 0)
    expect(!!popup('.sign-gifts__buttons')).toBe(choices)
  })

  // The choice is kept as an index across popups. The second radio is picked in the 2-day entry,
  // and the 5-day entry then opens with its second radio chosen, so the claim carries SKU 24 with
  // 5 days. That entry is opened from the time line because the strip's 5-day entry has status 0.
  it('keeps the choice when another entry opens, claims it once and reloads', async () => {
    await open()
    await tap(find('.sign-strip__entry[data-days="2"]'))
    expect(popup('.sign-gift__radio.is-chosen')).toBe(document.querySelectorAll('.sign-gift__radio')[0])
    await tap(document.querySelectorAll<HTMLElement>('.sign-gift__radio')[1])
    await tap(popup('.sign-gifts__close'))
    await tap(find('.sign-line__node[data-days="5"]'))
    expect(popup('.sign-gift__radio.is-chosen')).toBe(document.querySelectorAll('.sign-gift__radio')[1])
    const later = d.replyLater('/api/sign/getContinuousSignPrize')
    popup('.sign-gifts__claim')!.click()
    popup('.sign-gifts__claim')!.click()
    await settle()
    later.reply(ok())
    await settle()
    // The SKU goes out as text although the fixture holds a number.
    expect(sent('/api/sign/getContinuousSignPrize').map((r) => r.data)).toEqual([
      expect.objectContaining({ sku_id: '24', continuous_days: 5 }),
    ])
    expect(toast()).toBe('领取成功，可在上方礼品处查看！')
    expect(sent(INFO)).toHaveLength(2)
  })

  it("shows a refused claim's message and sends no empty SKU", async () => {
    // The 2-day entry is claimable but its gift has no SKU, so its claim must stop before the
    // request. The 5-day entry is raised to status 1 to reach the refusal.
    await open(record({ prize_window: [entry(2, 1, [{ sku_id: '', goods_name: '无', image: '' }]), entry(5, 1)] }))
    await tap(find('.sign-strip__entry[data-days="2"]'))
    await tap(popup('.sign-gifts__claim'))
    expect(sent('/api/sign/getContinuousSignPrize')).toHaveLength(0)
    await tap(popup('.sign-gifts__close'))
    d.replyTo('/api/sign/getContinuousSignPrize', refused(null, '本周期已领取过该奖励'))
    await tap(find('.sign-strip__entry[data-days="5"]'))
    await tap(popup('.sign-gifts__claim'))
    expect(toast()).toBe('本周期已领取过该奖励')
  })

  it('lights only the segments between two status-1 nodes', async () => {
    await open()
    // Three nodes give two segments. Days 2 and 5 both have status 1, so the first is lit; day 7
    // has status 0, so the second is not.
    expect(all('.sign-line__segment').map((s) => s.classList.contains('is-lit'))).toEqual([true, false])
  })

  it('treats a status that is not the number 1 as unclaimable', async () => {
    // The cast gets the text "1" past the type checker. A loose comparison would accept it and
    // light the only segment.
    await open(record({ continuous_sign_time_line: [entry(2, '1' as never), entry(5, 1)] }))
    expect(all('.sign-line__segment').map((s) => s.classList.contains('is-lit'))).toEqual([false])
  })
})

describe('tasks and the invite text', () => {
  it('labels the buttons by status; 去完成 of another task opens the home page, 领取奖励 claims once', async () => {
    await open()
    expect(all('.sign-task').map((t) => unspaced(t.querySelector('.sign-task__button')))).toEqual([
      '去完成',
      '去完成',
      '领取奖励',
      '已完成',
    ])
    // Task 1 has no action of its own on this page, so its button leads to the home page.
    await tap(find('.sign-task[data-task="1"] .sign-task__button'))
    expect(top().route).toBe('pages/index/index/index')
  })

  // Task 3 is the one with a prize ready. As with signing, the reply is withheld until both clicks
  // are in.
  it("claims a ready prize once and shows a refusal's message", async () => {
    await open()
    const later = d.replyLater('/api/sign/getFinishTaskPrize')
    find('.sign-task[data-task="3"] .sign-task__button')!.click()
    find('.sign-task[data-task="3"] .sign-task__button')!.click()
    await settle()
    later.reply(refused('任务未完成或奖励已领取'))
    await settle()
    expect(sent('/api/sign/getFinishTaskPrize').map((r) => r.data.task_id)).toEqual([3])
    expect(toast()).toBe('任务未完成或奖励已领取')
  })

  // The last column counts member requests. The cache is used only when its member_id equals the
  // record's, 1; otherwise the page asks the server, so that a previous member's code is not
  // shared. The code is the same from either source, and the copied text must be too.
  it.each([
    ["this member's cached record", { member_id: 1, no: 'NV 8&8' }, 0],
    ['no cached record', '', 1],
    ["another member's cached record", { member_id: 9, no: 'OTHER' }, 1],
  ])('copies the invite text from %s', async (_name, cached, reads) => {
    if (cached) d.platform.storage.setSync('userInfo', cached)
    d.replyTo('/api/member/info', ok({ member_id: 1, no: 'NV 8&8' }))
    await open()
    await tap(find('.sign-task[data-task="2"] .sign-task__button'))
    expect(sent('/api/member/info')).toHaveLength(reads)
    expect(d.clipboardText).toBe(inviteText('NV 8&8'))
    expect(d.clipboardText).toContain('yq=NV%208%268')
    expect(toast()).toBe('复制成功，去粘贴给好友吧~')
  })

  // An invite link without a code would credit nobody, so the clipboard must stay untouched.
  it('copies nothing without an invite code, and says so', async () => {
    d.replyTo('/api/member/info', ok({ member_id: 1, no: '' }))
    await open()
    await tap(find('.sign-task[data-task="2"] .sign-task__button'))
    expect(d.clipboardText).toBe('')
    expect(toast()).toContain('未获取到邀请码')
  })

  it('says so when the clipboard refuses', async () => {
    // A cached record for the same member supplies the code, so the test gets as far as the
    // clipboard.
    d.platform.storage.setSync('userInfo', { member_id: 1, no: 'NV1' })
    vi.spyOn(d.platform.clipboard, 'setText').mockRejectedValue(new Error('denied'))
    await open()
    await tap(find('.sign-task[data-task="2"] .sign-task__button'))
    expect(toast()).toBe('复制失败')
  })
})

describe('loading and links', () => {
  // Coming back from the rule page shows this page again without a second request. After the sign
  // a reload does go out and is refused, and the old counter and all four cells must survive it.
  it('loads nothing on show, and keeps the shown record when a reload fails', async () => {
    await open()
    await openUrl('/pagessignIn/rule/rule')
    await back()
    expect(top().route).toBe('pagessignIn/signIn/signIn')
    expect(sent(INFO)).toHaveLength(1)
    d.replyTo(INFO, refused(null))
    d.replyTo('/api/sign/sign', ok())
    await tap(find('.sign-card__button'))
    expect(sent(INFO)).toHaveLength(2)
    expect(unspaced(find('.sign-counter[data-counter="card"]'))).toBe('2补签卡')
    expect(all('.sign-day')).toHaveLength(4)
  })

  it.each([
    ['.sign-counter[data-counter="point"]', 'otherpages/member/point/point', { type: 'point1', name: '智慧晶币' }],
    ['.sign-counter[data-counter="gift"]', 'pagessignIn/detail/detail', { type: '1' }],
    ['.sign-counter[data-counter="card"]', 'pagessignIn/detail/detail', { type: '2' }],
    ['.sign-tasks__records', 'pagessignIn/taskrecord/taskrecord', {}],
    ['.drag-float-button', 'otherpages/help/detail/detail', { id: '28' }],
  ])('%s opens %s', async (sel, route, query) => {
    await open()
    const el = find(sel)!
    // The floating button is driven by pointer events and not by a click. Press and release share
    // one position, so the gesture has no movement and counts as a tap, not a drag.
    if (el.classList.contains('drag-float-button')) {
      el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }))
      el.dispatchEvent(new PointerEvent('pointerup', { clientX: 10, clientY: 10 }))
      await settle()
    } else {
      await tap(el)
    }
    expect(top().route).toBe(route)
    expect(top().options).toEqual(query)
  })
})
