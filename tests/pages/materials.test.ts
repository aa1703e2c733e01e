// @vitest-environment happy-dom
// The marketing material lists and the video players: what each kind shows and what a tap on
// a row and on each control does, the request parameters, the login on the colour pages, the
// pull-down, pinning (labels, once per row, the reload), the share records, saving, copying,
// and the player's query (both values, outside addresses refused, a title with "&").
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast, topPage } from '@/runtime'
import { feedback } from '@/runtime/feedback'
import { config, shopUrl } from '@/common/config'
import { isPinned, mediaAddress } from '@/common/materials'
import type { MaterialRow } from '@/common/records/sharingPool'
import { mountApp } from '../helpers/app'
import { all, find, open, popupOpen, settle, stackWithQueries, tap, type } from '../helpers/page'

const POOL = '/otherpages/sharingPool/detailPages/'
/**
 * The keys are more than labels: each one is the `type` that its page sends with the list request,
 * which the first test below checks.
 */
const PAGES = {
  CAIYE: `${POOL}propagandaColorPage/propagandaColorPage`,
  ARTICLE: `${POOL}marketingAdvertorial/marketingAdvertorial`,
  HUASHU: `${POOL}marketingRhetoric/marketingRhetoric`,
  ACTIVITY: `${POOL}activityRegistration/activityRegistration`,
  POSTER: `${POOL}promotionalPoster/promotionalPoster`,
  SUCAI: `${POOL}momentsMaterial/momentsMaterial`,
  VIDEOS: `${POOL}marketingVideo/marketingVideo`,
  TEACHVIDEO: `${POOL}teachingVideo/teachingVideo`,
} as const
type Kind = keyof typeof PAGES
const PLAYER = `${POOL}marketingVideo/detail/detail`
const TEACH_PLAYER = `${POOL}teachingVideo/detail/detail`
/**
 * This page is missing from the list given to `onlyPages`, so it opens as a stub. The tests check
 * that it is reached and with which query, not what it draws.
 */
const MATERIAL = `${POOL}colorPage/colorPage`

// The paths are written out in full because `vi.mock` is hoisted above the imports. Its factory
// can run before `PAGES` and `PLAYER` have their values, so using those constants here would fail.
// A page added to `PAGES` has to be added here as well.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    ...Object.values({
      a: '/otherpages/sharingPool/detailPages/propagandaColorPage/propagandaColorPage',
      b: '/otherpages/sharingPool/detailPages/marketingAdvertorial/marketingAdvertorial',
      c: '/otherpages/sharingPool/detailPages/marketingRhetoric/marketingRhetoric',
      d: '/otherpages/sharingPool/detailPages/activityRegistration/activityRegistration',
      e: '/otherpages/sharingPool/detailPages/promotionalPoster/promotionalPoster',
      f: '/otherpages/sharingPool/detailPages/momentsMaterial/momentsMaterial',
      g: '/otherpages/sharingPool/detailPages/marketingVideo/marketingVideo',
      h: '/otherpages/sharingPool/detailPages/teachingVideo/teachingVideo',
      i: '/otherpages/sharingPool/detailPages/marketingVideo/detail/detail',
      j: '/otherpages/sharingPool/detailPages/teachingVideo/detail/detail',
    }),
  ]),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
/**
 * The usual envelope of a successful reply, with `refused` below as its counterpart. Code 0 marks
 * success and a negative code a refusal.
 */
const ok = (data: unknown) => ({ data: { code: 0, data } })
const refused = { data: { code: -1, message: '您还不是合伙人' } }
const IMG = 'https://img.example/'

/**
 * The defaults are chosen to be told apart: `img` and `images` name different files, the share id
 * is 7 and the member id 8, and the title holds an "&" that would break a query built without
 * encoding.
 */
const row = (over: Partial<MaterialRow> = {}): MaterialRow => ({
  share_id: 7,
  member_id: 8,
  title: '门锁 & 猫眼',
  img: IMG + 'card.png',
  images: IMG + 'poster.png',
  content: '今天装好了门锁',
  create_time: '2026-12-01 10:00',
  share_num: 5,
  read_num: 12,
  is_sticky: 0,
  video_url: IMG + 'v.webm',
  ...over,
})

