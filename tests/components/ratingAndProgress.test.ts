// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from '@/components/star-rating/StarRating.vue'
import VoProgress from '@/components/vo-progress/VoProgress.vue'

/**
 * Checks how the star rating and the progress bar turn loose input into something drawable, and
 * when the rating reports a choice. Lit stars are counted by their class, and the bar is read from
 * its inline width.
 */
const lit = (w: ReturnType<typeof mount>) => w.findAll('.star-rating__star--on').length

describe('starRating', () => {
  // Values above the five stars are capped, and NaN lights none.
  it.each([
    [4, 4],
    [0, 0],
    [7, 5],
    [Number.NaN, 0],
  ])('shows value %s as %i lit stars', (value, stars) => {
    expect(lit(mount(StarRating, { props: { value } }))).toBe(stars)
  })

  it('reports a chosen star with its index, and not the star already shown', async () => {
    const w = mount(StarRating, { props: { value: 3, index: 2 } })
    // Buttons count from 0 and values from 1: button 4 reports 5, while button 2 stands for the
    // current 3 and stays silent. The `index` prop follows as the second argument.
    await w.findAll('button')[4]!.trigger('click')
    await w.findAll('button')[2]!.trigger('click')
    expect(w.emitted('change')).toEqual([[5, 2]])
  })

  it('reports nothing when disabled', async () => {
    const w = mount(StarRating, { props: { value: 3, disabled: true } })
    await w.findAll('button')[0]!.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('voProgress', () => {
  // Numeric strings are accepted and fractions kept. Out-of-range values are clamped to 0 and 100,
  // and text that is no number counts as 0.
  it.each([
    [40, '40%'],
    ['96.5', '96.5%'],
    [-3, '0%'],
    [180, '100%'],
    ['x', '0%'],
  ])('fills %j as %s', (progress, width) => {
    const bar = mount(VoProgress, { props: { progress } }).find('.vo-progress__bar')
    expect((bar.element as HTMLElement).style.width).toBe(width)
  })
})
