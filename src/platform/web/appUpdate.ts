/*
 * Offers app updating in the browser: downloads go through the given HTTP service, installing is
 * refused, and restarting reloads the page.
 */
import type { AppUpdateService, HttpService } from '../types'
import { PlatformError } from './errors'

const DOWNLOAD_TIMEOUT_MS = 60000

export function createWebAppUpdate(http: HttpService): AppUpdateService {
  return {
    download: (url, onProgress) =>
      http.download({
        url,
        timeout: DOWNLOAD_TIMEOUT_MS,
        onProgress: onProgress && ((percent) => onProgress(percent)),
      }),
    // Rejects rather than throws, so a caller's promise handling catches it.
    install: () => Promise.reject(new PlatformError('install:fail a browser cannot install an app package')),
    // A reload is the browser's restart: it fetches the newest build.
    restart: () => window.location.reload(),
  }
}
