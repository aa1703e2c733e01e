// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform, type PickedPlace } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type RequestReply, type SentRequest } from '@/platform/double'
import { choosePlace } from '@/common/placeChoice'
import { hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { arrive, back, pageOf, settle, stack, tap, toast, top } from '../helpers/page'

// The factory imports its helper itself, since Vitest runs this call ahead of the file's own
// imports.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/index/city/city']),
)

const CITY = 'otherpages/index/city/city'
const REGIONS = '/api/region/lists'

/**
 * `lat` and `lng` are optional because a region may come without a centre; the tests below depend
 * on which rows have one.
 */
type Row = { id: number; name: string; child_count: number; lat?: number; lng?: number }
/** A small region tree: a municipality, a province of two cities, one city without districts. */
const TREE: Record<number, Row[]> = {
  0: [
    { id: 310000, name: '上海市', child_count: 1 },
    { id: 440000, name: '广东省', child_count: 3 },
  ],
  310000: [{ id: 310100, name: '上海市', child_count: 2 }],
  310100: [
    { id: 310101, name: '黄浦区', child_count: 0, lat: 31.2, lng: 121.5 },
    { id: 310104, name: '徐汇区', child_count: 0, lat: 31.1, lng: 121.4 },
  ],
  440000: [
    { id: 440100, name: '广州市', child_count: 1, lat: 23.13, lng: 113.26 },
    { id: 440300, name: '深圳市', child_count: 1 },
    { id: 441900, name: '东莞市', child_count: 0, lat: 23.02, lng: 113.75 },
  ],
  440300: [{ id: 440305, name: '南山区', child_count: 0 }],
}

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | undefined

const page = () => pageOf(CITY)
/**
 * Reads the first child node only, so further elements inside the row do not become part of the
 * name.
 */
const names = (sel: string) => [...page().querySelectorAll(sel)].map((el) => el.firstChild?.textContent?.trim())
/**
 * The parent ids requested so far, in order. Tests use it to prove which levels were loaded and
 * that no needless request went out.
 */
const asked = () => d.sentTo(REGIONS).map((r) => r.data.pid)

/**
 * Answers with the children of the requested parent, 0 being the root. A parent that is not in the
 * tree gets an empty list.
 */
function regions(tree: Record<number, Row[]> = TREE) {
  d.replyTo(REGIONS, (req: SentRequest): RequestReply => ({
    data: { code: 0, data: tree[Number(req.data.pid)] ?? [] },
  }))
}

/**
 * Matches the whole name and throws when there is none, so a wrong name fails here rather than as
 * a tap that did nothing.
 */
async function tapNamed(sel: string, text: string) {
  const el = [...page().querySelectorAll<HTMLElement>(sel)].find((b) => b.firstChild?.textContent?.trim() === text)
  if (!el) throw new Error(`no ${sel} "${text}"`)
  await tap(el)
}

/** The home page asks for a place on an edition without a picker: the city page opens over it. */
async function ask(): Promise<{ answer: Promise<PickedPlace | null> }> {
  const answer = choosePlace({ latitude: 0, longitude: 0 })
  // The page opens once its package has loaded, which a cold test run takes a while for.
  await arrive(CITY)
  await settle()
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and `ask` would not finish until a city was chosen.
  return { answer }
}

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  // Without a picker on the platform, `choosePlace` falls back to the city page, which is what
  // these tests exercise.
  d.setPlacePicker(false)
  hideToast()
  app = await mountApp()
})
afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
})

