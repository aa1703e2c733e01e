// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cssSize, rpx } from '@/runtime'

afterEach(() => {
  // Mocks go first, so that the resize makes later reads see the real width instead of 375 or 320.
  vi.restoreAllMocks()
  window.dispatchEvent(new Event('resize'))
})

describe('run-time rpx', () => {
  it('reads the window width once, not on every size, and again after a resize', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    window.dispatchEvent(new Event('resize'))
    expect(rpx(750)).toBe(375)
    const reads = width.mock.calls.length
    // At width 375 one rpx is 375 / 750 = 0.5px, so 100rpx gives 50px.
    expect(cssSize('100rpx')).toBe('50px')
    expect(rpx('20')).toBe(10)
    expect(width).toHaveBeenCalledTimes(reads)

    width.mockReturnValue(320)
    expect(rpx(750)).toBe(375)
    window.dispatchEvent(new Event('resize'))
    expect(rpx(750)).toBe(320)
  })
})
