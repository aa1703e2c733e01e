// @vitest-environment happy-dom
// The older sign-in page: the day row's pictures, the rules, the success popup and the sign.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { dayLook, ruleLines, successLine } from '@/views/otherpages/member/signin/olderSignRules'
import { mountApp } from '../helpers/app'
import { all, find, open as openUrl, settle, unspaced } from '../helpers/page'

// Runs before the constants below are set, hence the literal path and the import inside the
// factory. Only the sign-in page keeps its real component.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/member/signin/signin']),
)

const PAGE = '/otherpages/member/signin/signin'
type Rec = Record<string, unknown>
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
const ok = (data: unknown) => ({ data: { code: 0, message: '操作成功', data } })
/**
 * Day 0 is the reward for each daily sign; the other days are the streak lengths that earn an
 * extra. A zero point or growth has to vanish from the text, and the second and third entries
 * cover one case each.
 */
const RULES = [
  { day: 0, point: 5, growth: 2 },
  { day: 3, point: 10, growth: 0 },
  { day: 7, point: 0, growth: 10 },
]
const info = (over: Rec = {}): Rec => ({
  headimg: '',
  signDaysSeries: 3,
  hasSign: 0,
  signState: 1,
  pointTomorrow: 5,
  signPoint: 40,
  signGrowth: 8,
  rule: RULES,
  cycle: 7,
  ...over,
})

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  // Emptied in place, because feedback is one object shared by all tests in the file and a modal
  // left over would show up in the next one.
  feedback.modals.splice(0)
  hideToast()
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

/**
 * Token and reply have to be set before the page opens. Without the token it shows the login
 * prompt and never asks for the info.
 */
async function open(r: Rec = info()) {
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/membersignin/info', ok(r))
  await openUrl(PAGE)
}

describe('the day row and the rules', () => {
  // With a streak of 3, days 1 to 3 count as signed, and day 3 becomes 'today' only once today's
  // sign is in. Day 3 is also a reward day, but being signed takes precedence; day 7 is still
  // ahead and keeps its reward look.
  it.each([
    ['not signed today', 0, ['signed', 'signed', 'signed', 'plain', 'plain', 'plain', 'reward']],
    ['signed today', 1, ['signed', 'signed', 'today', 'plain', 'plain', 'plain', 'reward']],
  ])('a streak of 3, %s', (_name, hasSign, looks) => {
    expect(Array.from({ length: 7 }, (_, i) => dayLook(i + 1, 3, hasSign, [3, 7]))).toEqual(looks)
  })

  it('numbers the fixed rules after three entries 4 and 5, and a growth-only entry shows no points', () => {
    const lines = ruleLines(RULES, 7)
    expect(lines[0]).toBe('1. 每日签到奖励：5积分 2成长值')
    // The space belongs to the points part and stays even when no growth follows it.
    expect(lines[1]).toBe('2. 连续签到3天额外奖励：10积分 ')
    expect(lines[2]).toBe('3. 连续签到7天额外奖励：10成长值')
    expect(lines[3].startsWith('4.连续签到7天为一个周期')).toBe(true)
    expect(lines[4].startsWith('5. 用户可在签到页每日签到一次')).toBe(true)
  })

  it.each([
    [{ point: 5, growth: 2 }, '恭喜您获得5积分2成长值'],
    [{ growth: 2 }, '恭喜您获得2成长值'],
    [{}, ''],
  ])('says what a sign gave: %j', (tip, line) => expect(successLine(tip)).toBe(line))
})

describe('the page', () => {
  it('draws the streak, the highlighted day, the grey button and the totals', async () => {
    await open(info({ hasSign: 1 }))
    expect(unspaced(find('.older-sign__head'))).toBe('已连续签到3天明日签到可获得5积分积分：40')
    expect(all('.older-sign__day').map((e) => e.dataset.look)).toEqual([
      'signed',
      'signed',
      'today',
      'plain',
      'plain',
      'plain',
      'reward',
    ])
    expect(find('.older-sign__button')?.classList.contains('is-grey')).toBe(true)
    expect(unspaced(find('.older-sign__button'))).toBe('已签到')
    expect(all('.older-sign__rule')).toHaveLength(5)
  })

  it('signs once, shows what it gave and reloads', async () => {
    await open()
    // Holds the answer back so that both clicks below fall while the first request is still open;
    // the second one must be dropped.
    const later = d.replyLater('/api/membersignin/signin')
    find('.older-sign__button')!.click()
    find('.older-sign__button')!.click()
    await settle()
    // Changed before the sign is answered, because the reload follows that answer and has to find
    // the new streak.
    d.replyTo('/api/membersignin/info', ok(info({ hasSign: 1, signDaysSeries: 4 })))
    later.reply(ok({ point: 5, growth: 2 }))
    await settle()
    expect(d.sentTo('/api/membersignin/signin')).toHaveLength(1)
    expect(unspaced(document.querySelector('.older-sign__popup'))).toBe(
      '×恭喜您获得5积分2成长值连续签到可获得更多奖励！知道了',
    )
    // One read from opening the page and one from the reload after the sign.
    expect(d.sentTo('/api/membersignin/info')).toHaveLength(2)
  })

  it('offers the login prompt without a login and asks nothing', async () => {
    await openUrl(PAGE)
    // The missing token is found before any request, so no call goes out that the server could
    // only refuse.
    expect(d.sentTo('/api/membersignin/info')).toHaveLength(0)
    expect(document.querySelector('.vo-login')).not.toBeNull()
  })
})
