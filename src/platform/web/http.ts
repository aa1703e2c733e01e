import type { DownloadOptions, HttpReply, HttpRequestOptions, HttpService, UploadOptions } from '../types'
import { deadline } from './deadline'
import { appendQuery, formEncode } from './form'

type Fetch = typeof fetch

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name)
}

/** What one exchange gave, before the body is read as the caller asked. */
export interface Exchange {
  status: number
  header: Record<string, string>
  body: string | ArrayBuffer
}

export interface Outgoing {
  method: string
  header: Record<string, string>
  body: string | FormData | undefined
  signal: AbortSignal
  binary: boolean
}

/**
 * "name: value" lines of a reply's header (one line a name: the browser joins repeated ones),
 * names in lower case as fetch gives them.
 */
function headerLines(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':')
    if (colon <= 0) continue
    out[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return out
}

/**
 * One exchange over XMLHttpRequest: its reply comes whole with a single event, where a fetch
 * reads the body in a step of its own, which on a busy page waits behind whatever was queued
 * meanwhile (the pictures of the screen just drawn).
 */
export function exchangeByXhr(url: string, out: Outgoing, prepare?: (xhr: XMLHttpRequest) => void): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(out.method, url)
    for (const [k, v] of Object.entries(out.header)) xhr.setRequestHeader(k, v)
    prepare?.(xhr)
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        header: headerLines(xhr.getAllResponseHeaders()),
        body: xhr.responseText,
      })
    xhr.onerror = () => reject(new TypeError('network error'))
    xhr.onabort = () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))
    out.signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(out.body ?? null)
  })
}

/**
 * Requests go over XMLHttpRequest where the browser has it; a given `fetchImpl`, a request that
 * must outlive the page (only fetch can send one) and a binary reply go over fetch.
 */
export function createWebHttp(fetchImpl?: Fetch): HttpService {
  const viaXhr = !fetchImpl && typeof XMLHttpRequest !== 'undefined'
  const fetchOf: Fetch = fetchImpl ?? ((...args) => globalThis.fetch(...args))

  async function exchangeByFetch(url: string, out: Outgoing, keepalive: boolean): Promise<Exchange> {
    const res = await fetchOf(url, {
      method: out.method,
      headers: out.header,
      body: out.body,
      signal: out.signal,
      ...(keepalive ? { keepalive: true } : {}),
    })
    const body = out.binary ? await res.arrayBuffer() : await res.text()
    return { status: res.status, header: headerRecord(res.headers), body }
  }

  async function request(options: HttpRequestOptions): Promise<HttpReply> {
    const limit = deadline(options.timeout)
    const header = { ...(options.header ?? {}) }
    const form = formEncode(options.data)
    let url = options.url
    let body: string | undefined
    if (options.method === 'GET') {
      url = appendQuery(url, form)
    } else {
      body = form
      if (!hasHeader(header, 'content-type')) header['content-type'] = 'application/x-www-form-urlencoded'
    }
    try {
      const out: Outgoing = {
        method: options.method,
        header,
        body,
        signal: limit.signal,
        binary: options.responseType === 'arraybuffer',
      }
      const got =
        viaXhr && !options.keepalive && !out.binary
          ? await exchangeByXhr(url, out)
          : await exchangeByFetch(url, out, !!options.keepalive)
      let data: unknown = got.body
      if (typeof got.body === 'string' && (options.dataType === undefined || options.dataType === 'json'))
        data = parseOrText(got.body)
      return { statusCode: got.status, data, header: got.header }
    } catch (err) {
      throw limit.failure('request', err)
    } finally {
      limit.done()
    }
  }

  const transfer = () => import('./transfer').then((m) => m.createWebTransfer(fetchOf))
  const upload = async (options: UploadOptions) => (await transfer()).upload(options)
  const download = async (options: DownloadOptions) => (await transfer()).download(options)

  return { request, upload, download }
}

function parseOrText(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
