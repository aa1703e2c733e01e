// The member centre's records: the stored token, the member record and the centre's own
// record. Every show and pull-down reads the token again; without one the former member's
// header, counts and flags go at once. Only the newest load's replies are taken.
import { computed, ref, shallowRef } from 'vue'
import { stopPullDownRefresh } from '@/runtime'
import { api } from '@/common/api'
import { storedToken } from '@/common/storageKeys'
import { memberInfoReader, type MemberInfo } from '@/common/records/member'
import { raw } from '@/common/records/read'
import type { MemberCenterRecord } from '@/common/records/sign'
import { centerRecordOf } from './memberRules'

export function useMemberCenter() {
  const token = ref('')
  const memberInfo = shallowRef<MemberInfo | null>(null)
  const center = shallowRef<MemberCenterRecord | null>(null)
  let generation = 0

  function clear() {
    memberInfo.value = null
    center.value = null
  }

  async function refresh(): Promise<void> {
    const mine = ++generation
    token.value = storedToken()
    if (!token.value) {
      clear()
      stopPullDownRefresh()
      return
    }
    const [info, record] = await Promise.all([
      api.read('/api/member/info', null, memberInfoReader),
      api.read('/api/member/center', null, raw),
    ])
    if (mine !== generation) return
    stopPullDownRefresh()
    // A reply that ended the login leaves nothing of the former member either.
    token.value = storedToken()
    if (!token.value) return clear()
    if (info.ok) memberInfo.value = info.data
    const next = record.ok ? centerRecordOf(record.data) : null
    if (next) center.value = next
  }

  return {
    token,
    memberInfo,
    center,
    refresh,
    couponNum: computed(() => center.value?.couponNum ?? 0),
    orderNum: computed(() => center.value?.orderNum ?? null),
    is_partner_show: computed(() => center.value?.is_partner_show ?? 0),
    is_partner: computed(() => center.value?.is_partner ?? 0),
    is_dk_show: computed(() => center.value?.is_dk_show ?? 0),
    defaultInfo: computed(() => center.value?.defaultInfo ?? null),
    module_rg: computed(() => center.value?.module_rg ?? []),
    module_lf: computed(() => center.value?.module_lf ?? []),
  }
}
