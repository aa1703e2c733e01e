// The coin accounts' names, pictures and where an entry leads, beside the entry filter
// that every entry list shares. (One module: the three pages share it, so it comes as one chunk.)
import type { CoinEntry } from '@/common/records/wallet'
import type { RoutePath } from '@/runtime'

export {
  ALL_KINDS,
  coinText,
  kindChoices,
  leadingId,
  monthLabel,
  monthLabelOf,
  monthValueOf,
  moneyText,
  useEntryFilter,
  wholeOf,
  type KindChoice,
} from '@/components/entry-filter/entryFilter'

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
