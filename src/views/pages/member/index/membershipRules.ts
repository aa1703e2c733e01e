// The paid membership page's rules: which buttons the bar offers, and the colours by type.

export type MembershipButton = 'claim' | 'join' | 'renew'

export const BUTTON_TEXTS: Record<MembershipButton, string> = {
  claim: '免费领取',
  join: '立即加入',
  renew: '立即续费',
}

/** The bar's buttons: a claim beside the renewal for type 1 without a membership, a join for type 2, else a renewal. */
export function membershipButtons(type: unknown, status: unknown): MembershipButton[] {
  if (Number(status) !== 0) return ['renew']
  if (Number(type) === 1) return ['claim', 'renew']
  if (Number(type) === 2) return ['join']
  return ['renew']
}

/** The nickname's colour over the top picture. */
export const nameColour = (type: unknown) => (Number(type) === 1 ? 'rgba(59, 91, 140)' : 'rgba(133, 86, 40)')

export const STARTING_PRICE = 299
export const LEAVE_DELAY = 2000
