// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebSocketService } from '@/platform/web/socket'
import { createDoublePlatform } from '@/platform/double'

/** A WebSocket stand-in the test opens, feeds and closes by hand. */
class FakeSocket {
  /**
   * Every instance registers here in its constructor, so a test can reach a socket that the
   * service made; made[0] is the first connection since the last reset.
   */
  static made: FakeSocket[] = []
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  binaryType = 'blob'
  sent: string[] = []
  closeCalls = 0
  onopen: ((ev: Event) => void) | null = null
  onmessage: ((ev: MessageEvent) => void) | null = null
  onclose: ((ev: CloseEvent) => void) | null = null
  onerror: ((ev: Event) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }
  send(data: string) {
    if (this.readyState !== 1) return // a browser drops it silently
    this.sent.push(data)
  }
  /**
   * Moves straight to closed and does not fire onclose; a test that wants the close event calls
   * serverClose() itself.
   */
  close() {
    this.closeCalls++
    this.readyState = 3
  }
  open() {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  serverMessage(data: string | ArrayBuffer) {
    this.onmessage?.(new MessageEvent('message', { data }))
  }
  serverClose() {
    this.readyState = 3
    this.onclose?.(new CloseEvent('close'))
  }
}

/**
 * The constructor is handed over through a function, and the cast is needed because FakeSocket has
 * only the part of WebSocket used here.
 */
const make = () => createWebSocketService(() => FakeSocket as unknown as typeof WebSocket)

beforeEach(() => {
  FakeSocket.made = []
})
// One test fakes the timers; they are restored here so that it cannot affect the next even when it
// fails.
afterEach(() => {
  vi.useRealTimers()
})

describe('web socket', () => {
  it.each([
    ['before any connect', async () => {}],
    [
      'while still connecting',
      async (s: ReturnType<typeof make>) => void s.connect('ws://chat/wss', 60000).catch(() => {}),
    ],
    [
      'after the server closed it',
      async (s: ReturnType<typeof make>) => {
        // The socket exists as soon as connect returns, but its promise waits for the open event,
        // so open() has to come before the await or the test would hang.
        const opened = s.connect('ws://chat/wss', 60000)
        FakeSocket.made[0].open()
        await opened
        FakeSocket.made[0].serverClose()
      },
    ],
  ])('rejects a send %s instead of dropping it', async (_label, prepare) => {
    const s = make()
    await prepare(s)
    await expect(s.send('{"type":"ping"}')).rejects.toMatchObject({
      kind: 'network',
      errMsg: 'sendSocketMessage:fail socket not open',
    })
    // Looks at every socket made, of which the first case has none, because the fake drops an
    // unopened send silently and the rejection alone would not show what was sent.
    expect(FakeSocket.made.flatMap((f) => f.sent)).toEqual([])
    expect(s.isOpen()).toBe(false)
  })

  it('fails a connection that does not open within the time-out and closes that attempt', async () => {
    vi.useFakeTimers()
    const s = make()
    const attempt = s.connect('ws://chat/wss', 60000)
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // nothing handling it.
    const outcome = expect(attempt).rejects.toMatchObject({ kind: 'timeout', errMsg: 'connectSocket:fail timeout' })
    // 59999 ms is one short of the limit, so the attempt must still be alive; the next millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(FakeSocket.made[0].closeCalls).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
    expect(FakeSocket.made[0].closeCalls).toBe(1)
    // The abandoned attempt opening late must not count as a connection.
    FakeSocket.made[0].open()
    expect(s.isOpen()).toBe(false)
  })

  it('opens, sends, receives text and binary frames, and reports a server close', async () => {
    const s = make()
    const got: string[] = []
    let closes = 0
    s.onMessage((d) => got.push(d))
    s.onClose(() => closes++)
    const opened = s.connect('ws://chat/wss', 60000)
    const ws = FakeSocket.made[0]
    ws.open()
    await opened
    expect(s.isOpen()).toBe(true)
    await s.send('{"type":"ping"}')
    expect(ws.sent).toEqual(['{"type":"ping"}'])
    ws.serverMessage('{"type":"init"}')
    // A binary frame has to reach the listener as decoded text, in the same form as a text frame.
    ws.serverMessage(new TextEncoder().encode('{"type":"string"}').buffer as ArrayBuffer)
    expect(got).toEqual(['{"type":"init"}', '{"type":"string"}'])
    ws.serverClose()
    expect(closes).toBe(1)
    expect(s.isOpen()).toBe(false)
  })

  it('keeps one connection: a new connect closes the old one without reporting its close', async () => {
    const s = make()
    let closes = 0
    s.onClose(() => closes++)
    const first = s.connect('ws://chat/a', 60000)
    FakeSocket.made[0].open()
    await first
    const second = s.connect('ws://chat/b', 60000)
    expect(FakeSocket.made[0].closeCalls).toBe(1)
    // The old socket's close event arrives after its replacement was made. It must neither count
    // as a close nor mark the new connection as closed.
    FakeSocket.made[0].serverClose()
    FakeSocket.made[1].open()
    await second
    await s.send('x')
    expect(FakeSocket.made[1].sent).toEqual(['x'])
    expect(closes).toBe(0)
  })

  it('rejects a connection that errors before opening, and stops listening after unsubscribe', async () => {
    const s = make()
    const got: string[] = []
    const off = s.onMessage((d) => got.push(d))
    const attempt = s.connect('ws://chat/wss', 60000)
    FakeSocket.made[0].onerror?.(new Event('error'))
    await expect(attempt).rejects.toMatchObject({ kind: 'network' })
    const again = s.connect('ws://chat/wss', 60000)
    FakeSocket.made[1].open()
    await again
    // The socket stays open, so only the removed listener can explain why 'late' is not received.
    off()
    FakeSocket.made[1].serverMessage('late')
    expect(got).toEqual([])
  })
})

describe('socket double', () => {
  it('records connects and frames, delivers emitted frames and reports a drop', async () => {
    const d = createDoublePlatform()
    const { socket } = d.platform
    const got: unknown[] = []
    let closes = 0
    socket.onMessage((m) => got.push(JSON.parse(m)))
    socket.onClose(() => closes++)
    // The refused frame must not be recorded either: sentFrames() later holds only the ping.
    await expect(socket.send('early')).rejects.toMatchObject({ kind: 'network' })
    await socket.connect('ws://chat/wss', 60000)
    await socket.send(JSON.stringify({ type: 'ping' }))
    // emit takes an object, but the listener gets JSON text, as from a real socket, which is why
    // it parses.
    d.emit({ type: 'init', data: { client_id: 'c1' } })
    d.drop()
    expect(d.connects).toEqual(['ws://chat/wss'])
    expect(d.sentFrames()).toEqual([{ type: 'ping' }])
    expect(got).toEqual([{ type: 'init', data: { client_id: 'c1' } }])
    expect(closes).toBe(1)
    expect(socket.isOpen()).toBe(false)
  })

  it('fails connects while told to', async () => {
    const d = createDoublePlatform()
    d.failConnect('timeout')
    await expect(d.platform.socket.connect('ws://x', 60000)).rejects.toMatchObject({ kind: 'timeout' })
    d.failConnect(false)
    await d.platform.socket.connect('ws://x', 60000)
    expect(d.platform.socket.isOpen()).toBe(true)
  })
})
