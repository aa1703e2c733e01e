import type { OneTapLoginService } from '../types'
import { unavailable } from './errors'

/** The one-tap login is a native module; a browser page logs in with the SMS code instead. */
export function createWebOneTapLogin(): OneTapLoginService {
  return {
    available: () => false,
    setAuthSDKInfo: () => {},
    accelerateLoginPage: () => {
      throw unavailable('accelerateLoginPage')
    },
    getLoginToken: () => {
      throw unavailable('getLoginToken')
    },
    quitLoginPage: () => {},
  }
}
