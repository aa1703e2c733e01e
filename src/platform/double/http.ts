import type {
  DownloadOptions,
  DownloadReply,
  HttpReply,
  HttpRequestOptions,
  HttpService,
  TransportError,
  UploadOptions,
} from '../types'
import { TransportFailure } from '../web/errors'
import { answer, type Scripted } from './combine'

export interface SentRequest {
  url: string
  /** The address's path without host and query, e.g. "/api/member/info". */
  path: string
  /** What the address itself carries after "?" (GET data stays in `data`). */
  query: Record<string, string>
  method: 'GET' | 'POST'
  data: Record<string, unknown>
  header: Record<string, string>
  timeout: number
  dataType?: string
  /** Set when the request was to outlive the page. */
  keepalive?: true
}
export interface SentUpload {
  url: string
  path: string
  name: string
  file: UploadOptions['file']
  formData: Record<string, unknown>
  header: Record<string, string>
}
export interface SentDownload {
  url: string
  path: string
  timeout: number
}

type Fail = { fail: TransportError }
export type RequestReply = { statusCode?: number; data?: unknown; header?: Record<string, string> } | Fail
export type UploadReply = { statusCode?: number; data?: unknown } | Fail
/** `progress` percents are reported in order before the download completes. */
export type DownloadScript = { statusCode?: number; tempFilePath?: string; progress?: number[] } | Fail

/**
 * A path ("/api/x", also matching under a server root such as "/shop/api/x"),
 * a whole address, a pattern tested on the address, or a test of the record.
 */
export type Matcher<Q> = string | RegExp | ((req: Q) => boolean)

function pathMatches(pattern: string, req: { url: string; path: string }): boolean {
  if (req.url === pattern || req.path === pattern) return true
  return pattern.startsWith('/') && req.path.endsWith(pattern)
}

interface Route<Q, R> {
  match: Matcher<Q>
  respond: Scripted<R, Q>
  once: boolean
}

function router<Q extends { url: string; path: string }, R>() {
  const routes: Route<Q, R>[] = []
  const matches = (m: Matcher<Q>, req: Q) =>
    typeof m === 'string' ? pathMatches(m, req) : m instanceof RegExp ? m.test(req.url) : m(req)
  return {
    add(match: Matcher<Q>, respond: Scripted<R, Q>, once = false) {
      routes.push({ match, respond, once })
    },
    /** The latest matching script wins, so a test can override a default it set earlier. */
    take(req: Q): Route<Q, R> | undefined {
      for (let i = routes.length - 1; i >= 0; i--) {
        const r = routes[i]
        if (!matches(r.match, req)) continue
        if (r.once) routes.splice(i, 1)
        return r
      }
      return undefined
    },
  }
}

export interface Later {
  reply(r: RequestReply): void
  /** Fails the request the way a dead network or a time-out would. */
  fail(kind?: TransportError['kind'], errMsg?: string): void
  /** The request once it has been sent. */
  readonly request: SentRequest | undefined
}

function split(url: string): { path: string; query: Record<string, string> } {
  const u = new URL(url, 'http://double.invalid')
  return { path: u.pathname, query: Object.fromEntries(u.searchParams) }
}

// Replies travel as JSON, so a page never shares an object with the test's fixture.
const wire = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))

function unwrap<R extends object>(op: string, r: R | Fail): R {
  if ('fail' in r) throw new TransportFailure(r.fail.kind, r.fail.errMsg || `${op}:fail ${r.fail.kind}`)
  return r
}

/** Rejects with a time-out when `ms` pass first, as the web module does. */
function withTimeout<T>(op: string, ms: number, work: Promise<T>): Promise<T> {
  if (!(ms > 0) || !Number.isFinite(ms)) return work
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TransportFailure('timeout', `${op}:fail timeout`)), ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

