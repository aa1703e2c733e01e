// What the points mall pages share: the item read from a reply and "立即兑换", which asks a
// visitor to log in and hands a member's item and number to the points checkout.
import { toValue, type MaybeRefOrGetter } from 'vue'
import { requireLogin, type LoginBack, type LoginPrompt } from '@/common/loginGate'
import { moneyFormat } from '@/common/checkout/money'
import { POINT_ROUTES } from '@/common/pointExchange'
import type { ExchangeItem } from '@/common/records/pointExchange'
import { setStored } from '@/common/storageKeys'
import { util } from '@/common/util'
import { toText } from '@/common/records/read'

/** An item of a reply, or null for one of the wrong shape. */
export function readItem(raw: unknown): ExchangeItem | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  if (!toText(r.id)) return null
  return {
    id: toText(r.id),
    type: Number(r.type) || 0,
    name: toText(r.name),
    image: toText(r.image),
    pay_type: Number(r.pay_type) || 0,
    point: Number(r.point) || 0,
    price: moneyFormat(r.price),
    stock: Math.max(0, Math.floor(Number(r.stock) || 0)),
    content: toText(r.content),
  }
}

/** "立即兑换": the login prompt for a visitor (back to `back`), else the hand-off and the checkout. */
export function exchangeNow(
  item: ExchangeItem,
  num: number,
  login: MaybeRefOrGetter<LoginPrompt | null | undefined>,
  back: LoginBack,
): void {
  if (!requireLogin({ back, prompt: toValue(login) })) return
  if (Number(item.stock) < 1) return void util.showToast({ title: '库存不足' })
  setStored('pointOrderCreateData', { id: String(item.id), num: String(Math.max(1, Math.floor(num))) })
  void util.redirectTo(POINT_ROUTES.payment)
}
