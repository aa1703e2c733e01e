import { platform } from '@/platform'
import type { HttpReply, TransportError } from '@/platform'
import { appConfig } from '@/runtime/config'
import { config } from './config'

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
export interface RequestResult<T = unknown> {
  /** An envelope came and its code meets the call's rule. */
  ok: boolean
  /** The envelope's code; -1 when no envelope came. */
  code: number
  /** The envelope's `data`, as sent: the caller checks its shape before use. */
  data: T | undefined
  /**
   * Something to show: the server's message; when it gives none, the call's `fallback`,
   * else (on a refusal, or when no envelope came) a line of our own.
   */
  message: string
  /** Set when no envelope came: no answer at all, or an answer that is not an envelope. */
  failure?: 'network' | 'shape'
  /** The whole envelope, for fields beside `data` (`timestamp`, `error_code` …); null without one. */
  reply: ApiReply | null
}

export interface AwaitedOptions {
  rule: ReplyRule
  /** The message when the reply gives none (or is no envelope); a lost connection keeps its own. */
  fallback?: string
}

function isEnvelope(v: unknown): v is ApiReply & { code: number } {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Number.isFinite((v as ApiReply).code)
}

/**
 * One request, awaited. POST when `data` is given (an empty record too), GET without;
 * the shared parameters and token rules are those of `sendRequest`.
 */
async function request<T = unknown>(
  url: string,
  data: Record<string, unknown> | null | undefined,
  options: AwaitedOptions,
): Promise<RequestResult<T>> {
  let body: unknown
  try {
    body = (await call({ url, data })).data
  } catch {
    return { ok: false, code: -1, data: undefined, message: NETWORK_FAILED, failure: 'network', reply: null }
  }
  try {
    applyTokenRules(body)
  } catch (err) {
    console.error('[api] token rules failed', err)
  }
  if (!isEnvelope(body)) {
    return {
      ok: false,
      code: -1,
      data: undefined,
      message: options.fallback || BAD_REPLY,
      failure: 'shape',
      reply: null,
    }
  }
  const ok = RULES[options.rule](body.code)
  const own = typeof body.message === 'string' ? body.message : ''
  return {
    ok,
    code: body.code,
    data: body.data as T | undefined,
    message: own || options.fallback || (ok ? '' : REFUSED),
    reply: body,
  }
}

/** A read: accepted on code 0. */
function read<T = unknown>(
  url: string,
  data?: Record<string, unknown> | null,
  fallback?: string,
): Promise<RequestResult<T>> {
  return request<T>(url, data, { rule: 'read', fallback })
}

/** An action (checkout, order and other changes): accepted on code 0 or above. */
function act<T = unknown>(
  url: string,
  data?: Record<string, unknown> | null,
  fallback?: string,
): Promise<RequestResult<T>> {
  return request<T>(url, data, { rule: 'action', fallback })
}

export const api = { sendRequest, request, read, act }
export type Api = typeof api
export { request, read, act }
