// @vitest-environment happy-dom
// The web place picker with the map replaced by a recorder: what it asks the geocoder and the
// place search, what it shows, and the place it answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlaceHit, PositionFix } from '@/platform'
import { gcj02ToWgs84, wgs84ToGcj02 } from '@/platform/web/coords'
import {
  tileToWgs84,
  wgs84ToTile,
  type MapTileSettings,
  type TileMapOptions,
  type TilePoint,
} from '@/platform/web/mapView'
import { openPlacePicker } from '@/platform/web/placePicker'
import { DEFAULT_CENTRE, type PlaceServices } from '@/platform/web/placeSession'
import { createWebPosition } from '@/platform/web/position'

interface FakeMap {
  options: TileMapOptions
  moves: TilePoint[]
  destroyed: boolean
  /** The user drags the map and lets go at a point of the tiles. */
  dragTo(p: TilePoint): void
}

const maps: FakeMap[] = []

vi.mock('@/platform/web/mapView', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/web/mapView')>()
  return {
    ...real,
    mountTileMap: (_el: HTMLElement, options: TileMapOptions): ReturnType<typeof real.mountTileMap> => {
      const map: FakeMap = {
        options,
        moves: [],
        destroyed: false,
        dragTo: (p) => options.onMoveEnd?.(p),
      }
      maps.push(map)
      return {
        setMarkers: () => {},
        setCenter: () => {},
        moveTo(p) {
          map.moves.push(p)
          // A move to a point ends where it was asked to, as the map reports it.
          options.onMoveEnd?.(p)
        },
        destroy: () => void (map.destroyed = true),
      }
    },
  }
})

const tiles = (datum: 'wgs84' | 'gcj02'): MapTileSettings => ({ url: '/t/{z}/{x}/{y}.svg', datum, maxZoom: 18 })

interface Asked<T> {
  args: unknown[]
  answer(value: T): Promise<void>
}

/** A geocoder and place search whose every answer the test gives, in any order. */
function scriptedPlaces() {
  const described: Asked<Awaited<ReturnType<PlaceServices['describe']>>>[] = []
  const searched: Asked<PlaceHit[] | null>[] = []
  const asked =
    <T>(list: Asked<T>[]) =>
    (...args: unknown[]) =>
      new Promise<T>((resolve) => {
        list.push({
          args,
          async answer(value) {
            resolve(value)
            await flush()
          },
        })
      })
  const places: PlaceServices = { describe: asked(described), search: asked(searched) }
  return { places, described, searched }
}

const flush = () => new Promise((r) => setTimeout(r, 0))
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
const text = (sel: string) => $(sel)?.textContent ?? null
const click = async (sel: string) => {
  $(sel)!.click()
  await flush()
}
async function searchFor(words: string) {
  $<HTMLInputElement>('.nv-picker__input')!.value = words
  $<HTMLFormElement>('.nv-picker__search')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await flush()
}
const fixOf = (p: PositionFix) => [p.latitude, p.longitude]

const XUHUI = { name: '徐家汇商城', address: '上海市徐汇区漕溪北路88号', city: '上海市' }
const TOWER: PlaceHit = {
  name: '东方明珠广播电视塔',
  address: '上海市浦东新区世纪大道1号',
  latitude: 31.2397,
  longitude: 121.4998,
}

beforeEach(() => {
  maps.length = 0
  history.replaceState({ depth: 1 }, '', '#/pages/index/index/index')
})
afterEach(() => document.body.replaceChildren())

describe('datum of the map centre', () => {
  const wgs: PositionFix = { latitude: 31.2304, longitude: 121.4737 }
  const gcj = wgs84ToGcj02(wgs.latitude, wgs.longitude)

  it.each([
    ['wgs84', [wgs.latitude, wgs.longitude]],
    ['gcj02', [gcj.latitude, gcj.longitude]],
  ] as const)('a WGS84 point lies on %s tiles where that datum puts it, and comes back', (datum, tile) => {
    expect(wgs84ToTile(wgs, datum)).toEqual(tile)
    const back = tileToWgs84([...tile], datum)
    expect(back.latitude).toBeCloseTo(wgs.latitude, 7)
    expect(back.longitude).toBeCloseTo(wgs.longitude, 7)
  })

  it.each(['wgs84', 'gcj02'] as const)(
    'on %s tiles the pick is the centre in WGS84, asked and answered in WGS84',
    async (datum) => {
      const { places, described } = scriptedPlaces()
      const picked = openPlacePicker({ latitude: 31.2, longitude: 121.45 }, { places, settings: tiles(datum) })
      await described[0].answer(XUHUI)
      const stop: TilePoint = [31.19, 121.44]
      maps[0].dragTo(stop)
      const wgsStop = datum === 'gcj02' ? gcj02ToWgs84(...stop) : { latitude: stop[0], longitude: stop[1] }
      expect(described[1].args).toEqual(fixOf(wgsStop))
      await described[1].answer({ name: '漕溪北路88号', address: '上海市徐汇区漕溪北路88号', city: '上海市' })
      await click('.nv-picker__ok')
      expect(await picked).toEqual({ name: '漕溪北路88号', address: '上海市徐汇区漕溪北路88号', ...wgsStop })
      if (datum === 'gcj02') expect(wgsStop.latitude).not.toBeCloseTo(stop[0], 4)
    },
  )

  it.each([
    ['a point given', { latitude: 23.13, longitude: 113.33 }, { latitude: 23.13, longitude: 113.33 }],
    ['no point', undefined, DEFAULT_CENTRE],
    ['no fix (0, 0)', { latitude: 0, longitude: 0 }, DEFAULT_CENTRE],
    ['a point off the earth', { latitude: 123, longitude: 500 }, DEFAULT_CENTRE],
  ])('opens at %s', async (_label, near, centre) => {
    const { places, described } = scriptedPlaces()
    void openPlacePicker(near, { places, settings: tiles('gcj02') }).catch(() => {})
    expect(maps[0].options.center).toEqual(wgs84ToTile(centre, 'gcj02'))
    expect(described[0].args).toEqual(fixOf(centre))
    await click('.nv-picker__cancel')
  })
})