describe('the city page', () => {
  it('opens over the page that asks, titled "城市选择", with the provinces and the first one\'s cities', async () => {
    regions()
    await ask()
    expect(top().route).toBe(CITY)
    expect(page().querySelector('.rt-bar__title')!.textContent).toBe('城市选择')
    expect(names('.city-page__province')).toEqual(['上海市', '广东省'])
    expect(names('.city-page__city')).toEqual(['上海市'])
    // Two requests on opening: the provinces, then the cities of the first province.
    expect(asked()).toEqual([0, 310000])
    await tapNamed('.city-page__province', '广东省')
    expect(names('.city-page__city')).toEqual(['广州市', '深圳市', '东莞市'])
  })

  // The last column lists the expected requests. Guangzhou has a centre, so its districts are not
  // loaded. Shanghai has none, so 310100 is requested and its two districts averaged: (31.2 +
  // 31.1) / 2 = 31.15 and (121.5 + 121.4) / 2 = 121.45. Its address names the municipality once,
  // as province and city share a name.
  it.each([
    [
      'its own centre',
      '广东省',
      '广州市',
      { latitude: 23.13, longitude: 113.26, name: '广州市', address: '广东省广州市' },
      [0, 310000, 440000],
    ],
    [
      'a city without districts at its centre',
      '广东省',
      '东莞市',
      { latitude: 23.02, longitude: 113.75, name: '东莞市', address: '广东省东莞市' },
      [0, 310000, 440000],
    ],
    [
      'the middle of its districts when it has no centre of its own',
      '上海市',
      '上海市',
      { latitude: 31.15, longitude: 121.45, name: '上海市', address: '上海市' },
      [0, 310000, 310100],
    ],
  ])('hands back a city at %s and goes back', async (_n, province, city, place, pids) => {
    regions()
    const { answer } = await ask()
    // The first province is already selected when the page opens.
    if (province !== '上海市') await tapNamed('.city-page__province', province)
    await tapNamed('.city-page__city', city)
    const got = await answer
    expect(got).toMatchObject({ name: place.name, address: place.address })
    // Compared to six decimals because averaging can leave a float error.
    expect(got!.latitude).toBeCloseTo(place.latitude, 6)
    expect(got!.longitude).toBeCloseTo(place.longitude, 6)
    expect(asked()).toEqual(pids)
    expect(top().route).toBe('pages/index/index/index')
  })

  // Shenzhen has no centre and neither does its one district, so no point can be worked out. The
  // question stays open, and the later choice answers the same promise.
  it('stays, and says so, for a city whose point is not known; another city can still be chosen', async () => {
    regions()
    const { answer } = await ask()
    await tapNamed('.city-page__province', '广东省')
    await tapNamed('.city-page__city', '深圳市')
    expect(toast()).toBe('暂未获取到该城市的位置，请选择其他城市')
    expect(top().route).toBe(CITY)
    await tapNamed('.city-page__city', '东莞市')
    expect((await answer)?.name).toBe('东莞市')
  })

  it('a double tap on a city hands back one place and goes back once', async () => {
    regions()
    const { answer } = await ask()
    const shanghai = [...page().querySelectorAll<HTMLElement>('.city-page__city')][0]
    // Raw clicks with nothing awaited in between, so the second lands while the districts for the
    // first are still on their way.
    shanghai.click()
    shanghai.click()
    await settle()
    expect(asked().filter((pid) => pid === 310100)).toHaveLength(1)
    expect((await answer)?.name).toBe('上海市')
    expect(stack()).toEqual(['pages/index/index/index'])
  })

  it('left without a choice, answers that none came', async () => {
    regions()
    const { answer } = await ask()
    await back()
    expect(await answer).toBeNull()
  })

  // Both callers wait on the one open page, and the single choice answers them with the same
  // place.
  it('a second ask while the page is open opens no second page', async () => {
    regions()
    const { answer: first } = await ask()
    const { answer: second } = await ask()
    expect(stack()).toEqual(['pages/index/index/index', CITY])
    await tapNamed('.city-page__city', '上海市')
    expect(await first).toEqual(await second)
  })

  it('shows a failed load with a way to ask again, losing nothing', async () => {
    d.replyTo(REGIONS, { data: { code: -1, message: '地区读取失败' } })
    await ask()
    expect(page().querySelector('.city-page__failure')!.textContent).toContain('地区读取失败')
    // The good reply is set before the retry, which must then load the provinces and remove the
    // failure.
    regions()
    await tapNamed('.city-page__retry', '重新加载')
    expect(names('.city-page__province')).toEqual(['上海市', '广东省'])
    expect(page().querySelector('.city-page__failure')).toBeNull()
  })

  // The first body has an object where an array is expected; the second has rows that are null, a
  // string or lack a name. Neither may break the page or draw a blank entry.
  it.each([
    ['a list that is no list', { code: 0, data: { list: 'x' } }],
    ['rows without a name', { code: 0, data: [{ id: 1 }, null, 'x'] }],
  ])('draws nothing and keeps working on %s', async (_n, body) => {
    d.replyTo(REGIONS, { data: body })
    await ask()
    expect(top().route).toBe(CITY)
    expect(names('.city-page__province')).toEqual([])
  })
})
