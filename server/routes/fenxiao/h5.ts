// Shared links name the shop's web edition at "/h5/#/<page>": the built app is served
// there too, so a link opens as it was sent. Its assets are asked for relative to
// "/h5/" and come from the same build.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { resolve } from 'node:path'
import type { Ctx } from '../../context.ts'
import { sendFile } from '../../files.ts'
import { notFound } from '../../envelope.ts'
import { resolveInside } from '../../static.ts'

export function register(app: FastifyInstance, ctx: Ctx) {
  const root = resolve(ctx.settings.staticDir)

  async function serve(request: FastifyRequest, reply: FastifyReply) {
    const rest = request.url.split('?')[0].replace(/^\/h5/i, '')
    const file =
      rest === '' || rest === '/' || rest === '/index.html' ? resolve(root, 'index.html') : resolveInside(root, rest)
    if (file && file !== root && (await sendFile(reply, file, 'no-cache'))) return reply
    return reply.code(404).send(notFound(request.url.split('?')[0]))
  }
  // Trailing slashes are ignored by the router: "/h5" and "/h5/" are one route.
  app.get('/h5', serve)
  app.get('/h5/*', serve)
}
