// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker as VanPicker } from 'vant'
import PopupLayer from '@/components/popup-layer/PopupLayer.vue'
import DateTimePicker from '@/components/date-time-picker/DateTimePicker.vue'
import { settle } from '../helpers/page'

/**
 * Drives the picker as a user would: mount it, tap its face to open the sheet, confirm column
 * values, then read the emitted changes and the text on the face. The helpers share `wrapper`, so
 * `mountPicker` must run before `confirm`, `columns` or `changes`. Cleanup also restores the real
 * clock, which one group of tests replaces.
 */
let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function mountPicker(props: Record<string, unknown>) {
  wrapper = mount(DateTimePicker, { props, attachTo: document.body, global: { components: { PopupLayer } } })
  await settle()
  await wrapper.find('.date-time-picker__face').trigger('click')
  await settle()
  return wrapper
}

/** Confirms the sheet on these column values, as a tap on "确认" does. */
async function confirm(values: string[]) {
  // Emits the confirm event straight from the Vant picker, so a test can send values that the
  // columns do not offer and check that the component clamps them itself.
  wrapper!.findComponent(VanPicker).vm.$emit('confirm', { selectedValues: values })
  await settle()
}

const columns = () => wrapper!.findComponent(VanPicker).props('columns') as { value: string }[][]
/**
 * One entry per emission, each an array of the event's arguments. A single date is therefore
 * `[['…']]`, and a range has one level more.
 */
const changes = () => wrapper!.emitted('change') ?? []

describe('dateTimePicker', () => {
  it('opens at `openAt` while nothing is chosen, and at the choice once there is one', async () => {
    const bounds = { type: 'datetime', start: '2027-01-05 09:30', end: '2027-01-07 18:00' }
    await mountPicker({ ...bounds, openAt: '2027-01-06 11:45:00' })
    expect(wrapper!.findComponent(VanPicker).props('modelValue')).toEqual(['2027-01-06', '11', '45'])
    // `mountPicker` overwrites `wrapper`, and cleanup unmounts just the last one, so the first
    // picker has to be removed by hand.
    wrapper!.unmount()
    await mountPicker({ ...bounds, openAt: '2027-01-06 11:45:00', value: '2027-01-07 08:10:00' })
    expect(wrapper!.findComponent(VanPicker).props('modelValue')).toEqual(['2027-01-07', '08', '10'])
  })

  // With nothing chosen the sheet opens on now, or on the allowed moment nearest to it.
  it.each([
    ['no bounds: today, days with their year', {}, ['2026-12-29', '14', '20'], '2026年12月29日'],
    [
      'bounds ahead: their start',
      { start: '2027-01-05 09:30', end: '2027-01-07 18:00' },
      ['2027-01-05', '09', '30'],
      '1月5日',
    ],
    [
      'bounds behind: their end',
      { start: '2025-01-20 09:00', end: '2025-01-22 18:00' },
      ['2025-01-22', '18', '00'],
      '1月22日',
    ],
    [
      'bounds around now: now',
      { start: '2026-12-28 09:00', end: '2026-12-30 18:00' },
      ['2026-12-29', '14', '20'],
      '12月29日',
    ],
  ])('opens with %s', async (_name, bounds, opened, dayText) => {
    // Replaces the date alone and leaves real timers running, so that waiting in `settle()` is not
    // frozen.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 11 is December. The seconds do not show in the columns, so now reads as 14:20.
    vi.setSystemTime(new Date(2026, 11, 29, 14, 20, 30))
    await mountPicker({ type: 'datetime', ...bounds })
    const picker = wrapper!.findComponent(VanPicker)
    expect(picker.props('modelValue')).toEqual(opened)
    const days = columns()[0] as { text: string; value: string }[]
    expect(days.find((o) => o.value === opened[0])?.text).toBe(dayText)
  })

  it('shows its placeholder, then the chosen date-time, clamped to its bounds', async () => {
    await mountPicker({
      type: 'datetime',
      start: '2027-01-05 09:30',
      end: '2027-01-07 18:00',
      placeholder: '请选择预约时间',
    })
    expect(wrapper!.find('.date-time-picker__face').text()).toBe('请选择预约时间')
    // The sheet opens on the start: its first day offers the hours from 9 and the minutes from 30.
    expect(columns()[0].map((o) => o.value)).toEqual(['2027-01-05', '2027-01-06', '2027-01-07'])
    expect(columns()[1][0].value).toBe('09')
    expect(columns()[2][0].value).toBe('30')
    // 09:10 on the first day lies before the 09:30 start, so it is raised to 09:30. The emitted
    // value has seconds, the face does not.
    await confirm(['2027-01-05', '09', '10'])
    expect(changes()).toEqual([['2027-01-05 09:30:00']])
    expect(wrapper!.find('.date-time-picker__face').text()).toBe('2027-01-05 09:30')
  })

  // 19:00 on the last day is past the end and drops to 18:00; 12:15 on the middle day is within
  // the bounds and passes unchanged.
  it.each([
    ['2027-01-07', '19', '00', '2027-01-07 18:00:00'],
    ['2027-01-06', '12', '15', '2027-01-06 12:15:00'],
  ])('takes %s %s:%s as %s', async (day, h, m, sent) => {
    await mountPicker({ type: 'datetime', start: '2027-01-05 09:30', end: '2027-01-07 18:00' })
    await confirm([day, h, m])
    expect(changes()).toEqual([[sent]])
  })

  it('offers days only in date mode', async () => {
    await mountPicker({ type: 'date', start: '2027-01-05', end: '2027-01-06' })
    expect(columns()).toHaveLength(1)
    await confirm(['2027-01-06'])
    expect(changes()).toEqual([['2027-01-06']])
  })

  it('chooses a range start first, then an end not before it, joined by its separator', async () => {
    await mountPicker({ type: 'daterange', start: '2027-01-01', end: '2027-01-31', rangeSeparator: '至' })
    // The first confirm only sets the start, so nothing is emitted until the end is confirmed too.
    await confirm(['2027-01-10'])
    expect(changes()).toEqual([])
    // The end step starts at the chosen start.
    expect(columns()[0][0].value).toBe('2027-01-10')
    // The 3rd is before the chosen start, the 10th, so the end is raised to it and the range
    // covers a single day.
    await confirm(['2027-01-03'])
    expect(changes()).toEqual([[['2027-01-10', '2027-01-10']]])
    await wrapper!.find('.date-time-picker__face').trigger('click')
    await settle()
    // Reopening begins a new range: the 2nd is accepted although it lies before the previous
    // start, so the old choice does not limit the new one.
    await confirm(['2027-01-02'])
    await confirm(['2027-01-20'])
    expect(changes()[1]).toEqual([['2027-01-02', '2027-01-20']])
    expect(wrapper!.find('.date-time-picker__face').text()).toBe('2027-01-02 至 2027-01-20')
  })

  it('gives date-times in datetimerange mode', async () => {
    await mountPicker({ type: 'datetimerange', start: '2027-01-01 00:00', end: '2027-01-02 23:59' })
    await confirm(['2027-01-01', '08', '00'])
    await confirm(['2027-01-02', '20', '30'])
    expect(changes()).toEqual([[['2027-01-01 08:00:00', '2027-01-02 20:30:00']]])
  })
})
