// Request bodies. The app sends form fields with the header
// "application/x-www-form-urlencoded;application/json", which is not a valid media
// type (a parameter without "="), so the header is tidied before Fastify looks at it:
// the media type is kept with its well-formed parameters (charset, boundary) only.
// Parsed bodies are plain records; multipart file parts become
// { filename, mimetype, data: Buffer } under their field name.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isRecord, type Input, type UploadedFile } from './params.ts'

const PARAM = /^[\w!#$%&'*+.^`|~-]+=("(?:[^"\\]|\\.)*"|[\w!#$%&'*+.^`|~-]+)$/

export function tidyContentType(header: string) {
  const type = header.split(';')[0]
  // Parameters split at ";" outside quoted values.
  const params = header.slice(type.length).match(/;(?:[^";]|"(?:[^"\\]|\\.)*")*/g) ?? []
  const kept = params.map((p) => p.slice(1).trim()).filter((p) => PARAM.test(p))
  return [type.trim().toLowerCase(), ...kept].join('; ')
}

function badBody(message: string, statusCode: number = 400) {
  return Object.assign(new Error(message), { statusCode, expose: true })
}

/** Form fields to a record; a repeated name keeps its last value. */
export function parseForm(text: string) {
  return Object.fromEntries(new URLSearchParams(text))
}

function headerParam(header: string, name: string) {
  const m = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|(?:^|;)\\s*${name}=([^;]+)`, 'i').exec(header)
  if (!m) return undefined
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim()
}

/** The fields (texts) and files of a multipart body. */
export function parseMultipart(buf: Buffer, boundary: string): Record<string, string | UploadedFile> {
  const delim = Buffer.from(`--${boundary}`)
  const next = Buffer.from(`\r\n--${boundary}`)
  const out: Record<string, string | UploadedFile> = {}
  let pos = buf.indexOf(delim)
  if (pos < 0) throw badBody('上传内容格式错误')
  pos += delim.length
  for (;;) {
    if (buf[pos] === 0x2d && buf[pos + 1] === 0x2d) return out // closing "--"
    if (buf[pos] === 0x0d && buf[pos + 1] === 0x0a) pos += 2
    const headEnd = buf.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw badBody('上传内容格式错误')
    const head = buf.subarray(pos, headEnd).toString('utf8')
    const end = buf.indexOf(next, headEnd + 4)
    if (end < 0) throw badBody('上传内容格式错误')
    const data = buf.subarray(headEnd + 4, end)
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? ''
    const name = headerParam(disposition, 'name')
    const filename = headerParam(disposition, 'filename')
    if (name !== undefined) {
      if (filename !== undefined) {
        const mimetype =
          /^content-type:\s*([^\r\n;]+)/im.exec(head)?.[1].trim().toLowerCase() ?? 'application/octet-stream'
        out[name] = { filename, mimetype, data }
      } else {
        out[name] = data.toString('utf8')
      }
    }
    pos = end + next.length
  }
}

export function registerBodyParsers(app: FastifyInstance) {
  app.addHook('onRequest', async (request) => {
    const header = request.headers['content-type']
    if (typeof header === 'string') request.raw.headers['content-type'] = tidyContentType(header)
  })

  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(body as string))
  })
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim()
    if (text === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(badBody('请求数据不是有效的JSON'), undefined)
    }
  })
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
    const boundary = headerParam(req.headers['content-type'] ?? '', 'boundary')
    if (!boundary) return done(badBody('上传内容缺少分隔符'), undefined)
    try {
      done(null, parseMultipart(body as Buffer, boundary))
    } catch (err) {
      done(err as Error, undefined)
    }
  })
  // Any other body (text, octet stream ...) carries no parameters the server reads.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, {}))
}

/** The request's parameters: the query, then the body's fields over it. */
export function inputOf(request: FastifyRequest): Input {
  const query = isRecord(request.query) ? request.query : {}
  const fields = isRecord(request.body) ? request.body : {}
  return { ...query, ...fields }
}

/**
 * The login token of a request: its "token" header (the app's GET requests) or its body's
 * `token` field, never the address, which logs and proxies keep.
 */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token
  if (typeof header === 'string' && header !== '') return header
  const fields = isRecord(request.body) ? request.body : {}
  return typeof fields.token === 'string' ? fields.token : ''
}
