// What the entry lists of the balance and the coin accounts share: the month filter (label
// and value), the kind choices of the flat kinds reply and how an amount is written; and the
// coin accounts' names, pictures and where an entry leads. (One module: the three pages
// share it, so it comes as one chunk.)
import type { CoinEntry, EntryKinds } from '@/common/records/wallet'
import { reactive, ref } from 'vue'
import { onLoad, type RoutePath } from '@/runtime'
import { api, type ApiReply } from '@/common/api'

export interface KindChoice {
  label: string
  value: string
}

export const ALL_KINDS: KindChoice = { label: '全部', value: '0' }

const pad = (n: number) => String(n).padStart(2, '0')

/** "2024年05月" of a date. */
export const monthLabelOf = (d: Date) => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月`

/** The label of a picked month value ("2024-05"), or "" for a value that is none. */
export function monthLabel(value: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(value)
  return m ? `${m[1]}年${m[2]}月` : ''
}

/** The picker's value for a date: "2024-05". */
export const monthValueOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

/**
 * The kind choices of the flat kinds reply: "全部", then each key of each named account in
 * its key order. A key found in two accounts is offered twice, as the server lists it.
 */
export function kindChoices(reply: unknown, accounts: string[]): KindChoice[] {
  const choices = [ALL_KINDS]
  if (!reply || typeof reply !== 'object') return choices
  for (const account of accounts) {
    const kinds = (reply as Record<string, unknown>)[account]
    if (!kinds || typeof kinds !== 'object' || Array.isArray(kinds)) continue
    for (const [key, kind] of Object.entries(kinds as EntryKinds)) {
      const name = kind && typeof kind === 'object' ? kind.type_name : undefined
      choices.push({ label: typeof name === 'string' ? name : key, value: key })
    }
  }
  return choices
}

const num = (v: unknown) => {
  const n = parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** A balance amount: a gain gets "+", anything else stands as received. */
export function moneyText(money: unknown): { text: string; gain: boolean } {
  const gain = num(money) > 0
  return { text: (gain ? '+' : '') + String(money ?? ''), gain }
}

/** A coin amount: its whole part with its sign ("+12", "-12", "0"). */
export function coinText(amount: unknown): { text: string; gain: boolean } {
  const whole = Math.trunc(num(amount))
  return { text: whole > 0 ? '+' + whole : String(whole === 0 ? 0 : whole), gain: whole > 0 }
}

/** The whole part of a figure, 0 for none. */
export const wholeOf = (v: unknown) => {
  const t = Math.trunc(num(v))
  return t === 0 ? 0 : t
}

/** The leading whole number of an order tag ("125-2" → "125"), or "" when it does not start with one. */
export function leadingId(tag: unknown): string {
  const m = /^\d+/.exec(String(tag ?? ''))
  return m ? m[0] : ''
}

// The month and kind filter of an entry list: the kinds come once from the flat kinds
// reply, the month label starts at this month while the filter asks for all months, and
// every choice restarts the list through `restart`.

export function useEntryFilter(options: { accounts: string[]; restart: () => void }) {
  const searchType = reactive({ from_type: '0', date: '' })
  const date = ref(monthLabelOf(new Date()))
  const pointType = ref<KindChoice[]>([ALL_KINDS])
  const pointIndex = ref(0)

  onLoad(() => {
    api.sendRequest({
      url: '/api/memberaccount/fromType2',
      success: (reply: ApiReply) => (pointType.value = kindChoices(reply, options.accounts)),
    })
  })

  function onMonth(value: string) {
    date.value = monthLabel(value)
    searchType.date = value
    options.restart()
  }

  function onKind(index: number) {
    pointIndex.value = index
    searchType.from_type = pointType.value[index].value
    options.restart()
  }

  return { searchType, date, pointType, pointIndex, onMonth, onKind }
}

// ---- the coin accounts ----

export const COIN_PAGE = '/otherpages/member/point/point'
export const COIN_PAGE_SIZE = 5

/** The top box's picture by the coin's name (in the second picture folder); none for another name. */
const TOP_PICTURES: Record<string, string> = { 家居晶币: 'point1.png', 智慧晶币: 'point2.png', 待结算: 'point3.png' }
export const topPicture = (name: string) => TOP_PICTURES[name] ?? ''

export type Target = { url: RoutePath; query: Record<string, string | number> }

/** Local midnight of a moment and the moment itself, in whole seconds: "today" so far. */
export function todayRange(now: Date): { start_time: number; end_time: number } {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return { start_time: Math.floor(midnight.getTime() / 1000), end_time: Math.floor(now.getTime() / 1000) }
}

/**
 * What a tap on an entry does: open an order at once, ask for the exchange order behind
 * it first, or nothing.
 */
export function entryAction(e: Partial<CoinEntry>): { open: Target } | { exchange: string } | null {
  const tag = e.type_tag === undefined || e.type_tag === null ? '' : String(e.type_tag)
  if (tag === '') return null
  if (e.from_type === 'pointexchange') return { exchange: tag }
  if (e.from_type === 'pointcash' || e.from_type === 'memberconsume')
    return { open: { url: '/clutterPages/order/detail/detail', query: { order_id: tag } } }
  return null
}

// The order behind an exchange is the points mall's rule.
export { exchangeTarget } from '@/common/pointExchange'