export function createHttpDouble() {
  const requests: SentRequest[] = []
  const uploads: SentUpload[] = []
  const downloads: SentDownload[] = []
  const requestRoutes = router<SentRequest, RequestReply>()
  const uploadRoutes = router<SentUpload, UploadReply>()
  const downloadRoutes = router<SentDownload, DownloadScript>()

  const unmatched = (op: string, method: string, path: string) =>
    Promise.reject(new TransportFailure('network', `${op}:fail no reply scripted for ${method} ${path}`))

  async function request(options: HttpRequestOptions): Promise<HttpReply> {
    const req: SentRequest = {
      url: options.url,
      ...split(options.url),
      method: options.method,
      data: { ...(options.data ?? {}) },
      header: { ...(options.header ?? {}) },
      timeout: options.timeout,
      dataType: options.dataType,
      ...(options.keepalive ? { keepalive: true as const } : {}),
    }
    requests.push(req)
    const route = requestRoutes.take(req)
    if (!route) return unmatched('request', req.method, req.path)
    const r = unwrap('request', await withTimeout('request', options.timeout, answer(route.respond, req)))
    return { statusCode: r.statusCode ?? 200, data: wire(r.data), header: { ...(r.header ?? {}) } }
  }

  async function upload(options: UploadOptions): Promise<{ statusCode: number; data: string }> {
    const sent: SentUpload = {
      url: options.url,
      path: split(options.url).path,
      name: options.name,
      file: options.file,
      formData: { ...(options.formData ?? {}) },
      header: { ...(options.header ?? {}) },
    }
    uploads.push(sent)
    const route = uploadRoutes.take(sent)
    if (!route) return unmatched('uploadFile', 'POST', sent.path)
    const r = unwrap('uploadFile', await withTimeout('uploadFile', options.timeout, answer(route.respond, sent)))
    options.onProgress?.(100)
    return { statusCode: r.statusCode ?? 200, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data ?? '') }
  }

  async function download(options: DownloadOptions): Promise<DownloadReply> {
    const sent: SentDownload = { url: options.url, path: split(options.url).path, timeout: options.timeout }
    downloads.push(sent)
    const route = downloadRoutes.take(sent)
    if (!route) return unmatched('downloadFile', 'GET', sent.path)
    const r = unwrap('downloadFile', await withTimeout('downloadFile', options.timeout, answer(route.respond, sent)))
    for (const p of r.progress ?? [100]) options.onProgress?.(p, p, 100)
    return { statusCode: r.statusCode ?? 200, tempFilePath: r.tempFilePath ?? `double://downloads/${downloads.length}` }
  }

  const http: HttpService = { request, upload, download }

  return {
    http,
    controls: {
      requests,
      uploads,
      downloads,
      replyTo(match: Matcher<SentRequest>, reply: Scripted<RequestReply, SentRequest>) {
        requestRoutes.add(match, reply)
      },
      /** The next matching request waits until the test answers it (or its time-out passes). */
      replyLater(match: Matcher<SentRequest>): Later {
        let seen: SentRequest | undefined
        let settle!: (r: RequestReply) => void
        const reply = new Promise<RequestReply>((resolve) => (settle = resolve))
        requestRoutes.add(match, (req) => ((seen = req), reply), true)
        return {
          reply: (r) => settle(r),
          fail: (kind = 'timeout', errMsg) => settle({ fail: { kind, errMsg: errMsg ?? `request:fail ${kind}` } }),
          get request() {
            return seen
          },
        }
      },
      replyToUpload(match: Matcher<SentUpload>, reply: Scripted<UploadReply, SentUpload>) {
        uploadRoutes.add(match, reply)
      },
      replyToDownload(match: Matcher<SentDownload>, script: Scripted<DownloadScript, SentDownload>) {
        downloadRoutes.add(match, script)
      },
      /** Requests sent to a path, oldest first. */
      sentTo: (path: string) => requests.filter((r) => pathMatches(path, r)),
    },
  }
}
