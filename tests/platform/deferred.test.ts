/*
 * Exercises deferred, which wraps a create function and makes the real service only once a method
 * is called. The loaded service is kept for later calls, while a failed load is forgotten so that
 * the next call loads again. The cases count runs of create or make it reject, and look at the
 * outcome through a small Dialler with one awaited method and one that returns nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/web/deferred'
import { PlatformError } from '@/platform/web/errors'

interface Dialler {
  call(number: string): Promise<string>
  show(what: string): void
}

function dialler(log: string[]): Dialler {
  return {
    call: async (number) => `called ${number}`,
    show: (what) => void log.push(what),
  }
}

describe('a device service fetched on its first call', () => {
  it('fetches its code on the first call only, and hands every call its arguments', async () => {
    const log: string[] = []
    const create = vi.fn(async () => dialler(log))
    const service = deferred<Dialler>('makePhoneCall', create, { call: true, show: true })
    expect(create).not.toHaveBeenCalled()
    await expect(service.call('10086')).resolves.toBe('called 10086')
    // show gives nothing to await, so the log is read only after the awaited call that follows.
    service.show('picture')
    await expect(service.call('95588')).resolves.toBe('called 95588')
    expect(log).toEqual(['picture'])
    expect(create).toHaveBeenCalledTimes(1)
  })

  it('rejects with a clear error when the code cannot be fetched, and tries again on the next call', async () => {
    const create = vi
      .fn<() => Promise<Dialler>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(dialler([]))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const service = deferred<Dialler>('makePhoneCall', create, { call: true, show: true })
    // Both assertions share this one promise. A second call here would run create again, and that
    // run succeeds.
    const failed = service.call('10086')
    await expect(failed).rejects.toBeInstanceOf(PlatformError)
    await expect(failed).rejects.toMatchObject({
      errMsg: 'makePhoneCall:fail the service could not be loaded, check the network',
    })
    await expect(service.call('10086')).resolves.toBe('called 10086')
    expect(create).toHaveBeenCalledTimes(2)
  })

  it('keeps a failed call that returns nothing from surfacing as an unhandled rejection', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const service = deferred<Dialler>('media', () => Promise.reject(new Error('offline')), { call: true, show: true })
    service.show('picture')
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // listener must stay on for a moment before it is removed.
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
