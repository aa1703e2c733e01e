/*
 * Asks for the position early, at launch, and checks that the result is used once and only while
 * it is fresh. askPositionAhead starts the request, and takePositionAhead hands it over and
 * empties the store. When the position is answered, the first feed page for that place is
 * requested too, and a later restart of the feed there takes that reply instead of sending its
 * own. Both results outlive a single call, so the order of asking, waiting and taking matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { AHEAD_MS, askPositionAhead, takePositionAhead } from '@/common/positionAhead'
import { AHEAD_MS as REPLY_AHEAD_MS } from '@/common/api'
import { useGoodsFeed } from '@/common/useGoodsFeed'

const FIX = { latitude: 31.2304, longitude: 121.4737, accuracy: 20 }
let d: DoublePlatform

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  // Nothing is asked ahead on Android, so the cases start from iOS.
  d.setSystemInfo({ platform: 'ios', osName: 'ios' })
  d.setPosition(FIX)
  takePositionAhead() // nothing left over from another case
})
afterEach(() => vi.useRealTimers())

describe('position asked for at launch', () => {
  it('is asked once, and handed out once with its answer', async () => {
    askPositionAhead()
    expect(d.positionRequests).toEqual([{ type: 'wgs84' }])
    // Two promise turns let the position arrive and its answer be noted, without any timer.
    await Promise.resolve()
    await Promise.resolve()
    const ahead = takePositionAhead()
    expect(ahead?.answer).toEqual({ ok: true, fix: FIX })
    await expect(ahead!.fix).resolves.toEqual(FIX)
    expect(takePositionAhead()).toBeNull()
  })

  // Taken in the same turn as the question, the object has no answer yet. That same object is
  // filled in later, so a holder can look at it again once the promise has settled.
  it('hands out a fix still on its way without an answer, and a failure as one', async () => {
    d.setPosition('getLocation:fail auth denied')
    askPositionAhead()
    const ahead = takePositionAhead()!
    expect(ahead.answer).toBeUndefined()
    await expect(ahead.fix).rejects.toThrow('auth denied')
    expect(ahead.answer).toEqual({ ok: false })
  })

  it('is not asked on Android, where the permission question comes first', () => {
    d.setSystemInfo({ platform: 'android', osName: 'android' })
    askPositionAhead()
    expect(d.positionRequests).toEqual([])
    expect(takePositionAhead()).toBeNull()
  })

  it('is no longer handed out once it is older than the limit', () => {
    // The fake clock must be in place before the question, so that its age is measured on it.
    vi.useFakeTimers()
    askPositionAhead()
    vi.advanceTimersByTime(AHEAD_MS + 1)
    expect(takePositionAhead()).toBeNull()
  })
})

describe('the feed asked for with the launch position', () => {
  const FEED = '/api/goodssku/page'
  const page = (name: string) => ({ data: { code: 0, data: { list: [{ sku_id: 1, sku_name: name }] } } })
  const feedAt = (latitude: number, longitude: number) => useGoodsFeed(() => ({ latitude, longitude }))
  // A timer turn runs after the promise steps already queued, so the position and the feed reply
  // that follows it are both handled.
  const settled = () => new Promise((r) => setTimeout(r, 0))

  // Without a fix the page is asked for at 0, 0, and the feed must start from that same place to
  // use it.
  it.each([
    ['a fix', FIX, FIX],
    ['no fix', 'getLocation:fail auth denied', { latitude: 0, longitude: 0 }],
  ] as const)('with %s, goes out with the answer and is the first page of the feed there', async (_, answer, at) => {
    d.setPosition(answer)
    d.replyTo(FEED, page('门锁'))
    askPositionAhead()
    await settled()
    expect(d.sentTo(FEED).map((r) => [r.data.page, r.data.lat, r.data.lng])).toEqual([[1, at.latitude, at.longitude]])

    const feed = feedAt(at.latitude, at.longitude)
    feed.restart()
    await settled()
    // Still one request after the restart, so the rows came from the early reply.
    expect(d.sentTo(FEED)).toHaveLength(1)
    expect(feed.rows.value.map((r) => r.sku_name)).toEqual(['门锁'])
  })

  it('is handed out once, to the launch place only, and not once it is old', async () => {
    d.replyTo(FEED, page('门锁'))
    askPositionAhead()
    await settled()
    // Another place does not match and sends its own request, the second, without using up the
    // early reply. The launch place then takes that one, so the count stays at 2, and its next
    // restart has to ask again, making 3.
    feedAt(30, 120).restart()
    await settled()
    expect(d.sentTo(FEED)).toHaveLength(2)
    feedAt(FIX.latitude, FIX.longitude).restart()
    await settled()
    expect(d.sentTo(FEED)).toHaveLength(2)
    feedAt(FIX.latitude, FIX.longitude).restart()
    await settled()
    expect(d.sentTo(FEED)).toHaveLength(3)

    // The early question adds the fourth request while the clock moves on. Its reply is then 1 ms
    // too old, so the restart sends the fifth.
    vi.useFakeTimers()
    askPositionAhead()
    await vi.advanceTimersByTimeAsync(REPLY_AHEAD_MS + 1)
    feedAt(FIX.latitude, FIX.longitude).restart()
    expect(d.sentTo(FEED)).toHaveLength(5)
  })
})
