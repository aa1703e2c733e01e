// Taking uploaded files: who may upload, how much a day, and what a file is. A file's kind
// is read from its leading bytes, never from its name or declared type, and it is stored
// (and later served) under the extension of that kind.
import type { FastifyRequest } from 'fastify'
import { open } from 'node:fs/promises'
import type { Ctx } from './context.ts'
import { NOT_LOGGED_IN, type Envelope } from './envelope.ts'
import { saveUpload, UPLOAD_TYPES } from './files.ts'

/** What an upload path takes. */
export type UploadKind = 'picture' | 'video' | 'pdf'

const NAMES: Record<UploadKind, string> = {
  picture: '请上传JPG、PNG、GIF或WEBP格式的图片',
  video: '请上传MP4、WEBM或MOV格式的视频',
  pdf: '请上传PDF格式的简历',
}

const latin = (data: Buffer, from: number, to: number) => data.subarray(from, to).toString('latin1')

/** Atoms a QuickTime file may open with when it has no "ftyp". */
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'])

/** The kind and extension of a file by its first bytes (16 suffice, 64 tell WebM from Matroska); null when unknown. */
export function sniffUpload(data: Buffer): { kind: UploadKind; ext: string } | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { kind: 'picture', ext: '.png' }
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { kind: 'picture', ext: '.jpg' }
  if (latin(data, 0, 6) === 'GIF87a' || latin(data, 0, 6) === 'GIF89a') return { kind: 'picture', ext: '.gif' }
  if (latin(data, 0, 4) === 'RIFF' && latin(data, 8, 12) === 'WEBP') return { kind: 'picture', ext: '.webp' }
  if (latin(data, 4, 8) === 'ftyp') return { kind: 'video', ext: latin(data, 8, 12) === 'qt  ' ? '.mov' : '.mp4' }
  if (data.length >= 8 && QUICKTIME_ATOMS.has(latin(data, 4, 8))) return { kind: 'video', ext: '.mov' }
  if (data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) && latin(data, 0, 64).includes('webm'))
    return { kind: 'video', ext: '.webm' }
  if (latin(data, 0, 5) === '%PDF-') return { kind: 'pdf', ext: '.pdf' }
  return null
}

const TYPE_OF_EXT = Object.fromEntries(Object.entries(UPLOAD_TYPES).map(([type, ext]) => [ext, type]))

/** The content type of a stored upload by its own bytes; octet-stream when they are of no kind we take. */
export async function uploadedType(file: string) {
  const handle = await open(file, 'r').catch(() => null)
  if (!handle) return 'application/octet-stream'
  try {
    const head = Buffer.alloc(64)
    const { bytesRead } = await handle.read(head, 0, head.length, 0)
    const found = sniffUpload(head.subarray(0, bytesRead))
    return (found && TYPE_OF_EXT[found.ext]) || 'application/octet-stream'
  } finally {
    await handle.close()
  }
}

/** A day's allowance: a member's, and the smaller one of a visitor's address where a form uploads before login. */
export const UPLOAD_QUOTA = {
  member: { files: 200, bytes: 1024 * 1024 * 1024 },
  visitor: { files: 10, bytes: 60 * 1024 * 1024 },
}
export const QUOTA_REACHED = '今日上传已达上限，请明天再试'

const usage = new WeakMap<Ctx, Map<string, { day: string; files: number; bytes: number }>>()

export interface UploadRules {
  kind: UploadKind
  /** The path also serves a form used before login (a visitor's résumé or avatar). */
  visitors?: boolean
}

/**
 * Checks and stores one uploaded file: a member (or, where allowed, a visitor within the
 * visitor's allowance), the day's quota and the content's kind. Answers the envelope to
 * send: `data` has `pic_path`, `path` and `url`.
 */
export async function takeUpload(
  ctx: Ctx,
  request: FastifyRequest,
  data: Buffer,
  rules: UploadRules,
): Promise<Envelope> {
  const member = ctx.memberOf(request)
  if (!member && !rules.visitors) return ctx.fail('请先登录', { code: NOT_LOGGED_IN })
  const found = sniffUpload(data)
  if (!found || found.kind !== rules.kind) return ctx.fail(NAMES[rules.kind])

  const day = new Date().toISOString().slice(0, 10)
  const who = member ? `m${member.member_id}` : `v${request.ip}`
  const quota = member ? UPLOAD_QUOTA.member : UPLOAD_QUOTA.visitor
  let byWho = usage.get(ctx)
  if (!byWho) usage.set(ctx, (byWho = new Map()))
  let used = byWho.get(who)
  if (!used || used.day !== day) byWho.set(who, (used = { day, files: 0, bytes: 0 }))
  if (used.files + 1 > quota.files || used.bytes + data.length > quota.bytes) return ctx.fail(QUOTA_REACHED)
  used.files += 1
  used.bytes += data.length

  const name = await saveUpload(ctx.settings.uploadDir, data, found.ext)
  const path = `upload/files/${name}`
  // Records take only their member's own files.
  if (member)
    ctx.db.prepare('INSERT OR IGNORE INTO upload_owner (path, member_id) VALUES (?, ?)').run(path, member.member_id)
  return ctx.ok({ pic_path: path, path, url: `${ctx.originOf(request)}/${path}` })
}
