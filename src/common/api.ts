import { platform } from '@/platform'
import type { HttpReply, TransportError } from '@/platform'
import { appConfig } from '@/runtime/config'
import { config } from './config'
import { readValue, type Reader } from './records/read'

/** The reply envelope as callers read it; anything may be missing on a bad reply. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiReply<T = any> {
  code?: number
  message?: string
  data?: T
  timestamp?: number
  error_code?: string
  refreshtoken?: string
  [key: string]: unknown
}

export interface RequestOptions {
  url: string
  data?: Record<string, unknown> | null
  success?: (reply: ApiReply) => void
  fail?: (error: TransportError) => void
  complete?: (result: HttpReply | TransportError) => void
  async?: boolean
  header?: Record<string, string>
  dataType?: string
  responseType?: string
  /** Sent even as the page goes away. */
  keepalive?: boolean
}

const DEFAULT_HEADER = { 'content-type': 'application/x-www-form-urlencoded;application/json' }

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * The parameters every request carries, then the caller's. Given a `header`, the token goes
 * there instead: a GET's parameters travel in its address, which logs, proxies and the
 * history keep.
 */
export function assembleParams(
  data?: Record<string, unknown> | null,
  header?: Record<string, string> | false,
): Record<string, unknown> {
  const { storage } = platform()
  const params: Record<string, unknown> = { app_type: 'app', app_type_name: 'APP' }
  const token = storage.getSync('token')
  if (present(token)) {
    if (header) header.token = token as string
    else params.token = token
  }
  const site = storage.getSync('website_id')
  if (present(site) && site !== 0 && site !== '0') params.website_id = site
  if (data) Object.assign(params, data)
  return params
}

/** Keeps the stored token in step with the reply, before the caller sees it. */
function applyTokenRules(reply: unknown): void {
  if (!reply || typeof reply !== 'object') return
  const r = reply as ApiReply
  const { storage } = platform()
  if (typeof r.refreshtoken === 'string' && r.refreshtoken) storage.setSync('token', r.refreshtoken)
  if (r.code === -10009 || r.code === -10010) storage.removeSync('token')
}

function call(options: RequestOptions): Promise<HttpReply> {
  const hasData = options.data != null
  const header = { ...(options.header ?? DEFAULT_HEADER) }
  return platform().http.request({
    url: config.baseUrl + options.url,
    method: hasData ? 'POST' : 'GET',
    data: assembleParams(options.data, !hasData && header),
    header,
    dataType: options.dataType ?? 'json',
    responseType: options.responseType ?? 'text',
    timeout: appConfig.networkTimeout.request,
    ...(options.keepalive ? { keepalive: true } : {}),
  })
}

function sendRequest(options: RequestOptions & { async: false }): Promise<ApiReply>
function sendRequest(options: RequestOptions): void
function sendRequest(options: RequestOptions): Promise<ApiReply> | void {
  if (options.async === false) {
    return call(options).then((res) => {
      applyTokenRules(res.data)
      return res.data as ApiReply
    })
  }
  const fn = <A>(f: unknown): ((a: A) => void) | undefined =>
    typeof f === 'function' ? (f as (a: A) => void) : undefined
  const success = fn<ApiReply>(options.success)
  const fail = fn<TransportError>(options.fail)
  const complete = fn<HttpReply | TransportError>(options.complete)
  call(options).then(
    (res) => {
      applyTokenRules(res.data)
      safely(() => success?.(res.data as ApiReply))
      safely(() => complete?.(res))
    },
    (err: TransportError) => {
      safely(() => fail?.(err))
      safely(() => complete?.(err))
    },
  )
}

// A throwing page callback must not turn into a failed request or stop `complete`.
function safely(f: () => void) {
  try {
    f()
  } catch (err) {
    console.error('[api] callback failed', err)
  }
}

/** Which codes a call accepts: reads want 0; checkout, order and other actions 0 or above. */
export type ReplyRule = 'read' | 'action'

const RULES: Record<ReplyRule, (code: number) => boolean> = {
  read: (code) => code === 0,
  action: (code) => code >= 0,
}

export const NETWORK_FAILED = '网络异常，请稍后重试'
export const BAD_REPLY = '服务器返回的数据有误，请稍后重试'
export const REFUSED = '操作失败，请稍后重试'

/** What an awaited call gives. It never throws. */
interface ResultBase {
  /** The envelope's code; -1 when no envelope came. */
  code: number
  /**
   * Something to show: the server's message; when it gives none, the call's `fallback`,
   * else (on a refusal, or when no envelope came) a line of our own.
   */
  message: string
  /** Set when no usable envelope came: no answer at all, or an answer not of the shape asked for. */
  failure?: 'network' | 'shape'
  /** The whole envelope, for fields beside `data` (`timestamp`, `error_code` …); null without one. */
  reply: ApiReply | null
}
export type RequestResult<T = unknown> =
  /** An envelope came, its code meets the call's rule, and `data` is what the call's reader made of it. */
  | (ResultBase & { ok: true; data: T })
  /** Refused or failed: a refusal's `data` as sent (some refusals explain themselves there), unchecked. */
  | (ResultBase & { ok: false; data: unknown })

