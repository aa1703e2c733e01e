import { ref, shallowRef } from 'vue'
import { getStored, setStored } from '@/common/storageKeys'
import { readSlotGoods, readSlots, type SlotGoods } from '@/common/local/flash'
import type { SlotRecord } from '@/components/dui-tab/slotCountdown'

/**
 * The slot strip and the shown slot's goods. The flash sale page keeps "tabIndex" equal to
 * the slot it shows (`hand: 'write'`); the slot page starts on the stored slot (`'read'`).
 */
export function useSlotStrip(options: { hand: 'write' | 'read'; limit?: number }) {
  const tabs = shallowRef<SlotRecord[]>([])
  const tabIndex = ref(0)
  const tabActiveInd = ref(0)
  const clockOffset = ref(0)
  const is_current = ref(false)
  const timeArr = shallowRef<SlotGoods[]>([])
  // Only the newest slot's goods are shown, however the replies come back.
  let asked = 0

  async function getTimeList() {
    const mine = ++asked
    const r = await readSlotGoods(tabIndex.value)
    if (!r || mine !== asked) return
    is_current.value = r.isCurrent
    timeArr.value = options.limit ? r.goods.slice(0, options.limit) : r.goods
  }

  async function getTime() {
    const day = await readSlots()
    if (!day) return
    tabs.value = day.tabs
    tabIndex.value = day.current
    tabActiveInd.value = day.current
    clockOffset.value = day.offset
    if (options.hand === 'write') setStored('tabIndex', day.current)
    else {
      const stored = getStored('tabIndex')
      if (stored !== '' && Number.isInteger(Number(stored)) && Number(stored) >= 0 && Number(stored) < day.tabs.length)
        tabIndex.value = Number(stored)
    }
    await getTimeList()
  }

  function changeTab(e: { index: number }) {
    tabIndex.value = e.index
    if (options.hand === 'write') setStored('tabIndex', e.index)
    void getTimeList()
  }

  return { tabs, tabIndex, tabActiveInd, clockOffset, is_current, timeArr, getTime, getTimeList, changeTab }
}
