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

export function createWebHttp(fetchImpl: Fetch = (...args) => globalThis.fetch(...args)): HttpService {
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
      const res = await fetchImpl(url, {
        method: options.method,
        headers: header,
        body,
        signal: limit.signal,
        ...(options.keepalive ? { keepalive: true } : {}),
      })
      let data: unknown
      if (options.responseType === 'arraybuffer') {
        data = await res.arrayBuffer()
      } else {
        const text = await res.text()
        data = options.dataType === undefined || options.dataType === 'json' ? parseOrText(text) : text
      }
      return { statusCode: res.status, data, header: headerRecord(res.headers) }
    } catch (err) {
      throw limit.failure('request', err)
    } finally {
      limit.done()
    }
  }

  const transfer = () => import('./transfer').then((m) => m.createWebTransfer(fetchImpl))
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
