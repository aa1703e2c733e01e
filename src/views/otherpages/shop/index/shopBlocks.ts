// Which blocks of a decoration record the shop home draws itself: the shop header, search
// and store blocks only for a shop, goods list blocks always, nothing of any other kind.
import type { DiyBlock, DiyRecord } from '@/common/diy'

export type ShopBlockKind = 'ShopInfo' | 'ShopSearch' | 'ShopStore' | 'GoodsList'

const SHOP_ONLY = new Set<string>(['ShopInfo', 'ShopSearch', 'ShopStore'])

export function shopBlocks(record: DiyRecord, siteId: unknown): { kind: ShopBlockKind; block: DiyBlock }[] {
  const hasSite = siteId !== '' && siteId !== null && siteId !== undefined && Number(siteId) !== 0
  return record.value
    .filter((b) => b.controller === 'GoodsList' || (hasSite && SHOP_ONLY.has(String(b.controller))))
    .map((block) => ({ kind: block.controller as ShopBlockKind, block }))
}
