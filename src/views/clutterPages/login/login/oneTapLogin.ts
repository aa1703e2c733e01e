// The one-tap number login: the carrier's module shows its own authorisation page and hands
// back a token, which the server turns into the number and a login token.
import { hideLoading, showLoading } from '@/runtime'
import { platform, type OneTapResult } from '@/platform'
import { api, NETWORK_FAILED } from '@/common/api'
import { oneTapKeys } from '@/common/config'
import { LOGIN_PAGE } from '@/common/loginGate'
import { clearLoginKeys, storeToken } from '@/common/loginCompletion'
import { tokenReader } from '../public/loginRules'
import { getStored } from '@/common/storageKeys'
import { util } from '@/common/util'
import { MEMBER_CENTRE } from './loginReturn'

export const GETMOBILE_PATH = '/api/login/getmobile'
export const TIMEOUT_MS = 5000
export const TIMED_OUT = '一键登录超时，建议采用验证码登录！'
export const NOT_SUPPORTED = '当前设备不支持一键登录，请使用验证码登录'
export const LOGGED_IN = '登陆成功'
/** The layout handed to the module: its own. */
const AUTH_UI_CONFIG = ''

/** The SDK key of the platform: "ios" takes the iOS key, every other system the Android key. */
export function sdkKeyFor(system: string): string {
  return system.toLowerCase() === 'ios' ? oneTapKeys.ios : oneTapKeys.android
}

export interface OneTapFlow {
  /** Set when the page is left empty: it then offers the SMS login. */
  onStranded(): void
}

/**
 * Runs the sequence once, from the page's load. Returns `stop`, which the page calls when
 * it unloads: a result that comes later changes nothing.
 */
export function startOneTap(flow: OneTapFlow): () => void {
  const module = platform().oneTapLogin
  let done = false
  let sent = false

  const toSmsLogin = (mode: '' | 'redirectTo' = '') => {
    if (done) return
    done = true
    hideLoading()
    void util.redirectTo(LOGIN_PAGE, undefined, mode)
  }

  const strand = () => {
    hideLoading()
    flow.onStranded()
  }

  if (!module.available()) {
    util.showToast({ title: NOT_SUPPORTED })
    flow.onStranded()
    toSmsLogin('redirectTo')
    return () => {}
  }

  async function logIn(token: string) {
    sent = true
    const pending = api.act(GETMOBILE_PATH, { token, pushcid: getStored('pushcid') || 0 }, tokenReader)
    // Closed as soon as the request has left, whatever the server answers.
    module.quitLoginPage()
    const reply = await pending
    if (done) return
    const loginToken = reply.ok ? reply.data.token : ''
    if (!loginToken) {
      util.showToast({ title: reply.failure === 'network' ? NETWORK_FAILED : reply.message })
      flow.onStranded()
      return
    }
    done = true
    util.showToast({ title: LOGGED_IN })
    await storeToken(loginToken)
    clearLoginKeys()
    void util.redirectTo(MEMBER_CENTRE)
  }

  function onAccelerate(result: OneTapResult) {
    if (done || sent || result?.resultCode === '600000') return
    util.showToast({ title: TIMED_OUT, duration: 1000 })
    toSmsLogin()
  }

  function onResult(result: OneTapResult) {
    if (done) return
    const code = result?.resultCode
    if (code === '600001') {
      hideLoading()
      return
    }
    if (code === '600000' && typeof result.token === 'string' && result.token) {
      hideLoading()
      if (!sent) void logIn(result.token)
      return
    }
    // No token: the authorisation page goes and the empty page offers the SMS login.
    module.quitLoginPage()
    if (!sent) strand()
  }

  function onEvent(result: OneTapResult) {
    if (done) return
    const code = result?.resultCode
    if (code === '700000' || code === '700001') toSmsLogin()
  }

  try {
    module.setAuthSDKInfo(sdkKeyFor(platform().system.info().platform))
    showLoading({ title: 'Loading' })
    module.accelerateLoginPage(TIMEOUT_MS, onAccelerate)
    // At once: the token request does not wait for the preparation.
    module.getLoginToken(TIMEOUT_MS, AUTH_UI_CONFIG, onResult, onEvent, () => {})
  } catch (err) {
    console.error('[oneTapLogin] the module failed', err)
    toSmsLogin('redirectTo')
  }

  return () => {
    if (!done) hideLoading()
    done = true
  }
}
