import { api, type ApiReply } from '@/common/api'

/** One request as a promise; a failed transport reads as a refused reply with a message. */
export async function request(url: string, data?: Record<string, unknown>): Promise<ApiReply> {
  try {
    const r = await api.sendRequest({ url, data: data ?? {}, async: false })
    return r && typeof r === 'object' ? r : { code: -1, message: '数据加载失败' }
  } catch {
    return { code: -1, message: '网络错误，请稍后重试' }
  }
}

export const ok = (r: ApiReply) => typeof r.code === 'number' && r.code >= 0

/**
 * Runs a tap's request at most once at a time: a second tap while the first is under
 * way is dropped, so a quick double tap never sends twice.
 */
export function guarded<A extends unknown[]>(run: (...args: A) => Promise<void>) {
  let busy = false
  return async (...args: A) => {
    if (busy) return
    busy = true
    try {
      await run(...args)
    } finally {
      busy = false
    }
  }
}
