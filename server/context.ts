// What every route module gets: the database, the settings, the reply helpers, the
// request readers, the one member gate and the trade kinds.
//
// A route module is a file directly inside a subsystem folder under routes/ that
// exports `register(app, ctx)`; see routes/index.ts.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Envelope, fail, money, now, ok } from './envelope.ts'
import type { Input } from './params.ts'
import type { MemberRow } from './db/rows.ts'
import type { TradeKinds } from './trades.ts'

export interface Settings {
  port: number
  host: string
  dbFile: string
  /** Folder of the database file; uploads go to its "uploads" folder. */
  dataDir: string
  uploadDir: string
  staticDir: string
  smsCode?: string
  devVersion: string
  /** Add-ons the server reports as off (tests). */
  addonsOff: Set<string>
  /** The theme name the server reports. */
  theme: string
  /** Origins of other sites whose pages may call the API (lower case, no trailing "/"). */
  allowedOrigins: string[]
  log: (line: string) => void
}

/** The logged-in member: their row without the password hashes. */
export type Member = Omit<MemberRow, 'password' | 'pay_password'>

/** An API path's handler: it answers the envelope to send. */
export type Handler = (request: FastifyRequest, reply: FastifyReply) => Envelope | Promise<Envelope>

export interface Ctx {
  db: Database
  settings: Settings
  ok: typeof ok
  fail: typeof fail
  money: typeof money
  now: typeof now
  /** Query and body parameters. */
  input(request: FastifyRequest): Input
  /** The member of the request's token, or null. */
  memberOf(request: FastifyRequest): Member | null
  /** The member of the request's `token`; without one the path answers -10009 "请先登录". */
  member(request: FastifyRequest): Member
  /** A new login token for the member. */
  issueToken(memberId: number | bigint): string
  /** The request's login token (its "token" header or body field; never the address), or "". */
  tokenOf(request: FastifyRequest): string
  /** The request's token stops working (log-out). */
  endLogin(request: FastifyRequest): void
  /** Every token of the member stops working (a new mobile number, a cancelled account). */
  endAllLogins(memberId: number | bigint): void
  /** "http://host:port" as the client reached the server. */
  originOf(request: FastifyRequest): string
  /**
   * Adds an API path for GET and POST (the app reads with GET, writes with POST). A
   * Refusal thrown below the handler becomes its failure reply; any other error is
   * the envelope -1 "服务器错误".
   */
  api(url: string, handler: Handler, options?: RouteShorthandOptions): void
  issueSmsCode(mobile: string, purpose: string, length?: number): string
  checkSmsCode(key: string, code: string): { mobile: string; purpose: string } | null
  pushToClient(clientId: string, frame: object | string): boolean
  /** The kinds of trade the pay paths and the cashier take. */
  trades: TradeKinds
}

export interface RouteModule {
  register(app: FastifyInstance, ctx: Ctx): void
}
