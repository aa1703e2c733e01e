import { platform } from '@/platform'
import {
  getCurrentPages,
  isTabPath,
  navigateBack,
  navigateTo,
  openLink as runtimeOpenLink,
  onDemand,
  reLaunch,
  redirectTo as runtimeRedirect,
  showToast as runtimeToast,
  splitUrl,
  switchTab,
  appConfig,
} from '@/runtime'
import type { LinkMode, NavMode, PageInstance, RoutePath, RouteQuery } from '@/runtime'
import { config } from './config'
import { countDownParts, type CountDownParts } from './countdownParts'
import { defaultPictures } from './pictures'
import type * as Upload from './upload'

export type { CountDownParts }

/** Said when code a tap needs could not be fetched. */
export const LOAD_FAILED = '加载失败，请检查网络后重试'

const HOME = `/${appConfig.entryPagePath}` as const

/**
 * Opens a catalogue page. The query goes as a record of plain values: the runtime encodes
 * each once (and decodes once when the page opens), so no caller joins or encodes a query.
 * A tab page is reached in every mode: reLaunch opens it afresh, any other mode switches to it.
 */
function redirectTo(path: RoutePath, query?: RouteQuery | null, mode: NavMode = ''): Promise<boolean> {
  if (isTabPath(path)) return mode === 'reLaunch' ? reLaunch(path) : switchTab(path)
  const q = query ?? undefined
  switch (mode) {
    case 'redirectTo':
      return runtimeRedirect(path, q)
    case 'reLaunch':
      return reLaunch(path, q)
    case 'tabbar':
      return switchTab(path)
    default:
      return navigateTo(path, q)
  }
}

const LINK_MODES: Record<NavMode, LinkMode> = {
  '': 'navigateTo',
  navigateTo: 'navigateTo',
  redirectTo: 'redirectTo',
  reLaunch: 'reLaunch',
  tabbar: 'switchTab',
}

/**
 * Opens an address that arrives as text (a server's or a decoration's link, a push, a
 * `back` handed over in a query), with any query of its own. Only a catalogue page opens,
 * and only with no outside address in its query (the web view would show it): anything
 * else is refused with false. Tab pages as in `redirectTo`.
 */
async function openLink(url: string, mode: NavMode = ''): Promise<boolean> {
  const text = typeof url === 'string' ? url.trim() : ''
  const { path, query } = splitUrl(text)
  // The address rules load with the first link whose query carries an address.
  const address = Object.values(query).some((v) => /^\s*https?:/i.test(v))
  if (address && !(await import('./inAppAddress')).linkQueryAllowed(query)) return false
  if (isTabPath(path)) return runtimeOpenLink(path, mode === 'reLaunch' ? 'reLaunch' : 'switchTab')
  return runtimeOpenLink(text, LINK_MODES[mode] ?? 'navigateTo')
}

/** Follows a decoration link record; a link that names no page opens nothing. */
function diyRedirectTo(link: unknown): Promise<boolean> {
  const url = link && typeof link === 'object' ? (link as { wap_url?: unknown }).wap_url : undefined
  if (typeof url !== 'string' || !url.trim()) return Promise.resolve(false)
  return openLink(url)
}

/** Back to the previous page; with nothing beneath, to the home page. */
function goBack(): Promise<boolean> {
  if (getCurrentPages().length > 1) return navigateBack(1)
  return switchTab(HOME)
}

const FULL_ADDRESS = /^(https?:)?\/\/|^(data|blob):/i

/**
 * Full picture address for a server path ("upload/a.png" and "/upload/a.png" alike).
 * "mid" and "big" ask for the server's resized copy ("a_mid.png"). The third argument
 * is the goods' picture list, used when the first picture is empty.
 */
function img(path: unknown, options?: { size?: 'mid' | 'big' | string } | null, pictures?: unknown): string {
  let p = typeof path === 'string' ? path.trim() : ''
  if (!p && Array.isArray(pictures)) p = String(pictures.find((x) => typeof x === 'string' && x.trim()) ?? '').trim()
  if (!p) return ''
  if (FULL_ADDRESS.test(p)) return p
  let rel = p.replace(/^\/+/, '')
  const size = options?.size
  if (size === 'mid' || size === 'big') rel = rel.replace(/(\.[a-z0-9]+)(\?.*)?$/i, `_${size}$1$2`)
  return `${config.imgDomain}/${rel}`
}

