import { platform } from '@/platform'
import { isTrustedDownload } from './updateHosts'

export type UpdateOutcome =
  | { status: 'refused' }
  | { status: 'download-failed' }
  | { status: 'install-failed'; error: unknown }
  | { status: 'installed' }

/**
 * Downloads an update package and installs it, then restarts the app. Only packages from
 * trusted https hosts are fetched; `onProgress` hears the downloaded percentage.
 */
export async function installUpdate(
  url: unknown,
  options: { force: boolean; onProgress?: (percent: number) => void },
): Promise<UpdateOutcome> {
  if (!isTrustedDownload(url)) {
    console.warn('[update] refused package address', url)
    return { status: 'refused' }
  }
  const { appUpdate } = platform()
  let file: string
  try {
    const res = await appUpdate.download(url as string, options.onProgress)
    if (res.statusCode !== 200) return { status: 'download-failed' }
    file = res.tempFilePath
  } catch {
    return { status: 'download-failed' }
  }
  try {
    await appUpdate.install(file, { force: options.force })
  } catch (error) {
    return { status: 'install-failed', error }
  }
  appUpdate.restart()
  return { status: 'installed' }
}

/** The app root's update: installed without force; a failure changes nothing. */
export async function updateHot(url: string): Promise<void> {
  await installUpdate(url, { force: false })
}
