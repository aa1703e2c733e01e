import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { AHEAD_MS, askPositionAhead, takePositionAhead } from '@/common/positionAhead'

const FIX = { latitude: 31.2304, longitude: 121.4737, accuracy: 20 }
let d: DoublePlatform

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.setSystemInfo({ platform: 'ios', osName: 'ios' })
  d.setPosition(FIX)
  takePositionAhead() // nothing left over from another case
})
afterEach(() => vi.useRealTimers())

describe('position asked for at launch', () => {
  it('is asked once, and handed out once with its answer', async () => {
    askPositionAhead()
    expect(d.positionRequests).toEqual([{ type: 'wgs84' }])
    await Promise.resolve()
    await Promise.resolve()
    const ahead = takePositionAhead()
    expect(ahead?.answer).toEqual({ ok: true, fix: FIX })
    await expect(ahead!.fix).resolves.toEqual(FIX)
    expect(takePositionAhead()).toBeNull()
  })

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
    vi.useFakeTimers()
    askPositionAhead()
    vi.advanceTimersByTime(AHEAD_MS + 1)
    expect(takePositionAhead()).toBeNull()
  })
})
