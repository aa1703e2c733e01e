import type { OAuthService } from '../types'

/** No outside account to authorise with in a browser. */
export function createWebOAuth(): OAuthService {
  return { authorize: async () => null }
}
