// The shop's short video clips (goods, evaluations, marketing material): files made with
// the sample server and kept beside its seed, served under both video folders the records use.
import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { notFound } from './envelope.ts'

const MEDIA = join(dirname(fileURLToPath(import.meta.url)), 'db/media')
const VIDEO_NAME = /^[a-z0-9-]{1,40}\.webm$/

/** The clip the seeded goods and evaluations play (path without the leading "/"). */
export const GOODS_VIDEO = 'upload/video/material.webm'

export function registerVideos(app: FastifyInstance): void {
  for (const folder of ['/upload/video/', '/upload/material/video/']) {
    app.get<{ Params: { name: string } }>(`${folder}:name`, async (request, reply) => {
      const name = request.params.name
      const body = VIDEO_NAME.test(name) ? await readFile(join(MEDIA, name)).catch(() => null) : null
      if (!body) return reply.code(404).send(notFound(request.url.split('?')[0]))
      return reply.header('content-type', 'video/webm').header('cache-control', 'public, max-age=3600').send(body)
    })
  }
}
