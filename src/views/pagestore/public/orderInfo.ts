// Reading the agent's view of an order: JSON texts that do not parse give an empty value,
// the remaining time before automatic receipt in its parts above 0.
import { util } from '@/common/util'

export interface SpecValue {
  spec_value_name: string
}

/** A goods line's spec list from its JSON text; [] for an empty or broken text. */
export function specsOf(text: unknown): SpecValue[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed)
      ? parsed
          .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
          .map((s) => ({ spec_value_name: typeof s.spec_value_name === 'string' ? s.spec_value_name : '' }))
      : []
  } catch {
    return []
  }
}

/** Every spec value followed by a space, "; " after each but the last. */
export const specLine = (specs: SpecValue[]) => specs.map((s) => `${s.spec_value_name} `).join('; ')

/** The status picture named by the action JSON text; "" when it names none. */
export function actionIcon(text: unknown): string {
  if (typeof text !== 'string') return ''
  try {
    const parsed: unknown = JSON.parse(text)
    const icon = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>).icon : ''
    return typeof icon === 'string' ? icon : ''
  } catch {
    return ''
  }
}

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
