/*
 * Doubles for sharing, payment, subscriptions, system, app updates and login, each made by a
 * factory whose closure variables link two faces: the service the app calls and the controls the
 * test holds. Controls set the state, and the service reads it at call time, so a change affects
 * the next call. Recorded calls sit in arrays shared by reference with the test. A scripted
 * failure stays in force until it is replaced or cleared.
 */
import type {
  AppInfo,
  AppUpdateService,
  HttpService,
  OAuthService,
  OneTapCallback,
  OneTapLoginService,
  OneTapResult,
  PaymentProvider,
  PaymentService,
  ShareService,
  SubscriptionService,
  SystemInfo,
  SystemService,
} from '../types'
import { PlatformError } from '../web/errors'
import { listeners } from '../web/listeners'
import { appInfoFrom } from '../web/system'

/**
 * Option types are taken from the ShareService signatures, so a changed signature reaches the
 * records too; checking `kind` narrows `options`.
 */
type ShareCall =
  | { kind: 'link'; options: Parameters<ShareService['shareLink']>[0] }
  | { kind: 'picture'; options: Parameters<ShareService['sharePicture']>[0] }
  | { kind: 'customerService'; options: Parameters<ShareService['openCustomerService']>[0] }
  | { kind: 'system'; options: Parameters<ShareService['shareSystem']>[0] }

export function createShareDouble() {
  let available = true
  let failure: Error | null = null
  // The system sheet: none by default; when on, it takes links, and pictures only with `files`.
  let system: { files: boolean; failure: Error | null } | null = null
  const shares: ShareCall[] = []
  // Being async, it turns both throws into rejections. Only a share that succeeds is recorded:
  // after failShare(), shareLink rejects and `shares` keeps its length. Unavailability wins over a
  // scripted failure.
  const record = async (call: ShareCall) => {
    if (!available) throw new PlatformError('share:fail not available')
    if (failure) throw failure
    shares.push(call)
  }
  const share: ShareService = {
    available: () => available,
    shareLink: (options) => record({ kind: 'link', options }),
    sharePicture: (options) => record({ kind: 'picture', options }),
    openCustomerService: (options) => record({ kind: 'customerService', options }),
    canShareSystem: () => system !== null,
    // Bypasses `record`, so setShareAvailable and failShare have no effect here; only
    // setSystemShare does.
    async shareSystem(options) {
      if (!system) throw new PlatformError('shareSystem:fail not available in a browser')
      // With `files: false`, `{ imageUrl }` is rejected while `{ url }` goes on to the next check.
      if ('imageUrl' in options && !system.files)
        throw new PlatformError('shareSystem(files):fail not available in a browser')
      if (system.failure) throw system.failure
      shares.push({ kind: 'system', options })
    },
  }
  return {
    share,
    controls: {
      shares,
      setShareAvailable(on: boolean) {
        available = on
      },
      // The default applies to an omitted argument, not to null: failShare() scripts a cancel,
      // failShare(null) lets shares succeed again.
      failShare(err: Error | null = new PlatformError('share:fail cancel')) {
        failure = err
      },
      /** The browser's share sheet: null for none; `failure` is what a share then rejects with. */
      setSystemShare(sheet: { files: boolean; failure?: Error | null } | null) {
        system = sheet ? { files: sheet.files, failure: sheet.failure ?? null } : null
      },
    },
  }
}

