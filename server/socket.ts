// The chat socket at /wss, on the same HTTP server as the API.
// On connect the server sends {"type":"init","data":{"client_id":"<id>"}}; the app then
// binds that id to the member and a shop over HTTP. The client's heartbeat, the text
// "ping", gets no answer: every frame the app receives counts as a chat event (it
// refreshes counts and, in the chat room, adds a message), so an echo would be noise.
// A JSON frame {"type":"close"} from the client ends the connection. Other frames are
// ignored here; chat routes push frames through pushToClient.
import type { Server } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'
import { newToken } from './security.ts'

export function attachSocket(server: Server) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const clients = new Map<string, WebSocket>()

  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== '/wss' && path !== '/wss/') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  wss.on('connection', (ws) => {
    const clientId = newToken()
    clients.set(clientId, ws)
    ws.on('close', () => clients.delete(clientId))
    ws.on('error', () => ws.terminate())
    ws.on('message', (raw, isBinary) => {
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
