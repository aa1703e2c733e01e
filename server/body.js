// Request bodies. The app sends form fields with the header
// "application/x-www-form-urlencoded;application/json", which is not a valid media
// type (a parameter without "="), so the header is tidied before Fastify looks at it:
// the media type is kept with its well-formed parameters (charset, boundary) only.
// Parsed bodies are plain records; multipart file parts become
// { filename, mimetype, data: Buffer } under their field name.

const PARAM = /^[\w!#$%&'*+.^`|~-]+=("(?:[^"\\]|\\.)*"|[\w!#$%&'*+.^`|~-]+)$/

/** @param {string} header */
export function tidyContentType(header) {
  const type = header.split(';')[0]
  // Parameters split at ";" outside quoted values.
  const params = header.slice(type.length).match(/;(?:[^";]|"(?:[^"\\]|\\.)*")*/g) ?? []
  const kept = params.map((p) => p.slice(1).trim()).filter((p) => PARAM.test(p))
  return [type.trim().toLowerCase(), ...kept].join('; ')
}

/** @param {string} message @param {number} statusCode */
function badBody(message, statusCode = 400) {
  return Object.assign(new Error(message), { statusCode, expose: true })
}

/** Form fields to a record; a repeated name keeps its last value. */
export function parseForm(/** @type {string} */ text) {
  return Object.fromEntries(new URLSearchParams(text))
}

/** @param {string} header @param {string} name */
function headerParam(header, name) {
  const m = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|(?:^|;)\\s*${name}=([^;]+)`, 'i').exec(header)
  if (!m) return undefined
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim()
}

/**
 * @param {Buffer} buf
 * @param {string} boundary
 * @returns {Record<string, string | { filename: string, mimetype: string, data: Buffer }>}
 */
export function parseMultipart(buf, boundary) {
  const delim = Buffer.from(`--${boundary}`)
  const next = Buffer.from(`\r\n--${boundary}`)
  /** @type {Record<string, any>} */
  const out = {}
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
        const mimetype = /^content-type:\s*([^\r\n;]+)/im.exec(head)?.[1].trim().toLowerCase() ?? 'application/octet-stream'
        out[name] = { filename, mimetype, data }
      } else {
        out[name] = data.toString('utf8')
      }
    }
    pos = end + next.length
  }
}

/** @param {import('fastify').FastifyInstance} app */
export function registerBodyParsers(app) {
  app.addHook('onRequest', async (request) => {
    const header = request.headers['content-type']
    if (typeof header === 'string') request.raw.headers['content-type'] = tidyContentType(header)
  })

  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(/** @type {string} */ (body)))
  })
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = /** @type {string} */ (body).trim()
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
      done(null, parseMultipart(/** @type {Buffer} */ (body), boundary))
    } catch (err) {
      done(/** @type {Error} */ (err), undefined)
    }
  })
  // Any other body (text, octet stream ...) carries no parameters the server reads.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, {}))
}

/**
 * The request's parameters: the query, then the body's fields over it.
 * @param {import('fastify').FastifyRequest} request
 * @returns {Record<string, any>}
 */
export function inputOf(request) {
  const query = /** @type {Record<string, any>} */ (request.query ?? {})
  const body = request.body
  const fields = body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body) ? body : {}
  return { ...query, ...fields }
}
