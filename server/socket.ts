// The chat socket at /wss, on the same HTTP server as the API.
// On connect the server sends {"type":"init","data":{"client_id":"<id>"}}; the app then
// binds that id to the member and a shop over HTTP. The client's heartbeat, the text
// "ping", gets no answer: every frame the app receives counts as a chat event (it
// refreshes counts and, in the chat room, adds a message), so an echo would be noise.
// A JSON frame {"type":"close"} from the client ends the connection. Other frames are
// ignored here; chat routes push frames through pushToClient.
//
// A connection belongs to a member once the bind (an HTTP request with the login token)
// names its client id: one that is not bound within the grace time is closed, an address
// holds only a few unbound connections at once, and a connection that floods frames is closed.
import type { Server } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'
import { newToken } from './security.ts'

export interface SocketRules {
  /** Whether a member's bind has claimed the connection. */
  isBound(clientId: string): boolean
  graceMs?: number
  unboundPerAddress?: number
  /** Frames a connection may send within one second (the heartbeat sends one each 1.5 s). */
  framesPerSecond?: number
}

/** Close codes: not claimed by a login in time; too many frames. */
export const UNBOUND_CLOSE = 4401
export const FLOOD_CLOSE = 4429

export function attachSocket(server: Server, rules: SocketRules) {
  const { isBound, graceMs = 15_000, unboundPerAddress = 10, framesPerSecond = 10 } = rules
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const clients = new Map<string, WebSocket>()
  /** Connections not yet bound, by address. */
  const unbound = new Map<string, Set<string>>()

  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== '/wss' && path !== '/wss/') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    const address = req.socket.remoteAddress ?? ''
    const waiting = unbound.get(address)
    if (waiting) for (const id of waiting) if (isBound(id)) waiting.delete(id)
    if ((waiting?.size ?? 0) >= unboundPerAddress) {
      socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, address))
  })

  wss.on('connection', (ws: WebSocket, address: string) => {
    const clientId = newToken()
    clients.set(clientId, ws)
    const waiting = unbound.get(address) ?? new Set()
    unbound.set(address, waiting.add(clientId))
    const settle = () => {
      waiting.delete(clientId)
      if (!waiting.size) unbound.delete(address)
    }
    const grace = setTimeout(() => {
      settle()
      if (!isBound(clientId)) ws.close(UNBOUND_CLOSE, 'login required')
    }, graceMs)
    grace.unref()
    let windowStart = Date.now()
    let frames = 0
    ws.on('close', () => {
      clearTimeout(grace)
      settle()
      clients.delete(clientId)
    })
    ws.on('error', () => ws.terminate())
    ws.on('message', (raw, isBinary) => {
      const t = Date.now()
      if (t - windowStart >= 1000) {
        windowStart = t
        frames = 0
      }
      if (++frames > framesPerSecond) {
        ws.close(FLOOD_CLOSE, 'too many frames')
        return
      }
      if (isBinary) return
      const text = raw.toString()
      if (text === 'ping') return
      let frame
      try {
        frame = JSON.parse(text)
      } catch {
        return
      }
      if (frame && frame.type === 'close') ws.close(1000)
    })
    ws.send(JSON.stringify({ type: 'init', data: { client_id: clientId } }))
  })

  /**
   * Sends a frame ({type, data} or a ready text) to one connection; false when it is gone.
   */
  function pushToClient(clientId: string, frame: object | string) {
    const ws = clients.get(String(clientId))
    if (!ws || ws.readyState !== ws.OPEN) return false
    ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
    return true
  }

  async function close() {
    for (const ws of clients.values()) ws.terminate()
    clients.clear()
    await new Promise((resolve) => wss.close(() => resolve(undefined)))
  }

  return { pushToClient, clients, close }
}