// The platform and the storage are ready before the app mounts. All three addresses get a
// successful reply here, and a test that needs another outcome scripts its address again before
// the action that uses it.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  d.platform.storage.setSync('baseUrl', config.baseUrl)
  d.platform.storage.setSync('token', 'T')
  d.replyTo('/api/partner/share_page', ok([row()]))
  d.replyTo('/api/partner/page_is_sticky', ok({}))
  d.replyTo('/api/partner/partner_share', ok({}))
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * The list of requests is read afresh at each call, so `lists().length` can be taken before and
 * after an action and compared.
 */
const lists = () => d.sentTo('/api/partner/share_page').map((r) => r.data)
const pins = () => d.sentTo('/api/partner/page_is_sticky').map((r) => r.data)
const toast = () => feedback.toast?.title
const openKind = (kind: Kind) => open(PAGES[kind], { arrive: true })
const top2 = () => stackWithQueries().at(-1)
const tapDoc = (selector: string) => tap(document.querySelector<HTMLElement>(selector))
/**
 * The first target of the share sheet is tapped, which the recorded shares report as the scene
 * "session".
 */
async function shareVia() {
  const friend = [...document.querySelectorAll<HTMLElement>('.link-share__target')][0]
  await tap(friend)
}

describe('the eight lists', () => {
  // Each row gives the kind, what a tap on its row should do, and the parts it must draw. "open"
  // leads to the material page, "player" to a video player, "preview" raises a popup on the same
  // page, and "none" leaves everything as it is.
  it.each([
    ['CAIYE', 'open', ['.material__picture', '.material__share', '.material__pin']],
    ['ARTICLE', 'open', ['.material__article-picture', '.material__share', '.material__pin']],
    ['HUASHU', 'open', ['.materials__sheet', '.material__share', '.material__pin']],
    ['ACTIVITY', 'open', ['.material__date', '.material__share', '.material__pin']],
    ['POSTER', 'preview', ['.material__poster', '.material__pin']],
    ['SUCAI', 'none', ['.material__avatar', '.material__share', '.material__download', '.material__pin']],
    ['VIDEOS', 'player', ['.material__play', '.material__pin']],
    ['TEACHVIDEO', 'player', ['.material__play', '.material__pin']],
  ] as Array<[Kind, string, string[]]>)(
    '%s shows its fields and controls; a row tap does %s',
    async (kind, onTap, parts) => {
      await openKind(kind)
      expect(lists()).toEqual([expect.objectContaining({ type: kind })])
      // Without a search the field is left out of the request altogether. An empty `keyword` would
      // fail here.
      expect(lists()[0]).not.toHaveProperty('keyword')
      for (const p of parts) expect(find(p), p).not.toBeNull()
      const shown = find('.materials')!.textContent ?? ''
      // This kind shows its content under the shop's name and picture instead of a title, so it
      // cannot share the title check of the others.
      if (kind === 'SUCAI') {
        expect(shown).toContain('今天装好了门锁')
        expect(shown).toContain('Norvale')
        expect(find<HTMLImageElement>('.material__avatar')!.src).toContain('/upload/header.jpg')
      } else expect(shown).toContain('门锁 & 猫眼')
      if (kind === 'ARTICLE') expect(shown).toContain('阅读 12')
      if (kind === 'ACTIVITY') expect(shown).toContain('2024年05月16日')
      if (kind === 'VIDEOS' || kind === 'TEACHVIDEO') expect(shown).toContain('分享5')
      expect(find('.material__badge')).toBeNull()
      // A control never counts as a tap on its row.
      const depth = stackWithQueries().length
      // The pin sits inside the row, so its tap could also open the page behind it. The stack
      // depth must stay the same, and on the poster list the preview must stay closed.
      await tap('.material__pin')
      expect(stackWithQueries()).toHaveLength(depth)
      if (kind === 'POSTER') expect(popupOpen('.poster-preview')).toBe(false)

      // Players and previews open from the cover, the other kinds from the whole row.
      const target = onTap === 'player' || onTap === 'preview' ? '.material__cover' : '.material'
      await tap(target)
      if (onTap === 'open') {
        // The query's `id` is the member's, 8, and not the share's. Both values are texts because
        // they passed through an address.
        expect(top2()).toEqual([MATERIAL.slice(1), { id: '8', share_id: '7' }])
        // The whole row is also left in storage under "detail", so the record travels beside the
        // two ids in the query.
        expect(d.platform.storage.getSync('detail')).toMatchObject({ share_id: 7, title: '门锁 & 猫眼' })
      } else if (onTap === 'player') {
        // All six values have to survive the trip through the address. The title is the delicate
        // one: unencoded, "门锁 & 猫眼" would be cut at the "&".
        expect(top2()).toEqual([
          (kind === 'VIDEOS' ? PLAYER : TEACH_PLAYER).slice(1),
          {
            video_url: IMG + 'v.webm',
            video_img: IMG + 'card.png',
            share_id: '7',
            title: '门锁 & 猫眼',
            share_num: '5',
            member_id: '8',
          },
        ])
      } else {
        expect(stackWithQueries()).toHaveLength(depth)
        if (onTap === 'preview') expect(popupOpen('.poster-preview')).toBe(true)
      }
    },
  )

  it('splits the article pictures at ","', async () => {
    // One text holds all the addresses, parted by commas, and three of them must give three
    // pictures in the same order.
    d.replyTo('/api/partner/share_page', ok([row({ images: `${IMG}1.png,${IMG}2.png,${IMG}3.png` })]))
    await openKind('ARTICLE')
    expect(all<HTMLImageElement>('.material__article-picture').map((i) => i.src)).toEqual([
      `${IMG}1.png`,
      `${IMG}2.png`,
      `${IMG}3.png`,
    ])
  })

  // The rows must be the reply's data itself. A list wrapped in an object counts as no rows, even
  // though it holds a good one, and so does a reply that is no envelope at all.
  it.each([
    ['a refusal', refused],
    ['a reply of the wrong shape', ok({ list: [row()] })],
    ['no envelope', { data: '<html>' }],
  ])('%s shows "暂无数据"', async (_n, reply) => {
    d.replyTo('/api/partner/share_page', reply)
    await openKind('POSTER')
    expect(find('.material')).toBeNull()
    expect(find('.materials')!.textContent).toContain('暂无数据')
  })

  // An empty text sends no keyword, but the search does not trim: three spaces go out as three
  // spaces.
  it.each([
    ['', undefined],
    ['   ', '   '],
    ['门锁', '门锁'],
  ])('search text %j sends keyword %j', async (text, keyword) => {
    await openKind('HUASHU')
    await type('.pool-search__input', text)
    await tap('.pool-search__icon')
    expect(lists().at(-1)?.keyword).toBe(keyword)
  })

  it('applies only the newest search when an older reply arrives late', async () => {
    await openKind('CAIYE')
    // `release` answers the request most recently held back. The scripted function sets it when
    // the request arrives, so it has a real effect only after the search below has been sent.
    let release: (v: unknown) => void = () => {}
    d.replyTo('/api/partner/share_page', () => new Promise((r) => (release = () => r(ok([row({ title: '旧' })])))))
    await type('.pool-search__input', '旧')
    await tap('.pool-search__icon')
    // The first search's answer is kept under its own name, and is still unsent while the second
    // search is made and answered.
    const late = release
    d.replyTo('/api/partner/share_page', ok([row({ title: '新' })]))
    await type('.pool-search__input', '新')
    await tap('.pool-search__icon')
    // The old reply arrives after the new rows are on the page. If replies were applied in order
    // of arrival, the title would change to "旧".
    late(null)
    await settle()
    expect(find('.material__title')!.textContent).toContain('新')
  })

  it('the colour pages without a token open the login page and send nothing', async () => {
    d.platform.storage.removeSync('token')
    await open(PAGES.CAIYE)
    await settle()
    expect(top2()).toEqual(['clutterPages/login/login/login', {}])
    expect(lists()).toEqual([])
  })

  // The same typed text gives two results: a pull-down on the activity list reads without the
  // keyword, while the article list keeps it.
  it.each([
    ['ACTIVITY', undefined],
    ['ARTICLE', '门锁'],
  ] as Array<[Kind, string | undefined]>)(
    'pull-down on %s sends keyword %j and ends the indicator',
    async (kind, keyword) => {
      await openKind(kind)
      await type('.pool-search__input', '门锁')
      const page = topPage()!
      d.replyTo('/api/partner/share_page', { fail: { kind: 'network' as const, errMsg: 'offline' } })
      // The event is fired directly and no finger pulls the page, so the indicator is switched on
      // by hand. Otherwise finding it off at the end would prove nothing.
      page.view.refreshing = true
      page.fire('pullDownRefresh')
      await settle()
      expect(lists().at(-1)?.keyword).toBe(keyword)
      expect(page.view.refreshing).toBe(false)
      // A failed request changes nothing on the page.
      expect(find('.material')).not.toBeNull()
    },
  )
})

