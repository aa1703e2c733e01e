// Starts the sample server with the built app and a phone-sized Chromium for the browser tests,
// and the helpers they share: logging a member in, modals, pictures, screenshots.
// Every test fails on an uncaught page error and on a picture that answers 404.
import { after, afterEach, before } from 'node:test'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { chromiumProblem, findChromium } from '../scripts/browser.ts'
import { STORAGE_PREFIX } from '../src/platform/web/storage.ts'
import { encodeValue } from '../src/platform/web/storageCodec.ts'
// The sample server's module, started in this process so that tests reach its database and
// its own functions (sending orders, assigning installers). No other harness line names it.
import { createServer } from '../server/app.ts'

export const SMS_CODE = '246810'
/** The seeded customer, with a balance, coupons and orders in every state. */
export const CUSTOMER = '13800138000'
const SHOTS = 'test-results'

export type ServerOptions = NonNullable<Parameters<typeof createServer>[0]>
export type Server = Awaited<ReturnType<typeof createServer>>

export interface Phone {
  context: BrowserContext
  page: Page
  /** Uncaught errors of the phone's pages. */
  errors: Error[]
  /** Paths of the pictures that answered 404. */
  missingPictures: string[]
}

export interface Stack {
  url: string
  server: Server
  browser: Browser
  /** A new phone-sized browser context with one page. It is closed after the test that opened it. */
  phone(): Promise<Phone>
  close(): Promise<void>
}

const stackOfPage = new WeakMap<Page, Stack>()
/** Phones opened since the last check. */
const unchecked: Phone[] = []

/**
 * The browser first, then the server, so a machine without a browser fails at once; whatever
 * started is closed again when a later step fails.
 */
export async function startStack(options: ServerOptions = {}): Promise<Stack> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(chromiumProblem() ?? 'no Chromium')
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const dir = mkdtempSync(join(tmpdir(), 'norvale-e2e-'))
  let server: Server
  try {
    server = await createServer({
      port: 0,
      dbFile: join(dir, 'e2e.db'),
      staticDir: process.env.NORVALE_STATIC || 'dist',
      smsCode: SMS_CODE,
      log: () => {},
      ...options,
    })
  } catch (err) {
    await browser.close()
    rmSync(dir, { recursive: true, force: true })
    throw err
  }
  const stack: Stack = {
    url: server.url,
    server,
    browser,
    async phone() {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        colorScheme: 'dark',
      })
      const errors: Error[] = []
      context.on('page', (p) => p.on('pageerror', (e) => errors.push(e)))
      const phone: Phone = {
        context,
        page: await context.newPage(),
        errors,
        missingPictures: watchMissingPictures(context),
      }
      stackOfPage.set(phone.page, stack)
      unchecked.push(phone)
      return phone
    },
    async close() {
      try {
        await browser.close()
      } finally {
        await server.close()
        rmSync(dir, { recursive: true, force: true })
      }
    },
  }
  return stack
}

/**
 * The stack of a test file: started before its tests, closed after them even when one of them
 * (or the start itself) failed. After each test its phones are closed, and the test fails on
 * their page errors and missing pictures.
 */
export function useStack(options: ServerOptions = {}): Stack {
  let started: Stack | undefined
  const stack = (): Stack => {
    if (!started) throw new Error('the stack is started in before()')
    return started
  }
  before(async () => {
    started = await startStack(options)
  })
  afterEach(checkPhones)
  after(async () => {
    try {
      await closePhones(unchecked.splice(0))
    } finally {
      await started?.close()
    }
  })
  return {
    get url() {
      return stack().url
    },
    get server() {
      return stack().server
    },
    get browser() {
      return stack().browser
    },
    phone: () => stack().phone(),
    close: () => stack().close(),
  }
}

/** Closes the phones opened since the last check; throws when one of them had a page error or a missing picture. */
export async function checkPhones(): Promise<void> {
  const phones = unchecked.splice(0)
  const problems = phones.flatMap((p) => [
    ...p.errors.map((e) => `page error: ${e.message}`),
    ...p.missingPictures.map((path) => `picture answered 404: ${path}`),
  ])
  await closePhones(phones)
  if (problems.length) throw new Error(problems.join('\n'))
}

async function closePhones(phones: Phone[]): Promise<void> {
  // A phone of a stack that a test closed itself is gone already.
  await Promise.all(phones.map((p) => p.context.close().catch(() => {})))
}

const PICTURE_FILE = /\.(png|jpe?g|gif|webp|svg|bmp|ico)$/i

function isPicture(request: Request): boolean {
  return request.resourceType() === 'image' || PICTURE_FILE.test(new URL(request.url()).pathname)
}

