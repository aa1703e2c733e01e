// Installation settings. Every server address and key is a build-time setting
// (VITE_* environment variables); without one, the app talks to the server it was served from.

const env = import.meta.env

function trimSlash(u: string): string {
  return u.replace(/\/+$/, '')
}

function servedFrom(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1:8780'
}

function socketOf(root: string): string {
  return root.replace(/^http/, 'ws') + '/wss'
}

const baseUrl = trimSlash(env.VITE_BASE_URL || servedFrom())
const baseUrlText = trimSlash(env.VITE_BASE_URL_TEXT || baseUrl)

export interface AppSettings {
  baseUrl: string
  baseUrlText: string
  imgDomain: string
  webSocket: string
  pingInterval: number
  h5Domain: string
  mpKey: string
  apiSecurity: string
  publicKey: string
}

export const config: Readonly<AppSettings> = Object.freeze({
  baseUrl,
  baseUrlText,
  imgDomain: trimSlash(env.VITE_IMG_DOMAIN || baseUrl),
  webSocket: env.VITE_WEBSOCKET || socketOf(baseUrl),
  pingInterval: 1500,
  h5Domain: baseUrl + '/h5',
  mpKey: env.VITE_MP_KEY || '',
  apiSecurity: env.VITE_API_SECURITY || '',
  publicKey: env.VITE_PUBLIC_KEY || '',
})

/** The shop site's root, with a trailing "/": share links are shopUrl + "h5/#/" + page. */
export const shopUrl = trimSlash(env.VITE_SHOP_URL || baseUrl) + '/'
/**
 * Whether the balance page shows its figures, entries and actions and the promotion goods
 * details their shipping text and shop block; "false" turns them off.
 */
export const Development = env.VITE_DEVELOPMENT !== 'false'
/** Folder of the app's pictures on the API server. */
export const baseUrlPictures = env.VITE_PICTURE_URL || baseUrl + '/upload/app/'
/** Second picture folder, on the baseUrlText server. */
export const imgUrl = env.VITE_IMG_URL || baseUrlText + '/upload/img/'

/** The one-tap login module's SDK keys, issued per platform with the vendor account. */
export const oneTapKeys: Readonly<{ ios: string; android: string }> = Object.freeze({
  ios: env.VITE_ONE_TAP_KEY_IOS || '',
  android: env.VITE_ONE_TAP_KEY_ANDROID || '',
})