describe('pinning', () => {
  // 0, "0" and an empty text count as not pinned, 1 and "1" as pinned. The request carries the
  // state wanted, not the present one: a row with 1 is labelled "取消置顶" and sends 0.
  it.each([
    [0, '置顶', 1, '置顶成功', false],
    ['0', '置顶', 1, '置顶成功', false],
    ['', '置顶', 1, '置顶成功', false],
    [1, '取消置顶', 0, '取消置顶成功', true],
    ['1', '取消置顶', 0, '取消置顶成功', true],
  ])('is_sticky %j: label %s, sends %s, toasts %s', async (sticky, label, sent, said, badge) => {
    d.replyTo('/api/partner/share_page', ok([row({ is_sticky: sticky })]))
    await openKind('CAIYE')
    expect(find('.material__pin')!.textContent?.trim()).toBe(label)
    expect(!!find('.material__badge')).toBe(badge)
    // The text is typed but the search is not tapped. The reload after pinning still carries it,
    // so it reads the field as it stands at that moment.
    await type('.pool-search__input', '门')
    const before = lists().length
    await tap('.material__pin')
    expect(pins()).toEqual([expect.objectContaining({ share_id: 7, is_sticky: sent })])
    expect(toast()).toBe(said)
    expect(lists()).toHaveLength(before + 1)
    expect(lists().at(-1)?.keyword).toBe('门')
  })

  it('a second tap before the reload sends nothing more', async () => {
    await openKind('VIDEOS')
    const pin = find('.material__pin')!
    // Both clicks happen without waiting in between, so the second falls before the first request
    // can be answered. After `settle` the list has been read again, and the row accepts a new tap.
    pin.click()
    pin.click()
    await settle()
    expect(pins()).toHaveLength(1)
    hideToast()
    await tap('.material__pin')
    expect(pins()).toHaveLength(2)
  })

  // The refusal's own message is not shown, and the list count stays at the one read made on
  // opening, so nothing is reloaded.
  it('a refusal changes nothing', async () => {
    d.replyTo('/api/partner/page_is_sticky', refused)
    await openKind('POSTER')
    await tap('.material__pin')
    expect(toast()).toBeUndefined()
    expect(lists()).toHaveLength(1)
  })

  // Values beyond the usual ones: `null` is not pinned, 2 is. A single space counts as pinned
  // although it would convert to the number 0, so the check does not rest on numeric conversion.
  it.each([
    [null, false],
    [2, true],
    [' ', true],
  ])('is_sticky %j counts as pinned: %s', (v, pinned) => expect(isPinned({ is_sticky: v })).toBe(pinned))
})

