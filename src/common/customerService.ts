// The business customer-service chat of the messaging app, with the configured corporate
// id and service link (VITE_CS_CORP_ID, VITE_CS_URL). Where the phone has no messaging
// app (the web edition) the user is told so; nothing else happens.
import { platform } from '@/platform'
import { util } from './util'

export const customerService = {
  corpId: import.meta.env.VITE_CS_CORP_ID || '',
  url: import.meta.env.VITE_CS_URL || '',
}

const toast = (title: string) => util.showToast({ title, icon: 'none' })

function asText(err: unknown): string {
  try {
    return JSON.stringify(err instanceof Error ? { errMsg: err.message } : err) ?? ''
  } catch {
    return String(err)
  }
}

/** Opens the business chat; resolves once the user has been told of any failure. */
export async function openBusinessChat(): Promise<void> {
  const { share } = platform()
  let available: boolean
  try {
    available = share.available()
  } catch (err) {
    return toast('获取服务失败，不支持该操作。' + asText(err))
  }
  if (!available) return toast('当前环境不支持微信操作')
  try {
    await share.openCustomerService({ corpId: customerService.corpId, url: customerService.url })
  } catch {
    toast('无法打开微信')
  }
}
