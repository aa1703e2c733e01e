// A page of one record named by its query `id` (a team's share page, a bargain launch): the
// read, the loading cover lifted on the reply, the record counted from that reply's
// timestamp, and what to say when there is none. A record already shown stays when a later
// read fails; a toast says why it did not refresh.
import { ref, type Ref } from 'vue'
import { read } from './api'
import { util } from './util'

export interface OneRecordOptions<T> {
  url: string
  /** The request's field carrying the page's `id`. */
  field: string
  /** What the page says when no record comes. */
  missing: string
  read(raw: unknown, timestamp: unknown): T | null
  cover: () => { hide(): void } | null | undefined
}

export function useOneRecord<T>(options: OneRecordOptions<T>) {
  const id = ref('')
  const record = ref(null) as Ref<T | null>
  const error = ref('')
  /** Counts the records applied: each starts its countdown display afresh. */
  const clockKey = ref(0)

  async function load() {
    if (!id.value) {
      options.cover()?.hide()
      error.value = options.missing
      return
    }
    const r = await read(options.url, { [options.field]: id.value }, options.missing)
    options.cover()?.hide()
    const got = r.ok ? options.read(r.data, r.reply?.timestamp) : null
    if (!got) {
      const why = r.ok ? options.missing : r.message
      if (record.value) util.showToast({ title: why })
      else error.value = why
      return
    }
    error.value = ''
    record.value = got
    clockKey.value++
  }

  return { id, record, error, clockKey, load }
}
