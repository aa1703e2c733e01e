// Shared set-up of the self-service page tests: a platform double with a member's token
// (or none), the app with its services, and no toast or modal left from the test before.
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'

export async function startSelfService(options: { token?: string } = { token: 'member-token' }) {
  const d: DoublePlatform = createDoublePlatform()
  setPlatform(d.platform)
  if (options.token) d.platform.storage.setSync('token', options.token)
  hideToast()
  feedback.modals.splice(0)
  const app = await mountApp()
  return { d, app }
}