/** Collects the paths of the context's picture requests that answer 404. */
export function watchMissingPictures(context: BrowserContext): string[] {
  const missing: string[] = []
  context.on('response', (response) => {
    if (response.status() === 404 && isPicture(response.request())) missing.push(new URL(response.url()).pathname)
  })
  return missing
}

/**
 * Waits until every picture in view (under `within`, a CSS selector) has loaded or failed, so a
 * screenshot shows them. Pictures out of view may load lazily and are not waited for.
 */
export async function picturesLoaded(page: Page, within = 'body', timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (scope) =>
      [...document.querySelectorAll<HTMLImageElement>(`${scope} img`)].every((img) => {
        const box = img.getBoundingClientRect()
        const inView =
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.right > 0 &&
          box.top < innerHeight &&
          box.left < innerWidth
        return !inView || !img.getAttribute('src') || !img.checkVisibility() || img.complete
      }),
    within,
    { timeout },
  )
}

/** Writes values into the app's storage in its own encoding, as the app would have stored them. */
export async function setStored(page: Page, values: Record<string, unknown>): Promise<void> {
  const items = Object.entries(values).map(([key, value]) => [STORAGE_PREFIX + key, encodeValue(key, value)])
  await page.evaluate((pairs) => {
    for (const [key, text] of pairs) localStorage.setItem(key, text)
  }, items)
}

export async function removeStored(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => localStorage.removeItem(k), STORAGE_PREFIX + key)
}

/** The stored text of an app storage key, or null when it is absent. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + key)
}

/** The stored text the app writes for `value` under `key`. */
export const storedForm = (key: string, value: unknown): string => encodeValue(key, value)

/**
 * Logs a member in on the phone (a mobile number or a member id; the seeded customer by
 * default) and answers the token. The app is opened first and the token stored after launch
 * has stored the server root, since launch clears the storage of another server.
 */
export async function logIn(page: Page, member: string | number = CUSTOMER): Promise<string> {
  const stack = stackOfPage.get(page)
  if (!stack) throw new Error('logIn takes the page of a phone from the harness')
  const { db, issueToken } = stack.server.ctx
  const memberId =
    typeof member === 'number'
      ? member
      : (db.prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get(member) as number | undefined)
  if (memberId === undefined) throw new Error(`no member with the mobile number ${member}`)
  const token = issueToken(memberId)
  await page.goto(stack.url)
  await page.waitForFunction(() => !document.getElementById('splash'))
  await setStored(page, { token })
  return token
}

export interface ModalText {
  title: string | null
  content: string | null
  buttons: string[]
}

/** The open modal's title, content and button texts, once one shows. */
export async function modalText(page: Page): Promise<ModalText> {
  const modal = page.locator('.rt-modal')
  await modal.waitFor()
  return modal.evaluate((el) => ({
    title: el.querySelector('.rt-modal__title')?.textContent ?? null,
    content: el.querySelector('.rt-modal__content')?.textContent ?? null,
    buttons: [...el.querySelectorAll('.rt-modal__btn')].map((b) => b.textContent ?? ''),
  }))
}

/**
 * Answers the open modal with its confirm or its cancel button and waits for it to close.
 * With `content`, first waits for a modal that says it.
 */
export async function answerModal(
  page: Page,
  answer: 'confirm' | 'cancel' = 'confirm',
  content?: string,
): Promise<void> {
  const modal = page.locator('.rt-modal')
  if (content !== undefined) await modal.locator('.rt-modal__content', { hasText: content }).waitFor()
  await modal
    .locator(answer === 'confirm' ? '.rt-modal__btn--confirm' : '.rt-modal__btn:not(.rt-modal__btn--confirm)')
    .click()
  await modal.waitFor({ state: 'hidden' })
}

/** A screenshot under test-results/, once the pictures in view have loaded. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await picturesLoaded(page)
  await page.screenshot({ path: join(SHOTS, `${name}.png`) })
}

/**
 * A screenshot once the page has settled: no toast, no running animation (popup fades),
 * and nothing wider than the phone.
 */
export async function settledShot(page: Page, name: string): Promise<void> {
  await page.locator('.rt-toast').waitFor({ state: 'hidden', timeout: 8000 })
  await page.waitForFunction(() => [...document.getAnimations()].every((a) => a.playState !== 'running'))
  await page.waitForTimeout(300)
  const width = await page.evaluate(() => document.documentElement.scrollWidth)
  if (width > 375) throw new Error(`${name} is ${width}px wide`)
  await shot(page, name)
}

