// The site switch of the decorated pages: the last known record is kept as JSON text in
// "web_site_info" while the site is closed, so a closed site shows at once on the next
// start; each check asks the server again.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { read } from './api'
import { isRecord, json, raw, readValue, record, type Read } from './records/read'

const siteRecord = record({ wap_status: raw, close_reason: raw })
export type WebSiteInfo = Read<typeof siteRecord>

const KEY = 'web_site_info'

function storedInfo(): WebSiteInfo | null {
  const text = platform().storage.getSync(KEY)
  if (typeof text !== 'string' || !text) return null
  const stored = readValue(json(siteRecord), text)
  return stored.fellBack.includes('') ? null : stored.value
}

/** A set `wap_status` (anything but 0, "0" or empty) means the site is open. */
export function siteOpen(info: WebSiteInfo | null | undefined): boolean {
  const s = info?.wap_status
  return !(s === undefined || s === null || s === '' || Number(s) === 0)
}

/**
 * `info` is the site record (the stored one until the reply comes); `closed` turns on once
 * a reply says the site is closed and stays on for the page's life.
 */
export function useWebsiteInfo(): { info: Ref<WebSiteInfo | null>; closed: Ref<boolean>; check(): Promise<void> } {
  const info = ref<WebSiteInfo | null>(null)
  const closed = ref(false)

  async function check(): Promise<void> {
    info.value = storedInfo() ?? info.value
    const r = await read('/api/website/info', undefined, siteRecord)
    // Whatever the code, a reply that holds the record tells the site's state.
    const data = r.ok ? r.data : isRecord(r.data) ? readValue(siteRecord, r.data).value : null
    if (!data) return
    info.value = data
    if (siteOpen(data)) return
    closed.value = true
    platform().storage.setSync(KEY, JSON.stringify(data))
  }

  return { info, closed, check }
}
