import type { PickedPlace, PositionFix } from '@/platform'
import { loadRegions, mayHaveChildren, type RegionRow } from '@/components/pick-regions/regions'

/** A region as the city page reads it: the server may give its centre beside the names. */
export type CityRow = RegionRow & { lat?: unknown; lng?: unknown; latitude?: unknown; longitude?: unknown }

function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The centre a region record gives (`lat`/`lng`, or `latitude`/`longitude`), or null. */
export function centreOf(row: CityRow): PositionFix | null {
  const latitude = coordinate(row.lat ?? row.latitude, 90)
  const longitude = coordinate(row.lng ?? row.longitude, 180)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

/** The middle of the points given; null for none. */
export function middleOf(points: readonly PositionFix[]): PositionFix | null {
  if (!points.length) return null
  const sum = points.reduce((a, p) => ({ latitude: a.latitude + p.latitude, longitude: a.longitude + p.longitude }), {
    latitude: 0,
    longitude: 0,
  })
  return { latitude: sum.latitude / points.length, longitude: sum.longitude / points.length }
}

/**
 * The point to shop from in a city: its own centre, or else the middle of its districts'
 * centres (a city record often carries none of its own). Null when neither is known;
 * rejects with a message to show when the districts cannot be had.
 */
export async function cityPoint(city: CityRow): Promise<PositionFix | null> {
  const own = centreOf(city)
  if (own || !mayHaveChildren(city)) return own
  const districts = (await loadRegions(city.id)) as CityRow[]
  return middleOf(districts.map(centreOf).filter((p): p is PositionFix => p !== null))
}

/** The chosen city as a picked place: its name, and the province before it unless both are one. */
export function cityPlace(province: RegionRow | undefined, city: RegionRow, point: PositionFix): PickedPlace {
  const region = province && province.name !== city.name ? province.name + city.name : city.name
  return { ...point, name: city.name, address: region }
}
