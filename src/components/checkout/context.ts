import { inject, type InjectionKey } from 'vue'
import type { Checkout } from '@/common/checkout'

/** The page's checkout behaviour, shared with its parts. */
export const CHECKOUT: InjectionKey<Checkout> = Symbol('checkout')

export function useCheckoutContext(): Checkout {
  const c = inject(CHECKOUT)
  if (!c) throw new Error('checkout parts need the checkout page')
  return c
}
