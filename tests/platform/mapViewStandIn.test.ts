/*
 * Tests a map view whose code is loaded on the first mount, using a fake view and a load promise
 * that the test settles by hand. Calls made on a handle before then must be kept and replayed in
 * order, or dropped if the map is destroyed first. A shared log shows what reached the fake view,
 * so an empty log means that nothing was drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MapHandle, MapViewService } from '@/platform'
import { mapViewStandIn } from '@/platform/web/mapViewStandIn'

/** A map view that logs what is done to it, fetched when the test says. */
function controlledView() {
  const log: string[] = []
  const view: MapViewService = {
    mount: (_el, o) => {
      log.push(`mount ${o.center.latitude}`)
      const handle: MapHandle = {
        setMarkers: (m) => void log.push(`markers ${m.length}`),
        setCenter: (c) => void log.push(`center ${c.latitude}`),
        destroy: () => void log.push('destroy'),
      }
      return handle
    },
  }
  // Set each time load runs, so settle() works only after a mount has started a fetch, and a retry
  // replaces the pair that the first fetch left.
  let settle: { resolve: () => void; reject: () => void } | undefined
  const load = vi.fn(
    () =>
      new Promise<MapViewService>((resolve, reject) => {
        settle = { resolve: () => resolve(view), reject: () => reject(new Error('offline')) }
      }),
  )
  return { log, load, settle: () => settle! }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the queued calls have been replayed
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const center = (latitude: number) => ({ latitude, longitude: 121 })
const el = {} as HTMLElement

describe('the map view fetched with the first map', () => {
  it('does what was asked meanwhile, in order, once the map is drawn; one fetch serves every map', async () => {
    const c = controlledView()
    const maps = mapViewStandIn(c.load)
    const handle = maps.mount(el, { center: center(31) })
    handle.setMarkers([])
    handle.setCenter(center(32))
    expect(c.log).toEqual([])
    c.settle().resolve()
    await flush()
    expect(c.log).toEqual(['mount 31', 'markers 0', 'center 32'])
    handle.setCenter(center(33))
    expect(c.log.at(-1)).toBe('center 33')
    maps.mount(el, { center: center(40) })
    await flush()
    expect(c.log.at(-1)).toBe('mount 40')
    expect(c.load).toHaveBeenCalledTimes(1)
  })

  it('never draws a map taken away before its code came', async () => {
    const c = controlledView()
    const handle = mapViewStandIn(c.load).mount(el, { center: center(31) })
    handle.setMarkers([])
    handle.destroy()
    c.settle().resolve()
    await flush()
    expect(c.log).toEqual([])
  })

  it('says so when the code cannot be fetched, and the next map tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c = controlledView()
    const maps = mapViewStandIn(c.load)
    maps.mount(el, { center: center(31) }).setMarkers([])
    c.settle().reject()
    await flush()
    expect(c.log).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)
    // The failed fetch must not be remembered: this mount calls load again, and the first map's
    // mount 31 does not turn up in the log.
    maps.mount(el, { center: center(35) })
    c.settle().resolve()
    await flush()
    expect(c.log).toEqual(['mount 35'])
    expect(c.load).toHaveBeenCalledTimes(2)
  })
})