describe('the centre address', () => {
  it('shows the answer for where the map stopped last, dropping older answers that come late', async () => {
    const { places, described } = scriptedPlaces()
    const picked = openPlacePicker(undefined, { places, settings: tiles('wgs84') })
    expect(text('.nv-picker__name')).toBe('正在获取地址…')
    maps[0].dragTo([31.2, 121.44])
    maps[0].dragTo([31.21, 121.45])
    await described[2].answer({ name: '新的地方', address: '上海市新的路1号', city: '上海市' })
    await described[1].answer({ name: '旧的地方', address: '上海市旧的路1号', city: '上海市' })
    await described[0].answer(XUHUI)
    expect(text('.nv-picker__name')).toBe('新的地方')
    expect(text('.nv-picker__address')).toBe('上海市新的路1号')
    await click('.nv-picker__ok')
    expect(await picked).toEqual({ name: '新的地方', address: '上海市新的路1号', latitude: 31.21, longitude: 121.45 })
  })

  it('"确定" before the address is in waits for it, once however often it is tapped', async () => {
    const { places, described } = scriptedPlaces()
    let settled = 0
    const picked = openPlacePicker(undefined, { places, settings: tiles('wgs84') }).finally(() => settled++)
    await click('.nv-picker__ok')
    await click('.nv-picker__ok')
    expect(settled).toBe(0)
    expect($('.nv-picker')).not.toBeNull()
    await described[0].answer(null)
    expect(await picked).toEqual({ name: '已选位置', address: '', ...DEFAULT_CENTRE })
    expect(described).toHaveLength(1)
    expect($('.nv-picker')).toBeNull()
    expect(maps[0].destroyed).toBe(true)
  })

  it('says so when the service names nothing there or fails', async () => {
    const { places, described } = scriptedPlaces()
    void openPlacePicker(undefined, { places, settings: tiles('wgs84') }).catch(() => {})
    await described[0].answer(null)
    expect(text('.nv-picker__address')).toBe('未能获取该处的地址')
    await click('.nv-picker__cancel')
  })
})

