import type { ShareService } from '../types'
import { unavailable } from './errors'

/** No messaging app to share to from a browser: reported unavailable, and calls reject. */
export function createWebShare(): ShareService {
  return {
    available: () => false,
    shareLink: () => Promise.reject(unavailable('share')),
    sharePicture: () => Promise.reject(unavailable('share')),
    openCustomerService: () => Promise.reject(unavailable('openCustomerServiceChat')),
  }
}
