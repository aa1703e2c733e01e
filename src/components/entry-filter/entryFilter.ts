// What the entry lists of the member's accounts and the installer's income share: the
// month filter (label and value), the kind choices of the flat kinds reply, how an amount
// is written, and the filter state that restarts the list on every choice.
import type { EntryKinds } from '@/common/records/wallet'
import { computed, reactive, ref } from 'vue'
import { onLoad } from '@/runtime'
import { api } from '@/common/api'
import { toNumber } from '@/common/records/read'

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

/** A balance amount: a gain gets "+", anything else stands as received. */
export function moneyText(money: unknown): { text: string; gain: boolean } {
  const gain = (toNumber(money) ?? 0) > 0
  return { text: (gain ? '+' : '') + String(money ?? ''), gain }
}

/** A coin amount: its whole part with its sign ("+12", "-12", "0"). */
export function coinText(amount: unknown): { text: string; gain: boolean } {
  const whole = Math.trunc(toNumber(amount) ?? 0)
  return { text: whole > 0 ? '+' + whole : String(whole === 0 ? 0 : whole), gain: whole > 0 }
}

/** The whole part of a figure, 0 for none. */
export const wholeOf = (v: unknown) => {
  const t = Math.trunc(toNumber(v) ?? 0)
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

  onLoad(async () => {
    // The kinds stand at the top of the reply, which has no envelope for `read` to check.
    const reply = await api.sendRequest({ url: '/api/memberaccount/fromType2', async: false }).catch(() => null)
    if (reply) pointType.value = kindChoices(reply, options.accounts)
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

  /** The filter bar's props: `<EntryFilterBar v-bind="bar" @month="onMonth" @kind="onKind" />`. */
  const bar = computed(() => ({
    monthLabel: date.value,
    month: searchType.date,
    kinds: pointType.value,
    kindIndex: pointIndex.value,
  }))

  return { searchType, date, pointType, pointIndex, bar, onMonth, onKind }
}