export function createPaymentDouble() {
  let providers: PaymentProvider[] = ['alipay', 'wxpay']
  let failure: Error | null = null
  let subscribe: (ids: string[]) => Record<string, string> = (ids) =>
    Object.fromEntries(ids.map((id) => [id, 'accept']))
  const payments: Array<{ provider: PaymentProvider; orderInfo: unknown }> = []
  const subscriptionRequests: string[][] = []

  const payment: PaymentService = {
    // Hands out a copy, so a caller that sorts or trims the list does not change what `pay`
    // accepts.
    providers: async () => [...providers],
    async pay(options) {
      // Recorded before the checks, so a refused or failed attempt is in `payments` as well; its
      // length counts attempts, not successes.
      payments.push(options)
      if (!providers.includes(options.provider))
        throw new PlatformError(`requestPayment:fail no provider ${options.provider}`)
      if (failure) throw failure
    },
  }
  const subscription: SubscriptionService = {
    async request(ids) {
      subscriptionRequests.push([...ids])
      return subscribe(ids)
    },
  }
  return {
    payment,
    subscription,
    controls: {
      payments,
      subscriptionRequests,
      // Also decides which payments pass: after setProviders(['alipay']), paying with 'wxpay'
      // rejects even when no failure is scripted.
      setProviders(list: PaymentProvider[]) {
        providers = [...list]
      },
      /** Later payments fail (cancelled or refused) until called with null. */
      failPayment(err: Error | null = new PlatformError('requestPayment:fail cancel')) {
        failure = err
      },
      /** The answer per template id; by default every id is accepted. */
      setSubscription(answers: Record<string, string> | ((ids: string[]) => Record<string, string>)) {
        // A fixed record is returned whole, whatever was asked: with { a: 'reject' }, a request
        // for ['b'] still gets { a: 'reject' }. Pass a function when the answer must depend on the
        // ids.
        subscribe = typeof answers === 'function' ? answers : () => ({ ...answers })
      },
    },
  }
}

export function createSystemDouble(http: HttpService) {
  let info: SystemInfo = {
    platform: 'android',
    osName: 'android',
    screenWidth: 375,
    windowHeight: 667,
    statusBarHeight: 24,
    safeAreaBottom: 0,
    model: 'double',
  }
  let app: AppInfo = appInfoFrom({})
  let online = true
  let cache = 0
  let keyboard = 0
  let quits = 0
  let cacheClears = 0
  let restarts = 0
  let installFailure: Error | null = null
  const network = listeners<[boolean]>('network')
  const hidden = listeners<[]>('app hide')
  const pageHidden = listeners<[]>('page hide')
  const shown = listeners<[]>('app show')
  const openedURLs: string[] = []
  const installs: Array<{ filePath: string; force: boolean }> = []

  const system: SystemService = {
    info: () => ({ ...info }),
    appInfo: async () => ({ ...app }),
    isOnline: () => online,
    onNetworkChange: network.add,
    // Records every address asked for; whether it is fit to open is the caller's test.
    openURL: (url) => void openedURLs.push(url),
    cacheSize: async () => cache,
    async clearCache() {
      // After setCacheSize(2048), one clearCache() leaves cacheSize() at 0 and `cacheClears` at 1.
      cacheClears++
      cache = 0
    },
    keyboardHeight: () => keyboard,
    onAppHide: hidden.add,
    onPageHide: pageHidden.add,
    onAppShow: shown.add,
    quit: () => void quits++,
  }
  // The http double's progress callback also carries loaded and total; the wrapper passes on the
  // percent alone. Without a callback, `onProgress` stays undefined.
  const appUpdate: AppUpdateService = {
    // Scripted and recorded with the other downloads (`replyToDownload`).
    download: (url, onProgress) =>
      http.download({ url, timeout: 60000, onProgress: onProgress && ((p) => onProgress(p)) }),
    async install(filePath, options) {
      // Logged before the scripted failure is thrown, so a failed install still shows up in
      // `installs`.
      installs.push({ filePath, force: options.force })
      if (installFailure) throw installFailure
    },
    restart: () => void restarts++,
  }

  return {
    system,
    appUpdate,
    controls: {
      openedURLs,
      installs,
      setSystemInfo(next: Partial<SystemInfo>) {
        // Merges over the current values, so successive calls add up: { screenWidth: 320 } leaves
        // windowHeight at 667.
        info = { ...info, ...next }
      },
      setAppInfo(next: Partial<AppInfo>) {
        app = { ...app, ...next }
      },
      /** Changes the connection; listeners hear only a change. */
      setOnline(next: boolean) {
        if (next === online) return
        // Set before firing, so a listener that calls isOnline() already sees the new state. The
        // double starts online, hence a first setOnline(true) fires nothing.
        online = next
        network.fire(next)
      },
      hideApp: () => hidden.fire(),
      /** The browser leaves the page (pagehide). */
      hidePage: () => pageHidden.fire(),
      showApp: () => shown.fire(),
      setCacheSize(bytes: number) {
        cache = bytes
      },
      setKeyboardHeight(px: number) {
        keyboard = px
      },
      failInstall(err: Error | null = new PlatformError('install:fail')) {
        installFailure = err
      },
      // A getter, because the counter is a number: a plain property would keep the 0 it had when
      // the controls were built.
      get quits() {
        return quits
      },
      get cacheClears() {
        return cacheClears
      },
      get restarts() {
        return restarts
      },
    },
  }
}

