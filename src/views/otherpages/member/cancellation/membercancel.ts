// The account-cancellation flow's shared parts: its pages, its server paths, the login gate
// (the login page without `back`) and the end of the login once the account is gone.
import type { RoutePath } from '@/runtime'
import type { RequestResult } from '@/common/api'
import { endLoginOnServer } from '@/common/loginCompletion'
import { requireLogin } from '@/common/loginGate'
import { MEMBER_CANCELLED } from '@/common/records/selfService'
import { raw, record, type Reader } from '@/common/records/read'
import { removeStored, setStored } from '@/common/storageKeys'
import { util } from '@/common/util'
import { useStore } from '@/store'

export const CANCEL_PAGES = {
  notice: '/otherpages/member/cancellation/cancellation',
  assets: '/otherpages/member/assets/assets',
  status: '/otherpages/member/cancelstatus/cancelstatus',
  refused: '/otherpages/member/cancelrefuse/cancelrefuse',
  done: '/otherpages/member/cancelsuccess/cancelsuccess',
} as const satisfies Record<string, RoutePath>

export const CANCEL_PATHS = {
  notice: '/api/member/logout_txt',
  accountInfo: '/membercancel/api/membercancel/accountInfo',
  apply: '/membercancel/api/membercancel/apply',
  info: '/membercancel/api/membercancel/info',
  revoke: '/membercancel/api/membercancel/cancelApply',
} as const

export const MEMBER_CENTRE = '/pages/member/index/index' satisfies RoutePath
export const HOME = '/pages/index/index/index' satisfies RoutePath

/** The application's record as the status read gives it. */
export interface CancelInfo {
  status?: unknown
  reason?: unknown
  state?: unknown
}

export const cancelInfoReader: Reader<CancelInfo> = record({ status: raw, reason: raw, state: raw })

/** Every page of the flow needs a member; without one the login page opens, without `back`. */
export function memberHere(): boolean {
  return requireLogin()
}

/** Whether a reply names the account as cancelled (the envelope's common failure does not). */
export function accountGone<T>(reply: RequestResult<T>): boolean {
  return reply.reply?.error_code === MEMBER_CANCELLED
}

/**
 * The account is gone: the stored token becomes "", the store forgets it and the cached
 * member record goes too, then the home page opens with every other page closed.
 */
export function endLogin(): void {
  endLoginOnServer()
  setStored('token', '')
  removeStored('userInfo')
  useStore().setToken('')
  void util.redirectTo(HOME, {}, 'reLaunch')
}

/** The record of a status read, or null when the reply carries none. */
export function cancelInfoOf(reply: RequestResult<CancelInfo>): CancelInfo | null {
  return reply.ok ? reply.data : null
}