describe('sharing', () => {
  // The link carries the same two values as a tap on the row: the member's id 8 as `id`, and 7 as
  // `share_id`.
  const link = `${shopUrl}h5/#/otherpages/sharingPool/detailPages/colorPage/colorPage?id=8&share_id=7`
  // Three kinds put the row's `img` on the card. The fourth sends an empty picture even though its
  // row has one.
  it.each([
    ['CAIYE', IMG + 'card.png'],
    ['ARTICLE', IMG + 'card.png'],
    ['ACTIVITY', IMG + 'card.png'],
    ['HUASHU', ''],
  ] as Array<[Kind, string]>)('%s shares a link card to the material page', async (kind, picture) => {
    await openKind(kind)
    await tap('.material__share')
    await shareVia()
    expect(d.shares).toEqual([
      { kind: 'link', options: { scene: 'session', href: link, title: '门锁 & 猫眼', imageUrl: picture, summary: '' } },
    ])
    // One share leaves one record, made for the id of the row that was shared.
    expect(d.sentTo('/api/partner/partner_share').map((r) => r.data.share_id)).toEqual([7])
  })

  it('a moments text shares its picture', async () => {
    await openKind('SUCAI')
    await tap('.material__share')
    await shareVia()
    // This kind shares no link: the picture goes out by itself, and it comes from `images` and not
    // from `img`.
    expect(d.shares).toEqual([{ kind: 'picture', options: { scene: 'session', imageUrl: IMG + 'poster.png' } }])
  })

  it('a poster shares the previewed picture after closing the preview', async () => {
    await openKind('POSTER')
    await tap('.material__cover')
    await tapDoc('.poster-preview__share')
    // The preview has to be gone before a target is chosen, and the share must still know which
    // poster was on show.
    expect(popupOpen('.poster-preview')).toBe(false)
    await shareVia()
    expect(d.shares).toEqual([{ kind: 'picture', options: { scene: 'session', imageUrl: IMG + 'poster.png' } }])
  })

  it('a tap elsewhere in the preview closes it', async () => {
    await openKind('POSTER')
    await tap('.material__cover')
    await tapDoc('.poster-preview__image')
    expect(popupOpen('.poster-preview')).toBe(false)
  })
})

