// A records page: the member's applications, read once when the page opens.
import { ref } from 'vue'
import { onLoad } from '@/runtime'
import { api } from '@/common/api'

/** A row as it came: each field is checked before it is shown. */
export type RecordRow = Record<string, unknown>

export const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useJoinRecords(url: string) {
  const list = ref<RecordRow[]>([])
  const replied = ref(false)
  onLoad(async () => {
    const result = await api.read<unknown>(url)
    replied.value = true
    if (result.ok && Array.isArray(result.data)) {
      list.value = result.data.filter((r): r is RecordRow => !!r && typeof r === 'object' && !Array.isArray(r))
    }
  })
  return { list, replied }
}
