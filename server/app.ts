// The sample API server: the API paths, the built app, generated pictures, uploads
// and the chat socket on one HTTP port.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import type { AddressInfo } from 'node:net'
import { dirname, resolve, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from './db/database.ts'
import type { MemberRow } from './db/rows.ts'
import { ok, fail, notFound, money, now, NOT_LOGGED_IN, Refusal, type Envelope } from './envelope.ts'
import { registerBodyParsers, inputOf, tokenOf } from './body.ts'
import { registerStatic } from './static.ts'
import { allowedOrigin } from './headers.ts'
import { registerPictures } from './pictures.ts'
import { registerVideos } from './videos.ts'
import { attachSocket } from './socket.ts'
import { createSmsCodes } from './sms.ts'
import { newToken, payPasswordGuard } from './security.ts'
import { createTradeKinds } from './trades.ts'
import { MODULES } from './routes/index.ts'
import type { Ctx, Member, RouteModule, Settings } from './context.ts'

export type { Ctx, Member, RouteModule, Settings } from './context.ts'

/**
 * The folder above server/, so relative paths in the options don't depend on the working
 * directory.
 */
const PROJECT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/** A token lapses after a week without use; each use within the week renews it. */
const TOKEN_LIFETIME = 7 * 86400
/**
 * In seconds, like TOKEN_LIFETIME. A token is rewritten only once its expiry was set more than a
 * day ago, which spares a write on most requests.
 */
const TOKEN_RENEW_AFTER = 86400

export interface ServerOptions {
  port?: number
  host?: string
  dbFile?: string
  staticDir?: string
  smsCode?: string
  devVersion?: string
  addonsOff?: string[]
  theme?: string
  log?: (line: string) => void
  /** Origins (scheme://host[:port]) of other sites whose pages may call the API; none by default. */
  allowedOrigins?: string[]
  /** Extra route modules, registered after the server's own; one already registered is skipped. */
  modules?: readonly RouteModule[]
}

/**
 * What the caller holds once the server is listening. `url` carries the port really bound and ends
 * in a slash.
 */
export interface RunningServer {
  app: FastifyInstance
  url: string
  ctx: Ctx
  close(): Promise<void>
}

/**
 * Opens the database, builds the app and its context, registers the routes and resolves only when
 * the port is listening. With no port given, 0 lets the system pick a free one.
 */
export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dbFile = resolve(PROJECT, options.dbFile ?? 'server/data/norvale.db')
  const settings: Settings = {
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
    allowedOrigins: (options.allowedOrigins ?? [])
      .map((o) => o.trim().toLowerCase().replace(/\/+$/, ''))
      .filter(Boolean),
  }

  const db = openDatabase(dbFile)
  const app = Fastify({
    logger: false,
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
    // Malformed request URLs: the envelope, never Fastify's own error record.
    frameworkErrors: (_err, _request, reply) => {
      // Typed for the raw route before one matched; it is the usual reply.
      ;(reply as unknown as FastifyReply).code(400).send(fail('请求地址无效'))
    },
  })

  registerBodyParsers(app)

  // The app's own pages call from its own origin; another site's page gets an answer
  // only when its origin is configured.
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('x-frame-options', 'SAMEORIGIN')
    const origin = allowedOrigin(request.headers.origin, settings.allowedOrigins)
    // The answer differs by origin, so `vary` keeps a cache from handing one site's copy to
    // another.
    if (origin) reply.header('access-control-allow-origin', origin).header('vary', 'origin')
  })
  app.options('/*', async (request, reply) => {
    reply.code(204)
    // Other origins still get the 204, but without these headers the browser refuses the real
    // call. `token` must be listed because it is not a header browsers let through by default.
    if (allowedOrigin(request.headers.origin, settings.allowedOrigins))
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'content-type, token')
    reply.send()
  })

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(notFound(request.url.split('?')[0]))
  })
  app.setErrorHandler((err: FastifyError & { expose?: boolean }, request, reply) => {
    // An error without a status code is the server's own and counts as 500.
    const status = err.statusCode ?? 500
    if (status === 413) return reply.code(413).send(fail('上传内容过大'))
    if (status === 415) return reply.code(415).send(fail('不支持的请求格式'))
    // A client error shows its own message only when marked `expose`, as the body parsers' errors
    // are; others get a general text.
    if (status >= 400 && status < 500)
      return reply.code(status).send(fail(err.expose ? err.message : '请求数据无法解析'))
    // The stack goes to the log and a fixed text to the client. The query is cut off, so its
    // parameters stay out of the log line.
    settings.log(`[error] ${request.method} ${request.url.split('?')[0]}: ${err.stack ?? err.message}`)
    return reply.code(500).send(fail('服务器错误'))
  })

  // `pluck` makes `get` return the bare column: 1 when the client is bound, undefined when no row
  // exists.
  const boundClient = db.prepare<[string], number>('SELECT 1 FROM chat_bind WHERE client_id = ?').pluck()
  const socket = attachSocket(app.server, { isBound: (clientId) => boundClient.get(clientId) !== undefined })
  const sms = createSmsCodes(settings)
  // Takes the token and the current time. A token expiring exactly now no longer counts, nor does
  // one whose member has a status other than 1.
  const findMember = db.prepare<[string, number], MemberRow>(
    'SELECT m.* FROM member_token t JOIN member m ON m.member_id = t.member_id WHERE t.token = ? AND t.expire_time > ? AND m.status = 1',
  )
  const addToken = db.prepare<[string, number | bigint, number, number]>(
    'INSERT INTO member_token (token, member_id, create_time, expire_time) VALUES (?, ?, ?, ?)',
  )

  const renewToken = db.prepare<[number, string, number]>(
    'UPDATE member_token SET expire_time = ? WHERE token = ? AND expire_time < ?',
  )
  const dropToken = db.prepare<[string]>('DELETE FROM member_token WHERE token = ?')
  const dropTokens = db.prepare<[number | bigint]>('DELETE FROM member_token WHERE member_id = ?')

  const payPasswordOf = db.prepare<[number], string>('SELECT pay_password FROM member WHERE member_id = ?').pluck()
  // The guard gets a lookup, not a value, so a changed pay password is seen whenever it calls
  // this.
  const payPasswords = payPasswordGuard((memberId) => payPasswordOf.get(memberId))

  // Null for a missing, unknown or expired token. A successful lookup may also extend the login.
  const memberOf: Ctx['memberOf'] = (request) => {
    const token = tokenOf(request)
    if (token === '') return null
    const t = now()
    const row = findMember.get(token, t)
    if (!row) return null
    // A token issued at 0 expires at 604800. At 3600 the limit is 522000, so nothing is written;
    // at 90000 it is 608400, and the expiry moves to 694800.
    renewToken.run(t + TOKEN_LIFETIME, token, t + TOKEN_LIFETIME - TOKEN_RENEW_AFTER)
    // Both password columns are left out, so a handler that replies with the member cannot send
    // them.
    const { password: _password, pay_password: _payPassword, ...member } = row
    return member satisfies Member
  }

  const ctx: Ctx = {
    db,
    settings,
    ok,
    fail,
    money,
    now,
    input: inputOf,
    memberOf,
    // For handlers that need a login: it throws instead of returning null, and the catch in `api`
    // turns the Refusal into the reply.
    member(request) {
      const member = memberOf(request)
      if (!member) throw new Refusal('请先登录', { code: NOT_LOGGED_IN })
      return member
    },
    // Adds a row and leaves the member's earlier tokens valid, so several logins can exist side by
    // side.
    issueToken(memberId) {
      const token = newToken()
      const t = now()
      addToken.run(token, memberId, t, t + TOKEN_LIFETIME)
      return token
    },
    tokenOf,
    endLogin(request) {
      const token = tokenOf(request)
      if (token) dropToken.run(token)
    },
    // This includes the token of the current request; a caller that wants to stay logged in must
    // issue a new one afterwards.
    endAllLogins(memberId) {
      dropTokens.run(memberId)
    },
    originOf(request) {
      return `${request.protocol}://${request.host}`
    },
    // Serves one handler for GET and POST. The route options are spread first, so they cannot
    // replace the method, url or handler.
    api(url, handler, routeOptions = {}) {
      app.route({
        ...routeOptions,
        method: ['GET', 'POST'],
        url,
        handler: async (request, reply) => {
          let result: Envelope | undefined
          let endVerdict: (() => void) | undefined
          try {
            // JSON bodies may carry the password as a number, so both forms become text; anything
            // else counts as not given.
            const given = inputOf(request).pay_password
            const payPassword = typeof given === 'string' || typeof given === 'number' ? String(given) : ''
            // The check runs before the handler, and only with both a password and a valid login.
            // Without either, the handler runs unchecked and must decide itself.
            const payer = payPassword ? memberOf(request) : null
            if (payer) endVerdict = await payPasswords.check(payer.member_id, payPassword)
            result = await handler(request, reply)
          } catch (err) {
            // A refusal is an ordinary answer: it skips the error handler and is not logged.
            if (err instanceof Refusal) return err.reply
            throw err
          } finally {
            // Runs after the handler whether it answered or threw; it is undefined when no check
            // was made or the check itself threw.
            endVerdict?.()
          }
          // A handler typed to answer may still answer nothing at run time: a server error, not an empty reply.
          if (result === undefined) throw new Error(`${url} gave no reply`)
          return result
        },
      })
    },
    issueSmsCode: sms.issueSmsCode,
    checkSmsCode: sms.checkSmsCode,
    pushToClient: socket.pushToClient,
    trades: createTradeKinds(),
  }

  // Modules are compared by their `register` function, since Fastify throws when the same route is
  // added twice.
  const registered = new Set<RouteModule['register']>()
  for (const mod of [...MODULES, ...(options.modules ?? [])]) {
    if (registered.has(mod.register)) continue
    registered.add(mod.register)
    mod.register(app, ctx)
  }
  registerPictures(app, ctx)
  registerVideos(app)
  registerStatic(app, ctx)

  try {
    await app.listen({ port: settings.port, host: settings.host })
  } catch (err) {
    // A failed listen, such as a port in use, leaves the caller no `close` to call, so the socket
    // and database are released here.
    await socket.close()
    db.close()
    throw err
  }
  const address = app.server.address() as AddressInfo
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${address.port}/`

  let closed = false
  async function close() {
    if (closed) return
    // Set before the first await, so a second call made during shutdown returns at once.
    closed = true
    // Chat connections go first, as open ones can keep the HTTP server from closing; the database
    // goes last because requests still finishing may use it.
    await socket.close()
    await app.close()
    db.close()
  }

  return { app, url, ctx, close }
}
