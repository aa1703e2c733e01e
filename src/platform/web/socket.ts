/*
 * Keeps at most one WebSocket as the current connection and passes its events to listeners that
 * outlive any single socket. Connecting drops the old socket first, then waits for open, error,
 * early close or timeout. The handlers change role on open: before it they reject the connect,
 * after it they notify listeners.
 */
import type { SocketService } from '../types'
import { TransportFailure } from './errors'
import { listeners } from './listeners'

type SocketClass = typeof WebSocket
const OPEN = 1

/**
 * One app-wide connection. Close listeners hear only a connection that ends by
 * itself (server or network); one the app closes or replaces is detached first,
 * so a reconnect-on-close handler cannot loop against the app's own close.
 */
export function createWebSocketService(
  Socket: () => SocketClass | undefined = () => globalThis.WebSocket,
): SocketService {
  let current: WebSocket | null = null
  const message = listeners<[string]>('socket message')
  const closed = listeners<[]>('socket close')
  const failed = listeners<[unknown]>('socket error')

  const detach = (ws: WebSocket) => {
    // Handlers go before close(), because the close event arrives later and would otherwise look
    // like an ending from the server.
    ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null
    // CONNECTING is 0 and OPEN is 1; a socket already closing (2) or closed (3) is left alone.
    if (ws.readyState <= OPEN) ws.close()
  }

  function close(): void {
    const ws = current
    current = null
    if (ws) detach(ws)
  }

  function connect(url: string, timeout: number): Promise<void> {
    close()
    const Impl = Socket()
    if (!Impl) return Promise.reject(new TransportFailure('network', 'connectSocket:fail no WebSocket in this browser'))
    let ws: WebSocket
    try {
      ws = new Impl(url)
    } catch (err) {
      return Promise.reject(new TransportFailure('network', `connectSocket:fail ${(err as Error).message}`))
    }
    // An ArrayBuffer can be decoded at once in frameText; a Blob would need an asynchronous read.
    ws.binaryType = 'arraybuffer'
    current = ws
    return new Promise<void>((resolve, reject) => {
      const fail = (err: TransportFailure) => {
        clearTimeout(timer)
        // The timer of a replaced attempt can still fire, and must not clear the newer socket.
        if (current === ws) current = null
        detach(ws)
        reject(err)
      }
      // A zero, negative, NaN or infinite timeout sets no timer.
      const timer =
        timeout > 0 && Number.isFinite(timeout)
          ? setTimeout(() => fail(new TransportFailure('timeout', 'connectSocket:fail timeout')), timeout)
          : undefined
      ws.onopen = () => {
        clearTimeout(timer)
        ws.onclose = () => {
          if (current !== ws) return
          current = null
          closed.fire()
        }
        // An error leaves current in place; the close event that follows it does the clearing.
        ws.onerror = (ev) => failed.fire(ev)
        resolve()
      }
      ws.onmessage = (ev: MessageEvent) => message.fire(frameText(ev.data))
      ws.onerror = () => fail(new TransportFailure('network', 'connectSocket:fail connection error'))
      ws.onclose = () => fail(new TransportFailure('network', 'connectSocket:fail closed before opening'))
    })
  }

  return {
    connect,
    close,
    async send(data: string) {
      const ws = current
      // A browser socket drops a frame sent while not open without a word.
      if (!ws || ws.readyState !== OPEN) throw new TransportFailure('network', 'sendSocketMessage:fail socket not open')
      try {
        ws.send(data)
      } catch (err) {
        throw new TransportFailure('network', `sendSocketMessage:fail ${(err as Error).message}`)
      }
    },
    isOpen: () => !!current && current.readyState === OPEN,
    onMessage: message.add,
    onClose: closed.add,
    onError: failed.add,
  }
}

/**
 * Binary frames are read as UTF-8, with malformed bytes turned into replacement characters rather
 * than an exception.
 */
function frameText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  return String(data)
}
