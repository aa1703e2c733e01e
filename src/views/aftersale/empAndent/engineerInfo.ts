import { read } from '@/common/api'
import { keptRecord } from '@/common/records/read'

/** The member's installer record as sent: the pages check each field where they use it. */
const asSent = keptRecord

/** The member's installer record; null when none came. */
export async function readEngineerInfo(): Promise<Record<string, unknown> | null> {
  const r = await read('/api/engineer/engineerInfo', null, asSent)
  return r.ok ? r.data : null
}
