// Sending chosen files to the server: the part of `util.upload` that runs once files are
// chosen, fetched apart from start-up.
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
export async function uploadAll(files: ChosenFile[], address: string): Promise<string[]> {
  const results = await Promise.all(files.map((f) => uploadOne(f, address).catch(() => ({ path: '', message: '' }))))
  // The server says why it refused a file (its kind, the day's quota …); say that rather than a bare failure.
  const refused = results.find((r) => !r.path)
  if (refused) util.showToast({ title: refused.message || '部分文件上传失败' })
  return results.map((r) => r.path).filter(Boolean)
}

/** Uploads one file the page already holds (or its local path); resolves with its address. */
export async function uploadHeld(file: ChosenFile | string, folder: string): Promise<string> {
  const f: ChosenFile =
    typeof file === 'string' ? { path: file, name: file.split('/').pop() || 'file', size: 0, type: '' } : file
  const { path, message } = await uploadOne(f, `/api/upload/${folder}`)
  if (!path) throw new Error(message || 'upload failed')
  return path
}
