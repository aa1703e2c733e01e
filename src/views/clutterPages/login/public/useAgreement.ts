import { reactive } from 'vue'
import { act } from '@/common/api'
import { record, text, type Read } from '@/common/records/read'

const agreementReader = record({ title: text(), content: text() })
export type Agreement = Read<typeof agreementReader>

/** The registration agreement, shown by the login and registration screens; empty until loaded. */
export function useAgreement() {
  const regisiterAgreement = reactive<Agreement>({ title: '', content: '' })

  async function getAgreement(): Promise<void> {
    const r = await act('/api/register/aggrement', null, agreementReader)
    if (!r.ok) return
    Object.assign(regisiterAgreement, r.data)
  }

  return { regisiterAgreement, getAgreement }
}
