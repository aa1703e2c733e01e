// Uploads: a multipart file in the field "file" to /api/upload/<kind> (image, video,
// evaluateimg, chatimg, file ...), or a base64 picture in `images` to
// /api/upload/headimgBase64. Files are stored under the data folder with names the
// server chooses and served at /upload/files/<name>; the reply gives that path
// (without the leading "/", like every picture path) and its full address.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../../context.ts'
import { saveUpload, uploadExtension } from '../../files.ts'
import { uploadedFile } from '../../params.ts'

const LIMIT = 20 * 1024 * 1024
/** A phone's 60-second video. */
const VIDEO_LIMIT = 200 * 1024 * 1024

/** The picture kind of a few leading bytes, or null. */
function pictureExtension(data: Buffer) {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return '.png'
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return '.jpg'
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return '.gif'
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return '.webp'
  return null
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { api, ok, fail, settings } = ctx

  async function store(request: FastifyRequest, data: Buffer, ext: string) {
    const name = await saveUpload(settings.uploadDir, data, ext)
    const path = `upload/files/${name}`
    // Who uploaded it, when the upload carries a login: records take only their member's own files.
    const owner = ctx.memberOf(request)
    if (owner)
      ctx.db.prepare('INSERT OR IGNORE INTO upload_owner (path, member_id) VALUES (?, ?)').run(path, owner.member_id)
    return ok({ pic_path: path, path, url: `${ctx.originOf(request)}/${path}` })
  }

  // Only a logged-in member may upload a head picture: the app sends the stored token with it.
  api(
    '/api/upload/headimgBase64',
    async (request) => {
      ctx.member(request)
      const images = ctx.input(request).images
      const base64 = (typeof images === 'string' ? images : '').replace(/^data:[^,]*;base64,/, '').replace(/\s/g, '')
      const data = Buffer.from(base64, 'base64')
      const ext = data.length > 0 ? pictureExtension(data) : null
      if (!ext) return fail('请上传PNG、JPG、GIF或WEBP格式的图片')
      return store(request, data, ext)
    },
    { bodyLimit: LIMIT },
  )

  async function storeFile(request: FastifyRequest) {
    const file = uploadedFile(ctx.input(request).file)
    if (!file) return fail('请选择要上传的文件')
    if (file.data.length === 0) return fail('上传的文件是空的')
    const ext = uploadExtension(file.filename, file.mimetype)
    if (!ext) return fail('不支持的文件类型')
    return store(request, file.data, ext)
  }

  api('/api/upload/video', storeFile, { bodyLimit: VIDEO_LIMIT })
  api('/api/upload/:kind', storeFile, { bodyLimit: LIMIT })
}