describe('saving and copying', () => {
  // The preview closes just after a successful save, so a member can try again after a failure. A
  // 404 ends without a toast, while a refusal by the album, which comes after a good download,
  // shows an error.
  it.each([
    ['saved', 200, null, '保存成功', false, 1],
    ['a 404', 404, null, undefined, true, 0],
    ['an album refusal', 200, new Error('saveImageToPhotosAlbum:fail auth deny'), '保存失败，请稍后重试', true, 0],
  ])('poster %s', async (_n, status, failure, said, stillOpen, saved) => {
    // The download is scripted by a pattern on the poster's file name, so the status applies to
    // the picture from `images`.
    d.replyToDownload(/poster\.png/, { statusCode: status })
    if (failure) d.failSaveImage(failure)
    await openKind('POSTER')
    await tap('.material__cover')
    await tapDoc('.poster-preview__save')
    expect(toast()).toBe(said)
    if (failure) expect(feedback.toast?.icon).toBe('error')
    expect(popupOpen('.poster-preview')).toBe(stillOpen)
    expect(d.savedImages).toHaveLength(saved)
  })

  it('a moments picture saves from its download control', async () => {
    d.replyToDownload(/poster\.png/, { statusCode: 200 })
    await openKind('SUCAI')
    await tap('.material__download')
    expect(toast()).toBe('保存成功')
    expect(d.savedImages).toHaveLength(1)
  })

  it('a long press on a moments text copies it; a short one does not', async () => {
    // The clock can be moved by hand but also follows real time, so waiting on the page does not
    // hang while the timers are faked.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openKind('SUCAI')
    const textEl = find('.material__content')!
    textEl.dispatchEvent(new Event('touchstart'))
    // The finger lifts after 200 ms. The 600 ms that follow show that the pending copy was
    // cancelled and not merely delayed.
    await vi.advanceTimersByTimeAsync(200)
    textEl.dispatchEvent(new Event('touchend'))
    await vi.advanceTimersByTimeAsync(600)
    expect(d.clipboardText).toBe('')
    textEl.dispatchEvent(new Event('touchstart'))
    // No `touchend` follows this time: the copy happens while the finger is still down, at some
    // point within 520 ms.
    await vi.advanceTimersByTimeAsync(520)
    await settle()
    expect(d.clipboardText).toBe('今天装好了门锁')
    expect(toast()).toBe('复制成功')
    expect(feedback.toast?.icon).toBe('success')
  })

  it('a tap on a moments picture previews it', async () => {
    await openKind('SUCAI')
    await tap('.material__moment-picture')
    expect(d.previews).toEqual([{ urls: [IMG + 'poster.png'], current: 0 }])
  })
})

