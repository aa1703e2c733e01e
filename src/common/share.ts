// Sharing to the messaging app: a link card or a single picture, to a chat or the
// timeline. A link share that succeeds is reported once, so the server can count the
// shares of that material; nothing else is reported and nothing is shown to the user.
import { platform, type ShareScene } from '@/platform'
import { buildQuery } from '@/runtime'
import { api } from '@/common/api'
import { shopUrl } from '@/common/config'

/** What a page hands to the share popup; a missing field counts as "". */
export interface ShareParams {
  href?: unknown
  nickname?: unknown
  head_img?: unknown
  ident?: unknown
  share_id?: unknown
  [field: string]: unknown
}

export type ShareTarget = 'WXSceneSession' | 'WXSceneTimeline'

const TARGETS: Record<ShareTarget, { scene: ShareScene; report: 'WXCHAT' | 'WXCIRCLE' }> = {
  WXSceneSession: { scene: 'session', report: 'WXCHAT' },
  WXSceneTimeline: { scene: 'timeline', report: 'WXCIRCLE' },
}

/** The `moments` value that makes both targets share the picture `head_img`. */
export const MOMENTS_PICTURE = 'momentsMaterial'

const reason = (err: unknown) => (err && typeof err === 'object' && 'errMsg' in err ? String(err.errMsg) : String(err))

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Address of a page in the shop's web edition: shopUrl + "h5/#/" + path + query (values encoded once). */
export function shareHref(path: string, query?: Record<string, unknown> | null): string {
  const qs = query ? buildQuery(query) : ''
  return `${shopUrl}h5/#/${path.replace(/^\/+/, '')}${qs ? '?' + qs : ''}`
}

export interface LinkShareOptions {
  /** The host's share record, read at the moment of each share and never changed. */
  data: () => ShareParams | null | undefined
  moments: () => string | null | undefined
  /** Closes the share sheet; runs before the share service is asked. */
  close?: () => void
}

export function useLinkShare(options: LinkShareOptions) {
  /** Shares to one target; resolves once the share and its report (if any) have been asked for. */
  async function tellaFriend(target: ShareTarget): Promise<void> {
    options.close?.()
    const how = TARGETS[target]
    if (!how) return
    const record = options.data() ?? {}
    const { share } = platform()
    if (!share.available()) {
      console.warn('[share] no messaging app to share to')
      return
    }
    if (options.moments() === MOMENTS_PICTURE) {
      try {
        await share.sharePicture({ scene: how.scene, imageUrl: textOf(record.head_img) })
      } catch (err) {
        console.warn('[share] picture share failed:', reason(err))
      }
      return
    }
    try {
      await share.shareLink({
        scene: how.scene,
        href: textOf(record.href),
        title: textOf(record.nickname),
        imageUrl: textOf(record.head_img),
        summary: textOf(record.ident),
      })
    } catch (err) {
      console.warn('[share] link share failed:', reason(err))
      return
    }
    // The reply is not read, and a failed report is not repeated.
    api.sendRequest({ url: '/api/partner/partner_share', data: { type: how.report, share_id: record.share_id ?? '' } })
  }

  return { tellaFriend }
}
