// Shared set-up of the server tests: a server on a free loopback port with its own
// temporary data folder, and requests as the app sends them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import http, { type IncomingHttpHeaders } from 'node:http'
import { vi } from 'vitest'
import { createServer, type ServerOptions } from '../app.ts'
import { RESEND_MS } from '../sms.ts'
import { pngSize } from '../png.ts'

/**
 * A JSON value as the assertions read it: replies and rows are checked field by field
 * against what the test expects, so they stay loose here.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any

/** A reply envelope; `T` types the record when the app and the server share one for the path. */
export interface Reply<T = Json> {
  code: number
  message: string
  data: T
  timestamp: number
  [key: string]: Json
}

export type TempDir = ReturnType<typeof tempDir>
export type Started = Awaited<ReturnType<typeof start>>

export function tempDir() {
  const dir = mkdtempSync(join(tmpdir(), 'norvale-server-'))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

export async function start(options: ServerOptions) {
  const logs: string[] = []
  const server = await createServer({ smsCode: '246810', log: (line) => logs.push(line), ...options })
  const base = server.url.replace(/\/$/, '')
  return { ...server, base, logs }
}

/** A server with its own data folder, removed again by `close`. */
export async function startTemp(options: ServerOptions = {}, file = 'norvale.db') {
  const tmp = tempDir()
  const server = await start({ dbFile: join(tmp.dir, file), ...options })
  return {
    ...server,
    tmp,
    async close() {
      await server.close()
      tmp.remove()
    },
  }
}

/** The row a query answers (any shape: the test knows the columns). */
export function row(db: Started['ctx']['db'], sql: string, ...params: unknown[]): Json {
  return db.prepare(sql).get(...params)
}

/** POST with the app's own content type and form-encoded fields. */
export async function postForm<T = Json>(url: string, fields: Record<string, string> = {}): Promise<Reply<T>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;application/json' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json() as Promise<Reply<T>>
}

export interface RawReply {
  status: number | undefined
  headers: IncomingHttpHeaders
  body: string
}

/** A GET whose path goes out exactly as written (fetch would normalise ".."). */
export function rawGet(base: string, path: string): Promise<RawReply> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path }, (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (c) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }))
      })
      .on('error', reject)
  })
}

/** The JSON body of a reply. */
export function readJson(res: Response): Promise<Json> {
  return res.json()
}

/**
 * The size of a picture reply that must be a PNG: the content type, the signature and
 * the IHDR are checked; undefined when any of them is wrong.
 */
export async function readPng(res: Response) {
  if (res.headers.get('content-type') !== 'image/png') return undefined
  return pngSize(Buffer.from(await res.arrayBuffer()))
}

/**
 * Pays a member's trade through the sandbox cashier, as the buyer's confirmation does.
 * Answers the cashier's HTTP status (303 once it took the decision) and a way to send the
 * same confirmation again, as a repeated callback would.
 */
export async function payAtCashier(base: string, token: string, outTradeNo: string, payType = 'alipay') {
  const pay = await postForm(`${base}/api/pay/pay`, {
    token,
    out_trade_no: outTradeNo,
    pay_type: payType,
    app_type: 'h5',
  })
  if (pay.code !== 0) throw new Error(`no cashier for ${outTradeNo}: ${pay.message}`)
  const url = new URL(pay.data.cashier_url)
  const form = new URLSearchParams({ ...Object.fromEntries(url.searchParams), decision: 'pay', return_url: '' })
  const confirm = async () =>
    (
      await fetch(`${base}/sandbox/cashier/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
        redirect: 'manual',
      })
    ).status
  return { status: await confirm(), confirm }
}

/** The id of the seeded member with the mobile. */
export const memberIdOf = (server: Started, mobile: string) =>
  server.ctx.db.prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get(mobile) as number

/** A POST to the server's `path` as the app sends it, with the member's token and the fields as text. */
export const postAs = (server: Started, token: string, path: string, fields: Record<string, string | number> = {}) =>
  postForm(
    `${server.base}${path}`,
    Object.fromEntries(Object.entries({ token, ...fields }).map(([k, v]) => [k, String(v)])),
  )

let clockAhead = 0

/**
 * Moves the clock past the SMS resend wait, as a user waits before asking for the next code.
 * The clock keeps running; each call moves it on again.
 */
export function passResendWait() {
  clockAhead += RESEND_MS
  vi.useRealTimers()
  const real = Date.now()
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
  vi.setSystemTime(real + clockAhead)
}
