import { ref } from 'vue'
import { platform } from '@/platform'

/**
 * Authorisation through an outside account, shared by the app root, the login prompt,
 * the login page and registration. `getCode` calls back with the authorisation record,
 * or with nothing where no outside-account authorisation is available (the web edition).
 */
export function useAuthCode() {
  const authInfo = ref<Record<string, unknown>>({})

  function getCode(callback: (record?: Record<string, unknown>) => void): void {
    platform()
      .oauth.authorize()
      .then(
        (record) => {
          if (record && typeof record === 'object') {
            authInfo.value = { ...authInfo.value, ...record }
            callback({ ...authInfo.value })
          } else callback()
        },
        () => callback(),
      )
  }

  return { authInfo, getCode }
}
