type WebShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
}

export const webShareNavigator = (): WebShareNavigator | null =>
  typeof navigator === 'undefined' ? null : (navigator as WebShareNavigator)

/** What a browser can share, known at once: no messaging app; the system sheet where Web Share is. */
export const webShareSupport = {
  available: () => false,
  canShareSystem: () => typeof webShareNavigator()?.share === 'function',
}
