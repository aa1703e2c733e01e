import type { SocketService, TransportError } from '../types'
import { TransportFailure } from '../web/errors'
import { listeners } from '../web/listeners'

/** Same rules as the web socket: one connection; close listeners hear only a connection that drops by itself. */
export function createSocketDouble() {
  let open = false
  let failing: TransportError['kind'] | false = false
  let closes = 0
  const connects: string[] = []
  const sent: string[] = []
  const message = listeners<[string]>('socket message')
  const closed = listeners<[]>('socket close')
  const failed = listeners<[unknown]>('socket error')

  const socket: SocketService = {
    async connect(url) {
      open = false
      connects.push(url)
      await Promise.resolve()
      if (failing) throw new TransportFailure(failing, `connectSocket:fail ${failing}`)
      open = true
    },
    async send(data) {
      if (!open) throw new TransportFailure('network', 'sendSocketMessage:fail socket not open')
      sent.push(data)
    },
    close() {
      if (open) closes++
      open = false
    },
    isOpen: () => open,
    onMessage: message.add,
    onClose: closed.add,
    onError: failed.add,
  }

  return {
    socket,
    controls: {
      connects,
      /** Frames the app sent, as text. */
      sent,
      /** Sent frames parsed as JSON (a frame that is not JSON stays text). */
      sentFrames: (): unknown[] =>
        sent.map((s) => {
          try {
            return JSON.parse(s)
          } catch {
            return s
          }
        }),
      /** Delivers an incoming frame; records go as JSON text. */
      emit(frame: string | object) {
        if (!open) throw new Error('socket double: emit() while no connection is open')
        message.fire(typeof frame === 'string' ? frame : JSON.stringify(frame))
      },
      /** The server or the network ends the connection. */
      drop() {
        if (!open) return
        open = false
        closed.fire()
      },
      socketError(err: unknown = new Error('socket error')) {
        failed.fire(err)
      },
      /** Makes connection attempts fail with that kind, until called with false. */
      failConnect(kind: TransportError['kind'] | false = 'network') {
        failing = kind
      },
      /** How many times the app closed an open connection. */
      get socketCloses() {
        return closes
      },
    },
  }
}
