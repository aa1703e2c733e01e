import type { SubscriptionService } from '../types'

/** Nothing to subscribe to in a browser: an empty answer at once. */
export function createWebSubscription(): SubscriptionService {
  return { request: async () => ({}) }
}
