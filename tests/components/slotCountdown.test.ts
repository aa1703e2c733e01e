// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { slotCountdown, slotRemainingMs } from '@/components/dui-tab/slotCountdown'

/**
 * Pins how a slot's remaining time is measured against a given local clock, above all when the
 * slot runs past midnight and its end belongs to the next day.
 */
const at = (h: number, m: number, s = 0) => new Date(2025, 5, 18, h, m, s)

describe('slot running past midnight', () => {
  it.each([
    ['23:00:00 before midnight', at(23, 0), { h: 3, m: 0, s: 0 }],
    ['22:00:00 at its start', at(22, 0), { h: 4, m: 0, s: 0 }],
    ['01:30:15 on the next day', at(1, 30, 15), { h: 0, m: 29, s: 45 }],
  ])('22:00:00-02:00:00 at %s still runs', (_label, now, clock) => {
    expect(slotCountdown('22:00:00-02:00:00', now)).toEqual(clock)
  })

  it('has ended after its end on the next day', () => {
    // At 03:00 the 02:00 end is an hour gone, so the result is negative; rolling the end on to the
    // next night would give 23 hours left.
    expect(slotRemainingMs('22:00:00-02:00:00', at(3, 0))).toBeLessThan(0)
  })

  it('leaves a same-day slot alone: past its end it has ended', () => {
    expect(slotRemainingMs('10:00:00-12:00:00', at(13, 0))).toBeLessThan(0)
    expect(slotRemainingMs('10:00:00-12:00:00', at(11, 58, 30))).toBe(90_000)
  })

  it('gives null for an unreadable end', () => {
    expect(slotRemainingMs('soon')).toBeNull()
  })
})
