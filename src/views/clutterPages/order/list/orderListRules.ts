// Pure rules of the order list: tabs, the pay countdown, merge-pay money, the
// installation window, which buttons an order card offers, and the invoice form checks.

/** A loose view of a list row: every field may be missing or of the wrong type on a bad reply. */
import { isEmailAddress } from '@/common/formValidator'
import { toNumber } from '@/common/records/read'
import { readDateTime } from '@/components/date-time-picker/dateTimeRules'

export interface ListOrder {
  order_id?: unknown
  order_status?: unknown
  order_status_name?: unknown
  execute_time?: unknown
  pay_money?: unknown
  pay_time?: unknown
  is_invoice?: unknown
  is_evaluate?: unknown
  evaluate_status?: unknown
  is_get?: unknown
  is_xuyaoanzhuang?: unknown
  install_money?: unknown
  is_apply?: unknown
  install_mid?: unknown
  install_name?: unknown
  work_sheet_list?: unknown
  invoice_config?: unknown
}

// ---- tabs ---------------------------------------------------------------

export interface StatusTab {
  status: string
  name: string
}

/** The tabs in display order: the key sent as `order_status`, the word of the page's table and its fixed fallback. */
export const STATUS_TABS: ReadonlyArray<{ status: string; word: string; fallback: string }> = [
  { status: 'all', word: 'all', fallback: '全部' },
  { status: 'waitpay', word: 'waitPay', fallback: '待支付' },
  { status: 'waitpro', word: 'waitpro', fallback: '待生产' },
  { status: 'waitsend', word: 'readyDelivery', fallback: '待发货' },
  { status: 'sended', word: '', fallback: '待收货' },
  { status: 'completed', word: '', fallback: '已完成' },
  { status: 'waitrate', word: 'waitEvaluate', fallback: '待评价' },
]

export function buildStatusList(lang: (key: string) => string): StatusTab[] {
  return STATUS_TABS.map((t) => ({ status: t.status, name: (t.word && lang(t.word)) || t.fallback }))
}

/** The query's `status`, or "all". A key that is no tab's is kept: it is sent as it came. */
export function startingStatus(query: Record<string, unknown>): string {
  const s = query.status
  return typeof s === 'string' && s !== '' ? s : 'all'
}

// ---- pay countdown ------------------------------------------------------

const HOUR = 3_600_000
const MINUTE = 60_000

/**
 * Start values of the pay countdown from the deadline (seconds) and the phone's clock.
 * The hours are handed on too (the countdown folds them into its minutes), so an order
 * due in 1 h 5 min 30 s shows 65 minutes, never 5; a passed deadline gives zeros.
 */
export function payCountdown(executeTime: unknown, nowMs: number): { h: number; i: number; s: number } {
  const left = (toNumber(executeTime) ?? 0) * 1000 - nowMs
  if (!(left > 0)) return { h: 0, i: 0, s: 0 }
  return {
    h: Math.floor(left / HOUR),
    i: Math.floor((left % HOUR) / MINUTE),
    s: Math.floor((left % MINUTE) / 1000),
  }
}

// ---- merge pay money ----------------------------------------------------

