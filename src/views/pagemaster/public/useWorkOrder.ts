// What the installer's work order pages share: taking a work order after a confirmation
// (sent once however fast it is tapped), and reading one work order by the page's id.
import { ref } from 'vue'
import { showModal } from '@/runtime'
import { api, type RequestResult } from '@/common/api'
import { guarded } from '@/common/guarded'
import { workSheetReader, type WorkSheet } from '@/common/records/workSheet'
import { util } from '@/common/util'

/**
 * Accepts a work order once the installer confirms, then `taken` runs with its id; a tap
 * while one is asked, sent or followed up is dropped.
 */
export function useAccept(taken: (id: number | string) => void | Promise<void>) {
  const accpet = guarded(async (id: number | string) => {
    const { confirm } = await showModal({ title: '提示', content: '是否确认接单' })
    if (!confirm) return
    const result = await api.act('/api/engineer/accpet', { id })
    if (!result.ok) return void util.showToast({ title: result.message })
    await taken(id)
  })
  return { accpet }
}

/** The query's `id`, 0 when absent. */
export const queryId = (query: Record<string, unknown>) => {
  const raw = query.id
  return typeof raw === 'string' && raw !== '' ? raw : 0
}

/** What to say for a work order read that gave none: a reply without one means there is none. */
export const unknownSheet = (result: RequestResult) =>
  result.ok || result.failure === 'shape' ? '工单不存在' : result.message

/** One work order: a failed read shows nothing and keeps what the page had. */
export function useWorkOrderRecord() {
  const id = ref<number | string>(0)
  const info = ref<WorkSheet | null>(null)
  /** Why no work order is shown while none has been read: the page says so in its place. */
  const problem = ref('')
  async function read(): Promise<void> {
    const result = await api.read('/api/work_sheet/detail', { id: id.value }, workSheetReader)
    if (result.ok && result.data.id !== '') {
      info.value = result.data
      problem.value = ''
    } else if (!info.value) problem.value = unknownSheet(result)
  }
  return { id, info, problem, read }
}
