// Kinds of trade. A trade number (out_trade_no) names what a member pays in one go: the
// orders of a checkout today, later a recharge, a membership, a presale deposit … Each
// kind says how to find a trade's amount and state and how to mark it paid; the pay
// paths and the cashier work only through these, so a new kind registers itself here
// instead of copying them.

/** A trade as the pay paths see it. */
export interface Trade {
  kind: string
  outTradeNo: string
  /** Whose trade it is; null when its parts belong to different members (then nobody's). */
  memberId: number | null
  /** Every part is paid. */
  paid: boolean
  /** A part still unpaid can no longer be paid (closed). */
  closed: boolean
  /** Cents left to pay through a provider. */
  dueCents: number
  /** Cents the trade counts as paid once it is: through a provider and from the balance. */
  totalCents: number
  /** The record the pay result names (its first order for an order trade). */
  order: { order_id: number; order_no: string }
}

export interface TradeKind {
  readonly name: string
  /** The trade of this kind with the number, or null when the number is none of this kind's. */
  find(outTradeNo: string): Trade | null
  /** Marks the trade's unpaid parts paid in the given way; answers whether any part changed. */
  markPaid(outTradeNo: string, payType: string, at: number): boolean
}

export interface TradeKinds {
  register(kind: TradeKind): void
  /** The trade with the number, of whichever kind it is; null when there is none. */
  find(outTradeNo: string): Trade | null
  markPaid(outTradeNo: string, payType: string, at: number): boolean
  /** Called once for each trade, right after the step that turned it paid. */
  onPaid(listener: PaidListener): void
}

export type PaidListener = (trade: Trade, at: number) => void

/** Points a paid trade earns: one per whole yuan of what it counts as paid. */
export const pointsFor = (trade: Pick<Trade, 'totalCents'>) => Math.floor(trade.totalCents / 100)

export function createTradeKinds(): TradeKinds {
  const kinds = new Map<string, TradeKind>()
  const listeners: PaidListener[] = []
  const find = (outTradeNo: string): { kind: TradeKind; trade: Trade } | null => {
    for (const kind of kinds.values()) {
      const trade = kind.find(outTradeNo)
      if (trade) return { kind, trade }
    }
    return null
  }
  return {
    register(kind) {
      if (kinds.has(kind.name)) throw new Error(`trade kind "${kind.name}" is registered twice`)
      kinds.set(kind.name, kind)
    },
    find: (outTradeNo) => find(outTradeNo)?.trade ?? null,
    markPaid(outTradeNo, payType, at) {
      const found = find(outTradeNo)
      if (!found || !found.kind.markPaid(outTradeNo, payType, at)) return false
      // Only the step that changed the trade reaches here: a repeated confirmation gains nothing.
      const paid = found.kind.find(outTradeNo)
      if (paid?.paid) for (const listener of listeners) listener(paid, at)
      return true
    },
    onPaid: (listener) => void listeners.push(listener),
  }
}