/** The route of the page on top of the stack. */
export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.rt-page')].filter((el) => el.style.display !== 'none')
    return shown.at(-1)?.getAttribute('data-route') ?? null
  })
}

/** A small PNG drawn by the browser itself. */
export async function png(page: Page, colour: string): Promise<Buffer> {
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas')
    canvas.width = 120
    canvas.height = 90
    const g = canvas.getContext('2d')!
    g.fillStyle = fill
    g.fillRect(0, 0, 120, 90)
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return Buffer.from(base64, 'base64')
}

/** Taps `target`, which opens the file chooser, and hands it the files. */
export async function choose(page: Page, target: Locator, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()])
  await chooser.setFiles(files)
}

/** Opening a route by its address, waiting for one to come on top, and a logged-in phone, on `stack`. */
export function routeSteps(stack: Stack) {
  const view = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)
  async function open(page: Page, route: string, query = '') {
    await page.goto(`${stack.url}#/${route}${query ? `?${query}` : ''}`)
    const shown = view(page, route)
    await shown.waitFor()
    return shown
  }
  async function arrive(page: Page, route: string) {
    await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
    const shown = view(page, route)
    await shown.waitFor()
    return shown
  }
  /** A phone logged in as `member` (the customer when none), past the first load's notices. */
  async function phoneOf(member?: string) {
    const phone = await stack.phone()
    await logIn(phone.page, member)
    await phone.page.locator('.rt-toast').waitFor({ state: 'hidden' })
    return phone
  }
  return { view, open, arrive, phoneOf }
}

/**
 * Fills the installer application's fields on `form`: name, phone with a requested code, an ID
 * number, the introduction, 上海市-上海市-徐汇区 and one picture for the certificate and each ID side.
 */
export async function fillInstallerFields(
  page: Page,
  form: Locator,
  fields: { username: string; mobile: string; desc: string },
): Promise<void> {
  await form.locator('input[name=username]').fill(fields.username)
  await form.locator('input[name=mobile]').fill(fields.mobile)
  await form.locator('.engineer-fields__code-btn').click()
  await form.locator('.engineer-fields__code-btn', { hasText: '已发送' }).waitFor()
  await form.locator('input[name=code]').fill(SMS_CODE.slice(0, 4))
  await form.locator('input[name=idcard]').fill('110105199001010021')
  await form.locator('textarea[name=desc]').fill(fields.desc)
  await form.locator('.engineer-fields__region').click()
  const regions = page.locator('.pick-regions__sheet')
  await regions.locator('.pick-regions__item', { hasText: '上海市' }).first().click()
  await regions.locator('.pick-regions__tab', { hasText: '请选择' }).waitFor()
  await regions.locator('.pick-regions__item', { hasText: '上海市' }).first().click()
  await regions.locator('.pick-regions__item', { hasText: '徐汇区' }).click()
  await form.locator('.engineer-fields__region', { hasText: '上海市-上海市-徐汇区' }).waitFor()
  await choose(page, form.locator('.engineer-fields__upload:not(.engineer-fields__upload--photo)'), [
    { name: 'c.png', mimeType: 'image/png', buffer: await png(page, '#f2994a') },
  ])
  await form.locator('.engineer-fields__picture:not(.engineer-fields__photo)').first().waitFor()
  await choose(page, form.locator('.engineer-fields__idcard--front'), [
    { name: 'f.png', mimeType: 'image/png', buffer: await png(page, '#56ccf2') },
  ])
  await choose(page, form.locator('.engineer-fields__idcard--back'), [
    { name: 'b.png', mimeType: 'image/png', buffer: await png(page, '#bb6bd9') },
  ])
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.engineer-fields__idcard')].every((i) =>
      i.src.includes('upload/files'),
    ),
  )
}

/**
 * Fails when the page shown is wider than the screen or shows an unfilled value
 * ("undefined", "NaN", "null", "[object …"); a toast left by the page before is waited out.
 */
export async function noOverflow(page: Page, what: string): Promise<void> {
  await page.locator('.rt-toast').waitFor({ state: 'hidden' })
  const { wide, width, words } = await page.evaluate(() => ({
    wide: document.documentElement.scrollWidth,
    width: innerWidth,
    words: [...document.querySelectorAll<HTMLElement>('.rt-page, .van-popup')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.innerText)
      .join('\n'),
  }))
  if (wide > width) throw new Error(`${what} is ${wide}px wide on a ${width}px screen`)
  const unfilled = /undefined|NaN|null|\[object /.exec(words)
  if (unfilled) throw new Error(`${what} shows an unfilled value: ${unfilled[0]}`)
}
