import type { PermissionService } from '../types'

/** Browsers ask the user themselves when an API needs a permission, so the app's own request is granted. */
export function createWebPermission(): PermissionService {
  return {
    request: async () => 1,
    // A page cannot open the browser's site settings.
    openSettings: () => {},
    hasSettings: false,
  }
}
