// What the place picker knows, apart from its screen: the map's centre, the address found for
// it, the search and its hits. Points on this side are WGS84; the map speaks its tiles' datum.
import type { PickedPlace, PlaceHit, PositionFix } from '../types'
import { tileToWgs84, wgs84ToTile, type TileDatum, type TilePoint } from './mapView'

/** The geocoder and place search the picker asks, both speaking WGS84 points. */
export interface PlaceServices {
  /** The place at a point, or null when the service names none. */
  describe(latitude: number, longitude: number): Promise<{ name: string; address: string; city: string } | null>
  /** Places for the keywords, near the city when it is known; null when the search failed. */
  search(keywords: string, city: string): Promise<PlaceHit[] | null>
}

/** Where the picker opens without a point: Xujiahui, Shanghai (WGS84), where the seed shops are. */
export const DEFAULT_CENTRE: Readonly<PositionFix> = Object.freeze({ latitude: 31.188, longitude: 121.437 })

/** The name given to a point the service cannot name. */
export const UNNAMED_PLACE = '已选位置'

export type AddressState =
  | { kind: 'looking' }
  | { kind: 'found'; name: string; address: string }
  /** The service named nothing there, or failed. */
  | { kind: 'none' }

export type SearchState =
  | { kind: 'idle' }
  | { kind: 'searching'; keywords: string }
  | { kind: 'done'; keywords: string; hits: PlaceHit[] }
  | { kind: 'failed'; keywords: string }

export interface PlaceSessionState {
  /** The map's centre in WGS84. */
  centre: PositionFix
  address: AddressState
  search: SearchState
}

/** The point the picker opens at: the one asked for (WGS84) when it is a real one, else the default. */
export function startCentre(near?: Partial<PositionFix>): PositionFix {
  const lat = Number(near?.latitude)
  const lng = Number(near?.longitude)
  const real =
    Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && (lat || lng)
  return real ? { latitude: lat, longitude: lng } : { ...DEFAULT_CENTRE }
}

/** Two map centres the same to well under a metre. */
const samePoint = (a: TilePoint, b: TilePoint) => Math.abs(a[0] - b[0]) < 1e-7 && Math.abs(a[1] - b[1]) < 1e-7
/**
 * Where the map reports arriving at a chosen hit: the map settles on whole screen pixels
 * (and may report more than once), so its centre lies up to some metres off the point asked.
 */
const ARRIVAL = 1e-4
const arrivedAt = (a: TilePoint, b: TilePoint) => Math.abs(a[0] - b[0]) < ARRIVAL && Math.abs(a[1] - b[1]) < ARRIVAL

export interface PlaceSessionOptions {
  start: PositionFix
  datum: TileDatum
  places: PlaceServices
  onChange: (state: PlaceSessionState) => void
}

export function createPlaceSession({ start, datum, places, onChange }: PlaceSessionOptions) {
  const state: PlaceSessionState = { centre: { ...start }, address: { kind: 'looking' }, search: { kind: 'idle' } }
  let centreTile = wgs84ToTile(start, datum)
  /** The hit the map was moved to, while it stays there. */
  let chosen: PlaceHit | null = null
  /** The tile point the map was sent to for `chosen`. */
  let chosenTile: TilePoint | null = null
  let city = ''
  // Each question counts; an answer to an older one is dropped.
  let addressAsked = 0
  let searchAsked = 0
  let looking: Promise<void> | null = null

  const emit = () => onChange(state)

  function describe(): void {
    const asked = ++addressAsked
    const at = state.centre
    state.address = { kind: 'looking' }
    emit()
    const answer = places
      .describe(at.latitude, at.longitude)
      .catch(() => null)
      .then((found) => {
        if (asked !== addressAsked) return
        looking = null
        if (found?.city) city = found.city
        state.address = found?.name || found?.address ? { kind: 'found', ...found } : { kind: 'none' }
        emit()
      })
    looking = answer
  }

  return {
    state,
    /** Where the map starts, in the tiles' datum. */
    startTile: centreTile,
    /** Asks the address of the starting point. */
    begin: describe,
    /** The map stopped at a point of its tiles. */
    stopped(tile: TilePoint): void {
      if (samePoint(tile, centreTile)) return
      // The map arriving at the chosen hit: the hit stays the place, named as it was found.
      if (chosen && chosenTile && arrivedAt(tile, chosenTile)) return
      centreTile = tile
      state.centre = tileToWgs84(tile, datum)
      chosen = null
      chosenTile = null
      describe()
    },
    async search(text: string): Promise<void> {
      const keywords = text.trim()
      if (state.search.kind === 'searching' && state.search.keywords === keywords) return
      const asked = ++searchAsked
      if (!keywords) {
        state.search = { kind: 'idle' }
        emit()
        return
      }
      state.search = { kind: 'searching', keywords }
      emit()
      const hits = await places.search(keywords, city).catch(() => null)
      if (asked !== searchAsked) return
      state.search = hits ? { kind: 'done', keywords, hits } : { kind: 'failed', keywords }
      emit()
    },
    /** Takes a hit as the place; the map is to move to the point answered. */
    choose(hit: PlaceHit): TilePoint {
      chosen = hit
      addressAsked++
      looking = null
      searchAsked++
      state.centre = { latitude: hit.latitude, longitude: hit.longitude }
      centreTile = wgs84ToTile(state.centre, datum)
      chosenTile = centreTile
      state.address = { kind: 'found', name: hit.name, address: hit.address }
      state.search = { kind: 'idle' }
      emit()
      return centreTile
    },
    /** The place at the centre, once its address is in (or known to be missing). */
    async result(): Promise<PickedPlace> {
      if (chosen)
        return { name: chosen.name, address: chosen.address, latitude: chosen.latitude, longitude: chosen.longitude }
      while (looking) await looking
      const a = state.address
      return {
        name: (a.kind === 'found' && a.name) || UNNAMED_PLACE,
        address: a.kind === 'found' ? a.address : '',
        latitude: state.centre.latitude,
        longitude: state.centre.longitude,
      }
    },
  }
}

export type PlaceSession = ReturnType<typeof createPlaceSession>
