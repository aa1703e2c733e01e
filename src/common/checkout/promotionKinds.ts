// The promotion checkouts (and the topic checkout, laid out the same way): each kind's
// paths, hand-off key, own route, and what the layout shows of it (its mark, the goods
// line's picture field and its promotion line).
import type { RoutePath } from '@/runtime'
import type { StorageKey } from '@/common/storageKeys'
import { promotionCheckout, type CheckoutOptions } from './useCheckout'
import type { OrderPaymentData } from './types'
import { isRecord, toText } from '@/common/records/read'

export type PromotionKindName = 'pintuan' | 'groupbuy' | 'bargain' | 'seckill' | 'topic'

export interface PromotionCheckoutKind {
  options: CheckoutOptions
  /** The promotion's id field in the hand-off and the detail page's query. */
  idField: string
  storageKey: StorageKey
  route: RoutePath
  mark: string
  picture: 'goods_image' | 'sku_image'
  /** The promotion popup's line after the mark: texts, the marked ones in the base colour. */
  line(data: OrderPaymentData, bargainPrice: string): { text: string; base?: boolean }[]
}

const record = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

function kind(
  name: PromotionKindName,
  idField: string,
  mark: string,
  picture: PromotionCheckoutKind['picture'],
  line: PromotionCheckoutKind['line'],
  /** The page's folder when it is not the kind's name. */
  folder: string = name,
): PromotionCheckoutKind {
  const storageKey = `${name}OrderCreateData` as StorageKey
  const route = `/promotionpages/${folder}/payment/payment` as RoutePath
  return {
    idField,
    storageKey,
    route,
    mark,
    picture,
    line,
    options: {
      paths: {
        payment: `/api/${name}ordercreate/payment`,
        calculate: `/api/${name}ordercreate/calculate`,
        create: `/api/${name}ordercreate/create`,
      },
      storageKey,
      resultRoute: '/clutterPages/pay/result/result',
      route,
      kind: promotionCheckout(idField),
    },
  }
}

export const PROMOTION_CHECKOUTS: Record<PromotionKindName, PromotionCheckoutKind> = {
  pintuan: kind('pintuan', 'pintuan_id', '拼团', 'goods_image', (d) => [
    { text: toText(record(d.pintuan_info).pintuan_name) },
  ]),
  groupbuy: kind('groupbuy', 'groupbuy_id', '团购', 'goods_image', (d) => {
    const info = record(d.groupbuy_info)
    return [
      { text: `团购${toText(info.buy_num)}件起,享团购价` },
      { text: toText(info.groupbuy_price), base: true },
      { text: '元' },
    ]
  }),
  bargain: kind('bargain', 'bargain_id', '砍价', 'sku_image', (_d, bargainPrice) => [
    { text: '已砍价' },
    { text: bargainPrice, base: true },
    { text: '元' },
  ]),
  seckill: kind('seckill', 'seckill_id', '限时秒杀', 'sku_image', (d) => [
    { text: toText(record(d.seckill_info).seckill_name) },
  ]),
  topic: kind(
    'topic',
    'topic_id',
    '专题活动',
    'sku_image',
    (d) => [{ text: toText(record(d.topic_info).topic_name) }],
    'topics',
  ),
}