export function createLoginDouble() {
  let available = true
  // Three cases for `authorize`: a record resolves as a copy, null resolves as null, an Error
  // rejects.
  let authorized: Record<string, unknown> | null | Error = null
  const oneTapCalls: Array<{ op: string; arg?: unknown }> = []
  const oauthRequests: Array<string | undefined> = []
  // The callbacks the page handed over last, for the test to report through.
  const oneTapListeners: { accelerate?: OneTapCallback; result?: OneTapCallback; event?: OneTapCallback } = {}

  const oneTapLogin: OneTapLoginService = {
    available: () => available,
    setAuthSDKInfo: (key) => void oneTapCalls.push({ op: 'setAuthSDKInfo', arg: key }),
    accelerateLoginPage(timeout, onResult) {
      // Logged before the availability check, so the attempt is visible even when the call throws.
      // The throw is synchronous, not a rejection.
      oneTapCalls.push({ op: 'accelerateLoginPage', arg: timeout })
      if (!available) throw new PlatformError('accelerateLoginPage:fail not available')
      oneTapListeners.accelerate = onResult
    },
    getLoginToken(timeout, ui, onResult, onEvent) {
      oneTapCalls.push({ op: 'getLoginToken', arg: { timeout, ui } })
      if (!available) throw new PlatformError('getLoginToken:fail not available')
      // One slot per channel: a later call replaces the callbacks, and quitLoginPage leaves them
      // in place.
      oneTapListeners.result = onResult
      oneTapListeners.event = onEvent
    },
    quitLoginPage: () => void oneTapCalls.push({ op: 'quitLoginPage' }),
  }
  const oauth: OAuthService = {
    async authorize(provider) {
      oauthRequests.push(provider)
      if (authorized instanceof Error) throw authorized
      return authorized && { ...authorized }
    },
  }

  return {
    oneTapLogin,
    oauth,
    controls: {
      oneTapCalls,
      oauthRequests,
      setOneTap(next: { available?: boolean }) {
        // Tests for undefined rather than truthiness, so `false` takes effect and an empty object
        // changes nothing.
        if (next.available !== undefined) available = next.available
      },
      /**
       * Reports through the callback the page gave: the preparation's ("accelerate"), the
       * token request's ("result") or the authorisation page's events ("event").
       */
      oneTapReport(channel: 'accelerate' | 'result' | 'event', result: OneTapResult) {
        // The app must have made the matching call first, otherwise this throws instead of losing
        // the report. The callback is kept, so after getLoginToken a test can report '600001' and
        // then '600000' on "result".
        const listener = oneTapListeners[channel]
        if (!listener) throw new Error(`no one-tap ${channel} callback was handed over`)
        listener(result)
      },
      /** What authorisation resolves with (null: none available). */
      setOAuth(next: Record<string, unknown> | null | Error) {
        authorized = next
      },
    },
  }
}
