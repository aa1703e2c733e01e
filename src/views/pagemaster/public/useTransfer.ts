// Handing a work order on after a confirmation, sent once however fast it is tapped: from
// the transfer list with only `work_id` (the server's own handling), from the installer
// list with the chosen installer too. A good transfer opens a fresh transfer list on top.
import { showModal } from '@/runtime'
import { api } from '@/common/api'
import { util } from '@/common/util'

export function useTransfer() {
  let busy = false
  async function transfer(content: string, params: { work_id: number | string; to_engineer_id?: number | string }) {
    if (busy) return
    busy = true
    try {
      const { confirm } = await showModal({ title: '提示', content })
      if (!confirm) return
      const result = await api.request('/api/engineer/transfer', params, { rule: 'read' })
      if (!result.ok) {
        util.showToast({ title: result.message })
        return
      }
      await util.redirectTo('/pagemaster/transfer/transfer')
    } finally {
      busy = false
    }
  }
  return { transfer }
}