function getDefaultImage() {
  const p = defaultPictures()
  return {
    default_headimg: img(p.default_headimg),
    default_goods_img: img(p.default_goods_img),
    default_shop_img: img(p.default_shop_img),
    default_category_img: img(p.default_category_img),
  }
}

/** A short message; long titles stay up a little longer so they can be read whole. */
function showToast(
  options: {
    title?: unknown
    icon?: 'success' | 'error' | 'loading' | 'none'
    mask?: boolean
    success?: () => void
    duration?: number
    /** The page it speaks for: dropped while that page is covered. */
    page?: PageInstance
  } = {},
): void {
  const title = options.title == null ? '' : String(options.title)
  runtimeToast({
    title,
    icon: options.icon ?? 'none',
    mask: options.mask,
    duration: options.duration ?? (title.length >= 20 ? 2500 : 1500),
    success: options.success,
    page: options.page,
  })
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Server seconds as "YYYY-MM-DD HH:mm:ss"; mode 1 (publication times) gives "YYYY-MM-DD HH:mm".
 * Both begin with the ten characters of the date. A value that is not a time gives "".
 */
function timeStampTurnTime(seconds: unknown, mode?: number | string): string {
  const n = Number(seconds)
  if (seconds === '' || seconds == null || !Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  return Number(mode) === 1 ? `${date} ${time}` : `${date} ${time}:${pad(d.getSeconds())}`
}

function countDown(seconds: unknown): CountDownParts {
  return countDownParts(Number(seconds) || 0)
}

/** The value with a fixed number of decimals (2 by default); not a number reads as 0. */
function numberFixed(value: unknown, decimals?: number): string {
  const n = Number(value)
  const places = Number.isInteger(decimals) && (decimals as number) >= 0 ? (decimals as number) : 2
  return (Number.isFinite(n) ? n : 0).toFixed(places)
}

function inArray<T>(value: T, list: unknown): number {
  return Array.isArray(list) ? list.indexOf(value) : -1
}

function deepClone<T>(record: T): T {
  if (record === null || typeof record !== 'object') return record
  try {
    return structuredClone(record)
  } catch {
    return JSON.parse(JSON.stringify(record)) as T
  }
}

function copy(text: unknown): void {
  platform()
    .clipboard.setText(text == null ? '' : String(text))
    .then(
      () => showToast({ title: '复制成功' }),
      () => showToast({ title: '复制失败' }),
    )
}

// The upload helpers come with the first upload: start-up never uses them.
const uploads = onDemand(() => import('./upload'))

/**
 * Lets the user choose up to `count` pictures (kind 1 or 2: one video), uploads them to the
 * folder's address (or `url`) and calls back with the uploaded addresses in the order chosen.
 */
function upload(...args: Parameters<typeof Upload.upload>): void {
  uploads().then(
    (m) => m.upload(...args),
    () => showToast({ title: LOAD_FAILED }),
  )
}

/** Uploads one file the page already holds; resolves with its address. */
async function upload_file_server1(...args: Parameters<typeof Upload.upload_file_server1>): Promise<string> {
  return (await uploads()).upload_file_server1(...args)
}

/** 1 granted, 0 refused this time, anything else refused for good. Never rejects. */
async function requestAndroidPermission(name: string): Promise<number> {
  try {
    const answer = await platform().permission.request(name)
    return typeof answer === 'number' ? answer : 0
  } catch {
    return 0
  }
}

function isIPhoneXModel(): boolean {
  const info = platform().system.info()
  return info.platform === 'ios' && info.safeAreaBottom > 0
}

function isIPhone11Model(): boolean {
  const info = platform().system.info()
  return info.platform === 'ios' && /iPhone\s?1[1-9]/i.test(info.model)
}

function isAndroid(): boolean {
  return platform().system.info().platform === 'android'
}

function isWeiXin(): boolean {
  return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent)
}

export const util = {
  redirectTo,
  openLink,
  diyRedirectTo,
  goBack,
  img,
  getDefaultImage,
  showToast,
  timeStampTurnTime,
  countDown,
  numberFixed,
  inArray,
  deepClone,
  copy,
  upload,
  upload_file_server1,
  requestAndroidPermission,
  isIPhoneXModel,
  isIPhone11Model,
  isAndroid,
  isWeiXin,
}
export type Util = typeof util
