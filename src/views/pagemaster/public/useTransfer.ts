// Handing a work order on after a confirmation, sent once however fast it is tapped: from
// the transfer list with only `work_id` (the server's own handling), from the installer
// list with the chosen installer too. A good transfer opens a fresh transfer list on top.
import { showModal } from '@/runtime'
import { api } from '@/common/api'
import { guarded } from '@/common/guarded'
import { util } from '@/common/util'

export function useTransfer() {
  const transfer = guarded(
    async (content: string, params: { work_id: number | string; to_engineer_id?: number | string }) => {
      const { confirm } = await showModal({ title: '提示', content })
      if (!confirm) return
      const result = await api.act('/api/engineer/transfer', params)
      if (!result.ok) return void util.showToast({ title: result.message })
      await util.redirectTo('/pagemaster/transfer/transfer')
    },
  )
  return { transfer }
}
