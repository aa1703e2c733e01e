// Device services the app uses. Each has a web implementation and a test double;
// a native implementation can be added beside them module by module.

export type StorageValue = unknown

export interface StorageService {
  /** Absent key reads "". Values come back with their type. */
  getSync(key: string): StorageValue
  setSync(key: string, value: StorageValue): void
  removeSync(key: string): void
  clearSync(): void
  /** Resolves once the value is written. */
  set(key: string, value: StorageValue): Promise<void>
  get(key: string): Promise<StorageValue>
  remove(key: string): Promise<void>
  info(): { keys: string[]; currentSize: number; limitSize: number }
}

export interface TransportError {
  errMsg: string
  /** 'timeout' | 'network' | 'abort' */
  kind: 'timeout' | 'network' | 'abort'
}

export interface HttpRequestOptions {
  url: string
  method: 'GET' | 'POST'
  /** Form fields: in the body for POST, in the query for GET. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  dataType?: string
  responseType?: string
  timeout: number
  /** The request outlives the page that sent it (a visit closed as the browser leaves). */
  keepalive?: boolean
}

export interface HttpReply {
  statusCode: number
  /** Parsed JSON when dataType is "json" and the body parses, else the body text. */
  data: unknown
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** A chosen file (from media) or a path the platform knows. */
  file: ChosenFile
  /** Multipart field name; always "file" in this app. */
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout: number
  /** The share of the file sent so far, 0 to 100, where the platform can tell. */
  onProgress?: (percent: number) => void
}

export interface DownloadOptions {
  url: string
  timeout: number
  onProgress?: (percent: number, loaded: number, total: number) => void
}

export interface DownloadReply {
  statusCode: number
  /** Platform-local reference to the downloaded file. */
  tempFilePath: string
}

export interface HttpService {
  /** Rejects with a TransportError when no reply arrives (time-out, refused, offline). */
  request(options: HttpRequestOptions): Promise<HttpReply>
  upload(options: UploadOptions): Promise<{ statusCode: number; data: string }>
  download(options: DownloadOptions): Promise<DownloadReply>
}

export interface SocketService {
  /** Opens the single app-wide connection, closing any previous one. Fails after `timeout` ms. */
  connect(url: string, timeout: number): Promise<void>
  /** Rejects when no connection is open. */
  send(data: string): Promise<void>
  close(): void
  isOpen(): boolean
  onMessage(cb: (data: string) => void): () => void
  onClose(cb: () => void): () => void
  onError(cb: (err: unknown) => void): () => void
}

export interface PushMessage {
  type?: string
  title?: string
  content?: string
  /** A record (normally with `url`), or text such as "LocalMSG". */
  payload?: unknown
  /** Set by the platform when the message is a local notice the app created itself. */
  local?: boolean
}

export interface PushService {
  getClientId(): Promise<string>
  onClick(cb: (msg: PushMessage) => void): () => void
  onReceive(cb: (msg: PushMessage) => void): () => void
  /** Shows a local notice without replacing earlier ones. */
  createLocalNotice(content: string, payload: unknown, options?: { title?: string }): void
}

