// A records page: the member's applications, read once when the page opens.
import { ref } from 'vue'
import { onLoad } from '@/runtime'
import { read } from '@/common/api'
import { keptRows, toText } from '@/common/records/read'

/** A row as it came: each field is checked before it is shown. */
export type RecordRow = Record<string, unknown>

/** A value shown as text (the pages call it by this name). */
export { toText as shown }

export function useJoinRecords(url: string) {
  const list = ref<RecordRow[]>([])
  const replied = ref(false)
  onLoad(async () => {
    const result = await read(url, null, keptRows())
    replied.value = true
    if (result.ok) list.value = result.data
  })
  return { list, replied }
}