describe('the place search', () => {
  it('lists the hits near the known city; a hit moves the map there and is the pick', async () => {
    const { places, described, searched } = scriptedPlaces()
    const picked = openPlacePicker(undefined, { places, settings: tiles('gcj02') })
    await described[0].answer(XUHUI)
    await searchFor(' 东方 ')
    expect(searched[0].args).toEqual(['东方', '上海市'])
    expect(text('.nv-picker__hits')).toBe('搜索中…')
    await searched[0].answer([TOWER, { ...TOWER, name: '东方广场', latitude: 39.917, longitude: 116.416 }])
    const rows = [...document.querySelectorAll('.nv-picker__hit-name')].map((n) => n.textContent)
    expect(rows).toEqual(['东方明珠广播电视塔', '东方广场'])

    await click('.nv-picker__hit')
    expect(maps[0].moves).toEqual([wgs84ToTile(TOWER, 'gcj02')])
    expect($<HTMLElement>('.nv-picker__hits')!.hidden).toBe(true)
    expect(text('.nv-picker__name')).toBe(TOWER.name)
    // The map's own report of arriving there asks no address: the hit names the place.
    expect(described).toHaveLength(1)
    await click('.nv-picker__ok')
    expect(await picked).toEqual(TOWER)
  })

  it('shows only the answer to the latest search, and says when there is none or it failed', async () => {
    const { places, described, searched } = scriptedPlaces()
    void openPlacePicker(undefined, { places, settings: tiles('wgs84') }).catch(() => {})
    await described[0].answer(XUHUI)
    await searchFor('人民')
    await searchFor('火星')
    await searched[1].answer([])
    await searched[0].answer([{ ...TOWER, name: '人民广场' }])
    expect(text('.nv-picker__hits')).toBe('未找到相关地点')
    await searchFor('东方')
    await searched[2].answer(null)
    expect(text('.nv-picker__hits')).toBe('搜索失败，请稍后重试')
    await searchFor('')
    expect($<HTMLElement>('.nv-picker__hits')!.hidden).toBe(true)
    expect(searched).toHaveLength(3)
    await click('.nv-picker__cancel')
  })

  // The map settles on whole pixels: it reports arriving a hair off the point, maybe twice.
  it.each([
    ['once, a pixel off', [[3e-6, -4e-6]]],
    [
      'twice, off and back',
      [
        [2e-5, 1e-5],
        [0, 0],
      ],
    ],
  ])('a hit stays the pick when the map reports arriving %s', async (_name, offsets) => {
    const { places, described, searched } = scriptedPlaces()
    const picked = openPlacePicker(undefined, { places, settings: tiles('gcj02') })
    await described[0].answer(XUHUI)
    await searchFor('人民广场')
    const SQUARE: PlaceHit = {
      name: '人民广场',
      address: '上海市黄浦区人民大道',
      latitude: 31.2323,
      longitude: 121.4691,
    }
    await searched[0].answer([SQUARE])
    await click('.nv-picker__hit')
    const [lat, lng] = wgs84ToTile(SQUARE, 'gcj02')
    for (const [dLat, dLng] of offsets) maps[0].dragTo([lat + dLat, lng + dLng])
    await flush()
    expect(described).toHaveLength(1)
    expect(text('.nv-picker__name')).toBe('人民广场')
    await click('.nv-picker__ok')
    expect(await picked).toEqual(SQUARE)
  })

  it('a move after a hit is a new centre with its own address', async () => {
    const { places, described, searched } = scriptedPlaces()
    const picked = openPlacePicker(undefined, { places, settings: tiles('wgs84') })
    await searchFor('东方')
    await searched[0].answer([TOWER])
    await click('.nv-picker__hit')
    maps[0].dragTo([31.24, 121.5])
    await described[1].answer({ name: '陆家嘴', address: '上海市浦东新区陆家嘴', city: '上海市' })
    await click('.nv-picker__ok')
    expect(await picked).toMatchObject({ name: '陆家嘴', latitude: 31.24, longitude: 121.5 })
  })
})

describe('closing', () => {
  it('"取消" rejects as a cancel and takes the picker and its history entry away', async () => {
    const { places } = scriptedPlaces()
    const picked = openPlacePicker(undefined, { places, settings: tiles('wgs84') })
    expect(history.state).toEqual({ depth: 1, placePicker: true })
    const cancelled = expect(picked).rejects.toThrow('chooseLocation:fail cancel')
    await click('.nv-picker__cancel')
    await cancelled
    expect($('.nv-picker')).toBeNull()
    expect(maps[0].destroyed).toBe(true)
    expect(history.state).toEqual({ depth: 1 })
  })

  it("the browser's back closes it as a cancel, on the page it was opened over", async () => {
    const { places } = scriptedPlaces()
    const picked = openPlacePicker(undefined, { places, settings: tiles('wgs84') })
    history.back()
    await expect(picked).rejects.toThrow('chooseLocation:fail cancel')
    expect($('.nv-picker')).toBeNull()
    expect(location.hash).toBe('#/pages/index/index/index')
    expect(history.state).toEqual({ depth: 1 })
  })
})

describe('the web position service', () => {
  it('shows one picker at a time: a second call gets the answer of the first', async () => {
    const { places, described } = scriptedPlaces()
    const position = createWebPosition(
      () => undefined,
      async () => places,
    )
    expect(position.hasPlacePicker).toBe(true)
    const first = position.chooseLocation()
    const second = position.chooseLocation({ latitude: 23.13, longitude: 113.33 })
    expect(second).toBe(first)
    await vi.waitFor(() => expect(document.querySelectorAll('.nv-picker')).toHaveLength(1))
    await described[0].answer(XUHUI)
    await click('.nv-picker__ok')
    expect(await second).toEqual({ name: XUHUI.name, address: XUHUI.address, ...DEFAULT_CENTRE })
    // Closed, the next call opens a new picker.
    const third = position.chooseLocation()
    expect(third).not.toBe(first)
    await vi.waitFor(() => expect(document.querySelectorAll('.nv-picker')).toHaveLength(1))
    const cancelled = expect(third).rejects.toThrow('chooseLocation:fail cancel')
    await click('.nv-picker__cancel')
    await cancelled
  })

  it('has no picker without a place source, and says so', async () => {
    const position = createWebPosition(() => undefined)
    expect(position.hasPlacePicker).toBe(false)
    await expect(position.chooseLocation()).rejects.toThrow(/chooseLocation:fail/)
  })
})
