import type { SocketService } from '../types'
import { TransportFailure } from './errors'
import { listeners } from './listeners'

/**
 * The chat socket, whose code is fetched with the first connection. Listeners added before
 * then hear the real socket once it is there; until a connection is asked for, nothing is open.
 */
export function socketStandIn(load: () => Promise<SocketService>): SocketService {
  let real: SocketService | null = null
  let loading: Promise<SocketService> | null = null
  const message = listeners<[string]>('socket message')
  const closed = listeners<[]>('socket close')
  const failed = listeners<[unknown]>('socket error')
  const socket = () =>
    (loading ??= load().then(
      (s) => {
        s.onMessage((data) => message.fire(data))
        s.onClose(() => closed.fire())
        s.onError((err) => failed.fire(err))
        return (real = s)
      },
      (err: unknown) => {
        loading = null // the next connection tries again
        throw new TransportFailure('network', `connectSocket:fail ${(err as Error)?.message ?? 'not loaded'}`)
      },
    ))
  return {
    connect: (url, timeout) => socket().then((s) => s.connect(url, timeout)),
    async send(data) {
      if (!real) throw new TransportFailure('network', 'sendSocketMessage:fail socket not open')
      return real.send(data)
    },
    close: () => real?.close(),
    isOpen: () => !!real?.isOpen(),
    onMessage: message.add,
    onClose: closed.add,
    onError: failed.add,
  }
}
