import { ref, shallowRef } from 'vue'
import { read } from '@/common/api'
import { keptRows } from '@/common/records/read'

/**
 * A block that shows one batch at a time. A full batch replaces the items; a short batch
 * past the first is dropped and batch 1 is asked for again; a short batch 1 is shown as
 * it is (never asked again); a failed reply changes nothing. One request at a time.
 */
export function useBatch<T>(url: string, size: number) {
  const items = shallowRef<T[]>([])
  const batch = ref(1)
  let busy = false

  async function ask(n: number): Promise<void> {
    const r = await read(url, { page: n, page_size: size }, keptRows<T & object>())
    if (!r.ok) return
    const list = r.data
    if (list.length >= size || n === 1) {
      batch.value = n
      items.value = list
      return
    }
    await ask(1)
  }

  async function run(n: number) {
    if (busy) return
    busy = true
    try {
      await ask(n)
    } finally {
      busy = false
    }
  }

  return {
    items,
    batch,
    load: () => run(batch.value),
    /** The change picture: the next batch. */
    change: () => run(batch.value + 1),
  }
}
