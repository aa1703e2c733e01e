import type { OneTapLoginService } from '../types'
import { unavailable } from './errors'

/** The one-tap login is a native plugin; a browser page logs in with the SMS code instead. */
export function createWebOneTapLogin(): OneTapLoginService {
  return {
    available: () => false,
    setAuthSDKInfo: () => {},
    accelerateLoginPage: () => Promise.reject(unavailable('accelerateLoginPage')),
    getLoginToken: () => Promise.reject(unavailable('getLoginToken')),
    quitLoginPage: () => {},
  }
}
