// What the presale goods pages decide without a screen: the goods record read from the
// detail reply with its countdown, the list row, the action bar's button, and the
// presale rules' shipping line.
import { countDownParts, remainingSeconds, type CountDownParts } from '@/common/countdown'
import { readGoodsSku, type GoodsSku } from '@/common/goods/goodsSku'
import { isRecord } from '@/common/records/read'
import { hasSpecs } from '@/common/goods/promotionDetail'
import { finalEnded } from '@/common/records/presale'
import { util } from '@/common/util'

export const PRESALE_LIST = '/promotionpages/presale/list/list'
export const PRESALE_DETAIL = '/promotionpages/presale/detail/detail'
export const PRESALE_PAYMENT = '/promotionpages/presale/payment/payment'
export const PRESALE_ORDER_DETAIL = '/promotionpages/presale/order_detail/order_detail'
export const GOODS_PAGE_PATH = '/presale/api/goods/page'
export const GOODS_DETAIL_PATH = '/presale/api/goods/detail'

type Plain = string | number

export interface PresaleSku extends GoodsSku {
  presale_id?: Plain
  presale_deposit?: Plain
  presale_price?: Plain
  sku_images?: string
  introduction?: string
  pay_start_time?: Plain
  pay_end_time?: Plain
  deliver_type?: Plain
  deliver_time?: Plain
  is_buy?: Plain
  is_single_buy?: Plain
  is_deposit_back?: Plain
  presale_num?: Plain
  order_id?: Plain
  /** What is left of the presale; absent once it has ended. */
  timeMachine?: CountDownParts
  /** The final-payment window had ended at the reply: no deposit can be taken. */
  finalEnded?: boolean
}

const EXTRA = [
  'presale_id',
  'presale_deposit',
  'presale_price',
  'sku_images',
  'introduction',
  'pay_start_time',
  'pay_end_time',
  'deliver_type',
  'deliver_time',
  'is_buy',
  'is_single_buy',
  'is_deposit_back',
  'presale_num',
  'order_id',
] as const

/** The presale goods of a detail reply, with its countdown to `end_time` by the reply's `timestamp`. */
export function readPresaleSku(raw: unknown, timestamp: unknown): PresaleSku | null {
  const sku: PresaleSku | null = readGoodsSku(raw)
  if (!sku || !isRecord(raw)) return null
  for (const key of EXTRA) {
    const v = raw[key]
    const own = sku as Record<string, unknown>
    if (typeof v === 'string' || typeof v === 'number')
      own[key] = key === 'sku_images' || key === 'introduction' ? String(v) : v
    else delete own[key]
  }
  delete sku.timeMachine
  const given = Number(timestamp)
  const now = Number.isFinite(given) && given > 0 ? given : Date.now() / 1000
  const left = remainingSeconds(raw.end_time, now)
  if (left > 0) sku.timeMachine = countDownParts(left)
  sku.finalEnded = finalEnded(raw.pay_end_time, now)
  return sku
}

export interface PresaleButton {
  text: string
  disabled?: boolean
  /** `presale`: reserve through the SKU selector; `order`: the member's presale order. */
  action?: 'presale' | 'order'
}

export interface PresaleBar {
  icons: boolean
  buttons: PresaleButton[]
}

/** The action bar, the first matching rule winning. */
export function presaleBar(d: PresaleSku, loggedIn: boolean): PresaleBar {
  if (Number(d.goods_state) !== 1) return { icons: false, buttons: [{ text: '该商品已下架', disabled: true }] }
  if (Number(d.stock) === 0 && !hasSpecs(d)) return { icons: true, buttons: [{ text: '库存不足', disabled: true }] }
  const reserving = !loggedIn || !Number(d.is_buy)
  if (reserving && d.finalEnded) return { icons: true, buttons: [{ text: '预定已结束', disabled: true }] }
  if (reserving) return { icons: true, buttons: [{ text: '立即预定', action: 'presale' }] }
  return { icons: true, buttons: [{ text: '去付尾款', action: 'order' }] }
}

/** The shipping line of the presale rules: a date, or days after the final payment. */
export function deliverText(d: PresaleSku): string {
  if (Number(d.deliver_type) === 0) return util.timeStampTurnTime(d.deliver_time)
  return `尾款支付${String(d.deliver_time ?? '')}天后发货`
}

export interface PresaleRow {
  presale_id: string
  goods_id?: number
  goods_name: string
  goods_image: string
  presale_deposit: string
  presale_price: string
  price?: Plain
  discount_price?: Plain
  member_price?: Plain | null
  recommend_way?: Plain
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const plain = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

/** A row of the presale goods list, or null for a row of the wrong shape. */
export function readPresaleRow(raw: unknown): PresaleRow | null {
  if (!isRecord(raw) || !text(raw.presale_id)) return null
  return {
    presale_id: text(raw.presale_id),
    goods_id: Number(raw.goods_id) || undefined,
    goods_name: text(raw.goods_name),
    goods_image: text(raw.goods_image),
    presale_deposit: text(raw.presale_deposit),
    presale_price: text(raw.presale_price),
    price: plain(raw.price),
    discount_price: plain(raw.discount_price),
    member_price: plain(raw.member_price) ?? null,
    recommend_way: plain(raw.recommend_way),
  }
}
