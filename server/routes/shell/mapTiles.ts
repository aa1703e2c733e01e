// Map tiles for the app's map views where no tile service is set: a light grid labelled
// with the tile's z/x/y, for any tile address, so maps draw without outside network.
import type { FastifyInstance } from 'fastify'

export function tileGridSvg(z: number, x: number, y: number): string {
  const hue = (x * 37 + y * 61 + z * 13) % 360
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="hsl(${hue},30%,94%)"/>` +
    '<path d="M0 0H256V256" fill="none" stroke="#c9d2dc" stroke-width="2"/>' +
    '<path d="M0 128H256M128 0V256" stroke="#dde3ea" stroke-width="1"/>' +
    `<text x="128" y="128" font-size="18" fill="#8a96a3" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif">${z}/${x}/${y}</text>` +
    '</svg>'
  )
}

export function register(app: FastifyInstance) {
  app.get<{ Params: { z: string; x: string; y: string } }>('/map/tiles/:z/:x/:y', async (request, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y.replace(/\.(svg|png)$/, '')].map(Number)
    if (![z, x, y].every((n) => Number.isInteger(n) && n >= 0) || z > 22 || x >= 2 ** z || y >= 2 ** z)
      return reply.code(404).send({ code: -1, message: 'no such tile', data: null })
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(tileGridSvg(z, x, y))
  })
}
