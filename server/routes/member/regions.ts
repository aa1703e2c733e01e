// Regions of the sample server: provinces, cities and districts under their national
// division codes, which are the region ids that addresses carry. A subset of the real
// tree, enough for every shape the app meets: municipalities (province and city share
// a name), ordinary provinces, and cities without a third level (东莞市, 中山市, 儋州市).
// Each leaf has an approximate centre, used to turn a map position into a region.

import { distanceKm } from '../../geo.ts'

interface RegionNode {
  id: number
  name: string
  lat?: number
  lng?: number
  children?: RegionNode[]
}

const leaf: (id: number, name: string, lat: number, lng: number) => RegionNode = (id, name, lat, lng) => ({
  id,
  name,
  lat,
  lng,
})

export const REGION_TREE: RegionNode[] = [
  {
    id: 110000,
    name: '北京市',
    children: [
      {
        id: 110100,
        name: '北京市',
        children: [
          leaf(110101, '东城区', 39.928, 116.416),
          leaf(110102, '西城区', 39.912, 116.366),
          leaf(110105, '朝阳区', 39.921, 116.443),
          leaf(110108, '海淀区', 39.959, 116.298),
        ],
      },
    ],
  },
  {
    id: 310000,
    name: '上海市',
    children: [
      {
        id: 310100,
        name: '上海市',
        children: [
          leaf(310101, '黄浦区', 31.231, 121.484),
          leaf(310104, '徐汇区', 31.188, 121.437),
          leaf(310105, '长宁区', 31.22, 121.424),
          leaf(310106, '静安区', 31.229, 121.448),
          leaf(310115, '浦东新区', 31.221, 121.544),
        ],
      },
    ],
  },
  {
    id: 330000,
    name: '浙江省',
    children: [
      {
        id: 330100,
        name: '杭州市',
        children: [
          leaf(330102, '上城区', 30.242, 120.169),
          leaf(330106, '西湖区', 30.259, 120.13),
          leaf(330108, '滨江区', 30.208, 120.212),
        ],
      },
      {
        id: 330200,
        name: '宁波市',
        children: [leaf(330203, '海曙区', 29.86, 121.551), leaf(330212, '鄞州区', 29.817, 121.547)],
      },
    ],
  },
  {
    id: 440000,
    name: '广东省',
    children: [
      {
        id: 440100,
        name: '广州市',
        children: [
          leaf(440104, '越秀区', 23.129, 113.267),
          leaf(440105, '海珠区', 23.083, 113.317),
          leaf(440106, '天河区', 23.125, 113.361),
          leaf(440113, '番禺区', 22.938, 113.384),
        ],
      },
      {
        id: 440300,
        name: '深圳市',
        children: [
          leaf(440304, '福田区', 22.541, 114.055),
          leaf(440305, '南山区', 22.531, 113.93),
          leaf(440306, '宝安区', 22.555, 113.883),
        ],
      },
      leaf(441900, '东莞市', 23.021, 113.752),
      leaf(442000, '中山市', 22.517, 113.393),
    ],
  },
  {
    id: 460000,
    name: '海南省',
    children: [
      {
        id: 460100,
        name: '海口市',
        children: [leaf(460106, '龙华区', 20.031, 110.328), leaf(460108, '美兰区', 20.029, 110.366)],
      },
      leaf(460400, '儋州市', 19.521, 109.58),
    ],
  },
  {
    id: 510000,
    name: '四川省',
    children: [
      {
        id: 510100,
        name: '成都市',
        children: [
          leaf(510104, '锦江区', 30.656, 104.083),
          leaf(510105, '青羊区', 30.674, 104.062),
          leaf(510107, '武侯区', 30.642, 104.043),
          leaf(510108, '成华区', 30.66, 104.102),
        ],
      },
      {
        id: 510700,
        name: '绵阳市',
        children: [leaf(510703, '涪城区', 31.455, 104.757), leaf(510704, '游仙区', 31.473, 104.766)],
      },
    ],
  },
]

export interface Region {
  id: number
  name: string
  pid: number
  level: number
  child_count: number
  lat?: number
  lng?: number
}

const byId: Map<number, Region> = new Map()
const byParent: Map<number, Region[]> = new Map()

function index(nodes: RegionNode[], pid: number, level: number) {
  const rows = nodes.map((n) => {
    const row: Region = { id: n.id, name: n.name, pid, level, child_count: n.children?.length ?? 0 }
    if (n.lat !== undefined) Object.assign(row, { lat: n.lat, lng: n.lng })
    byId.set(n.id, row)
    if (n.children) index(n.children, n.id, level + 1)
    return row
  })
  byParent.set(pid, rows)
}
index(REGION_TREE, 0, 1)

/** The regions under a parent id (0: the provinces), in the tree's order. */
export function childrenOf(pid: number) {
  return byParent.get(pid) ?? []
}

export function regionById(id: number) {
  return byId.get(id)
}

/**
 * The chain province → city → district named by the ids, or null when the ids do not
 * form one: each must be a child of the one before, and the district is given exactly
 * when the city has districts.
 * A `districtId` of 0 names none.
 */
export function regionChain(provinceId: number, cityId: number, districtId: number): Region[] | null {
  const province = byId.get(provinceId)
  const city = byId.get(cityId)
  if (!province || province.level !== 1 || !city || city.pid !== province.id) return null
  if (!districtId) return city.child_count === 0 ? [province, city] : null
  const district = byId.get(districtId)
  if (!district || district.pid !== city.id) return null
  return [province, city, district]
}

const MAX_DISTANCE_KM = 60

/** The region chain of the leaf nearest to a position, or null when none lies near it. */
export function regionAt(lat: number, lng: number) {
  let best: Region | undefined
  let bestKm = Infinity
  for (const r of byId.values()) {
    if (r.lat === undefined || r.lng === undefined) continue
    const km = distanceKm(lat, lng, r.lat, r.lng)
    if (km < bestKm) {
      best = r
      bestKm = km
    }
  }
  if (!best || bestKm > MAX_DISTANCE_KM) return null
  const chain: Region[] = [best]
  for (let p = byId.get(best.pid); p; p = byId.get(p.pid)) chain.unshift(p)
  return chain
}
