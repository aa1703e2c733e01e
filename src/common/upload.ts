// Choosing and sending files: `util.upload` and `util.upload_file_server1`, fetched with the first
// upload (start-up never uses them).
import { platform } from '@/platform'
import type { ChosenFile } from '@/platform'
import { appConfig } from '@/runtime'
import { assembleParams } from './api'
import { config } from './config'
import { util } from './util'

/** The uploaded address from an upload reply body ("" when refused), and the server's message. */
function uploadedPath(body: string): { path: string; message: string } {
  try {
    const r = JSON.parse(body) as { code?: number; message?: unknown; data?: { pic_path?: unknown; path?: unknown } }
    const message = typeof r?.message === 'string' ? r.message : ''
    if (r && r.code !== undefined && r.code < 0) return { path: '', message }
    const p = r?.data?.pic_path ?? r?.data?.path
    return { path: typeof p === 'string' ? p : '', message }
  } catch {
    return { path: '', message: '' }
  }
}

async function uploadOne(file: ChosenFile, address: string): Promise<{ path: string; message: string }> {
  const res = await platform().http.upload({
    url: config.baseUrl + address,
    file,
    name: 'file',
    formData: assembleParams(),
    timeout: appConfig.networkTimeout.uploadFile,
  })
  return uploadedPath(res.data)
}

/** Uploads the files side by side; the addresses of those taken, in the order given. */
async function uploadAll(files: ChosenFile[], address: string): Promise<string[]> {
  const results = await Promise.all(files.map((f) => uploadOne(f, address).catch(() => ({ path: '', message: '' }))))
  // The server says why it refused a file (its kind, the day's quota …); say that rather than a bare failure.
  const refused = results.find((r) => !r.path)
  if (refused) util.showToast({ title: refused.message || '部分文件上传失败' })
  return results.map((r) => r.path).filter(Boolean)
}

/**
 * Lets the user choose up to `count` pictures (kind 1 or 2: one video), uploads them to the
 * folder's address (or `url`) and calls back with the uploaded addresses in the order chosen.
 */
export function upload(
  count: number,
  options: { path?: string } = {},
  callback?: (list: string[]) => void,
  url?: string,
  kind?: number,
): void {
  const folder = options.path || 'image'
  const address = url || `/api/upload/${kind === 1 || kind === 2 ? 'video' : folder}`
  const { media } = platform()
  const choose: Promise<ChosenFile[]> =
    kind === 1 || kind === 2
      ? media.chooseVideo({ sourceType: ['album', 'camera'] }).then((f) => [f])
      : media.chooseImage({ count: Math.max(1, Math.floor(count) || 1), sourceType: ['album', 'camera'] })
  choose.then(
    async (files) => {
      if (!files.length) return
      const list = await uploadAll(files, address)
      if (list.length) callback?.(list)
    },
    () => undefined, // the user cancelled the choice
  )
}

/** Uploads one file the page already holds (or its local path); resolves with its address. */
export async function upload_file_server1(file: ChosenFile | string, folder = 'image'): Promise<string> {
  const f: ChosenFile =
    typeof file === 'string' ? { path: file, name: file.split('/').pop() || 'file', size: 0, type: '' } : file
  const { path, message } = await uploadOne(f, `/api/upload/${folder}`)
  if (!path) throw new Error(message || 'upload failed')
  return path
}
