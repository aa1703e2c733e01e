// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readJson, startTemp, type Json } from './helpers.ts'

/**
 * One server is shared by all tests here. They only send GET requests, so none depends on what
 * another did before it.
 */
let server: Awaited<ReturnType<typeof startTemp>>
beforeAll(async () => {
  server = await startTemp()
})
// The optional chaining matters when startTemp fails: server is then still undefined, and the
// teardown must not add a second error.
afterAll(() => server?.close())

/**
 * The check for 200 runs on every search, refused ones included: a refusal shows in the body's
 * status, not in the HTTP status.
 */
const search = async (query: Record<string, string>) => {
  const res = await fetch(`${server.base}/v3/place/text?${new URLSearchParams(query)}`)
  expect(res.status).toBe(200)
  return readJson(res)
}
const names = (body: Json) => body.pois.map((p: Json) => p.name)

describe('/v3/place/text', () => {
  it('names the places of the towns in the vendor shape, with their point', async () => {
    const body = await search({ keywords: '东方明珠' })
    expect(body).not.toHaveProperty('code')
    expect(body).toMatchObject({ status: '1', count: '1' })
    expect(body.pois).toEqual([
      expect.objectContaining({
        name: '东方明珠广播电视塔',
        address: '世纪大道1号',
        cityname: '上海市',
        adname: '浦东新区',
        location: '121.4998,31.2397',
      }),
    ])
    // The place that the reverse geocoding names for its town is found at the town's street.
    const [mall] = (await search({ keywords: '徐家汇' })).pois
    // The location is text with the longitude first, so its order can go into the regeo query
    // unchanged.
    const [lng, lat] = mall.location.split(',').map(Number)
    const regeo = await readJson(await fetch(`${server.base}/v3/geocode/regeo?location=${lng},${lat}`))
    expect(regeo.regeocode.pois[0].name).toBe(mall.name)
  })

  // The lists are compared in order. For 东方 both cities' places match, and the city given only
  // moves its own place to the front, with or without the ending 市; citylimit is what drops the
  // other.
  it.each([
    ['the city given first', { keywords: '东方', city: '北京市' }, ['东方广场', '东方明珠广播电视塔']],
    ['another city still found', { keywords: '东方', city: '上海' }, ['东方明珠广播电视塔', '东方广场']],
    ['only the city with citylimit', { keywords: '东方', city: '北京市', citylimit: 'true' }, ['东方广场']],
    ['a word of the address', { keywords: '天河路' }, ['天河城']],
    ['a place of Chengdu', { keywords: '春熙路', city: '成都' }, ['春熙路步行街']],
    ['no such place', { keywords: '火星基地' }, []],
  ])('finds %s', async (_label, query, expected) => {
    const body = await search(query)
    expect(body.status).toBe('1')
    expect(names(body)).toEqual(expected)
    expect(body.count).toBe(String(expected.length))
  })

  it('pages the places by offset and page', async () => {
    const all = names(await search({ keywords: '广场' }))
    // More than two matches guarantee a second page that is not empty. With exactly three, the
    // pages hold two and one, and slice(0, 4) also gives three.
    expect(all.length).toBeGreaterThan(2)
    const first = names(await search({ keywords: '广场', offset: '2', page: '1' }))
    const second = names(await search({ keywords: '广场', offset: '2', page: '2' }))
    expect([...first, ...second]).toEqual(all.slice(0, 4))
  })

  it.each([{}, { keywords: '' }, { keywords: '   ' }, { keywords: 'x'.repeat(81) }])(
    'answers status "0" without usable keywords: %j',
    async (query) => {
      const body = await search(query as Record<string, string>)
      expect(body).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
      expect(body).not.toHaveProperty('pois')
    },
  )
})
