// Sharing to the messaging app: a link card or a single picture, to a chat or the
// timeline. A link share that succeeds is reported once, so the server can count the
// shares of that material; nothing else is reported. Without a messaging app (a browser)
// the system share sheet takes over where there is one; without that too, the link is
// copied for the user to paste, or the picture is shown large to be saved.
import { platform, type ShareScene } from '@/platform'
import { buildQuery, showToast } from '@/runtime'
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

export const LINK_COPIED = '链接已复制，快去粘贴分享吧'
export const PICTURE_SHOWN = '长按图片保存后分享'
export const NOTHING_TO_SHARE = '暂无可分享的内容，请稍后重试'
export const COPY_FAILED = '复制失败，请稍后重试'

const reason = (err: unknown) => (err && typeof err === 'object' && 'errMsg' in err ? String(err.errMsg) : String(err))
/** The service cannot do what was asked (as opposed to a user who cancelled). */
const unavailableError = (err: unknown) => /not available/.test(reason(err))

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

interface Card {
  href: string
  title: string
  imageUrl: string
  summary: string
}

/** Without any share service: the link to the clipboard, or the picture shown large. */
async function handOver(picture: boolean, card: Card): Promise<void> {
  const { media, clipboard } = platform()
  if (picture) {
    if (!card.imageUrl) return void showToast({ title: NOTHING_TO_SHARE })
    media.previewImage({ urls: [card.imageUrl], current: 0 })
    showToast({ title: PICTURE_SHOWN })
    return
  }
  if (!card.href) return void showToast({ title: NOTHING_TO_SHARE })
  try {
    await clipboard.setText(card.href)
  } catch (err) {
    console.warn('[share] copy failed:', reason(err))
    showToast({ title: COPY_FAILED })
    return
  }
  showToast({ title: LINK_COPIED })
}

export function useLinkShare(options: LinkShareOptions) {
  function report(kind: 'WXCHAT' | 'WXCIRCLE', record: ShareParams) {
    // The reply is not read, and a failed report is not repeated.
    void api.act('/api/partner/partner_share', { type: kind, share_id: record.share_id ?? '' })
  }

  // A second tap while a share is under way (the sheet still fading out) shares nothing more.
  let sharing = false

  /** Shares to one target; resolves once the share and its report (if any) have been asked for. */
  async function tellaFriend(target: ShareTarget): Promise<void> {
    options.close?.()
    if (sharing) return
    sharing = true
    try {
      await shareTo(target)
    } finally {
      sharing = false
    }
  }

  async function shareTo(target: ShareTarget): Promise<void> {
    const how = TARGETS[target]
    if (!how) return
    const record = options.data() ?? {}
    const { share } = platform()
    const picture = options.moments() === MOMENTS_PICTURE
    const card: Card = {
      href: textOf(record.href),
      title: textOf(record.nickname),
      imageUrl: textOf(record.head_img),
      summary: textOf(record.ident),
    }
    if (!share.available()) {
      if (!share.canShareSystem()) {
        console.warn('[share] no messaging app to share to')
        return handOver(picture, card)
      }
      try {
        await share.shareSystem(
          picture ? { imageUrl: card.imageUrl } : { url: card.href, title: card.title, text: card.summary },
        )
      } catch (err) {
        if (unavailableError(err)) return handOver(picture, card)
        console.warn('[share] share cancelled:', reason(err))
        return
      }
      if (!picture) report(how.report, record)
      return
    }
    if (picture) {
      try {
        await share.sharePicture({ scene: how.scene, imageUrl: card.imageUrl })
      } catch (err) {
        console.warn('[share] picture share failed:', reason(err))
      }
      return
    }
    try {
      await share.shareLink({ scene: how.scene, ...card })
    } catch (err) {
      console.warn('[share] link share failed:', reason(err))
      return
    }
    report(how.report, record)
  }

  return { tellaFriend }
}

/**
 * Shares the link of a page of our own (a team, a bargain): a card to a chat where the
 * messaging app is present, else the system share sheet, else the link copied with a toast.
 * Nothing is reported.
 */
export async function sharePageLink(card: { href: string; title: string; summary?: string }): Promise<void> {
  const { share } = platform()
  const full: Card = { href: card.href, title: card.title, imageUrl: '', summary: card.summary ?? '' }
  if (share.available()) {
    try {
      await share.shareLink({ scene: 'session', ...full })
    } catch (err) {
      console.warn('[share] link share failed:', reason(err))
    }
    return
  }
  if (!share.canShareSystem()) return handOver(false, full)
  try {
    await share.shareSystem({ url: full.href, title: full.title, text: full.summary })
  } catch (err) {
    if (unavailableError(err)) return handOver(false, full)
    console.warn('[share] share cancelled:', reason(err))
  }
}

/**
 * One picture to a chat of the messaging app; without one, the system share sheet, else
 * the picture shown large to be saved. The outcome is not reported.
 */
export async function sharePictureToChat(imageUrl: string): Promise<void> {
  const { share } = platform()
  const card: Card = { href: '', title: '', imageUrl, summary: '' }
  if (share.available()) {
    try {
      await share.sharePicture({ scene: 'session', imageUrl })
    } catch (err) {
      console.warn('[share] picture share failed:', reason(err))
    }
    return
  }
  if (!share.canShareSystem()) return handOver(true, card)
  try {
    await share.shareSystem({ imageUrl })
  } catch (err) {
    if (unavailableError(err)) return handOver(true, card)
  }
}
