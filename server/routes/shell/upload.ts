// Uploads: a multipart file in the field "file" to /api/upload/<kind> (image, video,
// evaluateimg, chatimg ...), or a base64 picture in `images` to /api/upload/headimgBase64.
// Files are stored under the data folder with names the server chooses and served at
// /upload/files/<name>; the reply gives that path (without the leading "/", like every
// picture path) and its full address. Only members upload, except to "image", which the
// login sheet's avatar uses before there is a login (see uploads.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../../context.ts'
import { uploadedFile } from '../../params.ts'
import { takeUpload, type UploadKind } from '../../uploads.ts'

const LIMIT = 20 * 1024 * 1024
/** A phone's 60-second video. */
const VIDEO_LIMIT = 200 * 1024 * 1024

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { api, fail } = ctx

  api(
    '/api/upload/headimgBase64',
    async (request) => {
      ctx.member(request)
      const images = ctx.input(request).images
      const base64 = (typeof images === 'string' ? images : '').replace(/^data:[^,]*;base64,/, '').replace(/\s/g, '')
      return takeUpload(ctx, request, Buffer.from(base64, 'base64'), { kind: 'picture' })
    },
    { bodyLimit: LIMIT },
  )

  async function storeFile(request: FastifyRequest, kind: UploadKind, visitors = false) {
    const file = uploadedFile(ctx.input(request).file)
    if (!file) return fail('请选择要上传的文件')
    if (file.data.length === 0) return fail('上传的文件是空的')
    return takeUpload(ctx, request, file.data, { kind, visitors })
  }

  api('/api/upload/video', (request) => storeFile(request, 'video'), { bodyLimit: VIDEO_LIMIT })
  api(
    '/api/upload/:kind',
    (request) => {
      const kind = String((request.params as { kind?: unknown }).kind ?? '').toLowerCase()
      return storeFile(request, 'picture', kind === 'image')
    },
    { bodyLimit: LIMIT },
  )
}
