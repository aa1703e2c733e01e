import { platform } from '@/platform'
import type { HttpReply, TransportError } from '@/platform'
import { appConfig } from '@/runtime/config'
import { config } from './config'

/** The reply envelope as callers read it; anything may be missing on a bad reply. */
export interface ApiReply<T = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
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
}

const DEFAULT_HEADER = { 'content-type': 'application/x-www-form-urlencoded;application/json' }

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The parameters every request carries, then the caller's. */
export function assembleParams(data?: Record<string, unknown> | null): Record<string, unknown> {
  const { storage } = platform()
  const params: Record<string, unknown> = { app_type: 'app', app_type_name: 'APP' }
  const token = storage.getSync('token')
  if (present(token)) params.token = token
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
  const hasData = options.data !== undefined && options.data !== null
  return platform().http.request({
    url: config.baseUrl + options.url,
    method: hasData ? 'POST' : 'GET',
    data: assembleParams(options.data),
    header: options.header ?? DEFAULT_HEADER,
    dataType: options.dataType ?? 'json',
    responseType: options.responseType ?? 'text',
    timeout: appConfig.networkTimeout.request,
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
  const fn = <A>(f: unknown): ((a: A) => void) | undefined => (typeof f === 'function' ? (f as (a: A) => void) : undefined)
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

export const api = { sendRequest }
export type Api = typeof api