/** A money text or number in whole cents, so that sums carry no binary fraction error. */
export function toCents(v: unknown): number {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export function fromCents(cents: number): number {
  return cents / 100
}

// ---- installation ---------------------------------------------------------

export const DAY = 86_400_000
export const WINDOW_DAYS = 7

/** The offer's conditions: received (status 4 or later), goods that need installing and a fee above 0. */
export function installOffered(o: ListOrder): boolean {
  return (
    (toNumber(o.order_status) ?? 0) >= 4 &&
    (toNumber(o.is_xuyaoanzhuang) ?? 0) === 1 &&
    (toNumber(o.install_money) ?? 0) > 0
  )
}

export type InstallButton = { kind: 'apply' } | { kind: 'waiting' } | { kind: 'detail'; label: string; workId: string }

/** What the installation button of a card is, or null when the order offers none. */
export function installButton(o: ListOrder): InstallButton | null {
  if (!installOffered(o)) return null
  if ((toNumber(o.is_apply) ?? 0) === 0) return { kind: 'apply' }
  if ((toNumber(o.install_mid) ?? 0) === 0) return { kind: 'waiting' }
  const sheet =
    o.work_sheet_list && typeof o.work_sheet_list === 'object' ? (o.work_sheet_list as { id?: unknown }) : {}
  const id = sheet.id
  return {
    kind: 'detail',
    label: typeof o.install_name === 'string' ? o.install_name : String(o.install_name ?? ''),
    workId: typeof id === 'number' || typeof id === 'string' ? String(id) : '',
  }
}

/** A date and time in the bounds' display form: no leading zeros ("2026-1-30 9:5:3"). */
export function plainDateTime(d: Date): string {
  return `${plainDate(d)} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

export function plainDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export interface InstallWindow {
  /** Shown bounds: now, and the date seven days on (no time). */
  startTime: string
  endTime: string
  /** Bounds of the pickers: the next whole minute, and the last whole minute within seven days. */
  min: Date
  max: Date
}

/** The visiting window a member may ask for: from now until seven days on. */
export function installWindow(now: Date): InstallWindow {
  const t = now.getTime()
  const min = new Date(Math.ceil(t / MINUTE) * MINUTE)
  const max = new Date(Math.floor((t + WINDOW_DAYS * DAY) / MINUTE) * MINUTE)
  const endDay = new Date(now)
  endDay.setDate(endDay.getDate() + WINDOW_DAYS)
  return { startTime: plainDateTime(now), endTime: plainDate(endDay), min, max }
}

/** Why a chosen range cannot be sent, or "" when it can. */
export function checkInstallRange(start: string, end: string, now: Date): string {
  if (!start || !end) return '请选择安装工上门时间！'
  const a = readDateTime(start)
  const b = readDateTime(end)
  if (!a || !b) return '请选择安装工上门时间！'
  const t = now.getTime()
  // The window moves on while the page stays open: a start that has passed is asked for again.
  if (a.getTime() < t || b.getTime() > t + WINDOW_DAYS * DAY) return '请选择7天内的上门时间！'
  if (b.getTime() <= a.getTime()) return '结束时间需晚于开始时间！'
  return ''
}

// The visiting-time picker's rules are the shared date-time picker's.
export {
  clampDate,
  pickerColumns,
  pickerDate,
  pickerValues,
  readDateTime,
  sendDateTime,
  type PickerOption,
} from '@/components/date-time-picker/dateTimeRules'

// ---- card buttons -------------------------------------------------------

/** 'view' an asked invoice, 'ask' for one, or null; only received orders (4 to 10) have either. */
export function invoiceButton(o: ListOrder): 'view' | 'ask' | null {
  const s = toNumber(o.order_status) ?? 0
  if (s < 4 || s > 10) return null
  if (toNumber(o.is_invoice)) return 'view'
  return (toNumber(o.pay_time) ?? 0) !== 0 ? 'ask' : null
}

/** The evaluation button's wording, or null when the order offers none. */
export function evaluateButton(o: ListOrder, evaluateStatus: unknown): string | null {
  const s = toNumber(o.order_status) ?? 0
  if ((toNumber(evaluateStatus) ?? 0) !== 1 || (toNumber(o.is_evaluate) ?? 0) !== 1 || (s !== 4 && s !== 10))
    return null
  return (toNumber(o.evaluate_status) ?? 0) === 1 ? '追评' : '评价'
}

// ---- invoice form -------------------------------------------------------

export interface InvoiceForm {
  is_invoice: number
  invoice_type: number
  invoice_title: string
  invoice_title_type: number
  invoice_full_address: string
  is_tax_invoice: number
  invoice_email: string
  invoice_content: string
  taxpayer_number: string
}

export function newInvoiceForm(): InvoiceForm {
  return {
    is_invoice: 1,
    invoice_type: 2,
    invoice_title: '',
    invoice_title_type: 1,
    invoice_full_address: '',
    is_tax_invoice: 0,
    invoice_email: '',
    invoice_content: '',
    taxpayer_number: '',
  }
}

/** The form as the server takes it: JSON text with the keys in their fixed order. */
export function invoiceText(f: InvoiceForm): string {
  return JSON.stringify({
    is_invoice: f.is_invoice,
    invoice_type: f.invoice_type,
    invoice_title: f.invoice_title,
    invoice_title_type: f.invoice_title_type,
    invoice_full_address: f.invoice_full_address,
    is_tax_invoice: f.is_tax_invoice,
    invoice_email: f.invoice_email,
    invoice_content: f.invoice_content,
    taxpayer_number: f.taxpayer_number,
  })
}

/** The first thing the form lacks, as its toast, or "" when it can be saved. */
export function checkInvoice(f: InvoiceForm): string {
  const email = f.invoice_email.trim()
  if (!f.invoice_title.trim()) return '请填写发票抬头'
  if (f.invoice_title_type === 2 && !f.taxpayer_number.trim()) return '请填写纳税人识别号'
  if (f.invoice_type === 1 && !f.invoice_full_address.trim()) return '请填写发票邮寄地址'
  if (f.invoice_type === 2 && !email) return '请填写邮箱'
  if (f.invoice_type === 2 && !isEmailAddress(email)) return '请填写正确的邮箱地址'
  if (!f.invoice_content) return '请选择发票内容'
  return ''
}

/** The contents an order allows, from its `invoice_config.invoice_content` list. */
export function invoiceContents(o: ListOrder): string[] {
  const cfg =
    o.invoice_config && typeof o.invoice_config === 'object' ? (o.invoice_config as { invoice_content?: unknown }) : {}
  const list = cfg.invoice_content
  const texts = Array.isArray(list) ? list : typeof list === 'string' ? list.split(',') : []
  return texts.filter((t): t is string => typeof t === 'string' && t.trim() !== '')
}
