/**
 * The ordinary detail page's own installation request: one modal, then `order_id` alone
 * (the server books the next seven days). Once accepted the label stays "申请中" for
 * the page's life and the request is not offered again.
 */
import { computed, ref } from 'vue'
import { showModal } from '@/runtime'
import { read } from '@/common/api'
import { guarded } from '@/common/guarded'
import type { OrderData } from '@/common/orderAction'
import { util } from '@/common/util'

export const APPLY_LABEL = '申请安装'
export const APPLYING_LABEL = '申请中'

/** The order needs installation, has a fee for it, is received and has not asked yet. */
export function installOffered(order: OrderData): boolean {
  return (
    order.order_status >= 4 && order.is_xuyaoanzhuang === 1 && Number(order.install_money) > 0 && order.is_apply === 0
  )
}

export function useInstallRequest() {
  const applytit = ref(APPLY_LABEL)
  const sending = ref(false)
  const applied = computed(() => applytit.value === APPLYING_LABEL)

  function shown(order: OrderData): boolean {
    return applied.value || installOffered(order)
  }

  // One request at a time; `sending` is what the button shows meanwhile.
  const isApply = guarded(async (orderId: number) => {
    if (applied.value || !(orderId > 0)) return
    sending.value = true
    try {
      const answer = await showModal({ title: '提示', content: '确定要申请安装吗？' })
      if (!answer.confirm) return
      // Accepted on code 0 alone, as a read is.
      const res = await read('/api/order/is_apply', { order_id: orderId }, '申请失败，请稍后重试')
      if (res.ok) applytit.value = APPLYING_LABEL
      util.showToast({ title: res.ok ? '申请成功待分配！' : res.message })
    } finally {
      sending.value = false
    }
  })

  return { applytit, sending, applied, shown, isApply }
}
