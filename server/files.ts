// Sending files from disk, and storing uploaded files under server-chosen names.
import type { FastifyReply } from 'fastify'
import { createReadStream } from 'node:fs'
import { stat, writeFile, mkdir } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { randomBytes } from 'node:crypto'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.apk': 'application/vnd.android.package-archive',
  '.ipa': 'application/octet-stream',
}

export function contentTypeOf(name: string) {
  return TYPES[extname(name).toLowerCase() as keyof typeof TYPES] ?? 'application/octet-stream'
}

/**
 * Sends a regular file, or the compressed copy given for it; answers false (and sends
 * nothing) when there is no such file.
 */
export async function sendFile(
  reply: FastifyReply,
  file: string,
  cacheControl: string,
  compressed?: { encoding: string; body: Buffer } | null,
  type = contentTypeOf(file),
) {
  const info = await stat(file).catch(() => null)
  if (!info || !info.isFile()) return false
  if (compressed) {
    reply
      .header('content-type', type)
      .header('content-encoding', compressed.encoding)
      .header('vary', 'accept-encoding')
      .header('content-length', compressed.body.length)
      .header('cache-control', cacheControl)
      .header('last-modified', info.mtime.toUTCString())
    await reply.send(compressed.body)
    return true
  }
  reply
    .header('content-type', type)
    .header('content-length', info.size)
    .header('cache-control', cacheControl)
    .header('last-modified', info.mtime.toUTCString())
  await reply.send(createReadStream(file))
  return true
}

/** The kinds an upload is stored as, by the extension its content gave it (see uploads.ts). */
export const UPLOAD_TYPES = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'application/pdf': '.pdf',
}

/** Names the server gives uploaded files: "<base36 time>-<16 hex><ext>". */
export const UPLOAD_NAME = /^[0-9a-z]+-[0-9a-f]{16}\.[a-z0-9]+$/

/**
 * Stores an upload and answers its file name.
 */
export async function saveUpload(dir: string, data: Buffer, ext: string) {
  await mkdir(dir, { recursive: true })
  const name = `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}${ext}`
  await writeFile(join(dir, name), data, { flag: 'wx' })
  return name
}
