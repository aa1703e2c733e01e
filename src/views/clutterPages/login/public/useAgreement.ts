import { reactive } from 'vue'
import { api } from '@/common/api'

export interface Agreement {
  title: string
  content: string
}

/** The registration agreement, shown by the login and registration screens; empty until loaded. */
export function useAgreement() {
  const regisiterAgreement = reactive<Agreement>({ title: '', content: '' })

  function getAgreement(): void {
    api.sendRequest({
      url: '/api/register/aggrement',
      success: (reply) => {
        if (!(typeof reply?.code === 'number' && reply.code >= 0)) return
        const data = (reply.data ?? {}) as Partial<Record<keyof Agreement, unknown>>
        regisiterAgreement.title = typeof data.title === 'string' ? data.title : ''
        regisiterAgreement.content = typeof data.content === 'string' ? data.content : ''
      },
    })
  }

  return { regisiterAgreement, getAgreement }
}
