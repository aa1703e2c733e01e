// Reading the agent's view of an order: JSON texts that do not parse give an empty value,
// the remaining time before automatic receipt in its parts above 0.
import { json, orEmpty, readValue, record, rows, text } from '@/common/records/read'
import { util } from '@/common/util'

export interface SpecValue {
  spec_value_name: string
}

const specsReader = orEmpty(json(rows(record<SpecValue>({ spec_value_name: text() }))), [])
const actionReader = json(record({ icon: text() }))

/** A goods line's spec list from its JSON text; [] for an empty or broken text. */
export const specsOf = (value: unknown): SpecValue[] => readValue(specsReader, value).value

/** Every spec value followed by a space, "; " after each but the last. */
export const specLine = (specs: SpecValue[]) => specs.map((s) => `${s.spec_value_name} `).join('; ')

/** The status picture named by the action JSON text; "" when it names none. */
export const actionIcon = (value: unknown): string => readValue(actionReader, value).value.icon

/** "2天3时" …: the parts of the time left that are above 0, each with its unit. */
export function remainingParts(seconds: number): string[] {
  const parts = util.countDown(Math.max(0, seconds))
  const units: [keyof typeof parts, string][] = [
    ['d', '天'],
    ['h', '时'],
    ['i', '分'],
    ['s', '秒'],
  ]
  return units.filter(([k]) => Number(parts[k]) > 0).map(([k, unit]) => `${Number(parts[k])}${unit}`)
}

/** An adjustment: "-" below 0, else "+", then its absolute value with two decimals. */
export function adjustment(value: unknown): { sign: string; amount: string } {
  const n = Number(value) || 0
  return { sign: n < 0 ? '-' : '+', amount: Math.abs(n).toFixed(2) }
}