export interface AwaitedOptions<T = unknown> {
  rule: ReplyRule
  /** The message when the reply gives none (or is no envelope); a lost connection keeps its own. */
  fallback?: string
  /** Reads the accepted reply's `data`; without one, `data` is passed on unchecked. */
  reader?: Reader<T>
}

function isEnvelope(v: unknown): v is ApiReply & { code: number } {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Number.isFinite((v as ApiReply).code)
}

/**
 * One request, awaited, through `sendRequest`. POST when `data` is given (an empty record
 * too), GET without. An accepted reply's `data` is read by the call's reader: a reply whose
 * record is not there at all is a failure of shape; a field of the wrong kind gets its default.
 */
async function request<T = unknown>(
  url: string,
  data: Record<string, unknown> | null | undefined,
  options: AwaitedOptions<T>,
): Promise<RequestResult<T>> {
  let body: unknown
  try {
    body = await (takeAhead(url, data) ?? sendRequest({ url, data, async: false }))
  } catch {
    return { ok: false, code: -1, data: undefined, message: NETWORK_FAILED, failure: 'network', reply: null }
  }
  const shapeFailure = (code: number, reply: ApiReply | null): RequestResult<T> => ({
    ok: false,
    code,
    data: undefined,
    message: options.fallback || BAD_REPLY,
    failure: 'shape',
    reply,
  })
  if (!isEnvelope(body)) return shapeFailure(-1, null)
  const own = typeof body.message === 'string' ? body.message : ''
  if (!RULES[options.rule](body.code))
    return { ok: false, code: body.code, data: body.data, message: own || options.fallback || REFUSED, reply: body }
  let value = body.data as T
  if (options.reader) {
    const read = readValue(options.reader, body.data)
    if (read.fellBack.includes('')) return shapeFailure(body.code, body)
    value = read.value
  }
  return { ok: true, code: body.code, data: value, message: own || options.fallback || '', reply: body }
}

type Params = Record<string, unknown> | null | undefined

/** How long a reply asked for ahead may stand in for the same call made later. */
export const AHEAD_MS = 10000
const aheadReplies = new Map<string, { asked: number; reply: Promise<ApiReply> }>()
const aheadKey = (url: string, data: Params) => url + ' ' + JSON.stringify(data ?? null)

/**
 * Sends a read that a page not yet drawn is about to make (the page the app opens on, while
 * its code comes): the page's own call with the same address and data, made within AHEAD_MS,
 * takes this reply instead of asking again. Each reply is handed out once.
 */
function askAhead(url: string, data?: Params): void {
  const reply = sendRequest({ url, data, async: false })
  reply.catch(() => undefined) // the call that takes it reads the failure
  aheadReplies.set(aheadKey(url, data), { asked: Date.now(), reply })
}

function takeAhead(url: string, data: Params): Promise<ApiReply> | null {
  if (!aheadReplies.size) return null
  const key = aheadKey(url, data)
  const taken = aheadReplies.get(key)
  aheadReplies.delete(key)
  return taken && Date.now() - taken.asked <= AHEAD_MS ? taken.reply : null
}

/** A read: accepted on code 0, its `data` read by `reader`. */
function read<T>(url: string, data: Params, reader: Reader<T>, fallback?: string): Promise<RequestResult<T>>
/** A read whose `data` is not used. */
function read(url: string, data?: Params, fallback?: string): Promise<RequestResult<unknown>>
function read<T>(url: string, data?: Params, how?: Reader<T> | string, fallback?: string) {
  return request<T>(url, data, awaited('read', how, fallback))
}

/** An action (checkout, order and other changes): accepted on code 0 or above, its `data` read by `reader`. */
function act<T>(url: string, data: Params, reader: Reader<T>, fallback?: string): Promise<RequestResult<T>>
/** An action whose `data` is not used. */
function act(url: string, data?: Params, fallback?: string): Promise<RequestResult<unknown>>
function act<T>(url: string, data?: Params, how?: Reader<T> | string, fallback?: string) {
  return request<T>(url, data, awaited('action', how, fallback))
}

function awaited<T>(rule: ReplyRule, how: Reader<T> | string | undefined, fallback?: string): AwaitedOptions<T> {
  return typeof how === 'function' ? { rule, reader: how, fallback } : { rule, fallback: how }
}

export const api = { sendRequest, request, read, act, askAhead }
export type Api = typeof api
export { request, read, act, askAhead }
