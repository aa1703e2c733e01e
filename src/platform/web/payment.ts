import type { PaymentService } from '../types'
import { unavailable } from './errors'

/** No payment provider is installed in a browser. */
export function createWebPayment(): PaymentService {
  return {
    providers: async () => [],
    pay: ({ provider }) => Promise.reject(unavailable(`requestPayment(${String(provider)})`)),
  }
}
