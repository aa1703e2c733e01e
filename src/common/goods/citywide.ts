// The same-city goods page's rules: the distance text, the region choice and the shops' ids.
export interface RegionItem {
  label: string
  value: number | string
}

export interface NearbyShop {
  site_id: number | string
  logo?: string
  site_name?: string
  category_name?: string
  distance?: number | string
}

/** Metres as "999m", or from 1000 on as kilometres with two decimals: "1.00km". */
export function distanceText(metres: unknown): string {
  const n = Number(metres) || 0
  return n < 1000 ? `${n}m` : `${(n / 1000).toFixed(2)}km`
}

/** The picker's province, city and district choice as the page keeps it. */
export function regionChoice(list: RegionItem[]): { full_address: string; city: string; area: string } {
  const [, city, district] = list
  return {
    full_address: (city?.label ?? '') + (district?.label ?? ''),
    city: city ? String(city.value) : '',
    area: district ? String(district.value) : '',
  }
}

export function shopIds(shops: NearbyShop[]): string {
  return shops.map((s) => s.site_id).join(',')
}
