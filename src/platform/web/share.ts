import type { ShareService, SystemShare } from '../types'
import { PlatformError, unavailable } from './errors'
import { webShareNavigator, webShareSupport } from './shareSupport'

/** A user who closes the system sheet: told apart from a sheet that cannot share. */
export const SHARE_CANCELLED = 'shareSystem:fail cancel'

const nav = webShareNavigator

async function pictureFile(imageUrl: string): Promise<File> {
  const res = await fetch(imageUrl)
  if (!res.ok) throw new PlatformError(`shareSystem:fail picture ${res.status}`)
  const blob = await res.blob()
  const name = imageUrl.split(/[?#]/)[0].split('/').pop() || 'share.png'
  return new File([blob], name, { type: blob.type || 'image/png' })
}

/**
 * No messaging app in a browser: link cards and pictures to a chat reject. The system
 * sheet is the browser's Web Share where it has one, with pictures as files where it
 * takes files.
 */
export function createWebShare(): ShareService {
  async function shareSystem(options: SystemShare): Promise<void> {
    const n = nav()
    if (!n?.share) throw unavailable('shareSystem')
    let data: ShareData
    if ('imageUrl' in options) {
      if (!n.canShare) throw unavailable('shareSystem(files)')
      let file: File
      try {
        file = await pictureFile(options.imageUrl)
      } catch {
        throw unavailable('shareSystem(files)')
      }
      data = { files: [file] }
      if (!n.canShare(data)) throw unavailable('shareSystem(files)')
    } else {
      data = { url: options.url, title: options.title, text: options.text }
    }
    try {
      await n.share(data)
    } catch (err) {
      // AbortError: the user closed the sheet; anything else: the sheet refused.
      if (err instanceof Error && err.name === 'AbortError') throw new PlatformError(SHARE_CANCELLED)
      throw unavailable('shareSystem')
    }
  }

  return {
    ...webShareSupport,
    shareLink: () => Promise.reject(unavailable('share')),
    sharePicture: () => Promise.reject(unavailable('share')),
    openCustomerService: () => Promise.reject(unavailable('openCustomerServiceChat')),
    shareSystem,
  }
}
