// What the presale pages and the sample server say alike about a presale.

/** A reservation once the final-payment window has ended: the rest could never be paid. */
export const PRESALE_FINAL_ENDED = '尾款支付时间已结束，无法预定'

/** True once the final-payment window of a presale has ended at `now` (server seconds). */
export const finalEnded = (payEndTime: unknown, now: number) => {
  const end = Number(payEndTime)
  return Number.isFinite(end) && end > 0 && end <= now
}
