import { platform } from '@/platform'
import { appConfig } from '@/runtime'
import { config } from '@/common/config'
import { removeStored, storedToken } from '@/common/storageKeys'

export const HEADIMG_UPLOAD_PATH = '/api/upload/headimgBase64'
export const UPLOAD_FAILED = '头像上传失败'

export type HeadimgUpload = { ok: true; path: string } | { ok: false; message: string }

function replyRecord(
  data: unknown,
): { code?: unknown; message?: unknown; data?: { pic_path?: unknown } | null } | null {
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return null
    }
  }
  return data && typeof data === 'object' ? (data as ReturnType<typeof replyRecord>) : null
}

/**
 * Posts the cropped picture as base64 text straight to the server root, as the web form of
 * the upload does ("h5"), not through the request service. The stored token goes with it
 * so that the server knows whose picture it takes.
 */
export async function uploadHeadimg(base64: string): Promise<HeadimgUpload> {
  const data: Record<string, unknown> = { app_type: 'h5', app_type_name: 'H5', images: base64 }
  const token = storedToken()
  if (token) data.token = token
  let reply: ReturnType<typeof replyRecord>
  try {
    const res = await platform().http.request({
      url: config.baseUrl + HEADIMG_UPLOAD_PATH,
      method: 'POST',
      data,
      header: { 'content-type': 'application/x-www-form-urlencoded;application/json' },
      dataType: 'json',
      responseType: 'text',
      timeout: appConfig.networkTimeout.uploadFile,
    })
    reply = replyRecord(res.data)
  } catch {
    return { ok: false, message: UPLOAD_FAILED }
  }
  // A lapsed login is forgotten here too, as the request service does for its replies.
  if (reply?.code === -10009 || reply?.code === -10010) removeStored('token')
  const path = reply?.data?.pic_path
  if (reply?.code === 0 && typeof path === 'string' && path) return { ok: true, path }
  const message = reply?.message
  return { ok: false, message: typeof message === 'string' && message ? message : UPLOAD_FAILED }
}
