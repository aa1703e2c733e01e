/** A gift's state by `gift_status`: 0 waiting to be claimed, 1 made into an order, 2 expired. */
export const GIFT_STATES: Record<number, string> = { 0: '待领取', 1: '已领取', 2: '已过期' }
