/*
 * Checks how the event hub treats messages that arrive before their listener. An offer made when
 * nobody listens is kept under its name until a listener registers, and is then delivered shortly
 * afterwards in a microtask. A plain emit reaches present listeners or is lost. The hub is shared
 * by the whole run, so the cases stay apart by using separate event names.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/common/eventBus'

// Each case uses a name of its own: the hub is app-wide and keeps what nobody took.
let n = 0
const fresh = () => `event-${++n}`
/**
 * Microtasks run in the order they were queued, so a delivery queued by an earlier `on` has
 * happened once this resolves.
 */
const tick = () => new Promise<void>((r) => queueMicrotask(r))

describe('EventBus offers', () => {
  it('an offer nobody listens to waits for the first listener, which alone gets it', async () => {
    const name = fresh()
    EventBus.offer(name, { v: 1 })
    const first = vi.fn()
    const second = vi.fn()
    EventBus.on(name, first)
    // Not while the listener is still being set up: a moment after.
    expect(first).not.toHaveBeenCalled()
    EventBus.on(name, second)
    await tick()
    expect(first.mock.calls).toEqual([[{ v: 1 }]])
    expect(second).not.toHaveBeenCalled()
    const late = vi.fn()
    EventBus.on(name, late)
    await tick()
    expect(late).not.toHaveBeenCalled()
  })

  // Delivery to a listener already present is synchronous, hence no tick before the first
  // expectation.
  it('an offer with a listener there goes straight to it and is not kept', async () => {
    const name = fresh()
    const there = vi.fn()
    EventBus.on(name, there)
    EventBus.offer(name, 'now')
    expect(there.mock.calls).toEqual([['now']])
    const later = vi.fn()
    EventBus.on(name, later)
    await tick()
    expect(later).not.toHaveBeenCalled()
  })

  // One offer is kept per name; a newer one replaces it, so the listener hears 'new' once and no
  // backlog.
  it('of several offers before any listener, the last one waits', async () => {
    const name = fresh()
    EventBus.offer(name, 'old')
    EventBus.offer(name, 'new')
    const heard = vi.fn()
    EventBus.on(name, heard)
    await tick()
    expect(heard.mock.calls).toEqual([['new']])
  })

  it('a listener gone before the offer reached it leaves the offer for the next one', async () => {
    const name = fresh()
    EventBus.offer(name)
    const gone = vi.fn()
    const off = EventBus.on(name, gone)
    // Removed before the queued delivery runs. The offer must be given up only on actual delivery,
    // or it would be lost here. An offer without a payload waits just the same.
    off()
    await tick()
    const next = vi.fn()
    EventBus.on(name, next)
    await tick()
    expect(gone).not.toHaveBeenCalled()
    expect(next).toHaveBeenCalledOnce()
  })

  it('a plain emit is not remembered for late listeners', async () => {
    const name = fresh()
    EventBus.emit(name, 'gone')
    const late = vi.fn()
    EventBus.$on(name, late)
    await tick()
    expect(late).not.toHaveBeenCalled()
  })
})
