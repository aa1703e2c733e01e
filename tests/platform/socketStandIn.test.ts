/*
 * Checks a socket wrapper that loads its real service only when a connection is first asked for.
 * The fake service records sent texts and registered callbacks, so a test plays the server by
 * calling those callbacks itself. Before loading, the wrapper has to report itself closed, reject
 * sends and hold on to listeners; afterwards it passes them to the loaded service. A successful
 * load is kept for later connections, while a failed one is tried again.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SocketService } from '@/platform'
import { socketStandIn } from '@/platform/web/socketStandIn'

/** A socket service whose listeners the test fires. */
function fakeSocket() {
  const heard: Record<string, Array<(...a: unknown[]) => void>> = { message: [], close: [], error: [] }
  let open = false
  const sent: string[] = []
  const service: SocketService = {
    connect: async () => void (open = true),
    send: async (d) => void sent.push(d),
    close: () => void (open = false),
    isOpen: () => open,
    // The returned unsubscribe function does nothing, so a callback stays in heard for the whole
    // test.
    onMessage: (cb) => (heard.message.push(cb as never), () => {}),
    onClose: (cb) => (heard.close.push(cb as never), () => {}),
    onError: (cb) => (heard.error.push(cb as never), () => {}),
  }
  return { service, heard, sent }
}

describe('the chat socket fetched with the first connection', () => {
  it('fetches nothing until a connection is asked for; listeners added before hear the real socket', async () => {
    const fake = fakeSocket()
    const load = vi.fn(async () => fake.service)
    const socket = socketStandIn(load)
    const messages: string[] = []
    const closes = vi.fn()
    socket.onMessage((m) => messages.push(m))
    socket.onClose(closes)
    expect(socket.isOpen()).toBe(false)
    await expect(socket.send('too early')).rejects.toMatchObject({ errMsg: expect.stringContaining('not open') })
    expect(load).not.toHaveBeenCalled()

    await socket.connect('wss://chat.example/wss', 5000)
    expect(socket.isOpen()).toBe(true)
    await socket.send('你好')
    expect(fake.sent).toEqual(['你好'])
    fake.heard.message.forEach((cb) => cb('回复'))
    fake.heard.close.forEach((cb) => cb())
    expect(messages).toEqual(['回复'])
    expect(closes).toHaveBeenCalledTimes(1)

    // A second connect reuses the service already loaded, so the loader's count stays at one.
    await socket.connect('wss://chat.example/wss', 5000)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fails the connection when its code cannot be fetched, and the next connection tries again', async () => {
    const fake = fakeSocket()
    // Only the first call rejects; later calls fall through to the resolved value set next, which
    // lets the second connect succeed.
    const load = vi.fn<() => Promise<SocketService>>().mockRejectedValueOnce(new Error('offline'))
    load.mockResolvedValue(fake.service)
    const socket = socketStandIn(load)
    await expect(socket.connect('wss://chat.example/wss', 5000)).rejects.toMatchObject({ kind: 'network' })
    await socket.connect('wss://chat.example/wss', 5000)
    expect(socket.isOpen()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
