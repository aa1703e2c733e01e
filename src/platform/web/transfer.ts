// File uploads and downloads, fetched with the first of them.
import type { DownloadOptions, DownloadReply, UploadOptions } from '../types'
import { deadline } from './deadline'
import { fieldText } from './form'
import { exchangeByXhr } from './http'

type Fetch = typeof fetch

/**
 * Both transfers go through the fetch handed in, except an upload that wants progress where
 * XMLHttpRequest exists: that one is sent by exchangeByXhr.
 */
export function createWebTransfer(fetchImpl: Fetch) {
  async function upload(options: UploadOptions): Promise<{ statusCode: number; data: string }> {
    const limit = deadline(options.timeout)
    try {
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, fieldText(v))
      // A file without a blob is read from its path first, under the same signal as the sending.
      const blob = options.file.blob ?? (await (await fetchImpl(options.file.path, { signal: limit.signal })).blob())
      // A File carries its name in every FormData implementation; a Blob's third argument is not always honoured.
      const file =
        blob instanceof File && blob.name === options.file.name
          ? blob
          : new File([blob], options.file.name || 'file', { type: blob.type || options.file.type })
      form.append(options.name, file)
      // The browser writes the multipart content-type with its boundary; a caller's would break it.
      const header = Object.fromEntries(
        Object.entries(options.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
      )
      const onProgress = options.onProgress
      if (onProgress && typeof XMLHttpRequest !== 'undefined') {
        // fetch cannot tell how much of the body has gone
        const got = await exchangeByXhr(
          options.url,
          { method: 'POST', header, body: form, signal: limit.signal, binary: false },
          (xhr) => {
            xhr.upload.onprogress = (e) => {
              // Rounded down, so 100 appears only when every byte has gone: 2047 of 2048 gives 99.
              // Without a known total nothing is reported.
              if (e.lengthComputable && e.total > 0) onProgress(Math.min(100, Math.floor((e.loaded * 100) / e.total)))
            }
          },
        )
        return { statusCode: got.status, data: String(got.body) }
      }
      const res = await fetchImpl(options.url, { method: 'POST', headers: header, body: form, signal: limit.signal })
      // An HTTP error status is returned, not thrown. The await keeps a failure while reading the
      // body inside this try.
      return { statusCode: res.status, data: await res.text() }
    } catch (err) {
      throw limit.failure('uploadFile', err)
    } finally {
      limit.done()
    }
  }

  async function download(options: DownloadOptions): Promise<DownloadReply> {
    const limit = deadline(options.timeout)
    try {
      const res = await fetchImpl(options.url, { signal: limit.signal })
      // A missing or unreadable length becomes 0, which leaves out the progress steps before 100.
      const total = Number(res.headers.get('content-length')) || 0
      const chunks: BlobPart[] = []
      let loaded = 0
      // Below any real percentage, so a first report of 0 still gets through.
      let lastPercent = -1
      const report = (percent: number) => {
        if (percent === lastPercent) return
        lastPercent = percent
        options.onProgress?.(percent, loaded, total)
      }
      if (res.body) {
        const reader = res.body.getReader()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          // Called for every chunk, so the limit is restarted as long as data keeps arriving.
          limit.restart()
          chunks.push(value)
          loaded += value.byteLength
          // Held at 99 until the stream ends. For a compressed reply the length counts the packed
          // bytes while the chunks are unpacked: 2500 loaded of 1000 would be 250 percent.
          if (total > 0) report(Math.min(99, Math.floor((loaded * 100) / total)))
        }
      } else {
        // Without a readable stream the body comes in one piece, and the only report is the final
        // 100.
        const blob = await res.blob()
        chunks.push(blob)
        loaded = blob.size
      }
      report(100)
      const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
      // The object URL keeps the blob in memory until it is revoked or the document goes away;
      // download does not revoke it, so that falls to whoever holds the path.
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    } catch (err) {
      throw limit.failure('downloadFile', err)
    } finally {
      limit.done()
    }
  }

  return { upload, download }
}
