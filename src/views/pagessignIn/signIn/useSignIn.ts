// The sign-in centre's behaviour: the record and its reloads, the daily and the make-up
// sign, the reminder switch, task prizes and the invite text, and the streak gift popup.
// Each action sends one request at a time; every success reloads the whole record.
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, showModal, stopPullDownRefresh } from '@/runtime'
import { api, type RequestResult } from '@/common/api'
import { guarded } from '@/common/guarded'
import { isRecord, readValue, text, keptRecord } from '@/common/records/read'
import { getStored, setStored } from '@/common/storageKeys'
import { util } from '@/common/util'
import type { SignDay, SignRecord, SignTask, StreakEntry } from '@/common/records/sign'
import { chosenGift, inviteText, localDateText, replyText, signRecordOf } from '@/common/signRecord'

export const SIGN_PAGES = {
  coins: '/otherpages/member/point/point',
  gifts: '/pagessignIn/detail/detail',
  taskRecords: '/pagessignIn/taskrecord/taskrecord',
  goods: '/clutterPages/goods/detail/detail',
  home: '/pages/index/index/index',
  help: '/otherpages/help/detail/detail',
} as const

/** The invite task: its "去完成" copies the invite text instead of opening the home page. */
export const INVITE_TASK = 2
/** The help article of the sign-in rules. */
export const RULE_ARTICLE = 28

export interface Popup {
  open(): void
  close(): void
}

/** The member's invite code, "" without one. */
const codeOf = (v: unknown) => (isRecord(v) ? readValue(text(), v.no).value.trim() : '')
/** The member record is cached whole, as it came. */
const memberReader = keptRecord

export function useSignIn(options: { success: () => Popup | null; gift: () => Popup | null }) {
  const record = shallowRef<SignRecord | null>(null)
  const switch1 = ref(false)
  const radio = ref(0)
  const isFold = ref(true)
  const date = ref(localDateText(new Date()))
  const goods_list = shallowRef<StreakEntry | null>(null)
  const topHight = ref(0)
  // Each action sends one request at a time: a tap while its last one is under way is dropped.
  const send = (url: string, data: Record<string, unknown> = {}) => api.read(url, data)

  async function getSignInfo(): Promise<void> {
    // Taken again at each load, so a page left open past midnight judges the days anew.
    date.value = localDateText(new Date())
    const r = await api.read('/api/sign/info/')
    stopPullDownRefresh()
    const next = r.ok ? signRecordOf(r.data) : null
    if (!next) return
    record.value = next
    switch1.value = next.is_open_sign_remind === 1
  }

  const sign = guarded(async () => {
    const r = await send('/api/sign/sign')
    if (!r.ok) return void util.showToast({ title: replyText(r) })
    options.success()?.open()
    await getSignInfo()
  })

  const reSign = guarded(async (day: SignDay) => {
    const { confirm } = await showModal({ title: '是否使用一张补签卡进行补签？', confirmText: '确定' })
    if (!confirm) return
    const r = await send('/api/sign/reSign', { resign_date: day.check_in_date })
    if (!r.ok) return void util.showToast({ title: replyText(r) })
    util.showToast({ title: '补签成功！' })
    await getSignInfo()
  })

  /** The switch hands over the state it showed; a refused or lost change goes back. */
  const changeSwitch = guarded(async (before: boolean) => {
    const on = !before
    switch1.value = on
    const r = await send('/api/sign/changeRemindStatus', { remind_status: on ? 1 : 0 })
    if (!r.ok) switch1.value = before
    util.showToast({ title: replyText(r) })
  })

  async function inviteCode(): Promise<string> {
    const cached = getStored('userInfo')
    const mine = record.value?.member_id
    // The cached record is trusted only when it is known to be this member's.
    if (isRecord(cached) && mine !== undefined && Number(cached.member_id) === mine && codeOf(cached))
      return codeOf(cached)
    const r = await api.read('/api/member/info', undefined, memberReader)
    if (!r.ok) return ''
    setStored('userInfo', r.data)
    return codeOf(r.data)
  }

  const copyInvite = guarded(async () => {
    const code = await inviteCode()
    if (!code) return void util.showToast({ title: '未获取到邀请码，请稍后重试' })
    try {
      await platform().clipboard.setText(inviteText(code))
      util.showToast({ title: '复制成功，去粘贴给好友吧~' })
    } catch {
      util.showToast({ title: '复制失败' })
    }
  })

  const takePrize = guarded(async (t: SignTask) => {
    const r = await send('/api/sign/getFinishTaskPrize', { task_id: t.id })
    if (!r.ok) return void util.showToast({ title: replyText(r) })
    util.showToast({ title: '领取成功' })
    await getSignInfo()
  })

  function taskAction(t: SignTask): void {
    if (t.status === 0) {
      if (t.id === INVITE_TASK) void copyInvite()
      else void util.redirectTo(SIGN_PAGES.home)
    } else if (t.status === 1) void takePrize(t)
  }

  function openGift(e: StreakEntry): void {
    goods_list.value = e
    options.gift()?.open()
  }

  function choose(index: number): void {
    radio.value = index === 0 ? 0 : 1
  }

  const claim = guarded(async () => {
    const e = goods_list.value
    const g = chosenGift(e, radio.value)
    if (!e || !g || !String(g.sku_id).trim()) return void util.showToast({ title: '请选择要领取的礼品' })
    const r: RequestResult = await send('/api/sign/getContinuousSignPrize', {
      sku_id: g.sku_id,
      continuous_days: e.continuous_days,
    })
    if (!r.ok) return void util.showToast({ title: replyText(r) })
    util.showToast({ title: '领取成功，可在上方礼品处查看！' })
    options.gift()?.close()
    await getSignInfo()
  })

  onLoad(() => {
    try {
      topHight.value = platform().system.info().statusBarHeight || 0
    } catch {
      topHight.value = 0
    }
    void getSignInfo()
  })
  onPullDownRefresh(() => void getSignInfo())

  return {
    record,
    switch1,
    radio,
    isFold,
    date,
    goods_list,
    topHight,
    getSignInfo,
    sign,
    reSign,
    changeSwitch,
    copyInvite,
    taskAction,
    openGift,
    choose,
    claim,
  }
}
