/*
 * Runs an HTTP server on the loopback interface and hands each request to the test's handler for
 * its path, along with the whole body, which is collected first. Preflights and unknown paths are
 * answered here and do not reach a handler. Responses given to handlers stay in a shared set until
 * they close, so that close() can cut those a handler left unanswered.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

type Handler = (req: IncomingMessage, body: Buffer, res: ServerResponse) => void

/**
 * A loopback server for the http module's tests. It answers the CORS preflight
 * that a custom content-type causes, as the app's API server must.
 */
export async function startLocalServer(routes: Record<string, Handler>) {
  const held = new Set<ServerResponse>()
  const server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*')
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'GET, POST')
      res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*')
      res.writeHead(204).end()
      return
    }
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname
      const route = routes[path]
      if (!route) {
        res.writeHead(404).end('no such path')
        return
      }
      held.add(res)
      res.on('close', () => held.delete(res))
      route(req, Buffer.concat(chunks), res)
    })
  })
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: (path: string) => `http://127.0.0.1:${port}${path}`,
    async close() {
      // Open responses are cut first, because server.close() calls back only once its connections
      // have ended.
      for (const res of held) res.destroy()
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

/** A loopback port that nothing listens on. */
export async function closedPort(): Promise<string> {
  const s = createServer()
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))
  const { port } = s.address() as AddressInfo
  await new Promise<void>((resolve) => s.close(() => resolve()))
  return `http://127.0.0.1:${port}`
}