describe('video player', () => {
  const here = config.imgDomain
  // Each value is encoded by itself, so the "&" and "#" in a title stay part of it and do not
  // start a new field or end the query.
  const query = (q: Record<string, string>) =>
    '?' +
    Object.entries(q)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
  const player = () => find<HTMLVideoElement>('.material-video__player')!

  // Both players run through the same steps, and the link expected below is the same for both:
  // even the teaching player shares the address of the marketing one.
  it.each([PLAYER, TEACH_PLAYER])(
    '%s plays server paths muted and shares a link to the marketing player',
    async (path) => {
      await open(
        path +
          query({
            video_url: 'upload/material/video/a.webm',
            video_img: 'upload/material/cover.png',
            share_id: '7',
            title: '门锁 & 安装 #1',
            share_num: '5',
            member_id: '8',
          }),
        { arrive: true },
      )
      expect(player().getAttribute('src')).toBe(`${here}/upload/material/video/a.webm`)
      expect(player().getAttribute('poster')).toBe(`${here}/upload/material/cover.png`)
      // Browsers commonly let a video start by itself only when it is muted, and `playsinline`
      // keeps it inside the page on phones.
      expect(player().muted).toBe(true)
      expect(player().hasAttribute('playsinline')).toBe(true)
      expect(find('.material-video__count')!.textContent).toBe('5')
      await tap('.material-video__share')
      await shareVia()
      // The link carries the two paths as they were received, without the server root, and leaves
      // out the share and member ids. The card's picture is the full address, because it is used
      // outside the page.
      expect(d.shares).toEqual([
        {
          kind: 'link',
          options: {
            scene: 'session',
            href: `${shopUrl}h5/#/otherpages/sharingPool/detailPages/marketingVideo/detail/detail?video_url=upload%2Fmaterial%2Fvideo%2Fa.webm&video_img=upload%2Fmaterial%2Fcover.png`,
            title: '门锁 & 安装 #1',
            imageUrl: `${here}/upload/material/cover.png`,
            summary: '',
          },
        },
      ])
      // The id is the text "7" here, whereas the lists send the number: the player has it from its
      // query.
      expect(d.sentTo('/api/partner/partner_share').map((r) => r.data.share_id)).toEqual(['7'])
      // Sharing does not raise the count on the page.
      expect(find('.material-video__count')!.textContent).toBe('5')
    },
  )

  it('with one value missing stays empty and asks for no login', async () => {
    d.platform.storage.removeSync('token')
    // The picture is missing, so the page uses none of the query: even the count of 5, which did
    // arrive, stays blank. Without a token the player still remains on top, so the login check is
    // not reached.
    await open(PLAYER + query({ video_url: 'upload/a.webm', share_num: '5' }), { arrive: true })
    expect(player().getAttribute('src')).toBeNull()
    expect(find('.material-video__count')!.textContent).toBe('')
    expect(top2()?.[0]).toBe(PLAYER.slice(1))
  })

  // The same start with both values present does ask for the login, which opens above the player.
  it('with both values and no token opens the login page on top', async () => {
    d.platform.storage.removeSync('token')
    await open(PLAYER + query({ video_url: 'upload/a.webm', video_img: 'upload/a.png' }))
    await settle()
    expect(top2()).toEqual(['clutterPages/login/login/login', {}])
  })

  // An empty result means refused. Relative paths get the server root in front. A full address
  // must name the configured host: its own origin passes, and so does https on that host, but
  // another port, another host, a script scheme and a protocol-relative address do not.
  it.each([
    ['https://evil.example/v.webm', ''],
    // The configured server root plays on its own scheme (here plain http); another port does not.
    [`${new URL(here).origin}/upload/material/video/m.webm`, `${new URL(here).origin}/upload/material/video/m.webm`],
    [`http://${new URL(here).hostname}:1/v.webm`, ''],
    ['javascript:alert(1)', ''],
    ['//evil.example/v.webm', ''],
    [`https://${new URL(here).host}/v.webm`, `https://${new URL(here).host}/v.webm`],
    ['upload/v.webm', `${here}/upload/v.webm`],
  ])('takes %j as %j', (given, taken) => expect(mediaAddress(given)).toBe(taken))

  it('a refused autoplay is no error and the share still works', async () => {
    // The method is replaced on the prototype, so it applies to the player the page is about to
    // create. The rejection copies a browser that forbids autoplay.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'))
    await open(PLAYER + query({ video_url: 'upload/a.webm', video_img: 'upload/a.png', title: 't' }), { arrive: true })
    // This makes sure that a start was tried. Without it the missing toast could simply mean that
    // `play` was not called.
    expect(play).toHaveBeenCalled()
    expect(toast()).toBeUndefined()
    await tap('.material-video__share')
    await shareVia()
    expect(d.shares).toHaveLength(1)
    // The replaced method is shared by all media elements, so it is put back for whatever runs
    // afterwards.
    play.mockRestore()
  })
})
