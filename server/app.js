// The sample API server: the API paths, the built app, generated pictures, uploads
// and the chat socket on one HTTP port.
import Fastify from 'fastify'
import { dirname, resolve, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from './db.js'
import { ok, fail, notFound, money, now } from './envelope.js'
import { registerBodyParsers, inputOf } from './body.js'
import { registerStatic } from './static.js'
import { registerPictures } from './pictures.js'
import { attachSocket } from './socket.js'
import { createSmsCodes } from './sms.js'
import { newToken } from './security.js'
import { MODULES } from './routes/index.js'

const PROJECT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const TOKEN_LIFETIME = 30 * 86400

/**
 * @typedef {object} Settings
 * @property {number} port
 * @property {string} host
 * @property {string} dbFile
 * @property {string} dataDir folder of the database file; uploads go to its "uploads" folder
 * @property {string} uploadDir
 * @property {string} staticDir
 * @property {string} [smsCode]
 * @property {string} devVersion
 * @property {Set<string>} addonsOff add-ons the server reports as off (tests)
 * @property {string} theme the theme name the server reports
 * @property {(line: string) => void} log
 */

/**
 * What route modules get.
 * @typedef {object} Ctx
 * @property {import('better-sqlite3').Database} db
 * @property {Settings} settings
 * @property {typeof ok} ok
 * @property {typeof fail} fail
 * @property {typeof money} money
 * @property {typeof now} now
 * @property {(request: import('fastify').FastifyRequest) => Record<string, any>} input query and body parameters
 * @property {(request: import('fastify').FastifyRequest) => any} memberOf the member row of the `token` parameter, or null
 * @property {(memberId: number | bigint) => string} issueToken a new login token for the member
 * @property {(request: import('fastify').FastifyRequest) => string} originOf "http://host:port" as the client reached the server
 * @property {(url: string, handler: (request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => unknown, options?: object) => void} api
 * @property {(mobile: string, purpose: string, length?: number) => string} issueSmsCode
 * @property {(key: string, code: string) => { mobile: string, purpose: string } | null} checkSmsCode
 * @property {(clientId: string, frame: object | string) => boolean} pushToClient
 */

/**
 * @param {{ port?: number, host?: string, dbFile?: string, staticDir?: string, smsCode?: string,
 *   devVersion?: string, addonsOff?: string[], theme?: string, log?: (line: string) => void,
 *   modules?: { register: (app: import('fastify').FastifyInstance, ctx: Ctx) => void }[] }} [options]
 *   `modules`: extra route modules, registered after the built-in ones.
 */
export async function createServer(options = {}) {
  const dbFile = resolve(PROJECT, options.dbFile ?? 'server/data/norvale.db')
  /** @type {Settings} */
  const settings = {
    port: options.port ?? 0,
    host: options.host ?? '127.0.0.1',
    dbFile,
    dataDir: dirname(dbFile),
    uploadDir: join(dirname(dbFile), 'uploads'),
    staticDir: resolve(PROJECT, options.staticDir ?? 'dist'),
    smsCode: options.smsCode || undefined,
    devVersion: options.devVersion || '2.1.5',
    addonsOff: new Set(options.addonsOff ?? []),
    theme: options.theme || 'blue',
    log: options.log ?? ((line) => console.log(line)),
  }

  const db = openDatabase(dbFile)
  const app = Fastify({
    logger: false,
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
    // Malformed request URLs: the envelope, never Fastify's own error record.
    frameworkErrors: (_err, _request, reply) => {
      /** @type {import('fastify').FastifyReply} */ (/** @type {unknown} */ (reply)).code(400).send(fail('请求地址无效'))
    },
  })

  registerBodyParsers(app)

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('access-control-allow-origin', '*')
  })
  app.options('/*', async (_request, reply) => {
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', 'content-type')
      .send()
  })

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(notFound(request.url.split('?')[0]))
  })
  app.setErrorHandler((/** @type {Error & { statusCode?: number, expose?: boolean }} */ err, request, reply) => {
    const status = err.statusCode ?? 500
    if (status === 413) return reply.code(413).send(fail('上传内容过大'))
    if (status === 415) return reply.code(415).send(fail('不支持的请求格式'))
    if (status >= 400 && status < 500) return reply.code(status).send(fail(err.expose ? err.message : '请求数据无法解析'))
    settings.log(`[error] ${request.method} ${request.url.split('?')[0]}: ${err.stack ?? err.message}`)
    return reply.code(500).send(fail('服务器错误'))
  })

  const socket = attachSocket(app.server)
  const sms = createSmsCodes(settings)
  const findMember = db.prepare(
    'SELECT m.* FROM member_token t JOIN member m ON m.member_id = t.member_id WHERE t.token = ? AND t.expire_time > ? AND m.status = 1',
  )
  const addToken = db.prepare('INSERT INTO member_token (token, member_id, create_time, expire_time) VALUES (?, ?, ?, ?)')

  /** @type {Ctx} */
  const ctx = {
    db,
    settings,
    ok,
    fail,
    money,
    now,
    input: inputOf,
    memberOf(request) {
      const token = inputOf(request).token
      if (typeof token !== 'string' || token === '') return null
      const row = /** @type {any} */ (findMember.get(token, now()))
      if (!row) return null
      delete row.password
      delete row.pay_password
      return row
    },
    issueToken(memberId) {
      const token = newToken()
      const t = now()
      addToken.run(token, memberId, t, t + TOKEN_LIFETIME)
      return token
    },
    originOf(request) {
      return `${request.protocol}://${request.host}`
    },
    api(url, handler, routeOptions = {}) {
      app.route({
        ...routeOptions,
        method: ['GET', 'POST'],
        url,
        handler: async (request, reply) => {
          const result = await handler(request, reply)
          if (result !== undefined) return result
          if (reply.sent) return reply
          throw new Error(`${url} gave no reply`)
        },
      })
    },
    issueSmsCode: sms.issueSmsCode,
    checkSmsCode: sms.checkSmsCode,
    pushToClient: socket.pushToClient,
  }

  for (const mod of [...MODULES, ...(options.modules ?? [])]) mod.register(app, ctx)
  registerPictures(app, ctx)
  registerStatic(app, ctx)

  try {
    await app.listen({ port: settings.port, host: settings.host })
  } catch (err) {
    await socket.close()
    db.close()
    throw err
  }
  const address = /** @type {import('node:net').AddressInfo} */ (app.server.address())
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${address.port}/`

  let closed = false
  async function close() {
    if (closed) return
    closed = true
    await socket.close()
    await app.close()
    db.close()
  }

  return { app, url, ctx, close }
}
