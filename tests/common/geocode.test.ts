// The geocoding client: what it asks the API root for, and what it takes of a reply of any shape.
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { describePlace, searchPlaces } from '@/common/geocode'

/**
 * Filled anew before each test; the tests script replies on it and read back the requests it
 * recorded.
 */
let d: DoublePlatform
beforeEach(() => {
  d = createDoublePlatform()
  // The geocoding client reaches the network through the installed platform, so the double has to
  // be in place before a search runs. A fresh one per test keeps one test's requests out of the
  // next one's counts.
  setPlatform(d.platform)
})

/**
 * The location is text with longitude first, the reverse of the latitude and longitude arguments
 * describePlace takes. Province and city are the same word here, as for a municipality.
 */
const TOWER = {
  name: '东方明珠广播电视塔',
  address: '世纪大道1号',
  location: '121.4998,31.2397',
  pname: '上海市',
  cityname: '上海市',
  adname: '浦东新区',
}

describe('searchPlaces', () => {
  it('asks the place search with the keywords and city and no key, and reads the places', async () => {
    d.replyTo('/v3/place/text', {
      data: {
        status: '1',
        pois: [
          TOWER,
          {
            ...TOWER,
            name: '天河城',
            location: '113.327,23.132',
            pname: '广东省',
            cityname: '广州市',
            adname: '天河区',
            address: [],
          },
        ],
      },
    })
    // A province equal to its city is written once: 上海市 + 浦东新区 + 世纪大道1号. The second place has
    // differing names, so both stay, and its address, an empty list, adds nothing.
    expect(await searchPlaces('东方', '上海市')).toEqual([
      { name: '东方明珠广播电视塔', address: '上海市浦东新区世纪大道1号', latitude: 31.2397, longitude: 121.4998 },
      { name: '天河城', address: '广东省广州市天河区', latitude: 23.132, longitude: 113.327 },
    ])
    const [sent] = d.sentTo('/v3/place/text')
    expect(sent.method).toBe('GET')
    expect(sent.data).toMatchObject({ keywords: '东方', city: '上海市' })
    expect(sent.data).not.toHaveProperty('key')
  })

  it('leaves out places without a name or a point on the earth', async () => {
    d.replyTo('/v3/place/text', {
      data: {
        status: '1',
        pois: [
          null,
          'x',
          { ...TOWER, name: '' },
          { ...TOWER, location: '' },
          { ...TOWER, location: '1,2,3' },
          { ...TOWER, location: '200,31' },
          { ...TOWER, location: 'a,b' },
          TOWER,
        ],
      },
    })
    // Each broken entry fails alone: no record, an empty name, an empty point, three numbers,
    // longitude 200 beyond 180, and letters. A null result would turn into undefined here and fail
    // the comparison.
    expect((await searchPlaces('东方'))?.map((h) => h.name)).toEqual([TOWER.name])
  })

  // Null means the search failed, while an empty list means it succeeded and found nothing. With
  // status '1', places that are no list still count as the second case.
  it.each([
    ['a refused search', { data: { status: '0', info: 'INVALID_PARAMS' } }, null],
    ['a status other than 200', { statusCode: 500, data: { status: '1', pois: [TOWER] } }, null],
    ['no reply', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }, null],
    ['a reply that is no record', { data: 'oops' }, null],
    ['a good reply without places', { data: { status: '1', pois: 'none' } }, []],
  ])('answers %s with %j', async (_label, reply, expected) => {
    d.replyTo('/v3/place/text', reply)
    expect(await searchPlaces('东方')).toEqual(expected)
  })
})

describe('describePlace', () => {
  // Table rows without a second entry pass undefined for the places, which the default turns into
  // an empty list.
  const regeo = (addressComponent: unknown, pois: unknown = []) =>
    d.replyTo('/v3/geocode/regeo', { data: { status: '1', regeocode: { addressComponent, pois } } })

  it.each([
    [
      'a place, its address and city',
      [
        {
          province: '上海市',
          city: '上海市',
          district: '徐汇区',
          streetNumber: { street: '漕溪北路', number: '88号' },
        },
        [{ name: '徐家汇商城' }],
      ],
      { name: '徐家汇商城', address: '上海市徐汇区漕溪北路88号', city: '上海市' },
    ],
    [
      'the street when no place is named',
      [{ province: '广东省', city: '广州市', district: '天河区', streetNumber: { street: '天河路', number: '208号' } }],
      { name: '天河路208号', address: '广东省广州市天河区天河路208号', city: '广州市' },
    ],
    ['nothing for an empty answer', [{ streetNumber: [] }], null],
  ])('names %s', async (_label, [parts, pois], expected) => {
    regeo(parts, pois)
    expect(await describePlace(31.19, 121.44)).toEqual(expected)
    // Latitude 31.19 and longitude 121.44 go in, and the service gets them swapped, as
    // "121.44,31.19".
    expect(d.sentTo('/v3/geocode/regeo')[0].data).toMatchObject({ location: '121.44,31.19' })
  })

  // A failed request and an answer with nothing in it both give null, so a caller can't tell them
  // apart.
  it('is null when the service fails', async () => {
    d.replyTo('/v3/geocode/regeo', { fail: { kind: 'network', errMsg: 'request:fail' } })
    expect(await describePlace(31.19, 121.44)).toBeNull()
  })
})