export interface PositionFix {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface PickedPlace extends PositionFix {
  name: string
  address: string
}

/** A place a place search names, at a WGS84 point. */
export interface PlaceHit {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface PositionService {
  getLocation(options: { type: 'wgs84' | 'gcj02' }): Promise<PositionFix>
  /** Whether `chooseLocation` has a place picker to show. */
  readonly hasPlacePicker: boolean
  /** Lets the user pick a place; rejects when cancelled or unavailable. */
  chooseLocation(options?: Partial<PositionFix>): Promise<PickedPlace>
  /** Opens the phone's map at a point. */
  openLocation(place: PositionFix & { name?: string; address?: string }): Promise<void>
}

export interface MapMarker {
  id: string | number
  latitude: number
  longitude: number
  title?: string
  /** HTML-free label text. */
  label?: string
  /** A picture address drawn in place of the dot. */
  iconPath?: string
  /** The picture's size in px (width, height); 32 × 32 when not given. */
  iconSize?: [number, number]
}

export interface MapHandle {
  setMarkers(markers: MapMarker[]): void
  setCenter(center: PositionFix, zoom?: number): void
  destroy(): void
}

/**
 * How the user may move the map: "browse" (the default) drags and zooms; "fixed" keeps
 * the view where the page puts it (no drag, zoom or taps).
 */
export type MapViewMode = 'browse' | 'fixed'

export interface MapViewOptions {
  /** Points are GCJ-02, as the position service gives them; the view draws them in its tiles' datum. */
  center: PositionFix
  /** Clamped to the tiles' highest zoom. */
  zoom?: number
  markers?: MapMarker[]
  mode?: MapViewMode
  onMarkerTap?: (id: MapMarker['id']) => void
}

export interface MapViewService {
  mount(el: HTMLElement, options: MapViewOptions): MapHandle
}

/** 1 granted, 0 refused this time, any other value refused for good. */
export type PermissionAnswer = number
export type PermissionName = 'CAMERA' | 'ACCESS_FINE_LOCATION' | string

export interface PermissionService {
  request(name: PermissionName): Promise<PermissionAnswer>
  openSettings(): void
  /** Whether `openSettings` has a settings page to open (a browser has none). */
  readonly hasSettings: boolean
}

export interface ChosenFile {
  /** Platform-local path or object URL. */
  path: string
  name: string
  size: number
  type: string
  /** The file's bytes where the platform has them (web). */
  blob?: Blob
  /** A video's length in seconds, when the platform could read it. */
  duration?: number
}

export interface MediaService {
  chooseImage(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<ChosenFile[]>
  chooseVideo(options?: { sourceType?: Array<'album' | 'camera'>; maxDuration?: number }): Promise<ChosenFile>
  previewImage(options: { urls: string[]; current?: string | number }): void
  saveImageToAlbum(url: string): Promise<void>
}

export interface ClipboardService {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export interface PhoneService {
  makeCall(number: string): Promise<void>
}

export type ShareScene = 'session' | 'timeline'

export interface ShareService {
  /** Link card to a chat or the timeline. */
  shareLink(options: {
    scene: ShareScene
    title: string
    summary?: string
    href: string
    imageUrl?: string
  }): Promise<void>
  sharePicture(options: { scene: ShareScene; imageUrl: string }): Promise<void>
  /** Business customer-service chat by corporate id and link. */
  openCustomerService(options: { corpId: string; url: string }): Promise<void>
  /** Whether a messaging app is there to share to. */
  available(): boolean
  /** Whether the system share sheet is there (a browser's Web Share). */
  canShareSystem(): boolean
  /**
   * The system share sheet with a link, or with the picture at `imageUrl` as a file. Resolves
   * once the user has shared; rejects when cancelled, and with an "unavailable" error when
   * the sheet cannot take what is asked (a browser that shares no files).
   */
  shareSystem(options: SystemShare): Promise<void>
}

export type SystemShare = { title?: string; text?: string; url: string } | { imageUrl: string }

export type PaymentProvider = 'alipay' | 'wxpay' | string

export interface PaymentService {
  providers(): Promise<PaymentProvider[]>
  /** Resolves when the provider reports success; rejects when cancelled or failed. */
  pay(options: { provider: PaymentProvider; orderInfo: unknown }): Promise<void>
}

export interface SubscriptionService {
  /** Asks the user to subscribe to template ids; resolves with the answer per id. */
  request(tmplIds: string[]): Promise<Record<string, string>>
}

export interface SystemInfo {
  /** 'android' | 'ios' | 'web' */
  platform: string
  osName: string
  screenWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  model: string
}

export interface AppInfo {
  appId: string
  version: string
  versionCode: number
  name: string
}

export interface SystemService {
  info(): SystemInfo
  appInfo(): Promise<AppInfo>
  isOnline(): boolean
  onNetworkChange(cb: (connected: boolean) => void): () => void
  /** Opens an outside address (only http(s) is passed on by callers). */
  openURL(url: string): void
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  keyboardHeight(): number
  onAppHide(cb: () => void): () => void
  /** The browser leaves or closes the app's page (no event in an app shell). */
  onPageHide(cb: () => void): () => void
  onAppShow(cb: () => void): () => void
  /** Leaves the app (the back key on a tab page). */
  quit(): void
}

export interface AppUpdateService {
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadReply>
  install(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
}

/** What the carrier's one-tap module reports: a six-digit `resultCode` and, once confirmed, the `token`. */
export interface OneTapResult {
  resultCode: string
  token?: string
  msg?: string
}

export type OneTapCallback = (result: OneTapResult) => void

/**
 * The carrier's one-tap number login. The module shows its own authorisation page over the
 * app and reports through callbacks, as often as it has something to say: the preparation
 * once, the token request's results ("600001" shown, "600000" with the token, other codes)
 * and the page's events ("700000" back, "700001" another way to log in …).
 */
export interface OneTapLoginService {
  available(): boolean
  setAuthSDKInfo(key: string): void
  /** Prepares the authorisation page; throws where there is no module. */
  accelerateLoginPage(timeout: number, onResult: OneTapCallback): void
  /** Shows the authorisation page; throws where there is no module. */
  getLoginToken(
    timeout: number,
    ui: Record<string, unknown> | string,
    onResult: OneTapCallback,
    onEvent: OneTapCallback,
    onOther?: OneTapCallback,
  ): void
  quitLoginPage(): void
}

export interface OAuthService {
  /** Outside-account authorisation; resolves null where none is available. */
  authorize(provider?: string): Promise<Record<string, unknown> | null>
}

export interface Platform {
  storage: StorageService
  http: HttpService
  socket: SocketService
  push: PushService
  position: PositionService
  mapView: MapViewService
  permission: PermissionService
  media: MediaService
  clipboard: ClipboardService
  phone: PhoneService
  share: ShareService
  payment: PaymentService
  subscription: SubscriptionService
  system: SystemService
  appUpdate: AppUpdateService
  oneTapLogin: OneTapLoginService
  oauth: OAuthService
}
